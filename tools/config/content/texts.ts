/**
 * The language rows of the game: every text key the tables name and every fixed text of the
 * game's screens, each with its simplified Chinese key, traditional Chinese and English.
 */
import { OXTextConfig } from '../../../src/game/data/OstrelleTextConfig';

/**
 * One row of the language table. The zh text is the lookup key as well as the simplified Chinese
 * wording, so rewording it makes a different key and leaves the old one without its row.
 * Placeholders belong in every column: 在线{0}分钟 carries its {0} in the traditional and the English
 * text too.
 */
export interface LanguageRow {
    zh: string;
    fz: string;
    en: string;
}

/** Collects language rows in the order they are first named; a key keeps one translation. */
export class TextBook {
    /**
     * Keyed by the zh text. A Map keeps the order of first insertion, and t() does not set a key a
     * second time, so list() can answer the rows in naming order without sorting.
     */
    private readonly rows = new Map<string, LanguageRow>();

    /** Registers a text key with its translations and answers the key, for use in a row. */
    t(zh: string, fz: string, en: string): string {
        // The lookup goes by zh alone. An unknown key is stored, an identical repeat changes
        // nothing, and a repeat with another fz or en throws.
        const had = this.rows.get(zh);
        // One key can hold only one row, so silently keeping either version would show a wrong
        // text somewhere. The check comes before the write, which leaves the first translation in
        // place when it throws. A repeat that differs in punctuation or a space alone counts as
        // different.
        if (had && (had.fz !== fz || had.en !== en)) throw new Error(`text key "${zh}" is translated twice in different ways`);
        if (!had) this.rows.set(zh, { zh, fz, en });
        return zh;
    }

    /**
     * Matches the whole zh text exactly, without trimming or filling placeholders, and registers
     * nothing.
     */
    has(zh: string): boolean {
        return this.rows.has(zh);
    }

    /**
     * Answers a fresh array, so a caller may sort or extend it without touching the book. The row
     * objects are shared, however: changing a field of one also changes what t() compares later
     * repeats with.
     */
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
    // Keys in owned lose their existing row first, wherever it came from, and come back only if
    // ours still names them. This is how an edited translation replaces its old row and a dropped
    // text disappears. With rows 设置 and 金币 and owned holding 金币, only 设置 passes this line. The
    // shallow copies keep the caller's rows untouched.
    const out = existing.filter((r) => !owned.has(r.zh)).map((r) => ({ ...r }));
    // Taken from the filtered rows, not from existing. Otherwise an owned key would still count as
    // present, and its row would be removed above and never appended again.
    const present = new Set(out.map((r) => r.zh));
    // The set is not extended while appending, so ours must name each key once, as TextBook.list()
    // does. A repeat run keeps the order when owned covers the appended keys: they are then
    // dropped together and appended again in the same sequence.
    for (const row of ours) if (!present.has(row.zh)) out.push({ ...row });
    return out;
}

/**
 * Taken from the members of OXTextConfig, which makes the type check keep FIXED complete: a text
 * added there without its two translations is an error, and so is an entry here for a member that
 * no longer exists.
 */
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
    // Object.keys is typed as plain strings, hence the cast; it holds because the Record type of
    // FIXED admits no other names. The rows are registered in the order FIXED lists them, which
    // decides their place in the book.
    for (const key of Object.keys(FIXED) as FixedKey[]) {
        // The pair is told apart by position alone: traditional Chinese first, English second.
        // Both are strings, so a swapped pair would pass the type check.
        const [fz, en] = FIXED[key];
        // The simplified text is read from OXTextConfig and not repeated in FIXED, so the key of
        // the row cannot drift from the constant. Members with the same simplified text share one
        // row, provided their pairs in FIXED agree; if they differ, t() throws and the remaining
        // texts are not registered.
        book.t(OXTextConfig[key], fz, en);
    }
}

/**
 * Fixed captions of the game's screens (labels translated where they stand in the prefabs),
 * with their traditional Chinese and English.
 */
const SCREEN_TEXTS: readonly [string, string, string][] = [
    ['再次挑战', '再次挑戰', 'Retry'],
    ['研究', '研究', 'Research'],
    ['技能', '技能', 'Skills'],
    ['芯片', '晶片', 'Chips'],
    ['驾驶员', '駕駛員', 'Pilots'],
    ['在线奖励', '線上獎勵', 'Online rewards'],
    ['关闭', '關閉', 'Close'],
    ['获取', '獲取', 'Get'],
    ['采矿', '採礦', 'Mining'],
    ['是否恢复所有体力?', '是否恢復所有體力?', 'Refill all stamina?'],
    ['取消', '取消', 'Cancel'],
    ['确定', '確定', 'OK'],
    ['每次攻击都要点？快来解放双手！', '每次攻擊都要點？快來解放雙手！', 'Tired of tapping for every attack? Let the planes fly themselves!'],
    ['点击获取即可开启自动攻击', '點擊獲取即可開啟自動攻擊', 'Tap Get to switch on auto attack'],
    ['点击获取即可补满能量', '點擊獲取即可補滿能量', 'Tap Get to refill your energy'],
    ['【现在】', '【現在】', '[Now]'],
    ['【升级后】', '【升級後】', '[After upgrade]'],
    ['攻击速度：', '攻擊速度：', 'Attack speed:'],
    ['金币提升：', '金幣提升：', 'Coin bonus:'],
    ['解锁战机位', '解鎖戰機位', 'Unlock plane slot'],
    ['改装', '改裝', 'Modify'],
    ['强化', '強化', 'Upgrade'],
    ['战机', '戰機', 'Plane'],
    ['耐久度', '耐久度', 'Durability'],
    ['去挖矿 >', '去挖礦 >', 'Go mining >'],
    ['点击空白处关闭', '點擊空白處關閉', 'Tap outside to close'],
    ['锻造成功', '鍛造成功', 'Forged!'],
    ['当前研究属性:', '當前研究屬性:', 'Current lines:'],
    ['(仅对当前战机生效)', '(僅對當前戰機生效)', '(this plane only)'],
    ['新研究属性:', '新研究屬性:', 'New lines:'],
    ['进阶属性', '進階屬性', 'Grade tiers'],
    ['保留', '保留', 'Keep'],
    ['放弃', '放棄', 'Discard'],
    ['附加属性', '附加屬性', 'Extra lines'],
    ['能量已满', '能量已滿', 'Energy is full'],
    ['洗炼', '洗煉', 'Refine'],
    ['当前属性:', '當前屬性:', 'Current lines:'],
    ['(对所有战机生效)', '(對所有戰機生效)', '(all planes)'],
    ['新属性:', '新屬性:', 'New lines:'],
    ['驾驶员总加成', '駕駛員總加成', 'Pilot bonuses'],
    ['上阵驾驶员', '上陣駕駛員', 'Deployed pilots'],
    ['已上阵', '已上陣', 'Deployed'],
    ['抽一次', '抽一次', 'Draw 1'],
    ['召唤', '召喚', 'Summon'],
    ['抽五次', '抽五次', 'Draw 5'],
    ['召唤五次', '召喚五次', 'Summon x5'],
    ['今日剩余次数', '今日剩餘次數', 'Left today'],
    ['点击空白区域关闭', '點擊空白區域關閉', 'Tap outside to close'],
    ['(上阵后生效)', '(上陣後生效)', '(works when deployed)'],
    ['驾驶员详情', '駕駛員詳情', 'Pilot details'],
    ['全局加成', '全局加成', 'Fleet bonus'],
    ['驾驶员技能:', '駕駛員技能:', 'Pilot skill:'],
    ['图鉴', '圖鑑', 'Codex'],
    ['描述', '描述', 'Description'],
    ['*拖动可查看不同视角 *点击底部退出预览界面', '*拖動可查看不同視角 *點擊底部退出預覽介面', '*Drag to look around  *Tap the bottom to leave'],
    ['采集中', '採集中', 'Mining...'],
    ['当前等级:', '當前等級:', 'Current tier:'],
    ['金币效率', '金幣效率', 'Coin rate'],
    ['获得奖励', '獲得獎勵', 'Rewards'],
    ['挂机时间', '掛機時間', 'Idle time'],
    ['(根据挂机时长获得相应奖励)', '(根據掛機時長獲得相應獎勵)', '(rewards grow with idle time)'],
    ['领取', '領取', 'Claim'],
    ['双倍领取', '雙倍領取', 'Claim x2'],
    ['七日签到', '七日簽到', '7-day sign-in'],
    ['每日累计在线一定时间可以领取', '每日累計線上一定時間可以領取', 'Play a while each day to claim'],
    ['大量福利!', '大量福利!', 'Big rewards!'],
    ['再次领取', '再次領取', 'Claim again'],
    ['已领取', '已領取', 'Claimed'],
    ['在线{0}分钟', '線上{0}分鐘', 'Play {0} min'],
    ['已通关', '已通關', 'Cleared'],
    ['挑战', '挑戰', 'Challenge'],
    ['开放中！', '開放中！', 'Open now!'],
    ['选择关卡:', '選擇關卡:', 'Choose a stage:'],
    ['奖励:', '獎勵:', 'Reward:'],
    ['性能优化', '效能優化', 'Performance'],
    ['特效', '特效', 'Effects'],
    ['伤害显示', '傷害顯示', 'Damage numbers'],
    ['兑换码', '兌換碼', 'Gift code'],
    ['兑换', '兌換', 'Redeem'],
    ['请输入兑换码', '請輸入兌換碼', 'Enter a gift code'],
    ['语言', '語言', 'Language'],
    ['简体中文', '简体中文', '简体中文'],
    ['繁體中文', '繁體中文', '繁體中文'],
    ['礼包码不能为空', '禮包碼不能為空', 'Enter a code first'],
    ['礼包码不存在', '禮包碼不存在', 'No such code'],
    ['礼包码暂不可用', '禮包碼暫不可用', 'This code is not active yet'],
    ['礼包码已过期', '禮包碼已過期', 'This code has expired'],
    ['礼包码已达到最大领取次数', '禮包碼已達到最大領取次數', 'This code has been used up'],
    ['添加桌面成功', '添加桌面成功', 'Added to the home screen'],
    ['自动', '自動', 'Auto'],
    ['攻速', '攻速', 'Speed'],
    ['金币加成', '金幣加成', 'Coin bonus'],
    ['能量', '能量', 'Energy'],
    ['反馈', '反饋', 'Feedback'],
    ['添加桌面', '添加桌面', 'Add to home'],
    ['侧边栏', '側邊欄', 'Sidebar'],
    ['直出礼包', '直出禮包', 'Gift pack'],
    ['点击屏幕 起飞战机', '點擊螢幕 起飛戰機', 'Tap the screen to launch'],
];

/** Registers the fixed captions of the game's screens. */
export function addScreenTexts(book: TextBook): void {
    // A caption whose zh text the book already holds must bring exactly the same fz and en, or t()
    // throws here. Sharing only a translation is no conflict: 点击空白处关闭 and 点击空白区域关闭 are two keys
    // and keep two rows, although both read "Tap outside to close" in English.
    for (const [zh, fz, en] of SCREEN_TEXTS) book.t(zh, fz, en);
}
