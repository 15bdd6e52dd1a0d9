// The paginator under the console's plain tables: 10, 15, 25, 50 or 100 rows, "Rows Per Page", "1-10 of n".
import TablePagination from '@mui/material/TablePagination';
import { t } from '../i18n/i18n.ts';

export const ROWS_PER_PAGE_CHOICES = [10, 15, 25, 50, 100];

export interface TablePaginatorProps {
  count: number;
  page: number;
  rowsPerPage: number;
  onPageChange(page: number): void;
  /** a new number of rows per page; the caller returns to the first page */
  onRowsPerPageChange(rows: number): void;
}

export default function TablePaginator({ count, page, rowsPerPage, onPageChange, onRowsPerPageChange }: TablePaginatorProps) {
  const of = t('COMMON.TABLE.OF');
  return (
    <TablePagination
      component="div"
      count={count}
      page={page}
      rowsPerPage={rowsPerPage}
      rowsPerPageOptions={ROWS_PER_PAGE_CHOICES}
      labelRowsPerPage={t('COMMON.TABLE.ROWS_PER_PAGE')}
      labelDisplayedRows={({ from, to, count: n }) => `${from}-${to} ${of} ${n}`}
      onPageChange={(_e, p) => onPageChange(p)}
      onRowsPerPageChange={(e) => onRowsPerPageChange(Number(e.target.value) || ROWS_PER_PAGE_CHOICES[0])}
    />
  );
}
