// The stacked and single bars of the home dashboard's cards.
import Box from '@mui/material/Box';
import { availabilitySegments, barWidth, jobCountSegments, type Segment } from './dashboardRules.ts';

const BAR_HEIGHT = 32;
/**
 * Only the width is animated; a new colour shows at once.
 */
const ANIMATION = 'width 0.9s ease';

/** One load figure: a bar `value` % wide and its text, both in the colour of the value. */
export function LoadBar({ value, colour, testId }: { value: number; colour: string; testId?: string }) {
  // The bar and the text treat the figure differently: `barWidth` limits the bar to 0 to 100,
  // while the text prints the value as given. A value of 130 fills the track and reads "130%".
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, height: BAR_HEIGHT }}>
      <Box sx={{ flex: 1, height: BAR_HEIGHT, borderRadius: 1, backgroundColor: 'rgba(128,128,128,0.15)' }}>
        <Box
          className="load-bar"
          sx={{ width: `${barWidth(value)}%`, height: '100%', backgroundColor: colour, transition: ANIMATION, borderRadius: 1 }}
        />
      </Box>
      <Box component="span" className="load-text" sx={{ color: colour, fontWeight: 'bold', minWidth: 56, textAlign: 'right' }}>
        {`${value}%`}
      </Box>
    </Box>
  );
}

/** Segments sized by their share, each showing its count; "0" when every count is 0. */
function StackedBar({ parts, testId }: { parts: Segment[]; testId?: string }) {
  // `segments` returns an empty list when the counts add up to 0, so there is no share to draw.
  if (parts.length === 0) {
    return (
      <Box data-testid={testId} className="stacked-bar-empty" sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        0
      </Box>
    );
  }
  // The shares add up to 100, so the segments fill the row: counts of 3 and 1 take 75% and 25%.
  // Keying by `s.key` keeps a segment's element between updates, which lets its width animate.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', height: BAR_HEIGHT, width: '100%', borderRadius: 1, overflow: 'hidden' }}>
      {parts.map((s) => (
        <Box
          key={s.key}
          className="bar-segment"
          data-key={s.key}
          sx={{
            width: `${s.share}%`,
            backgroundColor: s.colour,
            color: 'white',
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: ANIMATION,
            overflow: 'hidden',
          }}
        >
          {s.count}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Without stats every count reads as 0 and the bar shows "0".
 */
export function JobCountsBar({ stats }: { stats: Record<string, unknown> | null | undefined }) {
  return <StackedBar parts={jobCountSegments(stats)} testId="job-counts-bar" />;
}

/**
 * The total is the sum of both numbers, so an agent counted in both would distort the shares.
 */
export function AgentAvailabilityBar({ available, working }: { available: number; working: number }) {
  return <StackedBar parts={availabilitySegments(available, working)} testId="agent-availability-bar" />;
}
