// The paginator under the console's plain tables: 10, 15, 25, 50 or 100 rows unless told, "Rows Per Page", "1-10 of n".
import TablePagination from '@mui/material/TablePagination';
import { t } from '../i18n/i18n.ts';
import { rangeLabel } from './gridPaging.ts';

export const ROWS_PER_PAGE_CHOICES = [10, 15, 25, 50, 100];

export interface TablePaginatorProps {
  count: number;
  page: number;
  rowsPerPage: number;
  onPageChange(page: number): void;
  /** a new number of rows per page; the caller returns to the first page */
  onRowsPerPageChange(rows: number): void;
  /** the rows-per-page choices; the first stands in for a value that is no number */
  choices?: readonly number[];
}

export default function TablePaginator({ count, page, rowsPerPage, onPageChange, onRowsPerPageChange, choices = ROWS_PER_PAGE_CHOICES }: TablePaginatorProps) {
  return (
    <TablePagination
      component="div"
      count={count}
      page={page}
      rowsPerPage={rowsPerPage}
      rowsPerPageOptions={choices}
      labelRowsPerPage={t('COMMON.TABLE.ROWS_PER_PAGE')}
      labelDisplayedRows={({ from, to, count: n }) => rangeLabel(from, to, n)}
      onPageChange={(_e, p) => onPageChange(p)}
      onRowsPerPageChange={(e) => onRowsPerPageChange(Number(e.target.value) || choices[0])}
    />
  );
}
