import { Vec3 } from '../../engine';
import type { OstrellePlaneCtrl } from './OstrellePlaneCtrl';
import { OstrellePlaneState } from './OstrellePlaneInfo';

/** How a plane flies and fires during an attack pass. The base fires nothing and ends nothing. */
export class AttackMove {
    constructor(public parent: OstrellePlaneCtrl) {}

    /** Start of a pass. */
    doAtt(): void {}

    /** One update of the pass, in battle time. */
    doAttGame(_dt: number): void {}

    doAttEnd(): void {
        this.parent.state = OstrellePlaneState.AttackAfter;
    }

    /** At most one shot per update: the first in the first update that fires, then every `attNum` seconds. */
    protected tickShot(dt: number): void {
        const a = this.parent.planeInfo!.attackData;
        a.time -= dt;
        if (a.time > 0) return;
        this.parent.onShot();
        a.time = a.attNum;
        a.curAttNum += 1;
    }

    /** Turns toward `flyDir` at `rate` (or at once) and flies one step along the heading. */
    protected fly(dt: number, rate = -1): void {
        const plane = this.parent;
        plane.upQuat(dt, rate);
        Vec3.scaleAndAdd(plane.vec3_1, plane.vec3_1, plane.moveDir, plane.planeInfo!.getMoveSpeed() * dt);
        plane.node.setWorldPosition(plane.vec3_1);
    }
}
