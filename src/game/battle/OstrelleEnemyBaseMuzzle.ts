import { Component, instantiate, Node, Quat, registerComponent, Vec3 } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXAudioId } from '../data/OXAudioId';
import { bigAmount } from './battleAmount';
import { NO_NODES, type BattleAttackNode } from './IOstrelleMain';
import { EnemyShipState, type OstrelleEnemyBase } from './OstrelleEnemyBase';
import { OstrelleEnemyBulletCtrl } from './OstrelleEnemyBulletCtrl';
import { OstrelleHpCtrl } from './OstrelleHpCtrl';
import { OstrelleMain } from './OstrelleMain';
import type { OstrellePlaneCtrl } from './OstrellePlaneCtrl';
import { OXAudioMgr } from './OstrelleAudioMgr';
import { setShake } from './shipWobble';
import { createBattlePool } from './battlePools';

/** States of a turret. */
export enum TurretState {
    Idle = 0,
    Dead = 1,
}

/** Pool of one ship row's shells. */
export function enemyBulletPoolName(id: number | string): string {
    return `${OstrellePoolName.EnemyBullet}_${id}`;
}

/** One turret of a ship: aims at the farthest working plane in range and fires homing shells on its cooldown. */
@registerComponent('OstrelleEnemyBaseMuzzle')
export class OstrelleEnemyBaseMuzzle extends Component implements BattleAttackNode {
    ndModel: Node | null = null;
    ndHp: Node | null = null;
    /** The wreck, shown once destroyed. */
    ndEffect: Node | null = null;
    /** Muzzle: shells start here. */
    ndShot: Node | null = null;

    state = TurretState.Idle;
    parent: OstrelleEnemyBase | null = null;
    starQu = new Quat();
    attTime = 0;
    attCD = 1;
    attRange = 0;
    hp = 0n;
    maxHp = 0n;
    ctrHp: OstrelleHpCtrl | null = null;
    defaultRot = Object.freeze(new Vec3(0, 0, 1));
    private readonly _q = new Quat();
    private readonly _v1 = new Vec3();
    private readonly _v2 = new Vec3();
    private readonly _others: BattleAttackNode[] = [];
    /**
     * The turret, its turning model and its muzzle as the battle sees them: stand-ins under the
     * ship's root, made at the model's rest pose, so the hull's wobble (and any other look of the
     * model) never moves where the turret is, where it measures its range from or where its
     * shells start.
     */
    private _anchor: Node | null = null;
    private _aim: Node | null = null;
    private _muzzle: Node | null = null;

    override onLoad(): void {
        this.ndModel?.getRotation(this.starQu);
    }

    private get main(): OstrelleMain | null {
        return OstrelleMain.Instance;
    }

    /** Where the battle finds this turret. */
    get anchor(): Node {
        return this._anchor ?? this.node;
    }

    /** Called with the ship's model at rest: the ship resets its pose before it sets its turrets up. */
    initData(ship: OstrelleEnemyBase, hp: bigint, cd: number, range: number): void {
        this.state = TurretState.Idle;
        this.parent = ship;
        if (this.ndModel) {
            this.ndModel.active = true;
            this.ndModel.setRotation(this.starQu);
        }
        if (!this._anchor) this.makeAnchors(ship.node);
        this._aim?.setRotation(this.starQu);
        if (this.ndEffect) this.ndEffect.active = false;
        this.attTime = 0;
        this.attCD = cd;
        this.attRange = range;
        this.hp = hp;
        this.maxHp = hp;
        const main = this.main;
        if (!main) return;
        if (this.ctrHp) main.freeHp(this.ctrHp.node);
        this.ctrHp = null;
        main.setHp((bar) => {
            bar.name = 'hpMuzzle' + ship.node.name;
            bar.active = true;
            if (this.ndHp) bar.setScale(this.ndHp.scale);
            this.ctrHp = bar.getComponent(OstrelleHpCtrl);
            this.ctrHp?.setType(2);
            this.ctrHp?.setHp(this.hp, this.maxHp);
            this.upHpView();
        });
    }

    /** A copy of `of`'s world transform under `parent`, kept there. */
    private static mirror(of: Node, parent: Node): Node {
        const n = new Node(of.name + 'Anchor');
        of.addChild(n);
        n.setParent(parent, true);
        return n;
    }

    private makeAnchors(root: Node): void {
        const anchor = OstrelleEnemyBaseMuzzle.mirror(this.node, root);
        const aim = this.ndModel ? OstrelleEnemyBaseMuzzle.mirror(this.ndModel, anchor) : anchor;
        this._anchor = anchor;
        this._aim = this.ndModel ? aim : null;
        this._muzzle = this.ndShot ? OstrelleEnemyBaseMuzzle.mirror(this.ndShot, aim) : null;
    }

    onUpdate(dt: number): void {
        if (this.state !== TurretState.Idle) return;
        const target = this.trunNode();
        this.attTime += dt;
        if (this.attTime >= this.attCD && target) this.doAttack(target);
        this.upHpView();
    }

    /** The farthest working plane in range, in earlier slot on ties; the model turns to it at once. */
    trunNode(): OstrellePlaneCtrl | null {
        const main = this.main;
        const ship = this.parent;
        if (!main || !ship) return null;
        const origin = (ship.lockPlaneType === 1 ? ship.node : this.anchor).getWorldPosition(this._v1);
        const r2 = this.attRange * this.attRange;
        let best: OstrellePlaneCtrl | null = null;
        let bestD = -1;
        const slots = main.gameData.getPlaneList();
        for (let i = 0; i < slots.length; i++) {
            const plane = slots[i]?.ctr;
            if (!plane || !plane.isWork()) continue;
            const p = plane.node.worldPosition;
            const dx = p.x - origin.x;
            const dz = p.z - origin.z;
            const d = dx * dx + dz * dz;
            if (d <= r2 && d > bestD) {
                best = plane;
                bestD = d;
            }
        }
        if (!best || !this.ndModel) return best;
        const p = best.node.worldPosition;
        // Written field by field and measured here: numbers computed for a call are boxed.
        const dir = this._v2;
        dir.x = p.x - origin.x;
        dir.y = 0;
        dir.z = p.z - origin.z;
        if (dir.x * dir.x + dir.z * dir.z > 0) {
            dir.normalize();
            Quat.rotationTo(this._q, this.defaultRot, dir);
            this.ndModel.setWorldRotation(this._q);
            this._aim?.setWorldRotation(this._q);
        }
        return best;
    }

    doAttack(plane: OstrellePlaneCtrl | null): void {
        const main = this.main;
        const ship = this.parent;
        if (!plane || !main || !ship) return;
        this.attTime = 0;
        const template = ship.ndBullet?.node;
        if (!template) return;
        const key = enemyBulletPoolName(ship.cfgEnemy?.id ?? 0);
        const pools = PoolMgr.getInstance();
        let node: Node | null;
        if (pools.checkHasPool(key)) node = pools.getNode(key);
        else {
            node = instantiate(template);
            createBattlePool(key, instantiate(template), 5);
        }
        const shell = node?.getComponent(OstrelleEnemyBulletCtrl);
        if (!node || !shell) return;
        node.setParent(main.ndBullet);
        node.setWorldPosition((this._muzzle ?? this.anchor).worldPosition);
        shell.setTag(plane, String(ship.attNum), key);
        main.gameData.addEnemyBullet(shell);
        if (this.ndModel) main.ndEffect?.fire(this.ndModel);
        OXAudioMgr.playEffectNameFree(OXAudioId.Sound_Attack, 'enemy');
    }

    isDead(): boolean {
        return this.state === TurretState.Dead;
    }

    doAttacked(damage: bigint | string): void {
        const ship = this.parent;
        if (this.isDead() || !ship || ship.state === EnemyShipState.Free) return;
        const d = bigAmount(damage);
        if (this.hp <= d) {
            this.hp = 0n;
            this.onDead();
            setShake(ship.shakeInfo, 2, 30, 5, 4);
        } else {
            this.hp -= d;
            this.ctrHp?.setHp(this.hp, this.maxHp);
            setShake(ship.shakeInfo, 2, 25, 3, 3);
        }
        ship.upHPView();
    }

    onDead(): void {
        this.state = TurretState.Dead;
        if (this.ndEffect) this.ndEffect.active = true;
        if (this.ndModel) this.ndModel.active = false;
        if (this.ctrHp) this.ctrHp.node.active = false;
    }

    /** The ship's other standing turrets, or the hull when none stands. */
    getOtherMuzzle(): readonly BattleAttackNode[] {
        const ship = this.parent;
        if (!ship) return NO_NODES;
        // Refilled at each call, the kept list spares a new one per hit.
        const out = this._others;
        let n = 0;
        const shots = ship.ndShotList;
        for (let i = 0; i < shots.length; i++) {
            const t = shots[i]!;
            if (t !== this && !t.isDead()) out[n++] = t;
        }
        if (n === 0) out[n++] = ship;
        out.length = n;
        return out;
    }

    freeNode(): void {
        if (this.ctrHp) this.main?.freeHp(this.ctrHp.node);
        this.ctrHp = null;
    }

    upHpView(): void {
        if (this.ctrHp && this.ndHp) this.main?.upHpView(this.ctrHp.node, this.ndHp.worldPosition);
    }
}
