/** A point of the battle the camera keeps in view, world units. */
export type WorldPoint = readonly [number, number, number];

/**
 * What the fight needs to show: the far stations with planes diving on them at their highest
 * cruise height, the near stations, and the largest carrier's deck with its near side.
 */
export const BATTLE_BOX: readonly WorldPoint[] = [
    [-85, 70, -70],
    [85, 70, -70],
    [-85, 15, -45],
    [85, 15, -45],
    [-85, 0, 131],
    [85, 0, 131],
    [-73, 7, 179],
    [73, 7, 179],
    [-73, 0, 211],
    [73, 0, 211],
];

/**
 * Where planes fly wide between their passes (they turn at the flight circle's edge): kept
 * inside the screen's width, side columns included, since a plane may pass under a side button
 * but should not leave the screen.
 */
export const FLIGHT_REACH: readonly WorldPoint[] = [
    [-160, 40, 10],
    [160, 40, 10],
];

/** Screen margin the flight reach keeps, design units. */
const REACH_EDGE = 8;

/** The carrier's deck centre, where the launch tap and its hint sit. */
export const DECK_POINT: WorldPoint = [0, 7, 195];

/** The camera as placed: looking down at `pitch` degrees (negative), no yaw or roll. */
export interface CameraPose {
    eye: readonly [number, number, number];
    pitch: number;
    /** Vertical field of view, degrees. */
    fov: number;
}

/** The screen (the visible design area) and the part of it the HUD leaves free, design units from its top-left. */
export interface FreeArea {
    width: number;
    height: number;
    left: number;
    right: number;
    top: number;
    bottom: number;
}

/** Where a world point lands, design units from the screen's top-left; null behind the camera. */
export function project(pose: CameraPose, screen: { width: number; height: number }, p: WorldPoint): { x: number; y: number } | null {
    const t = (pose.pitch * Math.PI) / 180;
    const fx = 0, fy = Math.sin(t), fz = -Math.cos(t);
    const uy = Math.cos(t), uz = Math.sin(t);
    const vx = p[0] - pose.eye[0], vy = p[1] - pose.eye[1], vz = p[2] - pose.eye[2];
    const depth = vx * fx + vy * fy + vz * fz;
    if (!(depth > 1e-6)) return null;
    const k = Math.tan((pose.fov * Math.PI) / 360);
    const aspect = screen.width / screen.height;
    const nx = vx / (depth * k * aspect);
    const ny = (vy * uy + vz * uz) / (depth * k);
    return { x: ((nx + 1) / 2) * screen.width, y: ((1 - ny) / 2) * screen.height };
}

interface Extent {
    top: number;
    bottom: number;
    /** Largest distance of a point from the free area's centre line, as a share of its half-width. */
    spread: number;
}

function extent(pose: CameraPose, free: FreeArea, points: readonly WorldPoint[], reach: readonly WorldPoint[]): Extent | null {
    const cx = (free.left + free.right) / 2, half = (free.right - free.left) / 2;
    let top = Infinity, bottom = -Infinity, spread = 0;
    for (const p of points) {
        const s = project(pose, free, p);
        if (!s) return null;
        top = Math.min(top, s.y);
        bottom = Math.max(bottom, s.y);
        spread = Math.max(spread, Math.abs(s.x - cx) / half);
    }
    // The reach against the screen's own width, measured from the same centre line.
    const wide = Math.min(cx, free.width - cx) - REACH_EDGE;
    for (const p of reach) {
        const s = project(pose, free, p);
        if (!s) return null;
        if (wide > 0) spread = Math.max(spread, Math.abs(s.x - cx) / wide);
    }
    return { top, bottom, spread };
}

/** The pose moved `up` along the camera's up axis and `back` away along its view axis. */
function moved(pose: CameraPose, up: number, back: number): CameraPose {
    const t = (pose.pitch * Math.PI) / 180;
    const [x, y, z] = pose.eye;
    return { ...pose, eye: [x, y + up * Math.cos(t) - back * Math.sin(t), z + up * Math.sin(t) + back * Math.cos(t)] };
}

/**
 * The camera moved (up or down its own up axis, nearer or farther along its view) so that the
 * points fill the free area's height, or as much of it as keeps them inside its width, centred
 * in it. The pitch and field of view stay. Answers the pose unchanged when the free area is
 * empty or the points cannot be framed.
 */
export function frameBattle(pose: CameraPose, free: FreeArea, points: readonly WorldPoint[] = BATTLE_BOX, reach: readonly WorldPoint[] = FLIGHT_REACH): CameraPose {
    if (!(free.right - free.left > 1) || !(free.bottom - free.top > 1) || !(free.width > 0) || !(free.height > 0)) return pose;
    let band = { top: free.top, bottom: free.bottom };
    let up = 0, back = 0;
    for (let round = 0; round < 4; round++) {
        // Newton steps on (up, back) for: top point at the band's top, bottom point at its bottom.
        for (let i = 0; i < 30; i++) {
            const e = extent(moved(pose, up, back), free, points, reach);
            if (!e) return pose;
            const r1 = e.top - band.top, r2 = e.bottom - band.bottom;
            if (Math.abs(r1) < 0.05 && Math.abs(r2) < 0.05) break;
            const h = 0.5;
            const eu = extent(moved(pose, up + h, back), free, points, reach);
            const eb = extent(moved(pose, up, back + h), free, points, reach);
            if (!eu || !eb) return pose;
            const a = (eu.top - e.top) / h, b = (eb.top - e.top) / h;
            const c = (eu.bottom - e.bottom) / h, d = (eb.bottom - e.bottom) / h;
            const det = a * d - b * c;
            if (Math.abs(det) < 1e-9) return pose;
            up -= (d * r1 - b * r2) / det;
            back -= (a * r2 - c * r1) / det;
        }
        const e = extent(moved(pose, up, back), free, points, reach);
        if (!e) return pose;
        if (e.spread <= 1.001) break;
        // Too wide: a shorter band, centred in the free area, shrinks the picture.
        const mid = (free.top + free.bottom) / 2;
        const half = ((band.bottom - band.top) / 2) / e.spread;
        band = { top: mid - half, bottom: mid + half };
    }
    const out = moved(pose, up, back);
    const check = extent(out, free, points, reach);
    return check && Number.isFinite(out.eye[1]) && Number.isFinite(out.eye[2]) ? out : pose;
}
