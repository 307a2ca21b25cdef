/**
 * Tinted copies of images for the 2-D canvas, which has no per-draw colour multiply. A copy is
 * made once per image and colour and kept while the image lives. Copies are bitmaps where the
 * page can make them at once (the same pixels, quicker to draw than a canvas).
 */
export class TintCache {
    private readonly copies = new WeakMap<object, Map<number, HTMLCanvasElement | ImageBitmap>>();

    /** `src` multiplied by the colour (0..255 channels, alpha not included). */
    get(src: CanvasImageSource, width: number, height: number, r: number, g: number, b: number): CanvasImageSource {
        if (r === 255 && g === 255 && b === 255) return src;
        const key = (r << 16) | (g << 8) | b;
        let byColor = this.copies.get(src);
        if (!byColor) this.copies.set(src, (byColor = new Map()));
        let c = byColor.get(key);
        if (!c) {
            c = tinted(src, Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)), `rgb(${r},${g},${b})`);
            byColor.set(key, c);
        }
        return c;
    }
}

function tinted(src: CanvasImageSource, w: number, h: number, colour: string): HTMLCanvasElement | ImageBitmap {
    if (typeof OffscreenCanvas === 'function') {
        const off = new OffscreenCanvas(w, h);
        const g = off.getContext('2d');
        if (g) {
            paint(g, src, w, h, colour);
            return off.transferToImageBitmap();
        }
    }
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    paint(c.getContext('2d')!, src, w, h, colour);
    return c;
}

function paint(g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, src: CanvasImageSource, w: number, h: number, colour: string): void {
    g.drawImage(src, 0, 0, w, h);
    g.globalCompositeOperation = 'multiply';
    g.fillStyle = colour;
    g.fillRect(0, 0, w, h);
    // Multiply fills transparent pixels too; keep the image's own alpha.
    g.globalCompositeOperation = 'destination-in';
    g.drawImage(src, 0, 0, w, h);
}
