// Every folder-manager schedule of the lab, with its time left and status; edit, delete, open its folders.
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import { t } from '../../core/i18n/i18n.ts';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { getItem } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import ColumnTable from '../../core/ui/ColumnTable.tsx';
import { deleteFmRecord, fetchFmRecord, fetchFmRecords } from './fmApi.ts';
import type { FolderManagerRecord } from './fmRules.ts';
import { flagCell, pollPeriodMs, scheduleCell, searchFm, statusCell, withDeltaTime, type FmRow } from './fmTableRules.ts';
import { cellText } from '../../core/utils/textOf.ts';
import { pageRows, shownPage } from '../../core/ui/gridPaging.ts';
import SearchField from '../../core/ui/SearchField.tsx';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

const FMDialog = lazy(() => import('./FMDialog.tsx'));

type ColumnKey = 'id' | 'JOBUUID' | 'DELETEJOB' | 'MOVEJOB' | 'DELETEIMAGE' | 'MOVEIMAGE' | 'FOLDERPATH' | 'MOVEDEST' | 'SCHEDULETIME' | 'DELTA_TIME' | 'STATUS' | 'edit';

const COLUMNS: Array<[ColumnKey, string | null]> = [
  ['id', null],
  ['JOBUUID', 'FM.UUID'],
  ['DELETEJOB', 'FM.DELETEJOB'],
  ['MOVEJOB', 'FM.MOVEJOB'],
  ['DELETEIMAGE', 'FM.DELETEIMAGE'],
  ['MOVEIMAGE', 'FM.MOVEIMAGE'],
  ['FOLDERPATH', 'FM.FOLDERPATH'],
  ['MOVEDEST', 'FM.MOVEDEST'],
  ['SCHEDULETIME', 'FM.SCHEDULETIME'],
  ['DELTA_TIME', 'FM.DELTATIME'],
  ['STATUS', 'FM.STATUS'],
  ['edit', 'FM.EDIT'],
];
const NARROW_COLUMNS = new Set<ColumnKey>(['JOBUUID', 'DELETEJOB', 'MOVEJOB', 'edit']);
const FLAG_COLUMNS = new Set<ColumnKey>(['DELETEJOB', 'MOVEJOB', 'DELETEIMAGE', 'MOVEIMAGE']);
/** Time for the delete toast to be read before the page reloads. */
const RELOAD_DELAY_MS = 1000;


function cellOf(row: FmRow, key: ColumnKey): string {
  if (FLAG_COLUMNS.has(key)) return flagCell(row[key]);
  if (key === 'SCHEDULETIME') return scheduleCell(row.SCHEDULETIME);
  if (key === 'STATUS') return statusCell(row.STATUS);
  return cellText(row[key]);
}

export default function FMPage() {
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('md'));
  const [list, setList] = useState<FmRow[]>([]);
  const { search, setSearch, page, setPage, size: rowsPerPage, setSize: setRowsPerPage } = useSearchPaging();
  // the record handed to the dialog, numbered so that every edit makes the dialog anew
  const [dialog, setDialog] = useState<{ record: FolderManagerRecord; n: number } | null>(null);
  const [period, setPeriod] = useState(() => pollPeriodMs(getItem('checkJobs')));
  const loads = useRef({ sent: 0, applied: 0 });
  const alive = useMountedRef();
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inShell = getDesktopBridge() !== null;

  useEffect(() => () => clearTimeout(reloadTimer.current), []);

  const load = useCallback(() => {
    const mine = ++loads.current.sent;
    fetchFmRecords()
      .then((env) => {
        // an answer that comes after a newer load's answer is stale
        if (!alive.current || mine < loads.current.applied) return;
        loads.current.applied = mine;
        if (!isOk(env)) {
          notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
          return;
        }
        setList(withDeltaTime(env.data));
      })
      // no answer: everything stays as it was
      .catch(() => undefined);
  }, [alive]);

  useEffect(load, [load]);
  usePoll(() => {
    load();
    setPeriod(pollPeriodMs(getItem('checkJobs')));
  }, period);

  const edit = async (row: FmRow) => {
    try {
      const env = await fetchFmRecord(cellText(row.JOBUUID));
      if (!alive.current) return;
      if (!isOk(env)) notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      else if (env.data && typeof env.data === 'object' && !Array.isArray(env.data)) setDialog((d) => ({ record: env.data as FolderManagerRecord, n: (d?.n ?? 0) + 1 }));
    } catch {
      // no answer: nothing opens
    }
  };

  const remove = async (row: FmRow) => {
    let done: boolean;
    try {
      done = isOk(await deleteFmRecord(cellText(row.JOBUUID)));
    } catch {
      done = false;
    }
    if (!alive.current) return;
    if (!done) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('FM.DELETE_FAIL'));
      return;
    }
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('FM.DELETE_SUCCESS'));
    reloadTimer.current = setTimeout(() => window.location.reload(), RELOAD_DELAY_MS);
  };

  const openFolder = async (path: unknown) => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    const target = cellText(path);
    try {
      if (target !== '' && (await bridge.pathExists(target))) {
        await bridge.openFolder(target);
        return;
      }
    } catch {
      // not a folder, or the desktop refused: reported below
    }
    notify('danger', t('COMMON.NOTIFY.ERROR'), t('FM.PATH_NOT_EXIST'));
  };

  const kept = useMemo(() => searchFm(list, search), [list, search]);
  // a load that leaves fewer rows shows the last page that still has some
  const onPage = shownPage(page, rowsPerPage, kept.length);
  const rows = pageRows(kept, onPage, rowsPerPage);
  useEffect(() => {
    if (onPage !== page) setPage(onPage);
  }, [onPage, page, setPage]);
  const columns = narrow ? COLUMNS.filter(([key]) => NARROW_COLUMNS.has(key)) : COLUMNS;

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
        <Box sx={{ flex: 1 }} />
        <SearchField
          label={t('FM.SEARCH')}
          value={search}
          onChange={setSearch}
        />
      </Box>
      <ColumnTable
        columns={columns.map(([key, label]) => [key, label ? t(label) : 'ID'] as const)}
        rows={rows}
        rowKey={(row, i) => `${cellText(row.JOBUUID)}-${i}`}
        rowTestId="fm-row"
        cell={(row, key) =>
          key === 'edit' ? (
            <TableCell sx={{ whiteSpace: 'nowrap' }}>
              <Tooltip title={t('FM.EDIT')}>
                <IconButton size="small" aria-label={t('FM.EDIT')} onClick={() => void edit(row)}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title={t('FM.DELETE')}>
                <IconButton size="small" aria-label={t('FM.DELETE')} onClick={() => void remove(row)}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Tooltip>
              {inShell && (
                <>
                  <Tooltip title={t('FM.FOLDERPATH')}>
                    <IconButton size="small" aria-label={t('FM.FOLDERPATH')} sx={{ color: 'orange' }} onClick={() => void openFolder(row.FOLDERPATH)}>
                      <FolderIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t('FM.MOVEDEST')}>
                    <IconButton size="small" aria-label={t('FM.MOVEDEST')} sx={{ color: 'blue' }} onClick={() => void openFolder(row.MOVEDEST)}>
                      <FolderIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </>
              )}
            </TableCell>
          ) : (
            <TableCell data-column={key}>{cellOf(row, key)}</TableCell>
          )
        }
        paging={{ count: kept.length, page: onPage, rowsPerPage, onPageChange: setPage, onRowsPerPageChange: setRowsPerPage }}
      />
      {dialog && (
        <Suspense fallback={null}>
          <FMDialog key={dialog.n} open setOpen={(open) => !open && setDialog(null)} data={dialog.record} />
        </Suspense>
      )}
    </Box>
  );
}
