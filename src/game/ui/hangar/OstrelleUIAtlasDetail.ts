/*
 * Shows a single codex step in a pop-up. The step id given on opening is turned into a table row
 * by init, and start then fills the labels and the icon from that row and its goods entry, so init
 * has to run first.
 */
import { registerComponent, type Label, type Node, type Sprite } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import type { PlaneStepCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { goodsIcon, planeArt } from './hangarView';

/** One codex step: its icon, goods name, step and description. */
@registerComponent('OstrelleUIAtlasDetail')
export class OstrelleUIAtlasDetail extends BaseUI {
    btnClose: Node | null = null;
    labName: Label | null = null;
    sprIcon: Sprite | null = null;
    labLv: Label | null = null;
    labDesc: Label | null = null;

    cfg: PlaneStepCfgRow | null = null;

    constructor() {
        super();
        this.openAniType = OpenAin.Pop;
    }

    override init(step?: unknown): void {
        super.init();
        // The parameter arrives untyped, hence the conversion to a number before the lookup.
        this.cfg = OXDataMgr.getPlaneStepCfg(Number(step));
    }

    override start(): void {
        // Wired before the row is checked, so the pop-up can be closed even when the step has no
        // row.
        this.onClick(this.btnClose, () => this.closeUI());
        const cfg = this.cfg;
        if (!cfg) return;
        const goods = planeArt(cfg.PlaneStepID);
        const sprite = this.sprIcon;
        if (goods && sprite) this.loadSpriteFrame(OstrelleBundelName.GoodInfo, goodsIcon(goods), (f) => (sprite.spriteFrame = f));
        // The name is that of the goods entry, while the codex cell shows PlaneName, so the two
        // texts can differ.
        if (this.labName) this.labName.string = this.T(goods?.name ?? '');
        if (this.labLv) this.labLv.string = Utils.stringFormat(this.T(OXTextConfig.HomeAtlas02), cfg.PlaneStepID);
        if (this.labDesc) this.labDesc.string = this.T(cfg.PlaneDes);
    }
}
