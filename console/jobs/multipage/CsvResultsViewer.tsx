/*
 * Loads the results for the identifier in the field and shows them as a bar chart above a grid,
 * both built from one view. The raw cells stay in refs, so a search rebuilds the view without a
 * new request. Loads can overlap as the user types, and a ticket taken at the start of each lets
 * only the newest one write its answer. Until a first answer arrives a spinner stands in place of
 * chart and grid.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { Box, CircularProgress, IconButton, Stack, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import Chart, { type ChartOption } from '../../core/ui/Chart.tsx';
import { usePoll, useLatest } from '../../core/ui/usePoll.ts';
import { t } from '../../core/i18n/i18n.ts';
import { buildResultsView, type CsvGridRow, type CsvResultCellRecord, type CsvResultsView } from './csvResults.ts';
import { fetchCsvResults } from './csvResultsApi.ts';
import { FIRST_PAGE_SIZE, PAGE_SIZES, pagingLocaleText } from '../../core/ui/gridPaging.ts';

export const FIRST_IDENTIFIER = 'test';
/** The viewer loads its identifier again this often (about 23 days). */
export const RELOAD_MS = 2_000_000_000;
/** After a failed load the same identifier is asked again this often. */
export const RETRY_MS = 5_000;

/**
 * chartOption already runs on this while the spinner shows, so both lists must be there.
 */
const emptyView: CsvResultsView = { rows: [], chart: [] };

/**
 * Names and counts come from the same list in the same order, which keeps each bar with its own
 * count. minInterval 1 keeps fractions off the count axis.
 */
function chartOption(view: CsvResultsView): ChartOption {
  return {
    tooltip: { trigger: 'item' },
    grid: { left: 48, right: 16, top: 32, bottom: 48 },
    xAxis: { type: 'category', data: view.chart.map((b) => b.name) },
    yAxis: { type: 'value', name: 'Count', minInterval: 1, splitLine: { lineStyle: { type: 'dashed' } } },
    series: [{ name: 'Count', type: 'bar', data: view.chart.map((b) => b.count), itemStyle: { color: '#6495ed' } }],
  };
}

/** The CSV results of one job, by its identifier: file-signature chart and one grid row per file. */
export default function CsvResultsViewer() {
  const theme = useTheme();
  const [identifier, setIdentifier] = useState(FIRST_IDENTIFIER);
  const [typed, setTyped] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [columnNames, setColumnNames] = useState<string[]>([]);
  const [view, setView] = useState<CsvResultsView>(emptyView);
  // The last applied answer, unfiltered, together with its column names. Each search starts from
  // these, so a narrow search loses nothing for the next one.
  const cells = useRef<CsvResultCellRecord[]>([]);
  const columns = useRef<string[]>([]);
  // The search in force, which can differ from `typed`: text in the field counts only once
  // runSearch has been called.
  const search = useRef('');
  // Lets the poll callback read the identifier of the moment without depending on a render.
  const identifierRef = useRef(FIRST_IDENTIFIER);
  const latest = useLatest();
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this a retry could still ask the server after the viewer has gone.
  useEffect(() => () => clearTimeout(retry.current), []);

  const load = useCallback(
    async (id: string) => {
      // Only the answer for the identifier now in the field is applied.
      clearTimeout(retry.current);
      // The ticket is taken before the empty check, so clearing the field also makes a running
      // request stale. Nothing is fetched then, and the results on screen stay.
      const isLatest = latest.next();
      if (id === '') return;
      const answer = await fetchCsvResults(id);
      if (!isLatest()) return;
      // A failed load leaves the cells, the view and the spinner state as they are.
      if (!answer) {
        // asked again while the identifier stays, so the viewer comes back once the server answers
        retry.current = setTimeout(() => {
          if (isLatest()) void load(id);
        }, RETRY_MS);
        return;
      }
      // Cells and column names are replaced together, because the values of a row are found by
      // column position.
      cells.current = answer.data;
      columns.current = answer.columnnames;
      setColumnNames(answer.columnnames);
      // The search in force carries over to the new answer, whichever identifier it belongs to.
      setView(buildResultsView(answer.data, answer.columnnames, search.current));
      setLoaded(true);
    },
    [latest],
  );

  // RELOAD_MS has to stay below 2,147,483,648, as browser timers cannot hold a longer delay and
  // would fire at once.
  usePoll(() => void load(identifierRef.current), RELOAD_MS, true);

  const runSearch = (s: string) => {
    search.current = s;
    setView(buildResultsView(cells.current, columns.current, s));
  };

  // The ref changes before the load, so a reload by the poll asks for the new identifier too.
  const changeIdentifier = (id: string) => {
    identifierRef.current = id;
    setIdentifier(id);
    void load(id);
  };

  // Runs on a right-click, where preventDefault keeps the browser's own menu shut.
  const clearSearch = (e: MouseEvent) => {
    e.preventDefault();
    setTyped('');
    runSearch('');
  };

  // Lower-cased like typed text, so a click on PDF searches for "pdf".
  const barClick = (name: string) => {
    const s = name.toLowerCase();
    setTyped(s);
    runSearch(s);
  };

  const option = useMemo(() => chartOption(view), [view]);
  const gridColumns = useMemo<GridColDef<CsvGridRow>[]>(
    () => [
      { field: 'FILENAME', headerName: 'FILENAME', width: 400 },
      ...columnNames.map(
        (name, i): GridColDef<CsvGridRow> => ({
          field: `c${i}`,
          headerName: name,
          width: 200,
          // Fields are named by position, so a result column called FILENAME or id cannot clash
          // with the row's own fields. With the columns FileSignature and Size, c1 reads
          // values[1], the size.
          valueGetter: (_v, row) => row.values[i],
        }),
      ),
    ],
    [columnNames],
  );
  const localeText = useMemo(() => pagingLocaleText(), []);

  return (
    <Box className="csv-results-viewer" sx={{ p: 1 }}>
      <Stack direction="row" spacing={1} sx={{ mb: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          label={t('JOBS.MAIN.UUID')}
          value={identifier}
          onChange={(e) => changeIdentifier(e.target.value)}
          sx={{ width: 200 }}
          slotProps={{ htmlInput: { 'data-testid': 'csv-identifier' } }}
        />
        <TextField
          size="small"
          label="Search"
          value={typed}
          onChange={(e) => setTyped(e.target.value.toLowerCase())}
          slotProps={{ htmlInput: { 'data-testid': 'csv-search' } }}
        />
        <IconButton aria-label="Search" data-testid="csv-search-button" onClick={() => runSearch(typed)} onContextMenu={clearSearch}>
          <SearchIcon />
        </IconButton>
      </Stack>
      {loaded ? (
        <>
          <Chart option={option} mode={theme.palette.mode} style={{ height: 300 }} onItemClick={barClick} data-testid="csv-signature-chart" />
          <DataGrid
            rows={view.rows}
            columns={gridColumns}
            checkboxSelection
            density="compact"
            autoHeight
            pageSizeOptions={PAGE_SIZES}
            initialState={{ pagination: { paginationModel: { pageSize: FIRST_PAGE_SIZE } } }}
            localeText={localeText}
            data-testid="csv-results-grid"
          />
        </>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 300 }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
