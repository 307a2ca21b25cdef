import { registerComponent } from '../scene/registry';
import type { EventTouch } from '../input/EventTouch';
import { Button } from './Button';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import type { Sprite } from './Sprite';
import type { ToggleContainer } from './ToggleContainer';

/** A check box: a button that flips `isChecked` on click; in a ToggleContainer, one of a group. */
@registerComponent('Toggle')
export class Toggle extends Button {
    /** Node event, with the toggle, after `isChecked` changed. */
    static readonly EVENT_TOGGLE = 'toggle';

    /** Shown while checked. */
    checkMark: Sprite | null = null;
    checkEvents: EventHandlerLike[] = [];
    private _isChecked = true;

    get isChecked(): boolean {
        return this._isChecked;
    }
    set isChecked(v: boolean) {
        this._set(v, true);
    }

    /** Sets the state without events. */
    setIsCheckedWithoutNotify(v: boolean): void {
        this._set(v, false);
    }

    /** Flips the state, unless the group forbids switching the last one off. */
    toggle(): void {
        const group = this._group();
        if (this._isChecked && group && !group.allowSwitchOff) return;
        this.isChecked = !this._isChecked;
    }

    override onEnable(): void {
        super.onEnable();
        this._syncMark();
    }

    protected override _onClick(e: EventTouch): void {
        super._onClick(e);
        this.toggle();
    }

    /** The container on the parent, if any. */
    _group(): ToggleContainer | null {
        const g = this.node?.parent?.getComponent('ToggleContainer') as ToggleContainer | null | undefined;
        return g && g.enabledInHierarchy ? g : null;
    }

    private _set(v: boolean, notify: boolean): void {
        if (this._isChecked === v) return;
        this._isChecked = v;
        this._syncMark();
        if (v) this._group()?._onChecked(this, notify);
        if (!notify || !this.node) return;
        EventHandler.emitEvents(this.checkEvents, this);
        this.node.emit(Toggle.EVENT_TOGGLE, this);
        this._group()?._notify(this);
    }

    private _syncMark(): void {
        if (this.checkMark?.node) this.checkMark.node.active = this._isChecked;
    }
}
