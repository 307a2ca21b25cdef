/** Anything with r, g, b, a. */
export interface IColorLike {
    readonly r: number;
    readonly g: number;
    readonly b: number;
    readonly a: number;
}

const HEX_RE = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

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
        const m = HEX_RE.exec(hex.trim());
        if (!m) {
            return this;
        }
        const digits = m[1];
        this.r = parseInt(digits.slice(0, 2), 16);
        this.g = parseInt(digits.slice(2, 4), 16);
        this.b = parseInt(digits.slice(4, 6), 16);
        this.a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) : 255;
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
