import { BaseStage } from './BaseStage';
import type { CameraHandler } from './CameraHandler';

/**
 * A stage that runs one of its handlers, chosen by a type index each update. Every handler is
 * enabled with the stage, whatever the type, so a handler that listens to input (free look)
 * hears it while its camera is active.
 */
export abstract class HandlerStage extends BaseStage {
    /** Indexed by the stage's type enumeration. */
    abstract readonly _handlers: readonly CameraHandler[];

    /** The type index the settings select now. */
    protected abstract selectedType(): number;

    override updateStage(dt: number): void {
        this._handlers[this.selectedType()]?.updateCamera(dt);
    }

    override onEnable(): void {
        for (const h of this._handlers) {
            h.enable = true;
        }
    }

    override onDisable(): void {
        for (const h of this._handlers) {
            h.enable = false;
        }
    }
}
