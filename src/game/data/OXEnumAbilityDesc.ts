/** Research abilities: the `AbilityType` of a research row; the user record keeps type n at n - 1. */
export enum OXEnumAbilityDesc {
    Ability01 = 1,
    Ability02 = 2,
    Ability03 = 3,
    Ability04 = 4,
    Ability05 = 5,
    Ability06 = 6,
    Ability07 = 7,
    Ability08 = 8,
    Ability09 = 9,
    Ability10 = 10,
    Ability11 = 11,
    Ability12 = 12,
    Ability13 = 13,
    Ability14 = 14,
    Ability15 = 15,
}
