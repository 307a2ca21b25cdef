import { Resettables } from '../settings/Resettables';
import { TrackData } from '../platform/TrackData';
import { BaseEventName } from './BaseEventName';
import { CacheUtils } from './CacheUtils';
import { DataMgr } from './DataMgr';
import { EventMgr } from './EventMgr';
import { GameConfig } from './GameConfig';
import { GuideData } from './GuideData';
import { LoadingProcess } from './LoadingProcess';
import { LogMgr } from './LogMgr';
import { NoticeKind, PlayerNotice } from './PlayerNotice';
import { ShareData } from './ShareData';
import { UserData } from './UserData';

/**
 * The framework's player manager: at loading step 10 it loads the framework's save records,
 * fixes the A/B group and has the configuration reloaded for it, then emits step 20.
 */
export class PlayerMgr {
    private static _instance: PlayerMgr | null = null;

    isLoaded = false;
    guideData: GuideData | null = null;
    udata: UserData | null = null;
    trackData: TrackData | null = null;
    shareData: ShareData | null = null;

    static getInstance(): PlayerMgr {
        if (!PlayerMgr._instance) {
            PlayerMgr._instance = new PlayerMgr();
            PlayerMgr._instance.initData();
        }
        return PlayerMgr._instance;
    }

    initData(): void {}

    /** The start-up step; a second call does nothing. */
    preload(): void {
        if (this.isLoaded) return;
        this.isLoaded = true;
        // A page that refuses storage runs on memory: the player hears that nothing will be kept.
        if (!CacheUtils.isPersistent()) PlayerNotice.tell(NoticeKind.MemoryOnly);
        this.getGuideData();
        this.getUserData();
        const track = this.getTrackData();
        this.getShareData();
        DataMgr.getInstance().setAbTypeSource(() => this.getAbType());
        track.getSdkAbName((group) => {
            LogMgr.debug('用户类型：' + group);
            DataMgr.getInstance().reloadConfig(group, (err) => {
                // A variant that cannot be loaded holds start-up here, like any failed load.
                if (err) {
                    LogMgr.error('configuration variant not loaded: ' + group, err.message);
                    return;
                }
                EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.PlayerCfg);
            });
        });
    }

    /** The player's A/B group letter, "C" when none is stored. */
    getAbType(): string {
        return this.getTrackData().getAbType();
    }

    getDynamicAbType(): string {
        return this.getTrackData().getDynamicAbType();
    }

    getGuideData(): GuideData {
        if (!this.guideData) {
            this.guideData = new GuideData();
            this.guideData.getData();
        }
        return this.guideData;
    }

    getUserData(): UserData {
        if (!this.udata) {
            this.udata = new UserData();
            this.udata.getData();
        }
        return this.udata;
    }

    getTrackData(): TrackData {
        if (!this.trackData) {
            this.trackData = new TrackData();
            this.trackData.getData();
        }
        return this.trackData;
    }

    getShareData(): ShareData {
        if (!this.shareData) {
            this.shareData = new ShareData();
            this.shareData.getData();
        }
        return this.shareData;
    }

    /** Reads a reward text ("id;amount|id;amount"); grants nothing, the game has its own facade. */
    addRewards(text: string, _factor = 1, _from?: unknown): void {
        for (const piece of text.split(GameConfig.splitCount)) {
            if (!piece) continue;
            const [id, amount] = piece.split(GameConfig.splitNum).map(Number);
            LogMgr.debug('reward', id, amount);
        }
    }

    /** @internal Drops the manager and stops its records' timers (a test's restart). */
    static _reset(): void {
        const m = PlayerMgr._instance;
        if (m) for (const r of [m.guideData, m.udata, m.trackData, m.shareData]) r?._detach();
        PlayerMgr._instance = null;
    }
}

Resettables.register(PlayerMgr._reset);
