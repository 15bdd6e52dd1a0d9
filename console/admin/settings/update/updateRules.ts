// What the Update section and the updating page make of the server's answers.
import type { NoticeType } from '../../../core/api/notify.tsx';
import { serverErrorText } from '../../../core/api/envelope.ts';
import { t } from '../../../core/i18n/i18n.ts';

export interface Toast {
  type: NoticeType;
  title: string;
  text: string;
}

export type VersionCheckOutcome = { kind: 'toast'; toast: Toast } | { kind: 'dialog'; info?: Record<string, unknown> };

/** 43 means up to date, as a number or a text. */
export const isUpToDateCode = (code: unknown) => code === 43 || code === '43';

const upToDate = (): VersionCheckOutcome => ({ kind: 'toast', toast: { type: 'success', title: t('COMMON.NOTIFY.SUCCESS'), text: t('SETTINGS.ALREADY_UP_TO_DATE') } });
const failed = (text: string): VersionCheckOutcome => ({ kind: 'toast', toast: { type: 'danger', title: t('COMMON.NOTIFY.FAILED'), text } });

/** The first case that applies: an error code, a data key, a refusal, else the version dialog. */
export function versionCheckOutcome(answer: unknown): VersionCheckOutcome {
  const a = (answer && typeof answer === 'object' ? answer : {}) as { status?: unknown; data?: unknown; error?: unknown };
  const error = a.error && typeof a.error === 'object' ? (a.error as { code?: unknown; key?: unknown; message?: unknown }) : undefined;
  const data = a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : undefined;
  if (error && error.code !== undefined && error.code !== null) {
    if (isUpToDateCode(error.code)) return upToDate();
    // without a key: the message, else the code
    return failed(serverErrorText(error, typeof error.message === 'string' && error.message !== '' ? error.message : String(error.code)));
  }
  if (data && data.key !== undefined) {
    if (data.key === 43) return upToDate();
    return { kind: 'toast', toast: { type: 'success', title: t('COMMON.NOTIFY.SUCCESS'), text: t(`BE_ERRORS.${String(data.key)}`) } };
  }
  if (!a.status) return failed(serverErrorText(a.error, a.error && typeof a.error === 'object' ? JSON.stringify(a.error) : undefined));
  return data ? { kind: 'dialog', info: data } : { kind: 'dialog' };
}

export type UpdateStartOutcome = 'upToDate' | 'started' | { failed: string };

/** What the start of the update answered; an unreadable answer or one without data is a failure. */
export function updateStartOutcome(answer: unknown): UpdateStartOutcome {
  if (!answer || typeof answer !== 'object') return { failed: String(answer) };
  const a = answer as { status?: unknown; data?: unknown; error?: unknown };
  if (!a.status) {
    const e = a.error;
    return { failed: serverErrorText(e, e && typeof e === 'object' ? JSON.stringify(e) : undefined) };
  }
  if (a.data === undefined || a.data === null) return { failed: 'The update answer holds no data' };
  const code = typeof a.data === 'object' ? (a.data as { code?: unknown }).code : undefined;
  return isUpToDateCode(code) ? 'upToDate' : 'started';
}
