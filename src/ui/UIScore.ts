import { Label, NodeEventType, registerComponent, type Node } from '../engine';
import { CacheUtils } from '../core/CacheUtils';
import { LanguageMgr } from '../core/LanguageMgr';
import { LanguageType } from '../core/LanguageType';
import { LogMgr } from '../core/LogMgr';
import { SdkMgr } from '../platform/SdkMgr';
import { UIID } from '../core/UIID';
import { BaseUI } from './BaseUI';

/** Storage key marking the rating prompt as answered. */
export const SCORE_KEY = 'score';

/**
 * The five-star rating prompt: 4 or 5 stars send the player to the store's rating page, fewer
 * thank them with a toast; any answer, and the later button, mark the prompt as done.
 */
@registerComponent('UIScore')
export default class UIScore extends BaseUI {
    /** The later button. */
    close: Node | null = null;
    YesBtn: Node | null = null;
    /** Exactly five stars, each with its lit image as first child. */
    scoreLayout: Node | null = null;
    SeLabel: Label | null = null;
    score = 1;

    override init(): void {
        super.init();
        this.score = 1;
    }

    override start(): void {
        if (LanguageMgr.getInstance().getCurrentLanguage() === LanguageType.en && this.SeLabel) this.SeLabel.fontSize -= 20;
        this.close?.on(NodeEventType.TOUCH_END, () => {
            CacheUtils.saveData(SCORE_KEY, '1');
            this.closeUI();
        });
        this.scoreLayout?.children.forEach((star, k) => star.on(NodeEventType.TOUCH_END, () => this.onStar(k)));
        this.YesBtn?.on(NodeEventType.TOUCH_END, () => this.sendScore());
    }

    /** Star k (0 to 4) lights stars 1 to k and gives k + 1. */
    onStar(k: number): void {
        const stars = this.scoreLayout?.children ?? [];
        for (let i = 1; i <= 4; i++) {
            const lit = stars[i]?.children[0];
            if (lit) lit.active = i <= k;
        }
        this.score = k + 1;
        this.sendScore();
    }

    sendScore(): void {
        CacheUtils.saveData(SCORE_KEY, '1');
        LogMgr.logInfo('评分为', this.score, '星');
        if (this.score >= 4) {
            LogMgr.logInfo('进入谷歌商店');
            SdkMgr.getInstance().score();
            this.scheduleOnce(() => this.closeUI(), 0.1);
        } else {
            this.openUI(UIID.UITips, '【已收到反馈，谢谢评价~】');
            this.scheduleOnce(() => this.closeUI(), 1);
        }
    }
}
