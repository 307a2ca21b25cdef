import type { Color } from '../math/Color';
import type { SpriteFrame } from '../assets/SpriteFrame';

/*
 * What the UI renderer reads from the UI components, by the names the engine's UI module
 * publishes. The renderer finds components by registered name and reads only these fields.
 */

export interface UITransformShape {
    width: number;
    height: number;
    anchorX: number;
    anchorY: number;
}

export interface SpriteShape {
    enabledInHierarchy: boolean;
    spriteFrame: SpriteFrame | null;
    color: Readonly<Color>;
    /** 1 is sliced, 3 filled. */
    type: number;
    /** 0 horizontal, 1 vertical, 2 radial. */
    fillType: number;
    fillStart: number;
    fillRange: number;
    fillCenter?: { x: number; y: number };
    grayscale?: boolean;
}

export interface LabelShape {
    enabledInHierarchy: boolean;
    string: string;
    fontSize: number;
    lineHeight: number;
    color: Readonly<Color>;
    isBold?: boolean;
    isItalic?: boolean;
    /** 0 left, 1 centre, 2 right. */
    horizontalAlign: number;
    /** 0 top, 1 centre, 2 bottom. */
    verticalAlign: number;
    /** 0 none, 1 clamp, 2 shrink, 3 resize height. */
    overflow: number;
    enableWrapText: boolean;
    /** The label's own layout (lines, shrunk font size), when it publishes one. */
    layout?: { lines: ReadonlyArray<{ text: string }>; fontSize: number; lineHeight: number };
    enableOutline?: boolean;
    outlineColor?: Readonly<Color>;
    outlineWidth?: number;
}

export interface MaskShape {
    enabledInHierarchy: boolean;
    /** 0 rect, 1 ellipse. */
    type: number;
    inverted: boolean;
}

export interface UIOpacityShape {
    enabledInHierarchy: boolean;
    /** 0..255. */
    opacity: number;
}
