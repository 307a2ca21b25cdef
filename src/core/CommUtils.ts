/*
 * Holds no logic or state of its own: each static method hands its arguments to Utils and returns
 * the answer as it comes, so a change of behaviour there reaches callers of both classes.
 */
import { Utils, type RandomSource, type Weighted } from './Utils';

/** The older helper set; each follows the rules of its namesake in `Utils`. */
export class CommUtils {
    static StringFormat(format: string, ...values: unknown[]): string {
        return Utils.stringFormat(format, ...values);
    }

    static formatGold(value: number | string): string {
        return Utils.formatGold(value);
    }

    /**
     * An omitted rng travels on as undefined, which leaves the choice of the random source to
     * Utils.
     */
    static randomRang(min: number, max: number, rng?: RandomSource): number {
        return Utils.randomRang(min, max, rng);
    }

    static weight_rand<T extends Weighted>(items: readonly T[] | null | undefined, rng?: RandomSource): T | null {
        return Utils.weight_rand(items, rng);
    }

    static randomDiffIndex(count: number, ignored: unknown, list: number[], rng?: RandomSource): number[] {
        return Utils.randomDiffIndex(count, ignored, list, rng);
    }

    static checkExist(value: unknown, list: readonly unknown[]): boolean {
        return Utils.checkExist(value, list);
    }

    static encrypt(text: string, password: string): string | null {
        return Utils.encrypt(text, password);
    }

    /**
     * The empty answers differ by type: this one is undefined, that of encrypt is null, so a
     * strict comparison has to match the direction.
     */
    static decrypt(scrambled: string | null | undefined, password: string): string | undefined {
        return Utils.decrypt(scrambled, password);
    }
}
