import * as THREE from 'three';
import type { Texture2D } from '../assets/Texture2D';
import { RenderTexture } from '../scene3d/RenderTexture';

interface TargetEntry {
    version: number;
    target: THREE.WebGLRenderTarget;
    /** The target's pixels, copied back after each render, for the UI canvas to draw. */
    canvas: HTMLCanvasElement;
    pixels: Uint8Array;
    image: ImageData;
    /** Rises on every read-back, so the UI knows to upload the canvas again. */
    drawn: number;
}

/**
 * GPU textures for engine textures: image textures upload their decoded image once; render
 * textures own a render target, and after a camera draws into one its pixels are copied to a
 * 2-D canvas so UI sprites can show it.
 */
export class TextureCache {
    private readonly images = new WeakMap<Texture2D, { native: unknown; texture: THREE.Texture }>();
    private readonly targets = new Map<RenderTexture, TargetEntry>();

    /** The three.js texture to sample for `tex`, or null while its image is not decoded. */
    texture(tex: Texture2D | null): THREE.Texture | null {
        if (!tex || !tex.isValid) return null;
        if (tex instanceof RenderTexture) return this.target(tex).texture;
        const native = tex.image?.native;
        if (!native) return null;
        const had = this.images.get(tex);
        if (had && had.native === native) return had.texture;
        had?.texture.dispose();
        const texture = new THREE.Texture(native as HTMLImageElement);
        texture.colorSpace = THREE.SRGBColorSpace;
        texture.needsUpdate = true;
        this.images.set(tex, { native, texture });
        return texture;
    }

    /** The render target behind `rt`, rebuilt when it was resized. */
    target(rt: RenderTexture): THREE.WebGLRenderTarget {
        return this.entry(rt).target;
    }

    /** What a 2-D canvas draws for `tex`: the decoded image, or a render texture's last pixels. */
    source(tex: Texture2D | null): CanvasImageSource | null {
        if (!tex || !tex.isValid) return null;
        if (tex instanceof RenderTexture) return this.targets.get(tex)?.canvas ?? null;
        const native = tex.image?.native;
        return native ? (native as CanvasImageSource) : null;
    }

    /** Copies what was just rendered into `rt` to its canvas (rows flipped: GL starts at the bottom). */
    readBack(renderer: THREE.WebGLRenderer, rt: RenderTexture): void {
        const e = this.entry(rt);
        const w = e.target.width, h = e.target.height;
        renderer.readRenderTargetPixels(e.target, 0, 0, w, h, e.pixels);
        const dst = e.image.data;
        const row = w * 4;
        for (let y = 0; y < h; y++) dst.set(e.pixels.subarray((h - 1 - y) * row, (h - y) * row), y * row);
        e.canvas.getContext('2d')!.putImageData(e.image, 0, 0);
        e.drawn++;
    }

    /** How many times a camera's drawing was read back into `rt`'s canvas (-1: never made). */
    drawnCount(rt: RenderTexture): number {
        return this.targets.get(rt)?.drawn ?? -1;
    }

    /** Frees targets of render textures that were freed. */
    sweep(): void {
        for (const [rt, e] of this.targets) {
            if (rt.isValid) continue;
            e.target.dispose();
            this.targets.delete(rt);
        }
    }

    private entry(rt: RenderTexture): TargetEntry {
        let e = this.targets.get(rt);
        if (e && e.version === rt.version) return e;
        e?.target.dispose();
        const w = rt.width, h = rt.height;
        const target = new THREE.WebGLRenderTarget(w, h, { depthBuffer: true });
        target.texture.colorSpace = THREE.SRGBColorSpace;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        e = { version: rt.version, target, canvas, pixels: new Uint8Array(w * h * 4), image: new ImageData(w, h), drawn: 0 };
        this.targets.set(rt, e);
        return e;
    }
}
