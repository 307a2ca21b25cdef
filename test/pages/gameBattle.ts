// The game's battle in the page: the start-up pipeline over the game's own bundles and tables,
// the battle prefab under a main scene, a save with four planes, the stand-in home HUD. The
// frame loop is stopped; the test steps frames, launches and reads states.
import { Component, director, getComponentClass, Node, registerComponent, Scene } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { EventMgr } from '../../src/core/EventMgr';
import { BattlePorts, DulmekPlaneBulletCtrlTorpedo, OstrelleMain, type OstrelleEnemyBase } from '../../src/game/battle/index';
import { BulletState } from '../../src/game/battle/BulletState';
import { EnemyShipState } from '../../src/game/battle/OstrelleEnemyBase';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import { fakeHud } from '../../src/game/battle/testing/battleScene';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXModle } from '../../src/game/data/OstrelleModle';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEventName } from '../../src/game/data/OXEventName';
import { dressHud } from './battleHudLook';
import { stepUndrawn } from './undrawnStep';

const DT = 1 / 30;

export interface GameBattleTest {
    ready: boolean;
    error: string | null;
    step(frames: number): void;
    /** The HUD's launch tap. */
    launch(): void;
    planeStates(): string[];
    ships(): { state: string; x: number; z: number; hp: string }[];
    /** Per slot: the pass it flies (1 straight, 2 dive, 3 level, 4 torpedo), its state and its model's bank. */
    planes(): { line: number; state: string; bank: number }[];
    /** Torpedoes running on the water. */
    torpedoesRunning(): number;
    /** Plane projectiles and enemy shells in flight. */
    projectiles(): { plane: number; shell: number };
    /** Round ends heard so far (true for a win). */
    ends(): boolean[];
    level(): number;
    /** What the HUD does after its banner. */
    relay(): void;
    /** Casts the battle skill of that id at level 1, as the skill bar does. */
    useSkill(id: number): void;
    /** Names of the 3-D effects showing now, and of the 2-D ones on the HUD layer. */
    effects(): string[];
}

type MainClass = { Instance?: { node: Node; ndCamera?: Node | null } | null };

const api: GameBattleTest = {
    ready: false,
    error: null,
    step: () => {},
    launch: () => {},
    planeStates: () => [],
    planes: () => [],
    torpedoesRunning: () => 0,
    ships: () => [],
    projectiles: () => ({ plane: 0, shell: 0 }),
    ends: () => [],
    level: () => 0,
    relay: () => {},
    useSkill: () => {},
    effects: () => [],
};
(window as unknown as { gameBattleTest: GameBattleTest }).gameBattleTest = api;

let runtime: WebRuntime;

/** Runs frames until the callback has answered; loads answer on a later frame. */
async function pump(start: (done: (err: Error | null) => void) => void): Promise<void> {
    let answer: Error | null | undefined;
    start((err) => (answer = err));
    while (answer === undefined) {
        stepUndrawn(runtime);
        await new Promise((ok) => setTimeout(ok, 5));
    }
    if (answer) throw answer;
}

/** Rows of the plane table: the best level of each of the first four steps. */
function planeRows(): number[] {
    return [6, 12, 19, 27];
}

async function main(): Promise<void> {
    runtime = await WebRuntime.start(document.getElementById('game')!, { autoStart: false });
    const scene = new Scene('Main');
    director.runScene(scene);
    await pump((done) => OXModle.preload(done));

    const user = OXPlayMgr.getUserData();
    planeRows().forEach((id, slot) => {
        user.unlockPlant();
        user.setPlantInfo(slot, { id, strength: 0, enchant: [] });
    });
    user.setLevel(14);

    const mainClass = (getComponentClass('Main') ?? registerComponent('Main')(class StandInMain extends Component {})) as unknown as MainClass;
    const mainNode = new Node('Main');
    scene.addChild(mainNode);
    mainClass.Instance = { node: mainNode, ndCamera: null };
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const hud = fakeHud(canvas);
    dressHud(canvas, hud, 560);
    BattlePorts.hud = () => hud;
    const ends: boolean[] = [];
    EventMgr.getInstance().on(OXEventName.RoundEnd, ends, (won: unknown) => ends.push(won === true));
    await pump((done) => OXModle.startGame(done));

    const ctrl = (): OstrelleMain => OstrelleMain.Instance!;
    const ships = () => ctrl().gameData.getEnemyWarshipList() as unknown as OstrelleEnemyBase[];
    Object.assign(api, {
        step(frames: number) {
            for (let i = 0; i < frames; i++) runtime.step(DT);
        },
        launch: () => ctrl().shootPlane(),
        planeStates: () => ctrl().gameData.getPlaneList().map((s) => (s?.ctr ? OstrellePlaneState[s.ctr.state] : 'none')),
        planes: () => ctrl().gameData.getPlaneList().map((s) => ({
            line: s?.ctr?.planeInfo?.cfgType.PlaneLine ?? 0,
            state: s?.ctr ? OstrellePlaneState[s.ctr.state] : 'none',
            bank: s?.ctr?.ndModel?.eulerAngles.z ?? 0,
        })),
        torpedoesRunning: () => ctrl().gameData.getPlaneBulletList().filter((b) => b instanceof DulmekPlaneBulletCtrlTorpedo && b.moveType === 2 && b.state === BulletState.Move).length,
        ships: () => ships().map((s) => ({ state: EnemyShipState[s.state], x: s.node.position.x, z: s.node.position.z, hp: String(s.hp) })),
        projectiles: () => ({ plane: ctrl().gameData.getPlaneBulletList().length, shell: ctrl().gameData.getEnemyBulletList().length }),
        ends: () => ends.slice(),
        level: () => user.getLevel(),
        relay: () => EventMgr.getInstance().emit(OXEventName.RoundEnd2, ends[ends.length - 1]),
        effects: () => [...(ctrl().ndEffect?.node.children ?? []), ...hud.ndUI!.children].filter((n) => n.active && n.name !== 'ndDam').map((n) => n.name),
        useSkill: (id: number) => EventMgr.getInstance().emit(OXEventName.UseSkill, OXDataMgr.getSkillCfg().find((r) => Number(r.id) === id), 1),
    } satisfies Partial<GameBattleTest>);
    api.ready = true;
}

main().catch((e: unknown) => {
    api.error = e instanceof Error ? `${e.message}\n${e.stack}` : String(e);
});
