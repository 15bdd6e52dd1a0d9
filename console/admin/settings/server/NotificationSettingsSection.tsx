/*
 * Edits the Slack hook URL and the flags for which events are notified. One partial record holds
 * loaded and changed values, and a field that was neither loaded nor touched stays out of the
 * saved body.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { t } from '../../../core/i18n/i18n.ts';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import { orderedBody, presentFields, reportSave, withoutBlankSecret } from '../savePattern.ts';
import SecretField from '../SecretField.tsx';
import { useLoadedData } from '../useLoadedData.ts';

/**
 * The load reads just these fields, so an answer cannot put a hook_url into the record; that key
 * gets there by typing.
 */
const FLAGS = ['job_added', 'job_status', 'user_created', 'template_added'] as const;
const ORDER = ['hook_url', ...FLAGS] as const;
type Field = (typeof ORDER)[number];

const flagLabels: Record<(typeof FLAGS)[number], string> = {
  job_added: 'SETTINGS.ADD_JOB',
  job_status: 'SETTINGS.JOB_STATUS',
  user_created: 'SETTINGS.CREATE_USER',
  template_added: 'SETTINGS.ADD_TEMPLATE',
};

export default function NotificationSettingsSection() {
  const [held, setHeld] = useState<Partial<Record<Field, unknown>>>({});
  const [hookSet, setHookSet] = useState(false);

  // Held values are spread last, so a box ticked before the answer arrives keeps its tick.
  useLoadedData(settingsService.fetchSlackSettings, 'slack settings', (data) => {
    // the hook URL is write-only: the answer only tells whether one is stored
    setHeld((h) => ({ ...presentFields(data, FLAGS), ...h }));
    setHookSet(data.hook_url_set === true);
  });

  const save = () => {
    // With job_added false and hook_url "", the body is {"job_added":false}: an unticked flag is
    // sent, a blank URL is not.
    void reportSave(settingsService.updateSlackSettings(JSON.stringify(withoutBlankSecret(orderedBody(held, ORDER), 'hook_url'))));
  };

  // A flag missing from the record shows as unticked but remains absent until it is clicked, so
  // Save does not turn it into false.
  const flag = (f: (typeof FLAGS)[number]) => (
    <FormControlLabel
      sx={{ flex: 1 }}
      control={<Checkbox checked={!!held[f]} onChange={(e) => setHeld((h) => ({ ...h, [f]: e.target.checked }))} />}
      label={t(flagLabels[f])}
    />
  );

  return (
    <SettingsForm onSave={save} className="notification-settings-section">
      <Typography variant="h6" component="h2">
        {t('SETTINGS.SLACK_SETTINGS')}
      </Typography>
      <SecretField
        label={t('SETTINGS.HOOK_URL')}
        placeholder="Slack Hook URL"
        stored={hookSet}
        value={typeof held.hook_url === 'string' ? held.hook_url : ''}
        onChange={(v) => setHeld((h) => ({ ...h, hook_url: v }))}
      />
      <Box sx={{ display: 'flex' }}>
        {flag('job_added')}
        {flag('job_status')}
      </Box>
      <Box sx={{ display: 'flex' }}>
        {flag('user_created')}
        {flag('template_added')}
      </Box>
    </SettingsForm>
  );
}
