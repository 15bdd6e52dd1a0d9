import { useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { callApi, isOk, serverErrorText } from '../../../core/api/envelope.ts';
import { query } from '../../../core/api/encode.ts';
import { notify } from '../../../core/api/notify.tsx';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import SettingsSelect from '../SettingsSelect.tsx';
import FolderButton from '../FolderButton.tsx';
import { reportSave } from '../savePattern.ts';
import { folderWatcherBody, folderWatcherDefaults, folderWatcherForm, templateChoices, type FolderWatcherForm } from './folderWatcherRules.ts';

const depthMarks = [1, 2, 3, 4, 5].map((value) => ({ value, label: String(value) }));
const intervalMarks = Array.from({ length: 12 }, (_v, i) => ({ value: (i + 1) * 5, label: String((i + 1) * 5) }));

function Row({ text, children }: { text: string; children: (labelId: string) => ReactNode }) {
  const id = useId();
  return (
    <Box sx={{ mt: 2 }}>
      <Typography id={id} variant="body2">
        {text}
      </Typography>
      {children(id)}
    </Box>
  );
}

async function loadTemplates(): Promise<Array<{ value: string; label: string }> | null> {
  const env = await callApi(`/api/templates/txml${query({ uuid: 'null' })}`);
  if (isOk(env)) return templateChoices(env.data);
  const e = env?.error as { code?: unknown } | undefined;
  notify('danger', t('NUTTIFY.TEMPLATES_GET_FAIL'), serverErrorText(env?.error, e && typeof e === 'object' && e.code !== undefined ? String(e.code) : undefined));
  return null;
}

export default function FolderWatcherSettingsSection() {
  const [form, setForm] = useState<FolderWatcherForm>(folderWatcherDefaults);
  const [templates, setTemplates] = useState<Array<{ value: string; label: string }>>([]);

  useEffect(() => {
    let live = true;
    settingsService
      .fetchFolderWatcher()
      .then((data) => {
        if (!live) return;
        setForm(folderWatcherForm(data));
        // the template list only once the settings are in
        return loadTemplates().then((list) => {
          if (live && list) setTemplates(list);
        });
      })
      .catch((err: unknown) => debug('folder watcher', err));
    return () => {
      live = false;
    };
  }, []);

  const set = <K extends keyof FolderWatcherForm>(k: K, v: FolderWatcherForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const save = () => void reportSave(settingsService.updateFolderWatcher(JSON.stringify(folderWatcherBody(form))));
  const noYes = [
    { value: '0', label: t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_NO') },
    { value: '1', label: t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_YES') },
  ];
  const browse = t('JOBS.PROCESS_TREE.BROWSE_FOLDER');

  return (
    <SettingsForm onSave={save} className="folder-watcher-settings-section">
      <Row text={t('SETTINGS.FOLDER_WATCHER_PATH')}>
        {(id) => (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <TextField
              fullWidth
              margin="dense"
              placeholder={t('SETTINGS.FOLDER_WATCHER_PATH')}
              value={form.watcherFolder}
              onChange={(e) => set('watcherFolder', e.target.value)}
              slotProps={{ htmlInput: { 'aria-labelledby': id } }}
            />
            <FolderButton label={`${browse}: ${t('SETTINGS.FOLDER_WATCHER_PATH')}`} startFolder={() => form.watcherFolder} onChosen={(p) => set('watcherFolder', p)} />
          </Box>
        )}
      </Row>
      <Row text={t('SETTINGS.FOLDER_WATCHER_DEPTH')}>
        {(id) => (
          <Slider aria-labelledby={id} min={1} max={5} step={1} marks={depthMarks} valueLabelDisplay="auto" value={form.watcherDepth} onChange={(_e, v) => set('watcherDepth', v as number)} />
        )}
      </Row>
      <Row text={t('SETTINGS.FOLDER_WATCHER_INTERVAL')}>
        {(id) => (
          <Slider aria-labelledby={id} min={5} max={60} step={5} marks={intervalMarks} valueLabelDisplay="auto" value={form.watcherInterval} onChange={(_e, v) => set('watcherInterval', v as number)} />
        )}
      </Row>
      <Row text={t('SETTINGS.FOLDER_WATCHER_TEMPLATE')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_TEMPLATE')} value={String(form.watcherTemplate ?? '')} choices={templates} onChange={(v) => set('watcherTemplate', v)} />}
      </Row>
      <Row text={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE')} value={String(form.moveCase)} choices={noYes} onChange={(v) => set('moveCase', Number(v))} />}
      </Row>
      <Row text={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_GROUP')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_GROUP')} value={String(form.moveCaseGroup)} choices={noYes} onChange={(v) => set('moveCaseGroup', Number(v))} />}
      </Row>
      {form.moveCase === 1 && (
        <Row text={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_PATH')}>
          {(id) => (
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <TextField
                fullWidth
                margin="dense"
                placeholder={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_PATH')}
                value={form.moveCasePath}
                onChange={(e) => set('moveCasePath', e.target.value)}
                slotProps={{ htmlInput: { 'aria-labelledby': id } }}
              />
              <FolderButton label={`${browse}: ${t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_PATH')}`} startFolder={() => form.watcherFolder} onChosen={(p) => set('moveCasePath', p)} />
            </Box>
          )}
        </Row>
      )}
    </SettingsForm>
  );
}
