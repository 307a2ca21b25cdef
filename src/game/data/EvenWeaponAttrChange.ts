/** What changed, carried as the only value of `AttrChange`. */
export enum EvenWeaponAttrChange {
    WeaponUnlock = 1,
    WeaponLevelUp = 2,
    WeaponBreakthrough = 3,
    WeaponEnchant = 4,
    ResearchAttr = 5,
    SkillLevelUp = 6,
    ChipLevelUp = 7,
    ChipEnchant = 8,
    DriverUpdate = 9,
}
