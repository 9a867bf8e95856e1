// `npm start`: builds the game when the bundle is missing or older than its sources (or built
// with other settings), serves dist/ on 127.0.0.1 and starts the maker platform's stand-in beside
// it. The port is GAME_PORT (or --port), 5173 by default, and the stand-in takes the port above
// it; --build forces a fresh build. Text is sent compressed (brotli or gzip, as the browser asks);
// the bundle's hashed files are kept by the browser for good, everything else is checked again at
// each load.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { log } from '../src/engine/log';
import { buildSettings, DEFAULT_GAME_PORT, GAME_PORT_ENV, parseGamePort } from './buildSettings';

export { DEFAULT_GAME_PORT };
import { runStandIn } from './standin';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(ROOT, 'dist');
const STAMP_FILE = '.build-stamp';

/** What the bundle is built from; a change in any of them calls for a new build. */
const SOURCES = ['src', 'res', 'index.html', 'vite.config.ts', 'tools/buildSettings.ts', 'package.json', 'settings.local.json'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** A digest of the settings the bundle carries (never the values themselves). */
function settingsStamp(): string {
  return createHash('sha256').update(JSON.stringify(buildSettings())).digest('hex');
}

/** Whether dist/ is missing, older than a source, or built with other settings. */
export function needsBuild(dist = DIST_DIR, root = ROOT): boolean {
  const index = join(dist, 'index.html');
  const stamp = join(dist, STAMP_FILE);
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8') !== settingsStamp()) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(root, s)) > built);
}

/** Builds the game with the project's vite config into `outDir`. */
/** Builds the bundle; mode "e2e" is the browser tests' build, which can also open the test scenes. */
export async function buildGame(outDir = DIST_DIR, mode = 'production'): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({ root: ROOT, mode, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(join(outDir, STAMP_FILE), settingsStamp());
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** Compress every text file at start, in the background, so that no first request waits for it. */
  warm?: boolean;
}

/** Types worth compressing. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses one). */
export function pickEncoding(header: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const ok = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Vite names what it emits into assets/ by its content ("index-BtfZdCGT.js"): such a file never
 * changes under its name, so the browser may keep it for good. Everything else is checked again.
 */
export function isHashed(rel: string): boolean {
  return /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed bodies by file, encoding and version; a changed file is compressed again. */
class CompressedCache {
  private readonly bodies = new Map<string, { version: string; body: Promise<Buffer> }>();

  get(file: string, st: Stats, enc: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${enc}:${file}`;
    const version = `${st.size}:${st.mtimeMs}`;
    const hit = this.bodies.get(key);
    if (hit && hit.version === version) return hit.body;
    const body = readFile(file).then((raw) =>
      enc === 'br'
        ? brotli(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 9 }),
    );
    this.bodies.set(key, { version, body });
    body.catch(() => this.bodies.delete(key));
    return body;
  }
}

/** Serves a folder read-only over HTTP on the loopback interface (port 0: any free port). */
export function serveStatic(dir: string, port: number, host = '127.0.0.1', options: StaticOptions = {}): Promise<StaticServer> {
  const root = normalize(dir);
  const cache = new CompressedCache();
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile() || file.endsWith(STAMP_FILE)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const st = statSync(file);
    const ext = extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const tag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashed(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
      'Last-Modified': st.mtime.toUTCString(),
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    const since = req.headers['if-modified-since'];
    const noneMatch = req.headers['if-none-match'];
    const fresh = noneMatch !== undefined ? noneMatch.split(',').some((t) => t.trim() === tag || t.trim() === '*') : since !== undefined && Math.floor(st.mtimeMs / 1000) <= Math.floor(Date.parse(since) / 1000);
    if (fresh) {
      res.writeHead(304, headers).end();
      return;
    }
    const enc = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    if (enc === 'identity') {
      res.writeHead(200, { ...headers, 'Content-Length': String(st.size) });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    cache.get(file, st, enc).then(
      (body) => {
        res.writeHead(200, { ...headers, 'Content-Encoding': enc, 'Content-Length': String(body.length) });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        if (!res.headersSent) res.writeHead(500).end();
      },
    );
  });
  if (options.warm) {
    const walk = (d: string) => {
      for (const e of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, e.name);
        if (e.isDirectory()) walk(p);
        else if (COMPRESSIBLE.has(extname(p))) for (const enc of ['br', 'gzip'] as const) cache.get(p, statSync(p), enc).catch(() => {});
      }
    };
    walk(root);
  }
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolvePromise({
        url: `http://${host}:${actual}/`,
        port: actual,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

/** The game's port: --port, else GAME_PORT, else 5173. */
export function gamePort(argv: string[], env: Record<string, string | undefined> = process.env): number {
  const { values } = parseArgs({ args: argv, options: { port: { type: 'string' }, build: { type: 'boolean' } }, strict: false });
  return parseGamePort((values.port as string | undefined) ?? env[GAME_PORT_ENV]);
}

/**
 * The game's port, also written to GAME_PORT: the build, its stamp and the stand-in read the
 * settings from there, so --port moves the stand-in (to the port above) with the game.
 */
export function takePort(argv: string[], env: Record<string, string | undefined> = process.env): number {
  const port = gamePort(argv, env);
  env[GAME_PORT_ENV] = String(port);
  return port;
}

/**
 * The bundle served on a port: dist/ on the default one, a folder of its own on another, since the
 * stand-in's address is built in; two copies of one checkout then never build over each other.
 */
export function distFor(port: number, root = ROOT): string {
  return port === DEFAULT_GAME_PORT ? join(root, 'dist') : join(root, 'dist-ports', String(port));
}

async function main(argv: string[]): Promise<void> {
  const port = takePort(argv);
  const dist = distFor(port);
  if (argv.includes('--build') || needsBuild(dist)) {
    log.info('building the game…');
    await buildGame(dist);
  }
  const game = await serveStatic(dist, port, undefined, { warm: true });
  let standIn: { close(): Promise<void> } | null = null;
  try {
    const own = new URL(game.url);
    standIn = await runStandIn(['--origin', own.origin, '--origin', `${own.protocol}//localhost:${own.port}`]);
  } catch (e) {
    // The game still runs; sign-in and ads then fail as they would offline.
    log.warn('stand-in not started:', e instanceof Error ? e.message : String(e));
  }
  console.log(`\n  避难所日记  ${game.url}\n`);
  const stop = () => {
    void Promise.all([game.close(), standIn?.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    log.error('npm start failed:', e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
