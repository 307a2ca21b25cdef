/*
 * Checks the waypoint curve at three levels: evaluating it at a progress, searching it for the
 * point nearest a world point, and a tracked virtual camera riding on it. A small helper builds a
 * path node with one child per waypoint, and the expected values follow from those coordinates.
 * Waypoints are mostly evenly spaced on the x axis where a progress has to be read back as a
 * distance. The rig is started anew before each test, and the path and camera helpers add their
 * nodes to its current scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Vec3, type Node } from '../engine';
import { addNode, addVirtualCamera, startRig, tick, type Rig } from './testing/rigFixture';
import { AimType } from './VCamAim';
import { BodyType } from './VCamBody';
import { VistrelSmoothPath } from './VistrelSmoothPath';
import * as VMath from './VMath';

let rig: Rig;

/**
 * The waypoints become children before the component is added, but the control points are built
 * only at the first evaluation, so a test can still change the children or `looped` beforehand.
 * `at` moves the path node; the points stay local to it.
 */
function path(points: [number, number, number][], looped = false, at: [number, number, number] = [0, 0, 0]): VistrelSmoothPath {
    const node = addNode(rig.scene, 'path', ...at);
    points.forEach((p, i) => addNode(node, `wp${i}`, ...p));
    const c = node.addComponent(VistrelSmoothPath)!;
    c.looped = looped;
    return c;
}

function at(p: VistrelSmoothPath, progress: number): Vec3 {
    return p.evaluatePosition(new Vec3(), progress);
}

/**
 * With 9 digits each coordinate may differ by less than 5e-10.
 */
function expectNear(a: Readonly<Vec3>, b: Readonly<Vec3>, digits = 9): void {
    expect(a.x).toBeCloseTo(b.x, digits);
    expect(a.y).toBeCloseTo(b.y, digits);
    expect(a.z).toBeCloseTo(b.z, digits);
}

const TRI: [number, number, number][] = [
    [0, 0, 0],
    [4, 0, 0],
    [4, 0, 4],
];

beforeEach(() => {
    rig = startRig();
});

describe('VistrelSmoothPath evaluation', () => {
    it('clamps an open path of three waypoints to [0, 2]', () => {
        const p = path(TRI);
        expect(p.maxProgress).toBe(2);
        expectNear(at(p, 2), new Vec3(4, 0, 4));
        // Progress 7 is clamped to 2. Waypoint 2 has no successor on an open path, so the lookup
        // falls back to segment 1 at fraction 1, which is the last waypoint.
        expectNear(at(p, 7), new Vec3(4, 0, 4));
        expectNear(at(p, -1), new Vec3(0, 0, 0));
        expectNear(at(p, 1), new Vec3(4, 0, 0));
    });

    it('wraps a looped path of three waypoints into [0, 3)', () => {
        const p = path(TRI, true);
        expect(p.maxProgress).toBe(3);
        expectNear(at(p, 3), new Vec3(0, 0, 0));
        // The remainder of -0.5 by 3 is -0.5, and adding 3 gives 2.5, halfway along the closing
        // segment from the last waypoint back to the first.
        expectNear(at(p, -0.5), at(p, 2.5));
        expect(at(p, 2.5).z).toBeGreaterThan(0.5);
        expect(p.clampProgress(7.25)).toBeCloseTo(1.25, 12);
    });

    it('gives the one waypoint, or the path node position when there are none', () => {
        const one = path([[1, 2, 3]], false, [10, 0, 0]);
        expectNear(at(one, 0), new Vec3(11, 2, 3));
        // One waypoint makes the maximum progress 0 and both segment indices 0, so any progress
        // yields (1, 2, 3) + (10, 0, 0).
        expectNear(at(one, 5.5), new Vec3(11, 2, 3));
        const none = path([], true, [7, 8, 9]);
        // An empty loop has a maximum of 0, and wrapping is skipped then because a remainder by 0
        // would be NaN.
        expectNear(at(none, 1.3), new Vec3(7, 8, 9));
    });

    it('puts progress 0.5 of two waypoints at 0.49999625 of the way (control factors 0.33333, 0.66666)', () => {
        const p = path([
            [0, 0, 0],
            [10, 0, 0],
        ]);
        p._updateControlPoints();
        // The control points sit at 3.3333 and 6.6666, so the midpoint is (0 + 3 * 3.3333 + 3 *
        // 6.6666 + 10) / 8 = 4.9999625.
        expect(at(p, 0.5).x).toBeCloseTo(4.9999625, 12);
        expect(p._localControlPoints1[0].x).toBeCloseTo(3.3333, 12);
    });

    it('adds the path node world position without its rotation', () => {
        const p = path(TRI, false, [0, 5, 0]);
        p.node.setRotationFromEuler(0, 90, 0);
        // Had the rotation been applied, the second waypoint would have left the x axis; only the
        // height of 5 is added.
        expectNear(at(p, 1), new Vec3(4, 5, 0));
    });

    it('is continuous in position and direction across inner waypoints and the looped joint', () => {
        const p = path(
            [
                [0, 0, 0],
                [5, 1, 0],
                [6, 2, 6],
                [0, 0, 5],
            ],
            true,
        );
        const h = 1e-6;
        // Every waypoint joins smoothly, the first (progress 4 = 0 on the loop) as well.
        for (const [k, minDot] of [
            [1, 0.99999],
            [2, 0.99999],
            [3, 0.99999],
            [4, 0.99999],
        ]) {
            const before = at(p, k - h);
            const after = at(p, k + h);
            expect(Vec3.distance(before, after)).toBeLessThan(1e-4);
            // Both chords point forward along the path, one ending just before the waypoint and
            // one starting just after it, so a smooth joint gives a dot product near 1.
            const d1 = Vec3.normalize(new Vec3(), Vec3.subtract(new Vec3(), at(p, k - h), at(p, k - 1e-4)));
            const d2 = Vec3.normalize(new Vec3(), Vec3.subtract(new Vec3(), at(p, k + 1e-4), at(p, k + h)));
            expect(Vec3.dot(d1, d2)).toBeGreaterThan(minDot);
        }
    });

    it('a closed path of three waypoints turns no corner at its first waypoint', () => {
        const p = path(
            [
                [0, 0, 0],
                [10, 0, 0],
                [0, 0, 10],
            ],
            true,
        );
        const h = 1e-4;
        const into = Vec3.normalize(new Vec3(), Vec3.subtract(new Vec3(), at(p, 3 - h / 10), at(p, 3 - h)));
        const out = Vec3.normalize(new Vec3(), Vec3.subtract(new Vec3(), at(p, h), at(p, h / 10)));
        // Rounding can push the dot product of two unit vectors just above 1, where acos returns
        // NaN; hence the cap.
        const degrees = (Math.acos(Math.min(1, Vec3.dot(into, out))) * 180) / Math.PI;
        expect(degrees).toBeLessThan(0.05);
    });

    it('rebuilds its control points after looped changes', () => {
        const p = path(TRI);
        const open = at(p, 2.5);
        p.looped = true;
        // Open, 2.5 was clamped to the last waypoint; looped, it lies on the closing segment. The
        // list length stays 3, so only the flag set by the `looped` setter triggers the rebuild.
        const closed = at(p, 2.5);
        expect(Vec3.distance(open, closed)).toBeGreaterThan(1);
        expect(p._localControlPoints1.length).toBe(3);
    });
});

describe('VistrelSmoothPath waypoint changes', () => {
    const SQUARE: [number, number, number][] = [
        [0, 0, 0],
        [4, 0, 0],
        [4, 0, 4],
        [0, 0, 4],
    ];

    it.each([
        ['moved', (p: VistrelSmoothPath) => p.node.children[1]!.setPosition(6, 2, -1), [[0, 0, 0], [6, 2, -1], [4, 0, 4], [0, 0, 4]]],
        ['removed', (p: VistrelSmoothPath) => p.node.children[3]!.removeFromParent(), SQUARE.slice(0, 3)],
        ['reordered', (p: VistrelSmoothPath) => p.node.children[0]!.setSiblingIndex(3), [SQUARE[1], SQUARE[2], SQUARE[3], SQUARE[0]]],
    ] as Array<[string, (p: VistrelSmoothPath) => void, [number, number, number][]]>)(
        'follows a waypoint that was %s after the curve was evaluated',
        (_change, change, after) => {
            const p = path(SQUARE);
            // Evaluating first makes the path store control points for the old waypoints. Without
            // this the lists would first be built after the change, and stale ones could not show
            // up.
            at(p, 0.5);
            change(p);
            const fresh = path(after, false, [0, 0, 0]);
            // The samples stay below 2, the maximum progress left once the removal leaves three
            // waypoints.
            for (const q of [0.5, 1.25, 1.5]) expectNear(at(p, q), at(fresh, q));
        },
    );
});

describe('VistrelSmoothPath.findClosestPoint', () => {
    const line: [number, number, number][] = Array.from({ length: 10 }, (_, i) => [i, 0, 0] as [number, number, number]);

    it('searches [start - r, start + r + 1] cut to the open range', () => {
        const p = path(line);
        // Samples only inside [3, 8]: a point far right settles on 8.
        expect(p.findClosestPoint(new Vec3(20, 0, 0), 5, 2, 5)).toBeCloseTo(8, 9);
        expect(p.findClosestPoint(new Vec3(-20, 0, 0), 5, 2, 5)).toBeCloseTo(3, 9);
        // Start 1 with radius 2 gives [-1, 4], cut to [0, 4].
        expect(p.findClosestPoint(new Vec3(20, 0, 0), 1, 2, 5)).toBeCloseTo(4, 9);
        expect(p.findClosestPoint(new Vec3(-20, 0, 0), 1, 2, 5)).toBeCloseTo(0, 9);
        expect(p.findClosestPoint(new Vec3(20, 0, 0), 5, -1, 5)).toBeCloseTo(9, 9);
        // The samples are 0.2 apart, so the nearest chord runs from 6.2 to 6.4, and projecting the
        // point halfway onto it gives 6.4 - 0.5 * 0.2 = 6.3.
        expect(p.findClosestPoint(new Vec3(6.3, 2, 0), 5, -1, 5)).toBeCloseTo(6.3, 6);
    });

    it('never goes below start with radius 0', () => {
        const p = path(line);
        expect(p.findClosestPoint(new Vec3(-20, 0, 0), 4, 0, 5)).toBeGreaterThanOrEqual(4);
        expect(p.findClosestPoint(new Vec3(4.5, 0, 0), 4, 0, 5)).toBeCloseTo(4.5, 6);
    });

    it('evaluates every promised sample, the last one included', () => {
        const p = path(line);
        let calls = 0;
        const original = p.evaluatePosition.bind(p);
        // The instance property shadows the class method, so the search's own calls are counted
        // while the bound original still does the work.
        p.evaluatePosition = <Out extends VMath.XYZ>(out: Out, progress: number): Out => {
            calls++;
            return original(out, progress);
        };
        p.findClosestPoint(new Vec3(0, 0, 0), 5, 2, 5);
        // The range [3, 8] at 5 samples per segment takes 25 steps, plus the evaluation at its
        // lower end.
        expect(calls).toBe(26);
        calls = 0;
        p.findClosestPoint(new Vec3(0, 0, 0), 5, 2, 3);
        expect(calls).toBe(16);
        calls = 0;
        p.findClosestPoint(new Vec3(0, 0, 0), 5, 2, 0);
        // Resolution is held within 1 to 100: 0 counts as 1 and gives 5 + 1 calls, while 500
        // counts as 100 and gives 500 + 1.
        expect(calls).toBe(6);
        calls = 0;
        p.findClosestPoint(new Vec3(0, 0, 0), 5, 2, 500);
        expect(calls).toBe(501);
    });

    it('returns start when the range is shorter than one step', () => {
        const p = path([
            [0, 0, 0],
            [1, 0, 0],
        ]);
        // The range [0.6, 1] holds no whole step of length 1, so the loop does not run and start
        // comes back exactly.
        expect(p.findClosestPoint(new Vec3(0.2, 0, 0), 0.6, 0, 1)).toBe(0.6);
    });

    it('may return a progress outside the range on a loop', () => {
        const p = path(TRI, true);
        const e = p.findClosestPoint(new Vec3(0.3, 0, -0.3), 0.2, 1, 10);
        // The search covers [-0.8, 2.2] unwrapped. Evaluation wraps by itself, so the raw and the
        // clamped progress must name the same point.
        expectNear(at(p, e), at(p, p.clampProgress(e)));
    });
});

describe('TrackedHandler', () => {
    let follow: Node;

    function dolly(): { vc: ReturnType<typeof addVirtualCamera>; p: VistrelSmoothPath } {
        // Waypoints 2 apart put progress p at x = 2p, so the target at x = 7 is nearest to
        // progress 3.5.
        const p = path(Array.from({ length: 6 }, (_, i) => [i * 2, 0, 0] as [number, number, number]));
        follow = addNode(rig.scene, 'follow', 7, 0, 3);
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 5, 0, (c) => {
            c.body.type = BodyType.Tracked;
            c.aim.type = AimType.None;
            c.body.tracked.path = p;
            c.follow = follow;
        });
        return { vc, p };
    }

    it('damps the progress toward the point nearest the follow target by 1 - (59/60)^4 per update', () => {
        const { vc } = dolly();
        tick(1 / 60);
        const t = vc.body.tracked;
        const first = t.progress;
        // From progress 0 the search with radius 2 reaches [0, 3]: the nearest sample is 3.
        expect(first).toBeCloseTo(3 * (1 - (59 / 60) ** 4), 9);
        expect(1 - (59 / 60) ** 4).toBeCloseTo(0.065, 3);
        tick(1 / 60, 600);
        // Once the progress has passed 0.5 the search reaches 3.5, so the damped steps converge
        // there.
        expect(t.progress).toBeCloseTo(3.5, 6);
        expect(vc.node.worldPosition.x).toBeCloseTo(7, 3);
        // A step as long as the damping lands on the found point, within the search radius.
        follow.setWorldPosition(5, 0, -2);
        tick(1);
        expect(t.progress).toBeCloseTo(2.5, 9);
        expect(vc.node.worldPosition.x).toBeCloseTo(5, 9);
        follow.setWorldPosition(-4, 0, 0);
        tick(1);
        // The path end nearest x = -4 is progress 0, but the search from 2.5 with radius 2 goes no
        // lower than 0.5.
        expect(t.progress).toBeCloseTo(0.5, 9);
    });

    it('lands on the found point at once with a damping of 0', () => {
        const { vc } = dolly();
        vc.body.tracked.damping = 0;
        tick(1 / 60);
        expect(vc.body.tracked.progress).toBeCloseTo(3, 9);
        expect(vc.node.worldPosition.x).toBeCloseTo(6, 9);
    });

    it('sits at the stored progress without auto-dolly or follow target, and stays put without a path', () => {
        const { vc } = dolly();
        vc.body.tracked.autoDolly.enable = false;
        vc.body.tracked.progress = 2.5;
        tick(1 / 60, 3);
        expect(vc.node.worldPosition).toMatchObject({ x: 5, y: 0, z: 0 });
        vc.body.tracked.path = null;
        vc.node.setWorldPosition(1, 1, 1);
        tick(1 / 60);
        expect(vc.node.worldPosition).toMatchObject({ x: 1, y: 1, z: 1 });
    });

    it('does not move a camera already within EPSILON of the point', () => {
        const { vc } = dolly();
        vc.body.tracked.autoDolly.enable = false;
        vc.node.setWorldPosition(0.00003, 0.00003, 0);
        tick(1 / 60);
        // The path point at progress 0 is the origin. The exact comparison would catch even a tiny
        // move toward it.
        expect(vc.node.worldPosition.x).toBe(0.00003);
    });
});
