import { Quat, random, toDegree, toRadian, tween, Tween, Vec2, Vec3, wallClock, type Label, type Node } from '../../engine';
import { LanguageMgr } from '../../core/LanguageMgr';
import { TimeUtils } from '../../core/TimeUtils';
import { Resettables } from '../../settings/Resettables';
import { big, ceilPercent, type Amount } from './BigAmount';
import { OXDataMgr } from './OstrelleDataMgr';
import { OstrelleLoading, type LoadingDone } from './OstrelleLoading';
import { OXPlayMgr } from './OstrellePlayerMgr';
import { OstrellePoolName } from './OstrellePoolName';
import { numberFomat } from './numberFomat';
import { readyInstance } from './readyInstance';
import type { CfgId } from './GameCfgTypes';

const ROLL_STEPS = 20;
const ROLL_STEP_SECONDS = 0.05;
const DOWN = Object.freeze(new Vec3(0, -1, 0));
/** Highest level of each analytics band. */
const LEVEL_BANDS: ReadonlyArray<readonly [number, string]> = [
    [20, '1-20'],
    [50, '21-50'],
    [100, '51-100'],
    [150, '101-150'],
    [200, '151-200'],
    [1000, '201-1000'],
];
/** Up to each level, the step between milestone levels. */
const LEVEL_MILESTONES: ReadonlyArray<readonly [number, number]> = [
    [20, 1],
    [50, 5],
    [100, 10],
    [200, 20],
    [500, 50],
];

function two(n: number): string {
    return n < 10 ? '0' + n : String(n);
}

/** Signed angle in degrees from b to a; negative when b turns clockwise onto a. */
function signedAngle(a: Vec2, b: Vec2): number {
    const deg = toDegree(Vec2.angle(a, b));
    return b.x * a.y - b.y * a.x < 0 ? -deg : deg;
}

/**
 * The game model: display texts of amounts and times, the rolling counter, the same-day test,
 * a pick without repeats, node-pool names and vector helpers shared by the screens and the
 * battle; the start-up loading pipeline, the battle's entry into the main scene, the analytics
 * level buckets and the opened ores.
 */
export class OstrelleModle {
    private static _instance: OstrelleModle | null = null;

    readonly vec3_1 = new Vec3();
    readonly vec3_2 = new Vec3();
    private readonly _quat = new Quat();
    private readonly _loading = new OstrelleLoading();

    static getInstance(): OstrelleModle {
        if (!OstrelleModle._instance) OstrelleModle._instance = new OstrelleModle();
        return OstrelleModle._instance;
    }

    /** @internal A fresh model for a test. */
    static _reset(): void {
        OstrelleModle._instance = null;
    }

    /** True once the loading pipeline has reached its last step. */
    get isLoad(): boolean {
        return this._loading.isLoad;
    }

    // ---- texts ----

    /** The display text of an amount in the current language. */
    numberFomat(amount: Amount): string {
        return numberFomat(amount, LanguageMgr.getInstance().getCurrentLanguage());
    }

    /**
     * Rolls the label from one amount to the other in 20 x factor steps 0.05 s apart, ending on
     * the end amount; a new roll on the same label stops the old one.
     */
    rollNumLabelAtlas2(label: Label, from: Amount, to: Amount, done?: (() => void) | null, factor = 1, onStep?: ((i: number, value: bigint) => void) | null): void {
        const start = big(from);
        const end = big(to);
        const d = end - start;
        if (d === 0n) {
            done?.();
            return;
        }
        const steps = Math.max(1, Math.floor(ROLL_STEPS * factor));
        const stepSize = (d * 1000n) / BigInt(steps);
        const node = label.node;
        Tween.stopAllByTarget(node);
        let i = 0;
        const step = tween(node)
            .call(() => {
                const value = start + (stepSize * BigInt(i)) / 1000n;
                label.string = this.numberFomat(value);
                onStep?.(i, value);
                i++;
            })
            .delay(ROLL_STEP_SECONDS);
        tween(node)
            .repeat(steps, step)
            .call(() => {
                label.string = this.numberFomat(end);
                done?.();
            })
            .start();
    }

    /** For kind 1 the value as a rounded-up whole percentage with "%", else the value's own text. */
    showTextReplace(kinds: readonly number[], values: readonly number[]): string[] {
        return values.map((v, i) => (kinds[i] === 1 ? ceilPercent(v) + '%' : String(v)));
    }

    /** Minutes (not wrapped at 60) and seconds: 6000 gives "100:00". */
    SecondToHours(seconds: number): string {
        return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
    }

    /** Hours, minutes and seconds, the hours left out under an hour. */
    SecondToHours2(seconds: number): string {
        const hours = two(Math.floor(seconds / 3600));
        const rest = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
        return hours === '00' ? rest : `${hours}:${rest}`;
    }

    /** Whether a time (ms) falls on today's local calendar date; 0 (never stamped) is not today. */
    compareIsToday(t: number): boolean {
        return t > 0 && TimeUtils.isSameLocalDay(t, wallClock.now());
    }

    /**
     * Whether a day stamp (ms) belongs to a day before today, so the day's counters start over:
     * true for 0 (never stamped), false for today and for a stamp later than the clock (a clock
     * set back changes no day).
     */
    isNewDay(t: number): boolean {
        return !(t > 0) || TimeUtils.isLaterLocalDay(wallClock.now(), t);
    }

    /** n distinct elements in random order; the list's own order when it has no more than n. */
    randomArray<T>(list: readonly T[], n: number): T[] {
        const copy = list.slice();
        if (copy.length <= n) return copy;
        const rng = random.stream('battle');
        for (let i = copy.length - 1; i > 0; i--) {
            const j = Math.floor(rng.next() * (i + 1));
            [copy[i], copy[j]] = [copy[j]!, copy[i]!];
        }
        return copy.slice(0, n);
    }

    // ---- pool names ----

    getPlanePoolName(planeId: CfgId): string {
        return `${OstrellePoolName.PlayerPlane}_${OXDataMgr.getPlaneAttriCfg(planeId)?.PlaneStep}`;
    }

    getPlaneBulletPoolName(planeId: CfgId): string {
        return `${OstrellePoolName.PlayerBullet}_${OXDataMgr.getPlaneAttriCfg(planeId)?.PlaneStep}`;
    }

    getEnemyPoolName(shipId: CfgId): string {
        return `${OstrellePoolName.EnemyPlane}_${shipId}`;
    }

    getEnemyBulletPoolName(shipId: CfgId): string {
        return `${OstrellePoolName.EnemyBullet}_${shipId}`;
    }

    // ---- vectors ----

    /** A new point: p in the node's space taken to world space. */
    nodePosToWorldPos(node: Node, p: Readonly<Vec3>): Vec3 {
        return Vec3.transformMat4(new Vec3(), p, node.worldMatrix);
    }

    /** Turns the node (its own rotation) so that dir, in its space, points at the world target. */
    nodeVecFaceToWorldVec(node: Node, dir: Readonly<Vec3>, target: Readonly<Vec3>): void {
        Vec3.normalize(this.vec3_1, dir);
        Vec3.normalize(this.vec3_2, Vec3.subtract(this.vec3_2, target, node.worldPosition));
        node.setRotation(Quat.rotationTo(this._quat, this.vec3_1, this.vec3_2));
    }

    /** 90 - the angle between v and r, in degrees; both are normalised in place. */
    posToAng2(v: Vec3, r: Vec3 = DOWN.clone()): number {
        v.normalize();
        r.normalize();
        return 90 - toDegree(Math.acos(Math.max(-1, Math.min(1, v.dot(r)))));
    }

    /** As `posToAng2` with the absolute cosine: 0 to 90 degrees. */
    posToAng(v: Vec3, r: Vec3 = DOWN.clone()): number {
        v.normalize();
        r.normalize();
        return 90 - toDegree(Math.acos(Math.min(1, Math.abs(v.dot(r)))));
    }

    signAngle2f(a: Vec2, b: Vec2): number {
        return signedAngle(a, b);
    }

    signAngle3f(v: Vec3, b: Vec2): number {
        return signedAngle(new Vec2(-v.x, v.z).normalize(), b);
    }

    signAngle2fToAngle(a: Vec2, g: number): number {
        return signedAngle(a, this.signAngleTo2f(g));
    }

    /** (0, 1) turned counter-clockwise by g degrees. */
    signAngleTo2f(g: number): Vec2 {
        const r = toRadian(g);
        return new Vec2(-Math.sin(r), Math.cos(r)).normalize();
    }

    signAngleTo3f(g: number): Vec3 {
        const r = toRadian(g);
        return new Vec3(Math.sin(r), 0, Math.cos(r)).normalize();
    }

    // ---- loading and progress ----

    /** The start-up loading pipeline, steps 30 to 100; once it has run, a call re-emits 100. */
    preload(callback?: LoadingDone | null): void {
        this._loading.run(callback ?? null);
    }

    /** Puts the battle prefab under the main scene and switches the scene's own camera off. */
    startGame(done?: LoadingDone | null): void {
        this._loading.startGame(done ?? null);
    }

    /** The analytics band of the highest level reached. */
    getTraLeveID(): string {
        const level = OXPlayMgr.getUserData().getMaxLevel();
        for (const [top, band] of LEVEL_BANDS) if (level <= top) return band;
        return '1001-n';
    }

    /** The highest level reached when it is an analytics milestone, else 0. */
    getTraLeveID2(): number {
        const level = OXPlayMgr.getUserData().getMaxLevel();
        for (const [top, every] of LEVEL_MILESTONES) if (level <= top) return level % every === 0 ? level : 0;
        return 0;
    }

    /** The ore goods ids opened for mining: those of every step up to the best plane's. */
    isUnlock(): number[] {
        // Bounded by the table: a stored id past its end opens no more than the last row does.
        const rows = OXDataMgr.getPlaneAttriCfgList().length;
        let best = 1;
        for (const p of OXPlayMgr.getUserData().getPlantInfoList()) if (p && p.id > best) best = p.id;
        best = Math.min(best, rows);
        const ores: number[] = [];
        let last: number | null = null;
        for (let id = 1; id <= best; id++) {
            const step = OXDataMgr.getPlaneAttriCfg(id)?.PlaneStep;
            if (step === undefined || step === last) continue;
            last = step;
            for (const ore of OXDataMgr.getPlaneStepCfg(step)?.UnlockOre ?? []) ores.push(Number(ore));
        }
        return ores;
    }
}

Resettables.register(OstrelleModle._reset);

/** The ready instance. */
export const OXModle: OstrelleModle = readyInstance(() => OstrelleModle.getInstance());
