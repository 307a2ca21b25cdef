/*
 * Runs the audio manager on a headless engine with made-up clips of known length, and reads the
 * result from its channels and from the runtime's list of sounding voices. Before a test the
 * runtime, asset backend, resource managers and audio manager are set up anew in that order. Clips
 * load asynchronously, so a test calls a play method, lets settle run a few frames and then looks.
 * The last group swaps in a runtime with the project's own assets to check the framework's sound
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, MemoryStorageBackend, sys } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { AudioCF } from './AudioCF';
import { AudioId } from './AudioId';
import { AudioMgr } from './AudioMgr';
import { CacheUtils } from './CacheUtils';
import { ResCacheMgr } from './ResCacheMgr';
import { ResourceMgr } from './ResourceMgr';

/**
 * Two rows are there to provoke a case: btnClick repeats an id of the framework table with another
 * clip, and broken names a path the memory backend does not have.
 */
const GAME = {
    bgm: { path: 'bgm', bundle: 'game' },
    boom: { path: 'boom', bundle: 'game' },
    btnClick: { path: 'other_click', bundle: 'game' },
    broken: { path: 'missing', bundle: 'game' },
};

let rt: HeadlessRuntime;
let am: AudioMgr;

/**
 * Lets pending loads answer. The three frames add up to 0.03 s, shorter than the shortest clip of
 * 0.1 s, so a sound started here is still playing when the test looks.
 */
const settle = (): void => {
    for (let i = 0; i < 3; i++) rt.step(0.01);
};
/** Names of the clips sounding now. */
const sounding = (): string[] => rt.audio.sounding.map((v) => v.clip.name);

/**
 * Drops the manager but leaves local storage alone, so init reads back the volumes an earlier
 * manager saved. The restart test depends on this.
 */
function fresh(): AudioMgr {
    AudioMgr._reset();
    am = AudioMgr.getInstance();
    am.init(AudioCF);
    am.addAdConf(GAME);
    return am;
}

beforeEach(() => {
    rt = startHeadless({ assetsRoot: null, startTime: 1_700_000_000_000 });
    assetManager.setBackend(
        new MemoryAssetBackend({
            'audio/Sound_Click.wav': { duration: 0.1 },
            'game/bgm.ogg': { duration: 10 },
            'game/boom.wav': { duration: 1 },
            'game/other_click.wav': { duration: 0.1 },
        }),
    );
    ResourceMgr._reset();
    ResCacheMgr._reset();
    fresh();
    // Silences expected errors and also records them, since several tests check the logged text.
    vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
    // The manager stops its channels and destroys its node while the runtime still exists, so this
    // comes before the dispose.
    AudioMgr._reset();
    vi.restoreAllMocks();
    rt.dispose();
});

describe('AudioMgr music', () => {
    it('plays looping music on its channel at the stored volume and lists it for ads', () => {
        am.setMusicVolume(0.4);
        am.playMusic('bgm', 'BG');
        settle();
        const bg = am.getAudioSource('BG');
        expect([bg.playing, bg.loop, bg.volume, bg.clip?.name]).toEqual([true, true, 0.4, 'bgm']);
        expect(am.musicKeys).toEqual(['BG']);
        am.pauseAllMusic();
        expect(bg.paused).toBe(true);
        am.resumeAllMusic();
        expect(bg.playing).toBe(true);
    });

    it('listed music whose clip is still loading when the music is paused waits for the resume', () => {
        am.playMusic('bgm', 'BG');
        am.playMusic('bgm', 'Jingle', false);
        // Both clips are still loading, so there is nothing to pause yet. BG loops and is
        // therefore listed, which makes its clip wait on arrival; Jingle is not listed and starts
        // as usual.
        am.pauseAllMusic();
        settle();
        expect(am.getAudioSource('BG').playing).toBe(false);
        expect(am.getAudioSource('Jingle').playing).toBe(true);
        // A play asked for during the pause waits too, even with its clip cached.
        am.playMusic('bgm', 'Other');
        expect(am.getAudioSource('Other').playing).toBe(false);
        am.resumeAllMusic();
        expect([am.getAudioSource('BG').playing, am.getAudioSource('Other').playing]).toEqual([true, true]);
        expect(am.getAudioSource('BG').clip?.name).toBe('bgm');
    });

    it('does not list music played without loop, so ads leave it alone', () => {
        am.playMusic('bgm', 'Jingle', false);
        settle();
        am.pauseAllMusic();
        expect(am.getAudioSource('Jingle').playing).toBe(true);
        expect(am.musicKeys).toEqual([]);
    });

    // The switch is read only when music is asked for. The refused call returns before its channel
    // is listed, so the later resume does not start Other either.
    it('with the music switch off plays nothing, but pause and resume still reach listed channels', () => {
        am.playMusic('bgm', 'BG');
        settle();
        CacheUtils.setPlayMusic(false);
        am.playMusic('bgm', 'Other');
        settle();
        expect(am.getAudioSource('Other').playing).toBe(false);
        am.pauseAllMusic();
        expect(am.getAudioSource('BG').paused).toBe(true);
        am.resumeAllMusic();
        expect(am.getAudioSource('BG').playing).toBe(true);
    });

    // playMusic stops the channel before it looks up the id, so the old music ends even though
    // nothing replaces it.
    it('stops the channel and logs an unknown id', () => {
        am.playMusic('bgm', 'BG');
        settle();
        am.playMusic('nope', 'BG');
        expect(am.getAudioSource('BG').playing).toBe(false);
        expect(console.error).toHaveBeenCalledWith('audio id:nope不存在');
    });

    it('applies a music volume of 0 as 0.01 to every listed channel and saves it', () => {
        am.playMusic('bgm', 'A');
        am.playMusic('bgm', 'B');
        settle();
        am.setMusicVolume(0);
        expect([am.getAudioSource('A').volume, am.getAudioSource('B').volume]).toEqual([0.01, 0.01]);
        expect(sys.localStorage.getItem('MUSICVOLUME')).toBe('0.01');
    });
});

describe('AudioMgr effects', () => {
    it('plays by id on the named channel at the effect volume, from the start', () => {
        am.setEffectVolume(0.5);
        am.playEffect('boom', 1, 'OXFLY');
        settle();
        const ch = am.getAudioSource('OXFLY');
        expect([ch.playing, ch.volume, ch.clip?.name]).toEqual([true, 0.5, 'boom']);
        // Half of the one-second clip has played. The clip is cached by now, so the second call
        // restarts it at once and the position can be read without another frame.
        rt.step(0.5);
        am.playEffect('boom', 1, 'OXFLY');
        expect(ch.currentTime).toBe(0);
    });

    it('takes the main table\'s row over an added table\'s', () => {
        am.setButtonNomalAudio(AudioId.btnClick);
        am.playAudioButtonClicked();
        settle();
        expect(am.getAudioSource('click').clip?.name).toBe('Sound_Click');
    });

    it('with the effect switch off plays no effect and no click, while music still plays', () => {
        CacheUtils.setPlayEffect(false);
        am.setButtonNomalAudio(AudioId.btnClick);
        am.playAudioButtonClicked();
        am.playEffect('boom');
        am.playEffectFree('boom');
        am.playMusic('bgm', 'BG');
        settle();
        expect(sounding()).toEqual(['bgm']);
    });

    // The clip is loaded first, so every call starts its channel at once and the next call sees it
    // playing. The default count of 5 covers indexes 1 to 4, which leaves nothing for the fifth
    // call.
    it('gives overlapping effects the free channels in index order and drops the one that finds all busy', () => {
        am.loadAudio('boom');
        settle();
        for (let i = 0; i < 5; i++) am.playEffectFree('boom');
        const busy = ['effect1', 'effect2', 'effect3', 'effect4'].map((n) => am.freeEffectMap.get(n)!.playing);
        expect(busy).toEqual([true, true, true, true]);
        expect(sounding()).toHaveLength(4);
        // Just past the clip's one second, so all four channels have run out and the search starts
        // again at effect1.
        rt.step(1.01);
        am.playEffectFree('boom');
        expect(am.freeEffectMap.get('effect1')!.playing).toBe(true);
        expect(sounding()).toHaveLength(1);
    });

    // With no clip cached none of the channels plays yet. Only the claim made at the call keeps
    // the next one from picking effect1 again.
    it('a burst before the clip has loaded takes one free channel per sound', () => {
        for (let i = 0; i < 5; i++) am.playEffectFree('boom');
        settle();
        const busy = ['effect1', 'effect2', 'effect3', 'effect4'].map((n) => am.freeEffectMap.get(n)!.playing);
        expect(busy).toEqual([true, true, true, true]);
        expect(sounding()).toHaveLength(4);
    });

    // The failed load has to give up its claim. Otherwise effect1 would count as busy from then on
    // and boom would land on effect2.
    it('a channel taken for a clip that fails to load is free again', () => {
        am.playEffectFree('broken');
        settle();
        am.loadAudio('boom');
        settle();
        am.playEffectFree('boom');
        expect(am.freeEffectMap.get('effect1')!.playing).toBe(true);
    });

    it('logs an id without a row once a free channel is found', () => {
        am.playEffectFree('nope');
        expect(console.error).toHaveBeenCalledWith('nope 没有配置');
        // playEffect skips an unknown id without logging, so the count stays at one.
        am.playEffect('nope');
        expect(console.error).toHaveBeenCalledTimes(1);
    });

    it('loads a clip on first use and plays the cached clip at once after', () => {
        am.playEffect('boom');
        expect(am.getAudioSource('effect').playing).toBe(false);
        settle();
        // The cache key is bundle and path joined without a separator: "game" and "boom".
        expect(am.audioClipMap.has('gameboom')).toBe(true);
        // Stopped first, so that playing can be true below only because of the second call.
        am.getAudioSource('effect').stop();
        am.playEffect('boom');
        expect(am.getAudioSource('effect').playing).toBe(true);
    });

    it('plays nothing when the clip fails to load, and loadAudio answers the failure', () => {
        let answer: Error | null | undefined;
        am.playEffect('broken');
        am.loadAudio('broken', (err) => (answer = err));
        am.loadAudio('unknown', () => {});
        settle();
        expect(sounding()).toEqual([]);
        expect(answer).toBeInstanceOf(Error);
        expect(console.error).toHaveBeenCalledWith('音效没有配置：unknown');
    });

    it('plays by bundle and path on the second free channel', () => {
        am.playEffectByPath('boom', 1, 'game');
        settle();
        expect(am.freeEffectMap.get('effect2')!.clip?.name).toBe('boom');
    });
});

describe('AudioMgr volumes across a restart', () => {
    it('reads the stored volumes at init; a text that is no number falls back to the call\'s volume', () => {
        am.setMusicVolume(0.3);
        am.setEffectVolume(0.6);
        fresh();
        expect([am.getMusicVolume(), am.getEffectVolume()]).toEqual([0.3, 0.6]);

        // The new storage has text that Number turns into NaN. init keeps the NaN, and playEffect
        // then uses the volume passed with the call, here 0.7.
        sys.setStorageBackend(new MemoryStorageBackend({ EFFECTVOLUME: 'loud' }));
        fresh();
        expect(am.getEffectVolume()).toBeNaN();
        am.playEffect('boom', 0.7);
        settle();
        expect(am.getAudioSource('effect').volume).toBe(0.7);
    });
});

describe('framework sounds', () => {
    // The memory backend of the other tests has only invented clips, so this one starts a second
    // runtime without the null assets root. A failed load is noted as -1 and a load that never
    // answers leaves undefined; both fail the check for a positive duration.
    it('loads every sound of the framework table from its bundle', () => {
        rt.dispose();
        rt = startHeadless({ startTime: 1_700_000_000_000 });
        ResourceMgr._reset();
        fresh();
        const got: Record<string, number> = {};
        for (const id of Object.keys(AudioCF)) am.loadAudio(id, (err, clip) => (got[id] = err ? -1 : clip!.duration));
        settle();
        for (const id of Object.keys(AudioCF)) expect(got[id], id).toBeGreaterThan(0);
    });
});
