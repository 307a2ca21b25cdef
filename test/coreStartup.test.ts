/*
 * Drives the core managers through one start-up on a headless runtime: table loading, a translated
 * text, the button click sound and the timed release of a cached clip. The stages of the single
 * test build on each other, because the clip loaded for the click is the same one whose reference
 * count is read at the end. Loads, playback and release timers progress as `rt.advance` moves
 * simulated time, so checks on them come after an advance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../src/engine';
import { startHeadless, type HeadlessRuntime } from '../src/engine/headless';
import { AudioCF } from '../src/core/AudioCF';
import { AudioId } from '../src/core/AudioId';
import { AudioMgr } from '../src/core/AudioMgr';
import { BaseEventName } from '../src/core/BaseEventName';
import { DataMgr, DMgr } from '../src/core/DataMgr';
import { EventMgr } from '../src/core/EventMgr';
import { LanguageMgr } from '../src/core/LanguageMgr';
import { LanguageType } from '../src/core/LanguageType';
import { LoadingProcess } from '../src/core/LoadingProcess';
import { ResCacheKey } from '../src/core/ResCacheKey';
import { ResCacheMgr } from '../src/core/ResCacheMgr';
import { ResourceMgr } from '../src/core/ResourceMgr';

let rt: HeadlessRuntime;
afterEach(() => {
    AudioMgr._reset();
    rt.dispose();
});

describe('application core on the shipped bundles', () => {
    it('loads the configuration, translates, clicks with the generated sound and releases a closed owner\'s load', () => {
        rt = startHeadless({ startTime: 1_700_000_000_000, initialStorage: { EFFECTVOLUME: '0.5' } });
        // The resets run detached from their classes, without a `this`, and must come before the
        // listener below is registered, since resetting the event manager afterwards could drop
        // it.
        for (const reset of [EventMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, DataMgr._reset, LanguageMgr._reset, AudioMgr._reset]) reset();
        const steps: number[] = [];
        EventMgr.getInstance().on(BaseEventName.Loading, null, (s: number) => steps.push(s));

        ResCacheMgr.getInstance().init();
        const audio = AudioMgr.getInstance();
        audio.init(AudioCF);
        audio.setButtonNomalAudio(AudioId.btnClick);
        DMgr.preload();
        rt.advance(0.1);
        expect(steps).toEqual([LoadingProcess.ExcelCfg]);
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        expect(LanguageMgr.getInstance().T('设置')).toBe('Settings');

        audio.playAudioButtonClicked();
        rt.advance(0.1);
        const click = audio.getAudioSource('click');
        // Exactly one voice may sound, at the stored EFFECTVOLUME text '0.5' turned into the
        // number 0.5.
        expect(rt.audio.voices.map((v) => [v.clip.name, v.volume])).toEqual([['Sound_Click', 0.5]]);
        rt.advance(click.duration + 0.05);
        expect(click.playing).toBe(false);

        // A screen loads the same clip for itself and closes; its reference goes 10 s later,
        // the audio manager's stays.
        let own: AudioClip | null = null;
        ResourceMgr.getInstance().loadRes('audio', 'Sound_Click', AudioClip, (_e, c) => (own = c), true);
        rt.advance(0.1);
        expect(own!.refCount).toBe(2);
        ResCacheMgr.getInstance().refreshTime([new ResCacheKey('audio/Sound_Click', 'AudioClip')]);
        rt.advance(9);
        expect(own!.refCount).toBe(2);
        // 9 s is still inside the 10 s hold, so both references remain; 9 + 2 = 11 s is past it,
        // and the count drops from 2 to 1.
        rt.advance(2);
        expect(own!.refCount).toBe(1);
        expect(own!.isValid).toBe(true);
    });
});
