/*
 * Takes its size from the image at each read, so without an image it measures 0 by 0. Destroying
 * the texture drops its link to the image without destroying the image here.
 */
import { Asset } from './Asset';
import { ImageAsset } from './ImageAsset';

/** A texture made of one image. */
export class Texture2D extends Asset {
    static override readonly typeName: string = 'Texture2D';

    private _image: ImageAsset | null = null;

    get image(): ImageAsset | null {
        return this._image;
    }

    set image(value: ImageAsset | null) {
        this._image = value;
    }

    get width(): number {
        return this._image?.width ?? 0;
    }

    get height(): number {
        return this._image?.height ?? 0;
    }

    protected override onDestroy(): void {
        this._image = null;
    }
}
