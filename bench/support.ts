// Helpers shared by the benchmarks: figures, bounded waits, building the app and serving it.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The roads that belong to the cloud; a bench server forwards them to the stand-in. */
export const CLOUD_ROADS = ['/vdl/', '/api/', '/socket.io/', '/__control/', '/places/'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The port of a bench server: BENCH_PORT is the first of a range of free ports on 127.0.0.1
 * (BENCH_PORT, +1, +2, ...), so that a shared machine's other servers are left alone. Without it,
 * any free port.
 */
export function benchPort(offset: number): number {
  const base = Number(process.env['BENCH_PORT'] ?? 0);
  return base > 0 ? base + offset : 0;
}

export const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const quantile = (list: number[], q: number): number =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(q * list.length))]!;

/** Gives up on `promise` after `ms`, saying what was awaited. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${ms} ms waiting for ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** `page.waitForFunction` that says what it waited for when it gives up. */
export async function waitInPage<A>(
  page: Page,
  what: string,
  check: (arg: A) => boolean,
  arg: A,
  ms = 30_000,
): Promise<void> {
  try {
    await page.waitForFunction(check, arg, { timeout: ms, polling: 'raf' });
  } catch (e) {
    throw new Error(
      `gave up after ${ms} ms waiting for ${what}: ${e instanceof Error ? e.message.split('\n')[0] : e}`,
    );
  }
}

/**
 * Builds the web app (of this checkout, or of the one in `cwd`) into a fresh folder and answers
 * the folder of its browser files. `args` are the extra options of `ng build`. Prints the
 * build's own table when `printTable` is set.
 */
export function buildApp(
  args: string[],
  label: string,
  printTable = false,
  cwd?: string,
): { root: string; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'bench-build-'));
  console.log(`building the app (${label})...`);
  // The web build step as `npm run build` runs it (the start page gets its security policy),
  // where the checkout has one.
  const command = existsSync(join(cwd ?? '.', 'tools/build-web.ts'))
    ? ['tsx', 'tools/build-web.ts']
    : ['ng', 'build'];
  const run = spawnSync('npx', [...command, ...args, '--output-path', out], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1', FORCE_COLOR: '0' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
  if (run.status !== 0) {
    console.log(output);
    throw new Error('the build failed');
  }
  if (printTable) console.log(output.trim());
  return { root: join(out, 'browser'), output };
}

export interface BenchServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on 127.0.0.1, forwarding the cloud's roads (HTTP and the socket's
 * WebSocket) to the stand-in on `cloudPort`. With `gzip`, text files go out compressed (as a
 * production host sends them) and the app's files may be cached by the browser.
 */
export function serveApp(
  root: string,
  cloudPort: number,
  options: { port?: number; gzip?: boolean } = {},
): Promise<BenchServer> {
  const zipped = new Map<string, Buffer>();
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: cloudPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (CLOUD_ROADS.some((road) => url.startsWith(road))) return forward(req, res);
    const path = normalize(join(root, decodeURIComponent(url.split('?')[0]!)));
    const file =
      path.startsWith(root) && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    if (options.gzip && accepts && /text|json|svg|manifest/.test(type)) {
      let body = zipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        zipped.set(file, body);
      }
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'Accept-Encoding',
        'cache-control': /\.[0-9a-z]{8,}\.(js|css)$/i.test(file) ? 'public, max-age=31536000' : 'no-cache',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  // The socket's WebSocket: hand the raw connection to the cloud.
  server.on('upgrade', (req, socket, head) => {
    const upstream = connect(cloudPort, '127.0.0.1', () => {
      const headers = Object.entries(req.headers).map(
        ([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : v}`,
      );
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        port,
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
