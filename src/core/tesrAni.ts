/*
 * Turns a camera node by horizontal drags, listening on a touch node from load until destroy.
 */
import { Component, EventTouch, Node, NodeEventType, registerComponent } from '../engine';
import { ResourceMgr } from './ResourceMgr';

/** A camera turning test: dragging over `ndTouch` turns `ndCam` about the vertical axis. */
@registerComponent('tesrAni')
export class tesrAni extends Component {
    ndCam: Node | null = null;
    ndTouch: Node | null = null;

    override onLoad(): void {
        ResourceMgr.getInstance().loadBundle('OstrelleFrist');
        this.ndTouch?.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    }

    override onDestroy(): void {
        // Must name the same callback and target as `on`, or the listener stays.
        this.ndTouch?.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    }

    private onMove(e: EventTouch): void {
        if (!this.ndCam) return;
        const e0 = this.ndCam.eulerAngles;
        // A delta x of 5 takes y from 30 to 35.
        this.ndCam.setRotationFromEuler(e0.x, e0.y + e.getDelta().x, e0.z);
    }
}
