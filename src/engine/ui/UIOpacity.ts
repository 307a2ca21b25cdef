import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';

/** Opacity of a node and, multiplied in, of its whole sub-tree. */
@registerComponent('UIOpacity')
export class UIOpacity extends Component {
    private _opacity = 255;

    /** 0 (transparent) .. 255 (opaque). */
    get opacity(): number {
        return this._opacity;
    }
    set opacity(v: number) {
        this._opacity = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 255;
    }

    /** This node's opacity times its ancestors', 0..255. */
    get effectiveOpacity(): number {
        return UIOpacity.effectiveOf(this.node);
    }

    /** The opacity a node is drawn with: the product of the enabled UIOpacity on it and its ancestors. */
    static effectiveOf(node: Node): number {
        let o = 1;
        for (let n: Node | null = node; n; n = n.parent) {
            const c = n.getComponent(UIOpacity);
            if (c && c.enabled) o *= c._opacity / 255;
        }
        return o * 255;
    }
}
