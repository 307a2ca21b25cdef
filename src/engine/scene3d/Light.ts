import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { Renderables } from './Renderables';
import { Color } from '../math/Color';
import type { IColorLike } from '../math/Color';

export enum LightType {
    /** Parallel light along the node's forward (local -Z). */
    DIRECTIONAL = 0,
    /** Even light from every side. */
    AMBIENT = 1,
    /** Light from the node's position, fading to nothing at `range`. */
    POINT = 2,
}

/** A light of the 3-D scene; the web back end mirrors it into the renderer. */
@registerComponent('Light')
export class Light extends Component {
    static readonly Type = LightType;
    /** The enabled lights. */
    static readonly enabled = new Renderables<Light>();

    private _type = LightType.DIRECTIONAL;
    private readonly _color = new Color(255, 255, 255, 255);
    private _intensity = 1;
    private _range = 10;
    private _version = 0;

    /** Rises on every change of a light setting. */
    get version(): number {
        return this._version;
    }

    get type(): LightType {
        return this._type;
    }
    set type(v: LightType) {
        this._type = v;
        this._version++;
    }

    get color(): Readonly<Color> {
        return this._color;
    }
    set color(v: IColorLike | string) {
        if (typeof v === 'string') this._color.fromHEX(v);
        else this._color.set(v);
        this._version++;
    }

    get intensity(): number {
        return this._intensity;
    }
    set intensity(v: number) {
        this._intensity = v;
        this._version++;
    }

    /** Reach of a point light in world units. */
    get range(): number {
        return this._range;
    }
    set range(v: number) {
        this._range = v;
        this._version++;
    }

    override onEnable(): void {
        Light.enabled.add(this);
    }

    override onDisable(): void {
        Light.enabled.remove(this);
    }
}
