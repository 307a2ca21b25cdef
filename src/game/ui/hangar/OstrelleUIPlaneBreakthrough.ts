/*
 * Shows the plane of one slot after an advance: its picture, name, step, attack and durability,
 * and for steps with enchant pools two more lines about what they offer. The opener passes just
 * the slot number; start then reads the plane from the player data, so the view shows what is
 * stored at that moment. The screen changes no player data. The click handlers are bound before
 * drawing, so it can be closed even when there is no plane to draw.
 */
import { registerComponent, type Label, type Node, type RichText } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { Utils } from '../../../core/Utils';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { floorPercent } from '../../data/BigAmount';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { PlantInfo } from '../../data/OstrelleUserData';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { goodsIcon, planeArt, setText, spriteAt } from './hangarView';
import { gradeLetter } from './planeEnchantRules';
import { readAddRate } from './planeUpgradeRules';

/** The pop-up after an advance: the slot's plane as it now stands, and what its new step opens. */
@registerComponent('OstrelleUIPlaneBreakthrough')
export class OstrelleUIPlaneBreakthrough extends BaseUI {
    btnClose: Node | null = null;
    ndItem: Node | null = null;
    ndName: Node | null = null;
    ndAtt: Node | null = null;
    ndHp: Node | null = null;
    /** The panel of the two lines below, hidden with them. */
    ndGain: Node | null = null;
    labMax: Label | null = null;
    labRota: RichText | null = null;

    planeIndex = 0;
    plantInfo: PlantInfo | null = null;

    /**
     * The opening style is chosen after super(), replacing whatever the base constructor has set.
     */
    constructor() {
        super();
        this.openAniType = OpenAin.Pop;
    }

    override init(slot?: unknown): void {
        super.init();
        // Without an argument the first slot is used; Number(undefined) would give NaN and match
        // no slot.
        this.planeIndex = Number(slot ?? 0);
    }

    override start(): void {
        AudioMgr.getInstance().playEffectFree(OXAudioId.new);
        this.initBtnListener();
        this.plantInfo = OXPlayMgr.getUserData().getPlantInfo(this.planeIndex);
        this.initView();
    }

    initBtnListener(): void {
        this.onClick(this.btnClose, () => this.closeUI());
        // "Tap anywhere to close": the card itself is no exception.
        this.onClick(this.node.getChildByName('root'), () => this.closeUI());
    }

    initView(): void {
        const r = this.plantInfo ? OXDataMgr.getPlaneAttriCfg(this.plantInfo.id) : null;
        // An empty slot or an unknown plane id ends the drawing here and leaves the nodes as they
        // were.
        if (!r) return;
        const g = planeArt(r.PlaneStep);
        if (g) {
            const bg = spriteAt(this.ndItem);
            const icon = spriteAt(this.ndItem, 'sprIcon');
            // Background and icon load independently, so a row without a background still gets its
            // icon.
            if (g.sprBg && bg) this.loadSpriteFrame(OstrelleBundelName.GoodInfo, g.sprBg, (f) => (bg.spriteFrame = f));
            if (icon) this.loadSpriteFrame(OstrelleBundelName.GoodInfo, goodsIcon(g), (f) => (icon.spriteFrame = f));
        }
        // Attack and durability come from the plane's own row, while the name and the pools come
        // from the row of its step. If the step row is missing, the name falls back to an empty
        // text id and the gain panel stays hidden.
        const s = OXDataMgr.getPlaneStepCfg(r.PlaneStep);
        setText(this.ndName, 'labName', this.T(s?.PlaneName ?? ''));
        setText(this.ndName, 'labStep', Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo01), r.PlaneStep));
        setText(this.ndAtt, 'labNum', OXModle.numberFomat(r.Attack));
        setText(this.ndHp, 'labNum', OXModle.numberFomat(r.Durable));
        const pools = s?.EnchantRandom;
        // The pools being present decides, not their number: an empty list would still show the
        // panel.
        const show = !!pools;
        // Panel and lines are switched together, so no empty panel remains for a step without
        // pools.
        if (this.ndGain) this.ndGain.active = show;
        if (this.labMax) this.labMax.node.active = show;
        if (this.labRota) this.labRota.node.active = show;
        if (!pools) return;
        // The number of pools decides the letter, so the best grade follows the config without
        // being stored separately.
        if (this.labMax) this.labMax.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo30), gradeLetter(pools.length));
        // Only the second value of the pair is needed here. It is rounded down to a whole percent
        // before the sign is added, giving text such as "5%".
        const [, perStep] = readAddRate(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AddRate));
        if (this.labRota) this.labRota.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo31), floorPercent(perStep) + '%');
    }
}
