import { AudioClip, AudioSource, Node } from '../engine';
import type { AudioCnf } from './AudioCnf';
import { CacheUtils } from './CacheUtils';
import { LogMgr } from './LogMgr';
import { ResourceMgr } from './ResourceMgr';

/** A sound table: sound id to clip. */
export type AudioTable = Readonly<Record<string, AudioCnf>>;

const MUSIC_VOLUME_KEY = 'MUSICVOLUME';
const EFFECT_VOLUME_KEY = 'EFFECTVOLUME';
/** Lowest stored volume: a slider at 0 keeps the channel audible as "almost off". */
const MIN_VOLUME = 0.01;

/**
 * Plays music and effects by sound id on named channels (audio sources on one node of its
 * own). Clips load on first use and stay cached; volumes persist in local storage. Music and
 * effect switches are the key-value store's.
 */
export class AudioMgr {
    private static _instance: AudioMgr | null = null;

    /** Carries every channel; belongs to no scene. */
    readonly audioNode = new Node('AudioMgr');
    /** Channel name to audio source, created on first use. */
    readonly audioSourceMap = new Map<string, AudioSource>();
    /** Clip cache, key = bundle name followed by the path. */
    readonly audioClipMap = new Map<string, AudioClip>();
    /** The pools of interchangeable effect channels ("effect1".."effect4", the battle's own). */
    readonly freeEffectMap = new Map<string, AudioSource>();
    ADConf: AudioTable = {};
    otherADConf: AudioTable[] = [];
    /** Channels that play looping music, paused and resumed around ads. */
    musicKeys: string[] = [];
    musicVolume = 1;
    effectVolume = 1;
    normalButtonAudio = '';

    /** Free channels chosen for an effect whose clip is still loading: busy like a playing one. */
    private readonly _claimed = new Set<AudioSource>();
    /** Between pauseAllMusic and resumeAllMusic: listed music whose clip arrives now waits. */
    private _musicHeld = false;

    static getInstance(): AudioMgr {
        if (!AudioMgr._instance) AudioMgr._instance = new AudioMgr();
        return AudioMgr._instance;
    }

    /** Sets the main sound table and reads the stored volumes. */
    init(table: AudioTable): void {
        this.ADConf = table;
        const effect = CacheUtils.getData(EFFECT_VOLUME_KEY);
        if (effect) this.effectVolume = Number(effect);
        const music = CacheUtils.getData(MUSIC_VOLUME_KEY);
        if (music) this.musicVolume = Number(music);
    }

    addAdConf(table: AudioTable): void {
        this.otherADConf.push(table);
    }

    /** The row of an id: the main table first, then the added ones in order. */
    getAdConf(id: string): AudioCnf | null {
        if (Object.prototype.hasOwnProperty.call(this.ADConf, id)) return this.ADConf[id]!;
        for (const table of this.otherADConf) if (Object.prototype.hasOwnProperty.call(table, id)) return table[id]!;
        return null;
    }

    /** The channel of that name, created on first use. */
    getAudioSource(name: string): AudioSource {
        let source = this.audioSourceMap.get(name);
        if (!source) {
            source = this.audioNode.addComponent(AudioSource)!;
            this.audioSourceMap.set(name, source);
        }
        return source;
    }

    playMusic(id: string, channel: string, loop = true, volume = 1): void {
        if (!CacheUtils.canPlayMusin()) return;
        const source = this.getAudioSource(channel);
        source.stop();
        const cnf = this.getAdConf(id);
        if (!cnf) {
            LogMgr.error('audio id:' + id + '不存在');
            return;
        }
        if (loop) this.addMusicKey(channel);
        this.resolveClip(cnf.bundle, cnf.path, (clip) => {
            source.clip = clip;
            source.loop = loop;
            source.volume = this.musicVolume && !Number.isNaN(this.musicVolume) ? this.musicVolume : volume;
            this.startMusic(channel, source);
        });
    }

    /** An effect on a fixed channel, cutting off what that channel played. */
    playEffect(id: string, volume = 1, channel = 'effect'): void {
        if (!CacheUtils.canPlayEffect()) return;
        const cnf = this.getAdConf(id);
        if (!cnf) return;
        this.playEffectOn(this.getAudioSource(channel), cnf.bundle, cnf.path, volume);
    }

    /** An effect on the first idle channel of "effect1".."effect<count-1>"; dropped when all play. */
    playEffectFree(id: string, volume = 1, count = 5): void {
        if (!CacheUtils.canPlayEffect()) return;
        let free: AudioSource | null = null;
        for (let i = 1; i < count; i++) {
            const source = this.freeChannel(i);
            if (!source.playing && !this._claimed.has(source)) {
                free = source;
                break;
            }
        }
        if (!free) return;
        const cnf = this.getAdConf(id);
        if (!cnf) {
            LogMgr.error(id + ' 没有配置');
            return;
        }
        // Taken now, so a burst before the clip has loaded spreads over the other channels.
        this._claimed.add(free);
        const taken = free;
        this.playEffectOn(taken, cnf.bundle, cnf.path, volume, () => this._claimed.delete(taken));
    }

    /** An effect by bundle and path, on the free channel with index 2. */
    playEffectByPath(path: string, volume = 1, bundle: string): void {
        if (!CacheUtils.canPlayEffect()) return;
        this.playEffectOn(this.freeChannel(2), bundle, path, volume);
    }

    /** Music by bundle and path; the callback gets the channel once it plays. */
    playAudioFromPath(bundle: string, path: string, channel: string, loop: boolean, callback?: (source: AudioSource) => void): void {
        if (!CacheUtils.canPlayMusin()) return;
        const source = this.getAudioSource(channel);
        source.stop();
        if (loop) this.addMusicKey(channel);
        this.resolveClip(bundle, path, (clip) => {
            source.clip = clip;
            source.loop = loop;
            source.volume = this.musicVolume;
            this.startMusic(channel, source);
            callback?.(source);
        });
    }

    /** Loads and caches the clip of an id; answers (err, clip). */
    loadAudio(id: string, callback?: (err: Error | null, clip: AudioClip | null) => void): void {
        const cnf = this.getAdConf(id);
        if (!cnf) {
            LogMgr.error('音效没有配置：' + id);
            callback?.(new Error(`no sound "${id}"`), null);
            return;
        }
        this.resolveClip(cnf.bundle, cnf.path, (clip) => callback?.(null, clip), (err) => callback?.(err, null));
    }

    /** Stores the volume (0.01 at or below 0), applies it to the music channels and saves it. */
    setMusicVolume(volume = 1): void {
        this.musicVolume = volume <= 0 ? MIN_VOLUME : volume;
        for (const name of this.musicKeys) this.getAudioSource(name).volume = this.musicVolume;
        CacheUtils.saveData(MUSIC_VOLUME_KEY, String(this.musicVolume));
    }

    /** Stores and saves the volume (0.01 at or below 0); the next effect played takes it. */
    setEffectVolume(volume = 1): void {
        this.effectVolume = volume <= 0 ? MIN_VOLUME : volume;
        CacheUtils.saveData(EFFECT_VOLUME_KEY, String(this.effectVolume));
    }

    getMusicVolume(): number {
        return this.musicVolume;
    }

    getEffectVolume(): number {
        return this.effectVolume;
    }

    /**
     * Pauses every looping music channel, whatever the music switch says; listed music whose
     * clip arrives before `resumeAllMusic` waits for it.
     */
    pauseAllMusic(): void {
        this._musicHeld = true;
        for (const name of this.musicKeys) this.getAudioSource(name).pause();
    }

    resumeAllMusic(): void {
        this._musicHeld = false;
        for (const name of this.musicKeys) this.getAudioSource(name).play();
    }

    pauseMusic(name: string): void {
        this.getAudioSource(name).pause();
    }

    resumeMusic(name: string): void {
        this.getAudioSource(name).play();
    }

    stopMusic(name: string): void {
        this.removeMusicKey(name);
        this.getAudioSource(name).stop();
    }

    /** Stops every channel; the music list stays. */
    stopAll(): void {
        for (const source of this.audioSourceMap.values()) source.stop();
        for (const source of this.freeEffectMap.values()) source.stop();
    }

    stopEffect(): void {
        this.getAudioSource('effect').stop();
    }

    setButtonNomalAudio(id: string): void {
        this.normalButtonAudio = id;
    }

    /** The default button click on the channel "click". */
    playAudioButtonClicked(): void {
        if (this.normalButtonAudio) this.playEffect(this.normalButtonAudio, 1, 'click');
    }

    /** Appends the channel to the music list unless present; answers whether it did. */
    addMusicKey(name: string): boolean {
        if (this.musicKeys.includes(name)) return false;
        this.musicKeys.push(name);
        return true;
    }

    removeMusicKey(name: string): boolean {
        const i = this.musicKeys.indexOf(name);
        if (i < 0) return false;
        this.musicKeys.splice(i, 1);
        return true;
    }

    private freeChannel(index: number): AudioSource {
        const name = 'effect' + index;
        let source = this.freeEffectMap.get(name);
        if (!source) {
            source = this.getAudioSource(name);
            this.freeEffectMap.set(name, source);
        }
        return source;
    }

    /** Plays a loaded music clip, unless its channel is listed and the music is held. */
    private startMusic(channel: string, source: AudioSource): void {
        if (this._musicHeld && this.musicKeys.includes(channel)) return;
        source.play();
    }

    /** `settled` runs once the clip has played or failed to load. */
    private playEffectOn(source: AudioSource, bundle: string, path: string, volume: number, settled?: () => void): void {
        this.resolveClip(
            bundle,
            path,
            (clip) => {
                settled?.();
                source.clip = clip;
                source.volume = this.effectVolume && !Number.isNaN(this.effectVolume) ? this.effectVolume : volume;
                source.stop();
                source.play();
            },
            () => settled?.(),
        );
    }

    /** A cached clip at once, else a load; a failed load is logged by the loader and plays nothing. */
    private resolveClip(bundle: string, path: string, play: (clip: AudioClip) => void, failed?: (err: Error) => void): void {
        const key = bundle + path;
        const cached = this.audioClipMap.get(key);
        if (cached) {
            play(cached);
            return;
        }
        ResourceMgr.getInstance().loadRes(bundle, path, AudioClip, (err, clip) => {
            if (err || !clip) {
                failed?.(err ?? new Error(`no clip ${bundle}/${path}`));
                return;
            }
            this.audioClipMap.set(key, clip);
            play(clip);
        });
    }

    /** @internal Fresh manager for a test; the old channels are destroyed. */
    static _reset(): void {
        const old = AudioMgr._instance;
        if (old) {
            old.stopAll();
            old.audioNode.destroy();
        }
        AudioMgr._instance = null;
    }
}
