import { apiRequest } from './apiRequest.ts';
import { debug } from './debug.ts';
import { readJson, setItem } from '../store/clientStore.ts';

export type NoticeType = 'success' | 'danger' | 'info' | 'warning';

export interface NoticeRecord {
  type: NoticeType;
  title: string;
  text: string;
  time: number;
  duration: number;
}

export const CONSOLE_LOGS_TITLE = 'Console Logs';
const DROPPED_WORDS = ['fetch', 'undefined', 'JSON', 'NetworkError'];

/** Texts of failed requests and unreadable answers carry one of these words and are never shown. */
export function isDroppedText(text: unknown): boolean {
  if (typeof text !== 'string') return true;
  return DROPPED_WORDS.some((w) => text.includes(w));
}

function currentUserName(): string | undefined {
  const u = readJson<{ username?: unknown } | null>('user', null);
  return u && typeof u === 'object' && typeof u.username === 'string' ? u.username : undefined;
}

type ToastCode = typeof import('react-toastify');
let toastCode: Promise<ToastCode> | undefined;
const toastWatchers = new Set<() => void>();

/** The toast code, loaded at the first notice; the page's toast host mounts then. */
export function loadToasts(): Promise<ToastCode> {
  if (!toastCode) {
    toastCode = import('react-toastify');
    toastCode.catch(() => {
      toastCode = undefined;
    });
    for (const watcher of toastWatchers) watcher();
  }
  return toastCode;
}

/** Calls back once toasts are wanted (at once when they already are); yields the unsubscribe. */
export function whenToastsWanted(watcher: () => void): () => void {
  if (toastCode) {
    watcher();
    return () => undefined;
  }
  toastWatchers.add(watcher);
  return () => toastWatchers.delete(watcher);
}

const toastTypes = { success: 'success', danger: 'error', info: 'info', warning: 'warning' } as const;

export interface NotifyOptions {
  /** a fixed text of the console, shown even when it holds one of the dropped words ("Could not fetch ...") */
  fixedText?: boolean;
}

/** Shows a message (or hands a console log to the status bar) and copies it to the server's event log. */
export function notify(type: NoticeType, title: string, text: unknown, duration = 1000, options: NotifyOptions = {}): void {
  if (typeof text !== 'string' || (!options.fixedText && isDroppedText(text))) return;
  const message = text as string;
  const consoleLog = title === CONSOLE_LOGS_TITLE;
  const notice: NoticeRecord = {
    type,
    title,
    text: message,
    time: Date.now(),
    duration: consoleLog ? duration * 2 : duration,
  };
  if (consoleLog) {
    setItem('messages', JSON.stringify(notice));
    setItem('openMessage', 1);
  } else {
    const content = (
      <div>
        <strong className="notice-title">{title}</strong>
        <div className="notice-text">{message}</div>
      </div>
    );
    loadToasts().then(
      ({ toast }) =>
        toast(content, {
          type: toastTypes[type] ?? 'default',
          autoClose: duration,
          closeOnClick: true,
          pauseOnHover: true,
          closeButton: true,
        }),
      (err: unknown) => debug('toast code could not be loaded', err),
    );
  }
  const user = currentUserName();
  const event = `Notification: ${title} ${message}`;
  const body = JSON.stringify(user === undefined ? { event } : { user, event });
  apiRequest('/api/info/qevlogs', 'POST', body).catch((err: unknown) => debug('event log post failed', err));
}
