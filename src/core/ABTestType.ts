/** A/B mode of an app in the per-app A/B settings. */
export enum ABTestType {
    NO_AB = 0,
    AB_Test = 1,
    A_fixed = 2,
    B_fixed = 3,
    D_fixed = 4,
}
