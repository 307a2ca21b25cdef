import { Asset } from './Asset';

/** A sound file. Headless reads the duration from the file; the web sets it after decoding. */
export class AudioClip extends Asset {
    static override readonly typeName: string = 'AudioClip';

    /** Length in seconds (0 when unknown). */
    duration = 0;
    data: Uint8Array | null = null;
    url: string | null = null;
    /** The decoded sound of the web back end. */
    native: unknown = null;

    protected override onDestroy(): void {
        this.data = null;
        this.native = null;
    }
}
