/*
 * Draws the plane codex as a list in which each cell shows one step. On start the step rows are
 * sorted and the best owned step is worked out; initListItem then draws a cell from these two
 * values. Cells are reused while scrolling, so each drawing has to replace what the previous row
 * left behind, including its tap and any icon load still under way. An open cell leads to the
 * detail pop-up with its step id.
 */
import { Color, registerComponent, type Label, type ListView, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import type { PlaneStepCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXUIID } from '../../data/OXUIID';
import { goodsIcon, planeArt, setTap, setText, spriteAt } from './hangarView';
import { codexMaxStep } from './planeCodexRules';

/** The icon name a codex cell is to show; a late load for another name is dropped. */
const iconName = new WeakMap<Node, string>();

/** The codex: a cell per plane step, in colour up to the best owned step, as silhouettes beyond. */
@registerComponent('OstrelleUIAtlas')
export class OstrelleUIAtlas extends BaseUI {
    btnClose: Node | null = null;
    labNum: Label | null = null;
    ctrList: ListView | null = null;

    cfgList: PlaneStepCfgRow[] = [];
    maxStep = 0;

    constructor() {
        super();
        this.openAniType = OpenAin.Pop;
    }

    override start(): void {
        // The sort ties list order to step ids, since initListItem takes a row by its index here.
        this.cfgList = Object.values(OXDataMgr.getPlaneStepCfgList()).sort((a, b) => a.PlaneStepID - b.PlaneStepID);
        this.maxStep = codexMaxStep(OXPlayMgr.getUserData().getPlantInfoList(), (id) => OXDataMgr.getPlaneAttriCfg(id));
        if (this.labNum) this.labNum.string = Utils.stringFormat(this.T(OXTextConfig.HomeAtlas01), this.maxStep, this.cfgList.length);
        if (this.ctrList) {
            if (this.ctrList.tmpNode) this.ctrList.tmpNode.active = false;
            // The count is set after cfgList and maxStep, because drawing a cell reads both.
            this.ctrList.numItems = this.cfgList.length;
        }
        this.onClick(this.btnClose, () => this.closeUI());
    }

    /** The icon a cell was last asked to show. */
    static iconOf(cell: Node): string | undefined {
        return iconName.get(cell);
    }

    initListItem(cell: Node, index: number): void {
        cell.active = true;
        const row = this.cfgList[index];
        if (!row) return;
        const goods = planeArt(row.PlaneStepID);
        const sprite = spriteAt(cell, 'sprIcon');
        if (goods) {
            const icon = goods.icon;
            iconName.set(cell, icon);
            this.loadSpriteFrame(OstrelleBundelName.GoodInfo, goodsIcon(goods), (frame) => {
                // A cell asked for plane_01 and then reused for plane_40 finds plane_40 in the map
                // when the first load ends, and drops it.
                if (sprite?.isValid && iconName.get(cell) === icon) sprite.spriteFrame = frame;
            });
        }
        // The old tap is removed for every row; otherwise a cell moving from an open to a locked
        // step would still open the former step.
        setTap(cell, null);
        const open = row.PlaneStepID <= this.maxStep;
        // Both colours are set, since a reused cell may come from either side of the border.
        if (sprite) sprite.color = open ? Color.WHITE : Color.BLACK;
        setText(cell, 'labName', open ? this.T(row.PlaneName) : '???');
        if (open) setTap(cell, () => this.openUI(OXUIID.UIAtlasDetail, row.PlaneStepID));
        setText(cell, 'labLv', Utils.stringFormat(this.T(OXTextConfig.HomeAtlas02), row.PlaneStepID));
    }
}
