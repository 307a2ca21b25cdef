/** The game-mode picker's rules: tab locks, tower rows, the daily level selector and tries. */

/** Local weekday of a time, Monday 1 to Sunday 7. */
export function weekdayOf(ms: number): number {
    const d = new Date(ms).getDay();
    return d === 0 ? 7 : d;
}

export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

/** Tabs of the picker, in toggle order. */
export enum ModeTab {
    Adventure = 0,
    Daily = 1,
    Boss = 2,
}

/** Whether a tab may be entered, and the unlock stage to name in a toast when it may not. */
export interface TabDecision {
    accept: boolean;
    toastStage: number | null;
}

export function modeTabDecision(tab: ModeTab, maxLevel: number, dailyUnlock: number, bossUnlock: number): TabDecision {
    if (tab === ModeTab.Adventure) return { accept: true, toastStage: null };
    if (tab === ModeTab.Daily) return maxLevel <= dailyUnlock ? { accept: false, toastStage: dailyUnlock } : { accept: true, toastStage: null };
    // The boss tab never opens; past its stage it says nothing.
    return { accept: false, toastStage: maxLevel <= bossUnlock ? bossUnlock : null };
}

/** How a tower floor row (index = floor - 1) shows with `cleared` floors won. */
export interface FloorRow {
    cleared: boolean;
    masked: boolean;
    buttonShown: boolean;
    startable: boolean;
}

export function floorRow(cleared: number, index: number): FloorRow {
    return { cleared: cleared > index, masked: cleared < index, buttonShown: cleared <= index, startable: cleared === index };
}

/** The daily level selector: the selection and which arrows show. */
export interface DailySelector {
    selIdx: number;
    sub: boolean;
    add: boolean;
}

/**
 * A first drawing starts on the best level won (the first not won is next); the selection never
 * passes the last level, and rises only to the first level not yet won.
 */
export function dailySelector(selIdx: number | undefined, best: number, levels: number): DailySelector {
    const last = Math.max(0, levels - 1);
    const sel = Math.max(0, Math.min(selIdx ?? best, last));
    return { selIdx: sel, sub: sel > 0, add: sel < best && sel < last };
}

/** The start button of a daily row. */
export interface DailyStart {
    /** Tries left today, for the label. */
    left: number;
    total: number;
    interactable: boolean;
    video: boolean;
    red: boolean;
    /** What a tap does. */
    tap: 'none' | 'video' | 'start';
}

/** Only won battles use tries: `free` plain ones, then `extra` more that each need a video. */
export function dailyStart(wins: number, free: number, extra: number, openToday: boolean, redRule: boolean): DailyStart {
    const total = free + extra;
    const spent = wins >= total;
    const video = !spent && wins >= free;
    return {
        left: total - wins,
        total,
        interactable: !spent,
        video,
        red: !spent && !video && openToday && redRule,
        tap: !openToday || spent ? 'none' : video ? 'video' : 'start',
    };
}

/** The weekday names of a challenge's open days, each followed by a blank. */
export function openTimeText(days: readonly number[], translate: (key: string) => string): string {
    return days.map((d) => (WEEKDAY_NAMES[d - 1] ? translate(WEEKDAY_NAMES[d - 1]!) + ' ' : '')).join('');
}
