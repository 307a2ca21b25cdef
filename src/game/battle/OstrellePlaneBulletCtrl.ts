import { Component, ParticleSystem, Quat, registerComponent, Vec3, type IVec3Like, type Node } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';
import { BattleLinks } from './BattleLinks';
import { BulletState } from './BulletState';
import type { BattleAttackNode } from './IOstrelleMain';
import type { OstrellePlaneInfo } from './OstrellePlaneInfo';

const LINGER = 1;
const HIT_RANGE = 3;
const DEFAULT_SPEED = 200;
const tmpDir = new Vec3();
const tmpQuat = new Quat();

/** A pooled plane projectile: flies at its target (or a point), hands the hit to the rules, lingers 1 s. */
@registerComponent('OstrellePlaneBulletCtrl')
export class OstrellePlaneBulletCtrl extends Component {
    ndModel: Node | null = null;
    /** Trails; they keep emitting while the projectile lingers. */
    ndParticleList: ParticleSystem[] = [];
    state = BulletState.Move;
    tagEnemy: BattleAttackNode | null = null;
    /** The point flown to. */
    tagPos = new Vec3();
    planeInfo: OstrellePlaneInfo | null = null;
    /** The pool the node goes back to. */
    key = '';
    /** Linger countdown. */
    time = LINGER;
    /** 1 at a target, 2 at a point. */
    type = 1;
    attRange = HIT_RANGE;
    attSpeed = DEFAULT_SPEED;

    /** Start-of-frame position. */
    protected readonly vecPos = new Vec3();
    /** Offset to the target. */
    protected readonly vecDir = new Vec3();

    /** Launch at an attack node. */
    setTag(target: BattleAttackNode | null, info: OstrellePlaneInfo, key: string): void {
        this.launch(1, info, key);
        this.tagEnemy = target;
        if (target) this.tagPos.set(aimPoint(target));
        this.faceTo(this.tagPos);
    }

    /** Launch at a point, with no target. */
    setTagPos(point: IVec3Like, info: OstrellePlaneInfo, key: string): void {
        this.launch(2, info, key);
        this.tagEnemy = null;
        this.tagPos.set(point);
        this.faceTo(this.tagPos);
    }

    onUpdate(dt: number): void {
        if (this.state === BulletState.Move) {
            const p = this.node.getWorldPosition(this.vecPos);
            this.refreshTarget();
            this.hitAndStep(p, dt);
            this.node.setWorldPosition(p);
        } else if (this.state === BulletState.Wait) {
            this.time -= dt;
            if (this.time <= 0) {
                this.state = BulletState.Dead;
                this.freeNode(true);
            }
        }
    }

    /** The hit: damage through the rules, model hidden, explosion at the start-of-frame point. */
    doAttack(): void {
        this.state = BulletState.Wait;
        const main = BattleLinks.main;
        if (this.planeInfo) main?.battleHead.bulletAttackEnemy(this.planeInfo, this.tagEnemy);
        this.explode();
    }

    freeNode(remove = true): void {
        if (remove) BattleLinks.main?.gameData.removePlaneBullet(this);
        for (const ps of this.ndParticleList) {
            ps.stop();
            ps.clear();
        }
        PoolMgr.getInstance().freeNode(this.key, this.node);
    }

    // ---- for the variants ----

    /** Hides the model and shows the explosion at the start-of-frame point. */
    protected explode(): void {
        if (this.ndModel) this.ndModel.active = false;
        BattleLinks.main?.ndEffect.bulletBoom(this.vecPos);
    }

    /** Follows a live target's model; a dead or removed one leaves the last point. */
    protected refreshTarget(): void {
        const t = this.tagEnemy;
        if (t && t.node.isValid && !t.isDead()) this.tagPos.set(aimPoint(t));
    }

    /** Hits when within range or one step of the point, then steps toward it in any case. */
    protected hitAndStep(p: Vec3, dt: number): void {
        const d = Vec3.subtract(this.vecDir, this.tagPos, p);
        const dist = d.length();
        const step = this.attSpeed * dt;
        if (dist <= this.attRange || dist <= step) this.doAttack();
        if (dist > 0) Vec3.scaleAndAdd(p, p, d, step / dist);
    }

    /** Turns local +Z at the world point, once. */
    protected faceTo(point: IVec3Like): void {
        Vec3.subtract(tmpDir, point, this.node.worldPosition);
        if (tmpDir.lengthSqr() === 0) return;
        this.node.setWorldRotation(Quat.rotationTo(tmpQuat, Vec3.UNIT_Z, tmpDir));
    }

    private launch(type: number, info: OstrellePlaneInfo, key: string): void {
        this.state = BulletState.Move;
        this.node.active = true;
        this.type = type;
        this.planeInfo = info;
        this.attSpeed = info.cfgType.bulletSpeed;
        this.key = key;
        if (this.ndModel) this.ndModel.active = true;
        this.time = LINGER;
        for (const ps of this.ndParticleList) {
            ps.node.active = true;
            ps.play();
        }
    }
}

/** Where planes and projectiles aim at a node: its anchor, which no look of the model moves. */
export function aimPoint(target: BattleAttackNode): Readonly<Vec3> {
    return target.anchor.worldPosition;
}
