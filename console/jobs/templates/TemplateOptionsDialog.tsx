// The template options dialog: a template's triage options and its task settings. Save hands the
// settings map (JSON text) and the options block (XML lines) to the host and writes the keyword files.
// It serves every job form: properties in, callbacks out.
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { t } from '../../core/i18n/i18n.ts';
import OptionsView from './OptionsView.tsx';
import { keywordFiles, writeOptionsXml } from './optionsXml.ts';
import { applyOptionsToSettings, buildSettingsMap, setTaskSetting } from './taskSettings.ts';
import TaskSettingsView from './TaskSettingsView.tsx';
import type { SettingValue, TaskEntry, XmlNodeRecord } from './templateTypes.ts';
import { writeToDisk } from './writeToDisk.ts';

export interface TemplateOptionsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** the task entries of the loaded options, each task already a tree */
  optionsData: TaskEntry[];
  /** the host's option nodes */
  optionsTriage: XmlNodeRecord[];
  setOptionsTriage: (next: XmlNodeRecord[]) => void;
  /** called by the settings view's Revert with the task entries as loaded */
  setOptions: (entries: TaskEntry[]) => void;
  /** `keywordsWritten` settles true once every keyword file of the save was written */
  onClickSave: (settingsText: string, optionsBlock: string[], keywordsWritten: Promise<boolean>) => void;
  /** dialog width in pixels; absent: automatic */
  width?: number;
  /** the chosen template's path, which decides the keyword folder */
  txmlname: string;
}

export default function TemplateOptionsDialog(p: TemplateOptionsDialogProps) {
  // the snapshots are taken once, when the dialog is mounted with the loaded template
  const [optionsSnapshot] = useState(() => p.optionsTriage);
  const [tasksSnapshot] = useState(() => p.optionsData);
  const [settings, setSettings] = useState(() => buildSettingsMap(p.optionsData));
  const [optionsView, setOptionsView] = useState(true);
  const [details, setDetails] = useState(false);

  const hasOptions = p.optionsTriage.length > 0;
  const showOptions = hasOptions && optionsView;
  const changed = useMemo(() => JSON.stringify(p.optionsTriage) !== JSON.stringify(optionsSnapshot), [p.optionsTriage, optionsSnapshot]);

  const close = () => {
    setDetails(false);
    p.setOpen(false);
  };

  const onSetting = (caption: string, key: string, value: SettingValue) => setSettings((m) => setTaskSetting(m, caption, key, value));

  const save = () => {
    const block = writeOptionsXml(p.optionsTriage);
    const writes = keywordFiles(p.optionsTriage, p.txmlname).map((file) => writeToDisk(file.path, file.value));
    const next = applyOptionsToSettings(p.optionsTriage, settings);
    setSettings(next);
    p.onClickSave(JSON.stringify(next), block, Promise.all(writes).then((done) => done.every(Boolean)));
    p.setOpen(false);
  };

  return (
    <Dialog
      open={p.open}
      onClose={close}
      maxWidth={false}
      slotProps={{ paper: { sx: { width: p.width ?? 'auto', maxWidth: '95vw' } } }}
      aria-labelledby="template-options-title"
    >
      <DialogTitle id="template-options-title">{t(showOptions ? 'JOBS.TEMPLATE_MODAL.OPTIONS' : 'JOBS.TEMPLATE_MODAL.SETTINGS')}</DialogTitle>
      <IconButton aria-label="close" onClick={close} sx={{ position: 'absolute', right: 8, top: 8 }}>
        <CloseIcon />
      </IconButton>
      <DialogContent dividers>
        {showOptions ? (
          <>
            <OptionsView options={p.optionsTriage} loaded={optionsSnapshot} setOptions={p.setOptionsTriage} />
            {details && (
              <TextField
                fullWidth
                multiline
                margin="normal"
                label={t('JOBS.TEMPLATE_MODAL.OPTIONS')}
                value={JSON.stringify(p.optionsTriage, null, 2)}
                slotProps={{ input: { readOnly: true } }}
              />
            )}
          </>
        ) : (
          p.optionsData.map((entry, i) => <TaskSettingsView key={i} entry={entry} settings={settings} onSetting={onSetting} />)
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {hasOptions && (
          <Button onClick={() => setOptionsView((v) => !v)}>{t(optionsView ? 'JOBS.TEMPLATE_MODAL.SHOW_SETTINGS' : 'JOBS.TEMPLATE_MODAL.SHOW_OPTIONS')}</Button>
        )}
        {hasOptions && <Button onClick={() => setDetails((d) => !d)}>{t(details ? 'JOBS.TEMPLATE_MODAL.HIDE_DETAILS' : 'JOBS.TEMPLATE_MODAL.SHOW_DETAILS')}</Button>}
        {showOptions && changed && (
          <Button
            sx={{ color: 'cornflowerblue' }}
            onClick={() => {
              p.setOptionsTriage(optionsSnapshot);
              setSettings(buildSettingsMap(p.optionsData));
            }}
          >
            {t('JOBS.TEMPLATE_MODAL.REVERT')}
          </Button>
        )}
        {hasOptions && !optionsView && (
          <Button
            sx={{ color: 'orange' }}
            onClick={() => {
              p.setOptions(tasksSnapshot);
              setSettings(buildSettingsMap(tasksSnapshot));
            }}
          >
            {t('JOBS.TEMPLATE_MODAL.REVERT')}
          </Button>
        )}
        <Button variant="contained" onClick={save}>
          {t('JOBS.TEMPLATE_MODAL.SAVE')}
        </Button>
        <Button onClick={close}>{t('JOBS.TEMPLATE_MODAL.CANCEL')}</Button>
      </DialogActions>
    </Dialog>
  );
}
