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

/** Length in seconds of an Ogg Vorbis or Opus file: the last page's granule over the rate. */
export function oggDuration(bytes: Uint8Array): number | null {
    const isPage = (at: number): boolean =>
        bytes[at] === 0x4f && bytes[at + 1] === 0x67 && bytes[at + 2] === 0x67 && bytes[at + 3] === 0x53;
    if (bytes.length < 28 || !isPage(0)) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const packet = 27 + bytes[26];
    const head = new TextDecoder().decode(bytes.subarray(packet, packet + 8));
    let rate: number;
    let skip = 0;
    if (head.startsWith('\x01vorbis') && packet + 16 <= bytes.length) {
        rate = view.getUint32(packet + 12, true);
    } else if (head === 'OpusHead' && packet + 12 <= bytes.length) {
        // Opus positions count 48 kHz samples whatever the input rate.
        rate = 48000;
        skip = view.getUint16(packet + 10, true);
    } else {
        return null;
    }
    if (rate <= 0) return null;
    for (let at = bytes.length - 27; at >= 0; at--) {
        if (!isPage(at)) continue;
        const granule = Number(view.getBigInt64(at + 6, true));
        if (granule < 0) continue;
        return Math.max(0, granule - skip) / rate;
    }
    return null;
}

const MP3_RATES = [
    [44100, 48000, 32000],
    [22050, 24000, 16000],
    [11025, 12000, 8000],
];
const MP3_KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MP3_KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Length in seconds of an MPEG layer III file: from its Xing/Info frame count, else its bit rate. */
export function mp3Duration(bytes: Uint8Array): number | null {
    let at = 0;
    if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
        at = 10 + ((bytes[6] & 0x7f) << 21 | (bytes[7] & 0x7f) << 14 | (bytes[8] & 0x7f) << 7 | (bytes[9] & 0x7f));
    }
    for (; at + 4 <= bytes.length; at++) {
        if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) continue;
        const version = (bytes[at + 1] >> 3) & 3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
        const layer = (bytes[at + 1] >> 1) & 3; // 1: layer III
        const kbpsIndex = bytes[at + 2] >> 4;
        const rateIndex = (bytes[at + 2] >> 2) & 3;
        if (version === 1 || layer !== 1 || kbpsIndex === 0 || kbpsIndex === 15 || rateIndex === 3) continue;
        const v1 = version === 3;
        const rate = MP3_RATES[v1 ? 0 : version === 2 ? 1 : 2][rateIndex];
        const kbps = (v1 ? MP3_KBPS_V1 : MP3_KBPS_V2)[kbpsIndex];
        const samples = v1 ? 1152 : 576;
        const mono = (bytes[at + 3] >> 6) === 3;
        const xing = at + 4 + (v1 ? (mono ? 17 : 32) : (mono ? 9 : 17));
        const tag = String.fromCharCode(...bytes.subarray(xing, xing + 4));
        if ((tag === 'Xing' || tag === 'Info') && xing + 12 <= bytes.length && (bytes[xing + 7] & 1) === 1) {
            const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
            return (view.getUint32(xing + 8) * samples) / rate;
        }
        return ((bytes.length - at) * 8) / (kbps * 1000);
    }
    return null;
}

/** Length in seconds of a sound file by its extension, or null when it cannot be read. */
export function audioDuration(bytes: Uint8Array, file: string): number | null {
    const lower = file.toLowerCase();
    if (lower.endsWith('.wav')) return wavDuration(bytes);
    if (lower.endsWith('.ogg')) return oggDuration(bytes);
    if (lower.endsWith('.mp3')) return mp3Duration(bytes);
    return null;
}

/** The SVG text with width and height on its root tag, when it had none. */
export function withSize(svg: string, width: number, height: number): string {
    return svg.replace(/<svg\b[^>]*>/i, (tag) => {
        let t = tag;
        if (!/\swidth\s*=/i.test(t)) t = t.replace(/^<svg\b/i, `<svg width="${width}"`);
        if (!/\sheight\s*=/i.test(t)) t = t.replace(/^<svg\b/i, `<svg height="${height}"`);
        return t;
    });
}

/** An SVG file's text with its pixel size on the root tag (as `imageSize` reads it), or null when it has none. */
export function sizedSvg(svg: string): string | null {
    const size = svgSize(svg);
    return size ? withSize(svg, size.width, size.height) : null;
}
