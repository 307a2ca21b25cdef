import { EventMgr } from '../../core/EventMgr';
import { LanguageMgr } from '../../core/LanguageMgr';
import { LogMgr } from '../../core/LogMgr';
import { Utils } from '../../core/Utils';
import type { PlaneLocationCfgRow, RoundCfg } from '../data/GameCfgTypes';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OXTextConfig } from '../data/OstrelleTextConfig';
import { OXEventName } from '../data/OXEventName';
import { BattleLinks } from './BattleLinks';
import type { BattleListed, BattleShip } from './IOstrelleMain';
import type { OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import type { OstrellePlaneCtrl } from './OstrellePlaneCtrl';

/** The game modes. */
export enum OstrelleGameModel {
    /** The main line of stages. */
    Main = 1,
    /** The adventure tower. */
    Sub = 2,
    /** A daily challenge. */
    Daily = 3,
}

/** One carrier slot of the registry. */
export interface PlaneSlot {
    planeStep: number;
    /** True while the model loads. */
    isLoad: boolean;
    ctr: OstrellePlaneCtrl | null;
}

function removeById<T extends { readonly uuid: string }>(list: T[], item: T): void {
    const id = item?.uuid;
    let i = 0;
    while (i < list.length && list[i]?.uuid !== id) i++;
    if (i === list.length) return;
    // The rest moves down in order, in place: a splice would make a list of the removed one.
    for (; i < list.length - 1; i++) list[i] = list[i + 1]!;
    list.pop();
}

/**
 * The running battle's registry: mode and level rows, carrier layout and slots, the lists of
 * live projectiles, ships and shells, and the round's one outcome. The last ship leaving wins
 * the round; the last projectile leaving asks the controller whether it is lost. The first end
 * of a round latches it until the next round is set up, so a round ends exactly once.
 */
export class DulmekGameData {
    gameModel = OstrelleGameModel.Main;
    levelID = 1;
    levelID1 = 1;
    cfgList: readonly RoundCfg[] = [];
    planeIDList: number[] = [];
    planePointList: number[] = [];
    cfg: PlaneLocationCfgRow | null = null;
    planeList: (PlaneSlot | null)[] = [];
    planeBulletList: OstrellePlaneBulletCtrl[] = [];
    enemyWarship: BattleShip[] = [];
    enemyBulletList: BattleListed[] = [];

    /**
     * The controller is still placing the round's wave: ships sunk meanwhile win nothing yet; the
     * win comes once every ship of the wave has been placed and has sunk.
     */
    private _waveLoading = false;
    private _roundOver = false;

    constructor() {
        this.setModel(OstrelleGameModel.Main);
    }

    setModel(mode: OstrelleGameModel, a?: number, b?: number): void {
        this.gameModel = mode;
        const T = (key: string): string => LanguageMgr.getInstance().T(key);
        let caption: string | null;
        if (mode === OstrelleGameModel.Sub) {
            this.levelID = (a ?? 0) + 1;
            this.cfgList = OXDataMgr.getAdventureCfg();
            caption = Utils.stringFormat(T(OXTextConfig.Game02), this.levelID);
        } else if (mode === OstrelleGameModel.Daily) {
            this.levelID = (b ?? 0) + 1;
            this.levelID1 = a ?? this.levelID1;
            const row = OXDataMgr.getDailyCfgByLevel(this.levelID1);
            if (!row) LogMgr.error('setModel: no daily challenge ' + a);
            this.cfgList = row?.DailyLevel ?? [];
            caption = row ? T(row.DailyName) : null;
        } else {
            this.levelID = BattleLinks.user?.getLevel() ?? 1;
            this.cfgList = OXDataMgr.getLevelCfgList();
            caption = Utils.stringFormat(T(OXTextConfig.Game01), this.levelID);
        }
        const label = BattleLinks.main?.labRound;
        if (label && caption !== null) label.string = caption;
    }

    /** Frees every listed projectile, ship and shell silently and opens the next round's outcome. */
    initRound(): void {
        for (const list of [this.planeBulletList, this.enemyWarship, this.enemyBulletList] as BattleListed[][]) {
            const items = list.splice(0);
            for (const item of items) item?.freeNode(false);
        }
        this._roundOver = false;
        this._waveLoading = false;
    }

    getCfg(): RoundCfg | null {
        return this.cfgList[this.levelID - 1] ?? null;
    }

    /** Re-reads the owned planes and picks the carrier layout for their number (one plane's when none fits). */
    upPlaneData(): void {
        this.planeIDList = (BattleLinks.user?.getPlantInfoList() ?? []).map((p) => p.id);
        this.cfg = OXDataMgr.getPlaneNumConfig(this.planeIDList.length) ?? OXDataMgr.getPlaneNumConfig(1);
        this.planePointList = this.cfg?.planeLocation ?? [];
    }

    /** The first parked plane, in slot order; it is not launched. */
    shootPlane(): OstrellePlaneCtrl | null {
        for (const slot of this.planeList) if (slot?.ctr?.canFly()) return slot.ctr;
        return null;
    }

    getPlaneList(): (PlaneSlot | null)[] {
        return this.planeList;
    }

    setPlane(slot: number, entry: PlaneSlot | null): void {
        while (this.planeList.length < slot) this.planeList.push(null);
        this.planeList[slot] = entry;
    }

    getPlaneBulletList(): OstrellePlaneBulletCtrl[] {
        return this.planeBulletList;
    }

    addPlaneBullet(bullet: OstrellePlaneBulletCtrl): void {
        this.planeBulletList.push(bullet);
    }

    removePlaneBullet(bullet: OstrellePlaneBulletCtrl): void {
        removeById(this.planeBulletList, bullet);
        if (this.planeBulletList.length === 0) BattleLinks.main?.tryEndRound();
    }

    getEnemyWarshipList(): BattleShip[] {
        return this.enemyWarship;
    }

    addEnemyWarship(ship: BattleShip): void {
        this.enemyWarship.push(ship);
    }

    removeEnemyWarship(ship: BattleShip): void {
        removeById(this.enemyWarship, ship);
        if (this.enemyWarship.length === 0 && !this._waveLoading) this.endRound(true);
    }

    /** Whether the round's wave is still being placed. */
    isWaveLoading(): boolean {
        return this._waveLoading;
    }

    /** A wave starts to be placed. */
    waveStarted(): void {
        this._waveLoading = true;
    }

    /** Every ship of the wave is placed (some may have sunk already): with none left afloat the round is won. */
    wavePlaced(): void {
        this._waveLoading = false;
        if (this.enemyWarship.length === 0) this.endRound(true);
    }

    getEnemyBulletList(): BattleListed[] {
        return this.enemyBulletList;
    }

    addEnemyBullet(shell: BattleListed): void {
        this.enemyBulletList.push(shell);
    }

    removeEnemyBullet(shell: BattleListed): void {
        removeById(this.enemyBulletList, shell);
    }

    // ---- the round's outcome ----

    /** Sends the round's end once; false when the round has already ended. */
    endRound(won: boolean): boolean {
        if (this._roundOver) return false;
        this._roundOver = true;
        EventMgr.getInstance().emit(OXEventName.RoundEnd, won);
        return true;
    }

    /** Whether this round has ended. */
    isRoundOver(): boolean {
        return this._roundOver;
    }

    /**
     * The loss test: lost when every placed plane is dead and no projectile flies, unless the
     * whole wave is placed and every ship of it is already down (the win is on its way).
     */
    tryLoseRound(): void {
        if (this._roundOver || this.planeBulletList.length > 0) return;
        if (this.planeList.some((s) => s?.ctr && !s.ctr.isDead())) return;
        if (!this._waveLoading && this.enemyWarship.every((s) => s.isDead())) return;
        this.endRound(false);
    }
}
