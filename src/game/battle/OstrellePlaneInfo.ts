import { LogMgr } from '../../core/LogMgr';
import type { PlaneAttributeCfgRow, PlaneStepCfgRow, PlaneTypeRow } from '../data/GameCfgTypes';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXEnumPlaneType } from '../data/OXEnumPlaneType';
import { bigAmount, type BattleAmount } from './battleAmount';
import { BattleLinks, type BattlePlantInfo } from './BattleLinks';
import type { IOstrelleHpCtrl } from './IOstrelleMain';
import { nurFieldOfType, nurNum, OstrelleNurPlaneData } from './OstrelleNurPlaneData';

/** States of a plane controller. */
export enum OstrellePlaneState {
    /** Flying back to its parking point. */
    Enter = 0,
    /** Parked, ready to launch. */
    Idle = 1,
    /** Running along the deck. */
    Exit = 2,
    /** Flying in at cruise height toward its target. */
    AttackBefore = 3,
    /** Flying its attack pass. */
    Attacking = 4,
    /** Flying out of the battle circle after a pass. */
    AttackAfter = 5,
    /** Turning back in toward a new target. */
    TurnAround = 6,
    /** Shot down until the next round set-up. */
    Dead = 7,
}

/** Key of the free-drop distance counter. */
/** Pool names of the projectiles by plane step, made once rather than at every shot. */
const BULLET_KEYS = new Map<unknown, string>();

export enum FreeDropTimerKey {
    Type03 = 'Type04',
}

/** Counters of one attack pass. */
export interface AttackPassData {
    /** Shots per pass. */
    attTime: number;
    /** Seconds between shots. */
    attNum: number;
    /** Shots fired in this pass. */
    curAttNum: number;
    /** Countdown to the next shot. */
    time: number;
}

// Stands in for rows a slot lacks, so a broken save entry gives a harmless plane instead of a crash.
const NO_PLANE: PlaneAttributeCfgRow = Object.freeze({ PlaneId: 0, PlaneStep: 0, Level: 0, Attack: '0', Durable: '0', UpgradeRate: 0 });
const NO_STEP: PlaneStepCfgRow = Object.freeze({ PlaneStepID: 0, PlaneName: '', PlaneDes: '', PlaneType: 0, BattleSize: 1, BundleName: '', PlanePrefab: '', UnlockOre: [] });
const NO_TYPE: PlaneTypeRow = Object.freeze({
    enumValue: 0, PlaneLine: 0, Speed: 0, Height: 0, AttackDis: 0, times: 1, INTERVAL: 0, IntervalCd: 0, bulletSpeed: 0,
    HurtRatio: [0, 0] as [number, number], Data: [0, 0, 0, 0] as [number, number, number, number],
});

/** The battle's record of one player plane; projectiles carry copies made by `clone`. */
export class OstrellePlaneInfo {
    planeData: BattlePlantInfo | null;
    planeSlot = 0;
    cfgPlane: PlaneAttributeCfgRow;
    cfgStep: PlaneStepCfgRow;
    cfgType: PlaneTypeRow;
    hp: bigint;
    maxHp: bigint;
    attackData: AttackPassData;
    /** The free-drop distance counter, present for planes of kind 3 only. */
    attTime: Partial<Record<FreeDropTimerKey, number>> = {};
    normalData = new OstrelleNurPlaneData();

    constructor(slot: number) {
        this.planeSlot = slot;
        this.planeData = null;
        this.cfgPlane = NO_PLANE;
        this.cfgStep = NO_STEP;
        this.cfgType = NO_TYPE;
        this.hp = 0n;
        this.maxHp = 0n;
        this.attackData = { attTime: 1, attNum: 0, curAttNum: 0, time: 0 };
        this.readSlot(slot);
    }

    /** Reads the slot's rows as saved now; full hit points (unless `withHp` is false), a fresh attack pass. */
    private readSlot(slot: number, withHp = true): void {
        this.planeSlot = slot;
        this.planeData = BattleLinks.user?.getPlantInfo(slot) ?? null;
        const plane = this.planeData ? OXDataMgr.getPlaneAttriCfg(this.planeData.id) : null;
        const step = plane ? OXDataMgr.getPlaneStepCfg(plane.PlaneStep) : null;
        const type = step ? OXDataMgr.getPlaneTypeCfg(step.PlaneType) : null;
        if (!type) LogMgr.error('plane record: slot ' + slot + ' has no plane, step or type row');
        this.cfgPlane = plane ?? NO_PLANE;
        this.cfgStep = step ?? NO_STEP;
        this.cfgType = type ?? NO_TYPE;
        if (withHp) {
            this.hp = bigAmount(this.cfgPlane.Durable);
            this.maxHp = this.hp;
        }
        const a = this.attackData;
        a.attTime = this.cfgType.times;
        a.attNum = this.cfgType.INTERVAL;
        a.curAttNum = 0;
        a.time = 0;
        // A fresh object rather than a deleted key: a deletion turns the object into a slow
        // dictionary, whose number fields are boxed anew at every write of the counter.
        if (this.cfgType.enumValue === OXEnumPlaneType.PlaneType03) {
            if (FreeDropTimerKey.Type03 in this.attTime) this.attTime[FreeDropTimerKey.Type03] = 0;
            else this.attTime = { [FreeDropTimerKey.Type03]: 0 };
        } else if (FreeDropTimerKey.Type03 in this.attTime) this.attTime = {};
    }

    /** Sums the slot's current modification lines into `normalData`. */
    initData(): void {
        const sums = new OstrelleNurPlaneData();
        const entry = BattleLinks.user?.getPlantInfo(this.planeSlot);
        for (const id of entry?.enchant ?? []) {
            const row = OXDataMgr.getEnchantCfg(id);
            const field = row ? nurFieldOfType(Number(row.EnchantType)) : null;
            if (row && field) sums[field] += nurNum(row.EnchantNum);
        }
        this.normalData = sums;
    }

    /** Takes the damage; false once the hit points are gone (a hit equal to them is fatal). */
    subHp(amount: BattleAmount): boolean {
        const a = bigAmount(amount);
        if (this.hp <= a) {
            this.hp = 0n;
            return false;
        }
        this.hp -= a;
        return true;
    }

    /** Heals, never past `maxHp`. */
    addHp(amount: BattleAmount): void {
        this.hp += bigAmount(amount);
        if (this.hp > this.maxHp) this.hp = this.maxHp;
    }

    upHpView(bar: IOstrelleHpCtrl | null | undefined): void {
        bar?.setHp(this.hp, this.maxHp);
    }

    /** Cruise speed with the plane's own and the battle's speed bonuses, read each time. */
    getMoveSpeed(): number {
        const global = nurNum(BattleLinks.main?.normalData.MoveSpeed);
        return nurNum(this.cfgType.Speed) * (1 + nurNum(this.normalData.MoveSpeed) + global);
    }

    /** Pool name of the plane's projectiles, shared by every plane of its step. */
    getBulletKey(): string {
        const step = this.cfgPlane.PlaneStep;
        let key = BULLET_KEYS.get(step);
        if (key === undefined) BULLET_KEYS.set(step, (key = `${OstrellePoolName.PlayerBullet}_${step}`));
        return key;
    }

    /** A projectile's copy: the slot's rows as saved now, this record's hit points and sums. */
    clone(): OstrellePlaneInfo {
        const copy = new OstrellePlaneInfo(this.planeSlot);
        copy.hp = this.hp;
        copy.maxHp = this.maxHp;
        copy.normalData = this.normalData.clone();
        return copy;
    }

    /** The same copy written into `into` (a pooled projectile's old one), or a new one without it. */
    copyTo(into: OstrellePlaneInfo | null): OstrellePlaneInfo {
        if (!into || into === this) return this.clone();
        // The hit points are this plane's: reading the row's would make a big integer per shot.
        into.readSlot(this.planeSlot, false);
        into.hp = this.hp;
        into.maxHp = this.maxHp;
        into.normalData.copyFrom(this.normalData);
        return into;
    }

    /** The free-drop counter, 0 when the plane has none. */
    getFreeDrop(): number {
        return this.attTime[FreeDropTimerKey.Type03] ?? 0;
    }

    setFreeDrop(v: number): void {
        if (FreeDropTimerKey.Type03 in this.attTime) this.attTime[FreeDropTimerKey.Type03] = v;
    }
}
