import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import StatCard from '../ui/StatCard.tsx';
import Chart, { type ChartOption } from '../ui/Chart.tsx';
import { usePoll } from '../ui/usePoll.ts';
import { t } from '../i18n/i18n.ts';
import { debug } from '../api/debug.ts';
import { getItem, setItem } from '../store/clientStore.ts';
import { JOB_COUNT_KEYS, type RootState } from '../store/stateStore.ts';
import { fetchDashboard, fetchMainUrl } from './homeApi.ts';
import { pollReports, reportError } from './pollReports.ts';
import {
  availableAgents,
  byProgress,
  cpuColour,
  formatServerTime,
  JOB_COUNT_COLOURS,
  layoutOf,
  platformText,
  ramColour,
  resourceValues,
  toggledLayout,
  wholeSeconds,
  workingAgents,
  type DashboardAgentRecord,
  type DashboardRecord,
  type ResourcesRecord,
  type ResourceValues,
} from './dashboardRules.ts';
import { AgentAvailabilityBar, JobCountsBar, LoadBar } from './bars.tsx';
import ResourceGauge from './ResourceGauge.tsx';
import AnalogClock from './AnalogClock.tsx';
import DashboardAgentTable from './DashboardAgentTable.tsx';
import AgentBubble from './AgentBubble.tsx';
import WorkloadPage from './WorkloadPage.tsx';

interface HomeState extends ResourceValues {
  /** free disk space as the server gives it; unset before the first read */
  disk: unknown;
  working: DashboardAgentRecord[];
  available: DashboardAgentRecord[];
}

const INITIAL: HomeState = {
  version: '1.5',
  osName: '-',
  osVersion: '-',
  cpu: 0,
  ram: 0,
  disk: undefined,
  working: [],
  available: [],
};

const STATUS_KEYS = ['JOBS.STATUSES.ON_HOLD', 'JOBS.STATUSES.QUEUED', 'JOBS.STATUSES.PROCESSING', 'JOBS.STATUSES.COMPLETE', 'JOBS.STATUSES.ERROR'];
const CLOCK_MS = 500;

function parsed(key: 'dashboard' | 'resources'): Record<string, unknown> | null {
  const raw = getItem(key);
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch (err) {
    debug('home cache unreadable', key, err);
    return null;
  }
}

/** Copies the `dashboard` and `resources` caches into the screen's state, each when it can be read. */
export function readDashboardCache(prev: HomeState): HomeState {
  let next = prev;
  const dashboard = parsed('dashboard') as DashboardRecord | null;
  if (dashboard) {
    const working = workingAgents(dashboard);
    next = { ...next, working, available: availableAgents(dashboard, working) };
  }
  const resources = parsed('resources') as ResourcesRecord | null;
  if (resources) next = { ...next, ...resourceValues(resources) };
  return next;
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The console's start screen: server figures, job counts, agents and a clock, in three layouts. */
export default function HomePage() {
  const jobStats = useSelector((s: RootState) => s.stats.stats);
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  const theme = useTheme();
  const [state, setState] = useState<HomeState>(() => readDashboardCache(INITIAL));
  const [now, setNow] = useState(() => new Date());
  const [mainUrl, setMainUrl] = useState<unknown>(undefined);
  const [periodMs] = useState(() => wholeSeconds(getItem('checkJobs'), 4) * 1000);
  const reports = useRef(pollReports());
  const alive = useRef(false);

  usePoll(() => setNow(new Date()), CLOCK_MS);

  const pollStep = useCallback(() => {
    setState((prev) => readDashboardCache(prev));
    void fetchDashboard().then((res) => {
      if (!alive.current) return;
      if (res.ok) reports.current.succeeded();
      else reports.current.failed(res.error);
    });
  }, []);
  usePoll(pollStep, periodMs, true);

  useEffect(() => {
    alive.current = true;
    void fetchMainUrl().then((res) => {
      if (!alive.current) return;
      if (res.ok) setMainUrl(res.data);
      else reportError(res.error);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const mode = darkMode ? 'dark' : 'light';
  const layout = layoutOf(getItem('alternative'));
  const isAdmin = getItem('isAdmin') === 'true';
  const bubbleColour = getItem('colorCode') || theme.palette.primary.main;
  const working = byProgress(state.working);
  const atWork = working.length > 0 && isAdmin;

  const setLayout = (value: string) => {
    setItem('alternative', value);
    setNow(new Date());
  };
  const onVersionMenu = (e: MouseEvent) => {
    e.preventDefault();
    setLayout(toggledLayout(getItem('alternative')));
  };

  const donut = useMemo<ChartOption>(
    () => ({
      tooltip: { trigger: 'item' },
      legend: { show: false },
      series: [
        {
          type: 'pie',
          radius: ['50%', '75%'],
          label: { show: false },
          data: JOB_COUNT_KEYS.map((k, i) => ({
            name: t(STATUS_KEYS[i]),
            value: Number(jobStats?.[k]) || 0,
            itemStyle: { color: JOB_COUNT_COLOURS[i] },
          })),
        },
      ],
    }),
    [jobStats],
  );

  if (layout === 'classic') {
    if (isSet(mainUrl)) return <Box className="home-page home-classic" data-testid="home-page" data-layout="classic" />;
    return (
      <Box className="home-page home-classic" data-testid="home-page" data-layout="classic" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StatCard
          data-testid="card-os"
          value={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 2 }}>
              <span>{`${t('DASHBOARD.OS')}: ${state.osName} ${state.osVersion}`}</span>
              <span>{`${t('DASHBOARD.FREE_DISK_SPACE')}: ${String(state.disk ?? 0)}`}</span>
            </Box>
          }
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-around', gap: 2 }}>
          <ResourceGauge label="CPU" series={state.cpu} dark={darkMode} />
          <ResourceGauge label="RAM" series={state.ram} dark={darkMode} />
          <Chart option={donut} mode={mode} style={{ width: 240, height: 240 }} data-testid="jobs-donut" />
          <AnalogClock now={now} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'flex-start' }}>
          <DashboardAgentTable
            data-testid="available-agents"
            title={`${t('DASHBOARD.AVAILABLE_AGENTS')} (${state.available.length})`}
            list={state.available}
          />
          <DashboardAgentTable
            data-testid="active-agents"
            title={`${t('DASHBOARD.ACTIVE_AGENTS')} (${working.length})`}
            list={working}
            forCase
          />
        </Box>
      </Box>
    );
  }

  const cards = (
    <Box className="home-cards" sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, '& > *': { flex: '1 1 275px' } }}>
      <StatCard
        data-testid="card-version"
        title={`${t('DASHBOARD.VAVIDI_VERSION')} v${state.version}`}
        value={platformText(state.osName, state.osVersion)}
        onContextMenu={onVersionMenu}
      />
      <StatCard data-testid="card-ram" title={t('DASHBOARD.RAM')} value={<LoadBar value={state.ram} colour={ramColour(state.ram)} testId="ram-bar" />} />
      <StatCard data-testid="card-cpu" title={t('DASHBOARD.CPU')} value={<LoadBar value={state.cpu} colour={cpuColour(state.cpu)} testId="cpu-bar" />} />
      <StatCard
        data-testid="card-disk"
        title={t('DASHBOARD.FREE_DISK_SPACE')}
        value={String(state.disk ?? 0)}
        onClick={() => setLayout('2')}
      />
      <StatCard
        data-testid="card-agents"
        title={t('DASHBOARD.AGENTS')}
        value={<AgentAvailabilityBar available={state.available.length} working={working.length} />}
      />
      <StatCard data-testid="card-jobs" title={t('DASHBOARD.JOBS')} value={<JobCountsBar stats={jobStats} />} />
      <StatCard data-testid="card-time" title={t('DASHBOARD.SERVER_TIME')} value={formatServerTime(now)} />
    </Box>
  );

  const workload = <WorkloadPage mainPage="true" />;
  return (
    <Box className={`home-page home-${layout}`} data-testid="home-page" data-layout={layout} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {cards}
      {layout === 'cards' && (atWork ? <DashboardAgentTable data-testid="working-agents" list={working} forCase /> : workload)}
      {layout === 'bubbles' &&
        (atWork ? (
          <Box
            className="agent-bubbles"
            data-testid="agent-bubbles"
            sx={{ display: 'flex', flexWrap: 'wrap-reverse', justifyContent: 'center', alignItems: 'center' }}
          >
            {working.map((agent, i) => (
              <AgentBubble key={`${String(agent.name ?? '')}#${i}`} agent={agent} colour={bubbleColour} />
            ))}
          </Box>
        ) : (
          workload
        ))}
    </Box>
  );
}
