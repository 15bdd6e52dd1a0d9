import TextField from '@mui/material/TextField';
import { SECRET_SET_PLACEHOLDER } from './savePattern.ts';

/** A write-only secret: typed hidden, never filled in by the browser, bullets as placeholder while one is stored. */
export default function SecretField(props: { label: string; placeholder: string; stored: boolean; value: string; onChange: (value: string) => void; required?: boolean }) {
  return (
    <TextField
      fullWidth
      margin="dense"
      required={props.required}
      type="password"
      label={props.label}
      placeholder={props.stored ? SECRET_SET_PLACEHOLDER : props.placeholder}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
    />
  );
}
