/*
 * Checks skeleton playback against one small in-memory model, first the parsing and pose sampling,
 * then the track timing. The timing tests build a fresh state, queue or set animations on it and
 * step it by hand, so no engine clock is involved. Where order matters, listeners write to a log
 * whose exact sequence is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkeletonAnimationState } from './SkeletonAnimationState';
import { SkeletonModel } from './SkeletonModel';

/**
 * The states only read this model and keep timing in their own track entries, so the tests can
 * share it.
 */
const model = new SkeletonModel({
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', rotation: 10 }],
    slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
    animations: {
        // Duration from its last key: 1 s.
        attack: {
            bones: { arm: { rotate: [{ time: 0, angle: 0 }, { time: 1, angle: 90 }] } },
            events: [{ time: 0.5, name: 'hit', int: 3 }],
        },
        idle: { duration: 0.5, events: [{ time: 0, name: 'step' }] },
        animation: { duration: 2 },
    },
    events: { hit: { string: 'boom' } },
});

/**
 * Takes over both listeners and returns the live array, which keeps filling as the state is
 * stepped. The track time is already advanced when a completion fires, so the logged time is the
 * end of that step.
 */
function record(state: SkeletonAnimationState): string[] {
    const log: string[] = [];
    state.onComplete = (e) => log.push(`complete ${e.animationName}@${e.trackTime.toFixed(2)}`);
    state.onEvent = (e, ev) => log.push(`event ${ev.name} ${e.animationName}`);
    return log;
}

// Steps of 1/8 s add up exactly, so ends fall on step boundaries.
function tick(state: SkeletonAnimationState, seconds: number, dt = 0.125): void {
    // A span that is no multiple of dt runs past its end: 0.3 s would take three steps, 0.375 s.
    for (let t = 0; t < seconds; t += dt) state.update(dt);
}

describe('SkeletonModel', () => {
    it('reads durations, events with defaults, and bone poses', () => {
        expect(model.findAnimation('attack')?.duration).toBe(1);
        expect(model.findAnimation('attack')?.events[0]).toMatchObject({ name: 'hit', int: 3, string: 'boom' });
        const arm = model.bones[1]!;
        // The starting values of the pose don't matter, as sampling overwrites them with the
        // bone's setup first.
        const pose = model.sampleBone(model.findAnimation('attack'), arm, 0.5, { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 });
        // Setup rotation 10 plus the key value halfway from 0 to 90.
        expect(pose.rotation).toBeCloseTo(10 + 45, 9);
        // Data that is not an object is read as an empty one, without throwing.
        expect(new SkeletonModel('nonsense').animations.size).toBe(0);
    });
});

describe('SkeletonAnimationState', () => {
    it('fires the completion listener at the end of a one-shot animation, once', () => {
        const s = new SkeletonAnimationState(model);
        const log = record(s);
        s.setAnimation(0, 'animation', false);
        tick(s, 1.875);
        expect(log).toEqual([]);
        tick(s, 0.125);
        expect(log).toEqual(['complete animation@2.00']);
        tick(s, 3);
        expect(log).toHaveLength(1);
        expect(s.getCurrent(0)?.animationTime).toBe(2);
    });

    it('plays a queued animation after the current one ends, and loops it', () => {
        const s = new SkeletonAnimationState(model);
        const log = record(s);
        s.setAnimation(0, 'attack', false);
        s.addAnimation(0, 'idle', true, 0);
        // Eight steps finish the attack at 1 s with nothing left over; the other two bring idle to
        // 0.25.
        tick(s, 1.25);
        expect(s.getCurrent(0)?.animationName).toBe('idle');
        expect(s.getCurrent(0)?.trackTime).toBe(0.25);
        tick(s, 0.75);
        expect(log).toEqual([
            'event hit attack',
            'complete attack@1.00',
            'event step idle',
            'complete idle@0.50',
            'event step idle',
            'complete idle@1.00',
        ]);
        // The next loop's start event fires once time moves past the boundary.
        s.update(0.125);
        expect(log.at(-1)).toBe('event step idle');
    });

    it('starts a queued animation by a positive delay from the previous start', () => {
        const s = new SkeletonAnimationState(model);
        s.setAnimation(0, 'animation', true);
        s.addAnimation(0, 'attack', false, 0.5);
        s.update(0.3);
        expect(s.getCurrent(0)?.animationName).toBe('animation');
        // The track reaches 0.6, which is 0.1 past the switch at 0.5, and that remainder plays on
        // the new entry.
        s.update(0.3);
        expect(s.getCurrent(0)?.animationName).toBe('attack');
        expect(s.getCurrent(0)?.trackTime).toBeCloseTo(0.1, 9);
    });

    it('waits out the delay of an animation added to an empty track', () => {
        const s = new SkeletonAnimationState(model);
        const log = record(s);
        s.addAnimation(1, 'idle', false, 1);
        tick(s, 1);
        // The last step uses up the delay exactly, so the entry has not played yet and its event
        // at time 0 is still held back.
        expect(s.getCurrent(1)?.trackTime).toBe(0);
        expect(log).toEqual([]);
        tick(s, 0.5);
        expect(log).toEqual(['event step idle', 'complete idle@0.50']);
    });

    it('lets a completion listener replace the track and scales time', () => {
        const s = new SkeletonAnimationState(model);
        s.timeScale = 2;
        s.onComplete = (e): void => {
            if (e.animationName === 'idle') s.setAnimation(0, 'attack', false);
        };
        s.setAnimation(0, 'idle', true);
        s.update(0.25); // 0.5 s of animation: idle completes, attack starts fresh
        expect(s.getCurrent(0)?.animationName).toBe('attack');
        // The rest of an update is dropped once a listener swaps the entry, so attack has not
        // moved.
        expect(s.getCurrent(0)?.trackTime).toBe(0);
    });

    it('answers null for an unknown animation and clears tracks', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const s = new SkeletonAnimationState(model);
        expect(s.setAnimation(0, 'nope', true)).toBeNull();
        expect(warn).toHaveBeenCalled();
        warn.mockRestore();
        s.setAnimation(0, 'idle', true);
        // Track 1 stays unset between the two, and clearing track 0 must leave track 2 playing.
        s.setAnimation(2, 'idle', true);
        s.clearTrack(0);
        expect(s.getCurrent(0)).toBeNull();
        expect(s.getCurrent(2)).not.toBeNull();
        s.clearTracks();
        expect(s.getCurrent(2)).toBeNull();
    });
});
