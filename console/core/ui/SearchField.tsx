// The search box of a list page's toolbar; the placeholder also names it.
import TextField from '@mui/material/TextField';

export interface SearchFieldProps {
  label: string;
  value: string;
  /** the new search text; list pages also return to their first page */
  onChange(text: string): void;
}

export default function SearchField({ label, value, onChange }: SearchFieldProps) {
  return <TextField size="small" placeholder={label} value={value} onChange={(e) => onChange(e.target.value)} slotProps={{ htmlInput: { 'aria-label': label } }} />;
}
