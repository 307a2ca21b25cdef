/*
 * Drives the cloud-save facade on Android, WeChat and ByteDance settings, with fake hosts and a
 * scripted transport in place of the network. The fake server answers by request path, `net.sent`
 * shows what went out and `net.held` keeps requests left unanswered. Platform and host must be in
 * place before `init`, since that is when the facade picks its backend and logs in. Promise chains
 * are run on with `settle`, and queued sends also get a director tick.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, game, sys, wallClock } from '../engine';
import { TtHost } from '../hosts/TtHost';
import { WxHost } from '../hosts/WxHost';
import { AppName } from '../settings/AppName';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { BaseEventName, CLEARDATA_EVENT } from './BaseEventName';
import { CloudSaveLink } from './CloudSaveLink';
import { EventMgr } from './EventMgr';
import { HttpMgrScriptedTransport } from './HttpMgrScriptedTransport';
import { HttpMgrTransport, type HttpOutcome, type HttpRequestSpec } from './HttpMgrTransport';
import { ServerdataMgr } from './ServerDataMgr';

const json = (v: unknown): HttpOutcome => ({ kind: 'load', status: 200, text: JSON.stringify(v) });
const path = (r: HttpRequestSpec): string => new URL(r.url).pathname;

/** A save server answering from a table of cloud records. */
function fakeServer(records: Record<string, string>): (req: HttpRequestSpec) => HttpOutcome {
    // The records come with the login answer, so a test that wants cloud data sets its reply
    // before `init`. Other paths get a plain success, so uploads and removals go through unless a
    // test swaps the reply.
    return (req) => {
        switch (path(req)) {
            case '/getOpenId':
                return json({ code: 0, data: { openid: 'o-1' }, token: 't-1' });
            case '/loginData':
                return json({ code: 0, token: 't-1', data: records });
            default:
                return json({ code: 0 });
        }
    };
}

let net: HttpMgrScriptedTransport;
let undo: () => void = () => {};
const init = (): Promise<unknown> => new Promise((r) => ServerdataMgr.init(r));
/**
 * Lets chained promise callbacks run without moving the director. A single turn could leave later
 * links of a chain pending.
 */
const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
    sys.localStorage.clear();
    wallClock.useManual(1_000_000);
    net = new HttpMgrScriptedTransport(fakeServer({}));
    HttpMgrTransport.use(net);
});

afterEach(() => {
    undo();
    // Back to a no-op, so a following test that installs no host does not run this undo a second
    // time.
    undo = () => {};
    resetPlatform();
    HttpMgrTransport.use(null);
    director.reset();
    wallClock.setSource(null);
});

describe('ServerdataMgr without a cloud backend', () => {
    it('answers at once on an Android build and clears all without asking, then ends the game', async () => {
        setPlatform(Platform.ANDROID_233);
        // Without a backend the callback is called with no argument, hence undefined. The WeChat
        // case below gets null, because there a backend exists and answers itself.
        expect(await init()).toBeUndefined();
        expect(ServerdataMgr.getNeedSaveServer()).toBe(false);
        expect(ServerdataMgr.getDataByKey('Ostrelle:udata')).toBeNull();
        let answered = false;
        ServerdataMgr.saveData('Ostrelle:udata', '{}', () => (answered = true));
        expect(answered).toBe(true);
        sys.localStorage.setItem('Ostrelle:udata', '{"a":1}');
        sys.localStorage.setItem('nuvo_openId', 'kept');
        const flags: boolean[] = [];
        EventMgr.getInstance().on(CLEARDATA_EVENT, null, (v: boolean) => flags.push(v));
        ServerdataMgr.clearAllData(() => {});
        // A single true and no false after it: with no server to refuse, the clear is never rolled
        // back and saving stays paused until the game ends.
        expect(flags).toEqual([true]);
        expect(sys.localStorage.getItem('Ostrelle:udata')).toBeNull();
        expect(sys.localStorage.getItem('nuvo_openId')).toBe('kept');
        expect(game.isEnded).toBe(true);
        expect(net.sent).toEqual([]);
    });

    it('has cloud save off on WeChat for an app whose row says so', async () => {
        setPlatform(Platform.WECHAT, { app: AppName.PMBLN });
        const wx = new WxHost();
        undo = wx.install();
        expect(await init()).toBeNull();
        expect(wx.callsOf('login')).toEqual([]);
        expect(ServerdataMgr.getNeedSaveServer()).toBe(false);
        expect(ServerdataMgr.getDataByKey('Ostrelle:udata')).toBeNull();
        expect(net.sent).toEqual([]);
    });
});

describe('ServerdataMgr on ByteDance', () => {
    let tt: TtHost;
    beforeEach(() => {
        setPlatform(Platform.BYTEDANCE);
        tt = new TtHost('dave');
        undo = tt.install();
    });

    it('reads cloud copies by cloud key, "{}" and "undefined" as none, and installs itself for the records', async () => {
        net.reply = fakeServer({ udata: '{"a":1}', guide: '{}', daily: 'undefined' });
        await init();
        expect(CloudSaveLink.get()).toBe(ServerdataMgr.getInstance());
        // The server table holds the bare name `udata`, so the part before the colon is not in the
        // cloud key. The second entry has spaces at both ends and must find the same record.
        const cases: Array<[string, string | null]> = [
            ['Ostrelle:udata', '{"a":1}'],
            [' Ostrelle:udata ', '{"a":1}'],
            ['Ostrelle:guide', null],
            ['Ostrelle:daily', null],
            ['Ostrelle:missing', null],
        ];
        for (const [key, want] of cases) expect([key, ServerdataMgr.getDataByKey(key)]).toEqual([key, want]);
    });

    it('initialises once and registers the hide listener once; a cleared backend stays silent on hide', async () => {
        await init();
        // Returns at the `isInited` check, so the login and the listener are not repeated.
        await init();
        expect(tt.callsOf('login')).toHaveLength(1);
        expect(tt.callsOf('onHide')).toHaveLength(1);
        let hides = 0;
        EventMgr.getInstance().on(BaseEventName.onHide, null, () => hides++);
        tt.hide();
        expect(hides).toBe(1);
        ServerdataMgr.clearDataByKey('Ostrelle:udata', () => {});
        tt.hide();
        expect(hides).toBe(1);
        await settle();
        director.tick(0.5);
        await settle();
        // Removing one record goes out as a save of '{}', the text that a later load reads as no
        // cloud copy.
        expect(net.sent.filter((r) => path(r) === '/saveData').map((r) => JSON.parse(r.body!).value)).toEqual(['{}']);
    });

    it('sends nothing while a clear-all waits for the server, and a cancelled clear changes nothing', async () => {
        await init();
        // Queues one refusal for the first clear. The second clear finds no queued answer and goes
        // ahead as confirmed.
        tt.modalAnswers.push(false);
        ServerdataMgr.clearAllData(() => {});
        await settle();
        expect(ServerdataMgr.getInstance().isPause).toBe(false);

        // A null reply leaves the removal unanswered, which holds the facade between asking the
        // server and wiping local data.
        net.reply = (req) => (path(req) === '/remove' ? null : fakeServer({})(req));
        ServerdataMgr.clearAllData(() => {});
        await settle();
        expect(net.held.map((h) => path(h.req))).toEqual(['/remove']);
        let answered = false;
        ServerdataMgr.saveData('Ostrelle:udata', '{"late":1}', () => (answered = true));
        // While paused the facade drops the upload but still answers at once, so a caller is not
        // left waiting.
        expect(answered).toBe(true);
        director.tick(1);
        await settle();
        expect(net.sent.some((r) => path(r) === '/saveData')).toBe(false);
        // Only this success lets the clear go on to the restart checked below.
        net.held[0]!.answer(json({ code: 0 }));
        await settle();
        expect(tt.restarts).toBe(1);
    });
});
