/*
 * Checks the two steps that playback rests on: a clip turns elapsed seconds into clip time, and a
 * track turns clip time into a value. Both are tested directly, without nodes or a running
 * component. Computed decimals are compared to nine places because blending and wrapping can leave
 * rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip, WrapMode } from './AnimationClip';
import { AnimationTrack } from './AnimationTrack';

describe('AnimationTrack sampling', () => {
    const pos = new AnimationTrack({
        property: 'position',
        // Given out of order on purpose: keys are sorted by time.
        keys: [
            { time: 1, value: [10, 20, -4] },
            { time: 0, value: [0, 0, 0] },
            { time: 2, value: [10, 0, 0] },
        ],
    });
    // Shared by the sample calls below, so each result is checked before the next call.
    const out: [number, number, number] = [0, 0, 0];

    // Times outside the keys hold the nearest end key. At 0.25 the blend is a quarter of the way
    // to [10, 20, -4], giving [2.5, 5, -1].
    it.each([
        [-1, [0, 0, 0]],
        [0, [0, 0, 0]],
        [0.25, [2.5, 5, -1]],
        [1, [10, 20, -4]],
        [1.5, [10, 10, -2]],
        [2, [10, 0, 0]],
        [5, [10, 0, 0]],
    ])('position at %s is %j', (t, expected) => {
        const v = pos.sample(t, out) as readonly number[];
        expect(v[0]).toBeCloseTo(expected[0]!, 9);
        expect(v[1]).toBeCloseTo(expected[1]!, 9);
        expect(v[2]).toBeCloseTo(expected[2]!, 9);
    });

    it('blends numbers linearly and steps booleans', () => {
        const opacity = new AnimationTrack({ property: 'opacity', keys: [{ time: 0, value: 255 }, { time: 0.5, value: 0 }] });
        // 0.125 is a quarter of the 0.5 span, so 255 * 0.75 = 191.25.
        expect(opacity.sample(0.125, out)).toBeCloseTo(191.25, 9);
        const active = new AnimationTrack({ property: 'active', keys: [{ time: 0, value: false }, { time: 0.3, value: true }] });
        expect(active.sample(0.29, out)).toBe(false);
        expect(active.sample(0.3, out)).toBe(true);
        // Null tells the caller to leave the node's property untouched.
        expect(new AnimationTrack({ property: 'scale', keys: [] }).sample(0, out)).toBeNull();
    });

    it('takes the later key of two at the same time', () => {
        // Two keys at one time make a jump: values blend towards 100 before time 1, then read 200
        // at it.
        const t = new AnimationTrack({ property: 'opacity', keys: [{ time: 0, value: 0 }, { time: 1, value: 100 }, { time: 1, value: 200 }] });
        expect(t.sample(1, out)).toBe(200);
        expect(t.sample(0.5, out)).toBe(50);
    });
});

describe('AnimationClip time', () => {
    it('takes its duration from the last key unless given', () => {
        const clip = AnimationClip.fromData({
            name: 'pop',
            tracks: [
                { property: 'scale', keys: [{ time: 0, value: [1, 1, 1] }, { time: 0.4, value: [2, 2, 2] }] },
                { path: 'a/b', property: 'opacity', keys: [{ time: 0.7, value: 0 }] },
            ],
        });
        // The latest key over all tracks counts: 0.7 beats 0.4.
        expect(clip.duration).toBe(0.7);
        expect(clip.tracks[1]!.path).toBe('a/b');
        expect(AnimationClip.fromData({ name: 'x', duration: 3, tracks: [] }).duration).toBe(3);
    });

    // The clip lasts 2 seconds. PingPong runs back after the end, so 2.5 plays 4 - 2.5 = 1.5, and
    // a new round starts at 4.
    it.each([
        [WrapMode.Normal, 2.5, 2, true],
        [WrapMode.Normal, 1.5, 1.5, false],
        [WrapMode.Loop, 2.5, 0.5, false],
        [WrapMode.Loop, 4, 0, false],
        [WrapMode.PingPong, 2.5, 1.5, false],
        [WrapMode.PingPong, 4.5, 0.5, false],
    ])('wrap mode %s at %s plays clip time %s (finished %s)', (mode, elapsed, clipTime, finished) => {
        const clip = new AnimationClip('c', [], 2, mode);
        expect(clip.wrapTime(elapsed)).toBeCloseTo(clipTime, 9);
        expect(clip.isFinishedAt(elapsed)).toBe(finished);
    });

    it('reads the wrap mode by name from data', () => {
        expect(AnimationClip.fromData({ name: 'l', wrapMode: 'Loop', tracks: [] }).wrapMode).toBe(WrapMode.Loop);
    });
});
