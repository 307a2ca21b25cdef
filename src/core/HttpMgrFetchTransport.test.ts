/*
 * Runs the fetch transport against two real HTTP servers on the loopback address, so that
 * time-outs, redirects and failed connections come from actual network calls. `server` echoes
 * bodies and has paths that hang, answer 404 or redirect; its redirects lead to `elsewhere`, which
 * records the headers that reach it. The last test installs the transport for QzTrackHttp and uses
 * that record to check that none of its requests cross to the second host.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpMgrFetchTransport } from './HttpMgrFetchTransport';
import { HttpMgrTransport, type HttpOutcome, type HttpRequestSpec } from './HttpMgrTransport';
import { QzTrackHttp } from './QzTrackHttp';
import type { ServerReply } from './ServerReply';

let server: http.Server;
let base: string;
const seen: Array<{ method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }> = [];
/** Another host, which answers every request as a save server would a stored upload. */
let elsewhere: http.Server;
let elsewhereBase: string;
const seenElsewhere: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
    server = http.createServer((req, res) => {
        let body = '';
        req.on('data', (c) => (body += c));
        req.on('end', () => {
            seen.push({ method: req.method, url: req.url, headers: req.headers, body });
            // Nothing is ever written back, so such a request ends only through the transport's
            // timer.
            if (req.url === '/hang') return;
            if (req.url?.startsWith('/moved')) {
                res.writeHead(req.url === '/moved302' ? 302 : 307, { Location: `${elsewhereBase}/saveData` });
                res.end();
                return;
            }
            res.writeHead(req.url === '/missing' ? 404 : 200);
            res.end(`echo:${body}`);
        });
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    elsewhere = http.createServer((req, res) => {
        seenElsewhere.push(req.headers);
        req.resume();
        res.end('{"code":0}');
    });
    await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
    elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

afterAll(async () => {
    for (const s of [server, elsewhere]) {
        // `close` calls back only after the open connections have ended, so they are dropped first
        // instead of being waited for.
        s.closeAllConnections();
        await new Promise((r) => s.close(r));
    }
    HttpMgrTransport.use(null);
    QzTrackHttp._reset();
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
        // This request uses its own 50 ms; the next has none and falls back to the 100 ms guard
        // given above. Each time the abort also makes fetch reject, and the single outcome shows
        // that this later error is dropped.
        expect(await send(t, { url: `${base}/hang`, timeoutMs: 50 })).toEqual([{ kind: 'timeout' }]);
        expect(await send(t, { url: `${base}/hang` })).toEqual([{ kind: 'timeout' }]);
    });

    it('follows redirects unless told not to, and the save-server client never does', async () => {
        const t = new HttpMgrFetchTransport();
        expect(await send(t, { url: `${base}/moved307` })).toEqual([{ kind: 'load', status: 200, text: '{"code":0}' }]);
        expect((await send(t, { url: `${base}/moved307`, redirects: 'fail' }))[0]!.kind).toBe('error');
        // The redirect followed above was recorded too; clearing the list leaves the final check
        // to the save client's requests alone.
        seenElsewhere.length = 0;

        HttpMgrTransport.use(t);
        QzTrackHttp.setToken('session-token', base);
        // On 302 fetch turns a POST into a GET without a body, while on 307 it repeats method and
        // body, so both kinds are tried.
        for (const path of ['/moved302', '/moved307']) {
            const posted = await new Promise<ServerReply | null>((r) => QzTrackHttp.httpPost(`${base}${path}`, { key: 'udata', value: '{}' }, r));
            const got = await new Promise<ServerReply | null>((r) => QzTrackHttp.httpGet(`${base}${path}`, { appId: 1 }, r));
            // The second host's body carries code 0, so -1 cannot be its answer. The path is
            // compared along with the codes to name the failing case.
            expect([path, posted?.code, got?.code]).toEqual([path, -1, -1]);
        }
        expect(seenElsewhere).toEqual([]);
    });
});
