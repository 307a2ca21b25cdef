import { registerComponent, ScrollBar, Sprite } from '../engine';

/** A scroll bar that takes its full opacity from its sprite once, when it loads. */
@registerComponent('ListBar')
export class ListBar extends ScrollBar {
    override onLoad(): void {
        const sprite = this.node.getComponent(Sprite);
        if (sprite) this._opacity = sprite.color.a;
    }
}
