/*
 * Drives nodes and components through the shared director and checks hook order, component lookup,
 * hierarchy edits, transforms and listener notifications. A probe component appends its hook calls
 * to a module-level log; `launch` puts trees under a new scene and runs it, and `director.tick`
 * advances one frame. Lifecycle cases compare the log as a sequence, often replacing it midway so
 * that just the later steps count. Director and log are shared between tests, so both are renewed
 * before each one. The other groups work mainly on loose nodes with no running scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from './Node';
import { Scene } from './Scene';
import { Component } from './Component';
import { director } from './Director';
import { NodeEventType } from './NodeEventType';
import { registerComponent } from './registry';
import { Vec3 } from '../math/Vec3';
import { Quat } from '../math/Quat';
import { Mat4 } from '../math/Mat4';

/**
 * Replaced rather than emptied between steps; the hooks read the variable at call time, so they
 * write to the newest array.
 */
let log: string[] = [];

/** Logs every hook as "<node>.<hook>". */
class Probe extends Component {
    tag = '';
    private get who(): string {
        return this.tag || this.node.name;
    }
    override onLoad(): void {
        log.push(`${this.who}.onLoad`);
    }
    override onEnable(): void {
        log.push(`${this.who}.onEnable`);
    }
    override start(): void {
        log.push(`${this.who}.start`);
    }
    override update(): void {
        log.push(`${this.who}.update`);
    }
    override lateUpdate(): void {
        log.push(`${this.who}.lateUpdate`);
    }
    override onDisable(): void {
        log.push(`${this.who}.onDisable`);
    }
    override onDestroy(): void {
        log.push(`${this.who}.onDestroy`);
    }
}

/**
 * Attaches the trees before `runScene`, so their components are loaded and enabled as one batch
 * rather than one tree at a time.
 */
function launch(...children: Node[]): Scene {
    const s = new Scene('s');
    for (const c of children) s.addChild(c);
    director.runScene(s);
    return s;
}

/**
 * The probe is added while the node is still loose, so no hook runs until the tree comes under a
 * running scene.
 */
function probeNode(name: string, parent?: Node): Node {
    const n = new Node(name);
    n.addComponent(Probe);
    if (parent) parent.addChild(n);
    return n;
}

// The log is replaced after the reset, so that a hook run by the reset cannot show up in the next
// test.
beforeEach(() => {
    director.reset();
    log = [];
});
afterEach(() => director.reset());

describe('lifecycle', () => {
    it('runs onLoad for the whole tree before any onEnable, start before the first update', () => {
        const a = probeNode('a');
        probeNode('b', a);
        launch(a);
        director.tick(0.1);
        // The second frame adds update and lateUpdate but no start, because a component is marked
        // as started before its `start` is called.
        director.tick(0.1);
        expect(log).toEqual([
            'a.onLoad', 'b.onLoad', 'a.onEnable', 'b.onEnable',
            'a.start', 'b.start', 'a.update', 'b.update', 'a.lateUpdate', 'b.lateUpdate',
            'a.update', 'b.update', 'a.lateUpdate', 'b.lateUpdate',
        ]);
    });

    it('runs nothing for a tree that is not in the running scene', () => {
        const a = probeNode('a');
        director.tick(0.1);
        expect(log).toEqual([]);
        expect(a.activeInHierarchy).toBe(false);
    });

    it('loads a disabled component but does not enable or start it', () => {
        const a = new Node('a');
        const p = a.addComponent(Probe)!;
        p.enabled = false;
        launch(a);
        director.tick(0.1);
        expect(log).toEqual(['a.onLoad']);
        // Enabling puts the component into the starting list at once. The next tick runs `start`
        // and moves it to the update lists before the update phase, so all three frame hooks fall
        // in one frame.
        p.enabled = true;
        director.tick(0.1);
        expect(log).toEqual(['a.onLoad', 'a.onEnable', 'a.start', 'a.update', 'a.lateUpdate']);
    });

    it('deactivation disables the sub-tree; reactivation enables without a second onLoad or start', () => {
        const a = probeNode('a');
        probeNode('b', a);
        launch(a);
        director.tick(0.1);
        log = [];
        a.active = false;
        // A frame while inactive, to show that nothing is logged between the disable and enable
        // hooks. After reactivation the component is already started, so it goes straight back to
        // the update lists.
        director.tick(0.1);
        a.active = true;
        director.tick(0.1);
        expect(log).toEqual(['a.onDisable', 'b.onDisable', 'a.onEnable', 'b.onEnable', 'a.update', 'b.update', 'a.lateUpdate', 'b.lateUpdate']);
    });

    it('an inactive child stays out until it is activated itself', () => {
        const a = probeNode('a');
        const b = probeNode('b', a);
        b.active = false;
        launch(a);
        expect(b.activeInHierarchy).toBe(false);
        expect(log).toEqual(['a.onLoad', 'a.onEnable']);
        // The parent is already active in the running scene, so the assignment itself runs onLoad
        // and onEnable, with no tick needed.
        b.active = true;
        expect(log.slice(2)).toEqual(['b.onLoad', 'b.onEnable']);
    });

    it('activation from inside onLoad runs the other tree at once', () => {
        const other = probeNode('other');
        other.active = false;
        class Activator extends Component {
            override onLoad(): void {
                log.push('act.onLoad');
                // The nested activation finishes both hooks of the other tree before this
                // assignment returns, which is why they are logged ahead of 'act.after'.
                other.active = true;
                log.push('act.after');
            }
        }
        const a = new Node('a');
        a.addComponent(Activator);
        launch(other, a);
        expect(log).toEqual(['act.onLoad', 'other.onLoad', 'other.onEnable', 'act.after']);
    });

    it('deactivating a node of the batch from onLoad keeps its onEnable from running', () => {
        const a = new Node('a');
        const b = probeNode('b', a);
        class Hider extends Component {
            override onLoad(): void {
                // The parent's component loads first, so b is switched off before its own turn.
                // The empty log shows that b's onLoad is held back as well as its onEnable; both
                // run when b is activated later.
                b.active = false;
            }
        }
        a.addComponent(Hider);
        launch(a);
        expect(log).toEqual([]);
        b.active = true;
        expect(log).toEqual(['b.onLoad', 'b.onEnable']);
    });

    it('a component added during update starts and updates from the next frame', () => {
        const a = new Node('a');
        let added = false;
        class Adder extends Component {
            override update(): void {
                log.push('adder.update');
                if (!added) {
                    // Keeps later frames from adding another Probe.
                    added = true;
                    this.node.addComponent(Probe);
                }
            }
        }
        a.addComponent(Adder);
        launch(a);
        director.tick(0.1);
        // Loaded and enabled at once, but not started: no lateUpdate in this frame.
        expect(log).toEqual(['adder.update', 'a.onLoad', 'a.onEnable']);
        // The start phase of the first frame had passed when the Probe was added, so it waited in
        // the starting list. In this frame it starts before any update runs.
        log = [];
        director.tick(0.1);
        expect(log).toEqual(['a.start', 'adder.update', 'a.update', 'a.lateUpdate']);
    });

    it('destroy during update: invalid at once, no more hooks, onDestroy at the end of the frame', () => {
        const a = probeNode('a');
        const b = probeNode('b');
        const c = probeNode('c');
        class Killer extends Component {
            override update(): void {
                log.push('killer.update');
                this.node.destroy();
                // b comes after the killer in the update order, so being disabled here costs it
                // this frame's update and lateUpdate.
                b.destroy();
                expect(this.node.isValid).toBe(false);
                expect(b.isValid).toBe(false);
                // Detaching is left to the end-of-frame flush, so the parent is still set while
                // the update phase runs.
                expect(b.parent).not.toBeNull();
            }
        }
        const k = new Node('k');
        k.addComponent(Killer);
        const s = launch(a, k, b, c);
        director.tick(0.1);
        // Drops the start, load and enable entries and those of a. 'b.onDisable' passes because
        // the match on 'Enable' is case-sensitive. 'b.onDestroy' comes last, after c's lateUpdate,
        // since queued destructions run at the end of the frame.
        expect(log.filter((l) => !l.endsWith('start') && !l.startsWith('a.') && !l.includes('Load') && !l.includes('Enable'))).toEqual([
            'killer.update', 'b.onDisable', 'c.update', 'c.lateUpdate', 'b.onDestroy',
        ]);
        expect(s.children.map((n) => n.name)).toEqual(['a', 'c']);
        expect(k.parent).toBeNull();
    });

    it('destroys children before the parent components, and skips onDestroy for never-loaded components', () => {
        const a = probeNode('a');
        probeNode('b', a);
        launch(a);
        // Never placed in a scene, so its probe never loads and its destruction must log nothing.
        const loose = probeNode('loose');
        a.destroy();
        loose.destroy();
        // Replaced after both `destroy` calls, which drops the onDisable entries they logged at
        // once and leaves what the end of the frame adds.
        log = [];
        director.tick(0.1);
        expect(log).toEqual(['b.onDestroy', 'a.onDestroy']);
        expect(loose.isValid).toBe(false);
    });

    it('component destroy disables at once and detaches at the end of the frame', () => {
        const a = new Node('a');
        const p = a.addComponent(Probe)!;
        launch(a);
        director.tick(0.1);
        log = [];
        p.destroy();
        expect(p.isValid).toBe(false);
        // Lookup passes over a destroyed component right away, although the `components` list
        // keeps it until the flush.
        expect(a.getComponent(Probe)).toBeNull();
        expect(a.components).toContain(p);
        director.tick(0.1);
        expect(log).toEqual(['a.onDisable', 'a.onDestroy']);
        expect(a.components).not.toContain(p);
    });

    it('runs phases by executionOrder, then in order of enabling', () => {
        class Early extends Component {
            static override executionOrder = -1;
            override update(): void {
                log.push('early');
            }
        }
        class Late extends Component {
            static override executionOrder = 5;
            override update(): void {
                log.push('late');
            }
        }
        const a = new Node('a');
        // Added in the reverse of the expected order, so a pass cannot come from insertion order.
        // Late has 5, Early has -1, and Probe's own order falls between them.
        a.addComponent(Late);
        a.addComponent(Probe);
        a.addComponent(Early);
        launch(a);
        director.tick(0.1);
        expect(log.filter((l) => !l.includes('.on') && !l.endsWith('start') && !l.endsWith('lateUpdate'))).toEqual([
            'early', 'a.update', 'late',
        ]);
    });

    it('a component disabled by an earlier one in the same walk is skipped', () => {
        const b = new Node('b');
        const victim = b.addComponent(Probe)!;
        class Disabler extends Component {
            /**
             * Makes this component update ahead of the victim in the same walk. The victim has
             * started by then, yet gets neither update nor lateUpdate.
             */
            static override executionOrder = -1;
            override update(): void {
                victim.enabled = false;
            }
        }
        const a = new Node('a');
        a.addComponent(Disabler);
        launch(a, b);
        director.tick(0.1);
        expect(log).toEqual(['b.onLoad', 'b.onEnable', 'b.start', 'b.onDisable']);
    });

    it('removeFromParent disables without destroying; adding back enables again', () => {
        const a = probeNode('a');
        const s = launch(a);
        director.tick(0.1);
        log = [];
        // Leaving the scene disables at once but keeps the component loaded, so adding the node
        // back logs onEnable without a second onLoad.
        a.removeFromParent();
        expect(a.isValid).toBe(true);
        expect(a.activeInHierarchy).toBe(false);
        s.addChild(a);
        expect(log).toEqual(['a.onDisable', 'a.onEnable']);
    });
});

describe('components', () => {
    // The registered name lets both lookup and `addComponent` take a string. Derived registers no
    // name of its own and is found as 'NodeTestBase' through its base class.
    @registerComponent('NodeTestBase')
    class Base extends Component {}
    class Derived extends Base {}

    it('getComponent matches subclasses and registered names', () => {
        const n = new Node();
        const d = n.addComponent(Derived)!;
        expect(n.getComponent(Base)).toBe(d);
        expect(n.getComponent('NodeTestBase')).toBe(d);
        expect(n.getComponent(Probe)).toBeNull();
        expect(n.getComponent('NoSuchThing')).toBeNull();
        expect(n.addComponent('NodeTestBase')).toBeInstanceOf(Base);
        // Counts the Derived instance and the Base one that the line above added by name.
        expect(n.getComponents(Base)).toHaveLength(2);
    });

    it('getComponentInChildren searches depth first, self included', () => {
        const root = new Node('root');
        const a = new Node('a');
        const b = new Node('b');
        root.addChild(a);
        a.addChild(b);
        const pb = b.addComponent(Probe)!;
        expect(root.getComponentInChildren(Probe)).toBe(pb);
        // Added last but found first, because the search begins with the node itself before it
        // goes down.
        const pr = root.addComponent(Probe)!;
        expect(root.getComponentInChildren(Probe)).toBe(pr);
        expect(root.getComponentsInChildren(Probe)).toEqual([pr, pb]);
    });
});

describe('hierarchy', () => {
    it('finds children by name and path', () => {
        const root = new Node('root');
        const lay = new Node('ndLay');
        const lab = new Node('labNum');
        root.addChild(lay);
        lay.addChild(lab);
        expect(root.getChildByPath('ndLay/labNum')).toBe(lab);
        expect(root.getChildByPath('')).toBe(root);
        expect(root.getChildByPath('ndLay/none')).toBeNull();
        // Looks at direct children, and 'labNum' is a grandchild of root.
        expect(root.getChildByName('labNum')).toBeNull();
    });

    // The node being moved is c, from the list a, b, c. An index past the end and -1 both leave it
    // last.
    it.each([
        [0, ['c', 'a', 'b']],
        [1, ['a', 'c', 'b']],
        [99, ['a', 'b', 'c']],
        [-1, ['a', 'b', 'c']],
    ])('setSiblingIndex(%i) of the last child', (index, order) => {
        const p = new Node('p');
        for (const n of ['a', 'b', 'c']) p.addChild(new Node(n));
        p.children[2]!.setSiblingIndex(index);
        expect(p.children.map((n) => n.name)).toEqual(order);
    });

    it('insertChild, removeAllChildren, destroyAllChildren', () => {
        const p = new Node('p');
        p.addChild(new Node('a'));
        p.addChild(new Node('b'));
        p.insertChild(new Node('x'), 1);
        expect(p.children.map((n) => n.name)).toEqual(['a', 'x', 'b']);
        // The list is emptied by the removal, so a copy is needed to look at the nodes afterwards.
        const kids = [...p.children];
        p.removeAllChildren();
        expect(p.children).toHaveLength(0);
        expect(kids.every((k) => k.parent === null && k.isValid)).toBe(true);
        for (const k of kids) p.addChild(k);
        p.destroyAllChildren();
        expect(kids.every((k) => !k.isValid)).toBe(true);
        // Destroyed children turn invalid at once but stay in the list until the end-of-frame
        // flush, which a tick of zero length still runs.
        director.tick(0);
        expect(p.children).toHaveLength(0);
    });

    it('emits child, parent and order events', () => {
        const events: string[] = [];
        const p = new Node('p');
        const q = new Node('q');
        const c = new Node('c');
        p.on(NodeEventType.CHILD_ADDED, (n: Node) => events.push(`p+${n.name}`));
        p.on(NodeEventType.CHILD_REMOVED, (n: Node) => events.push(`p-${n.name}`));
        p.on(NodeEventType.SIBLING_ORDER_CHANGED, () => events.push('p order'));
        c.on(NodeEventType.PARENT_CHANGED, (old: Node | null) => events.push(`c from ${old ? old.name : 'none'}`));
        p.addChild(c);
        p.addChild(new Node('d'));
        c.setSiblingIndex(1);
        q.addChild(c);
        // On the first add, the child hears of its new parent before that parent reports the
        // child. On the move to q, the old parent reports the removal before the child's own
        // event. q has no listener, so its gain leaves no entry.
        expect(events).toEqual(['c from none', 'p+c', 'p+d', 'p order', 'p-c', 'c from p']);
    });

    it('refuses to make a node its own ancestor', () => {
        const a = new Node('a');
        const b = new Node('b');
        a.addChild(b);
        // b is already below a, so this would close a loop in the parent chain, and a walk up to
        // the root would never end.
        expect(() => b.addChild(a)).toThrow();
        expect(() => a.addChild(a)).toThrow();
    });
});

describe('transforms', () => {
    // Five digits means a difference below 0.000005, enough to absorb the rounding that rotations
    // bring in.
    const close = (a: { x: number; y: number; z: number }, x: number, y: number, z: number): void => {
        expect(a.x).toBeCloseTo(x, 5);
        expect(a.y).toBeCloseTo(y, 5);
        expect(a.z).toBeCloseTo(z, 5);
    };

    it('world position follows parent rotation, scale and translation', () => {
        const p = new Node('p');
        const c = new Node('c');
        p.addChild(c);
        p.setPosition(10, 0, 0);
        p.setRotationFromEuler(0, 0, 90);
        p.setScale(2);
        c.setPosition(1, 0, 0);
        // Scale comes first, then rotation, then translation: (1, 0, 0) doubles to (2, 0, 0),
        // turns by 90 degrees to (0, 2, 0) and moves by 10 to (10, 2, 0).
        close(c.worldPosition, 10, 2, 0);
        // Moving the parent again must reach the (already computed) child.
        p.setPosition(0, 5, 0);
        close(c.worldPosition, 0, 7, 0);
        // The translation sits in m12 to m14. The whole matrix is then compared with one rebuilt
        // from the separate world values, so the two forms cannot drift apart.
        const m = c.worldMatrix;
        close({ x: m.m12, y: m.m13, z: m.m14 }, 0, 7, 0);
        const expected = new Mat4();
        Mat4.fromRTS(expected, c.worldRotation, c.worldPosition, c.worldScale);
        expect(Mat4.equals(m, expected, 1e-6)).toBe(true);
    });

    it('world matrix after a 3-D parent rotation matches the composed matrices', () => {
        const p = new Node('p');
        const c = new Node('c');
        p.addChild(c);
        p.setRotationFromEuler(30, 45, 10);
        p.setPosition(1, 2, 3);
        c.setRotationFromEuler(-20, 5, 0);
        c.setPosition(0, 0, 4);
        c.setScale(1, 2, 3);
        const lp = new Mat4();
        const lc = new Mat4();
        Mat4.fromRTS(lp, p.rotation, p.position, p.scale);
        Mat4.fromRTS(lc, c.rotation, c.position, c.scale);
        // The parent's matrix goes on the left, so that the child's local transform is applied
        // first. The quaternion product below uses the same order.
        const want = Mat4.multiply(new Mat4(), lp, lc);
        expect(Mat4.equals(c.worldMatrix, want, 1e-6)).toBe(true);
        const q = Quat.multiply(new Quat(), p.rotation, c.rotation);
        expect(Quat.equals(c.worldRotation, q, 1e-6)).toBe(true);
    });

    it('keeps the world transform through a reparent when asked', () => {
        const a = new Node('a');
        const b = new Node('b');
        const c = new Node('c');
        a.setPosition(5, 0, 0);
        b.setPosition(0, 3, 0);
        b.setRotationFromEuler(0, 90, 0);
        b.setScale(2);
        a.addChild(c);
        c.setPosition(1, 1, 1);
        const before = c.getWorldPosition();
        const rotBefore = c.getWorldRotation();
        // With the flag set, the local values are recomputed. b scales by 2, so the local scale of
        // c has to become 0.5 for its world scale to stay 1.
        c.setParent(b, true);
        close(c.worldPosition, before.x, before.y, before.z);
        expect(Quat.equals(c.worldRotation, rotBefore, 1e-6)).toBe(true);
        close(c.worldScale, 1, 1, 1);
        // Without the flag the local values stay as they are. a is neither turned nor scaled, so
        // the world position is its offset of 5 plus the local position.
        c.setParent(a);
        close(c.worldPosition, 5 + c.position.x, c.position.y, c.position.z);
    });

    // `toEqual` leaves no room for rounding, and 270 about Z is the same orientation as -90, so
    // the angles must come back in the very form they were written.
    it.each([
        [10, 20, 30],
        [-45, 170, 0],
        [0, 0, 270],
        [100, 0, 0],
    ])('eulerAngles read back as written (%d, %d, %d)', (x, y, z) => {
        const n = new Node();
        n.setRotationFromEuler(x, y, z);
        expect(n.eulerAngles).toEqual(new Vec3(x, y, z));
        n.eulerAngles = new Vec3(z, x, y);
        expect(n.eulerAngles).toEqual(new Vec3(z, x, y));
    });

    it('angle is the 2-D rotation about Z, counter-clockwise', () => {
        const n = new Node();
        const c = new Node();
        n.addChild(c);
        c.setPosition(1, 0, 0);
        // Turns the child at (1, 0, 0) to (0, 1, 0); a clockwise turn would give (0, -1, 0).
        n.angle = 90;
        expect(n.angle).toBe(90);
        close(c.worldPosition, 0, 1, 0);
    });

    it('setWorldPosition and inverseTransformPoint undo the parent transform', () => {
        const p = new Node('p');
        const c = new Node('c');
        p.addChild(c);
        p.setPosition(3, 0, 0);
        p.setRotationFromEuler(0, 0, 90);
        // Relative to the parent the point is (0, 1, 0), and turning it back by 90 degrees gives
        // the local (1, 0, 0).
        c.setWorldPosition(3, 1, 0);
        close(c.position, 1, 0, 0);
        close(p.inverseTransformPoint(new Vec3(), new Vec3(3, 2, 0)), 2, 0, 0);
        // With the parent turned by 90 degrees, a world rotation of zero needs a local one of -90.
        c.setWorldRotation(Quat.IDENTITY);
        close(c.eulerAngles, 0, 0, -90);
    });

    it('children placed at world points in turn each land there, across moves of their parents', () => {
        const a = new Node('a');
        const b = new Node('b');
        const kids = [new Node('k0'), new Node('k1'), new Node('k2')];
        // k0 and k1 share parent a while k2 sits under b, so placing them in turn covers both a
        // repeated parent and a change of parent.
        kids.forEach((k, i) => (i === 2 ? b : a).addChild(k));
        b.setPosition(-4, 0, 2);
        const place = (x: number): void => {
            // All are placed before the first is read back, so a placement that disturbed an
            // earlier one would show.
            for (const k of kids) k.setWorldPosition(x, 1, -x);
            for (const k of kids) close(k.worldPosition, x, 1, -x);
        };
        place(1);
        a.setPosition(5, 0, 0);
        place(2);
        a.setRotationFromEuler(0, 90, 0);
        place(3);
        // A parent moved within the frame, between two of its children's placements.
        kids[0]!.setWorldPosition(7, 0, 0);
        a.setPosition(0, 3, 0);
        kids[1]!.setWorldPosition(7, 0, 0);
        // The first keeps its place in its parent, which went 5 left and 3 up.
        close(kids[0]!.worldPosition, 2, 3, 0);
        // Placed after the parent's move, so unlike the first child it must land exactly on the
        // requested point.
        close(kids[1]!.worldPosition, 7, 0, 0);
    });

    it('forward is local -Z; lookAt turns it toward the target', () => {
        const n = new Node();
        close(n.forward, 0, 0, -1);
        n.setRotationFromEuler(0, 90, 0);
        // A quarter turn about Y takes -Z to -X and, in the next check, +X to -Z.
        close(n.forward, -1, 0, 0);
        close(n.right, 0, 0, -1);
        n.setPosition(1, 1, 1);
        // The target lies 10 units along +Z from the node, so forward flips to (0, 0, 1) while up
        // stays +Y.
        n.lookAt(new Vec3(1, 1, 11));
        close(n.forward, 0, 0, 1);
        close(n.up, 0, 1, 0);
        // The out forms write into the given vector and agree with the getters.
        const out = new Vec3(9, 9, 9);
        n.setRotationFromEuler(0, 0, 90);
        // The vector starts at 9 on each axis, so a component left unwritten would fail the check
        // that follows.
        expect(n.getUp(out)).toBe(out);
        close(out, -1, 0, 0);
        close(n.getRight(out), 0, 1, 0);
        close(n.right, 0, 1, 0);
        close(n.getForward(out), 0, 0, -1);
    });

    it('translate moves along local axes or world axes', () => {
        const n = new Node();
        n.setRotationFromEuler(0, 0, 90);
        n.translate(new Vec3(1, 0, 0));
        close(n.position, 0, 1, 0);
        // The first move followed the node's own X axis, which the rotation points along world Y.
        // This one ignores the rotation and adds 1 to world X, giving (1, 1, 0).
        n.translate(new Vec3(1, 0, 0), 'world');
        close(n.position, 1, 1, 0);
    });

    it('setPosition and setScale keep z when only x and y are given', () => {
        const n = new Node();
        n.setPosition(1, 2, 3);
        n.setPosition(4, 5);
        expect(n.position).toEqual(new Vec3(4, 5, 3));
        n.setScale(2, 3, 4);
        n.setScale(5, 6);
        expect(n.scale).toEqual(new Vec3(5, 6, 4));
        // A lone number sets all three axes, unlike the two-argument form above, which left z at
        // 4.
        n.setScale(7);
        expect(n.scale).toEqual(new Vec3(7, 7, 7));
    });

    it('emits TRANSFORM_CHANGED on the node that changed, when listened', () => {
        const n = new Node();
        const bits: number[] = [];
        n.on(NodeEventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
        n.setPosition(1, 0, 0);
        n.angle = 5;
        n.setScale(2);
        // The argument tells what changed: 1 for position, 2 for rotation, 4 for scale. Setting
        // `angle` counts as a rotation.
        expect(bits).toEqual([1, 2, 4]);
    });
});

describe('listener observer', () => {
    // The observer is static and would otherwise go on hearing from nodes made in later tests.
    afterEach(() => {
        Node.listenerObserver = null;
    });

    it('reports the first and last listener of a type', () => {
        const seen: string[] = [];
        Node.listenerObserver = (n, type, has) => seen.push(`${n.name} ${type} ${has}`);
        const n = new Node('n');
        const f = (): void => {};
        const g = (): void => {};
        n.on(NodeEventType.TOUCH_START, f);
        n.on(NodeEventType.TOUCH_START, g);
        // g is still registered, so the observer stays silent here. It hears of f's arrival as the
        // first listener and of g's removal as the last, and nothing in between.
        n.off(NodeEventType.TOUCH_START, f);
        expect(n.hasEventListener(NodeEventType.TOUCH_START)).toBe(true);
        n.off(NodeEventType.TOUCH_START, g);
        expect(seen).toEqual(['n touch-start true', 'n touch-start false']);
        expect(n.hasEventListener(NodeEventType.TOUCH_START)).toBe(false);
    });
});
