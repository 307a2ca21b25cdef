/*
 * Checks what HttpMgr hands to the transport and what it passes to its callbacks, without opening
 * a socket. A scripted transport is installed before each test; it records each request in `sent`
 * and answers with whatever `reply` returns at that moment. Tests swap `reply` to try other
 * outcomes, and a null from it parks the request in `held` until the test answers it. Two helpers
 * wrap the callbacks in promises so that answers can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { HttpMgr } from './HttpMgr';
import { HttpMgrScriptedTransport } from './HttpMgrScriptedTransport';
import { HttpMgrTransport, type HttpOutcome } from './HttpMgrTransport';

let net: HttpMgrScriptedTransport;
const load = (status: number, text = ''): HttpOutcome => ({ kind: 'load', status, text });

/**
 * Both callback arguments are kept, so a time-out, which calls back with null alone, shows as
 * [null, undefined] and differs from a bad status, [false, ''].
 */
function get(url: string, params: Record<string, unknown> | null): Promise<[boolean | null, string | undefined]> {
    return new Promise((resolve) => HttpMgr.getInstance().httpGet(url, params, (ok, text) => resolve([ok, text])));
}

function post(data: Record<string, unknown> | null, url: string, json = false): Promise<string | null> {
    return new Promise((resolve) => HttpMgr.getInstance().httpPost(data, resolve, url, json));
}

beforeEach(() => {
    net = new HttpMgrScriptedTransport(() => load(200, 'ok'));
    HttpMgrTransport.use(net);
});

afterEach(() => {
    HttpMgrTransport.use(null);
    resetPlatform();
});

describe('HttpMgr', () => {
    it('encodes parameters into the query in key order, values only', async () => {
        // An empty object and null both encode to an empty string, so neither url gains a "?". In
        // the third call the key's space stays raw while the value's becomes %20, and é becomes
        // its two UTF-8 bytes.
        await get('http://h/a', {});
        await get('http://h/a', null);
        await get('http://h/a', { 'my key': 'a b&c', n: 5, z: "-_.!~*'()é" });
        expect(net.sent.map((r) => r.url)).toEqual([
            'http://h/a',
            'http://h/a',
            "http://h/a?my key=a%20b%26c&n=5&z=-_.!~*'()%C3%A9",
        ]);
        expect(net.sent[0]!.timeoutMs).toBeUndefined();
    });

    it('maps GET and POST outcomes to their answers', async () => {
        // Each row holds the outcome, the GET answer and the POST answer. The two methods part
        // ways from 300 to 399: for 399 with 'x', GET gives [false, ''] while POST still passes
        // 'x' on.
        const cases: Array<[HttpOutcome, [boolean | null, string | undefined], string | null]> = [
            [load(200, 'body'), [true, 'body'], 'body'],
            [load(299, ''), [true, ''], ''],
            [load(304, ''), [false, ''], ''],
            [load(399, 'x'), [false, ''], 'x'],
            [load(404, 'nf'), [false, ''], null],
            [load(500, 'err'), [false, ''], null],
            [load(0, ''), [false, ''], null],
            [{ kind: 'timeout' }, [null, undefined], null],
            [{ kind: 'error', message: 'refused' }, [null, undefined], null],
        ];
        for (const [outcome, getAnswer, postAnswer] of cases) {
            net.reply = () => outcome;
            expect(await get('http://h/g', null)).toEqual(getAnswer);
            expect(await post({ a: 1 }, 'http://h/p')).toEqual(postAnswer);
        }
    });

    it('sends POST bodies as form or JSON, an empty form as no body, with a 7000 ms time-out', async () => {
        await post({ appIds: '1001,1002', n: 'a b' }, 'http://h/p');
        // Form encoding of {} gives '', which is sent as no body, though the form Content-Type
        // stays set.
        await post({}, 'http://h/p');
        await post(null, 'http://h/p', true);
        await post({ a: [1] }, 'http://h/p', true);
        const [form, empty, none, json] = net.sent;
        expect(form!.body).toBe('appIds=1001%2C1002&n=a%20b');
        expect(form!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
        expect(empty!.body).toBeUndefined();
        expect(empty!.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
        expect(none!.body).toBeUndefined();
        expect(json!.body).toBe('{"a":[1]}');
        expect(json!.headers['Content-Type']).toBe('application/json');
        expect(net.sent.every((r) => r.method === 'POST' && r.timeoutMs === 7000)).toBe(true);
        expect(form!.headers).toMatchObject({
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Methods': 'GET, POST',
            'Access-Control-Allow-Headers': 'x-requested-with,content-type',
            Connection: 'close',
            'Accept-Encoding': 'gzip',
        });
    });

    it('leaves out Connection and Accept-Encoding on a KuaiShou build', async () => {
        setPlatform(Platform.KuaiShou);
        await get('http://h/g', null);
        await post({ a: 1 }, 'http://h/p');
        for (const r of net.sent) {
            expect(r.headers['Accept-Encoding']).toBeUndefined();
            expect(r.headers['Connection']).toBeUndefined();
        }
        resetPlatform();
        // The two KuaiShou requests fill sent[0] and sent[1], so this one is sent[2]. It regains
        // Accept-Encoding but not Connection, which only POST sets.
        await get('http://h/g', null);
        expect(net.sent[2]!.headers['Accept-Encoding']).toBe('gzip');
        expect(net.sent[2]!.headers['Connection']).toBeUndefined();
    });

    it('keeps requests in flight apart: each answer reaches its own caller', async () => {
        net.reply = () => null;
        const a = get('http://h/a', null);
        const b = post({ x: 1 }, 'http://h/b');
        const c = get('http://h/c', null);
        expect(net.held).toHaveLength(3);
        // Answering removes the entry from `held`, so going from last to first keeps the lower
        // indexes valid; answering held[0] first would shift the others down.
        net.held[2]!.answer(load(200, 'C'));
        net.held[1]!.answer(load(200, 'B'));
        net.held[0]!.answer(load(500, 'A'));
        expect(await Promise.all([a, b, c])).toEqual([[false, ''], 'B', [true, 'C']]);
    });

    it('calls no absent POST callback', async () => {
        HttpMgr.getInstance().httpPost({ a: 1 }, undefined, 'http://h/p');
        // The reply arrives on a microtask queued during the send, so one await lets it run;
        // calling an absent callback would throw there.
        await Promise.resolve();
        expect(net.sent).toHaveLength(1);
    });
});
