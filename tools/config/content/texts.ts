/**
 * The language rows of the game: every text key the tables name and every fixed text of the
 * game's screens, each with its simplified Chinese key, traditional Chinese and English.
 */
import { OXTextConfig } from '../../../src/game/data/OstrelleTextConfig';

export interface LanguageRow {
    zh: string;
    fz: string;
    en: string;
}

/** Collects language rows in the order they are first named; a key keeps one translation. */
export class TextBook {
    private readonly rows = new Map<string, LanguageRow>();

    /** Registers a text key with its translations and answers the key, for use in a row. */
    t(zh: string, fz: string, en: string): string {
        const had = this.rows.get(zh);
        if (had && (had.fz !== fz || had.en !== en)) throw new Error(`text key "${zh}" is translated twice in different ways`);
        if (!had) this.rows.set(zh, { zh, fz, en });
        return zh;
    }

    has(zh: string): boolean {
        return this.rows.has(zh);
    }

    list(): LanguageRow[] {
        return [...this.rows.values()];
    }
}

/**
 * Merges the game's rows into the language table: a row whose key the table already holds is
 * left exactly as it stands (the framework's own rows win), new keys are appended in the book's
 * order. Run on its own output it changes nothing.
 */
export function mergeLanguageRows(existing: readonly LanguageRow[], ours: readonly LanguageRow[], owned: ReadonlySet<string>): LanguageRow[] {
    const out = existing.filter((r) => !owned.has(r.zh)).map((r) => ({ ...r }));
    const present = new Set(out.map((r) => r.zh));
    for (const row of ours) if (!present.has(row.zh)) out.push({ ...row });
    return out;
}

type FixedKey = keyof typeof OXTextConfig;

/** Traditional Chinese and English of the fixed texts of the game's screens, by member. */
const FIXED: Record<FixedKey, [string, string]> = {
    Tips01: ['金幣不足', 'Not enough coins'],
    Tips02: ['{0}不足', 'Not enough {0}'],
    Tips03: ['通過{0}層解鎖', 'Unlocks after floor {0}'],
    Commer01: ['獲取{0}', 'Get {0}'],
    Commer02: ['{0}分鐘內有效', 'Lasts {0} minutes'],
    Commer03: ['立刻獲得', 'Get it now'],
    Commer04: ['升級', 'Upgrade'],
    Game01: ['第{0}層', 'Floor {0}'],
    Game02: ['冒險第{0}層', 'Tower floor {0}'],
    Game03: ['未解鎖', 'Locked'],
    Game10: ['閃避', 'Dodge'],
    Game11: ['連擊', 'Combo'],
    HomeOnLine01: ['掛機獎勵', 'Idle rewards'],
    HomeOnLine02: ['線上時長獎勵', 'Play-time rewards'],
    HomeOnLine03: ['七日簽到領好禮', '7-day sign-in gifts'],
    HomeOnLine10: ['{0}關', 'Floor {0}'],
    HomeOnLine20: [
        '<b><outline color=#000000 width=4>線上<color=#f7df54><size=68>{0}</size></color>分鐘</color></outline></b>',
        '<b><outline color=#000000 width=4>Play <color=#f7df54><size=68>{0}</size></color> min</color></outline></b>',
    ],
    HomeOnLineTips01: ['操作頻繁，請稍後領取', 'Too soon: claim again in a moment'],
    HomeOnLine30: ['第 {0} 天', 'Day {0}'],
    HomePlaneInfo01: ['Lv.{0}', 'Lv.{0}'],
    HomePlaneInfo02: ['強化({0}%)', 'Upgrade ({0}%)'],
    HomePlaneInfo03: ['進階', 'Advance'],
    HomePlaneInfo06: ['建造', 'Build'],
    HomePlaneInfo04: ['武器總數量:{0} 總攻擊:{1} 總耐久:{2}', 'Planes: {0}  Attack: {1}  Durability: {2}'],
    HomePlaneInfo05: ['本日視頻強化次數:{0}/{1}', 'Video upgrades today: {0}/{1}'],
    HomePlaneInfoTips01: ['未開放[改裝]', 'Modification not available yet'],
    HomePlaneInfo10: ['未發現', 'Undiscovered'],
    HomePlaneInfoTips10: ['未開放', 'Not available yet'],
    HomePlaneInfoTips11: ['體力不足', 'Not enough stamina'],
    HomePlaneInfo20: [
        "<b><outline color=#000000 width=4>進階到<color=#fefe55>Lv.{0}</color>\n最高可獲得{1}級研究屬性，每次消耗 <img src='COMMON_JingShi' height=66%/> <color=#6ded72>{2}</color></outline></b>",
        "<b><outline color=#000000 width=4>From <color=#fefe55>Lv.{0}</color>\nlines up to grade {1}, each roll costs <img src='COMMON_JingShi' height=66%/> <color=#6ded72>{2}</color></outline></b>",
    ],
    HomePlaneInfo21: ['(最高獲得{0}級屬性)', '(lines up to grade {0})'],
    HomePlaneInfo30: ['最高獲得{0}屬性[改裝]', 'Modification lines up to grade {0}'],
    HomePlaneInfo31: [
        '<b><outline color=#000000 width=4><color=#fffcdd>之前階段的強化成功率上升<color=#6ded72>{0}</color></color></outline></b>',
        '<b><outline color=#000000 width=4><color=#fffcdd>Upgrade chance of earlier steps <color=#6ded72>+{0}</color></color></outline></b>',
    ],
    HomeGameInstance01: ['冒險', 'Tower'],
    HomeGameInstance02: ['每日', 'Daily'],
    HomeGameInstance03: ['首領', 'Boss'],
    HomeGameInstance10: ['第{0}層', 'Floor {0}'],
    HomeGameInstance11: ['今日次數{0}/{1}', 'Tries today {0}/{1}'],
    HomeGameInstance12: ['開放時間:{0}', 'Open: {0}'],
    HomeAtlas01: ['已解鎖 {0}/{1}', 'Unlocked {0}/{1}'],
    HomeAtlas02: ['Lv.{0}', 'Lv.{0}'],
    HomeCom01: ['已滿級', 'Max level'],
    HomeResearch01: ['本日視頻強化次數:{0}/{1}', 'Video upgrades today: {0}/{1}'],
    HomeResearch02: ['{0}時', '{0}h'],
    HomeResearch03: ['{0}分', '{0}m'],
    HomeSkill01: ['Lv.{0}', 'Lv.{0}'],
    HomeSkill02: ['MP', 'MP'],
    HomeSkill03: [
        '<b><outline color=#000000 width=4>上一個技能<color=#f36868>LV.{0}</color>後解鎖</outline></b>',
        '<b><outline color=#000000 width=4>Unlocks at previous skill <color=#f36868>LV.{0}</color></outline></b>',
    ],
    HomeChip01: ['{0} Lv.{1}', '{0} Lv.{1}'],
    HomeChip02: ['Lv.{0}解鎖新屬性', 'New line at Lv.{0}'],
    HomeChip03: ['{0}層後解鎖', 'Unlocks at floor {0}'],
    HomeChip04: ['解鎖!', 'Unlock!'],
    HomeChip05: ['進階!', 'Level up!'],
    HomeChip10: ['無法全部鎖定', 'One line must stay unlocked'],
    HomeChip11: ['資源不足，在每日挑戰中可獲取對應晶核~', 'Not enough cores: win them in the daily challenges~'],
    HomeDrive01: ['攻擊力：{0}%', 'Attack: {0}%'],
    HomeDrive02: ['閃避概率：{0}%', 'Dodge chance: {0}%'],
    HomeDrive03: ['暴擊率：{0}%', 'Crit chance: {0}%'],
    HomeDrive04: ['連擊概率：{0}%', 'Combo chance: {0}%'],
    HomeDrive05: ['暴擊傷害：{0}%', 'Crit damage: {0}%'],
    HomeDrive06: ['移動速度：{0}%', 'Speed: {0}%'],
    HomeDrive10: ['{0}層後\n解鎖', 'Unlocks at\nfloor {0}'],
    HomeDrive11: ['Lv.{0}', 'Lv.{0}'],
    HomeDrive12: [
        '<b><outline color=#000000 width=4><color=#f37d7d>{0}</color>次後必出現<color=#d284f7>A</color>或者<color=#f8d551>S</color>級駕駛員\n<color=#f37d7d>{1}</color>次後必出現<color=#f8d551>S</color>級駕駛員</outline></b>',
        '<b><outline color=#000000 width=4>An <color=#d284f7>A</color> or <color=#f8d551>S</color> pilot within <color=#f37d7d>{0}</color> draws\nAn <color=#f8d551>S</color> pilot within <color=#f37d7d>{1}</color> draws</outline></b>',
    ],
    HomeDrive13: ['今日剩餘次數：{0}', 'Left today: {0}'],
    HomeDrive14: ['上場', 'Deploy'],
    HomeDrive15: ['下場', 'Withdraw'],
    HomeDrive20: ['攻擊力', 'Attack'],
    HomeDrive21: ['暴擊率', 'Crit chance'],
    HomeDrive22: ['暴擊傷害', 'Crit damage'],
    HomeDrive23: ['連擊概率', 'Combo chance'],
    HomeDrive24: ['閃避概率', 'Dodge chance'],
    HomeDrive25: ['移動速度', 'Speed'],
    HomeDrive26: ['升級後{0}{1}', 'Next level: {0} {1}'],
    HomeTips01: ['碎片不足', 'Not enough fragments'],
    HomeTips02: ['陣容已滿，需下場當前駕駛員', 'All seats are taken: withdraw a pilot first'],
    HomeTips03: ['上場成功', 'Pilot deployed'],
};

/** Registers every fixed text of the game's screens. */
export function addFixedTexts(book: TextBook): void {
    for (const key of Object.keys(FIXED) as FixedKey[]) {
        const [fz, en] = FIXED[key];
        book.t(OXTextConfig[key], fz, en);
    }
}
