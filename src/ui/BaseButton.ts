import { Button, inputManager, registerComponent, type EventTouch } from '../engine';
import { AudioMgr } from '../core/AudioMgr';

/**
 * The button of every prefab: the click sound on each accepted tap, and a click window
 * (`touchTime` seconds of frame time) after a tap during which further taps are ignored.
 */
@registerComponent('BaseButton')
export class BaseButton extends Button {
    /** Length of the click window in seconds. */
    touchTime = 1;
    /** Frame time summed since the window began. */
    touchmil = 0;
    /** A click window is running. */
    touched = false;

    protected override onTouchEnded(e: EventTouch): void {
        if (this.touched) {
            // Later taps of the window fall through the paused button.
            inputManager.pauseNode(this.node, true);
            this._pressed = false;
            this._updateState();
            return;
        }
        this.touched = true;
        this.touchmil = 0;
        if (this.interactable) AudioMgr.getInstance().playAudioButtonClicked();
        super.onTouchEnded(e);
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.touched) return;
        this.touchmil += dt;
        if (this.touchmil > this.touchTime) this.endWindow();
    }

    override onEnable(): void {
        super.onEnable();
        this.endWindow();
    }

    override onDisable(): void {
        super.onDisable();
        this.endWindow();
    }

    override onDestroy(): void {
        this.touched = false;
    }

    private endWindow(): void {
        this.touchmil = 0;
        this.touched = false;
        if (this.node) inputManager.resumeNode(this.node, true);
    }
}
