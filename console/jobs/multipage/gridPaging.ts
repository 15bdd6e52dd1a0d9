// Paging texts shared by the two grids of the multi-page view.
import type { GridLocaleText } from '@mui/x-data-grid';
import { t } from '../../core/i18n/i18n.ts';
import { rangeLabel } from '../table/cellRules.ts';

export const PAGE_SIZES = [5, 10, 25, 50, 100];
export const FIRST_PAGE_SIZE = 10;

/** The grid's own paging texts: our range label and the rows-per-page label. */
export function pagingLocaleText(): Partial<GridLocaleText> {
  const of = t('COMMON.TABLE.OF');
  return {
    paginationRowsPerPage: t('COMMON.TABLE.ROWS_PER_PAGE'),
    paginationDisplayedRows: ({ from, to, count }) => rangeLabel(from, to, count, of),
  };
}
