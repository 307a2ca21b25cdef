/** Size and length read from file headers, for the headless back end, which decodes nothing. */

export interface ImageSize {
    width: number;
    height: number;
}

/** Pixel size of a PNG, JPEG or SVG file, or null when the header cannot be read. */
export function imageSize(bytes: Uint8Array): ImageSize | null {
    if (isPng(bytes)) {
        if (bytes.length < 24) return null;
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return { width: view.getUint32(16), height: view.getUint32(20) };
    }
    if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
    return svgSize(new TextDecoder().decode(bytes));
}

function isPng(b: Uint8Array): boolean {
    return b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function jpegSize(b: Uint8Array): ImageSize | null {
    let i = 2;
    while (i + 9 < b.length) {
        if (b[i] !== 0xff) return null;
        const marker = b[i + 1];
        const len = (b[i + 2] << 8) | b[i + 3];
        // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
            return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
        }
        i += 2 + len;
    }
    return null;
}

function svgSize(text: string): ImageSize | null {
    const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
    if (!tag) return null;
    const attr = (name: string): string | undefined =>
        new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    // Percentages say nothing about pixels; fall back to the view box.
    const length = (v: string | undefined): number => (v && /^\s*[\d.]+\s*(px)?\s*$/.test(v) ? parseFloat(v) : NaN);
    const width = length(attr('width'));
    const height = length(attr('height'));
    if (width > 0 && height > 0) return { width, height };
    const box = (attr('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
    if (box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
    return null;
}

/** Length in seconds of a RIFF WAVE file, or null when it is not one. */
export function wavDuration(bytes: Uint8Array): number | null {
    const tag = (at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));
    if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let byteRate = 0;
    let at = 12;
    while (at + 8 <= bytes.length) {
        const id = tag(at);
        const size = view.getUint32(at + 4, true);
        if (id === 'fmt ' && at + 20 <= bytes.length) byteRate = view.getUint32(at + 16, true);
        if (id === 'data') {
            if (byteRate <= 0) return null;
            // A truncated file plays only the bytes it has.
            return Math.min(size, bytes.length - at - 8) / byteRate;
        }
        at += 8 + size + (size & 1);
    }
    return null;
}
