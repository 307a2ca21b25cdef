/**
 * A ready instance that resolves its singleton on every use, so a module that imports it never
 * meets an instance before it exists, and a test's reset is seen by every holder of the export.
 */
export function readyInstance<T extends object>(get: () => T): T {
    return new Proxy({} as T, {
        get(_target, prop): unknown {
            const inst = get();
            const value: unknown = Reflect.get(inst, prop, inst);
            return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(inst) : value;
        },
        set(_target, prop, value): boolean {
            return Reflect.set(get(), prop, value);
        },
        has(_target, prop): boolean {
            return Reflect.has(get(), prop);
        },
    });
}
