import { Component, registerComponent, type Label, type Sprite } from '../../engine';
import { BattleLinks } from './BattleLinks';
import { hpBarView, type HpBarView } from './hpBarView';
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
        // Another fill: the next amounts are drawn whatever they are.
        this._hp = -1n;
    }

    /** What the bar last drew, so a redraw of the same amounts does nothing. */
    private _hp = -1n;
    private _max = -1n;
    private _numbers = false;
    private _drawnType = 0;
    /** "/max" of the last maximum drawn. */
    private _maxText = '';
    private readonly _view: HpBarView = { visible: false, fill: 0, text: null };

    setHp(hp: bigint, max: bigint): void {
        const numbers = BattleLinks.onHpNum();
        if (hp === this._hp && max === this._max && numbers === this._numbers && this.type === this._drawnType) {
            // Only the bar's visibility can have been changed from outside since.
            this.node.active = this._view.visible;
            return;
        }
        if (max !== this._max) this._maxText = '/' + max;
        this._hp = hp;
        this._max = max;
        this._numbers = numbers;
        this._drawnType = this.type;
        const view = hpBarView(hp, max, this.type, numbers, this._view, this._maxText);
        this.node.active = view.visible;
        if (!view.visible) return;
        if (this.sprPro) this.sprPro.fillRange = view.fill;
        if (view.text !== null && this.labPro) this.labPro.string = view.text;
    }
}
