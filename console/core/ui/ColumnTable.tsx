// A plain paged list table: one header row of column titles, a row a record, the paginator below.
import { Fragment, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TablePaginator, { type TablePaginatorProps } from './TablePaginator.tsx';

export interface ColumnTableProps<R, K extends string = string> {
  /** column keys with their shown titles, in order */
  columns: ReadonlyArray<readonly [K, string]>;
  /** the records of the shown page */
  rows: R[];
  rowKey(row: R, index: number): string;
  /** the cell (a TableCell) of a record's column */
  cell(row: R, key: K): ReactNode;
  rowTestId?: string;
  paging: TablePaginatorProps;
}

export default function ColumnTable<R, K extends string = string>({ columns, rows, rowKey, cell, rowTestId, paging }: ColumnTableProps<R, K>) {
  return (
    <Paper>
      <Table size="small">
        <TableHead>
          <TableRow>
            {columns.map(([key, title]) => (
              <TableCell key={key}>{title}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, i) => (
            <TableRow key={rowKey(row, i)} data-testid={rowTestId}>
              {columns.map(([key]) => (
                <Fragment key={key}>{cell(row, key)}</Fragment>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <TablePaginator {...paging} />
    </Paper>
  );
}
