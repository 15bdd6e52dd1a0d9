/*
 * Turns a number into one clamped whole percentage that feeds both the ring and the label laid
 * over it, so the two cannot disagree.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** A determinate circle with its whole-number percentage in the centre. */
export default function ProgressCircle({ value }: { value: number }) {
  // NaN and both infinities become 0 first, so Infinity shows 0%, while 130 shows 100%.
  const v = Math.max(0, Math.min(100, Math.round(Number.isFinite(value) ? value : 0)));
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }} data-testid="upload-progress">
      <CircularProgress variant="determinate" value={v} />
      <Box sx={{ inset: 0, position: 'absolute', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="caption" component="div" color="text.secondary">{`${v}%`}</Typography>
      </Box>
    </Box>
  );
}
