/** Battle skills: ids of the `SkillCfg` rows; the user record keeps skill n at n - 1. */
export enum OXEnumSkillType {
    Skill01 = 1,
    Skill02 = 2,
    Skill03 = 3,
    Skill04 = 4,
    Skill05 = 5,
    Skill06 = 6,
}
