/**
 * The goods table: currencies, ores, the plane steps' goods, pilot fragments and chip cores.
 * Icons lie under "type" + type + "/" in the goods-icon bundle; frames by rarity at its top.
 */
import type { CfgMap, GoodsCfgRow } from '../../../src/game/data/GameCfgTypes';
import { CORE_NAMES, CURRENCY_NAMES, ORE_NAMES, PILOT_NAMES } from './names';
import { bandOfStep, planeStepName } from './planes';
import { STEPS } from './curves';
import type { TextBook } from './texts';

/**
 * Order must match CURRENCY_NAMES, since goods() pairs the two by index; a currency added there
 * without an icon here gets an undefined icon.
 */
const CURRENCY_ICONS = ['coin', 'diamond', 'crystal', 'ticket', 'stamina'];

/** The goods id of a pilot's fragments: pilots 1-6 are 101-106, 7-12 are 201-206, and so on. */
export function fragmentId(pilot: number): number {
    // Taking 1 off before the remainder keeps every sixth pilot in its own hundred: pilot 12 gives
    // 200 + 5 + 1 = 206, and pilot 13 starts the next at 301.
    return 100 * Math.ceil(pilot / 6) + ((pilot - 1) % 6) + 1;
}

function frame(rarity: number): string {
    return `itemBg${rarity}`;
}

export function goods(book: TextBook, pilotQuality: (pilot: number) => number): CfgMap<GoodsCfgRow> {
    const rows: GoodsCfgRow[] = [];
    for (let pilot = 1; pilot <= PILOT_NAMES.length; pilot++) {
        const [zh, fz, en] = PILOT_NAMES[pilot - 1]!;
        const pad = String(pilot).padStart(2, '0');
        rows.push({
            enumValue: fragmentId(pilot),
            type: 4,
            itemID: pilot,
            name: book.t(`${zh}碎片`, `${fz}碎片`, `${en} Fragment`),
            icon: `puzzle_${pad}`,
            sprBg: frame(pilotQuality(pilot) + 1),
        });
    }
    CURRENCY_NAMES.forEach((n, i) => rows.push({ enumValue: 1001 + i, type: 1, itemID: i + 1, name: book.t(...n), icon: CURRENCY_ICONS[i]!, sprBg: frame(i === 0 ? 1 : 3) }));
    ORE_NAMES.forEach((n, i) => {
        const pad = String(i + 1).padStart(2, '0');
        // Two neighbouring ores share a frame: ores 1 and 2 get frame 1, ores 9 and 10 get frame
        // 5.
        rows.push({ enumValue: 2001 + i, type: 2, itemID: i + 1, name: book.t(...n), icon: `ore_${pad}`, icon2: `ore_${pad}_lock`, sprBg: frame(1 + Math.floor(i / 2)) });
    });
    for (let step = 1; step <= STEPS; step++) {
        const pad = String(step).padStart(2, '0');
        // Two bands share a frame, so bands 3 and 4 both get frame 2; the cap holds the result at
        // 5.
        rows.push({ enumValue: 3000 + step, type: 3, itemID: step, name: book.t(...planeStepName(step)), icon: `plane_${pad}`, sprBg: frame(Math.min(5, Math.ceil(bandOfStep(step) / 2))) });
    }
    // Cores share type 1 with the currencies, so their itemID goes on from 6 after the five
    // currencies; a sixth currency would collide with the first core.
    CORE_NAMES.forEach((n, i) => rows.push({ enumValue: 4001 + i, type: 1, itemID: 6 + i, name: book.t(...n), icon: `core_${i + 1}`, sprBg: frame(4) }));
    const out: CfgMap<GoodsCfgRow> = {};
    // Rows are keyed by goods id, so if two rows had the same id the later one would silently
    // replace the earlier.
    for (const r of rows.sort((a, b) => Number(a.enumValue) - Number(b.enumValue))) out[String(r.enumValue)] = r;
    return out;
}
