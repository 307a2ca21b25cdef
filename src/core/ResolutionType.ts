import { ResolutionPolicy } from '../engine';

/** The engine's fit policies, and the canvas fit component's own rule. */
export enum ResolutionType {
    EXACT_FIT = ResolutionPolicy.EXACT_FIT,
    NO_BORDER = ResolutionPolicy.NO_BORDER,
    SHOW_ALL = ResolutionPolicy.SHOW_ALL,
    FIXED_HEIGHT = ResolutionPolicy.FIXED_HEIGHT,
    FIXED_WIDTH = ResolutionPolicy.FIXED_WIDTH,
    /** Fixed width on a screen taller than the design, else fixed height. */
    CUSTOM = 9,
}
