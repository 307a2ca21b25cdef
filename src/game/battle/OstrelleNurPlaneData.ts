/** Bonus sums of a plane (its own modification lines) or of the battle (chips, pilots, buffs); all start at 0. */
export class OstrelleNurPlaneData {
    AttNum = 0;
    CritRate = 0;
    CritDamageNum = 0;
    ComboRate = 0;
    DodgeRate = 0;
    MoveSpeed = 0;
    FireRate = 0;
    FireDamage = 0;
    FrostRate = 0;
    FrostDamage = 0;
    StoneDamage = 0;
    StoneRate = 0;

    /** A copy by value. */
    clone(): OstrelleNurPlaneData {
        return Object.assign(new OstrelleNurPlaneData(), this);
    }

    /** Takes every sum of `other`, keeping this object. */
    copyFrom(other: OstrelleNurPlaneData): this {
        return Object.assign(this, other);
    }
}

/** One of the twelve sums. */
export type NurField = Exclude<keyof OstrelleNurPlaneData, 'clone' | 'copyFrom'>;

/** The sum raised by attribute type 1..12 of modification and chip lines, at index type - 1. */
const FIELD_OF_TYPE: readonly NurField[] = [
    'AttNum',
    'CritRate',
    'CritDamageNum',
    'ComboRate',
    'DodgeRate',
    'MoveSpeed',
    'FireDamage',
    'FrostDamage',
    'StoneDamage',
    'FireRate',
    'FrostRate',
    'StoneRate',
];

/** The sum an attribute type raises, or null for a type outside 1..12. */
export function nurFieldOfType(type: number): NurField | null {
    return Number.isInteger(type) ? (FIELD_OF_TYPE[type - 1] ?? null) : null;
}

/** A sum as a usable number: a missing or broken one counts as 0. */
export function nurNum(v: number | null | undefined): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
