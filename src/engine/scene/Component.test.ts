/*
 * Tests component callbacks scheduled on the director's clock, and whether components can be
 * garbage collected once their nodes leave the scene. The scheduling tests advance time by hand in
 * ticks of 0.1 and record the frame numbers or labels of the calls. The collection test builds
 * 50,000 nodes, removes them in one of two ways, and counts the weak references that still resolve
 * after a forced collection. The director is reset around each test, so frame counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from './Node';
import { Scene } from './Scene';
import { Component } from './Component';
import { director } from './Director';
import { tween } from '../tween/Tween';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

beforeEach(() => director.reset());
afterEach(() => director.reset());

/**
 * Puts a bare component into a running scene without ticking, so the first tick of a test is frame
 * 1.
 */
function mount(): { node: Node; comp: Component } {
    const s = new Scene();
    const node = new Node('n');
    s.addChild(node);
    const comp = node.addComponent(Component)!;
    director.runScene(s);
    return { node, comp };
}

describe('component scheduling', () => {
    it('calls with the component as this, pauses while disabled, stops on destroy', () => {
        const { comp } = mount();
        const hits: number[] = [];
        let self: unknown = null;
        // A `function` rather than an arrow, because an arrow would keep the test's own `this` and
        // could not show what the scheduler passes.
        comp.schedule(function (this: Component) {
            self = this;
            hits.push(director.getTotalFrames());
        }, 0.2);
        for (let i = 0; i < 4; i++) director.tick(0.1);
        expect(hits).toEqual([2, 4]);
        expect(self).toBe(comp);
        comp.enabled = false;
        for (let i = 0; i < 4; i++) director.tick(0.1);
        comp.enabled = true;
        for (let i = 0; i < 2; i++) director.tick(0.1);
        // Frames 5 to 8 pass while disabled and add no time. The interval of 0.2 is then filled by
        // frames 9 and 10, so the next call lands on 10.
        expect(hits).toEqual([2, 4, 10]);
        comp.destroy();
        for (let i = 0; i < 4; i++) director.tick(0.1);
        expect(hits).toEqual([2, 4, 10]);
    });

    it('scheduleOnce(cb) runs on the next frame and not after the node is destroyed', () => {
        const { node, comp } = mount();
        const hits: number[] = [];
        comp.scheduleOnce(() => hits.push(director.getTotalFrames()));
        director.tick(0.1);
        comp.scheduleOnce(() => hits.push(-1), 0.5);
        node.destroy();
        // Ten ticks cover a full second, well past the 0.5 delay, so a callback that survived the
        // destroy would have logged -1.
        for (let i = 0; i < 10; i++) director.tick(0.1);
        expect(hits).toEqual([1]);
    });

    it('schedule made in onLoad waits for onEnable; unscheduleAllCallbacks stops everything', () => {
        const hits: string[] = [];
        class Early extends Component {
            override onLoad(): void {
                // The last argument counts repeats after the first call, so 1 means two calls in
                // total; the third tick below shows that no further one comes.
                this.schedule(() => hits.push('tick'), 0.1, 1);
            }
        }
        const s = new Scene();
        const n = new Node();
        n.addComponent(Early);
        s.addChild(n);
        director.runScene(s);
        director.tick(0.1);
        director.tick(0.1);
        director.tick(0.1);
        expect(hits).toEqual(['tick', 'tick']);
        const c = n.getComponent(Early)!;
        c.schedule(() => hits.push('x'), 0);
        c.scheduleOnce(() => hits.push('y'), 0);
        c.unscheduleAllCallbacks();
        director.tick(0.1);
        expect(hits).toEqual(['tick', 'tick']);
    });
});

describe('collection of disabled components', () => {
    const COUNT = 50_000;

    class Ticking extends Component {
        override start(): void {
            // `this.tick` is one prototype function shared by all instances, so the callback by
            // itself holds no reference to a component.
            this.schedule(this.tick, 0.5);
        }
        tick(): void {}
    }

    function gc(): () => void {
        // Setting the flag at run time does not add `gc` to the global object already in use, but
        // a context created afterwards has it, so the function is taken from a new one.
        setFlagsFromString('--expose-gc');
        return runInNewContext('gc') as () => void;
    }

    /** Builds the nodes in a scene, lets `end` take them out, and returns weak refs to their components. */
    function build(end: (nodes: Node[]) => void): WeakRef<Component>[] {
        const scene = new Scene();
        director.runScene(scene);
        const nodes: Node[] = [];
        const refs: WeakRef<Component>[] = [];
        // In groups of 100, so that detaching does not search one list of 50,000 children.
        let group = new Node('g');
        for (let i = 0; i < COUNT; i++) {
            // True at i = 0 as well, so the placeholder group made above is replaced before any
            // node is added to it.
            if (i % 100 === 0) {
                group = new Node(`g${i}`);
                scene.addChild(group);
            }
            const n = new Node(`n${i}`);
            group.addChild(n);
            refs.push(new WeakRef(n.addComponent(Ticking)!));
            // One in ten is scheduled while disabled, so it never ran.
            if (i % 10 === 0) n.addComponent(Ticking)!.enabled = false;
            nodes.push(n);
        }
        // Lets the enabled components start, and so schedule their callbacks, before the nodes are
        // taken out.
        director.tick(0.1);
        end(nodes);
        // Three ticks give 0.3 of time, enough for the tween's 0.1 delay and its removal step.
        for (let i = 0; i < 3; i++) director.tick(0.1);
        // Confirms that the nodes really left the scene; otherwise a failed collection could
        // simply mean they were still attached.
        expect(scene.children.every((g) => g.childrenCount === 0)).toBe(true);
        return refs;
    }

    it.each([
        ['detached and dropped', (nodes: Node[]) => nodes.forEach((n) => n.removeFromParent())],
        ['ended by a tween that removes them', (nodes: Node[]) => nodes.forEach((n) => tween(n).delay(0.1).removeSelf().start())],
    ])('%s, they are collected with their scheduled callbacks', async (_name, end) => {
        const collect = gc();
        // The array of nodes is local to `build`, so after it returns this test holds the
        // components through weak references only.
        const refs = build(end);
        // Weak refs made in this job keep their targets until it ends.
        await new Promise((r) => setTimeout(r, 0));
        collect();
        collect();
        // Even one surviving component fails the test, which shows that neither the scheduler nor
        // the finished tween keeps its targets alive.
        expect(refs.filter((r) => r.deref() !== undefined).length).toBe(0);
        // 50,000 nodes and two full collections take seconds on a busy machine.
    }, 30_000);
});
