// Serves a built page folder (default dist/) on 127.0.0.1 only. Text is sent compressed: the
// build writes brotli (.br) and gzip (.gz) copies beside each file, and a file without them is
// packed once, at a quick level, and kept. Files whose names carry a content hash (the build's
// assets/ folder) may be kept by the browser for a year; the rest are checked on every use and
// answered 304 when unchanged.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing: text, and sound kept as raw samples. Images and fonts are packed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wav']);

/** Compressed bodies by file, kept while the file is unchanged. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzipOf(file: string, mtimeMs: number, size: number, body: Buffer): Buffer {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  // A quick level: this runs while a browser waits. The build's own copies are packed hard.
  const packed = gzipSync(body, { level: 6 });
  gzipped.set(file, { mtimeMs, size, body: packed });
  return packed;
}

/** A build output name with a content hash (`assets/index-B1x_9aZq.js`): its bytes never change. */
export function isHashedName(rel: string): boolean {
  return /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(rel);
}

/** A year, the longest lifetime browsers keep. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The precompressed copy the client takes, if the build wrote one no older than the file. */
async function precompressed(file: string, mtimeMs: number, accept: string): Promise<{ encoding: string; body: Buffer } | null> {
  for (const [encoding, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accept)) continue;
    const info = await stat(file + ext).catch(() => null);
    if (info?.isFile() && info.mtimeMs >= mtimeMs) return { encoding, body: await readFile(file + ext) };
  }
  return null;
}

/** Whether the client's copy (by its validators) is the file as it is now. */
function fresh(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const t = Date.parse(since);
  return Number.isFinite(t) && Math.floor(mtimeMs / 1000) * 1000 <= t;
}

/** Starts a static file server for `root`; resolves with the server and its address. */
export async function serveStatic(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let rel = decodeURIComponent(url.pathname);
      if (rel.endsWith('/')) rel += 'index.html';
      const file = normalize(join(base, rel));
      // Refuse anything that resolves outside the served folder.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end('forbidden');
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const ext = extname(file).toLowerCase();
      const compressible = COMPRESSIBLE.has(ext);
      const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
      const headers: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': isHashedName(file.slice(base.length + 1).split(sep).join('/')) ? IMMUTABLE : 'no-cache',
        etag,
        'last-modified': new Date(info.mtimeMs).toUTCString(),
      };
      if (compressible) headers['vary'] = 'accept-encoding';
      if (fresh(req, etag, info.mtimeMs)) {
        res.writeHead(304, headers).end();
        return;
      }
      const accept = String(req.headers['accept-encoding'] ?? '');
      const head = req.method === 'HEAD';
      if (compressible) {
        const pre = await precompressed(file, info.mtimeMs, accept);
        if (pre) {
          headers['content-encoding'] = pre.encoding;
          res.writeHead(200, headers);
          res.end(head ? undefined : pre.body);
          return;
        }
        if (/\bgzip\b/.test(accept)) {
          headers['content-encoding'] = 'gzip';
          res.writeHead(200, headers);
          res.end(head ? undefined : gzipOf(file, info.mtimeMs, info.size, await readFile(file)));
          return;
        }
      }
      res.writeHead(200, headers);
      res.end(head ? undefined : await readFile(file));
    } catch {
      res.writeHead(400).end('bad request');
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  return { server, url: `http://127.0.0.1:${actual}/` };
}

/** The port `npm start` uses unless `PORT` names another. */
export const DEFAULT_PORT = 8080;

/**
 * Starts the server of `npm start` on the port in `portText` (the `PORT` setting; 8080 when
 * unset). A start that fails answers one line for the person at the terminal, not a stack.
 */
export async function startServe(root: string, portText: string | undefined): Promise<{ server: Server; line: string } | { error: string }> {
  const text = portText?.trim() ?? '';
  const port = text === '' ? DEFAULT_PORT : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return { error: `PORT must be a whole number from 0 to 65535, not "${portText}".` };
  }
  try {
    const { server, url } = await serveStatic(root, port);
    const actual = new URL(url).port;
    return { server, line: `Serving ${root} at ${url} (port ${actual}; start with PORT=<number> npm start for another).` };
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      return { error: `Port ${port} is already in use. Stop what uses it, or pick another port: PORT=${port + 1} npm start` };
    }
    if (code === 'EACCES') {
      return { error: `Port ${port} may not be opened by this user. Pick another port: PORT=${DEFAULT_PORT} npm start` };
    }
    return { error: `Could not serve on port ${port}: ${(err as Error).message}` };
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = await startServe(process.argv[2] ?? 'dist', process.env.PORT);
  if ('error' in started) {
    console.error(started.error);
    process.exitCode = 1;
  } else {
    console.log(started.line);
  }
}
