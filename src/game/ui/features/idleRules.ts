/** The idle reward's rules: the player's tier, the elapsed time, the drop rolls and the lists. */
import { big, floorPercent, type Amount } from '../../data/BigAmount';
import type { AFKRewardsCfgRow } from '../../data/GameCfgTypes';
import type { HangUpInfo } from '../../data/OstrelleDailyData';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';

/** Coins are counted per this many seconds of idle time. */
export const IDLE_STEP_SECONDS = 5;

/** The last tier whose stage the player has reached; the first tier when none is. */
export function idlePlayerRow(rows: readonly AFKRewardsCfgRow[], maxLevel: number): number {
    let idx = 0;
    for (let i = 0; i < rows.length; i++) {
        if (rows[i]!.LevelNum > maxLevel) break;
        idx = i;
    }
    return idx;
}

/** Idle milliseconds counted: from the period's start, capped; a clock set back counts 0. */
export function idleElapsed(now: number, start: number, capMs: number): number {
    return Math.max(0, Math.min(now - start, capMs));
}

/**
 * Rolls the drops of every whole interval not yet rolled in this period, each entry of each
 * interval on its own draw in [0, 100); answers whether anything was rolled.
 */
export function rollIdleDrops(info: HangUpInfo, row: AFKRewardsCfgRow, elapsedMs: number, draw: () => number): boolean {
    if (!(row.IntervalTime > 0)) return false;
    const n = Math.floor(elapsedMs / 1000 / row.IntervalTime);
    if (info.rewIdx >= n) return false;
    for (let i = info.rewIdx; i < n; i++) {
        for (const [id, amount, percent] of row.ExtraRewards) {
            if (draw() * 100 >= percent) continue;
            const have = info.reward.find((r) => Number(r.id) === Number(id));
            if (have) have.num = Number(have.num) + Number(amount);
            else info.reward.push({ id: Number(id), num: Number(amount) });
        }
    }
    info.rewIdx = n;
    return true;
}

/** Adds amount x floor(100 f) / 100 (whole units, the rest dropped) to the list's entry of the goods. */
export function addScaled(list: OstrelleRewardItem[], id: number, amount: Amount, f: number): void {
    const value = (big(amount) * BigInt(floorPercent(f))) / 100n;
    const have = list.find((r) => r.id === id);
    if (have) have.num = (big(have.num) + value).toString();
    else list.push({ id, num: value.toString() });
}

function withDrops(list: OstrelleRewardItem[], info: HangUpInfo): OstrelleRewardItem[] {
    for (const r of info.reward) addScaled(list, Number(r.id), r.num, 1);
    return list;
}

/** What the tab shows now: fractions of a step count, and the pilot bonus with the research one. */
export function idlePreviewList(row: AFKRewardsCfgRow, info: HangUpInfo, elapsedMs: number, bonus: number): OstrelleRewardItem[] {
    const list: OstrelleRewardItem[] = [];
    addScaled(list, OXEnumGoodsCfg.Coin, row.AFK_MinRewards, elapsedMs / 1000 / IDLE_STEP_SECONDS + bonus);
    return withDrops(list, info);
}

/**
 * What a claim pays: whole steps and the research bonus only; null under one step, except that
 * a paid-for claim (a watched video) counts at least one step.
 */
export function idleClaimList(row: AFKRewardsCfgRow, info: HangUpInfo, elapsedMs: number, research: number, paid = false): OstrelleRewardItem[] | null {
    const steps = elapsedMs / 1000 / IDLE_STEP_SECONDS;
    if (steps < 1 && !paid) return null;
    const list: OstrelleRewardItem[] = [];
    addScaled(list, OXEnumGoodsCfg.Coin, row.AFK_MinRewards, Math.max(1, Math.floor(steps)) + research);
    return withDrops(list, info);
}

/** Each item's amount times the multiplier. */
export function multiplied(list: readonly OstrelleRewardItem[], m: number): OstrelleRewardItem[] {
    return list.map((r) => ({ id: r.id, num: (big(r.num) * BigInt(m)).toString() }));
}
