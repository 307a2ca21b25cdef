/**
 * Where damage numbers go on the HUD layer so that none sits on another: each number keeps
 * the box of its whole path (where it shows and the drop it makes before it fades), and a new
 * number takes the first free spot near its point.
 */

/** The box of a number showing: centre x, width, and the top and bottom of its path. */
export interface DamBox {
    x: number;
    w: number;
    top: number;
    bottom: number;
}

/** The width of a number's text at a font size: narrow digits and signs, wide CJK characters. */
export function damTextWidth(text: string, fontSize: number): number {
    let w = 0;
    for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? 0.6 * fontSize : fontSize;
    return w + 0.3 * fontSize;
}

/** The box of a number of size w x h shown at (x, y) that then drops `drop` down the layer (y up). */
export function damBox(x: number, y: number, w: number, h: number, drop: number): DamBox {
    return { x, w, top: y + h / 2, bottom: y - h / 2 - drop };
}

function overlap(a: DamBox, b: DamBox): number {
    const ox = Math.min(a.x + a.w / 2, b.x + b.w / 2) - Math.max(a.x - a.w / 2, b.x - b.w / 2);
    const oy = Math.min(a.top, b.top) - Math.max(a.bottom, b.bottom);
    return ox > 0 && oy > 0 ? ox * oy : 0;
}

/** Spots tried: on the point's line, beside it to the right and the left, then a path's height higher. */
const LINES = 4;
const SIDES = [0, 1.05, -1.05];

/**
 * The spot for a new number of size w x h wanted at (x, y), given the boxes of the numbers
 * showing: the first spot, line by line upward from the point (a line is a number's height and
 * its drop) and on the point, right, left on each line, whose box meets none of them; with none
 * free within reach, the one that covers least.
 */
export function placeDamNumber(live: readonly DamBox[], x: number, y: number, w: number, h: number, drop: number): { x: number; y: number } {
    let best = { x, y };
    let bestCover = Infinity;
    for (let line = 0; line < LINES; line++) {
        for (const side of SIDES) {
            const cx = x + side * w;
            const cy = y + line * (h + drop);
            const box = damBox(cx, cy, w, h, drop);
            let cover = 0;
            for (const b of live) cover += overlap(box, b);
            if (cover === 0) return { x: cx, y: cy };
            if (cover < bestCover) {
                bestCover = cover;
                best = { x: cx, y: cy };
            }
        }
    }
    return best;
}
