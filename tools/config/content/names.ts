/**
 * Names of the game's things in three languages: plane families, pilots, ores and currencies.
 * Each entry is [simplified, traditional, English].
 */
export type Names = readonly [string, string, string];

/** The four plane kinds, by kind 1 to 4: a straight strafer, a dive bomber, a level bomber, a torpedo bomber. */
export const PLANE_KIND_NAMES: readonly Names[] = [
    ['战斗机', '戰鬥機', 'Fighter'],
    ['俯冲轰炸机', '俯衝轟炸機', 'Dive Bomber'],
    ['轰炸机', '轟炸機', 'Bomber'],
    ['鱼雷机', '魚雷機', 'Torpedo Bomber'],
];

/** Descriptions of the plane kinds, by kind. */
export const PLANE_KIND_DES: readonly Names[] = [
    ['高速战机，从侧翼切入，连续扫射敌舰', '高速戰機，從側翼切入，連續掃射敵艦', 'A fast fighter that cuts in from the flank and strafes ships in bursts.'],
    ['从高空俯冲而下，投弹后急速拉起', '從高空俯衝而下，投彈後急速拉起', 'Dives from high above, drops its bombs and pulls up hard.'],
    ['沿航线水平投弹，途中还会自由投弹', '沿航線水平投彈，途中還會自由投彈', 'Bombs in level flight and drops free bombs along its way.'],
    ['贴近海面飞行，发射鱼雷重创敌舰', '貼近海面飛行，發射魚雷重創敵艦', 'Skims the waves and launches torpedoes that tear into hulls.'],
];

/** Ten band names; a plane step's name is its band's name and its kind's. */
export const PLANE_BAND_NAMES: readonly Names[] = [
    ['雨燕', '雨燕', 'Swift'],
    ['猎隼', '獵隼', 'Falcon'],
    ['疾风', '疾風', 'Gale'],
    ['雷鸣', '雷鳴', 'Thunder'],
    ['苍鹰', '蒼鷹', 'Goshawk'],
    ['烈焰', '烈焰', 'Blaze'],
    ['天狼', '天狼', 'Sirius'],
    ['紫电', '紫電', 'Violet Bolt'],
    ['极光', '極光', 'Aurora'],
    ['星辉', '星輝', 'Starlight'],
];

/** Pilot call signs by pilot id 1 to 24. */
export const PILOT_NAMES: readonly Names[] = [
    ['蜂鸟', '蜂鳥', 'Hummingbird'],
    ['云雀', '雲雀', 'Skylark'],
    ['海燕', '海燕', 'Petrel'],
    ['白鸽', '白鴿', 'Dove'],
    ['灰狼', '灰狼', 'Grey Wolf'],
    ['山猫', '山貓', 'Lynx'],
    ['猎鹰', '獵鷹', 'Peregrine'],
    ['黑豹', '黑豹', 'Panther'],
    ['雷鸟', '雷鳥', 'Thunderbird'],
    ['赤狐', '赤狐', 'Red Fox'],
    ['银狼', '銀狼', 'Silver Wolf'],
    ['铁鹰', '鐵鷹', 'Iron Hawk'],
    ['炎舞', '炎舞', 'Flare'],
    ['寒霜', '寒霜', 'Frost'],
    ['磐石', '磐石', 'Bedrock'],
    ['风暴', '風暴', 'Tempest'],
    ['幽灵', '幽靈', 'Phantom'],
    ['流星', '流星', 'Meteor'],
    ['凤凰', '鳳凰', 'Phoenix'],
    ['苍龙', '蒼龍', 'Azure Dragon'],
    ['白虎', '白虎', 'White Tiger'],
    ['玄武', '玄武', 'Black Tortoise'],
    ['朱雀', '朱雀', 'Vermilion Bird'],
    ['麒麟', '麒麟', 'Qilin'],
];

/** Ores by ore number 1 to 10. */
export const ORE_NAMES: readonly Names[] = [
    ['铜矿石', '銅礦石', 'Copper Ore'],
    ['铁矿石', '鐵礦石', 'Iron Ore'],
    ['锡矿石', '錫礦石', 'Tin Ore'],
    ['铝矿石', '鋁礦石', 'Aluminium Ore'],
    ['钛矿石', '鈦礦石', 'Titanium Ore'],
    ['钨矿石', '鎢礦石', 'Tungsten Ore'],
    ['银矿石', '銀礦石', 'Silver Ore'],
    ['金矿石', '金礦石', 'Gold Ore'],
    ['铂矿石', '鉑礦石', 'Platinum Ore'],
    ['铱矿石', '銥礦石', 'Iridium Ore'],
];

/**
 * The chip cores 4001 to 4005, paid for chip levels. They are cores, not crystals, so that
 * they never read like the crystal of goods 1003.
 */
export const CORE_NAMES: readonly Names[] = [
    ['岩石晶核', '岩石晶核', 'Rock Core'],
    ['烈焰晶核', '烈焰晶核', 'Flame Core'],
    ['寒冰晶核', '寒冰晶核', 'Frost Core'],
    ['雷霆晶核', '雷霆晶核', 'Storm Core'],
    ['疾风晶核', '疾風晶核', 'Gale Core'],
];

/** Goods 1001 to 1005. */
export const CURRENCY_NAMES: readonly Names[] = [
    ['金币', '金幣', 'Coins'],
    ['钻石', '鑽石', 'Diamonds'],
    ['晶石', '晶石', 'Crystal'],
    ['招募券', '招募券', 'Recruit Ticket'],
    ['体力', '體力', 'Stamina'],
];

/** Weekday names 1 Monday to 7 Sunday, as the mode picker shows the open days. */
export const WEEKDAY_NAMES: readonly Names[] = [
    ['星期一', '星期一', 'Mon'],
    ['星期二', '星期二', 'Tue'],
    ['星期三', '星期三', 'Wed'],
    ['星期四', '星期四', 'Thu'],
    ['星期五', '星期五', 'Fri'],
    ['星期六', '星期六', 'Sat'],
    ['星期日', '星期日', 'Sun'],
];
