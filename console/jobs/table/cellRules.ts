// What each cell of the jobs table shows, as plain functions of a row (and the time of drawing).
import { t } from '../../core/i18n/i18n.ts';
import { formatBytes } from '../../core/utils/formatBytes.ts';
import type { AgentChoiceRecord, DecoratedJob, JobRecord, TaskCaptionRecord } from '../record/jobRecord.ts';
import {
  emptyPlaces,
  GREEN_CIRCLE,
  jobErrorText,
  jobImagePaths,
  jobProgressDots,
  jobQueueTickets,
  jobScheduledCountdown,
  jobStatusColour,
  jobStatusName,
  wholeNumber,
} from '../record/jobRules.ts';
import type { JobKey } from './tableOperations.ts';

export const STUCK_COLOUR = 'fuchsia';
export const COMPUTER = '\u{1F4BB}';
export const DESKTOP_COMPUTER = '\u{1F5A5}\uFE0F';
export const HOURGLASS = '\u231B';
export const PAGE_SIZES = [5, 10, 15, 20, 25, 30, 40, 50, 100, 200];
const FIVE_GREEN = GREEN_CIRCLE.repeat(5);

/** The first blank-separated word of an agent choice text: the agent's IP address. */
export function firstWord(text: unknown): string {
  return String(text ?? '').trim().split(/\s+/)[0] ?? '';
}

/** Text colour of a row: its status colour, fuchsia for a log that reports it stuck, else none. */
export function rowColour(job: JobRecord): string | undefined {
  const s = job.STATUS;
  if (s === 0 || s === 1 || s === 3 || s === 4) return jobStatusColour(s);
  if (typeof job.LINELOG === 'string' && job.LINELOG.includes('Stuck at')) return STUCK_COLOUR;
  if (s === 2) return jobStatusColour(2);
  return undefined;
}

export function caseNameText(name: unknown): string {
  const s = typeof name === 'string' ? name : '';
  return s.length > 28 ? `${s.slice(0, 25)}...` : s;
}

export function caseNameTooltip(job: JobRecord): string[] {
  const size = job.EVIDENCESIZE ? formatBytes(job.EVIDENCESIZE) : '0';
  return [job.CASE_NAME ?? '', '', `${t('JOBS.CREATE.EVIDENCE')} (${size}):`, '', ...jobImagePaths(job.IMAGE)];
}

/** The template's file name without folders and extension; the full path is its tooltip. */
export function templateName(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '-';
  const file = path.split(/[\\/]/).pop() ?? path;
  return file.replace(/\.(txml|json|xml)$/i, '') || file;
}

/** The template file to open: the job's own while it waits or runs, else the copy in its case folder. */
export function templateOpenPath(job: JobRecord): string | undefined {
  const template = job.TEMPLATE;
  if (!template) return undefined;
  if (Number(job.STATUS) < 3) return template;
  const sep = template.includes('/') ? '/' : '\\';
  return `${job.FULLPATH ?? ''}${sep}${template.split(sep).pop()}`;
}

export interface CaptionLine {
  indent: number;
  caption: string;
  current: boolean;
}

/** The task tree of a running job from its root task on, the running task marked. */
export function taskCaptionLines(captions: TaskCaptionRecord[] | undefined, currentTask: unknown): CaptionLine[] {
  const current = typeof currentTask === 'string' ? currentTask : '';
  if (!Array.isArray(captions) || captions.length === 0 || current === '') return [];
  const lines = captions.map((c) => {
    const caption = typeof c.caption === 'string' ? c.caption : '';
    const indent = Math.max(0, Math.round((Number(c.indent) || 0) / 2) - 2);
    return { indent, caption, current: caption !== '' && caption.toLowerCase().includes(current.toLowerCase()) };
  });
  const root = lines.findIndex((l) => l.caption.includes('Root Task'));
  return root > 0 ? lines.slice(root) : lines;
}

export function priorityText(priority: unknown): string {
  const n = wholeNumber(priority);
  return n !== undefined && n >= 1 && n <= 10 ? String(n) : '';
}

export function elapsedCell(job: DecoratedJob): { text: string; tooltip?: string } {
  if (job.STATUS !== 4 && job.STATUS !== 0 && job.ELAPSED_TIME) {
    return { text: job.ELAPSED_TIME, tooltip: `${t('JOBS.MAIN.REMAINING_TIME')}: ${job.REMAINING_TIME ?? ''}` };
  }
  return { text: '00:00:00' };
}

export interface AgentOption {
  /** the choice text sent to the server; null is "None" */
  value: string | null;
  label: string;
}

export type AgentCellModel =
  | { kind: 'choice'; value: string | null; options: AgentOption[] }
  | { kind: 'info'; text: string; tooltip: string[]; iconColour?: string; connected: boolean }
  | { kind: 'text'; text: string };

const line = (labelKey: string, value: unknown) => `${t(labelKey)}: ${value ?? ''}`;

/** The agent column: a choice for waiting jobs, the agent and its figures for the others. */
export function agentCell(job: JobRecord, allAgents: AgentChoiceRecord[], processingAgents: AgentChoiceRecord[], colour: string | undefined): AgentCellModel {
  const s = job.STATUS;
  if (s === 0 || s === 1) {
    const selected = job.SELECTED_HOST ? job.SELECTED_HOST : null;
    const options: AgentOption[] = [{ value: null, label: t('JOBS.MAIN.NONE') }];
    if (selected !== null) options.push({ value: selected, label: firstWord(selected) });
    for (const a of processingAgents) if (a.ipAddress !== selected) options.push({ value: a.ipAddress, label: firstWord(a.ipAddress) });
    return { kind: 'choice', value: selected, options };
  }
  const host = job.HOSTNAME ?? '';
  const shown = firstWord(host) || COMPUTER;
  if (s === 3 || s === 4) {
    const tooltip = [
      line('JOBS.MAIN.HOSTNAME', job.HOSTNAME),
      line('JOBS.CREATE.EVIDENCE_TYPE', job.evidenceType),
      line('JOBS.MAIN.UUID', job.uuid),
      line('JOBS.CREATE.CASE_TYPE', job.CASE_TYPE),
      line('JOBS.MAIN.QEVCLIVERSION', job.CLI_VERSION),
      line('JOBS.MAIN.AUTOKILL', job.AUTOKILL),
      line('JOBS.MAIN.CUSTOM_LOG', job.CUSTOM_LOG),
      line('JOBS.MAIN.LINERROR', job.LINERROR),
    ];
    return { kind: 'info', text: shown, tooltip, iconColour: colour, connected: false };
  }
  if (s === 2) {
    const connected = allAgents.some((a) => a.ipAddress === host);
    if (!connected) return { kind: 'text', text: host ? `${firstWord(host)} ${HOURGLASS}` : '' };
    const a = job.agent ?? {};
    const tooltip = [
      line('JOBS.MAIN.HOSTNAME', a.CLIENT_HOSTNAME),
      line('JOBS.MAIN.UUID', job.uuid),
      line('JOBS.MAIN.IP', a.CLIENT_IP),
      line('JOBS.MAIN.VERSION', a.AGENT_VERSION),
      line('JOBS.MAIN.RAM', formatBytes(a.RAM ?? 0)),
      `${t('JOBS.MAIN.CPU')}: ${a.CPU ?? 0}%`,
      line('JOBS.MAIN.TOTAL_RAM', formatBytes(a.RAMTOTAL ?? 0)),
      line('JOBS.MAIN.CPU_CORE', a.CPU_CORE_COUNT),
      line('JOBS.MAIN.FREQUENCY', a.CPU_SPEED),
      line('JOBS.MAIN.QEVCLIVERSION', job.CLI_VERSION),
      line('JOBS.MAIN.AUTOKILL', job.AUTOKILL),
      line('JOBS.MAIN.CUSTOM_LOG', job.CUSTOM_LOG),
    ];
    const cpu = typeof a.CPU === 'string' && a.CPU.trim() === '' ? NaN : Number(a.CPU);
    const iconColour = cpu > 90 ? 'orange' : cpu > 0 && cpu <= 5 ? 'grey' : colour;
    return { kind: 'info', text: shown, tooltip, iconColour, connected: true };
  }
  return { kind: 'text', text: '' };
}

/** Whole seconds from a time to now; 0 when the time is missing or ahead. */
function secondsSince(time: unknown, now: number): number {
  const n = Number(time);
  return Number.isFinite(n) && n > 0 ? Math.max(0, Math.floor(now - n)) : 0;
}

/** The progress column: tickets, countdown, circles, with the task figures as tooltip. */
export function progressCell(job: JobRecord, darkMode: boolean, now: number): { text: string; tooltip?: string[] } {
  const s = job.STATUS;
  const empty = emptyPlaces(5, darkMode);
  if (s === 1 && Number(job.QUEUE)) return { text: jobQueueTickets(job) };
  if (s === 1) {
    const countdown = jobScheduledCountdown(job, now);
    if (countdown !== undefined) return { text: countdown };
  }
  if (s === 0) return { text: empty };
  if (s === 3 && job.TASKS_COUNT === null) return { text: FIVE_GREEN };
  const done = Number(job.JOB_PROGRESS);
  const total = Number(job.TASKS_COUNT);
  if (done && total) {
    if (s === 3) return { text: FIVE_GREEN };
    const tooltip = [
      `(${job.JOB_PROGRESS}/${job.TASKS_COUNT})`,
      '',
      job.CURRENT_TASK ? `${job.CURRENT_TASK} ${t('JOBS.MAIN.COMPLETED')}` : '',
      '',
      `${t('JOBS.MAIN.PROCDUR')}: ${secondsSince(job.UPDATETIMEDEFAULT, now)}`,
      '',
      `${t('JOBS.MAIN.TASKDUR')}: ${secondsSince(job.UPDATETIME, now)}`,
    ];
    return { text: jobProgressDots(done, total, true, darkMode), tooltip };
  }
  return { text: empty };
}

function logLineSet(line: unknown): line is string {
  return typeof line === 'string' && line.trim() !== '';
}

/** The status column. */
export function statusText(job: JobRecord): string {
  const s = job.STATUS as unknown;
  if (s === undefined || s === null || s === '') return '';
  let text: string;
  if (s === 3) text = t('JOBS.STATUSES.COMPLETE');
  else if (s === 4) text = t('JOBS.STATUSES.ERROR');
  else if (s === 0) text = t('JOBS.STATUSES.ON_HOLD');
  else if (s === 1) text = t('JOBS.MAIN.QUEUED') + (Number(job.QUEUE) ? `:${job.QUEUE}` : '');
  else if (s === 2 && logLineSet(job.LINELOG)) text = `${job.LINELOG.replace('...', '').slice(0, 30)}...`;
  else text = jobStatusName(job);
  const code = job.ERRORCODE;
  if (s === 4 && code !== undefined && code !== null && code !== '' && Number(code) !== 0) text += ` (${jobErrorText(code)})`;
  return text;
}

export { rangeLabel } from '../../core/ui/gridPaging.ts';

/** The page size as the paginator shows it: a whole number, 10 when it is not one. */
export function pageSizeOf(size: unknown): number {
  const n = wholeNumber(size);
  return n !== undefined && n > 0 ? n : 10;
}

/** The page shown: the asked one, held inside the list's pages. */
export function clampPage(page: number, size: number, count: number): number {
  const last = Math.max(0, Math.ceil(count / size) - 1);
  return Math.min(Math.max(0, Math.floor(page) || 0), last);
}

export function checkAllState(wholeList: JobRecord[], selection: JobKey[]): { checked: boolean; indeterminate: boolean } {
  return {
    checked: wholeList.length > 0 && selection.length === wholeList.length,
    indeterminate: selection.length > 0 && selection.length !== wholeList.length,
  };
}

/** The selection after a change of the check-all box; each choice replaces the selection. */
export function checkAllSelection(rows: JobRecord[], nowChecked: boolean, ctrl: boolean, shift: boolean, pageSize: number): JobKey[] {
  const keys = (list: JobRecord[]) => list.map((r) => r._key).filter((k): k is JobKey => k !== undefined && k !== null);
  if (ctrl) return [];
  if (nowChecked && shift) return keys(rows.slice(0, pageSize));
  if (nowChecked) return keys(rows);
  return [];
}

export function toggleSelection(selection: JobKey[], key: JobKey, tick: boolean): JobKey[] {
  if (tick) return selection.includes(key) ? selection : [...selection, key];
  return selection.filter((k) => k !== key);
}
