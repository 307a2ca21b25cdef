/*
 * Runs the server from ./serve on real sockets and checks what a user and a browser would get. The
 * start-up tests call startServe, which reports a bad or busy port as an `error` value and
 * otherwise returns the server with the line to print. The other tests write files into a fresh
 * temporary folder, serve it with serveStatic and look at the raw responses for compression and
 * caching. Whatever a test opens goes into the shared `open` list, which is emptied after each
 * test.
 */
import { createServer, type Server } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServe } from './serve';

const open: Array<{ close(): unknown }> = [];
// splice(0) empties the list while handing over its items, so the next test starts with none and
// nothing is closed twice.
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

/** Takes a free port on 127.0.0.1 and keeps it busy. */
async function busyPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The number can be read only once
  // listening has begun, hence the wait. The socket stays open until the clean-up after the test,
  // which keeps the port taken.
  const blocker: Server = createServer();
  await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
  open.push(blocker);
  return (blocker.address() as { port: number }).port;
}

describe('npm start', () => {
  it('answers a busy port with one line naming the port and how to pick another', async () => {
    const port = await busyPort();
    const started = await startServe('dist', String(port));
    expect(started).toEqual({ error: `Port ${port} is already in use. Stop what uses it, or pick another port: PORT=${port + 1} npm start` });
  });

  // Each value breaks the rule in its own way: not a number, above 65535, below 0, and not whole.
  it.each(['abc', '70000', '-1', '80.5'])('refuses PORT=%s with one line', async (text) => {
    const started = await startServe('dist', text);
    expect(started).toEqual({ error: `PORT must be a whole number from 0 to 65535, not "${text}".` });
  });

  it('says where it serves and how to change the port', async () => {
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(root, 'index.html'), '<p>hi</p>');
    const started = await startServe(root, '0');
    // Shows the real message if starting failed, and narrows the type so that `server` and `line`
    // can be used below.
    if ('error' in started) throw new Error(started.error);
    open.push(started.server);
    expect(started.line).toMatch(/^Serving .* at http:\/\/127\.0\.0\.1:\d+\/ \(port \d+; start with PORT=<number> npm start for another\)\.$/);
    // Takes the address from the printed line itself, so the fetch proves that the line names the
    // port really in use and not the 0 that was asked for.
    const url = /at (\S+)/.exec(started.line)![1]!;
    expect(await (await fetch(url)).text()).toBe('<p>hi</p>');
  });
});

describe('static server', () => {
  it('compresses text for a client that takes gzip and sends packed images as they are', async () => {
    const { request } = await import('node:http');
    const { gunzipSync } = await import('node:zlib');
    const { serveStatic } = await import('./serve');
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    // 13 characters repeated 2000 times make 26000, so the size check below requires a packed body
    // under 2600 bytes.
    const script = 'const x = 1;\n'.repeat(2000);
    writeFileSync(join(root, 'app.js'), script);
    writeFileSync(join(root, 'pic.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    const { server, url } = await serveStatic(root);
    open.push(server);
    // Uses node:http because fetch would unpack the body and send an accept-encoding header of its
    // own. Here the bytes arrive as sent, and without an `encoding` the header is left out
    // altogether.
    const get = (path: string, encoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
        const req = request(new URL(path, url), { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', fail);
        req.end();
      });
    const packed = await get('app.js', 'gzip, deflate');
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(packed.body).toString()).toBe(script);
    const plain = await get('app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const image = await get('pic.png', 'gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect([...image.body]).toEqual([137, 80, 78, 71, 1, 2, 3]);
  });
});

describe('static server: build copies and caching', () => {
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const { request } = await import('node:http');
    return new Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }>((ok, fail) => {
      const req = request(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string | undefined>, body: Buffer.concat(parts) }));
      });
      req.on('error', fail);
      req.end();
    });
  };

  // Writes the given files, keyed by relative path, into a new folder and serves it. They are
  // written in the order listed, so a packed copy listed after its source is not older than it.
  // `root` is returned so that a test can change files while the server runs.
  async function served(files: Record<string, string | Buffer>) {
    const { mkdirSync } = await import('node:fs');
    const { dirname } = await import('node:path');
    const { serveStatic } = await import('./serve');
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    for (const [rel, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, rel)), { recursive: true });
      writeFileSync(join(root, rel), body);
    }
    const { server, url } = await serveStatic(root);
    open.push(server);
    return { root, url };
  }

  it('sends the build\'s brotli or gzip copy as it is, by what the client takes, and ignores a copy older than its file', async () => {
    const { brotliCompressSync, gzipSync, gunzipSync } = await import('node:zlib');
    const { utimesSync } = await import('node:fs');
    const script = 'let y = 2;\n'.repeat(500);
    const other = 'let z = 3;\n'.repeat(500);
    // The copy of b.js holds the word `stale` on purpose: if the server sent it, unpacking would
    // give that instead of the script.
    const { root, url } = await served({ 'a.js': script, 'a.js.br': brotliCompressSync(script), 'a.js.gz': gzipSync(script), 'b.js': other, 'b.js.gz': gzipSync('stale') });
    // The copy of b.js is older than b.js itself: b.js changed after the build.
    utimesSync(join(root, 'b.js.gz'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    // The first case lists br last and still expects it, so the server's preference decides and
    // not the order in the header. An empty string means that no accept-encoding header is sent.
    const cases: Array<[string, string, string | undefined, string]> = [
      ['a.js', 'gzip, deflate, br', 'br', 'precompressed brotli'],
      ['a.js', 'gzip', 'gzip', 'precompressed gzip'],
      ['a.js', '', undefined, 'plain'],
      ['b.js', 'gzip', 'gzip', 'packed on request'],
    ];
    for (const [path, accept, encoding, what] of cases) {
      const r = await get(new URL(path, url).href, accept ? { 'accept-encoding': accept } : {});
      expect(r.headers['content-encoding'], what).toBe(encoding);
      // Expected on the plain answer too: a shared cache must know that the response depends on
      // this header before it reuses it for another client.
      expect(r.headers['vary'], what).toBe('accept-encoding');
      const expected = path === 'a.js' ? script : other;
      // Comparing the exact bytes shows that the stored brotli copy was sent. Gzip answers are
      // unpacked and compared as text, because b.js is packed on request and has no valid stored
      // copy to compare with.
      if (encoding === 'br') expect(r.body.equals(brotliCompressSync(script)), what).toBe(true);
      else if (encoding === 'gzip') expect(gunzipSync(r.body).toString(), what).toBe(expected);
      else expect(r.body.toString(), what).toBe(expected);
    }
  });

  it('lets browsers keep hashed build files for a year and makes them check the rest', async () => {
    const { url } = await served({ 'index.html': '<p>x</p>', 'assets/index-B1x_9aZq.js': 'x', 'assets/logo.svg': '<svg/>', 'config.json': '{}' });
    const cacheOf = async (path: string) => (await get(new URL(path, url).href)).headers['cache-control'];
    // 31536000 seconds are 365 days.
    expect(await cacheOf('assets/index-B1x_9aZq.js')).toBe('public, max-age=31536000, immutable');
    // logo.svg lies in the same folder as the hashed script, so the folder alone does not earn the
    // long lifetime. The empty path asks for the root address. `no-cache` still allows storing a
    // copy, but it must be checked before each use.
    for (const path of ['index.html', 'assets/logo.svg', 'config.json', '']) expect(await cacheOf(path), path).toBe('no-cache');
  });

  it('answers 304 without a body while the client\'s copy is current, and the new file once it changed', async () => {
    const { utimesSync } = await import('node:fs');
    const { root, url } = await served({ 'index.html': '<p>one</p>' });
    const page = new URL('index.html', url).href;
    const first = await get(page);
    const etag = first.headers['etag']!;
    const modified = first.headers['last-modified']!;
    expect(etag).toMatch(/^".+"$/);
    expect(Date.parse(modified)).not.toBeNaN();
    // Three ways to hold a current copy: the exact tag, the same tag marked weak within a list,
    // and the date alone. If-None-Match compares weakly, so the `W/` prefix must not prevent a
    // match.
    for (const headers of [{ 'if-none-match': etag }, { 'if-none-match': `W/${etag}, "other"` }, { 'if-modified-since': modified }] as Array<Record<string, string>>) {
      const again = await get(page, headers);
      expect(again.status, JSON.stringify(headers)).toBe(304);
      expect(again.body.length).toBe(0);
    }
    // An unknown tag wins over a date that would match: the tag is the stronger validator.
    expect((await get(page, { 'if-none-match': '"other"', 'if-modified-since': modified })).status).toBe(200);
    // A date that cannot be parsed counts as no condition, so the whole file is sent.
    expect((await get(page, { 'if-modified-since': 'not a date' })).status).toBe(200);
    writeFileSync(join(root, 'index.html'), '<p>two!</p>');
    // HTTP dates carry whole seconds, so a rewrite within the same second could show the old date.
    // Moving the file's time 5 seconds ahead makes the change certain to be visible.
    utimesSync(join(root, 'index.html'), new Date(Date.now() + 5000), new Date(Date.now() + 5000));
    // Sends both old validators, as a browser would; neither may lead to a 304 now.
    const changed = await get(page, { 'if-none-match': etag, 'if-modified-since': modified });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('<p>two!</p>');
    expect(changed.headers['etag']).not.toBe(etag);
  });
});
