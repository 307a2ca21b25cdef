import { Texture2D } from '../assets/Texture2D';

/**
 * A texture a camera draws into. Put it in a SpriteFrame (`frame.texture = rt`) and a UI
 * sprite shows what the camera sees; the web back end owns the GPU target behind it.
 */
export class RenderTexture extends Texture2D {
    static override readonly typeName: string = 'RenderTexture';

    private _width: number;
    private _height: number;
    private _version = 0;

    constructor(width = 512, height = 512, name = '') {
        super(name);
        this._width = sizeOrOne(width);
        this._height = sizeOrOne(height);
    }

    override get width(): number {
        return this._width;
    }

    override get height(): number {
        return this._height;
    }

    /** Rises on every resize, so the back end knows to rebuild its target. */
    get version(): number {
        return this._version;
    }

    /** Changes the pixel size; sizes below 1 become 1. */
    resize(width: number, height: number): void {
        const w = sizeOrOne(width), h = sizeOrOne(height);
        if (w === this._width && h === this._height) return;
        this._width = w;
        this._height = h;
        this._version++;
    }
}

function sizeOrOne(v: number): number {
    return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}
