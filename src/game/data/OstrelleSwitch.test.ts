/*
 * Checks when OstrelleSwitch turns on developer mode, the feedback button and the red dots of the
 * menus. The cases use small hand-made config tables, real save records reached through OXPlayMgr,
 * and a clock moved by hand, while the SDK's switch check is replaced by a spy. A dot case usually
 * steps a value just below its threshold, onto it, and then past the claim that clears the dot.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wallClock } from '../../engine';
import { CacheUtils } from '../../core/CacheUtils';
import { useSaveRecordBed } from '../../core/testing/useSaveRecordBed';
import { SdkMgr } from '../../platform/SdkMgr';
import { SwitchID } from '../../platform/SwitchID';
import { Platform } from '../../settings/Platform';
import { setPlatform } from '../../settings/testing/withPlatform';
import type { GameJsonCfg } from './GameCfgTypes';
import { OXDataMgr } from './OstrelleDataMgr';
import { OstrellePlayerMgr, OXPlayMgr } from './OstrellePlayerMgr';
import { OstrelleSwitch, SIDE_BOARD_REWARD_KEY } from './OstrelleSwitch';

/** Wednesday 10 June 2026, noon local time. */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('OstrelleSwitch', () => {
    const track = useSaveRecordBed(T0, () => {});

    beforeEach(() => {
        // The numbers set the thresholds used below: challenge 1 opens on weekdays 1, 3 and 7 and
        // challenge 2 on 2, 4 and 7, online conditions are in minutes, and the sign-in has two
        // days.
        OXDataMgr.data = {
            ParameterCfg: { '60010': { Value: '5' }, '60017': { Value: '2;1' } },
            AbilityCfg: [{ AbilityType: 10, AbilityAttribute: [{ AbilityNum: 3600 }] }],
            DailyCfg: [
                { id: 1, OpenTime: [1, 3, 7], DailyLevel: [] },
                { id: 2, OpenTime: [2, 4, 7], DailyLevel: [] },
            ],
            onLineRewardCfg: [
                { id: 1, condition: 5, reward: [1002, 10] },
                { id: 2, condition: 10, reward: [1002, 20] },
            ],
            SignCfg: [{ Item: [1002, 1] }, { Item: [1002, 2] }],
        } as unknown as GameJsonCfg;
        // The facade keeps its records once loaded, so it is dropped before each case; otherwise
        // levels and claims would carry over from the previous one.
        OstrellePlayerMgr._reset();
        track({ _detach: () => OstrellePlayerMgr._reset() });
    });

    // The flags are developer build, developer switch and expected answer. A release build stays
    // off whatever the switch says; a developer build is on by itself in the editor and web link,
    // but needs the switch on a host platform.
    it.each<[string, Platform, boolean, boolean, boolean]>([
        ['a release editor build', Platform.EDITOR, false, true, false],
        ['a release build with the developer switch on', Platform.BYTEDANCE, false, true, false],
        ['a developer editor build', Platform.EDITOR, true, false, true],
        ['a developer web-link build', Platform.WEB_LINK, true, false, true],
        ['a developer host build without the switch', Platform.BYTEDANCE, true, false, false],
        ['a developer host build with the switch', Platform.BYTEDANCE, true, true, true],
    ])('developer mode in %s is %s', (_what, platform, developer, devSwitch, on) => {
        setPlatform(platform, { developer });
        vi.spyOn(SdkMgr.getInstance(), 'getCheckVersion').mockImplementation((id) => id === SwitchID.ShenHe_ABD && devSwitch);
        expect(OstrelleSwitch.onGm()).toBe(on);
    });

    it('shows the feedback button outside review and outside the web-link build', () => {
        const check = vi.spyOn(SdkMgr.getInstance(), 'getCheckVersion').mockReturnValue(false);
        setPlatform(Platform.BYTEDANCE);
        expect(OstrelleSwitch.onReport()).toBe(true);
        check.mockImplementation((id) => id === SwitchID.ShenHe);
        expect(OstrelleSwitch.onReport()).toBe(false);
        // The switch goes back to off first, so only the web-link platform can explain the last
        // false.
        check.mockReturnValue(false);
        setPlatform(Platform.WEB_LINK);
        expect(OstrelleSwitch.onReport()).toBe(false);
    });

    it('dots the sidebar button only for a sidebar launch whose reward is not taken', () => {
        expect(OstrelleSwitch.onSidebarJoin()).toBe(false);
        OstrelleSwitch.isFromSideBoard = true;
        expect(OstrelleSwitch.onSidebarJoin()).toBe(true);
        CacheUtils.saveData(SIDE_BOARD_REWARD_KEY, '1');
        expect(OstrelleSwitch.onSidebarJoin()).toBe(false);
        // The flag is static and outlives the case, so it is put back for the cases after it.
        OstrelleSwitch.isFromSideBoard = false;
    });

    it('dots the daily challenges once they are open and a challenge open today has free tries', () => {
        const u = OXPlayMgr.getUserData();
        const daily = OXPlayMgr.getDailyData();
        u.setLevel(5);
        expect(OstrelleSwitch.onRedMXDaily()).toBe(false);
        // The parameter value 5 must be exceeded: level 5 shows no dot, level 6 does.
        u.setLevel(6);
        expect(OstrelleSwitch.onRedMXDaily()).toBe(true);
        daily.setDailyPass(1, 2);
        expect(OstrelleSwitch.onRedMXDaily()).toBe(false);
        // On Wednesday only challenge 1 was open, and its two tries were used up. Thursday is
        // weekday 4, which opens the unplayed challenge 2.
        wallClock.set(new Date(2026, 5, 11, 12).getTime());
        expect(OstrelleSwitch.onRedMXDaily()).toBe(true);
    });

    it('dots the idle reward once the idle time reaches its cap', () => {
        // The first load starts the idle period, so it must come before the clock moves. The dot
        // then appears at exactly 3,600 seconds.
        OXPlayMgr.getDailyData();
        wallClock.advance(3_599_000);
        expect(OstrelleSwitch.onRedZXAFX()).toBe(false);
        wallClock.advance(1000);
        expect(OstrelleSwitch.onRedZXAFX()).toBe(true);
    });

    it('dots an online milestone reached and not claimed', () => {
        const daily = OXPlayMgr.getDailyData();
        // The first milestone is 5 minutes, so 299 seconds miss it and 300 reach it. The second
        // needs 600, so claiming the first clears the dot.
        daily.addOnlineTime(299);
        expect(OstrelleSwitch.onRedZXOnLine()).toBe(false);
        daily.addOnlineTime(1);
        expect(OstrelleSwitch.onRedZXOnLine()).toBe(true);
        daily.setOnlineTimeReward(1);
        expect(OstrelleSwitch.onRedZXOnLine()).toBe(false);
    });

    it('dots the sign-in while a day is left and nothing was claimed today', () => {
        const daily = OXPlayMgr.getDailyData();
        expect(OstrelleSwitch.onRedZXSign()).toBe(true);
        daily.sign(0);
        expect(OstrelleSwitch.onRedZXSign()).toBe(false);
        // Clearing the claim leaves the day as the only reason for no dot: sign-in day 2 lies past
        // the two rows, which are days 0 and 1.
        daily.getData().signReward = 0;
        daily.getData().signDay = 2;
        expect(OstrelleSwitch.onRedZXSign()).toBe(false);
    });
});
