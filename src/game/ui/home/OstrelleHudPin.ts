import { Component, registerComponent, UITransform, view } from '../../../engine';

/** The screen edge a HUD block keeps to. */
export const HudEdge = { Top: 1, Bottom: 2 } as const;
export type HudEdge = (typeof HudEdge)[keyof typeof HudEdge];

/** The parent's height and anchor, and the unsafe margins at its top and bottom, design units. */
export interface PinArea {
    height: number;
    anchorY: number;
    insetTop: number;
    insetBottom: number;
}

/**
 * The y, in the parent's space, of a node kept `margin` design units from the safe part of the
 * parent's top or bottom edge. The HUD is drawn for the 750 x 1334 design; a taller screen moves
 * each block to its edge instead of leaving bands above and below the layout.
 */
export function pinnedY(edge: HudEdge, margin: number, a: PinArea): number {
    return edge === HudEdge.Top ? (1 - a.anchorY) * a.height - a.insetTop - margin : -a.anchorY * a.height + a.insetBottom + margin;
}

/** Keeps a HUD block at its distance from the top or bottom edge, below the notch and above the home bar. */
@registerComponent('OstrelleHudPin')
export class OstrelleHudPin extends Component {
    edge: HudEdge = HudEdge.Top;
    /** Distance from the safe edge to the node's position, design units. */
    margin = 0;

    private _pending = false;
    private readonly _onResize = (): void => {
        this._pending = true;
        this.apply();
    };

    override onEnable(): void {
        view.on('resize', this._onResize);
        this.apply();
        // The parent may be sized by its own widget later in the same frame.
        this._pending = true;
    }

    override onDisable(): void {
        view.off('resize', this._onResize);
    }

    override lateUpdate(): void {
        if (!this._pending) return;
        this._pending = false;
        this.apply();
    }

    apply(): void {
        const parent = this.node.parent?.getComponent(UITransform);
        if (!parent) return;
        const inset = view.getSafeAreaInsets();
        const y = pinnedY(this.edge, this.margin, { height: parent.height, anchorY: parent.anchorY, insetTop: inset.top, insetBottom: inset.bottom });
        const p = this.node.position;
        if (p.y !== y) this.node.setPosition(p.x, y, p.z);
    }
}
