import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { InputEventType } from '../input/InputEventType';

const TYPES = Object.values(InputEventType);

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
