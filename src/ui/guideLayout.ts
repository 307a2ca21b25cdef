/** A rectangle by its bottom-left corner, y up (the UI's own space). */
export interface Box {
    x: number;
    y: number;
    w: number;
    h: number;
}

/** Space between the target and the bubble beside it. */
export const TIP_GAP = 28;

export function intersects(a: Box, b: Box): boolean {
    return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

export function inside(inner: Box, outer: Box): boolean {
    return inner.x >= outer.x - 0.01 && inner.y >= outer.y - 0.01 && inner.x + inner.w <= outer.x + outer.w + 0.01 && inner.y + inner.h <= outer.y + outer.h + 0.01;
}

const clamp = (v: number, lo: number, hi: number): number => (hi < lo ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v)));

/**
 * Where the tip bubble goes: beside the target, above it when `above` is asked and there is room,
 * else below, else to the right or the left, always inside `area` and clear of the target and of
 * every box in `avoid` (the hand). When no side has room it takes the roomier of above and below,
 * kept inside the area. Answers the bubble's box.
 */
export function placeTip(target: Box, size: { w: number; h: number }, area: Box, above: boolean, avoid: readonly Box[] = [], gap = TIP_GAP): Box {
    const { w, h } = size;
    const cx = clamp(target.x + target.w / 2 - w / 2, area.x, area.x + area.w - w);
    const cy = clamp(target.y + target.h / 2 - h / 2, area.y, area.y + area.h - h);
    // Above and below clear the hand as well as the target: the bubble sits past both.
    let top = target.y + target.h, bottom = target.y;
    for (const a of avoid) {
        top = Math.max(top, a.y + a.h);
        bottom = Math.min(bottom, a.y);
    }
    const up: Box = { x: cx, y: top + gap, w, h };
    const down: Box = { x: cx, y: bottom - gap - h, w, h };
    const nearUp: Box = { x: cx, y: target.y + target.h + gap, w, h };
    const nearDown: Box = { x: cx, y: target.y - gap - h, w, h };
    const right: Box = { x: target.x + target.w + gap, y: cy, w, h };
    const left: Box = { x: target.x - gap - w, y: cy, w, h };
    const order = above ? [up, down, right, left] : [down, up, right, left];
    const clear = (b: Box): boolean => inside(b, area) && !intersects(b, target) && avoid.every((a) => !intersects(b, a));
    for (const b of order) if (clear(b)) return b;
    // Clear of the target alone, the hand may be covered.
    for (const b of above ? [nearUp, nearDown] : [nearDown, nearUp]) if (inside(b, area) && !intersects(b, target)) return b;
    const roomUp = area.y + area.h - (target.y + target.h), roomDown = target.y - area.y;
    const b = roomUp >= roomDown ? nearUp : nearDown;
    return { x: b.x, y: clamp(b.y, area.y, area.y + area.h - h), w, h };
}

/**
 * Where the pointing hand goes: its fingertip (the picture's top-left corner, or top-right when
 * mirrored) on the target's right edge at mid-height, the hand itself outside the target so the
 * target's label stays readable; mirrored onto the left edge when the right has no room, and
 * moved up along the edge when it would leave the area at the bottom. `mirrored` flips the picture.
 */
export function placeHand(target: Box, size: { w: number; h: number }, area: Box): Box & { mirrored: boolean } {
    const { w, h } = size;
    // The fingertip rests a little inside the edge.
    const inset = Math.min(10, target.w / 4);
    const tipY = target.y + target.h / 2;
    const mirrored = target.x + target.w - inset + w > area.x + area.w && target.x + inset - w >= area.x;
    const x = mirrored ? target.x + inset - w : target.x + target.w - inset;
    const lowest = area.y;
    const y = Math.max(tipY - h, lowest);
    return { x, y, w, h, mirrored };
}
