/*
 * Offers a single select for the case name style, filled from the server's answer and sent back on
 * Save, with the toast left to reportSave.
 */
import { useState } from 'react';
import { caseNameStyles, t } from '../../../core/i18n/i18n.ts';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import SettingsSelect from '../SettingsSelect.tsx';
import { reportSave } from '../savePattern.ts';
import { useLoadedData } from '../useLoadedData.ts';
import { textOf } from '../../../core/utils/textOf.ts';

export default function CaseNameSettingsSection() {
  // the style as the select holds it: the answer's value, or a chosen number's text
  const [style, setStyle] = useState<unknown>(3);

  useLoadedData(settingsService.fetchCaseNameStyleSettings, 'case name style', (data) => setStyle(data.casenamestyle));

  const save = () => {
    // A loaded 3 goes back as {"casename_style":3}, but a picked 3 goes as {"casename_style":"3"}.
    // An answer without the field makes the style undefined, and Save then sends {}.
    void reportSave(settingsService.updateCaseNameStyleSettings(JSON.stringify(style === undefined ? {} : { casename_style: style })));
  };

  return (
    <SettingsForm onSave={save} className="casename-settings-section">
      <SettingsSelect
        label={t('SETTINGS.CASENAMESTYLE')}
        value={textOf(style)}
        choices={caseNameStyles.map((s) => ({ value: String(s.style), label: <span style={{ whiteSpace: 'pre' }}>{s.label}</span> }))}
        onChange={setStyle}
      />
    </SettingsForm>
  );
}
