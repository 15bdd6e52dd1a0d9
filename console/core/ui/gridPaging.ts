// Paging texts and sizes shared by the console's data grids and tables.
import type { GridLocaleText } from '@mui/x-data-grid';
import { t } from '../i18n/i18n.ts';

export const PAGE_SIZES = [5, 10, 25, 50, 100];
export const FIRST_PAGE_SIZE = 10;

/** "1-10 of 37" */
export function rangeLabel(from: number, to: number, count: number, of: string = t('COMMON.TABLE.OF')): string {
  return `${from}-${to} ${of} ${count}`;
}

/** The grid's own paging texts: our range label and the rows-per-page label. */
export function pagingLocaleText(): Partial<GridLocaleText> {
  const of = t('COMMON.TABLE.OF');
  return {
    paginationRowsPerPage: t('COMMON.TABLE.ROWS_PER_PAGE'),
    paginationDisplayedRows: ({ from, to, count }) => rangeLabel(from, to, count, of),
  };
}

/** The page index shown: the asked one, but never past the last page of `count` rows (the list can shrink between polls). */
export function shownPage(page: number, size: number, count: number): number {
  const last = Math.max(0, Math.ceil(count / size) - 1);
  return Math.min(Math.max(0, page), last);
}

/** The rows of one page. */
export function pageRows<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice(page * size, (page + 1) * size);
}
