/** The rewarded-video boosts whose levels the user record keeps. */
export enum OXBusineType {
    AttackSpeed = 1,
    GoldAdd = 2,
}
