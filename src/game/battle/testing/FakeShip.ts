import { Node, Vec3 } from '../../../engine';
import { bigAmount } from '../battleAmount';
import { BattleLinks } from '../BattleLinks';
import type { BattleAttackNode, BattleShip } from '../IOstrelleMain';

const SINK_SPEED = 20;
const SINK_DEPTH = -20;

/** A turret stand-in: dies at 0 and hides its model. */
export class FakeTurret implements BattleAttackNode {
    readonly node: Node;
    readonly ndModel: Node;
    /** Amounts taken, in order. */
    readonly hits: string[] = [];
    private dead = false;

    /**
     * The ship's node must exist already, since the turret hangs itself under it; the position is
     * therefore local to the ship.
     */
    constructor(readonly ship: FakeShip, name: string, public hp: bigint, at: Vec3) {
        this.node = new Node(name);
        this.ndModel = new Node('ndModel');
        this.node.addChild(this.ndModel);
        this.node.setPosition(at);
        ship.node.addChild(this.node);
    }

    get anchor(): Node {
        return this.node;
    }

    isDead(): boolean {
        return this.dead;
    }

    doAttacked(amount: bigint | string): void {
        if (this.dead) return;
        // Noted before the subtraction, so the killing hit keeps its full amount even when it
        // exceeds what was left. Hits after death are not noted.
        this.hits.push(String(amount));
        this.hp -= bigAmount(amount);
        if (this.hp <= 0n) {
            this.hp = 0n;
            this.dead = true;
            this.ndModel.active = false;
        }
    }

    getOtherMuzzle(): BattleAttackNode[] {
        // With no other live turret the hull is given, so the list is never empty.
        const others = this.ship.turrets.filter((t) => t !== this && !t.isDead());
        return others.length > 0 ? others : [this.ship];
    }
}

/** A ship stand-in: hull and turrets; once dead it sinks at 20 u/s and leaves the registry 20 below the water. */
export class FakeShip implements BattleShip {
    readonly node: Node;
    readonly ndModel: Node;
    readonly turrets: FakeTurret[] = [];
    readonly hits: string[] = [];
    freed = false;
    private dead = false;

    constructor(parent: Node, name: string, public hp: bigint, at: Vec3, turretHp: readonly bigint[] = []) {
        this.node = new Node(name);
        this.ndModel = new Node('ndModel');
        this.node.addChild(this.ndModel);
        parent.addChild(this.node);
        this.node.setWorldPosition(at);
        // Turrets stand 8 apart along z, centred on the hull: three are at -8, 0 and 8, two at -4
        // and 4.
        turretHp.forEach((hp, i) => this.turrets.push(new FakeTurret(this, `${name}-t${i}`, hp, new Vec3(0, 3, 8 * (i - (turretHp.length - 1) / 2)))));
    }

    get uuid(): string {
        return this.node.uuid;
    }

    get anchor(): Node {
        return this.node;
    }

    isDead(): boolean {
        // A freed ship counts as dead even if its hull still had hit points, so it takes no more
        // hits.
        return this.dead || this.freed;
    }

    doAttacked(amount: bigint | string): void {
        if (this.isDead()) return;
        this.hits.push(String(amount));
        this.hp -= bigAmount(amount);
        if (this.hp <= 0n) {
            this.hp = 0n;
            this.dead = true;
        }
    }

    getAttNode(): BattleAttackNode[] {
        const live = this.turrets.filter((t) => !t.isDead());
        return live.length > 0 ? live : [this];
    }

    getOtherMuzzle(): BattleAttackNode[] {
        return [];
    }

    /** Every hit taken by the hull and its turrets. */
    allHits(): string[] {
        return [...this.hits, ...this.turrets.flatMap((t) => t.hits)];
    }

    onUpdate(dt: number): void {
        if (!this.dead || this.freed) return;
        const p = this.node.worldPosition;
        this.node.setWorldPosition(p.x, p.y - SINK_SPEED * dt, p.z);
        // From y 0 this comes after a little over one second, as the depth must be passed and not
        // just reached.
        if (this.node.worldPosition.y < SINK_DEPTH) this.freeNode(true);
    }

    freeNode(remove = false): void {
        if (this.freed) return;
        // Without remove the ship stays in the registry, where it is skipped as a target because
        // it answers dead.
        if (remove) BattleLinks.main?.gameData.removeEnemyWarship(this);
        this.freed = true;
        this.node.active = false;
    }
}
