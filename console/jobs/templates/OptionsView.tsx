// The options view of the template options dialog: one control per option node; every edit hands a
// new list to the host at once.
import { memo, useMemo, useRef } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';
import { controlOf, setCheckEntry, setChildAttribute, setOptionAttribute } from './optionControls.ts';
import { formatOptionDate, localCalendarDate, type CalendarDate } from './optionsDate.ts';
import type { XmlNodeRecord } from './templateTypes.ts';

/** The picker's value for a calendar date: that day at local midnight. */
function pickerValue(date: CalendarDate | null): Dayjs | null {
  if (!date) return null;
  // The year goes in through setFullYear because the Date constructor reads years 0 to 99 as 1900
  // to 1999, so year 24 would become 1924. All three parts are set in one call, so the day is not
  // first fitted into the wrong month; the month drops by one because Date counts from 0.
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return dayjs(d);
}

/** The option text of a picked day; today's date for a cleared field. */
function pickedText(v: Dayjs | null): string {
  // Dayjs counts months from 0, so a pick in March gives month() 2 and is stored as 3, the 1-based
  // form that pickerValue expects. Null and an invalid day both take the branch for today.
  const date = v && v.isValid() ? { year: v.year(), month: v.month() + 1, day: v.date() } : localCalendarDate(new Date());
  return formatOptionDate(date);
}

interface OptionDateFieldProps {
  label: string;
  /** the id of the name's line when the name stands before the field */
  labelledBy?: string;
  date: CalendarDate | null;
  /**
   * Gets the formatted option text, not a date object, and can be called on leaving the field as
   * well as on a pick.
   */
  onChange: (text: string) => void;
}

/**
 * Compares by day, not by object, so a fresh object for the same day does not count as a change.
 * The first test also covers two nulls; a null against a date is a difference.
 */
const sameDate = (a: CalendarDate | null, b: CalendarDate | null) => a === b || (!!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day);

/**
 * The date field of an option. It draws again only when its own props change: a redraw by the host
 * (the form's polls) would take an open calendar back to its first month.
 */
const OptionDateField = memo(
  function OptionDateField({ label, labelledBy, date, onChange }: OptionDateFieldProps) {
    // a day still being typed is stored once it is whole; left unreadable, it becomes today's date
    const unreadable = useRef(false);
    // The blur handler below is memoised on labelledBy alone and would keep the onChange of an
    // early draw, so it reads this ref. The comparison at the end of memo ignores onChange too, so
    // the function held here can be older than the host's newest; that works because edit in
    // OptionsView reads its list from a ref.
    const latestChange = useRef(onChange);
    latestChange.current = onChange;
    const value = useMemo(() => pickerValue(date), [date]);
    const slotProps = useMemo(
      () => ({
        // the calendar stays inside the dialog, so the dialog's focus trap leaves it open
        popper: { disablePortal: true },
        textField: {
          size: 'small' as const,
          margin: 'dense' as const,
          slotProps: labelledBy ? { input: { 'aria-labelledby': labelledBy } } : undefined,
          onBlur: () => {
            // A readable or cleared field has already stored its text in onChange, so leaving it
            // writes nothing more.
            if (!unreadable.current) return;
            // Reset before storing, so leaving the field again does not write today's date a
            // second time.
            unreadable.current = false;
            latestChange.current(pickedText(null));
          },
        },
      }),
      [labelledBy],
    );
    return (
      <DatePicker
        label={labelledBy ? undefined : label}
        value={value}
        onChange={(v) => {
          // A half-typed day arrives as a non-null invalid Dayjs and is held back until the blur.
          // A cleared field arrives as null, does not count as unreadable and stores today's date
          // at once.
          unreadable.current = v !== null && !v.isValid();
          if (!unreadable.current) latestChange.current(pickedText(v));
        }}
        slotProps={slotProps}
      />
    );
  },
  (a, b) => a.label === b.label && a.labelledBy === b.labelledBy && sameDate(a.date, b.date),
);

export interface OptionsViewProps {
  options: XmlNodeRecord[];
  /** the options as loaded */
  loaded: XmlNodeRecord[];
  /**
   * Receives the whole list, not just the changed node. A date field may call the function of an
   * earlier draw, so it must stay usable after the host has drawn again.
   */
  setOptions: (next: XmlNodeRecord[]) => void;
}

export default function OptionsView({ options, loaded, setOptions }: OptionsViewProps) {
  // edits start from the newest list, also from a field that has not drawn since the last edit
  const current = useRef(options);
  // Each draw takes the host's list over again, so a list the host replaces itself also replaces
  // what earlier edits left in the ref.
  current.current = options;
  // The ref moves on before the host is told, so two edits ahead of the next draw add up. If a
  // click on a checkbox takes the focus from a half-typed date, the blur stores today's date and
  // the tick then builds on that list, not on the drawn one.
  const edit = (change: (list: XmlNodeRecord[]) => XmlNodeRecord[]) => {
    current.current = change(current.current);
    setOptions(current.current);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="options-view">
        {options.map((node, i) => {
          // Nodes are paired with their loaded state by position, so both lists must keep the same
          // order. A node beyond the end of loaded serves as its own loaded state.
          const c = controlOf(node, loaded[i] ?? node);
          // The position keeps the keys distinct when two nodes share a name.
          const key = `${i}:${node.name ?? node.type}`;
          // Addresses the node by its position, so it hits the right one only as long as edits do
          // not add, remove or move nodes.
          const set = (name: string, value: string) => edit((list) => setOptionAttribute(list, i, name, value));
          switch (c.kind) {
            case 'line':
              return <Divider key={key} sx={{ my: 1 }} />;
            case 'keyword':
              return <TextField key={key} fullWidth multiline minRows={2} margin="dense" label={c.label} value={c.value} onChange={(e) => set('value', e.target.value)} />;
            case 'label':
              return (
                <Box key={key}>
                  {c.lines.map((line, j) => (
                    <Typography key={j} variant="body2">
                      {line}
                    </Typography>
                  ))}
                </Box>
              );
            // The tick is stored as the text 'True' or 'False', unlike taskSelectCheck below,
            // which writes 'yes' or 'no'.
            case 'checkbox':
              return (
                <FormControlLabel
                  key={key}
                  control={<Checkbox checked={c.checked} onChange={(e) => set('value', e.target.checked ? 'True' : 'False')} />}
                  label={c.label}
                />
              );
            // When the name stands before the field, the picker has no label of its own and its
            // input is named through the id of that line, for instance option-3-name for the
            // fourth node.
            case 'date':
              return (
                <Box key={key}>
                  {c.place === 'before' && (
                    <Typography variant="body2" id={`option-${i}-name`}>
                      {c.label}
                    </Typography>
                  )}
                  <OptionDateField label={c.label} labelledBy={c.place === 'before' ? `option-${i}-name` : undefined} date={c.date} onChange={(text) => set('value', text)} />
                </Box>
              );
            // A name placed before the field is repeated as aria-label, because the line above is
            // not tied to the input.
            case 'text':
              return (
                <Box key={key}>
                  {c.place === 'before' && <Typography variant="body2">{c.label}</Typography>}
                  <TextField
                    fullWidth
                    size="small"
                    margin="dense"
                    label={c.place === 'label' ? c.label : undefined}
                    value={c.value}
                    onChange={(e) => set('value', e.target.value)}
                    slotProps={{ htmlInput: c.place === 'before' ? { 'aria-label': c.label } : undefined }}
                  />
                </Box>
              );
            // A stored value that is not among the choices is shown as empty, since Select accepts
            // only values of its items. The node itself keeps the old value until the user picks
            // another.
            case 'select':
              return (
                <FormControl key={key} fullWidth size="small" margin="dense">
                  <InputLabel id={`option-${i}-label`}>{c.label}</InputLabel>
                  <Select labelId={`option-${i}-label`} label={c.label} value={c.choices.includes(c.value) ? c.value : ''} onChange={(e) => set('value', String(e.target.value))} MenuProps={MenuProps}>
                    {c.choices.map((choice, j) => (
                      <MenuItem key={`${j}:${choice}`} value={choice}>
                        {choice}
                      </MenuItem>
                    ))}
                  </Select>
                </FormControl>
              );
            // The tick goes to the 'default' attribute of the child c.child; the node's own value
            // is left alone.
            case 'taskSelectCheck':
              return (
                <Box key={key}>
                  <Typography variant="body2">{c.description}</Typography>
                  <FormControlLabel
                    control={<Checkbox checked={c.checked} onChange={(e) => edit((list) => setChildAttribute(list, i, c.child, 'default', e.target.checked ? 'yes' : 'no'))} />}
                    label={c.label}
                  />
                </Box>
              );
            // Choices carry a value and a separate text: the text is shown, the value is stored
            // and is also what decides whether the current one is still on offer.
            case 'taskSelect':
              return (
                <Box key={key}>
                  <Typography variant="body2">{c.description}</Typography>
                  <FormControl fullWidth size="small" margin="dense">
                    <InputLabel id={`option-${i}-label`}>{c.label}</InputLabel>
                    <Select
                      labelId={`option-${i}-label`}
                      label={c.label}
                      value={c.choices.some((x) => x.value === c.value) ? c.value : ''}
                      onChange={(e) => set('value', String(e.target.value))}
                      MenuProps={MenuProps}
                    >
                      {c.choices.map((choice, j) => (
                        <MenuItem key={`${j}:${choice.value}`} value={choice.value}>
                          {choice.text}
                        </MenuItem>
                      ))}
                    </Select>
                  </FormControl>
                </Box>
              );
            // Entries are changed by their position j, so two with the same name stay separate.
            // The double negation turns a missing checked into false, which keeps the checkbox
            // controlled from its first draw.
            case 'inputbox':
              return (
                <Box key={key}>
                  <Typography variant="subtitle2">{c.heading}</Typography>
                  {c.entries.map((entry, j) => (
                    <FormControlLabel
                      key={`${j}:${entry.name}`}
                      control={<Checkbox checked={!!entry.checked} onChange={(e) => edit((list) => setCheckEntry(list, i, j, e.target.checked))} />}
                      label={entry.name}
                    />
                  ))}
                </Box>
              );
            // Each field writes the 'value' attribute of its own child. The child also serves as
            // the React key, so it must be unique within the node.
            case 'fields':
              return (
                <Box key={key}>
                  <Typography variant="subtitle2">{c.heading}</Typography>
                  {c.fields.map((f) => (
                    <TextField
                      key={f.child}
                      fullWidth
                      size="small"
                      margin="dense"
                      label={f.label}
                      value={f.value}
                      onChange={(e) => edit((list) => setChildAttribute(list, i, f.child, 'value', e.target.value))}
                    />
                  ))}
                </Box>
              );
            // A node of another kind draws nothing but stays in the list, so the positions of the
            // nodes after it still hold.
            default:
              return null;
          }
        })}
      </Box>
    </LocalizationProvider>
  );
}
