import { Node } from './Node';

/** The root of a node tree that the director runs; only the running scene is active. */
export class Scene extends Node {
    constructor(name = 'New Scene') {
        super(name);
    }

    /** @internal Turns the tree on (running) or off (replaced). */
    _setRunning(running: boolean): void {
        this._isSceneRoot = running;
        this._syncActiveInHierarchy();
    }
}
