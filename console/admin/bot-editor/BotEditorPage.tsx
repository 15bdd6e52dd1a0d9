// The chat assistant's question-and-answer pairs: search, paging, delete, and CSV export and import.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import ColumnTable from '../../core/ui/ColumnTable.tsx';
import ImportExportMenu from '../../core/ui/ImportExportMenu.tsx';
import { pageRows } from '../../core/ui/gridPaging.ts';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';
import { saveTextFile } from '../../core/utils/saveTextFile.ts';
import { deleteConversation, fetchConversations, importConversations } from './botEditorApi.ts';
import { conversationCsvName, matchingConversations, readConversationsCsv, writeConversationsCsv, type ConversationRecord } from './conversations.ts';
import { errorText } from '../../core/utils/errorText.ts';
import { cellText } from '../../core/utils/textOf.ts';
import SearchField from '../../core/ui/SearchField.tsx';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

export default function BotEditorPage() {
  const navigate = useNavigate();
  const narrow = useMediaQuery(useTheme().breakpoints.down('md'));
  const [list, setList] = useState<ConversationRecord[]>([]);
  const { search, setSearch, page, setPage, size: rowsPerPage, setSize: setRowsPerPage } = useSearchPaging();
  const alive = useMountedRef();

  const load = useCallback(() => {
    fetchConversations()
      .then((env) => {
        if (!alive.current) return;
        if (isOk(env)) setList(Array.isArray(env.data) ? env.data : []);
        else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env.error));
      })
      .catch((err: unknown) => notify('danger', t('COMMON.NOTIFY.ERROR'), errorText(err)));
  }, [alive]);

  useEffect(() => load(), [load]);

  const matches = useMemo(() => matchingConversations(list, search), [list, search]);
  const rows = pageRows(matches, page, rowsPerPage);

  const remove = async (c: ConversationRecord) => {
    try {
      const env = await deleteConversation(c.id);
      if (isOk(env)) {
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('BOT_EDITOR.DELETED_SUCCESSFULLY'));
        load();
        return;
      }
    } catch {
      // reported below
    }
    notify('danger', t('COMMON.NOTIFY.ERROR'), t('BOT_EDITOR.COULD_NOT_DELETED'));
  };

  const exportAll = () => {
    if (list.length === 0) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('BOT_EDITOR.NO_CONVERSATION_TO_EXPORT'));
      return;
    }
    saveTextFile(conversationCsvName(new Date()), writeConversationsCsv(list), 'text/csv');
  };

  const importFile = async (file: File) => {
    try {
      const env = await importConversations(readConversationsCsv(await file.text()));
      if (isOk(env)) {
        load();
        notify('success', t('COMMON.NOTIFY.SUCCESS'), t('BOT_EDITOR.IMPORTED_SUCCESSFULLY'));
      } else {
        notify('danger', t('COMMON.NOTIFY.ERROR'), t('BOT_EDITOR.COULD_NOT_IMPORTED'));
      }
    } catch (err) {
      const code = (err as { code?: unknown })?.code;
      notify('danger', t('COMMON.NOTIFY.ERROR'), code !== undefined ? String(code) : errorText(err));
    }
  };

  const columns: Array<[string, string]> = [
    ['id', 'ID'],
    ['question', t('BOT_EDITOR.QUESTION')],
    ['answer', t('BOT_EDITOR.ANSWER')],
    ['type', t('BOT_EDITOR.TYPE')],
    ['edit', t('BOT_EDITOR.EDIT')],
  ];
  const shownColumns = narrow ? columns.filter(([k]) => k === 'question' || k === 'edit') : columns;

  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Tooltip title={t('BOT_EDITOR.CREATE_NEW')}>
          <IconButton aria-label={t('BOT_EDITOR.CREATE_NEW')} onClick={() => navigate('/bot-editor/0')}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <ImportExportMenu
          label={t('BOT_EDITOR.IMPORT_EXPORT')}
          importLabel={t('BOT_EDITOR.IMPORT_RESPONSES')}
          exportLabel={t('BOT_EDITOR.EXPORT_RESPONSES')}
          accept=".csv,.CSV"
          onFile={(file) => void importFile(file)}
          onExport={exportAll}
        />
        <Box sx={{ flex: 1 }} />
        <SearchField
          label={t('USERS.MAIN.SEARCH')}
          value={search}
          onChange={setSearch}
        />
      </Box>
      <ColumnTable
        columns={shownColumns}
        rows={rows}
        rowKey={(c, i) => `${cellText(c.id)}-${i}`}
        cell={(c, key) =>
          key === 'edit' ? (
            <TableCell sx={{ whiteSpace: 'nowrap' }}>
              <IconButton size="small" aria-label={t('BOT_EDITOR.EDIT')} onClick={() => navigate(`/bot-editor/${encodeURIComponent(cellText(c.id))}`)}>
                <EditIcon fontSize="small" />
              </IconButton>
              <IconButton size="small" aria-label={t('USERS.MAIN.DELETE')} onClick={() => void remove(c)}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </TableCell>
          ) : (
            <TableCell sx={{ whiteSpace: 'pre-wrap' }}>{key === 'type' ? t(`BOT_EDITOR.${cellText(c.type)}`) : cellText(c[key])}</TableCell>
          )
        }
        paging={{ count: matches.length, page, rowsPerPage, onPageChange: setPage, onRowsPerPageChange: setRowsPerPage }}
      />
    </Box>
  );
}
