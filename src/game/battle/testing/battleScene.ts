/*
 * Supplies what a battle needs to run from memory: save records held in plain fields, prefabs
 * written as JSON strings, tables, a HUD and the controller's node tree. The scene builder resets
 * the shared managers, installs tables, records and HUD where the battle looks them up, and
 * returns a root that is not yet in the scene, so a caller can still adjust things before
 * attaching it. Prefabs name their components by type string, which is why two modules are
 * imported without using a name from them.
 */
import { Camera, Label, Node, random, Sprite, UIOpacity, UITransform, type Scene } from '../../../engine';
import type { MemoryFile } from '../../../../test/support/MemoryAssetBackend';
import { AudioMgr } from '../../../core/AudioMgr';
import { EventMgr } from '../../../core/EventMgr';
import { PoolMgr } from '../../../core/PoolMgr';
import { ResCacheMgr } from '../../../core/ResCacheMgr';
import { ResourceMgr } from '../../../core/ResourceMgr';
import type { CfgId, EnemyLayoutGroups, EnemySpawnSlot, GameJsonCfg } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEventName } from '../../data/OXEventName';
import type { BattleChipInfo, BattlePlantInfo } from '../BattleLinks';
import { BattleLinks } from '../BattleLinks';
import { BattlePorts, type BattleHud, type BattleRecords, type BattleReward } from '../BattlePorts';
import { OstrelleEffectCtrl } from '../OstrelleEffectCtrl';
import { OstrelleHpCtrl } from '../OstrelleHpCtrl';
import { OstrelleMain } from '../OstrelleMain';
import { battleFixture } from './battleFixture';
import '../DulmekPlaneBulletCtrlFighter';
import '../OstrelleItemEffect';

/** The save records and facade as a test sets and reads them. */
export class FakeRecords implements BattleRecords {
    /**
     * The index is the slot, so order matters.
     */
    planes: BattlePlantInfo[] = [];
    level = 1;
    maxLevel = 1;
    achievement = 0;
    /**
     * Keyed by the id as a number, so '1001' and 1001 share one balance.
     */
    balances = new Map<number, bigint>();
    chips = new Map<number, BattleChipInfo & { enchant?: number[] }>();
    /**
     * One entry answers both the driver's level and the slot it is equipped in.
     */
    drivers = new Map<number, { level: number; slot: number }>();
    /**
     * Holds type 1 at index 0, unlike `business`, which is indexed by the type itself.
     */
    study: number[] = [];
    business: number[] = [0, 0, 0];
    autoEnd = 0;
    dailyPass = new Map<number, number>();
    dailyMax = new Map<number, number>();
    damageNum = 1;
    effectNum = 1;
    /**
     * One entry per addRewards call, so a test can tell two grants from one grant of two items.
     */
    rewards: BattleReward[][] = [];
    /**
     * Progress types in call order, repeats included.
     */
    tasks: number[] = [];

    getPlantInfo(slot: number): BattlePlantInfo | null {
        return this.planes[slot] ?? null;
    }
    /**
     * Hands out the live array, so later changes to `planes` show through it.
     */
    getPlantInfoList(): readonly BattlePlantInfo[] {
        return this.planes;
    }
    getLevel(): number {
        return this.level;
    }
    /**
     * The current stage may go down but the highest may not: with both at 5, setLevel(3) leaves
     * level 3 and maxLevel 5.
     */
    setLevel(stage: number): void {
        this.level = stage;
        this.maxLevel = Math.max(this.maxLevel, stage);
    }
    getMaxLevel(): number {
        return this.maxLevel;
    }
    setAchievement(floor: number): void {
        this.achievement = Math.max(this.achievement, floor);
    }
    /**
     * A currency not seen before starts at 0n; amounts are bigint, so large sums stay exact.
     */
    addCurrencyNum(id: CfgId, amount: bigint): void {
        this.balances.set(Number(id), (this.balances.get(Number(id)) ?? 0n) + amount);
    }
    balance(id: number): bigint {
        return this.balances.get(id) ?? 0n;
    }
    /**
     * Type 2 reads study[1]; a type without an entry counts as level 0.
     */
    getStudyLevel(type: number): number {
        return this.study[type - 1] ?? 0;
    }
    getBusinessLevel(type: number): number {
        return this.business[type] ?? 0;
    }
    getAutoAttackEndTime(): number {
        return this.autoEnd;
    }
    getChipInfo(id: CfgId): (BattleChipInfo & { enchant?: number[] }) | null {
        return this.chips.get(Number(id)) ?? null;
    }
    getDriverInfo(id: CfgId): { level: number } | null {
        return this.drivers.get(Number(id)) ?? null;
    }
    /**
     * Slot 0 is a valid answer, so an unknown driver gives -1 rather than 0.
     */
    getEquippedDriverById(id: CfgId): number {
        return this.drivers.get(Number(id))?.slot ?? -1;
    }
    getDailyPass(id: number): number {
        return this.dailyPass.get(id) ?? 0;
    }
    setDailyPass(id: number, count: number): void {
        this.dailyPass.set(id, count);
    }
    /**
     * Keeps the best level per daily id, whereas setDailyPass simply overwrites its count.
     */
    setDailyMaxPass(id: number, level: number): void {
        this.dailyMax.set(id, Math.max(this.dailyMax.get(id) ?? 0, level));
    }
    getDamageNum(): number {
        return this.damageNum;
    }
    getEffectNum(): number {
        return this.effectNum;
    }
    /**
     * The list is copied before logging, so a caller may reuse its array, though the items
     * themselves are shared. Logging comes first: if BigInt rejects an amount such as 1.5, the
     * batch is already recorded and the items before it are already paid.
     */
    addRewards(items: readonly BattleReward[]): void {
        this.rewards.push(items.slice());
        for (const it of items) this.addCurrencyNum(it.id, BigInt(it.num));
    }
    addTaskProgress(type: number): void {
        this.tasks.push(type);
    }
}

type Json = Record<string, unknown>;
/**
 * `children` is written last, so it wins over a children key in `extra`.
 */
const node = (name: string, extra: Json = {}, children: Json[] = []): Json => ({ name, ...extra, children });
/**
 * Paths start at the prefab's root, even for a component on a nested node: the bullet refers to
 * its own model as 'bullet/ndModel'.
 */
const ref = (path: string) => ({ $node: path });
const comp = (path: string, type: string) => ({ $comp: { node: path, type } });

/** A carrier along x with `parks` parking points and the deck end at x 60. */
function carrierPrefab(name: string, parks: number): string {
    // Points stand 8 apart from x -40, so 12 parks end at x 48 and 20 parks at 112. The two-digit
    // names double as reference paths below and must stay unique.
    const points = Array.from({ length: parks }, (_, i) => node(`ndPark${String(i + 1).padStart(2, '0')}`, { position: [-40 + i * 8, 2, 0] }));
    return JSON.stringify(node(name, {
        components: [{ type: 'OstrelleBaseCtrl', props: { ndParkList: points.map((p) => ref(String(p.name))), ndPlane: ref('ndPlane'), ndOut: ref('ndOut') } }],
    }, [node('ndModel'), ...points, node('ndPlane'), node('ndOut', { position: [60, 2, 0] })]));
}

function planePrefab(name: string): string {
    return JSON.stringify(node(name, {
        components: [{ type: 'OstrellePlaneCtrl', props: { ndModel: ref('ndModel'), ndHp: ref('ndHp'), ndBullet: comp('bullet', 'DulmekPlaneBulletCtrlFighter') } }],
    }, [
        node('ndModel'),
        node('ndHp', { position: [0, 6, 0] }),
        node('bullet', { position: [0, -1, 2], components: [{ type: 'DulmekPlaneBulletCtrlFighter', props: { ndModel: ref('bullet/ndModel') } }] }, [node('ndModel')]),
    ]));
}

/** A turret on the ship's model, so it rolls and sinks with the hull. */
function turret(name: string, x: number): Json {
    // Spells out where shipPrefab hangs the turret; moving turrets out from under ndModel would
    // break every reference built from it.
    const at = `ndModel/${name}`;
    // The `x` argument lands in the third coordinate, so turrets are spread along z.
    return node(name, {
        position: [0, 4, x],
        components: [{ type: 'OstrelleEnemyBaseMuzzle', props: { ndModel: ref(`${at}/ndModel`), ndHp: ref(`${at}/ndHp`), ndEffect: ref(`${at}/ndEffect`), ndShot: ref(`${at}/ndModel/ndShot`) } }],
    }, [node('ndModel', {}, [node('ndShot', { position: [0, 0, 3] })]), node('ndHp', { position: [0, 4, 0] }), node('ndEffect', { active: false })]);
}

/** A ship with `turrets` turrets; without an anchor it shows the boss bar. */
function shipPrefab(name: string, turrets: number, anchor: boolean): string {
    // Turrets are 8 apart from 12 downwards: two stand at 12 and 4, four at 12, 4, -4 and -12.
    const ts = Array.from({ length: turrets }, (_, i) => turret('t' + (i + 1), 12 - i * 8));
    // Without an anchor only the ndHp property is null; the node of that name is still in the
    // tree.
    return JSON.stringify(node(name, {
        components: [{
            type: 'OstrelleEnemyBase',
            props: {
                ndModel: ref('ndModel'), ndHp: anchor ? ref('ndHp') : null, ndEffect: ref('ndEffect'),
                ndShotList: ts.map((t) => comp(`ndModel/${t.name}`, 'OstrelleEnemyBaseMuzzle')), ndBullet: comp('shell', 'OstrelleEnemyBulletCtrl'),
            },
        }],
    }, [
        node('ndModel', {}, ts),
        node('ndHp', { position: [0, 10, 0] }),
        node('ndEffect'),
        node('shell', { components: [{ type: 'OstrelleEnemyBulletCtrl', props: { ndModel: ref('shell/ndModel') } }] }, [node('ndModel')]),
    ]));
}

function effectPrefab(name: string, time: number): string {
    return JSON.stringify(node(name, { components: [{ type: 'OstrelleItemEffect', props: { ndTime: time } }] }));
}

/** Ship rows: 1..3 type 3 with two turrets, 4 type 5 with no anchor (boss bar) and no turret. */
export function shipRows(): GameJsonCfg['EnemyShipCfg'] {
    // Hit points, attack and reward are strings, while the cooldown and distance are numbers. All
    // ships share these values, so tests can tell them apart only by id, type and prefab.
    const row = (id: number, type: number, ske: string) => ({ id, ShipType: type, BundleName: 'OstrelleEnemy', ShipSke: ske, hp: '100', Attack: '10', Reward: '1', AttackCd: 3, TowerHp: '50', AttackDistance: 150 });
    return [row(1, 3, 'Enemy05'), row(2, 3, 'Enemy06'), row(3, 3, 'Enemy07'), row(4, 5, 'Enemy16')];
}

const slot = (x: number, z: number, typeList: number[]): EnemySpawnSlot => ({ pos: { x, y: 0, z }, rot: { x: 0, y: -48, z: 0 }, scale: { x: 1, y: 1, z: 1 }, typeList });

/** Group 1 one ship of type 3; group 2 two boss-bar ships; group 5 six ships. */
export function layoutGroups(): EnemyLayoutGroups {
    // Group 5 lets each slot take type 3 or 5. Group 9 asks for type 6, which no row of shipRows
    // has, so it covers a slot without a matching ship.
    return {
        '1': [slot(0, 0, [3])],
        '2': [slot(-30, 20, [5]), slot(30, 20, [5])],
        '5': [slot(7.3, 84.5, [3, 5]), slot(54.1, 22.1, [3, 5]), slot(85.3, 50.6, [3, 5]), slot(12.8, -4.4, [3, 5]), slot(41.6, 109.1, [3, 5]), slot(-32.1, 55.4, [3, 5])],
        '9': [slot(0, 0, [6])],
    };
}

/** The tables: the battle fixture with ships, twelve main levels paying kill coins, boosts and research. */
export function mainTables(): GameJsonCfg {
    // battleFixture returns new objects each time, so replacing tables here does not leak into
    // other tests.
    const t = battleFixture();
    t.EnemyShipCfg = shipRows();
    t.LevelCfg = Array.from({ length: 12 }, () => ({ MonsterAttack: '1', MonsterHp: '1', MonsterReward: '200', goup: [1] }));
    t.BusinessCfg = { '0': { AttackSpeed: 1, AddCoin: 0 }, '1': { AttackSpeed: 1.5, AddCoin: 50 }, '2': { AttackSpeed: 2, AddCoin: 100 } };
    // Each type has a zero entry followed by its own bonus: type 1 gets 0.5, type 2 gets 0.05 and
    // type 3 gets 0.1.
    t.AbilityCfg = [1, 2, 3].map((type) => ({
        id: type, order: type, AbilityType: type, Ability_Icon: '', TypeDes: 1, AbilityName: '', AbilityDes: '', AbilityUpgradeType: 1001,
        AbilityAttribute: [{ AbilityNum: 0 }, { AbilityNum: [0.5, 0.05, 0.1][type - 1]! }],
    }));
    return t;
}

/** The prefabs and sounds the battle loads, as files of a memory asset backend. */
export const BATTLE_FILES: Record<string, MemoryFile> = {
    'OstrelleBase/Base01.prefab.json': carrierPrefab('Base01', 12),
    'OstrelleBase/Base02.prefab.json': carrierPrefab('Base02', 16),
    'OstrelleBase/Base04.prefab.json': carrierPrefab('Base04', 20),
    'OstrellePlane/Plane01.prefab.json': planePrefab('Plane01'),
    'OstrellePlane/Plane02.prefab.json': planePrefab('Plane02'),
    'OstrellePlane/Plane03.prefab.json': planePrefab('Plane03'),
    'OstrellePlane/Plane04.prefab.json': planePrefab('Plane04'),
    'OstrelleEnemy/Enemy05.prefab.json': shipPrefab('Enemy05', 2, true),
    'OstrelleEnemy/Enemy06.prefab.json': shipPrefab('Enemy06', 2, true),
    'OstrelleEnemy/Enemy07.prefab.json': shipPrefab('Enemy07', 2, true),
    'OstrelleEnemy/Enemy16.prefab.json': shipPrefab('Enemy16', 0, false),
    'OstrelleEnemy/Enemy20.prefab.json': shipPrefab('Enemy20', 4, true),
    'OstrelleEffect/All_Cannon_Eff_Secondary_Attack/All_Cannon_Eff_Secondary_Attack.prefab.json': effectPrefab('GunFire', 0.5),
    'OstrelleEffect/All_Battleship_Eff_Die02/All_Battleship_Eff_Die03.prefab.json': effectPrefab('Boom', 0.5),
    'OstrelleEffect/All_Battleship_Eff_Fire/All_Battleship_Eff_Fire.prefab.json': effectPrefab('Smoke', 1),
    'OstrelleEffect/All_Battleship_Eff_Die01/All_Battleship_Eff_Die01.prefab.json': effectPrefab('EnemyBoom', 1),
    'OstrelleEffect/All_Battleship_Eff_Die_Wave/All_Battleship_Eff_Die_Wave.prefab.json': effectPrefab('Wave', 1),
    'OstrelleEffect/All_Battleship_Eff_Die02/All_Battleship_Eff_Die02.prefab.json': effectPrefab('PlaneBoom', 1),
    'OstrelleEffect/Skill_Eff_Heal/Skill_Eff_Heal.prefab.json': effectPrefab('SkillHeal', 1),
    'OstrelleEffect/Skill_Eff_Bolt/Skill_Eff_Bolt.prefab.json': effectPrefab('SkillBolt', 1),
    'OstrelleEffect/Skill_Eff_Meteor/Skill_Eff_Meteor.prefab.json': effectPrefab('SkillMeteor', 1),
    'OstrelleEffect/Skill_Eff_Aura/Skill_Eff_AuraFury.prefab.json': JSON.stringify(node('SkillAuraFury')),
    'OstrelleEffect/Skill_Eff_Aura/Skill_Eff_AuraEagle.prefab.json': JSON.stringify(node('SkillAuraEagle')),
    'OstrelleEffect/Skill_Eff_Aura/Skill_Eff_AuraCrit.prefab.json': JSON.stringify(node('SkillAuraCrit')),
    'OstrelleEffect/Effect2D/ndEffGold.prefab.json': JSON.stringify(node('Gold')),
    'OstrelleEffect/Effect2D/Skill03.prefab.json': JSON.stringify(node('Skill03')),
    'OstrelleEffect/Effect2D/Skill06.prefab.json': JSON.stringify(node('Skill06')),
    'OstrelleAudio/sfx.wav': { duration: 0.3 },
};

/**
 * Ids that buildBattleScene maps to the one sfx.wav; a sound the battle newly plays has to be
 * added here to get a clip.
 */
const SOUNDS = [OXAudioId.Sound_Gold, OXAudioId.Sound_Attack, OXAudioId.Sound_Attack1, OXAudioId.Sound_takeOff, OXAudioId.Sound_Bomb];

export interface MainWorldOptions {
    /**
     * Plane ids by slot; left out, a single plane 1 is used, while an empty list means no planes.
     */
    planes?: number[];
    seed?: number;
    cfg?: GameJsonCfg;
    groups?: EnemyLayoutGroups;
    /** Extra or replaced asset files. */
    files?: Record<string, MemoryFile>;
    /** Hooks run before the controller starts (records set up, loads held or failed). */
    before?: (w: { records: FakeRecords; main: OstrelleMain; hud: BattleHud }) => void;
}

/** A minimal home HUD: the caption, the layer, the bar templates and the damage-number template. */
export function fakeHud(parent: Node): BattleHud {
    const ui = new Node('ndUI');
    ui.addComponent(UITransform);
    parent.addChild(ui);
    const lab = new Node('labRound');
    ui.addChild(lab);
    // Makes one bar with its component wired by hand. The child nodes carry the same names as the
    // component's sprite fields, so one loop can create and assign both.
    const bar = (name: string, type: number): Node => {
        const n = new Node(name);
        const hp = n.addComponent(OstrelleHpCtrl)!;
        hp.type = type;
        for (const f of ['sprPro1', 'sprPro2'] as const) {
            const s = new Node(f);
            n.addChild(s);
            hp[f] = s.addComponent(Sprite)!;
        }
        const l = new Node('labPro');
        n.addChild(l);
        hp.labPro = l.addComponent(Label)!;
        return n;
    };
    // The templates are switched off so that they don't show themselves. The ordinary bar hangs on
    // the parent, the boss bar on the UI layer.
    const ndHp = bar('ndHp', 2);
    ndHp.active = false;
    parent.addChild(ndHp);
    const ndBossHp = bar('ndBossHp', 2);
    ndBossHp.active = false;
    ui.addChild(ndBossHp);
    const ndDam = new Node('ndDam');
    ndDam.addComponent(UIOpacity);
    const num = new Node('labNum');
    num.addComponent(Label);
    ndDam.addChild(num);
    ndDam.active = false;
    parent.addChild(ndDam);
    return { labRound: lab.addComponent(Label)!, ndUI: ui, ndHp, ndBossHp, ndDam };
}

/** The battle as the game puts it in a scene: the controller with its nodes, the HUD, the records. */
export interface BattleScene {
    hud: BattleHud;
    records: FakeRecords;
    main: OstrelleMain;
    /**
     * Still detached when returned; adding it to the scene starts the battle.
     */
    root: Node;
    canvas: Node;
    /**
     * Filled by the RoundEnd listener while the battle runs, so hold on to this array rather than
     * a copy.
     */
    roundEnds: boolean[];
}

/**
 * Sets tables, records, HUD and the battle prefab's nodes up in the running scene; the caller
 * adds `root` to the scene to start the battle (headless here, or in a page).
 */
export function buildBattleScene(scene: Scene, opts: MainWorldOptions = {}): BattleScene {
    // These resets must come before the sound table and the RoundEnd listener are set up below, as
    // those live on the same managers.
    EventMgr._reset();
    PoolMgr._reset();
    ResourceMgr._reset();
    ResCacheMgr._reset();
    AudioMgr._reset();
    AudioMgr.getInstance().init(Object.fromEntries(SOUNDS.map((id) => [id, { bundle: 'OstrelleAudio', path: 'sfx' }])));
    // `??` lets seed 0 count as a real seed.
    random.seed(opts.seed ?? 7);
    // initData takes no arguments and works on what is stored in OXDataMgr, so tables and groups
    // are assigned first and the type map of an earlier battle is emptied.
    OXDataMgr.data = opts.cfg ?? mainTables();
    OXDataMgr.groupCfg = opts.groups ?? layoutGroups();
    OXDataMgr.mapEnemyType.clear();
    OXDataMgr.initData();
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const hud = fakeHud(canvas);
    const records = new FakeRecords();
    records.planes = (opts.planes ?? [1]).map((id) => ({ id, enchant: [] }));
    // Ports and links are global, so the scene built last owns them. Both get the same records
    // object, which keeps reads through either in step.
    BattlePorts.records = records;
    BattlePorts.hud = () => hud;
    BattleLinks.user = records;
    const roundEnds: boolean[] = [];
    // Only a strict true counts as a win; an event without a flag is logged as false.
    EventMgr.getInstance().on(OXEventName.RoundEnd, roundEnds, (won: unknown) => roundEnds.push(won === true));

    const root = new Node('GameCtrl');
    const cam = new Node('camMain');
    cam.setPosition(0, 300, -250);
    cam.setRotationFromEuler(-50, 180, 0);
    const main = root.addComponent(OstrelleMain)!;
    main.camMain = cam.addComponent(Camera)!;
    root.addChild(cam);
    for (const name of ['ndBase', 'ndMain', 'ndBullet'] as const) {
        const n = new Node(name);
        root.addChild(n);
        // The carrier's node sits 120 back along z; the other two stay at the origin.
        if (name === 'ndBase') {
            n.setPosition(0, 0, -120);
            main.ndBase = n;
        } else main[name] = n;
    }
    const fx = new Node('ndEffect');
    root.addChild(fx);
    // This field takes the component, whereas ndBase, ndMain and ndBullet take plain nodes.
    main.ndEffect = fx.addComponent(OstrelleEffectCtrl)!;
    return { hud, records, main, root, canvas, roundEnds };
}

