import { Component, director, getComponentClass, Node, registerComponent, Scene } from '../../../engine';
import { startHeadless, type HeadlessRuntime } from '../../../engine/headless';
import { AudioMgr } from '../../../core/AudioMgr';
import { CloudSaveLink } from '../../../core/CloudSaveLink';
import { EventMgr } from '../../../core/EventMgr';
import { FakeCloudSave } from '../../../core/testing/FakeCloudSave';
import { PoolMgr } from '../../../core/PoolMgr';
import { ResCacheMgr } from '../../../core/ResCacheMgr';
import { ResourceMgr } from '../../../core/ResourceMgr';
import { Resettables } from '../../../settings/Resettables';
import { resetPlatform } from '../../../settings/testing/withPlatform';
import { ASSETS_DIR } from '../../../../tools/art/genModels';
import type { GameJsonCfg } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import type { OstrelleUserData } from '../../data/OstrelleUserData';
import { OXEventName } from '../../data/OXEventName';
import { BattleLinks } from '../BattleLinks';
import { BattlePorts, type BattleHud, type BattleRecords } from '../BattlePorts';
import { OstrelleMain } from '../OstrelleMain';
import { useRealBattlePorts } from '../realBattlePorts';
import { fakeHud } from './battleScene';
import '../index';

/** The display settings a player can switch. */
export interface DisplaySettings {
    damageNumbers: boolean;
    effects: boolean;
    sound: boolean;
    /** Hit-point numbers on the bars and on plane hits. */
    hpNumbers: boolean;
}

export interface ShippedBattleOptions {
    seed?: number;
    /** Plane ids (`PlaneAttributeCfg`) by slot. */
    planes: readonly number[];
    /** The main stage to start on. */
    level?: number;
    settings?: Partial<DisplaySettings>;
    /** Auto battle for the whole run. */
    auto?: boolean;
    /** Seconds of banner before the HUD relays a round's end; 1.5 unless told. */
    relayAfter?: number;
    /** Changes rows of the loaded tables in place before the battle starts (a bench's worst wave). */
    tables?: (cfg: GameJsonCfg) => void;
    /** Wraps the records the battle reads, to log or change what it writes. */
    records?: (real: BattleRecords) => BattleRecords;
}

/** The game's own battle running headless on the shipped tables, prefabs and generated art. */
export interface ShippedBattle {
    rt: HeadlessRuntime;
    main: OstrelleMain;
    hud: BattleHud;
    user: OstrelleUserData;
    /** Round ends heard, in order. */
    roundEnds: boolean[];
    /** Seconds of frame time stepped since the battle started. */
    readonly time: number;
    frame(dt?: number): void;
    /** Frames at dt for the seconds, calling `each` before every frame. */
    run(seconds: number, dt?: number, each?: () => void): void;
    /** Uses a skill at the given level, as the HUD's skill button does. */
    useSkill(id: number, level: number): void;
    dispose(): void;
}

/** A stand-in for the main scene's component, which the battle prefab is put under. */
type MainClass = { Instance?: { node: Node; ndCamera?: Node | null } | null };

/**
 * Boots the game's start-up pipeline over the shipped tables and art, gives the save the planes,
 * puts the battle prefab under a main scene with a minimal HUD, and relays each round's end the
 * way the HUD does after its banner.
 */
export function shippedBattle(opts: ShippedBattleOptions): ShippedBattle {
    Resettables.resetAll();
    EventMgr._reset();
    PoolMgr._reset();
    ResourceMgr._reset();
    ResCacheMgr._reset();
    AudioMgr._reset();
    const rt = startHeadless({ assetsRoot: ASSETS_DIR, startTime: 1_780_000_000_000, seed: opts.seed ?? 5 });
    resetPlatform();
    const cloud = new FakeCloudSave();
    cloud.enabled = false;
    CloudSaveLink.set(cloud);
    let time = 0;
    const step = (dt: number): void => {
        rt.step(dt);
        time += dt;
    };
    const until = (done: () => boolean, seconds: number): void => {
        for (let t = 0; t < seconds && !done(); t += 1 / 30) step(1 / 30);
        if (!done()) throw new Error('the battle did not start');
    };

    let loaded: Error | null | undefined;
    OXModle.preload((err) => (loaded = err));
    until(() => loaded !== undefined, 20);
    if (loaded) throw loaded;
    if (opts.tables && OXDataMgr.data) opts.tables(OXDataMgr.data);

    const user = OXPlayMgr.getUserData();
    opts.planes.forEach((id, slot) => {
        user.unlockPlant();
        user.setPlantInfo(slot, { id, strength: 0, enchant: [] });
    });
    if (opts.level) {
        user.setLevel(opts.level);
    }
    if (opts.auto) user.addAutoAttackEndTime(1e12);
    const s = { damageNumbers: true, effects: true, sound: true, hpNumbers: false, ...opts.settings };
    const set = OXPlayMgr.getSetData();
    set.setDamageNum(s.damageNumbers ? 1 : 0);
    set.setEffectNum(s.effects ? 1 : 0);
    set.setSoundNum(s.sound ? 1 : 0);
    AudioMgr.getInstance().setEffectVolume(s.sound ? 1 : 0);
    AudioMgr.getInstance().setMusicVolume(s.sound ? 1 : 0);

    const { hud } = standInMainScene();

    const roundEnds: boolean[] = [];
    const relayAfter = opts.relayAfter ?? 1.5;
    const relays: { at: number; win: boolean }[] = [];
    EventMgr.getInstance().on(OXEventName.RoundEnd, roundEnds, (won: unknown) => {
        roundEnds.push(won === true);
        relays.push({ at: time + relayAfter, win: won === true });
    });

    useRealBattlePorts();
    BattleLinks.onHpNum = () => s.hpNumbers;
    if (opts.records && BattlePorts.records) BattlePorts.records = opts.records(BattlePorts.records);
    let started: Error | null | undefined;
    OXModle.startGame((err) => (started = err));
    until(() => started !== undefined && OstrelleMain.Instance !== null, 5);
    if (started) throw started;
    const main = OstrelleMain.Instance!;

    const frame = (dt = 1 / 30): void => {
        while (relays.length > 0 && relays[0]!.at <= time) EventMgr.getInstance().emit(OXEventName.RoundEnd2, relays.shift()!.win);
        step(dt);
    };
    return {
        rt,
        main,
        hud,
        user,
        roundEnds,
        get time() {
            return time;
        },
        frame,
        run(seconds, dt = 1 / 30, each) {
            const end = time + seconds - 1e-9;
            while (time < end) {
                each?.();
                frame(dt);
            }
        },
        useSkill(id, level) {
            const row = OXDataMgr.getSkillCfg().find((r) => Number(r.id) === id);
            if (row) EventMgr.getInstance().emit(OXEventName.UseSkill, row, level);
        },
        dispose() {
            CloudSaveLink.set(null);
            rt.dispose();
        },
    };
}

/**
 * A running main scene as the battle expects it: the main component's node and camera, and a
 * stand-in home HUD the battle draws its bars and numbers on.
 */
export function standInMainScene(): { mainNode: Node; ndCamera: Node; hud: BattleHud } {
    const scene = new Scene('Main');
    director.runScene(scene);
    const mainClass = (getComponentClass('Main') ?? registerComponent('Main')(class StandInMain extends Component {})) as unknown as MainClass;
    const mainNode = new Node('Main');
    scene.addChild(mainNode);
    const ndCamera = new Node('Camera');
    scene.addChild(ndCamera);
    mainClass.Instance = { node: mainNode, ndCamera };
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const hud = fakeHud(canvas);
    BattlePorts.hud = () => hud;
    return { mainNode, ndCamera, hud };
}
