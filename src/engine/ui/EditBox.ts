import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { EventTouch } from '../input/EventTouch';
import type { Label } from './Label';
import { EventHandler, type EventHandlerLike } from './EventHandler';

export const InputMode = { ANY: 0, EMAIL_ADDR: 1, NUMERIC: 2, PHONE_NUMBER: 3, URL: 4, DECIMAL: 5, SINGLE_LINE: 6 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/** What shows the real text input while a box is edited (the web back end's HTML input). */
export interface EditBoxImpl {
    begin(box: EditBox): void;
    end(box: EditBox): void;
}

/**
 * A text field. A tap begins editing through the installed `EditBox.impl`, which feeds typed
 * text back with `setTextFromInput` and finishes with `endEditing` or `submit`. Without an
 * impl (headless) editing is driven by those calls alone.
 */
@registerComponent('EditBox')
export class EditBox extends Component {
    static readonly InputMode = InputMode;
    static readonly EVENT_EDITING_DID_BEGAN = 'editing-did-began';
    static readonly EVENT_TEXT_CHANGED = 'text-changed';
    static readonly EVENT_EDITING_DID_ENDED = 'editing-did-ended';
    static readonly EVENT_EDITING_RETURN = 'editing-return';
    /** Installed by the back end. */
    static impl: EditBoxImpl | null = null;

    placeholder = 'Enter text here...';
    /** Longest text in characters; 0 or below means no limit. */
    maxLength = 20;
    inputMode: InputMode = InputMode.ANY;
    textLabel: Label | null = null;
    placeholderLabel: Label | null = null;
    editingDidBegan: EventHandlerLike[] = [];
    textChanged: EventHandlerLike[] = [];
    editingDidEnded: EventHandlerLike[] = [];
    editingReturn: EventHandlerLike[] = [];
    private _string = '';
    private _editing = false;

    get string(): string {
        return this._string;
    }
    set string(v: string) {
        this._string = this._clip(v);
        this._syncLabels();
    }

    get isEditing(): boolean {
        return this._editing;
    }

    override onEnable(): void {
        this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
        this._syncLabels();
    }

    override onDisable(): void {
        this.node.off(NodeEventType.TOUCH_END, this._onTap, this);
        if (this._editing) this.endEditing();
    }

    /** Starts editing: events, then the impl shows its input. */
    beginEditing(): void {
        if (this._editing) return;
        this._editing = true;
        this._syncLabels();
        this._fire(this.editingDidBegan, EditBox.EVENT_EDITING_DID_BEGAN);
        EditBox.impl?.begin(this);
    }

    /** Text typed in the input: clipped to maxLength; text-changed when it changed. */
    setTextFromInput(text: string): void {
        const t = this._clip(text);
        if (t === this._string) return;
        this._string = t;
        this._syncLabels();
        this._fire(this.textChanged, EditBox.EVENT_TEXT_CHANGED, t);
    }

    /** The return key: editing-return, then the end of editing. */
    submit(): void {
        if (!this._editing) return;
        this._fire(this.editingReturn, EditBox.EVENT_EDITING_RETURN);
        this.endEditing();
    }

    endEditing(): void {
        if (!this._editing) return;
        this._editing = false;
        EditBox.impl?.end(this);
        this._syncLabels();
        this._fire(this.editingDidEnded, EditBox.EVENT_EDITING_DID_ENDED);
    }

    private _onTap(_e: EventTouch): void {
        this.beginEditing();
    }

    private _fire(handlers: EventHandlerLike[], type: string, text?: string): void {
        if (text === undefined) EventHandler.emitEvents(handlers, this);
        else EventHandler.emitEvents(handlers, text, this);
        this.node?.emit(type, this);
    }

    private _clip(v: string): string {
        const s = v === null || v === undefined ? '' : String(v);
        if (this.maxLength <= 0) return s;
        const chars = [...s];
        return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : s;
    }

    private _syncLabels(): void {
        const empty = this._string === '';
        if (this.textLabel) {
            this.textLabel.string = this._string;
            if (this.textLabel.node) this.textLabel.node.active = !empty || this._editing;
        }
        if (this.placeholderLabel) {
            this.placeholderLabel.string = this.placeholder;
            if (this.placeholderLabel.node) this.placeholderLabel.node.active = empty && !this._editing;
        }
    }
}
