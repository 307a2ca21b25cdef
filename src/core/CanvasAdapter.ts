import { Component, registerComponent, ResolutionPolicy, view, Widget } from '../engine';
import { LogMgr } from './LogMgr';
import { ResolutionType } from './ResolutionType';

/** Fits the design resolution to the screen when it loads and whenever its rule is set. */
@registerComponent('CanvasAdapter')
export class CanvasAdapter extends Component {
    private _resolutionType = ResolutionType.CUSTOM;

    get resolutionType(): ResolutionType {
        return this._resolutionType;
    }
    set resolutionType(v: ResolutionType) {
        this._resolutionType = v;
        if (this.node) this.apply();
    }

    override onLoad(): void {
        this.apply();
    }

    /** Fits by the rule, then lets the node's widget span the full width. */
    apply(): void {
        const type = this._resolutionType;
        if (type === ResolutionType.EXACT_FIT) {
            LogMgr.error('该方式已不被支持');
            return;
        }
        const design = view.getDesignResolutionSize();
        let policy: ResolutionPolicy;
        if (type === ResolutionType.CUSTOM) {
            const screen = view.getFrameSize();
            const taller = screen.height / screen.width > design.height / design.width;
            policy = taller ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
        } else policy = type as number as ResolutionPolicy;
        view.setDesignResolutionSize(design.width, design.height, policy);
        const widget = this.node.getComponent(Widget);
        if (widget) {
            widget.left = 0;
            widget.right = 0;
        }
    }
}
