import { TrackId } from './TrackId';

/** One analytics event: what the backends receive and how the analytics record marks it. */
export interface EventRow {
    /** Event id given to the backends. */
    eventKey: string;
    /** Start of the label; the suffixes of a send follow it. */
    eventValue: string;
    /** Once per user (per suffix); the daily-active event: once per day. */
    onlyOne: boolean;
    /** For the analysts; sent as the fourth value. */
    info: string;
    /** Mark key in the analytics record. */
    alias?: string;
    /** One mark for all suffixes. */
    saveKey?: boolean;
    /** A record key that, when set, suppresses the event. */
    condition?: string;
    /** A record key (followed by the first suffix when one is given) that must be set first. */
    preEvent?: string;
    /** A cap on the number of sends. */
    maxNum?: number;
}

/** The rewarded-video reward points, in order, with the words of their descriptions. */
const VIDEO_POINTS: ReadonlyArray<[TrackId, TrackId, string, string?]> = [
    [TrackId.strength, TrackId.strength_X, '采矿-恢复体力-确定', '采矿-恢复体力'],
    [TrackId.auto_attack, TrackId.auto_attack_X, '自动攻击'],
    [TrackId.moneybuff, TrackId.moneybuff_X, '金币加成'],
    [TrackId.weapon_up, TrackId.weapon_up_X, '战机-视频强化'],
    [TrackId.speed, TrackId.speed_X, '加速'],
    [TrackId.diamond, TrackId.diamond_X, '获取钻石'],
    [TrackId.crystal, TrackId.crystal_X, '获取水晶'],
    [TrackId.online_double, TrackId.online_double_X, '挂机奖励-双倍领取', '挂机奖励-双倍强化'],
    [TrackId.sign_double, TrackId.sign_double_X, '七日签到-双倍领取'],
    [TrackId.sign_agin, TrackId.sign_agin_X, '七日签到-再领一次'],
    [TrackId.research_up, TrackId.research_up_X, '研究-视频强化'],
    [TrackId.refine_enchant, TrackId.refine_enchant_X, '洗练-附魔-视频附魔'],
    [TrackId.fighter_enchant, TrackId.fighter_enchant_X, '战机-附魔-视频附魔'],
    [TrackId.call, TrackId.call_X, '驾驶员-召唤'],
    [TrackId.call_five, TrackId.call_five_X, '驾驶员-召唤五次'],
    [TrackId.energy, TrackId.energy_X, '补充能量'],
    [TrackId.day_challenge, TrackId.day_challenge_X, '每日挑战-视频挑战'],
];

/** Opening words of the tips of the plane tutorial (steps 0-4) and the mining tutorial (steps 0-4). */
const GUIDE_TIPS = [
    '点击屏幕发射战机',
    '战机击沉敌舰获得金币',
    '点击进入机库',
    '强化你的战机',
    '返回战斗',
    '点击进入采矿',
    '消耗体力开始采矿',
    '采矿获得矿石',
    '体力会随时间恢复',
    '返回主界面',
];

const TIME_MINUTES: ReadonlyArray<[TrackId, number]> = [
    [TrackId.time_1, 1],
    [TrackId.time_3, 3],
    [TrackId.time_5, 5],
    [TrackId.time_7, 7],
    [TrackId.time_10, 10],
    [TrackId.time_12, 12],
    [TrackId.time_15, 15],
    [TrackId.time_20, 20],
    [TrackId.time_30, 30],
];

const LEVEL_NOTE = '（X=里程碑关卡id）';
const SCENE_NOTE = '（X=场景id，1=在线奖励，2=采矿，3=主界面与冒险）';

function name(id: TrackId): string {
    return TrackId[id];
}

function buildTable(): Record<TrackId, EventRow> {
    const t = {} as Record<TrackId, EventRow>;
    t[TrackId.dau] = { eventKey: 'dau', eventValue: 'dau', onlyOne: true, info: '活跃人数', alias: '1' };
    t[TrackId.notice_X_Y] = {
        eventKey: 'notice',
        eventValue: 'notice_',
        onlyOne: false,
        info: '反馈与投诉界面选项统计（X=1~4,1=虚假宣传,2=数据丢失,3=游戏卡死,4=无法看广告,Y=反馈的文字内容）',
        alias: '2',
    };
    for (let id = TrackId.guide1; id <= TrackId.guide11; id++) {
        const info = id === TrackId.guide1 ? '进入主界面的人数' : `[引导]“${GUIDE_TIPS[id - TrackId.guide2]}”`;
        t[id] = { eventKey: 'guide', eventValue: name(id), onlyOne: true, info, alias: String(id + 1) };
    }
    for (const [video, pay, words, payWords] of VIDEO_POINTS) {
        t[video] = { eventKey: 'video', eventValue: name(video), onlyOne: false, info: words, alias: String(video + 1) };
        t[pay] = {
            eventKey: 'pay',
            eventValue: name(pay).slice(0, -1),
            onlyOne: false,
            info: `用户在第X关时观看了【${payWords ?? words}】计费点（X=关卡id，X=1-20.21-50,51-100,101-150,151-200,201-1000）`,
            alias: String(pay - 1),
        };
    }
    t[TrackId.success_lv_X] = { eventKey: 'lv', eventValue: 'success_lv_', onlyOne: true, info: '通关里程碑关卡的人数' + LEVEL_NOTE, alias: '31' };
    t[TrackId.fail_lv_X] = { eventKey: 'lv', eventValue: 'fail_lv_', onlyOne: false, info: '里程碑关卡失败的次数' + LEVEL_NOTE, alias: '32' };
    t[TrackId.start_lv_X] = { eventKey: 'lv', eventValue: 'start_lv_', onlyOne: true, info: '开始里程碑关卡的人数' + LEVEL_NOTE, alias: '33' };
    t[TrackId.permit_window_X] = {
        eventKey: 'lv',
        eventValue: 'permit_window_',
        onlyOne: false,
        info: '订阅请求被接受的次数' + SCENE_NOTE,
        alias: '61',
    };
    t[TrackId.permit_X] = { eventKey: 'lv', eventValue: 'permit_', onlyOne: true, info: '发起订阅请求的人数' + SCENE_NOTE, alias: '62' };
    for (const [id, minutes] of TIME_MINUTES) {
        t[id] = { eventKey: 'time', eventValue: name(id), onlyOne: true, info: `时长达到${minutes}分钟的人数`, alias: String(id - 1) };
    }
    t[TrackId.retention_X] = {
        eventKey: 'time',
        eventValue: 'retention_',
        onlyOne: true,
        info: '第X天进入游戏的人数（X=1-7，8_10,11_15,16_30）',
        alias: '43',
    };
    return t;
}

/** The event table, keyed by `TrackId`. */
export const EventCF: Readonly<Record<TrackId, Readonly<EventRow>>> = buildTable();
