// The statistics page: the lab server's finished job runs, polled every 10 s, with summary cards over
// the selected runs (or all of them) and the deletion of the selected runs.
import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import { DataGrid, type GridColDef, type GridRowSelectionModel } from '@mui/x-data-grid';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZES, pagingLocaleText } from '../../core/ui/gridPaging.ts';
import StatCard from '../../core/ui/StatCard.tsx';
import { usePoll, useLatest } from '../../core/ui/usePoll.ts';
import { localDateTime } from '../../jobs/record/jobRules.ts';
import { statisticsService } from './statisticsService.ts';
import {
  figureValue,
  POLL_MS,
  agentTypeKey,
  deleteFailureText,
  durationSeconds,
  elapsedText,
  evidenceBytes,
  evidenceNames,
  firstWord,
  keepListed,
  plain,
  ramText,
  selectedRuns,
  selectionFromModel,
  statusKey,
  summaryCards,
  timeText,
  type JobStatisticsRecord,
  type RunId,
} from './statisticsRules.ts';
import { formatBytes } from '../../core/utils/formatBytes.ts';
import './statistics.css';

type Run = JobStatisticsRecord;

/** A column whose cell is `show(row)` and which sorts by `sortBy(row)` (the shown text when left out). */
function column(field: string, headerKey: string, width: number, show: (r: Run) => string, sortBy?: (r: Run) => string | number | null, tip?: string): GridColDef<Run> {
  const header = t(headerKey);
  return {
    field,
    headerName: header,
    description: tip ?? header,
    width,
    valueGetter: (_v, row) => (sortBy ? sortBy(row) : show(row)),
    renderCell: ({ row }) => show(row),
  };
}

const numeric = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

function statisticsColumns(): GridColDef<Run>[] {
  return [
    column('jobUUID', 'STATISTICS.UUID', 110, (r) => plain(r.jobUUID)),
    column('hostname', 'STATISTICS.HOSTNAME', 160, (r) => firstWord(r.hostname)),
    column('user', 'STATISTICS.USER', 150, (r) => plain(r.user)),
    column('status', 'STATISTICS.STATUS', 150, (r) => t(statusKey(r.status))),
    column('template', 'STATISTICS.TEMPLATE', 300, (r) => plain(r.template)),
    column('originalTemplate', 'STATISTICS.ORIGINAL_TEMPLATE', 300, (r) => plain(r.originalTemplate)),
    column('agentIPAddress', 'STATISTICS.IP_ADDRESS', 120, (r) => firstWord(r.agentIPAddress)),
    column('jobStartedAt', 'STATISTICS.JOB_STARTED_AT', 220, (r) => timeText(r.jobStartedAt, localDateTime), (r) => numeric(r.jobStartedAt)),
    column('jobFinishedAt', 'STATISTICS.JOB_FINISHED_AT', 220, (r) => timeText(r.jobFinishedAt, localDateTime), (r) => numeric(r.jobFinishedAt)),
    column('elapsedTime', 'STATISTICS.ELAPSED_TIME', 180, elapsedText, (r) => durationSeconds(r) ?? null),
    column('images2', 'STATISTICS.IMAGES', 400, evidenceNames),
    column('images', 'STATISTICS.EVIDENCE_SIZE', 180, (r) => formatBytes(evidenceBytes(r)), evidenceBytes),
    column('cpuCoreCount', 'STATISTICS.CPU_CORE_COUNT', 210, (r) => plain(r.cpuCoreCount), (r) => figureValue(r.cpuCoreCount)),
    column('cpuSpeed', 'STATISTICS.CPU_SPEED', 160, (r) => plain(r.cpuSpeed), (r) => figureValue(r.cpuSpeed)),
    column('ramTotal', 'STATISTICS.RAM_TOTAL', 160, (r) => ramText(r.ramTotal), (r) => numeric(r.ramTotal)),
    column('cliVersion', 'STATISTICS.CLI_VERSION', 160, (r) => plain(r.cliVersion)),
    column('agentVersion', 'STATISTICS.AGENT_VERSION', 160, (r) => plain(r.agentVersion)),
    column('agentType', 'STATISTICS.AGENT_TYPE', 160, (r) => {
      const key = agentTypeKey(r.agentType);
      return key ? t(key) : '';
    }),
    column('osName', 'STATISTICS.OS_NAME', 160, (r) => plain(r.osName), undefined, 'os name'),
    column('osVersion', 'STATISTICS.OS_VERSION', 160, (r) => plain(r.osVersion), undefined, 'os version'),
  ];
}

export default function StatisticsPage() {
  const [runs, setRuns] = useState<Run[]>([]);
  const [selection, setSelection] = useState<RunId[]>([]);
  const [ibm] = useState(() => getItem('fontChoice') === 'IBM');
  const latestLoad = useLatest();
  const current = useRef({ runs, selection });
  current.current = { runs, selection };

  const load = useCallback(async () => {
    const isLatest = latestLoad.next();
    let list: Run[];
    try {
      list = await statisticsService.fetchStatistics();
    } catch {
      return;
    }
    if (!isLatest() || !Array.isArray(list)) return;
    setRuns(list);
    // ids of runs that are gone leave the selection
    setSelection((s) => keepListed(s, list));
  }, [latestLoad]);
  usePoll(() => void load(), POLL_MS, true);

  const deleteSelected = async () => {
    const { runs: list, selection: ids } = current.current;
    const picked = selectedRuns(list, ids);
    if (picked.length === 0) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('STATISTICS.NO_SELECTED_RECORDS'));
      return;
    }
    const gone = new Set(picked.map((r) => String(r.id)));
    try {
      await statisticsService.deleteStatisticsByIds(picked.map((r) => r.id));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), deleteFailureText(err, t('BE_ERRORS.APPLICATION_ERROR')));
      return;
    }
    // answers of loads sent before the delete would bring the runs back
    latestLoad.next();
    setRuns((l) => l.filter((r) => !gone.has(String(r.id))));
    setSelection((s) => s.filter((id) => !gone.has(String(id))));
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('CLI_EDITOR.DELETED_SUCCESSFULLY'));
  };

  const columns = useMemo(statisticsColumns, []);
  const localeText = useMemo(pagingLocaleText, []);
  const selectionModel = useMemo<GridRowSelectionModel>(() => ({ type: 'include', ids: new Set(selection) }), [selection]);
  const cards = useMemo(() => summaryCards(runs, selection), [runs, selection]);

  const cardList = [
    { key: 'STATISTICS.COUNT', value: cards.count },
    { key: 'STATISTICS.FAILED_COUNT', value: cards.failed },
    { key: 'STATISTICS.AVERAGE_TIME', value: cards.average },
    { key: 'STATISTICS.TOTAL_EVIDENCE_SIZE', value: cards.size },
  ];

  return (
    <Box className={`statistics-page${ibm ? ' font-ibm' : ''}`} sx={{ p: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
        <Tooltip title={t('STATISTICS.DELETE_SELECTED_ITEMS')}>
          <IconButton aria-label={t('STATISTICS.DELETE_SELECTED_ITEMS')} onClick={() => void deleteSelected()}>
            <DeleteSweep />
          </IconButton>
        </Tooltip>
      </Box>
      <Grid container spacing={1} sx={{ mb: 1 }}>
        {cardList.map((c) => (
          <Grid key={c.key} size={3}>
            <StatCard title={t(c.key)} value={c.value} className="statistics-card" />
          </Grid>
        ))}
      </Grid>
      <DataGrid
        rows={runs}
        columns={columns}
        getRowId={(r) => r.id}
        checkboxSelection
        disableRowSelectionOnClick
        rowSelectionModel={selectionModel}
        onRowSelectionModelChange={(m) => setSelection(selectionFromModel(m.ids, m.type === 'exclude', current.current.runs))}
        density="compact"
        autoHeight
        pageSizeOptions={PAGE_SIZES}
        initialState={{ pagination: { paginationModel: { pageSize: FIRST_PAGE_SIZE } } }}
        localeText={localeText}
        data-testid="statistics-grid"
      />
    </Box>
  );
}
