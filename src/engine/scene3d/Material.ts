import { Color } from '../math/Color';
import type { IColorLike } from '../math/Color';
import { Texture2D } from '../assets/Texture2D';

/** A material as prefab data writes it. */
export interface MaterialDescriptor {
    name?: string;
    /** "#rrggbb", "#rrggbbaa" or [r, g, b, a?] in 0..255. */
    color?: string | number[];
    texture?: Texture2D | null;
    lit?: boolean;
    transparent?: boolean;
    opacity?: number;
    emissive?: string | number[];
}

export type MaterialValue = number | boolean | string | Color | Texture2D | null | readonly number[] | { x: number; y: number };

/**
 * Surface of a mesh: colour, optional texture, lit or unlit, opacity and emissive colour. Named
 * properties outside these are kept for whoever reads them (debug overlays). `version` rises on
 * every change so the web back end updates only what changed.
 */
export class Material {
    name: string;
    private readonly _color = new Color(255, 255, 255, 255);
    private readonly _emissive = new Color(0, 0, 0, 255);
    private _texture: Texture2D | null = null;
    private _lit = true;
    private _transparent = false;
    private _opacity = 1;
    private readonly _props = new Map<string, MaterialValue>();
    private _version = 0;

    constructor(name = '') {
        this.name = name;
    }

    static fromDescriptor(desc: MaterialDescriptor): Material {
        const m = new Material(desc.name ?? '');
        if (desc.color !== undefined) m.setColorValue(m._color, desc.color);
        if (desc.emissive !== undefined) m.setColorValue(m._emissive, desc.emissive);
        if (desc.texture !== undefined) m._texture = desc.texture;
        if (desc.lit !== undefined) m._lit = desc.lit;
        if (desc.transparent !== undefined) m._transparent = desc.transparent;
        if (desc.opacity !== undefined) m._opacity = clampOpacity(desc.opacity);
        return m;
    }

    get version(): number {
        return this._version;
    }

    /** The base colour (a copy is not made: change it through the setter or `setProperty`). */
    get color(): Readonly<Color> {
        return this._color;
    }

    set color(value: IColorLike) {
        this._color.set(value);
        this._version++;
    }

    get emissive(): Readonly<Color> {
        return this._emissive;
    }

    set emissive(value: IColorLike) {
        this._emissive.set(value);
        this._version++;
    }

    get texture(): Texture2D | null {
        return this._texture;
    }

    set texture(value: Texture2D | null) {
        this._texture = value;
        this._version++;
    }

    /** Lit materials take the scene's lights; unlit ones show their colour as it is. */
    get lit(): boolean {
        return this._lit;
    }

    set lit(value: boolean) {
        this._lit = value;
        this._version++;
    }

    get transparent(): boolean {
        return this._transparent;
    }

    set transparent(value: boolean) {
        this._transparent = value;
        this._version++;
    }

    /** 0..1; below 1 it shows only on a transparent material. */
    get opacity(): number {
        return this._opacity;
    }

    set opacity(value: number) {
        this._opacity = clampOpacity(value);
        this._version++;
    }

    /**
     * Sets a named property. 'mainColor' / 'albedo' / 'color', 'mainTexture', 'emissive',
     * 'opacity', 'lit' and 'transparent' reach the fields above; any other name is stored as is.
     */
    setProperty(name: string, value: MaterialValue): void {
        switch (name) {
            case 'mainColor':
            case 'albedo':
            case 'color':
                this.setColorValue(this._color, value);
                break;
            case 'emissive':
                this.setColorValue(this._emissive, value);
                break;
            case 'mainTexture':
            case 'texture':
                this._texture = value instanceof Texture2D ? value : null;
                break;
            case 'opacity':
                if (typeof value === 'number') this._opacity = clampOpacity(value);
                break;
            case 'lit':
                this._lit = value === true;
                break;
            case 'transparent':
                this._transparent = value === true;
                break;
            default:
                this._props.set(name, value);
        }
        this._version++;
    }

    /** The value of a named property, as `setProperty` names them; undefined when never set. */
    getProperty(name: string): MaterialValue | undefined {
        switch (name) {
            case 'mainColor':
            case 'albedo':
            case 'color':
                return this._color;
            case 'emissive':
                return this._emissive;
            case 'mainTexture':
            case 'texture':
                return this._texture;
            case 'opacity':
                return this._opacity;
            case 'lit':
                return this._lit;
            case 'transparent':
                return this._transparent;
            default:
                return this._props.get(name);
        }
    }

    copy(other: Material): this {
        this.name = other.name;
        this._color.set(other._color);
        this._emissive.set(other._emissive);
        this._texture = other._texture;
        this._lit = other._lit;
        this._transparent = other._transparent;
        this._opacity = other._opacity;
        this._props.clear();
        for (const [k, v] of other._props) this._props.set(k, v);
        this._version++;
        return this;
    }

    clone(): Material {
        return new Material().copy(this);
    }

    private setColorValue(out: Color, value: unknown): void {
        if (typeof value === 'string') {
            out.fromHEX(value);
        } else if (Array.isArray(value)) {
            out.set(num(value[0], out.r), num(value[1], out.g), num(value[2], out.b), num(value[3], 255));
        } else if (value && typeof value === 'object' && 'r' in value) {
            out.set(value as IColorLike);
        }
    }
}

function num(v: unknown, fallback: number): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function clampOpacity(v: number): number {
    return v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 1;
}
