// One row per parameter: a checkbox for values that read as true or false, else a text field.
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { fieldText, isFlagValue, readsTrue } from './parameters.ts';
import type { ParameterMap } from '../../../common/taskNode.ts';

/**
 * The rows are controlled: an edit shows up once the caller passes back a map that contains it.
 */
interface ParameterRowsProps {
  map: ParameterMap;
  /**
   * A checkbox reports a boolean and a text field a string, so a flag held as the text "True"
   * comes back as true or false.
   */
  onChange: (name: string, value: boolean | string) => void;
  /** leaving a text field */
  onBlur?: () => void;
  /**
   * Makes the checkboxes small; the text fields are small either way.
   */
  dense?: boolean;
}

/**
 * The kind of row is chosen anew on each render from the current value, in the order of the map's
 * entries.
 */
export default function ParameterRows({ map, onChange, onBlur, dense }: ParameterRowsProps) {
  return (
    <>
      {Object.entries(map).map(([name, value]) =>
        isFlagValue(value) ? (
          <FormControlLabel
            key={name}
            className="nodrag"
            sx={{ display: 'flex', m: 0 }}
            control={<Checkbox size={dense ? 'small' : 'medium'} checked={readsTrue(value)} onChange={(e) => onChange(name, e.target.checked)} />}
            label={name}
          />
        ) : (
          <TextField
            key={name}
            className="nodrag"
            label={name}
            size="small"
            margin="dense"
            fullWidth
            value={fieldText(value)}
            onChange={(e) => onChange(name, e.target.value)}
            onBlur={onBlur}
          />
        ),
      )}
    </>
  );
}
