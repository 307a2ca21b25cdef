/** The research screen's rules: value texts, row states and the price curve. */

/** How a research row's upgrade button reads. */
export enum ResearchRowState {
    /** The balance covers the price. */
    Affordable = 0,
    /** Short, but a rewarded video is left today. */
    Video = 1,
    /** Short and no video left. */
    Blocked = 2,
}

/** The button state of a row drawn now. */
export function researchRowState(covered: boolean, useTime: number, maxTime: number): ResearchRowState {
    if (covered) return ResearchRowState.Affordable;
    return useTime >= maxTime ? ResearchRowState.Blocked : ResearchRowState.Video;
}

/** Texts of a duration in hours and minutes, both translated format keys. */
export interface DurationWords {
    hours: string;
    minutes: string;
}

/**
 * The shown value: 1 a whole percentage, 3 hours and minutes (seconds dropped; a part that is
 * 0 is left out), otherwise the number rounded to at most two decimals, trailing zeros dropped
 * (the table's doubles carry sums such as 0.999999999999998).
 */
export function researchValueText(typeDes: number, value: number, words: DurationWords): string {
    if (typeDes === 1) return `${Math.round(100 * value)}%`;
    if (typeDes === 3) {
        const h = Math.floor(value / 3600);
        const m = Math.floor(value / 60) % 60;
        return (h !== 0 ? words.hours.replace(/\{0\}/g, String(h)) : '') + (m !== 0 ? words.minutes.replace(/\{0\}/g, String(m)) : '');
    }
    return displayNumber(value);
}

/** A number rounded to two decimals for display, without trailing zeros: 0.999999999999998 -> "1", 4.50 -> "4.5". */
export function displayNumber(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const rounded = Number(value.toFixed(2));
    return String(rounded === 0 ? 0 : rounded);
}

/** The price rule: floor(top x ((L + 1) / max)^3), top being the price of level max - 1. */
export function researchPrice(top: number, level: number, max: number): number {
    return Math.floor(top * ((level + 1) / max) ** 3);
}
