/**
 * A password-keyed XOR keystream that hides stored text from a casual look. It is an
 * obfuscation, not encryption: anyone with the code can undo it.
 *
 * Output: two lowercase hex digits per byte of the text's UTF-8 form, then the salt as eight
 * hex digits with the top bit set. Texts of the earlier form (one byte per character, its low
 * byte; salt below 2^31) still read back: the top bit of the salt field tells the two apart.
 */
export class Scramble {
    private static readonly MOD = 2147483647n; // 2^31 - 1, prime
    /** Marks the UTF-8 form in the salt field; salts are drawn below 10^8 < 2^31. */
    private static readonly UTF8_MARK = 0x80000000;

    /** The scrambled text, or null for a missing or unusable password. */
    static encrypt(text: string, password: string, salt = Math.floor(Math.random() * 100000000)): string | null {
        salt = (salt >>> 0) & 0x7fffffff;
        const gen = Scramble.generator(password, salt);
        if (!gen) return null;
        const bytes = new TextEncoder().encode(text);
        let out = '';
        for (let i = 0; i < bytes.length; i++) out += ((bytes[i]! ^ gen()) & 0xff).toString(16).padStart(2, '0');
        return out + (Scramble.UTF8_MARK + salt).toString(16).padStart(8, '0');
    }

    /**
     * The original text, or undefined when the input or password cannot be read, or when a
     * text of the UTF-8 form does not unscramble to valid UTF-8 (a damaged text or another
     * password).
     */
    static decrypt(scrambled: string | null | undefined, password: string): string | undefined {
        if (!scrambled || scrambled.length < 8 || !password) return undefined;
        const field = scrambled.slice(-8);
        if (!/^[0-9a-fA-F]{8}$/.test(field)) return undefined;
        const value = parseInt(field, 16);
        const utf8 = value >= Scramble.UTF8_MARK;
        const gen = Scramble.generator(password, utf8 ? value - Scramble.UTF8_MARK : value);
        if (!gen) return undefined;
        const body = scrambled.slice(0, -8);
        const bytes = new Uint8Array(body.length >> 1);
        for (let i = 0; i < bytes.length; i++) {
            const pair = body.substr(2 * i, 2);
            if (!/^[0-9a-fA-F]{2}$/.test(pair)) return undefined;
            bytes[i] = (parseInt(pair, 16) ^ gen()) & 0xff;
        }
        if (!utf8) {
            let out = '';
            for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]!);
            return out;
        }
        try {
            return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        } catch {
            return undefined;
        }
    }

    /** A linear congruential keystream keyed by password and salt; null when unusable. */
    private static generator(password: string, salt: number): (() => number) | null {
        if (!password) return null;
        const M = Scramble.MOD;
        let a = 0n;
        let c = 0n;
        let s = BigInt(salt >>> 0) % M;
        for (let i = 0; i < password.length; i++) {
            const code = BigInt(password.charCodeAt(i));
            a = (a * 31n + code) % M;
            c = (c * 131n + code + 7n) % M;
            s = (s * 257n + code) % M;
        }
        if (a < 2n) return null;
        return () => {
            s = (a * s + c) % M;
            return Number((s * 256n) / M);
        };
    }
}
