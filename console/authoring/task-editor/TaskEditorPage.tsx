// The task catalogue as a searchable, paged table, leading to the task editor.
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { t } from '../../core/i18n/i18n.ts';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import ColumnTable from '../../core/ui/ColumnTable.tsx';
import { fetchNodes } from '../nodes/nodesApi.ts';
import type { TaskNodeRecord } from '../../../common/taskNode.ts';
import { searchCatalogue } from './catalogueSearch.ts';
import { cellText } from '../../core/utils/textOf.ts';
import SearchField from '../../core/ui/SearchField.tsx';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

/**
 * Each key is both the column's identity and the record field its cells read, except `edit`, which
 * is no field and draws a button instead. The labels are translation keys, resolved at render.
 */
const COLUMNS = [
  ['id', 'NODES.TABLE.ID'],
  ['caption', 'NODES.TABLE.CAPTION'],
  ['class_name', 'NODES.TABLE.CLASS_NAME'],
  ['group_name', 'NODES.TABLE.GROUP_NAME'],
  ['comment', 'NODES.TABLE.COMMENT'],
  ['uid', 'NODES.TABLE.UID'],
  ['level', 'NODES.TABLE.LEVEL'],
  ['edit', 'NODES.TABLE.EDIT'],
] as const;
/**
 * The columns that remain below the theme's md breakpoint.
 */
const NARROW_COLUMNS = new Set(['caption', 'edit']);


/**
 * Loads the whole catalogue once on mount, then searches and pages it in the browser. Later
 * renders derive the visible rows from `catalogue`, the search text and the page settings, so no
 * further request is made while typing or turning pages.
 */
export default function TaskEditorPage() {
  const navigate = useNavigate();
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('md'));
  const [catalogue, setCatalogue] = useState<TaskNodeRecord[]>([]);
  const { search, setSearch, page, setPage, size: rowsPerPage, setSize: setRowsPerPage } = useSearchPaging();

  useEffect(() => {
    // Guards against an answer that arrives after the page is gone: the cleanup clears it, and the
    // handler then neither sets state nor shows an error.
    let alive = true;
    fetchNodes()
      .then((env) => {
        if (!alive) return;
        // Data that is not an array counts as an empty catalogue, since the search calls array
        // methods on it.
        if (isOk(env)) setCatalogue(Array.isArray(env.data) ? env.data : []);
        else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      })
      // no answer: nothing shown, the table stays empty
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Filtering is repeated only when the catalogue or the text changes, not on a page turn. The
  // pager counts these records and not the whole catalogue.
  const kept = useMemo(() => searchCatalogue(catalogue, search), [catalogue, search]);
  // Pages count from zero: with 10 rows a page, page 2 shows places 20 to 29 of the kept records.
  // The last page may be shorter, as slice stops at the end.
  const rows = kept.slice(page * rowsPerPage, page * rowsPerPage + rowsPerPage);
  // Filtering keeps the order of COLUMNS, so the edit button stays last on narrow screens.
  const columns = narrow ? COLUMNS.filter(([key]) => NARROW_COLUMNS.has(key)) : COLUMNS;

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
        <Box sx={{ flex: 1 }} />
        <Tooltip title={t('NODES.MAIN.CREATE_NEW')}>
          <IconButton aria-label={t('NODES.MAIN.CREATE_NEW')} onClick={() => navigate('/nodes/0')}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <SearchField
          label={t('NODES.MAIN.SEARCH')}
          value={search}
          onChange={setSearch}
        />
      </Box>
      <ColumnTable
        columns={columns.map(([key, label]) => [key, t(label)] as const)}
        rows={rows}
        rowKey={(node, i) => `${cellText(node.id)}-${i}`}
        cell={(node, key) =>
          key === 'edit' ? (
            <TableCell>
              <IconButton size="small" aria-label={t('NODES.TABLE.EDIT')} onClick={() => navigate(`/nodes/${encodeURIComponent(cellText(node.id))}`)}>
                <EditIcon fontSize="small" />
              </IconButton>
            </TableCell>
          ) : (
            <TableCell>{cellText(node[key])}</TableCell>
          )
        }
        paging={{ count: kept.length, page, rowsPerPage, onPageChange: setPage, onRowsPerPageChange: setRowsPerPage }}
      />
    </Box>
  );
}
