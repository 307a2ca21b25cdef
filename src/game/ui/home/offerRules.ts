import { TrackId } from '../../../platform/TrackId';
import type { BusinessCfgRow } from '../../data/GameCfgTypes';
import { OXBusineType } from '../../data/OXBusineType';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXTextConfig } from '../../data/OstrelleTextConfig';

/** Amount of goods the currency offer hands out for goods without a table value of its own. */
export const OTHER_GOODS_AMOUNT = 20;

/** The analytics pair of a video-paid action: the plain event, then its "_X" twin. */
export type VideoTracks = readonly [TrackId, TrackId];

/** The amount one video of the currency offer pays for a goods id. */
export function currencyOfferAmount(goods: number, freeDia: number, freePart: number): number {
    if (goods === OXEnumGoodsCfg.Diamond) return freeDia;
    if (goods === OXEnumGoodsCfg.Part) return freePart;
    return OTHER_GOODS_AMOUNT;
}

/** The analytics pair of the currency offer; other goods send nothing. */
export function currencyOfferTracks(goods: number): VideoTracks | null {
    if (goods === OXEnumGoodsCfg.Diamond) return [TrackId.diamond, TrackId.diamond_X];
    if (goods === OXEnumGoodsCfg.Part) return [TrackId.crystal, TrackId.crystal_X];
    return null;
}

/**
 * Stamina a refill video adds: up to the maximum, worked out when the video ends, and never a
 * loss for a player who holds more than the maximum.
 */
export function staminaGrant(max: number, current: number): number {
    return Math.max(0, max - current);
}

/** Whole seconds of a parameter text; 0 for text that is not a number. */
export function wholeNumber(text: string | null | undefined): number {
    const n = parseInt(text ?? '', 10);
    return Number.isFinite(n) ? n : 0;
}

/** The boost a kind raises, read from a `BusinessCfg` row as a whole percentage. */
export function boostPercent(kind: OXBusineType, row: BusinessCfgRow | null | undefined): number {
    if (!row) return 0;
    if (kind === OXBusineType.AttackSpeed) return Math.round(100 * (row.AttackSpeedText ?? 0));
    return Number(row.AddCoin) || 0;
}

export interface BoostView {
    /** Text of the boost now. */
    now: string;
    /** Text of the next level, or null at the last level. */
    next: string | null;
    /** Text key of the video button's caption. */
    caption: OXTextConfig;
}

/**
 * What a boost offer shows at a level: the boost now, the next level's while the table has a
 * next row with a value, and "get now" at level 0 or "upgrade" above.
 */
export function boostView(kind: OXBusineType, rows: Readonly<Record<string, BusinessCfgRow>>, level: number): BoostView {
    const row = (l: number): BusinessCfgRow | undefined => (Object.prototype.hasOwnProperty.call(rows, String(l)) ? rows[String(l)] : undefined);
    const nextRow = row(level + 1);
    const next = nextRow ? boostPercent(kind, nextRow) : 0;
    return {
        now: boostPercent(kind, row(level)) + '%',
        next: next !== 0 ? next + '%' : null,
        caption: level === 0 ? OXTextConfig.Commer03 : OXTextConfig.Commer04,
    };
}

/** Whole minutes shown for an auto-battle stretch of the given seconds. */
export function autoBattleMinutes(seconds: number): number {
    return Math.floor(seconds / 60);
}
