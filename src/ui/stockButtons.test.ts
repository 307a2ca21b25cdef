/*
 * Opens stock screens in a headless world and checks with injected touches that one button press
 * does its work once. Each case opens its screen, spies on the call the button should lead to,
 * then taps twice, drags off and taps again, counting calls on that one spy. The shared setup
 * answers the platform queries with false and finishes the guide before any screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Node } from '../engine';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { SdkMgr } from '../platform/SdkMgr';
import type { BaseUI } from './BaseUI';
import { drag, tap } from './testing/touches';
import { centreOf, openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import './index';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
    const sdk = SdkMgr.getInstance();
    vi.spyOn(sdk, 'checkShortcut').mockImplementation((_v, cb) => cb?.(false));
    vi.spyOn(sdk, 'checkCanOpenSideBar').mockImplementation((cb) => cb(false));
    vi.spyOn(sdk, 'isFromBroadside').mockReturnValue(false);
    const guide = PlayerMgr.getInstance().getGuideData();
    // Steps the guide on until it reports its end, so these cases run with no guide step pending.
    while (!guide.getGuideEnd()) guide.addCurrentId();
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

/** Each stock screen's button whose work leaves the screen open, and the call that work makes. */
const BUTTONS: Array<[string, string, () => MockInstance]> = [
    [UIID.UIHome, 'btnRewardAd', () => vi.spyOn(SdkMgr.getInstance(), 'playMultitonVideo').mockImplementation(() => {})],
    [UIID.UIHome, 'btnShortCut', () => vi.spyOn(SdkMgr.getInstance(), 'addShortcut').mockImplementation(() => {})],
    [UIID.UISideBoard, 'btnGo', () => SdkMgr.getInstance().checkCanOpenSideBar as unknown as MockInstance],
    [UIID.UIShare, 'btnYes', () => vi.spyOn(PlayerMgr.getInstance().getShareData(), 'toShare').mockImplementation(() => {})],
];

describe('stock screen buttons', () => {
    it.each(BUTTONS)('%s %s acts once on a quick double tap and not on a press that slides off', (uid, field, watch) => {
        const screen = openScreen<BaseUI>(w, uid);
        w.run(0.5);
        const work = watch();
        // The side board's spy was already set in beforeEach, so calls made while opening must be
        // dropped before counting.
        work.mockClear();
        const p = centreOf((screen as unknown as Record<string, Node>)[field]!);
        tap(w, p.x, p.y);
        tap(w, p.x, p.y);
        expect(work).toHaveBeenCalledTimes(1);
        // Lets the click window of the double tap pass, so that the drag is judged by itself.
        w.run(1.2);
        drag(w, p.x, p.y, p.x + 300, p.y + 300);
        expect(work).toHaveBeenCalledTimes(1);
        // The press that slid off opened a click window of its own.
        w.run(1.2);
        tap(w, p.x, p.y);
        expect(work).toHaveBeenCalledTimes(2);
    });
});
