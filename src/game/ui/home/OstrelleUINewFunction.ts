import { Label, NodeEventType, registerComponent, Skeleton, type EventTouch, type Node, type Texture2D } from '../../../engine';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LanguageType } from '../../../core/LanguageType';
import { LogMgr } from '../../../core/LogMgr';
import { TranstaLabel } from '../../../core/TranstaLabel';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { showBusyTap } from '../../../ui/UITouch';

const ARM_SECONDS = 1.5;

/** Feature names by `HomeFeature`; the plane feature is never announced. */
export const LabelList: readonly string[] = ['冒险', '冒险', '研究', '技能', '芯片', '驾驶员', '在线奖励'];

/** The banner skin of a language; simplified Chinese keeps the prefab's default skin. */
export function noticeSkin(lang: LanguageType): string | null {
    if (lang === LanguageType.en) return 'en';
    if (lang === LanguageType.jp || lang === LanguageType.zh_tw) return 'fz';
    return null;
}

/**
 * The notice of a newly unlocked feature: a banner with the feature's picture and name, closed
 * by a button that works only after 1.5 s (a tap before that shows the busy ring).
 */
@registerComponent('OstrelleUINewFunction')
export class OstrelleUINewFunction extends BaseUI {
    btnClose: Node | null = null;
    sprList: Texture2D[] = [];
    sprNameList: Texture2D[] = [];
    spAni: Skeleton | null = null;
    LabelName: Label | null = null;

    idx = 0;
    cb: (() => void) | null = null;
    private armed = false;

    override init(idx?: unknown, cb?: unknown): void {
        super.init();
        this.idx = typeof idx === 'number' ? idx : 0;
        this.cb = typeof cb === 'function' ? (cb as () => void) : null;
    }

    override start(): void {
        const lang = LanguageMgr.getInstance().getCurrentLanguage();
        LogMgr.logInfo(lang);
        const skin = noticeSkin(lang);
        if (skin) this.spAni?.setSkin(skin);
        this.spAni?.setSlotTexture('wp', this.sprList[this.idx] ?? null);
        if (this.LabelName) {
            this.LabelName.string = LabelList[this.idx] ?? '';
            this.LabelName.getComponent(TranstaLabel)?.refresh();
        }
        this.spAni?.setAnimation(0, 'animation', false);
        this.spAni?.addAnimation(0, 'idle', true);
        this.scheduleOnce(() => (this.armed = true), ARM_SECONDS);
        this.onClick(this.btnClose, () => this.onClose2());
        // A tap on the button before it works shows the busy ring, so it is not lost without a sign.
        this.btnClose?.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
            if (!this.armed && !this.isclose) showBusyTap(e);
        }, this);
    }

    private onClose2(): void {
        if (!this.armed) return;
        this.armed = false;
        this.openAniType = OpenAin.Pop;
        this.cb?.();
        this.closeUI();
    }
}
