/*
 * Runs the static file server over a temporary site and checks page fallback, missing files, path
 * containment, methods and compression. Setup writes a small root folder plus files beside it
 * marked SECRET, which no reply may contain. Two request helpers share the running `site`: `raw`
 * sends a path untouched and returns text, while `encoded` returns the bytes with their encoding
 * headers. Both need the server started by `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { serveStatic } from './static.ts';

const INDEX = '<!doctype html><title>Norvalta | Planta</title>';
let dir: string;
let site: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'nvt-static-'));
  const root = join(dir, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(join(root, 'assets', 'index-abc.css'), 'body{}');
  writeFileSync(join(root, 'logo.svg'), '<svg/>');
  writeFileSync(join(root, 'assets', 'pic.png'), 'PNG');
  // A sibling whose name starts with the root's: a naive prefix check would serve it.
  mkdirSync(join(dir, 'site-secret'));
  writeFileSync(join(dir, 'site-secret', 'secret.txt'), 'SECRET');
  writeFileSync(join(dir, 'outside.txt'), 'SECRET');
  // Port 0 lets the system pick a free port, so the tests must take the real address from
  // `site.url`.
  site = await serveStatic(root, 0);
});

afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written: fetch would normalise the dot segments away. */
function raw(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one in the URL, so `site.url` contributes only host and
    // port.
    const req = request(`${site.url}/`, { path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The bytes as sent, with the encoding asked for. */
function encoded(path: string, accept: string): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${site.url}${path}`, { headers: { 'Accept-Encoding': accept } }, (res) => {
      // Chunks stay as buffers because decoding gzip bytes as text would corrupt them. `node:http`
      // does not decompress replies itself.
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          vary: res.headers.vary,
          body: Buffer.concat(parts),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app server', () => {
  // Paths without a file extension, such as '/login', get the index page with status 200, and a
  // query string does not change that.
  it.each([
    ['/', 200, 'text/html', INDEX],
    ['/login', 200, 'text/html', INDEX],
    ['/ingreso/Descarga', 200, 'text/html', INDEX],
    ['/opb-dashboard/1?x=1', 200, 'text/html', INDEX],
    ['/assets/index-abc.js', 200, 'text/javascript', 'export {};'],
    ['/assets/index-abc.css', 200, 'text/css', 'body{}'],
    ['/logo.svg', 200, 'image/svg+xml', '<svg/>'],
  ])('GET %s answers %i %s', async (path, status, type, body) => {
    const answer = await raw(path);
    // Cutting at ';' leaves out parameters such as a charset, so only the media type is compared.
    expect([answer.status, answer.type.split(';')[0], answer.body]).toEqual([status, type, body]);
  });

  // A last segment with an extension counts as a file, so '/ingreso/x.png' gets 404 even though
  // '/ingreso/Descarga' gets the page.
  it.each(['/assets/missing.js', '/favicon.ico', '/ingreso/x.png'])(
    'answers a missing file %s with 404, not the page',
    async (path) => {
      const answer = await raw(path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('Norvalta');
    },
  );

  // Dots and separators appear both plain and escaped: %2e is a dot, %2f a slash and %5c a
  // backslash. The check must therefore apply to the decoded path.
  it.each([
    '/../outside.txt',
    '/../../../../etc/passwd',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
    '/..%2fsite-secret%2fsecret.txt',
    '/assets/..%2f..%2fsite-secret/secret.txt',
    '/%2e%2e%5coutside.txt',
  ])('never serves a file outside the root for %s', async (path) => {
    const answer = await raw(path);
    expect(answer.body).not.toContain('SECRET');
    expect(answer.body).not.toContain('root:');
    // Any error status will do, as the escape forms may be turned away at different points.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ['a broken escape', '/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('answers %s with 400', async (_case, path) => {
    // The first path ends in the incomplete escape '%A', which cannot be decoded. The second
    // decodes, but to a name containing a NUL.
    expect((await raw(path)).status).toBe(400);
  });

  it('serves HEAD without a body and refuses other methods', async () => {
    const head = await raw('/login', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
    expect((await raw('/', 'POST')).status).toBe(405);
  });

  // The last column says whether gzip is expected: the PNG goes out unchanged even to a client
  // that accepts it.
  it.each([
    ['/assets/index-abc.js', 'export {};', true],
    ['/login', INDEX, true],
    ['/logo.svg', '<svg/>', true],
    ['/assets/pic.png', 'PNG', false],
  ])('sends %s gzipped only to a client that takes gzip', async (path, text, compresses) => {
    const plain = await encoded(path, 'identity');
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, text]);
    // 'br' is listed first, yet the expected answer is gzip.
    const zipped = await encoded(path, 'br, gzip');
    if (compresses) {
      // `Vary` tells caches to keep the gzipped and plain replies apart.
      expect([zipped.encoding, zipped.vary]).toEqual(['gzip', 'Accept-Encoding']);
      expect(gunzipSync(zipped.body).toString()).toBe(text);
    } else expect([zipped.encoding, zipped.body.toString()]).toEqual([undefined, text]);
  });
});
