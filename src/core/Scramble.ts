/**
 * A password-keyed XOR keystream that hides stored text from a casual look. It is an
 * obfuscation, not encryption: anyone with the code can undo it.
 *
 * Output: two lowercase hex digits per character (codes below 256), then the salt as eight hex
 * digits. A character above 255 keeps only its low byte.
 */
export class Scramble {
    private static readonly MOD = 2147483647n; // 2^31 - 1, prime

    /** The scrambled text, or null for a missing or unusable password. */
    static encrypt(text: string, password: string, salt = Math.floor(Math.random() * 100000000)): string | null {
        const gen = Scramble.generator(password, salt);
        if (!gen) return null;
        let out = '';
        for (let i = 0; i < text.length; i++) {
            out += (((text.charCodeAt(i) & 0xff) ^ gen()) & 0xff).toString(16).padStart(2, '0');
        }
        return out + salt.toString(16).padStart(8, '0');
    }

    /** The original text, or undefined when the input or password cannot be read. */
    static decrypt(scrambled: string | null | undefined, password: string): string | undefined {
        if (!scrambled || scrambled.length < 8 || !password) return undefined;
        const salt = parseInt(scrambled.slice(-8), 16);
        if (!Number.isFinite(salt)) return undefined;
        const gen = Scramble.generator(password, salt);
        if (!gen) return undefined;
        const body = scrambled.slice(0, -8);
        let out = '';
        for (let i = 0; i + 1 < body.length; i += 2) {
            const v = parseInt(body.substr(i, 2), 16);
            if (!Number.isFinite(v)) return undefined;
            out += String.fromCharCode((v ^ gen()) & 0xff);
        }
        return out;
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
