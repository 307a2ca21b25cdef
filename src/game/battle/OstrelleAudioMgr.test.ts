/*
 * Checks how battle sounds are spread over a channel's six sources, using an in-memory clip and a
 * UI world stepped by hand. The clip lasts 2 seconds and the world runs 0.1 at a time, so a
 * started sound is still playing when the sources are read. Tests that call `cacheClip` first get
 * sounds that start within the call; the others go through loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, assetManager } from '../../engine';
import { MemoryAssetBackend } from '../../../test/support/MemoryAssetBackend';
import { AudioMgr } from '../../core/AudioMgr';
import { CacheUtils } from '../../core/CacheUtils';
import { ResourceMgr } from '../../core/ResourceMgr';
import { uiWorld, type UIWorld } from '../../ui/testing/uiFixture';
import { OstrelleAudioMgr, OXAudioMgr } from './OstrelleAudioMgr';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(new MemoryAssetBackend({ 'snd/shot.wav': { duration: 2 } }));
    // Drops the channel singleton, so no source claimed in an earlier test counts as busy here.
    OstrelleAudioMgr._reset();
    AudioMgr.getInstance().init({ shot: { bundle: 'snd', path: 'shot' } });
});

afterEach(() => {
    assetManager.testHooks.clear();
    w.rt.dispose();
});

/** Loads the clip into the shared cache, as an earlier sound would have. */
function cacheClip(): void {
    // The key must equal the bundle and path joined, 'snd' + 'shot', as the player builds it;
    // otherwise the sounds would load again instead of starting at once.
    ResourceMgr.getInstance().loadRes('snd', 'shot', AudioClip, (_e, clip) => clip && AudioMgr.getInstance().audioClipMap.set('sndshot', clip));
    w.run(0.1);
}

/**
 * Reads the map without creating sources, so one never made counts as not playing.
 */
const playingOf = (channel: string) =>
    [0, 1, 2, 3, 4, 5].map((i) => AudioMgr.getInstance().freeEffectMap.get(`${channel}_${i}`)?.playing ?? false);

describe('battle sound channels', () => {
    it('plays six overlapping sounds on a channel and drops the seventh', () => {
        cacheClip();
        for (let i = 0; i < 7; i++) OXAudioMgr.playEffectNameFree('shot', 'enemy');
        expect(playingOf('enemy')).toEqual([true, true, true, true, true, true]);
        // Names end at `enemy_5`, so a full channel must not grow a seventh source.
        expect(AudioMgr.getInstance().freeEffectMap.has('enemy_6')).toBe(false);
    });

    it('takes the first idle source and multiplies the requested volume by the effect volume', () => {
        cacheClip();
        AudioMgr.getInstance().setEffectVolume(0.5);
        for (let i = 0; i < 3; i++) OXAudioMgr.playEffectNameFree('shot', 'plane', 0.4);
        OXAudioMgr.playEffectNameFree('shot', 'plane');
        const map = AudioMgr.getInstance().freeEffectMap;
        expect(playingOf('plane')).toEqual([true, true, true, true, false, false]);
        // 0.4 requested times 0.5 effect volume gives 0.2; the fourth sound uses the default 1 and
        // gives 0.5.
        expect(map.get('plane_0')!.volume).toBeCloseTo(0.2);
        expect(map.get('plane_3')!.volume).toBeCloseTo(0.5);
    });

    it('holds a source chosen while its clip loads, so a burst spreads', () => {
        // The clip is not cached here, so neither source is playing when the second call chooses.
        // Only the claim on `bullet_0` sends that call to `bullet_1`.
        OXAudioMgr.playEffectNameFree('shot', 'bullet');
        OXAudioMgr.playEffectNameFree('shot', 'bullet');
        w.run(0.1);
        expect(playingOf('bullet')).toEqual([true, true, false, false, false, false]);
    });

    it('creates no source while effects are off, and plays nothing for an unknown id', () => {
        CacheUtils.setPlayEffect(false);
        OXAudioMgr.playEffectNameFree('shot', 'enemy');
        expect(AudioMgr.getInstance().freeEffectMap.size).toBe(0);
        CacheUtils.setPlayEffect(true);
        OXAudioMgr.playEffectNameFree('nothing', 'enemy');
        w.run(0.1);
        // Looks at playing, not at the map's size: a source is picked, and so created, before the
        // id is looked up.
        expect(playingOf('enemy').some(Boolean)).toBe(false);
    });
});
