/*
 * Turns touches on a node into a pressed state, a click and a blended change of colour or scale.
 * While enabled it listens to the node's four touch events; their handlers set the press flags and
 * call _updateState, which records the current look as the starting point and resets the progress.
 * After that update advances the progress each frame, and _applyLook blends from the recorded look
 * to the goal of the present state. A click fires only after the flags are cleared, so its
 * listeners see a released button.
 */
import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';
import { Color, type IColorLike } from '../math/Color';
import { Vec3 } from '../math/Vec3';
import type { EventTouch } from '../input/EventTouch';
import { UITransform } from './UITransform';
import { Sprite } from './Sprite';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { assignColor } from './colorProp';

/**
 * Value and type share one name, so Transition.COLOR works in code and Transition as an
 * annotation. COLOR blends the target's sprite colour and SCALE its scale; NONE changes nothing.
 */
export const Transition = { NONE: 0, COLOR: 1, SCALE: 3 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/**
 * Scratch result shared by all buttons; its content holds only until the next colour blend.
 */
const tmpColor = new Color();

/**
 * A tappable node: pressed while a touch that began on it stays on it, `click` when that touch
 * ends on it. Subclasses change a step by overriding onTouchBegan / Moved / Ended / Cancel.
 * A button that is not interactable still takes the touches that land on it.
 */
@registerComponent('Button')
export class Button extends Component {
    static readonly Transition = Transition;
    /** Node event, with the button. */
    static readonly EVENT_CLICK = 'click';

    /**
     * Assigning this does not redraw; the new kind is used from the next state change or blend
     * step.
     */
    transition: Transition = Transition.NONE;
    /** Seconds of a colour or scale transition. */
    duration = 0.1;
    /**
     * Factor on the original scale while pressed, not an absolute scale.
     */
    zoomScale = 1.2;
    /** Node whose sprite and scale the transition changes; null means this node. */
    target: Node | null = null;
    clickEvents: EventHandlerLike[] = [];

    protected _pressed = false;
    /** A touch began on the button and has not ended; moving back onto it presses it again. */
    private _tracking = false;
    private _interactable = true;
    private _normalColor = new Color(255, 255, 255, 255);
    private _pressedColor = new Color(211, 211, 211, 255);
    private _disabledColor = new Color(124, 124, 124, 255);
    /**
     * Scale at rest, taken once on the first capture. Taking it again during a zoom would make
     * repeated presses grow the node.
     */
    private _originalScale: Vec3 | null = null;
    /** Progress 0..1 of the running transition. */
    private _t = 1;
    private _fromColor = new Color(255, 255, 255, 255);
    /**
     * Starting scale as a ratio to the original one, so 1 means at rest.
     */
    private _fromScale = 1;

    get interactable(): boolean {
        return this._interactable;
    }
    /**
     * Ignoring an unchanged value keeps a running transition from starting over. Switching off
     * also drops the press, so a touch already down cannot click when it ends.
     */
    set interactable(v: boolean) {
        if (this._interactable === v) return;
        this._interactable = v;
        if (!v) this._pressed = false;
        this._updateState();
    }

    get normalColor(): Color {
        return this._normalColor;
    }
    /**
     * Changes the stored colour without starting a transition, so an idle button shows it only
     * after its next state change. The pressed and disabled setters work the same way.
     */
    set normalColor(v: IColorLike | string) {
        assignColor(this._normalColor, v);
    }
    get pressedColor(): Color {
        return this._pressedColor;
    }
    set pressedColor(v: IColorLike | string) {
        assignColor(this._pressedColor, v);
    }
    get disabledColor(): Color {
        return this._disabledColor;
    }
    set disabledColor(v: IColorLike | string) {
        assignColor(this._disabledColor, v);
    }

    /** Whether a touch holds the button down now. */
    get isPressed(): boolean {
        return this._pressed;
    }

    /**
     * Method references are read here, so subclass overrides get subscribed. onDisable must pass
     * the same functions and this to take them off again.
     */
    override onEnable(): void {
        const n = this.node;
        n.on(NodeEventType.TOUCH_START, this.onTouchBegan, this);
        n.on(NodeEventType.TOUCH_MOVE, this.onTouchMoved, this);
        n.on(NodeEventType.TOUCH_END, this.onTouchEnded, this);
        n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
        this._updateState(true);
    }

    override onDisable(): void {
        const n = this.node;
        n.off(NodeEventType.TOUCH_START, this.onTouchBegan, this);
        n.off(NodeEventType.TOUCH_MOVE, this.onTouchMoved, this);
        n.off(NodeEventType.TOUCH_END, this.onTouchEnded, this);
        n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
        this._pressed = false;
        this._tracking = false;
        // Goes straight to the normal look, even for a button that is not interactable, because no
        // later update would finish a blend.
        this._applyLook(1, true);
    }

    override update(dt: number): void {
        if (this._t >= 1) return;
        // With duration 0.1 a frame of 0.025 s adds 0.25. The check on duration avoids dividing by
        // zero if it is set to 0 in mid-blend.
        this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
        this._applyLook(this._t);
    }

    protected onTouchBegan(_e: EventTouch): void {
        if (!this._interactable || !this.enabledInHierarchy) return;
        this._pressed = true;
        this._tracking = true;
        this._updateState();
    }

    protected onTouchMoved(e: EventTouch): void {
        // Without _tracking, a touch that began elsewhere could press the button by sliding onto
        // it.
        if (!this._interactable || !this.enabledInHierarchy || !this._tracking) return;
        const hit = this._hits(e);
        // Acts only on crossing the edge; calling _updateState on every move would keep resetting
        // the blend.
        if (hit !== this._pressed) {
            this._pressed = hit;
            this._updateState();
        }
    }

    protected onTouchEnded(e: EventTouch): void {
        if (!this._interactable || !this.enabledInHierarchy) return;
        // Decided before the flags are cleared. The extra hit test catches a release off the
        // button with no move reported before it.
        const fire = this._pressed && this._hits(e);
        this._pressed = false;
        this._tracking = false;
        this._updateState();
        if (fire) this._onClick(e);
    }

    protected onTouchCancel(_e: EventTouch): void {
        // Cleared ahead of the guard, so a cancelled touch is forgotten even while the button is
        // not interactable.
        this._tracking = false;
        if (!this._interactable || !this.enabledInHierarchy) return;
        this._pressed = false;
        this._updateState();
    }

    /** Fires the click: the handlers, then the node event. */
    protected _onClick(e: EventTouch): void {
        EventHandler.emitEvents(this.clickEvents, e);
        this.node.emit(Button.EVENT_CLICK, this);
    }

    /** Starts the transition to the look of the present state (at once when instant). */
    protected _updateState(instant = false): void {
        // Must come before the progress is reset: the blend then continues from what is on screen,
        // so a quick release does not jump.
        this._captureFrom();
        this._t = instant || this.duration <= 0 ? 1 : 0;
        this._applyLook(this._t);
    }

    /**
     * A node without a UITransform has no bounds to test, so every point counts as a hit.
     */
    private _hits(e: EventTouch): boolean {
        const ut = this.node.getComponent(UITransform);
        return !ut || ut.hitTest(e.getUILocation());
    }

    /**
     * Falls back to the button's own node when the chosen target has been destroyed.
     */
    private _targetNode(): Node {
        return this.target && this.target.isValid ? this.target : this.node;
    }

    private _captureFrom(): void {
        const t = this._targetNode();
        if (!this._originalScale) this._originalScale = t.scale.clone();
        const sprite = t.getComponent(Sprite);
        if (sprite) this._fromColor.set(sprite.color);
        // An original x of 2 now at 2.4 gives 1.2. An original x of 0 would divide by zero, so it
        // counts as at rest.
        this._fromScale = this._originalScale.x !== 0 ? t.scale.x / this._originalScale.x : 1;
    }

    private _applyLook(t: number, normal = false): void {
        const node = this._targetNode();
        const pressed = !normal && this._pressed;
        if (this.transition === Transition.COLOR) {
            const sprite = node.getComponent(Sprite);
            if (!sprite) return;
            // Disabled outranks pressed, and the normal flag used by onDisable outranks both.
            const goal = normal ? this._normalColor : !this._interactable ? this._disabledColor : pressed ? this._pressedColor : this._normalColor;
            sprite.color = Color.lerp(tmpColor, this._fromColor, goal, t);
        } else if (this.transition === Transition.SCALE && this._originalScale) {
            const goal = pressed && this._interactable ? this.zoomScale : 1;
            // Halfway from 1 to a zoom of 1.2 this is 1.1, so an original x of 2 becomes 2.2; z
            // keeps its original value.
            const k = this._fromScale + (goal - this._fromScale) * t;
            const o = this._originalScale;
            node.setScale(o.x * k, o.y * k, o.z);
        }
    }
}
