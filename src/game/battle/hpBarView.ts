/** How a bar draws a remaining amount of a maximum. */
export interface HpBarView {
    visible: boolean;
    /** Fill range 0..1 in steps of 0.01. */
    fill: number;
    /** "hp/max" in full digits, or null when no numbers are shown. */
    text: string | null;
}

/** 2^46: 100 x max stays below 2^53, so no quotient of amounts below it rounds across a whole number. */
const EXACT = 70368744177664n;

/**
 * The bar for `hp` of `max`: hidden below 0, hidden when full on a bar of type 1, hidden for a
 * maximum of 0 or less (no share exists); otherwise the exact share floor(hp x 100 / max) / 100.
 * Written to `out` when given; `maxText` is "/max", for a caller that keeps it between draws.
 */
export function hpBarView(
    hp: bigint,
    max: bigint,
    type: number,
    showNumbers: boolean,
    out: HpBarView = { visible: false, fill: 0, text: null },
    maxText = '/' + max,
): HpBarView {
    if (hp < 0n || max <= 0n || (hp === max && type === 1)) {
        out.visible = false;
        out.fill = 0;
        out.text = null;
        return out;
    }
    out.visible = true;
    // Amounts below EXACT are exact doubles and so is a hundredfold share: the double quotient's
    // floor is then the integer one, with no big integer made per draw.
    out.fill = hp < EXACT && max < EXACT ? Math.floor((Number(hp) * 100) / Number(max)) / 100 : Number((hp * 100n) / max) / 100;
    out.text = showNumbers || type === 2 ? hp + maxText : null;
    return out;
}
