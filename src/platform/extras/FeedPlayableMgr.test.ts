/*
 * Exercises the feed service with a fake ByteDance host and a loopback HTTP server, on a headless
 * runtime whose clock the tests move by hand. An upload runs from `sendUserData` through the
 * openid to two independent branches: the host's subscription dialogue, which feeds the callback,
 * and an entry in `waitSend`, which is posted and retried by a one-second timer. The service is a
 * singleton and the openid lives in local storage, so the order in which a test sets platform,
 * host data and storage before its first call matters. Clock steps and network waits alternate
 * because the posts are real I/O while the retry delays follow the simulated clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys, wallClock } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { FeedServerStandIn } from '../../hosts/FeedServerStandIn';
import { answer } from '../../hosts/HostScript';
import { reply } from '../../hosts/LoopbackHttpStandIn';
import { advanceIo, settleIo, until } from '../../hosts/LoopbackWait';
import { TtExtrasHost } from '../../hosts/TtExtrasHost';
import { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { feedRetryDelay, FeedPlayableMgr } from './FeedPlayableMgr';

let rt: HeadlessRuntime;
let host: TtExtrasHost;
let uninstall: () => void;
let server: FeedServerStandIn;
let errors: string[];

beforeEach(async () => {
    // The start time is a whole number of seconds. Retry times are compared in whole seconds, so
    // the offsets measured below do not depend on a leftover fraction.
    rt = startHeadless({ startTime: 1_767_225_600_000, assetsRoot: null });
    setPlatform(Platform.BYTEDANCE);
    host = new TtExtrasHost();
    uninstall = host.install();
    server = new FeedServerStandIn();
    await server.start();
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Errors are kept as strings because two kinds of check read them: waiting until a given
    // message has appeared, and proving that a login code was not logged.
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(async () => {
    vi.restoreAllMocks();
    uninstall();
    resetPlatform();
    rt.dispose();
    await server.stop();
});

/** The live service on the stand-in server. */
function live(): FeedPlayableMgr {
    // Call this once per test: `init` starts an interval each time it runs. The URL can be
    // assigned before or after `init`, since it is read when a request is built, but it must be in
    // place before the first request.
    const mgr = FeedPlayableMgr.instance;
    mgr.url = server.url;
    mgr.init();
    return mgr;
}

describe('feed scene: where the service is live', () => {
    // Each row breaks one condition. The first has an accepted app name on the wrong platform, the
    // second the right platform with an app name outside the accepted list. The launch options are
    // valid in both, so the -1 cannot come from the scene.
    it.each([
        ['another platform', Platform.WECHAT, 'Douyin'],
        ['a ByteDance host app other than Douyin', Platform.BYTEDANCE, 'Toutiao'],
    ])('%s: inert (-1, true at once, no report, no timer)', async (_n, platform, appName) => {
        setPlatform(platform);
        host.systemInfo.appName = appName;
        host.launchOptions = { scene: '023041', query: { feed_game_scene: '2' } };
        const mgr = FeedPlayableMgr.instance;
        mgr.url = server.url;
        // This first call also runs `init`, which returns early and leaves `canSend` false. The
        // later calls then take their inert branches.
        expect(mgr.getLaunchSceneId()).toBe(-1);
        const got: boolean[] = [];
        mgr.sendUserData(2, 'CONTENT000000002', 100, (ok) => got.push(ok));
        // Checked before any await, so the callback must have run inside `sendUserData` itself.
        expect(got).toEqual([true]);
        mgr.loadSceneSuccess();
        await advanceIo(3000);
        expect(host.callsOf('reportScene')).toEqual([]);
        expect(host.callsOf('login')).toEqual([]);
        expect(server.requests).toEqual([]);
    });

    // The scene has to end in "3041" and the query value has to be an integer in text form.
    // "023041" with "2" gives 2, "023040" fails on the suffix, and "two" fails on the digits. The
    // last row has a good scene but an app that is not live.
    it.each([
        ['Douyin', '023041', { feed_game_scene: '2' }, 2],
        ['douyin_lite', '103041', { feed_game_scene: '1' }, 1],
        ['Douyin', '023040', { feed_game_scene: '2' }, -1],
        ['Douyin', '023041', {}, -1],
        ['Douyin', '023041', { feed_game_scene: 'two' }, -1],
        ['Toutiao', '023041', { feed_game_scene: '2' }, -1],
    ])('%s launch scene %s with %j gives %i', (appName, scene, query, want) => {
        host.systemInfo.appName = appName;
        host.launchOptions = { scene, query, extra: { appId: 'tt_app' } };
        expect(FeedPlayableMgr.instance.getLaunchSceneId()).toBe(want);
    });

    it('answers -1 while the player is inside the feed, and the scene again once back out', () => {
        host.launchOptions = { scene: '023041', query: { feed_game_scene: '3' } };
        const mgr = FeedPlayableMgr.instance;
        // Needed before the feed events as well: this call runs `init`, which registers the
        // listener that `feedStatus` reaches. The launch options stay the same throughout, so the
        // change to -1 and back comes from the enter flag alone.
        expect(mgr.getLaunchSceneId()).toBe(3);
        host.feedStatus('feedEnter');
        expect(mgr.getLaunchSceneId()).toBe(-1);
        host.feedStatus('feedExit');
        expect(mgr.getLaunchSceneId()).toBe(3);
    });

    it('reports the scene 7001 once per call, with the milliseconds since it went live', () => {
        const mgr = live();
        rt.advance(1.5);
        // Taken from the same clock as the report, with no await in between, so the two values can
        // be compared exactly. `advance` counts in seconds: 1.5 becomes at least 1500 ms.
        const elapsed = wallClock.now() - mgr.startTime;
        mgr.loadSceneSuccess();
        expect(host.callsOf('reportScene')).toEqual([[{ sceneId: 7001, costTime: elapsed }]]);
        expect(elapsed).toBeGreaterThanOrEqual(1500);
    });
});

describe('feed scene: sendUserData', () => {
    // A stored openid is handed over synchronously without a login, so the upload is the first
    // request the server sees.
    beforeEach(() => sys.localStorage.setItem('nuvo_openId', 'tt-known'));

    // The last column lists what the callback receives. A host without the check counts as
    // subscribed, so the callback stays silent; a host without the request answers true. A failed
    // check counts as not subscribed, which is why the last row still goes on to the request and
    // ends in false.
    it.each<[string, (h: TtExtrasHost) => void, boolean[]]>([
        ['the host has no subscription check', (h) => void h.lack('checkFeedSubscribeStatus'), []],
        ['the player is subscribed', (h) => void (h.feedSubscribed = true), []],
        ['not subscribed and the host has no request', (h) => void h.lack('requestFeedSubscribe'), [true]],
        ['not subscribed, the request answers success false', (h) => void h.script.script('requestFeedSubscribe', answer.ok({ success: false })), [false]],
        ['not subscribed, the request answers success true', () => {}, [true]],
        ['the check fails, the request fails', (h) => void h.script.script('checkFeedSubscribeStatus', answer.fail()).script('requestFeedSubscribe', answer.fail()), [false]],
    ])('%s: the callback gets what the host settled, and the upload is posted either way', async (_n, arrange, want) => {
        arrange(host);
        const mgr = live();
        const got: boolean[] = [];
        mgr.sendUserData(2, 'CONTENT000000002', 1_767_300_000, (ok) => got.push(ok));
        await until(() => server.uploads.length === 1);
        // The upload does not wait for the subscription answers, so its arrival does not prove
        // they are in. This wait lets them land, and would also expose a second answer.
        await settleIo();
        expect(got).toEqual(want);
        expect(server.uploads).toEqual([{ appId: 'tt_stub_game', openId: 'tt-known', sceneId: 2, contentIDs: 'CONTENT000000002', time: 1_767_300_000 }]);
        // Comparing the raw text pins the key order and the number types, which the parsed
        // comparison above would not fully show.
        expect(server.to('/addUserData')[0]!.body).toBe('{"appId":"tt_stub_game","openId":"tt-known","sceneId":2,"contentIDs":"CONTENT000000002","time":1767300000}');
    });
});

describe('feed scene: openid', () => {
    it('prefers a stored "nuvo_openId" to "um_od" and logs in with neither', async () => {
        sys.localStorage.setItem('um_od', 'um-id');
        const mgr = live();
        const ids: unknown[] = [];
        mgr.getOpenId((id) => ids.push(id));
        // Storage is read again on every call, so the newly stored key wins over the openid
        // settled a moment ago.
        sys.localStorage.setItem('nuvo_openId', 'nuvo-id');
        mgr.getOpenId((id) => ids.push(id));
        expect(ids).toEqual(['um-id', 'nuvo-id']);
        expect(host.callsOf('login')).toEqual([]);
    });

    it('asks the feed server with the login code in a JSON POST, without the save-server token, and stores the answer', async () => {
        const mgr = live();
        const ids: unknown[] = [];
        mgr.getOpenId((id) => ids.push(id));
        // The second call comes while the login is still open. It joins the waiting list, so one
        // login serves both callbacks.
        mgr.getOpenId((id) => ids.push(id));
        await until(() => ids.length === 2);
        expect(ids).toEqual(['ttstub-player1', 'ttstub-player1']);
        expect(host.callsOf('login')).toHaveLength(1);
        const [req] = server.to('/getOpenId');
        expect(req!.method).toBe('POST');
        expect(req!.headers['content-type']).toBe('application/json');
        expect(req!.headers['token']).toBeUndefined();
        expect(req!.query).toEqual({});
        expect(req!.fields).toEqual({ appId: 'tt_stub_game', code: expect.stringMatching(/^ttstub\.player1\./) });
        expect(sys.localStorage.getItem('nuvo_openId')).toBe('ttstub-player1');
    });

    // In each of these cases the openid request settles without an id. `sendUserData` carries on
    // regardless and queues its entry, but does not post it.
    it.each([
        ['a refused code', reply.code(40029)],
        ['code 0 without an openid', reply.code(0)],
        ['a body that is not JSON', reply.text('<html>')],
        ['a dropped connection', reply.drop],
    ])('%s gives no openid; the upload waits unposted with "直玩：openid为空"', async (_n, a) => {
        server.script('/feedplayable/getOpenId', a);
        const mgr = live();
        mgr.sendUserData(1, 'CONTENT000000001', 5, () => {});
        await until(() => errors.includes('直玩：openid为空'));
        // The entry falls due after 2 seconds, so by 4 seconds the timer has seen it as due. What
        // holds it back is the absent openid.
        await advanceIo(4000);
        expect(server.to('/addUserData')).toEqual([]);
        expect(mgr.waitSend).toHaveLength(1);
        expect(sys.localStorage.getItem('nuvo_openId')).toBeNull();
        expect(errors.join('\n')).not.toMatch(/ttstub\./);

        // Once another call has settled an openid, the waiting entry goes up with it.
        mgr.sendUserData(1, 'CONTENT000000001', 6, () => {});
        await until(() => server.uploads.length === 1);
        await advanceIo(3000);
        // The new entry is posted at once from `sendUserData`, while the older one has to wait for
        // the next timer tick. Hence time 6 arrives before time 5.
        expect(server.uploads.map((u) => [u.time, u.openId])).toEqual([[6, 'ttstub-player1'], [5, 'ttstub-player1']]);
    });
});

describe('feed scene: retries', () => {
    beforeEach(() => sys.localStorage.setItem('nuvo_openId', 'tt-known'));

    it('the growing delay: 2 s, then 5 s doubling, capped at 5 minutes', () => {
        // From the second failure on, the delay is 5 * 2^(n - 2) seconds. Five failures give 5 * 8
        // = 40; eight would give 320 and are cut to 300.
        expect([1, 2, 3, 4, 5, 8, 9, 20].map(feedRetryDelay)).toEqual([2, 5, 10, 20, 40, 300, 300, 300]);
    });

    it('re-posts a failed upload at T + 2, then after 5 s and 10 s, until accepted; then it leaves the list', async () => {
        // Three different failures: a refusing code, a body that is not JSON and an HTTP error.
        // The fourth post gets the server's normal answer.
        server.script('/feedplayable/addUserData', reply.code(1), reply.text('busy'), reply.status(502));
        const mgr = live();
        const times: number[] = [];
        const seen = (): number => server.to('/addUserData').length;
        // The clock stands still while a post is open, so each answer lands in the second it was sent.
        const settled = (): boolean => mgr.waitSend.every((e) => !e.inFlight);
        // Moves the clock in steps of 100 ms and lets an open post finish before the next step.
        // One large jump would blur the second in which a post went out.
        const watch = async (ms: number): Promise<void> => {
            for (let t = 0; t < ms; t += 100) {
                const before = seen();
                await advanceIo(100);
                await until(settled);
                if (seen() > before) times.push(Math.floor(wallClock.now() / 1000));
            }
        };
        mgr.sendUserData(3, 'CONTENT000000003', 9, () => {});
        await until(() => seen() === 1 && !mgr.waitSend[0]!.inFlight);
        const T = Math.floor(wallClock.now() / 1000);
        await watch(20_000);
        // The delays add up from the first failure: 2, then 2 + 5 = 7, then 7 + 10 = 17. The
        // 20-second watch leaves time for the tick that removes the accepted entry.
        expect(times.map((t) => t - T)).toEqual([2, 7, 17]);
        expect(mgr.waitSend).toEqual([]);
        expect(server.to('/addUserData')).toHaveLength(4);
        expect(server.uploads).toHaveLength(1);
    });

    it('keeps one post of an entry open at a time', async () => {
        server.script('/feedplayable/addUserData', reply.code(1), reply.hang);
        const mgr = live();
        mgr.sendUserData(3, 'CONTENT000000003', 9, () => {});
        await until(() => server.to('/addUserData').length === 1 && !mgr.waitSend[0]!.inFlight);
        await advanceIo(2100);
        await until(() => server.to('/addUserData').length === 2);
        // The timer keeps ticking for 30 seconds with the entry long past its due time. `inFlight`
        // is what stops a third post.
        await advanceIo(30_000);
        await settleIo();
        expect(server.to('/addUserData')).toHaveLength(2);
        server.releaseHung();
        await until(() => !mgr.waitSend[0]!.inFlight);
        // The released post counts as the second failure, so the next delay is 5 seconds. After
        // the third post is accepted, one more tick is needed to drop the entry from the list.
        await advanceIo(5100);
        await until(() => server.to('/addUserData').length === 3);
        await advanceIo(1100);
        expect(mgr.waitSend).toEqual([]);
    });
});
