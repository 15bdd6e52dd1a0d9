// The imaging device's own HTTP API: five plain GETs straight to the device, without login headers.
// This is the one place of the console that calls fetch itself: the device is not the lab server.
import { strictQuery } from '../../core/api/encode.ts';

export type QueryPairs = ReadonlyArray<readonly [string, unknown]>;

/** The device's answer to a scan. */
export interface DeviceScanRecord {
  totalSourcePorts?: number;
  scannedSourcePorts?: number;
  foundSourceDevices?: string[] | string;
}

/** The device's answer to a check. */
export interface DeviceTaskStateRecord {
  state?: string;
  port?: string;
  task?: string;
  taskStep?: string;
  message?: string;
  target?: string;
  report?: string;
  hashes?: { md5?: string; sha1?: string };
  completionDate?: string;
  progress?: number;
}

export interface JsonAnswer<T> {
  status: number;
  body: T;
}

export interface TextAnswer {
  status: number;
  text: string;
}

const DEVICE_TIMEOUT_MS = 30_000;

/** The URL of a call: the address followed directly by the path, with "http://" in front unless it begins with "http". */
export function deviceUrl(address: string, path: string, pairs: QueryPairs = []): string {
  const text = `${address}${path}`;
  const base = /^http/i.test(text) ? text : `http://${text}`;
  return base + strictQuery(pairs);
}

/** The scan's found sources as one comma-separated text (a list joined, a text whole). */
export function foundSourcesText(found: unknown): string {
  if (Array.isArray(found)) return found.map((x) => String(x ?? '')).join(',');
  if (found === undefined || found === null) return '';
  return String(found);
}

/** The entries of a comma-separated source text; an empty text has none. */
export function sourceEntries(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

async function get(address: string, path: string, pairs: QueryPairs): Promise<Response | undefined> {
  try {
    // eslint-disable-next-line no-restricted-globals -- the device is reached directly, without the lab server's headers
    return await fetch(deviceUrl(address, path, pairs), { method: 'GET', signal: AbortSignal.timeout(DEVICE_TIMEOUT_MS) });
  } catch {
    // the URL may carry the share password: nothing about the call is logged
    return undefined;
  }
}

async function getJson<T>(address: string, path: string, pairs: QueryPairs): Promise<JsonAnswer<T> | undefined> {
  const res = await get(address, path, pairs);
  if (!res) return undefined;
  try {
    return { status: res.status, body: JSON.parse(await res.text()) as T };
  } catch {
    return undefined;
  }
}

async function getText(address: string, path: string, pairs: QueryPairs): Promise<TextAnswer | undefined> {
  const res = await get(address, path, pairs);
  if (!res) return undefined;
  try {
    return { status: res.status, text: await res.text() };
  } catch {
    return undefined;
  }
}

export function scanDevices(address: string): Promise<JsonAnswer<DeviceScanRecord> | undefined> {
  return getJson(address, '/api/scan-devices', []);
}

/** Start pairs begin with `source` and `targetFolder`; the start builders give them in order. */
export function startImage(address: string, pairs: QueryPairs): Promise<TextAnswer | undefined> {
  return getText(address, '/api/start-image', pairs);
}

export function startLogical(address: string, pairs: QueryPairs): Promise<TextAnswer | undefined> {
  return getText(address, '/api/start-logical', pairs);
}

export function checkTask(address: string, by: { taskKey: string } | { source: string }): Promise<JsonAnswer<DeviceTaskStateRecord> | undefined> {
  const pairs: QueryPairs = 'taskKey' in by ? [['taskKey', by.taskKey]] : [['source', by.source]];
  return getJson(address, '/api/check-task', pairs);
}

/** Stop: only the status counts. */
export async function stopTask(address: string, taskKey: string): Promise<{ status: number } | undefined> {
  const res = await get(address, '/api/stop-task', [['taskKey', taskKey]]);
  if (!res) return undefined;
  void res.body?.cancel().catch(() => undefined);
  return { status: res.status };
}

/** The client as one value, so that the task list's checker can be given another. */
export const deviceClient = { scanDevices, startImage, startLogical, checkTask, stopTask };
export type DeviceClient = typeof deviceClient;
