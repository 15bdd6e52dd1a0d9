import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

/** A control under its caption; the control gets the caption's id to name itself by. */
export function SettingsRow({ text, children }: { text: string; children: (labelId: string) => ReactNode }) {
  const id = useId();
  return (
    <Box sx={{ mt: 2 }}>
      <Typography id={id} variant="body2">
        {text}
      </Typography>
      {children(id)}
    </Box>
  );
}

/** A whole-number slider under its caption, with a numbered mark on every step. */
export function SettingsSlider({ text, min, max, step = 1, value, onChange }: { text: string; min: number; max: number; step?: number; value: number; onChange: (v: number) => void }) {
  const marks: Array<{ value: number; label: string }> = [];
  for (let v = min; v <= max; v += step) marks.push({ value: v, label: String(v) });
  return (
    <SettingsRow text={text}>
      {(id) => <Slider aria-labelledby={id} min={min} max={max} step={step} marks={marks} valueLabelDisplay="auto" value={value} onChange={(_e, v) => onChange(v as number)} />}
    </SettingsRow>
  );
}
