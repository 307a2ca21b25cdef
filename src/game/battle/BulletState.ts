/** A plane projectile's state. */
export enum BulletState {
    /** Flying. */
    Move = 0,
    /** Hit made, lingering. */
    Wait = 1,
    /** About to be freed. */
    Dead = 2,
}
