/*
 * Pins the idle reward rules with small hand-made tiers: tier choice, preview against claim, the
 * elapsed-time cap and the drop rolls. The drop tests each build their own HangUpInfo, since
 * rollIdleDrops changes the record it is given, and they supply the draws themselves, so no result
 * depends on chance.
 */
import { describe, expect, it } from 'vitest';
import type { AFKRewardsCfgRow } from '../../data/GameCfgTypes';
import type { HangUpInfo } from '../../data/OstrelleDailyData';
import { addScaled, idleClaimList, idleElapsed, idlePlayerRow, idlePreviewList, multiplied, rollIdleDrops } from './idleRules';

/**
 * One five-second step is worth 16 coins here, and a drop interval lasts 600 seconds unless given.
 */
const tier = (LevelNum: number, extra: AFKRewardsCfgRow['ExtraRewards'] = [], IntervalTime = 600): AFKRewardsCfgRow => ({ id: LevelNum, LevelNum, AFK_Rewards: '11520', AFK_MinRewards: '16', IntervalTime, ExtraRewards: extra });
const fresh = (): HangUpInfo => ({ time: 0, rewIdx: 0, reward: [] });
const coins = (list: { id: number; num: unknown }[] | null): unknown => list?.find((r) => r.id === 1001)?.num ?? null;

describe('idle tier', () => {
    const rows = [tier(5), tier(10), tier(30)];
    it.each([
        [1, 0],
        [5, 0],
        [9, 0],
        [10, 1],
        [29, 1],
        [30, 2],
        [500, 2],
    ])('highest stage %i uses tier %i', (stage, idx) => {
        expect(idlePlayerRow(rows, stage)).toBe(idx);
    });
});

describe('idle preview and claim', () => {
    const row = tier(1);
    // The preview scales by hundredths: 9900 ms is 1.98 steps, 16 x 198 / 100 = 31.68, shown as
    // 31, while the claim takes 1 whole step for 16. A bonus adds to the step count: 100000 ms
    // with bonus 1 gives 20 + 1 = 21 steps, 336 coins.
    it.each([
        // elapsed ms, research bonus, preview coins, claim coins (null: refused)
        [4999, 0, '15', null],
        [5000, 0, '16', '16'],
        [9900, 0, '31', '16'],
        [10000, 0, '32', '32'],
        [5000, 0.05, '16', '16'],
        [100000, 1, '336', '336'],
    ])('%i ms with bonus %s: preview %s, claim %s', (e, bonus, preview, claim) => {
        expect(coins(idlePreviewList(row, fresh(), e, bonus))).toBe(preview);
        expect(coins(idleClaimList(row, fresh(), e, bonus))).toBe(claim);
    });

    it('pays one step for a paid-for claim under one step', () => {
        expect(coins(idleClaimList(row, fresh(), 1000, 0, true))).toBe('16');
    });

    it('stops counting at the cap and never counts a clock set back', () => {
        expect(idleElapsed(20_000_000, 0, 14_400_000)).toBe(14_400_000);
        expect(idleElapsed(1000, 5000, 14_400_000)).toBe(0);
    });

    it('takes the floor of 100 f without float noise', () => {
        const list: { id: number; num: string }[] = [];
        // In floating point 1.15 x 100 comes to 114.99999999999999, which a bare floor would turn
        // into 114.
        addScaled(list, 1001, '100', 1.15);
        addScaled(list, 1002, '100', 0.07);
        expect(list).toEqual([{ id: 1001, num: '115' }, { id: 1002, num: '7' }]);
    });
});

describe('idle drop rolls', () => {
    const row = tier(1, [[1003, 20, 100], [1002, 2, 0], [1001, 5, 100]]);
    const draws = (): (() => number) => {
        let i = 0;
        // Draws go to the entries in order, a losing one included: 99 is under 100, 0 is not under
        // 0, 50 is under 100.
        return () => [0.99, 0, 0.5][i++ % 3]!;
    };

    it('rolls every whole interval once: 100 always, 0 never, each entry on its own draw', () => {
        const info = fresh();
        // One millisecond short of three intervals, so two are rolled: 2 x 20 and 2 x 5. The
        // missing millisecond, added below, brings exactly one more.
        expect(rollIdleDrops(info, row, 1_799_999, draws())).toBe(true);
        expect(info.rewIdx).toBe(2);
        expect(info.reward).toEqual([{ id: 1003, num: 40 }, { id: 1001, num: 10 }]);
        expect(rollIdleDrops(info, row, 1_799_999, draws())).toBe(false);
        expect(rollIdleDrops(info, row, 1_800_000, draws())).toBe(true);
        expect(info.reward).toEqual([{ id: 1003, num: 60 }, { id: 1001, num: 15 }]);
    });

    it('never loops on an interval of 0', () => {
        const info = fresh();
        // Without the guard the interval count would be 10 / 0 = Infinity and the loop would not
        // end.
        expect(rollIdleDrops(info, tier(1, [[1003, 1, 100]], 0), 10_000, () => 0)).toBe(false);
        expect(info.reward).toEqual([]);
    });

    it('merges a coin drop into the coin cell, and a multiplier doubles drops with the coins', () => {
        const info: HangUpInfo = { time: 0, rewIdx: 1, reward: [{ id: 1003, num: 20 }, { id: 1001, num: 5 }] };
        const list = idleClaimList(row, info, 5000, 0)!;
        // One step pays 16 and the stored 5 makes 21; coins come first because they are added
        // before the drops.
        expect(list).toEqual([{ id: 1001, num: '21' }, { id: 1003, num: '20' }]);
        expect(multiplied(list, 2)).toEqual([{ id: 1001, num: '42' }, { id: 1003, num: '40' }]);
    });
});
