/** Rules of the online-time and sign-in tabs. */

/** How an online-time milestone row shows. */
export enum MilestoneState {
    /** Not reached yet: the button shows, disabled. */
    Waiting = 0,
    /** Reached and not claimed: the button claims. */
    Claimable = 1,
    /** Claimed today: the mark shows. */
    Claimed = 2,
}

export function milestoneState(minutes: number, condition: number, claimed: boolean): MilestoneState {
    if (minutes < condition) return MilestoneState.Waiting;
    return claimed ? MilestoneState.Claimed : MilestoneState.Claimable;
}

/** The bar's fill: full at or past the condition. */
export function milestoneFill(minutes: number, condition: number): number {
    return condition > 0 ? Math.min(1, minutes / condition) : 1;
}

/** Which sign-in buttons show. */
export interface SignButtons {
    sign: boolean;
    video: boolean;
    double: boolean;
    get: boolean;
}

/**
 * Buttons by today's claims (bit 0 plain, bit 1 by video): nothing yet offers the plain and the
 * double claim; a plain claim offers one more by video; a video claim ends the day.
 */
export function signButtons(signDay: number, days: number, signReward: number): SignButtons {
    if (signDay >= days) return { sign: false, video: false, double: false, get: false };
    if (signReward === 0) return { sign: true, video: false, double: true, get: false };
    if (signReward === 1) return { sign: false, video: true, double: false, get: false };
    return { sign: false, video: false, double: false, get: true };
}

/** The marks of one day node. */
export interface DayMarks {
    today: boolean;
    claimed: boolean;
}

export function dayMarks(day: number, signDay: number, signReward: number): DayMarks {
    if (day < signDay) return { today: false, claimed: true };
    if (day === signDay) return { today: true, claimed: signReward > 0 };
    return { today: false, claimed: false };
}
