// The CLI editor's panels: one status rule, one pre-command or argument, and the entry type menu.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { green, red, yellow } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import { t } from '../../core/i18n/i18n.ts';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import type { CliPartRecord, CliPartSide, CliStatusRecord } from '../../../common/cliTypes.ts';
import { hasChoices, lookingForChoices, statusTypes, typeMenu } from './cliDefinition.ts';

/**
 * Numbers are shown as text too, so a default value of 5 appears as "5". Once edited, the field is
 * reported as a string, because the inputs pass on e.target.value. Anything else, such as null or
 * an object, shows as empty.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Keyed by the stored type value. A type without an entry gives undefined, and the select then
 * keeps the theme's own colours, so a new type works before it has a colour here.
 */
const statusColours: Record<string, { bg: string; fg: string }> = {
  SUCCESS: { bg: green[300], fg: '#fff' },
  WARNING: { bg: yellow[300], fg: '#000' },
  ERROR: { bg: red[300], fg: '#fff' },
};

/**
 * MUI buttons default to type "button", so a click inside the editor's form deletes without also
 * submitting it.
 */
function DeleteButton({ onClick }: { onClick(): void }) {
  return (
    <IconButton aria-label={t('CLI_EDITOR.DELETE')} onClick={onClick} size="small">
      <DeleteIcon fontSize="small" />
    </IconButton>
  );
}

/** A select of labelled choices; a value that is none of them shows as empty. */
function ChoiceSelect(p: { label: string; choices: ReadonlyArray<{ value: string; label: string }>; value: unknown; onChange(v: string): void; sx: SxProps<Theme> }) {
  // Matching is strict, so a number never equals a choice's string value. An unlisted value is
  // only hidden: the record keeps it until the user picks something. The label comes in already
  // translated, whereas the labels of the choices are keys translated here.
  return (
    <TextField
      select
      size="small"
      label={p.label}
      value={p.choices.some((s) => s.value === p.value) ? p.value : ''}
      onChange={(e) => p.onChange(e.target.value)}
      sx={p.sx}
      slotProps={{ select: { MenuProps } }}
    >
      {p.choices.map((s) => (
        <MenuItem key={s.value} value={s.value}>
          {t(s.label)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Holds no state of its own. Each edit is reported as a field name and its new value, and the
 * panel shows the change only when the parent passes the updated status back.
 */
export function StatusPanel({ status, onChange, onDelete }: { status: CliStatusRecord; onChange(field: string, value: unknown): void; onDelete(): void }) {
  // A missing type becomes an empty string, which has no entry in the table, so the select stays
  // uncoloured.
  const colour = statusColours[textOf(status.type)];
  return (
    <Paper variant="outlined" className="cli-status-panel" sx={{ p: 1.5, mb: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
      <DeleteButton onClick={onDelete} />
      <TextField size="small" label={t('CLI_EDITOR.NAME')} value={textOf(status.name)} onChange={(e) => onChange('name', e.target.value)} />
      <ChoiceSelect
        label={t('CLI_EDITOR.TYPE')}
        choices={statusTypes}
        value={status.type}
        onChange={(v) => onChange('type', v)}
        sx={{ minWidth: 140, '& .MuiInputBase-root': colour ? { bgcolor: colour.bg, color: colour.fg } : {} }}
      />
      <ChoiceSelect label={t('CLI_EDITOR.LOOKING_FOR')} choices={lookingForChoices} value={status.lookingFor} onChange={(v) => onChange('lookingFor', v)} sx={{ minWidth: 140 }} />
      <TextField size="small" label={t('CLI_EDITOR.VALUE')} value={textOf(status.value)} onChange={(e) => onChange('value', e.target.value)} />
      <TextField size="small" label={t('CLI_EDITOR.DESCRIPTION')} value={textOf(status.description)} onChange={(e) => onChange('description', e.target.value)} />
    </Paper>
  );
}

/**
 * Text for the closed select. An empty type gives "...", and an offered type is translated under
 * its CLI_EDITOR key. One that is not offered, say "OLD_KIND", is shown raw, since a key built
 * from it may have no translation.
 */
const typeLabel = (type: string) => (type === '' ? '...' : typeMenu.some((g) => g.types.includes(type)) ? t(`CLI_EDITOR.${type}`) : type);

/** The type choice: "..." for none, then the two headed groups. A type the menu does not offer shows but cannot be chosen again. */
function TypeSelect({ value, onChange }: { value: string; onChange(v: string): void }) {
  // An unlisted value gets a hidden menu item of its own, because MUI warns when a select's value
  // matches no option. Once another type is chosen, the value is listed and the hidden item goes
  // away.
  const listed = value === '' || typeMenu.some((g) => g.types.includes(value));
  // displayEmpty is needed for the "..." to appear, as MUI otherwise renders nothing for an empty
  // value, and shrink keeps the label from lying over it. Headings and options are flattened into
  // one array because MUI's menu does not accept fragments as children.
  return (
    <TextField
      select
      size="small"
      label={t('CLI_EDITOR.TYPE')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ minWidth: 200 }}
      slotProps={{ select: { MenuProps, displayEmpty: true, renderValue: (v) => typeLabel(String(v)) }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">...</MenuItem>
      {!listed && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          {value}
        </MenuItem>
      )}
      {typeMenu.flatMap((g) => [
        <ListSubheader key={g.heading}>{t(g.heading)}</ListSubheader>,
        ...g.types.map((type) => (
          <MenuItem key={type} value={type}>
            {t(`CLI_EDITOR.${type}`)}
          </MenuItem>
        )),
      ])}
    </TextField>
  );
}

/**
 * The panel never learns its own index: the parent binds it into the three callbacks, so they must
 * be created afresh when the list's order changes.
 */
export interface EntryPanelProps {
  side: CliPartSide;
  entry: CliPartRecord;
  canMoveUp: boolean;
  canMoveDown: boolean;
  /**
   * field is the record's own key, such as "argv" or "isRequired", and the parent writes it as
   * given.
   */
  onChange(field: string, value: unknown): void;
  /**
   * -1 moves the entry towards the start of the list and 1 towards its end.
   */
  onMove(by: -1 | 1): void;
  onDelete(): void;
}

/**
 * One layout serves both sides; only the name and lead fields and their labels differ. The two
 * checkboxes are ticked for a literal true alone, so a stored "true" string shows as unticked.
 */
export function EntryPanel({ side, entry, canMoveUp, canMoveDown, onChange, onMove, onDelete }: EntryPanelProps) {
  const pre = side === 'preCommands';
  // These two are keys of the record, not labels. A pre-command edits preCommandName and
  // preCommand, an argument argumentName and argv; a wrong side would write keys that belong to
  // the other kind.
  const nameField = pre ? 'preCommandName' : 'argumentName';
  const leadField = pre ? 'preCommand' : 'argv';
  // Read once as text, since it drives both the type menu and the hint about separating choices
  // with semicolons under the default value.
  const type = textOf(entry.type);
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the input and the user would lose focus
  // after every keystroke.
  const field = (name: string, label: string) => <TextField size="small" label={t(label)} value={textOf(entry[name])} onChange={(e) => onChange(name, e.target.value)} />;
  return (
    <Paper variant="outlined" className="cli-entry-panel" sx={{ p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 0.5, mb: 1 }}>
        {canMoveUp && (
          <IconButton aria-label={t('CLI_EDITOR.MOVE_UP')} onClick={() => onMove(-1)} size="small">
            <ArrowUpwardIcon fontSize="small" />
          </IconButton>
        )}
        {canMoveDown && (
          <IconButton aria-label={t('CLI_EDITOR.MOVE_DOWN')} onClick={() => onMove(1)} size="small">
            <ArrowDownwardIcon fontSize="small" />
          </IconButton>
        )}
        <DeleteButton onClick={onDelete} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'flex-start' }}>
        {field(nameField, pre ? 'CLI_EDITOR.PRE_COMMAND_NAME' : 'CLI_EDITOR.ARGUMENT_NAME')}
        {field(leadField, pre ? 'CLI_EDITOR.PRE_COMMAND' : 'CLI_EDITOR.ARGUMENT')}
        {field('prefix', 'CLI_EDITOR.PREFIX')}
        <TypeSelect value={type} onChange={(v) => onChange('type', v)} />
        {field('postfix', 'CLI_EDITOR.POSTFIX')}
        <TextField
          size="small"
          label={t('CLI_EDITOR.DEFAULT_VALUE')}
          value={textOf(entry.defaultValue)}
          onChange={(e) => onChange('defaultValue', e.target.value)}
          helperText={hasChoices(type) ? t('CLI_EDITOR.USE_SEMI_COLON_TO_SEPARATE') : undefined}
        />
        <FormControlLabel control={<Checkbox checked={entry.isRequired === true} onChange={(e) => onChange('isRequired', e.target.checked)} />} label={t('CLI_EDITOR.IS_REQUIRED')} />
        <FormControlLabel control={<Checkbox checked={entry.isRenamed === true} onChange={(e) => onChange('isRenamed', e.target.checked)} />} label={t('CLI_EDITOR.RENAME')} />
      </Box>
      <TextField size="small" fullWidth multiline rows={3} sx={{ mt: 1.5 }} label={t('CLI_EDITOR.DESCRIPTION')} value={textOf(entry.description)} onChange={(e) => onChange('description', e.target.value)} />
    </Paper>
  );
}
