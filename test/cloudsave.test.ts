/*
 * Runs the client's cloud save code against a real SaveServer, over real HTTP, with a temporary
 * database and a hand-set clock. RecordingTransport sits between ServerdataMgr and the network,
 * logs requests and can hold one back or change answers. A typical test installs a host, starts
 * the client, saves, steps the engine with until() and restarts the client to see what the server
 * kept. The second group adds phones with their own storage and clocks, to check which copy of a
 * record wins. Server, folder and transport are made anew for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaveServer } from '../server/SaveServer';
import type { SaveServerSettings } from '../server/SaveServerSettings';
import { CLEARDATA_EVENT } from '../src/core/BaseEventName';
import { EventMgr } from '../src/core/EventMgr';
import { HttpMgrFetchTransport } from '../src/core/HttpMgrFetchTransport';
import { HttpMgrTransport, type HttpOutcome, type HttpRequestSpec, type HttpTransport } from '../src/core/HttpMgrTransport';
import { SegBaseData } from '../src/core/SegBaseData';
import type { SegData } from '../src/core/SegData';
import { ServerdataMgr } from '../src/core/ServerDataMgr';
import { UserData } from '../src/core/UserData';
import { director, MemoryStorageBackend, sys, wallClock } from '../src/engine';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
import type { HostCallOptions } from '../src/hosts/MiniGameHost';
import { TtHost } from '../src/hosts/TtHost';
import { WxHost } from '../src/hosts/WxHost';
import { Platform } from '../src/settings/Platform';
import { Resettables } from '../src/settings/Resettables';
import { resetPlatform, setPlatform } from '../src/settings/testing/withPlatform';

const APP = 101;
const SECRET = 'cloudsave-test-secret-0123';
const UDATA = 'Ostrelle:udata';

/** Real requests over fetch, recorded, with a hook that may run before one goes out. */
class RecordingTransport implements HttpTransport {
    readonly inner = new HttpMgrFetchTransport(5000);
    readonly log: Array<{ method: string; path: string; body: any; token?: string }> = [];
    /**
     * Requests handed to send() and not yet answered, those still held by beforeSend included. The
     * count drops just before done runs in the same call, so a test that sees 0 knows the client
     * has had its answer.
     */
    inFlight = 0;
    maxInFlight = 0;
    /**
     * Serves one request: send() clears it before calling it. The request goes out when the
     * promise resolves, so a hook that rejects would leave it unsent and still counted in flight.
     */
    beforeSend: ((req: HttpRequestSpec) => Promise<void>) | null = null;
    /** Replaces the next answer, once (a proxy's page in place of the server's reply). */
    replaceAnswer: ((o: HttpOutcome) => HttpOutcome) | null = null;
    /** Rewrites every answer (a server of another version). */
    rewrite: ((o: HttpOutcome, req: HttpRequestSpec) => HttpOutcome) | null = null;

    send(req: HttpRequestSpec, done: (o: HttpOutcome) => void): void {
        const u = new URL(req.url);
        this.log.push({ method: req.method, path: u.pathname, body: req.body ? JSON.parse(req.body) : null, token: req.headers['Token'] });
        this.inFlight++;
        this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
        const go = (): void =>
            this.inner.send(req, (o) => {
                this.inFlight--;
                // Taken and cleared before done runs, so that one answer is swapped and no more.
                // The rewrite comes first, and the swap works on its result.
                const swap = this.replaceAnswer;
                this.replaceAnswer = null;
                const seen = this.rewrite ? this.rewrite(o, req) : o;
                done(swap ? swap(seen) : seen);
            });
        const hook = this.beforeSend;
        if (hook) {
            this.beforeSend = null;
            hook(req).then(go);
        } else go();
    }

    paths(): string[] {
        return this.log.map((r) => r.path);
    }

    /**
     * Lists uploads in the order they were sent, refused and failed ones too, because send() logs
     * a request before its outcome is known.
     */
    uploads(): Array<{ key: string; value: string }> {
        return this.log.filter((r) => r.path === '/saveData').map((r) => ({ key: r.body.key, value: r.body.value }));
    }
}

/** A segmented record of two items a segment. */
class ListRecord extends SegBaseData<SegData & { items: number[] }> {
    constructor() {
        super();
        this.gameKey = 'Ostrelle:list';
        this.ListName = 'items';
        // Five items thus take three segments: in the load test below list0 holds 1 and 2, list1
        // holds 3 and 4, list2 holds 5, and maxNum is 2.
        this.len = 2;
    }
    createData(): SegData & { items: number[] } {
        this.data = { maxNum: 0, items: [] };
        return this.data;
    }
}

let dir: string;
let server: SaveServer;
/** The port the client was pointed at; restarts of the server keep it. */
let serverPort = 0;
let net: RecordingTransport;
let undoHost: () => void = () => {};

/**
 * The database path stays the same within a test, so a restarted server finds the earlier records.
 * Values in more come last and win over the defaults; dir must already be set.
 */
function settings(more: Partial<SaveServerSettings> = {}): SaveServerSettings {
    return { port: 0, dbFile: join(dir, 'save.db'), appIds: [APP], tokenSecret: SECRET, tokenLifetimeDays: 30, maxRecordBytes: 64 * 1024, maxKeyLength: 64, login: 'stand-in', ...more };
}

/**
 * Stops the old server first, since the new one takes over its port and database file. A test may
 * have stopped it already, so stop() has to bear a second call. Overrides do not carry over: a
 * later restart without them goes back to the defaults, which is how a test makes the server
 * accept the app again.
 */
async function restartServer(more: Partial<SaveServerSettings> = {}, clock: () => number = Date.now): Promise<void> {
    await server.stop();
    server = new SaveServer(settings({ port: serverPort, ...more }), { nowMs: clock });
    await server.start();
    // Lets the client's pooled connections see that the old server closed them.
    await new Promise((r) => setTimeout(r, 20));
}

/** Steps the engine a frame at a time, letting real I/O through, until cond holds. */
async function until(cond: () => boolean, what: string, dt = 0.1): Promise<void> {
    for (let i = 0; i < 3000; i++) {
        if (cond()) return;
        director.tick(dt);
        await new Promise((r) => setTimeout(r, 2));
    }
    throw new Error(`never reached: ${what}`);
}

/**
 * Gives the value init passes to its callback: the cloud records, {} for a player with none, or
 * null when login or load failed. It does not tick the engine, so a start that has to wait for an
 * engine timer needs until() instead, as in the test with the held login.
 */
function startClient(): Promise<unknown> {
    return new Promise((resolve) => ServerdataMgr.init(resolve));
}

/** A new start of the game on the same device: fresh singletons, same storage and host. */
function restartClient(): Promise<unknown> {
    Resettables.resetAll();
    return startClient();
}

function useHost<H extends TtHost | WxHost>(host: H): H {
    undoHost();
    undoHost = host.install();
    return host;
}

/** Logs the user in through the protocol itself, as another device would. */
async function loginElsewhere(user: string): Promise<void> {
    const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, user), platform: '1' });
    const r = await (await fetch(`${server.baseUrl}/getOpenId?${q}`)).json();
    expect(r.code).toBe(0);
}

beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cloudsave-'));
    server = new SaveServer(settings());
    // Port 0 lets the system choose a free port; start() returns the chosen one, which has to be
    // kept for restarts because defaultUrl holds this address.
    serverPort = await server.start();
    ServerdataMgr.defaultUrl = server.baseUrl;
    sys.localStorage.clear();
    wallClock.useManual(1_700_000_000_000);
    net = new RecordingTransport();
    HttpMgrTransport.use(net);
    setPlatform(Platform.BYTEDANCE);
});

afterEach(async () => {
    undoHost();
    undoHost = () => {};
    resetPlatform();
    HttpMgrTransport.use(null);
    director.reset();
    wallClock.setSource(null);
    // The server has to close the database before its folder is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
});

describe('cloud save against the save server', () => {
    it('logs in on the first run, skips the host login on the next, and loads a saved record back', async () => {
        const tt = useHost(new TtHost('alice'));
        expect(await startClient()).toEqual({});
        expect(net.paths()).toEqual(['/getOpenId', '/loginData']);
        expect(tt.callsOf('login')).toHaveLength(1);
        expect(tt.callsOf('login')[0]![0]).toMatchObject({ force: false });
        const openid = HostLoginCode.openidOf(1, 'alice');
        expect(sys.localStorage.getItem('nuvo_openId')).toBe(openid);
        const token = sys.localStorage.getItem('nuvo_token');
        expect(token).toBeTruthy();
        expect(net.log[1]!.token).toBe(token);
        expect(net.log[1]!.body).toBeNull();

        // Twenty digits are more than a number can hold exactly. The record travels as text from
        // end to end, so the digits must come back unchanged.
        const record = JSON.stringify({ goldNum: '12345678901234567890', qzt: 1_700_000_000 });
        ServerdataMgr.saveData(UDATA, record);
        // An upload is logged when it is sent, so the wait also needs inFlight at 0 to know that
        // the answer has arrived.
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        expect(net.log.at(-1)!.body).toEqual({ appId: APP, thirdId: openid, platform: 1, key: 'udata', value: record });

        net.log.length = 0;
        await restartClient();
        expect(tt.callsOf('login')).toHaveLength(1);
        expect(net.paths()).toEqual(['/loginData']);
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe(record);
        expect(ServerdataMgr.getNeedSaveServer()).toBe(true);
    });

    it('folds uploads of one key into the newest and sends one at a time', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        // No tick runs between these saves, so the three versions of one key wait together and
        // fold into {"v":3}, which keeps first place in the queue.
        for (let i = 1; i <= 3; i++) {
            ServerdataMgr.saveData(UDATA, `{"v":${i}}`);
            wallClock.advance(1);
        }
        ServerdataMgr.saveData('Ostrelle:guide', '{"g":1}');
        ServerdataMgr.saveData('Ostrelle:daily', '{"d":1}');
        await until(() => net.uploads().length === 3 && net.inFlight === 0, 'uploads');
        expect(net.uploads()).toEqual([
            { key: 'udata', value: '{"v":3}' },
            { key: 'guide', value: '{"g":1}' },
            { key: 'daily', value: '{"d":1}' },
        ]);
        expect(net.maxInFlight).toBe(1);
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":3}');
    });

    it('loses nothing when the server stops mid-upload: the record goes up in a later window', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        // The request is already logged when the server goes down, so it counts as the first
        // upload and then fails to connect.
        net.beforeSend = () => server.stop();
        ServerdataMgr.saveData(UDATA, '{"v":"while down"}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'failed upload');
        await restartServer();
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'retried upload');
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":"while down"}');
    });

    it('sends a record again when the answer to its upload cannot be read', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        // The server did store the record; the answer alone is spoilt on its way back. The client
        // cannot tell the two apart and has to send again.
        net.replaceAnswer = () => ({ kind: 'load', status: 200, text: '<html>busy</html>' });
        ServerdataMgr.saveData(UDATA, '{"v":"unconfirmed"}');
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'retried upload');
        expect(net.uploads().map((u) => u.value)).toEqual(['{"v":"unconfirmed"}', '{"v":"unconfirmed"}']);
    });

    it("sends a record again after the server's own error, but not one it refuses for good", async () => {
        useHost(new TtHost('alice'));
        await startClient();
        // Another process holds the write lock: the server answers -99 at once.
        const other = new Database(join(dir, 'save.db'));
        other.exec('BEGIN IMMEDIATE');
        ServerdataMgr.saveData(UDATA, '{"v":"while locked"}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'refused upload');
        other.exec('ROLLBACK');
        other.close();
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'retried upload');

        // The text adds 8 characters of JSON to 65,536 letters, so its 65,544 bytes go over the
        // 65,536 limit.
        ServerdataMgr.saveData('Ostrelle:big', JSON.stringify({ t: 'x'.repeat(64 * 1024) }));
        await until(() => net.uploads().length === 3 && net.inFlight === 0, 'oversized upload');
        // Gives a wrong retry time to show. By the count in the test of failing logins below, 250
        // such ticks cover two retry windows, so 300 are enough.
        for (let i = 0; i < 300; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        expect(net.uploads().map((u) => u.key)).toEqual(['udata', 'udata', 'big']);
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":"while locked"}');
    });

    it("does not send again an upload past the player's key limit, and still sends the keys it holds", async () => {
        await restartServer({ maxPlayerKeys: 1 });
        useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'first key');
        ServerdataMgr.saveData('Ostrelle:second', '{"v":2}');
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'second key refused');
        for (let i = 0; i < 300; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        ServerdataMgr.saveData(UDATA, '{"v":3}');
        await until(() => net.uploads().length === 3 && net.inFlight === 0, 'first key again');
        expect(net.uploads().map((u) => u.key)).toEqual(['udata', 'second', 'udata']);
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":3}');
    });

    it('keeps records under keys an object inherits, such as "__proto__"', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData('Ostrelle:__proto__', '{"p":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        await restartClient();
        // Assigning a string to this name on an ordinary object stores nothing, because a setter
        // on Object.prototype takes it.
        expect(ServerdataMgr.getDataByKey('Ostrelle:__proto__')).toBe('{"p":1}');
        // A plain lookup would find the inherited Object function here, so null shows that
        // inherited names do not count as records.
        expect(ServerdataMgr.getDataByKey('Ostrelle:constructor')).toBeNull();
    });

    it('uploads at load a local copy newer than the cloud copy, and only that one', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        const t0 = wallClock.now() / 1000;
        ServerdataMgr.saveData(UDATA, JSON.stringify({ goldNum: 5, qzt: t0 }));
        ServerdataMgr.saveData('Ostrelle:list0', JSON.stringify({ maxNum: 2, items: [1, 2], qzt: t0 }));
        ServerdataMgr.saveData('Ostrelle:list1', JSON.stringify({ list: [3, 4], qzt: t0 }));
        ServerdataMgr.saveData('Ostrelle:list2', JSON.stringify({ list: [5], qzt: t0 + 50 }));
        await until(() => net.uploads().length === 4 && net.inFlight === 0, 'cloud copies');
        wallClock.advance(200_000);
        // This device played on offline: newer local copies of the user record and of segment 1;
        // segment 2's local copy is older than the cloud's.
        sys.localStorage.setItem(UDATA, JSON.stringify({ 1: 50, qzt: t0 + 100 }));
        sys.localStorage.setItem('Ostrelle:list0', JSON.stringify({ maxNum: 2, items: [1, 2], qzt: t0 }));
        sys.localStorage.setItem('Ostrelle:list1', JSON.stringify({ list: [3, 40], qzt: t0 + 100 }));
        sys.localStorage.setItem('Ostrelle:list2', JSON.stringify({ list: [6], qzt: t0 }));
        await restartClient();
        net.log.length = 0;

        const user = new UserData();
        const list = new ListRecord();
        try {
            expect(user.getGoldNum()).toBe(50);
            // Each segment is chosen by itself: list0 is the same on both sides, list1 is the
            // newer local [3, 40], list2 the newer cloud [5].
            expect(list.getData().items).toEqual([1, 2, 3, 40, 5]);
            await until(() => net.uploads().length === 2 && net.inFlight === 0, 'uploads at load');
            for (let i = 0; i < 20; i++) director.tick(0.1);
            await until(() => net.inFlight === 0, 'quiet');
            expect(net.uploads()).toEqual([
                { key: 'udata', value: JSON.stringify({ goldNum: 50, qzt: t0 + 100 }) },
                { key: 'list1', value: JSON.stringify({ list: [3, 40], qzt: t0 + 100 }) },
            ]);
        } finally {
            user._detach();
            list._detach();
        }
    });

    it('does not send an older record again once a newer one went up', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        net.beforeSend = () => server.stop();
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'failed upload');
        await restartServer();
        // Saved while version 1 still waits for its retry; the newer text has to take its place.
        ServerdataMgr.saveData(UDATA, '{"v":2}');
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'newer upload');
        for (let i = 0; i < 150; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        expect(net.uploads().map((u) => u.value)).toEqual(['{"v":1}', '{"v":2}']);
    });

    it('shows the -2 notice and goes on with local copies, on the first run and with a stored identity', async () => {
        const tt = useHost(new TtHost('alice'));
        // The client's app id 101 is not in the list, so the server answers its login with -2.
        await restartServer({ appIds: [999] });
        expect(await startClient()).toBeNull();
        expect(tt.modals.map((m) => [m.title, m.content])).toEqual([['提示', '代码修改正确的appid']]);
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        for (let i = 0; i < 10; i++) director.tick(0.1);
        expect(net.paths()).toEqual(['/getOpenId']);

        // A good run in between stores an openid and token, so the next refusal comes from
        // /loginData and not from /getOpenId.
        await restartServer();
        await restartClient();
        await restartServer({ appIds: [999] });
        tt.modals.length = 0;
        net.log.length = 0;
        expect(await restartClient()).toBeNull();
        expect(net.paths()).toEqual(['/loginData']);
        expect(tt.modals.map((m) => m.content)).toEqual(['代码修改正确的appid']);
    });

    it('answers -10 by stopping uploads and exiting after the notice', async () => {
        const tt = useHost(new TtHost('alice'));
        await startClient();
        await loginElsewhere('alice');
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => tt.exits === 1, 'exit');
        expect(tt.modals.at(-1)).toMatchObject({ title: '警告', content: '账号在其他设备登录，此设备将强制下线', showCancel: false });
        expect(ServerdataMgr.getNeedSaveServer()).toBe(false);
        ServerdataMgr.saveData(UDATA, '{"v":2}');
        for (let i = 0; i < 10; i++) director.tick(0.1);
        expect(net.uploads()).toHaveLength(1);
    });

    it("keeps a player off another player's records: a refused token means a new host login", async () => {
        useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData(UDATA, '{"owner":"alice"}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        const aliceId = sys.localStorage.getItem('nuvo_openId')!;

        // Bob's device, with Alice's openid planted beside Bob's own token.
        sys.localStorage.clear();
        const bob = useHost(new TtHost('bob'));
        await restartClient();
        const bobToken = sys.localStorage.getItem('nuvo_token')!;
        sys.localStorage.setItem('nuvo_openId', aliceId);
        sys.localStorage.setItem('nuvo_token', bobToken);
        net.log.length = 0;
        expect(await restartClient()).toEqual({});
        // The server refuses a token that does not belong to the openid, so the client asks the
        // host for a new login and loads once more under Bob's openid. The empty result above
        // shows that Alice's record was not handed out.
        expect(net.paths()).toEqual(['/loginData', '/getOpenId', '/loginData']);
        expect(bob.callsOf('login')).toHaveLength(2);
        expect(sys.localStorage.getItem('nuvo_openId')).toBe(HostLoginCode.openidOf(1, 'bob'));
        ServerdataMgr.saveData(UDATA, '{"owner":"bob"}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'bob upload');

        sys.localStorage.clear();
        useHost(new TtHost('alice'));
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"owner":"alice"}');
    });

    it('keeps an upload made before a login worked and sends it once one does', async () => {
        const tt = useHost(new TtHost('alice'));
        tt.loginMode = 'fail';
        expect(await startClient()).toBeNull();
        ServerdataMgr.saveData(UDATA, '{"v":"before login"}');
        // Two retry windows on a host whose login keeps failing: a login each time, nothing sent.
        for (let i = 0; i < 250; i++) {
            director.tick(0.1);
            // Lets pending promise callbacks run between ticks; no real pause is needed, as
            // nothing reaches the network.
            await Promise.resolve();
        }
        expect(net.uploads()).toEqual([]);
        // One login from the start and at least one for each of the two windows.
        expect(tt.callsOf('login').length).toBeGreaterThanOrEqual(3);

        // The next login that works, here for another record's upload, sends the waiting one too.
        tt.loginMode = 'code';
        const t = wallClock.now();
        ServerdataMgr.saveData('Ostrelle:guide', '{"g":1}');
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'both uploads');
        // Shows that the waiting record went up with this login and did not sit out another retry
        // window.
        expect(wallClock.now() - t).toBeLessThan(3000);
        expect(net.uploads().map((u) => u.key).sort()).toEqual(['guide', 'udata']);
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":"before login"}');
    });

    it('takes an upload reply of the wrong shape for a failure and sends the record again', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        // Each text is valid JSON with one thing of the wrong type: data that is text or a list, a
        // token that is a number, a stamp that is text, a code that is text, or a whole reply that
        // is a list or a bare true.
        const answers = ['{"code":0,"data":"saved"}', '{"code":0,"data":[1]}', '{"code":0,"token":5}', '{"code":0,"stamp":"later"}', '{"code":"0"}', '[0]', 'true'];
        for (const [i, text] of answers.entries()) {
            net.log.length = 0;
            // Status and kind stay as the server sent them, so the body alone makes the answer a
            // failure. The second attempt gets the true answer, which ends the retries before the
            // next text.
            net.replaceAnswer = (o) => ({ ...o, text });
            ServerdataMgr.saveData(UDATA, `{"v":${i}}`);
            await until(() => net.uploads().length === 2 && net.inFlight === 0, `upload sent again after ${text}`);
            expect(net.uploads().map((u) => u.value)).toEqual([`{"v":${i}}`, `{"v":${i}}`]);
        }
    });

    it('takes a load reply of the wrong shape for a failed load', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        const token = sys.localStorage.getItem('nuvo_token')!;
        // In the last two texts the udata part is fine, but a wrong token or stamps field spoils
        // the whole reply, so no record is taken from it.
        for (const text of [
            '{"code":0,"data":"{}"}',
            '{"code":0,"data":[]}',
            `{"code":0,"data":{"udata":"{}"},"token":5}`,
            `{"code":0,"data":{"udata":"{}"},"token":"${token}","stamps":[1]}`,
        ]) {
            net.replaceAnswer = (o) => ({ ...o, text });
            expect(await restartClient()).toBeNull();
            expect(ServerdataMgr.getDataByKey(UDATA)).toBeNull();
            expect(sys.localStorage.getItem('nuvo_token')).toBe(token);
        }
        expect(await restartClient()).toEqual({ udata: '{"v":1}' });
    });

    // The longer test limit is needed because the wait for the shipped transport to give up passes
    // in real time.
    it('goes on with the local copies when the server accepts the load and never answers', { timeout: 20_000 }, async () => {
        useHost(new TtHost('alice'));
        await startClient();
        const user = new UserData();
        // Leaves 70 gold in local storage, which the second UserData has to find once the load has
        // failed.
        user.addGoldNum(70);
        user._detach();
        // Accepts connections and never writes back. The callback runs only once a client
        // connects, so it may name sockets before the line that declares it.
        const silent = createServer((socket) => sockets.push(socket));
        const sockets: Socket[] = [];
        await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
        try {
            ServerdataMgr.defaultUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
            // The transport a build ships with, not the recording one with its own short limit.
            HttpMgrTransport.use(new HttpMgrFetchTransport());
            expect(await restartClient()).toBeNull();
            expect(sockets.length).toBeGreaterThan(0);
            const again = new UserData();
            expect(again.getGoldNum()).toBe(70);
            again._detach();
        } finally {
            // close() calls back after the open connections have ended, so they are destroyed
            // first.
            for (const socket of sockets) socket.destroy();
            await new Promise((r) => silent.close(r));
        }
    });

    it('takes a host login that never answers for a failed one, and only the first of two answers', async () => {
        /** A host whose login is held until the test answers it, as often as the test likes. */
        class HeldLoginHost extends TtHost {
            held: Array<HostCallOptions<{ code?: string; errMsg: string }>> = [];
            override login(opts: HostCallOptions<{ code?: string; errMsg: string }> = {}): void {
                this.held.push(opts);
            }
        }
        const tt = useHost(new HeldLoginHost('alice'));
        const answers: unknown[] = [];
        ServerdataMgr.init((v) => answers.push(v));
        await until(() => answers.length === 1, 'start-up answered');
        expect(answers).toEqual([null]);
        expect(wallClock.now() - 1_700_000_000_000).toBeLessThan(8000);

        // The late answer of that login, then a login answered twice: success, then failure.
        tt.held[0]!.success?.({ code: HostLoginCode.make(1, 'alice'), errMsg: 'login:ok' });
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => tt.held.length === 2, 'login for the upload');
        tt.held[1]!.success?.({ code: HostLoginCode.make(1, 'alice'), errMsg: 'login:ok' });
        tt.held[1]!.fail?.({ errMsg: 'login:fail' });
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        for (let i = 0; i < 20; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        // One /getOpenId shows that neither the late answer nor the second answer set off or undid
        // a login, and the upload needs no /loginData after a later login.
        expect(net.paths()).toEqual(['/getOpenId', '/saveData']);
    });

    it('sends nothing when no identity could be had', async () => {
        const tt = useHost(new TtHost('alice'));
        tt.loginMode = 'fail';
        expect(await startClient()).toBeNull();
        tt.loginMode = 'noCode';
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        for (let i = 0; i < 20; i++) director.tick(0.1);
        await new Promise((r) => setTimeout(r, 10));
        expect(net.log).toEqual([]);
        expect(tt.callsOf('login')).toHaveLength(2);
        expect(ServerdataMgr.getDataByKey(UDATA)).toBeNull();
    });

    it('logs in once for uploads that all find no identity, and every one goes up', async () => {
        const tt = useHost(new TtHost('alice'));
        tt.loginMode = 'fail';
        await startClient();
        tt.loginMode = 'code';
        for (const k of ['udata', 'guide', 'daily']) ServerdataMgr.saveData(`Ostrelle:${k}`, `{"${k}":1}`);
        await until(() => net.uploads().length === 3 && net.inFlight === 0, 'uploads');
        expect(tt.callsOf('login')).toHaveLength(2);
        expect(net.paths().filter((p) => p === '/getOpenId')).toHaveLength(1);
        // With a login for each upload, a newer login would put the earlier token out of date, and
        // the -10 answer to it would close the game.
        expect(tt.exits).toBe(0);
        await restartClient();
        expect(ServerdataMgr.getDataByKey('Ostrelle:daily')).toBe('{"daily":1}');
    });

    it('clears all only after the server removed the records, and changes nothing when it cannot', async () => {
        const tt = useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        sys.localStorage.setItem(UDATA, '{"local":1}');
        const flags: boolean[] = [];
        // Records the event's values: true when a clear starts and false when it has failed, and
        // nothing when the player says no in the dialog.
        EventMgr.getInstance().on(CLEARDATA_EVENT, null, (v: boolean) => flags.push(v));
        const answers: Array<boolean | null> = [];

        tt.modalAnswers.push(false);
        ServerdataMgr.clearAllData((ok) => answers.push(ok));
        await new Promise((r) => setTimeout(r, 5));
        expect([flags, net.paths().includes('/remove')]).toEqual([[], false]);

        await server.stop();
        ServerdataMgr.clearAllData((ok) => answers.push(ok));
        await until(() => answers.length === 1, 'failed clear');
        expect(answers).toEqual([false]);
        expect(flags).toEqual([true, false]);
        expect(sys.localStorage.getItem(UDATA)).toBe('{"local":1}');
        expect(tt.modals.at(-1)).toMatchObject({ title: '提示', showCancel: false });
        expect(tt.restarts).toBe(0);

        await restartServer();
        ServerdataMgr.clearAllData((ok) => answers.push(ok));
        await until(() => tt.restarts === 1, 'restart');
        expect(tt.modals.at(-1)).toMatchObject({ title: '警告', content: '清除数据后将变成新用户并且会重启游戏，确定清除吗？' });
        expect(sys.localStorage.getItem(UDATA)).toBeNull();
        // The identity outlives the clear, so the next start is still this player, now without
        // records.
        expect(sys.localStorage.getItem('nuvo_openId')).toBe(HostLoginCode.openidOf(1, 'alice'));
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBeNull();
        // A clear that ends in a restart does not call back on this host; the list still holds the
        // one false.
        expect(answers).toEqual([false]);
    });

    it('runs on WeChat with the host storage, platform 0 and the account app id', async () => {
        setPlatform(Platform.WECHAT);
        const wx = useHost(new WxHost('carol'));
        await startClient();
        // On this platform the identity lives in the host's storage, so sys.localStorage must stay
        // without it.
        expect(wx.storage.get('nuvo_openId')).toBe(HostLoginCode.openidOf(0, 'carol'));
        expect(wx.storage.get('nuvo_token')).toBeTruthy();
        expect(sys.localStorage.getItem('nuvo_openId')).toBeNull();
        ServerdataMgr.saveData(UDATA, '{"w":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        expect(net.log.at(-1)!.body.platform).toBe(0);
        const answers: Array<boolean | null> = [];
        ServerdataMgr.clearAllData((ok) => answers.push(ok));
        await until(() => wx.restarts === 1, 'restart');
        // On this host the callback does get true, besides the restart.
        expect(answers).toEqual([true]);
        expect(wx.callsOf('login')).toHaveLength(1);
    });
});

describe('choosing between the cloud and the local copy', () => {
    /** One phone: its own storage, its own host object, its clock off the true time by aheadMs. */
    interface Device {
        storage: MemoryStorageBackend;
        host: TtHost;
        aheadMs: number;
    }
    // The phone in use, or null when none is. pickUp and the server clock both need it to turn the
    // phone's clock back into true time.
    let current: Device | null = null;
    let trueMs = 1_700_000_000_000;

    function device(aheadMs: number): Device {
        return { storage: new MemoryStorageBackend(), host: new TtHost('alice'), aheadMs };
    }

    /** Picks the phone up: its storage, its host and its clock; true time goes on from the last phone. */
    function pickUp(dev: Device): void {
        // Works out the true time from the old phone before its offset is lost. After a phone a
        // day ahead, 86,400,000 ms come off; the new phone's own offset is then added below.
        if (current) trueMs = wallClock.now() - current.aheadMs;
        current = dev;
        sys.setStorageBackend(dev.storage);
        useHost(dev.host);
        wallClock.set(trueMs + dev.aheadMs);
    }

    /** The server keeps the true time, whichever phone is in use. */
    async function serverOnTrueTime(): Promise<void> {
        current = null;
        trueMs = wallClock.now();
        // The clock function looks at current on each call, so it follows a change of phone
        // without a new server.
        await restartServer({}, () => (current ? wallClock.now() - current.aheadMs : trueMs));
    }

    /** Lets every upload asked for so far go up and be answered. */
    async function settle(): Promise<void> {
        // Several rounds, because an answer or a tick can set off a further upload after the first
        // quiet moment.
        for (let round = 0; round < 3; round++) {
            for (let i = 0; i < 10; i++) director.tick(0.1);
            await until(() => net.inFlight === 0, 'uploads answered');
        }
    }

    /** A start of the game on a phone: the gold it finds, then `add` more, saved and uploaded. */
    async function play(dev: Device, add: number): Promise<number> {
        pickUp(dev);
        await restartClient();
        const user = new UserData();
        try {
            // Read before settling, so the value shows which copy won at the start.
            const found = user.getGoldNum();
            // Uploads caused by the load finish before gold is added, so the two saves do not fold
            // into one.
            await settle();
            if (add) user.addGoldNum(add);
            await settle();
            return found;
        } finally {
            user._detach();
        }
    }

    const withoutStamps = (o: HttpOutcome): HttpOutcome => {
        if (o.kind !== 'load') return o;
        const reply = JSON.parse(o.text);
        delete reply.stamp;
        delete reply.stamps;
        return { ...o, text: JSON.stringify(reply) };
    };

    it.each([
        ['a server that stamps its records', null],
        ['a server without stamps', withoutStamps],
    ])('two phones, one with its clock a day ahead, both end with the later progress (%s)', async (_name, rewrite) => {
        await serverOnTrueTime();
        net.rewrite = rewrite;
        const ahead = device(86_400_000);
        const honest = device(0);
        const found: number[] = [];
        found.push(await play(ahead, 100));
        wallClock.advance(3_600_000);
        found.push(await play(honest, 10));
        wallClock.advance(3_600_000);
        found.push(await play(ahead, 100));
        wallClock.advance(3_600_000);
        found.push(await play(honest, 10));
        wallClock.advance(3_600_000);
        found.push(await play(ahead, 0));
        found.push(await play(honest, 0));
        // The phone ahead leaves 100, the other finds it and makes 110, then come 210 and 220, and
        // both end on 220. If the phones' own clocks decided, the phone ahead would hold on to its
        // 100, whose qzt lies a day in the future, and the 10 would be lost.
        expect(found).toEqual([0, 100, 110, 210, 220, 220]);
    });

    it('lets a phone that played on offline keep that progress over its own older upload', async () => {
        await serverOnTrueTime();
        const phone = device(0);
        expect(await play(phone, 100)).toBe(0);
        // The first request to meet this hook is the load of the next start, so the phone begins
        // offline with its local copy.
        net.beforeSend = () => server.stop();
        pickUp(phone);
        await restartClient();
        const user = new UserData();
        wallClock.advance(60_000);
        user.addGoldNum(5);
        await settle();
        user._detach();
        await restartServer({}, () => wallClock.now());
        wallClock.advance(60_000);
        // The cloud holds this phone's own 100 and the phone 100 + 5, so the start has to find
        // 105.
        expect(await play(phone, 0)).toBe(105);
    });

    it('keeps a damaged cloud copy aside and puts the good local copy back in the cloud', async () => {
        const phone = device(0);
        expect(await play(phone, 9300)).toBe(0);
        for (const damaged of ['[1,2,3]', '{"goldNum":1}', 'not json']) {
            // This upload is the newest in the cloud, so the copy loses because of its content and
            // not because of its age.
            await uploadAsAnotherDevice(UDATA, damaged);
            wallClock.advance(60_000);
            expect(await play(phone, 0)).toBe(9300);
            expect(sys.localStorage.getItem(UDATA + ':broken')).toBe(damaged);
            // A second start reads what the cloud holds now: the sound record has replaced the
            // damaged one.
            await restartClient();
            expect(JSON.parse(ServerdataMgr.getDataByKey(UDATA)!)).toMatchObject({ goldNum: 9300 });
        }
    });

    it('reads a damaged note of confirmed uploads as none, and writes a sound one again', async () => {
        const phone = device(0);
        expect(await play(phone, 10)).toBe(0);
        const note = 'Ostrelle:cloudsync';
        expect(JSON.parse(sys.localStorage.getItem(note)!).keys.udata).toMatchObject({ qzt: expect.any(Number), stamp: expect.any(Number) });
        // Broken JSON, a list, an id that is not text, missing keys, and an entry whose qzt and
        // stamp have wrong types under the right id.
        const damaged = ['[', '[1]', '{"id":5,"keys":{}}', '{"id":"x"}', `{"id":"${HostLoginCode.openidOf(1, 'alice')}","keys":{"udata":{"qzt":"soon","stamp":null}}}`];
        for (const [i, text] of damaged.entries()) {
            sys.localStorage.setItem(note, text);
            wallClock.advance(60_000);
            // Each start adds 1 gold, so the rounds find 10, 11, 12, 13 and 14.
            expect(await play(phone, 1)).toBe(10 + i);
            // The note has to name the same save as the local record, which shows that this
            // round's upload was confirmed and written down.
            expect(JSON.parse(sys.localStorage.getItem(note)!).keys.udata.qzt).toBe(JSON.parse(sys.localStorage.getItem(UDATA)!).qzt);
        }
    });

    /** Writes a cloud record of alice's straight through the protocol, as another device would. */
    async function uploadAsAnotherDevice(storageKey: string, value: string): Promise<void> {
        // Goes past net by calling fetch directly, and logs in as the same player, since the
        // server wants a current token with an upload.
        const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, 'alice'), platform: '1' });
        const login = await (await fetch(`${server.baseUrl}/getOpenId?${q}`)).json();
        const body = { appId: APP, thirdId: login.data.openid, platform: 1, key: storageKey.replace('Ostrelle:', ''), value };
        const r = await fetch(`${server.baseUrl}/saveData`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Token: login.token },
            body: JSON.stringify(body),
        });
        expect((await r.json()).code).toBe(0);
    }
});
