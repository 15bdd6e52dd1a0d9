// The single-instance lock: a per-user local socket. The first instance listens on it; a later one
// connects, hands over its arguments and ends.
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export function defaultLockPath(name: string, platform: NodeJS.Platform = process.platform): string {
  const user = userInfo().username.replace(/[^A-Za-z0-9_.-]/g, '_');
  if (platform === 'win32') return `\\\\.\\pipe\\${name}-${user}`;
  return join(process.env.XDG_RUNTIME_DIR || tmpdir(), `${name}-${user}.sock`);
}

type Probe = 'told' | 'absent' | 'stale';

/** Tells a running instance about this start; 'absent' when nobody listens. */
function tell(path: string, argv: string[]): Promise<Probe> {
  return new Promise((resolve) => {
    const sock = createConnection(path);
    let connected = false;
    const timer = setTimeout(() => {
      sock.destroy();
      resolve('told');
    }, 3000);
    sock.once('connect', () => {
      connected = true;
      sock.end(JSON.stringify({ argv }) + '\n');
    });
    sock.on('data', () => {});
    sock.once('close', () => {
      clearTimeout(timer);
      if (connected) resolve('told');
    });
    sock.once('error', (err: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      if (!connected) resolve(err.code === 'ECONNREFUSED' ? 'stale' : 'absent');
    });
  });
}

function listen(server: Server, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(path, () => resolve(true));
  });
}

export interface InstanceLock {
  release(): Promise<void>;
}

/**
 * Takes the lock at `path`, or tells its holder and gives null. The holder's `onSecondInstance`
 * runs for every later start.
 */
export async function acquireInstanceLock(
  path: string,
  argv: string[],
  onSecondInstance: (argv: string[]) => void,
): Promise<InstanceLock | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const probe = await tell(path, argv);
    if (probe === 'told') return null;
    if (probe === 'stale' && !path.startsWith('\\\\.\\pipe\\')) {
      try {
        unlinkSync(path);
      } catch {
        // gone already
      }
    }
    const server = createServer((conn) => {
      let text = '';
      conn.setEncoding('utf8');
      conn.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > 65536) conn.destroy();
      });
      conn.on('end', () => {
        let args: string[] = [];
        try {
          const msg = JSON.parse(text) as { argv?: unknown };
          if (Array.isArray(msg.argv)) args = msg.argv.map(String);
        } catch {
          // a start that said nothing useful still counts
        }
        conn.end();
        onSecondInstance(args);
      });
      conn.on('error', () => {});
    });
    if (await listen(server, path)) {
      if (!path.startsWith('\\\\.\\pipe\\')) {
        try {
          chmodSync(path, 0o600);
        } catch {
          // the folder keeps others out
        }
      }
      server.unref();
      return {
        release: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    }
  }
  return null;
}
