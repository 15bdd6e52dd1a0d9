// The user accounts: searched, paged, refreshed every 2 s; edit, delete and create.
import { useCallback, useState, type MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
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
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { apiPath } from '../../core/api/encode.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import TablePaginator from '../../core/ui/TablePaginator.tsx';
import { pageRows } from '../../core/ui/gridPaging.ts';
import { cellText } from '../../core/utils/textOf.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import { jobListStyles } from '../../jobs/page/jobListStyles.ts';
import UserOpsPage from './UserOpsPage.tsx';
import { deleteUser, fetchUsers } from './usersApi.ts';
import { filterUsers, isProtectedUser, roleText, visiblePage, withAddress, type UserListRow } from './userRules.ts';
import SearchField from '../../core/ui/SearchField.tsx';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

const POLL_MS = 2000;
/** narrower than the large breakpoint of 1280 px, only the key columns stay */
const NARROW_QUERY = '(max-width:1279.98px)';

/**
 * `label` is a function so that the text is looked up at each render, not once when the module
 * loads.
 */
interface Column {
  key: string;
  label: () => string;
  /** shown in narrow windows too */
  key_column?: true;
}

/**
 * In display order. Most keys name a field of the row and are printed as text; `address` is put
 * together by withAddress, `is_admin` goes through roleText, and `edit` is no field but the cell
 * with the edit and delete buttons. A narrow window keeps the user name, the role and the buttons.
 */
const COLUMNS: Column[] = [
  { key: 'id', label: () => 'ID' },
  { key: 'username', label: () => t('USERS.MAIN.USERNAME'), key_column: true },
  { key: 'first_name', label: () => t('USERS.MAIN.FIRSTNAME') },
  { key: 'last_name', label: () => t('USERS.MAIN.LASTNAME') },
  { key: 'email', label: () => t('USERS.MAIN.EMAIL') },
  { key: 'title', label: () => t('USERS.MAIN.TITLE') },
  { key: 'department', label: () => t('USERS.MAIN.DEPARTMENT') },
  { key: 'organization', label: () => t('USERS.MAIN.ORGANIZATION') },
  { key: 'phone', label: () => t('USERS.MAIN.PHONE') },
  { key: 'url', label: () => t('USERS.MAIN.URL') },
  { key: 'address', label: () => t('USERS.MAIN.ADDRESS') },
  { key: 'city', label: () => t('USERS.MAIN.CITY') },
  { key: 'state', label: () => t('USERS.MAIN.STATE') },
  { key: 'postalcode', label: () => t('USERS.MAIN.POSTALCODE') },
  { key: 'country', label: () => t('USERS.MAIN.COUNTRY') },
  { key: 'is_admin', label: () => t('USERS.MAIN.ROLE'), key_column: true },
  { key: 'created_by', label: () => t('USERS.MAIN.CREATED_BY') },
  { key: 'edit', label: () => t('USERS.MAIN.EDIT'), key_column: true },
];

/**
 * The role needs its own rule because a numeric 1 has to read "Admin"; the other fields are shown
 * as they come.
 */
function userCellText(row: UserListRow, key: string): string {
  return key === 'is_admin' ? roleText(row.is_admin) : cellText(row[key]);
}

/**
 * Each poll replaces the whole account list, and searching and paging happen here on that copy.
 * The visible rows are worked out anew at every render, so a poll, a new search text or another
 * page size takes effect without further steps.
 */
export default function UsersPage() {
  const navigate = useNavigate();
  const narrow = useMediaQuery(NARROW_QUERY);
  const [list, setList] = useState<UserListRow[]>([]);
  const { search, setSearch, page, setPage, size, setSize } = useSearchPaging();
  const [dialogOpen, setDialogOpen] = useState(false);

  // An accepted answer whose data is no array counts as an empty list. A refused or failed call
  // only notifies and leaves the last rows on screen. The function catches its own errors, so the
  // poll can drop its promise.
  const refresh = useCallback(async () => {
    try {
      const env = await fetchUsers();
      if (isOk(env)) setList(withAddress(Array.isArray(env.data) ? env.data : []));
      else notify('danger', t('COMMON.NOTIFY.ERROR'), serverErrorText(env?.error));
    } catch (err) {
      notify('danger', t('COMMON.NOTIFY.ERROR'), (err as Error).message);
    }
  }, []);
  usePoll(() => void refresh(), POLL_MS, true);

  // The list is not changed here: a deleted account disappears with the next poll that succeeds,
  // normally within about two seconds. The check on the id backs up the disabled button, and a
  // refusal and a failed call give the same message.
  const remove = async (id: unknown) => {
    if (isProtectedUser(id)) return;
    try {
      const env = await deleteUser(id);
      if (isOk(env)) notify('success', t('COMMON.NOTIFY.SUCCESS'), t('USERS.CREATE.USER_DELETED_SUCCESSFULLY'));
      else notify('danger', t('COMMON.NOTIFY.ERROR'), t('USERS.CREATE.COULD_NOT_DELETE_USER'));
    } catch {
      notify('danger', t('COMMON.NOTIFY.ERROR'), t('USERS.CREATE.COULD_NOT_DELETE_USER'));
    }
  };

  // Bound to the right click on the add button, where preventDefault keeps the browser's own menu
  // away. A normal click opens the create screen at "/users/0" instead.
  const openDialog = (e: MouseEvent) => {
    e.preventDefault();
    setDialogOpen(true);
  };

  const columns = narrow ? COLUMNS.filter((c) => c.key_column) : COLUMNS;
  // The order matters: the page is limited by the number of matches, not of accounts, and the rows
  // are cut only then. With 25 matches and 10 a page, a stored page 3 is shown as page 2, the last
  // one counting from 0.
  const matches = filterUsers(list, search);
  // Limits what is shown without writing the `page` state, so a list that shrinks between two
  // polls never leaves the table on a page past its end.
  const shownPage = visiblePage(page, size, matches.length);
  const rows = pageRows(matches, shownPage, size);

  // Row keys join the id and the position, so rows with an equal or absent id still get different
  // keys. The create dialog is mounted only while open, so each opening starts with an empty form.
  return (
    <Box className="users-page" sx={jobListStyles.pageContainer}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <SearchField
          label={t('USERS.MAIN.SEARCH')}
          value={search}
          onChange={setSearch}
        />
        <Box sx={{ flex: 1 }} />
        <Tooltip title={t('USERS.MAIN.CREATE_NEW')}>
          <IconButton aria-label={t('USERS.MAIN.CREATE_NEW')} color="primary" onClick={() => navigate('/users/0')} onContextMenu={openDialog}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <TableContainer component={Paper}>
        <Table size="small" className="users-table">
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c.key}>{c.label()}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, i) => (
              <TableRow key={`${String(row.id)}-${i}`} hover>
                {columns.map((c) =>
                  c.key === 'edit' ? (
                    <TableCell key="edit" sx={{ whiteSpace: 'nowrap' }}>
                      <IconButton size="small" aria-label={t('USERS.MAIN.EDIT')} onClick={() => navigate(apiPath`/users/${row.id}`)}>
                        <EditIcon fontSize="small" />
                      </IconButton>
                      <IconButton size="small" aria-label={t('USERS.MAIN.DELETE')} disabled={isProtectedUser(row.id)} onClick={() => void remove(row.id)}>
                        <DeleteIcon fontSize="small" />
                      </IconButton>
                    </TableCell>
                  ) : (
                    <TableCell key={c.key}>{userCellText(row, c.key)}</TableCell>
                  ),
                )}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePaginator
        count={matches.length}
        page={shownPage}
        rowsPerPage={size}
        onPageChange={setPage}
        onRowsPerPageChange={setSize}
      />
      {dialogOpen && <UserOpsPage open setOpen={setDialogOpen} />}
    </Box>
  );
}
