/** Anything with r, g, b, a. */
export interface IColorLike {
    readonly r: number;
    readonly g: number;
    readonly b: number;
    readonly a: number;
}

/** The value of a hex digit's character code, or -1. */
function nibble(c: number): number {
    if (c >= 48 && c <= 57) return c - 48;
    if (c >= 97 && c <= 102) return c - 87;
    if (c >= 65 && c <= 70) return c - 55;
    return -1;
}

/** The byte written by two hex digits at i, or -1. */
function byteAt(s: string, i: number): number {
    const hi = nibble(s.charCodeAt(i)), lo = nibble(s.charCodeAt(i + 1));
    return hi < 0 || lo < 0 ? -1 : hi * 16 + lo;
}

function hex2(v: number): string {
    const n = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    return (n < 16 ? '0' : '') + n.toString(16);
}

/** RGBA colour with channels in 0..255 (a = 255 is opaque). */
export class Color {
    static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
    static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
    static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
    static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
    static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
    static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

    r: number;
    g: number;
    b: number;
    a: number;

    /** From channels (opaque black by default), another colour, or "#rrggbb" / "#rrggbbaa". */
    constructor(r?: number | string | IColorLike, g?: number, b?: number, a?: number) {
        this.r = 0;
        this.g = 0;
        this.b = 0;
        this.a = 255;
        if (typeof r === 'string') {
            this.fromHEX(r);
        } else {
            this.set(r, g, b, a);
        }
    }

    static copy(out: Color, a: IColorLike): Color {
        out.r = a.r;
        out.g = a.g;
        out.b = a.b;
        out.a = a.a;
        return out;
    }

    static set(out: Color, r: number, g: number, b: number, a = 255): Color {
        out.r = r;
        out.g = g;
        out.b = b;
        out.a = a;
        return out;
    }

    static lerp(out: Color, from: IColorLike, to: IColorLike, ratio: number): Color {
        out.r = from.r + (to.r - from.r) * ratio;
        out.g = from.g + (to.g - from.g) * ratio;
        out.b = from.b + (to.b - from.b) * ratio;
        out.a = from.a + (to.a - from.a) * ratio;
        return out;
    }

    static equals(a: IColorLike, b: IColorLike): boolean {
        return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
    }

    /** Parses "#rrggbb" or "#rrggbbaa" ("#" optional; no alpha means opaque). */
    static fromHEX(out: Color, hex: string): Color {
        return out.fromHEX(hex);
    }

    /**
     * Reads "#rrggbb" or "#rrggbbaa" ("#" optional, either case; no alpha means opaque).
     * Text of any other shape leaves the colour as it was.
     */
    fromHEX(hex: string): this {
        // Read digit by digit: colours are set from text every frame in places, and this makes no garbage.
        const t = hex.trim();
        const from = t.charCodeAt(0) === 35 ? 1 : 0;
        const n = t.length - from;
        if (n !== 6 && n !== 8) return this;
        const r = byteAt(t, from), g = byteAt(t, from + 2), b = byteAt(t, from + 4);
        const a = n === 8 ? byteAt(t, from + 6) : 255;
        if (r < 0 || g < 0 || b < 0 || a < 0) return this;
        this.r = r;
        this.g = g;
        this.b = b;
        this.a = a;
        return this;
    }

    /** Lower-case "#rrggbb" or, with the alpha format, "#rrggbbaa"; channels rounded and clamped. */
    toHEX(format: '#rrggbb' | '#rrggbbaa' = '#rrggbb'): string {
        const rgb = '#' + hex2(this.r) + hex2(this.g) + hex2(this.b);
        return format === '#rrggbbaa' ? rgb + hex2(this.a) : rgb;
    }

    set(r?: number | IColorLike, g?: number, b?: number, a?: number): this {
        if (typeof r === 'object') {
            Color.copy(this, r);
        } else {
            this.r = r ?? 0;
            this.g = g ?? 0;
            this.b = b ?? 0;
            this.a = a ?? 255;
        }
        return this;
    }

    clone(): Color {
        return new Color(this.r, this.g, this.b, this.a);
    }

    equals(other: IColorLike): boolean {
        return Color.equals(this, other);
    }

    lerp(to: IColorLike, ratio: number): this {
        Color.lerp(this, this, to, ratio);
        return this;
    }

    toString(): string {
        return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
    }
}

export function color(r?: number | string | IColorLike, g?: number, b?: number, a?: number): Color {
    return new Color(r, g, b, a);
}
