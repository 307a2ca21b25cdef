import type { Component } from './Component';

/** A component class as the registry and `addComponent` see it. */
export type ComponentClass<T extends Component = Component> = (new () => T) & { executionOrder?: number };

const byName = new Map<string, ComponentClass>();
const byClass = new Map<Function, string>();

/**
 * Registers a component class under a name so that prefabs and `getComponent('Name')` can
 * find it. Use as `@registerComponent('UIMgr')` or `registerComponent('UIMgr')(UIMgr)`.
 * A later registration of the same name replaces the earlier one.
 */
export function registerComponent(name: string) {
    return function <C extends ComponentClass>(ctor: C): C {
        if (!name) throw new TypeError('registerComponent: empty name');
        byName.set(name, ctor);
        byClass.set(ctor, name);
        return ctor;
    };
}

export function getComponentClass(name: string): ComponentClass | null {
    return byName.get(name) ?? null;
}

/** The registered name of a class, or the class's own name when it was never registered. */
export function getComponentName(ctor: Function): string {
    return byClass.get(ctor) ?? ctor.name;
}
