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

/**
 * The height and y of a backdrop that keeps its far side where `pinnedY` puts it but reaches past
 * the safe edge to the screen's own edge, so no undimmed band shows under a notch or home bar.
 */
export function bledBox(edge: HudEdge, margin: number, height: number, anchorY: number, a: PinArea): { height: number; y: number } {
    const y = pinnedY(edge, margin, a);
    const inset = edge === HudEdge.Top ? a.insetTop : a.insetBottom;
    return { height: height + inset, y: edge === HudEdge.Top ? y + anchorY * inset : y - (1 - anchorY) * inset };
}

/** Keeps a HUD block at its distance from the top or bottom edge, below the notch and above the home bar. */
@registerComponent('OstrelleHudPin')
export class OstrelleHudPin extends Component {
    edge: HudEdge = HudEdge.Top;
    /** Distance from the safe edge to the node's position, design units. */
    margin = 0;
    /** A backdrop: it grows through the unsafe margin to the screen's edge. */
    bleed = false;

    private _height = -1;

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
        const area = { height: parent.height, anchorY: parent.anchorY, insetTop: inset.top, insetBottom: inset.bottom };
        let y = pinnedY(this.edge, this.margin, area);
        const own = this.bleed ? this.node.getComponent(UITransform) : null;
        if (own) {
            if (this._height < 0) this._height = own.height;
            const box = bledBox(this.edge, this.margin, this._height, own.anchorY, area);
            if (own.height !== box.height) own.setContentSize(own.width, box.height);
            y = box.y;
        }
        const p = this.node.position;
        if (p.y !== y) this.node.setPosition(p.x, y, p.z);
    }
}
