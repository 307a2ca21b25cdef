/*
 * Tests AudioSource by ticking the director by hand and looking at two things: the state the
 * source reports and the voices a silent backend holds. No real time passes, so positions and end
 * events can be compared exactly. The director, the game events, the audio system and the backend
 * registry are shared by all tests, so each test starts with a reset director and a new backend
 * and ends with a reset of the audio system.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import { director } from '../scene/Director';
import { game } from '../scene/Game';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { audioBackend } from './AudioBackendRegistry';
import { AudioSource } from './AudioSource';
import { SilentAudioBackend } from './SilentAudioBackend';
import { audioSystem } from './AudioSystem';

/**
 * Replaced before each test, so its voice lists hold nothing from an earlier one.
 */
let backend: SilentAudioBackend;

/**
 * A clip with nothing but a duration, which is enough for timing since the silent backend decodes
 * nothing.
 */
function clip(duration: number): AudioClip {
    const c = new AudioClip('c');
    c.duration = duration;
    return c;
}

function source(duration = 1): { src: AudioSource; events: string[] } {
    // Channels live on a node outside any scene; they must play there too.
    const node = new Node('audio');
    const src = node.addComponent(AudioSource)!;
    src.clip = clip(duration);
    const events: string[] = [];
    // The position is read while the event is being sent, so the text shows where playback
    // started: 0.00 for a new start, 0.50 for a resume at half a second.
    node.on('started', () => events.push(`started@${src.currentTime.toFixed(2)}`));
    node.on('ended', () => events.push('ended'));
    return { src, events };
}

/** Ticks in steps of 1/8 s, which add up exactly. */
function advance(seconds: number): void {
    // Pass multiples of 0.125. Other values are rounded up to a whole tick: 0.3 would run three
    // ticks, 0.375 s.
    for (let t = 0; t < seconds; t += 0.125) director.tick(0.125);
}

beforeEach(() => {
    director.reset();
    backend = new SilentAudioBackend();
    audioBackend.install(backend);
});

afterEach(() => {
    audioSystem.reset();
});

describe('AudioSource', () => {
    it('ends after the clip duration on the clock', () => {
        const { src, events } = source(1);
        src.play();
        expect(backend.sounding).toHaveLength(1);
        // Seven ticks, one short of the end of the clip; the eighth reaches exactly 1 and must end
        // it on that same tick.
        advance(0.875);
        expect(src.playing).toBe(true);
        expect(src.currentTime).toBe(0.875);
        advance(0.125);
        expect(src.playing).toBe(false);
        expect(src.currentTime).toBe(0);
        expect(events).toEqual(['started@0.00', 'ended']);
        expect(backend.sounding).toHaveLength(0);
    });

    it('starts a looping clip over without ending, and keeps time while the director is paused', () => {
        const { src, events } = source(1);
        src.loop = true;
        src.play();
        director.pause();
        // Two and a half passes of a 1 s clip leave the position at 0.5. The single started event
        // shows that a wrap is not reported as a new start.
        advance(2.5);
        expect(src.playing).toBe(true);
        expect(src.currentTime).toBe(0.5);
        expect(events).toEqual(['started@0.00']);
        expect(backend.voices[0]!.loop).toBe(true);
        director.resume();
    });

    it('resumes from the paused place; play while playing starts over; stop rewinds', () => {
        const { src, events } = source(2);
        src.play();
        advance(0.5);
        src.pause();
        // The second spent paused must not count, so the position stays at 0.5.
        advance(1);
        expect(src.currentTime).toBe(0.5);
        expect(src.paused).toBe(true);
        src.play();
        // Resuming makes a new voice, so the last one in the list is checked for its offset.
        expect(backend.voices.at(-1)!.offset).toBe(0.5);
        advance(0.25);
        src.play();
        expect(src.currentTime).toBe(0);
        src.stop();
        expect(src.playing).toBe(false);
        // Neither the restart nor stop() sends ended; that event is kept for a clip that runs out.
        expect(events).toEqual(['started@0.00', 'started@0.50', 'started@0.00']);
        expect(backend.sounding).toHaveLength(0);
    });

    it('falls silent while the app is hidden and carries on from the same place', () => {
        const { src } = source(2);
        src.play();
        advance(0.5);
        game.emitHide();
        expect(backend.sounding).toHaveLength(0);
        // Longer than the whole clip, so a source that kept counting while hidden would have
        // ended. It still reports playing although no voice sounds.
        advance(5);
        expect(src.playing).toBe(true);
        expect(src.currentTime).toBe(0.5);
        game.emitShow();
        expect(backend.sounding).toHaveLength(1);
        expect(backend.sounding[0]!.offset).toBe(0.5);
    });

    it('plays one-shots over the clip without changing its state, each for its own duration', () => {
        const { src } = source(1);
        src.volume = 0.5;
        src.playOneShot(clip(0.25), 0.5);
        src.playOneShot(clip(0.5));
        expect(src.playing).toBe(false);
        // The one-shot's own volume is multiplied by the source's: 0.5 * 0.5 is 0.25, and the
        // second, given no volume, plays at the source's 0.5.
        expect(backend.sounding.map((v) => v.volume)).toEqual([0.25, 0.5]);
        advance(0.25);
        expect(backend.sounding).toHaveLength(1);
        advance(0.25);
        expect(backend.sounding).toHaveLength(0);
    });

    it('clamps volume, stops on a clip change, and ignores play without a clip', () => {
        const { src } = source(1);
        src.volume = 3;
        expect(src.volume).toBe(1);
        src.volume = -1;
        expect(src.volume).toBe(0);
        src.play();
        // Setting another clip during playback stops the source, and the duration follows the new
        // clip at once.
        src.clip = clip(4);
        expect(src.playing).toBe(false);
        expect(src.duration).toBe(4);
        src.clip = null;
        src.play();
        expect(src.playing).toBe(false);
    });

    it('falls silent when its node is destroyed outside any scene', () => {
        const { src } = source(5);
        src.play();
        src.node.destroy();
        // The checks come after one tick, so the source may fall silent either in destroy() or on
        // the next frame.
        director.tick(0.125);
        expect(src.playing).toBe(false);
        expect(backend.sounding).toHaveLength(0);
    });

    it('plays on enable with playOnAwake and stops when its node leaves the scene', () => {
        const scene = new Scene();
        // The scene already runs when the node is added, so joining it enables the source; nothing
        // here calls play().
        director.runScene(scene);
        const node = new Node('music');
        const src = node.addComponent(AudioSource)!;
        src.clip = clip(10);
        src.loop = true;
        src.playOnAwake = true;
        scene.addChild(node);
        expect(src.playing).toBe(true);
        node.removeFromParent();
        expect(src.playing).toBe(false);
    });
});

describe('AudioSource timing at 60 frames a second', () => {
    it('ends on the frame that reaches the duration and loops without drift', () => {
        const { src, events } = source(0.5);
        src.play();
        // 1/60 has no exact binary form, so thirty added steps may miss 0.5 by a rounding error.
        // The clip must end on the thirtieth frame all the same, not one later.
        for (let i = 0; i < 30; i++) director.tick(1 / 60);
        expect(events).toEqual(['started@0.00', 'ended']);
        src.loop = true;
        src.play();
        for (let i = 0; i < 70; i++) director.tick(1 / 60);
        expect(src.playing).toBe(true);
        // Seventy frames are 70/60 s; less two full passes of 0.5 s, 10/60 s remain. Comparing to
        // nine decimals would show time lost or gained at a wrap.
        expect(src.currentTime).toBeCloseTo(10 / 60, 9);
    });
});
