/*
 * Loads the CPU and RAM samples of all hosts and draws them as two charts, repeating the request
 * on a period given by the server. On mounting, the effect asks for the job interval and, on the
 * permitted paths, for the statistics settings; only without a statistics address does it fetch
 * samples, and the repetition is switched on after that first answer. Later polls go through the
 * same `fetchSamples`. Refs carry what asynchronous code needs without causing a render.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Chart from '../ui/Chart.tsx';
import { useLatest, usePoll } from '../ui/usePoll.ts';
import type { RootState } from '../store/stateStore.ts';
import { getOutcome } from './homeApi.ts';
import { pollReports, reportError } from './pollReports.ts';
import { buildSeries, repeatSeconds, workloadOption, type HostSeries } from './workloadRules.ts';

/** When the console page was loaded: the charts mark it. */
const LOADED_AT = Math.round(performance.timeOrigin || Date.now());
/**
 * Names the chart part to be replaced rather than merged, so a host missing from new data loses
 * its line while the other parts, zoom included, are merged. A module constant keeps the array's
 * identity stable.
 */
const KEEP_ZOOM = ['series'];

/**
 * Case and one trailing slash are ignored: '/' becomes '' and '/Workload/' becomes '/workload',
 * and both pass.
 */
function chartsAllowed(path: string): boolean {
  const p = path.toLowerCase().replace(/\/$/, '');
  return p === '' || p === '/workload';
}

/**
 * 0 and false count as set; only undefined, null and the empty string do not.
 */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The agents' CPU and RAM load over time, one line per host. */
function WorkloadPage({ mainPage }: { mainPage?: string }) {
  const darkMode = useSelector((s: RootState) => s.theme.darkMode);
  const { pathname } = useLocation();
  const [cpu, setCpu] = useState<HostSeries[]>([]);
  const [ram, setRam] = useState<HostSeries[]>([]);
  const [statsUrl, setStatsUrl] = useState<unknown>(undefined);
  const [repeatMs, setRepeatMs] = useState<number | null>(null);
  const jobInterval = useRef<unknown>(2);
  const reports = useRef(pollReports());
  const alive = useRef(false);
  // the same counter every render; held in a ref so that the poll keeps one identity
  const latest = useRef(useLatest());
  // Holds the path from the first render. The effect does not run again on navigation, so the
  // decision to load is made once per mount.
  const path = useRef(pathname);

  const fetchSamples = useCallback(async () => {
    const current = latest.current.next();
    const res = await getOutcome<unknown>('/api/hostnames/stats/chart');
    // Checked before anything is reported or stored, so an answer arriving after unmounting or
    // overtaken by a newer request changes nothing.
    if (!alive.current || !current()) return;
    if (!res.ok) {
      reports.current.failed(res.error);
      return;
    }
    reports.current.succeeded();
    if (Array.isArray(res.data) && res.data.length > 0) {
      const s = buildSeries(res.data);
      setCpu(s.cpu);
      setRam(s.ram);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void getOutcome<{ job_interval?: unknown } | null>('/api/settings/job-stats').then((res) => {
      if (!alive.current) return;
      if (res.ok) jobInterval.current = res.data?.job_interval;
      else reportError(res.error);
    });
    let retry: ReturnType<typeof setTimeout> | undefined;
    if (chartsAllowed(path.current)) {
      const settingsReports = pollReports();
      const start = async () => {
        const settings = await getOutcome<{ stats_url?: unknown } | null>('/api/settings/stats');
        if (!alive.current) return;
        if (!settings.ok) {
          settingsReports.failed(settings.error);
          // asked again after a poll period, so the view comes back once the server answers
          retry = setTimeout(() => void start(), repeatSeconds(jobInterval.current) * 1000);
          return;
        }
        const url = settings.data?.stats_url;
        setStatsUrl(url);
        // Leaving here keeps `repeatMs` at null, so no sample is requested.
        if (isSet(url)) return;
        void getOutcome('/api/stats/chart').then((res) => {
          if (alive.current && !res.ok) reportError(res.error);
        });
        // the repetition starts after the first answer, whatever it was
        await fetchSamples();
        if (alive.current) setRepeatMs(repeatSeconds(jobInterval.current) * 1000);
      };
      void start();
    }
    return () => {
      alive.current = false;
      // Without this, a pending retry would call `start` after unmounting. Clearing an undefined
      // handle has no effect.
      clearTimeout(retry);
    };
  }, [fetchSamples]);

  usePoll(fetchSamples, repeatMs);

  const cpuOption = useMemo(() => workloadOption(cpu, LOADED_AT), [cpu]);
  const ramOption = useMemo(() => workloadOption(ram, LOADED_AT), [ram]);

  if (isSet(statsUrl) || cpu.length === 0 || ram.length === 0) return <Box className="workload-view" data-testid="workload-view" />;
  const height = mainPage === 'true' ? 300 : 350;
  const mode = darkMode ? 'dark' : 'light';
  return (
    <Box className="workload-view" data-testid="workload-view" sx={{ width: '100%' }}>
      <Typography variant="h6" component="div">
        🖥️
      </Typography>
      <Chart option={cpuOption} mode={mode} replaceMerge={KEEP_ZOOM} style={{ height }} data-testid="workload-cpu" />
      <Typography variant="h6" component="div">
        📟
      </Typography>
      <Chart option={ramOption} mode={mode} replaceMerge={KEEP_ZOOM} style={{ height }} data-testid="workload-ram" />
    </Box>
  );
}

export default memo(WorkloadPage);
