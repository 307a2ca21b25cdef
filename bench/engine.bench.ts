// The engine core against the libraries a TypeScript game would otherwise use, on the same work:
// world transforms of a 2,000-node tree (three.js), 1,000 running tweens (@tweenjs/tween.js),
// one emit to 100 listeners (eventemitter3).
import { Bench } from 'tinybench';
import { Object3D } from 'three';
import * as TWEEN from '@tweenjs/tween.js';
import EventEmitter from 'eventemitter3';
import { Node } from '../src/engine/scene/Node';
import { EventTarget } from '../src/engine/scene/EventTarget';
import { tween } from '../src/engine/tween/Tween';
import { TweenSystem } from '../src/engine/tween/TweenSystem';

const BRANCH = [10, 10, 19]; // 1 + 10 + 100 + 1,900 = 2,011 nodes
const TWEENS = 1000;
const LISTENERS = 100;
const FRAME = 1 / 60;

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
    let t = 0;
    let sink = 0;
    return {
        name: `world transforms, ${leaves.length + 111}-node tree: move root, read every leaf`,
        peerName: 'three.js Object3D.updateMatrixWorld',
        ours: () => {
            t += 0.001;
            root.setPosition(t, 0, 0);
            for (let i = 0; i < leaves.length; i++) sink += leaves[i]!.worldMatrix.m12;
        },
        peer: () => {
            t += 0.001;
            root3.position.x = t;
            root3.updateMatrixWorld();
            for (let i = 0; i < leaves3.length; i++) sink += leaves3[i]!.matrixWorld.elements[12]!;
            if (sink === -1) console.log(sink);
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

/** Best of a few rounds, alternating which side runs first, so JIT warm-up and order favour neither. */
async function measure(c: Case): Promise<[number, number]> {
    let best = [0, 0];
    for (let round = 0; round < 4; round++) {
        const bench = new Bench({ time: 400, warmupTime: 100 });
        if (round % 2 === 0) bench.add('ours', c.ours).add('peer', c.peer);
        else bench.add('peer', c.peer).add('ours', c.ours);
        await bench.run();
        best = [Math.max(best[0]!, opsPerSecond(bench, 'ours')), Math.max(best[1]!, opsPerSecond(bench, 'peer'))];
    }
    return [best[0]!, best[1]!];
}

export async function run(): Promise<void> {
    const cases = [transformCase(), tweenCase(), emitCase()];
    const rows: string[][] = [['case', 'ours ops/s', 'peer ops/s', 'ours / peer', 'peer']];
    for (const c of cases) {
        const [a, b] = await measure(c);
        rows.push([c.name, a.toFixed(0), b.toFixed(0), b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a', c.peerName]);
    }
    TweenSystem.instance.removeAll();
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
    for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
}
