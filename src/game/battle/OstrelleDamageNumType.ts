/** Kinds of floating battle numbers. */
export enum OstrelleDamageNumType {
    Normal = 1,
    Crit = 2,
    Dodge = 3,
    Combo = 4,
    Recover = 5,
}
