// The stand-in imaging device: a plain HTTP server on loopback that answers the five device calls,
// keeps its tasks in memory and moves them from imaging to completed on its own clock.
// Its test controls live under /_device/ on the same port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';

/**
 * Read afresh at every check, so changing the times also moves tasks that are already running.
 */
export interface DeviceConfig {
  /** the source drives a scan finds */
  sources: string[];
  /** how long a task images before it completes */
  imagingMs: number;
  /** how long a finished task is still known; afterwards its checks answer 404 */
  keepMs: number;
}

export interface DeviceLogEntry {
  path: string;
  /** the raw text after "?", "" when there is none */
  query: string;
  /**
   * Milliseconds by the device's own clock, which a test may replace.
   */
  time: number;
}

/** A scripted answer for the calls of one path (and, with `match`, whose raw query holds that text). */
export interface DeviceScript {
  /**
   * Compared whole and without the query, e.g. "/api/check-task".
   */
  path: string;
  /**
   * Looked up in the undecoded query, so a space has to be written as it was sent, e.g. "%20". An
   * empty text matches like an absent one.
   */
  match?: string;
  /**
   * 200 when only a body is given. With neither status nor body the script just delays, and the
   * real answer follows.
   */
  status?: number;
  /** an object or list is sent as JSON, a text as it stands */
  body?: unknown;
  delayMs?: number;
  /** how many calls it still answers; absent means every one */
  times?: number;
}

/**
 * No state is stored: whether a task is imaging, stopped or completed is worked out from its times
 * whenever it is asked for.
 */
interface DeviceTask {
  key: string;
  source: string;
  kind: 'image' | 'logical';
  targetFolder: string;
  /**
   * May be empty; the answer then names the files after the port.
   */
  targetFile: string;
  targetType: string;
  startedAt: number;
  /** when the task ended early (stop); imaging ends by itself otherwise */
  stoppedAt?: number;
}

/**
 * A function, so that each device and each reset gets a fresh object. The controls write into the
 * config, and a shared constant would carry those changes over.
 */
export const defaultDeviceConfig = (): DeviceConfig => ({
  sources: ['SATA1 WDC WD10EZEX-00BN5A0 931.5 GB', 'SATA2 Samsung SSD 860 EVO 465.8 GB', 'USB1 SanDisk Ultra Fit 28.6 GB'],
  imagingMs: 60_000,
  keepMs: 120_000,
});

/**
 * In entries; beyond it the oldest go first, so the log can not grow without end.
 */
const LOG_LIMIT = 20_000;

export interface DeviceSim {
  server: Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Makes repeatable hex text that looks like a hash but is no digest of any data. Each round adds 8
 * digits, so 32 digits take four rounds and 40 take five.
 */
function hexOf(text: string, length: number): string {
  let out = '';
  let h = 0;
  for (let i = 0; out.length < length; i++) {
    // `>>> 0` keeps the value an unsigned 32-bit number, which always fits the 8 digits it is
    // padded to.
    h = (h * 31 + text.charCodeAt(i % Math.max(1, text.length)) + i) >>> 0;
    out += h.toString(16).padStart(8, '0');
  }
  return out.slice(0, length);
}

export class DeviceState {
  config: DeviceConfig = defaultDeviceConfig();
  tasks: DeviceTask[] = [];
  log: DeviceLogEntry[] = [];
  scripts: DeviceScript[] = [];
  /**
   * Every time in the device comes from here, so replacing it controls progress, expiry and log
   * times together.
   */
  now: () => number = Date.now;

  /**
   * Forgets running tasks too. A replaced clock stays in place.
   */
  reset(): void {
    this.config = defaultDeviceConfig();
    this.tasks = [];
    this.log = [];
    this.scripts = [];
  }

  /** The first script for this call with answers left; it uses one of them. */
  scriptFor(path: string, rawQuery: string): DeviceScript | undefined {
    // Scripts are tried in the order they were added, so a narrow one must be added before a
    // general one for the same path.
    const i = this.scripts.findIndex((s) => s.path === path && (s.match === undefined || s.match === '' || rawQuery.includes(s.match)));
    if (i < 0) return undefined;
    const s = this.scripts[i];
    // A script with times 1 drops to 0 and leaves the list, yet is still returned for this call.
    // Without `times` it stays until the scripts are cleared.
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) this.scripts.splice(i, 1);
    }
    return s;
  }

  /** The end of a task's imaging, or undefined while it still images. */
  private endOf(task: DeviceTask): number | undefined {
    // A stop fixes the end for good, even once the planned end has passed.
    if (task.stoppedAt !== undefined) return task.stoppedAt;
    // The end is the planned moment, not the time of asking: started at 0 with 10,000 ms and asked
    // at 11,000, it is 10,000.
    const end = task.startedAt + this.config.imagingMs;
    return this.now() >= end ? end : undefined;
  }

  /** Tasks that ended longer than `keepMs` ago are forgotten. */
  private live(): DeviceTask[] {
    const now = this.now();
    // There is no timer; old tasks are dropped when someone looks one up. One that ended exactly
    // `keepMs` ago is already gone.
    this.tasks = this.tasks.filter((t) => {
      const end = this.endOf(t);
      return end === undefined || now - end < this.config.keepMs;
    });
    return this.tasks;
  }

  findByKey(key: string): DeviceTask | undefined {
    return this.live().find((t) => t.key === key);
  }

  /** The newest task of a source, named whole or by its first word. */
  findBySource(source: string): DeviceTask | undefined {
    // "SATA1" finds a task on "SATA1 disk a". Tasks are appended as they start and the filter
    // keeps that order, so the last match is the newest; with no match the result is undefined.
    const list = this.live().filter((t) => t.source === source || t.source.split(' ')[0] === source);
    return list[list.length - 1];
  }

  /**
   * Answers with the new task's key as plain text. Unlike findBySource, it needs the full source
   * name as the scan lists it, so "SATA1" alone is refused. A source may have several tasks at
   * once.
   */
  start(kind: DeviceTask['kind'], q: URLSearchParams): { status: number; text: string } {
    const source = q.get('source') ?? '';
    const targetFolder = q.get('targetFolder') ?? '';
    if (!source || !targetFolder) return { status: 400, text: 'source and targetFolder are needed' };
    if (!this.config.sources.includes(source)) return { status: 400, text: 'no such source' };
    // Eight random bytes give 16 hex digits.
    const key = randomBytes(8).toString('hex');
    this.tasks.push({
      key,
      source,
      kind,
      targetFolder,
      targetFile: q.get('targetFile') ?? '',
      targetType: q.get('targetType') ?? (kind === 'image' ? 'E01' : 'L01'),
      startedAt: this.now(),
    });
    return { status: 200, text: key };
  }

  /**
   * False for a key that is unknown or forgotten and for a task that has already ended, so a
   * finished task can not turn into a stopped one.
   */
  stop(key: string): boolean {
    const task = this.findByKey(key);
    if (!task || this.endOf(task) !== undefined) return false;
    task.stoppedAt = this.now();
    return true;
  }

  stateOf(task: DeviceTask): Record<string, unknown> {
    const end = this.endOf(task);
    const elapsed = this.now() - task.startedAt;
    // Only a completed task shows 100; anything else stays at 99 or below. 7,000 of 10,000 ms give
    // 70. The inner minimum of 1 avoids dividing by zero when imaging takes 0 ms.
    const progress = end !== undefined && task.stoppedAt === undefined ? 100 : Math.min(99, Math.floor((elapsed / Math.max(1, this.config.imagingMs)) * 100));
    const state = end === undefined ? 'IMAGING' : task.stoppedAt !== undefined ? 'STOPPED' : 'COMPLETED';
    const port = task.source.split(' ')[0];
    // With folder "//s", no file name, port SATA1 and type E01 the target is "//s/SATA1.e01". A
    // running task reports "copy" below 80 percent and "verify" from there on.
    const answer: Record<string, unknown> = {
      state,
      port,
      task: task.kind === 'image' ? 'Image' : 'Logical image',
      taskStep: end === undefined ? (progress < 80 ? 'copy' : 'verify') : 'done',
      message: end === undefined ? `Imaging ${port}` : state === 'STOPPED' ? 'Stopped by the user' : 'Imaging finished',
      target: `${task.targetFolder}/${task.targetFile || port}.${task.targetType.toLowerCase()}`,
      report: end === undefined ? '' : `${task.targetFolder}/${task.targetFile || port}-report.html`,
      progress,
    };
    // Stopped tasks get these as well; while imaging both are absent. The hashes derive from the
    // key, so repeated checks of one task agree.
    if (end !== undefined) {
      answer.hashes = { md5: hexOf(task.key + 'md5', 32), sha1: hexOf(task.key + 'sha1', 40) };
      answer.completionDate = new Date(end).toISOString();
    }
    return answer;
  }
}

type Answer = { status: number; body: unknown };

/**
 * Gives the unscripted answer. A text body is later sent as plain text and an object as JSON, so
 * the type chosen here decides the format.
 */
function deviceAnswer(dev: DeviceState, path: string, q: URLSearchParams): Answer {
  switch (path) {
    case '/api/scan-devices':
      // At least four ports are reported even with fewer drives: three sources still give 4, six
      // give 6.
      return {
        status: 200,
        body: { totalSourcePorts: Math.max(4, dev.config.sources.length), scannedSourcePorts: Math.max(4, dev.config.sources.length), foundSourceDevices: [...dev.config.sources] },
      };
    case '/api/start-image':
    case '/api/start-logical': {
      const r = dev.start(path === '/api/start-image' ? 'image' : 'logical', q);
      return { status: r.status, body: r.text };
    }
    case '/api/check-task': {
      const key = q.get('taskKey');
      const source = q.get('source');
      // The key wins when both are given, and an unknown key is not retried by source.
      const task = key ? dev.findByKey(key) : source ? dev.findBySource(source) : undefined;
      if (!task) return { status: 404, body: { error: 'no such task' } };
      return { status: 200, body: dev.stateOf(task) };
    }
    case '/api/stop-task':
      return dev.stop(q.get('taskKey') ?? '') ? { status: 200, body: 'stopped' } : { status: 404, body: 'no such task' };
    default:
      return { status: 404, body: { error: 'no such call' } };
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // A missing body is sent as JSON null, because JSON.stringify(undefined) would yield no text at
  // all.
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
  });
  res.end(text);
}

/**
 * Bad JSON resolves to undefined instead of rejecting, so the caller can answer 400. An empty body
 * counts as an empty object.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding on the stream keeps a character intact when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      text += c;
    });
    req.on('end', () => {
      try {
        resolve(text === '' ? {} : JSON.parse(text));
      } catch {
        resolve(undefined);
      }
    });
  });
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Calls that need no body are settled first; only the two POST controls below wait for one to
 * arrive.
 */
async function control(dev: DeviceState, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const method = req.method ?? 'GET';
  if (path === '/_device/log' && method === 'GET') return send(res, 200, dev.log);
  if (path === '/_device/log' && method === 'DELETE') {
    dev.log = [];
    return send(res, 200, { ok: true });
  }
  if (path === '/_device/script' && method === 'DELETE') {
    dev.scripts = [];
    return send(res, 200, { ok: true });
  }
  if (path === '/_device/reset' && method === 'POST') {
    dev.reset();
    return send(res, 200, { ok: true });
  }
  if (method !== 'POST' || (path !== '/_device/script' && path !== '/_device/config')) return send(res, 404, { ok: false, error: 'no such control' });
  const body = await readBody(req);
  if (!isObject(body)) return send(res, 400, { ok: false, error: 'a JSON object is needed' });
  if (path === '/_device/script') {
    if (typeof body.path !== 'string') return send(res, 400, { ok: false, error: 'path is needed' });
    // Copied field by field: an optional value of the wrong type is dropped without an error, and
    // only `path` is compulsory.
    const s: DeviceScript = { path: body.path };
    if (typeof body.match === 'string') s.match = body.match;
    if (typeof body.status === 'number') s.status = body.status;
    // Tests for presence, not value, so a null body counts as given; it is later sent as an empty
    // text.
    if ('body' in body) s.body = body.body;
    // Held between 0 and two minutes: -5 becomes 0 and 500,000 becomes 120,000.
    if (typeof body.delayMs === 'number') s.delayMs = Math.min(Math.max(0, body.delayMs), 120_000);
    if (typeof body.times === 'number') s.times = body.times;
    dev.scripts.push(s);
    return send(res, 200, { ok: true });
  }
  if (body.sources !== undefined) {
    if (!Array.isArray(body.sources) || body.sources.some((x) => typeof x !== 'string')) return send(res, 400, { ok: false, error: 'sources must be texts' });
    dev.config.sources = body.sources as string[];
  }
  for (const k of ['imagingMs', 'keepMs'] as const) {
    if (body[k] === undefined) continue;
    if (typeof body[k] !== 'number' || !(body[k] >= 0)) return send(res, 400, { ok: false, error: `${k} must be a number of ms` });
    dev.config[k] = body[k];
  }
  // Returns the config now in force, so posting an empty object is a way to read it.
  return send(res, 200, { ok: true, config: dev.config });
}

/** Handles one request of the device or its controls. */
export async function handleDeviceRequest(dev: DeviceState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const raw = req.url ?? '/';
  const at = raw.indexOf('?');
  const path = at < 0 ? raw : raw.slice(0, at);
  // Kept undecoded for the log and for script matching; it is decoded only when the real answer is
  // made.
  const rawQuery = at < 0 ? '' : raw.slice(at + 1);
  // Preflights end here, so they neither enter the log nor use up a script.
  if (req.method === 'OPTIONS') return send(res, 204, '');
  // Must come before the GET test, since the controls also use POST and DELETE.
  if (path.startsWith('/_device/')) return control(dev, req, res, path);
  if (req.method !== 'GET') return send(res, 405, 'only GET');
  // Logged before any script is applied, so scripted and delayed calls appear in the order they
  // arrived.
  dev.log.push({ path, query: rawQuery, time: dev.now() });
  if (dev.log.length > LOG_LIMIT) dev.log.splice(0, dev.log.length - LOG_LIMIT);
  // Taking a script uses up one of its answers, even when it only delays.
  const script = dev.scriptFor(path, rawQuery);
  if (script) {
    if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script.status !== undefined || script.body !== undefined) {
      return send(res, script.status ?? 200, script.body ?? '');
    }
  }
  const answer = deviceAnswer(dev, path, new URLSearchParams(rawQuery));
  return send(res, answer.status, answer.body);
}

/** Starts the device on 127.0.0.1 (port 0: any free one). */
export async function startDeviceSim(port = 0, dev = new DeviceState()): Promise<DeviceSim & { dev: DeviceState }> {
  const server = createServer((req, res) => {
    handleDeviceRequest(dev, req, res).catch(() => {
      // Once the headers are out the status can no longer change, so the response can only be
      // ended.
      if (!res.headersSent) send(res, 500, 'device error');
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects the start instead of leaving it
    // pending.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  // With port 0 the system picks the port, so the real one has to be read back from the server.
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    server,
    dev,
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to finish, so they are cut first; otherwise a
        // keep-alive client could hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
