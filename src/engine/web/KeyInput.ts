import { EventKeyboard } from '../input/EventKeyboard';
import { input } from '../input/Input';
import { InputEventType } from '../input/InputEventType';

/** Keys typed into a page field belong to the field. */
function editing(target: EventTarget | null): boolean {
    const el = target as HTMLElement | null;
    if (!el || typeof el.tagName !== 'string') return false;
    const tag = el.tagName.toLowerCase();
    return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/** The page's key presses, raised on the global `input` as `KEY_DOWN`; held keys raise once. */
export class KeyInput {
    constructor(private readonly target: Window = window) {
        target.addEventListener('keydown', this.onKey);
    }

    dispose(): void {
        this.target.removeEventListener('keydown', this.onKey);
    }

    private readonly onKey = (e: KeyboardEvent): void => {
        if (e.repeat || editing(e.target)) return;
        input.emit(InputEventType.KEY_DOWN, new EventKeyboard(InputEventType.KEY_DOWN, e.key));
    };
}
