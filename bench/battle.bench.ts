// The worst wave stepped headless: 20 planes in the air against 6 ships of four turrets each,
// with the projectiles and shells that fight makes and 200 damage numbers kept alive; step time
// as a share of a 16.7 ms frame, and bytes allocated per frame after warm-up.
import { performance } from 'node:perf_hooks';
import { Session, type HeapProfiler } from 'node:inspector/promises';
import { Vec3 } from '../src/engine';
import { OstrelleDamageNumType } from '../src/game/battle/OstrelleDamageNumType';
import { OstrellePlaneState } from '../src/game/battle/OstrellePlaneInfo';
import { layoutGroups, mainTables, mainWorld, type MainWorld } from '../src/game/battle/testing/mainWorld';

const DT = 1 / 60;
const FRAME_MS = 1000 / 60;
const WARMUP = 60 * 60;
const FRAMES = 5000;
/** Numbers live 0.8 s: this many a frame keeps about 200 alive. */
const NUMBERS_PER_FRAME = 200 / (0.8 * 60);

function world(): MainWorld {
    const cfg = mainTables();
    cfg.EnemyShipCfg.push({ id: 5, ShipType: 6, BundleName: 'OstrelleEnemy', ShipSke: 'Enemy20', hp: '900000000000', Attack: '0', Reward: '1', AttackCd: 0.6, TowerHp: '900000000000', AttackDistance: 400 });
    for (const row of cfg.LevelCfg) row.goup = [6];
    cfg.planeLocationCfg[19] = { planeLocation: Array.from({ length: 20 }, (_, i) => i + 1), BaseName: 'Base04', BundleName: 'OstrelleBase' };
    const groups = layoutGroups();
    groups['6'] = groups['5']!.map((s) => ({ ...s, typeList: [6] }));
    return mainWorld({
        cfg,
        groups,
        planes: Array.from({ length: 20 }, (_, i) => (i % 4) + 1),
        before: (w) => {
            w.records.autoEnd = Number.MAX_SAFE_INTEGER;
        },
    });
}

function census(w: MainWorld): string {
    const gd = w.main.gameData;
    const flying = gd.getPlaneList().filter((s) => s?.ctr && s.ctr.state !== OstrellePlaneState.Idle && !s.ctr.isDead()).length;
    const live = w.hud.ndUI!.children.filter((n) => n.name === 'ndDam' && n.active).length;
    const turrets = (gd.getEnemyWarshipList() as unknown as { ndShotList: unknown[] }[]).reduce((n, s) => n + s.ndShotList.length, 0);
    return `${flying} planes out, ${gd.getEnemyWarshipList().length} ships / ${turrets} turrets, ${gd.getPlaneBulletList().length} projectiles, ${gd.getEnemyBulletList().length} shells, ${live} numbers`;
}

function frameOf(w: MainWorld, numbers: boolean): () => void {
    const at = new Vec3(0, 0, 60);
    const amount = 123456789n;
    let due = 0;
    return () => {
        if (numbers) due += NUMBERS_PER_FRAME;
        for (; due >= 1; due--) w.main.ndEffect.showDam(at, amount, OstrelleDamageNumType.Normal);
        w.frame(DT);
    };
}

async function allocatedPerFrame(frame: () => void, frames: number): Promise<{ perFrame: number; top: string }> {
    const session = new Session();
    session.connect();
    await session.post('HeapProfiler.startSampling', { samplingInterval: 64, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
    for (let i = 0; i < frames; i++) frame();
    const { profile } = await session.post('HeapProfiler.stopSampling');
    session.disconnect();
    const sites = new Map<string, number>();
    const visit = (n: HeapProfiler.SamplingHeapProfileNode): void => {
        if (n.selfSize > 0 && n.callFrame.url && !n.callFrame.url.startsWith('node:')) {
            const key = `${n.callFrame.functionName || '(anonymous)'}@${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
            sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
        }
        n.children.forEach(visit);
    };
    visit(profile.head);
    let total = 0;
    for (const v of sites.values()) total += v;
    const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${(v / frames).toFixed(0)}`).join('; ');
    return { perFrame: total / frames, top };
}

async function measure(numbers: boolean): Promise<Record<string, string | number>> {
    const w = world();
    w.records.damageNum = numbers ? 1 : 0;
    const frame = frameOf(w, numbers);
    for (let i = 0; i < WARMUP; i++) frame();
    const times = new Float64Array(FRAMES);
    for (let i = 0; i < FRAMES; i++) {
        const t0 = performance.now();
        frame();
        times[i] = performance.now() - t0;
    }
    const sorted = Array.from(times).sort((a, b) => a - b);
    const median = sorted[Math.floor(FRAMES / 2)]!;
    const p99 = sorted[Math.floor(FRAMES * 0.99)]!;
    const seen = census(w);
    const alloc = await allocatedPerFrame(frame, 3000);
    w.rt.dispose();
    console.log(`${numbers ? 'with' : 'without'} damage numbers: ${seen}; top allocation sites (B/frame): ${alloc.top}`);
    return {
        case: numbers ? 'worst wave, 200 numbers' : 'worst wave, numbers off',
        frames: FRAMES,
        'median ms': median.toFixed(3),
        'median % of 16.7 ms': ((100 * median) / FRAME_MS).toFixed(2),
        'p99 ms': p99.toFixed(3),
        'p99 % of 16.7 ms': ((100 * p99) / FRAME_MS).toFixed(2),
        'alloc B/frame': alloc.perFrame.toFixed(0),
    };
}

export async function run(): Promise<void> {
    const rows = [await measure(true), await measure(false)];
    console.table(rows);
}
