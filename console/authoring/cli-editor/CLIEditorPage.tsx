// The CLI program list: name search, command sketch, per-row duplicate, edit and delete, paging, and
// the CSV export and import of selected definitions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { serverErrorText } from '../../core/api/envelope.ts';
import { seg } from '../../core/api/encode.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { setItem } from '../../core/store/clientStore.ts';
import { catalogueOf, type CliProgramRecord } from '../../../common/cliTypes.ts';
import TablePaginator from '../../core/ui/TablePaginator.tsx';
import ImportExportMenu from '../../core/ui/ImportExportMenu.tsx';
import { pageRows, shownPage } from '../../core/ui/gridPaging.ts';
import { saveTextFile } from '../../core/utils/saveTextFile.ts';
import { commandSketch } from './cliCommands.ts';
import { cliCsvFileName, readCliCsv, writeCliCsv } from './cliCsv.ts';
import { cliEditorService } from './cliEditorService.ts';
import { exportSelection, filterByName, isSelected, selectAllClick, selectAllState, toggleSelected, type CliId } from './cliListRules.ts';
import SearchField from '../../core/ui/SearchField.tsx';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

/**
 * Gives the failure notice some text even where JSON.stringify throws, as it does for a cyclic
 * object.
 */
const jsonText = (v: unknown) => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};
/**
 * A failed import passes this code to serverErrorText where the row actions pass the whole error
 * as JSON. A thrown value that is not an object gives undefined.
 */
const errorCode = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined);

export default function CLIEditorPage() {
  const navigate = useNavigate();
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  // Guards the list request, whose answer may arrive after the user has left the page.
  const alive = useMountedRef();
  // Holds the whole catalogue; search and paging only choose which part of it to show and ask the
  // server nothing.
  const [list, setList] = useState<CliProgramRecord[]>([]);
  // Ids, not records, so a tick outlasts a search, a page turn and a reload that replaces every
  // record object.
  const [selection, setSelection] = useState<CliId[]>([]);
  const { search, setSearch, page, setPage, size, setSize } = useSearchPaging();
  // Gives handlers a place to read the current list and selection, whichever render created them.
  // It is rewritten during each render, and since a ref change causes no render, nothing on screen
  // may depend on it alone.
  const latest = useRef({ list, selection });
  latest.current = { list, selection };

  // Also runs after each successful change, so the rows come from the server and are not patched
  // locally. A failed request is silent and leaves the rows already shown. The callback is
  // memoised because the effect below depends on it: a new function on each render would fetch
  // again each time.
  const load = useCallback(() => {
    cliEditorService
      .fetchCLIs()
      .then((env) => alive.current && setList(catalogueOf(env?.data)))
      .catch(() => undefined);
  }, [alive]);

  useEffect(() => {
    load();
  }, [load]);

  // Filtering comes before paging, so a search covers the whole catalogue and not just the rows on
  // screen.
  const filtered = filterByName(list, search);
  // The stored page can lie past the end once a search or a deletion shortens the list, so the
  // page to show is worked out from the filtered count on every render. The rows and the paginator
  // must both use this value, or they would disagree.
  const onPage = shownPage(page, size, filtered.length);
  const rows = pageRows(filtered, onPage, size);
  // Compares the selection with the full list, not the filtered one. With 10 programs, 3 of them
  // found and ticked, it is given 10 and 3. Clicking the box, by contrast, hands selectAllClick
  // just the programs that match the search.
  const all = selectAllState(list.length, selection.length);

  // Shared by duplicate and delete. The request comes as a function so that it starts inside the
  // try, where even an immediate throw becomes a notice. done is a translation key, not finished
  // text. A failure returns before the reload, so the rows stay as they are.
  const rowAction = async (call: () => Promise<unknown>, done: string) => {
    try {
      await call();
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err, jsonText(err)));
      return;
    }
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t(done));
    load();
  };

  // Exports ticked programs even when a search or another page hides them, since it works from the
  // full list. An empty selection gets a notice.
  const exportSelected = () => {
    const { list: l, selection: sel } = latest.current;
    if (sel.length === 0) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('CLI_EDITOR.NO_SELECTED_CLIS'));
      return;
    }
    const chosen = exportSelection(l, sel);
    // Ids may be selected while exportSelection returns no record; no file is offered then.
    if (chosen.length === 0) return;
    try {
      // The file name's count and the CSV come from the same array, so they cannot differ.
      saveTextFile(cliCsvFileName(new Date(), chosen.length), writeCliCsv(chosen), 'text/csv');
    } catch {
      // a file that could not be built shows nothing
    }
  };

  // Runs in three stages: read the file, parse it, send the rows. A file that cannot be read or
  // parsed ends the import silently; only a refusal by the server gives an error notice. Nothing
  // is sent until the whole file has been parsed.
  const importChosen = async (file: File) => {
    let rowsRead: Array<Record<string, string>> | null;
    try {
      rowsRead = readCliCsv(await file.text());
    } catch {
      return;
    }
    // The parser's null stands apart from an empty array, which would still be sent.
    if (rowsRead === null) return;
    try {
      await cliEditorService.importCLIs(rowsRead);
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(err, errorCode(err)));
      return;
    }
    notify('success', t('COMMON.NOTIFY.SUCCESS'), t('CLI_EDITOR.IMPORTED_SUCCESSFULLY'));
    // The request's own answer is not used, so the imported programs appear only through this
    // reload.
    load();
  };

  return (
    <Box className="cli-editor-page" sx={{ width: '95%', mx: 'auto', mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Tooltip title={t('CLI_EDITOR.CREATE_NEW')}>
          <IconButton aria-label={t('CLI_EDITOR.CREATE_NEW')} onClick={() => navigate('/cli-editor/0')}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <ImportExportMenu
          label={t('JOBS.MAIN.IMPORT_EXPORT')}
          importLabel={t('CLI_EDITOR.IMPORT')}
          exportLabel={t('CLI_EDITOR.EXPORT')}
          accept=".csv,.CSV"
          onFile={(file) => void importChosen(file)}
          onExport={exportSelected}
        />
        <SearchField
          label={t('USERS.MAIN.SEARCH')}
          value={search}
          onChange={setSearch}
        />
      </Box>
      <TableContainer component={Paper}>
        <Table size="small">
          <TableHead>
            <TableRow>
              <TableCell>
                <Tooltip title={t('JOBS.MAIN.CHECK_ALL')}>
                  <Checkbox
                    checked={all.checked}
                    indeterminate={all.indeterminate}
                    onClick={() => setSelection((sel) => selectAllClick(sel, filterByName(latest.current.list, search)))}
                    slotProps={{ input: { 'aria-label': t('JOBS.MAIN.CHECK_ALL') } }}
                  />
                </Tooltip>
                {t('CLI_EDITOR.NAME')}
              </TableCell>
              {!narrow && <TableCell>{t('CLI_EDITOR.VERSION')}</TableCell>}
              {!narrow && <TableCell>{t('CLI_EDITOR.DESCRIPTION')}</TableCell>}
              <TableCell align="right">{t('JOBS.MAIN.EDIT')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((p) => (
              <TableRow key={String(p.code ?? p.id)} className="cli-row" data-id={String(p.id)}>
                <TableCell>
                  <Checkbox
                    checked={isSelected(selection, p.id)}
                    onChange={(e) => setSelection((sel) => toggleSelected(sel, p.id, e.target.checked))}
                    slotProps={{ input: { 'aria-label': String(p.name ?? '') } }}
                  />
                  <Tooltip title={<span className="cli-sketch">{commandSketch(p)}</span>} placement="top">
                    <InfoOutlinedIcon fontSize="small" className="cli-sketch-icon" sx={{ verticalAlign: 'middle', mr: 1 }} />
                  </Tooltip>
                  {typeof p.name === 'string' ? p.name : ''}
                </TableCell>
                {!narrow && <TableCell>{typeof p.version === 'string' ? p.version : ''}</TableCell>}
                {!narrow && <TableCell>{typeof p.description === 'string' ? p.description : ''}</TableCell>}
                <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                  <IconButton aria-label={t('CLI_EDITOR.DUPLICATE')} onClick={() => void rowAction(() => cliEditorService.duplicateCLI(p.id ?? ''), 'CLI_EDITOR.DUPLICATED_SUCCESSFULLY')}>
                    <ContentCopyIcon fontSize="small" />
                  </IconButton>
                  <IconButton aria-label={t('JOBS.MAIN.EDIT')} onClick={() => navigate(`/cli-editor/${seg(p.id)}`)}>
                    <EditIcon fontSize="small" />
                  </IconButton>
                  <IconButton aria-label={t('CLI_EDITOR.DELETE')} onClick={() => void rowAction(() => cliEditorService.deleteCLI(p.id ?? ''), 'CLI_EDITOR.DELETED_SUCCESSFULLY')}>
                    <DeleteIcon fontSize="small" />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePaginator
        count={filtered.length}
        page={onPage}
        rowsPerPage={size}
        onPageChange={setPage}
        onRowsPerPageChange={(n) => {
          // Changes the table at once; the line below only records the choice.
          setSize(n);
          // Kept in the client store as text, so a choice of 25 is written as "25".
          setItem('rows_per_page', String(n));
        }}
      />
    </Box>
  );
}
