// Searches the lab server's text indexes; a hit's longest text is shown below the grid, words highlighted.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import RefreshIcon from '@mui/icons-material/Refresh';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, setItem } from '../../core/store/clientStore.ts';
import { useLatest } from '../../core/ui/usePoll.ts';
import { jobListStyles } from '../../jobs/page/jobListStyles.ts';
import { fetchIndexNames, searchIndex } from './searchApi.ts';
import { fromMarkup, highlight, highlightColours, hitColumns, hitRows, numberHits, rowLongestText, toMarkup, type HitRow } from './searchRules.ts';

const DEFAULT_INDEX = 'filesystem_txtindex';
const PAGE_SIZES = [5, 10, 20, 25, 50, 100];

function MarkedText({ markup }: { markup: string }) {
  return (
    <Box
      data-testid="search-text-area"
      sx={{ width: '98%', mx: 'auto', mt: 2, maxHeight: 300, overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word', p: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}
    >
      {fromMarkup(markup).map((p, i) => {
        if (!p.mark) return <span key={i}>{p.text}</span>;
        const { background, color } = highlightColours(p.mark.k);
        return (
          <span key={i} className="search-mark" style={{ backgroundColor: background, color }} title={p.mark.word}>
            {p.text}
          </span>
        );
      })}
    </Box>
  );
}

export default function MeiliSearchPage() {
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState(() => getItem('searchStringMeili') ?? '');
  const [placeholder] = useState(searchText);
  const [indexName, setIndexName] = useState(() => getItem('indexNameMeili') ?? DEFAULT_INDEX);
  const [indexNames, setIndexNames] = useState<string[]>([]);
  const [rows, setRows] = useState<HitRow[]>([]);
  const [columns, setColumns] = useState<GridColDef[]>([]);
  const [pagination, setPagination] = useState<GridPaginationModel>({ page: 0, pageSize: 10 });
  const [searched, setSearched] = useState(false);
  const [textArea, setTextArea] = useState(() => getItem('textAreaMeili') ?? '');
  // the first numbering object stays: only the answer of the newest search is applied
  const latest = useRef(useLatest());

  const search = useCallback(
    async (text: string, index: string) => {
      const isLatest = latest.current.next();
      try {
        const answer = await searchIndex(text, index);
        if (!isLatest()) return;
        if (Array.isArray(answer) && answer.length > 0) {
          const hits = numberHits(answer);
          setColumns(
            hitColumns(hits, window.innerWidth).map((c) => ({ field: c.field, headerName: c.field, width: c.width, minWidth: c.minWidth, align: 'left', headerAlign: 'left' })),
          );
          setRows(hitRows(hits));
        } else {
          setRows([]);
        }
        setPagination((p) => ({ ...p, page: 0 }));
      } catch {
        // a failed search keeps the rows it had
      } finally {
        setSearched(true);
      }
    },
    [],
  );

  const loadIndexNames = useCallback(async () => {
    try {
      const names = await fetchIndexNames();
      setIndexNames(Array.isArray(names) ? names.map(String) : []);
    } catch {
      // the choice stays as it was
    }
  }, []);

  useEffect(() => {
    void search(getItem('searchStringMeili') ?? '', getItem('indexNameMeili') ?? DEFAULT_INDEX);
    void loadIndexNames();
  }, [search, loadIndexNames]);

  const changeText = (text: string) => {
    setFieldText(text);
    setSearchText(text);
    setItem('searchStringMeili', text);
    setItem('textAreaMeili', '');
    setTextArea('');
    void search(text, indexName);
  };

  const changeIndex = (name: string) => {
    setItem('indexNameMeili', name);
    setItem('textAreaMeili', '');
    setTextArea('');
    setIndexName(name);
    void search(searchText, name);
  };

  const showRow = (row: Record<string, unknown>) => {
    const text = rowLongestText(row);
    if (text === null) return;
    const markup = toMarkup(highlight(text, searchText));
    if (markup !== getItem('textAreaMeili')) setItem('textAreaMeili', markup);
    setTextArea(markup);
  };

  if (!searched) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <CircularProgress data-testid="search-progress" />
      </Box>
    );
  }

  return (
    <Box className="search-page" sx={jobListStyles.pageContainer}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <TextField size="small" label={t('SEARCH')} placeholder={placeholder} value={fieldText} onChange={(e) => changeText(e.target.value)} sx={{ flex: 1 }} />
        <Select
          size="small"
          value={indexNames.includes(indexName) ? indexName : ''}
          onChange={(e) => changeIndex(String(e.target.value))}
          inputProps={{ 'aria-label': 'index' }}
          sx={{ minWidth: 220 }}
        >
          {indexNames.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </Select>
        <IconButton
          aria-label="refresh"
          onClick={() => {
            void search(searchText, indexName);
            void loadIndexNames();
          }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
      <DataGrid
        rows={rows}
        columns={columns}
        density="compact"
        autoHeight
        pageSizeOptions={PAGE_SIZES}
        paginationModel={pagination}
        onPaginationModelChange={setPagination}
        disableRowSelectionOnClick
        onRowClick={(p) => showRow(p.row as Record<string, unknown>)}
        data-testid="search-grid"
      />
      {textArea !== '' && <MarkedText markup={textArea} />}
    </Box>
  );
}
