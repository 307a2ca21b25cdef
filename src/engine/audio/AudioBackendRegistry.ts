import type { AudioBackend } from './AudioBackend';
import { SilentAudioBackend } from './SilentAudioBackend';

/** Holds the backend every audio source plays through. */
export class AudioBackendRegistry {
    private _current: AudioBackend = new SilentAudioBackend();

    get current(): AudioBackend {
        return this._current;
    }

    /** Later plays go to `backend`; sounds already playing finish on the old one. */
    install(backend: AudioBackend): void {
        this._current = backend;
    }
}

export const audioBackend = new AudioBackendRegistry();
