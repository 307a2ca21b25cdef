// Serves a built page folder (default dist/) on 127.0.0.1 only.
import { createServer, type Server } from 'node:http';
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
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wav']);

/** Compressed bodies by file, kept while the file is unchanged. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzipOf(file: string, mtimeMs: number, size: number, body: Buffer): Buffer {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const packed = gzipSync(body, { level: 9 });
  gzipped.set(file, { mtimeMs, size, body: packed });
  return packed;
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
      const body = await readFile(file);
      const ext = extname(file).toLowerCase();
      const headers: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      };
      const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (accepts && COMPRESSIBLE.has(ext)) {
        headers['content-encoding'] = 'gzip';
        res.writeHead(200, headers);
        res.end(gzipOf(file, info.mtimeMs, info.size, body));
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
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
