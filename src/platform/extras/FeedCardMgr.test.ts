import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { CardServerStandIn } from '../../hosts/CardServerStandIn';
import { reply } from '../../hosts/LoopbackHttpStandIn';
import { until } from '../../hosts/LoopbackWait';
import { TtExtrasHost } from '../../hosts/TtExtrasHost';
import { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { FeedCardMgr } from './FeedCardMgr';

let rt: HeadlessRuntime;
let host: TtExtrasHost;
let uninstall: () => void;
let server: CardServerStandIn;
/**
 * First argument of each console.error call since the test began, as text.
 */
let errors: string[];

// 2025-03-07 12:00 local time.
const MARCH_7 = new Date(2025, 2, 7, 12).getTime();

beforeEach(async () => {
    // The clock starts at a fixed noon, so the day written into the sent-card record is known in
    // advance.
    rt = startHeadless({ startTime: MARCH_7, assetsRoot: null });
    setPlatform(Platform.BYTEDANCE);
    host = new TtExtrasHost();
    // install returns its own undo function, which afterEach has to call.
    uninstall = host.install();
    server = new CardServerStandIn();
    await server.start();
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Errors are collected and not printed, so tests can check both how many were logged and their
    // wording.
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(async () => {
    vi.restoreAllMocks();
    uninstall();
    resetPlatform();
    rt.dispose();
    await server.stop();
});

function card(): FeedCardMgr {
    const mgr = FeedCardMgr.instance;
    mgr.url = server.origin;
    return mgr;
}

describe('feed card: launch', () => {
    // Each Douyin app accepts its own scene and refuses the other's, and Toutiao has none. The
    // editor row is true before any scene is read; in the WeChat row init returns early and leaves
    // no launch options.
    it.each([
        [Platform.BYTEDANCE, 'Douyin', '023040', true],
        [Platform.BYTEDANCE, 'Douyin', '103040', false],
        [Platform.BYTEDANCE, 'douyin_lite', '103040', true],
        [Platform.BYTEDANCE, 'douyin_lite', '023040', false],
        [Platform.BYTEDANCE, 'Toutiao', '023040', false],
        [Platform.EDITOR, 'Douyin', '011001', true],
        [Platform.WECHAT, 'Douyin', '023040', false],
    ])('%s on %s, scene %s: getLaunchFromFeedcard is %s', (platform, appName, scene, want) => {
        setPlatform(platform);
        host.systemInfo.appName = appName;
        host.launchOptions = { scene, query: { card_id: '12' }, extra: { appId: 'tt_app' } };
        // No init call is needed here, since getLaunchFromFeedcard sets the service up itself when
        // necessary.
        expect(card().getLaunchFromFeedcard()).toBe(want);
    });

    // The last row passes because Toutiao has no card scene of its own: the scene check is skipped
    // and the query's card id comes through.
    it.each([
        ['Douyin', '023040', '12'],
        ['Douyin', '011001', -1],
        ['Toutiao', '011001', '12'],
    ])('on %s, scene %s: the card id is %j', (appName, scene, want) => {
        host.systemInfo.appName = appName;
        host.launchOptions = { scene, query: { card_id: '12' } };
        const mgr = card();
        // Before init the type is still -1, so the id in the query is not looked at.
        expect(mgr.getLaunchCardId()).toBe(-1);
        mgr.init();
        expect(mgr.getLaunchCardId()).toBe(want);
    });

    it('tells a launch from one of the sidebar scenes, once set up', () => {
        host.launchOptions = { scene: '021036', query: {} };
        const mgr = card();
        expect(mgr.getIsBytebroadside()).toBe(false);
        mgr.init();
        expect(mgr.getIsBytebroadside()).toBe(true);
        host.launchOptions.scene = '023040';
        // The launch options were copied into the first instance, so a second launch is played
        // with a new instance and its own init.
        FeedCardMgr._reset();
        const again = card();
        again.init();
        expect(again.getIsBytebroadside()).toBe(false);
    });
});

describe('feed card: sent-card record', () => {
    it('keeps the cards of today only', () => {
        const mgr = card();
        sys.localStorage.setItem('nuvo_task', '2025-03-07_12');
        expect(mgr.getIsSend(12)).toBe(true);
        // Ids are compared whole: 1 is not found although the record's text contains "12".
        expect(mgr.getIsSend(1)).toBe(false);
        mgr.addTaskCardId(15);
        expect(sys.localStorage.getItem('nuvo_task')).toBe('2025-03-07_12,15');
        // One day later the stored day no longer matches, so adding card 3 starts a new list and
        // drops 12 and 15.
        rt.advance(24 * 3600, 1);
        expect(mgr.getIsSend(12)).toBe(false);
        mgr.addTaskCardId(3);
        expect(sys.localStorage.getItem('nuvo_task')).toBe('2025-03-08_3');
    });
});

describe('feed card: against the card server', () => {
    it('answers null before set-up, whatever the platform', () => {
        const got: unknown[] = [];
        card().getTaskTarget((t) => got.push(t));
        card().sendTask(1, (ok) => got.push(ok));
        // Both answers are already there without waiting, which shows that the calls ended before
        // any request.
        expect(got).toEqual([null, null]);
        expect(server.requests).toEqual([]);
    });

    it('fetches the task list and keeps the tasks of this host app', async () => {
        // Has to be set before init, which turns the app name into platform id 2 for the task
        // filter.
        host.systemInfo.appName = 'douyin_lite';
        const mgr = card();
        mgr.init();
        // A marker that differs from null, so the wait also ends if the service answers null.
        let tasks: unknown = 'none';
        mgr.getTaskTarget((t) => (tasks = t));
        await until(() => tasks !== 'none');
        expect((tasks as Array<{ id: number }>).map((t) => t.id)).toEqual([1, 2]);
        expect(server.to('/appCfg')[0]!.query).toEqual({ appId: 'tt_stub_game' });
        expect(mgr.getTaskDataById(2)?.conditions).toBe('level10');
        expect(mgr.getTaskDataConditions('login')?.id).toBe(1);
    });

    it('reports a card with the openid from the login, stores the server id, and reports it once a day', async () => {
        const mgr = card();
        mgr.init();
        const got: unknown[] = [];
        mgr.sendTask('12', (ok) => got.push(ok));
        await until(() => got.length === 1);
        expect(got).toEqual([true]);
        const [login] = server.to('/getOpenId');
        expect(login!.method).toBe('POST');
        // The login code must travel in the POST body; an empty query proves it is not part of the
        // address.
        expect(login!.query).toEqual({});
        expect(login!.fields).toEqual({ code: expect.stringMatching(/^ttstub\./), appId: 'tt_stub_game' });
        // Values arrive as query text, so the platform id 1 is compared as "1".
        expect(server.to('/addUser')[0]!.query).toEqual({ appId: 'tt_stub_game', openId: 'ttstub-player1', cardId: '12', platformId: '1' });
        expect(sys.localStorage.getItem('nuvo_server_uid')).toBe('uid-1');
        expect(sys.localStorage.getItem('nuvo_openId')).toBe('ttstub-player1');
        expect(sys.localStorage.getItem('nuvo_task')).toBe('2025-03-07_12');

        mgr.sendTask('12', (ok) => got.push(ok));
        // The second report is answered from the day's record within the call itself, so no wait
        // is needed and the server still counts one /addUser.
        expect(got).toEqual([true, true]);
        expect(server.to('/addUser')).toHaveLength(1);
    });

    it.each([
        ['another code', reply.code(3)],
        ['a body that is not JSON', reply.text('oops')],
        ['a dropped connection', reply.drop],
    ])('a report answered with %s fails and records nothing', async (_n, a) => {
        // A stored openid lets the report skip the login, so the scripted /addUser answer is the
        // one under test.
        sys.localStorage.setItem('nuvo_openId', 'tt-known');
        server.script('/addUser', a);
        const mgr = card();
        mgr.init();
        const got: unknown[] = [];
        mgr.sendTask(7, (ok) => got.push(ok));
        await until(() => got.length === 1);
        expect(got).toEqual([false]);
        expect(sys.localStorage.getItem('nuvo_task')).toBeNull();
        // One failure gives one log line: the reply check logs it and the report does not log it
        // again.
        expect(errors).toHaveLength(1);
    });

    it('a host app other than the Douyin apps reports nothing', () => {
        host.systemInfo.appName = 'Toutiao';
        const mgr = card();
        mgr.init();
        const got: unknown[] = [];
        mgr.sendTask(7, (ok) => got.push(ok));
        mgr.getTaskTarget((t) => got.push(t));
        // Set-up did succeed here, so the report answers false and not the null it gives before
        // init; the task list answers null in both cases.
        expect(got).toEqual([false, null]);
        expect(errors).toEqual(['不是对应的平台', '不是对应的平台']);
    });
});
