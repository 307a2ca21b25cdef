import { assetManager } from '../assets/AssetManager';
import { audioBackend } from '../audio/AudioBackendRegistry';
import { audioSystem } from '../audio/AudioSystem';
import { SilentAudioBackend } from '../audio/SilentAudioBackend';
import { director } from '../scene/Director';
import { MemoryStorageBackend } from '../sys/MemoryStorageBackend';
import { ResolutionPolicy } from '../sys/ResolutionPolicy';
import type { StorageBackend } from '../sys/StorageBackend';
import { sys } from '../sys/Sys';
import { view } from '../sys/View';
import { random } from '../time/Random';
import { wallClock } from '../time/WallClock';
import { FileStorageBackend } from './FileStorageBackend';
import { DEFAULT_ASSETS_ROOT, FsAssetBackend } from './FsAssetBackend';

export interface HeadlessOptions {
    /** 'memory' (default), a JSON file that outlives the run, or a backend of the caller's. */
    storage?: 'memory' | { file: string } | StorageBackend;
    /** Items the memory storage starts with. */
    initialStorage?: Readonly<Record<string, string>>;
    /** Wall-clock start in epoch milliseconds; the clock then moves only with the frames. */
    startTime?: number;
    /** Folder of the asset bundles; null installs no asset backend. The repository's by default. */
    assetsRoot?: string | null;
    /** Seed of the random streams. */
    seed?: number;
    /** Design resolution (750 x 1334 by default); the frame gets the same size. */
    designWidth?: number;
    designHeight?: number;
    policy?: ResolutionPolicy;
}

export interface HeadlessRuntime {
    readonly storage: StorageBackend;
    readonly audio: SilentAudioBackend;
    /** One frame of dt seconds (1/60 by default). */
    step(dt?: number): void;
    /** Frames at `fps` until `seconds` have passed; the last frame takes what is left. */
    advance(seconds: number, fps?: number): void;
    /** Stops all sound and resets the director; storage and the wall clock stay as they are. */
    dispose(): void;
}

/**
 * Sets the engine up to run without a screen: storage, silent audio, a stepped wall clock,
 * assets read from disk and a frame the size of the design. Starts from a fresh director.
 */
export function startHeadless(options: HeadlessOptions = {}): HeadlessRuntime {
    director.reset();
    audioSystem.reset();

    let storage: StorageBackend;
    const opt = options.storage ?? 'memory';
    if (opt === 'memory') storage = new MemoryStorageBackend(options.initialStorage);
    else if ('file' in opt && typeof opt.file === 'string') storage = new FileStorageBackend(opt.file);
    else storage = opt as StorageBackend;
    sys.setStorageBackend(storage);
    sys.platform = 'headless';
    sys.isBrowser = false;
    sys.isMobile = false;

    const audio = new SilentAudioBackend();
    audioBackend.install(audio);

    wallClock.useManual(options.startTime ?? Date.now());
    if (options.seed !== undefined) random.seed(options.seed);

    if (options.assetsRoot !== null) {
        assetManager.setBackend(new FsAssetBackend(options.assetsRoot ?? DEFAULT_ASSETS_ROOT));
    }

    const w = options.designWidth ?? 750;
    const h = options.designHeight ?? 1334;
    view.setDevicePixelRatio(1);
    view.setFrameSize(w, h);
    view.setDesignResolutionSize(w, h, options.policy ?? ResolutionPolicy.FIXED_WIDTH);

    return {
        storage,
        audio,
        step(dt = 1 / 60): void {
            director.tick(dt);
        },
        advance(seconds: number, fps = 60): void {
            if (!(seconds > 0) || !(fps > 0)) return;
            const dt = 1 / fps;
            const frames = Math.floor(seconds * fps + 1e-9);
            for (let i = 0; i < frames; i++) director.tick(dt);
            const rest = seconds - frames * dt;
            if (rest > 1e-9) director.tick(rest);
        },
        dispose(): void {
            audioSystem.reset();
            director.reset();
        },
    };
}
