// Finished job runs (lab.data.statistics): one record per run that ended Complete or Error.
import type { Lab } from './lab.ts';
import { CLI_VERSION, imagePaths, jobsOf, type JobRow } from './jobs.ts';

/**
 * Key of lab.data under which the run list lives; the reader and both writers below go through it,
 * so they stay on the same list.
 */
export const STATISTICS_KIND = 'statistics';
const GB = 1024 ** 3;

export interface EvidenceFileRow {
  fileName: string;
  size: number;
}

export interface StatisticsRow {
  id: number;
  jobUUID: string;
  hostname: string;
  user: string;
  status: number;
  template: string;
  originalTemplate: string;
  agentIPAddress: string;
  jobStartedAt: number;
  jobFinishedAt: number;
  images: EvidenceFileRow[];
  cpuCoreCount: number;
  cpuSpeed: string;
  ramTotal: number;
  cliVersion: string;
  agentVersion: string;
  agentType: number;
  osName: string;
  osVersion: string;
  [field: string]: unknown;
}

interface RunAgent {
  CLIENT_IP?: unknown;
  CLIENT_HOSTNAME?: unknown;
  AGENT_TYPE?: unknown;
  AGENT_VERSION?: unknown;
  RAMTOTAL?: unknown;
  OS_NAME?: unknown;
  OS_VERSION?: unknown;
}

/**
 * An empty string counts as a string and is returned as it is. That is why runOfJob chains some
 * calls with `||`: an empty agent field then moves on to the next source.
 */
const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
/**
 * NaN, the infinities and numeric text such as '8' give the fallback.
 */
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

function fileName(path: string): string {
  // Trailing separators go first, otherwise the last piece would be empty: 'D:\case\disk\' gives
  // 'disk'. A path of separators alone is returned unchanged.
  const trimmed = path.replace(/[\\/]+$/, '');
  return trimmed.split(/[\\/]/).pop() || path;
}

/** The run record of a finished job, with the figures of the agent that ran it. */
export function runOfJob(lab: Lab, job: JobRow): StatisticsRow {
  const agents = lab.records<RunAgent>('agents');
  // With no agent at the job's address the empty object lets each figure below fall back to the
  // job's own agent data or a default.
  const a = agents.find((x) => x.CLIENT_IP === job.HOSTNAME) ?? {};
  const figures = job.agent;
  const paths = imagePaths(job.IMAGE);
  // The evidence size is split evenly, as there is no size per image: 10 bytes over 3 images gives
  // 3 each, so the shares need not add up to the total. The test avoids a division by zero.
  const share = paths.length > 0 ? Math.round(num(job.EVIDENCESIZE) / paths.length) : 0;
  const host = text(a.CLIENT_HOSTNAME) || text(figures?.CLIENT_HOSTNAME) || job.HOSTNAME;
  return {
    id: lab.newId(),
    jobUUID: job.uuid,
    hostname: `${host} (${job.HOSTNAME})`,
    user: job.USER,
    status: job.STATUS,
    template: job.TEMPLATE,
    originalTemplate: job.ORIGINAL_TEMPLATE,
    agentIPAddress: job.HOSTNAME,
    jobStartedAt: job.STARTTIME,
    jobFinishedAt: job.FINISHTIME,
    images: paths.map((p) => ({ fileName: fileName(p), size: share })),
    cpuCoreCount: num(figures?.CPU_CORE_COUNT, 8),
    cpuSpeed: text(figures?.CPU_SPEED, '3.6 GHz'),
    ramTotal: num(a.RAMTOTAL, num(figures?.RAMTOTAL, 16 * GB)),
    cliVersion: text(job.CLI_VERSION) || CLI_VERSION,
    agentVersion: text(a.AGENT_VERSION) || text(figures?.AGENT_VERSION),
    agentType: num(a.AGENT_TYPE, 0),
    osName: text(a.OS_NAME),
    osVersion: text(a.OS_VERSION),
  };
}

export function statisticsOf(lab: Lab): StatisticsRow[] {
  return lab.records<StatisticsRow>(STATISTICS_KIND);
}

/** Records the run of a job that just ended. */
export function recordRun(lab: Lab, job: JobRow): void {
  if (!Array.isArray(lab.data[STATISTICS_KIND])) lab.data[STATISTICS_KIND] = [];
  lab.data[STATISTICS_KIND].push(runOfJob(lab, job));
}

/** A run for every finished job of the lab. */
export function seedStatistics(lab: Lab): void {
  // Starting from a new list keeps a second call from doubling the runs.
  lab.data[STATISTICS_KIND] = [];
  for (const job of jobsOf(lab)) if (job.STATUS === 3 || job.STATUS === 4) recordRun(lab, job);
}
