import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { CardServerStandIn } from '../../hosts/CardServerStandIn';
import { reply, type LoopbackHttpStandIn } from '../../hosts/LoopbackHttpStandIn';
import { settleIo, until } from '../../hosts/LoopbackWait';
import { TtExtrasHost } from '../../hosts/TtExtrasHost';
import { WxExtrasHost } from '../../hosts/WxExtrasHost';
import { WxSubscribeServerStandIn } from '../../hosts/WxSubscribeServerStandIn';
import { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { SubscribeManager } from './SubscribeManager';

let rt: HeadlessRuntime;
let tt: TtExtrasHost;
let wx: WxExtrasHost;
let undo: Array<() => void>;
let card: CardServerStandIn;
let wxServer: WxSubscribeServerStandIn;
let errors: string[];

beforeEach(async () => {
    rt = startHeadless({ startTime: 1_767_225_600_000, assetsRoot: null });
    tt = new TtExtrasHost();
    wx = new WxExtrasHost();
    undo = [tt.install(), wx.install()];
    card = new CardServerStandIn();
    wxServer = new WxSubscribeServerStandIn();
    // Both servers must be up before `manager` copies their origins into the service.
    await Promise.all([card.start(), wxServer.start()]);
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(async () => {
    vi.restoreAllMocks();
    for (const u of undo) u();
    resetPlatform();
    rt.dispose();
    await Promise.all([card.stop(), wxServer.stop()]);
});

/**
 * The platform has to be set before the first operation, since the gate reads it there and runs
 * the host's set-up only once. Replacing both URLs keeps requests away from the configured
 * servers.
 */
function manager(platform: Platform): SubscribeManager {
    setPlatform(platform);
    const m = SubscribeManager.instance;
    m.dyUrl = card.origin;
    m.wxUrl = wxServer.origin;
    return m;
}

/** Runs one callback operation and waits for its single answer. */
async function ask<T>(op: (cb: (v: T) => void) => void): Promise<T> {
    // Answers are collected in a list, and the wait goes on a little after the first one, so a
    // callback that fires twice fails the length check.
    const got: T[] = [];
    op((v) => got.push(v));
    await until(() => got.length > 0);
    await settleIo(20);
    expect(got).toHaveLength(1);
    return got[0]!;
}

describe('subscriptions: the gate', () => {
    // The first two rows have no supported platform, so `type` stays -1. The third gets type 1 but
    // is refused because its app name gives platform id -1.
    it.each([
        ['the editor', Platform.EDITOR, 'Douyin'],
        ['Kuaishou', Platform.KuaiShou, 'Douyin'],
        ['a ByteDance app other than Douyin', Platform.BYTEDANCE, 'Toutiao'],
    ])('%s: every gated operation logs and answers null', (_n, platform, appName) => {
        tt.systemInfo.appName = appName;
        const m = manager(platform);
        const got: unknown[] = [];
        m.openSubscribe(['t1'], (v) => got.push(v));
        m.openSubscribeWithTime(5, ['t1'], (v) => got.push(v));
        m.openWXSubscribeSystem(['SYS_MSG_TYPE_INTERACTIVE'], (v) => got.push(v));
        m.openSubscribeWechatVersion((v) => got.push(v));
        m.addInfo('k', 'v', (v) => got.push(v));
        // Checked without any wait: a gated refusal calls back before the operation returns.
        expect(got).toEqual([null, null, null, null, null]);
        expect(errors).toEqual(Array(5).fill('qz_subscribe: 不是对应的平台'));
        expect(tt.callsOf('requestSubscribeMessage')).toEqual([]);
    });

    // WeChat ignores the app name, and its platform id stays -1 because only the ByteDance set-up
    // assigns one.
    it.each([
        [Platform.BYTEDANCE, 'Douyin', 1, 1],
        [Platform.BYTEDANCE, 'douyin_lite', 1, 2],
        [Platform.WECHAT, 'Douyin', 2, -1],
    ])('%s in %s serves host type %i (platform id %i)', (platform, appName, type, platformId) => {
        tt.systemInfo.appName = appName;
        const m = manager(platform);
        expect(m.checkCanSend()).toBe(true);
        expect([m.type, m.platformId]).toEqual([type, platformId]);
    });
});

// Servers and hosts are passed as functions because the table is built before any beforeEach has
// created them.
describe.each([
    ['ByteDance', Platform.BYTEDANCE, () => card as LoopbackHttpStandIn, () => tt as TtExtrasHost | WxExtrasHost],
    ['WeChat', Platform.WECHAT, () => wxServer as LoopbackHttpStandIn, () => wx as TtExtrasHost | WxExtrasHost],
])('subscriptions on %s', (_n, platform, server, host) => {
    beforeEach(() => {
        // With a stored openid no login is needed, so the servers see only the subscription and
        // fact requests.
        sys.localStorage.setItem('nuvo_openId', 'known-id');
    });

    it('records the accepted templates, in the asked order, on "/addUserSubject" with an empty time', async () => {
        host().subscribeAnswers['t2'] = 'reject';
        const m = manager(platform);
        expect(await ask<unknown>((cb) => m.openSubscribe(['t1', 't2', 't3'], cb))).toEqual(['t1', 't3']);
        const [req] = server().to('/addUserSubject');
        // The id list travels as JSON text. The time is empty because openSubscribe passes 0,
        // which counts as no time.
        expect(req!.query).toEqual({ appId: expect.any(String), openId: 'known-id', tmplIds: '["t1","t3"]', time: '' });
        expect(server().to('/addTimeSubject')).toEqual([]);
    });

    it('with a time, records on "/addTimeSubject" with that time', async () => {
        const m = manager(platform);
        expect(await ask<unknown>((cb) => m.openSubscribeWithTime(1_767_300_000, ['t1'], cb))).toEqual(['t1']);
        expect(server().to('/addTimeSubject')[0]!.query.time).toBe('1767300000');
        expect(server().to('/addUserSubject')).toEqual([]);
    });

    it('sends nothing when the player accepts none, and answers null', async () => {
        host().subscribeAnswers['t1'] = 'reject';
        const m = manager(platform);
        expect(await ask<unknown>((cb) => m.openSubscribe(['t1'], cb))).toBeNull();
        // Not even an openid is asked for: the null answer comes before that step.
        expect(server().requests).toEqual([]);
    });

    // The three replies fail in different ways, a code other than 200, an unreadable body and no
    // reply at all, yet each must end in null and a single logged line.
    it.each([
        ['another code', reply.code(500)],
        ['a body that is not JSON', reply.text('nope')],
        ['a dropped connection', reply.drop],
    ])('answers null when the server gives %s', async (_c, a) => {
        server().script('/addUserSubject', a);
        const m = manager(platform);
        expect(await ask<unknown>((cb) => m.openSubscribe(['t1'], cb))).toBeNull();
        expect(errors).toHaveLength(1);
    });

    it('sends a fact once per value: the same value again answers "success" at once, a new one goes up', async () => {
        const m = manager(platform);
        expect(await ask<unknown>((cb) => m.addInfo('level', 12, cb))).toBe('stored');
        // The value goes up as the number 12, while the copy kept for comparison is its text.
        expect(server().to('/addInfo')[0]!.query.info).toBe('{"k":"level","v":12}');
        const again: unknown[] = [];
        m.addInfo('level', 12, (v) => again.push(v));
        // The repeat is answered from the stored copy within the call itself, so nothing is
        // awaited.
        expect(again).toEqual(['success']);
        expect(await ask<unknown>((cb) => m.addInfo('level', 13, cb))).toBe('stored');
        expect(server().to('/addInfo')).toHaveLength(2);
        expect(sys.localStorage.getItem('subscribe_level')).toBe('13');
    });
});

describe('subscriptions: openid', () => {
    it('on ByteDance, logs in and asks the card server with the code in a POST body', async () => {
        const m = manager(Platform.BYTEDANCE);
        expect(await ask<unknown>((cb) => m.openSubscribe(['t1'], cb))).toEqual(['t1']);
        const [req] = card.to('/getOpenId');
        // The empty query shows that the login code does not travel in the address.
        expect([req!.method, req!.query]).toEqual(['POST', {}]);
        expect(card.to('/addUserSubject')[0]!.query.openId).toBe('ttstub-player1');
        expect(sys.localStorage.getItem('nuvo_openId')).toBe('ttstub-player1');
    });

    it('on WeChat, asks the WeChat server with platform 1 and keeps the openid in the host storage', async () => {
        const m = manager(Platform.WECHAT);
        // getOpenId has no gate of its own; this call sets the type and reads the app id that the
        // request below carries.
        m.checkCanSend();
        expect(await ask<unknown>((cb) => m.getOpenId(cb))).toBe('wxstub-player1');
        const [req] = wxServer.to('/getOpenId');
        expect(req!.method).toBe('POST');
        expect(req!.fields).toEqual({ appId: 'wx_stub_game', code: expect.stringMatching(/^wxstub\./), platform: 1 });
        expect(wx.callsOf('setStorageSync')).toEqual([['nuvo_openId', 'wxstub-player1']]);
    });

    it('a subscription still goes up without an openid when none can be found', async () => {
        wx.loginMode = 'fail';
        const m = manager(Platform.WECHAT);
        expect(await ask<unknown>((cb) => m.openSubscribe(['t1'], cb))).toEqual(['t1']);
        // The unset openid is left out of the query altogether, not sent as an empty value.
        expect(wxServer.to('/addUserSubject')[0]!.query).not.toHaveProperty('openId');
        expect(errors[0]).toMatch(/^登录失败:/);
    });
});

describe('subscriptions: WeChat system messages', () => {
    it('answers the accepted types and sends nothing to a server', async () => {
        wx.subscribeAnswers['B'] = 'reject';
        const m = manager(Platform.WECHAT);
        expect(await ask<unknown>((cb) => m.openWXSubscribeSystem(['A', 'B'], cb))).toEqual(['A']);
        // System messages are settled between the player and the host, so neither an openid nor a
        // record is requested.
        expect(wxServer.requests).toEqual([]);
    });

    // 2.32.1 itself is new enough. 2.6.0 is the telling row: compared as text it would rank above
    // 2.32.1, but by number 6 is less than 32.
    it.each([
        ['2.32.1', 1],
        ['3.0', 1],
        ['2.32.0', 0],
        ['2.6.0', 0],
    ])('library %s: asks for the what\'s-new messages %i times', async (version, asks) => {
        wx.systemInfo.SDKVersion = version;
        const m = manager(Platform.WECHAT);
        const got: unknown[] = [];
        m.openSubscribeWechatVersion((v) => got.push(v));
        rt.advance(0.1);
        expect(wx.callsOf('requestSubscribeSystemMessage')).toHaveLength(asks);
        // On an older library the callback is never called, so the count of answers equals the
        // count of requests.
        expect(got).toHaveLength(asks);
        // This operation hands over the host's raw answer, not a list of accepted types.
        if (asks) expect(got[0]).toMatchObject({ SYS_MSG_TYPE_WHATS_NEW: 'accept' });
    });

    // Both calls pass the gate here and fail the later check for WeChat, hence messages that
    // differ from the gate's.
    it('on ByteDance, the system and what\'s-new requests refuse with their own lines', () => {
        const m = manager(Platform.BYTEDANCE);
        const got: unknown[] = [];
        m.openWXSubscribeSystem(['A'], (v) => got.push(v));
        m.openSubscribeWechatVersion((v) => got.push(v));
        expect(got).toEqual([null, null]);
        expect(errors).toEqual(['只有微信才有系统订阅', '只有微信才需要调用']);
    });
});

describe('subscriptions: version order', () => {
    it.each([
        ['2.32.1', '2.32', 1],
        ['2.4', '2.32.1', -1],
        ['2.32.1', '2.32.1.0', 0],
        ['10.0', '9.9.9', 1],
    ])('compareVersion(%s, %s) is %i', (a, b, want) => {
        expect(SubscribeManager.instance.compareVersion(a, b)).toBe(want);
    });
});
