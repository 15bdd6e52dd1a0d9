import { useId, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { MenuProps } from '../../core/utils/selectMenuProps.ts';

export interface SelectChoice {
  value: string;
  label: ReactNode;
}

/** A labelled select of the settings sections; a value outside the choices shows blank. */
export default function SettingsSelect(props: {
  label: string;
  value: string;
  choices: readonly SelectChoice[];
  onChange: (value: string) => void;
  required?: boolean;
  /** report every pick, also of the value already shown */
  everyPick?: boolean;
  /** the id of a text outside the select that names it; no floating label then */
  labelledBy?: string;
}) {
  const ownId = useId();
  const id = props.labelledBy ?? ownId;
  const known = props.choices.some((c) => c.value === props.value);
  return (
    <FormControl fullWidth margin="dense" required={props.required}>
      {props.labelledBy === undefined && <InputLabel id={id}>{props.label}</InputLabel>}
      <Select
        labelId={id}
        label={props.labelledBy === undefined ? props.label : undefined}
        value={known ? props.value : ''}
        onChange={props.everyPick ? undefined : (e) => props.onChange(String(e.target.value))}
        MenuProps={MenuProps}
      >
        {props.choices.map((c) => (
          <MenuItem key={c.value} value={c.value} onClick={props.everyPick ? () => props.onChange(c.value) : undefined}>
            {c.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
