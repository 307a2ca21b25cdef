import type { IVec3Like, Label, Node, Vec2 } from '../../engine';
import type { DulmekGameBattleHand } from './DulmekGameBattleHand';
import type { DulmekGameData } from './DulmekGameData';
import type { OstrelleDamageNumType } from './OstrelleDamageNumType';
import type { OstrelleNurPlaneData } from './OstrelleNurPlaneData';
import type { OXEffName } from './OXEffName';

/** What planes, projectiles and strikes aim at: a ship's live turret, or its hull once no turret is alive. */
export interface BattleAttackNode {
    readonly node: Node;
    /** The model, as drawn: it may roll, bob and sink, so the battle never measures from it. */
    readonly ndModel: Node | null;
    /**
     * The point planes, projectiles and turret ranges measure from: a node that no look of the
     * model (wobble, bob, sinking) ever moves.
     */
    readonly anchor: Node;
    isDead(): boolean;
    /** Takes the amount (a big integer, or its decimal text); a dead node ignores it. */
    doAttacked(amount: bigint | string): void;
    /**
     * The nodes a hit here splashes: a turret's other live turrets, else its hull; nothing for a
     * hull. The list may be one the node refills at the next call: walk it before asking again.
     */
    getOtherMuzzle(): readonly BattleAttackNode[];
}

/** The empty list of attack nodes, one for every caller. */
export const NO_NODES: readonly BattleAttackNode[] = Object.freeze([]);

/** Anything the registry lists and frees: with `remove` false it goes back to its pool silently. */
export interface BattleListed {
    readonly uuid: string;
    freeNode(remove?: boolean): void;
    /** One battle step, seconds of battle time. */
    onUpdate(dt: number): void;
}

/** A ship's hull as the battle sees it. */
export interface BattleShip extends BattleAttackNode, BattleListed {
    /** The live turrets in turret order, or the hull alone when none is alive. */
    getAttNode(): BattleAttackNode[];
}

/** The battle's effects. */
export interface IOstrelleEffectCtrl {
    showDam(worldPos: IVec3Like, amount: bigint | number, kind: OstrelleDamageNumType): void;
    showEffect(worldPos: IVec3Like | null, name: OXEffName): void;
    bulletBoom(worldPos: IVec3Like): void;
    planeDead(worldPos: IVec3Like): void;
}

/** The HP bar component of a bar node. */
export interface IOstrelleHpCtrl {
    readonly node: Node;
    setType(style: number): void;
    setHp(hp: bigint, max: bigint): void;
}

/** The carrier. */
export interface IOstrelleBaseCtrl {
    readonly node: Node;
    /** Parent of the parked planes. */
    ndPlane: Node | null;
    /** End of the deck run. */
    ndOut: Node | null;
    /** The parking point of a slot, or null. */
    getPoint(slot: number): Node | null;
}

/** Pilot skill id to one entry per counted pilot, each the skill's numbers at the pilot's level. */
export type DriverBuff = ReadonlyMap<number, readonly (readonly number[])[]>;

/** The battle controller as planes, projectiles, the registry and the rules use it. */
export interface IOstrelleMain {
    readonly gameData: DulmekGameData;
    readonly battleHead: DulmekGameBattleHand;
    /** Global bonus sums. */
    readonly normalData: OstrelleNurPlaneData;
    readonly driverBuff: DriverBuff;
    readonly labRound: Label | null;
    /** Parent of ships and flying planes. */
    readonly ndMain: Node;
    /** Parent of flying projectiles. */
    readonly ndBullet: Node;
    readonly ndEffect: IOstrelleEffectCtrl;
    readonly baseCtrl: IOstrelleBaseCtrl | null;
    /** Loses the round when no plane is alive and no plane projectile is in flight. */
    tryEndRound(): void;
    /** Launches the next parked plane while auto battle runs. */
    tryAuto(): void;
    /** One attack node picked uniformly among those of every ship that is not dead, or null. */
    findEnemy(): BattleAttackNode | null;
    /** The attack nodes of every ship that is not dead, ship by ship in registry order. */
    findAllEnemy(): BattleAttackNode[];
    /** The first of `findAllEnemy` whose aim point is within reach of p on the water, or null. */
    findEnemyNear(p: IVec3Like, reach: number): BattleAttackNode | null;
    /** A launch direction on the battle circle, of length `OXParameter.PlaneRadius`. */
    getRandomOut(): Vec2;
    /** Hands the callback an HP-bar node at once. */
    setHp(callback: (bar: Node) => void): void;
    freeHp(bar: Node): void;
    /** Moves the bar to the screen position of the world point. */
    upHpView(bar: Node, worldPos: IVec3Like): void;
}
