import { assetManager } from '../assets/AssetManager';
import { audioBackend } from '../audio/AudioBackendRegistry';
import { textMeasurer } from '../ui/TextMeasurer';
import { director } from '../scene/Director';
import { game } from '../scene/Game';
import { sys, OS } from '../sys/Sys';
import { view } from '../sys/View';
import { FontLoader } from './FontLoader';
import { FrameLoop } from './FrameLoop';
import { PageView } from './PageView';
import { PointerInput } from './PointerInput';
import { KeyInput } from './KeyInput';
import { inputManager } from '../input/InputManager';
import { ThreeRenderer } from './ThreeRenderer';
import { UIRenderer } from './UIRenderer';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { EditBox } from '../ui/EditBox';
import { HtmlEditBox } from './HtmlEditBox';
import { ViteAssetBackend } from './ViteAssetBackend';
import { WebAudio } from './WebAudio';
import { WebAudioBackend } from './WebAudioBackend';
import { WebStorageBackend } from './WebStorageBackend';
import { gameAssetBackend } from './gameAssetBackend';

export interface WebOptions {
    /** The asset bundles; the game's `assets/` folder when not given. */
    assets?: ViteAssetBackend;
    /** Start the frame loop at once (default true); a benchmark steps frames itself. */
    autoStart?: boolean;
    /**
     * Compile new shader programs ahead of their first draw, the 3-D canvas holding its last
     * picture until the driver has linked them (default: when the frame loop starts at once;
     * pages that step frames by hand draw every frame as it is asked for).
     */
    compileAhead?: boolean;
}

/**
 * The engine in a page: the 3-D and UI canvases on the root element (each with its own WebGL
 * context: three.js below, the UI's 2-D renderer above, transparent), the frame loop, the
 * page's storage, sounds, fonts and bundles. One per page.
 */
export class WebRuntime {
    readonly page: PageView;
    readonly loop: FrameLoop;
    readonly fonts: FontLoader;
    readonly audio: WebAudio;
    readonly assets: ViteAssetBackend;
    readonly renderer3d: ThreeRenderer;
    readonly rendererUI: UIRenderer;
    readonly measurer = new CanvasTextMeasurer();
    readonly pointers: PointerInput;
    readonly keys = new KeyInput();
    /** The page field shown over an edit box while it is edited. */
    readonly editBoxes: HtmlEditBox;

    private constructor(root: HTMLElement, options: WebOptions) {
        describeHost();
        sys.setStorageBackend(new WebStorageBackend());
        this.page = new PageView(root, view);
        this.fonts = new FontLoader();
        this.audio = new WebAudio();
        this.assets = options.assets ?? gameAssetBackend();
        this.assets.audioDecoder = (bytes) => this.audio.decode(bytes);
        audioBackend.install(new WebAudioBackend(this.audio));
        assetManager.setBackend(this.assets);
        this.renderer3d = new ThreeRenderer(this.page.canvas3d, view);
        this.renderer3d.resize();
        this.renderer3d.compileAhead = options.compileAhead ?? options.autoStart !== false;
        this.page.onResize(() => this.renderer3d.resize());
        director.addSystem({ phase: 'draw', order: 0, tick: (dt) => this.renderer3d.draw(director.getScene(), dt) });
        this.rendererUI = new UIRenderer(this.page.canvasUI, view, this.renderer3d.mirror.textures, this.fonts);
        this.page.onResize(() => this.rendererUI.resize());
        // Widths everywhere come from the page's text engine; when more of the font arrives,
        // installing again tells labels their cached layouts are stale.
        textMeasurer.install(this.measurer);
        this.fonts.onLoaded(() => {
            this.measurer.clear();
            textMeasurer.install(this.measurer);
        });
        this.editBoxes = new HtmlEditBox(this.page.frame, view, this.rendererUI.hiddenLabels);
        EditBox.impl = this.editBoxes;
        director.addSystem({ phase: 'draw', order: 5, tick: () => this.editBoxes.sync() });
        director.addSystem({ phase: 'draw', order: 10, tick: () => this.rendererUI.draw(director.getScene()) });
        // Page pointers join the next frame's input phase, in design coordinates. A touch end is
        // dispatched inside the page's own event (with the queue before it, in order): browsers
        // only let a field take focus and raise the on-screen keyboard from a user gesture, and
        // an edit box begins editing on touch end.
        this.pointers = new PointerInput(this.page.canvasUI, view, {
            touch: (phase, id, x, y) => {
                inputManager.injectTouch(phase, id, x, y, 'design');
                if (phase === 'end') inputManager.flush();
            },
            mouse: (type, button, x, y) => inputManager.injectMouse(type, x, y, { button }, 'design'),
            wheel: (scrollX, scrollY, x, y) => inputManager.injectMouse('wheel', x, y, { scrollX, scrollY }, 'design'),
        });
        this.loop = new FrameLoop((dt) => director.tick(dt));
        document.addEventListener('visibilitychange', this.onVisibility);
    }

    /**
     * Boots the engine on `root`; resolves once the basic font has loaded, so the first frame
     * already draws text with the real font.
     */
    static async start(root: HTMLElement, options: WebOptions = {}): Promise<WebRuntime> {
        const rt = new WebRuntime(root, options);
        await Promise.all([rt.fonts.loadBasic(), rt.rendererUI.init()]);
        rt.measurer.clear();
        textMeasurer.install(rt.measurer);
        if (options.autoStart !== false) rt.loop.start();
        return rt;
    }

    /** Runs one frame by hand (tests and benchmarks with the loop stopped). */
    step(dt: number): void {
        director.tick(dt);
    }

    /**
     * Runs a frame of `dt` and returns both canvases composed into one, read while the 3-D
     * drawing buffer is still valid (tests and screenshots of what the player sees).
     */
    snapshot(dt = 0): HTMLCanvasElement {
        // Read in the same task as the draw: a frame left out as unchanged may show a presented buffer.
        this.rendererUI.drawNext = true;
        this.renderer3d.drawNext = true;
        director.tick(dt);
        const out = document.createElement('canvas');
        out.width = this.page.canvas3d.width;
        out.height = this.page.canvas3d.height;
        const g = out.getContext('2d')!;
        g.drawImage(this.page.canvas3d, 0, 0);
        g.drawImage(this.page.canvasUI, 0, 0);
        return out;
    }

    private readonly onVisibility = (): void => {
        const hidden = document.visibilityState === 'hidden';
        this.audio.setHidden(hidden);
        if (hidden) game.emitHide();
        else game.emitShow();
    };
}

function describeHost(): void {
    const ua = navigator.userAgent;
    sys.platform = 'web';
    sys.isBrowser = true;
    sys.isMobile = /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
    sys.os = /Android/i.test(ua) ? OS.ANDROID
        : /iPhone|iPad|iPod/i.test(ua) ? OS.IOS
            : /Windows/i.test(ua) ? OS.WINDOWS
                : /Mac OS X/i.test(ua) ? OS.OSX
                    : /Linux/i.test(ua) ? OS.LINUX
                        : OS.UNKNOWN;
}
