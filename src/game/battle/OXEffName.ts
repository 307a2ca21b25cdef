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
    /** Healing light on a plane. */
    SkillHeal = 'SkillHeal',
    /** A bolt striking a ship. */
    SkillBolt = 'SkillBolt',
    /** A rock striking a ship. */
    SkillMeteor = 'SkillMeteor',
    /** The glows of the attack, crit-rate and crit-damage skills on every plane while they last. */
    SkillAuraFury = 'SkillAuraFury',
    SkillAuraEagle = 'SkillAuraEagle',
    SkillAuraCrit = 'SkillAuraCrit',
}
