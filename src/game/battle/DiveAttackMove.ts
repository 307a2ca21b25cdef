import { random, Vec3 } from '../../engine';
import { AttackMove } from './AttackMove';
import { OstrellePlaneState } from './OstrellePlaneInfo';

const BANK_DEG = 60;

/**
 * Dives at the target's low point, levels out at the low height and pulls out toward a point
 * beyond the target at cruise height. The pattern uses the target point of the pass's start.
 */
export class DiveAttackMove extends AttackMove {
    /** 1 diving, 2 pulling out. */
    type = 1;
    /** The pull-out point. */
    tagPos = new Vec3();
    /** The dive banks the model; the low-level run does not. */
    protected readonly banks: boolean = true;

    override doAtt(): void {
        const plane = this.parent;
        this.type = 1;
        if (this.banks) plane.planeModelAng = random.stream('battle').next() > 0.5 ? BANK_DEG : -BANK_DEG;
        const t = plane.planeInfo!.cfgType;
        const d = plane.vec3_3.set(plane.moveDir.x, 0, plane.moveDir.z).normalize();
        Vec3.scaleAndAdd(this.tagPos, plane.targetPos, d, t.Data[1]);
        this.tagPos.y = t.Height;
    }

    override doAttGame(dt: number): void {
        const plane = this.parent;
        const info = plane.planeInfo!;
        // Read by index and written field by field: a destructured array walks an iterator, and
        // numbers handed to a call that is not inlined are boxed.
        const data = info.cfgType.Data;
        const low = data[0]!, pull = data[1]!, diveRate = data[2]!, pullRate = data[3]!;
        const p = plane.vec3_1;
        const tp = plane.targetPos;
        if (this.firesNow() && info.attackData.curAttNum < info.attackData.attTime) this.tickShot(dt);
        let rate: number;
        if (this.type === 1) {
            if (p.y <= tp.y + low) {
                this.type = 2;
                if (this.banks) plane.planeModelAng = 0;
            }
            const aim = plane.vec3_2;
            aim.x = tp.x;
            aim.y = low ?? 0;
            aim.z = tp.z;
            rate = diveRate;
        } else {
            const dx = p.x - tp.x;
            const dz = p.z - tp.z;
            if (dx * dx + dz * dz >= pull * pull) {
                this.doAttEnd();
                return;
            }
            plane.vec3_2.set(this.tagPos);
            rate = pullRate;
        }
        Vec3.subtract(plane.flyDir, plane.vec3_2, p);
        this.fly(dt, rate);
    }

    override doAttEnd(): void {
        this.parent.state = OstrellePlaneState.AttackAfter;
        this.type = 1;
        this.parent.flyDir.y = 0;
    }

    /** Whether the shot timing runs in this update. */
    protected firesNow(): boolean {
        return true;
    }
}
