// Shells on the recording host for the tests: temporary folders, loopback discovery on a free port.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSocket } from 'node:dgram';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../labsim/server.ts';
import type { Lab } from '../labsim/store/lab.ts';
import { RecordingHost, type RecordingHostOptions, type RecordingWindow } from './host/recordingHost.ts';
import { createShell, stopShell, type Shell, type ShellConfig } from './shellContext.ts';
import { startShell } from './startup.ts';

/**
 * This module's own folder, turned from its URL into a path, serves as the shell's folder in every
 * kit's config.
 */
export const shellDir = dirname(fileURLToPath(import.meta.url));

/** A UDP port that nothing on the loopback address uses right now. */
export function freeUdpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createSocket('udp4');
    s.once('error', reject);
    // Port 0 lets the system choose. The number is handed out only after the socket has closed, so
    // the caller can bind it; nothing reserves it in between.
    s.bind(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** A TCP port that nothing on the loopback address uses right now. */
export function freeTcpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      // address() is typed as an object, a pipe name or null; after a TCP listen it is the object,
      // and the 0 only satisfies the types.
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * What a test holds: a shell's config, its recording host and log, and the temporary folder its
 * files lie in. The shell is null until start or make has set it.
 */
export interface Kit {
  host: RecordingHost;
  /**
   * Serves as both documents folder and working folder, and is deleted by stop.
   */
  dir: string;
  settingsPath: string;
  logs: unknown[][];
  config: ShellConfig;
  /** the shell once started */
  shell: Shell | null;
  start(): Promise<Shell | null>;
  /** a shell that is made but not started */
  make(): Shell;
  /**
   * Text is written as it stands, so a test can store broken JSON or a byte-order mark; any other
   * value is stringified first.
   */
  writeSettings(content: unknown): void;
  mainWindow(): RecordingWindow | undefined;
  windowsTitled(title: string): RecordingWindow[];
  stop(): Promise<void>;
}

export interface KitOptions {
  args?: string[];
  host?: RecordingHostOptions;
  discoveryWaitMs?: number;
  pollIntervalMs?: number;
  handshakeTimeoutMs?: number;
  ipv4?: string;
  localServerPort?: number;
}

/**
 * Builds the config without starting anything, so a test can write a settings file or start an
 * advertiser first. The defaults suit short tests: discovery waits 200 ms, while polling comes
 * once in 60 s and so stays out of the way. The UDP port, and the TCP port unless one is given,
 * are picked anew for each kit.
 */
export async function makeKit(opts: KitOptions = {}): Promise<Kit> {
  const dir = mkdtempSync(join(tmpdir(), 'qev-shell-'));
  const host = new RecordingHost(opts.host);
  const logs: unknown[][] = [];
  const config: ShellConfig = {
    host,
    args: opts.args ?? [],
    documentsDir: dir,
    workDir: dir,
    shellDir,
    discovery: { address: '127.0.0.1', port: await freeUdpPort(), unicast: '127.0.0.1' },
    discoveryWaitMs: opts.discoveryWaitMs ?? 200,
    pollIntervalMs: opts.pollIntervalMs ?? 60_000,
    handshakeTimeoutMs: opts.handshakeTimeoutMs ?? 2000,
    localServerPort: opts.localServerPort ?? (await freeTcpPort()),
    ipv4: opts.ipv4 ?? '10.1.2.3',
    // Keeps each call's arguments as one array, so tests compare the first element with a message
    // and can still reach the rest.
    log: (...parts) => logs.push(parts),
  };
  const kit: Kit = {
    host,
    dir,
    settingsPath: join(dir, 'settings.json'),
    logs,
    config,
    shell: null,
    // The shell is stored once startShell has resolved; until then mainWindow() gives undefined,
    // and a stop would dispose of the host alone.
    async start() {
      kit.shell = await startShell(config);
      return kit.shell;
    },
    make() {
      kit.shell = createShell(config);
      return kit.shell;
    },
    writeSettings(content) {
      writeFileSync(kit.settingsPath, typeof content === 'string' ? content : JSON.stringify(content));
    },
    // The cast holds because the config's host is the RecordingHost made above.
    mainWindow: () => kit.shell?.values.mainWindow as RecordingWindow | undefined,
    windowsTitled: (title) => host.windowList.filter((w) => w.options.title === title),
    // stopShell runs the closers and disposes of the host as well, so the direct dispose is for
    // kits that never got a shell. The folder goes last, after whatever might still use it has
    // been stopped.
    async stop() {
      if (kit.shell) await stopShell(kit.shell);
      else await host.dispose();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return kit;
}

/** Kits that are stopped together, e.g. after each test. */
export function kitPool(): { make(opts?: KitOptions): Promise<Kit>; stopAll(): Promise<void> } {
  const kits: Kit[] = [];
  return {
    async make(opts = {}) {
      const k = await makeKit(opts);
      kits.push(k);
      return k;
    },
    async stopAll() {
      // splice empties the list before the first stop, so a second call finds nothing to stop
      // twice. The kits are stopped one after another.
      for (const k of kits.splice(0)) await k.stop();
    },
  };
}

export interface LabsimServer {
  url: string;
  app: FastifyInstance;
  lab: Lab;
}

/**
 * Starts the lab simulator with its demo seed on a port the system picks, which is read back from
 * the listening server to form the URL. The caller closes it through app.
 */
export async function startLabsim(): Promise<LabsimServer> {
  const { app, lab } = await buildApp({ seed: 'demo', testControls: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, app, lab };
}

/** A plain HTTP server on a free loopback port. */
export async function startHttp(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ url: string; server: Server; close(): Promise<void> }> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    close: () =>
      new Promise<void>((r) => {
        // close() calls back only when the open connections have ended, so a request that the
        // handler never answers would hold it up for good.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
