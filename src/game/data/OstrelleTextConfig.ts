/**
 * Texts the game's own screens show. Each value is the simplified Chinese source text and at the
 * same time its key in the language table, so it must match that table's Chinese column exactly
 * (markup included; "{n}" placeholders are filled after translation).
 */
export enum OXTextConfig {
    /** Toast: coins short (slot purchase; strengthening once the daily video strengthenings are used up). */
    Tips01 = '金币不足',
    /** Toast of the player facade when a cost cannot be paid. */
    Tips02 = '{0}不足',
    /** Toast on a locked HUD button or game-mode tab. */
    Tips03 = '通过{0}层解锁',
    /** Title of the currency offer pop-up. */
    Commer01 = '获取{0}',
    /** Auto-battle offer pop-up. */
    Commer02 = '{0}分钟内有效',
    /** Button of the attack-speed and gold-bonus pop-ups at boost level 0. */
    Commer03 = '立刻获得',
    /** The same button at later levels. */
    Commer04 = '升级',
    /** The battle's level label in main mode. */
    Game01 = '第{0}层',
    /** The battle's level label in the adventure tower. */
    Game02 = '冒险第{0}层',
    /** A locked skill in the HUD's skill bar. */
    Game03 = '未解锁',
    /** Damage number of a dodge. */
    Game10 = '闪避',
    /** Damage number of a combo. */
    Game11 = '连击',
    /** Idle-reward tab title. */
    HomeOnLine01 = '挂机奖励',
    /** Online-time tab title. */
    HomeOnLine02 = '在线时长奖励',
    /** Seven-day sign-in tab title. */
    HomeOnLine03 = '七日签到领好礼',
    /** Idle-reward list. */
    HomeOnLine10 = '{0}关',
    /** Online-time milestone. */
    HomeOnLine20 = '<b><outline color=#000000 width=4>在线<color=#f7df54><size=68>{0}</size></color>分钟</color></outline></b>',
    /** Toast: idle claim with less than one 5-second unit earned. */
    HomeOnLineTips01 = '操作频繁，请稍后领取',
    /** Sign-in day. */
    HomeOnLine30 = '第 {0} 天',
    /** Hangar row, advancement result. */
    HomePlaneInfo01 = 'Lv.{0}',
    /** Hangar strengthen button. */
    HomePlaneInfo02 = '强化({0}%)',
    /** Hangar button of an advancement row. */
    HomePlaneInfo03 = '进阶',
    /** The same button while the plane is at attribute row 1. */
    HomePlaneInfo06 = '建造',
    /** Hangar header. */
    HomePlaneInfo04 = '武器总数量:{0} 总攻击:{1} 总耐久:{2}',
    /** Hangar. */
    HomePlaneInfo05 = '本日视频强化次数:{0}/{1}',
    /** Toast: the plane's step has no modification. */
    HomePlaneInfoTips01 = '未开放[改装]',
    /** Name of an ore not yet found (mining screen). */
    HomePlaneInfo10 = '未发现',
    /** Toast: locked ore tapped. */
    HomePlaneInfoTips10 = '未开放',
    /** Toast: stamina short (mining). */
    HomePlaneInfoTips11 = '体力不足',
    /** Modification pop-up tier list. */
    HomePlaneInfo20 = '<b><outline color=#000000 width=4>进阶到<color=#fefe55>Lv.{0}</color>\n最高可获得{1}级研究属性，每次消耗 <img src=\'COMMON_JingShi\' height=66%/> <color=#6ded72>{2}</color></outline></b>',
    /** Modification pop-up title. */
    HomePlaneInfo21 = '(最高获得{0}级属性)',
    /** Advancement result. */
    HomePlaneInfo30 = '最高获得{0}属性[改装]',
    /** Advancement result. */
    HomePlaneInfo31 = '<b><outline color=#000000 width=4><color=#fffcdd>之前阶段的强化成功率上升<color=#6ded72>{0}</color></color></outline></b>',
    /** Game-mode picker, adventure tab title. */
    HomeGameInstance01 = '冒险',
    /** Daily-challenge tab title. */
    HomeGameInstance02 = '每日',
    /** Boss tab title (that tab is never entered). */
    HomeGameInstance03 = '首领',
    /** Tower row, daily-challenge difficulty. */
    HomeGameInstance10 = '第{0}层',
    /** Daily challenge. */
    HomeGameInstance11 = '今日次数{0}/{1}',
    /** Daily challenge. */
    HomeGameInstance12 = '开放时间:{0}',
    /** Codex header. */
    HomeAtlas01 = '已解锁 {0}/{1}',
    /** Codex cell and detail. */
    HomeAtlas02 = 'Lv.{0}',
    /** Next value of a boost at its last level. */
    HomeCom01 = '已满级',
    /** Research screen. */
    HomeResearch01 = '本日视频强化次数:{0}/{1}',
    /** Research duration value (left out when 0). */
    HomeResearch02 = '{0}时',
    /** Research duration value (left out when 0). */
    HomeResearch03 = '{0}分',
    /** Skill screen. */
    HomeSkill01 = 'Lv.{0}',
    /** Skill screen energy label. */
    HomeSkill02 = 'MP',
    /** Locked skill row. */
    HomeSkill03 = '<b><outline color=#000000 width=4>上一个技能<color=#f36868>LV.{0}</color>后解锁</outline></b>',
    /** Chip list. */
    HomeChip01 = '{0} Lv.{1}',
    /** Chip screen. */
    HomeChip02 = 'Lv.{0}解锁新属性',
    /** Locked chip. */
    HomeChip03 = '{0}层后解锁',
    /** Upgrade button of a chip not yet owned. */
    HomeChip04 = '解锁!',
    /** Upgrade button of an owned chip. */
    HomeChip05 = '进阶!',
    /** Toast: locking would lock every line (chip refine). */
    HomeChip10 = '无法全部锁定',
    /** Toast: chip level-up cost short. */
    HomeChip11 = '资源不足，在每日挑战中可获取对应晶石~',
    /** Pilot screen bonus panel: attack. */
    HomeDrive01 = '攻击力：{0}%',
    /** Dodge chance. */
    HomeDrive02 = '闪避概率：{0}%',
    /** Crit chance. */
    HomeDrive03 = '暴击率：{0}%',
    /** Combo chance. */
    HomeDrive04 = '连击概率：{0}%',
    /** Crit damage. */
    HomeDrive05 = '暴击伤害：{0}%',
    /** Move speed. */
    HomeDrive06 = '移动速度：{0}%',
    /** Locked pilot slot. */
    HomeDrive10 = '{0}层后\n解锁',
    /** Pilot list and detail. */
    HomeDrive11 = 'Lv.{0}',
    /** Pilot screen. */
    HomeDrive12 = '<b><outline color=#000000 width=4><color=#f37d7d>{0}</color>次后必出现<color=#d284f7>A</color>或者<color=#f8d551>S</color>级驾驶员\n<color=#f37d7d>{1}</color>次后必出现<color=#f8d551>S</color>级驾驶员</outline></b>',
    /** Video draw buttons. */
    HomeDrive13 = '今日剩余次数：{0}',
    /** Equip button of a pilot not equipped. */
    HomeDrive14 = '上场',
    /** The same button of an equipped pilot. */
    HomeDrive15 = '下场',
    /** Pilot detail stat name: attack. */
    HomeDrive20 = '攻击力',
    /** Crit chance. */
    HomeDrive21 = '暴击率',
    /** Crit damage. */
    HomeDrive22 = '暴击伤害',
    /** Combo chance. */
    HomeDrive23 = '连击概率',
    /** Dodge chance. */
    HomeDrive24 = '闪避概率',
    /** Move speed. */
    HomeDrive25 = '移动速度',
    /** Pilot detail, next-level gain. */
    HomeDrive26 = '升级后{0}{1}',
    /** Toast: pilot fragments short. */
    HomeTips01 = '碎片不足',
    /** Toast: every open slot taken. */
    HomeTips02 = '阵容已满，需下场当前驾驶员',
    /** Toast: pilot equipped. */
    HomeTips03 = '上场成功',
}
