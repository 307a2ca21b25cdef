/*
 * Checks the camera's mapping between world, screen and UI node space, the rebuilding of its
 * projection, and the list of enabled cameras. Expected positions are worked out by hand from a 60
 * degree lens and a 750 by 1334 screen, so they do not lean on the camera's own matrices. The
 * tests share the global `view`, which is set again before each one because some of them resize
 * it. The registry test also shares the camera list and the director, so it resets the director at
 * both ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../scene/Director';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { Mat4 } from '../math/Mat4';
import { Vec3 } from '../math/Vec3';
import { view } from '../sys/View';
import { ResolutionPolicy } from '../sys/ResolutionPolicy';
import { Camera } from './Camera';
import { RenderTexture } from './RenderTexture';

const W = 750, H = 1334;
const ASPECT = W / H;
/**
 * Half the view height over the distance at 60 degrees. At distance 20 the top edge lies at 20 *
 * 0.577 = 11.55, and the right edge at 11.55 * 750 / 1334 = 6.49.
 */
const TAN30 = Math.tan(Math.PI / 6);

function camera(fov = 60): Camera {
    // The node joins no scene: the mappings need only its transform, the lens values and the view.
    const cam = new Node('Camera').addComponent(Camera)!;
    cam.fov = fov;
    cam.near = 0.1;
    cam.far = 500;
    return cam;
}

/**
 * Leaving out z skips the depth check, for screen points where only x and y are known by hand.
 */
function expectVec(v: { x: number; y: number; z?: number }, x: number, y: number, z?: number): void {
    expect(v.x).toBeCloseTo(x, 6);
    expect(v.y).toBeCloseTo(y, 6);
    if (z !== undefined) expect(v.z!).toBeCloseTo(z, 6);
}

beforeEach(() => {
    view.setFrameSize(W, H);
    view.setDevicePixelRatio(1);
    // Frame and design have the same size, so the visible area is the whole design, 750 by 1334,
    // with its origin at 0, 0.
    view.setDesignResolutionSize(W, H, ResolutionPolicy.FIXED_WIDTH);
});

describe('Camera world to screen', () => {
    const d = 20;
    // Each row holds a name, a world point and the expected screen x and y. In the last row both
    // normalized coordinates are -0.5, and (-0.5 + 1) / 2 = 0.25 gives W / 4 and H / 4.
    it.each([
        ['straight ahead: the centre', [0, 0, -d], [W / 2, H / 2]],
        ['on the right edge', [TAN30 * d * ASPECT, 0, -d], [W, H / 2]],
        ['on the left edge', [-TAN30 * d * ASPECT, 0, -d], [0, H / 2]],
        ['on the top edge', [0, TAN30 * d, -d], [W / 2, H]],
        ['half way to the bottom-left corner', [-TAN30 * d * ASPECT / 2, -TAN30 * d / 2, -d], [W / 4, H / 4]],
    ])('a point %s', (_name, p, s) => {
        const out = camera().worldToScreen(new Vec3(), new Vec3(p[0], p[1], p[2]));
        expectVec(out, s[0]!, s[1]!);
        expect(out.z).toBeGreaterThan(0);
        expect(out.z).toBeLessThan(1);
    });

    it('follows the node: moved, turned and looking at a point', () => {
        const cam = camera();
        cam.node.setPosition(10, 30, 10);
        cam.node.lookAt(new Vec3(10, 0, 0));
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(10, 0, 0)), W / 2, H / 2);
        // Yaw 90 degrees: local -Z becomes world -X.
        cam.node.setPosition(0, 0, 0);
        cam.node.setRotationFromEuler(0, 90, 0);
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(-d, 0, 0)), W / 2, H / 2);
    });

    it('puts near at depth 0, far at depth 1, and points behind beyond 1', () => {
        const cam = camera();
        expect(cam.worldToScreen(new Vec3(), new Vec3(0, 0, -0.1)).z).toBeCloseTo(0, 9);
        expect(cam.worldToScreen(new Vec3(), new Vec3(0, 0, -500)).z).toBeCloseTo(1, 9);
        // Behind the camera the perspective divide is by a negative number: z = 5 gives about 1.04
        // in normalized depth, so (1.04 + 1) / 2 = 1.02.
        expect(cam.worldToScreen(new Vec3(), new Vec3(0, 0, 5)).z).toBeGreaterThan(1);
    });

    it('maps into its viewport rect and its target texture', () => {
        const cam = camera();
        cam.rect = { x: 0.5, y: 0, width: 0.5, height: 1 };
        // Half the width: the aspect halves.
        expect(cam.aspect).toBeCloseTo(ASPECT / 2, 9);
        // The centre of the right half: 0.5 + 0.5 * 0.5 = 0.75 of the width.
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(0, 0, -d)), W * 0.75, H / 2);
        // The full rect comes back first; with half the width the 512 by 256 texture would give an
        // aspect of 1, not 2.
        cam.rect = { x: 0, y: 0, width: 1, height: 1 };
        cam.targetTexture = new RenderTexture(512, 256);
        expect(cam.aspect).toBe(2);
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(TAN30 * d * 2, 0, -d)), 512, 128);
    });

    it('keeps its projection in step with its lens, its screen and its projection type', () => {
        const cam = camera();
        const expectProj = (expected: Mat4): void => {
            // Reading `matProj` here also fills the camera's cached projection, so each later
            // change has to be noticed against a projection already built.
            expect(Mat4.equals(cam.matProj as Mat4, expected, 1e-12)).toBe(true);
        };
        expectProj(Mat4.perspective(new Mat4(), Math.PI / 3, ASPECT, 0.1, 500));
        cam.fov = 40;
        expectProj(Mat4.perspective(new Mat4(), (40 * Math.PI) / 180, ASPECT, 0.1, 500));
        cam.near = 1;
        cam.far = 80;
        expectProj(Mat4.perspective(new Mat4(), (40 * Math.PI) / 180, ASPECT, 1, 80));
        // No camera setter runs here. The square frame makes the visible area 750 by 750, and the
        // getter must pick up the new aspect of 1 by itself.
        view.setFrameSize(W, W);
        expectProj(Mat4.perspective(new Mat4(), (40 * Math.PI) / 180, 1, 1, 80));
        cam.targetTexture = new RenderTexture(512, 256);
        expectProj(Mat4.perspective(new Mat4(), (40 * Math.PI) / 180, 2, 1, 80));
        cam.projection = Camera.ProjectionType.ORTHO;
        cam.orthoHeight = 5;
        // Half the width is the half height times the aspect: 5 * 2 = 10.
        expectProj(Mat4.ortho(new Mat4(), -10, 10, -5, 5, 1, 80));
    });

    it('projects orthographically by half height', () => {
        const cam = camera();
        cam.projection = Camera.ProjectionType.ORTHO;
        cam.orthoHeight = 5;
        // The two points lie at different depths, 100 and 3, yet land exactly on an edge, since
        // distance does not shrink an orthographic view.
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(0, 5, -100)), W / 2, H);
        expectVec(cam.worldToScreen(new Vec3(), new Vec3(5 * ASPECT, 0, -3)), W, H / 2);
    });

    it('turns screen points back into world points and rays', () => {
        const cam = camera();
        cam.node.setPosition(1, 2, 3);
        cam.node.setRotationFromEuler(-20, 35, 0);
        const p = new Vec3(4, -1, -12);
        const s = cam.worldToScreen(new Vec3(), p);
        // `s` still carries the depth from `worldToScreen`; without it the point could not be
        // found again along its ray.
        expectVec(cam.screenToWorld(new Vec3(), s), p.x, p.y, p.z);
        const ray = cam.screenPointToRay(W / 2, H / 2);
        const f = cam.node.forward;
        expectVec(ray.direction, f.x, f.y, f.z);
        // The ray through a point's screen position passes through the point.
        const r2 = cam.screenPointToRay(s.x, s.y);
        // The direction has unit length, so the distance from the ray's origin serves directly as
        // its parameter.
        const t = Vec3.distance(r2.origin, p);
        expectVec(r2.pointAt(new Vec3(), t), p.x, p.y, p.z);
    });
});

describe('Camera world to UI node', () => {
    it('gives a UI node offset from the Canvas centre the offset, negated, for the centre', () => {
        const canvas = new Node('Canvas');
        canvas.setPosition(W / 2, H / 2, 0);
        const panel = new Node('panel');
        canvas.addChild(panel);
        panel.setPosition(100, 50, 0);
        const cam = camera();
        // The panel sits at 375 + 100, 667 + 50 in UI world space and the centre at 375, 667,
        // which leaves -100, -50.
        expectVec(cam.convertToUINode(new Vec3(0, 0, -20), panel, new Vec3()), -100, -50, 0);
        // The right edge, seen from a scaled panel.
        panel.setScale(2, 2, 1);
        const out = cam.convertToUINode(new Vec3(TAN30 * 20 * ASPECT, 0, -20), panel, new Vec3());
        // The right edge is at x = 750, 275 from the panel at 475; its scale of 2 halves that to
        // 137.5, and y goes from -50 to -25.
        expectVec(out, (W / 2 - 100) / 2, -50 / 2, 0);
    });

    it('adds the visible origin when the design is cropped', () => {
        // NO_BORDER on a wider frame crops the design's sides.
        view.setFrameSize(1000, 1334);
        view.setDesignResolutionSize(W, H, ResolutionPolicy.NO_BORDER);
        const origin = view.getVisibleOrigin();
        // The frame is scaled by 1000 / 750, so 1334 * 0.75 = 1000.5 design units of height stay
        // visible and the origin is at (1334 - 1000.5) / 2 = 166.75.
        expect(origin.y).toBeCloseTo((H - 1334 * (750 / 1000)) / 2, 9);
        // An untransformed root makes local space equal UI world space, so the added origin shows
        // up unchanged.
        const root = new Node('Canvas');
        const cam = camera();
        const out = cam.convertToUINode(new Vec3(0, 0, -20), root, new Vec3());
        const vis = view.getVisibleSize();
        expectVec(out, origin.x + vis.width / 2, origin.y + vis.height / 2, 0);
    });
});

describe('Camera registry', () => {
    it('lists enabled cameras by priority and follows enable, disable and priority changes', () => {
        // The camera list is shared by the whole module, and the exact comparisons below need it
        // to hold no other cameras.
        director.reset();
        const scene = new Scene();
        director.runScene(scene);
        const make = (name: string, priority: number): Camera => {
            const n = new Node(name);
            const c = n.addComponent(Camera)!;
            c.priority = priority;
            scene.addChild(n);
            return c;
        };
        const a = make('a', 5), b = make('b', 1), c = make('c', 5);
        // `a` and `c` tie at 5 and keep the order they were enabled in, which also makes `c`, the
        // last, the main camera.
        expect(Camera.cameras.map((x) => x.node.name)).toEqual(['b', 'a', 'c']);
        expect(Camera.main).toBe(c);
        a.priority = 0;
        expect(Camera.cameras.map((x) => x.node.name)).toEqual(['a', 'b', 'c']);
        // Two ways out of the list are tried: switching off the component and deactivating its
        // node.
        c.enabled = false;
        b.node.active = false;
        expect(Camera.cameras).toEqual([a]);
        c.enabled = true;
        // Enabled again, `c` is sorted back in by priority, 5 after 0, while `b` stays out.
        expect(Camera.main).toBe(c);
        director.reset();
        expect(Camera.cameras).toEqual([]);
    });
});
