// The imaging-device task list: refreshed every 5 s, each refresh followed by a checker pass that asks
// every task's device for its state and saves it on the lab server.
import { useCallback, useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { isOk, serverErrorText } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { t } from '../../core/i18n/i18n.ts';
import { getItem } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import DeviceTaskDialog from './DeviceTaskDialog.tsx';
import { deviceClient } from './deviceClient.ts';
import { newTaskSeed, type DeviceTaskRecord } from './deviceTask.ts';
import { canDelete, foundDeviceEntries, foundDevicesTip, hashesLine, maskedPassword, pageOf, searchTasks, sourceCell, timeCell, tipText } from './deviceCells.ts';
import { deleteDeviceTask, fetchDeviceTask, listDeviceTasks, saveDeviceTask } from './devicesApi.ts';
import { runCheckerPass } from './statusChecker.ts';
import { textOf } from '../../core/utils/textOf.ts';
import { errorText } from '../../core/utils/errorText.ts';
import TablePaginator from '../../core/ui/TablePaginator.tsx';
import SearchField from '../../core/ui/SearchField.tsx';
import { useSearchPaging } from '../../core/ui/useSearchPaging.ts';

const REFRESH_MS = 5000;

const randomWords = (n: number) => crypto.getRandomValues(new Uint32Array(n));
const errorTitle = () => t('COMMON.NOTIFY.ERROR');
const reloadConsole = () => window.location.reload();

/** An info icon whose tooltip is plain text, one line per line. */
function InfoTip({ label, text }: { label: string; text: string }) {
  return (
    <Tooltip title={<span style={{ whiteSpace: 'pre-line' }}>{text}</span>}>
      <IconButton size="small" aria-label={label}>
        <InfoOutlined fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

const L = (key: string, value: unknown): [string, unknown] => [t(`Devices.${key}`), value];

function targetTip(r: DeviceTaskRecord): string {
  return tipText([
    L('TARGETTYPE', r.TARGETTYPE),
    L('TARGETFOLDER', r.TARGETFOLDER),
    L('TARGETFILE', r.TARGETFILE),
    L('TARGETFOLDERLOGIN', r.TARGETFOLDERLOGIN),
    L('TARGETFOLDERPWD', maskedPassword(r.TARGETFOLDERPWD)),
    L('TARGETFOLDERDOMAIN', r.TARGETFOLDERDOMAIN),
    L('SCENNEDSOURCEPORTS', r.SCANNEDSOURCEPORTS),
    L('TOTALSOURCEPORTS', r.TOTALSOURCEPORTS),
  ]);
}

const l01Tip = (r: DeviceTaskRecord) => tipText([L('L01CASE', r.L01CASE), L('L01CASEEVID', r.L01CASEEVID), L('L01DESC', r.L01DESC), L('L01INV', r.L01INV)]);

const e01Tip = (r: DeviceTaskRecord) =>
  tipText([L('E01CASE', r.E01CASE), L('E01EVID', r.E01EVID), L('E01DESC', r.E01DESC), L('E01INV', r.E01INV), L('E01COMP', r.E01COMP), L('E01SEGMENT', r.E01SEGMENT)]);

const jobTip = (r: DeviceTaskRecord) =>
  tipText([
    L('COMPRESSION', r.COMPRESSION),
    L('HASH', r.HASH),
    L('TASK', r.TASK),
    L('STATE', r.STATE),
    L('PORT', r.PORT),
    L('TASKSTEP', r.TASKSTEP),
    L('MESSAGE', r.MESSAGE),
    L('RESPONSE', r.RESPONSE),
    L('SAVEREPORT', r.SAVEREPORT),
    L('SETTINGS', r.SETTINGS),
    L('HASHES', hashesLine(r.HASHES)),
  ]);


const HEADERS = ['UUID', 'SOURCE', 'DEVICEIP', 'FOUNDSOURCEDEVICES', 'TARGETINFO', 'L01INFO', 'E01INFO', 'JOBINFO', 'COMPLETIONTIME', 'CREATED_AT', 'STATUS', 'TASKSTEP', 'PROGRESS', 'EDIT'];

export default function DevicesPage() {
  const [tasks, setTasks] = useState<DeviceTaskRecord[]>([]);
  const { search, setSearch, page, setPage, size, setSize } = useSearchPaging();
  const [dialog, setDialog] = useState<DeviceTaskRecord | null>(null);
  const gone = useRef(false);
  const passRunning = useRef(false);
  const asked = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const startPass = useCallback((list: DeviceTaskRecord[]) => {
    if (passRunning.current || list.length === 0) return;
    passRunning.current = true;
    void runCheckerPass(list, {
      checkTask: deviceClient.checkTask,
      save: saveDeviceTask,
      completedText: t('Devices.COMPLETED').toUpperCase(),
      stopped: () => gone.current,
    }).finally(() => {
      passRunning.current = false;
    });
  }, []);

  const refresh = useCallback(async () => {
    const mine = ++asked.current;
    try {
      const env = await listDeviceTasks();
      if (gone.current || mine < applied.current) return;
      if (!isOk(env)) {
        notify('danger', errorTitle(), serverErrorText(env.error));
        return;
      }
      applied.current = mine;
      const list = Array.isArray(env.data) ? env.data.map((r) => ({ ...r })) : [];
      setTasks(list);
      startPass(list);
    } catch (err) {
      if (!gone.current) notify('danger', errorTitle(), errorText(err));
    }
  }, [startPass]);

  usePoll(() => void refresh(), REFRESH_MS, true);

  const create = () => setDialog(newTaskSeed({ deviceip: getItem('deviceip'), investigator: getItem('investigator') }, randomWords));

  const edit = async (uuid: string) => {
    try {
      const env = await fetchDeviceTask(uuid);
      if (isOk(env) && env.data && typeof env.data === 'object') setDialog({ ...env.data });
      else notify('danger', errorTitle(), serverErrorText(env.error));
    } catch (err) {
      notify('danger', errorTitle(), serverErrorText(err));
    }
  };

  const remove = async (uuid: string) => {
    const done = await deleteDeviceTask(uuid).then(isOk, () => false);
    if (done) {
      notify('success', t('COMMON.NOTIFY.SUCCESS'), t('Devices.DELETE_SUCCESS'));
      reloadConsole();
    } else {
      notify('danger', errorTitle(), t('Devices.DELETE_FAIL'));
    }
  };

  const matches = searchTasks(tasks, search);
  const shown = pageOf(matches, page, size);

  return (
    <div className="devices-page">
      <Typography variant="h5" component="h1">
        {t('Devices.ATOLA')}
      </Typography>
      <div className="devices-toolbar" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
        <Tooltip title={t('Devices.CREATE_NEW')}>
          <IconButton aria-label="Add Integration" onClick={create}>
            <AddCircle />
          </IconButton>
        </Tooltip>
        <SearchField
          label={t('Devices.SEARCH')}
          value={search}
          onChange={setSearch}
        />
      </div>
      <TableContainer>
        <Table size="small" className="devices-table">
          <TableHead>
            <TableRow>
              {HEADERS.map((h) => (
                <TableCell key={h}>{t(`Devices.${h}`)}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {shown.rows.map((r, i) => {
              const uuid = textOf(r.JOBUUID);
              const found = foundDeviceEntries(r.FOUNDSOURCEDEVICES);
              return (
                <TableRow key={`${uuid}:${i}`} className="device-row" data-uuid={uuid}>
                  <TableCell>{uuid}</TableCell>
                  <TableCell className="device-source">{sourceCell(r.SOURCE)}</TableCell>
                  <TableCell>{textOf(r.DEVICEIP)}</TableCell>
                  <TableCell className="device-found">
                    {found.length} <InfoTip label={t('Devices.FOUNDSOURCEDEVICES')} text={foundDevicesTip(r.FOUNDSOURCEDEVICES)} />
                  </TableCell>
                  <TableCell>
                    <InfoTip label={t('Devices.TARGETINFO')} text={targetTip(r)} />
                  </TableCell>
                  <TableCell>
                    <InfoTip label={t('Devices.L01INFO')} text={l01Tip(r)} />
                  </TableCell>
                  <TableCell>
                    <InfoTip label={t('Devices.E01INFO')} text={e01Tip(r)} />
                  </TableCell>
                  <TableCell>
                    <InfoTip label={t('Devices.JOBINFO')} text={jobTip(r)} />
                  </TableCell>
                  <TableCell className="device-completion">{timeCell(r.COMPLETIONDATE)}</TableCell>
                  <TableCell className="device-created">{timeCell(r.createdAt)}</TableCell>
                  <TableCell className="device-status">{textOf(r.STATUS)}</TableCell>
                  <TableCell className="device-step">{textOf(r.TASKSTEP)}</TableCell>
                  <TableCell className="device-progress">{textOf(r.PROGRESS)}</TableCell>
                  <TableCell>
                    <Tooltip title={t('Devices.EDIT')}>
                      <IconButton size="small" aria-label={t('Devices.EDIT')} onClick={() => void edit(uuid)}>
                        <EditIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                    {canDelete(r) && (
                      <Tooltip title="Delete">
                        <IconButton size="small" aria-label="Delete" onClick={() => void remove(uuid)}>
                          <DeleteIcon fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    )}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePaginator
        count={matches.length}
        page={shown.page}
        rowsPerPage={size}
        onPageChange={setPage}
        onRowsPerPageChange={setSize}
      />
      {dialog && <DeviceTaskDialog open setOpen={(o) => !o && setDialog(null)} data={dialog} />}
    </div>
  );
}
