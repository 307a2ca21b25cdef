import type { Component } from '../scene/Component';

/**
 * @internal A back end's ear for drawn fields that have no change event: a sprite's frame,
 * type, fill or grey flag set, or its colour written (in place too). The web renderer listens,
 * so a UI that stands still costs it nothing per frame; headless nothing listens.
 */
export const uiChanges: { hook: ((c: Component) => void) | null } = { hook: null };

/** What an owned colour tells when one of its channels is written. */
export interface ColorOwner {
    _colorWritten(): void;
}

/** Tells a listening back end that what `c` draws changed. */
export function drawnChanged(c: Component): void {
    const h = uiChanges.hook;
    if (h) h(c);
}
