// The style set the list screens share.
import type { SxProps, Theme } from '@mui/material/styles';

export const jobListStyles = {
  /** nearly the full width, centred, below a margin, never scrolling sideways */
  pageContainer: { width: '96%', mx: 'auto', mt: 3, overflowX: 'hidden' },
} satisfies Record<string, SxProps<Theme>>;
