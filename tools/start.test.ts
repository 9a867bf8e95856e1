import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';
import { runStandIn } from './standin';
import { isHashed, pickEncoding, serveStatic, takePort, type StaticServer } from './start';

describe('pickEncoding', () => {
  // Any q above 0 will do, and the order br, gzip is the server's own. In '*;q=0, gzip' br has no
  // entry and falls to the star's 0, while gzip has its own 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ] as const)('%s -> %s', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});

describe('isHashed', () => {
  // The hash is the eight characters before the extension and may itself hold a dash: in
  // gameRun-DX_X50-Z it is DX_X50-Z. plain.js has no dash, and the others lie outside /assets/.
  it.each([
    ['/assets/index-BtfZdCGT.js', true],
    ['/assets/gameRun-DX_X50-Z.js', true],
    ['/assets/index-D1IZxo_D.css', true],
    ['/index.html', false],
    ['/res/manifest.json', false],
    ['/res/Excel/物品表.json', false],
    ['/assets/plain.js', false],
  ] as const)('%s -> %s', (path, want) => {
    expect(isHashed(path)).toBe(want);
  });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because it hands over the body still compressed, where fetch would unpack it.
 * Error statuses resolve like any other; only a failed connection rejects.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  let dir = '';
  let server: StaticServer;
  // Repetitive on purpose: 400 times nine UTF-8 bytes is 3600, about 3617 with the call around it,
  // so the size check below wants fewer than about 904 bytes.
  const script = `console.log(${JSON.stringify('避难所'.repeat(400))});\n`;
  const table = JSON.stringify({ Sheet1: Array.from({ length: 50 }, (_, i) => ({ 名称: `物品${i}` })) });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'res'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(dir, 'assets', 'index-AbCd12_x.js'), script);
    writeFileSync(join(dir, 'assets', 'pic-AbCd12_x.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    writeFileSync(join(dir, 'res', 'table.json'), table);
    // The stamp must really exist, or its 404 below would show only that a file was absent.
    writeFileSync(join(dir, '.build-stamp'), 'x');
    server = await serveStatic(dir, 0);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text compressed as the browser asks, and the same bytes come out', async () => {
    const br = await get(`${server.url}assets/index-AbCd12_x.js`, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // Without Vary a shared cache could hand the brotli body to a client that asked for plain
    // text.
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(brotliDecompressSync(br.body).toString('utf8')).toBe(script);

    const gz = await get(`${server.url}res/table.json`, { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString('utf8')).toBe(table);

    // node:http adds no Accept-Encoding of its own, so this is the case of a missing header.
    const plain = await get(`${server.url}res/table.json`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(table);

    // Pictures are sent as they are, whatever is asked.
    const png = await get(`${server.url}assets/pic-AbCd12_x.png`, { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(7);

    const head = await get(`${server.url}assets/index-AbCd12_x.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD reports the length of the compressed body GET would send, not the file's size.
    expect(head.headers['content-length']).toBe(br.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('lets hashed files be kept for good and has the rest checked again, answering 304 when unchanged', async () => {
    const asset = await get(`${server.url}assets/index-AbCd12_x.js`);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The empty path asks for the folder itself, which is answered with its index.html.
    for (const path of ['', 'index.html', 'res/table.json']) {
      const r = await get(`${server.url}${path}`, { 'Accept-Encoding': 'gzip' });
      expect(r.status, path).toBe(200);
      expect(r.headers['cache-control'], path).toBe('no-cache');
      const tag = r.headers.etag as string;
      expect(tag, path).toBeTruthy();
      const again = await get(`${server.url}${path}`, { 'If-None-Match': tag, 'Accept-Encoding': 'gzip' });
      expect(again.status, path).toBe(304);
      expect(again.body.length).toBe(0);
      // Last-Modified holds whole seconds while the file time may have a fraction; the server
      // floors both, or an unchanged file would look newer. If-None-Match is left out because,
      // when present, it alone decides.
      const since = await get(`${server.url}${path}`, { 'If-Modified-Since': r.headers['last-modified'] as string });
      expect(since.status, path).toBe(304);
    }
    // A tag of size 0 and time 0 cannot match this file, so the full answer comes back.
    const changed = await get(`${server.url}res/table.json`, { 'If-None-Match': 'W/"0-0"' });
    expect(changed.status).toBe(200);
  });

  it('serves nothing outside the folder, nor the build stamp', async () => {
    expect((await get(`${server.url}.build-stamp`)).status).toBe(404);
    expect((await get(`${server.url}missing.js`)).status).toBe(404);
    // The encoded slashes keep the URL parser from folding the dots away; they turn into a climb
    // out of the folder only after decoding, which is where the server's prefix check answers 403.
    expect((await get(`${server.url}..%2F..%2F..%2Fetc%2Fpasswd`)).status).toBe(403);
    expect((await get(`${server.url}index.html`, {}, 'POST')).status).toBe(405);
  });
});

describe('the port of npm start', () => {
  it('--port moves the stand-in to the port above, and the game is built to call it there', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'port-'));
    const free = await serveStatic(empty, 0);
    const port = free.port;
    await free.close();
    // takePort writes GAME_PORT into this object, which keeps process.env unchanged and is what
    // buildSettings reads next.
    const env: Record<string, string | undefined> = {};
    expect(takePort(['--port', String(port - 1)], env)).toBe(port - 1);
    // No settings file in the folder: the development defaults, moved.
    const settings = buildSettings({ env, cwd: empty });
    const standIn = await runStandIn([], settings);
    try {
      expect(standIn.port).toBe(port);
      expect(settings.makerHost).toBe(standIn.url);
      expect(settings.docHost).toBe(standIn.url);
    } finally {
      await standIn.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('takes --port over GAME_PORT, and GAME_PORT without it', () => {
    expect(takePort(['--port', '6200'], { GAME_PORT: '6300' })).toBe(6200);
    const env: Record<string, string | undefined> = { GAME_PORT: '6300' };
    expect(takePort([], env)).toBe(6300);
    // The chosen port is written back as text, since the settings are read from the environment
    // afterwards.
    expect(env.GAME_PORT).toBe('6300');
    expect(takePort([], {})).toBe(5173);
  });
});
