import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { view } from '../sys/View';
import { ensureUITransform } from './UITransform';

/**
 * The root of a UI tree: sized to the visible design area (750 x 1334 by default) and centred
 * on it, so UI world space is design space. Follows the view on every resize.
 */
@registerComponent('Canvas')
export class Canvas extends Component {
    /** When false the canvas keeps the full design size instead of the visible part. */
    alignCanvasWithScreen = true;

    private _onResize = (): void => this.alignWithScreen();

    override onLoad(): void {
        view.on('resize', this._onResize);
        this.alignWithScreen();
    }

    override onDestroy(): void {
        view.off('resize', this._onResize);
    }

    alignWithScreen(): void {
        const ut = ensureUITransform(this.node);
        if (this.alignCanvasWithScreen) {
            const size = view.getVisibleSize();
            const o = view.getVisibleOrigin();
            ut.setContentSize(size.width, size.height);
            this.node.setPosition(o.x + size.width / 2, o.y + size.height / 2, 0);
        } else {
            const d = view.getDesignResolutionSize();
            ut.setContentSize(d.width, d.height);
            this.node.setPosition(d.width / 2, d.height / 2, 0);
        }
        ut.setAnchorPoint(0.5, 0.5);
    }
}
