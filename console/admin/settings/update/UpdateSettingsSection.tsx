import { useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { notify } from '../../../core/api/notify.tsx';
import { hasDesktopOperation } from '../../../core/bridge/desktopBridge.ts';
import { confirmOkCancel } from '../../../core/utils/confirmOkCancel.ts';
import { settingsService } from '../settingsService.ts';
import { reportSave, saveFailureText } from '../savePattern.ts';
import { useLoadedData } from '../useLoadedData.ts';
import { versionCheckOutcome } from './updateRules.ts';

export default function UpdateSettingsSection() {
  const navigate = useNavigate();
  const [source, setSource] = useState('');
  const [currentVersion, setCurrentVersion] = useState('v1');
  const [info, setInfo] = useState<Record<string, unknown> | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  useLoadedData(settingsService.fetchAdvancedSettings, 'update source', (data) => {
    if (data.update_source !== undefined && data.update_source !== null) setSource(String(data.update_source));
  });
  useLoadedData(settingsService.fetchServerVersion, 'server version', (data) => {
    if (data.version !== undefined && data.version !== null) setCurrentVersion(String(data.version));
  });

  const cleanInstall = async () => {
    // the shell's box and the page's question word it with different keys
    const question = hasDesktopOperation('confirmOkCancel') ? t('NODES.CREATE.ARE_YOU_SURE') : t('JOBS.MAIN.ARE_YOU_SURE');
    if (!(await confirmOkCancel(question))) return;
    try {
      const answer = (await settingsService.truncateTables()) as { status?: unknown; error?: unknown } | null;
      if (answer && answer.status) notify('success', t('COMMON.NOTIFY.SUCCESS'), t('COMMON.NOTIFY.SUCCESS'));
      else notify('danger', t('COMMON.NOTIFY.FAILED'), saveFailureText(answer?.error));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.FAILED'), saveFailureText(err));
    }
  };

  const checkVersion = async () => {
    if (source.trim() === '') {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('BE_ERRORS.SOURCE_URL_NOT_FOUND'));
      return;
    }
    let answer: unknown;
    try {
      answer = await settingsService.fetchUpdateInfo();
    } catch (err) {
      debug('version check', err);
      notify('danger', t('COMMON.NOTIFY.FAILED'), t('BE_ERRORS.APPLICATION_ERROR'));
      return;
    }
    const outcome = versionCheckOutcome(answer);
    if (outcome.kind === 'toast') {
      notify(outcome.toast.type, outcome.toast.title, outcome.toast.text);
      return;
    }
    if (outcome.info) setInfo(outcome.info);
    setDialogOpen(true);
  };

  const save = () => {
    void reportSave(settingsService.updateAdvancedShared(JSON.stringify({ update_source: source })));
  };

  const close = () => setDialogOpen(false);

  return (
    <Box className="update-settings-section">
      <TextField
        fullWidth
        margin="dense"
        label={t('SETTINGS.UPDATE_SOURCE')}
        placeholder={t('SETTINGS.UPDATE_SOURCE')}
        value={source}
        onChange={(e) => setSource(e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button type="button" variant="outlined" color="error" onClick={() => void cleanInstall()}>
          {t('SETTINGS.CLEAN_INSTALL')}
        </Button>
        <Button type="button" variant="outlined" onClick={() => void checkVersion()}>
          {t('SETTINGS.UPDATE_VAVIDI')}
        </Button>
        <Button type="button" variant="contained" onClick={save}>
          {t('SETTINGS.SAVE_SETTINGS')}
        </Button>
      </Box>
      <Dialog open={dialogOpen && info !== null} onClose={close}>
        <DialogTitle>{t('UPDATING.UPDATING')}</DialogTitle>
        <DialogContent>
          <DialogContentText component="div" className="update-versions">
            {'Current Version: '}
            {currentVersion}
            <br />
            {`New Version: ${String(info?.version ?? '')}`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{t('UPDATING.CANCEL')}</Button>
          <Button autoFocus variant="contained" onClick={() => navigate('/system-update')}>
            {t('UPDATING.UPDATE')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
