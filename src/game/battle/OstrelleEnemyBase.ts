import { Component, registerComponent, Vec3, type Node, type ParticleSystem } from '../../engine';
import { AudioMgr } from '../../core/AudioMgr';
import { DataMgr } from '../../core/DataMgr';
import { EnemSwitchCfg } from '../../core/EnemSwitchCfg';
import { LogMgr } from '../../core/LogMgr';
import { PoolMgr } from '../../core/PoolMgr';
import type { CfgId, EnemyShipCfgRow, EnemySpawnSlot } from '../data/GameCfgTypes';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXAudioId } from '../data/OXAudioId';
import { bigAmount } from './battleAmount';
import { cosmeticRoll, CosmeticUse } from './cosmeticStreams';
import { NO_NODES, type BattleAttackNode, type BattleShip } from './IOstrelleMain';
import type { OstrelleEnemyBaseMuzzle } from './OstrelleEnemyBaseMuzzle';
import type { OstrelleEnemyBulletCtrl } from './OstrelleEnemyBulletCtrl';
import { OstrelleHpCtrl } from './OstrelleHpCtrl';
import { OstrelleMain } from './OstrelleMain';
import { setShake, shake, stepShake, type PitchRoll, type ShakeInfo } from './shipWobble';
// Ship prefabs name these classes; loading one needs them registered.
import './OstrelleEnemyBaseMuzzle';
import './OstrelleEnemyBulletCtrl';

/** States of a ship. */
export enum EnemyShipState {
    /** Placed at the sail-in start, waiting for the rest of the wave. */
    Load = 0,
    /** Sailing to its station. */
    Enter = 1,
    /** On station. */
    Idle = 2,
    /** Hull destroyed: tilting and sinking. */
    Dead = 3,
    /** Out of the battle. */
    Free = 4,
}

/** The smoke a ship asked for at half strength. */
export interface SmokeInfo {
    isLoad: boolean;
    node: Node | null;
}

/** Sail-in offset from the station. */
const BIRTH = Object.freeze(new Vec3(300, 0, -300));
const SINK_SPEED = 20;
const SINK_DEPTH = -20;

/** The wobble's bob amplitudes: a look of its own, never read by the battle. */
const wobbleRoll = cosmeticRoll(CosmeticUse.Wobble);
/** Which way a sinking ship lists, a look of its own. */
const sinkingRoll = cosmeticRoll(CosmeticUse.Sinking);
/** Degrees per second a sinking ship's model lists to its side while it goes down. */
const SINK_LIST = 34;

/** Pool of the ship models of one ship row. */
export function enemyPoolName(id: CfgId): string {
    return `${OstrellePoolName.EnemyPlane}_${id}`;
}

/** One ship of the wave: sails in, fights through its turrets, smokes, pays its kill, sinks and goes back to its pool. */
@registerComponent('OstrelleEnemyBase')
export class OstrelleEnemyBase extends Component implements BattleShip {
    ndModel: Node | null = null;
    /** Anchor of the floating bar; without it the ship uses the boss bar. */
    ndHp: Node | null = null;
    /** Parent of the smoke. */
    ndEffect: Node | null = null;
    /** Plays while sailing in. */
    ndParSys: ParticleSystem | null = null;
    /** Plays on station. */
    ndParSys2: ParticleSystem | null = null;
    ndShotList: OstrelleEnemyBaseMuzzle[] = [];
    /** Template of this ship's shells. */
    ndBullet: OstrelleEnemyBulletCtrl | null = null;

    cfgEnemy: EnemyShipCfgRow | null = null;
    state = EnemyShipState.Enter;
    tagPos = new Vec3();
    borthPos = BIRTH;
    hp = 0n;
    maxHp = 0n;
    /** Hull and turrets at full strength, and half of it; -1 until the first bar redraw of a wave. */
    private _fullHp = -1n;
    private _halfHp = 0n;
    attNum = 0n;
    ctrHp: OstrelleHpCtrl | null = null;
    smokInfo: SmokeInfo | null = null;
    shakeInfo: ShakeInfo = shake(1, 15, 5);
    lockPlaneType = 0;
    moveSpeed = 200;
    /** The bar is the HUD's boss bar, not a floating one. */
    private _boss = false;
    private readonly _v1 = new Vec3();
    private readonly _v2 = new Vec3();
    private readonly _pr: PitchRoll = { x: 0, z: 0 };
    /** Angles or a point handed to the model as one object: numbers read from fields and passed one by one are boxed. */
    private readonly _e3 = new Vec3();

    override onLoad(): void {
        if (this.ndBullet) this.ndBullet.node.active = false;
        this.lockPlaneType = DataMgr.getInstance().getSwitch(EnemSwitchCfg.Lock);
    }

    /** Degrees per second the model lists while the ship sinks, signed. */
    private sinkList = 0;

    /** The hull's point: the ship's root, which the model's wobble and sinking never move. */
    get anchor(): Node {
        return this.node;
    }

    private get main(): OstrelleMain | null {
        return OstrelleMain.Instance;
    }

    initData(id: CfgId, slot: EnemySpawnSlot): void {
        const main = this.main;
        this.cfgEnemy = OXDataMgr.getEnemyShipCfg(id);
        const cfg = this.cfgEnemy;
        this.tagPos.set(slot.pos.x, slot.pos.y, slot.pos.z);
        this.state = EnemyShipState.Load;
        this.node.setPosition(this.tagPos.x + BIRTH.x, this.tagPos.y + BIRTH.y, this.tagPos.z + BIRTH.z);
        this.node.setScale(slot.scale.x, slot.scale.y, slot.scale.z);
        this.node.setRotationFromEuler(slot.rot.x, slot.rot.y, slot.rot.z);
        this.ndModel?.setPosition(0, 0, 0);
        this.ndModel?.setRotationFromEuler(0, 0, 0);
        setShake(this.shakeInfo, 1, 15, 5);
        if (!cfg || !main) LogMgr.error('ship: no row ' + id + ' or no battle');
        const type = cfg?.ShipType ?? 1;
        this.hp = main && cfg ? main.getEnemyHp(cfg.hp, type) : 0n;
        this.maxHp = this.hp;
        this._fullHp = -1n;
        this.attNum = main && cfg ? main.getEnemyAtt(cfg.Attack, type) : 0n;
        const towerHp = main && cfg ? main.getEnemyMuzzleHp(cfg.TowerHp, type) : 0n;
        for (const t of this.ndShotList) t.initData(this, towerHp, cfg?.AttackCd ?? 1, cfg?.AttackDistance ?? 0);
        LogMgr.getInstance().logInfo('敌舰', id, String(this.hp), this.ndShotList.map((t) => String(t.hp)).join(','), String(this.totalHp()), String(this.attNum));
        this.takeBar();
        this.ndParSys?.play();
        if (this.ndParSys2) {
            this.ndParSys2.stop();
            this.ndParSys2.clear();
            this.ndParSys2.node.active = false;
        }
    }

    private takeBar(): void {
        const main = this.main;
        if (!main) return;
        if (this.ctrHp && !this._boss) main.freeHp(this.ctrHp.node);
        this.ctrHp = null;
        const anchor = this.ndHp;
        this._boss = !anchor;
        const take = (bar: Node): void => {
            this.ctrHp = bar.getComponent(OstrelleHpCtrl);
            bar.active = true;
            if (anchor) {
                bar.name = 'hp' + this.node.name;
                bar.setScale(anchor.scale);
            }
            this.ctrHp?.setType(2);
            this.upHPView();
            if (anchor) main.upHpView(bar, anchor.worldPosition);
        };
        if (anchor) main.setHp(take);
        else main.setBossHp(take);
    }

    /** Sets sail; a ship already sunk while it waited stays sunk. */
    loadFinish(): void {
        if (this.state === EnemyShipState.Load) this.state = EnemyShipState.Enter;
    }

    onUpdate(dt: number): void {
        switch (this.state) {
            case EnemyShipState.Enter: {
                const p = this.node.getPosition(this._v1);
                const d = Vec3.subtract(this._v2, this.tagPos, p);
                const len = d.length();
                const step = this.moveSpeed * dt;
                if (len <= step) {
                    this.node.setPosition(this.tagPos);
                    this.doIdel();
                } else this.node.setPosition(Vec3.scaleAndAdd(p, p, d, step / len));
                if (this.ctrHp && this.ndHp && !this._boss) this.main?.upHpView(this.ctrHp.node, this.ndHp.worldPosition);
                this.updateTurrets(dt);
                break;
            }
            case EnemyShipState.Dead: {
                const m = this.ndModel;
                if (m) {
                    const y = m.position.y - SINK_SPEED * dt;
                    m.setPosition(this._e3.set(m.position.x, y, m.position.z));
                    if (y < SINK_DEPTH) {
                        this.freeNode(true);
                        return;
                    }
                    // The list to its side, beside the death tilt: only the model turns.
                    const e = m.eulerAngles;
                    m.setRotationFromEuler(this._e3.set(e.x, e.y, e.z + this.sinkList * dt));
                } else {
                    this.freeNode(true);
                    return;
                }
                break;
            }
            default:
                this.updateTurrets(dt);
                break;
        }
        this.doShake(dt);
    }

    private updateTurrets(dt: number): void {
        for (const t of this.ndShotList) t.onUpdate(dt);
    }

    doIdel(): void {
        this.state = EnemyShipState.Idle;
        this.ndParSys?.stop();
        if (this.ndParSys2) {
            this.ndParSys2.node.active = true;
            this.ndParSys2.play();
        }
        this.ndModel?.setRotationFromEuler(0, 0, 0);
        this.shakeInfo.type = 3;
    }

    doShake(dt: number): void {
        const m = this.ndModel;
        if (!m || this.shakeInfo.type === 0) return;
        const e = m.eulerAngles;
        this._pr.x = e.x;
        this._pr.z = e.z;
        const y = e.y;
        if (stepShake(this.shakeInfo, this._pr, dt, wobbleRoll)) m.setRotationFromEuler(this._e3.set(this._pr.x, y, this._pr.z));
    }

    /** Hull plus turrets, remaining. */
    totalHp(): bigint {
        let total = this.hp;
        for (const t of this.ndShotList) total += t.hp;
        return total;
    }

    /** Redraws the bar from hull and turrets, and asks for the smoke once at half strength. */
    upHPView(): void {
        if (this._fullHp < 0n) {
            let full = this.maxHp;
            for (const t of this.ndShotList) full += t.maxHp;
            this._fullHp = full;
            this._halfHp = full / 2n;
        }
        const total = this.totalHp();
        this.ctrHp?.setHp(total, this._fullHp);
        if (!this.smokInfo && total <= this._halfHp) {
            const info: SmokeInfo = { isLoad: true, node: null };
            this.smokInfo = info;
            this.main?.ndEffect?.enemySmoke((node) => {
                if (this.smokInfo === info && info.isLoad && this.state !== EnemyShipState.Free) {
                    node.setParent(this.ndEffect ?? this.node);
                    node.setPosition(0, 0, 0);
                    node.active = true;
                    info.node = node;
                    info.isLoad = false;
                } else PoolMgr.getInstance().freeNode(OstrellePoolName.EffectHalfBloodSmoke, node);
            });
        }
    }

    isDead(): boolean {
        return this.state === EnemyShipState.Dead || this.state === EnemyShipState.Free;
    }

    doAttacked(damage: bigint | string): void {
        if (this.isDead()) return;
        const d = bigAmount(damage);
        if (this.hp <= d) {
            this.hp = 0n;
            this.onDead();
            return;
        }
        this.hp -= d;
        setShake(this.shakeInfo, 2, 25, 3, 3);
        this.upHPView();
    }

    /** A skill hit: to the standing turret with the most hit points (the first of equals), else the hull. */
    doAllAttacked(damage: bigint | string): void {
        let best: OstrelleEnemyBaseMuzzle | null = null;
        for (const t of this.ndShotList) if (!t.isDead() && (!best || t.hp > best.hp)) best = t;
        if (best) best.doAttacked(damage);
        else this.doAttacked(damage);
    }

    /** A hit on the hull never spreads. */
    getOtherMuzzle(): readonly BattleAttackNode[] {
        return NO_NODES;
    }

    /** `getAttNode` written into out from index at; answers the index after the last one written. */
    attNodesInto(out: BattleAttackNode[], at: number): number {
        const start = at;
        for (const t of this.ndShotList) if (!t.isDead()) out[at++] = t;
        if (at === start) out[at++] = this;
        return at;
    }

    getAttNode(): BattleAttackNode[] {
        const alive: BattleAttackNode[] = [];
        for (const t of this.ndShotList) if (!t.isDead()) alive.push(t);
        if (alive.length === 0) alive.push(this);
        return alive;
    }

    onDead(): void {
        this.state = EnemyShipState.Dead;
        AudioMgr.getInstance().playEffectFree(OXAudioId.Sound_Gold);
        const main = this.main;
        const at = this.node.getWorldPosition(this._v1);
        if (main && this.cfgEnemy) main.getEnemyDie(this.cfgEnemy.Reward, this.cfgEnemy.ShipType, at);
        main?.ndEffect?.enemyDead(at, this.node.worldRotation);
        setShake(this.shakeInfo, 4, 20, 25);
        this.sinkList = (sinkingRoll() < 0.5 ? -1 : 1) * SINK_LIST;
        if (this.ctrHp) this.ctrHp.node.active = false;
    }

    freeNode(remove = false): void {
        this.state = EnemyShipState.Free;
        const main = this.main;
        if (remove) main?.gameData.removeEnemyWarship(this);
        if (this.smokInfo?.node) PoolMgr.getInstance().freeNode(OstrellePoolName.EffectHalfBloodSmoke, this.smokInfo.node);
        this.smokInfo = null;
        if (this.ctrHp) {
            if (this._boss) this.ctrHp.node.active = false;
            else main?.freeHp(this.ctrHp.node);
        }
        this.ctrHp = null;
        for (const t of this.ndShotList) t.freeNode();
        PoolMgr.getInstance().freeNode(enemyPoolName(this.cfgEnemy?.id ?? 0), this.node);
    }
}
