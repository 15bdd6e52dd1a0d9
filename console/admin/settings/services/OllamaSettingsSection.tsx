/*
 * Edits the Ollama address and model and offers Start and Stop for the service. The values are
 * loaded on mount into one record, changed by typing, and sent in the order of ORDER on Save.
 * Start and Stop do not send the typed values; after a success they load the settings again, which
 * replaces unsaved edits.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { useMountedRef } from '../../../core/ui/useMountedRef.ts';
import { settingsService } from '../settingsService.ts';
import { PlainForm } from '../SettingsForm.tsx';
import { loadedData, orderedBody, presentFields, reportSave } from '../savePattern.ts';
import { notifyServiceFailed } from './ServiceSettingsSection.tsx';
import { textOf } from '../../../core/utils/textOf.ts';

const ORDER = ['llama_url', 'llama_model'] as const;
type Field = (typeof ORDER)[number];

export default function OllamaSettingsSection() {
  const [held, setHeld] = useState<Partial<Record<Field, unknown>>>({ llama_url: '', llama_model: '' });
  const live = useMountedRef();

  const load = useCallback(() => {
    settingsService
      .fetchOllamaSettings()
      .then((answer) => {
        const data = loadedData(answer);
        // An answer that arrives after unmounting, or one that holds no data, leaves the fields as
        // they are.
        if (live.current && data) setHeld(presentFields(data, ORDER));
      })
      .catch((err: unknown) => debug('ollama settings', err));
  }, [live]);

  useEffect(() => load(), [load]);

  // Both outcomes are handled in a single then, so a refused call shows the failure notice and
  // skips the reload. The reload handles its own errors, so a failing one is logged and never
  // reported as a failed start or stop.
  const run = (call: () => Promise<unknown>) =>
    call().then(
      () => live.current && load(),
      (err: unknown) => {
        debug('ollama start or stop', err);
        notifyServiceFailed();
      },
    );

  const field = (f: Field, label: string) => (
    <TextField
      fullWidth
      margin="dense"
      required
      label={label}
      value={textOf(held[f])}
      onChange={(e) => setHeld((h) => ({ ...h, [f]: e.target.value }))}
    />
  );

  return (
    <PlainForm className="ollama-settings-section">
      {field('llama_url', t('SETTINGS.OLLAMA_URL'))}
      {field('llama_model', t('SETTINGS.OLLAMA_MODEL'))}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button type="button" variant="contained" onClick={() => void reportSave(settingsService.updateOllamaSettings(JSON.stringify(orderedBody(held, ORDER))))}>
          {t('SETTINGS.SAVE')}
        </Button>
        <Button type="button" variant="outlined" onClick={() => void run(settingsService.startOllama)}>
          {t('SETTINGS.OLLAMA_START')}
        </Button>
        <Button type="button" variant="outlined" onClick={() => void run(settingsService.stopOllama)}>
          {t('SETTINGS.OLLAMA_STOP')}
        </Button>
      </Box>
    </PlainForm>
  );
}
