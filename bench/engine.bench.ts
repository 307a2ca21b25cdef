// The engine core against the libraries a TypeScript game would otherwise use, on the same work:
// world transforms of a 2,000-node tree (three.js), 1,000 running tweens of plain objects and of
// node positions and scales (@tweenjs/tween.js on three.js objects), one emit to 100 listeners
// (eventemitter3); then a busy headless battle frame on its own: game-logic time only (no
// drawing, no browser), not a frame budget. Every figure is the median over
// alternating rounds with the spread (lowest to highest round) beside it, and the bytes our side
// allocates per call.
import { Bench } from 'tinybench';
import { Object3D } from 'three';
import * as TWEEN from '@tweenjs/tween.js';
import EventEmitter from 'eventemitter3';
import { Node } from '../src/engine/scene/Node';
import { EventTarget } from '../src/engine/scene/EventTarget';
import { tween } from '../src/engine/tween/Tween';
import { TweenSystem } from '../src/engine/tween/TweenSystem';
import { Vec3 } from '../src/engine/math/Vec3';
import { director } from '../src/engine/scene/Director';
import { sampleAllocation } from './allocation';
import { buildBusyBattle } from './busyBattle';

const BRANCH = [10, 10, 19]; // 1 + 10 + 100 + 1,900 = 2,011 nodes
const TWEENS = 1000;
const LISTENERS = 100;
const FRAME = 1 / 60;
const ROUNDS = 6;

interface Case {
    name: string;
    ours: () => void;
    peer: () => void;
    peerName: string;
}

/** A tree with the same shape and local transforms for both engines; returns root and leaves. */
function buildTrees(): { root: Node; leaves: Node[]; root3: Object3D; leaves3: Object3D[] } {
    const leaves: Node[] = [];
    const leaves3: Object3D[] = [];
    let k = 0;
    const grow = (n: Node, o: Object3D, depth: number): void => {
        if (depth === BRANCH.length) {
            leaves.push(n);
            leaves3.push(o);
            return;
        }
        for (let i = 0; i < BRANCH[depth]!; i++) {
            k++;
            const c = new Node(`n${k}`);
            const c3 = new Object3D();
            const x = (k % 7) - 3, y = (k % 5) * 0.5, z = (k % 3) - 1;
            const ex = (k % 11) * 3, ey = (k % 13) * 5, ez = (k % 17) * 2;
            const s = 1 + (k % 4) * 0.1;
            c.setPosition(x, y, z);
            c.setRotationFromEuler(ex, ey, ez);
            c.setScale(s);
            c3.position.set(x, y, z);
            c3.rotation.set((ex * Math.PI) / 180, (ey * Math.PI) / 180, (ez * Math.PI) / 180, 'YXZ');
            c3.scale.set(s, s, s);
            n.addChild(c);
            o.add(c3);
            grow(c, c3, depth + 1);
        }
    };
    const root = new Node('root');
    const root3 = new Object3D();
    grow(root, root3, 0);
    return { root, leaves, root3, leaves3 };
}

function transformCase(): Case {
    const { root, leaves, root3, leaves3 } = buildTrees();
    // Kept in typed arrays: a number a closure writes would be boxed on every write, and the
    // bench's own allocation would then be counted as ours.
    const t = new Float64Array(1);
    const sink = new Float64Array(1);
    return {
        name: `world transforms, ${leaves.length + 111}-node tree: move root, read every leaf`,
        peerName: 'three.js Object3D.updateMatrixWorld',
        ours: () => {
            t[0] += 0.001;
            root.setPosition(t[0]!, 0, 0);
            for (let i = 0; i < leaves.length; i++) sink[0] += leaves[i]!.worldMatrix.m12;
        },
        peer: () => {
            t[0] += 0.001;
            root3.position.x = t[0]!;
            root3.updateMatrixWorld();
            for (let i = 0; i < leaves3.length; i++) sink[0] += leaves3[i]!.matrixWorld.elements[12]!;
            if (sink[0] === -1) console.log(sink);
        },
    };
}

function tweenCase(): Case {
    const sys = TweenSystem.instance;
    sys.removeAll();
    const group = new TWEEN.Group();
    for (let i = 0; i < TWEENS; i++) {
        // Long enough to stay running for the whole measurement.
        tween({ x: 0, y: i }).to(1e7, { x: 100, y: -100 }, { easing: 'quadInOut' }).start();
        const t = new TWEEN.Tween({ x: 0, y: i }).to({ x: 100, y: -100 }, 1e10).easing(TWEEN.Easing.Quadratic.InOut).start(0);
        group.add(t);
    }
    let ms = 0;
    return {
        name: `${TWEENS} running tweens, one frame step`,
        peerName: '@tweenjs/tween.js Group.update',
        ours: () => sys.update(FRAME),
        peer: () => {
            ms += FRAME * 1000;
            group.update(ms);
        },
    };
}

function nodeTweenCase(): Case {
    const sys = TweenSystem.instance;
    sys.removeAll();
    const group = new TWEEN.Group();
    for (let i = 0; i < TWEENS; i++) {
        const n = new Node(`t${i}`);
        n.setPosition(0, i, 0);
        tween(n)
            .to(1e7, { position: new Vec3(100, -100, i), scale: new Vec3(2, 2, 2) }, { easing: 'quadInOut' })
            .start();
        const o = new Object3D();
        o.position.set(0, i, 0);
        const t = new TWEEN.Tween(o)
            .to({ position: { x: 100, y: -100, z: i }, scale: { x: 2, y: 2, z: 2 } }, 1e10)
            .easing(TWEEN.Easing.Quadratic.InOut)
            .start(0);
        group.add(t);
    }
    let ms = 0;
    return {
        name: `${TWEENS} node tweens of position and scale, one frame step`,
        peerName: '@tweenjs/tween.js on Object3D',
        ours: () => sys.update(FRAME),
        peer: () => {
            ms += FRAME * 1000;
            group.update(ms);
        },
    };
}

function emitCase(): Case {
    const ours = new EventTarget();
    const peer = new EventEmitter();
    let sum = 0;
    for (let i = 0; i < LISTENERS; i++) {
        ours.on('hit', (v: number) => {
            sum += v;
        });
        peer.on('hit', (v: number) => {
            sum += v;
        });
    }
    return {
        name: `emit to ${LISTENERS} listeners`,
        peerName: 'eventemitter3 emit',
        ours: () => ours.emit('hit', 1),
        peer: () => {
            peer.emit('hit', 1);
            if (sum === -1) console.log(sum);
        },
    };
}

function opsPerSecond(bench: Bench, name: string): number {
    const task = bench.getTask(name);
    const r = task?.result;
    if (!r || !('period' in r) || r.period <= 0) return 0;
    return 1000 / r.period;
}

/** Median and the lowest and highest of a set of figures. */
interface Spread {
    median: number;
    min: number;
    max: number;
}

function spread(values: number[]): Spread {
    const v = [...values].sort((a, b) => a - b);
    const mid = v.length >> 1;
    const median = v.length % 2 === 1 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
    return { median, min: v[0]!, max: v[v.length - 1]! };
}

function showSpread(s: Spread, digits: number): string {
    return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)})`;
}

/** Rounds alternating which side runs first, so JIT warm-up and order favour neither. */
async function measure(c: Case): Promise<{ ours: Spread; peer: Spread; ratio: Spread }> {
    const ours: number[] = [];
    const peer: number[] = [];
    const ratio: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
        const bench = new Bench({ time: 300, warmupTime: 100 });
        if (round % 2 === 0) bench.add('ours', c.ours).add('peer', c.peer);
        else bench.add('peer', c.peer).add('ours', c.ours);
        await bench.run();
        const a = opsPerSecond(bench, 'ours');
        const b = opsPerSecond(bench, 'peer');
        ours.push(a);
        peer.push(b);
        ratio.push(b > 0 ? a / b : 0);
    }
    return { ours: spread(ours), peer: spread(peer), ratio: spread(ratio) };
}

/** Milliseconds per busy battle frame, median and spread over rounds, and bytes per frame. */
async function battle(): Promise<string[]> {
    const b = buildBusyBattle();
    const ms: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
        const bench = new Bench({ time: 300, warmupTime: 100 });
        bench.add('frame', b.frame);
        await bench.run();
        const r = bench.getTask('frame')?.result;
        ms.push(r && 'period' in r ? r.period : NaN);
    }
    const alloc = await sampleAllocation(b.frame, 20000, 16);
    b.dispose();
    const s = spread(ms);
    return [`busy battle frame, game-logic time (headless, nothing drawn): ${showSpread(s, 4)} ms`, `${alloc.perCall.toFixed(0)} B/frame`, alloc.top];
}

function table(rows: string[][]): void {
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
    for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}

export async function run(): Promise<void> {
    const makers = [transformCase, tweenCase, nodeTweenCase, emitCase];
    const rows: string[][] = [
        ['case', 'ours ops/s', 'peer ops/s', 'ours / peer', 'ours B/call', 'peer'],
    ];
    for (const make of makers) {
        const c = make();
        const m = await measure(c);
        const alloc = await sampleAllocation(c.ours, 300);
        rows.push([
            c.name,
            showSpread(m.ours, 0),
            showSpread(m.peer, 0),
            `${showSpread(m.ratio, 2)}x`,
            alloc.perCall.toFixed(0),
            c.peerName,
        ]);
        TweenSystem.instance.removeAll();
    }
    console.log(`median (lowest-highest) of ${ROUNDS} rounds`);
    table(rows);
    console.log(`\n${(await battle()).join('  ')}`);
    director.reset();
}
