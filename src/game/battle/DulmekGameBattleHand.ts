import { random, type Node } from '../../engine';
import { LogMgr } from '../../core/LogMgr';
import type { PlaneChipCfgRow } from '../data/GameCfgTypes';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OXEnumParameterCfg } from '../data/OXEnumParameterCfg';
import type { CfgId } from '../data/GameCfgTypes';
import { sameId } from '../data/sameId';
import { bigAmount, isBigAmount } from './battleAmount';
import { BattleLinks, type BattleChipInfo } from './BattleLinks';
import { bucketCount, bucketEntries, bucketMinus, bucketPlus, bucketSum, chipClosed, HitPartsCache, pickDistinct, strikeAmount } from './damageMath';
import type { BattleAttackNode, DriverBuff } from './IOstrelleMain';
import { OstrelleDamageNumType } from './OstrelleDamageNumType';
import { nurNum, OstrelleNurPlaneData, type NurField } from './OstrelleNurPlaneData';
import type { OstrellePlaneInfo } from './OstrellePlaneInfo';
import { OXEffName } from './OXEffName';

/** What an enemy shell reaches: a plane controller. */
export interface BattlePlaneTarget {
    readonly node: Node;
    readonly planeInfo: OstrellePlaneInfo | null;
    isDead(): boolean;
    doAttacked(amount: string): void;
}

/** One chip strike: its chance and damage terms. */
interface Strike {
    chip: number;
    rate: NurField;
    rateBucket: number;
    damage: NurField;
    damageBucket: number;
    /** Index of the strike's share in `planeChipNum`. */
    share: number;
    effect: OXEffName;
}

const ROCKFALL: Strike = { chip: 1, rate: 'StoneRate', rateBucket: 12, damage: 'StoneDamage', damageBucket: 9, share: 1, effect: OXEffName.Chip03 };
const FLAME: Strike = { chip: 2, rate: 'FireRate', rateBucket: 10, damage: 'FireDamage', damageBucket: 7, share: 1, effect: OXEffName.Chip02 };
const FROST: Strike = { chip: 3, rate: 'FrostRate', rateBucket: 11, damage: 'FrostDamage', damageBucket: 8, share: 2, effect: OXEffName.Chip01 };
const STRIKES = [ROCKFALL, FLAME, FROST];
/** The order the chance lines are logged in. */
const LOGGED = [FLAME, FROST, ROCKFALL];

/** The strike a chip row casts, or undefined. */
function strikeOf(id: CfgId): (typeof STRIKES)[number] | undefined {
    for (const s of STRIKES) if (sameId(id, s.chip)) return s;
    return undefined;
}
/** No attack read yet. */
const NOT_READ = Symbol('not read');
const NO_SUMS = new OstrelleNurPlaneData();
const NO_BUFF: DriverBuff = new Map();

function roll(): number {
    return random.stream('battle').next();
}

/** Pilot skill whose entries prints its own debug line. */
function logBucket(skill: number, value: number, entries: readonly number[]): void {
    if (entries.length > 0 && LogMgr.infoOn) LogMgr.logInfo('驾驶员加成' + String(skill).padStart(2, '0'), value, entries);
}

/**
 * The combat rules: projectile hits with crit, split, splash and combo; the chip and pilot
 * strikes; enemy shells against planes. All amounts are big integers; every roll comes from the
 * battle stream in a fixed order: crit, on-crit proc, combo, on-combo proc, one per open chip.
 */
export class DulmekGameBattleHand {
    readonly baseCritRate = 0.1;
    readonly baseCritDamageNum = 0.5;
    /** Every plane kind's plain and critical hits of a busy wave, under the buffs running. */
    private readonly _hits = new HitPartsCache(48);
    /** The last attack read from a row and its big integer: a text attack is parsed once, not per hit. */
    private _attackRaw: unknown = NOT_READ;
    private _attack = 0n;

    private attackOf(P: OstrellePlaneInfo): bigint {
        const raw = P.cfgPlane.Attack;
        if (raw === this._attackRaw) return this._attack;
        const a = bigAmount(raw);
        // A broken attack is logged at every hit, as ever.
        if (isBigAmount(raw)) {
            this._attackRaw = raw;
            this._attack = a;
        }
        return a;
    }

    private get sums(): OstrelleNurPlaneData {
        return BattleLinks.main?.normalData ?? NO_SUMS;
    }

    private get buff(): DriverBuff {
        return BattleLinks.main?.driverBuff ?? NO_BUFF;
    }

    /** A projectile's hit on an attack node; nothing at all for a missing or dead one. */
    bulletAttackEnemy(P: OstrellePlaneInfo, T: BattleAttackNode | null): void {
        if (!T || T.isDead()) return;
        const G = this.sums;
        const buff = this.buff;
        const A = this.attackOf(P);
        const own = P.normalData;
        let m = 1 + nurNum(own.AttNum) + nurNum(G.AttNum);
        if (LogMgr.infoOn) LogMgr.logInfo('子弹攻击敌人', P.cfgPlane.PlaneId, '基础攻击', A, '攻击', m, '飞机', own.AttNum, '全局', G.AttNum);
        m = this.addEach(m, 1);

        let c = roll() - this.baseCritRate;
        c = bucketMinus(buff, 2, c);
        if (LogMgr.infoOn) logBucket(2, c, bucketEntries(buff, 2));
        const critChance = nurNum(own.CritRate) + nurNum(G.CritRate);
        if (LogMgr.infoOn) LogMgr.logInfo('子弹攻击敌人', '暴击', c, critChance, '飞机', own.CritRate, '全局', G.CritRate);
        const crit = c < critChance;
        if (crit) {
            const b = 0.5 + nurNum(own.CritDamageNum) + nurNum(G.CritDamageNum);
            if (LogMgr.infoOn) LogMgr.logInfo('子弹攻击敌人', '暴击伤害', b, '飞机', own.CritDamageNum, '全局', G.CritDamageNum);
            m += this.addEach(b, 3);
            if (bucketCount(buff, 20) > 0 && roll() < bucketSum(buff, 20)) this.doSkill03(P);
        }

        const { E, D, S } = this._hits.get(A, m, P.cfgType.times, P.cfgType.HurtRatio);
        if (LogMgr.infoOn) LogMgr.logInfo('子弹攻击敌人', P.cfgPlane.PlaneId, '最终攻击', E, '攻击次数', P.cfgType.times);
        const kind = crit ? OstrelleDamageNumType.Crit : OstrelleDamageNumType.Normal;
        this.show(T, D, kind);
        T.doAttacked(D);
        this.damageAllocation(S, kind, T);

        let o = roll();
        o = bucketMinus(buff, 4, o);
        if (LogMgr.infoOn) logBucket(4, o, bucketEntries(buff, 4));
        const comboChance = nurNum(own.ComboRate) + nurNum(G.ComboRate);
        if (LogMgr.infoOn) LogMgr.logInfo('子弹攻击敌人', '连击', o, comboChance, '飞机', own.ComboRate, '全局', G.ComboRate);
        if (o < comboChance) {
            this.show(T, D, OstrelleDamageNumType.Combo);
            T.doAttacked(D);
            this.damageAllocation(S, OstrelleDamageNumType.Normal, T);
            if (bucketCount(buff, 21) > 0 && roll() < bucketSum(buff, 21)) this.doSkill01(P, null);
        }

        const gate = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.ChipUIButton) ?? '', 10);
        if (Number.isFinite(gate) && this.maxLevel() > gate) this.onTriggerChip(P, T);
    }

    /** Splash: every neighbour of the node hit takes the whole amount. */
    damageAllocation(S: bigint, kind: OstrelleDamageNumType, T: BattleAttackNode): void {
        if (S === 0n) return;
        for (const n of T.getOtherMuzzle()) {
            n.doAttacked(S);
            this.show(n, S, kind);
        }
    }

    /** One roll per open, owned chip, in table order; each may cast its strike. */
    onTriggerChip(P: OstrellePlaneInfo, T: BattleAttackNode | null): void {
        const G = this.sums;
        if (LogMgr.infoOn) for (const s of LOGGED) {
            const name = s === FLAME ? '火刃概率' : s === FROST ? '霜降概率' : '落石概率';
            LogMgr.logInfo(name, nurNum(P.normalData[s.rate]) + nurNum(G[s.rate]), '飞机', P.normalData[s.rate], '全局', G[s.rate]);
        }
        const maxLevel = this.maxLevel();
        for (const row of OXDataMgr.getChipCfg()) {
            const info = BattleLinks.user?.getChipInfo(row.id) ?? null;
            if (!info || chipClosed(row.open, maxLevel)) continue;
            const r = roll();
            const strike = strikeOf(row.id);
            const base = nurNum(row.Level[info.level]?.planeChipNum?.[0]);
            let g = base;
            if (strike) g += nurNum(P.normalData[strike.rate]) + nurNum(G[strike.rate]) + bucketSum(this.buff, strike.rateBucket);
            if (LogMgr.infoOn) LogMgr.logInfo('芯片id', row.id, r, '芯片概率', base, '附魔加成后概率', g);
            if (!strike || !(r < g)) continue;
            if (strike === FROST) this.doSkill03(P);
            else this.strikeOne(strike, P, T);
        }
    }

    /** Rockfall at T when it is alive, else at a random attack node. */
    doSkill01(P: OstrellePlaneInfo, T: BattleAttackNode | null = null): void {
        this.strikeOne(ROCKFALL, P, T);
    }

    /** Flame blade at T when it is alive, else at a random attack node. */
    doSkill02(P: OstrellePlaneInfo, T: BattleAttackNode | null = null): void {
        this.strikeOne(FLAME, P, T);
    }

    /** Frostfall on up to `planeChipNum[1]` + bucket 14 distinct attack nodes. */
    doSkill03(P: OstrellePlaneInfo): void {
        const chip = this.openChip(FROST.chip);
        if (!chip) return;
        const nums = chip.row.Level[chip.info.level]?.planeChipNum ?? [];
        const D = strikeAmount(bigAmount(P.cfgPlane.Attack), this.strikeFactor(FROST, P, nums));
        const count = nurNum(nums[1]) + bucketSum(this.buff, 14);
        const main = BattleLinks.main;
        if (LogMgr.infoOn) LogMgr.logInfo('芯片id', FROST.chip, '基础数据', nums[1], '飞机', P.normalData.FrostDamage, '全局', this.sums.FrostDamage, '攻击', P.cfgPlane.Attack, '最终伤害', D);
        for (const n of pickDistinct(main?.findAllEnemy() ?? [], count, roll)) {
            n.doAttacked(D);
            this.show(n, D, OstrelleDamageNumType.Normal);
            main?.ndEffect.showEffect(n.node.worldPosition, OXEffName.Chip01);
        }
    }

    /** An enemy shell reached the plane: a dodge (which may cast a flame blade) or the damage. */
    enemyAttackPlane(amount: string, plane: BattlePlaneTarget | null): void {
        if (!plane || plane.isDead() || !plane.planeInfo) return;
        const G = this.sums;
        let d = roll();
        d = bucketMinus(this.buff, 5, d);
        if (LogMgr.infoOn) logBucket(5, d, bucketEntries(this.buff, 5));
        const chance = nurNum(plane.planeInfo.normalData.DodgeRate) + nurNum(G.DodgeRate);
        if (LogMgr.infoOn) LogMgr.logInfo('敌人', '闪避', d, chance, '飞机', plane.planeInfo.normalData.DodgeRate, '全局', G.DodgeRate);
        const effect = BattleLinks.main?.ndEffect;
        if (d < chance) {
            effect?.showDam(plane.node.worldPosition, 0, OstrelleDamageNumType.Dodge);
            if (bucketCount(this.buff, 19) > 0 && d < bucketSum(this.buff, 19)) this.doSkill02(plane.planeInfo, null);
            return;
        }
        plane.doAttacked(amount);
        if (BattleLinks.onHpNum()) effect?.showDam(plane.node.worldPosition, bigAmount(amount), OstrelleDamageNumType.Normal);
    }

    // ---- internals ----

    private strikeOne(s: Strike, P: OstrellePlaneInfo, T: BattleAttackNode | null): void {
        const main = BattleLinks.main;
        const target = T && !T.isDead() ? T : (main?.findEnemy() ?? null);
        if (!target) return;
        const chip = this.openChip(s.chip);
        if (!chip) return;
        const nums = chip.row.Level[chip.info.level]?.planeChipNum ?? [];
        const D = strikeAmount(bigAmount(P.cfgPlane.Attack), this.strikeFactor(s, P, nums));
        if (LogMgr.infoOn) LogMgr.logInfo('芯片id', s.chip, '基础数据', nums[1], '飞机', P.normalData[s.damage], '全局', this.sums[s.damage], '攻击', P.cfgPlane.Attack, '最终伤害', D);
        target.doAttacked(D);
        this.show(target, D, OstrelleDamageNumType.Normal);
        main?.ndEffect.showEffect(target.node.worldPosition, s.effect);
    }

    /** 1 + attack sums + bucket 01, then the strike's share, damage sums and damage bucket. */
    private strikeFactor(s: Strike, P: OstrellePlaneInfo, nums: readonly number[]): number {
        const G = this.sums;
        let m = this.addEach(1 + nurNum(P.normalData.AttNum) + nurNum(G.AttNum), 1);
        m += nurNum(nums[s.share]) + nurNum(P.normalData[s.damage]) + nurNum(G[s.damage]);
        return this.addEach(m, s.damageBucket);
    }

    /** The chip's row and save entry when it is owned and open in battle. */
    private openChip(id: number): { row: PlaneChipCfgRow; info: BattleChipInfo } | null {
        const row = OXDataMgr.getChipCfgById(id);
        const info = BattleLinks.user?.getChipInfo(id) ?? null;
        if (!row || !info || chipClosed(row.open, this.maxLevel())) return null;
        return { row, info };
    }

    /** v plus each entry of a pilot skill, in turn. */
    private addEach(v: number, skill: number): number {
        v = bucketPlus(this.buff, skill, v);
        if (LogMgr.infoOn) logBucket(skill, v, bucketEntries(this.buff, skill));
        return v;
    }

    private maxLevel(): number {
        return nurNum(BattleLinks.user?.getMaxLevel());
    }

    private show(n: BattleAttackNode, amount: bigint, kind: OstrelleDamageNumType): void {
        BattleLinks.main?.ndEffect.showDam(n.node.worldPosition, amount, kind);
    }
}
