// The camera rig per frame: one brain update with 8 registered virtual cameras (free-look body,
// composer aim, Perlin noise), the active one orbiting under a synthetic one-finger drag and
// following a moving look-at target; and the heap allocated per frame once warmed up.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Bench } from 'tinybench';
import { sampleAllocation } from './allocation';
import { EventMgr } from '../src/core/EventMgr';
import { EventName } from '../src/core/EventName';
import { director } from '../src/engine/scene/Director';
import { Node } from '../src/engine/scene/Node';
import { Scene } from '../src/engine/scene/Scene';
import { Camera } from '../src/engine/scene3d/Camera';
import { RenderTexture } from '../src/engine/scene3d/RenderTexture';
import { ResolutionPolicy } from '../src/engine/sys/ResolutionPolicy';
import { view } from '../src/engine/sys/View';
import type { IVec2 } from '../src/engine/math/Vec2';
import { Vec3 } from '../src/engine/math/Vec3';
import type { FreeLookTouch, FreeLookTouchEvent } from '../src/camera/FreeLookInput';
import { AimType } from '../src/camera/VCamAim';
import { BodyType } from '../src/camera/VCamBody';
import { NoiseType } from '../src/camera/VCamNoise';
import { VirtualCamera } from '../src/camera/VirtualCamera';
import { VistrelBrain } from '../src/camera/VistrelBrain';
import { vistrel } from '../src/camera/VistrelData';

const CAMERAS = 8;
const DT = 1 / 60;

interface Fixture {
    frame: () => void;
}

/** A drag that moves a few pixels each event, built once so the input itself allocates nothing. */
function dragEvent(): FreeLookTouchEvent {
    let x = 0;
    const touch: FreeLookTouch = {
        getPreviousLocation(out: IVec2) {
            out.x = x;
            out.y = 0;
            return out;
        },
        getLocation(out: IVec2) {
            x = (x + 3) % 600;
            out.x = x;
            out.y = 1;
            return out;
        },
    };
    const touches = [touch];
    return {
        getAllTouches: () => touches,
        getLocation: (out) => touch.getLocation(out),
        getPreviousLocation: (out) => touch.getPreviousLocation(out),
    };
}

export function build(renderTarget: boolean): Fixture {
    director.reset();
    vistrel._reset();
    EventMgr._reset();
    view.setFrameSize(750, 1334);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    const scene = new Scene('bench');
    director.runScene(scene);
    const camNode = new Node('Camera');
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera)!;
    if (renderTarget) {
        camera.targetTexture = new RenderTexture(512, 512);
    }
    const brain = camNode.addComponent(VistrelBrain)!;
    const target = new Node('target');
    scene.addChild(target);
    for (let i = 0; i < CAMERAS; i++) {
        const node = new Node(`vc${i}`);
        node.active = false;
        node.setPosition(Math.cos(i) * 10, 2, Math.sin(i) * 10);
        scene.addChild(node);
        const vc = node.addComponent(VirtualCamera)!;
        vc.priority = i === 3 ? 20 : 10;
        vc.lookAt = target;
        vc.body.type = BodyType.FreeLook;
        vc.aim.type = AimType.Composer;
        vc.noise.type = NoiseType.Perlin;
        node.active = true;
    }
    const drag = dragEvent();
    const bus = EventMgr.getInstance();
    // A number kept in a closure would be boxed on every write.
    const time = new Float64Array(1);
    const goal = new Vec3();
    const frame = (): void => {
        const t = (time[0] += DT);
        goal.x = Math.sin(t) * 2;
        goal.z = Math.cos(t * 0.7);
        target.setWorldPosition(goal);
        bus.emit(EventName.InputTouch, 1, drag);
        brain.update(DT);
    };
    // First frame activates the camera and registers its listeners.
    frame();
    return { frame };
}

function getGc(): (() => void) | null {
    const g = (globalThis as { gc?: () => void }).gc;
    if (g) return g;
    try {
        setFlagsFromString('--expose-gc');
        return runInNewContext('gc') as () => void;
    } catch {
        return null;
    }
}

/**
 * Heap growth per frame: the median over batches of frames, each batch between a forced
 * collection and a heap reading. V8 hands out heap in chunks, so one batch reads within a few
 * hundred bytes per frame at best; the sampled count below is the finer figure.
 */
function heapDeltaPerFrame(f: Fixture): number | null {
    const gc = getGc();
    if (!gc) return null;
    const BATCH = 1000;
    const samples: number[] = [];
    for (let b = 0; b < 15; b++) {
        gc();
        const before = process.memoryUsage().heapUsed;
        for (let i = 0; i < BATCH; i++) f.frame();
        samples.push((process.memoryUsage().heapUsed - before) / BATCH);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)]!;
}

export async function run(): Promise<void> {
    const rows: string[][] = [
        ['case', 'frames/s', 'mean us/frame', 'heap delta B/frame', 'sampled alloc B/frame', 'top sites (B/frame)'],
    ];
    for (const renderTarget of [true, false]) {
        const name = `brain + ${CAMERAS} vcams, ${renderTarget ? 'render-texture camera' : 'screen camera'}`;
        const f = build(renderTarget);
        const bench = new Bench({ time: 1000, warmupTime: 200 });
        bench.add(name, f.frame);
        await bench.run();
        const r = bench.getTask(name)?.result;
        const period = r && 'period' in r ? r.period : NaN;
        const delta = heapDeltaPerFrame(f);
        const sampled = await sampleAllocation(f.frame, 20000, 16);
        rows.push([
            name,
            (1000 / period).toFixed(0),
            (period * 1000).toFixed(2),
            delta === null ? 'no gc' : delta.toFixed(0),
            sampled.perCall.toFixed(1),
            sampled.top,
        ]);
    }
    director.reset();
    vistrel._reset();
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
    for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}
