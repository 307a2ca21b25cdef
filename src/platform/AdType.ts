/** Why a rewarded video is shown; passed to the adapter, read by none. */
export enum AdType {
    default = 0,
    ReissueSign = 1,
    FreeLotty = 2,
    Collection = 3,
    AdFreeTime = 4,
}
