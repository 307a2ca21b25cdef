/*
 * Plays a scripted game-box host against the adapter and checks when a rewarded video ends, which
 * answers are fixed, and how recording runs over a second host. `start` must come first in a test:
 * it builds the box, lets the test script it and hands it to the harness. Tests then emit ad
 * events and step the clock with `advance`. In `h.events`, -2 comes first and the result follows,
 * 1 for a reward or -1 for a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogMgr } from '../core/LogMgr';
import { sys } from '../engine';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { GameBoxHost } from '../hosts/GameBoxHost';
import { KsHost } from '../hosts/KsHost';
import { Platform } from '../settings/Platform';
import { hostHarness, type HostHarness } from './testing/hostHarness';

let h: HostHarness<GameBoxHost>;
/**
 * Set only by the test that installs a second host, and cleared after use so that a later test
 * does not undo it again.
 */
let undoKs: (() => void) | null = null;
afterEach(() => {
    undoKs?.();
    undoKs = null;
    h?.dispose();
});

/**
 * `setup` runs before the harness gets the box, so scripted answers are in place by the first host
 * call.
 */
function start(setup: (box: GameBoxHost) => void = () => {}): void {
    const box = new GameBoxHost();
    setup(box);
    h = hostHarness(Platform.Implode, box);
}

const video = () => h.host.lastAd('createRewardedVideoAd');

describe('game-box rewarded video', () => {
    it.each([
        ['code 2002', [{ code: 2002 }], 1, [-2, 1]],
        ['no value at all', [], 1, [-2, 1]],
        ['another code', [{ code: 2001 }], 0, [-2, -1]],
        ['a null value', [null], 0, [-2, -1]],
    ])('a completion with %s answers 500 ms later', async (_n, args, rewards, events) => {
        start();
        h.play();
        await advance(20);
        // Spreading an empty `args` emits no argument at all, which the adapter pays, while a
        // single null fails.
        video().emit('completed', ...args);
        video().quit(); // the listeners are gone once the completion came
        // After 490 ms the 500 ms answer timer is still running, so only -2 may show; 20 ms more
        // bring the clock to 510 and the result.
        await advance(490, 10);
        expect(h.events).toEqual([-2]);
        await advance(20, 10);
        expect([h.rewards, h.events, h.toasts]).toEqual([rewards, events, []]);
    });

    it('a close before the completion fails at once, and a later completion reaches nothing', async () => {
        start();
        h.play();
        await advance(20);
        video().quit();
        video().emit('completed', { code: 2002 });
        // 600 ms outlasts the 500 ms answer delay, so a second result from the late completion
        // would show up here.
        await advance(600, 100);
        expect([h.rewards, h.events]).toEqual([0, [-2, -1]]);
        expect(['error', 'close', 'completed'].map((e) => video().listenerCount(e as never))).toEqual([0, 0, 0]);
    });

    it('a refused show whose retry fails too logs it and fails at once', async () => {
        const info = vi.spyOn(LogMgr, 'logInfo');
        // Two refusals are needed: the first only leads to a load and a second show, and the
        // request fails when that show is refused too.
        start((box) => box.script.script('createRewardedVideoAd.show', answer.fail(), answer.fail()));
        h.play();
        await advance(60);
        expect(h.events).toEqual([-2, -1]);
        expect(info.mock.calls.map((c) => c[0])).toContain('激励视频 广告显示失败');
    });
});

describe('game-box fixed answers and recording', () => {
    it('the shortcut is never claimed as added, shares never report success, the sidebar never answers', async () => {
        start();
        const a: unknown[] = [];
        h.pm.checkShortcut(null, (x) => a.push(x));
        h.pm.addShortcut(null, (x) => a.push(x));
        h.pm.shareImg(null, () => a.push('shared'));
        h.pm.checkCanOpenSideBar((x) => a.push(x));
        h.pm.openSideBar((x) => a.push(x));
        h.pm.showInsertAd('', () => a.push('insert done'));
        await advance(20);
        // The share and both sidebar calls leave no entry, so callers must not wait on them.
        expect(a).toEqual([true, '桌面图标添加失败', 'insert done']);
        expect(h.host.calls.filter((c) => c.name !== 'createRewardedVideoAd')).toEqual([]);
        expect([h.pm.isFromBroadside(), h.pm.getSystem()]).toEqual([false, 'unknown']);
    });

    it('records through the Kuaishou recorder; a stop without a video id stores nothing', async () => {
        start();
        const ks = new KsHost();
        undoKs = ks.install();
        const paths: unknown[] = [];
        ks.recorder.stopResult = {};
        h.pm.recordVideo();
        h.pm.stopRecorderManager(true, (p) => paths.push(p));
        await advance(20);
        // Null shows that the key was not written at all by the stop without an id.
        expect([paths, sys.localStorage.getItem('qzvordnvideoId')]).toEqual([[], null]);
        ks.recorder.stopResult = { videoID: 'v9' };
        h.pm.recordVideo();
        h.pm.stopRecorderManager(true, (p) => paths.push(p));
        await advance(20);
        expect([paths, sys.localStorage.getItem('qzvordnvideoId')]).toEqual([['v9'], 'v9']);
    });
});
