/*
 * Edits the directory URL and base DN, which travel nested under ad_settings both when loaded and
 * when saved. The loaded answer replaces the held values, typing changes one of them, and saving
 * serialises them in the order of ORDER. ORDER also yields the Field type, so a new field has to
 * be added there first.
 */
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/i18n/i18n.ts';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import { orderedBody, presentFields, reportSave } from '../savePattern.ts';
import { useLoadedData } from '../useLoadedData.ts';
import { textOf } from '../../../core/utils/textOf.ts';

const ORDER = ['url', 'baseDN'] as const;
type Field = (typeof ORDER)[number];

export default function ADSettingsSection() {
  const [held, setHeld] = useState<Partial<Record<Field, unknown>>>({ url: '', baseDN: '' });

  // The whole record is replaced, so a field the answer lacks is no longer held and is left out of
  // the next save.
  useLoadedData(settingsService.fetchADSettings, 'directory settings', (data) => setHeld(presentFields(data.ad_settings, ORDER)));

  const field = (f: Field, label: string, placeholder: string) => (
    <TextField
      fullWidth
      margin="dense"
      required
      label={label}
      placeholder={placeholder}
      value={textOf(held[f])}
      onChange={(e) => setHeld((h) => ({ ...h, [f]: e.target.value }))}
    />
  );

  return (
    <SettingsForm
      onSave={() => void reportSave(settingsService.updateADSettings(JSON.stringify({ ad_settings: orderedBody(held, ORDER) })))}
      className="ad-settings-section"
    >
      {field('url', t('SETTINGS.URL'), 'ldap://dc.example.com:389')}
      {field('baseDN', t('SETTINGS.BASE_DN'), 'dc=example,dc=com')}
    </SettingsForm>
  );
}
