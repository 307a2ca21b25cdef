import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';
import { Texture2D } from './Texture2D';

/** A rectangle of a texture drawn by sprites; an image's `path/spriteFrame` sub-asset. */
export class SpriteFrame extends Asset {
    static override readonly typeName: string = 'SpriteFrame';

    /** The part of the texture drawn, in texture pixels. */
    readonly rect = new Rect();
    /** Size of the untrimmed image. */
    readonly originalSize = new Size();
    /** Offset of the rect's centre from the untrimmed image's centre. */
    readonly offset = new Vec2();
    /** Borders of a sliced sprite, in texture pixels from each edge of the rect: they keep their size while the middle stretches. */
    insetLeft = 0;
    insetTop = 0;
    insetRight = 0;
    insetBottom = 0;

    private _texture: Texture2D | null = null;

    get texture(): Texture2D | null {
        return this._texture;
    }

    /** Setting a texture makes the frame cover all of it. */
    set texture(value: Texture2D | null) {
        this._texture = value;
        const w = value?.width ?? 0;
        const h = value?.height ?? 0;
        this.rect.set(0, 0, w, h);
        this.originalSize.set(w, h);
        this.offset.set(0, 0);
    }

    get width(): number {
        return this.rect.width;
    }

    get height(): number {
        return this.rect.height;
    }

    protected override onDestroy(): void {
        this._texture = null;
    }
}
