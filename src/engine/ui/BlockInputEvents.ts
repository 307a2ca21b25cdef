import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';

const TYPES = [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
    NodeEventType.MOUSE_DOWN,
    NodeEventType.MOUSE_UP,
    NodeEventType.MOUSE_MOVE,
    NodeEventType.MOUSE_WHEEL,
];

/** Takes every touch and mouse event on the node's rectangle, so nothing beneath or above in the tree gets it. */
@registerComponent('BlockInputEvents')
export class BlockInputEvents extends Component {
    override onEnable(): void {
        for (const t of TYPES) this.node.on(t, this._stop, this);
    }

    override onDisable(): void {
        for (const t of TYPES) this.node.off(t, this._stop, this);
    }

    private _stop(e: { propagationStopped: boolean }): void {
        e.propagationStopped = true;
    }
}
