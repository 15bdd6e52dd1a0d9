// What the server settings sections share: their toasts, absent fields and body building.
import { notify } from '../../core/api/notify.tsx';
import { serverErrorText } from '../../core/api/envelope.ts';
import { debug } from '../../core/api/debug.ts';
import { t } from '../../core/i18n/i18n.ts';

/** The failure text of a save: the translated key, else the message, else the error as JSON. */
export function saveFailureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return serverErrorText(err, err && typeof err === 'object' ? JSON.stringify(err) : undefined);
}

export function notifySaved(): void {
  notify('success', t('COMMON.NOTIFY.SUCCESS'), t('SETTINGS.SETTINGS_SAVED_SUCCESSFULLY'));
}

export function notifySaveFailed(err: unknown): void {
  debug('settings save', err);
  notify('danger', t('COMMON.NOTIFY.FAILED'), saveFailureText(err));
}

/** Runs a save call and shows its toast. */
export function reportSave(call: Promise<unknown>): Promise<void> {
  return call.then(notifySaved, notifySaveFailed);
}

/** The listed fields that a record carries; a field it lacks stays absent. */
export function presentFields<K extends string>(record: unknown, fields: readonly K[]): Partial<Record<K, unknown>> {
  const held: Partial<Record<K, unknown>> = {};
  if (!record || typeof record !== 'object') return held;
  for (const f of fields) {
    const v = (record as Record<string, unknown>)[f];
    if (v !== undefined) held[f] = v;
  }
  return held;
}

/** The `data` of a loaded envelope with a truthy status, else undefined. */
export function loadedData(answer: unknown): Record<string, unknown> | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const env = answer as { status?: unknown; data?: unknown };
  return env.status && env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : undefined;
}

/** The body object with the held fields in the given order; absent ones are left out. */
export function orderedBody<K extends string>(held: Partial<Record<K, unknown>>, order: readonly K[]): Partial<Record<K, unknown>> {
  const body: Partial<Record<K, unknown>> = {};
  for (const f of order) if (held[f] !== undefined) body[f] = held[f];
  return body;
}

/** The body without a write-only secret that was left blank: the stored one then stays. */
export function withoutBlankSecret<K extends string>(body: Partial<Record<K, unknown>>, secret: K): Partial<Record<K, unknown>> {
  if (body[secret] === '') delete body[secret];
  return body;
}

/** The placeholder of a write-only secret: bullets while one is stored. */
export const SECRET_SET_PLACEHOLDER = '••••••••';
