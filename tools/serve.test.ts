import { createServer, type Server } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServe } from './serve';

const open: Array<{ close(): unknown }> = [];
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

/** Takes a free port on 127.0.0.1 and keeps it busy. */
async function busyPort(): Promise<number> {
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

  it.each(['abc', '70000', '-1', '80.5'])('refuses PORT=%s with one line', async (text) => {
    const started = await startServe('dist', text);
    expect(started).toEqual({ error: `PORT must be a whole number from 0 to 65535, not "${text}".` });
  });

  it('says where it serves and how to change the port', async () => {
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(root, 'index.html'), '<p>hi</p>');
    const started = await startServe(root, '0');
    if ('error' in started) throw new Error(started.error);
    open.push(started.server);
    expect(started.line).toMatch(/^Serving .* at http:\/\/127\.0\.0\.1:\d+\/ \(port \d+; start with PORT=<number> npm start for another\)\.$/);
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
    const script = 'const x = 1;\n'.repeat(2000);
    writeFileSync(join(root, 'app.js'), script);
    writeFileSync(join(root, 'pic.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
    const { server, url } = await serveStatic(root);
    open.push(server);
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
    const packed = await get('app.js', 'gzip, deflate, br');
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
