// The local console server: the console build over plain HTTP on the loopback address, port 3000.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { isLocal, type Shell } from './shellContext.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * The file of the build that a request path names, 'entry' for the console's entry page, or null
 * for a path that is refused (it tries to leave the folder).
 */
export function resolveBuildPath(buildDir: string, rawPath: string): string | 'entry' | null {
  const path = rawPath.split('?')[0].split('#')[0];
  if (/%2e/i.test(path) || /%5c/i.test(path) || /%00/.test(path)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\\') || decoded.includes('\0')) return null;
  // dot files and dot folders of the build are never served ("." and ".." included)
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
  const root = resolve(buildDir);
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    const st = statSync(file);
    if (!st.isFile()) return 'entry';
    // a link inside the build must not lead out of it
    const real = realpathSync(file);
    const realRoot = realpathSync(root);
    return real.startsWith(realRoot + sep) ? real : null;
  } catch {
    return 'entry';
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Only the loopback names of the server's own port: a page that rebinds its name to 127.0.0.1 gets nothing. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  const h = (host ?? '').toLowerCase();
  return h === `127.0.0.1:${port}` || h === `localhost:${port}` || h === `[::1]:${port}`;
}

export function consoleRequestHandler(buildDir: string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!isLoopbackHost(req.headers.host, req.socket.localPort ?? 0)) return send(res, 421, 'Misdirected request');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'Method not allowed');
    }
    const found = resolveBuildPath(buildDir, req.url ?? '/');
    if (found === null) return send(res, 404, 'Not found');
    const file = found === 'entry' ? join(resolve(buildDir), 'index.html') : found;
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      return send(res, 503, 'The console is not built');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': found === 'entry' ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** The console server: files of the build for GET and HEAD, 405 for every other method, CONNECT included. */
export function createConsoleServer(buildDir: string): Server {
  const server = createServer(consoleRequestHandler(buildDir));
  server.on('connect', (_req, socket) => {
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
  return server;
}

/** Starts the local console server when the settings ask for it; runs once per process. */
export async function startServer(shell: Shell): Promise<void> {
  shell.values.SERVERLAUNCHED = true;
  if (!isLocal(shell)) {
    shell.log('Not serving');
    return;
  }
  const server = createConsoleServer(shell.config.buildDir);
  const port = shell.config.localServerPort;
  const listening = await new Promise<boolean>((done) => {
    server.once('error', (err) => {
      const text = `The local console server cannot listen on port ${port}: ${(err as Error).message}`;
      shell.log(text);
      shell.host.showNotice({ title: shell.values.title, body: text });
      done(false);
    });
    server.listen(port, '127.0.0.1', () => done(true));
  });
  if (!listening) return;
  shell.log('DUROZAD listening at ', shell.values.lokal2);
  shell.closers.push(
    () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  );
}
