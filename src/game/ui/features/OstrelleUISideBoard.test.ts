/*
 * Checks the reward for starting the game from the host's sidebar: which button shows, how much is
 * paid and how often. The world helper replaces the host's answers with a function that each test
 * can swap while the screen is open. Claims are checked by the change in diamonds and by the
 * record kept in the cache. One host pays a single time for good, another once per day code, and a
 * host that cannot tell a sidebar launch pays nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, wallClock, type Node } from '../../../engine';
import { BaseEventName } from '../../../core/BaseEventName';
import { CacheUtils } from '../../../core/CacheUtils';
import { EventMgr } from '../../../core/EventMgr';
import { PlatformManager } from '../../../platform/PlatformManager';
import { SdkMgr } from '../../../platform/SdkMgr';
import { Platform } from '../../../settings/Platform';
import { resetPlatform, setPlatform } from '../../../settings/testing/withPlatform';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { SIDE_BOARD_REWARD_KEY } from '../../data/OstrelleSwitch';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUISideBoard } from './OstrelleUISideBoard';
import { SIDE_BOARD_REWARD_BILI_KEY } from './OstrelleUISideBoard';
import { dayCode } from './sideBoardRules';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

let w: FeatureWorld | null = null;
/** Whether the host reports the launch or show as from its sidebar; null: the host cannot tell. */
let fromSide: ((o: unknown) => boolean) | null;

function world(platform: Platform): FeatureWorld {
    setPlatform(platform);
    w = featureWorld();
    fromSide = () => false;
    // Reports each ability as present except the sidebar check, which is missing while fromSide is
    // null.
    vi.spyOn(PlatformManager.getInstance(), 'has').mockImplementation((op) => op !== 'isFromBroadside' || fromSide !== null);
    // fromSide is looked up at each call, so a test can change the answer after the spy is in
    // place. With null the answer is true, so code that skips the has check would wrongly take the
    // launch for a sidebar one and the test would notice.
    vi.spyOn(SdkMgr.getInstance(), 'isFromBroadside').mockImplementation((o) => (fromSide ? fromSide(o) : true));
    return w;
}

afterEach(() => {
    w?.rt.dispose();
    w = null;
    resetPlatform();
});

/**
 * The pair reads go button, then claim button; both false means the reward has been taken.
 */
const buttons = (s: OstrelleUISideBoard): [boolean, boolean] => [s.btnGo!.active, s.btnReward!.active];
/**
 * Emitting on the node reaches the handler even when the button is hidden, so a refusal has to
 * come from the handler and not from the button's visibility.
 */
const click = (n: Node | null): void => void n!.emit(Button.EVENT_CLICK);
/**
 * Balances are strings, and BigInt compares them without rounding.
 */
const diamonds = (): bigint => BigInt(OXPlayMgr.getUserData().getCurrencyNum(1002));

describe('sidebar reward', () => {
    it('writes the day code without leading zeros, month from 0', () => {
        // Month index 2 is March in a JavaScript date, and the code keeps that 2 as it is.
        expect(dayCode(new Date(2025, 2, 5, 10).getTime())).toBe('2025-2-5');
    });

    it('turns the go button into the claim when the host shows the game from its sidebar, and pays once for good', () => {
        const g = world(Platform.BYTEDANCE);
        let s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        expect(s.labNum!.getComponent(Label)!.string).toBe('x100');
        expect(buttons(s)).toEqual([true, false]);
        // The answer now depends on the launch data alone. The claim can appear only if the show
        // event's data is handed on to the host check.
        fromSide = (o) => (o as { location?: string } | undefined)?.location === 'sidebar_card';
        EventMgr.getInstance().emit(BaseEventName.onShow, { launch_from: 'homepage', location: 'sidebar_card' });
        expect(buttons(s)).toEqual([false, true]);
        const d0 = diamonds();
        click(s.btnReward);
        expect([diamonds() - d0, CacheUtils.getData(SIDE_BOARD_REWARD_KEY)]).toEqual([100n, '1']);
        g.run(1);
        // The host says yes again, so what hides both buttons at the next opening is the stored
        // claim.
        fromSide = () => true;
        s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        expect(buttons(s)).toEqual([false, false]);
        click(s.btnReward);
        expect(diamonds() - d0).toBe(100n);
    });

    it('pays nothing where the host cannot tell a sidebar launch', () => {
        const g = world(Platform.EDITOR);
        fromSide = null;
        const s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        expect(buttons(s)).toEqual([true, false]);
        const d0 = diamonds();
        // The claim button is forced visible to show that a click on it still pays nothing.
        s.btnReward!.active = true;
        click(s.btnReward);
        expect(diamonds()).toBe(d0);
    });

    it('pays once per day code on the daily host', () => {
        const g = world(Platform.Bilibili);
        // Set after world, which resets the answer to no.
        fromSide = () => true;
        let s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        const d0 = diamonds();
        click(s.btnReward);
        // The record is today's day code rather than a plain flag, so it stops matching when the
        // day changes.
        expect(CacheUtils.getData(SIDE_BOARD_REWARD_BILI_KEY)).toBe(dayCode(wallClock.now()));
        g.run(1);
        s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        expect(buttons(s)).toEqual([false, false]);
        s.closeUI();
        g.run(1);
        // Moves the clock on by one day in milliseconds, which makes the stored day code outdated.
        wallClock.advance(86_400_000);
        s = g.open<OstrelleUISideBoard>(OXUIID.UISideBoard);
        expect(buttons(s)).toEqual([false, true]);
        click(s.btnReward);
        // Two claims of 100 on two days; the reopening on the first day added nothing.
        expect(diamonds() - d0).toBe(200n);
    });
});
