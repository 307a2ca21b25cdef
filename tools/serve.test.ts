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
