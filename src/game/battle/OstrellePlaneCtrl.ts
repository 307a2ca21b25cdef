import { Component, instantiate, ParticleSystem, Quat, registerComponent, Vec3, type Node } from '../../engine';
import { EventMgr } from '../../core/EventMgr';
import { PoolMgr } from '../../core/PoolMgr';
import type { PlaneAttributeCfgRow } from '../data/GameCfgTypes';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXAudioId } from '../data/OXAudioId';
import { OXEnumPlaneType } from '../data/OXEnumPlaneType';
import { OXEventName } from '../data/OXEventName';
import { OXParameter } from '../data/OXParameter';
import type { AttackMove } from './AttackMove';
import { floorHundredths } from './battleAmount';
import { BattleLinks } from './BattleLinks';
import { BattlePorts } from './BattlePorts';
import { DiveAttackMove } from './DiveAttackMove';
import type { BattleAttackNode, IOstrelleHpCtrl, IOstrelleMain } from './IOstrelleMain';
import { LowLevelAttackMove } from './LowLevelAttackMove';
import { OstrelleDamageNumType } from './OstrelleDamageNumType';
import { aimPoint, OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import { OstrellePlaneInfo, OstrellePlaneState } from './OstrellePlaneInfo';
import { headingEuler, turnToward } from './PlaneSteering';
import { StraightAttackMove } from './StraightAttackMove';
import { createBattlePool } from './battlePools';

const DIAGONAL = Math.SQRT1_2;
const LEAVE_RATE = 4;
const RETURN_RATE = 5;
const LANDING_OFFSET = 30;
/**
 * How much larger the model, its HP bar anchor and its exhaust are drawn in flight than on the
 * deck: big enough to read on a phone. Only the drawing grows; the muzzle and the plane's own
 * node keep their places and scale, so no shot, hit or path changes with it.
 */
export const FLIGHT_LOOK = 1.8;

/** The lines that enter, leave and come back on fixed diagonals. */
function fliesDiagonals(line: number): boolean {
    return line === 1 || line === 4;
}

/** Flies one player plane through its sorties; stepped by the battle controller in battle time. */
@registerComponent('OstrellePlaneCtrl')
export class OstrellePlaneCtrl extends Component {
    /** The visible model; its own roll banks the plane. */
    ndModel: Node | null = null;
    /** Anchor of the HP bar. */
    ndHp: Node | null = null;
    ndEffect: Node | null = null;
    /** The nested projectile template; its world position is the muzzle. */
    ndBullet: OstrellePlaneBulletCtrl | null = null;

    state = OstrellePlaneState.Idle;
    defaultRot = new Vec3(0, 0, 1);
    /** The heading, kept normalised. */
    moveDir = new Vec3(0, 0, 1);
    /** The wanted direction. */
    flyDir = new Vec3(0, 0, 1);
    nowQuat = new Quat();
    ndShutPoint: Node | null = null;
    ndBirthPoint = new Vec3();
    ndTarget: BattleAttackNode | null = null;
    targetPos = new Vec3();
    planeInfo: OstrellePlaneInfo | null = null;
    ctrHp: IOstrelleHpCtrl | null = null;
    planeMove: AttackMove | null = null;
    startSpeed = 0;
    flySpeed = 80;
    /** The position at the start of the update, advanced as the plane moves. */
    vec3_1 = new Vec3();
    vec3_2 = new Vec3();
    /** The wanted roll of the model, degrees. */
    planeModelAng = 0;
    modelAngSpeed = 100;
    vec3_3 = new Vec3();

    private readonly _euler = new Vec3();
    /** The model's angles with the new roll, handed over as one object (numbers passed one by one are boxed). */
    private readonly _roll = new Vec3();
    /** Distance flown this update at cruise speed (see `onUpdate`). */
    private _step = 0.5;
    /** The deck scale of the model and the deck places of the HP anchor and the exhaust. */
    private readonly _look = { model: new Vec3(1, 1, 1), hp: new Vec3(), effect: new Vec3(), flying: false };

    override onLoad(): void {
        const layer = this.node.layer;
        for (const child of this.ndModel?.children ?? []) child.walk((n) => (n.layer = layer));
    }

    /** Draws the plane at its flight size or back at its deck size. */
    private flightLook(on: boolean): void {
        const look = this._look;
        if (look.flying === on) return;
        look.flying = on;
        if (on) {
            if (this.ndModel) look.model.set(this.ndModel.scale);
            if (this.ndHp) look.hp.set(this.ndHp.position);
            if (this.ndEffect) look.effect.set(this.ndEffect.position);
        }
        const k = on ? FLIGHT_LOOK : 1;
        const m = look.model;
        this.ndModel?.setScale(m.x * k, m.y * k, m.z * k);
        this.ndHp?.setPosition(look.hp.x * k, look.hp.y * k, look.hp.z * k);
        this.ndEffect?.setPosition(look.effect.x * k, look.effect.y * k, look.effect.z * k);
    }

    override start(): void {
        if (this.ndBullet) this.ndBullet.node.active = false;
    }

    private get main(): IOstrelleMain | null {
        return BattleLinks.main;
    }

    // ---- set-up ----

    initData(slot: number): void {
        this.planeInfo = new OstrellePlaneInfo(slot);
        this.ndModel?.setRotationFromEuler(0, 0, 0);
        const line = this.planeInfo.cfgType.PlaneLine;
        this.planeMove = line === 2 ? new DiveAttackMove(this) : line === 3 ? new LowLevelAttackMove(this) : new StraightAttackMove(this);
        this.upData();
        if (!this.ctrHp) {
            this.main?.setHp((bar) => {
                bar.name = 'hp' + this.node.name;
                if (this.ndHp) bar.setScale(this.ndHp.scale);
                this.ctrHp = bar.getComponent('OstrelleHpCtrl') as unknown as IOstrelleHpCtrl | null;
            });
        }
        if (this.ctrHp) {
            this.ctrHp.node.active = false;
            this.ctrHp.setType(1);
            this.planeInfo.upHpView(this.ctrHp);
            this.placeHp();
        }
    }

    upData(): void {
        this.planeInfo?.initData();
    }

    /** Parks the plane on its point, `Idle`. */
    setPoint(point: Node | null): void {
        if (!point) {
            console.warn('设置夹板点位为空');
            return;
        }
        this.ndShutPoint = point;
        const parent = this.main?.baseCtrl?.ndPlane;
        if (parent) this.node.setParent(parent);
        this.state = OstrellePlaneState.Idle;
        this.node.active = true;
        this.showHp(false);
        this.node.setWorldPosition(point.worldPosition);
        this.node.setWorldRotation(point.worldRotation);
        this.node.setScale(point.worldScale);
        this.flightLook(false);
    }

    getCfg(): PlaneAttributeCfgRow | null {
        return this.planeInfo?.cfgPlane ?? null;
    }

    canFly(): boolean {
        return this.state === OstrellePlaneState.Idle;
    }

    isWork(): boolean {
        return this.state >= OstrellePlaneState.AttackBefore && this.state <= OstrellePlaneState.TurnAround;
    }

    isDead(): boolean {
        return this.state === OstrellePlaneState.Dead;
    }

    // ---- sortie ----

    /** Launch: the deck run from standstill. */
    flyOut(): void {
        this.state = OstrellePlaneState.Exit;
        this.startSpeed = 0;
        this.showHp(false);
        BattleLinks.sound?.playEffectFree(OXAudioId.Sound_takeOff);
    }

    /** End of the deck run: onto the battle circle toward a target, or home when none is left. */
    jionBattle(): void {
        const main = this.main;
        this.ndTarget = main?.findEnemy() ?? null;
        if (!main || !this.ndTarget) {
            this.flyIn();
            return;
        }
        main.tryAuto();
        this.state = OstrellePlaneState.AttackBefore;
        this.showHp(true);
        this.planeInfo!.upHpView(this.ctrHp);
        this.node.setParent(main.ndMain, true);
        const info = this.planeInfo!;
        const line = info.cfgType.PlaneLine;
        const R = OXParameter.PlaneRadius;
        let ex: number;
        let ez: number;
        if (line === 1 || line === 4) {
            ex = (line === 1 ? -DIAGONAL : DIAGONAL) * R;
            ez = DIAGONAL * R;
        } else {
            const e = main.getRandomOut();
            ex = e.x;
            ez = e.y;
        }
        this.ndBirthPoint.set(ex, info.cfgType.Height, ez);
        this.node.setWorldPosition(this.ndBirthPoint);
        const size = info.cfgStep.BattleSize;
        this.node.setScale(size, size, size);
        this.flightLook(true);
        this.targetPos.set(aimPoint(this.ndTarget));
        this.moveDir.set(this.targetPos.x - ex, 0, this.targetPos.z - ez).normalize();
        this.flyDir.set(this.moveDir);
        Quat.rotationTo(this.nowQuat, this.defaultRot, this.moveDir);
        this.node.setWorldRotation(this.nowQuat);
    }

    /** Same target, now inside the circle: approach again. */
    setNewTarget(): void {
        this.state = OstrellePlaneState.AttackBefore;
    }

    /** Home: to the far end of the deck at once, then straight to the parking point. */
    flyIn(): void {
        this.node.active = true;
        if (this.state === OstrellePlaneState.Idle) return;
        this.state = OstrellePlaneState.Enter;
        this.showHp(false);
        const base = this.main?.baseCtrl;
        const park = this.ndShutPoint;
        if (!base?.ndOut || !park) return;
        const o = base.ndOut.position;
        const m = Vec3.transformMat4(this.vec3_2, this.vec3_3.set(o.x, o.y, -o.z), base.node.worldMatrix);
        const q = park.worldPosition;
        this.node.setWorldPosition(q.x + LANDING_OFFSET * Math.sign(o.z), q.y, m.z);
        this.node.setWorldRotation(park.worldRotation);
        this.node.setScale(park.worldScale);
        this.flightLook(false);
    }

    doAttStart(): void {
        this.state = OstrellePlaneState.Attacking;
        const a = this.planeInfo!.attackData;
        a.curAttNum = 0;
        a.time = 0;
        this.planeMove?.doAtt();
    }

    /** Out of the circle: pick a new target and turn back in, or go home when none is left. */
    doTrunAround(): void {
        const info = this.planeInfo!;
        this.state = OstrellePlaneState.TurnAround;
        this.moveDir.y = 0;
        info.setFreeDrop(0);
        this.ndTarget = this.main?.findEnemy() ?? null;
        if (!this.ndTarget) {
            this.flyIn();
            return;
        }
        this.targetPos.set(aimPoint(this.ndTarget));
        const line = info.cfgType.PlaneLine;
        if (!fliesDiagonals(line)) return;
        const p = this.node.worldPosition;
        // Heading and the side of the target to jump to, on the side the plane left by.
        let hx: number;
        let hz: number;
        if (line === 1) [hx, hz] = p.x > 0 ? [-1, 1] : [1, -1];
        else [hx, hz] = p.x < 0 ? [1, 1] : [-1, -1];
        this.flyDir.set(hx, 0, hz);
        this.upQuat(0);
        const d = 1.2 * OXParameter.PlaneRadius * DIAGONAL;
        this.node.setWorldPosition(this.targetPos.x - hx * d, info.cfgType.Height, this.targetPos.z - hz * d);
    }

    // ---- frame ----

    onUpdate(dt: number): void {
        const info = this.planeInfo;
        if (!info) return;
        const p = this.node.getWorldPosition(this.vec3_1);
        // The step is kept in a field for the steering calls: a computed number passed to a call
        // that is not inlined is boxed, once per plane and frame.
        this._step = info.getMoveSpeed() * dt;
        let s = this._step;
        const R = OXParameter.PlaneRadius;
        switch (this.state) {
            case OstrellePlaneState.Enter: {
                const point = this.ndShutPoint;
                if (!point) break;
                const d = Vec3.subtract(this.vec3_2, point.worldPosition, p);
                const len = d.length();
                if (len < s) this.setPoint(point);
                else this.node.setWorldPosition(Vec3.scaleAndAdd(p, p, d, s / len));
                break;
            }
            case OstrellePlaneState.Exit: {
                const out = this.main?.baseCtrl?.ndOut;
                if (!out) break;
                const ox = out.worldPosition.x;
                this.startSpeed += this.flySpeed * dt;
                s = this.startSpeed * dt;
                if (Math.abs(p.x - ox) < s) this.jionBattle();
                else {
                    p.x += Math.sign(ox - p.x) * s;
                    this.node.setWorldPosition(p);
                }
                break;
            }
            case OstrellePlaneState.AttackBefore: {
                if (!this.hasLiveTarget()) {
                    this.state = OstrellePlaneState.AttackAfter;
                    return;
                }
                this.targetPos.set(aimPoint(this.ndTarget!));
                this.steerAt(this.targetPos, info.cfgType.Height, dt, -1);
                const dx = p.x - this.targetPos.x;
                const dz = p.z - this.targetPos.z;
                const reach = info.cfgType.AttackDis;
                if (dx * dx + dz * dz <= reach * reach) this.doAttStart();
                break;
            }
            case OstrellePlaneState.Attacking:
                this.planeMove?.doAttGame(dt);
                this.placeHp();
                break;
            case OstrellePlaneState.AttackAfter: {
                this.upQuat(dt, LEAVE_RATE);
                this.advance();
                const r2 = p.x * p.x + p.z * p.z;
                const edge = fliesDiagonals(info.cfgType.PlaneLine) ? 1.44 * R * R : R * R;
                if (r2 >= edge) this.doTrunAround();
                break;
            }
            case OstrellePlaneState.TurnAround: {
                if (!this.hasLiveTarget()) {
                    this.doTrunAround();
                    return;
                }
                this.targetPos.set(aimPoint(this.ndTarget!));
                this.steerAt(this.targetPos, info.cfgType.Height, dt, RETURN_RATE);
                if (p.x * p.x + p.z * p.z <= R * R) this.setNewTarget();
                break;
            }
            default:
                break;
        }
        this.countFreeDrop(dt);
    }

    /** Turns the heading toward `flyDir` (at most rate x dt radians, or at once for rate -1), faces it and rolls the model. */
    upQuat(dt: number, rate = -1): void {
        turnToward(this.moveDir, this.flyDir, rate, dt);
        this.node.setRotationFromEuler(headingEuler(this._euler, this.moveDir));
        const model = this.ndModel;
        if (!model) return;
        const e = model.eulerAngles;
        // `stepRoll` written out: numbers handed to a call that is not inlined are boxed.
        const from = e.z, want = this.planeModelAng, maxDeg = this.modelAngSpeed * dt;
        let roll = from;
        if (from !== want) roll = Math.abs(from - want) < maxDeg ? want : from + Math.sign(want - from) * maxDeg;
        if (roll !== from) {
            const r = this._roll;
            r.x = e.x;
            r.y = e.y;
            r.z = roll;
            model.setRotationFromEuler(r);
        }
    }

    /** The flash at the guns of a model that has one; only a look, so effects off leave it dark. */
    private muzzleFlash(): void {
        if ((BattlePorts.records?.getEffectNum() ?? 1) === 0) return;
        this.ndModel?.getChildByName('ndFlash')?.getComponent(ParticleSystem)?.play();
    }

    /** Whether the target is still there to attack. */
    hasLiveTarget(): boolean {
        const t = this.ndTarget;
        return !!t && t.node.isValid && !t.isDead();
    }

    // ---- fire ----

    /** One aimed shot at the target. */
    onShot(): void {
        const info = this.planeInfo!;
        const key = info.getBulletKey();
        const bullet = this.takeBullet(key);
        if (bullet) {
            bullet.setTag(this.ndTarget, info.copyTo(bullet.planeInfo), key);
            this.main?.gameData.addPlaneBullet(bullet);
        }
        if (info.cfgType.enumValue === OXEnumPlaneType.PlaneType01 && info.attackData.curAttNum === 0) {
            BattleLinks.sound?.playEffectNameFree(OXAudioId.Sound_Attack1, 'plane');
        }
        this.muzzleFlash();
        info.setFreeDrop(0);
    }

    /** One free bomb: at the first attack node in reach, else at the target's last point; skipped close to the target. */
    doShotType03(): void {
        const info = this.planeInfo!;
        const p = this.node.worldPosition;
        const reach = info.cfgType.AttackDis;
        if (this.state === OstrellePlaneState.AttackBefore && horizontalSq(p, this.targetPos) <= info.cfgType.IntervalCd * info.cfgType.IntervalCd) {
            console.log('自由投弹跳过');
            return;
        }
        const key = info.getBulletKey();
        const bullet = this.takeBullet(key);
        if (!bullet) return;
        const main = this.main;
        const near = main?.findEnemyNear(p, reach) ?? null;
        main?.gameData.addPlaneBullet(bullet);
        BattleLinks.sound?.playEffectNameFree(OXAudioId.Sound_Attack, 'plane');
        if (near) bullet.setTag(near, info.copyTo(bullet.planeInfo), key);
        else bullet.setTagPos(this.targetPos, info.copyTo(bullet.planeInfo), key);
    }

    // ---- damage ----

    doAttacked(amount: string): void {
        if (this.isDead() || !this.planeInfo) return;
        if (this.planeInfo.subHp(amount)) this.planeInfo.upHpView(this.ctrHp);
        else this.onDead();
    }

    onDead(): void {
        this.state = OstrellePlaneState.Dead;
        const at = this.node.getWorldPosition(new Vec3());
        this.node.active = false;
        this.showHp(false);
        const main = this.main;
        main?.ndEffect.planeDead(at);
        main?.tryEndRound();
        EventMgr.getInstance().emit(OXEventName.PlaneDead, this.planeInfo?.cfgStep);
    }

    /** Heals a fraction of full hit points, parked or flying. */
    addHPPro(fraction: number): void {
        const info = this.planeInfo;
        if (this.isDead() || !info) return;
        const amount = (floorHundredths(fraction) * info.maxHp) / 100n;
        if (amount > 0n) this.main?.ndEffect.showDam(this.node.worldPosition, amount, OstrelleDamageNumType.Recover);
        info.addHp(amount);
        info.upHpView(this.ctrHp);
    }

    /** Gives the HP bar back and the node to its pool. */
    freeNode(): void {
        if (this.ctrHp) this.main?.freeHp(this.ctrHp.node);
        this.ctrHp = null;
        const step = this.planeInfo?.cfgPlane.PlaneStep;
        PoolMgr.getInstance().freeNode(`${OstrellePoolName.PlayerPlane}_${step}`, this.node);
    }

    // ---- internals ----

    /** Steers at the point at cruise height and flies one step. */
    private steerAt(point: Vec3, height: number, dt: number, rate: number): void {
        Vec3.subtract(this.flyDir, this.vec3_2.set(point.x, height, point.z), this.vec3_1);
        this.upQuat(dt, rate);
        this.advance();
    }

    /** Flies this update's step along the heading. */
    private advance(): void {
        const p = this.vec3_1, d = this.moveDir, step = this._step;
        p.x += d.x * step;
        p.y += d.y * step;
        p.z += d.z * step;
        this.node.setWorldPosition(this.vec3_1);
        this.placeHp();
    }

    private countFreeDrop(dt: number): void {
        const info = this.planeInfo;
        if (!info || info.cfgType.enumValue !== OXEnumPlaneType.PlaneType03) return;
        if (this.state !== OstrellePlaneState.AttackBefore && this.state !== OstrellePlaneState.Attacking && this.state !== OstrellePlaneState.AttackAfter) return;
        const every = info.cfgType.IntervalCd;
        // A spacing of 0 would drop a bomb in every update.
        if (!(every > 0)) return;
        const flown = info.getFreeDrop() + info.getMoveSpeed() * dt;
        if (flown >= every) {
            info.setFreeDrop(flown - every);
            this.doShotType03();
        } else info.setFreeDrop(flown);
    }

    /** A projectile node from the plane's pool, made (with 5 spares) on the first shot of its step. */
    private takeBullet(key: string): OstrellePlaneBulletCtrl | null {
        const template = this.ndBullet?.node;
        const main = this.main;
        if (!template || !main) return null;
        const pools = PoolMgr.getInstance();
        let node: Node | null;
        if (pools.checkHasPool(key)) node = pools.getNode(key);
        else {
            node = instantiate(template);
            createBattlePool(key, instantiate(template), 5);
        }
        if (!node) return null;
        node.setParent(main.ndBullet);
        node.setWorldPosition(template.worldPosition);
        node.setScale(1, 1, 1);
        return node.getComponent(OstrellePlaneBulletCtrl);
    }

    private showHp(on: boolean): void {
        if (this.ctrHp) this.ctrHp.node.active = on;
        if (on) this.placeHp();
    }

    private placeHp(): void {
        if (this.ctrHp && this.ndHp) this.main?.upHpView(this.ctrHp.node, this.ndHp.worldPosition);
    }
}

function horizontalSq(a: { x: number; z: number }, b: { x: number; z: number }): number {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    return dx * dx + dz * dz;
}

/** Plane classes a prefab may bind; they fly as the base does. */
@registerComponent('DulmekPlaneCtrlBomber')
export class DulmekPlaneCtrlBomber extends OstrellePlaneCtrl {}

@registerComponent('DulmekPlaneCtrlDiveBomber')
export class DulmekPlaneCtrlDiveBomber extends OstrellePlaneCtrl {}

@registerComponent('DulmekPlaneCtrlFighter')
export class DulmekPlaneCtrlFighter extends OstrellePlaneCtrl {}

@registerComponent('DulmekPlaneCtrlTorpedo')
export class DulmekPlaneCtrlTorpedo extends OstrellePlaneCtrl {}
