import { LogMgr } from '../../core/LogMgr';
import { CacheUtils } from '../../core/CacheUtils';
import { GameConfig } from '../../core/GameConfig';
import { SdkMgr } from '../../platform/SdkMgr';
import { SwitchID } from '../../platform/SwitchID';
import { AppName } from '../../settings/AppName';
import { Platform } from '../../settings/Platform';
import { PlatformSetting } from '../../settings/PlatformSetting';
import { wallClock } from '../../engine';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXPlayMgr } from './OstrellePlayerMgr';
import { OXEnumAbilityDesc } from './OXEnumAbilityDesc';
import { OXEnumParameterCfg } from './OXEnumParameterCfg';
import { OXGuideGroup } from './OXGuideGroup';
import { OXTimeByKey } from './OXTimeByKey';

/** Key of the mark that the sidebar-entry reward was claimed. */
export const SIDE_BOARD_REWARD_KEY = GameConfig.AppCacheName + 'SIDE_BOARD_REWARD';

/** Monday 1 .. Sunday 7 of the local date. */
function weekday(): number {
    const d = new Date(wallClock.now()).getDay();
    return d === 0 ? 7 : d;
}

/**
 * Feature switches and red dots of the game; each reads the records and tables as they are at
 * the call and keeps nothing but `isFromSideBoard`.
 */
export class OstrelleSwitch {
    /** The game was launched or brought back from the host's sidebar; set by the main scene. */
    static isFromSideBoard = false;

    /** Red dot of the sidebar button: launched from the sidebar and the reward not yet taken. */
    static onSidebarJoin(): boolean {
        return OstrelleSwitch.isFromSideBoard && CacheUtils.getData(SIDE_BOARD_REWARD_KEY) !== '1';
    }

    /** The feedback button shows outside review and outside the web-link build. */
    static onReport(): boolean {
        return !SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe) && PlatformSetting.currentPlatform !== Platform.WEB_LINK;
    }

    /** Optional hit-point texts and damage numbers on planes stay off. */
    static onHpNum(): boolean {
        return false;
    }

    /**
     * Developer mode: only a build made with the developer flag has it; there the editor and
     * web-link builds, or the switch server's developer switch, turn it on.
     */
    static onGm(): boolean {
        if (!PlatformSetting.developer) return false;
        const p = PlatformSetting.currentPlatform;
        return p === Platform.EDITOR || p === Platform.WEB_LINK || SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe_ABD);
    }

    /** The direct-page button of the home screen. */
    static showBtnLauSca(): boolean {
        if (PlatformSetting.currentApp !== AppName.PMBLN) return false;
        if (PlatformSetting.currentPlatform !== Platform.BYTEDANCE) {
            LogMgr.logInfo('直出按钮', '不是抖音平台');
            return false;
        }
        const guide = OXPlayMgr.getGuideData();
        if (guide.getTimeByKey(OXTimeByKey.SubscribeTips3) !== 0) {
            LogMgr.logInfo('直出按钮', '已经领取过了');
            return false;
        }
        if (!guide.getGuideEnd(OXGuideGroup.Mine)) {
            LogMgr.logInfo('直出按钮', '新手引导还没完成');
            return false;
        }
        return true;
    }

    /** A daily challenge open today has free tries left. */
    static onRedMXDaily(): boolean {
        const unlock = Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.DailyUnlock));
        if (!(OXPlayMgr.getUserData().getMaxLevel() > unlock)) return false;
        const free = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdDaily)?.split(';')[0] ?? '', 10);
        if (!Number.isFinite(free)) return false;
        const today = weekday();
        const daily = OXPlayMgr.getDailyData();
        return OXDataMgr.getDailyCfg().some((c) => c.OpenTime.includes(today) && daily.getDailyPass(Number(c.id)) < free);
    }

    /** The idle reward has reached its cap. */
    static onRedZXAFX(): boolean {
        const cap = 1000 * OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability10);
        return wallClock.now() - OXPlayMgr.getDailyData().getHangUpInfo().time >= cap;
    }

    /** An online-time milestone is reached and not claimed. */
    static onRedZXOnLine(): boolean {
        const daily = OXPlayMgr.getDailyData();
        const minutes = Math.floor(daily.getOnlineTime() / 60);
        return OXDataMgr.getOnlineRewardCfg().some((r) => r.condition <= minutes && !daily.getOnlineTimeReward(Number(r.id)));
    }

    /** A sign-in day is left and nothing was claimed today. */
    static onRedZXSign(): boolean {
        const daily = OXPlayMgr.getDailyData();
        return daily.getSignDay() < OXDataMgr.getSignCfg().length && daily.getSignReward() === 0;
    }
}
