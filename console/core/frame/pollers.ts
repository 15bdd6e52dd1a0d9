// The routines of the frame's background pollers. Each reads the envelope itself and never shows
// an error; the hooks in useFramePollers.ts schedule them.
import { callApi, isOk } from '../api/envelope.ts';
import { query } from '../api/encode.ts';
import { notify, CONSOLE_LOGS_TITLE, type NoticeRecord } from '../api/notify.tsx';
import { getItem, readJson, setItem, writeJson } from '../store/clientStore.ts';
import { initialStats, stateStore, type JobStatsCounts } from '../store/stateStore.ts';
import { getDesktopBridge } from '../bridge/desktopBridge.ts';
import { t } from '../i18n/i18n.ts';
import { loginCheck } from '../login/session.ts';
import { pageValues, setPageValues } from './pageValues.ts';
import { folderValuesOf, isRealValue, jobStatsChangeText, NOTICE_GAP_MS, type FolderSettingsRecord } from './pollRules.ts';

export const NOTICE_ICON = 'tray-icon.png';

/** GET /api/settings/job-stats; the data when the answer has a true status, else null. */
export async function fetchJobStatsSettings(): Promise<unknown> {
  try {
    const env = await callApi('/api/settings/job-stats');
    return isOk(env) ? (env.data ?? {}) : null;
  } catch {
    return null;
  }
}

/** The moment of the last desktop notice; it starts at each mount of the frame. */
export const noticeClock = { last: 0 };

export function showDesktopNotice(text: string): void {
  if (getItem('desktop_notification') !== 'true') return;
  getDesktopBridge()
    ?.showNotice(t('MENU.UPDATE'), text, NOTICE_ICON)
    .catch(() => undefined);
}

/** Notices changed counts, at most one per 10 s; changes within that gap are dropped. */
export function notifyJobStatsChange(prev: Record<string, unknown>, next: Record<string, unknown>, now = Date.now()): void {
  const text = jobStatsChangeText(prev, next);
  if (text === null || now - noticeClock.last <= NOTICE_GAP_MS) return;
  showDesktopNotice(text);
  noticeClock.last = now;
}

/** GET the counts; hands the frame its counts (an empty record on no data, zeros on failure). */
export async function pollJobStats(t: number, setCounts: (c: Partial<JobStatsCounts>) => void): Promise<void> {
  let env;
  try {
    env = await callApi<Partial<JobStatsCounts> | null>(`/api/job-stats${query({ int: t })}`);
  } catch {
    setCounts(initialStats().stats);
    return;
  }
  // a JSON answer need not be an envelope ("null")
  const data = (env as typeof env | null)?.data;
  setCounts(data && typeof data === 'object' ? data : {});
  if (!isOk(env) || !isRealValue(data)) return;
  writeJson('jobStats', data);
  notifyJobStatsChange({ ...pageValues().previousJobStats }, data as Record<string, unknown>);
  setPageValues({ previousJobStats: data as Record<string, unknown> });
  stateStore().dispatch({ type: 'SET_STATS', payload: { stats: data } });
}

export async function pollResources(): Promise<void> {
  try {
    const env = await callApi<Record<string, unknown> | null>('/api/info/resources');
    if (!isOk(env)) return;
    const d = env.data ?? {};
    writeJson('resources', d);
    setItem('isWin', String(d.isWin === true));
    if (d.cpuCoreCount !== undefined && d.cpuCoreCount !== null) setItem('cpuCoreCount', String(d.cpuCoreCount));
    setPageValues({ CPU: Math.trunc(Number(d.cpu) || 0), RAM: Math.trunc(Number(d.ram) || 0) });
  } catch {
    // the last resources stay
  }
}

/** GET the agent list; on a true status the frame gets the list and the client store its JSON. */
export async function fetchAgentList(setAgents: (list: unknown[]) => void): Promise<void> {
  try {
    const env = await callApi<unknown[] | null>('/api/agents/f12');
    if (!isOk(env)) return;
    const list = Array.isArray(env.data) ? env.data : [];
    writeJson('agents', list);
    setAgents(list);
  } catch {
    // the last list stays
  }
}

function cachedUserName(): string {
  const u = readJson<{ username?: unknown } | null>('user', null);
  return u && typeof u === 'object' && typeof u.username === 'string' ? u.username : '';
}

export async function pollJobSettings(setOnDemand: (n: string) => void): Promise<void> {
  const sameLogin = loginCheck();
  let env;
  try {
    env = await callApi<{ local_agent_count?: unknown; watcher_folder?: unknown; job_settings?: FolderSettingsRecord } | null>(
      '/api/settings/job',
    );
  } catch {
    return;
  }
  // an answer that comes back after a logout (or a new login) is not stored
  if (!sameLogin()) return;
  const d = (env as typeof env | null)?.data;
  if (!d || typeof d !== 'object') return;
  if (d.local_agent_count !== undefined && d.local_agent_count !== null) {
    setItem('onDemandAgents', String(d.local_agent_count));
    setOnDemand(String(d.local_agent_count));
  }
  if (d.watcher_folder !== undefined && d.watcher_folder !== null) setItem('watcherFolder', String(d.watcher_folder));
  // readers keep the last good settings: a refused answer is not stored
  if (!isOk(env)) return;
  writeJson('jobSettings', env);
  if (d.job_settings && typeof d.job_settings === 'object') {
    setPageValues(folderValuesOf(d.job_settings, getItem('isWin') === 'true', cachedUserName()));
  }
}

/**
 * Copies the stored console-log notice to the status bar's page values. Returns how long the open
 * message is to stay open (ms), or null when no message is open now.
 */
export function readStatusMessage(now = Date.now()): number | null {
  const raw = getItem('messages');
  if (raw === null || raw === '' || raw === 'undefined' || raw === 'null' || raw === '[]') return null;
  let notice: Partial<NoticeRecord>;
  try {
    notice = JSON.parse(raw) as Partial<NoticeRecord>;
  } catch {
    return null;
  }
  if (!notice || typeof notice !== 'object') return null;
  if (getItem('drawerKeepOpen') === null) setItem('drawerKeepOpen', 'false');
  const change: Parameters<typeof setPageValues>[0] = {
    MESSAGEDELAY: now - Number(notice.time),
    DRAWERKEEPOPEN: getItem('drawerKeepOpen') ?? 'false',
  };
  const open = Number.parseInt(getItem('openMessage') ?? '', 10);
  if (Number.isInteger(open) && open !== 0) {
    const duration = typeof notice.duration === 'number' ? notice.duration : 3000;
    Object.assign(change, { MESSAGETYPE: notice.type, MESSAGETEXT: notice.text, MESSAGEDURATION: duration, MESSAGEOPEN: true });
    setPageValues(change);
    return duration;
  }
  change.MESSAGEOPEN = false;
  setPageValues(change);
  return null;
}

export async function pollConsoleLogs(): Promise<void> {
  const sameLogin = loginCheck();
  try {
    const env = await callApi<{ consolelogs?: unknown } | null>('/api/info/consolelogs');
    if (!sameLogin()) return;
    const text = env.data && typeof env.data === 'object' ? env.data.consolelogs : undefined;
    if (typeof text !== 'string' || text === '') return;
    notify('info', CONSOLE_LOGS_TITLE, text, 1000);
    setItem('lastConsoleLog', text);
  } catch {
    // nothing to show
  }
}

/** Asks the server once the internet is reachable; true stays for the page's life. */
export async function checkInternetState(): Promise<boolean> {
  if (pageValues().internetAvailable) return true;
  try {
    const env = await callApi<unknown>('/api/info/internet');
    setPageValues({ internetAvailable: env.data === true });
  } catch {
    // unchanged
  }
  return pageValues().internetAvailable;
}
