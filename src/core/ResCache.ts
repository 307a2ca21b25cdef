import type { Asset } from '../engine';

/** The release cache's record of one loaded asset. */
export class ResCache {
    /** Bundle name, "/" and the path; "/" and the URL for a remote image. */
    cachekey = '';
    /** Unix seconds at which the release countdown starts; a day after the load at first. */
    releaseTime = 0;
    /** Countdown length in seconds. */
    cacheTime = 10;
    /** Registered class name of the asset type. */
    type = '';
    asset: Asset | null = null;
    /** References handed back by owners and not yet dropped. */
    defCount = 0;

    constructor(cachekey = '', type = '', releaseTime = 0, cacheTime = 10) {
        this.cachekey = cachekey;
        this.type = type;
        this.releaseTime = releaseTime;
        this.cacheTime = cacheTime;
    }
}
