/** Named battle effects. */
export enum OXEffName {
    /** Frostfall strike. */
    Chip01 = 'Chip01',
    /** Flame-blade strike. */
    Chip02 = 'Chip02',
    /** Rockfall strike. */
    Chip03 = 'Chip03',
    Skill03 = 'Skill03',
    Skill06 = 'Skill06',
    Gold = 'Gold',
    GunFire = 'GunFire',
    TorpedoWater = 'TorpedoWater',
    HalfBloodSmoke = 'HalfBloodSmoke',
    EnemyBoom = 'EnemyBoom',
    EnemySilence = 'EnemySilence',
    PlaneBoom = 'PlaneBoom',
    /** Pooled explosion of a plane projectile. */
    PlaneBulletBoom = 'PlaneBulletBoom',
}
