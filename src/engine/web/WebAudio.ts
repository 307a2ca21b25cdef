import type { AudioVoice } from '../audio/AudioBackend';

/**
 * The page's Web Audio graph. Browsers keep a context suspended until a user gesture, so the
 * first touch, click or key press resumes it. Looping music started before then waits and plays
 * from its start once the context runs; effects started before the first gesture or while the
 * page is hidden are dropped, so a burst of stale effects never plays at once. Hiding the page
 * suspends the context.
 */
export class WebAudio {
    readonly context: AudioContext | null;
    private readonly master: GainNode | null;
    private hidden = false;
    private unlocked = false;
    private tap: AnalyserNode | null = null;
    private started = 0;
    private ended = 0;
    private live = 0;

    constructor() {
        let ctx: AudioContext | null = null;
        try {
            ctx = new AudioContext();
        } catch (e) {
            console.warn(`no Web Audio: ${e instanceof Error ? e.message : String(e)}`);
        }
        this.context = ctx;
        this.master = ctx ? ctx.createGain() : null;
        if (ctx && this.master) this.master.connect(ctx.destination);
        for (const type of ['pointerdown', 'touchend', 'mousedown', 'keydown']) {
            window.addEventListener(type, this.unlock, { capture: true, passive: true });
        }
    }

    /** True once a user gesture has let the context run. */
    get isUnlocked(): boolean {
        return this.unlocked;
    }

    /** Voices started, voices ended (played out or stopped), and voices sounding now. */
    get voices(): { started: number; ended: number; playing: number } {
        return { started: this.started, ended: this.ended, playing: this.live };
    }

    /** An analyser on the mixed output, made on first use (tests and level meters listen here). */
    analyser(): AnalyserNode | null {
        if (!this.tap && this.context && this.master) {
            this.tap = this.context.createAnalyser();
            this.master.connect(this.tap);
        }
        return this.tap;
    }

    /** Decodes a sound file into a buffer. */
    async decode(bytes: ArrayBuffer): Promise<{ native: AudioBuffer; duration: number }> {
        if (!this.context) throw new Error('no Web Audio');
        const buffer = await this.context.decodeAudioData(bytes);
        return { native: buffer, duration: buffer.duration };
    }

    /**
     * Starts `buffer` at `offset` seconds through its own gain; `onEnded` runs when a sound
     * finishes by itself. Null when it cannot play now.
     */
    play(buffer: AudioBuffer, loop: boolean, volume: number, offset = 0, onEnded?: () => void): AudioVoice | null {
        const ctx = this.context;
        if (!ctx || !this.master) return null;
        // Right after the unlocking gesture the context is still resuming: a sound started then
        // waits for it, so the tap that unlocked audio is heard.
        if (!loop && ((ctx.state !== 'running' && !this.unlocked) || this.hidden)) return null;
        const src = ctx.createBufferSource();
        src.buffer = buffer;
        src.loop = loop;
        const gain = ctx.createGain();
        gain.gain.value = clampVolume(volume);
        src.connect(gain).connect(this.master);
        const start = Math.max(0, Math.min(offset, buffer.duration));
        let stopped = false;
        src.onended = () => {
            src.disconnect();
            gain.disconnect();
            this.live--;
            this.ended++;
            if (!stopped) onEnded?.();
        };
        src.start(0, start);
        this.started++;
        this.live++;
        return {
            setLoop(v: boolean): void {
                src.loop = v;
            },
            setVolume(v: number): void {
                gain.gain.value = clampVolume(v);
            },
            stop(): void {
                if (stopped) return;
                stopped = true;
                try {
                    src.stop();
                } catch {
                    /* already ended */
                }
            },
        };
    }

    /** Follows the page's visibility: a hidden page makes no sound. */
    setHidden(hidden: boolean): void {
        this.hidden = hidden;
        const ctx = this.context;
        if (!ctx) return;
        if (hidden) void ctx.suspend().catch(() => undefined);
        else if (this.unlocked) void ctx.resume().catch(() => undefined);
    }

    private readonly unlock = (): void => {
        const ctx = this.context;
        if (!ctx || this.unlocked) return;
        this.unlocked = true;
        if (!this.hidden) void ctx.resume().catch(() => undefined);
        for (const type of ['pointerdown', 'touchend', 'mousedown', 'keydown']) {
            window.removeEventListener(type, this.unlock, { capture: true });
        }
    };
}

function clampVolume(v: number): number {
    return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
