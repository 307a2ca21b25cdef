/*
 * Steers one enemy shell from launch to pooling. `setTag` rearms a reused node, then `onUpdate`
 * takes it through its states: in Move it turns and speeds up until the next step would reach the
 * aim point, in Wait it coasts, and then it is pooled. `face` and `advance` are tied through
 * `_dir`, which the first sets and the second moves along. The node has to stand at its starting
 * point before `setTag` is called, because `setTag` already turns it.
 */
import { Component, Quat, registerComponent, Vec3, type Node, type ParticleSystem } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';
import { BulletState } from './BulletState';
import { OstrelleMain } from './OstrelleMain';
import type { OstrellePlaneCtrl } from './OstrellePlaneCtrl';

/**
 * One vector shared by all shells as the axis they are turned from, so it is frozen against
 * writes.
 */
const FORWARD = Object.freeze(new Vec3(0, 0, 1));

/** An enemy shell: homes on its plane while accelerating, hands the hit to the rules, lingers 1 s with its trail fading. */
@registerComponent('OstrelleEnemyBulletCtrl')
export class OstrelleEnemyBulletCtrl extends Component {
    ndModel: Node | null = null;
    ndParticleList: ParticleSystem[] = [];

    state = BulletState.Move;
    tagEnemy: OstrellePlaneCtrl | null = null;
    tagPos = new Vec3();
    attNum = '0';
    key = '';
    time = 1;
    moveSpeed = 400;
    readonly moveStart = 400;
    readonly moveAdd = 50;
    readonly attRange = 2;
    private readonly _dir = new Vec3();
    private readonly _p = new Vec3();
    private readonly _q = new Quat();

    setTag(plane: OstrellePlaneCtrl, attNum: string, key: string): void {
        this.tagEnemy = plane;
        plane.node.getWorldPosition(this.tagPos);
        this.attNum = attNum;
        this.key = key;
        this.state = BulletState.Move;
        // The speed grew during the last flight of this pooled node, so it has to start over.
        this.moveSpeed = this.moveStart;
        this.node.active = true;
        if (this.ndModel) this.ndModel.active = true;
        this.time = 1;
        for (const ps of this.ndParticleList) {
            ps.node.active = true;
            ps.play();
        }
        this.face();
    }

    /** Turns +Z at the aim point; answers the distance to it, and leaves the unit direction in `_dir`. */
    private face(): number {
        const p = this.node.getWorldPosition(this._p);
        const d = Vec3.subtract(this._dir, this.tagPos, p);
        const len = d.length();
        // At distance 0 there is no direction: the rotation is kept and `_dir` is zero, so the
        // following `advance` moves nothing.
        if (len > 0) {
            d.multiplyScalar(1 / len);
            this.node.setWorldRotation(Quat.rotationTo(this._q, FORWARD, d));
        }
        return len;
    }

    onUpdate(dt: number): void {
        switch (this.state) {
            case BulletState.Move: {
                const plane = this.tagEnemy;
                // Once the plane is dead `tagPos` stays put, and the shell flies on to where it
                // last saw the plane alive.
                if (plane && !plane.isDead()) plane.node.getWorldPosition(this.tagPos);
                const d = this.face();
                const step = this.moveSpeed * dt;
                // The second test catches a step that would jump past the target: at 400 units a
                // second and 0.05 s the step is 20, so a shell 15 away hits now although 15 is
                // beyond `attRange`.
                if (d <= this.attRange || d <= step) this.doAttack();
                this.advance(step);
                this.moveSpeed += this.moveAdd * dt;
                break;
            }
            case BulletState.Wait:
                this.advance(this.moveSpeed * dt);
                this.time -= dt;
                if (this.time <= 0) {
                    this.state = BulletState.Dead;
                    this.freeNode(true);
                }
                break;
            default:
                break;
        }
    }

    private advance(step: number): void {
        const p = this.node.getWorldPosition(this._p);
        this.node.setWorldPosition(Vec3.scaleAndAdd(p, p, this._dir, step));
    }

    doAttack(): void {
        this.state = BulletState.Wait;
        OstrelleMain.Instance?.battleHead.enemyAttackPlane(this.attNum, this.tagEnemy);
        if (this.ndModel) this.ndModel.active = false;
        for (const ps of this.ndParticleList) ps.stop();
    }

    freeNode(remove = false): void {
        // With `remove` false the bullet list is left as it is, so the caller has to take the
        // shell off it.
        if (remove) OstrelleMain.Instance?.gameData.removeEnemyBullet(this);
        for (const ps of this.ndParticleList) {
            ps.stop();
            ps.clear();
        }
        this.tagEnemy = null;
        PoolMgr.getInstance().freeNode(this.key, this.node);
    }
}
