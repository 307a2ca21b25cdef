/*
 * Runs the battle: `initSane` sets a round up, `update` drives it, and `applyOutcome` closes it
 * and starts the next set-up. Carriers, planes and ships load asynchronously while play goes on,
 * so each answer is checked against a token, a load record or a slot before it is used. `gameData`
 * holds the lists of planes, ships and bullets that the methods share, and round ends arrive as
 * bus events matched by `_serial`. `onLoad` has to bind the ports before `start` creates the data,
 * registers the listeners and sets up the first round.
 */
import { director, instantiate, Node, Prefab, random, registerComponent, Size, Vec2, Vec3, view, wallClock, type Camera, type IVec3Like, type Label } from '../../engine';
import { AudioMgr } from '../../core/AudioMgr';
import { LogMgr } from '../../core/LogMgr';
import { PoolMgr } from '../../core/PoolMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { TrackId } from '../../platform/TrackId';
import { Platform } from '../../settings/Platform';
import { PlatformSetting } from '../../settings/PlatformSetting';
import { BaseCtrl } from '../../ui/BaseCtrl';
import { UIMgr } from '../../ui/UIMgr';
import type { AdventureCfgRow, DailyStage, EnemyShipCfgRow, EnemySpawnSlot, LevelCfgRow, SkillCfgRow } from '../data/GameCfgTypes';
import { EvenWeaponAttrChange } from '../data/EvenWeaponAttrChange';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXEnumAbilityDesc } from '../data/OXEnumAbilityDesc';
import { OXEnumDriverSkill } from '../data/OXEnumDriverSkill';
import { OXEnumGoodsCfg } from '../data/OXEnumGoodsCfg';
import { OXEnumSkillType } from '../data/OXEnumSkillType';
import { OXEnumTaskType } from '../data/OXEnumTaskType';
import { OXEventName } from '../data/OXEventName';
import { OXParameter } from '../data/OXParameter';
import type { BattleAmount } from './battleAmount';
import { BattleLinks } from './BattleLinks';
import { BattlePorts, type BattleRecords } from './BattlePorts';
import { OXAudioMgr } from './OstrelleAudioMgr';
import { battleStep, driverSum, drawWithout, enemyStrength, killCoins, killDrops, ladderAfter, pickIndex, retryDelay, SHIP_TRIES, strikeDamage, TRIES_BEFORE_DOWN } from './battleRules';
import { buildBuffSums, tickSkillBuffs, type SkillBuff } from './buffSums';
import { DulmekGameBattleHand } from './DulmekGameBattleHand';
import { DulmekGameData, OstrelleGameModel, type PlaneSlot } from './DulmekGameData';
import type { BattleAttackNode, BattleListed, IOstrelleMain } from './IOstrelleMain';
import { OstrelleBaseCtrl } from './OstrelleBaseCtrl';
import { OstrelleDamageNumType } from './OstrelleDamageNumType';
import type { OstrelleEffectCtrl } from './OstrelleEffectCtrl';
import { enemyPoolName, OstrelleEnemyBase } from './OstrelleEnemyBase';
import { OstrelleHpCtrl } from './OstrelleHpCtrl';
import { OstrelleNurPlaneData, nurNum } from './OstrelleNurPlaneData';
import { OstrellePlaneCtrl } from './OstrellePlaneCtrl';
import { OXEffName } from './OXEffName';
import { useRealBattlePorts } from './realBattlePorts';
import { createBattlePool } from './battlePools';

/**
 * Seconds before a wave that placed no ship is set up again; without the wait a level that cannot
 * load would be set up over and over without a pause.
 */
const RETRY_EMPTY_WAVE = 1;

/**
 * Chance in this class is drawn from this one named stream, so an added, dropped or reordered draw
 * shifts the results of the draws after it.
 */
function battleRoll(): number {
    return random.stream('battle').next();
}

/** Made once: a closure written at the call would be made anew every frame. */
const logBuffEnd = (b: { type: unknown }): void => LogMgr.debug('移除技能', b.type);

/** Steps each listed object once; one that leaves the list during its step never makes the next miss its own. */
function stepAll(list: readonly BattleListed[], dt: number): void {
    for (let i = 0; i < list.length; i++) {
        const o = list[i]!;
        o.onUpdate(dt);
        // For a list A, B, C where A removes itself, index 0 now holds B; stepping back makes the
        // loop visit index 0 again, so B is stepped in this frame. The length is read anew on each
        // pass, so an object appended during the loop is stepped too.
        if (list[i] !== o) i--;
    }
}

/** The model load of one plane slot: the step it is for and its failed tries so far. */
interface PlaneLoad {
    step: number;
    fails: number;
}

/** A round end heard on the bus, waiting for its relayed outcome. */
interface HeardEnd {
    /**
     * The value of `_serial` when the end was heard; `onRoundEnd` drops the entry if a set-up has
     * happened since.
     */
    serial: number;
    win: boolean;
}

/**
 * The battle controller: sets up rounds (carrier, parked planes, a wave placed one ship per
 * frame), steps every battle object with the clamped, speed-scaled step, launches planes, pays
 * kills and applies each round's one outcome to the level ladder and the modes.
 */
@registerComponent('OstrelleMain')
export class OstrelleMain extends BaseCtrl implements IOstrelleMain {
    /**
     * Set in `onLoad` and cleared in `onDestroy`. Battle objects such as shells reach the
     * controller through it and have to allow for null.
     */
    static Instance: OstrelleMain | null = null;

    ndBase: Node | null = null;
    camMain: Camera | null = null;
    camBase: Camera | null = null;
    ndMain!: Node;
    ndBullet!: Node;
    ndEffect!: OstrelleEffectCtrl;

    /**
     * Created in `start`, not in `onLoad`, which is why `update`, `canFly` and `tryEndRound` allow
     * for its absence.
     */
    gameData!: DulmekGameData;
    battleHead!: DulmekGameBattleHand;
    labRound: Label | null = null;
    viewSize = new Size();
    /**
     * The carrier last asked for, which during a load is not the one standing in `baseCtrl`.
     * `updatePlane` compares against it, so one carrier is not requested twice while it loads.
     */
    baseName = '';
    baseCtrl: OstrelleBaseCtrl | null = null;
    /** Ships of the wave still to be placed; above 0 while a wave loads. */
    loadEnemyIndex = 0;
    /**
     * Bars that have been given back and wait for the next owner; `setHp` takes from here before
     * it makes a new one.
     */
    ndHpList: Node[] = [];
    vec3_1 = new Vec3();
    /** Seconds of battle time before the next auto launch, or -1. */
    waitAuto = -1;
    normalData = new OstrelleNurPlaneData();
    driverBuff: Map<number, number[][]> = new Map();
    skillBuff: SkillBuff[] = [];
    /**
     * Research values read by `upResData`: this one adds to the coin bonus, the next two go into
     * the diamond and part drops of `getEnemyDie`.
     */
    drop2001 = 0;
    drop2002 = 0;
    drop2003 = 0;
    upSpeed = 1;
    /**
     * Extra coins as a fraction, already divided by 100: a table value of 20 is kept as 0.2.
     */
    addCoin = 0;
    isLoad = true;
    landInfo = { loadID: 0, item: null as unknown };

    /** Set-ups so far; a round end belongs to the set-up it was heard in. */
    private _serial = 0;
    /**
     * A queue and not a flag, because ends of several set-ups can be waiting before the first
     * relayed outcome comes in.
     */
    private _heard: HeardEnd[] = [];
    /** The wave being placed, its next entry, ships placed, and the frame of the last placement. */
    private _wave: readonly EnemySpawnSlot[] | null = null;
    private _wavePos = 0;
    private _wavePlaced = 0;
    /**
     * Compared with the director's frame count to hold placement to one entry a frame; -1 matches
     * no frame, so a new wave can begin at once.
     */
    private _placedFrame = -1;
    /** A ship prefab of the wave is loading. */
    private _waveBusy = false;
    /** Changes whenever a placement is started or cancelled, so late loads know they are stale. */
    private _waveToken = 0;
    /** The carrier named by `baseName` is loading; `baseCtrl` is still the old one, if any. */
    private _carrierLoading = false;
    /** Failed tries of the carrier load in progress. */
    private _carrierFails = 0;
    /** Changes with every carrier asked for, so late answers and retries of an older one are dropped. */
    private _carrierToken = 0;
    /**
     * Remembers a reset asked for while a carrier loads. It is only ever OR-ed, so a later refresh
     * without reset cannot erase it, and the carrier swap consumes it.
     */
    private _pendingReset = false;
    /** Per slot, the model load in progress (tried again after each failure), or null. */
    private _planeLoads: (PlaneLoad | null)[] = [];

    private get records(): BattleRecords | null {
        return BattlePorts.records;
    }

    override onLoad(): void {
        OstrelleMain.Instance = this;
        BattleLinks.main = this;
        // The game links nothing else: the battle reads the save records through the facade.
        if (!BattlePorts.records) useRealBattlePorts();
        // An existing user link is kept; the records step in only where none was set, and only
        // after the ports have been bound above.
        if (!BattleLinks.user && BattlePorts.records) BattleLinks.user = BattlePorts.records;
        BattleLinks.sound ??= {
            playEffectFree: (id) => AudioMgr.getInstance().playEffectFree(id),
            playEffectNameFree: (id, channel) => OXAudioMgr.playEffectNameFree(id, channel),
        };
        this.labRound = BattlePorts.hud()?.labRound ?? null;
        view.getVisibleSize(this.viewSize);
    }

    override start(): void {
        // The listeners and `initRound` below use both objects, so they are made first.
        this.gameData = new DulmekGameData();
        this.battleHead = new DulmekGameBattleHand();
        this.addEvent(OXEventName.SwitchGameInstance, this.onSwitchGameInstance);
        this.addEvent(OXEventName.AttrChange, this.onWeaponAttrChange);
        // The two round-end events work as a pair: the first records the outcome together with the
        // current set-up, the second, relayed later, applies it.
        this.addEvent(OXEventName.RoundEnd, this.onRoundEndHeard);
        this.addEvent(OXEventName.RoundEnd2, this.onRoundEnd);
        this.addEvent(OXEventName.CommerceUpgrade, this.onCommerceUpgrade);
        this.addEvent(OXEventName.AutoBattle, this.tryAuto);
        this.addEvent(OXEventName.UseSkill, this.onUseSkill);
        this.addEvent(OXEventName.RoundStart, this.onRoundStart);
        // Has to precede `initRound`, whose `updatePlane` reads the plane ids and the carrier
        // layout from `gameData`.
        this.gameData.upPlaneData();
        this.initRound();
        this.onCommerceUpgrade();
        this.upDataBuff();
        this.upResData();
    }

    override onDestroy(): void {
        // Cleared only if still its own: a newer controller may have registered before this one is
        // destroyed.
        if (OstrelleMain.Instance === this) OstrelleMain.Instance = null;
        if (BattleLinks.main === this) BattleLinks.main = null;
        this._waveToken++;
        super.onDestroy();
    }

    // ---- set-up ----

    initRound(): void {
        this.initSane();
        if (this.gameData.gameModel === OstrelleGameModel.Main) {
            // Level starts are tracked here and not in `initSane`, so a mode switch or the retry
            // of an empty wave reports no start. A milestone of 0 means there is nothing to
            // report.
            const level = BattlePorts.milestone();
            if (level !== 0) BattlePorts.track(TrackId.start_lv_X, level);
        }
    }

    /** A set-up while a wave is placed cancels that wave: its ships are freed with the rest. */
    initSane(): void {
        if (this.loadEnemyIndex > 0 || this._wave) this.cancelWave();
        // Raising the serial is what makes older work stale: round ends heard before now are
        // dropped by `onRoundEnd`, and a pending retry of an empty wave does nothing.
        this._serial++;
        this.loadLand();
        this.updatePlane(true);
        this.gameData.initRound();
        this.loadEnemy();
    }

    onSwitchGameInstance(mode: OstrelleGameModel, a?: number, b?: number): void {
        // The mode goes first, because the set-up that follows takes its level row from
        // `gameData`.
        this.gameData.setModel(mode, a, b);
        this.initSane();
    }

    private onRoundStart(): void {
        const rec = this.records;
        // Starting a round from the event goes back to the highest level reached, whatever level
        // was stored.
        if (rec) rec.setLevel(rec.getMaxLevel());
        this.onSwitchGameInstance(OstrelleGameModel.Main);
    }

    loadLand(): void {}

    // ---- carrier and planes ----

    updatePlane(reset: boolean): void {
        // Brings the deck in line with the plane data. Another carrier name starts a load, a load
        // already running only notes the reset, and otherwise the planes are placed at once. With
        // `reset` true, planes that already have a model are parked again; with false they only
        // refresh their values.
        const row = this.gameData.cfg;
        if (!row) {
            LogMgr.error('no carrier layout for ' + this.gameData.planeIDList.length + ' planes');
            return;
        }
        if (row.BaseName !== this.baseName) {
            this.changeCarrier(row.BundleName, row.BaseName, reset);
            return;
        }
        if (this._carrierLoading) {
            // The old carrier and its planes play on until the new one is there.
            this._pendingReset ||= reset;
            if (reset) this.reparkPlanes();
            return;
        }
        if (this.baseCtrl) this.placePlanes(reset);
    }

    /** Parks every plane model again on its own point, as a set-up does. */
    private reparkPlanes(): void {
        const slots = this.gameData.getPlaneList();
        for (let i = 0; i < slots.length; i++) {
            const ctr = slots[i]?.ctr;
            if (!ctr) continue;
            // Uses the point the plane already holds and not one from the layout, since that
            // layout may belong to a carrier still loading.
            ctr.setPoint(ctr.ndShutPoint);
            ctr.initData(i);
            // Gives the parked planes one second of battle time before the next auto launch;
            // `update` counts it down.
            this.waitAuto = 1;
        }
    }

    /** Asks for another carrier; the current one and its planes stay until it has loaded. */
    private changeCarrier(bundle: string, name: string, reset: boolean): void {
        this.baseName = name;
        this._carrierLoading = true;
        this._carrierFails = 0;
        this._pendingReset ||= reset;
        // The round starts over now and does not wait for the load, so the planes are parked on
        // the old deck in the meantime.
        if (reset) this.reparkPlanes();
        // The new token outdates the answers and retries of an earlier request, so when two
        // carriers are asked for in a row only the second can be swapped in.
        this.fetchCarrier(bundle, name, ++this._carrierToken);
    }

    private fetchCarrier(bundle: string, name: string, token: number): void {
        ResourceMgr.getInstance().loadRes(bundle, name, Prefab, (err, prefab) => {
            // Tested before anything else, since nothing below may touch a destroyed component.
            // The prefab's reference is given back here because `addRes` is not reached on this
            // path.
            if (this.isDestroy) {
                prefab?.decRef();
                return;
            }
            if (token !== this._carrierToken) return;
            if (err || !prefab) {
                const fails = ++this._carrierFails;
                const wait = retryDelay(fails);
                LogMgr.error(`carrier ${bundle}/${name} failed to load (${err?.message ?? 'no prefab'}); trying again in ${wait} s`);
                this.scheduleOnce(() => {
                    // The token is tested again after the wait: another carrier may have been
                    // asked for in the meantime.
                    if (token === this._carrierToken && !this.isDestroy) this.fetchCarrier(bundle, name, token);
                }, wait);
                // `tryEndRound` treats a loading carrier as alive until this many failures. If the
                // planes are already lost, no later event may ask again, so the check is repeated
                // when the limit is reached.
                if (fails >= TRIES_BEFORE_DOWN) this.tryEndRound();
                return;
            }
            this._carrierLoading = false;
            this.addRes(bundle, name, Prefab);
            const node = instantiate(prefab);
            const ctrl = node.getComponent(OstrelleBaseCtrl);
            if (!ctrl) {
                // A broken prefab does not mend by asking again: the old carrier stays.
                LogMgr.error(`carrier ${name} has no OstrelleBaseCtrl`);
                node.destroy();
                this.baseName = this.baseCtrl?.node.name ?? '';
                this.tryEndRound();
                return;
            }
            // The swap: the old carrier's models go back to their pools, the new deck is filled.
            const list = this.gameData.getPlaneList();
            for (let i = 0; i < list.length; i++) {
                // The old models have to leave before the carrier is destroyed below, since they
                // may be parked on it. The slots are emptied too, so `placePlanes` builds them
                // anew for the new deck.
                list[i]?.ctr?.freeNode();
                this.gameData.setPlane(i, null);
            }
            // A plane retry still waiting finds its record gone and stops; `placePlanes` starts
            // the loads the new deck needs.
            this._planeLoads = [];
            this.baseCtrl?.node.destroy();
            node.setParent(this.ndBase ?? this.node);
            node.setPosition(0, 0, 0);
            node.setRotationFromEuler(0, 0, 0);
            node.setScale(1, 1, 1);
            this.baseCtrl = ctrl;
            // Copied and cleared before use, so the reset is applied to this swap and not to the
            // next one as well.
            const reset = this._pendingReset;
            this._pendingReset = false;
            this.placePlanes(reset);
        });
    }

    private placePlanes(reset: boolean): void {
        const base = this.baseCtrl!;
        const gd = this.gameData;
        base.setPointLen(gd.cfg?.planeLocation ?? []);
        const ids = gd.planeIDList;
        // The larger count also reaches slots that no longer have a plane: with 3 ids and 5 slots,
        // passes 3 and 4 find no id, free the model and empty the slot without logging an error.
        const count = Math.max(ids.length, gd.getPlaneList().length);
        for (let i = 0; i < count; i++) {
            let slot = gd.getPlaneList()[i] ?? null;
            const id = ids[i];
            const row = id === undefined ? null : OXDataMgr.getPlaneAttriCfg(id);
            if (!row) {
                if (id !== undefined) LogMgr.error('slot ' + i + ': no plane row ' + id);
                slot?.ctr?.freeNode();
                gd.setPlane(i, null);
                continue;
            }
            if (!slot) {
                slot = { planeStep: row.PlaneStep, isLoad: false, ctr: null };
                gd.setPlane(i, slot);
            }
            // The plane now uses a different model. The old one is freed and `ctr` becomes null,
            // which sends the slot into the loading branches below.
            if (slot.planeStep !== row.PlaneStep) {
                slot.ctr?.freeNode();
                slot.ctr = null;
                slot.planeStep = row.PlaneStep;
            }
            // A slot with a model is parked again or refreshed. One without a model loads only if
            // its row's level is above 0, and not while a load for the same step is already
            // running, so repeated refreshes do not stack requests.
            if (slot.ctr) {
                if (reset) {
                    slot.ctr.setPoint(base.getPoint(i));
                    slot.ctr.initData(i);
                    this.waitAuto = 1;
                } else slot.ctr.upData();
            } else if (row.Level <= 0) slot.isLoad = false;
            else if (!(slot.isLoad && this._planeLoads[i]?.step === slot.planeStep)) this.loadPlane(i, slot, slot.planeStep);
        }
        // Deferred so that the sweep looks at the deck after this placement has finished, not in
        // the middle of it.
        this.scheduleOnce(this.sweepDeck, 0);
    }

    private loadPlane(i: number, slot: PlaneSlot, step: number): void {
        slot.isLoad = true;
        // The object itself serves as the token: retries compare `_planeLoads[i]` with it by
        // identity, so a second load of the same step still outdates the first.
        const load: PlaneLoad = { step, fails: 0 };
        this._planeLoads[i] = load;
        // A pooled model is placed at once, within this call; only an empty or missing pool leads
        // to a resource load.
        const ready = PoolMgr.getInstance().getNode(`${OstrellePoolName.PlayerPlane}_${step}`);
        if (ready) {
            this.planeArrived(i, step, ready);
            return;
        }
        this.fetchPlane(i, load);
    }

    /**
     * One try of a slot's model. A failed try is made again after a growing wait for as long as
     * the slot wants that model; after a few failures the slot counts as down for the loss rule.
     */
    private fetchPlane(i: number, load: PlaneLoad): void {
        const step = load.step;
        const stepRow = OXDataMgr.getPlaneStepCfg(step);
        if (!stepRow) {
            // A table fault: no try can mend it.
            LogMgr.error(`plane step ${step} for slot ${i}: no step row`);
            this.dropPlaneLoad(i, load);
            return;
        }
        const pool = `${OstrellePoolName.PlayerPlane}_${step}`;
        const pools = PoolMgr.getInstance();
        ResourceMgr.getInstance().loadRes(stepRow.BundleName, stepRow.PlanePrefab, Prefab, (err, prefab) => {
            if (this.isDestroy) {
                prefab?.decRef();
                return;
            }
            if (err || !prefab) {
                // Only failures are checked against the load record. A model that did arrive is
                // judged in `planeArrived` by whether the slot still wants its step, so a late
                // success can still be used.
                if (this._planeLoads[i] !== load) return;
                load.fails++;
                const wait = retryDelay(load.fails);
                LogMgr.error(`plane step ${step} for slot ${i}: ${err?.message ?? 'no prefab'}; trying again in ${wait} s`);
                this.scheduleOnce(() => {
                    if (this._planeLoads[i] === load && !this.isDestroy) this.fetchPlane(i, load);
                }, wait);
                // From this many failures on the slot no longer counts as alive, so the loss check
                // has to run again; retries go on and may still bring the plane.
                if (load.fails >= TRIES_BEFORE_DOWN) this.tryEndRound();
                return;
            }
            this.addRes(stepRow.BundleName, stepRow.PlanePrefab, Prefab);
            // One instance becomes the template of the pool, made only once per step, and a
            // separate one goes to the slot.
            if (!pools.checkHasPool(pool)) createBattlePool(pool, instantiate(prefab), 5);
            this.planeArrived(i, step, instantiate(prefab));
        });
    }

    private dropPlaneLoad(i: number, load: PlaneLoad): void {
        if (this._planeLoads[i] !== load) return;
        this._planeLoads[i] = null;
        const s = this.gameData.getPlaneList()[i];
        // Without this the slot would count as loading forever, and `tryEndRound` could never
        // declare the round lost.
        if (s) s.isLoad = false;
        this.tryEndRound();
    }

    /** A model that no longer fits its slot is destroyed unplaced. */
    private planeArrived(i: number, step: number, node: Node): void {
        // Only a record of the same step is cleared. If the slot has meanwhile moved on to another
        // step, that load keeps running.
        if (this._planeLoads[i]?.step === step) this._planeLoads[i] = null;
        const slot = this.gameData.getPlaneList()[i];
        const base = this.baseCtrl;
        // Turned down if the slot is gone, wants another step, already has a model, or there is no
        // carrier to park on. `isLoad` is left alone in these cases because it may belong to a
        // newer load.
        if (!slot || slot.planeStep !== step || slot.ctr || !base) {
            node.destroy();
            return;
        }
        slot.isLoad = false;
        const ctr = node.getComponent(OstrellePlaneCtrl);
        if (!ctr) {
            LogMgr.error('plane model of step ' + step + ' has no OstrellePlaneCtrl');
            node.destroy();
            return;
        }
        ctr.setPoint(base.getPoint(i));
        ctr.initData(i);
        slot.ctr = ctr;
        this.waitAuto = 1;
    }

    /**
     * Frees planes that hang under the deck but belong to no slot. It is an arrow field so that
     * `this` stays bound when the scheduler calls it.
     */
    private readonly sweepDeck = (): void => {
        const parent = this.baseCtrl?.ndPlane;
        if (!parent) return;
        const slots = this.gameData.getPlaneList();
        // Iterates over a copy, because freeing a plane can take it out of `children` during the
        // loop.
        for (const child of parent.children.slice()) {
            const ctr = child.getComponent(OstrellePlaneCtrl);
            if (!ctr) {
                console.error('残留模型1', child.name);
                child.active = false;
                return;
            }
            if (!slots.some((s) => s?.ctr === ctr)) {
                console.error('残留模型2', child.name);
                ctr.freeNode();
            }
        }
    };

    // ---- waves ----

    loadEnemy(): void {
        const row = this.gameData.getCfg();
        let entries = row ? OXDataMgr.getMapGroupCfg(row.goup) : null;
        if (!entries) {
            LogMgr.error(`level ${this.gameData.levelID}: layout groups ${JSON.stringify(row?.goup ?? null)} name no group; group 1 serves`);
            entries = OXDataMgr.getMapGroupCfg([1]);
        }
        // `splice(0)` empties the shared list first and hands back its former content, so freeing
        // the ships cannot disturb the list being walked.
        for (const s of this.gameData.getEnemyWarshipList().splice(0)) s.freeNode(false);
        this._waveToken++;
        // An empty list is allowed: `placeStep` then finds that nothing was placed and schedules
        // another set-up.
        this._wave = entries ?? [];
        this.gameData.waveStarted();
        this._wavePos = 0;
        this._wavePlaced = 0;
        this._waveBusy = false;
        this._placedFrame = -1;
        // While this is above 0 `shootPlane` refuses to launch, so no plane leaves before the wave
        // has been worked through.
        this.loadEnemyIndex = this._wave.length;
    }

    private cancelWave(): void {
        // Makes a ship still loading, or waiting for its retry, stale, so it cannot turn up in the
        // wave that follows.
        this._waveToken++;
        this._wave = null;
        this._waveBusy = false;
        this.loadEnemyIndex = 0;
    }

    /** Places the next ship of the wave, at most one per frame; the frame after the last, every ship sails. */
    private placeStep(): void {
        // Called first in each update. It does nothing while a ship loads, so entries are placed
        // strictly in order.
        const wave = this._wave;
        if (!wave || this._waveBusy) return;
        const frame = director.getTotalFrames();
        // `countOff` stamps the frame, so three pooled ships are placed in frames 1, 2 and 3, and
        // frame 4 takes the branch below that lets them sail.
        if (frame === this._placedFrame) return;
        if (this._wavePos >= wave.length) {
            this._wave = null;
            if (this._wavePlaced === 0) {
                LogMgr.error(`level ${this.gameData.levelID}: the wave placed no ship; setting the round up again`);
                const serial = this._serial;
                this.scheduleOnce(() => {
                    // If a mode switch or a new round has set things up during the wait, the
                    // serial differs and this retry is dropped.
                    if (serial === this._serial) this.initSane();
                }, RETRY_EMPTY_WAVE);
                return;
            }
            // The ships are told together, after the last one is in place, so the early ones do
            // not set off before the rest.
            for (const s of this.gameData.getEnemyWarshipList()) (s as OstrelleEnemyBase).loadFinish?.();
            this.waitAuto = 1;
            this.gameData.wavePlaced();
            return;
        }
        // The position moves on before the entry is tried, so an entry that fails is passed over
        // and not repeated.
        this.placeEntry(wave[this._wavePos++]!);
    }

    private placeEntry(entry: EnemySpawnSlot): void {
        const rows = OXDataMgr.getEnemyTypeCfg2(entry.typeList ?? []);
        // One of the ship rows matching the entry's types is picked at random; with no rows
        // `pickIndex` answers below 0 and the entry is skipped.
        const i = pickIndex(rows.length, battleRoll());
        if (i < 0) {
            LogMgr.error('spawn entry with types ' + JSON.stringify(entry.typeList) + ' has no ship row');
            this.countOff();
            return;
        }
        const row = rows[i]!;
        const pool = enemyPoolName(row.id);
        const pools = PoolMgr.getInstance();
        const ready = pools.getNode(pool);
        if (ready) {
            this.putShip(ready, row, entry);
            return;
        }
        // Holds `placeStep` until the load succeeds or is given up. The current token goes along
        // so that a cancelled wave's answer can be told apart.
        this._waveBusy = true;
        this.fetchShip(row, entry, this._waveToken, 0);
    }

    /** One try of a ship's prefab; the wave waits through a few tries with growing waits, then goes on without the ship. */
    private fetchShip(row: EnemyShipCfgRow, entry: EnemySpawnSlot, token: number, fails: number): void {
        const pool = enemyPoolName(row.id);
        const pools = PoolMgr.getInstance();
        ResourceMgr.getInstance().loadRes(row.BundleName, row.ShipSke, Prefab, (err, prefab) => {
            if (this.isDestroy) {
                prefab?.decRef();
                return;
            }
            // A stale answer must not touch `_waveBusy` or the counters, because they already
            // belong to a newer wave.
            if (token !== this._waveToken) return;
            if (err || !prefab) {
                const tries = fails + 1;
                const why = err?.message ?? 'no prefab';
                if (tries >= SHIP_TRIES) {
                    LogMgr.error(`ship ${row.BundleName}/${row.ShipSke} failed to load ${tries} times (${why}); the wave goes on without it`);
                    // Both steps are needed to go on: the flag lets `placeStep` run again, and
                    // `countOff` takes the absent ship out of the count that blocks launching.
                    this._waveBusy = false;
                    this.countOff();
                    return;
                }
                const wait = retryDelay(tries);
                LogMgr.error(`ship ${row.BundleName}/${row.ShipSke} failed to load (${why}); trying again in ${wait} s`);
                this.scheduleOnce(() => {
                    if (token === this._waveToken && !this.isDestroy) this.fetchShip(row, entry, token, tries);
                }, wait);
                return;
            }
            this._waveBusy = false;
            this.addRes(row.BundleName, row.ShipSke, Prefab);
            // The prefab was loaded because no pooled ship was ready, yet the pool may exist and
            // merely be empty, so it is created only if missing.
            if (!pools.checkHasPool(pool)) createBattlePool(pool, instantiate(prefab), 5);
            this.putShip(instantiate(prefab), row, entry);
        });
    }

    private putShip(node: Node, row: EnemyShipCfgRow, entry: EnemySpawnSlot): void {
        const ship = node.getComponent(OstrelleEnemyBase);
        if (!ship) {
            LogMgr.error(`ship prefab ${row.ShipSke} has no OstrelleEnemyBase`);
            node.destroy();
            this.countOff();
            return;
        }
        node.setParent(this.ndMain);
        node.active = true;
        // The ship is initialised from its row and spawn entry before it is listed, so targeting
        // and the frame loop do not meet it half set up.
        ship.initData(row.id, entry);
        this.gameData.addEnemyWarship(ship);
        // Counted only for a ship really placed; `countOff` runs for skipped entries too. The
        // difference lets `placeStep` recognise a wave without ships.
        this._wavePlaced++;
        this.countOff();
    }

    /** One entry of the wave done, placed or not. */
    private countOff(): void {
        this.loadEnemyIndex = Math.max(0, this.loadEnemyIndex - 1);
        // A skipped entry uses up the frame like a placed one, so the next follows in the next
        // frame.
        this._placedFrame = director.getTotalFrames();
    }

    // ---- the frame ----

    override update(dt: number): void {
        this.placeStep();
        const gd = this.gameData;
        if (!gd) return;
        // One step for all battle objects and timers below, made from the frame time and
        // `upSpeed`; the frame rule for placing ships does not depend on it.
        const step = battleStep(dt, this.upSpeed);
        const slots = gd.getPlaneList();
        // Planes sit in fixed slots that are set to null and not removed, so a plain index loop is
        // enough here where the lists need `stepAll`.
        for (let i = 0; i < slots.length; i++) slots[i]?.ctr?.onUpdate(step);
        // The order matters: a bullet that a plane or ship adds to its list while being stepped is
        // moved later in the same frame.
        stepAll(gd.getEnemyWarshipList(), step);
        stepAll(gd.getPlaneBulletList(), step);
        stepAll(gd.getEnemyBulletList(), step);
        if (this.waitAuto !== -1) {
            this.waitAuto -= step;
            if (this.waitAuto <= 0) {
                // Set to -1 before the launch, so that a new wait started by `tryAuto` or anything
                // it calls is not overwritten.
                this.waitAuto = -1;
                this.tryAuto();
            }
        }
        // The buff sums include the timed skills, so they are rebuilt in the frame in which one
        // runs out.
        if (tickSkillBuffs(this.skillBuff, step, logBuffEnd)) this.upDataBuff();
    }

    // ---- launching and targets ----

    shootPlane(): void {
        if (this.loadEnemyIndex > 0) {
            LogMgr.debug('敌方尚未加载完成');
            return;
        }
        const plane = this.gameData.shootPlane();
        if (!plane) {
            LogMgr.debug('没有可用的飞机');
            return;
        }
        plane.flyOut();
    }

    canFly(): boolean {
        // Asks for a plane as `shootPlane` does but discards it; the launch itself is `flyOut`,
        // which is not called here.
        return this.loadEnemyIndex === 0 && !!this.gameData?.shootPlane();
    }

    tryAuto(): void {
        // Without records the end time is 0, which has long passed, so auto launching stays off.
        const end = this.records?.getAutoAttackEndTime() ?? 0;
        if (wallClock.now() > end) return;
        this.shootPlane();
    }

    /** Scratch of `collectEnemies`, cleared after each use so it holds no ship. */
    private readonly _enemies: (BattleAttackNode | null)[] = [];

    /**
     * Allocates a new array that the caller may keep; `findEnemy` and `findEnemyNear` use the
     * scratch array to avoid this.
     */
    findAllEnemy(): BattleAttackNode[] {
        const out: BattleAttackNode[] = [];
        for (const ship of this.gameData.getEnemyWarshipList()) if (!ship.isDead()) out.push(...ship.getAttNode());
        return out;
    }

    findEnemy(): BattleAttackNode | null {
        const n = this.collectEnemies();
        if (n === 0) return null;
        // The pick is limited to `n` and not to the array's length, since the scratch array can be
        // longer than this result after an earlier, larger one.
        const pick = this._enemies[pickIndex(n, battleRoll())] ?? null;
        this._enemies.fill(null);
        return pick;
    }

    /** The first attack node, in `findAllEnemy` order, whose aim point is within reach of p on the water. */
    findEnemyNear(p: IVec3Like, reach: number): BattleAttackNode | null {
        const n = this.collectEnemies();
        let near: BattleAttackNode | null = null;
        for (let i = 0; i < n && !near; i++) {
            const a = this._enemies[i]!.anchor.worldPosition;
            const dx = a.x - p.x;
            const dz = a.z - p.z;
            // Squares are compared, which saves the root, and height is ignored: with dx 3, dz 4
            // and reach 5 the test is 25 <= 25, so the edge counts as within reach. The loop stops
            // at the first match, which need not be the nearest.
            if (dx * dx + dz * dz <= reach * reach) near = this._enemies[i]!;
        }
        this._enemies.fill(null);
        return near;
    }

    /** `findAllEnemy` into `_enemies` (kept between calls); answers how many. */
    private collectEnemies(): number {
        const out = this._enemies as BattleAttackNode[];
        let n = 0;
        for (const ship of this.gameData.getEnemyWarshipList()) {
            if (ship.isDead()) continue;
            // `attNodesInto` writes from index `n` on and answers the next free index, so no array
            // is made per ship; other listed ships are copied node by node.
            if (ship instanceof OstrelleEnemyBase) n = ship.attNodesInto(out, n);
            else for (const node of ship.getAttNode()) out[n++] = node;
        }
        return n;
    }

    getRandomOut(): Vec2 {
        const points = OXParameter.PlaneFlyPoint;
        const R = OXParameter.PlaneRadius;
        const p = points[pickIndex(points.length, points.length > 0 ? battleRoll() : 0)];
        const out = p ? new Vec2(p.x, p.y) : new Vec2(0, 1);
        // Scales the chosen point to `PlaneRadius`: (3, 4) with a radius of 10 has length 5 and
        // becomes (6, 8). The `|| 1` prevents a division by zero, so a point at the origin stays
        // there; an empty table gives the direction (0, 1).
        const len = Math.hypot(out.x, out.y) || 1;
        out.x = (out.x / len) * R;
        out.y = (out.y / len) * R;
        return out;
    }

    // ---- strength and rewards ----

    private roundCfg(): LevelCfgRow | null {
        return this.gameData.getCfg() as LevelCfgRow | null;
    }

    getEnemyHp(hp: BattleAmount, shipType: number): bigint {
        // A missing level row passes undefined as the factor, which `enemyStrength` has to handle;
        // health and attack differ only in the column used.
        return enemyStrength(hp, this.roundCfg()?.MonsterHp, shipType);
    }

    getEnemyMuzzleHp(hp: BattleAmount, shipType: number): bigint {
        return enemyStrength(hp, this.roundCfg()?.MonsterHp, shipType);
    }

    getEnemyAtt(attack: BattleAmount, shipType: number): bigint {
        return enemyStrength(attack, this.roundCfg()?.MonsterAttack, shipType);
    }

    getEnemyDie(reward: BattleAmount, shipType: number, worldPos: IVec3Like): void {
        const rec = this.records;
        const row = this.roundCfg();
        // A copy, because the events below pass the place of the kill on while the caller may go
        // on using its own vector.
        const at = new Vec3(worldPos.x, worldPos.y, worldPos.z);
        if (row?.MonsterReward) {
            // The bonuses are added together, not multiplied: 0.1 from research, 0.05 from drivers
            // and 0.2 from commerce give a factor of 1.35.
            const bonus = 1 + nurNum(this.drop2001) + driverSum(this.driverBuff, OXEnumDriverSkill.EnchantType16) + nurNum(this.addCoin);
            const coins = killCoins(reward, bonus, enemyStrength(1, row.MonsterReward, shipType));
            rec?.addCurrencyNum(OXEnumGoodsCfg.Coin, coins);
            this.sendEvent(OXEventName.AniGameGood, OXEnumGoodsCfg.Coin, at);
        }
        // One roll is handed over for both drops, so diamond and part are not independent draws,
        // and each kill uses exactly one number of the stream here.
        const drops = killDrops(battleRoll(), this.drop2002, this.drop2003);
        if (drops.diamond) {
            rec?.addCurrencyNum(OXEnumGoodsCfg.Diamond, 1n);
            this.sendEvent(OXEventName.AniGameGood, OXEnumGoodsCfg.Diamond, at);
        }
        if (drops.part) {
            rec?.addCurrencyNum(OXEnumGoodsCfg.Part, 1n);
            this.sendEvent(OXEventName.AniGameGood, OXEnumGoodsCfg.Part, at);
        }
        // Counts for each kill, even when the level row pays no coins.
        rec?.addTaskProgress(OXEnumTaskType.Task01, 1);
    }

    // ---- the round's end ----

    /**
     * The loss check. A slot whose model loads, or a carrier loading for owned planes, counts as
     * alive, until its load has failed a few times: then it counts as down.
     */
    tryEndRound(): void {
        const gd = this.gameData;
        // Once the round is over a further call changes nothing, so the method may be called
        // freely after each failure or loss.
        if (!gd || gd.isRoundOver()) return;
        const slots = gd.getPlaneList();
        for (let i = 0; i < slots.length; i++) {
            const s = slots[i];
            if (!s) continue;
            // One living plane is enough to keep the round going. Slots that are empty, or have
            // neither model nor load, do not hold it open.
            if (s.ctr && !s.ctr.isDead()) return;
            if (s.isLoad && (this._planeLoads[i]?.fails ?? 0) < TRIES_BEFORE_DOWN) return;
        }
        // During a carrier load the slots may be empty although the player owns planes, so an
        // empty deck alone is no defeat.
        if (this._carrierLoading && this._carrierFails < TRIES_BEFORE_DOWN && gd.planeIDList.length > 0) return;
        gd.tryLoseRound();
    }

    private onRoundEndHeard(win: boolean): void {
        // The outcome is stored as heard here; for such a round `onRoundEnd` uses this value and
        // ignores the argument of the relay.
        this._heard.push({ serial: this._serial, win: !!win });
    }

    /**
     * The relayed outcome: applied once, as the round's latched end decided, and only to the round
     * it was heard in; an end of a round that a mode switch or retry replaced is dropped. A relay
     * without a heard end is the developer's instant win: only in developer mode, and only for a
     * round not yet ended.
     */
    onRoundEnd(win: boolean): void {
        if (this._heard.length > 0) {
            // Ends of rounds a switch or retry replaced are older than the current one: dropped.
            let heard = this._heard.shift();
            // With `_serial` 5 and ends heard in set-ups 4 and 5, the first is discarded and the
            // second applied. Applying it starts a new set-up, so anything still queued becomes
            // stale.
            while (heard && heard.serial !== this._serial) heard = this._heard.shift();
            if (heard) this.applyOutcome(heard.win);
            return;
        }
        if (!BattlePorts.devMode() || this.gameData.isRoundOver()) return;
        this.applyOutcome(!!win);
    }

    /**
     * Pays out for the mode that was played, returns the side modes to the main one, and sets up
     * the next round. A loss in a side mode pays nothing but returns as well.
     */
    private applyOutcome(win: boolean): void {
        const gd = this.gameData;
        const rec = this.records;
        switch (gd.gameModel) {
            case OstrelleGameModel.Main:
                this.applyMain(win);
                break;
            case OstrelleGameModel.Sub:
                if (win && rec) {
                    // Level id and reward row are read while the side mode is still set, before
                    // `setModel` below switches to the main mode.
                    rec.setAchievement(gd.levelID);
                    const items = BattlePorts.rewards((gd.getCfg() as AdventureCfgRow | null)?.LevelReward ?? []);
                    rec.addRewards(items);
                    BattlePorts.showRewards(items);
                    rec.addTaskProgress(OXEnumTaskType.Task07, 1);
                }
                gd.setModel(OstrelleGameModel.Main);
                break;
            case OstrelleGameModel.Daily:
                if (win && rec) {
                    const id = gd.levelID1;
                    // Adds one to the pass count of this daily stage, while `setDailyMaxPass`
                    // further down stores the level reached.
                    rec.setDailyPass(id, rec.getDailyPass(id) + 1);
                    // A daily stage has a single reward pair, so it is wrapped in a list here; the
                    // adventure row above passes its whole list.
                    const pair = (gd.getCfg() as DailyStage | null)?.LevelReward;
                    const items = pair ? [BattlePorts.reward(pair)] : [];
                    rec.addRewards(items);
                    BattlePorts.showRewards(items);
                    rec.setDailyMaxPass(id, gd.levelID);
                }
                gd.setModel(OstrelleGameModel.Main);
                break;
        }
        // Runs last, so the new round is built from the level and mode settled above.
        this.initRound();
    }

    private applyMain(win: boolean): void {
        const gd = this.gameData;
        const rec = this.records;
        // Taken before the level is changed, so the result is tracked for the level just played.
        const milestone = BattlePorts.milestone();
        if (milestone !== 0) BattlePorts.track(win ? TrackId.success_lv_X : TrackId.fail_lv_X, milestone);
        const max = rec?.getMaxLevel() ?? gd.levelID;
        const next = ladderAfter(win, gd.levelID, max, OXDataMgr.getLevelCfgList().length);
        // Null means the ladder sets no new level: the current one is kept, and neither the rating
        // window nor the task progress below is reached, even after a win.
        if (next === null) return;
        rec?.setLevel(next);
        gd.setModel(OstrelleGameModel.Main);
        // Written after `setModel`, so that the ladder's level is the one that stands whatever
        // level the mode switch chose.
        gd.levelID = next;
        if (!win) return;
        // The rating window opens from a next level of 22 on, on the Google platform only, and not
        // once the rating is done.
        if (next > 21 && PlatformSetting.currentPlatform === Platform.GOOGLE && !BattlePorts.ratingDone()) BattlePorts.openRating();
        rec?.addTaskProgress(OXEnumTaskType.Task02, 1);
    }

    // ---- HP bars ----

    setHp(callback: (bar: Node) => void): void {
        // Hands over a bar through the callback, which runs before this method returns. A reused
        // bar keeps its parent and comes inactive under the name `hpFree`, so the new owner has to
        // set it up again.
        let bar = this.ndHpList.pop();
        if (!bar) {
            const hud = BattlePorts.hud();
            if (hud?.ndHp && hud.ndUI) {
                bar = instantiate(hud.ndHp);
                bar.setParent(hud.ndUI);
            } else {
                // No HUD template: a bare bar keeps the owners working.
                bar = new Node('hp');
                bar.addComponent(OstrelleHpCtrl);
                bar.setParent(hud?.ndUI ?? this.node);
            }
        }
        callback(bar);
    }

    setBossHp(callback: (bar: Node) => void): void {
        const boss = BattlePorts.hud()?.ndBossHp;
        // Without a boss bar in the HUD the callback is not called at all, so the owner cannot
        // count on getting one.
        if (boss) callback(boss);
    }

    freeHp(bar: Node): void {
        bar.name = 'hpFree';
        bar.active = false;
        // Guards against a bar given back twice; listed twice, it would later be handed to two
        // owners at once.
        if (!this.ndHpList.includes(bar)) this.ndHpList.push(bar);
    }

    upHpView(bar: Node, worldPos: IVec3Like): void {
        const ui = BattlePorts.hud()?.ndUI;
        if (!ui) return;
        // `vec3_1` is shared scratch and is overwritten by each call, so its value must not be
        // kept for later.
        this.toUIPos(worldPos, ui, this.vec3_1);
        bar.setPosition(this.vec3_1);
    }

    /** The world point in the space of a HUD node, through the main camera. */
    toUIPos(worldPos: IVec3Like, uiNode: Node, out: Vec3): Vec3 {
        // Without a main camera the answer is the centre, so `isInCam` then reports points as on
        // screen.
        if (this.camMain) return this.camMain.convertToUINode(worldPos, uiNode, out);
        return out.set(0, 0, 0);
    }

    /** Bit mask of the screen sides beyond which the point lies (1 right, 2 left, 4 top, 8 bottom); 0 on screen. */
    isInCam(worldPos: IVec3Like, margin: number): number {
        const canvas = UIMgr.getInstance().getUICanvas();
        if (!canvas) return 0;
        const p = this.toUIPos(worldPos, canvas.node, new Vec3());
        const w = this.viewSize.width / 2 + margin;
        const h = this.viewSize.height / 2 + margin;
        // For a view of 720 x 1280 and a margin of 40 the limits are 400 and 680, so a point at
        // (450, -700) gives 1 + 8 = 9. A point exactly on a limit still counts as inside.
        return (p.x > w ? 1 : 0) + (p.x < -w ? 2 : 0) + (p.y > h ? 4 : 0) + (p.y < -h ? 8 : 0);
    }

    // ---- buffs and skills ----

    upDataBuff(): void {
        const rec = this.records;
        // Builds all sums anew from chips, equipped drivers and timed skills, so nothing has to be
        // subtracted when one ends. It must run after each change to `skillBuff`.
        const built = buildBuffSums({
            chips: OXDataMgr.getChipCfg(),
            chipAttr: (id) => OXDataMgr.getChipAttributeCfgById(id),
            chipInfo: (id) => rec?.getChipInfo(id) ?? null,
            drivers: OXDataMgr.getDriveCfg(),
            driverInfo: (id) => rec?.getDriverInfo(id) ?? null,
            // The record answers -1 for a driver that is not equipped, and missing records are
            // treated the same way.
            isEquipped: (id) => (rec?.getEquippedDriverById(id) ?? -1) !== -1,
            skillBuff: this.skillBuff,
        });
        this.normalData = built.normalData;
        this.driverBuff = built.driverBuff;
        LogMgr.debug('战斗加成', this.normalData, this.driverBuff);
    }

    upResData(): void {
        const rec = this.records;
        // Looks up the value of an ability at its researched level; without records level 0 is
        // used.
        const value = (type: OXEnumAbilityDesc): number => nurNum(OXDataMgr.getStudyCfgByType(type, rec?.getStudyLevel(type) ?? 0)?.AbilityNum);
        this.drop2001 = value(OXEnumAbilityDesc.Ability01);
        this.drop2002 = value(OXEnumAbilityDesc.Ability02);
        this.drop2003 = value(OXEnumAbilityDesc.Ability03);
    }

    onCommerceUpgrade(): void {
        const rec = this.records;
        const speed = OXDataMgr.getBusinessCfgByLevel(rec?.getBusinessLevel(1) ?? 0)?.AttackSpeed;
        // Only a positive number is accepted. A missing row or a 0 falls back to 1, since the
        // value goes into the step of the whole battle.
        this.upSpeed = typeof speed === 'number' && speed > 0 ? speed : 1;
        this.addCoin = nurNum(OXDataMgr.getBusinessCfgByLevel(rec?.getBusinessLevel(2) ?? 0)?.AddCoin) / 100;
    }

    onWeaponAttrChange(kind: EvenWeaponAttrChange): void {
        switch (kind) {
            case EvenWeaponAttrChange.WeaponUnlock:
            case EvenWeaponAttrChange.WeaponBreakthrough:
                // Unlocking or breaking through can change which planes are owned, so the plane
                // data is renewed before the deck is matched to it. A level-up skips this and only
                // updates the deck.
                this.gameData.upPlaneData();
                this.updatePlane(false);
                break;
            case EvenWeaponAttrChange.WeaponLevelUp:
            case EvenWeaponAttrChange.WeaponEnchant:
                this.updatePlane(false);
                break;
            case EvenWeaponAttrChange.ResearchAttr:
                this.upResData();
                break;
            // Nothing to refresh: `onUseSkill` receives the level with each use.
            case EvenWeaponAttrChange.SkillLevelUp:
                break;
            case EvenWeaponAttrChange.ChipLevelUp:
            case EvenWeaponAttrChange.ChipEnchant:
            case EvenWeaponAttrChange.DriverUpdate:
                this.upDataBuff();
                // The planes refresh their values after the sums have been rebuilt; the other
                // order would leave them on the old bonuses.
                this.refreshPlanes();
                break;
            default:
                this.refreshPlanes();
                break;
        }
    }

    private refreshPlanes(): void {
        for (const s of this.gameData.getPlaneList()) s?.ctr?.upData();
    }

    onUseSkill(row: SkillCfgRow, level: number): void {
        if (!row) return;
        const v = nurNum(row.SkilAttribute?.[level]?.SkillNum);
        const id = Number(row.id) as OXEnumSkillType;
        let struck: readonly BattleAttackNode[] = [];
        switch (id) {
            case OXEnumSkillType.Skill01:
                for (const s of this.gameData.getPlaneList()) s?.ctr?.addHPPro(v);
                break;
            case OXEnumSkillType.Skill02:
            case OXEnumSkillType.Skill04:
            case OXEnumSkillType.Skill05:
                // Each use adds its own entry with its own time, and the sums are rebuilt at once
                // so that it takes effect now.
                this.skillBuff.push({ type: id, time: nurNum(row.SkillDuration), data: v });
                this.upDataBuff();
                break;
            case OXEnumSkillType.Skill03: {
                struck = drawWithout(this.gameData.getEnemyWarshipList(), nurNum(row.AttackNum), battleRoll);
                this.strike(struck, this.skillDamage(v), OXEffName.Skill03);
                break;
            }
            case OXEnumSkillType.Skill06:
                // A copy, because ships hit below may leave the live list during the strike, and
                // `showSkill` needs the full set afterwards.
                struck = this.gameData.getEnemyWarshipList().slice();
                // No effect per ship: this skill shows a single one for the whole field in the
                // next line.
                this.strike(struck, this.skillDamage(v), null);
                this.ndEffect?.showEffect(null, OXEffName.Skill06);
                break;
            default:
                break;
        }
        // Called for each skill id; `struck` is empty unless the skill hit ships.
        this.ndEffect?.showSkill(id, struck);
    }

    /** The summed attack of every slot with a model (parked, flying or down) times the skill value. */
    private skillDamage(v: number): bigint {
        const attacks: BattleAmount[] = [];
        for (const s of this.gameData.getPlaneList()) {
            // A slot without a model has no `planeInfo` and adds nothing, so a plane still loading
            // does not count towards the damage.
            const attack = s?.ctr?.planeInfo?.cfgPlane.Attack;
            if (attack !== undefined) attacks.push(attack);
        }
        return strikeDamage(attacks, v);
    }

    /** A sinking ship still shows the number and effect but takes nothing. */
    private strike(ships: readonly BattleAttackNode[], damage: bigint, effect: OXEffName | null): void {
        for (const ship of ships) {
            if (!ship.isDead()) {
                // The two calls differ by kind: an `OstrelleEnemyBase` takes the damage through
                // `doAllAttacked`, other listed ships through the plain `doAttacked`.
                if (ship instanceof OstrelleEnemyBase) ship.doAllAttacked(damage);
                else ship.doAttacked(damage);
            }
            const at = ship.node.worldPosition;
            this.ndEffect?.showDam(at, damage, OstrelleDamageNumType.Normal);
            if (effect) this.ndEffect?.showEffect(at, effect);
        }
    }
}

