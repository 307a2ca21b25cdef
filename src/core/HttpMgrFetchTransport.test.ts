import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpMgrFetchTransport } from './HttpMgrFetchTransport';
import type { HttpOutcome, HttpRequestSpec } from './HttpMgrTransport';

let server: http.Server;
let base: string;
const seen: Array<{ method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }> = [];

beforeAll(async () => {
    server = http.createServer((req, res) => {
        let body = '';
        req.on('data', (c) => (body += c));
        req.on('end', () => {
            seen.push({ method: req.method, url: req.url, headers: req.headers, body });
            if (req.url === '/hang') return;
            res.writeHead(req.url === '/missing' ? 404 : 200);
            res.end(`echo:${body}`);
        });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
});

function send(t: HttpMgrFetchTransport, req: Partial<HttpRequestSpec>): Promise<HttpOutcome[]> {
    return new Promise((resolve) => {
        const got: HttpOutcome[] = [];
        t.send({ method: 'GET', url: base, headers: {}, ...req }, (o) => {
            got.push(o);
            // Any second answer would arrive before this settles.
            setTimeout(() => resolve(got), 30);
        });
    });
}

describe('HttpMgrFetchTransport', () => {
    it('sends method, headers and body and answers status and text once', async () => {
        const t = new HttpMgrFetchTransport();
        const out = await send(t, { method: 'POST', url: `${base}/p`, headers: { Token: 'abc', Connection: 'close' }, body: 'x=1' });
        expect(out).toEqual([{ kind: 'load', status: 200, text: 'echo:x=1' }]);
        expect(seen.at(-1)).toMatchObject({ method: 'POST', url: '/p', body: 'x=1', headers: { token: 'abc' } });
        expect(await send(t, { url: `${base}/missing` })).toEqual([{ kind: 'load', status: 404, text: 'echo:' }]);
    });

    it('answers error for a refused connection and timeout for a silent server', async () => {
        const t = new HttpMgrFetchTransport(100);
        const refused = await send(t, { url: 'http://127.0.0.1:1/' });
        expect(refused).toHaveLength(1);
        expect(refused[0]!.kind).toBe('error');
        expect(await send(t, { url: `${base}/hang`, timeoutMs: 50 })).toEqual([{ kind: 'timeout' }]);
        expect(await send(t, { url: `${base}/hang` })).toEqual([{ kind: 'timeout' }]);
    });
});
