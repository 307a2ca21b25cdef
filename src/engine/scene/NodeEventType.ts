/** Names of the events a Node emits itself or that the input system dispatches on it. */
export const NodeEventType = {
    TOUCH_START: 'touch-start',
    TOUCH_MOVE: 'touch-move',
    TOUCH_END: 'touch-end',
    TOUCH_CANCEL: 'touch-cancel',
    MOUSE_DOWN: 'mouse-down',
    MOUSE_UP: 'mouse-up',
    MOUSE_MOVE: 'mouse-move',
    MOUSE_WHEEL: 'mouse-wheel',
    MOUSE_ENTER: 'mouse-enter',
    MOUSE_LEAVE: 'mouse-leave',
    /** (flags: TransformBit) on the node whose local transform was set. */
    TRANSFORM_CHANGED: 'transform-changed',
    /** On a node whose content size changed (emitted by UITransform). */
    SIZE_CHANGED: 'size-changed',
    /** (child: Node) on the parent. */
    CHILD_ADDED: 'child-added',
    /** (child: Node) on the former parent. */
    CHILD_REMOVED: 'child-removed',
    /** (oldParent: Node | null) on the node that moved. */
    PARENT_CHANGED: 'parent-changed',
    /** On the parent whose children changed order. */
    SIBLING_ORDER_CHANGED: 'sibling-order-changed',
    /** (activeInHierarchy: boolean) on every node of a sub-tree whose activeInHierarchy flipped. */
    ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

export type NodeEventTypeName = (typeof NodeEventType)[keyof typeof NodeEventType];

/** Bits of the TRANSFORM_CHANGED argument. */
export const TransformBit = {
    NONE: 0,
    POSITION: 1,
    ROTATION: 2,
    SCALE: 4,
    RS: 6,
    TRS: 7,
} as const;
