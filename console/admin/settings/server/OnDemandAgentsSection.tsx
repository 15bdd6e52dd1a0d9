/*
 * Edits two numbers that are loaded and saved through separate server calls. If one load fails,
 * its field stays at "0" and the other still fills. Save starts both updates without waiting for
 * the first to finish.
 */
import { useEffect, useState } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import { notifySaveFailed, reportSave } from '../savePattern.ts';
import { loadedDuration, loadedMaximum, wholeNumberOf } from './onDemandRules.ts';

export default function OnDemandAgentsSection() {
  // each field holds its text as typed; the number sent is read from it
  const [maximum, setMaximum] = useState('0');
  const [duration, setDuration] = useState('0');

  useEffect(() => {
    // Both loads share this flag, so after the section is left neither answer sets state.
    let live = true;
    settingsService
      .fetchAutoLaunchLocalAgent()
      .then((data) => live && setMaximum(String(loadedMaximum(data))))
      .catch((err: unknown) => debug('on-demand maximum', err));
    settingsService
      .fetchAgentAutoLaunchDuration()
      .then((answer) => live && setDuration(String(loadedDuration(answer))))
      .catch((err: unknown) => debug('auto-launch duration', err));
    return () => {
      live = false;
    };
  }, []);

  const save = () => {
    void reportSave(settingsService.updateAutoLaunchLocalAgent(JSON.stringify({ autoLaunchLocalAgent: wholeNumberOf(maximum) })));
    // A successful duration update shows no toast of its own; the success toast comes from the
    // call for the maximum.
    settingsService
      .updateAgentAutoLaunchDuration(JSON.stringify({ autoLaunchDuration: wholeNumberOf(duration) }))
      .then((answer) => {
        const env = answer as { status?: unknown; error?: unknown } | null;
        // A call that resolves can still be a refusal, so a null answer or a falsy status is
        // reported as a failure. The second argument of then covers a call that rejects.
        if (!env || !env.status) notifySaveFailed(env?.error);
      }, notifySaveFailed);
  };

  // The bounds become attributes of the number input and do not clamp the text: a typed 50 still
  // reaches the state with a max of 10. The maximum's field passes none.
  const field = (label: string, value: string, set: (v: string) => void, description: string, bounds?: { min: number; max: number }) => (
    <>
      <TextField
        fullWidth
        margin="dense"
        type="number"
        label={label}
        placeholder={label}
        value={value}
        onChange={(e) => set(e.target.value)}
        slotProps={{ htmlInput: { step: 1, ...bounds } }}
      />
      <Typography variant="body2" color="text.secondary">
        {description}
      </Typography>
    </>
  );

  return (
    <SettingsForm onSave={save} className="ondemand-agents-section">
      {field(t('SETTINGS.ONDEMAND_AGENTS'), maximum, setMaximum, t('SETTINGS.ONDEMAND_AGENTS_DESCRIPTION'))}
      {field(t('SETTINGS.AUTO_LAUNCH_DURATION'), duration, setDuration, t('SETTINGS.AUTO_LAUNCH_DURATION_DESCRIPTION'), { min: 1, max: 10 })}
    </SettingsForm>
  );
}
