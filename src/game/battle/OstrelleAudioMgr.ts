import { AudioClip, type AudioSource } from '../../engine';
import { AudioMgr } from '../../core/AudioMgr';
import { CacheUtils } from '../../core/CacheUtils';
import { ResourceMgr } from '../../core/ResourceMgr';
import { Resettables } from '../../settings/Resettables';
import { readyInstance } from '../data/readyInstance';

/** Sources per battle channel. */
const CHANNEL_SIZE = 6;

/**
 * Named battle channels on top of the audio manager: six sources per channel so sounds of one
 * kind overlap, and a sound is dropped when all six are busy.
 */
export class OstrelleAudioMgr {
    static instance: OstrelleAudioMgr | null = null;

    /** Sources chosen for a sound whose clip is still loading: busy like a playing one. */
    private readonly _claimed = new Set<AudioSource>();
    /** Source names per channel, made once so a burst builds no strings. */
    private readonly _names = new Map<string, string[]>();

    static getInstance(): OstrelleAudioMgr {
        if (!OstrelleAudioMgr.instance) OstrelleAudioMgr.instance = new OstrelleAudioMgr();
        return OstrelleAudioMgr.instance;
    }

    /** Plays on the first idle source of the channel; dropped when all six play. */
    playEffectNameFree(id: string, channel: string, volume = 1): void {
        if (!CacheUtils.canPlayEffect()) return;
        const mgr = AudioMgr.getInstance();
        let names = this._names.get(channel);
        if (!names) this._names.set(channel, (names = Array.from({ length: CHANNEL_SIZE }, (_, i) => channel + '_' + i)));
        let free: AudioSource | null = null;
        for (let i = 0; i < CHANNEL_SIZE && !free; i++) {
            const source = this.source(names[i]!);
            if (!source.playing && !this._claimed.has(source)) free = source;
        }
        if (!free) return;
        const cnf = mgr.getAdConf(id);
        if (!cnf) return;
        this.playOn(free, cnf.bundle, cnf.path, volume);
    }

    /** Plays on the named source, cutting what it played. */
    playEffectName(id: string, name: string, volume = 1): void {
        if (!CacheUtils.canPlayEffect()) return;
        const cnf = AudioMgr.getInstance().getAdConf(id);
        if (!cnf) return;
        this.playOn(this.source(name), cnf.bundle, cnf.path, volume);
    }

    stopEffectName(name: string): void {
        this.source(name).stop();
    }

    private source(name: string): AudioSource {
        const mgr = AudioMgr.getInstance();
        let s = mgr.freeEffectMap.get(name);
        if (!s) {
            s = mgr.getAudioSource(name);
            mgr.freeEffectMap.set(name, s);
        }
        return s;
    }

    /** The requested volume times the effect volume; a clip is loaded once and cached with every other sound. */
    private playOn(source: AudioSource, bundle: string, path: string, volume: number): void {
        const mgr = AudioMgr.getInstance();
        const key = clipKey(bundle, path);
        const cached = mgr.audioClipMap.get(key);
        if (cached) {
            startOn(source, cached, volume);
            return;
        }
        this._claimed.add(source);
        ResourceMgr.getInstance().loadRes(bundle, path, AudioClip, (err, clip) => {
            this._claimed.delete(source);
            if (err || !clip) return;
            mgr.audioClipMap.set(key, clip);
            startOn(source, clip, volume);
        });
    }

    /** @internal Fresh channels' bookkeeping for a test. */
    static _reset(): void {
        OstrelleAudioMgr.instance = null;
    }
}

/** Cache keys of clips by bundle and path, so a shot's sound joins no texts. */
const CLIP_KEYS = new Map<string, Map<string, string>>();

function clipKey(bundle: string, path: string): string {
    let byPath = CLIP_KEYS.get(bundle);
    if (!byPath) CLIP_KEYS.set(bundle, (byPath = new Map()));
    let key = byPath.get(path);
    if (key === undefined) byPath.set(path, (key = bundle + path));
    return key;
}

function startOn(source: AudioSource, clip: AudioClip, volume: number): void {
    source.stop();
    source.clip = clip;
    source.volume = volume * AudioMgr.getInstance().getEffectVolume();
    source.play();
}

Resettables.register(OstrelleAudioMgr._reset);

/** The ready instance. */
export const OXAudioMgr: OstrelleAudioMgr = readyInstance(() => OstrelleAudioMgr.getInstance());
