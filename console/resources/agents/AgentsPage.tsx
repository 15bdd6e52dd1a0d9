// The agents page: every agent the lab server knows, polled every 3 s with the command queue, and the
// commands sent to one agent or to all of them.
import { lazy, Suspense, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import Terminal from '@mui/icons-material/Terminal';
import Computer from '@mui/icons-material/Computer';
import { isOk, serverErrorText, type ApiEnvelope } from '../../core/api/envelope.ts';
import { notify } from '../../core/api/notify.tsx';
import { getDesktopBridge } from '../../core/bridge/desktopBridge.ts';
import { outcomeOf } from '../../core/frame/launcherRules.ts';
import { t } from '../../core/i18n/i18n.ts';
import { getItem, readJson, setItem } from '../../core/store/clientStore.ts';
import { usePoll } from '../../core/ui/usePoll.ts';
import { useMountedRef } from '../../core/ui/useMountedRef.ts';
import { agentLauncherService, agentStopperService } from '../../core/utils/agentServices.ts';
import { confirmOkCancel } from '../../core/utils/confirmOkCancel.ts';
import { isDesktopShell } from '../../core/utils/environment.ts';
import { hostChartSeries, type UsageSample } from '../../jobs/page/pageRules.ts';
import { pollSequence } from '../../jobs/page/pollSequence.ts';
import { pageSizeOf } from '../../jobs/table/cellRules.ts';
import type { ChartSeries } from './agentsChartOption.ts';
import type { AgentBulkCommand, AgentCommand, AgentRow } from './agentRecord.ts';
import {
  POLL_MS,
  bulkBody,
  commandLineBody,
  keepUnchangedRows,
  mergeAgents,
  onDemandCount,
  onDemandMaximum,
  pageRows,
  searchAgents,
  sendableName,
  shownPage,
  takesCommands,
} from './agentRules.ts';
import { fetchCommandQueue, getAgentList, getAgentSamples, postCommandLine, putAgentCommand, putAgentToggle, putBulkCommand } from './agentsApi.ts';
import AgentsTable, { type AgentRowOperations } from './AgentsTable.tsx';
import { fetchRemoteDrives } from './remoteImagerApi.ts';

const OnDemandAgentsDialog = lazy(() => import('./OnDemandAgentsDialog.tsx'));
const LocalAgentLauncherDialog = lazy(() => import('../../core/frame/AgentLauncherDialog.tsx'));
const AgentsChartDialog = lazy(() => import('./AgentsChartDialog.tsx'));
const RemoteImagerDialog = lazy(() => import('./RemoteImagerDialog.tsx'));

const success = (text = t('COMMON.NOTIFY.SUCCESS')) => notify('success', t('COMMON.NOTIFY.SUCCESS'), text);
const failure = (text: string) => notify('danger', t('COMMON.NOTIFY.ERROR'), text);

/** A command's answer: success only when the server says so. */
async function reportAnswer(call: () => Promise<ApiEnvelope>): Promise<void> {
  try {
    const env = await call();
    if (isOk(env)) success();
    else failure(serverErrorText(env.error));
  } catch (err) {
    failure(serverErrorText(err));
  }
}

const BULK_BUTTONS: Array<{ command: AgentBulkCommand; key: string }> = [
  { command: 'START_ALL', key: 'AGENTS.TABLE.UPDATE_ALL_REZI_SERVICES' },
  { command: 'REBOOT_ALL', key: 'AGENTS.TABLE.REBOOT_ALL' },
  { command: 'SHUTDOWN_ALL', key: 'AGENTS.TABLE.SHUTDOWN_ALL' },
];

/** One opening of the remote imager: its number, the agent's memory and, once answered, its drives. */
interface ImagerState {
  opening: number;
  ramTotal: unknown;
  drives: unknown;
}

interface ChartState {
  host: string | undefined;
  series: ChartSeries[];
  open: boolean;
}

export default function AgentsPage() {
  const [agents, setAgents] = useState<AgentRow[]>([]);
  const [commandTexts, setCommandTexts] = useState<Record<string, string>>({});
  const [headerCli, setHeaderCli] = useState('');
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  const [pageSize, setPageSize] = useState(() => pageSizeOf(getItem('rows_per_page_agent')));
  const [onDemand, setOnDemand] = useState(() => onDemandCount(getItem('onDemandAgents')));
  const [maximum] = useState(() => onDemandMaximum(readJson<unknown>('resources', null)));
  const [onDemandOpen, setOnDemandOpen] = useState(false);
  const [launcherOpen, setLauncherOpen] = useState(false);
  const [chart, setChart] = useState<ChartState>({ host: undefined, series: [], open: false });
  const [desktop] = useState(isDesktopShell);
  const [imager, setImager] = useState<ImagerState | null>(null);
  const imagerOpenings = useRef(0);

  const [polls] = useState(pollSequence);
  const mounted = useMountedRef();
  const ticking = useRef(false);

  const fetchAgents = useCallback(async () => {
    const n = polls.next();
    let env: ApiEnvelope<unknown[] | null>;
    try {
      env = await getAgentList();
    } catch {
      return;
    }
    if (!mounted.current) return;
    if (!isOk(env)) {
      failure(serverErrorText(env.error));
      return;
    }
    const queue = await fetchCommandQueue();
    if (!mounted.current || !polls.accept(n)) return;
    const merged = mergeAgents(env.data ?? [], queue);
    setAgents((previous) => keepUnchangedRows(previous, merged));
  }, [polls, mounted]);

  // a tick while the last one is still out is skipped
  const tick = useCallback(async () => {
    if (ticking.current) return;
    ticking.current = true;
    try {
      await fetchAgents();
    } finally {
      ticking.current = false;
    }
  }, [fetchAgents]);
  usePoll(() => void tick(), POLL_MS, true);

  const latest = useRef({ agents, commandTexts, headerCli });
  latest.current = { agents, commandTexts, headerCli };

  // each opening forgets the last drives, opens at once and keeps only its own agent's answer
  const fetchRemoteAgentEvidence = useCallback((ip: string) => {
    const opening = ++imagerOpenings.current;
    const row = latest.current.agents.find((a) => a.CLIENT_IP === ip);
    setImager({ opening, ramTotal: row?.RAMTOTAL, drives: null });
    fetchRemoteDrives(ip).then(
      (env) => {
        if (!mounted.current || imagerOpenings.current !== opening || !env?.status) return;
        setImager((s) => (s && s.opening === opening ? { ...s, drives: env.data } : s));
      },
      () => undefined,
    );
  }, [mounted]);

  const ops: AgentRowOperations = useMemo(
    () => ({
      setCommandText: (ip, text) => setCommandTexts((m) => ({ ...m, [ip]: text })),
      runCommandLine: (ip) => {
        const body = commandLineBody(ip, latest.current.commandTexts[ip]);
        if (body) void reportAnswer(() => postCommandLine(body));
      },
      sendAgentCommand: (ip: string, command: AgentCommand) => {
        if (!takesCommands(ip) || !sendableName(ip)) return;
        void reportAnswer(() => putAgentCommand(ip, command));
      },
      toggleAgentEnabled: (ip, type) => {
        if (!sendableName(ip)) return;
        void reportAnswer(() => putAgentToggle(ip, type)).then(() => fetchAgents());
      },
      loadAgentChart: (ip) => {
        setChart((c) => ({ ...c, host: ip }));
        if (!sendableName(ip)) return;
        getAgentSamples(ip).then(
          (env) => {
            if (!mounted.current || !isOk(env)) return;
            const samples = (Array.isArray(env.data) ? env.data : []) as UsageSample[];
            setChart({ host: ip, series: hostChartSeries(samples), open: true });
          },
          () => undefined,
        );
      },
      openRemoteImager: (ip) => fetchRemoteAgentEvidence(ip),
      openRdp: (url) => {
        getDesktopBridge()
          ?.openUrl(url)
          .catch(() => undefined);
      },
    }),
    [fetchAgents, fetchRemoteAgentEvidence, mounted],
  );

  const sendBulkCommand = useCallback(
    async (command: AgentBulkCommand) => {
      if (!(await confirmOkCancel(t('JOBS.MAIN.ARE_YOU_SURE')))) return;
      const { agents: rows, headerCli: cli } = latest.current;
      if (command === 'CLI' && cli.trim() === '') {
        failure(t('NODES.CREATE.FIELDS_CAN_NOT_BE_EMPTY'));
        return;
      }
      try {
        const env = await putBulkCommand(command, bulkBody(rows, cli));
        if (isOk(env)) {
          void fetchAgents();
          success();
        } else {
          failure(serverErrorText(env.error));
        }
      } catch (err) {
        failure(serverErrorText(err));
      }
    },
    [fetchAgents],
  );

  const startOneLocalAgent = () => {
    agentLauncherService.launchAgents(1).then(
      () => success(t('AGENTS.TABLE.STARTED_1_LOCAL_AGENT')),
      (rejection: unknown) => {
        const out = outcomeOf(rejection);
        if (out.agreed) success(t('AGENTS.TABLE.STARTED_1_LOCAL_AGENT'));
        else failure(serverErrorText(out.error));
      },
    );
  };
  const stopLocalAgents = () => {
    agentStopperService.stopAgents().then(
      () => success(),
      (rejection: unknown) => {
        const out = outcomeOf(rejection);
        if (out.agreed) success();
        else failure(serverErrorText(out.error));
      },
    );
  };

  const found = useMemo(() => searchAgents(agents, search), [agents, search]);
  const shown = shownPage(page, pageSize, found.length);
  const rows = useMemo(() => pageRows(found, shown, pageSize), [found, shown, pageSize]);
  const onPageSizeChange = useCallback((size: number) => {
    const n = pageSizeOf(size);
    setItem('rows_per_page_agent', n);
    setPageSize(n);
    setPage(0);
  }, []);

  const onDemandColour = onDemand > 0 ? green[500] : undefined;

  return (
    <div className="agents-page">
      <Paper square elevation={0} sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1, py: 1, bgcolor: 'transparent' }}>
        <TextField
          size="small"
          label={t('AGENTS.TABLE.CLI')}
          value={headerCli}
          onChange={(e) => setHeaderCli(e.target.value)}
          sx={{ width: headerCli === '' ? 120 : 360 }}
          slotProps={{ htmlInput: { 'data-testid': 'header-cli' } }}
        />
        <Tooltip title={t('AGENTS.TABLE.RUN_COMMAND')}>
          <IconButton aria-label={t('AGENTS.TABLE.RUN_COMMAND')} onClick={() => void sendBulkCommand('CLI')}>
            <Terminal />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('SETTINGS.ONDEMAND_AGENTS')}>
          <IconButton aria-label={t('SETTINGS.ONDEMAND_AGENTS')} onClick={() => setOnDemandOpen(true)} sx={{ color: onDemandColour }}>
            <Computer />
            <Typography component="span" className="ondemand-count" sx={{ ml: 0.5, color: onDemandColour }}>
              {onDemand}
            </Typography>
          </IconButton>
        </Tooltip>
        <Button size="small" onClick={() => setLauncherOpen(true)}>
          {t('AGENTS.TABLE.LOCAL_AGENT_LAUNCHER')}
        </Button>
        <Button size="small" onClick={startOneLocalAgent}>
          {t('AGENTS.TABLE.START_1_LOCAL_AGENT')}
        </Button>
        <Button size="small" onClick={stopLocalAgents}>
          {t('AGENTS.TABLE.STOP_LOCAL_AGENTS')}
        </Button>
        {BULK_BUTTONS.map((b) => (
          <Button key={b.command} size="small" onClick={() => void sendBulkCommand(b.command)}>
            {t(b.key)}
          </Button>
        ))}
        <Box sx={{ flexGrow: 1 }} />
        <TextField
          size="small"
          placeholder={t('NODES.MAIN.SEARCH')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': t('NODES.MAIN.SEARCH') } }}
        />
      </Paper>

      <AgentsTable
        rows={rows}
        count={found.length}
        page={shown}
        pageSize={pageSize}
        onPageChange={setPage}
        onPageSizeChange={onPageSizeChange}
        commandTexts={commandTexts}
        desktop={desktop}
        ops={ops}
      />

      <Suspense fallback={null}>
        {onDemandOpen && <OnDemandAgentsDialog open onClose={() => setOnDemandOpen(false)} maximum={maximum} count={onDemand} setCount={setOnDemand} />}
        {launcherOpen && <LocalAgentLauncherDialog open setOpen={(o) => setLauncherOpen(o)} caller="agents" />}
        {imager && (
          <RemoteImagerDialog
            key={imager.opening}
            drives={imager.drives}
            ramTotal={imager.ramTotal}
            onClose={() => {
              imagerOpenings.current += 1;
              setImager(null);
            }}
          />
        )}
        {chart.open && <AgentsChartDialog open onClose={() => setChart({ host: undefined, series: [], open: false })} hostName={chart.host} data={chart.series} />}
      </Suspense>
    </div>
  );
}
