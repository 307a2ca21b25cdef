import { Utils, type RandomSource } from '../../../core/Utils';
import type { ChipAttributeCfgRow, GoodsPair, PlaneChipCfgRow } from '../../data/GameCfgTypes';
import type { ChipEnchantLine, ChipInfo } from '../../data/OstrelleUserData';
import { sameId } from '../../data/sameId';

/** Tag and colour of a line quality, 1 to 4. */
export const CHIP_QUALITY: Readonly<Record<number, { tag: string; color: string }>> = Object.freeze({
    1: { tag: '[C]', color: '#6ded72' },
    2: { tag: '[B]', color: '#6ec7ff' },
    3: { tag: '[A]', color: '#d284f7' },
    4: { tag: '[S]', color: '#f8d551' },
});

export function qualityTag(quality: number): { tag: string; color: string } {
    return Object.prototype.hasOwnProperty.call(CHIP_QUALITY, quality) ? CHIP_QUALITY[quality]! : { tag: '', color: '#ffffff' };
}

/** Locked while `open` is set and the highest level reached is below it; at `open` it is open. */
export function isChipLocked(cfg: PlaneChipCfgRow, maxLevel: number): boolean {
    return !!cfg.open && maxLevel < cfg.open;
}

/**
 * The chip's red dot, in its list and on the home screen's chip button: an open chip whose next
 * level's price the balance covers.
 */
export function chipRedDot(cfg: PlaneChipCfgRow, level: number, maxLevel: number, canPay: (price: GoodsPair) => boolean): boolean {
    if (isChipLocked(cfg, maxLevel)) return false;
    const price = cfg.Level[level]?.LevelDeplete;
    return !!price && canPay(price);
}

/** One entry of the line pool: the attribute row and its weight for this chip. */
export interface ChipPoolEntry {
    row: ChipAttributeCfgRow;
    weight: number;
}

/** Every attribute row that may roll on the chip, in table order, weighted by the chip's quality weights. */
export function chipLinePool(cfg: PlaneChipCfgRow, rows: readonly ChipAttributeCfgRow[]): ChipPoolEntry[] {
    const out: ChipPoolEntry[] = [];
    for (const row of rows) {
        if (row.ForChip && !sameId(row.ForChip, cfg.id)) continue;
        out.push({ row, weight: cfg.Weight[row.ChipQuality - 1] ?? 0 });
    }
    return out;
}

/** The lowest level above `level` whose row adds a line, or null. */
export function nextNewLineLevel(cfg: PlaneChipCfgRow, level: number): number | null {
    for (let l = level + 1; l < cfg.Level.length; l++) if (cfg.Level[l]!.NewSpirit) return l;
    return null;
}

/**
 * The chip after one level-up: created at level 1 on the first, and with a rolled line when the
 * new level's row adds one (old lines stay in the pool, so a line may repeat). The price is the
 * caller's; the input entry is changed in place when there is one.
 */
export function levelUpChip(cfg: PlaneChipCfgRow, info: ChipInfo | null, rows: readonly ChipAttributeCfgRow[], rng: RandomSource): ChipInfo {
    const chip = info ?? { id: Number(cfg.id), level: 0, enchant: [] };
    chip.level += 1;
    if (cfg.Level[chip.level]?.NewSpirit) {
        const drawn = Utils.weight_rand(chipLinePool(cfg, rows), rng);
        if (drawn) chip.enchant.push({ id: Number(drawn.row.id), isLock: false });
    }
    return chip;
}

/** Whether a refine has a line to re-roll: a chip without lines, or with every line locked, has none. */
export function canRefine(lines: readonly ChipEnchantLine[]): boolean {
    return lines.some((l) => !l.isLock);
}

export function lockedCount(lines: readonly ChipEnchantLine[]): number {
    return lines.reduce((n, l) => n + (l.isLock ? 1 : 0), 0);
}

/** Whether line k may flip its lock: unlocking always, locking only while another line stays free. */
export function canToggleLock(lines: readonly ChipEnchantLine[], k: number): boolean {
    const line = lines[k];
    if (!line) return false;
    return line.isLock || lockedCount(lines) < lines.length - 1;
}

/**
 * A re-rolled set as long as the current lines: a locked line goes in as the same record, an
 * unlocked one gets a fresh unlocked draw. Each placed line's id then leaves the pool, so no
 * two lines of the set share an id after it (a draw before a locked line may still match it).
 */
export function rerollLines(lines: readonly ChipEnchantLine[], pool: readonly ChipPoolEntry[], rng: RandomSource): ChipEnchantLine[] {
    const left = pool.slice();
    const out: ChipEnchantLine[] = [];
    for (const line of lines) {
        let placed = line;
        if (!line.isLock) {
            // An emptied pool keeps the old attribute rather than losing the line.
            const drawn = Utils.weight_rand(left, rng);
            placed = { id: drawn ? Number(drawn.row.id) : line.id, isLock: false };
        }
        out.push(placed);
        const i = left.findIndex((e) => sameId(e.row.id, placed.id));
        if (i >= 0) left.splice(i, 1);
    }
    return out;
}

/** Line text: quality tag, then the type's text with {0} as the stored number. */
export function chipLineText(row: ChipAttributeCfgRow, info: string, gap: string): { text: string; color: string } {
    const q = qualityTag(row.ChipQuality);
    return { text: q.tag + gap + Utils.stringFormat(info, row.ChipNum), color: q.color };
}
