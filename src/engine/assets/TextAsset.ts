/*
 * Holds the text of one file, empty until it is set.
 */
import { Asset } from './Asset';

/** A `.txt` file. */
export class TextAsset extends Asset {
    static override readonly typeName: string = 'TextAsset';

    text = '';
}
