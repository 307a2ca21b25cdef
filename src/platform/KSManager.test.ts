/*
 * Checks the Kuaishou adapter from the outside: a test scripts a `KsHost`, calls the platform and
 * compares the collected answers in order. `start` has to run first, because it sets the shared
 * harness `h` that the other helpers read. Where an answer comes from the host, the clock is
 * stepped with `advance` before the check; where it must come at once, the check follows directly.
 * An empty answer list is often the expected result, meaning that the callback stays silent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '../engine';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { KsHost } from '../hosts/KsHost';
import { Platform } from '../settings/Platform';
import type { KSManager } from './KSManager';
import { hostHarness, type HostHarness } from './testing/hostHarness';

let h: HostHarness<KsHost>;
afterEach(() => h?.dispose());

/**
 * Returns the adapter itself for the test that calls `share` on it directly. The `qzks` option
 * goes with the companion script whose `returns` count the video tests read.
 */
function start(setup: (ks: KsHost) => void = () => {}): KSManager {
    const ks = new KsHost();
    setup(ks);
    h = hostHarness(Platform.KuaiShou, ks, { qzks: true });
    return h.pm.adapter as KSManager;
}

/**
 * Looked up at each use instead of being kept, since every `start` replaces `h` and its host.
 */
const video = () => h.host.lastAd('createRewardedVideoAd');
/**
 * One failure with four outcomes below: the common-use query stays silent, the common-use request
 * answers false, the shortcut check answers true, and the shortcut add stays silent.
 */
const NOT_SUPPORTED = { code: -10005, errMsg: 'not supported' };

describe('Kuaishou rewarded video', () => {
    it('a close without a result counts as watched: one reward, then the companion script is told', async () => {
        start();
        h.play();
        await advance(20);
        // The event carries no argument, which must pay, whereas the early close made by `quit`
        // further down must fail.
        video().emit('close');
        await advance(20);
        // `returns` is 1 only after a paid video; the failing cases below expect 0.
        expect([h.rewards, h.events, h.kit.qzks.returns]).toEqual([1, [-2, 1], 1]);
        expect(h.music).toEqual({ paused: 1, resumed: 1 });
    });

    it('a request ended by an error leaves no handler: a later watched video pays only the later request', async () => {
        start();
        // A single failure leaves -1. If the later watched video also paid this request, the
        // counter would move back to 0.
        let first = 0;
        h.pm.showVideoAd('', 0 as never, () => void first++, () => void first--);
        // No `advance` follows, because the failure has to reach the request synchronously.
        video().fail();
        expect(first).toBe(-1);
        h.play();
        await advance(20);
        video().finish();
        await advance(20);
        // With both listener counts at 0, the ad object, which serves one request after another,
        // carries nothing over to the next.
        expect([first, h.rewards, video().listenerCount('close'), video().listenerCount('error')]).toEqual([-1, 1, 0, 0]);
    });

    it.each([
        ['closed early', () => video().quit()],
        ['a refused show', () => undefined],
    ])('%s fails without a message', async (name, act) => {
        // Only the second row scripts a refusal. Its `act` does nothing, since the failure comes
        // from the show itself.
        start((ks) => name === 'a refused show' && ks.script.script('createRewardedVideoAd.show', answer.fail()));
        h.play();
        await advance(20);
        act();
        await advance(20);
        expect([h.rewards, h.events, h.toasts, h.kit.qzks.returns]).toEqual([0, [-2, -1], [], 0]);
    });

    it('without the ad object, a request ends at once', async () => {
        // The operation is taken away before the harness starts, so there is no ad to wait for,
        // and both -2 and -1 must be there without an `advance`.
        start((ks) => ks.lack('createRewardedVideoAd'));
        h.play();
        expect(h.events).toEqual([-2, -1]);
    });

    it('the interstitial answers at once; banners and vibration do nothing', () => {
        start();
        const answers: unknown[] = [];
        h.pm.showInsertAd('', () => answers.push('insert'));
        h.pm.showBanner('', () => answers.push('banner'));
        h.pm.shark(1, () => answers.push('shark'));
        // Only the interstitial runs its completion; code that waited for a banner or a vibration
        // here would hang.
        expect(answers).toEqual(['insert']);
        expect(h.host.callsOf('vibrateLong')).toEqual([]);
    });
});

describe('Kuaishou common use and shortcut', () => {
    it('below host version 12.2.10 the common-use operations ask for an upgrade and never answer', async () => {
        // 12.2.9 tells a numeric comparison from a text one: as text "9" sorts after "10", but as
        // integers 9 is below 10, so this host is too old.
        start((ks) => (ks.systemInfo = { ...ks.systemInfo, version: '12.2.9' }));
        const answers: unknown[] = [];
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        h.pm.openSideBar((x) => answers.push(x));
        await advance(20);
        // Each of the two calls shows its own toast and leaves its callback uncalled.
        expect([answers, h.host.toasts]).toEqual([[], ['请升级版本', '请升级版本']]);
        expect(h.host.callsOf('showToast')[0]![0]).toEqual({ title: '请升级版本', icon: 'error', duration: 2000 });
    });

    it.each([
        ['listed', answer.ok({ isCommonUse: true }), [true]],
        ['not listed', answer.ok({ isCommonUse: false }), [false]],
        ['not supported', answer.fail(NOT_SUPPORTED), []],
        ['another failure', answer.fail({ code: -1 }), [false]],
    ])('the common-use query when %s', async (_n, a, expected) => {
        // Both failure rows reach the host, yet only the unsupported one gives no answer; code -1
        // is answered false.
        start((ks) => ks.script.script('checkCommonUse', a));
        const answers: unknown[] = [];
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        await advance(20);
        expect(answers).toEqual(expected);
    });

    it('the common-use request answers true on success and false on any failure or without the operation', async () => {
        // The two scripted answers are used in order, so the first request succeeds and the second
        // is refused.
        start((ks) => ks.script.script('addCommonUse', answer.ok(), answer.fail(NOT_SUPPORTED)));
        const answers: unknown[] = [];
        h.pm.openSideBar((x) => answers.push(x));
        h.pm.openSideBar((x) => answers.push(x));
        await advance(20);
        // The operations vanish after the start, so the last two calls meet a host without them;
        // their false answers must come at once, with no `advance` before the check.
        h.host.lack('addCommonUse', 'checkCommonUse');
        h.pm.openSideBar((x) => answers.push(x));
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        expect(answers).toEqual([true, false, false, false]);
        expect(h.pm.isFromBroadside()).toBe(false);
    });

    it('shortcut answers: installed or not, a failed check counts as added, the add texts, no answer when unsupported', async () => {
        start((ks) => {
            // Each pass of the loop below uses one answer from each list: installed and added,
            // then not installed and failed, then unsupported for both.
            ks.script.script('checkShortcut', answer.ok({ installed: true }), answer.ok({ installed: false }), answer.fail(NOT_SUPPORTED));
            ks.script.script('addShortcut', answer.ok(), answer.fail({ code: 1 }), answer.fail(NOT_SUPPORTED));
        });
        const checks: unknown[] = [];
        const adds: unknown[] = [];
        for (let i = 0; i < 3; i++) {
            h.pm.checkShortcut(null, (x) => checks.push(x));
            h.pm.addShortcut(null, (x) => adds.push(x));
        }
        await advance(20);
        // Three checks give three answers, the unsupported one counting as added, but three adds
        // give only two texts because the unsupported add stays silent.
        expect([checks, adds]).toEqual([
            [true, false, true],
            ['桌面图标添加成功', '桌面图标添加失败'],
        ]);
    });
});

describe('Kuaishou analytics and recording', () => {
    it('uma gets only the four group fields, while the tracking script gets every event', () => {
        start();
        h.pm.youmengTrack('e1', 'userB', 'l', 'x');
        h.pm.youmengTrack('e2', 'userE', 'l', 'x');
        h.pm.youmengTrack('e3', 'userA', '', 'x');
        expect(h.kit.qzdata.events.map((e) => e.eventId)).toEqual(['e1', 'e2', 'e3']);
        // `e1` carries its label under the group field, `e2` is left out because `userE` is not
        // such a field, and `e3` has an empty label and so goes without params.
        expect(h.kit.uma.events).toEqual([{ eventId: 'e1', params: { userB: 'l' } }, { eventId: 'e3' }]);
    });

    it('a stop with a video id stores it and passes it on; without an id, or without a recording, nothing', async () => {
        start();
        const paths: unknown[] = [];
        h.pm.stopRecorderManager(false, (p) => paths.push(p));
        // A stop with no recording under way must not reach the recorder at all, hence the empty
        // log.
        expect(h.host.recorder.log.names()).toEqual([]);
        h.pm.recordVideo();
        h.pm.stopRecorderManager(false, (p) => paths.push(p));
        await advance(20);
        // From here a stop yields no id. The second recording must neither call back nor overwrite
        // the `video-1` stored by the first.
        h.host.recorder.stopResult = {};
        h.pm.recordVideo();
        h.pm.stopRecorderManager(false, (p) => paths.push(p));
        await advance(20);
        expect([paths, sys.localStorage.getItem('qzvordnvideoId')]).toEqual([['video-1'], 'video-1']);
    });

    it('publishing the stored recording clears the id; with none stored it says so', async () => {
        const ks = start();
        const answers: unknown[] = [];
        // A completion without a message means success, so it is noted as `published`; a text is
        // the reason nothing was published.
        ks.share(null, (m) => answers.push(m ?? 'published'));
        h.pm.recordVideo();
        // No callback is passed here, yet the id must still be stored, because the `share` below
        // has only the stored id to publish.
        h.pm.stopRecorderManager(false);
        await advance(20);
        ks.share(null, (m) => answers.push(m ?? 'published'));
        await advance(20);
        expect(answers).toEqual(['还没有分享的内容', 'published']);
        expect(h.host.recorder.log.callsOf('publishVideo')[0]![0]).toMatchObject({ video: 'video-1' });
        expect(sys.localStorage.getItem('qzvordnvideoId')).toBe('');
    });
});
