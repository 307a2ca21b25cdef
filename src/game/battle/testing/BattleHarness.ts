import { director, Label, Node, random, Scene, Vec2, Vec3, type IVec3Like } from '../../../engine';
import { EventMgr } from '../../../core/EventMgr';
import { PoolMgr } from '../../../core/PoolMgr';
import type { CfgId, GameJsonCfg } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXEventName } from '../../data/OXEventName';
import { OXParameter } from '../../data/OXParameter';
import { Resettables } from '../../../settings/Resettables';
import { BattleLinks, type BattleChipInfo, type BattlePlantInfo, type BattleSound, type BattleUserRecord } from '../BattleLinks';
import { DulmekGameBattleHand } from '../DulmekGameBattleHand';
import { DulmekGameData } from '../DulmekGameData';
import { DulmekPlaneBulletCtrlFighter } from '../DulmekPlaneBulletCtrlFighter';
import type { BattleAttackNode, IOstrelleBaseCtrl, IOstrelleEffectCtrl, IOstrelleMain } from '../IOstrelleMain';
import type { OstrelleDamageNumType } from '../OstrelleDamageNumType';
import { OstrelleHpCtrl } from '../OstrelleHpCtrl';
import { OstrelleNurPlaneData } from '../OstrelleNurPlaneData';
import type { OstrellePlaneBulletCtrl } from '../OstrellePlaneBulletCtrl';
import { OstrellePlaneCtrl } from '../OstrellePlaneCtrl';
import type { OXEffName } from '../OXEffName';
import { battleFixture } from './battleFixture';
import { FakeShip } from './FakeShip';

/** The user record as a test sets it. */
export class FakeUser implements BattleUserRecord {
    planes: BattlePlantInfo[] = [];
    level = 1;
    maxLevel = 1;
    chips = new Map<number, BattleChipInfo>();

    getPlantInfo(slot: number): BattlePlantInfo | null {
        // The index is the slot, counted from 0; a slot past the end of the list gives null.
        return this.planes[slot] ?? null;
    }
    getPlantInfoList(): readonly BattlePlantInfo[] {
        return this.planes;
    }
    getLevel(): number {
        return this.level;
    }
    getMaxLevel(): number {
        return this.maxLevel;
    }
    getChipInfo(id: CfgId): BattleChipInfo | null {
        // Keys are numbers, so an id that arrives as the string "7" finds the same chip as 7.
        return this.chips.get(Number(id)) ?? null;
    }
}

/** One recorded effect call. */
export interface EffectCall {
    what: 'dam' | 'effect' | 'boom' | 'planeDead';
    at: Vec3 | null;
    amount?: string;
    kind?: OstrelleDamageNumType;
    name?: OXEffName;
}

/**
 * Records calls in the order they come and draws nothing. Positions are copied into new vectors,
 * so a caller that goes on moving its own vector does not change what was recorded.
 */
export class FakeEffects implements IOstrelleEffectCtrl {
    calls: EffectCall[] = [];
    showDam(at: IVec3Like, amount: bigint | number, kind: OstrelleDamageNumType): void {
        // The amount is kept as text so that 12n and 12 compare alike in a test.
        this.calls.push({ what: 'dam', at: new Vec3(at), amount: String(amount), kind });
    }
    showEffect(at: IVec3Like | null, name: OXEffName): void {
        this.calls.push({ what: 'effect', at: at ? new Vec3(at) : null, name });
    }
    bulletBoom(at: IVec3Like): void {
        this.calls.push({ what: 'boom', at: new Vec3(at) });
    }
    planeDead(at: IVec3Like): void {
        this.calls.push({ what: 'planeDead', at: new Vec3(at) });
    }
}

export class FakeSound implements BattleSound {
    played: string[] = [];
    playEffectFree(id: string): void {
        this.played.push(id);
    }
    playEffectNameFree(id: string, channel: string): void {
        // The channel goes in front, so a sound played on a channel can be told from the same id
        // played without one.
        this.played.push(`${channel}:${id}`);
    }
}

/** A carrier along world x below the battle circle, with four parking points and the deck end at +x. */
export class FakeCarrier implements IOstrelleBaseCtrl {
    readonly node = new Node('carrier');
    ndPlane: Node | null = new Node('ndPlane');
    ndOut: Node | null = new Node('ndOut');
    readonly ndParkList: Node[] = [];

    constructor(parent: Node) {
        parent.addChild(this.node);
        this.node.setPosition(0, 0, -300);
        this.node.addChild(this.ndPlane!);
        this.node.addChild(this.ndOut!);
        this.ndOut!.setPosition(60, 4, 5);
        for (let i = 0; i < 4; i++) {
            const p = new Node('park' + (i + 1));
            this.node.addChild(p);
            // Local x runs -40, -25, -10, 5 for the four points.
            p.setPosition(-40 + 15 * i, 4, 0);
            this.ndParkList.push(p);
        }
    }

    getPoint(slot: number): Node | null {
        // The configured layout gives park numbers counted from 1; without an entry, slot 0 takes
        // number 1, which is index 0 of the list. A number with no park point, such as slot 4
        // without a layout, gives null.
        const layout = BattleLinks.main?.gameData.cfg?.planeLocation;
        const n = layout?.[slot] ?? slot + 1;
        return this.ndParkList[n - 1] ?? null;
    }
}

export interface HarnessOptions {
    /** Seed of the random streams. */
    seed?: number;
    cfg?: GameJsonCfg;
    /** Plane ids by slot (fixture ids 1..4 are kinds 1..4). */
    planes?: number[];
}

/**
 * A battle without the real controller (on an engine already started: headless, see
 * `headlessBattle`, or in the page): it links itself as the controller, holds a fixture
 * user record, recording effects and sounds, a carrier and ships, and steps everything the way
 * the controller does (frame time capped at 0.1 s, times `upSpeed`; planes, ships, projectiles).
 */
export class BattleHarness implements IOstrelleMain {
    /**
     * Assigned near the end of the constructor, after the links are set; placing a plane needs it,
     * because the carrier's getPoint reads its configuration.
     */
    readonly gameData: DulmekGameData;
    readonly battleHead = new DulmekGameBattleHand();
    normalData = new OstrelleNurPlaneData();
    driverBuff = new Map<number, number[][]>();
    readonly labRound: Label;
    readonly ndMain: Node;
    readonly ndBullet: Node;
    readonly ndEffect = new FakeEffects();
    readonly baseCtrl: FakeCarrier;
    readonly user = new FakeUser();
    readonly sound = new FakeSound();
    readonly scene = new Scene('battle');
    /**
     * Keeps ships that have sunk too, unlike the list in gameData, so a test can still read their
     * hits and the count gives each new ship its own name.
     */
    readonly ships: FakeShip[] = [];
    readonly roundEnds: boolean[] = [];
    upSpeed = 1;
    autoCalls = 0;
    /** Battle time stepped so far. */
    time = 0;
    /**
     * Bars given back through freeHp, waiting for the next setHp.
     */
    private readonly freeBars: Node[] = [];
    private readonly ui = new Node('ui');

    constructor(opts: HarnessOptions = {}) {
        // The resets come before the seed, the links and the RoundEnd listener, so what this
        // battle sets up is not undone by them.
        Resettables.resetAll();
        EventMgr._reset();
        PoolMgr._reset();
        // Without a seed the streams start from 1, so two runs of the same test draw the same
        // numbers.
        random.seed(opts.seed ?? 1);
        director.runScene(this.scene);
        OXDataMgr.data = opts.cfg ?? battleFixture();
        OXDataMgr.initData();
        this.ndMain = new Node('ndMain');
        this.ndBullet = new Node('ndBullet');
        this.scene.addChild(this.ndMain);
        this.scene.addChild(this.ndBullet);
        this.scene.addChild(this.ui);
        const labelNode = new Node('labRound');
        this.ui.addChild(labelNode);
        this.labRound = labelNode.addComponent(Label)!;
        this.baseCtrl = new FakeCarrier(this.scene);
        this.user.planes = (opts.planes ?? []).map((id) => ({ id, enchant: [] }));
        BattleLinks.main = this;
        BattleLinks.user = this.user;
        BattleLinks.sound = this.sound;
        // Anything but exactly true counts as a lost round.
        EventMgr.getInstance().on(OXEventName.RoundEnd, this, (won: unknown) => this.roundEnds.push(won === true));
        this.gameData = new DulmekGameData();
        this.gameData.upPlaneData();
        // Must follow the creation of gameData and the link to this harness: getPoint goes through
        // BattleLinks.main to gameData, and would throw while that is still undefined.
        this.user.planes.forEach((_p, slot) => this.placePlane(slot));
    }

    /** Builds a plane model for the slot (projectile class as given), parks and sets it up. */
    placePlane(slot: number, bullet: new () => OstrellePlaneBulletCtrl = DulmekPlaneBulletCtrlFighter): OstrellePlaneCtrl {
        const node = new Node('plane' + slot);
        const ctrl = node.addComponent(OstrellePlaneCtrl)!;
        ctrl.ndModel = new Node('ndModel');
        ctrl.ndHp = new Node('ndHp');
        node.addChild(ctrl.ndModel);
        node.addChild(ctrl.ndHp);
        ctrl.ndHp.setPosition(0, 6, 0);
        const bulletNode = new Node('bullet');
        node.addChild(bulletNode);
        bulletNode.setPosition(0, -1, 2);
        const b = bulletNode.addComponent(bullet)!;
        b.ndModel = new Node('ndModel');
        bulletNode.addChild(b.ndModel);
        ctrl.ndBullet = b;
        this.baseCtrl.ndPlane!.addChild(node);
        ctrl.setPoint(this.baseCtrl.getPoint(slot));
        ctrl.initData(slot);
        // The former plane is looked up before setPlane overwrites the slot; afterwards the lookup
        // would give the new controller and the old one would never be freed.
        const old = this.gameData.getPlaneList()[slot]?.ctr;
        if (old && old !== ctrl) old.freeNode();
        this.gameData.setPlane(slot, { planeStep: ctrl.planeInfo!.cfgPlane.PlaneStep, isLoad: false, ctr: ctrl });
        return ctrl;
    }

    plane(slot = 0): OstrellePlaneCtrl {
        // Expects a filled slot; an empty one throws here.
        return this.gameData.getPlaneList()[slot]!.ctr!;
    }

    addShip(at: IVec3Like, hp: bigint = 1000n, turretHp: readonly bigint[] = []): FakeShip {
        const ship = new FakeShip(this.ndMain, 'ship' + this.ships.length, hp, new Vec3(at), turretHp);
        this.ships.push(ship);
        this.gameData.addEnemyWarship(ship);
        return ship;
    }

    /** Frees the lists and parks every plane again, as a round set-up does. */
    newRound(): void {
        this.gameData.initRound();
        this.gameData.getPlaneList().forEach((s, slot) => {
            // Slots without a plane are passed over.
            if (!s?.ctr) return;
            s.ctr.setPoint(this.baseCtrl.getPoint(slot));
            s.ctr.initData(slot);
        });
    }

    /** One frame: the battle step, then the engine frame. */
    step(dt = 1 / 30): void {
        // A dt of 0.5 with upSpeed 2 is capped to 0.1 and then doubled, so the battle moves 0.2 s
        // while the engine frame below still gets 0.5.
        const d = Math.min(dt, 0.1) * this.upSpeed;
        this.time += d;
        for (const s of this.gameData.getPlaneList()) s?.ctr?.onUpdate(d);
        // The loop runs over a copy because a ship that has sunk takes itself out of the registry
        // during its own update, which could make the loop skip the next one. Projectiles are
        // stepped over a copy as well.
        for (const ship of this.gameData.getEnemyWarshipList().slice()) (ship as FakeShip).onUpdate?.(d);
        for (const b of this.gameData.getPlaneBulletList().slice()) b.onUpdate(d);
        director.tick(dt);
    }

    /** Steps until the condition holds or the battle time runs out; true when it held. */
    runUntil(done: () => boolean, maxSeconds: number, dt = 1 / 30): boolean {
        // The limit is battle time, so at upSpeed 2 one second takes about half as many frames. dt
        // and upSpeed must be above 0, or the time never reaches the end.
        const end = this.time + maxSeconds;
        while (this.time < end) {
            if (done()) return true;
            this.step(dt);
        }
        // The last step may have met the condition, so it is asked once more. With maxSeconds 0
        // this is the one check made.
        return done();
    }

    // ---- the controller's services ----

    tryEndRound(): void {
        this.gameData.tryLoseRound();
    }

    tryAuto(): void {
        this.autoCalls++;
    }

    findAllEnemy(): BattleAttackNode[] {
        const out: BattleAttackNode[] = [];
        // A ship offers its live turrets, or its hull once none is left; dead ships offer nothing,
        // even if turrets on them still stand.
        for (const ship of this.gameData.getEnemyWarshipList()) if (!ship.isDead()) out.push(...ship.getAttNode());
        return out;
    }

    /**
     * Gives the first target in list order within reach, not the closest. Height is ignored and
     * the edge counts: an offset of 30 in x and 40 in z is within a reach of 50, as 900 + 1600
     * equals 2500.
     */
    findEnemyNear(p: IVec3Like, reach: number): BattleAttackNode | null {
        for (const n of this.findAllEnemy()) {
            const dx = n.anchor.worldPosition.x - p.x;
            const dz = n.anchor.worldPosition.z - p.z;
            if (dx * dx + dz * dz <= reach * reach) return n;
        }
        return null;
    }

    findEnemy(): BattleAttackNode | null {
        const all = this.findAllEnemy();
        // With three targets a draw of 0.5 picks index 1. An empty list takes no number from the
        // stream, so later draws stay where they were.
        return all.length > 0 ? all[Math.floor(random.stream('battle').next() * all.length)]! : null;
    }

    getRandomOut(): Vec2 {
        const points = OXParameter.PlaneFlyPoint;
        const p = points[Math.floor(random.stream('battle').next() * points.length)] ?? new Vec2(0, -1);
        // Works on a copy, so the shared list of points keeps its values; the result has the
        // length PlaneRadius whatever the length of the point.
        return new Vec2(p.x, p.y).normalize().multiplyScalar(OXParameter.PlaneRadius);
    }

    /**
     * Hands a bar to the callback, taking the last freed one before making a new one. A reused bar
     * is still inactive and named hpFree, so the callback has to name it and switch it on.
     */
    setHp(callback: (bar: Node) => void): void {
        let bar = this.freeBars.pop();
        if (!bar) {
            bar = new Node('hp');
            bar.addComponent(OstrelleHpCtrl);
            this.ui.addChild(bar);
        }
        callback(bar);
    }

    /**
     * The bar stays a child of the ui node. Free a bar once per use: a second push would hand the
     * same bar to two owners.
     */
    freeHp(bar: Node): void {
        bar.name = 'hpFree';
        bar.active = false;
        this.freeBars.push(bar);
    }

    /**
     * Bars are not moved in the harness, so their positions mean nothing to a test.
     */
    upHpView(_bar: Node, _worldPos: IVec3Like): void {}
}
