// The cases run in UTC+8 without daylight saving: local midnight is 16:00 UTC, so local and
// UTC dates differ for the first eight hours of every local day.
import { afterEach, describe, expect, it } from 'vitest';
import { wallClock } from '../engine';
import { inTimeZone } from './testing/inTimeZone';
import { TimeUtils } from './TimeUtils';

/**
 * 16:00 UTC on 9 March is midnight of 10 March at UTC+8, so the probe is true only where local
 * time has that offset. Months count from 0 here, so 2 is March.
 */
const describeInZone = inTimeZone('Asia/Shanghai', () => new Date(Date.UTC(2024, 2, 9, 16)).getHours() === 0, import.meta.url);

/** Milliseconds of a local (UTC+8) wall time. */
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
    // Works through UTC, so the result does not depend on the zone of the process. Negative hours
    // roll back a day: `local(2024, 3, 10)` has hour -8, which is 16:00 UTC on 9 March.
    return Date.UTC(y, mo - 1, d, h - 8, mi, s, ms);
}

describeInZone('TimeUtils', () => {
    afterEach(() => wallClock.setSource(null));

    it('runs in the fixed zone', () => {
        expect(new Date(local(2024, 3, 10)).getHours()).toBe(0);
    });

    it.each([
        [0, '00:00:00', '00:00'],
        [59, '00:00:59', '00:59'],
        [3600, '01:00:00', '00:00'],
        [3661, '01:01:01', '01:01'],
        [360000, '100:00:00', '00:00'],
        [-1, '00:00:00', '00:00'],
        [-3661, '00:00:00', '00:00'],
        [59.7, '00:00:59', '00:59'],
        [3661.999, '01:01:01', '01:01'],
        [NaN, '00:00:00', '00:00'],
    ])('clock texts of %d s', (s, hours, minutes) => {
        // Hours are not wrapped into days, so 360000 s reads 100:00:00. Fractions are cut, not
        // rounded, and negative numbers and NaN read as zero.
        expect(TimeUtils.SecondToHours(s)).toBe(hours);
        // Whole hours are left out of this text: 3661 s gives 01:01, and 3600 s gives 00:00.
        expect(TimeUtils.SecondToMinute(s)).toBe(minutes);
    });

    it('compareIsToday uses the local calendar date on both sides of local midnight', () => {
        wallClock.set(local(2024, 3, 10, 0, 30));
        // `compareIsToday` takes Unix seconds, while `local` and the clock use milliseconds.
        const sec = (ms: number) => ms / 1000;
        // 23:30 yesterday shares the UTC date with now, but not the local one.
        expect(TimeUtils.compareIsToday(sec(local(2024, 3, 9, 23, 30)))).toBe(false);
        expect(TimeUtils.compareIsToday(sec(local(2024, 3, 10, 0, 0)))).toBe(true);
        // 08:00 is already the next UTC date.
        expect(TimeUtils.compareIsToday(sec(local(2024, 3, 10, 8, 0)))).toBe(true);
        expect(TimeUtils.compareIsToday(sec(local(2024, 3, 10, 23, 59, 59)))).toBe(true);
        // Exactly seven days earlier, so weekday and time of day match and only the date differs.
        expect(TimeUtils.compareIsToday(sec(local(2024, 3, 3, 0, 30)))).toBe(false);
        // A new year: local Jan 1st while UTC is still Dec 31st.
        wallClock.set(local(2025, 1, 1, 0, 10));
        // Both times fall on 31 December in UTC (15:50 and 16:10), so a UTC comparison would
        // wrongly say today.
        expect(TimeUtils.compareIsToday(sec(local(2024, 12, 31, 23, 50)))).toBe(false);
        expect(TimeUtils.compareIsToday(sec(local(2025, 1, 1, 0, 0)))).toBe(true);
    });

    it('FormatDate1 writes the local date', () => {
        // Takes milliseconds, and month and day are not padded with zeros.
        expect(TimeUtils.FormatDate1(local(2025, 1, 1, 0, 10))).toBe('2025/1/1');
        expect(TimeUtils.FormatDate1(local(2024, 12, 31, 23, 59), '-')).toBe('2024-12-31');
    });

    it('day bounds and day counts around local midnight', () => {
        wallClock.set(local(2024, 3, 10, 12, 0));
        expect(TimeUtils.dayStart()).toBe(local(2024, 3, 10));
        // One second less than 24 hours: the day ends at 23:59:59, not at the next midnight.
        expect(TimeUtils.dayEnd() - TimeUtils.dayStart()).toBe(86399000);
        // The count is one lower than the plain difference in dates: today gives -1 and yesterday
        // 0.
        expect(TimeUtils.overDay(local(2024, 3, 10, 10))).toBe(-1);
        expect(TimeUtils.overDay(local(2024, 3, 9, 10))).toBe(0);
        // A time at exactly midnight counts with the day before it, so this gives 1 although 10:00
        // on the same date gives 0.
        expect(TimeUtils.overDay(local(2024, 3, 9, 0, 0, 0, 0))).toBe(1);
        expect(TimeUtils.overDay(local(2024, 3, 8, 23, 59))).toBe(1);
    });

    it('getDiffHours compares local hours only', () => {
        wallClock.set(local(2024, 3, 10, 1, 0));
        // The times are two hours apart, but the result is 1 - 23 = -22, because the date is
        // ignored.
        expect(TimeUtils.getDiffHours(local(2024, 3, 9, 23, 0) / 1000)).toBe(-22);
    });

    it('getSplaceTime finds the next local h:m by the hour alone, rounding the milliseconds', () => {
        wallClock.set(local(2024, 3, 10, 10, 5, 0, 600));
        // 10:30 is still ahead at 10:05, but the hour is the same, so the next day is taken. The
        // clock's 600 ms round up to the extra second.
        expect(TimeUtils.getSplaceTime(10, 30)).toBe(local(2024, 3, 11, 10, 30, 1) / 1000);
        expect(TimeUtils.getSplaceTime(11, 0)).toBe(local(2024, 3, 10, 11, 0, 1) / 1000);
        wallClock.set(local(2024, 3, 31, 23, 0, 0, 100));
        // Here 100 ms round down to 0, and the next day crosses into April.
        expect(TimeUtils.getSplaceTime(8, 0)).toBe(local(2024, 4, 1, 8, 0, 0) / 1000);
    });

    it('BeforeTime picks the largest whole unit', () => {
        wallClock.set(local(2024, 3, 10, 12, 0));
        const now = TimeUtils.GetTimeBySecond();
        // A time 50 seconds in the future reads as one second ago.
        expect(TimeUtils.BeforeTime(now + 50)).toBe('1秒前');
        expect(TimeUtils.BeforeTime(now - 86400)).toBe('1天前');
        expect(TimeUtils.BeforeTime(now - 59 * 60)).toBe('59分钟前');
        // The second beyond five hours is dropped; only the largest unit is written.
        expect(TimeUtils.BeforeTime(now - 3600 * 5 - 1)).toBe('5小时前');
        expect(TimeUtils.BeforeTime(now - 42)).toBe('42秒前');
        expect(TimeUtils.BeforeTime(undefined)).toBe('');
    });

    it.each([
        [2, 2024, 29],
        [2, 2023, 28],
        [2, 1900, 28],
        [2, 2000, 29],
        [4, 2023, 30],
        [12, 2023, 31],
        [13, 2023, 30],
    ])('getMothTotalDay(%d) in %d is %d', (m, y, n) => expect(TimeUtils.getMothTotalDay(m, y)).toBe(n));

    it('getMothTotalDay defaults to the current local year', () => {
        // In UTC this moment is still in 2023, which would give 28 days for February; the local
        // year 2024 gives 29.
        wallClock.set(local(2024, 1, 1, 0, 30));
        expect(TimeUtils.getMothTotalDay(2)).toBe(29);
    });
});
