// The share settings form of the jobs page's dialog and of the settings page's Share section.
import { useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import { t } from '../../../core/i18n/i18n.ts';
import { debug } from '../../../core/api/debug.ts';
import { isOk, type ApiEnvelope } from '../../../core/api/envelope.ts';
import { notify } from '../../../core/api/notify.tsx';
import { getItem, setItem } from '../../../core/store/clientStore.ts';
import { loadTime } from '../../../core/loadTime.ts';
import { settingsService } from '../settingsService.ts';
import FolderButton from '../FolderButton.tsx';
import { SettingsSlider } from '../SettingsRow.tsx';
import { notifySaved, notifySaveFailed, saveFailureText } from '../savePattern.ts';
import { presetCounter, setPresetCounter } from './presetCounters.ts';
import {
  emptySharePaths,
  missingFieldsOf,
  recordKeyOf,
  setPaths,
  shareFields,
  sharePathsFromAnswer,
  shareSettingsBody,
  trimmingFields,
  trimSharePaths,
  type ShareFieldLayout,
  type SharePathField,
  type SharePathsRecord,
  type ShareScreen,
} from './shareRules.ts';

/** The database type that offers a backup on demand. */
const BACKUP_DB_TYPE = 'sqlitememory';

/**
 * Asks for a backup and reports the outcome as a notice. backupNow resolves for a refusal too, so
 * the envelope has to be checked before success is announced; only a call without a readable
 * answer reaches the rejection handler.
 */
function runBackup(): void {
  settingsService.backupNow().then(
    (answer) => {
      const env = answer as ApiEnvelope | null;
      // A JSON null or a refusal without an error falls back to the general application error
      // text.
      if (isOk(env)) notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.BACKUP_SUCCESS'));
      else notify('danger', t('COMMON.NOTIFY.FAILED'), env?.error ? saveFailureText(env.error) : t('BE_ERRORS.APPLICATION_ERROR'));
    },
    (err: unknown) => notifySaveFailed(err),
  );
}

/**
 * One record holds the paths and both folder depths; loading, typing, the folder picker and the
 * presets all write to it, and Save sends it. The "section" screen also asks for the database
 * type, which decides whether the backup button appears.
 */
export default function ShareSettingsForm({ screen }: { screen: ShareScreen }) {
  const [form, setForm] = useState<SharePathsRecord>(emptySharePaths);
  // The extra part's visibility is kept in the client store as text, and anything but "true", a
  // missing entry included, starts it hidden.
  const [extra, setExtra] = useState(() => getItem('extra') === 'true');
  const [root, setRoot] = useState('');
  const [hostname, setHostname] = useState('');
  const [ipAddress, setIpAddress] = useState<string | null>(null);
  // Record keys, not form field names, so pathRow translates through recordKeyOf before it marks a
  // field.
  const [missing, setMissing] = useState<readonly string[]>([]);
  const [dbType, setDbType] = useState('');
  const isSection = screen === 'section';

  useEffect(() => {
    // Cleared when the effect is cleaned up, so an answer arriving later does not touch the state
    // of a form that is gone.
    let live = true;
    settingsService.fetchShareSettings().then(
      (answer) => {
        const loaded = sharePathsFromAnswer(answer);
        // A loaded record replaces the entire form, including what was typed while waiting; an
        // answer that yields no record changes nothing.
        if (live && loaded) setForm(loaded);
      },
      (err: unknown) => debug('share settings', err),
    );
    settingsService.fetchHostname().then(
      (name) => {
        // Within this form the name serves only to enable Set Paths, so a failed or empty answer
        // leaves that button disabled.
        if (live && typeof name === 'string' && name !== '') setHostname(name);
      },
      (err: unknown) => debug('host name', err),
    );
    // Needs no rejection handler, because fetchIpAddress turns its own failures into null.
    void settingsService.fetchIpAddress().then((ip) => {
      if (live) setIpAddress(ip);
    });
    // The dialog never offers a backup, so it skips this call.
    if (isSection) {
      settingsService.getdbtype().then(
        (answer) => {
          const data = (answer as ApiEnvelope | null)?.data as { dbType?: unknown } | null | undefined;
          if (live && data && typeof data.dbType === 'string') setDbType(data.dbType);
        },
        (err: unknown) => debug('database type', err),
      );
    }
    return () => {
      live = false;
    };
  }, [isSection]);

  const setPath = (field: SharePathField, value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Stores the new value as "true" or "false", the text that the initial state compares against
  // when the form is next mounted.
  const toggleExtra = () => {
    const next = !extra;
    setExtra(next);
    setItem('extra', String(next));
  };

  // Fills in preset paths from the root folder, the screen, the platform and the address. The
  // counter setPaths returns is stored per screen even when no paths come back, so the next press
  // continues from it. The paths are merged into the form, leaving fields they do not name
  // unchanged, and nothing is saved yet.
  const fillPaths = () => {
    const r = setPaths({ screen, root, counter: presetCounter(screen), isWinServer: loadTime().isWinServer, ipAddress });
    setPresetCounter(screen, r.counter);
    const paths = r.paths;
    if (paths) setForm((f) => ({ ...f, ...paths }));
  };

  // Old marks are cleared first, so a field that has been filled in does not stay red. If the
  // error names missing fields they are marked, and the failure notice appears whether or not any
  // are named.
  const save = () => {
    setMissing([]);
    settingsService.updateShareSettings(JSON.stringify(shareSettingsBody(form))).then(notifySaved, (err: unknown) => {
      const named = missingFieldsOf(err);
      if (named) setMissing(named);
      notifySaveFailed(err);
    });
  };

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    save();
  };

  const isWinServer = loadTime().isWinServer;
  const fields = shareFields(screen);

  // One path field with its folder picker. The label doubles as the placeholder when the layout
  // gives none; otherwise the platform picks the example. Leaving a trimming field passes
  // trimSharePaths as the state updater, so it works on the latest record as a whole and not on
  // that field alone.
  const pathRow = (row: ShareFieldLayout) => {
    const label = t(row.labelKey);
    const placeholder = row.placeholder ? (isWinServer ? row.placeholder.win : row.placeholder.other) : label;
    return (
      <Box key={row.field} sx={{ display: 'flex', alignItems: 'center' }}>
        <TextField
          fullWidth
          margin="dense"
          size="small"
          label={label}
          required={row.required}
          placeholder={placeholder}
          value={form[row.field]}
          error={missing.includes(recordKeyOf[row.field])}
          onChange={(e) => setPath(row.field, e.target.value)}
          onBlur={trimmingFields.has(row.field) ? () => setForm(trimSharePaths) : undefined}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <FolderButton field={label} startFolder={() => form[row.field]} onChosen={(p) => setPath(row.field, p)} />
      </Box>
    );
  };

  // noValidate turns off the browser's own check, so required only marks a field and an empty one
  // can still be submitted; missing fields are then shown from the rejected save. Fields flagged
  // extra are rendered only while the extra part is open, but their values stay in the form and
  // are handed to the save body either way.
  return (
    <Box component="form" noValidate onSubmit={submit} className={`share-settings-form share-settings-${screen}`}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" variant="outlined" sx={{ minWidth: 32 }} onClick={toggleExtra}>
          {extra ? '-' : '+'}
        </Button>
      </Box>
      {extra && (
        <>
          <Divider sx={{ my: 1 }} />
          <Box className="share-root-folder" sx={{ display: 'flex', alignItems: 'center' }}>
            <TextField
              fullWidth
              margin="dense"
              size="small"
              label={t('SETTINGS.ROOT_FOLDER')}
              placeholder={t('SETTINGS.ROOT_FOLDER')}
              value={root}
              onChange={(e) => setRoot(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <IconButton aria-label={t('SETTINGS.ROOT_FOLDER')} onClick={fillPaths}>
              <CreateNewFolderIcon />
            </IconButton>
          </Box>
          <Divider sx={{ my: 1 }} />
        </>
      )}
      {fields.filter((f) => !f.extra).map(pathRow)}
      {extra && (
        <Box className="share-extra-fields">
          <Divider sx={{ my: 1 }} />
          {fields.filter((f) => f.extra).map(pathRow)}
          <Divider sx={{ my: 1 }} />
        </Box>
      )}
      <SettingsSlider text={t('SETTINGS.IMAGE_FOLDER_DEPTH')} min={1} max={5} value={form.imageFolderDepth} onChange={(v) => setForm((f) => ({ ...f, imageFolderDepth: v }))} />
      <SettingsSlider text={t('SETTINGS.TEMPLATE_FOLDER_DEPTH')} min={1} max={5} value={form.templateFolderDepth} onChange={(v) => setForm((f) => ({ ...f, templateFolderDepth: v }))} />
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Button variant="outlined" disabled={hostname === ''} onClick={fillPaths}>
          {t('SETTINGS.SET_PATHS')}
        </Button>
        <Typography variant="caption" color="text.secondary">
          {t('SETTINGS.SHARE_EXPLANATION')}
        </Typography>
        <Button type="submit" variant="contained">
          {t('SETTINGS.SAVE_SETTINGS')}
        </Button>
        {isSection && dbType === BACKUP_DB_TYPE && (
          <Button variant="outlined" onClick={runBackup}>
            {t('SETTINGS.BACKUPNOW')}
          </Button>
        )}
      </Box>
    </Box>
  );
}
