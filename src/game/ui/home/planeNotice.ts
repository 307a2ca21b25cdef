/** A lost-plane notice's motion: sliding in (1), holding (2), sliding out (3). */
export interface TagPos {
    type: 1 | 2 | 3;
    time: number;
    timeMax: number;
    /** The notice's width in pixels. */
    weght: number;
}

export const NOTICE_GAP = 50;
const GLIDE_SPEED = 200;

/**
 * Advances one notice by dt: its x from the motion, its y gliding toward its slot k. Answers the
 * new position and whether the notice has finished.
 */
export function stepNotice(tag: TagPos, k: number, x: number, y: number, dt: number): { x: number; y: number; done: boolean } {
    tag.time += dt;
    const a = Math.min(1, Math.max(0, tag.time / tag.timeMax));
    const w = tag.weght;
    let done = false;
    if (tag.type === 1) {
        x = w * (a - 1);
        if (a >= 1) Object.assign(tag, { type: 2, time: 0, timeMax: 2 });
    } else if (tag.type === 2) {
        if (a >= 1) Object.assign(tag, { type: 3, time: 0, timeMax: 0.2 });
    } else {
        x = -w * a;
        if (a >= 1) done = true;
    }
    const target = NOTICE_GAP * k;
    const d = target - y;
    y = Math.abs(d) <= GLIDE_SPEED * dt ? target : y + Math.sign(d) * GLIDE_SPEED * dt;
    return { x, y, done };
}
