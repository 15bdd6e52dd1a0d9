// Display rules of a job row, shared by the jobs table and the multi-page grid.
// Pure: the current time is always an argument (Unix seconds, may carry a fraction).
import { t } from '../../core/i18n/i18n.ts';
import { NONE } from '../../core/utils/jobVocabulary.ts';
import { JobErrorCode, jobStatuses, type DecoratedJob, type JobRecord } from './jobRecord.ts';

/** A value read as a whole number ("-3" and -3 alike); none for absent, empty or fractional values. */
export function wholeNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/** A time field that is set: absent, empty and 0 all mean "not yet". */
function timeOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : undefined;
}

export function nowSeconds(): number {
  return Date.now() / 1000;
}

export function jobStatusColour(status: unknown): string | undefined {
  return jobStatuses.find((s) => s.value === status)?.colour;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The status name, or the schedule text of a scheduled job whose schedule still applies. */
export function jobStatusName(job: JobRecord): string {
  const type = job.SCHEDULE_TYPE;
  const when = timeOf(job.SCHEDULE_TIME);
  if (type && type !== NONE && when !== undefined && wholeNumber(job.IS_SCHEDULED) !== 1) {
    const label = type === 'DAILY' ? 'JOBS.MAIN.DAILY' : type === 'ONCE' ? 'JOBS.MAIN.SCHEDULED' : undefined;
    if (label) {
      const d = new Date(when * 1000);
      return `${t(label)}(${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())})`;
    }
  }
  const known = jobStatuses.find((s) => s.value === job.STATUS);
  return t(known ? known.nameKey : 'JOBS.MAIN.IDLE');
}

const errorKeys = new Map<number, string>(Object.entries(JobErrorCode).map(([k, v]) => [v, k]));

/** The text of a job error code; a code outside the table is shown as sent. */
export function jobErrorText(code: unknown): string {
  const n = wholeNumber(code);
  const key = n === undefined ? undefined : errorKeys.get(n);
  return key ? t(`JOBS_ERROR_CODES.${key}`) : String(code ?? '');
}

export const GREEN_CIRCLE = '\u{1F7E2}';
export const BLUE_CIRCLE = '\u{1F535}';
export const WHITE_CIRCLE = '\u26AA\uFE0F';
export const BLACK_CIRCLE = '\u26AB';
export const TICKET = '\u{1F3AB}';

export function emptyPlaces(count: number, darkMode: boolean): string {
  return (darkMode ? BLACK_CIRCLE : WHITE_CIRCLE).repeat(Math.max(0, count));
}

/** Five places, one per 20 %: green for a whole step, blue for a half step; optionally padded with empty places. */
export function jobProgressDots(done: unknown, total: unknown, placeholders: boolean, darkMode: boolean): string {
  const d = Number(done);
  const n = Number(total);
  if (!d || !n || !Number.isFinite(d) || !Number.isFinite(n)) return '';
  const p = Math.min(100, Math.round((d / n) * 100));
  if (p <= 0) return '';
  const halfSteps = Math.ceil(p / 10);
  const greens = Math.floor(halfSteps / 2);
  const blue = halfSteps % 2;
  const filled = GREEN_CIRCLE.repeat(greens) + BLUE_CIRCLE.repeat(blue);
  return placeholders ? filled + emptyPlaces(5 - greens - blue, darkMode) : filled;
}

/** Ticket symbols of a queued job: one per queue place, at most five; empty for other jobs. */
export function jobQueueTickets(job: JobRecord): string {
  const q = Number(job.QUEUE);
  if (job.STATUS !== 1 || !Number.isFinite(q) || q < 1) return '';
  return TICKET.repeat(Math.min(5, Math.floor(q)));
}

/** "Scheduled: 3600s" for a queued job without a queue place and with a schedule time; else none. */
export function jobScheduledCountdown(job: JobRecord, now: number): string | undefined {
  const when = timeOf(job.SCHEDULE_TIME);
  if (job.STATUS !== 1 || Number(job.QUEUE) || when === undefined) return undefined;
  return `${t('JOBS.MAIN.SCHEDULED_REMAINING_TIME')}: ${Math.max(0, Math.round(when - now))}s`;
}

/** Seconds as "hh:mm:ss"; hours run past 24. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

/** Elapsed processing time as "hh:mm:ss"; none before the start; never negative. */
export function jobElapsedTime(job: JobRecord, now: number): string | undefined {
  const start = timeOf(job.STARTTIME);
  if (start === undefined) return undefined;
  const finish = timeOf(job.FINISHTIME);
  const d = finish !== undefined ? finish - start : now - start;
  return formatDuration(Math.max(0, d));
}

/** Whole seconds left of the server's estimate; none before the start, 0 once finished or used up. */
export function jobRemainingSeconds(job: JobRecord, now: number): number | undefined {
  const start = timeOf(job.STARTTIME);
  if (start === undefined) return undefined;
  if (timeOf(job.FINISHTIME) !== undefined) return 0;
  const elapsed = Math.max(0, Math.floor(now - start));
  const left = Number(job.ESTIMATEDDURATION) - elapsed;
  return Number.isFinite(left) && left > 0 ? Math.round(left) : 0;
}

/** The evidence paths of IMAGE: a list as is, JSON of a list when the text holds "[", else one path. */
export function jobImagePaths(image: unknown): string[] {
  if (Array.isArray(image)) return image.map((p) => String(p));
  if (typeof image !== 'string' || image === '') return [];
  if (image.includes('[')) {
    try {
      const list: unknown = JSON.parse(image);
      if (Array.isArray(list)) return list.map((p) => String(p));
    } catch {
      // not JSON: one path
    }
  }
  return [image];
}

/** A row matches a key when its _key equals the key or the key read as a whole number. */
export function jobMatchesKey(job: JobRecord, key: string | number): boolean {
  if (job._key === undefined || job._key === null) return false;
  if (job._key === key || String(job._key) === String(key)) return true;
  const n = wholeNumber(key);
  return n !== undefined && job._key === n;
}

let dateTimeFormat: Intl.DateTimeFormat | undefined;
const dateTimeTexts = new Map<number, string>();

/** The workstation's default local date-and-time text of Unix seconds (as Date's toLocaleString, with one cached formatter). */
export function localDateTime(seconds: number): string {
  let text = dateTimeTexts.get(seconds);
  if (text !== undefined) return text;
  dateTimeFormat ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  text = dateTimeFormat.format(new Date(seconds * 1000));
  // the same queue times come back with every poll
  if (dateTimeTexts.size >= 50_000) dateTimeTexts.clear();
  dateTimeTexts.set(seconds, text);
  return text;
}

/** Adds the derived fields to a row in place (for rows the caller owns, such as a freshly read answer). */
export function decorateJobInPlace(job: JobRecord, now: number): DecoratedJob {
  const out = job as DecoratedJob;
  const queued = timeOf(job.USERTIME);
  const elapsed = jobElapsedTime(job, now);
  const remaining = jobRemainingSeconds(job, now);
  if (!(typeof job.USERTIME === 'string' && queued === undefined)) out.USERTIME = queued === undefined ? undefined : localDateTime(queued);
  out.ELAPSED_TIME = elapsed;
  out.REMAINING_TIME = remaining;
  out.key = job.ID;
  out.missingJob = wholeNumber(job.FULLPATHEXISTS) === 0;
  return out;
}

/** The fields the jobs page adds to every polled row, on a copy of the row. */
export function decorateJob(job: JobRecord, now: number): DecoratedJob {
  return decorateJobInPlace({ ...job }, now);
}
