/** The sidebar reward's rules: the day code and whether the reward was claimed. */

/** Local year, month from 0 and day of the month, without leading zeros: 2025-2-5 for 5 March 2025. */
export function dayCode(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** Claimed for good elsewhere ("1" under the first key), once per day code on the daily host. */
export function sideBoardClaimed(daily: boolean, onceMark: string | null, lastDay: string | null, today: string): boolean {
    return daily ? lastDay === today : onceMark === '1';
}

/** Which of the go and claim buttons show. */
export function sideBoardButtons(claimed: boolean, fromSidebar: boolean): { go: boolean; reward: boolean } {
    if (claimed) return { go: false, reward: false };
    return { go: !fromSidebar, reward: fromSidebar };
}
