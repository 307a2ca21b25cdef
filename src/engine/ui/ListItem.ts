import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { Node } from '../scene/Node';

/** Per-item state of a ListView: its index, its selection and its title node. */
@registerComponent('ListItem')
export class ListItem extends Component {
    /** The item's title (a label node), for screens that caption items. */
    title: Node | null = null;
    /** Shown while the item is selected. */
    selectedFlag: Node | null = null;
    /** Index the item shows now; -1 while pooled. */
    listId = -1;
    private _selected = false;

    get selected(): boolean {
        return this._selected;
    }
    set selected(v: boolean) {
        this._selected = v;
        if (this.selectedFlag) this.selectedFlag.active = v;
    }
}
