import { TrackId } from '../../../platform/TrackId';
import type { GuideCfgRow } from '../../data/GameCfgTypes';
import { OXGuideGroup } from '../../data/OXGuideGroup';

/** Where a tutorial step points. */
export enum GuideTarget {
    /** The node the requesting screen sent. */
    Requester,
    /** The home screen's hangar button. */
    Hangar,
    /** The hangar button, after the hangar and the plane preview are closed. */
    HangarAgain,
    /** The home screen's `sprBase`. */
    Base,
    /** The first item of the skill bar. */
    FirstSkill,
    Adventure,
    Chip,
}

export interface GuideStepDef {
    target: GuideTarget;
    /** Once-per-install analytics event of the step. */
    track?: TrackId;
    /** An elliptic hole instead of the rectangle. */
    elliptic?: boolean;
    /** The requester's callback answers the tap. */
    callback?: boolean;
    /** Without the requester's node the step waits instead of ending the group. */
    waits?: boolean;
}

const R = GuideTarget.Requester;

/** The steps of each group, by `OXGuideGroup` and step. */
export const GUIDE_STEPS: ReadonlyArray<readonly GuideStepDef[]> = [
    [
        { target: GuideTarget.Hangar, track: TrackId.guide2 },
        { target: R, track: TrackId.guide3 },
        { target: R, track: TrackId.guide4 },
        { target: R, track: TrackId.guide5 },
        { target: GuideTarget.Base, track: TrackId.guide6 },
    ],
    [
        { target: GuideTarget.HangarAgain, track: TrackId.guide7 },
        { target: R, track: TrackId.guide8 },
        { target: R, track: TrackId.guide9 },
        { target: R, track: TrackId.guide10 },
        { target: R, track: TrackId.guide11 },
    ],
    [{ target: R, waits: true }, { target: GuideTarget.FirstSkill, elliptic: true }],
    [
        { target: GuideTarget.Adventure },
        { target: R },
        { target: R, callback: true },
        { target: R },
        { target: GuideTarget.Chip },
        { target: R },
    ],
];

export interface GuideLocks {
    /** Lock of the plane feature (0). */
    plane: number;
    skill: number;
    chip: number;
}

/** The groups open at the highest stage reached, in the order they are tried. */
export function guideGroups(maxLevel: number, locks: GuideLocks): OXGuideGroup[] {
    const out: OXGuideGroup[] = [];
    if (maxLevel > locks.plane) out.push(OXGuideGroup.Plane);
    if (maxLevel > locks.plane + 1) out.push(OXGuideGroup.Mine);
    if (maxLevel > locks.skill) out.push(OXGuideGroup.Skill);
    if (maxLevel > locks.chip) out.push(OXGuideGroup.Chip);
    return out;
}

/** The overlay settings a step takes from its table row and its definition. */
export interface GuideFields {
    isWeek?: boolean;
    showHand?: boolean;
    hideMask?: boolean;
    tipstring?: string;
    tipY?: number;
    lightType: number;
}

/** The row's settings; without a row the overlay keeps its defaults but for the hole. */
export function guideFields(row: GuideCfgRow | null, def: GuideStepDef): GuideFields {
    const lightType = def.elliptic ? 0 : 1;
    if (!row) return { lightType };
    return { isWeek: !!row.Week, showHand: !!row.showHand, hideMask: !row.Mask, tipstring: row.Describe, tipY: Number(row.Offset) || 0, lightType };
}
