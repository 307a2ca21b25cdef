import { EventHandler, NodeEventType, registerComponent, Skeleton, tween, Vec3, type Component, type Node } from '../../../engine';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LanguageType } from '../../../core/LanguageType';
import { BaseUI } from '../../../ui/BaseUI';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';
import { OXEnumGoodsType } from '../../data/OXEnumGoodsType';
import { goodsIconPath, setLabel, spriteOf } from './chipPilotView';

const STEP = 0.1;
const GROW_DELAY = 0.5;
const GROW_TIME = 0.3;
const LIGHT_TURN = 8;

/** What the pop-up needs of the grid layout on `ndCtr`: cells made from its template, reported per cell. */
export interface CardGrid extends Component {
    tmpNode: Node | null;
    selectedEvent: EventHandler[];
    init(count: number): void;
    getItem(index: number): Node | null;
}

/** The quality effect of a card and the wait before it grows; none plays nothing and hides the effect. */
export function revealEffect(quality: number): { anim: string | null; hide: boolean; delay: number } {
    if (quality === 1) return { anim: null, hide: true, delay: 0 };
    const anim = quality === 2 ? 'ani1' : quality === 3 ? 'ani2' : quality === 4 ? 'ani3' : null;
    return { anim, hide: false, delay: GROW_DELAY };
}

/** The intro's skin for a language: English "en", traditional Chinese and Japanese "fz", else "zh". */
export function languageSkin(lang: LanguageType): string {
    if (lang === LanguageType.en) return 'en';
    if (lang === LanguageType.jp || lang === LanguageType.zh_tw) return 'fz';
    return 'zh';
}

/**
 * The draw result: an intro in the player's language, then one card per pick revealed at
 * 0.1 s steps with its quality effect. A tap closes it whenever no reveal runs.
 */
@registerComponent('OstrelleUIDriverExtract')
export class OstrelleUIDriverExtract extends BaseUI {
    spAni: Skeleton | null = null;
    ndCtr: CardGrid | null = null;

    getSkillList: OstrelleRewardItem[] = [];
    callBack: ((closed: boolean) => void) | null = null;
    index = 0;
    canAni = false;
    time = 0;
    /** Set once the last card has started; taps close again from then on. */
    private done = false;

    override init(list?: unknown, callBack?: unknown): void {
        super.init();
        this.getSkillList = Array.isArray(list) ? (list as OstrelleRewardItem[]) : [];
        this.callBack = typeof callBack === 'function' ? (callBack as (closed: boolean) => void) : null;
    }

    override start(): void {
        const grid = this.ndCtr;
        if (grid) {
            if (grid.tmpNode) grid.tmpNode.active = false;
            grid.selectedEvent = [EventHandler.create(this.node, 'OstrelleUIDriverExtract', 'initItem')];
            grid.init(this.getSkillList.length);
        }
        const sk = this.spAni;
        if (sk) {
            sk.setSkin(languageSkin(LanguageMgr.getInstance().getCurrentLanguage()));
            sk.setCompleteListener(() => {
                sk.setCompleteListener(null);
                this.canAni = true;
            });
            sk.setAnimation(0, 'animation', false);
        } else this.canAni = true;
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }

    private onTap(): void {
        if (this.canAni && !this.done) return;
        if (this.isclose) return;
        this.callBack?.(true);
        this.closeUI(this.fromId);
    }

    initItem(card: Node, index: number): void {
        const entry = this.getSkillList[index];
        if (!entry) return;
        const info = card.getChildByName('ndInfo');
        const fx = card.getChildByName('sprAni');
        if (fx) fx.active = false;
        if (info) info.active = false;
        const light = info?.getChildByName('ndLight');
        if (light) {
            light.angle = 0;
            tween(light).repeatForever(tween().to(LIGHT_TURN, { angle: 360 }).set({ angle: 0 })).start();
        }
        const cfg = OXDataMgr.getDriveCfgById(entry.id);
        if (cfg) {
            this.load(spriteOf(info, 'sprIcon'), OstrelleBundelName.IconDrive, cfg.DriverImg);
            this.load(spriteOf(info, 'sprQua'), OstrelleBundelName.IconDrive, 'tag' + cfg.DriverQuality);
        }
        const frag = OXDataMgr.getGoodCfgById(OXEnumGoodsType.DriverPuzzle, entry.id);
        if (frag) this.load(spriteOf(info, 'ndLay/sprIcon'), OstrelleBundelName.GoodInfo, goodsIconPath(frag));
        setLabel(info, 'ndLay/labNum', 'x' + entry.num);
    }

    private load(sprite: ReturnType<typeof spriteOf>, bundle: string, path: string): void {
        if (!sprite) return;
        this.loadSpriteFrame(bundle, path, (frame) => {
            if (sprite.node.isValid) sprite.spriteFrame = frame;
        });
    }

    override update(dt: number): void {
        if (!this.canAni || this.done) return;
        this.time -= dt;
        if (this.time > 0) return;
        const n = this.getSkillList.length;
        if (this.index >= n) {
            this.done = true;
            return;
        }
        this.time = this.aniNormal(this.getSkillList[this.index]!, this.index);
        this.index++;
        if (this.index >= n) this.done = true;
    }

    /** Shows one card with its quality effect and grows it; answers the seconds to the next step. */
    aniNormal(entry: OstrelleRewardItem, index: number): number {
        const card = this.ndCtr?.getItem(index);
        if (!card) return STEP;
        card.active = true;
        const fx = card.getChildByName('sprAni');
        const effect = revealEffect(OXDataMgr.getDriveCfgById(entry.id)?.DriverQuality ?? 0);
        if (fx) {
            fx.active = !effect.hide;
            if (effect.anim) fx.getComponent(Skeleton)?.setAnimation(0, effect.anim, false);
        }
        const info = card.getChildByName('ndInfo');
        if (info) {
            info.active = true;
            info.setScale(0, 0, 1);
            tween(info).delay(effect.delay).to(GROW_TIME, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
        }
        return STEP;
    }

    /** The name with the language suffix of the intro's rule. */
    getLangeruageSkin(name: string): string {
        return name + '_' + languageSkin(LanguageMgr.getInstance().getCurrentLanguage());
    }
}
