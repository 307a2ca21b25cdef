import * as THREE from 'three';
import { Size } from '../math/Size';
import { Rect } from '../math/Rect';
import type { Node } from '../scene/Node';
import { Camera, ClearFlag } from '../scene3d/Camera';
import type { RenderTexture } from '../scene3d/RenderTexture';
import type { View } from '../sys/View';
import { copyMat4 } from './copyMat4';
import { ParticleKind } from './ParticleKind';
import { ProgramWarmup } from './ProgramWarmup';
import { SceneMirror } from './SceneMirror';
import { WaterKind } from './WaterKind';

interface CameraEntry {
    cam: THREE.Camera;
    seen: number;
}

/**
 * Draws the mirrored 3-D scene on the 3-D canvas: every enabled camera in priority order, each
 * with its clear settings, layer mask and viewport, into the screen or its render texture.
 * Projection and view come from the engine camera, so what shows matches the engine's own
 * world-to-screen conversions.
 */
export class ThreeRenderer {
    readonly renderer: THREE.WebGLRenderer;
    readonly mirror = new SceneMirror();
    /** The particle systems' drawing, batched by camera layers. */
    readonly particles = new ParticleKind();
    private readonly cams = new Map<Camera, CameraEntry>();
    private readonly clearColor = new THREE.Color();
    private readonly visible = new Size();
    private readonly viewport = new Rect();
    private readonly origin = { x: 0, y: 0 };
    private readonly screenRect = new Rect();
    private frame = 0;
    /** The canvas holds nothing since the last clear: no camera has drawn on it since. */
    private blank = false;
    private warmup: ProgramWarmup | null = null;
    /** The scene the canvas last showed. */
    private drawnRoot: Node | null = null;
    /** The next frame draws even while programs compile (a snapshot reads it at once). */
    drawNext = false;

    constructor(canvas: HTMLCanvasElement, private readonly view: View) {
        // Multisampling only where pixels are big; at 2x and above edges are fine without it.
        this.renderer = new THREE.WebGLRenderer({ canvas, antialias: window.devicePixelRatio < 2, alpha: true });
        this.renderer.setPixelRatio(1);
        this.renderer.autoClear = false;
        this.renderer.outputColorSpace = THREE.SRGBColorSpace;
        // Asking a shader program for its link status makes the page wait for the driver to
        // finish compiling it; shipped shaders are known good, so only development builds ask.
        this.renderer.debug.checkShaderErrors = import.meta.env.DEV;
        this.mirror.addKind(new WaterKind());
        this.mirror.addKind(this.particles);
    }

    /**
     * Whether new shader programs are compiled ahead of their first draw: while the driver
     * links them the 3-D canvas keeps its last picture (for at most a second), instead of the
     * frame that first draws them waiting for it.
     */
    get compileAhead(): boolean {
        return this.warmup !== null;
    }

    set compileAhead(on: boolean) {
        if (on === this.compileAhead) return;
        if (on) this.warmup = new ProgramWarmup(this.renderer, this.mirror.scene);
        else {
            this.warmup!.dispose();
            this.warmup = null;
        }
    }

    /** Programs compiling ahead and not linked yet (the 3-D canvas holds while any are). */
    get compiling(): number {
        return this.warmup ? this.warmup.compiling : 0;
    }

    /** Matches the drawing buffer to the canvas's pixel size (the page view sets it). */
    resize(): void {
        const c = this.renderer.domElement;
        this.renderer.setSize(c.width, c.height, false);
    }

    draw(root: Node | null, dt: number): void {
        this.frame++;
        const now = this.drawNext;
        this.drawNext = false;
        this.mirror.sync(root, dt);
        const r = this.renderer;
        r.setRenderTarget(null);
        r.setScissorTest(false);
        const cameras = Camera.cameras;
        // With no camera to draw, a canvas cleared before stays as it is: drawing it again would
        // only make the browser compose the same empty layer once more.
        if (!this.anyDraws(cameras)) {
            if (!this.blank) {
                r.setClearColor(0x000000, 0);
                r.clear(true, true, true);
                this.blank = true;
            }
            this.cams.clear();
            this.mirror.textures.sweep();
            return;
        }
        if (this.warmup && this.warmup.waiting() && !now) {
            // A picture of another scene is not kept while this one's programs compile.
            if (root !== this.drawnRoot && !this.blank) {
                r.setClearColor(0x000000, 0);
                r.clear(true, true, true);
                this.blank = true;
            }
            this.mirror.textures.sweep();
            return;
        }
        this.blank = false;
        this.drawnRoot = root;
        // A full-canvas clear is one more pass over every pixel: left out when the first camera
        // drawing to the screen clears all of it anyway.
        if (!this.firstClearsScreen(cameras)) {
            r.setClearColor(0x000000, 0);
            r.clear(true, true, true);
        }
        for (let i = 0; i < cameras.length; i++) {
            const c = cameras[i]!;
            if (c.node.activeInHierarchy) this.drawCamera(c);
        }
        for (const [c, e] of this.cams) if (e.seen !== this.frame) this.cams.delete(c);
        this.mirror.textures.sweep();
    }

    private anyDraws(cameras: readonly Camera[]): boolean {
        for (let i = 0; i < cameras.length; i++) if (cameras[i]!.node.activeInHierarchy) return true;
        return false;
    }

    private firstClearsScreen(cameras: readonly Camera[]): boolean {
        for (let i = 0; i < cameras.length; i++) {
            const c = cameras[i]!;
            if (!c.node.activeInHierarchy || this.targetOf(c)) continue;
            return c.clearFlags === ClearFlag.SOLID_COLOR && this.coversCanvas(this.screenViewport(c));
        }
        return false;
    }

    /** Whether a viewport, as the renderer rounds it (pixel ratio 1), spans the whole canvas. */
    private coversCanvas(vp: Rect): boolean {
        const x = Math.round(vp.x), y = Math.round(vp.y);
        const canvas = this.renderer.domElement;
        return x <= 0 && y <= 0 && x + Math.round(vp.width) >= canvas.width && y + Math.round(vp.height) >= canvas.height;
    }

    private targetOf(c: Camera): RenderTexture | null {
        return c.targetTexture && c.targetTexture.isValid ? c.targetTexture : null;
    }

    /** The camera's screen is the visible part of the design, in device pixels. */
    private screenViewport(c: Camera): Rect {
        const rect = c.rect;
        const vp = this.view.getViewportRect(this.viewport);
        const o = this.view.getVisibleOrigin(this.origin);
        const vis = this.view.getVisibleSize(this.visible);
        const sx = this.view.getScaleX(), sy = this.view.getScaleY();
        const out = this.screenRect;
        out.x = vp.x + (o.x + rect.x * vis.width) * sx;
        out.y = vp.y + (o.y + rect.y * vis.height) * sy;
        out.width = rect.width * vis.width * sx;
        out.height = rect.height * vis.height * sy;
        return out;
    }

    private drawCamera(c: Camera): void {
        const r = this.renderer;
        let e = this.cams.get(c);
        if (!e) {
            const cam = new THREE.Camera();
            cam.matrixAutoUpdate = false;
            cam.matrixWorldAutoUpdate = false;
            e = { cam, seen: 0 };
            this.cams.set(c, e);
        }
        e.seen = this.frame;
        const cam = e.cam;
        copyMat4(cam.projectionMatrix, c.matProj);
        cam.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
        copyMat4(cam.matrixWorldInverse, c.matView);
        cam.matrixWorld.copy(cam.matrixWorldInverse).invert();
        cam.layers.mask = c.visibility | 0;

        const rt = this.targetOf(c);
        if (rt) {
            const rect = c.rect;
            // A render target carries its own viewport and scissor.
            const target = this.mirror.textures.target(rt);
            const x = rect.x * rt.width, y = rect.y * rt.height;
            const w = rect.width * rt.width, h = rect.height * rt.height;
            target.viewport.set(x, y, w, h);
            target.scissor.set(x, y, w, h);
            target.scissorTest = true;
            r.setRenderTarget(target);
        } else {
            r.setRenderTarget(null);
            const vp = this.screenViewport(c);
            const { x, y, width: w, height: h } = vp;
            r.setViewport(x, y, w, h);
            // A scissor as big as the canvas cuts nothing, and without one the browser folds
            // its own clear of a presented buffer into the camera's clear instead of doing both.
            if (!this.coversCanvas(vp)) {
                r.setScissor(x, y, w, h);
                r.setScissorTest(true);
            }
        }
        const flags = c.clearFlags;
        if (flags === ClearFlag.SOLID_COLOR) {
            const cc = c.clearColor;
            this.clearColor.setRGB(cc.r / 255, cc.g / 255, cc.b / 255, THREE.SRGBColorSpace);
            r.setClearColor(this.clearColor, cc.a / 255);
            r.clear(true, true, true);
        } else if (flags === ClearFlag.DEPTH_ONLY) {
            r.clear(false, true, true);
        }
        r.render(this.mirror.scene, cam);
        r.setScissorTest(false);
        if (rt) {
            this.mirror.textures.readBack(r, rt);
            r.setRenderTarget(null);
        }
    }
}
