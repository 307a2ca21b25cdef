/**
 * A ready instance that resolves its singleton on every use, so a module that imports it never
 * meets an instance before it exists, and a test's reset is seen by every holder of the export.
 */
export function readyInstance<T extends object>(get: () => T): T {
    // Methods come back bound to the current instance; the bindings are kept until the instance
    // or the method changes, so calls through the export allocate nothing.
    let boundTo: object | null = null;
    const bound = new Map<PropertyKey, { fn: unknown; bound: unknown }>();
    return new Proxy({} as T, {
        get(_target, prop): unknown {
            const inst = get();
            const value: unknown = Reflect.get(inst, prop, inst);
            if (typeof value !== 'function') return value;
            if (boundTo !== inst) {
                bound.clear();
                boundTo = inst;
            }
            const hit = bound.get(prop);
            if (hit && hit.fn === value) return hit.bound;
            const b = (value as (...a: unknown[]) => unknown).bind(inst);
            bound.set(prop, { fn: value, bound: b });
            return b;
        },
        set(_target, prop, value): boolean {
            return Reflect.set(get(), prop, value);
        },
        has(_target, prop): boolean {
            return Reflect.has(get(), prop);
        },
    });
}
