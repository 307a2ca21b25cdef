import { type Node } from '../engine';

/**
 * The rig's debug render model: bound to a component's node and attached to that node's
 * scene. It carries no geometry at run time, so it only records where it is and whether it is on.
 */
export class DebugModel {
    readonly node: Node;
    enabled: boolean;
    /** The scene root it is attached to, or none. */
    scene: Node | null = null;

    constructor(node: Node, enabled: boolean) {
        this.node = node;
        this.enabled = enabled;
    }

    attach(scene: Node): void {
        this.detach();
        this.scene = scene;
    }

    detach(): void {
        this.scene = null;
    }
}
