/*
 * Checks the header readers in mediaInfo against small files built in memory, so no sound or
 * picture is stored beside the tests. The helpers write just the fields the readers look at and
 * leave the rest zero, which makes the expected sizes and durations easy to work out by hand. Each
 * group pairs readable input with input that must give null. The SVG cases also feed the output of
 * sizedSvg back through imageSize, tying the two together.
 */
import { describe, expect, it } from 'vitest';
import { audioDuration, imageSize, mp3Duration, oggDuration, sizedSvg, wavDuration } from './mediaInfo';

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

/**
 * Builds a mono wave file whose data chunk starts at byte 36, or at 48 with the extra chunk. The
 * RIFF length at byte 4 stays zero because wavDuration does not read it.
 */
function wav(rate: number, bytesPerSample: number, dataBytes: number, extraChunk = false): Uint8Array {
    // Eight bytes of chunk header, three of content and one of padding. The stored size is 3, so a
    // reader that forgets the padding looks for the data chunk one byte too early.
    const extra = extraChunk ? 8 + 3 + 1 : 0;
    const buf = new Uint8Array(44 + extra + dataBytes);
    const view = new DataView(buf.buffer);
    buf.set(text('RIFF'), 0);
    buf.set(text('WAVE'), 8);
    buf.set(text('fmt '), 12);
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, rate, true);
    // The byte rate is the one format field wavDuration uses; the data length is divided by it.
    view.setUint32(28, rate * bytesPerSample, true);
    let at = 36;
    if (extraChunk) {
        // An odd-sized chunk is padded to an even length.
        buf.set(text('LIST'), at);
        view.setUint32(at + 4, 3, true);
        at += 12;
    }
    buf.set(text('data'), at);
    view.setUint32(at + 4, dataBytes, true);
    return buf;
}

describe('imageSize', () => {
    it.each([
        ['svg width and height', '<svg width="24px" height="12" viewBox="0 0 512 512"></svg>', { width: 24, height: 12 }],
        ['svg viewBox', "<?xml version='1.0'?><svg xmlns='x' viewBox='0 0 512 256'/>", { width: 512, height: 256 }],
        ['svg with a percentage size', '<svg width="100%" height="100%" viewBox="0,0,64,32"/>', { width: 64, height: 32 }],
        ['svg without a size', '<svg xmlns="x"/>', null],
        ['not an image', 'hello', null],
    ])('%s', (_name, src, size) => {
        // None of these texts starts with a PNG or JPEG signature, so all of them reach the SVG
        // reader. A percentage width is not taken as a number, which is why that case answers with
        // the view box.
        expect(imageSize(text(src))).toEqual(size);
    });

    it('reads PNG and JPEG headers', () => {
        const png = new Uint8Array(24);
        png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        // DataView writes big-endian by default, which is the order PNG uses.
        new DataView(png.buffer).setUint32(16, 300);
        new DataView(png.buffer).setUint32(20, 7);
        expect(imageSize(png)).toEqual({ width: 300, height: 7 });
        // Twenty bytes keep the signature and the width but cut off the height, so the reader must
        // give null instead of reading past the end.
        expect(imageSize(png.subarray(0, 20))).toBeNull();

        // SOI, an APP0 segment, then SOF0 with height 0x0102 and width 0x0304.
        const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 1, 2, 3, 4, 3, 0, 0, 0]);
        expect(imageSize(jpeg)).toEqual({ width: 0x0304, height: 0x0102 });
    });
});

describe('sizedSvg (the build writes the size into shipped SVGs)', () => {
    // Missing attributes are inserted right after the tag name, width first and then height, so
    // height comes out in front. An attribute already there stays where it was, as in the second
    // case.
    it.each([
        ['a view box alone', '<svg viewBox="0 0 512 256"><path/></svg>', '<svg height="256" width="512" viewBox="0 0 512 256"><path/></svg>'],
        ['a pixel width, the height from the box', '<svg width="64" viewBox="0 0 64 32">', '<svg height="32" width="64" viewBox="0 0 64 32">'],
        ['a size given already', '<svg width="10" height="20"><g/></svg>', '<svg width="10" height="20"><g/></svg>'],
        ['no size anywhere', '<svg><g/></svg>', null],
        ['not an SVG', 'hello', null],
    ])('%s', (_name, text, sized) => {
        expect(sizedSvg(text)).toBe(sized);
        // What the page reads from the file is what the old in-page reading found.
        if (sized) expect(imageSize(new TextEncoder().encode(sized))).toEqual(imageSize(new TextEncoder().encode(text)));
    });
});

describe('wavDuration', () => {
    it('is the data length over the byte rate, past other chunks', () => {
        // 1600 bytes at 8000 * 2 bytes a second last 0.1 s. The second file has 44100 bytes at
        // 88200 a second, 0.5 s, and is read past the padded chunk.
        expect(wavDuration(wav(8000, 2, 1600))).toBeCloseTo(0.1);
        expect(wavDuration(wav(44100, 2, 44100, true))).toBeCloseTo(0.5);
    });

    it('counts only the bytes a truncated file has', () => {
        const full = wav(1000, 1, 1000);
        // The header still promises 1000 bytes, but only 250 follow it; at 1000 bytes a second
        // that is 0.25 s.
        expect(wavDuration(full.subarray(0, 44 + 250))).toBeCloseTo(0.25);
    });

    it('rejects what is not a wave file', () => {
        expect(wavDuration(text('RIFF....AVI LIST'))).toBeNull();
        expect(wavDuration(text('nope'))).toBeNull();
        // With its format chunk renamed, the file reaches the data chunk with no byte rate known,
        // and the answer is null instead of a division by zero.
        const noFmt = wav(8000, 2, 16);
        noFmt.set(text('junk'), 12);
        expect(wavDuration(noFmt)).toBeNull();
    });
});

/** An Ogg stream of a first page holding `head` and a last page at `granule`. */
function ogg(head: Uint8Array, granule: number): Uint8Array {
    // A 27-byte page header, a segment table of one entry, then the body at byte 28. The body
    // length goes into that single entry, so it must stay below 256.
    const page = (g: number, body: Uint8Array): Uint8Array => {
        const p = new Uint8Array(28 + body.length);
        p.set(text('OggS'), 0);
        new DataView(p.buffer).setBigInt64(6, BigInt(g), true);
        p[26] = 1;
        p[27] = body.length;
        p.set(body, 28);
        return p;
    };
    const first = page(0, head);
    const last = page(granule, new Uint8Array(10));
    // The 50 zero bytes between the pages stand for the rest of the stream; the reader finds the
    // last page by searching back from the end.
    const out = new Uint8Array(first.length + 50 + last.length);
    out.set(first, 0);
    out.set(last, first.length + 50);
    return out;
}

describe('oggDuration and mp3Duration', () => {
    it('reads Vorbis and Opus positions', () => {
        const vorbis = new Uint8Array(30);
        vorbis.set(text('\x01vorbis'), 0);
        // The sample rate sits 12 bytes into the Vorbis packet. A position of 4000 at 8000 Hz
        // gives 0.5 s.
        new DataView(vorbis.buffer).setUint32(12, 8000, true);
        expect(oggDuration(ogg(vorbis, 4000))).toBeCloseTo(0.5);

        const opus = new Uint8Array(19);
        opus.set(text('OpusHead'), 0);
        // 312 is the number of samples to skip at the start: (48312 - 312) / 48000 is 1 s.
        new DataView(opus.buffer).setUint16(10, 312, true);
        expect(oggDuration(ogg(opus, 48312))).toBeCloseTo(1);
        expect(oggDuration(ogg(text('Speex   '), 10))).toBeNull();
    });

    it('reads an MP3 frame count, else estimates from the bit rate past an ID3 tag', () => {
        // MPEG 1 layer III, 128 kbit/s, 44.1 kHz, stereo.
        const header = [0xff, 0xfb, 0x90, 0x00];
        // 16000 bytes from the frame header to the end are 128000 bits, one second at 128 kbit/s.
        // The ten tag bytes must not be counted.
        const cbr = new Uint8Array(10 + 16000);
        cbr.set(text('ID3'), 0);
        cbr[9] = 0; // an empty tag
        cbr.set(header, 10);
        expect(mp3Duration(cbr)).toBeCloseTo(1);

        const vbr = new Uint8Array(500);
        vbr.set(header, 0);
        // In a stereo MPEG 1 frame the tag follows the 4-byte header and 32 bytes of side
        // information, hence 36.
        vbr.set(text('Xing'), 36);
        const view = new DataView(vbr.buffer);
        // The lowest flag bit says that a frame count follows; without it the reader would fall
        // back to the bit rate.
        view.setUint32(40, 1);
        view.setUint32(44, 100);
        expect(mp3Duration(vbr)).toBeCloseTo((100 * 1152) / 44100);
        expect(mp3Duration(text('no frames here'))).toBeNull();
    });

    it('picks the reader by extension', () => {
        expect(audioDuration(wav(8000, 2, 1600), 'a/CLICK.WAV')).toBeCloseTo(0.1);
        // The bytes are a valid wave file, so the null comes from the extension alone.
        expect(audioDuration(wav(8000, 2, 1600), 'a/click.flac')).toBeNull();
    });
});
