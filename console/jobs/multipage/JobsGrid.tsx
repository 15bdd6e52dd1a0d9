/*
 * Polls the job list, filters it by the stored slider value and shows it as a selectable grid with
 * a toolbar for bulk actions. Rows and selection are kept both as state, for drawing, and in refs,
 * for callbacks that run between renders. Every load prunes the selection to the rows that remain,
 * and a bulk action sends the selection as it stands when clicked. Overlapping loads are settled
 * by a ticket, so an older answer cannot replace a newer one. The slider only stores its value;
 * the list follows with the next load.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Box, IconButton, Slider, Stack, Tooltip } from '@mui/material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { DataGrid, type GridColDef, type GridRowSelectionModel } from '@mui/x-data-grid';
import { notify } from '../../core/api/notify.tsx';
import { isOk } from '../../core/api/envelope.ts';
import { getItem, setItem } from '../../core/store/clientStore.ts';
import { usePoll, useLatest } from '../../core/ui/usePoll.ts';
import { t } from '../../core/i18n/i18n.ts';
import { loadTime } from '../../core/loadTime.ts';
import { jobStatusColour, nowSeconds } from '../record/jobRules.ts';
import {
  agentCell,
  elapsedText,
  filterByStatus,
  gridRows,
  keepSelection,
  nextSelection,
  pollPeriodMs,
  priorityCircles,
  progressCell,
  selectionBody,
  sliderLabel,
  sliderStart,
  statusText,
  templateFileName,
  type CellContent,
  type GridJobRow,
  type RowKey,
} from './jobsGridRules.ts';
import { fetchGridJobs, sendBulkAction, type BulkAction } from './jobsGridApi.ts';
import { failureText } from '../page/jobsApi.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZES, pagingLocaleText } from '../../core/ui/gridPaging.ts';

// The poll period is fixed when the console loads: a changed checkJobs needs a reload.
const periodAtLoad = () => pollPeriodMs(loadTime().checkJobsAtLoad);

/**
 * Colours a cell by the status of its row; the `column` helper puts it around every cell it
 * renders.
 */
function Coloured({ row, children }: { row: GridJobRow; children: ReactNode }) {
  return (
    <span className="job-cell" style={{ color: jobStatusColour(row.STATUS) }}>
      {children}
    </span>
  );
}

/**
 * Content without info is plain text. Otherwise an icon comes first, whose tooltip shows one info
 * entry per line: pre-line is what keeps the joined line breaks visible.
 */
function WithInfo({ content }: { content: CellContent }) {
  if (!content.info) return <>{content.text}</>;
  return (
    <>
      <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{content.info.join('\n')}</span>}>
        <InfoOutlinedIcon fontSize="inherit" className="cell-info" sx={{ verticalAlign: 'middle', mr: 0.5 }} />
      </Tooltip>
      {content.text}
    </>
  );
}

/**
 * `cell` gets the whole row, so what is shown may be derived from several fields. The header text
 * is translated when the column is built.
 */
function column(field: string, headerKey: string, width: number, cell: (row: GridJobRow) => ReactNode): GridColDef<GridJobRow> {
  return {
    field,
    headerName: t(headerKey),
    width,
    align: 'left',
    headerAlign: 'left',
    renderCell: ({ row }) => <Coloured row={row}>{cell(row)}</Coloured>,
  };
}

/**
 * Only null and undefined become empty; 0 and false are still shown as text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function gridColumns(): GridColDef<GridJobRow>[] {
  return [
    column('CASE_NAME', 'JOBS.MAIN.CASE_NAME', 230, (r) => text(r.CASE_NAME)),
    column('TEMPLATE', 'JOBS.MAIN.TEMPLATE', 230, (r) => templateFileName(r.TEMPLATE)),
    column('PRIORITY', 'JOBS.CREATE.PRIORITY', 130, (r) => priorityCircles(r.PRIORITY)),
    column('USER', 'JOBS.MAIN.USER', 110, (r) => text(r.USER)),
    column('USERTIME', 'JOBS.MAIN.USER_TIME', 230, (r) => text(r.USERTIME)),
    column('ELAPSED_TIME', 'JOBS.MAIN.ELAPSED_TIME', 200, (r) => elapsedText(r)),
    column('HOSTNAME', 'JOBS.MAIN.HOSTNAME', 230, (r) => <WithInfo content={agentCell(r)} />),
    column('JOB_PROGRESS', 'JOBS.MAIN.PROGRESS', 140, (r) => <WithInfo content={progressCell(r, nowSeconds())} />),
    column('STATUS', 'JOBS.MAIN.STATUS', 260, (r) => statusText(r)),
  ];
}

/** The multi-page view's own job list: status slider, bulk actions and a sortable, selectable grid. */
export default function JobsGrid() {
  const navigate = useNavigate();
  const [rows, setRows] = useState<GridJobRow[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Read from the store once, at the mount, for the position of the slider. The filter in `load`
  // reads the store itself, not this state.
  const [slider, setSlider] = useState(() => sliderStart(getItem('jobs_search')));
  const [selection, setSelection] = useState<RowKey[]>([]);
  // Refs beside the state, so that an async load or a click handler sees current values and not
  // those of an earlier render.
  const rowsRef = useRef<GridJobRow[]>([]);
  const selectionRef = useRef<RowKey[]>([]);
  const latest = useLatest();

  // Selection changes go through here, which keeps ref and state equal. If only the state were
  // set, a load ending before the next render would prune an outdated selection.
  const select = useCallback((next: RowKey[]) => {
    selectionRef.current = next;
    setSelection(next);
  }, []);

  const load = useCallback(async () => {
    // The ticket is taken before the request. If another load starts meanwhile, as after a delete,
    // this one's answer is dropped.
    const isLatest = latest.next();
    const jobs = await fetchGridJobs();
    // A null list changes nothing: rows and selection stay, and before the first list the grid
    // stays undrawn.
    if (!jobs || !isLatest()) return;
    // The stored filter is read after the answer arrived, so a slider moved during the request
    // already counts.
    const next = filterByStatus(gridRows(jobs, nowSeconds()), getItem('jobs_search'));
    rowsRef.current = next;
    // The selection is pruned against the filtered rows, so a job hidden by the slider is
    // deselected as well.
    setRows(next);
    // keys of rows that left the list leave the selection
    select(keepSelection(selectionRef.current, next));
    setLoaded(true);
  }, [latest, select]);

  usePoll(() => void load(), periodAtLoad(), true);

  // Sends the selected keys and reports one of three outcomes: accepted, refused by the server, or
  // failed with an error. Only acceptance clears the selection, so after the other two the same
  // action can be repeated without ticking again.
  const runBulk = async (action: BulkAction) => {
    const body = selectionBody(selectionRef.current, rowsRef.current);
    const deleting = action === 'delete';
    try {
      const env = await sendBulkAction(action, body);
      if (isOk(env)) {
        // Only a delete reloads at once; the other actions show their effect with the next poll.
        // The load stops at its request before select([]) runs, so its later pruning starts from
        // the empty selection.
        if (deleting) void load();
        select([]);
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t(deleting ? 'JOBS.MAIN.ALL_JOBS_DELETED_SUCCESSFULLY' : 'JOBS.MAIN.ALL_JOBS_UPDATED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), t(deleting ? 'JOBS.MAIN.COULD_NOT_DELETE_JOBS' : 'JOBS.MAIN.COULD_NOT_UPDATE_JOBS'));
      }
    } catch (err) {
      // A failed delete names the action in its title, the others use the general error title; the
      // text comes from the error itself.
      notify('danger', deleting ? t('JOBS.MAIN.COULD_NOT_DELETE_JOBS') : t('COMMON.NOTIFY.ERROR'), failureText(err));
    }
  };

  // Starts no load, so dragging the slider over several steps sends no requests.
  const changeSlider = (v: number) => {
    setItem('jobs_search', v);
    setSlider(v);
  };

  const columns = useMemo(() => gridColumns(), []);
  const localeText = useMemo(() => pagingLocaleText(), []);
  // The grid wants a set of included keys, while the selection is an ordered array. In return the
  // grid may report an exclude set, and nextSelection then gets all row keys to turn it back into
  // a list.
  const selectionModel = useMemo<GridRowSelectionModel>(() => ({ type: 'include', ids: new Set(selection) }), [selection]);

  // Each key is at once the React key, the tooltip and the accessible label of its button.
  const toolbar: Array<{ key: string; icon: ReactNode; onClick: () => void }> = [
    { key: 'JOBS.MAIN.ADD_JOB', icon: <AddCircleOutlineIcon />, onClick: () => void navigate('/jobs/0') },
    { key: 'JOBS.MAIN.START_ALL', icon: <PlayArrowIcon />, onClick: () => void runBulk('start') },
    { key: 'JOBS.MAIN.STOP_ALL', icon: <StopIcon />, onClick: () => void runBulk('stop') },
    { key: 'JOBS.MAIN.RESTART_ALL', icon: <RestartAltIcon />, onClick: () => void runBulk('restart') },
    { key: 'STATISTICS.DELETE_SELECTEDS', icon: <DeleteSweepIcon />, onClick: () => void runBulk('delete') },
  ];

  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!loaded) return null;
  return (
    <Box className="jobs-grid">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {toolbar.map((b) => (
          <Tooltip key={b.key} title={t(b.key)}>
            <IconButton aria-label={t(b.key)} onClick={b.onClick}>
              {b.icon}
            </IconButton>
          </Tooltip>
        ))}
        <Slider
          value={slider}
          min={0}
          max={5}
          step={1}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={sliderLabel}
          onChange={(_e, v) => changeSlider(v as number)}
          sx={{ width: '10%', ml: 2 }}
          data-testid="jobs-search-slider"
        />
      </Stack>
      <DataGrid
        rows={rows}
        columns={columns}
        getRowId={(r) => r._key}
        checkboxSelection
        rowSelectionModel={selectionModel}
        onRowSelectionModelChange={(m) =>
          select(nextSelection(selectionRef.current, m.ids, m.type === 'exclude', rowsRef.current.map((r) => r._key)))
        }
        density="compact"
        autoHeight
        pageSizeOptions={PAGE_SIZES}
        initialState={{ pagination: { paginationModel: { pageSize: FIRST_PAGE_SIZE } } }}
        localeText={localeText}
        data-testid="jobs-grid"
      />
    </Box>
  );
}
