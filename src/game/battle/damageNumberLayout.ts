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
    // Character by character; the low half of a surrogate pair belongs to the character before.
    for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
            const h = text.charCodeAt(i - 1);
            if (h >= 0xd800 && h <= 0xdbff) continue;
        }
        w += c < 0x2e80 ? 0.6 * fontSize : fontSize;
    }
    return w + 0.3 * fontSize;
}

/** The box of a number of size w x h shown at (x, y) that then drops `drop` down the layer (y up). */
export function damBox(x: number, y: number, w: number, h: number, drop: number): DamBox {
    return { x, w, top: y + h / 2, bottom: y - h / 2 - drop };
}

/** Sets the box to that of a number of size w x h at (x, y) dropping `drop`, and returns it. */
export function setDamBox(box: DamBox, x: number, y: number, w: number, h: number, drop: number): DamBox {
    box.x = x;
    box.w = w;
    box.top = y + h / 2;
    box.bottom = y - h / 2 - drop;
    return box;
}

/** The area the box (x, w, top, bottom) shares with b. */
function overlap(x: number, w: number, top: number, bottom: number, b: DamBox): number {
    const ox = Math.min(x + w / 2, b.x + b.w / 2) - Math.max(x - w / 2, b.x - b.w / 2);
    const oy = Math.min(top, b.top) - Math.max(bottom, b.bottom);
    return ox > 0 && oy > 0 ? ox * oy : 0;
}

/** Spots tried: on the point's line, beside it to the right and the left, then a path's height higher. */
const LINES = 4;
const REACH = 1.05;
const SIDES = [0, REACH, -REACH];
/** The boxes near a new number's spots, refilled for each (its storage kept). */
const nearBoxes: DamBox[] = [];
const lineBoxes: DamBox[] = [];

/**
 * The spot for a new number of size w x h wanted at (x, y), given the boxes of the numbers
 * showing: the first spot, line by line upward from the point (a line is a number's height and
 * its drop) and on the point, right, left on each line, whose box meets none of them; with none
 * free within reach, the one that covers least. Written to `out` when given (a hit per frame
 * makes no garbage), else to a new point.
 */
export function placeDamNumber(
    live: readonly DamBox[],
    x: number,
    y: number,
    w: number,
    h: number,
    drop: number,
    out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
    // Small enough to be inlined where it is called, so the numbers reach the search in an
    // object: numbers handed to a call that is not inlined are boxed.
    const a = ask;
    a.x = x;
    a.y = y;
    a.w = w;
    a.h = h;
    a.drop = drop;
    return placeFor(live, a, out);
}

/** The size and point of the number being placed. */
interface DamAsk {
    x: number;
    y: number;
    w: number;
    h: number;
    drop: number;
}

const ask: DamAsk = { x: 0.5, y: 0.5, w: 0.5, h: 0.5, drop: 0.5 };

function placeFor(live: readonly DamBox[], a: DamAsk, out: { x: number; y: number }): { x: number; y: number } {
    const x = a.x, y = a.y, w = a.w, h = a.h, drop = a.drop;
    let bestX = x;
    let bestY = y;
    let bestCover = Infinity;
    // Only the boxes that reach the area of all the spots can cover one; the others add nothing.
    const x0 = x - (REACH + 0.5) * w, x1 = x + (REACH + 0.5) * w;
    const y0 = y - h / 2 - drop, y1 = y + (LINES - 1) * (h + drop) + h / 2;
    const near = nearBoxes;
    let n = 0;
    for (let i = 0; i < live.length; i++) {
        const b = live[i]!;
        if (b.x + b.w / 2 > x0 && b.x - b.w / 2 < x1 && b.top > y0 && b.bottom < y1) near[n++] = b;
    }
    const onLine = lineBoxes;
    for (let line = 0; line < LINES; line++) {
        const cy = y + line * (h + drop);
        const top = cy + h / 2;
        const bottom = cy - h / 2 - drop;
        // The spots of a line share its height: boxes beside that band cover none of them.
        let m = 0;
        for (let i = 0; i < n; i++) {
            const b = near[i]!;
            if (b.top > bottom && b.bottom < top) onLine[m++] = b;
        }
        for (let s = 0; s < SIDES.length; s++) {
            const cx = x + SIDES[s]! * w;
            let cover = 0;
            // A spot that already covers as much as the best one so far cannot take its place.
            for (let i = 0; i < m && cover < bestCover; i++) cover += overlap(cx, w, top, bottom, onLine[i]!);
            if (cover === 0) {
                out.x = cx;
                out.y = cy;
                return out;
            }
            if (cover < bestCover) {
                bestCover = cover;
                bestX = cx;
                bestY = cy;
            }
        }
    }
    out.x = bestX;
    out.y = bestY;
    return out;
}
