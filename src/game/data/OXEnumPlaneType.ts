/** Plane kinds: `PlaneType` of a plane-step row and the key of the `PlaneType` table. */
export enum OXEnumPlaneType {
    PlaneType01 = 1,
    PlaneType02 = 2,
    PlaneType03 = 3,
    PlaneType04 = 4,
}
