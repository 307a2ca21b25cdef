/**
 * Tinted copies of images for the 2-D canvas, which has no per-draw colour multiply. A copy is
 * made once per image and colour and kept while the image lives.
 */
export class TintCache {
    private readonly copies = new WeakMap<object, Map<number, HTMLCanvasElement>>();

    /** `src` multiplied by the colour (0..255 channels, alpha not included). */
    get(src: CanvasImageSource, width: number, height: number, r: number, g: number, b: number): CanvasImageSource {
        if (r === 255 && g === 255 && b === 255) return src;
        const key = (r << 16) | (g << 8) | b;
        let byColor = this.copies.get(src);
        if (!byColor) this.copies.set(src, (byColor = new Map()));
        let c = byColor.get(key);
        if (!c) {
            c = document.createElement('canvas');
            c.width = Math.max(1, Math.ceil(width));
            c.height = Math.max(1, Math.ceil(height));
            const g2 = c.getContext('2d')!;
            g2.drawImage(src, 0, 0, c.width, c.height);
            g2.globalCompositeOperation = 'multiply';
            g2.fillStyle = `rgb(${r},${g},${b})`;
            g2.fillRect(0, 0, c.width, c.height);
            // Multiply fills transparent pixels too; keep the image's own alpha.
            g2.globalCompositeOperation = 'destination-in';
            g2.drawImage(src, 0, 0, c.width, c.height);
            byColor.set(key, c);
        }
        return c;
    }
}
