import type { SaveStamped } from './BaseData';

/** Base of a segmented record's data object. */
export interface SegData extends SaveStamped {
    /** Highest segment index in use: the largest floor(list length / 30) seen at a save. */
    maxNum: number;
}
