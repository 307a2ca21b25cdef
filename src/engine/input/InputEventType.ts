import { NodeEventType } from '../scene/NodeEventType';

/** Event names of the global `input` (the same strings nodes receive). */
export const InputEventType = {
    TOUCH_START: NodeEventType.TOUCH_START,
    TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
    TOUCH_END: NodeEventType.TOUCH_END,
    TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
    MOUSE_DOWN: NodeEventType.MOUSE_DOWN,
    MOUSE_UP: NodeEventType.MOUSE_UP,
    MOUSE_MOVE: NodeEventType.MOUSE_MOVE,
    MOUSE_WHEEL: NodeEventType.MOUSE_WHEEL,
    /** A key went down; global `input` only, with an `EventKeyboard`. */
    KEY_DOWN: 'key-down',
} as const;

export type InputEventTypeName = (typeof InputEventType)[keyof typeof InputEventType];
