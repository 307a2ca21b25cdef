/** Layer bits of `Node.layer`; cameras draw the nodes whose layer is in their visibility mask. */
export const Layers = {
    NONE: 0,
    IGNORE_RAYCAST: 1 << 20,
    GIZMOS: 1 << 21,
    EDITOR: 1 << 22,
    UI_3D: 1 << 23,
    SCENE_GIZMO: 1 << 24,
    UI_2D: 1 << 25,
    PROFILER: 1 << 28,
    DEFAULT: 1 << 30,
    ALL: 0xffffffff,
} as const;

export type LayerName = keyof typeof Layers;
