import type { CfgId } from './GameCfgTypes';

/**
 * Whether two configuration ids are the same: rows store ids as numbers or as decimal texts,
 * and a number equals its decimal text (12 and "12"). Absent ids equal nothing.
 */
export function sameId(a: CfgId | null | undefined, b: CfgId | null | undefined): boolean {
    if (a === null || a === undefined || b === null || b === undefined) return false;
    if (typeof a === typeof b) return a === b;
    return String(a) === String(b);
}

/** The member name under which a map table keeps the row of an id. */
export function idKey(id: CfgId): string {
    return String(id);
}
