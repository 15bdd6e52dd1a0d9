// What the console's frame polls: poll unit, job counts, server resources, job settings,
// console logs, internet state and the event log.
import type { FastifyInstance } from 'fastify';
import type { Lab } from '../store/lab.ts';
import { ok } from './envelope.ts';
import { loginToken } from './access.ts';

export interface JobStatsSettingsRow {
  job_interval: number;
}

export interface ResourcesRow {
  version: string;
  osName: string;
  osVersion: string;
  cpu: number;
  ram: number;
  disk: string;
  cpuCoreCount: number;
  isWin: boolean;
}

export interface FolderSettingsRow {
  case_folder: string;
  template_folder: string;
  evidence_folder: string;
  case_template_folder: string;
  qevcli_path: string;
  logs_folder: string;
  debug_app_folder: string;
  backup_folder?: string;
  /** the processing tool's own folder, and the triage tool's path */
  qevcli_folder_path?: string;
  qev_triage_path?: string;
}

export interface JobSettingsRow {
  local_agent_count: number | null;
  watcher_folder: string;
  job_settings: FolderSettingsRow;
}

export interface ConsoleLogRow {
  id: number;
  text: string;
  time: number;
}

export interface NetworkRow {
  internet: boolean;
}

export const SERVER_VERSION = '3.8.2';

export function demoFolders(): FolderSettingsRow {
  return {
    case_folder: '/srv/qev/cases',
    template_folder: '/srv/qev/templates',
    evidence_folder: '/srv/qev/evidence',
    case_template_folder: '/srv/qev/case-templates',
    qevcli_path: '/opt/qev/cli',
    logs_folder: '/srv/qev/logs',
    debug_app_folder: '/opt/qev/debug',
    backup_folder: '/srv/qev/backup',
    qevcli_folder_path: '/opt/qev',
    qev_triage_path: '/opt/qev/triage',
  };
}

/** Adds a line to the server's console log, which the console shows on its status bar. */
export function addConsoleLog(lab: Lab, text: string): void {
  if (!Array.isArray(lab.data.consoleLogs)) lab.data.consoleLogs = [];
  const list = lab.data.consoleLogs as ConsoleLogRow[];
  list.push({ id: (list[list.length - 1]?.id ?? 0) + 1, text, time: Date.now() });
  if (list.length > 500) list.splice(0, list.length - 500);
}

/** Counts of lab.data.jobs by STATUS 0..4; rows without a readable status count nowhere. */
export function jobCounts(jobs: unknown): Record<string, number> {
  const counts = { IDLE: 0, 'IN QUEUE': 0, PROCESSING: 0, COMPLETE: 0, ERROR: 0 };
  const keys = ['IDLE', 'IN QUEUE', 'PROCESSING', 'COMPLETE', 'ERROR'] as const;
  if (!Array.isArray(jobs)) return counts;
  for (const j of jobs) {
    const s = j && typeof j === 'object' ? Number((j as { STATUS?: unknown }).STATUS) : NaN;
    if (Number.isInteger(s) && s >= 0 && s <= 4) counts[keys[s]] += 1;
  }
  return counts;
}

export default async function frameRoutes(app: FastifyInstance, opts: { lab: Lab }) {
  const { lab } = opts;
  /** per login, the id of the last console-log line it was given */
  const delivered = new Map<string, number>();

  const seed = () => {
    delivered.clear();
    lab.data.jobStatsSettings = [{ job_interval: 2 } satisfies JobStatsSettingsRow];
    lab.data.resources = [
      {
        version: SERVER_VERSION,
        osName: 'Linux',
        osVersion: 'Debian 12',
        cpu: 23.4,
        ram: 41.7,
        disk: '1.82 TB',
        cpuCoreCount: 16,
        isWin: false,
      } satisfies ResourcesRow,
    ];
    lab.data.jobSettings = [{ local_agent_count: 2, watcher_folder: '/srv/qev/watch', job_settings: demoFolders() } satisfies JobSettingsRow];
    lab.data.network = [{ internet: true } satisfies NetworkRow];
    lab.data.consoleLogs = [];
  };
  lab.onReset(seed);
  seed();

  app.get('/api/settings/job-stats', async () => ok({ job_interval: lab.records<JobStatsSettingsRow>('jobStatsSettings')[0]?.job_interval ?? 2 }));

  // The poll unit in `int` is the console's; the counts do not depend on it.
  app.get('/api/job-stats', async () => ok(jobCounts(lab.data.jobs)));

  app.get('/api/info/resources', async () => ok(lab.records<ResourcesRow>('resources')[0] ?? null));

  app.get('/api/settings/job', async () => ok(lab.records<JobSettingsRow>('jobSettings')[0] ?? null));

  app.get('/api/info/internet', async () => ok(lab.records<NetworkRow>('network')[0]?.internet === true));

  // Each login is given the lines added since it last asked (at its first ask, the newest line only).
  app.get('/api/info/consolelogs', async (req) => {
    const list = lab.records<ConsoleLogRow>('consoleLogs');
    const key = String(loginToken(req));
    const since = delivered.get(key);
    const fresh = since === undefined ? list.slice(-1) : list.filter((l) => l.id > since);
    if (list.length > 0) delivered.set(key, list[list.length - 1].id);
    return ok({ consolelogs: fresh.map((l) => l.text).join('\n') });
  });

  // The event log names users and what they did: administrators only.
  app.get('/api/info/qevlogs', { config: { access: 'admin' } }, async () =>
    ok({ logs: lab.data.eventLog.map(({ id, date, event }) => ({ id, date, event })) }),
  );
}
