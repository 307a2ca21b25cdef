import { Utils, type RandomSource } from '../../../core/Utils';
import type { CardLibraryCfgRow, CfgId, DrawCardCfgRow } from '../../data/GameCfgTypes';
import type { LottyCounter, LottyTime } from '../../data/OstrelleDriveData';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';

function counterOf(state: LottyTime, base: number): LottyCounter {
    let c = state.timeInfo.find((t) => t.base === base);
    if (!c) {
        c = { base, time: 0 };
        state.timeInfo.push(c);
    }
    return c;
}

/**
 * Advances every threshold's counter by one pick and answers the library of that pick: the
 * normal one, or that of the last threshold reached, whose counters restart. A counter whose
 * base is no longer a threshold is left as it is.
 */
export function advancePity(cfg: DrawCardCfgRow, state: LottyTime): CfgId {
    let lib = cfg.LibraryID;
    cfg.ProtectNum.forEach((base, k) => {
        const c = counterOf(state, base);
        c.time += 1;
        if (c.time >= base) {
            c.time = 0;
            lib = cfg.ProtectLibrary[k] ?? lib;
        }
    });
    return lib;
}

/**
 * The picks of one draw of `count`, in order, advancing `state` in place. A library with no
 * row that can be drawn yields no pick (the counters still advance).
 */
export function drawPicks(
    cfg: DrawCardCfgRow,
    state: LottyTime,
    count: number,
    rowsOf: (library: CfgId) => readonly CardLibraryCfgRow[],
    rng: RandomSource,
): OstrelleRewardItem[] {
    const out: OstrelleRewardItem[] = [];
    for (let i = 0; i < count; i++) {
        const row = Utils.weight_rand(rowsOf(advancePity(cfg, state)), rng);
        if (row) out.push({ id: Number(row.Reward[0]), num: Number(row.Reward[1]) });
    }
    return out;
}

/** Picks left until each threshold fires, in threshold order. */
export function pityRemaining(cfg: DrawCardCfgRow, state: LottyTime): number[] {
    return cfg.ProtectNum.map((base) => base - (state.timeInfo.find((t) => t.base === base)?.time ?? 0));
}

/** How a draw kind shows: the ticket button (with its cost colour and red dot) or the video button with the count left. */
export type DrawButtonFace = { kind: 'ticket'; affordable: boolean } | { kind: 'video'; left: number };

export function drawButtonFace(used: number, cap: number, affordable: boolean): DrawButtonFace {
    if (used >= cap || affordable) return { kind: 'ticket', affordable };
    return { kind: 'video', left: cap - used };
}

/** The daily video caps of the single draw and the five-draw from the "a;b" parameter text. */
export function drawVideoCaps(text: string | null): [number, number] {
    const [a, b] = (text ?? '').split(';').map((t) => parseInt(t, 10));
    return [Number.isFinite(a) ? a! : 0, Number.isFinite(b) ? b! : 0];
}
