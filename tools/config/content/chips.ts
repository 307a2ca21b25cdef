/**
 * Chips: three strike chips (rockfall, flame blade, frostfall) and two line chips, their
 * levels, the attribute lines they roll and the refine prices.
 */
import type { CfgMap, ChipAttributeCfgRow, ChipCfgRow, ChipConsumeCfgRow, ChipLevelEntry, PlaneChipCfgRow } from '../../../src/game/data/GameCfgTypes';
import { amount, round } from './curves';
import { attributeTexts } from './planes';
import type { TextBook } from './texts';

const MAX_CHIP_LEVEL = 10;

/** Core price of the next level from level L: 20 to unlock, then rising. */
function levelPrice(level: number): number {
    return 20 + 15 * level + 3 * level * level;
}

interface Chip {
    name: [string, string, string];
    des: [string, string, string];
    isPercentage: number[];
    open: number;
    weight: number[];
    /** Levels whose reaching adds a line. */
    lines: number[];
    /** The strike's numbers at a level (from 1). */
    nums: (level: number) => number[];
}

function chips(): Chip[] {
    return [
        {
            name: ['落石芯片', '落石晶片', 'Rockfall Chip'],
            des: ['命中时有{0}概率召唤落石，造成{1}攻击力的伤害', '命中時有{0}概率召喚落石，造成{1}攻擊力的傷害', 'Hits have a {0} chance to call a rockfall dealing {1} of attack'],
            isPercentage: [1, 1],
            open: 0,
            weight: [60, 28, 10, 2],
            lines: [1, 3, 5, 7, 10],
            nums: (l) => [round(0.05 + 0.01 * (l - 1), 2), round(1 + 0.2 * (l - 1), 2)],
        },
        {
            name: ['火刃芯片', '火刃晶片', 'Flame Blade Chip'],
            des: ['命中时有{0}概率释放火刃，造成{1}攻击力的伤害', '命中時有{0}概率釋放火刃，造成{1}攻擊力的傷害', 'Hits have a {0} chance to loose a flame blade dealing {1} of attack'],
            isPercentage: [1, 1],
            open: 40,
            weight: [55, 30, 12, 3],
            lines: [1, 3, 5, 7, 10],
            nums: (l) => [round(0.05 + 0.01 * (l - 1), 2), round(1.2 + 0.25 * (l - 1), 2)],
        },
        {
            name: ['霜降芯片', '霜降晶片', 'Frostfall Chip'],
            des: ['命中时有{0}概率降下冰霜，攻击{1}个目标，造成{2}攻击力的伤害', '命中時有{0}概率降下冰霜，攻擊{1}個目標，造成{2}攻擊力的傷害', 'Hits have a {0} chance to bring down frost on {1} targets, dealing {2} of attack'],
            isPercentage: [1, 0, 1],
            open: 55,
            weight: [50, 32, 14, 4],
            lines: [1, 3, 5, 7, 10],
            nums: (l) => [round(0.04 + 0.01 * (l - 1), 2), 2 + Math.floor((l - 1) / 3), round(0.6 + 0.1 * (l - 1), 2)],
        },
        {
            name: ['雷霆芯片', '雷霆晶片', 'Storm Chip'],
            des: ['为全体战机提供附加属性，升级可获得更多属性', '為全體戰機提供附加屬性，升級可獲得更多屬性', 'Gives all planes extra lines; levels add more lines'],
            isPercentage: [],
            open: 70,
            weight: [45, 33, 17, 5],
            lines: [1, 2, 4, 6, 8, 10],
            // Line chips strike nothing; their chance stays 0.
            nums: () => [0],
        },
        {
            name: ['疾风芯片', '疾風晶片', 'Gale Chip'],
            des: ['为全体战机提供附加属性，高品质属性更易出现', '為全體戰機提供附加屬性，高品質屬性更易出現', 'Gives all planes extra lines; better lines come up more often'],
            isPercentage: [],
            open: 90,
            weight: [35, 35, 22, 8],
            lines: [1, 2, 4, 6, 8, 10],
            nums: () => [0],
        },
    ];
}

export function planeChips(book: TextBook): PlaneChipCfgRow[] {
    return chips().map((c, i) => {
        const id = i + 1;
        const Level: ChipLevelEntry[] = [];
        for (let level = 0; level <= MAX_CHIP_LEVEL; level++) {
            // A chip not owned shows what its first level gives.
            const e: ChipLevelEntry = { planeChipNum: c.nums(Math.max(1, level)) };
            if (level < MAX_CHIP_LEVEL) e.LevelDeplete = [4000 + id, amount(levelPrice(level))];
            if (c.lines.includes(level)) e.NewSpirit = 1;
            Level.push(e);
        }
        const row: PlaneChipCfgRow = {
            id,
            Chip: `chip_${id}`,
            planeChipName: book.t(...c.name),
            planeChipDes: book.t(...c.des),
            isPercentage: c.isPercentage,
            Weight: c.weight,
            Level,
        };
        if (c.open > 0) row.open = c.open;
        return row;
    });
}

/** Line values in percent by attribute type 1..12 and quality 1..4. */
const LINE_VALUES: readonly (readonly number[])[] = [
    [2, 4, 7, 12],
    [1, 2, 3.5, 6],
    [3, 6, 10, 18],
    [1, 2, 3.5, 6],
    [1, 2, 3, 5],
    [2, 3, 5, 8],
    [4, 8, 14, 25],
    [4, 8, 14, 25],
    [4, 8, 14, 25],
    [1, 1.5, 2.5, 4],
    [1, 1.5, 2.5, 4],
    [1, 1.5, 2.5, 4],
];

/** The strike lines belong to their chip: fire to the flame blade, frost to frostfall, stone to rockfall. */
const LINE_CHIP: Record<number, number> = { 7: 2, 10: 2, 8: 3, 11: 3, 9: 1, 12: 1 };

export function chipAttributes(): ChipAttributeCfgRow[] {
    const out: ChipAttributeCfgRow[] = [];
    for (let q = 1; q <= 4; q++) {
        for (let t = 1; t <= 12; t++) {
            const row: ChipAttributeCfgRow = { id: (q - 1) * 12 + t, ChipType: t, ChipQuality: q, ChipNum: LINE_VALUES[t - 1]![q - 1]! };
            if (LINE_CHIP[t]) row.ForChip = LINE_CHIP[t];
            out.push(row);
        }
    }
    return out;
}

export function chipTexts(book: TextBook): CfgMap<ChipCfgRow> {
    const out: CfgMap<ChipCfgRow> = {};
    attributeTexts(book).forEach((info, i) => (out[String(i + 1)] = { info }));
    return out;
}

/** Diamonds per refine by the number of locked lines: doubling with each lock. */
export function chipRefinePrices(): CfgMap<ChipConsumeCfgRow> {
    const out: CfgMap<ChipConsumeCfgRow> = {};
    for (let locked = 0; locked <= 5; locked++) out[String(locked)] = { planeChipConsume: amount(20 * 2 ** locked) };
    return out;
}
