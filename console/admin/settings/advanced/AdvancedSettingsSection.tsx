/*
 * Draws a form with two on/off switches whose values live both in component state and in the
 * client store. A pick writes to the store at once; saving writes again and then calls
 * reloadConsole. The second switch appears only when the stored fm2 is "true", and turning it on
 * asks for a typed confirmation. The button below the form leaves for another section through
 * showSection.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../../core/i18n/i18n.ts';
import { getItem, setItem } from '../../../core/store/clientStore.ts';
import SettingsForm from '../SettingsForm.tsx';
import SettingsSelect from '../SettingsSelect.tsx';
import { reloadConsole } from '../reloadConsole.ts';
import type { SectionProps } from '../sections.tsx';
import { advancedOpensOn, confirmationMatches, fmToStore } from './advancedRules.ts';

export default function AdvancedSettingsSection({ showSection }: SectionProps) {
  const [advanced, setAdvanced] = useState(() => advancedOpensOn(getItem('advancedMode')));
  const [fmOn, setFmOn] = useState(() => getItem('fm') === 'true');
  const [confirmation, setConfirmation] = useState('');
  // Starts false on every mount and changes only while the confirmation is being typed.
  const [matches, setMatches] = useState(false);
  const enabled = [
    { value: 'on', label: t('SETTINGS.ENABLED') },
    { value: 'off', label: t('SETTINGS.DISABLED') },
  ];
  // looked up at each drawing: a change of the switch has just stored "false"
  const fmStoredOff = getItem('fm') === 'false';

  const save = () => {
    // Also stores the opening value when the switch was never touched.
    setItem('advancedMode', advanced ? '1' : '0');
    const fm = fmToStore(fmOn, matches);
    // A null answer leaves the stored value as it is.
    if (fm !== null) setItem('fm', fm);
    reloadConsole();
  };

  return (
    <Box className="advanced-settings-section">
      <SettingsForm onSave={save}>
        <SettingsSelect
          label={t('SETTINGS.DEBUG_MODE')}
          value={advanced ? 'on' : 'off'}
          choices={enabled}
          onChange={(v) => {
            setAdvanced(v === 'on');
            setItem('advancedMode', v === 'on' ? '1' : '0');
          }}
        />
        {getItem('fm2') === 'true' && (
          <Box className="fm-block" sx={{ mt: 2, visibility: advanced ? 'visible' : 'hidden' }}>
            <Typography variant="subtitle1">{t('FM.FM')}</Typography>
            <Box sx={matches ? undefined : { '& .MuiSelect-select': { color: 'error.main' } }}>
              <SettingsSelect
                label={t('FM.FM')}
                value={fmOn ? 'on' : 'off'}
                choices={enabled}
                onChange={(v) => {
                  setFmOn(v === 'on');
                  // Written for either pick, so switching on also stores "false" until a save. The
                  // redraw caused by setFmOn runs after this handler, finds that "false" and shows
                  // the confirmation field: with "true" stored, picking off and then on asks for
                  // it.
                  setItem('fm', 'false');
                }}
              />
            </Box>
            {fmStoredOff && advanced && fmOn && (
              <TextField
                fullWidth
                margin="dense"
                required
                label={t('SETTINGS.CHECKOK')}
                placeholder={t('SETTINGS.UNDERSTAND')}
                value={confirmation}
                onChange={(e) => {
                  setConfirmation(e.target.value);
                  // Compares the event's text, because the confirmation state still holds the
                  // previous text inside this handler. The expected phrase is the translated one
                  // shown as placeholder, so it varies with the language.
                  setMatches(confirmationMatches(e.target.value, t('SETTINGS.UNDERSTAND')));
                }}
              />
            )}
            {fmStoredOff && fmOn && (
              <Typography className="fm-warning" variant="h6" color="error" sx={{ mt: 1 }}>
                {t('FM.WARNING')}
              </Typography>
            )}
          </Box>
        )}
      </SettingsForm>
      <Button type="button" variant="outlined" sx={{ mt: 2 }} onClick={() => showSection('UPDATE_SETTINGS')}>
        {t('SETTINGS.UPDATE_SETTINGS')}
      </Button>
    </Box>
  );
}
