// The CLI program editor at /cli-editor/:id ("0" creates): one definition with its status rules,
// pre-commands and arguments, a live preview of its command, saved through the server, which
// validates and names the missing fields.
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate, useParams } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { t } from '../../core/i18n/i18n.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import type { CliPartRecord, CliPartSide, CliProgramRecord, CliStatusRecord } from '../../../common/cliTypes.ts';
import { commandPreview } from './cliCommands.ts';
import { changeEntry, loadedDefinition, moveEntry, newDefinition, newEntry, newStatus, removeEntry, withoutMissing } from './cliDefinition.ts';
import { cliEditorService, type ProgramRecord } from './cliEditorService.ts';
import { EntryPanel, StatusPanel } from './CliPanels.tsx';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';

/**
 * Fields of a loaded record may hold something other than text. Showing that as an empty string
 * keeps the inputs controlled. The definition itself is untouched until the user types, so a
 * numeric version of 2 shows as empty and is still saved as 2.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * JSON.stringify throws on a cyclic object or a BigInt, and this text is needed while a failure is
 * already being reported, so String takes over there.
 */
const jsonText = (v: unknown) => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

export default function CLIEditorOpsPage() {
  const { id = '0' } = useParams();
  // A route without an id falls back to "0" above, so it also opens a blank definition and saves
  // by creating.
  const isNew = id === '0';
  const navigate = useNavigate();
  const bridge = getDesktopBridge();
  // Read after each await or in each then, so that an answer arriving once the page is gone sets
  // no state and shows no notice.
  const alive = useMountedRef();
  // newDefinition is passed uncalled, so React runs it for the first render only instead of
  // building a fresh definition on each keystroke.
  const [def, setDef] = useState<CliProgramRecord>(newDefinition);
  const [programs, setPrograms] = useState<ProgramRecord[]>([]);
  // Field names taken from the last refused save. Only "name" and "programPath" mark an input
  // here; other names are kept but colour nothing.
  const [missing, setMissing] = useState<string[]>([]);

  // The two requests are independent: if the program list fails, the menu stays empty while the
  // definition can still load, and the reverse. Neither failure shows a notice.
  useEffect(() => {
    cliEditorService
      .fetchPrograms()
      .then((list) => alive.current && setPrograms(Array.isArray(list) ? list.filter((p) => p && typeof p === 'object') : []))
      .catch(() => undefined);
    if (!isNew) {
      cliEditorService
        .fetchCLIById(id)
        .then((record) => {
          // typeof also says "object" for an array, hence the extra test. An answer of the wrong
          // shape leaves the current definition standing, and a good one passes through
          // loadedDefinition before the form shows it.
          if (alive.current && record && typeof record === 'object' && !Array.isArray(record)) setDef(loadedDefinition(record));
        })
        .catch(() => undefined);
    }
  }, [id, isNew, alive]);

  // The updater form builds on the newest state, so several changes made in one event do not
  // overwrite each other.
  const set = (field: string, value: unknown) => setDef((d) => ({ ...d, [field]: value }));
  // Typing lifts the error mark from this field at once, without waiting for the next save; marks
  // on other fields stay.
  const typed = (field: 'name' | 'programPath', value: string) => {
    set(field, value);
    setMissing((m) => withoutMissing(m, field));
  };
  // Reading side for rendering: a missing or malformed list counts as empty. The type parameter
  // ties the result to the side asked for, so statuses and entries keep their own record types.
  const list = <K extends CliPartSide | 'statuses'>(side: K): NonNullable<CliProgramRecord[K]> => (Array.isArray(def[side]) ? def[side] : []) as NonNullable<CliProgramRecord[K]>;
  // Writing side: the change gets the list from the newest state, not the one this render saw, and
  // must return the list to store. If the field held no array, the change starts from an empty
  // one, so adding the first entry also repairs the field.
  const setList = (side: CliPartSide | 'statuses', change: (l: Array<CliPartRecord | CliStatusRecord>) => Array<CliPartRecord | CliStatusRecord>) =>
    setDef((d) => ({ ...d, [side]: change(Array.isArray(d[side]) ? (d[side] as Array<CliPartRecord | CliStatusRecord>) : []) }));

  const browse = async () => {
    if (!bridge) return;
    try {
      // An answer with no first element leaves path undefined, and the return below then keeps the
      // definition as it was.
      const [path] = await bridge.chooseFile(false);
      if (!alive.current || path === undefined) return;
      // The path and its flag go into one new object, so neither can be stored without the other.
      setDef((d) => ({ ...d, programPath: path, isProgramCustomPath: true }));
      setMissing((m) => withoutMissing(m, 'programPath'));
    } catch {
      // a dialog that could not open changes nothing
    }
  };

  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the edits.
    e.preventDefault();
    // The body is fixed before the request starts, so edits made while it is under way wait for
    // the next save.
    const body = JSON.stringify(def);
    try {
      await (isNew ? cliEditorService.createCLI(body) : cliEditorService.updateCLI(id, body));
    } catch (err) {
      if (!alive.current) return;
      // A thrown value can be anything, so missingFields is read only from an object and used only
      // if it is an array.
      const named = err && typeof err === 'object' ? (err as { missingFields?: unknown }).missingFields : undefined;
      // Replaces the earlier marks instead of adding to them. For example, a refusal naming
      // ["name"] after one naming ["programPath"] moves the red mark to the name field, and a
      // failure that names nothing clears both.
      setMissing(Array.isArray(named) ? named.map(String) : []);
      notify('danger', t('COMMON.NOTIFY.FAILED'), serverErrorText(err, jsonText(err)));
      return;
    }
    if (!alive.current) return;
    setMissing([]);
    notify('success', t('NUTTIFY.SUC'), t(isNew ? 'CLI_EDITOR.CREATED_SUCCESSFULLY' : 'CLI_EDITOR.UPDATED_SUCCESSFULLY'));
  };

  const programPath = textOf(def.programPath);
  // A select needs a value that is among its options, so a path no program has shows as empty.
  // Only the display changes: the definition keeps the path, and switching to the custom path
  // field reveals it.
  const listedPath = programs.some((p) => p.path === programPath) ? programPath : '';

  // Entries flagged isPreCommand are skipped among the arguments by returning null, not by
  // filtering, because i must stay the index in the stored list. With [flagged, a, b], the panel
  // for a has i = 1, so its edits reach a and not the hidden entry. The preview still includes the
  // hidden one.
  const entryPanels = (side: CliPartSide) => {
    const entries = list(side);
    return entries.map((entry, i) =>
      side === 'arguments' && entry.isPreCommand === true ? null : (
        <EntryPanel
          key={i}
          side={side}
          entry={entry}
          canMoveUp={i > 0}
          canMoveDown={i < entries.length - 1}
          onChange={(field, value) => setList(side, (l) => changeEntry(l, i, field, value))}
          onMove={(by) => setList(side, (l) => moveEntry(l, i, by))}
          onDelete={() => setList(side, (l) => removeEntry(l, i))}
        />
      ),
    );
  };

  // noValidate switches off the browser's check of required fields, so an incomplete form still
  // reaches save and the server's answer decides which fields are marked.
  return (
    <Box className="cli-editor-ops" component="form" onSubmit={(e) => void save(e)} noValidate sx={{ width: '95%', mx: 'auto', mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Button startIcon={<ArrowBackIcon />} onClick={() => navigate('/cli-editor')}>
          {t('CLI_EDITOR.BACK')}
        </Button>
      </Box>
      <Typography variant="h5" component="h1">
        {t('CLI_EDITOR.CLI_EDITOR')}
      </Typography>
      <TextField label={t('CLI_EDITOR.NAME')} placeholder={t('CLI_EDITOR.NAME')} required error={missing.includes('name')} value={textOf(def.name)} onChange={(e) => typed('name', e.target.value)} />
      {def.customPath ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            sx={{ flex: 1 }}
            label={t('CLI_EDITOR.PROGRAM_PATH')}
            placeholder={t('CLI_EDITOR.PROGRAM_PATH')}
            required
            error={missing.includes('programPath')}
            value={programPath}
            onChange={(e) => typed('programPath', e.target.value)}
          />
          {bridge && (
            <Button variant="outlined" onClick={() => void browse()}>
              {t('JOBS.CREATE.BROWSE_FILE')}
            </Button>
          )}
        </Box>
      ) : (
        <TextField select label={t('CLI_EDITOR.PROGRAM')} error={missing.includes('programPath')} value={listedPath} onChange={(e) => typed('programPath', e.target.value)} slotProps={{ select: { MenuProps } }}>
          {programs.map((p, i) => (
            <MenuItem key={i} value={textOf(p.path)}>
              {textOf(p.name)}
            </MenuItem>
          ))}
        </TextField>
      )}
      <FormControlLabel control={<Switch checked={def.customPath === true} onChange={(e) => set('customPath', e.target.checked)} />} label={t('CLI_EDITOR.CUSTOM_PROGRAM_PATH')} />
      <TextField label={t('CLI_EDITOR.VERSION')} value={textOf(def.version)} onChange={(e) => set('version', e.target.value)} />
      <TextField label={t('CLI_EDITOR.DESCRIPTION')} value={textOf(def.description)} onChange={(e) => set('description', e.target.value)} />

      <Typography variant="h6" component="h2">
        {t('CLI_EDITOR.STATUSES')}
      </Typography>
      <Box>
        {list('statuses').map((s, i) => (
          <StatusPanel key={i} status={s} onChange={(field, value) => setList('statuses', (l) => changeEntry(l, i, field, value))} onDelete={() => setList('statuses', (l) => removeEntry(l, i))} />
        ))}
        <Button variant="outlined" onClick={() => setList('statuses', (l) => [...l, newStatus()])}>
          {t('CLI_EDITOR.ADDNEWSTATUS')}
        </Button>
      </Box>

      <Typography variant="h6" component="h2">
        {t('CLI_EDITOR.PRE_COMMANDS')}
      </Typography>
      <Box className="cli-pre-commands">
        {entryPanels('preCommands')}
        <Button variant="outlined" onClick={() => setList('preCommands', (l) => [...l, newEntry('preCommands', l.length)])}>
          {t('CLI_EDITOR.ADD_NEW_PRE_COMMAND')}
        </Button>
      </Box>

      <Typography variant="h6" component="h2">
        {t('CLI_EDITOR.ARGUMENTS')}
      </Typography>
      <Box className="cli-arguments">
        {entryPanels('arguments')}
        <Button variant="outlined" onClick={() => setList('arguments', (l) => [...l, newEntry('arguments', l.length)])}>
          {t('CLI_EDITOR.ADDNEWARGUMENT')}
        </Button>
      </Box>

      <Box className="cli-preview" data-testid="cli-preview" sx={{ bgcolor: '#000', color: '#eee', p: 2, fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-all', minHeight: 48 }}>
        {commandPreview(def)}
      </Box>
      <Button type="submit" variant="contained" fullWidth>
        {t(isNew ? 'CLI_EDITOR.CREATE' : 'CLI_EDITOR.UPDATE')}
      </Button>
    </Box>
  );
}
