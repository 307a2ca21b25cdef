import type { DriverCfgRow, DriverLevelEntry, DriverNumCfgRow } from '../../data/GameCfgTypes';
import type { DriverInfo } from '../../data/OstrelleDriveData';

/** The six pilot stats, in the order every list of them is shown. */
export const PILOT_STATS = ['Hurt', 'Crit', 'CritHurt', 'Combo', 'Dodge', 'Speed'] as const;
export type PilotStat = (typeof PILOT_STATS)[number];
export type PilotTotals = Record<PilotStat, number>;

/** 100 f to the nearest whole number, halves away from zero, immune to float noise. */
export function percentRound(f: number): number {
    const x = 100 * f;
    return Math.sign(x) * Math.round(Math.abs(x) + 1e-9);
}

/** Highest level of a pilot: the index of its last level row. */
export function maxPilotLevel(cfg: DriverCfgRow): number {
    return cfg.AttList.length - 1;
}

/** Stat sums of every pilot with a record, at its own level; level-0 pilots count too. */
export function pilotTotals(cfgs: readonly DriverCfgRow[], infoOf: (id: number) => DriverInfo | null): PilotTotals {
    const sums: PilotTotals = { Hurt: 0, Crit: 0, CritHurt: 0, Combo: 0, Dodge: 0, Speed: 0 };
    for (const cfg of cfgs) {
        const info = infoOf(Number(cfg.id));
        if (!info) continue;
        const row = cfg.AttList[info.level];
        if (!row) continue;
        for (const s of PILOT_STATS) sums[s] += row[s] ?? 0;
    }
    return sums;
}

/** Roster groups: ready to summon, summoned, the rest. */
export enum RosterTag {
    Ready = 0,
    Summoned = 1,
    Other = 2,
}

export interface PilotRosterEntry {
    cfg: DriverCfgRow;
    fram: number;
    level: number;
    tag: RosterTag;
}

function summonCost(cfg: DriverCfgRow): number {
    return cfg.AttList[0]?.UpgradePuzzle ?? Infinity;
}

/** One entry per pilot, sorted: tag up, then quality down, then id up. */
export function pilotRoster(cfgs: readonly DriverCfgRow[], infoOf: (id: number) => DriverInfo | null): PilotRosterEntry[] {
    const list = cfgs.map((cfg): PilotRosterEntry => {
        const info = infoOf(Number(cfg.id));
        const fram = info?.frame ?? 0;
        const level = info?.level ?? 0;
        const tag = level > 0 ? RosterTag.Summoned : fram >= summonCost(cfg) ? RosterTag.Ready : RosterTag.Other;
        return { cfg, fram, level, tag };
    });
    return list.sort((a, b) => a.tag - b.tag || b.cfg.DriverQuality - a.cfg.DriverQuality || Number(a.cfg.id) - Number(b.cfg.id));
}

/** Whether the pieces reach the cost of the pilot's current level row (a row without a cost never does). */
export function pilotRedMark(cfg: DriverCfgRow, level: number, fram: number): boolean {
    const cost = cfg.AttList[level]?.UpgradePuzzle;
    return cost !== undefined && fram >= cost;
}

/**
 * Spends the pieces of the current level row and raises the level by one: a summon at level 0,
 * an upgrade above it. Null when the pieces fall short, the pilot has no record or is at the top.
 */
export function raisePilot(cfg: DriverCfgRow, info: DriverInfo | null): DriverInfo | null {
    if (!info || info.level >= maxPilotLevel(cfg)) return null;
    const cost = cfg.AttList[info.level]?.UpgradePuzzle;
    if (cost === undefined || info.frame < cost) return null;
    return { id: info.id, level: info.level + 1, frame: info.frame - cost };
}

/** The first slot that is open at the highest level reached and empty, or -1. */
export function firstOpenGap(slots: readonly DriverNumCfgRow[], maxLevel: number, seated: (slot: number) => number): number {
    for (let k = 0; k < slots.length; k++) if (maxLevel >= slots[k]!.OpenLevel && !seated(k)) return k;
    return -1;
}

/** The stats a level row defines (a defined 0 counts), in display order. */
export function definedStats(row: DriverLevelEntry | undefined): PilotStat[] {
    return row ? PILOT_STATS.filter((s) => row[s] !== undefined) : [];
}

/**
 * The gain the next level brings, as the last stat in display order that the current row
 * defines and whose value differs in the next; null when none differs or at the top.
 */
export function nextLevelGain(cfg: DriverCfgRow, level: number): { stat: PilotStat; delta: number } | null {
    const now = cfg.AttList[level];
    const next = cfg.AttList[level + 1];
    if (!now || !next) return null;
    let gain: { stat: PilotStat; delta: number } | null = null;
    for (const s of definedStats(now)) {
        const a = now[s]!;
        const b = next[s];
        if (b !== undefined && b !== a) gain = { stat: s, delta: b - a };
    }
    return gain;
}
