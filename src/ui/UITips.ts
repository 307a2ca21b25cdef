import { Label, registerComponent, tween, v3, type Node, type Tween } from '../engine';
import { BaseUI } from './BaseUI';
import type { OpenCallback } from './UIOpenRequest';

/** Seconds a toast holds still before it rises. */
const HOLD = 0.5;

/**
 * The toast: a bubble that pops in at (0, 150), holds (0.5 s unless the opener gives a longer
 * hold, as the save notices do), rises 100 and flattens away, then closes; a new text while it
 * shows restarts it. It takes no touches.
 */
@registerComponent('UITips')
export class UITips extends BaseUI {
    /** The bubble: a background sized by a layout around the label. */
    tipsNode: Node | null = null;
    tips: Label | null = null;
    text = '';
    /** Seconds the bubble holds still. */
    hold = HOLD;
    private _ani: Tween<Node> | null = null;
    /** The hold the animation was built with. */
    private _builtHold = -1;

    override init(text?: unknown, hold?: unknown): void {
        super.init();
        this.text = this.T(String(text ?? ''));
        this.hold = holdOf(hold);
    }

    override onLoad(): void {
        this.build();
    }

    private build(): void {
        const bubble = this.tipsNode;
        if (!bubble) return;
        this._builtHold = this.hold;
        this._ani = tween(bubble)
            .set({ position: v3(0, 150, 0), scale: v3(1, 0, 1) })
            .to(0.1, { scale: v3(1, 1, 1) })
            .delay(this.hold)
            .to(1, { position: v3(0, 250, 0) })
            .to(0.3, { scale: v3(1, 0, 1) })
            .call(() => this.closeUI());
    }

    override start(): void {
        this.show(this.text);
    }

    override refreshUI(_uid: string, _fromId: string | number, _callback?: OpenCallback | null, text?: unknown, hold?: unknown): void {
        // Kept translated: a refresh that lands before `start` is shown by it.
        this.text = this.T(String(text ?? ''));
        this.hold = holdOf(hold);
        this.show(this.text);
    }

    private show(text: string): void {
        this._ani?.stop();
        if (this._builtHold !== this.hold) this.build();
        if (this.tips) this.tips.string = text;
        const bubble = this.tipsNode;
        if (bubble) {
            // The first frame of a restart already shows the bubble flat at its start point.
            bubble.setPosition(0, 150, 0);
            bubble.setScale(1, 0, 1);
        }
        this._ani?.start();
    }
}

function holdOf(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) && v > HOLD ? v : HOLD;
}
