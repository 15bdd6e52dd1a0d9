// The settings of one task of a template: Enabled, Filename and its other attributes.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { taskElementOf, taskSettingRows } from './taskSettings.ts';
import type { SettingValue, SettingsMap, TaskEntry } from './templateTypes.ts';

export interface TaskSettingsViewProps {
  entry: TaskEntry;
  settings: SettingsMap;
  /**
   * Checkboxes pass a boolean, text fields pass the typed text. The task is named by its caption
   * alone, so two tasks with the same caption cannot be told apart here.
   */
  onSetting: (caption: string, key: string, value: SettingValue) => void;
}

/**
 * Holds no state of its own: each edit goes out through onSetting, and the controls change only
 * when the host passes new settings back.
 */
export default function TaskSettingsView({ entry, settings, onSetting }: TaskSettingsViewProps) {
  const element = taskElementOf(entry);
  const rows = taskSettingRows(element, settings);
  // a task that offers nothing beyond its heading is not shown
  if (!element || rows.length === 0) return null;
  // A caption that is missing or not text becomes an empty string, and edits are then reported
  // under that empty caption.
  const caption = typeof element.attributes?.caption === 'string' ? element.attributes.caption : '';
  return (
    <Box sx={{ mb: 2 }} data-testid="task-settings">
      <Typography variant="subtitle1" component="h3">
        {caption}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 }}>
        {rows.map((row) => {
          // The 'enabled' row differs from the other checks only in its fixed label; both report a
          // boolean under row.key.
          switch (row.kind) {
            case 'enabled':
            case 'check':
              return (
                <FormControlLabel
                  key={row.key}
                  control={<Checkbox checked={row.checked} onChange={(e) => onSetting(caption, row.key, e.target.checked)} />}
                  label={row.kind === 'enabled' ? 'Enabled' : row.key}
                />
              );
            // Reports under the fixed key 'filename', whatever row.key holds.
            case 'filename':
              return (
                <TextField
                  key={row.key}
                  size="small"
                  margin="dense"
                  label="Filename"
                  placeholder="filename"
                  value={row.value}
                  onChange={(e) => onSetting(caption, 'filename', e.target.value)}
                />
              );
            // The remaining rows are edited as text without conversion: typing 0 after a depth of
            // '3' reports '30', not the number 30.
            default:
              return (
                <TextField
                  key={row.key}
                  size="small"
                  margin="dense"
                  label={row.key}
                  placeholder={row.placeholder}
                  value={row.value}
                  onChange={(e) => onSetting(caption, row.key, e.target.value)}
                />
              );
          }
        })}
      </Box>
    </Box>
  );
}
