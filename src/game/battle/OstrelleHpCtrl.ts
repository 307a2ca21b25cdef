import { Component, registerComponent, type Label, type Sprite } from '../../engine';
import { BattleLinks } from './BattleLinks';
import { hpBarView } from './hpBarView';
import type { IOstrelleHpCtrl } from './IOstrelleMain';

/** A hit-point bar: one of two fills and, on bars of type 2, the numbers. */
@registerComponent('OstrelleHpCtrl')
export class OstrelleHpCtrl extends Component implements IOstrelleHpCtrl {
    /** Fill of planes. */
    sprPro1: Sprite | null = null;
    /** Fill of ships and turrets. */
    sprPro2: Sprite | null = null;
    labPro: Label | null = null;
    /** Set in the prefab: 1 hides a full bar and the numbers, 2 always shows both. */
    type = 1;
    sprPro: Sprite | null = null;

    /** Chooses the fill: 1 planes, 2 ships and turrets; `type` stays the prefab's. */
    setType(kind: number): void {
        if (this.sprPro1) this.sprPro1.node.active = false;
        if (this.sprPro2) this.sprPro2.node.active = false;
        this.sprPro = kind === 1 ? this.sprPro1 : this.sprPro2;
        if (this.sprPro) this.sprPro.node.active = true;
        if (this.labPro) this.labPro.node.active = BattleLinks.onHpNum() || this.type === 2;
    }

    setHp(hp: bigint, max: bigint): void {
        const view = hpBarView(hp, max, this.type, BattleLinks.onHpNum());
        this.node.active = view.visible;
        if (!view.visible) return;
        if (this.sprPro) this.sprPro.fillRange = view.fill;
        if (view.text !== null && this.labPro) this.labPro.string = view.text;
    }
}
