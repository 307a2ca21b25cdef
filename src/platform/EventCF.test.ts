/*
 * Checks the analytics event table against the TrackId enum it is built from. The first test
 * covers the whole table for gaps and repeated aliases, the second compares chosen rows from each
 * family with literal values, and the third looks at the generated descriptions. Together they
 * catch a shift in the enum's numbering, since the table computes many aliases from the ids.
 */
import { describe, expect, it } from 'vitest';
import { EventCF } from './EventCF';
import { TrackId } from './TrackId';

/**
 * A numeric enum object also holds reverse entries such as '0'; keeping only keys that are not
 * numbers leaves the member names.
 */
const members = Object.keys(TrackId).filter((k) => Number.isNaN(Number(k)));

describe('EventCF', () => {
    it('has one row per member, and the aliases "1" to "62" once each', () => {
        expect(members).toHaveLength(62);
        // Demands the ids 0 to 61 without a gap, so inserting a member without a row fails here.
        expect(Object.keys(EventCF).map(Number).sort((a, b) => a - b)).toEqual([...Array(62).keys()]);
        const aliases = Object.values(EventCF).map((r) => Number(r.alias));
        // Comparing the sorted list with 1 to 62 exposes a repeated alias as well as a missing
        // one.
        expect([...aliases].sort((a, b) => a - b)).toEqual([...Array(62).keys()].map((i) => i + 1));
    });

    // Aliases do not follow one formula. guide11 has id 12 and alias 13, so id plus one, but
    // time_1 has id 35 and alias 34, so id minus one, because the two permit rows take 61 and 62.
    // Members ending in X lose that letter in the value: strength_X gives 'strength_'.
    it.each([
        [TrackId.dau, 'dau', 'dau', true, '1'],
        [TrackId.notice_X_Y, 'notice', 'notice_', false, '2'],
        [TrackId.guide1, 'guide', 'guide1', true, '3'],
        [TrackId.guide11, 'guide', 'guide11', true, '13'],
        [TrackId.strength, 'video', 'strength', false, '14'],
        [TrackId.day_challenge, 'video', 'day_challenge', false, '30'],
        [TrackId.success_lv_X, 'lv', 'success_lv_', true, '31'],
        [TrackId.fail_lv_X, 'lv', 'fail_lv_', false, '32'],
        [TrackId.start_lv_X, 'lv', 'start_lv_', true, '33'],
        [TrackId.permit_window_X, 'lv', 'permit_window_', false, '61'],
        [TrackId.permit_X, 'lv', 'permit_', true, '62'],
        [TrackId.time_1, 'time', 'time_1', true, '34'],
        [TrackId.time_30, 'time', 'time_30', true, '42'],
        [TrackId.retention_X, 'time', 'retention_', true, '43'],
        [TrackId.strength_X, 'pay', 'strength_', false, '44'],
        [TrackId.day_challenge_X, 'pay', 'day_challenge_', false, '60'],
    ])('row %i: %s / %s, once %s, alias %s', (id, key, value, once, alias) => {
        expect(EventCF[id]).toMatchObject({ eventKey: key, eventValue: value, onlyOne: once, alias });
    });

    it('describes the pay twins with their video words', () => {
        expect(EventCF[TrackId.time_12].info).toBe('时长达到12分钟的人数');
        // The pay row of strength has wording of its own, without the final '-确定' of the video
        // row; speed, checked last, has none and falls back to its video words.
        expect(EventCF[TrackId.strength_X].info).toBe(
            '用户在第X关时观看了【采矿-恢复体力】计费点（X=关卡id，X=1-20.21-50,51-100,101-150,151-200,201-1000）',
        );
        expect(EventCF[TrackId.online_double_X].info).toContain('【挂机奖励-双倍强化】');
        expect(EventCF[TrackId.speed_X].info).toContain('【加速】');
    });
});
