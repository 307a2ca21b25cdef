import type { Asset, AssetType } from '../engine';

/** Answer of every load: an Error or null, then the asset (null on failure). */
export type ResCallback<T> = (err: Error | null, asset: T | null) => void;

/** The parsed arguments of `loadRes` and `loadSpriteframe`. */
export interface LoadResArgs {
    bundle: string;
    path: string;
    /** Absent in the sprite-frame form. */
    type?: AssetType;
    callback?: ResCallback<Asset>;
    /** True: temporary cache, released after the owner hands it back; false: permanent. */
    autoRelese: boolean;
    /** Seconds from hand-back to release. */
    cacheTme: number;
    /** Group key under which the load is also listed for release as a group. */
    saveKey: string | null;
}

/** Reads the positional arguments and the optional tail of the load calls. */
export class ArgsParseUtils {
    /** (bundle, path, type, callback, autoRelease?, cacheTime?, ..., saveKey?) */
    static _makeLoadResArgs(args: readonly unknown[]): LoadResArgs | null {
        if (typeof args[0] !== 'string') {
            console.error('_makeLoadResArgs error', args);
            return null;
        }
        const out = ArgsParseUtils.tail(args, 4);
        out.type = args[2] as AssetType | undefined;
        out.callback = typeof args[3] === 'function' ? (args[3] as ResCallback<Asset>) : undefined;
        return out;
    }

    /** (bundle, path, callback, autoRelease?, cacheTime?, ..., saveKey?) */
    static _makeloadSpriteFrameResrgs(args: readonly unknown[]): LoadResArgs | null {
        if (typeof args[0] !== 'string') {
            console.error('_makeloadSpriteFrameResrgs error', args);
            return null;
        }
        const out = ArgsParseUtils.tail(args, 3);
        out.callback = typeof args[2] === 'function' ? (args[2] as ResCallback<Asset>) : undefined;
        return out;
    }

    private static tail(args: readonly unknown[], from: number): LoadResArgs {
        const out: LoadResArgs = {
            bundle: args[0] as string,
            path: String(args[1] ?? ''),
            autoRelese: false,
            cacheTme: 10,
            saveKey: null,
        };
        if (typeof args[from] === 'boolean') out.autoRelese = args[from] as boolean;
        if (typeof args[from + 1] === 'number') out.cacheTme = args[from + 1] as number;
        const last = args.length - 1;
        if (last >= from && typeof args[last] === 'string') out.saveKey = args[last] as string;
        return out;
    }
}
