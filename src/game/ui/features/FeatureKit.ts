import { Label, Sprite, type Node } from '../../../engine';
import { LogMgr } from '../../../core/LogMgr';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { UIID } from '../../../core/UIID';
import { Utils } from '../../../core/Utils';
import { AdType } from '../../../platform/AdType';
import { AppManager } from '../../../platform/AppManager';
import type { AdInfo } from '../../../platform/PlatformConfig';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import type { BaseUI } from '../../../ui/BaseUI';
import { BaseButton } from '../../../ui/BaseButton';
import { UIMgr } from '../../../ui/UIMgr';
import type { CfgId } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import type { OXTimeByKey } from '../../data/OXTimeByKey';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';
import { FeatureLinks } from './FeatureLinks';

/** Helpers every feature screen shares: texts, toasts, videos, analytics and goods icons. */
export class FeatureKit {
    /** A text key translated, then filled with the values. */
    static text(key: string, ...values: unknown[]): string {
        const t = LanguageMgr.getInstance().T(key);
        return values.length > 0 ? Utils.stringFormat(t, ...values) : t;
    }

    /** The toast with a text key; the toast translates it. */
    static toast(key: string): void {
        UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, key);
    }

    /** The toast with a format key, translated and filled here. */
    static toastFormat(key: string, ...values: unknown[]): void {
        UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, FeatureKit.text(key, ...values));
    }

    /** A rewarded video for a feature; onReward only when it was watched to its end. */
    static playVideo(onReward: () => void): void {
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, onReward);
    }

    /** A video event and its level-band twin. */
    static trackVideo(plain: TrackId, banded: TrackId): void {
        const track = PlayerMgr.getInstance().getTrackData();
        track.youmengTrack(plain);
        track.youmengTrack(banded, OXModle.getTraLeveID());
    }

    static track(id: TrackId, suffix?: string | number): void {
        PlayerMgr.getInstance().getTrackData().youmengTrack(id, suffix);
    }

    /** The goods icon's path in the goods-icon bundle, or null for an unknown goods id. */
    static goodsIconPath(id: CfgId, locked = false): string | null {
        const row = OXDataMgr.getGoodsCfgById(id);
        if (!row) return null;
        const icon = locked && row.icon2 ? row.icon2 : row.icon;
        return `type${row.type}/${icon}`;
    }

    /** Loads a goods icon into a sprite for a screen; a late answer after the close is dropped. */
    static loadGoodsIcon(screen: BaseUI, sprite: Sprite | null | undefined, id: CfgId, locked = false, still: () => boolean = () => true): void {
        const path = FeatureKit.goodsIconPath(id, locked);
        if (!sprite || !path) return;
        screen.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (frame) => {
            if (sprite.isValid && still()) sprite.spriteFrame = frame;
        });
    }

    /**
     * Shows one reward in a cell: through the item cell component when the cell carries one,
     * else on the cell's own "sprIcon" and "labNum" ("x" and the short amount).
     */
    static showReward(screen: BaseUI, cell: Node, item: OstrelleRewardItem): void {
        cell.active = true;
        const view = FeatureLinks.rewardCell(cell);
        if (view) {
            view.initView(item);
            return;
        }
        const key = String(item.id);
        const tagged = cell as Node & { goodsId?: string };
        tagged.goodsId = key;
        const still = (): boolean => tagged.goodsId === key;
        FeatureKit.loadGoodsIcon(screen, cell.getChildByName('sprIcon')?.getComponent(Sprite), item.id, false, still);
        const frame = OXDataMgr.getGoodsCfgById(item.id)?.sprBg;
        const bg = cell.getChildByName('sprBg')?.getComponent(Sprite);
        if (frame && bg)
            screen.loadSpriteFrame(OstrelleBundelName.GoodInfo, frame, (f) => {
                if (bg.isValid && still()) bg.spriteFrame = f;
            });
        const num = cell.getChildByName('labNum')?.getComponent(Label);
        if (num) num.string = 'x' + OXModle.numberFomat(item.num);
    }

    static setLabel(node: Node | null | undefined, text: string): void {
        const label = node?.getComponent(Label);
        if (label) label.string = text;
    }

    /** Makes a button take taps or refuse them, greyed while it refuses. */
    static enable(button: Node | null | undefined, on: boolean): void {
        const base = button?.getComponent(BaseButton);
        if (base) base.interactable = on;
        const face = button?.getComponent(Sprite);
        if (face) face.grayscale = !on;
    }

    static show(node: Node | null | undefined, active: boolean): void {
        if (node) node.active = active;
    }

    /**
     * The feed subscription offer of a feed scene: only while the player was never asked or
     * accepted (the mark reads 2 after a refusal, and on every app without feed offers), and only
     * where the build has the scene. The first answer is stored in the mark.
     */
    static offerFeed(mark: OXTimeByKey, scene: number, due: () => number, opts: { track: boolean; log?: string }): void {
        const guide = OXPlayMgr.getGuideData();
        const m = guide.getTimeByKey(mark);
        const log = (...a: unknown[]): void => {
            if (opts.log) LogMgr.getInstance().logInfo(opts.log, ...a);
        };
        if (m === 2) {
            log('已拒绝');
            return;
        }
        const row: AdInfo | null = AppManager.getInstance().getAdInfo(scene);
        const feed = FeatureLinks.feed;
        if (!row || !feed) {
            log('无配置');
            return;
        }
        if (opts.track) FeatureKit.track(TrackId.permit_X, row.sceneId);
        feed.sendUserData(row.sceneId, row.Content_id, due(), (accepted) => {
            log('回调', accepted, m);
            if (accepted && opts.track) FeatureKit.track(TrackId.permit_window_X, row.sceneId);
            if (m === 0) guide.setTimeByKey(mark, accepted ? 1 : 2);
        });
    }
}
