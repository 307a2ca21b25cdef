import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import { InputMode } from '../ui/EditBox';
import type { EditBox, EditBoxImpl } from '../ui/EditBox';
import { UITransform, ensureUITransform } from '../ui/UITransform';
import type { View } from '../sys/View';
import { FONT_FAMILY } from './FontLoader';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The page's text input for an edit box being edited: an `<input>` (a `<textarea>` for boxes
 * that take any text, line breaks included) laid over the box's screen rectangle, in the text
 * label's font size, colour and alignment. Typing feeds the box; Enter submits (Shift+Enter
 * breaks the line in a textarea); leaving the field ends editing and removes it. While it
 * shows, the box's own labels are not drawn, so the text does not show twice.
 */
export class HtmlEditBox implements EditBoxImpl {
    private box: EditBox | null = null;
    private field: Field | null = null;
    private readonly rect = new Rect();
    private readonly textRect = new Rect();
    private readonly a = new Vec2();
    private readonly b = new Vec2();
    private placed = '';

    constructor(
        private readonly frame: HTMLElement,
        private readonly view: View,
        /** The labels the UI renderer leaves out while their box is edited. */
        private readonly hiddenLabels: Set<object>,
    ) {}

    /** The box being edited now, if any. */
    get editing(): EditBox | null {
        return this.box;
    }

    /** The field showing now (tests and the page read it). */
    get element(): Field | null {
        return this.field;
    }

    begin(box: EditBox): void {
        if (this.box && this.box !== box) this.box.endEditing();
        this.box = box;
        const multiLine = box.inputMode === InputMode.ANY;
        const f: Field = document.createElement(multiLine ? 'textarea' : 'input');
        if (f instanceof HTMLInputElement) {
            f.type = inputType(box.inputMode);
            const mode = inputModeAttr(box.inputMode);
            if (mode) f.inputMode = mode;
        } else {
            f.rows = 1;
        }
        // The field's own limit counts UTF-16 units, so it is set to what the longest allowed
        // text can take (two units a character); the box clips by characters on every input.
        if (box.maxLength > 0) f.maxLength = box.maxLength * 2;
        f.value = box.string;
        f.placeholder = box.placeholder;
        f.autocomplete = 'off';
        f.spellcheck = false;
        this.field = f;
        this.placed = '';
        for (const l of [box.textLabel, box.placeholderLabel]) if (l) this.hiddenLabels.add(l);
        f.addEventListener('input', this.onInput);
        (f as HTMLElement).addEventListener('keydown', this.onKey);
        f.addEventListener('blur', this.onBlur);
        // The canvas takes pointer downs without moving focus, so a tap beside the field
        // would never blur it: any press outside it ends editing.
        window.addEventListener('pointerdown', this.onPointerDown, true);
        this.sync();
        this.frame.append(f);
        f.focus({ preventScroll: true });
        try {
            f.setSelectionRange(f.value.length, f.value.length);
        } catch {
            /* email fields have no selection */
        }
    }

    end(box: EditBox): void {
        if (box !== this.box) return;
        const f = this.field;
        this.box = null;
        this.field = null;
        for (const l of [box.textLabel, box.placeholderLabel]) if (l) this.hiddenLabels.delete(l);
        window.removeEventListener('pointerdown', this.onPointerDown, true);
        if (!f) return;
        f.removeEventListener('input', this.onInput);
        (f as HTMLElement).removeEventListener('keydown', this.onKey);
        f.removeEventListener('blur', this.onBlur);
        f.remove();
    }

    /** Keeps the field over its box (the box may move, scroll or the page resize); every frame. */
    sync(): void {
        const box = this.box, f = this.field;
        if (!box || !f) return;
        if (!box.node?.activeInHierarchy) {
            box.endEditing();
            return;
        }
        const r = ensureUITransform(box.node).getBoundingBoxToWorld(this.rect);
        const tl = this.view.convertToWindow(this.a, r.x, r.y + r.height);
        const br = this.view.convertToWindow(this.b, r.x + r.width, r.y);
        const w = br.x - tl.x, h = br.y - tl.y;
        // Design units to CSS pixels, through the label's own world scale.
        const label = box.textLabel ?? box.placeholderLabel;
        const k = (this.view.getScaleY() / this.view.getDevicePixelRatio()) * Math.abs(label?.node?.worldScale.y ?? box.node.worldScale.y);
        // The text starts where the label's own box does inside the edit box.
        let padL = 2, padR = 2;
        const lt = label?.node?.getComponent(UITransform);
        if (lt) {
            const t = lt.getBoundingBoxToWorld(this.textRect);
            const px = this.view.getScaleX() / this.view.getDevicePixelRatio();
            padL = Math.max(0, (t.x - r.x) * px);
            padR = Math.max(0, (r.x + r.width - t.x - t.width) * px);
        }
        const size = Math.max(1, (label?.fontSize ?? r.height * 0.6) * k);
        const lineH = Math.max(size, (label?.lineHeight ?? 0) * k);
        const c = label?.color;
        const align = label?.horizontalAlign === 1 ? 'center' : label?.horizontalAlign === 2 ? 'right' : 'left';
        const multi = f instanceof HTMLTextAreaElement;
        // A textarea one line high starts its line in the middle, as the input does.
        const padTop = multi ? Math.max(0, (h - lineH) / 2) : 0;
        const key = `${tl.x}|${tl.y}|${w}|${h}|${padL}|${padR}|${size}|${lineH}|${align}|${c ? `${c.r},${c.g},${c.b},${c.a}` : ''}`;
        if (key === this.placed) return;
        this.placed = key;
        f.style.cssText = [
            'position:absolute', 'box-sizing:border-box', 'margin:0', 'border:0', 'outline:none',
            'background:transparent', 'resize:none', 'overflow:hidden', 'z-index:10', 'touch-action:auto',
            'user-select:text', '-webkit-user-select:text',
            `left:${tl.x}px`, `top:${tl.y}px`, `width:${w}px`, `height:${h}px`,
            `padding:${padTop}px ${padR}px 0 ${padL}px`,
            `font:${size}px/${lineH}px "${FONT_FAMILY}", sans-serif`,
            `text-align:${align}`,
            c ? `color:rgba(${c.r},${c.g},${c.b},${c.a / 255})` : 'color:#000',
        ].join(';');
    }

    private readonly onInput = (): void => {
        const box = this.box, f = this.field;
        if (!box || !f) return;
        box.setTextFromInput(f.value);
        // The box clips by characters; the field's own limit counts UTF-16 units.
        if (f.value !== box.string) f.value = box.string;
    };

    private readonly onKey = (e: KeyboardEvent): void => {
        if (e.key !== 'Enter' || e.isComposing) return;
        if (this.field instanceof HTMLTextAreaElement && e.shiftKey) return;
        e.preventDefault();
        this.box?.submit();
    };

    private readonly onBlur = (): void => {
        this.box?.endEditing();
    };

    private readonly onPointerDown = (e: PointerEvent): void => {
        if (e.target !== this.field) this.box?.endEditing();
    };
}

function inputType(mode: InputMode): string {
    switch (mode) {
        case InputMode.EMAIL_ADDR:
            return 'email';
        case InputMode.PHONE_NUMBER:
            return 'tel';
        case InputMode.URL:
            return 'url';
        default:
            return 'text';
    }
}

function inputModeAttr(mode: InputMode): string {
    return mode === InputMode.NUMERIC ? 'numeric' : mode === InputMode.DECIMAL ? 'decimal' : '';
}

