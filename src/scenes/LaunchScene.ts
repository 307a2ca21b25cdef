import { Resettables } from '../settings/Resettables';

/**
 * Where the main scene reads the feed scene the game was launched into. Off the short-video
 * host there is none (-1); the feed-scene service replaces the source where it runs.
 */
export class LaunchScene {
    static source: () => number = () => -1;

    static get(): number {
        const id = LaunchScene.source();
        return Number.isInteger(id) ? id : -1;
    }

    /** @internal */
    static _reset(): void {
        LaunchScene.source = () => -1;
    }
}

Resettables.register(LaunchScene._reset);
