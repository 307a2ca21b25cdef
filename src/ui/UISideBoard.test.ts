/*
 * Checks which button the sidebar pop-up shows, that the reward is paid once, and that the host
 * sidebar opens only when available. The host's answer about the entry is mocked through
 * `fromSide`, which a test can replace halfway. Taps go through the real buttons, so the click
 * binding is covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { EventMgr } from '../core/EventMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { SdkMgr } from '../platform/SdkMgr';
import { tap } from './testing/touches';
import { centreOf, openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import { SIDE_BOARD_GOLD, SIDE_BOARD_KEY, type UISideBoard } from './UISideBoard';
import './index';

let w: UIWorld;
let fromSide: (opts: unknown) => boolean;

beforeEach(() => {
    w = uiWorld(null);
    fromSide = () => false;
    // The spy calls through the variable instead of holding a fixed answer, so a later assignment
    // to `fromSide` takes effect at once.
    vi.spyOn(SdkMgr.getInstance(), 'isFromBroadside').mockImplementation((o) => fromSide(o));
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const buttons = (s: UISideBoard): [boolean, boolean] => [s.btnGo!.active, s.btnReward!.active];

describe('sidebar reward', () => {
    it('switches from the go button to the reward when the host shows the game from the sidebar', () => {
        const s = openScreen<UISideBoard>(w, UIID.UISideBoard);
        expect(buttons(s)).toEqual([true, false]);
        // Answers true only if the options of the onShow event reach the SDK check, so this also
        // proves that they are passed on.
        fromSide = (o) => (o as { location?: string } | undefined)?.location === 'sidebar_card';
        EventMgr.getInstance().emit(BaseEventName.onShow, { launch_from: 'homepage', location: 'sidebar_card' });
        expect(buttons(s)).toEqual([false, true]);
    });

    it('grants 30 once; a later opening shows neither button and a reward tap does nothing', () => {
        fromSide = () => true;
        const user = PlayerMgr.getInstance().getUserData();
        const before = user.getGoldNum();
        let s = openScreen<UISideBoard>(w, UIID.UISideBoard);
        w.run(0.5);
        const p = centreOf(s.btnReward!);
        tap(w, p.x, p.y);
        expect(user.getGoldNum()).toBe(before + SIDE_BOARD_GOLD);
        // This stored mark, not the state of the pop-up, is what blocks a second grant after
        // reopening.
        expect(CacheUtils.getData(SIDE_BOARD_KEY)).toBe('1');
        w.run(0.5);
        expect(w.trace).toContain('CloseUI UISideBoard');
        s = openScreen<UISideBoard>(w, UIID.UISideBoard);
        expect(buttons(s)).toEqual([false, false]);
        // The button is hidden after a claim. Forcing it visible lets the tap reach the claim
        // code, which must refuse on its own because the key already holds '1'.
        s.btnReward!.active = true;
        w.run(0.5);
        const q = centreOf(s.btnReward!);
        tap(w, q.x, q.y);
        expect(user.getGoldNum()).toBe(before + SIDE_BOARD_GOLD);
    });

    it('opens the host sidebar from the go button only when the host can show it', () => {
        const sdk = SdkMgr.getInstance();
        const open = vi.spyOn(sdk, 'openSideBar').mockImplementation(() => {});
        let possible = false;
        // Reads `possible` at each call and answers synchronously, so one open pop-up can be
        // refused first and allowed later.
        vi.spyOn(sdk, 'checkCanOpenSideBar').mockImplementation((cb) => cb(possible));
        const s = openScreen<UISideBoard>(w, UIID.UISideBoard);
        w.run(0.5);
        const p = centreOf(s.btnGo!);
        tap(w, p.x, p.y);
        expect(open).not.toHaveBeenCalled();
        w.run(1.1);
        possible = true;
        tap(w, p.x, p.y);
        expect(open).toHaveBeenCalledTimes(1);
    });
});
