import { director, random, tween, type EasingFn, type EasingName, type IVec3Like, type Node } from '../engine';
import { PlatformSetting } from '../settings/PlatformSetting';
import { LogMgr } from './LogMgr';
import { Scramble } from './Scramble';

/** Anything that draws uniform numbers in [0, 1). */
export interface RandomSource {
    next(): number;
}

/** An item of a weighted pick: a number, or a percent text such as "30%". */
export interface Weighted {
    weight?: number | string;
}

export type AliasMap = Readonly<Record<string, string>>;

export interface XZ {
    x: number;
    z: number;
}

export interface XY {
    x: number;
    y: number;
}

export type UtilCallback = { bivarianceHack(dt: number): void }['bivarianceHack'];

/**
 * floor(100 w), nudged up by a relative epsilon so that a decimal weight whose product lands
 * just under a whole number (0.29 -> 28.999...) keeps its intended slot count.
 */
function floorHundredfold(w: number): number {
    const x = 100 * w;
    return Math.floor(x + Math.max(1, Math.abs(x)) * 1e-9);
}

/** Offers a JSON text as a download; installed by a runtime that has a page. */
export type JsonFileSaver = (fileName: string, text: string) => void;

function gcd(a: number, b: number): number {
    while (b) [a, b] = [b, a % b];
    return a;
}

function shuffleBySort<T>(list: T[], rng: RandomSource): T[] {
    // A coin-flip comparator, as the game always drew its orders.
    return list.sort(() => (rng.next() < 0.5 ? -1 : 1));
}

/** Shared static helpers: text format, random picks, key aliasing, geometry, text widths. */
export class Utils {
    /** Where random draws come from unless a caller passes its own stream. */
    static rng: RandomSource = random;
    private static _jsonSaver: JsonFileSaver | null = null;

    static init(): void {}

    /** Replaces every "{i}" by the text of the i-th value, in index order. */
    static stringFormat(format: string, ...values: unknown[]): string {
        let text = String(format);
        for (let i = 0; i < values.length; i++) text = text.split(`{${i}}`).join(String(values[i]));
        return text;
    }

    static Format(format: string, ...values: unknown[]): string {
        return Utils.stringFormat(format, ...values);
    }

    /** a + floor(r * (b - a)): whole bounds give a .. b - 1. */
    static randomRang(a: number, b: number, rng: RandomSource = Utils.rng): number {
        return a + Math.floor(rng.next() * (b - a));
    }

    /** a + floor(r * (b - a + 1)): whole bounds give a .. b. */
    static randomRang2(a: number, b: number, rng: RandomSource = Utils.rng): number {
        return a + Math.floor(rng.next() * (b - a + 1));
    }

    /**
     * One item by weight. Plain weights count floor(100 * w) slots reduced by their common
     * divisor; any "N%" weight switches to a table of 100 slots filled in order, the rest going
     * to the last item. Null for an empty list or when no item has a slot.
     */
    static weight_rand<T extends Weighted>(items: readonly T[] | null | undefined, rng: RandomSource = Utils.rng): T | null {
        if (!items || items.length === 0) return null;
        let percent = false;
        const slots = items.map((it) => {
            const w = it?.weight;
            if (w === undefined || w === null) return 0;
            let n: number;
            if (typeof w === 'string' && w.includes('%')) {
                percent = true;
                n = Math.floor(parseFloat(w.slice(0, w.indexOf('%'))));
            } else {
                n = floorHundredfold(Number(w));
            }
            return Number.isFinite(n) && n > 0 ? n : 0;
        });
        if (percent) {
            const r = Math.floor(rng.next() * 100);
            let sum = 0;
            for (let i = 0; i < items.length; i++) {
                sum += slots[i]!;
                if (r < sum) return items[i]!;
            }
            return items[items.length - 1]!;
        }
        const g = slots.reduce((acc, n) => gcd(acc, n), 0);
        if (g === 0) return null;
        const total = slots.reduce((acc, n) => acc + n / g, 0);
        const r = Math.floor(rng.next() * total);
        let sum = 0;
        for (let i = 0; i < items.length; i++) {
            sum += slots[i]! / g;
            if (r < sum) return items[i]!;
        }
        return null;
    }

    /** One item in proportion to its numeric weight; the total must be positive. */
    static weightRandom<T extends { weight: number }>(items: readonly T[], rng: RandomSource = Utils.rng): T | null {
        const total = items.reduce((acc, it) => acc + it.weight, 0);
        if (!(total > 0)) return null;
        for (;;) {
            const r = rng.next();
            let sum = 0;
            for (const it of items) {
                const next = sum + it.weight / total;
                if (r >= sum && r < next) return it;
                sum = next;
            }
        }
    }

    /** The query parameters of a page address, taken as they stand (no percent-decoding). */
    static getWebUrlParams(url: string): Record<string, string | undefined> {
        const out: Record<string, string | undefined> = {};
        const q = url.indexOf('?');
        if (q < 0) return out;
        const rest = url.slice(q + 1);
        const end = rest.indexOf('?');
        const query = end < 0 ? rest : rest.slice(0, end);
        for (const piece of query.split('&')) {
            const eq = piece.indexOf('=');
            if (eq < 0) out[piece] = undefined;
            else out[piece.slice(0, eq)] = piece.slice(eq + 1);
        }
        return out;
    }

    /** Groups the digits before the decimal point in threes: 1000000.5 gives "1,000,000.5". */
    static formatGold(value: number | string): string {
        const text = String(value);
        const dot = text.indexOf('.');
        const head = dot < 0 ? text : text.slice(0, dot);
        const tail = dot < 0 ? '' : text.slice(dot);
        return head.replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,') + tail;
    }

    /** A deep copy of plain data: lists and objects are copied, other values taken over. */
    static clonObj<T>(value: T): T {
        if (value === null || typeof value !== 'object') return value;
        if (Array.isArray(value)) return value.map((v) => Utils.clonObj(v)) as T;
        const out: Record<string, unknown> = {};
        for (const k of Object.keys(value)) out[k] = Utils.clonObj((value as Record<string, unknown>)[k]);
        return out as T;
    }

    /** Up to n distinct elements, from as many uniform draws as the list has elements. */
    static randomNumInArr<T>(list: readonly T[], n: number, rng: RandomSource = Utils.rng): T[] | null {
        if (n <= 0) return null;
        const taken: T[] = [];
        for (let i = 0; i < list.length; i++) {
            const v = list[Math.floor(rng.next() * list.length)]!;
            if (!taken.includes(v)) {
                taken.push(v);
                if (taken.length >= n) break;
            }
        }
        return taken;
    }

    /** n of the whole numbers a .. b - 1 in random order; empty when n exceeds b - a. */
    static getRandNumForRangeN(a: number, b: number, n: number, rng: RandomSource = Utils.rng): number[] {
        if (n > b - a) return [];
        const all: number[] = [];
        for (let i = a; i < b; i++) all.push(i);
        return shuffleBySort(all, rng).slice(0, n);
    }

    /** The list itself, reordered in place. */
    static randomShort<T>(list: T[], rng: RandomSource = Utils.rng): T[] {
        if (!list || list.length === 0) return list;
        return shuffleBySort(list, rng);
    }

    /** Reorders the list in place and answers its first n; empty when n exceeds its length. */
    static getRandNumForArrayN<T>(list: T[], n: number, rng: RandomSource = Utils.rng): T[] {
        if (n > list.length) return [];
        return shuffleBySort(list, rng).slice(0, n);
    }

    /** As `getRandNumForArrayN`, after removing in place every element whose id is excluded. */
    static getRandNum2ForArrayN<T extends { id: unknown }>(
        list: T[],
        excluded: readonly { id: unknown }[],
        n: number,
        rng: RandomSource = Utils.rng,
    ): T[] {
        if (n > list.length) return [];
        shuffleBySort(list, rng);
        for (let i = list.length - 1; i >= 0; i--) {
            if (excluded.some((e) => e.id === list[i]!.id)) list.splice(i, 1);
        }
        return list.slice(0, n);
    }

    /**
     * Appends distinct draws below n (at least one) until the list holds three, or until no
     * value below n is left to draw.
     */
    static randomDiffIndex(n: number, _ignored: unknown, list: number[], rng: RandomSource = Utils.rng): number[] {
        // randomRang(0, n) gives the whole numbers 0 .. ceil(n) - 1.
        const range = n > 0 && Number.isFinite(n) ? Math.ceil(n) : 0;
        let free = range - new Set(list.filter((v) => Number.isInteger(v) && v >= 0 && v < range)).size;
        do {
            if (free <= 0) break;
            let v: number;
            do v = Utils.randomRang(0, n, rng);
            while (list.includes(v));
            list.push(v);
            free--;
        } while (list.length < 3);
        return list;
    }

    /** Loose equality: a number and its text match. */
    static checkExist(value: unknown, list: readonly unknown[]): boolean {
        // eslint-disable-next-line eqeqeq
        return list.some((v) => v == value);
    }

    static genUUID(rng: RandomSource = Utils.rng): string {
        let out = '';
        for (let i = 0; i < 8; i++) out += Math.floor(65536 * (1 + rng.next())).toString(16).slice(-4);
        return out;
    }

    /** One coordinate of a cubic Bezier curve at t. */
    static bezier(p0: number, p1: number, p2: number, p3: number, t: number): number {
        const u = 1 - t;
        return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
    }

    /**
     * Moves the node along the cubic Bezier curve from where it stands, through the two control
     * points, to `end` over `duration` seconds; then calls `done`. Stops if the node is destroyed.
     */
    static bezierTo(
        duration: number,
        node: Node,
        control1: IVec3Like,
        control2: IVec3Like,
        end: IVec3Like,
        done?: () => void,
        options?: { easing?: EasingName | EasingFn },
    ): void {
        const p0 = { x: node.position.x, y: node.position.y, z: node.position.z };
        const at = (k: number) => {
            if (!node.isValid) return;
            node.setPosition(
                Utils.bezier(p0.x, control1.x, control2.x, end.x, k),
                Utils.bezier(p0.y, control1.y, control2.y, end.y, k),
                Utils.bezier(p0.z, control1.z, control2.z, end.z, k),
            );
        };
        tween({ k: 0 })
            .to(duration, { k: 1 }, { easing: options?.easing, onUpdate: (o) => at(o.k) })
            .call(() => {
                if (node.isValid) done?.();
            })
            .start();
    }

    /** Display width in full-width units: ASCII counts a half, markup tags nothing. */
    static calcStringLenght(text: string | null | undefined): number {
        const plain = (text ?? '').replace(/<[^>]+>/g, '');
        let halves = 0;
        let units = 0;
        for (let i = 0; i < plain.length; i++) {
            if (plain.charCodeAt(i) <= 127) halves++;
            else units++;
        }
        return units + Math.floor(halves / 2);
    }

    /** The text cut into lines of at most `perLine` units; a newline starts a new line. */
    static calcStringLine(text: string | null | undefined, perLine?: number): string[] {
        const s = text ?? '';
        const width = perLine ?? s.length;
        const lines: string[] = [];
        let start = 0;
        let units = 0;
        let halves = 0;
        for (let i = 0; i < s.length; i++) {
            const code = s.charCodeAt(i);
            if (s[i] === '\n') {
                lines.push(s.slice(start, i));
                start = i + 1;
                units = 0;
            } else if (code <= 127) {
                if (++halves === 2) {
                    halves = 0;
                    units++;
                }
            } else {
                units++;
            }
            if (units === width && s[i] !== '\n') {
                lines.push(s.slice(start, i + 1));
                start = i + 1;
                units = 0;
            }
        }
        if (start < s.length) lines.push(s.slice(start));
        return lines;
    }

    /** Distance in the x-z plane. */
    static getDistance(a: XZ, b: XZ): number {
        return Math.hypot(b.x - a.x, b.z - a.z);
    }

    /** Signed degrees from the x-z direction a -> b to `axis`; negative when their cross is. */
    static getAngleAxis(a: XZ, b: XZ, axis: XY): number {
        const dx = b.x - a.x;
        const dy = b.z - a.z;
        const len = Math.hypot(dx, dy) * Math.hypot(axis.x, axis.y);
        if (len === 0) return 0;
        const cos = Math.min(1, Math.max(-1, (dx * axis.x + dy * axis.y) / len));
        const deg = (Math.acos(cos) * 180) / Math.PI;
        return dx * axis.y - dy * axis.x < 0 ? -deg : deg;
    }

    static angleToSin(degrees: number): number {
        return Math.sin((degrees * Math.PI) / 180);
    }

    static angleToCos(degrees: number): number {
        return Math.cos((degrees * Math.PI) / 180);
    }

    /** Calls cb on target once after delay seconds (one second when delay is 0). */
    static scheduleOnce(cb: UtilCallback, target: object, delay: number): void {
        director.getScheduler().schedule(cb, target, 0, 0, delay > 0 ? delay : 1);
    }

    /** Calls cb on target every interval seconds, the first call one interval from now. */
    static schedule(cb: UtilCallback, target: object, interval: number): void {
        director.getScheduler().schedule(cb, target, interval);
    }

    static unSchedule(cb: UtilCallback, target: object): void {
        director.getScheduler().unschedule(cb, target);
    }

    /** Installs the runtime's download offer for `saveJsonFile` (null removes it). */
    static setJsonFileSaver(saver: JsonFileSaver | null): void {
        Utils._jsonSaver = saver;
    }

    /** Offers the value's JSON text as the download name + ".json" where the runtime can. */
    static saveJsonFile(name: string, value: unknown): void {
        if (!Utils._jsonSaver) {
            LogMgr.error('saveJsonFile: this runtime cannot offer a download', name);
            return;
        }
        Utils._jsonSaver(name + '.json', JSON.stringify(value));
    }

    static encrypt(text: string, password: string): string | null {
        return Scramble.encrypt(text, password);
    }

    static decrypt(scrambled: string | null | undefined, password: string): string | undefined {
        return Scramble.decrypt(scrambled, password);
    }

    /** Replaces, at every level, each key that has a non-empty alias; off on a debug build. */
    static renameObjectKeys<T>(value: T, map?: AliasMap | null): T {
        if (value === null || typeof value !== 'object' || PlatformSetting.DEBUG || !map) return value;
        return walkKeys(value, (k) => (Object.hasOwn(map, k) && map[k] ? map[k]! : k)) as T;
    }

    /**
     * `JSON.stringify(Utils.renameObjectKeys(value, map))`, the same text, written straight from
     * the value: no renamed copy is built (aliases such as "1" would make every level of it an
     * indexed object, the costliest kind to build and to write).
     */
    static aliasedJson(value: unknown, map?: AliasMap | null): string | undefined {
        if (value === null || typeof value !== 'object' || PlatformSetting.DEBUG || !map) return JSON.stringify(value);
        const parts = aliasParts;
        parts.n = 0;
        stackTop = 0;
        if (!writeAliased(value, map, parts)) return JSON.stringify(Utils.renameObjectKeys(value, map));
        // The list is kept between saves; cut to this text (a small cut keeps its store).
        parts.list.length = parts.n;
        const text = parts.list.join('');
        for (let i = 0; i < parts.n; i++) parts.list[i] = '';
        return text;
    }

    /** Turns every key equal to an alias back into the first field name with that alias. */
    static restoreObjectKeys<T>(value: T, map?: AliasMap | null): T {
        if (value === null || typeof value !== 'object' || !map) return value;
        const back = new Map<string, string>();
        for (const field of Object.keys(map)) {
            const alias = map[field];
            if (alias && !back.has(alias)) back.set(alias, field);
        }
        return walkKeys(value, (k) => back.get(k) ?? k) as T;
    }
}

function walkKeys(value: unknown, rename: (key: string) => string): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v) => walkKeys(v, rename));
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) {
        const key = rename(k);
        const v = walkKeys((value as Record<string, unknown>)[k], rename);
        // Assigning "__proto__" would replace the prototype; define it as an ordinary entry.
        if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
        else out[key] = v;
    }
    return out;
}

/** Whether JSON leaves a field with this value out. */
function skipped(v: unknown): boolean {
    return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

/** Writes the field at `at` of the key stacks: 1 written, 0 left out as JSON does, -1 as `writeAliased`'s false. */
function writeField(src: Record<string, unknown>, at: number, first: boolean, map: AliasMap, parts: Parts): number {
    const v = src[fromStack[at]!];
    if (skipped(v)) return 0;
    if (!first) push(parts, ',');
    pushString(parts, nameStack[at]!);
    push(parts, ':');
    return writeAliased(v, map, parts) ? 1 : -1;
}

const nameStack: string[] = [];
const fromStack: string[] = [];
let stackTop = 0;

/** Pieces of a text being written, in a list kept from one use to the next. */
interface Parts {
    list: string[];
    n: number;
}

const aliasParts: Parts = { list: [], n: 0 };

function push(parts: Parts, s: string): void {
    parts.list[parts.n++] = s;
}

/** A string as JSON writes it; one that needs no escape goes in as it is, between quotes. */
function pushString(parts: Parts, s: string): void {
    for (let i = 0; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
            push(parts, JSON.stringify(s));
            return;
        }
    }
    push(parts, '"');
    push(parts, s);
    push(parts, '"');
}

/** A canonical array index ("0", "17", not "017" or "4294967295"): such keys come first, ascending, in a plain object. */
function isIndexKey(k: string): boolean {
    const n = k.length;
    if (n === 0 || n > 10) return false;
    const c0 = k.charCodeAt(0);
    if (c0 === 48) return n === 1;
    for (let i = 0; i < n; i++) {
        const c = k.charCodeAt(i);
        if (c < 48 || c > 57) return false;
    }
    return Number(k) < 4294967295;
}

/**
 * Appends the JSON text of the renamed copy `walkKeys` would build of value; false (with parts
 * left unusable) for what only the copy itself answers: a `toJSON` field, which the copy would
 * call.
 */
function writeAliased(value: unknown, map: AliasMap, parts: Parts): boolean {
    if (value === null || typeof value !== 'object') {
        // As JSON.stringify writes a field's value; undefined, functions and symbols are left
        // to the caller (skipped in an object, null in a list).
        if (typeof value === 'string') pushString(parts, value);
        else if (typeof value === 'number') push(parts, Number.isFinite(value) ? String(value) : 'null');
        else if (typeof value === 'boolean') push(parts, value ? 'true' : 'false');
        else push(parts, JSON.stringify(value) ?? 'null');
        return true;
    }
    if (Array.isArray(value)) {
        push(parts, '[');
        for (let i = 0; i < value.length; i++) {
            if (i > 0) push(parts, ',');
            if (!writeAliased(value[i] as unknown, map, parts)) return false;
        }
        push(parts, ']');
        return true;
    }
    const src = value as Record<string, unknown>;
    // The copy's keys in its own order: indexes ascending, then the rest as first assigned; a
    // key assigned twice keeps its first place and its last value. Kept on shared stacks, above
    // the keys of the objects this one is inside.
    const names = nameStack, from = fromStack;
    const base = stackTop;
    let top = base;
    let indexes = 0;
    const keys = Object.keys(src);
    for (let j = 0; j < keys.length; j++) {
        const k = keys[j]!;
        const name = Object.hasOwn(map, k) && map[k] ? map[k]! : k;
        if (name === 'toJSON') return false;
        let at = base;
        while (at < top && names[at] !== name) at++;
        if (at < top) {
            from[at] = k;
            continue;
        }
        names[top] = name;
        from[top] = k;
        top++;
        if (isIndexKey(name)) indexes++;
    }
    stackTop = top;
    push(parts, '{');
    let first = true;
    // The indexes, smallest first.
    let last = -1;
    for (let n = 0; n < indexes; n++) {
        let pick = -1;
        let least = Infinity;
        for (let i = base; i < top; i++) {
            const name = names[i]!;
            if (!isIndexKey(name)) continue;
            const v = Number(name);
            if (v > last && v < least) {
                least = v;
                pick = i;
            }
        }
        last = least;
        const w = writeField(src, pick, first, map, parts);
        if (w < 0) return false;
        if (w > 0) first = false;
    }
    for (let i = base; i < top; i++) {
        if (indexes > 0 && isIndexKey(names[i]!)) continue;
        const w = writeField(src, i, first, map, parts);
        if (w < 0) return false;
        if (w > 0) first = false;
    }
    stackTop = base;
    for (let i = base; i < top; i++) {
        names[i] = '';
        from[i] = '';
    }
    push(parts, '}');
    return true;
}
