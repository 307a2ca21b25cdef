import { wallClock } from '../engine';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Small type tests and id helpers of the save-server client. */
export class QzTrackUtils {
    static readonly UUID_SUFFIX = 'ud';

    /** True when the value's built-in type tag is `type` ("Number", "Function", ...). */
    static is(value: unknown, type: string): boolean {
        return Object.prototype.toString.call(value) === `[object ${type}]`;
    }

    static isNumber(value: unknown): value is number {
        return QzTrackUtils.is(value, 'Number');
    }

    static isFunction(value: unknown): value is (...args: any[]) => unknown {
        return typeof value === 'function';
    }

    static createUUID(): string {
        return QzTrackUtils.getRandomStr(10) + String(wallClock.now()) + QzTrackUtils.getRandomStr(7) + QzTrackUtils.UUID_SUFFIX;
    }

    /** n characters of the 62-letter alphabet; the index rounds random * 61, as ids always did. */
    static getRandomStr(n: number): string {
        let s = '';
        for (let i = 0; i < n; i++) s += ALPHABET[Math.round(Math.random() * 61)];
        return s;
    }
}
