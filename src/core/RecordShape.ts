/**
 * The expected form of a save record, field by field, and the repair that makes any parsed
 * value fit it. A field that is missing (a save from before the field existed) silently takes
 * its default; a field of the wrong type or with a value that cannot be read (NaN, an infinity,
 * a negative count) takes its default too and marks the record as damaged. Whole numbers
 * stored as decimal text become numbers. Fields the shape does not name are kept as they are.
 */
export type Shape =
    | { readonly kind: 'whole'; readonly def: number; readonly oneOf?: readonly number[] }
    | { readonly kind: 'amount'; readonly def: string | number; readonly asText: boolean }
    | { readonly kind: 'text'; readonly def: string; readonly oneOf?: readonly string[] }
    | { readonly kind: 'bool'; readonly def: boolean }
    | { readonly kind: 'gaps' }
    | { readonly kind: 'list'; readonly item: Shape; readonly bad: 'drop' | 'default' }
    | { readonly kind: 'map'; readonly value: Shape }
    | { readonly kind: 'object'; readonly fields: Readonly<Record<string, Shape>>; readonly key?: string }
    | { readonly kind: 'optional'; readonly shape: Shape };

/** What a repair found and made. */
export interface Repaired<T> {
    value: T;
    /** Some value had to be replaced: the stored copy was damaged, not only older. */
    damaged: boolean;
    /** Paths of the replaced values, for the log. */
    problems: string[];
}

const DECIMAL = /^\d+$/;

/** Builders of shapes. */
export const S = {
    /** A whole non-negative number (a count, a level, an id, a time in ms). */
    whole: (def = 0, oneOf?: readonly number[]): Shape => ({ kind: 'whole', def, ...(oneOf ? { oneOf } : {}) }),
    /** A whole non-negative amount of any size: a number or decimal text; `asText` stores it as text. */
    amount: (def: string | number = '0', asText = true): Shape => ({ kind: 'amount', def, asText }),
    text: (def: string, oneOf?: readonly string[]): Shape => ({ kind: 'text', def, ...(oneOf ? { oneOf } : {}) }),
    bool: (def = false): Shape => ({ kind: 'bool', def }),
    /** A list of whole numbers indexed by position, whose gaps are nulls; an unreadable entry becomes a gap. */
    gaps: (): Shape => ({ kind: 'gaps' }),
    /** A list whose unreadable entries are left out. */
    list: (item: Shape): Shape => ({ kind: 'list', item, bad: 'drop' }),
    /** A list whose positions mean something: an unreadable entry takes the entry's default. */
    slots: (item: Shape): Shape => ({ kind: 'list', item, bad: 'default' }),
    /** An object of keys chosen by the game (goods ids, codes) to values of one shape; unreadable entries are left out. */
    map: (value: Shape): Shape => ({ kind: 'map', value }),
    /** An object with named fields; with `key`, an entry whose key field is unreadable counts as unreadable. */
    object: (fields: Record<string, Shape>, key?: string): Shape => ({ kind: 'object', fields, ...(key ? { key } : {}) }),
    /** A field that may be absent; an unreadable one becomes absent. */
    optional: (shape: Shape): Shape => ({ kind: 'optional', shape }),
};

const UNREADABLE = Symbol('unreadable');
type Out = unknown | typeof UNREADABLE;

function isPlainObject(v: unknown): v is Record<string, unknown> {
    return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A non-negative number from a number or decimal text, or null. A stored number is kept as it
 * is (times taken from a stepped clock may carry fractions of a millisecond); text must be a
 * whole decimal number.
 */
export function wholeOf(v: unknown): number | null {
    if (typeof v === 'string') {
        const t = v.trim();
        if (!DECIMAL.test(t)) return null;
        v = Number(t);
    }
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > Number.MAX_SAFE_INTEGER) return null;
    return v;
}

/** The default value of a shape, built fresh. */
export function defaultOf(shape: Shape): unknown {
    switch (shape.kind) {
        case 'whole':
        case 'amount':
        case 'text':
        case 'bool':
            return shape.def;
        case 'gaps':
        case 'list':
            return [];
        case 'map':
            return {};
        case 'object': {
            const out: Record<string, unknown> = {};
            for (const [k, f] of Object.entries(shape.fields)) if (f.kind !== 'optional') out[k] = defaultOf(f);
            return out;
        }
        case 'optional':
            return undefined;
    }
}

class Repairer {
    damaged = false;
    readonly problems: string[] = [];

    bad(path: string): typeof UNREADABLE {
        this.damaged = true;
        this.problems.push(path);
        return UNREADABLE;
    }

    /** The value made to fit, or UNREADABLE (already counted as damage). */
    fit(v: unknown, shape: Shape, path: string): Out {
        switch (shape.kind) {
            case 'whole': {
                const n = wholeOf(v);
                if (n === null || (shape.oneOf && !shape.oneOf.includes(n))) return this.bad(path);
                return n;
            }
            case 'amount': {
                let text: string | null = null;
                if (typeof v === 'string' && DECIMAL.test(v.trim())) text = v.trim().replace(/^0+(?=\d)/, '');
                else if (typeof v === 'number' && Number.isInteger(v) && v >= 0) text = BigInt(v).toString();
                if (text === null) return this.bad(path);
                return shape.asText || typeof v === 'string' ? text : v;
            }
            case 'text':
                if (typeof v !== 'string' || (shape.oneOf && !shape.oneOf.includes(v))) return this.bad(path);
                return v;
            case 'bool':
                if (typeof v === 'boolean') return v;
                if (v === 0 || v === 1) return v === 1;
                return this.bad(path);
            case 'gaps':
                if (!Array.isArray(v)) return this.bad(path);
                return v.map((e, i) => {
                    if (e === null) return null;
                    const n = wholeOf(e);
                    if (n === null) this.bad(`${path}[${i}]`);
                    return n;
                });
            case 'list': {
                if (!Array.isArray(v)) return this.bad(path);
                const out: unknown[] = [];
                v.forEach((e, i) => {
                    const got = this.fit(e, shape.item, `${path}[${i}]`);
                    if (got !== UNREADABLE) out.push(got);
                    else if (shape.bad === 'default') out.push(defaultOf(shape.item));
                });
                return out;
            }
            case 'map': {
                if (!isPlainObject(v)) return this.bad(path);
                const out: Record<string, unknown> = {};
                for (const [k, e] of Object.entries(v)) {
                    const got = this.fit(e, shape.value, `${path}.${k}`);
                    if (got !== UNREADABLE) out[k] = got;
                }
                return out;
            }
            case 'object': {
                if (!isPlainObject(v)) return this.bad(path);
                if (shape.key !== undefined) {
                    const keyShape = shape.fields[shape.key]!;
                    const probe = new Repairer();
                    if (!(shape.key in v) || probe.fit(v[shape.key], keyShape, '') === UNREADABLE) return this.bad(`${path}.${shape.key}`);
                }
                const out: Record<string, unknown> = { ...v };
                for (const [k, f] of Object.entries(shape.fields)) {
                    if (!(k in v) || v[k] === undefined) {
                        if (f.kind === 'optional') delete out[k];
                        else out[k] = defaultOf(f);
                        continue;
                    }
                    const got = this.fit(v[k], f, `${path}.${k}`);
                    if (got === UNREADABLE) {
                        if (f.kind === 'optional') delete out[k];
                        else out[k] = defaultOf(f);
                    } else {
                        out[k] = got;
                    }
                }
                return out;
            }
            case 'optional':
                return this.fit(v, shape.shape, path);
        }
    }
}

/**
 * Makes a parsed record fit its shape (an `object` shape). A value that is not an object at all
 * gives the default record and counts as damaged.
 */
export function repairRecord<T>(value: unknown, shape: Shape): Repaired<T> {
    const r = new Repairer();
    const got = r.fit(value, shape, 'record');
    return { value: (got === UNREADABLE ? defaultOf(shape) : got) as T, damaged: r.damaged, problems: r.problems };
}
