/*
 * Drives the Bilibili adapter through the game's SDK facade against a simulated host and checks
 * what reaches either side. A case prepares the host, the harness starts the adapter on it, and
 * the shared h then gives access to the host, the facade, the toasts, the rewards and the event
 * list. Host answers arrive with a delay, so a case has to advance the clock before it can check
 * them. In the event list -2 marks the start of a video request, -1 its failure and a positive
 * number its reward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { EventMgr } from '../core/EventMgr';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { BlHost } from '../hosts/BlHost';
import { Platform } from '../settings/Platform';
import { dayCode } from './BiliBiliManager';
import { SdkMgr } from './SdkMgr';
import { hostHarness, type HostHarness } from './testing/hostHarness';

/**
 * The day code cases build no harness, so h is then either unset or still the one an earlier test
 * has disposed; the hook has to cope with both.
 */
let h: HostHarness<BlHost>;
afterEach(() => h?.dispose());

/** 2026-01-01 23:59:00 local time. */
const LATE_EVENING = new Date(2026, 0, 1, 23, 59, 0).getTime();

/**
 * The host must be ready before the harness is built, because the adapter calls it during its
 * start. setup runs after the SDK version is set and can still override it. The closing 20 ms let
 * the system information answer arrive; before it there is no video object.
 */
async function start(SDKVersion = '4.0.0', setup: (bl: BlHost) => void = () => {}, startTime = LATE_EVENING): Promise<void> {
    const bl = new BlHost();
    bl.systemInfo = { ...bl.systemInfo, SDKVersion };
    setup(bl);
    h = hostHarness(Platform.Bilibili, bl, { startTime });
    await advance(20);
}

const video = () => h.host.lastAd('createRewardedVideoAd');

describe('Bilibili start', () => {
    it('reports the launch and creates the video only once the host tells an SDK of 4.0.0 or later', async () => {
        const bl = new BlHost();
        h = hostHarness(Platform.Bilibili, bl);
        expect([bl.callsOf('launchSuccess').length, bl.adsOf('createRewardedVideoAd').length]).toEqual([1, 0]);
        h.play(); // before the answer: nothing to play, the request ends at once
        expect(h.events).toEqual([-2, -1]);
        await advance(20);
        expect(bl.lastAd('createRewardedVideoAd').options).toMatchObject({ multiton: false, adUnitId: expect.stringMatching(/^bili-\d{18}$/) });
    });

    // 10.0.0 guards against comparing versions as text, where "10.0.0" would sort before "4.0.0".
    // 3.9.9 lies just below the limit and gets the toast instead of a video object.
    it.each([
        ['10.0.0', 1, []],
        ['3.9.9', 0, ['请升级客户端版本']],
    ])('SDK %s: %i video objects, toasts %j', async (v, ads, toasts) => {
        await start(v);
        expect([h.host.adsOf('createRewardedVideoAd').length, h.toasts]).toEqual([ads, toasts]);
    });

    it('the upgrade toast repeats at most once per 10 s', async () => {
        await start('3.9.9');
        // The first toast came within the 20 ms of the start, so 9920 ms after the start the
        // second is not yet due; 200 ms later, at 10120 ms, it has appeared.
        await advance(9900, 100);
        expect(h.toasts).toHaveLength(1);
        await advance(200, 100);
        expect(h.toasts).toHaveLength(2);
        h.play();
        expect(h.events).toEqual([-2, -1]);
    });

    it('relays every show to the event bus', async () => {
        await start();
        const seen: unknown[] = [];
        EventMgr.getInstance().on(BaseEventName.onShow, null, (o: unknown) => seen.push(o));
        h.host.show({ scene: '021036' });
        expect(seen).toEqual([{ scene: '021036' }]);
    });
});

describe('Bilibili rewarded video', () => {
    // A close without a result counts as watched here; only a result whose isEnded is false loses
    // the reward.
    it.each([
        ['watched to the end', { isEnded: true }, 1, [-2, 1]],
        ['closed without a result', undefined, 1, [-2, 1]],
        ['closed early', { isEnded: false }, 0, [-2, -1]],
    ])('%s answers 500 ms after the close', async (_n, res, rewards, events) => {
        await start();
        h.play();
        await advance(20);
        video().emit('close', res);
        // The listeners go at the close itself, not with the delayed answer, so a second close
        // during the wait finds no handler.
        expect(video().listenerCount('close')).toBe(0);
        // 480 ms are still inside the 500 ms wait, so only the start is reported; 30 ms more make
        // 510 and the answer is out.
        await advance(480, 10);
        expect(h.events).toEqual([-2]);
        await advance(30, 10);
        expect([h.rewards, h.events, h.toasts]).toEqual([rewards, events, []]);
    });

    it('a host error or a refused retry fails at once, without a message', async () => {
        await start();
        h.play();
        await advance(20);
        video().fail();
        expect(h.events).toEqual([-2, -1]);
        // The first refusal meets the first show, the second its retry. The event list keeps
        // growing through the test, which is why it ends with two start and failure pairs.
        video().script.script('show', answer.fail(), answer.fail());
        h.play();
        await advance(60);
        expect([h.events, h.toasts, video().listenerCount('load')]).toEqual([[-2, -1, -2, -1], [], 0]);
    });

    it('has no multi-reward video: the facade ends such a request at once', async () => {
        await start();
        let failed = 0;
        // No advance follows: the failure callback and both events must come within the call
        // itself.
        SdkMgr.getInstance().playMultitonVideo(['a'], 1, false, undefined, () => void failed++);
        expect([failed, h.events]).toEqual([1, [-2, -1]]);
    });
});

describe('Bilibili shortcut and sidebar', () => {
    it('the plain success text comes once a day, counted for the day of the add', async () => {
        await start();
        const answers: unknown[] = [];
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        // The run starts at 23:59:00 on 1 January, so these 60 seconds carry it into 2 January.
        // The third add therefore finds the stored code 2026-0-1 out of date and gives the plain
        // text again, while the failed fourth add leaves 2026-0-2 stored.
        await advance(60_000, 1000); // past midnight in the same run
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        h.host.script.script('addShortcut', answer.fail());
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        expect(answers).toEqual(['桌面图标添加成功', '桌面图标添加成功,已经领取过今日奖励', '桌面图标添加成功', '桌面图标添加失败']);
        expect(CacheUtils.getData('Trellmoor:SHORT_CUT_KEY_BILI')).toBe('2026-0-2');
    });

    // Months count from 0, so January gives 0 and December 11.
    it.each([
        [new Date(2025, 0, 5), '2025-0-5'],
        [new Date(2025, 11, 31), '2025-11-31'],
    ])('the day code of %s is %s', (d, code) => {
        expect(dayCode(d)).toBe(code);
    });

    // The last two rows share a launch scene that does not match, so the show options decide, and
    // launch_from alone is not enough.
    it.each([
        ['021036', undefined, true],
        [21036, undefined, true],
        ['021001', undefined, false],
        ['', undefined, false],
        ['011001', { launch_from: 'homepage', location: 'sidebar_card' }, true],
        ['011001', { launch_from: 'homepage' }, false],
    ])('isFromBroadside with launch scene %j and options %j: %s', async (scene, options, expected) => {
        await start('4.0.0', (bl) => (bl.launchOptions = { scene }));
        expect(h.pm.isFromBroadside(options)).toBe(expected);
    });

    it('sidebar and shortcut queries follow the host, and answer false or true without it', async () => {
        await start('4.0.0', (bl) => {
            // Two answers are scripted for each call: the first round of the loop gets the
            // successes, the second the failures. A failed shortcut check reports true, whereas a
            // failed sidebar check or opening reports false.
            bl.script.script('checkScene', answer.ok({ isExist: true }), answer.fail());
            bl.script.script('navigateToScene', answer.ok(), answer.fail());
            bl.script.script('checkShortcut', answer.ok({ status: { exist: false } }), answer.fail());
        });
        const a: unknown[] = [];
        for (let i = 0; i < 2; i++) {
            h.pm.checkCanOpenSideBar((x) => a.push(['can', x]));
            h.pm.openSideBar((x) => a.push(['open', x]));
            h.pm.checkShortcut(null, (x) => a.push(['shortcut', x]));
        }
        await advance(20);
        // With both functions gone the answers must come synchronously, since nothing advances the
        // clock before the comparison.
        h.host.lack('checkScene', 'navigateToScene');
        h.pm.checkCanOpenSideBar((x) => a.push(['can', x]));
        h.pm.openSideBar((x) => a.push(['open', x]));
        expect(a).toEqual([
            ['can', true],
            ['open', true],
            ['shortcut', false],
            ['can', false],
            ['open', false],
            ['shortcut', true],
            ['can', false],
            ['open', false],
        ]);
    });

    it('analytics reach the tracking script only; shares and recordings claim nothing', async () => {
        await start();
        const a: unknown[] = [];
        h.pm.youmengTrack('e', 'userA', 'l', '');
        // The share callback must stay silent, while stopping a recording does call back, with
        // undefined as the path.
        h.pm.shareImg(null, () => a.push('shared'));
        h.pm.stopRecorderManager(true, (p) => a.push(['path', p]));
        expect([h.kit.qzdata.events.length, h.kit.uma.events, a]).toEqual([1, [], [['path', undefined]]]);
    });
});
