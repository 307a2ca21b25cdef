// Day counts across daylight-saving changes, in a zone that has them: Berlin moves from UTC+1
// to UTC+2 at 02:00 on 2024-03-31 (a 23-hour day) and back at 03:00 on 2024-10-27 (25 hours).
import { afterEach, describe, expect, it } from 'vitest';
import { wallClock } from '../engine';
import { inTimeZone } from './testing/inTimeZone';
import { TimeUtils } from './TimeUtils';

const describeInZone = inTimeZone(
    'Europe/Berlin',
    () => new Date(2024, 2, 30, 12).getTimezoneOffset() === -60 && new Date(2024, 2, 31, 12).getTimezoneOffset() === -120,
    import.meta.url,
);

/** Milliseconds of a local Berlin wall time in 2024, written "MM-DD hh:mm". */
function local(text: string): number {
    const [mo, d, h, mi] = text.split(/[- :]/).map(Number) as [number, number, number, number];
    return new Date(2024, mo - 1, d, h, mi).getTime();
}

describeInZone('TimeUtils across daylight saving', () => {
    afterEach(() => wallClock.setSource(null));

    it.each([
        // After the short day.
        ['04-01 12:00', '03-31 10:00', 0],
        ['04-01 12:00', '03-31 00:00', 1],
        ['04-01 12:00', '03-30 00:30', 1],
        ['04-01 12:00', '03-30 00:00', 2],
        ['04-01 12:00', '03-29 00:00', 3],
        // After the long day.
        ['10-28 12:00', '10-27 00:30', 0],
        ['10-28 12:00', '10-27 00:00', 1],
        ['10-28 12:00', '10-26 23:30', 1],
        ['10-28 12:00', '10-28 00:00', 0],
        ['10-28 12:00', '10-28 09:00', -1],
        ['10-28 12:00', '10-29 09:00', -2],
    ])('overDay counts calendar days: at %s, a time of %s gives %d', (now, t, days) => {
        wallClock.set(local(now));
        expect(TimeUtils.overDay(local(t))).toBe(days);
    });
});
