/*
 * Drives a running SaveServer over real HTTP, and once over HTTPS, running the suite again for
 * every database backend that testDatabases offers. Before a test runs, the hooks make a temporary
 * directory and a fresh database and start a server on them. The helpers then reach that server
 * through the shared `server` variable, so a test may swap in another one midway. Tests usually
 * log in first, since the openid and token from login are what save and load send. Clocks are
 * passed in as functions reading a local `now`, which lets a test move time without waiting.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
import { NO_LOGIN_CHECK, SaveServer } from './SaveServer';
import type { SaveServerSettings } from './SaveServerSettings';
import { answerBytes } from './SaveStore';
import { ServerCode } from './ServerCode';
import { SqliteSaveStore } from './SqliteSaveStore';
import { USED_CODE_KEEP_MS } from './StandInVerifier';
import { testDatabases } from './testing/backends';

/**
 * One of the two app ids that settings() allows, the other being 202; tests that need an unknown
 * app use 999 or 7.
 */
const APP = 101;
/**
 * Temporary directory of the current test; settings() places the SQLite file in it, and some tests
 * add files of their own.
 */
let dir: string;
/**
 * The helpers read this variable at the moment of the call, so after a restart they talk to the
 * new server on its new port.
 */
let server: SaveServer;
/** The PostgreSQL database of the current test; none over SQLite. */
let databaseUrl: string | undefined;
/** The server's error lines; shown only when a test fails. */
let logs: string[] = [];
/**
 * Looks up `logs` on each call, so the fresh array set before a test receives the lines. `void`
 * drops the number push returns, which the declared return type would not accept.
 */
const log = (line: string): void => void logs.push(line);

/**
 * Reads `dir` and `databaseUrl` when called, so both must be set first.
 */
function settings(more: Partial<SaveServerSettings> = {}): SaveServerSettings {
    // Port 0 lets the system pick a free port, which is why URLs are built from the server's own
    // `baseUrl` or `port`. The low limits, 1000 bytes a record and 16 for a key, keep the limit
    // tests small. `more` is spread last, so even an explicit `login: undefined` replaces the
    // default.
    return {
        port: 0,
        dbFile: join(dir, 'save.db'),
        databaseUrl,
        appIds: [APP, 202],
        tokenSecret: 'test-secret-0123456789',
        tokenLifetimeDays: 30,
        maxRecordBytes: 1000,
        maxKeyLength: 16,
        login: 'stand-in',
        ...more,
    };
}

/**
 * Answers the parsed body whatever the HTTP status is; tests judge the `code` inside it.
 */
async function get(path: string, params: Record<string, string | number>, token?: string): Promise<any> {
    // Numbers become text here, so a wrongly typed query value has to be passed as text, such as
    // 'abc' for appId.
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    // With no token the header is left out entirely, which is how the case without a token is
    // made.
    const res = await fetch(`${server.baseUrl}${path}?${q}`, { headers: token ? { Token: token } : {} });
    return res.json();
}

/**
 * A string body goes out untouched, so a test can send broken JSON or nothing; other bodies are
 * serialized, and a field set to undefined drops out on the way.
 */
async function post(body: unknown, token?: string): Promise<any> {
    const res = await fetch(`${server.baseUrl}/saveData`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
        body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return res.json();
}

/** Logs a stand-in user in on ByteDance (platform 1); answers openid and token. */
async function login(user: string, platform = 1, appId = APP): Promise<{ openid: string; token: string }> {
    // Makes a new code for each call, so one user can log in repeatedly although a used code is
    // refused.
    const r = await get('/getOpenId', { appId, code: HostLoginCode.make(platform, user), platform });
    // Checked here so that a failed login stops the test at its cause, not later at a missing
    // token.
    expect(r.code).toBe(0);
    return { openid: r.data.openid, token: r.token };
}

/**
 * Platform is fixed at 1, so players logged in on platform 0 or in app 202 need a direct get or
 * post.
 */
const save = (who: { openid: string; token: string }, key: string, value: string) =>
    post({ appId: APP, thirdId: who.openid, platform: 1, key, value }, who.token);
/**
 * Answers the whole reply, code and stamps included, so that refusals can be tested with it too.
 */
const load = (who: { openid: string; token: string }) =>
    get('/loginData', { appId: APP, thirdId: who.openid, platform: 1, appGameId: 'tt123' }, who.token);

/** One request written by hand on a socket, for targets fetch would never send. */
function rawGet(target: string): Promise<{ status: number; body: any }> {
    // Resolves on the socket's end, which comes because the request asks for `Connection: close`;
    // without that header the server could keep the connection open and the promise would wait.
    return new Promise((resolve, reject) => {
        const s = net.connect(server.port, '127.0.0.1');
        let text = '';
        s.setEncoding('utf8');
        s.on('data', (c: string) => (text += c));
        s.on('error', reject);
        s.on('end', () => {
            // The first blank line parts the headers from the body. The status is the second word
            // of the first line: "HTTP/1.1 404 Not Found" gives 404.
            const [head = '', body = ''] = text.split('\r\n\r\n');
            resolve({ status: Number(head.split(' ')[1]), body: body === '' ? null : JSON.parse(body) });
        });
        s.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
}

/**
 * Starts again on the same directory and database, so records, sessions and used codes carry over.
 * Settings do not: they are built from the defaults plus `more`, so a limit or clock given to an
 * earlier restart has to be given again.
 */
async function restartWith(more: Partial<SaveServerSettings>, nowMs?: () => number): Promise<void> {
    // Stopped before the next one starts, so two servers do not hold the same SQLite file at once.
    await server.stop();
    server = new SaveServer(settings(more), { nowMs, log });
    await server.start();
}

/**
 * Awaited at the top level because describe.each needs the list of backends while tests are being
 * collected, before any hook runs.
 */
const dbs = await testDatabases();
// Guards against a hang only: a busy machine may take seconds where a quiet one takes milliseconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
// Runs after the suites of all backends, since they share what testDatabases started.
afterAll(() => dbs.stop());

// Every test below runs once for each backend; whatever is special to one of them branches on
// `backend` or on `databaseUrl`.
describe.each(dbs.backends)('save server over %s', (backend) => {
    /** A test of what only the SQLite file has (its journal, its locks, its pages). */
    const itOnSqlite = (backend === 'sqlite' ? it : () => {}) as typeof it;

    // Order matters: the directory and the database address must exist before settings() reads
    // them.
    beforeEach(async ({ onTestFailed }) => {
        logs = [];
        // The callback reads `logs` when the test fails, so it prints lines written after this
        // point as well.
        onTestFailed(() => {
            if (logs.length) console.error(logs.join('\n'));
        });
        dir = mkdtempSync(join(tmpdir(), 'save-server-'));
        databaseUrl = await dbs.fresh(backend);
        server = new SaveServer(settings(), { log });
        await server.start();
    });

    // The server stops first so that its files are closed before the directory goes. Some tests
    // end with a server already stopped or one whose start was refused, so stop() must accept
    // both.
    afterEach(async () => {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
    });

    // The basic round trip; other tests rely on what it proves, above all that saving the text
    // "{}" deletes the record.
    it('logs in, saves, loads, clears one record with "{}" and removes all', async () => {
        const a = await login('alice');
        expect(a.openid).toBe(HostLoginCode.openidOf(1, 'alice'));
        // An exact comparison: a new player gets empty objects for data and stamps, and the reply
        // repeats the token that was sent.
        expect(await load(a)).toEqual({ code: 0, token: a.token, data: {}, stamps: {} });
        expect(await save(a, 'udata', '{"goldNum":5,"qzt":100}')).toMatchObject({ code: 0, token: a.token });
        expect(await save(a, 'guide', '{"id":2}')).toMatchObject({ code: 0 });
        expect(await save(a, 'udata', '{"goldNum":6,"qzt":101}')).toMatchObject({ code: 0 });
        expect((await load(a)).data).toEqual({ guide: '{"id":2}', udata: '{"goldNum":6,"qzt":101}' });
        // The record disappears from the next load; it does not come back holding "{}".
        await save(a, 'guide', '{}');
        expect((await load(a)).data).toEqual({ udata: '{"goldNum":6,"qzt":101}' });
        expect(await get('/remove', { appId: APP, thirdId: a.openid, platform: 1 }, a.token)).toEqual({ code: 0 });
        expect((await load(a)).data).toEqual({});
    });

    // Follows a record's stamp through equal, backward and forward clocks. The rule is the larger
    // of the server's time and the last stamp plus 1.
    it("stamps every write with the server's clock, never going back for a record", async () => {
        let now = 1_700_000_000_000;
        // The server gets a function, not a number, so later changes to `now` reach it without a
        // restart.
        await restartWith({}, () => now);
        const a = await login('alice');
        const stampOf = async (key: string, value: string, extra: object = {}): Promise<number> => {
            const r = await post({ appId: APP, thirdId: a.openid, platform: 1, key, value, ...extra }, a.token);
            // toEqual allows no further fields, so this fixes the shape of the save reply as well
            // as its code.
            expect(r).toEqual({ code: 0, token: a.token, stamp: expect.any(Number) });
            return r.stamp;
        };
        // A stamp the client sends is not taken.
        expect(await stampOf('udata', 'v1', { stamp: 5, updated_ms: 5 })).toBe(now);
        expect(await stampOf('guide', 'g1')).toBe(now);
        // Same millisecond, then a clock stepped back: the record's stamp still moves on.
        expect(await stampOf('udata', 'v2')).toBe(now + 1);
        now -= 60_000;
        // Call the starting time T. The record stands at T + 1 and the clock at T - 60,000, so the
        // next stamp is T + 2, which is `now` + 60,002.
        expect(await stampOf('udata', 'v3')).toBe(now + 60_002);
        expect(await load(a)).toEqual({
            code: 0,
            token: a.token,
            data: { guide: 'g1', udata: 'v3' },
            stamps: { guide: 1_700_000_000_000, udata: 1_700_000_000_002 },
        });
        // A clear answers its own stamp, past the cleared record's; an unknown key's clear is now.
        now = 1_700_000_100_000;
        // The record's stamp was T and the clock is now at T + 100,000, so the clock wins over T +
        // 1.
        expect(await stampOf('guide', '{}')).toBe(now);
        expect(await stampOf('never', '{}')).toBe(now);
        // The clock drops to T - 120,000 while udata stands at T + 2, so the clear has to answer T
        // + 3.
        now = 1_699_999_880_000;
        expect(await stampOf('udata', '{}')).toBe(1_700_000_000_003);
        expect(await load(a)).toEqual({ code: 0, token: a.token, data: {}, stamps: {} });
        // Stamps live with the rows: a restarted server answers the same.
        expect(await stampOf('udata', 'v4')).toBe(now);
        // The clock is 5 ms further on, so a stamp still equal to `now` must have been read from
        // the database. The rewritten record could take a stamp below its clear's because the row
        // that would have pushed it up was gone.
        await restartWith({}, () => now + 5);
        expect((await load(a)).stamps).toEqual({ udata: now });
    });

    // The same code passes once and then fails, and a code made for platform 0 fails when it is
    // sent as platform 1.
    it('refuses a reused login code and a code of another host', async () => {
        const code = HostLoginCode.make(1, 'alice');
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(0);
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(ServerCode.LoginRefused);
        const wxCode = HostLoginCode.make(0, 'alice');
        expect((await get('/getOpenId', { appId: APP, code: wxCode, platform: 1 })).code).toBe(ServerCode.LoginRefused);
    });

    // A token counts for exactly one app, platform and openid; changing any of the three must
    // refuse it.
    it("keeps a player's records from another player's token", async () => {
        const a = await login('alice');
        const b = await login('bob');
        await save(a, 'udata', 'A1');
        // Alice's openid with Bob's token: the mismatch that load, save and remove must each
        // refuse.
        const asA = { openid: a.openid, token: b.token };
        expect((await load(asA)).code).toBe(ServerCode.TokenRefused);
        expect((await save(asA, 'udata', 'B-was-here')).code).toBe(ServerCode.TokenRefused);
        expect((await get('/remove', { appId: APP, thirdId: a.openid, platform: 1 }, b.token)).code).toBe(ServerCode.TokenRefused);
        // The same player on the other host, or in another app, is another player too.
        const wxA = await login('alice', 0);
        expect((await get('/loginData', { appId: APP, thirdId: a.openid, platform: 1 }, wxA.token)).code).toBe(ServerCode.TokenRefused);
        const otherApp = await login('alice', 1, 202);
        expect((await get('/loginData', { appId: APP, thirdId: a.openid, platform: 1 }, otherApp.token)).code).toBe(ServerCode.TokenRefused);
        // A token with a changed payload fails its signature.
        const [v, body, sig] = b.token.split('.');
        // A payload naming Alice, joined below to the signature issued for Bob's payload.
        const forged = Buffer.from(JSON.stringify([APP, 1, a.openid, 1])).toString('base64url');
        expect((await load({ openid: a.openid, token: `${v}.${forged}.${sig}` })).code).toBe(ServerCode.TokenRefused);
        // Shows that the forged payload really differs from Bob's own; if they were equal, the
        // refusal above would prove nothing about signatures.
        expect(body).not.toBe(forged);
        // None of the refused calls changed a record. Alice's first token also still works, so her
        // logins on platform 0 and in app 202 did not replace this session.
        expect((await load(a)).data).toEqual({ udata: 'A1' });
        expect((await load(b)).data).toEqual({});
    });

    // A second login raises the player's session number, which leaves the first token outdated.
    it('answers -10 to an upload from a device whose session a later login replaced', async () => {
        const first = await login('alice');
        const second = await login('alice');
        // The upload gets its own code, so a client can tell this case from a bad token; the load
        // below answers the same outdated token with the general refusal.
        expect((await save(first, 'udata', 'old device')).code).toBe(ServerCode.LoggedInElsewhere);
        expect((await load(first)).code).toBe(ServerCode.TokenRefused);
        expect((await save(second, 'udata', 'new device')).code).toBe(0);
        expect((await load(second)).data).toEqual({ udata: 'new device' });
    });

    // The token issued before the restart is used after it, so both the secret and the stored
    // session number must still match.
    it('keeps records and sessions across a restart', async () => {
        const a = await login('alice');
        await save(a, 'udata', 'kept');
        await restartWith({});
        expect(await load(a)).toMatchObject({ code: 0, data: { udata: 'kept' } });
        if (backend === 'sqlite') {
            // A second, read-only connection while the server runs. WAL mode is recorded in the
            // file, so another connection sees it.
            const db = new Database(join(dir, 'save.db'), { readonly: true });
            expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
            db.close();
        }
    });

    it('answers bad input with a code and a message', async () => {
        const a = await login('alice');
        const base = { appId: APP, thirdId: a.openid, platform: 1, key: 'udata', value: '{}' };
        // Calls are wrapped in functions so that they go out one by one, in order. The case 'é' x
        // 501 is 501 characters but 1,002 UTF-8 bytes, so it passes the 1000 limit only if bytes
        // are counted.
        const cases: Array<[string, () => Promise<any>, ServerCode]> = [
            ['getOpenId without code', () => get('/getOpenId', { appId: APP, platform: 1 }), ServerCode.BadRequest],
            ['getOpenId without appId', () => get('/getOpenId', { code: 'x', platform: 1 }), ServerCode.BadRequest],
            ['appId not a number', () => get('/getOpenId', { appId: 'abc', code: 'x', platform: 1 }), ServerCode.BadRequest],
            ['unknown appId', () => get('/getOpenId', { appId: 999, code: 'x', platform: 1 }), ServerCode.UnknownApp],
            ['unknown appId on loginData', () => get('/loginData', { appId: 999, thirdId: a.openid, platform: 1 }, a.token), ServerCode.UnknownApp],
            ['platform 2', () => get('/getOpenId', { appId: APP, code: 'x', platform: 2 }), ServerCode.BadRequest],
            ['loginData without token', () => get('/loginData', { appId: APP, thirdId: a.openid, platform: 1 }), ServerCode.TokenRefused],
            ['loginData without thirdId', () => get('/loginData', { appId: APP, platform: 1 }, a.token), ServerCode.BadRequest],
            ['garbage token', () => get('/remove', { appId: APP, thirdId: a.openid, platform: 1 }, 'v1.x.y'), ServerCode.TokenRefused],
            ['malformed JSON', () => post('{"appId":', a.token), ServerCode.BadRequest],
            ['JSON list body', () => post('[1,2]', a.token), ServerCode.BadRequest],
            ['empty body', () => post('', a.token), ServerCode.BadRequest],
            ['appId as text in JSON', () => post({ ...base, appId: String(APP) }, a.token), ServerCode.BadRequest],
            ['unknown appId in JSON', () => post({ ...base, appId: 7 }, a.token), ServerCode.UnknownApp],
            ['value missing', () => post({ ...base, value: undefined }, a.token), ServerCode.BadRequest],
            ['value not text', () => post({ ...base, value: { a: 1 } }, a.token), ServerCode.BadRequest],
            ['key missing', () => post({ ...base, key: '' }, a.token), ServerCode.BadRequest],
            ['key over the limit', () => post({ ...base, key: 'k'.repeat(17) }, a.token), ServerCode.KeyTooLong],
            ['record over the limit', () => post({ ...base, value: 'é'.repeat(501) }, a.token), ServerCode.RecordTooLarge],
            ['body far over the limit', () => post({ ...base, value: 'x'.repeat(200000) }, a.token), ServerCode.RecordTooLarge],
            ['unknown path', () => get('/nothing', {}), ServerCode.NotFound],
            ['saveData by GET', () => get('/saveData', base as any, a.token), ServerCode.NotFound],
        ];
        for (const [name, run, code] of cases) {
            const r = await run();
            // The name is compared along with the code so that a failure shows which case broke.
            expect([name, r.code]).toEqual([name, code]);
            expect(typeof r.msg, name).toBe('string');
        }
        // Limits are inclusive, and the server is still up and answering.
        expect((await post({ ...base, key: 'k'.repeat(16), value: 'x'.repeat(1000) }, a.token)).code).toBe(0);
        // The record just saved is the sole one, so none of the refused uploads above stored
        // anything.
        expect((await load(a)).data).toEqual({ ['k'.repeat(16)]: 'x'.repeat(1000) });
    });

    it('refuses every request target it cannot read with JSON, and keeps serving', async () => {
        // A target that starts with "/" is a path here, however odd; anything else must be a
        // well-formed http(s) URL.
        const targets: Array<[string, number, ServerCode]> = [
            ['//x:99999', 404, ServerCode.NotFound],
            ['//[', 404, ServerCode.NotFound],
            ['//x:99999/getOpenId?appId=101', 404, ServerCode.NotFound],
            ['http://a:99999/getOpenId', 400, ServerCode.BadRequest],
            ['http://[/getOpenId', 400, ServerCode.BadRequest],
            ['ftp://a/getOpenId', 400, ServerCode.BadRequest],
            ['*', 400, ServerCode.BadRequest],
            ['getOpenId', 400, ServerCode.BadRequest],
            ['http://127.0.0.1/getOpenId?appId=999&code=x&platform=1', 200, ServerCode.UnknownApp],
        ];
        // A target that cannot be read shows in the HTTP status, 400 or 404, while an unknown app
        // comes back with status 200 and the error in the body's code.
        for (const [t, status, code] of targets) {
            const r = await rawGet(t);
            expect([t, r.status, r.body?.code, typeof r.body?.msg]).toEqual([t, status, code, 'string']);
        }
        // A normal login must still work after the odd targets.
        await login('alice');
    });

    it('limits the record as stored, not its escaped form in the body', async () => {
        const a = await login('alice');
        // Each text is 1000 bytes as stored but longer in the JSON body: U+0001 takes 6 bytes
        // there, so 1000 of them become 6,000. The third is cut from 1,163 characters to 1000 and
        // is no longer valid JSON, which shows that a value is treated as plain text.
        const fits = ['\u0001'.repeat(1000), '"'.repeat(1000), JSON.stringify({ t: '\\"x"'.repeat(165) }).slice(0, 1000)];
        for (const value of fits) {
            expect((await save(a, 'udata', value)).code).toBe(0);
            expect((await load(a)).data.udata).toBe(value);
        }
        // One byte more than the largest text accepted above.
        expect((await save(a, 'udata', '\u0001'.repeat(1001))).code).toBe(ServerCode.RecordTooLarge);
    });

    it('loads back records under any key, "__proto__", "constructor" and "toString" included', async () => {
        const a = await login('alice');
        // Names that an ordinary object inherits, a key that looks like an array index, and
        // characters outside ASCII or with no visible form. A value's number is the key's position
        // in this list.
        const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '0', ''.padEnd(3, '\u2028'), 'nul\u0000in', 'é', 'z'];
        for (const [i, key] of keys.entries()) expect((await save(a, key, `{"n":${i}}`)).code).toBe(0);
        // Text is kept as given, a NUL character included, and keys come in byte order.
        expect((await save(a, 'z', 'a\u0000b')).code).toBe(0);
        const back = (await load(a)).data;
        expect(back.z).toBe('a\u0000b');
        // Objects list index-like keys before others whatever order they arrived in; "0" also
        // comes first in byte order here, so that does not disturb the comparison.
        expect(Object.keys(back).filter((k) => k !== '__proto__')).toEqual(
            keys.filter((k) => k !== '__proto__').sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y))),
        );
        // Puts z back to its numbered value, {"n":9}, because the loop below checks every record
        // against its position in `keys`.
        expect((await save(a, 'z', `{"n":${keys.indexOf('z')}}`)).code).toBe(0);
        const res = await fetch(`${server.baseUrl}/loginData?appId=${APP}&thirdId=${a.openid}&platform=1`, { headers: { Token: a.token } });
        const text = await res.text();
        // Read back by entries, not by a plain object's fields, which "__proto__" would skip.
        for (const part of ['data', 'stamps']) {
            // The reviver sees `data` or `stamps` after its contents are parsed and turns it into
            // a list of pairs. No key in the list has either name, so nothing but the outer field
            // matches.
            const obj = JSON.parse(text, function (this: any, k, v) {
                return k === part ? Object.entries(v) : v;
            })[part] as Array<[string, unknown]>;
            expect(obj.map(([k]) => k).sort(), part).toEqual([...keys].sort());
            if (part === 'data') for (const [k, v] of obj) expect(v).toBe(`{"n":${keys.indexOf(k)}}`);
        }
    });

    it("holds each player to the key limit; rewriting or clearing a kept record stays open", async () => {
        // A limit of 4 keys takes few saves to reach.
        await restartWith({ maxPlayerKeys: 4 });
        const a = await login('alice');
        const b = await login('bob');
        for (const k of ['k1', 'k2', 'k3', 'k4']) expect((await save(a, k, 'x')).code).toBe(0);
        expect(await save(a, 'k5', 'x')).toEqual({ code: ServerCode.PlayerLimit, msg: 'too many records: a player keeps at most 4 keys' });
        // Rewriting leaves the count at 4, so a full player can still do it.
        expect((await save(a, 'k4', 'rewritten')).code).toBe(0);
        expect((await save(b, 'k5', 'x')).code).toBe(0);
        // Clearing k1 brings the count from 4 to 3, which makes room for the k5 that was refused
        // before.
        expect((await save(a, 'k1', '{}')).code).toBe(0);
        expect((await save(a, 'k5', 'x')).code).toBe(0);
        expect(Object.keys((await load(a)).data)).toEqual(['k2', 'k3', 'k4', 'k5']);
        // A limit lowered since: no key added, but the player can still save what is kept.
        await restartWith({ maxPlayerKeys: 2 });
        // Four records are kept against a limit of 2, and k6 would make five.
        expect((await save(a, 'k6', 'x')).code).toBe(ServerCode.PlayerLimit);
        expect((await save(a, 'k2', 'still saved')).code).toBe(0);
        expect((await save(a, 'k3', '{}')).code).toBe(0);
        // Three records remain, still above the limit of 2: lowering a limit deletes nothing.
        expect((await load(a)).data).toEqual({ k2: 'still saved', k4: 'rewritten', k5: 'x' });
    });

    it("holds each player's records to the byte limit, counted as a load answers them", async () => {
        const maxPlayerBytes = 12_000;
        await restartWith({ maxPlayerBytes });
        const a = await login('alice');
        // Text that JSON escapes to several times its length counts as it travels.
        const heavy = (i: number): string => `${i}` + '\u0001"'.repeat(150);
        // Sets 1,100 bytes of the limit aside and divides the rest by one record's size, rounding
        // down. The result stays below 10, so every index used is one digit and the records are
        // equally large.
        const fits = Math.floor((maxPlayerBytes - 1100) / answerBytes('r0', heavy(0)));
        for (let i = 0; i < fits; i++) expect((await save(a, `r${i}`, heavy(i))).code).toBe(0);
        // With `fits` records stored, the next one of the same size has to be refused.
        const over = await save(a, `r${fits}`, heavy(fits));
        expect(over).toEqual({ code: ServerCode.PlayerLimit, msg: `too much data: a player's records take at most ${maxPlayerBytes} bytes` });
        // A rewrite that grows past the limit is refused and keeps the record; one that shrinks is taken.
        expect((await save(a, 'r0', heavy(0) + '\u0001'.repeat(200))).code).toBe(ServerCode.PlayerLimit);
        // The refused rewrite left the earlier text in place.
        expect((await load(a)).data.r0).toBe(heavy(0));
        // Shrinking r1 frees nearly a whole record, so the save refused above goes through on the
        // next line.
        expect((await save(a, 'r1', 'small')).code).toBe(0);
        expect((await save(a, `r${fits}`, heavy(fits))).code).toBe(0);
        const res = await fetch(`${server.baseUrl}/loginData?appId=${APP}&thirdId=${a.openid}&platform=1`, { headers: { Token: a.token } });
        const text = await res.text();
        // Measured on the raw reply, so the token, the stamps and the punctuation count as well as
        // the records.
        expect(Buffer.byteLength(text)).toBeLessThanOrEqual(maxPlayerBytes);
        // The records r0 up to and including the one numbered `fits`.
        expect(Object.keys(JSON.parse(text).data)).toHaveLength(fits + 1);
        // Another player has a limit of their own.
        const b = await login('bob');
        expect((await save(b, 'r0', heavy(0))).code).toBe(0);
    });

    it('streams a large load whole, and keeps serving when a client leaves halfway through one', async () => {
        // The default of 1000 bytes a record would refuse the texts of about 150,000 used here.
        await restartWith({ maxRecordBytes: 200_000 });
        const a = await login('alice');
        // Letters and lengths differ, and each text ends in characters that need escaping or take
        // two bytes, so a lost, swapped or cut piece would show.
        const values = ['a', 'b', 'c', 'd', 'e'].map((ch, i) => ch.repeat(150_000 + i) + '"\u0001é');
        for (const [i, v] of values.entries()) expect((await save(a, `k${i}`, v)).code).toBe(0);
        const target = `/loginData?appId=${APP}&thirdId=${a.openid}&platform=1`;
        // A client that reads the first bytes and goes.
        for (let i = 0; i < 3; i++) {
            // Destroys the socket on the first data, with most of some 750,000 bytes still to
            // come. An error after that has no effect, since the promise is already settled.
            await new Promise<void>((resolve, reject) => {
                const s = net.connect(server.port, '127.0.0.1');
                s.once('data', () => {
                    s.destroy();
                    resolve();
                });
                s.on('error', reject);
                s.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nToken: ${a.token}\r\n\r\n`);
            });
        }
        const got = await load(a);
        // Compares whole texts in key order, after three clients have left early.
        expect(Object.values(got.data)).toEqual(values);
        expect(Object.keys(got.stamps)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
        // A client that leaves early is not reported as a server error.
        expect(logs).toEqual([]);
    });

    itOnSqlite('counts the records of a database made before the limits', async () => {
        // The server from the hook is not needed; this test builds its own file and starts on
        // that.
        await server.stop();
        const file = join(dir, 'old.db');
        const old = new Database(file);
        // Tables with neither a `size` column nor a schema_version table, so the start must add
        // the sizes to rows that already exist.
        old.exec(`CREATE TABLE records (app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
            key TEXT NOT NULL, value TEXT NOT NULL, updated_ms INTEGER NOT NULL, PRIMARY KEY (app_id, platform, openid, key)) WITHOUT ROWID;
            CREATE TABLE sessions (app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL, seq INTEGER NOT NULL,
            PRIMARY KEY (app_id, platform, openid)) WITHOUT ROWID;`);
        // Platform 1 and stamp 7 are fixed; the 7 is checked later to show that the upgrade leaves
        // stamps alone.
        const put = old.prepare('INSERT INTO records VALUES (?, 1, ?, ?, ?, 7)');
        // One transaction spares a commit for each of the 1,200 rows. The extra row uses the
        // openid that logging in as alice yields, so she finds it as her own.
        old.transaction(() => {
            for (let i = 0; i < 1200; i++) put.run(APP, `p${i}`, 'udata', `old ${i}`);
            put.run(APP, 'ttstub-alice', 'big', '"'.repeat(1000));
        })();
        old.close();
        // Leaves 50 bytes beyond the 1,100 and the old record's computed size. A new record with
        // 60 characters of text is too much and one with a single character fits, which holds only
        // if the old record was counted.
        await restartWith({ dbFile: file, maxPlayerBytes: 1100 + answerBytes('big', '"'.repeat(1000)) + 50 });
        const a = await login('alice');
        expect((await load(a)).stamps).toEqual({ big: 7 });
        expect((await save(a, 'more', 'x'.repeat(60))).code).toBe(ServerCode.PlayerLimit);
        expect((await save(a, 'more', 'x')).code).toBe(0);
        // Stopped before the file is inspected directly.
        await server.stop();
        const db = new Database(file);
        // No row may be left with a negative size.
        expect(db.prepare('SELECT COUNT(*) FROM records WHERE size < 0').pluck().get()).toBe(0);
        // The last of the numbered players, so the filling has to have reached past the first
        // rows.
        expect(db.prepare("SELECT size FROM records WHERE openid = 'p1199'").pluck().get()).toBe(answerBytes('udata', 'old 1199'));
        db.close();
    });

    it('will not start on a database a newer server has set up', async () => {
        // The hook's server has already set up the schema, so there is a version to overwrite.
        await server.stop();
        const bump = 'UPDATE schema_version SET version = 99';
        if (databaseUrl) await dbs.sql(databaseUrl, bump);
        else {
            const db = new Database(join(dir, 'save.db'));
            db.exec(bump);
            db.close();
        }
        server = new SaveServer(settings(), { log });
        // Over PostgreSQL, migrate() finds 99 above its own version and throws, and open() wraps
        // that with "cannot be set up". The 2 is the current schema version, so adding a schema
        // step means changing this text.
        await expect(server.start()).rejects.toThrow(/cannot be set up: schema version 99 is newer than this server's \(2\)/);
    });

    it('starts only with a login check: the stand-in when the settings name it, or one given', async () => {
        await server.stop();
        server = new SaveServer(settings({ login: undefined }), { log });
        await expect(server.start()).rejects.toThrow(NO_LOGIN_CHECK);
        // A verifier that knows one code and answers null for others, passed in place of a named
        // login.
        server = new SaveServer(settings({ login: undefined }), { log, verifier: { verify: async (_a, _p, code) => (code === 'good' ? 'host-7' : null) } });
        await server.start();
        // The openid is the verifier's answer, handed on unchanged.
        expect((await get('/getOpenId', { appId: APP, code: 'good', platform: 1 })).data).toEqual({ openid: 'host-7' });
        expect((await get('/getOpenId', { appId: APP, code: HostLoginCode.make(1, 'alice'), platform: 1 })).code).toBe(ServerCode.LoginRefused);
    });

    // Covers both ends of the period: refused 1 ms before it is over, accepted when it is exactly
    // over. The long timeout is for the 10,001 logins.
    it('refuses a used stand-in code for a day whatever the logins in between, then forgets it', { timeout: 120_000 }, async () => {
        let now = 1_700_000_000_000;
        await restartWith({}, () => now);
        const code = HostLoginCode.make(1, 'alice');
        const first = await get('/getOpenId', { appId: APP, code, platform: 1 });
        expect(first.code).toBe(0);
        // More other logins than any count-bounded memory would keep, side by side.
        const others = Array.from({ length: 10_001 }, (_, i) => HostLoginCode.make(1, `u${i % 50}`));
        // Sends 200 at a time, so 51 rounds with a single login in the last.
        for (let i = 0; i < others.length; i += 200) {
            const got = await Promise.all(others.slice(i, i + 200).map((c) => get('/getOpenId', { appId: APP, code: c, platform: 1 })));
            // Comparing the failed replies with an empty list prints them if there are some.
            expect(got.filter((r) => r.code !== 0)).toEqual([]);
        }
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(ServerCode.LoginRefused);
        // The memory is the database's: a restart keeps it.
        now += USED_CODE_KEEP_MS - 1;
        // One millisecond short of the full period. In PgSaveStore.claimCode a code used at T is
        // free again when T <= now - keepMs, and here the right side is T - 1.
        await restartWith({}, () => now);
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(ServerCode.LoginRefused);
        // Now the right side equals T, so the code is accepted. The refused tries in between did
        // not extend the period, but this use starts a new one, and the second try below is
        // refused.
        now += 1;
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(0);
        expect((await get('/getOpenId', { appId: APP, code, platform: 1 })).code).toBe(ServerCode.LoginRefused);
    });

    // First spellings of a token that differ from the issued text, then the exact moment it
    // expires.
    it('accepts a token only as issued and only for its lifetime', async () => {
        let now = 1_700_000_000_000;
        await restartWith({ tokenLifetimeDays: 30 }, () => now);
        const a = await login('alice');
        const [v, body, sig] = a.token.split('.') as [string, string, string];
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        // Changes the lowest bit of the last character's value, so "A" becomes "B" and "B" becomes
        // "A". Where the signature's length leaves spare bits in that character, a lenient decoder
        // reads the same bytes from both.
        const flipped = alphabet[alphabet.indexOf(sig.at(-1)!) ^ 1];
        // Padding, a stray "!" and the changed last character may all decode to the same bytes
        // under a lenient decoder, so the token has to be held to its exact text.
        const spellings = [
            `${v}.${body}.${sig}=`,
            `${v}.${body}.${sig.slice(0, 5)}!${sig.slice(5)}`,
            `${v}.${body}.${sig.slice(0, -1)}${flipped}`,
            `${v}.${body}=.${sig}`,
        ];
        for (const token of spellings) expect([token, (await load({ ...a, token })).code]).toEqual([token, ServerCode.TokenRefused]);
        // One second before the 30 days are over, and the token still works.
        now += 30 * 24 * 3600 * 1000 - 1000;
        expect((await load(a)).code).toBe(0);
        // Exactly 30 days after the login: the end of the lifetime is already outside it.
        now += 1000;
        expect((await load(a)).code).toBe(ServerCode.TokenRefused);
        expect((await save(a, 'udata', 'late')).code).toBe(ServerCode.TokenRefused);
        // Expiry ends the token, not the player's access; a new login gives a working one.
        expect((await load(await login('alice'))).code).toBe(0);
    });

    // The 3-second timeout overrides the general 30, so a server that waits long for the lock
    // fails the test.
    itOnSqlite('answers a retryable -99 at once while another process holds the write lock', { timeout: 3000 }, async () => {
        const a = await login('alice');
        const other = new Database(join(dir, 'save.db'));
        // IMMEDIATE takes the write lock now; a plain BEGIN would take it at the first write.
        other.exec('BEGIN IMMEDIATE');
        try {
            expect((await save(a, 'udata', 'locked out')).code).toBe(ServerCode.ServerError);
            // In WAL mode a reader is not held up by a writer, so loads go on while saves fail.
            expect((await load(a)).code).toBe(0);
        } finally {
            // In `finally`, so a failed check does not leave the lock held during cleanup.
            other.exec('ROLLBACK');
            other.close();
        }
        // The same session and token save normally once the lock is gone, which is what makes the
        // error worth retrying.
        expect((await save(a, 'udata', 'after')).code).toBe(0);
    });

    itOnSqlite('will not start on a database with damaged pages', async () => {
        await server.stop();
        const file = join(dir, 'save.db');
        await new SqliteSaveStore(file).close();
        const db = new Database(file);
        // The last two values are the stamp, 0, and the size, 300.
        const put = db.prepare("INSERT INTO records VALUES (?, 1, ?, 'udata', ?, 0, 300)");
        db.transaction(() => {
            for (let i = 0; i < 2000; i++) put.run(APP, `p${i}`, 'x'.repeat(200));
        })();
        db.close();
        // Closing the last connection moves the WAL into the main file, so the size read here
        // covers the 2,000 rows. Pages are taken to be 4,096 bytes.
        const pages = statSync(file).size / 4096;
        const fd = openSync(file, 'r+');
        // Overwrites one whole page in the middle, starting on a page boundary, and leaves the
        // start of the file intact so that it still opens as a database.
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * Math.floor(pages / 2));
        closeSync(fd);
        server = new SaveServer(settings(), { log });
        await expect(server.start()).rejects.toThrow(/database .*save\.db is damaged/);
    });

    it('serves HTTPS with the configured key and certificate', async () => {
        const key = join(dir, 'key.pem');
        const cert = join(dir, 'cert.pem');
        // Needs the openssl program on the machine. The address is given as a subjectAltName
        // because a TLS client checks an IP host against that entry.
        execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert,
            '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
        await server.stop();
        server = new SaveServer(settings({ tlsKeyFile: key, tlsCertFile: cert }), { log });
        await server.start();
        expect(server.baseUrl.startsWith('https://127.0.0.1:')).toBe(true);
        const { readFileSync } = await import('node:fs');
        // Uses https.get because it takes the self-signed certificate as `ca`, so the certificate
        // check stays on.
        const body = await new Promise<string>((resolve, reject) => {
            https.get(`${server.baseUrl}/getOpenId?appId=999&code=x&platform=1`, { ca: readFileSync(cert) }, (res) => {
                let s = '';
                res.on('data', (c) => (s += c));
                res.on('end', () => resolve(s));
            }).on('error', reject);
        });
        // An unknown app is enough to show that requests reach the normal handlers over TLS, with
        // no login needed.
        expect(JSON.parse(body).code).toBe(ServerCode.UnknownApp);
    });
});
