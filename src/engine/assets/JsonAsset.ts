/*
 * Holds one parsed JSON value and lets go of it on destruction.
 */
import { Asset } from './Asset';

/** A parsed `.json` file. */
export class JsonAsset extends Asset {
    static override readonly typeName: string = 'JsonAsset';

    json: unknown = null;

    protected override onDestroy(): void {
        this.json = null;
    }
}
