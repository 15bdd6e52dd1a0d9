import { Box } from '@mui/material';
import { getItem, readFlag } from '../../core/store/clientStore.ts';
import { wholeNumber } from '../record/jobRules.ts';
import CsvResultsViewer from './CsvResultsViewer.tsx';
import JobsGrid from './JobsGrid.tsx';

export const CSV_VIEW = 3;

/** The multi-page view: the CSV results viewer when `alternative` reads 3, else the jobs grid. */
export default function MultiPage() {
  if (wholeNumber(getItem('alternative')) === CSV_VIEW) return <CsvResultsViewer />;
  // administrators get the grid in a padded column, everyone else full width
  return (
    <Box className="multi-page" sx={readFlag('isAdmin') ? { px: 3, py: 2 } : { width: '100%' }}>
      <JobsGrid />
    </Box>
  );
}
