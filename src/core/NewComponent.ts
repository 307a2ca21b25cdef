import { Component, Node, Quat, registerComponent, Vec3 } from '../engine';

/** Turns its node, once at start, so that +Z faces `ndTag`. */
@registerComponent('NewComponent')
export class NewComponent extends Component {
    ndTag: Node | null = null;

    override start(): void {
        if (!this.ndTag) return;
        const dir = Vec3.subtract(new Vec3(), this.ndTag.worldPosition, this.node.worldPosition);
        if (dir.lengthSqr() === 0) return;
        dir.normalize();
        this.node.setRotation(Quat.rotationTo(new Quat(), Vec3.UNIT_Z, dir));
    }
}
