/** Plane modification attribute kinds: `EnchantType` of an `EnchantCfg` line; selects a field of the attribute sums. */
export enum OXEnumEnchantType {
    EnchantType01 = 1,
    EnchantType02 = 2,
    EnchantType03 = 3,
    EnchantType04 = 4,
    EnchantType05 = 5,
    EnchantType06 = 6,
    EnchantType07 = 7,
    EnchantType08 = 8,
    EnchantType09 = 9,
    EnchantType10 = 10,
    EnchantType11 = 11,
    EnchantType12 = 12,
}
