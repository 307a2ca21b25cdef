import { instantiate, registerComponent, Skeleton, UIOpacity, Vec3, type IVec3Like, type Label, type Node, type Quat } from '../../engine';
import { LanguageMgr } from '../../core/LanguageMgr';
import { PoolMgr } from '../../core/PoolMgr';
import { BaseCtrl } from '../../ui/BaseCtrl';
import { OstrelleBundelName } from '../data/OstrelleBundelName';
import { OstrellePoolName } from '../data/OstrellePoolName';
import { OXTextConfig } from '../data/OstrelleTextConfig';
import { OXEnumSkillType } from '../data/OXEnumSkillType';
import { BattlePorts } from './BattlePorts';
import { cosmeticStream, CosmeticUse } from './cosmeticStreams';
import { damBox, damTextWidth, placeDamNumber, setDamBox, type DamBox } from './damageNumberLayout';
import type { BattleAttackNode, IOstrelleEffectCtrl } from './IOstrelleMain';
import { OstrelleDamageNumType } from './OstrelleDamageNumType';
import { OstrelleItemEffect } from './OstrelleItemEffect';
import { OstrelleMain } from './OstrelleMain';
import { OXEffName } from './OXEffName';
import { createBattlePool } from './battlePools';

/** Where an effect's prefab lives and the pool its nodes share. */
export interface EffectPoolEntry {
    bundle: string;
    path: string;
    poolKey: string;
}

const E = OstrelleBundelName.Effect;
const E1 = OstrelleBundelName.Effect1;

export const effectCfg: Readonly<Record<OXEffName, EffectPoolEntry>> = {
    [OXEffName.Chip01]: { bundle: E, path: 'Effect2D/Chip01', poolKey: 'OXEFChip01' },
    [OXEffName.Chip02]: { bundle: E, path: 'Effect2D/Chip02', poolKey: 'OXEFChip02' },
    [OXEffName.Chip03]: { bundle: E, path: 'Effect2D/Chip03', poolKey: 'OXEFChip03' },
    [OXEffName.Skill03]: { bundle: E, path: 'Effect2D/Skill03', poolKey: 'OXEFSkill03' },
    [OXEffName.Skill06]: { bundle: E, path: 'Effect2D/Skill06', poolKey: 'OXEFSkill06' },
    [OXEffName.Gold]: { bundle: E, path: 'Effect2D/ndEffGold', poolKey: 'OXEFGold' },
    [OXEffName.GunFire]: { bundle: E, path: 'All_Cannon_Eff_Secondary_Attack/All_Cannon_Eff_Secondary_Attack', poolKey: 'OXEFGunFire' },
    [OXEffName.TorpedoWater]: { bundle: E1, path: 'Heavy_Bomb_Eff_Water/Heavy_Bomb_Eff_Water', poolKey: 'OXEFTorpedoWater' },
    [OXEffName.HalfBloodSmoke]: { bundle: E, path: 'All_Battleship_Eff_Fire/All_Battleship_Eff_Fire', poolKey: OstrellePoolName.EffectHalfBloodSmoke },
    [OXEffName.EnemyBoom]: { bundle: E, path: 'All_Battleship_Eff_Die01/All_Battleship_Eff_Die01', poolKey: 'OXEFEnemyBoom' },
    [OXEffName.EnemySilence]: { bundle: E, path: 'All_Battleship_Eff_Die_Wave/All_Battleship_Eff_Die_Wave', poolKey: 'OXEFEnemySilence' },
    [OXEffName.PlaneBoom]: { bundle: E, path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die02', poolKey: 'OXEFPlaneBoom' },
    [OXEffName.PlaneBulletBoom]: { bundle: E, path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die03', poolKey: 'OXEFPlaneBulletBoom' },
    [OXEffName.SkillHeal]: { bundle: E, path: 'Skill_Eff_Heal/Skill_Eff_Heal', poolKey: 'OXEFSkillHeal' },
    [OXEffName.SkillBolt]: { bundle: E, path: 'Skill_Eff_Bolt/Skill_Eff_Bolt', poolKey: 'OXEFSkillBolt' },
    [OXEffName.SkillMeteor]: { bundle: E, path: 'Skill_Eff_Meteor/Skill_Eff_Meteor', poolKey: 'OXEFSkillMeteor' },
    [OXEffName.SkillAuraFury]: { bundle: E, path: 'Skill_Eff_Aura/Skill_Eff_AuraFury', poolKey: 'OXEFSkillAuraFury' },
    [OXEffName.SkillAuraEagle]: { bundle: E, path: 'Skill_Eff_Aura/Skill_Eff_AuraEagle', poolKey: 'OXEFSkillAuraEagle' },
    [OXEffName.SkillAuraCrit]: { bundle: E, path: 'Skill_Eff_Aura/Skill_Eff_AuraCrit', poolKey: 'OXEFSkillAuraCrit' },
};

/** The glow each lasting skill gives the planes while it runs. */
export const SKILL_AURA: Readonly<Partial<Record<OXEnumSkillType, OXEffName>>> = {
    [OXEnumSkillType.Skill02]: OXEffName.SkillAuraFury,
    [OXEnumSkillType.Skill04]: OXEffName.SkillAuraEagle,
    [OXEnumSkillType.Skill05]: OXEffName.SkillAuraCrit,
};

/** Whether a running skill gives the glow of that name. */
function glowRuns(running: readonly { type: number }[], name: OXEffName): boolean {
    for (const b of running) if (SKILL_AURA[b.type as OXEnumSkillType] === name) return true;
    return false;
}

/** The node of the plane in that slot while it is in the battle and alive, parked or flying. */
function livePlane(list: ReturnType<OstrelleMain['gameData']['getPlaneList']>, slot: number): Node | null {
    const ctr = list[slot]?.ctr;
    return ctr && ctr.node.isValid && ctr.node.activeInHierarchy && !ctr.isDead() ? ctr.node : null;
}

/** Seconds after a cast that the bolts and the rocks drawn on the HUD reach the ships. */
const STRIKE_DELAY = 0.45;

/** Loaded at start, one after the other; the skills' looks too, so a first cast shows at once. */
const PRELOAD: readonly OXEffName[] = [
    OXEffName.GunFire, OXEffName.PlaneBulletBoom, OXEffName.HalfBloodSmoke, OXEffName.EnemyBoom, OXEffName.PlaneBoom,
    OXEffName.SkillHeal, OXEffName.SkillAuraFury, OXEffName.SkillAuraEagle, OXEffName.SkillAuraCrit, OXEffName.SkillBolt, OXEffName.SkillMeteor,
    OXEffName.Skill03, OXEffName.Skill06,
];

/** How a damage number looks: its text, colour, slant and whether it is jittered. */
export interface DamLook {
    text: string;
    color: string;
    italic: boolean;
    jitter: boolean;
}

function setLook(out: DamLook, text: string, color: string, italic: boolean, jitter: boolean): DamLook {
    out.text = text;
    out.color = color;
    out.italic = italic;
    out.jitter = jitter;
    return out;
}

/**
 * The look of a number of that type, or null for a type that has none; written to `out` when
 * given (a hit per frame makes no garbage), else to a new look.
 */
export function damLook(
    kind: OstrelleDamageNumType,
    amount: bigint | number,
    T: (key: string) => string,
    fmt: (amount: bigint | number) => string,
    out?: DamLook,
): DamLook | null {
    switch (kind) {
        case OstrelleDamageNumType.Normal:
            return setLook(out ?? ({} as DamLook), fmt(amount), '#ffffff', false, true);
        case OstrelleDamageNumType.Crit:
            return setLook(out ?? ({} as DamLook), fmt(amount), '#ffff00', false, true);
        case OstrelleDamageNumType.Dodge:
            return setLook(out ?? ({} as DamLook), T(OXTextConfig.Game10), '#4aedff', true, true);
        case OstrelleDamageNumType.Combo:
            return setLook(out ?? ({} as DamLook), T(OXTextConfig.Game11), '#ff8c3b', true, true);
        case OstrelleDamageNumType.Recover:
            return setLook(out ?? ({} as DamLook), '+' + fmt(amount), '#00ff00', false, false);
        default:
            return null;
    }
}

/** Amount texts kept before they are made anew. */
const TEXTS_KEPT = 256;
const DAM_HOLD = 0.5;
const DAM_MOVE = 0.3;
const DAM_DROP = 50;
const DAM_FADE = 50;

/** A damage number showing: its node, opacity, age in seconds, starting point and the box of its path. */
interface LiveDam {
    node: Node;
    op: UIOpacity | null;
    lab: Label | null;
    age: number;
    x: number;
    y: number;
    box: DamBox;
}

/**
 * A pooled effect kept on a moving node's point: a skill's light on a plane. `slot` is the
 * plane's slot; `until` the real time left for a one-shot, or -1 for a glow kept while its
 * skill runs.
 */
interface Follower {
    node: Node;
    target: Node;
    name: OXEffName;
    slot: number;
    until: number;
}

/** Damage numbers on the HUD layer, pooled particle effects in the scene and 2-D effects on the HUD. */
@registerComponent('OstrelleEffectCtrl')
export class OstrelleEffectCtrl extends BaseCtrl implements IOstrelleEffectCtrl {
    uiRoot: Node | null = null;
    ndDamage: Node | null = null;
    /** Free damage-number nodes, reused last in, first out. */
    damList: Node[] = [];
    private readonly _v = new Vec3();
    private readonly _live: LiveDam[] = [];
    private readonly _dam = new Map<Node, LiveDam>();
    /** The boxes of `_live`, index by index. */
    private readonly _boxes: DamBox[] = [];
    private readonly _look: DamLook = { text: '', color: '', italic: false, jitter: false };
    private readonly _at = { x: 0, y: 0 };
    private readonly _T = (key: string): string => LanguageMgr.getInstance().T(key);
    /**
     * The texts of amounts shown lately, for the language and formatter they were made with: a
     * wave's hits repeat a few amounts, and each text made anew costs several strings.
     */
    private readonly _texts = new Map<bigint | number, string>();
    private _textsFor: [unknown, unknown] = [null, null];
    private readonly _fmt = (amount: bigint | number): string => {
        const lang = LanguageMgr.getInstance().getCurrentLanguage();
        const fmt = BattlePorts.numberFomat;
        const texts = this._texts;
        const made = this._textsFor;
        if (made[0] !== lang || made[1] !== fmt || texts.size >= TEXTS_KEPT) {
            texts.clear();
            made[0] = lang;
            made[1] = fmt;
        }
        let text = texts.get(amount);
        if (text === undefined) {
            text = fmt(amount);
            texts.set(amount, text);
        }
        return text;
    };
    private readonly _follow: Follower[] = [];
    /** Glows asked for and still loading, by slot and effect. */
    private readonly _pending = new Set<string>();

    override start(): void {
        const hud = BattlePorts.hud();
        this.uiRoot = hud?.ndUI ?? null;
        this.ndDamage = hud?.ndDam ?? null;
        this.preload(0);
    }

    private preload(i: number): void {
        const name = PRELOAD[i];
        if (name === undefined) return;
        const e = effectCfg[name];
        this.loadPrefab(e.bundle, e.path, (prefab) => {
            createBattlePool(e.poolKey, instantiate(prefab), 1);
            this.preload(i + 1);
        });
    }

    private get effectsOn(): boolean {
        return (BattlePorts.records?.getEffectNum() ?? 1) !== 0;
    }

    showDam(worldPos: IVec3Like, amount: bigint | number, kind: OstrelleDamageNumType): void {
        if ((BattlePorts.records?.getDamageNum() ?? 1) === 0) return;
        const template = this.ndDamage;
        const root = this.uiRoot;
        if (!template || !root) return;
        let node = this.damList.pop();
        if (!node) {
            node = instantiate(template);
            node.setParent(root);
        }
        node.active = true;
        let d = this._dam.get(node);
        if (!d) {
            const lab = (node.getChildByName('labNum')?.getComponent('Label') as Label | null) ?? null;
            this._dam.set(node, (d = { node, op: node.getComponent(UIOpacity), lab, age: 0, x: 0, y: 0, box: damBox(0, 0, 0, 0, 0) }));
        }
        const p = this.toUI(worldPos);
        const lab = d.lab;
        const look = damLook(kind, amount, this._T, this._fmt, this._look);
        if (look) {
            if (lab) {
                lab.string = look.text;
                lab.color = look.color;
                lab.isItalic = look.italic;
            }
            if (look.jitter) {
                const rng = cosmeticStream(CosmeticUse.DamageNumbers);
                p.x += rng.int(-30, 29);
                p.y += rng.int(-30, 29);
            }
        }
        const size = lab?.fontSize ?? 30;
        const w = damTextWidth(look?.text ?? '', size);
        const h = size * 1.2;
        const live = this._live;
        const boxes = this._boxes;
        const at = placeDamNumber(boxes, p.x, p.y, w, h, DAM_DROP, this._at);
        node.setPosition(at.x, at.y, 0);
        d.age = 0;
        d.x = at.x;
        d.y = at.y;
        setDamBox(d.box, at.x, at.y, w, h, DAM_DROP);
        if (d.op) d.op.opacity = 255;
        live.push(d);
        boxes.push(d.box);
    }

    /**
     * Damage numbers on real time: still for 0.5 s, then 50 down the layer (ease-in) while fading
     * to 50 over 0.3 s, then back to the free list. Stepped here rather than by tweens, so a hit
     * allocates nothing.
     */
    override update(dt: number): void {
        this.stepDamage(dt);
        this.stepFollowers(dt);
    }

    private stepDamage(dt: number): void {
        const live = this._live;
        const boxes = this._boxes;
        for (let i = 0; i < live.length; i++) {
            const d = live[i]!;
            d.age += dt;
            if (d.age < DAM_HOLD) continue;
            const t = Math.min(1, (d.age - DAM_HOLD) / DAM_MOVE);
            if (t >= 1) {
                d.node.active = false;
                this.damList.push(d.node);
                const last = live.length - 1;
                live[i] = live[last]!;
                boxes[i] = boxes[last]!;
                live.pop();
                boxes.pop();
                i--;
                continue;
            }
            d.node.setPosition(d.x, d.y - DAM_DROP * t * t, 0);
            if (d.op) d.op.opacity = 255 - (255 - DAM_FADE) * t;
        }
    }

    /**
     * What a player sees of a cast skill: healing light on every plane, bolts or rocks striking
     * the ships the skill struck. The glows of the lasting skills follow the battle's running
     * skills on their own (see `stepFollowers`). Reads the battle; nothing in the battle reads it.
     */
    showSkill(id: OXEnumSkillType, struck: readonly BattleAttackNode[]): void {
        switch (id) {
            case OXEnumSkillType.Skill01:
                this.eachPlane((slot, plane) => this.follow(OXEffName.SkillHeal, slot, plane));
                break;
            case OXEnumSkillType.Skill03:
            case OXEnumSkillType.Skill06: {
                const name = id === OXEnumSkillType.Skill03 ? OXEffName.SkillBolt : OXEffName.SkillMeteor;
                const at = struck.map((ship) => ship.node.worldPosition.clone());
                this.scheduleOnce(() => {
                    for (const p of at) this.particleAt(name, p, null);
                }, STRIKE_DELAY);
                break;
            }
            default:
                break;
        }
    }

    /** Each plane that is in the battle and alive, parked or flying, by slot. */
    private eachPlane(visit: (slot: number, plane: Node) => void): void {
        const list = OstrelleMain.Instance?.gameData.getPlaneList() ?? [];
        for (let slot = 0; slot < list.length; slot++) {
            const plane = livePlane(list, slot);
            if (plane) visit(slot, plane);
        }
    }

    /** Shows the effect on the plane's point and keeps it there: for its time, or while `until` is -1 and its skill runs. */
    private follow(name: OXEffName, slot: number, target: Node, glow = false): void {
        if (!this.effectsOn) return;
        const key = slot + ':' + name;
        if (glow) this._pending.add(key);
        this.playParticle(name, (node) => {
            if (glow && !this._pending.delete(key)) {
                PoolMgr.getInstance().freeNode(effectCfg[name].poolKey, node);
                return;
            }
            node.setParent(this.node);
            node.setWorldPosition(target.worldPosition);
            node.active = true;
            const item = node.getComponent(OstrelleItemEffect);
            if (item) item.initView(effectCfg[name].poolKey);
            this._follow.push({ node, target, name, slot, until: glow ? -1 : item?.ndTime ?? 1 });
        });
    }

    /**
     * Keeps followed effects on their planes; gives every live plane the glow of each lasting
     * skill that runs, and takes it off when the skill ends or the plane is gone.
     */
    private stepFollowers(dt: number): void {
        const f = this._follow;
        const main = OstrelleMain.Instance;
        if (f.length === 0 && (main?.skillBuff.length ?? 0) === 0) return;
        const running = main?.skillBuff ?? [];
        const list = main?.gameData.getPlaneList() ?? [];
        for (let i = 0; i < f.length; i++) {
            const e = f[i]!;
            const planeOn = livePlane(list, e.slot) === e.target;
            let keep: boolean;
            if (e.until < 0) keep = planeOn && glowRuns(running, e.name);
            else keep = planeOn && (e.until -= dt) > 0;
            if (keep) {
                e.node.setWorldPosition(e.target.worldPosition);
                continue;
            }
            // A one-shot goes back to its pool on its own timer; a glow is put back here.
            if (e.until < 0) {
                e.node.active = false;
                PoolMgr.getInstance().freeNode(effectCfg[e.name].poolKey, e.node);
            }
            f[i] = f[f.length - 1]!;
            f.pop();
            i--;
        }
        for (let b = 0; b < running.length; b++) {
            const name = SKILL_AURA[running[b]!.type as OXEnumSkillType];
            if (!name) continue;
            for (let slot = 0; slot < list.length; slot++) {
                const plane = livePlane(list, slot);
                if (!plane || this.hasGlow(slot, name) || this._pending.has(slot + ':' + name)) continue;
                this.follow(name, slot, plane, true);
            }
        }
    }

    private hasGlow(slot: number, name: OXEffName): boolean {
        for (const e of this._follow) if (e.slot === slot && e.name === name) return true;
        return false;
    }

    /** Hands a node of the effect to the callback, at once or once its prefab has loaded; never while effects are off. */
    playParticle(name: OXEffName, callback: (node: Node) => void): void {
        if (!this.effectsOn) return;
        const e = effectCfg[name];
        const pools = PoolMgr.getInstance();
        const node = pools.getNode(e.poolKey);
        if (node) {
            callback(node);
            return;
        }
        this.loadPrefab(e.bundle, e.path, (prefab) => {
            createBattlePool(e.poolKey, instantiate(prefab), 1);
            callback(instantiate(prefab));
        });
    }

    showEffect(worldPos: IVec3Like | null, name: OXEffName): void {
        this.playParticle(name, (node) => {
            const root = this.uiRoot;
            if (!root) {
                PoolMgr.getInstance().freeNode(effectCfg[name].poolKey, node);
                return;
            }
            node.setParent(root);
            node.active = true;
            if (worldPos) {
                const p = this.toUI(worldPos);
                const rng = cosmeticStream(CosmeticUse.Effects);
                node.setPosition(p.x + rng.int(-20, 19), p.y + rng.int(-20, 19), 0);
            } else node.setPosition(0, 0, 0);
            const sk = node.getComponentInChildren(Skeleton);
            if (!sk) return;
            sk.setCompleteListener(() => {
                sk.setCompleteListener(null);
                PoolMgr.getInstance().freeNode(effectCfg[name].poolKey, node);
            });
            sk.setAnimation(0, 'animation', false);
        });
    }

    fire(node: Node): void {
        this.particleAt(OXEffName.GunFire, node.worldPosition, node.worldRotation);
    }

    bulletBoom(worldPos: IVec3Like): void {
        this.particleAt(OXEffName.PlaneBulletBoom, worldPos, null);
    }

    torpedoWater(worldPos: IVec3Like): void {
        this.particleAt(OXEffName.TorpedoWater, worldPos, null);
    }

    planeDead(worldPos: IVec3Like): void {
        this.particleAt(OXEffName.PlaneBoom, worldPos, null);
    }

    enemyDead(worldPos: IVec3Like, worldRot: Quat): void {
        this.particleAt(OXEffName.EnemyBoom, worldPos, null);
        this.particleAt(OXEffName.EnemySilence, worldPos, worldRot);
        this.showEffect(worldPos, OXEffName.Gold);
    }

    /** The smoke of a ship at half strength; the ship places, keeps and returns it. */
    enemySmoke(callback: (node: Node) => void): void {
        this.playParticle(OXEffName.HalfBloodSmoke, callback);
    }

    private particleAt(name: OXEffName, worldPos: IVec3Like, worldRot: Quat | null): void {
        if (!this.effectsOn) return;
        // A pooled node is placed at once, with nothing kept for later. The point goes on as an
        // object: numbers handed to a call that is not inlined are boxed, three per effect.
        const ready = PoolMgr.getInstance().getNode(effectCfg[name].poolKey);
        if (ready) {
            this.placeParticle(name, ready, worldPos, worldRot);
            return;
        }
        // The caller's point may be a live view of a moving node; keep it as it is now.
        const at = new Vec3(worldPos.x, worldPos.y, worldPos.z);
        const rot = worldRot ? worldRot.clone() : null;
        this.playParticle(name, (node) => this.placeParticle(name, node, at, rot));
    }

    private placeParticle(name: OXEffName, node: Node, worldPos: IVec3Like, rot: Quat | null): void {
        node.active = true;
        node.setParent(this.node);
        node.setWorldPosition(worldPos);
        if (rot) node.setWorldRotation(rot);
        const item = node.getComponent(OstrelleItemEffect);
        if (item) item.initView(effectCfg[name].poolKey);
        else console.warn('没有特效控制器' + node.name);
    }

    private toUI(worldPos: IVec3Like): Vec3 {
        const out = this._v.set(0, 0, 0);
        const root = this.uiRoot;
        if (root) OstrelleMain.Instance?.toUIPos(worldPos, root, out);
        return out;
    }
}
