import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { EventHandler, type EventHandlerLike } from './EventHandler';
import { Toggle } from './Toggle';

/** Makes the toggles among the node's children a group with at most one checked. */
@registerComponent('ToggleContainer')
export class ToggleContainer extends Component {
    /** When false exactly one toggle stays checked. */
    allowSwitchOff = false;
    /** Called with the toggle that changed. */
    checkEvents: EventHandlerLike[] = [];

    get toggleItems(): Toggle[] {
        const out: Toggle[] = [];
        for (const c of this.node.children) {
            const t = c.getComponent(Toggle);
            if (t && t.enabled) out.push(t);
        }
        return out;
    }

    activeToggles(): Toggle[] {
        return this.toggleItems.filter((t) => t.isChecked);
    }

    anyTogglesChecked(): boolean {
        return this.activeToggles().length > 0;
    }

    override onEnable(): void {
        this.ensureValidState();
    }

    /** At most one checked; without switch-off at least one (the first). */
    ensureValidState(): void {
        const items = this.toggleItems;
        const checked = items.filter((t) => t.isChecked);
        for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
        if (checked.length === 0 && !this.allowSwitchOff && items[0]) items[0].setIsCheckedWithoutNotify(true);
    }

    /** @internal A toggle became checked: the others go off. */
    _onChecked(toggle: Toggle, _notify: boolean): void {
        for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.setIsCheckedWithoutNotify(false);
    }

    /** @internal */
    _notify(toggle: Toggle): void {
        EventHandler.emitEvents(this.checkEvents, toggle);
    }
}
