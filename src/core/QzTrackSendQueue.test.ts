/*
 * Runs the upload queue and its HTTP client against a scripted transport that records each request
 * in `net.sent`. An upload passes from the queue through a task to the client, and its reply comes
 * back the same way and starts the next one. Tests move two clocks by hand: ticking the director
 * fires the queue's start delay, while advancing `wallClock` spaces the creation times that
 * folding compares. After a tick, microtasks must be flushed before replies and follow-up sends
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, wallClock } from '../engine';
import { Resettables } from '../settings/Resettables';
import { HttpMgrScriptedTransport } from './HttpMgrScriptedTransport';
import { HttpMgrTransport, type HttpOutcome, type HttpRequestSpec } from './HttpMgrTransport';
import { QzTrackHttp } from './QzTrackHttp';
import { SendConfig, SendQueue } from './QzTrackSendQueue';
import type { ServerReply } from './ServerReply';

const BASE = 'http://save.test:8050';
const SAVE = `${BASE}/saveData`;
let net: HttpMgrScriptedTransport;
const ok = (text = '{"code":0}'): HttpOutcome => ({ kind: 'load', status: 200, text });

const body = (r: HttpRequestSpec): any => JSON.parse(r.body!);
const flush = async (): Promise<void> => {
    // Yields several times, since one reply can start another request whose own reply comes later
    // still.
    for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Enqueues an upload; answers the list its replies go to. */
function upload(key: string | undefined, value: string, url = SAVE, tries = 5): ServerReply[] {
    const got: ServerReply[] = [];
    // Replies are collected in a list, so a folded upload, whose caller is never answered, shows
    // as an empty one.
    SendQueue.enqueue({ key, value }, url, new SendConfig((r) => got.push(r), tries));
    return got;
}

async function frames(seconds: number): Promise<void> {
    director.tick(seconds);
    await flush();
}

beforeEach(() => {
    // Empties the shared queue and clears its running flag; otherwise a request one test left
    // unanswered would block the sends of the next.
    Resettables.resetAll();
    wallClock.useManual(1_000_000);
    net = new HttpMgrScriptedTransport(() => ok());
    HttpMgrTransport.use(net);
});

afterEach(() => {
    HttpMgrTransport.use(null);
    director.reset();
    wallClock.setSource(null);
});

describe('SendQueue', () => {
    it('folds waiting uploads of a key into the newest, answering the oldest caller only', async () => {
        const k1 = upload('K', 'k1');
        wallClock.advance(10);
        const k2 = upload('K', 'k2');
        wallClock.advance(10);
        const k3 = upload('K', 'k3');
        const l1 = upload('L', 'l1');
        // The start delay is 500 ms: nothing leaves after 0.4 s, and the next 0.1 s completes it.
        await frames(0.4);
        expect(net.sent).toHaveLength(0);
        await frames(0.1);
        await frames(0);
        // `k3` has the newest creation time, so its data is sent, but with the callback of `k1`,
        // the first in the queue. `l1` goes back into the queue and leaves once that reply is in.
        expect(net.sent.map((r) => body(r).value)).toEqual(['k3', 'l1']);
        expect(k1).toEqual([{ code: 0 }]);
        expect(k2).toEqual([]);
        expect(k3).toEqual([]);
        expect(l1).toEqual([{ code: 0 }]);
    });

    it('keeps order of keys and sends one at a time', async () => {
        // A null reply leaves the request held in `net.held`, which keeps the queue busy until the
        // test answers it.
        net.reply = () => null;
        upload('K', 'k1');
        upload('L', 'l1');
        wallClock.advance(5);
        upload('K', 'k2');
        await frames(0.5);
        // `k2` was queued behind `l1` but is folded into the place of `k1` at the front, so K
        // still goes first.
        expect(net.sent.map((r) => body(r).value)).toEqual(['k2']);
        // The delays of the other uploads have passed too, but `_runNext` returns at once while a
        // task is in flight.
        await frames(1);
        expect(net.held).toHaveLength(1);
        net.held[0]!.answer(ok());
        await flush();
        expect(net.sent.map((r) => body(r).value)).toEqual(['k2', 'l1']);
    });

    it('sends the later of two uploads made at the same clock reading', async () => {
        // The manual clock stands still between the two calls, so the creation times are equal and
        // queue order has to decide.
        upload('K', 'first');
        upload('K', 'second');
        await frames(0.5);
        expect(net.sent.map((r) => body(r).value)).toEqual(['second']);
    });

    it('never folds uploads without a key or to another path', async () => {
        // Folding needs a non-empty string key and a url containing `saveData`. The first three
        // uploads lack the key and the last two the path, so all five go out separately and in
        // order.
        upload('', 'a');
        upload('', 'b');
        upload(undefined, 'c');
        upload('K', 'x', `${BASE}/other`);
        upload('K', 'y', `${BASE}/other`);
        await frames(0.5);
        await frames(0);
        expect(net.sent.map((r) => body(r).value)).toEqual(['a', 'b', 'c', 'x', 'y']);
    });

    it('retries only an absent reply, five runs in all', async () => {
        // Each case gives the outcome, the number of posts expected and the one reply the caller
        // gets. Bodies `null` and `0` parse to falsy values, so the task counts its tries from 5
        // down to 0 and then answers -3. The other outcomes yield a reply object, even if it
        // reports a failure, and end after one post. Status 304 counts as an answer here, because
        // a POST fails only below 200 or from 400 up.
        const cases: Array<[HttpOutcome, number, ServerReply]> = [
            [ok('null'), 5, { code: -3, msg: '请求失败' }],
            [ok('0'), 5, { code: -3, msg: '请求失败' }],
            [{ kind: 'load', status: 500, text: '{"code":0}' }, 1, { code: -1, msg: '请求失败' }],
            [{ kind: 'timeout' }, 1, { code: -1, msg: '请求超时' }],
            [{ kind: 'error' }, 1, { code: -1, msg: '请求错误' }],
            [ok(''), 1, { code: 0 }],
            [ok('<html>'), 1, { code: -1, msg: '解析错误' }],
            [{ kind: 'load', status: 304, text: '{"code":-10}' }, 1, { code: -10 }],
        ];
        for (const [outcome, runs, reply] of cases) {
            // The queue itself is not reset between cases, so each must finish before the next;
            // only the record of requests is cleared to count the runs anew.
            net.sent.length = 0;
            net.reply = () => outcome;
            const got = upload('K', 'v');
            await frames(0.5);
            expect([net.sent.length, got]).toEqual([runs, [reply]]);
        }
    });
});

describe('QzTrackHttp', () => {
    it('answers GETs with reply objects', async () => {
        // GET is stricter than POST: an empty body and a 304 are both failures here, and a
        // time-out or network error carries no `msg`.
        const cases: Array<[HttpOutcome, unknown]> = [
            [ok('{"code":0,"data":{"a":"1"}}'), { code: 0, data: { a: '1' } }],
            [ok(''), { code: -1 }],
            [ok('nope'), { code: -1, msg: '解析错误' }],
            [{ kind: 'load', status: 304, text: '{"code":0}' }, { code: -1 }],
            [{ kind: 'timeout' }, { code: -1 }],
            [{ kind: 'error' }, { code: -1 }],
        ];
        for (const [outcome, want] of cases) {
            net.reply = () => outcome;
            const got = await new Promise((r) => QzTrackHttp.httpGet(`${BASE}/loginData`, { appId: 1, thirdId: 'a b' }, r));
            expect(got).toEqual(want);
        }
        // The first request is still at index 0, as the loop never clears the record; the space in
        // `a b` must arrive as `%20`.
        expect(net.sent[0]!.url).toBe(`${BASE}/loginData?appId=1&thirdId=a%20b`);
    });

    it('sends the token only to the save server, on GET and POST', async () => {
        QzTrackHttp.setToken('tok', BASE);
        QzTrackHttp.httpGet(`${BASE}/loginData`, null, () => {});
        QzTrackHttp.httpPost(SAVE, { a: 1 }, () => {});
        QzTrackHttp.httpPost('http://feed.test/getOpenId', { a: 1 }, () => {});
        // Port 80501 begins with the same text as the base's 8050. The token stays out because the
        // url must equal the base or continue it with a slash.
        QzTrackHttp.httpGet('http://save.test:80501/loginData', null, () => {});
        await flush();
        expect(net.sent.map((r) => r.headers['Token'])).toEqual(['tok', 'tok', undefined, undefined]);
        expect(net.sent[1]!.headers).toMatchObject({
            'Content-Type': 'application/json',
            Connection: 'keep-alive',
            'Accept-Encoding': 'gzip, deflate, br, compress, zstd',
        });
    });

    it('gives every request the 7 s time-out, the GETs of a start-up before any POST too', async () => {
        QzTrackHttp.httpGet(`${BASE}/getOpenId`, null, () => {});
        QzTrackHttp.httpGet(`${BASE}/loginData`, null, () => {});
        QzTrackHttp.httpPost(SAVE, {}, () => {});
        QzTrackHttp.httpGet(`${BASE}/remove`, null, () => {});
        // Requests are recorded as soon as they are sent, so their time-outs can be read without a
        // flush.
        expect(net.sent.map((r) => r.timeoutMs)).toEqual([7000, 7000, 7000, 7000]);
    });
});
