import { UITransform, Vec3, view, type Camera, type Node } from '../../../engine';
import { DECK_POINT, frameBattle, project, type CameraPose, type FreeArea } from './battleFraming';
import { hudBattle } from './HudBattle';

/** What the framing reads of the home screen. */
export interface FramingHost {
    homeNode(): Node;
    /** Blocks along the top edge, the side columns and the bottom bars: the battle keeps clear of them. */
    topBlocks(): Array<Node | null>;
    sideBlocks(): Array<Node | null>;
    bottomBlocks(): Array<Node | null>;
    /** Nodes put on the carrier's deck as the camera shows it (the launch target, its hint). */
    deckNodes(): Array<Node | null>;
}

const GAP = 12;
/** Below the top blocks also the boss's HP bar, which shows only in a boss wave: the camera stays put when it comes. */
const TOP_GAP = 50;
const tmp = new Vec3();

/**
 * Keeps the battle camera framed in the part of the screen the HUD leaves free, and the deck's
 * tap target on the carrier as framed. It re-frames when the screen, its safe area, the battle
 * or its camera changes; the camera's pose from the battle prefab is the starting point each time.
 */
export class OstrelleHudFraming {
    private cam: Camera | null = null;
    private base: CameraPose | null = null;
    /** What the last framing was made for, in tenths of a design unit. */
    private readonly seen = new Float64Array(8).fill(NaN);
    /** The free area of the last framing, design units from the screen's top-left. */
    free: FreeArea | null = null;

    constructor(private readonly host: FramingHost) {}

    /** Call every frame; cheap when nothing changed. */
    step(): void {
        const cam = hudBattle()?.camMain ?? null;
        const size = view.getVisibleSize();
        const inset = view.getSafeAreaInsets();
        const free = this.freeArea(size.width, size.height);
        if (!free) return;
        if (!this.changed(cam, size.width, size.height, inset.top, inset.bottom, free)) return;
        if (cam !== this.cam) {
            this.cam = cam;
            this.base = cam && cam.node ? { eye: [cam.node.position.x, cam.node.position.y, cam.node.position.z], pitch: cam.node.eulerAngles.x, fov: cam.fov } : null;
        }
        this.free = free;
        const pose = this.base ? frameBattle(this.base, free) : null;
        if (pose && cam) cam.node.setPosition(pose.eye[0], pose.eye[1], pose.eye[2]);
        const deck = pose ? project(pose, free, DECK_POINT) : null;
        const ut = this.host.homeNode().getComponent(UITransform);
        if (!deck || !ut) return;
        ut.convertToNodeSpaceAR(Vec3.set(tmp, deck.x, size.height - deck.y, 0), tmp);
        for (const n of this.host.deckNodes()) if (n) n.setPosition(tmp.x, tmp.y, n.position.z);
    }

    /** Whether the camera, the screen or the free area moved since the last framing; notes them when so. */
    private changed(cam: Camera | null, w: number, h: number, insetTop: number, insetBottom: number, free: FreeArea): boolean {
        let moved = cam !== this.cam;
        moved = this.note(0, w) || moved;
        moved = this.note(1, h) || moved;
        moved = this.note(2, insetTop) || moved;
        moved = this.note(3, insetBottom) || moved;
        moved = this.note(4, free.left) || moved;
        moved = this.note(5, free.right) || moved;
        moved = this.note(6, free.top) || moved;
        return this.note(7, free.bottom) || moved;
    }

    private note(i: number, value: number): boolean {
        const v = Math.round(value * 10);
        if (v === this.seen[i]) return false;
        this.seen[i] = v;
        return true;
    }

    /** The screen between the lowest top block, the highest bottom bar and the inner edges of the side columns. */
    private freeArea(w: number, h: number): FreeArea | null {
        let top = 0, bottom = h, left = 0, right = w;
        const box = (n: Node | null) => (n && n.activeInHierarchy !== false ? n.getComponent(UITransform)?.getBoundingBoxToWorld() ?? null : null);
        for (const n of this.host.topBlocks()) {
            const r = box(n);
            if (r) top = Math.max(top, h - r.y);
        }
        for (const n of this.host.bottomBlocks()) {
            const r = box(n);
            if (r) bottom = Math.min(bottom, h - r.yMax);
        }
        for (const n of this.host.sideBlocks()) {
            const r = box(n);
            if (!r) continue;
            if (r.x + r.width / 2 < w / 2) left = Math.max(left, r.xMax);
            else right = Math.min(right, r.x);
        }
        if (!(bottom - top > 100) || !(right - left > 100)) return null;
        return { width: w, height: h, left: left + GAP, right: right - GAP, top: top + TOP_GAP, bottom: bottom - GAP };
    }
}
