/*
 * Moves a projectile in two legs: a vertical drop to height 0, then a run handled by the base's
 * `hitAndStep`. `moveType` and `attSpeed` carry the leg between updates, and both tag methods
 * reset them through `startFall`. Outside the Move state the base does the update.
 */
import { ParticleSystem, registerComponent, Vec3, type IVec3Like } from '../../engine';
import { BulletState } from './BulletState';
import type { BattleAttackNode } from './IOstrelleMain';
import { aimPoint, OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import type { OstrellePlaneInfo } from './OstrellePlaneInfo';

const FALL_START = 50;
/**
 * Speed gained per second of fall, on top of the starting 50.
 */
const FALL_GAIN = 100;
const level = new Vec3();

/** A torpedo: falls to the water with rising speed, then runs at its target with a wake. */
@registerComponent('DulmekPlaneBulletCtrlTorpedo')
export class DulmekPlaneBulletCtrlTorpedo extends OstrellePlaneBulletCtrl {
    /** The wake, shown only while running. */
    ndParticleList2: ParticleSystem[] = [];
    /** 1 falling, 2 running. */
    moveType = 1;

    override setTag(target: BattleAttackNode | null, info: OstrellePlaneInfo, key: string): void {
        super.setTag(target, info, key);
        // Comes after the base call, so the fall's starting speed is the one that stands.
        this.startFall();
        if (target) {
            const at = aimPoint(target);
            this.faceTo(level.set(at.x, this.node.worldPosition.y, at.z));
        }
    }

    /** A point shot falls and runs as a targeted one does, so a reused node never starts mid-run. */
    override setTagPos(point: IVec3Like, info: OstrellePlaneInfo, key: string): void {
        super.setTagPos(point, info, key);
        this.startFall();
    }

    override onUpdate(dt: number): void {
        if (this.state !== BulletState.Move) {
            super.onUpdate(dt);
            return;
        }
        const p = this.node.getWorldPosition(this.vecPos);
        this.refreshTarget();
        if (this.moveType === 1) {
            // Moves with the old speed and speeds up afterwards: at dt 0.1 the first step drops 5,
            // speed becomes 60 and the next step drops 6.
            p.y -= this.attSpeed * dt;
            if (p.y <= 0) {
                // An overshoot is clamped to the water line, and the run starts on the next
                // update. The fall's speed gives way to the configured one, or is kept when there
                // is no plane info.
                p.y = 0;
                this.moveType = 2;
                this.attSpeed = this.planeInfo?.cfgType.bulletSpeed ?? this.attSpeed;
                this.showWake(true);
            } else this.attSpeed += FALL_GAIN * dt;
        } else {
            this.hitAndStep(p, dt);
            // Once the step has ended the move, the wake is only stopped; clearing and hiding it
            // is left to `freeNode`.
            if (this.state !== BulletState.Move) for (const ps of this.ndParticleList2) ps.stop();
        }
        this.node.setWorldPosition(p);
    }

    override freeNode(remove = true): void {
        super.freeNode(remove);
        this.showWake(false);
    }

    private startFall(): void {
        this.moveType = 1;
        this.attSpeed = FALL_START;
        this.showWake(false);
    }

    private showWake(on: boolean): void {
        for (const ps of this.ndParticleList2) {
            if (on) {
                // The node is switched on before playing, since `showWake(false)` leaves it
                // inactive.
                ps.node.active = true;
                ps.play();
            } else {
                ps.stop();
                ps.clear();
                ps.node.active = false;
            }
        }
    }
}
