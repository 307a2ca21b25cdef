import { Asset } from './Asset';

/** An image file. Headless keeps the bytes; the web back end sets `url` and `native`. */
export class ImageAsset extends Asset {
    static override readonly typeName: string = 'ImageAsset';

    width = 0;
    height = 0;
    /** The file's bytes, when the back end read them. */
    data: Uint8Array | null = null;
    /** Where the browser can fetch the image. */
    url: string | null = null;
    /** The decoded image of the web back end (an image element or bitmap). */
    native: unknown = null;

    protected override onDestroy(): void {
        this.data = null;
        this.native = null;
    }
}
