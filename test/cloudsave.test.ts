import { mkdtempSync, rmSync } from 'node:fs';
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
import { director, sys, wallClock } from '../src/engine';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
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
    inFlight = 0;
    maxInFlight = 0;
    beforeSend: ((req: HttpRequestSpec) => Promise<void>) | null = null;
    /** Replaces the next answer, once (a proxy's page in place of the server's reply). */
    replaceAnswer: ((o: HttpOutcome) => HttpOutcome) | null = null;

    send(req: HttpRequestSpec, done: (o: HttpOutcome) => void): void {
        const u = new URL(req.url);
        this.log.push({ method: req.method, path: u.pathname, body: req.body ? JSON.parse(req.body) : null, token: req.headers['Token'] });
        this.inFlight++;
        this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
        const go = (): void =>
            this.inner.send(req, (o) => {
                this.inFlight--;
                const swap = this.replaceAnswer;
                this.replaceAnswer = null;
                done(swap ? swap(o) : o);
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

function settings(more: Partial<SaveServerSettings> = {}): SaveServerSettings {
    return { port: 0, dbFile: join(dir, 'save.db'), appIds: [APP], tokenSecret: SECRET, tokenLifetimeDays: 30, maxRecordBytes: 64 * 1024, maxKeyLength: 64, login: 'stand-in', ...more };
}

async function restartServer(more: Partial<SaveServerSettings> = {}): Promise<void> {
    await server.stop();
    server = new SaveServer(settings({ port: serverPort, ...more }));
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

        const record = JSON.stringify({ goldNum: '12345678901234567890', qzt: 1_700_000_000 });
        ServerdataMgr.saveData(UDATA, record);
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

        ServerdataMgr.saveData('Ostrelle:big', JSON.stringify({ t: 'x'.repeat(64 * 1024) }));
        await until(() => net.uploads().length === 3 && net.inFlight === 0, 'oversized upload');
        for (let i = 0; i < 300; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        expect(net.uploads().map((u) => u.key)).toEqual(['udata', 'udata', 'big']);
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBe('{"v":"while locked"}');
    });

    it('keeps records under keys an object inherits, such as "__proto__"', async () => {
        useHost(new TtHost('alice'));
        await startClient();
        ServerdataMgr.saveData('Ostrelle:__proto__', '{"p":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        await restartClient();
        expect(ServerdataMgr.getDataByKey('Ostrelle:__proto__')).toBe('{"p":1}');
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
        ServerdataMgr.saveData(UDATA, '{"v":2}');
        await until(() => net.uploads().length === 2 && net.inFlight === 0, 'newer upload');
        for (let i = 0; i < 150; i++) director.tick(0.1);
        await until(() => net.inFlight === 0, 'quiet');
        expect(net.uploads().map((u) => u.value)).toEqual(['{"v":1}', '{"v":2}']);
    });

    it('shows the -2 notice and goes on with local copies, on the first run and with a stored identity', async () => {
        const tt = useHost(new TtHost('alice'));
        await restartServer({ appIds: [999] });
        expect(await startClient()).toBeNull();
        expect(tt.modals.map((m) => [m.title, m.content])).toEqual([['提示', '代码修改正确的appid']]);
        ServerdataMgr.saveData(UDATA, '{"v":1}');
        for (let i = 0; i < 10; i++) director.tick(0.1);
        expect(net.paths()).toEqual(['/getOpenId']);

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
        expect(sys.localStorage.getItem('nuvo_openId')).toBe(HostLoginCode.openidOf(1, 'alice'));
        await restartClient();
        expect(ServerdataMgr.getDataByKey(UDATA)).toBeNull();
        expect(answers).toEqual([false]);
    });

    it('runs on WeChat with the host storage, platform 0 and the account app id', async () => {
        setPlatform(Platform.WECHAT);
        const wx = useHost(new WxHost('carol'));
        await startClient();
        expect(wx.storage.get('nuvo_openId')).toBe(HostLoginCode.openidOf(0, 'carol'));
        expect(wx.storage.get('nuvo_token')).toBeTruthy();
        expect(sys.localStorage.getItem('nuvo_openId')).toBeNull();
        ServerdataMgr.saveData(UDATA, '{"w":1}');
        await until(() => net.uploads().length === 1 && net.inFlight === 0, 'upload');
        expect(net.log.at(-1)!.body.platform).toBe(0);
        const answers: Array<boolean | null> = [];
        ServerdataMgr.clearAllData((ok) => answers.push(ok));
        await until(() => wx.restarts === 1, 'restart');
        expect(answers).toEqual([true]);
        expect(wx.callsOf('login')).toHaveLength(1);
    });
});
