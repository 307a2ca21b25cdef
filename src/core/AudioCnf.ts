/** One row of a sound table, keyed by sound id. */
export interface AudioCnf {
    /** Clip path in the bundle. */
    path: string;
    bundle: string;
}
