/*
 * Covers reading a Color from hex text, writing it back, blending it and the frozen constants. The
 * parsing cases go through both the constructor and the static `fromHEX`, and bad text must leave
 * an existing colour untouched.
 */
import { describe, expect, it } from 'vitest';
import { Color, color } from './Color';

describe('Color from hex', () => {
    it.each([
        ['#ff8c3b', 255, 140, 59, 255],
        ['#4AEDFF', 74, 237, 255, 255],
        ['#d03e3e80', 208, 62, 62, 128],
        ['8f8f8f', 143, 143, 143, 255],
        ['#00000000', 0, 0, 0, 0],
        [' #ff8c3b\n', 255, 140, 59, 255],
    ])('%s', (hex, r, g, b, a) => {
        const c = new Color(hex);
        expect([c.r, c.g, c.b, c.a]).toEqual([r, g, b, a]);
        expect(Color.equals(Color.fromHEX(new Color(), hex), c)).toBe(true);
    });

    it.each(['#12345', '#gggggg', '', '#ff8c3b0', 'red', '##12345', '#ff8c3g', '#ff 8c3b'])('leaves the colour unchanged for %j', (hex) => {
        const c = new Color(1, 2, 3, 4);
        // `toBe` checks identity: even a failed parse returns the same object, so calls can still
        // be chained.
        expect(c.fromHEX(hex)).toBe(c);
        expect([c.r, c.g, c.b, c.a]).toEqual([1, 2, 3, 4]);
    });

    it('toHEX round-trips and rounds and clamps channels', () => {
        expect(new Color('#F96868').toHEX()).toBe('#f96868');
        expect(new Color('#d03e3e80').toHEX('#rrggbbaa')).toBe('#d03e3e80');
        // 127.5 rounds to 128, which is 80 in hex; 300 clamps to ff and -4 to 00.
        expect(new Color(127.5, 300, -4, 255).toHEX('#rrggbbaa')).toBe('#80ff00ff');
    });
});

describe('Color values', () => {
    it('defaults to opaque black and copies another colour', () => {
        expect(new Color().equals(Color.BLACK)).toBe(true);
        expect(color(Color.RED).equals(new Color(255, 0, 0))).toBe(true);
    });

    it('lerp blends every channel', () => {
        const c = Color.lerp(new Color(), Color.BLACK, Color.WHITE, 0.5);
        // Blending does not round, so 127.5 stays as it is until `toHEX`.
        expect([c.r, c.g, c.b, c.a]).toEqual([127.5, 127.5, 127.5, 255]);
        expect(new Color(Color.TRANSPARENT).lerp(Color.BLUE, 1).equals(Color.BLUE)).toBe(true);
    });

    it('constants are frozen', () => {
        expect(() => (Color.WHITE as Color).set(0, 0, 0)).toThrow();
    });
});
