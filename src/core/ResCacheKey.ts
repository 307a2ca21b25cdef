/** An owner's tally of its own loads of one asset. */
export class ResCacheKey {
    /** Bundle name, "/" and the path. */
    cachekey: string;
    /** Registered class name of the asset type. */
    type: string;
    /** How many times the owner loaded it. */
    defCount: number;

    constructor(cachekey: string, type: string, defCount = 1) {
        this.cachekey = cachekey;
        this.type = type;
        this.defCount = defCount;
    }
}
