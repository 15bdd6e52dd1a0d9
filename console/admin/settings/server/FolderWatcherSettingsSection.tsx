/*
 * Loads, edits and saves the folder watcher settings, with a template menu fed by a second
 * request. On mount the settings are fetched first and the templates after them, so a failed
 * settings call leaves the defaults in the form and the menu empty. The controls each write one
 * field of a single form object, which folderWatcherBody turns into the body Save sends.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { callApi, isOk, serverErrorText } from '../../../core/api/envelope.ts';
import { query } from '../../../core/api/encode.ts';
import { notify } from '../../../core/api/notify.tsx';
import { settingsService } from '../settingsService.ts';
import SettingsForm from '../SettingsForm.tsx';
import SettingsSelect from '../SettingsSelect.tsx';
import FolderButton from '../FolderButton.tsx';
import { SettingsRow, SettingsSlider } from '../SettingsRow.tsx';
import { reportSave } from '../savePattern.ts';
import { folderWatcherBody, folderWatcherDefaults, folderWatcherForm, templateChoices, type FolderWatcherForm } from './folderWatcherRules.ts';

/**
 * Reports a refusal itself and returns null, so the caller just skips the update. A rejected call
 * is not caught here; it passes to the effect's catch, which logs it without a toast.
 */
async function loadTemplates(): Promise<Array<{ value: string; label: string }> | null> {
  // The uuid is the literal text "null", not a null value.
  const env = await callApi(`/api/templates/txml${query({ uuid: 'null' })}`);
  if (isOk(env)) return templateChoices(env.data);
  const e = env?.error as { code?: unknown } | undefined;
  // The error's code is passed along as text when there is one. It is compared with undefined, so
  // a code of 0 still gives "0".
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
        // Leaving before the settings arrive also skips the template request.
        if (!live) return;
        setForm(folderWatcherForm(data));
        // the template list only once the settings are in
        return loadTemplates().then((list) => {
          // Checked a second time because the section may be left while the templates load. A null
          // list keeps the menu as it was.
          if (live && list) setTemplates(list);
        });
      })
      .catch((err: unknown) => debug('folder watcher', err));
    return () => {
      live = false;
    };
  }, []);

  // The generic key ties each value to its field's type, and the functional update builds on the
  // latest form, so two changes in a row do not overwrite each other.
  const set = <K extends keyof FolderWatcherForm>(k: K, v: FolderWatcherForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const save = () => void reportSave(settingsService.updateFolderWatcher(JSON.stringify(folderWatcherBody(form))));
  // The choices hold text while the form holds numbers, so the handlers convert with Number. The
  // path row below appears on moveCase === 1, which the text "1" would not satisfy.
  const noYes = [
    { value: '0', label: t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_NO') },
    { value: '1', label: t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_YES') },
  ];
  // Both rows pass the watcher folder to the folder button as its start, including the row that
  // edits moveCasePath. Hiding that row does not clear its field in the form.
  const pathRow = (text: string, field: 'watcherFolder' | 'moveCasePath') => (
    <SettingsRow text={text}>
      {(id) => (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextField fullWidth margin="dense" placeholder={text} value={form[field]} onChange={(e) => set(field, e.target.value)} slotProps={{ htmlInput: { 'aria-labelledby': id } }} />
          <FolderButton field={text} startFolder={() => form.watcherFolder} onChosen={(p) => set(field, p)} />
        </Box>
      )}
    </SettingsRow>
  );

  return (
    <SettingsForm onSave={save} className="folder-watcher-settings-section">
      {pathRow(t('SETTINGS.FOLDER_WATCHER_PATH'), 'watcherFolder')}
      <SettingsSlider text={t('SETTINGS.FOLDER_WATCHER_DEPTH')} min={1} max={5} value={form.watcherDepth} onChange={(v) => set('watcherDepth', v)} />
      <SettingsSlider text={t('SETTINGS.FOLDER_WATCHER_INTERVAL')} min={5} max={60} step={5} value={form.watcherInterval} onChange={(v) => set('watcherInterval', v)} />
      <SettingsRow text={t('SETTINGS.FOLDER_WATCHER_TEMPLATE')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_TEMPLATE')} value={String(form.watcherTemplate ?? '')} choices={templates} onChange={(v) => set('watcherTemplate', v)} />}
      </SettingsRow>
      <SettingsRow text={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE')} value={String(form.moveCase)} choices={noYes} onChange={(v) => set('moveCase', Number(v))} />}
      </SettingsRow>
      <SettingsRow text={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_GROUP')}>
        {(id) => <SettingsSelect labelledBy={id} label={t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_GROUP')} value={String(form.moveCaseGroup)} choices={noYes} onChange={(v) => set('moveCaseGroup', Number(v))} />}
      </SettingsRow>
      {form.moveCase === 1 && pathRow(t('SETTINGS.FOLDER_WATCHER_MOVE_CASE_PATH'), 'moveCasePath')}
    </SettingsForm>
  );
}
