import { wallClock } from '../engine';

const DAY_MS = 86400000;

/** Clock texts count whole seconds from 0. */
function wholeSeconds(s: number): number {
    return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

/** The local calendar date of t (ms) as a day count since 1970-01-01. */
function dayNumber(t: number): number {
    const d = new Date(t);
    return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

function two(n: number): string {
    return n < 10 ? '0' + n : String(n);
}

/**
 * Clock texts and local-day helpers. "Today" is always the local calendar date (year, month
 * and day in the device's time zone). Every read of the current time goes through the
 * engine's wall clock.
 */
export class TimeUtils {
    /** Current Unix time in whole seconds, rounded down. */
    static GetTimeBySecond(): number {
        return Math.floor(wallClock.now() / 1000);
    }

    /** "HH:MM:SS" of whole seconds (negative counts as 0); hours do not wrap at 24. */
    static SecondToHours(seconds: number): string {
        const s = wholeSeconds(seconds);
        return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
    }

    /** "MM:SS" of whole seconds (negative counts as 0); whole hours wrap to "00". */
    static SecondToMinute(seconds: number): string {
        const s = wholeSeconds(seconds);
        return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
    }

    /** Local year, month (1-12) and day of t (ms), without leading zeros. */
    static FormatDate1(t: number, separator = '/'): string {
        const d = new Date(t);
        return `${d.getFullYear()}${separator}${d.getMonth() + 1}${separator}${d.getDate()}`;
    }

    /** How long ago t (Unix seconds) was, in its largest whole unit; "" without t. */
    static BeforeTime(t?: number | null): string {
        if (t === undefined || t === null) return '';
        let d = TimeUtils.GetTimeBySecond() - t;
        if (d <= 0) d = 1;
        const days = Math.floor(d / 86400);
        if (days > 0) return days + '天前';
        const hours = Math.floor(d / 3600);
        if (hours > 0) return hours + '小时前';
        const minutes = Math.floor(d / 60);
        if (minutes > 0) return minutes + '分钟前';
        return d + '秒前';
    }

    /** True when t (Unix seconds) falls on today's local calendar date. */
    static compareIsToday(t: number): boolean {
        return TimeUtils.isSameLocalDay(t * 1000, wallClock.now());
    }

    /** True when the two times (ms) share a local calendar date. */
    static isSameLocalDay(aMs: number, bMs: number): boolean {
        const a = new Date(aMs);
        const b = new Date(bMs);
        return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
    }

    /**
     * True when `later` (ms) falls on a later local calendar date than `earlier`. A clock moved
     * back behind a stored day is never a new day, so moving it back and forth gains nothing.
     */
    static isLaterLocalDay(later: number, earlier: number): boolean {
        return dayNumber(later) > dayNumber(earlier);
    }

    /**
     * Whole local days from t (ms) to the start of today: yesterday 0, two days ago 1, today
     * -1; a time exactly at a midnight belongs to the day before it. Counted in calendar days,
     * so a 23- or 25-hour day of a daylight-saving change is one day like any other.
     */
    static overDay(t: number): number {
        // The last whole millisecond before t names the day t closes.
        return dayNumber(wallClock.now()) - dayNumber(Math.ceil(t) - 1) - 1;
    }

    /**
     * Days in month m (1-12) of `year` (the current local year by default); February has 29
     * in leap years.
     */
    static getMothTotalDay(m: number, year: number = wallClock.date().getFullYear()): number {
        if (m === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
        return [1, 3, 5, 7, 8, 10, 12].includes(m) ? 31 : 30;
    }

    /** Today 00:00:00.000 local, in ms. */
    static dayStart(): number {
        const d = wallClock.date();
        d.setHours(0, 0, 0, 0);
        return d.getTime();
    }

    /** Today 23:59:59.000 local, in ms. */
    static dayEnd(): number {
        const d = wallClock.date();
        d.setHours(23, 59, 59, 0);
        return d.getTime();
    }

    /** Current local hour minus the local hour of t (Unix seconds); dates are not compared. */
    static getDiffHours(t: number): number {
        return wallClock.date().getHours() - new Date(t * 1000).getHours();
    }

    /** Unix seconds of the next local h:m:00 (tomorrow once the current hour reaches h). */
    static getSplaceTime(h: number, m: number): number {
        const d = wallClock.date();
        if (d.getHours() >= h) d.setDate(d.getDate() + 1);
        d.setHours(h, m, 0);
        return Math.round(d.getTime() / 1000);
    }
}
