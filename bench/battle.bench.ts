// The game's own battle at its busiest, headless on the shipped tables, prefabs and generated
// art: twenty planes of all four kinds launched as soon as they park, skills used in turn,
// waves that sink and are set up again, shells that hit, damage and hit-point numbers on. The
// wave is made worse than any stage through the tables only: passes fire many slower shots, so
// more than a hundred projectiles are in flight on average.
//
// Prints the game-logic time of a frame (everything a frame steps, drawing left out) as a
// share of a 16.7 ms frame, and the bytes that a frame allocates, with the sites that allocate
// most. Goals: p99 at most 6 % of a frame; at most 1 kB allocated per frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ASSETS_DIR } from '../tools/art/genModels';
import { OstrellePlaneState } from '../src/game/battle/OstrellePlaneInfo';
import { shippedBattle, type ShippedBattle } from '../src/game/battle/testing/shippedBattle';
import { sampleAllocation } from './allocation';

const DT = 1 / 60;
const FRAME_MS = 1000 / 60;
const WARMUP = 60 * 60;
const FRAMES = 6000;
const ALLOC_FRAMES = 3000;
/** A stage whose waves take the twenty planes some seconds each. */
const STAGE = 150;
/** The six skills in turn, one every 5 s. */
const SKILL_EVERY = 300;

interface PlaneRow {
    PlaneId: number;
    PlaneStep: number;
    Level: number;
}

/** The first level-1 plane of each of the steps 1 to 20: five of each kind. */
function planeIds(): number[] {
    const cfg = JSON.parse(readFileSync(join(ASSETS_DIR, 'OstrelleConfig/GameJsonCfg.json'), 'utf8')) as { PlaneAttributeCfg: PlaneRow[] };
    return Array.from({ length: 20 }, (_, i) => {
        const row = cfg.PlaneAttributeCfg.find((r) => r.PlaneStep === i + 1 && r.Level >= 1);
        if (!row) throw new Error('no plane row for step ' + (i + 1));
        return row.PlaneId;
    });
}

function world(): ShippedBattle {
    return shippedBattle({
        seed: 11,
        planes: planeIds(),
        level: STAGE,
        auto: true,
        settings: { damageNumbers: true, effects: true, sound: true, hpNumbers: true },
        tables: (cfg) => {
            for (const t of Object.values(cfg.PlaneType)) {
                t.times *= 16;
                t.INTERVAL /= 8;
                t.bulletSpeed *= 0.6;
            }
        },
    });
}

interface Census {
    frames: number;
    projectiles: number;
    minProjectiles: number;
    shells: number;
    flying: number;
    ships: number;
    numbers: number;
}

function frameOf(b: ShippedBattle): { frame: () => void; census: Census } {
    let f = 0;
    const census: Census = { frames: 0, projectiles: 0, minProjectiles: Infinity, shells: 0, flying: 0, ships: 0, numbers: 0 };
    return {
        census,
        frame: () => {
            f++;
            // A player tapping launch whenever a plane is parked.
            if (b.main.canFly()) b.main.shootPlane();
            if (f % SKILL_EVERY === 0) b.useSkill(1 + ((f / SKILL_EVERY) % 6), 10);
            b.frame(DT);
        },
    };
}

function count(b: ShippedBattle, c: Census): void {
    const gd = b.main.gameData;
    const p = gd.getPlaneBulletList().length;
    c.frames++;
    c.projectiles += p;
    c.minProjectiles = Math.min(c.minProjectiles, p);
    c.shells += gd.getEnemyBulletList().length;
    c.ships += gd.getEnemyWarshipList().length;
    for (const s of gd.getPlaneList()) if (s?.ctr && s.ctr.state !== OstrellePlaneState.Idle && !s.ctr.isDead()) c.flying++;
    for (const n of b.hud.ndUI!.children) if (n.name === 'ndDam' && n.active) c.numbers++;
}

export async function run(): Promise<void> {
    // The battle's own log lines (the analytics echo of the editor platform) are no figures.
    const log = console.log;
    console.log = () => {};
    try {
        await measure(() => (console.log = log));
    } finally {
        console.log = log;
    }
}

/** `unmute` gives the console back once the battle is over, before the figures. */
async function measure(unmute: () => void): Promise<void> {
    const b = world();
    const { frame, census } = frameOf(b);
    for (let i = 0; i < WARMUP; i++) frame();
    const ends0 = b.roundEnds.length;
    const coins0 = BigInt(b.user.getCurrencyNum(1001));
    let shellHits = 0;
    const head = b.main.battleHead;
    const hit = head.enemyAttackPlane.bind(head);
    head.enemyAttackPlane = (amount, plane) => {
        shellHits++;
        hit(amount, plane);
    };
    const times = new Float64Array(FRAMES);
    // What each timed frame held and did, to tell what the slowest frames have in common.
    const inFlight = new Uint16Array(FRAMES);
    const ended = new Uint8Array(FRAMES);
    const kills = new Uint8Array(FRAMES);
    let killsSoFar = 0;
    const die = b.main.getEnemyDie.bind(b.main);
    b.main.getEnemyDie = (...args: Parameters<typeof die>) => {
        killsSoFar++;
        return die(...args);
    };
    for (let i = 0; i < FRAMES; i++) {
        const ends = b.roundEnds.length;
        const k = killsSoFar;
        const t0 = performance.now();
        frame();
        times[i] = performance.now() - t0;
        inFlight[i] = b.main.gameData.getPlaneBulletList().length;
        ended[i] = b.roundEnds.length - ends;
        kills[i] = killsSoFar - k;
        count(b, census);
    }
    const ends = b.roundEnds.slice(ends0);
    const coins = BigInt(b.user.getCurrencyNum(1001)) - coins0;
    const alloc = await sampleAllocation(frame, ALLOC_FRAMES, 64, { sites: 8 });
    b.dispose();
    unmute();

    const sorted = Array.from(times).sort((a, x) => a - x);
    const median = sorted[Math.floor(FRAMES / 2)]!;
    const p99 = sorted[Math.floor(FRAMES * 0.99)]!;
    // The stalls p99 does not see: the slowest handful of frames.
    const p999 = sorted[Math.floor(FRAMES * 0.999)]!;
    const n = census.frames;
    const slowest = Array.from(times.keys()).sort((a, x) => times[x]! - times[a]!);
    const top = slowest.slice(0, Math.ceil(FRAMES / 100));
    const mean = (ix: number[], a: ArrayLike<number>): number => ix.reduce((t, i) => t + a[i]!, 0) / ix.length;
    console.log(
        `slowest 1% of frames: ${mean(top, inFlight).toFixed(0)} projectiles in flight on average (all frames ${(census.projectiles / n).toFixed(0)}), ` +
            `${top.filter((i) => kills[i]).length} with a kill, ${top.filter((i) => ended[i]).length} with a round end; slowest five: ` +
            slowest
                .slice(0, 5)
                .map((i) => `${times[i]!.toFixed(2)} ms (${inFlight[i]} projectiles${kills[i] ? `, ${kills[i]} kills` : ''}${ended[i] ? ', round end' : ''})`)
                .join(', '),
    );
    console.log(
        `timed ${FRAMES} frames of ${(FRAMES * DT).toFixed(0)} s: ${(census.flying / n).toFixed(1)} planes out, ` +
            `${(census.projectiles / n).toFixed(1)} projectiles in flight on average (fewest ${census.minProjectiles}), ` +
            `${(census.shells / n).toFixed(1)} shells, ${(census.ships / n).toFixed(1)} ships afloat, ${(census.numbers / n).toFixed(1)} damage numbers showing; ` +
            `${ends.filter((e) => e).length} waves sunk and ${ends.filter((e) => !e).length} lost, ${coins} coins, ${shellHits} shell hits`,
    );
    console.log(`top allocation sites (B/frame): ${alloc.top}`);
    console.table([
        {
            case: `stage ${STAGE}, 20 planes, skills, numbers on`,
            frames: FRAMES,
            'game-logic median ms': median.toFixed(3),
            'median % of 16.7 ms': ((100 * median) / FRAME_MS).toFixed(2),
            'game-logic p99 ms': p99.toFixed(3),
            'p99 % of 16.7 ms (goal 6)': ((100 * p99) / FRAME_MS).toFixed(2),
            'p99.9 ms': p999.toFixed(3),
            'worst ms': sorted[FRAMES - 1]!.toFixed(3),
            'alloc B/frame (goal 1024)': alloc.perCall.toFixed(0),
        },
    ]);
}
