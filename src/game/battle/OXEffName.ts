/** Named battle effects. */
export enum OXEffName {
    /** Frostfall strike. */
    Chip01 = 'Chip01',
    /** Flame-blade strike. */
    Chip02 = 'Chip02',
    /** Rockfall strike. */
    Chip03 = 'Chip03',
    /** Pooled explosion of a plane projectile. */
    PlaneBulletBoom = 'PlaneBulletBoom',
}
