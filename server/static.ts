import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const UNHASHED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' };

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file to send for a URL path, or the HTTP status to answer instead. */
async function locate(root: string, urlPath: string): Promise<string | number> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 400;
  }
  if (decoded.includes('\0')) return 400;
  const target = resolve(root, '.' + decoded);
  if (target !== root && !target.startsWith(root + sep)) return 403;
  if (await isFile(target)) return target;
  if (await isFile(join(target, 'index.html'))) return join(target, 'index.html');
  // Routes of the app have no extension: they all get the app's page.
  if (extname(decoded) === '') {
    const index = join(root, 'index.html');
    if (await isFile(index)) return index;
  }
  return 404;
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const compressed = new Map<string, { stamp: string; body: Promise<Buffer> }>();

/** The file gzipped, kept while its size and time stay the same (the folder is rebuilt in place). */
async function gzipped(path: string): Promise<Buffer> {
  const info = await stat(path);
  const stamp = `${info.size}:${info.mtimeMs}`;
  const kept = compressed.get(path);
  if (kept?.stamp === stamp) return kept.body;
  const body = readFile(path).then((raw) => gzipAsync(raw));
  compressed.set(path, { stamp, body });
  body.catch(() => compressed.delete(path));
  return body;
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return plain(res, 405, 'Method Not Allowed');
  }
  const rawPath = (req.url ?? '/').split('?')[0].split('#')[0];
  const found = await locate(root, rawPath);
  if (typeof found === 'number') return plain(res, found, STATUS_TEXT[found] ?? 'Error');
  const type = TYPES[extname(found).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    // The page, the offline worker and the install manifest must be fetched again after a rebuild; hashed
    // assets may be kept.
    'Cache-Control': UNHASHED.has(basename(found)) ? 'no-cache' : 'public, max-age=300',
  };
  if (COMPRESSIBLE.test(type)) {
    // Text goes out compressed to a client that takes it, as any production server would send it.
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = accepts ? await gzipped(found) : await readFile(found);
    res.writeHead(200, {
      ...headers,
      Vary: 'Accept-Encoding',
      'Content-Length': body.length,
      ...(accepts ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(found)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Serves a built app folder with a fallback to index.html for the app's routes. */
export async function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    handle(base, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const url = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    url,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
