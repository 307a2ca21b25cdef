/*
 * Drives an edit box by touches and direct calls, with an `EditBox.impl` that only records being
 * called. Node events, impl calls and the probe's handler all push to one `log`, so a single array
 * comparison checks the order across all three. Scene, log and impl are set anew before each test,
 * and typed text enters through `setTextFromInput`, as a back end would send it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { inputManager } from '../input/InputManager';
import { UITransform } from './UITransform';
import { EditBox } from './EditBox';
import { EventHandler } from './EventHandler';
import { Label } from './Label';
import { canvasScene } from './testing/canvasScene';

let log: string[];

@registerComponent('EditProbe')
class EditProbe extends Component {
    onChanged(text: string, box: EditBox, data: string): void {
        // The `true` this logs shows the box stores the new text before calling handlers; `data`
        // comes last because `customEventData` is appended after the event's own arguments.
        log.push(`handler changed "${text}" ${box.string === text} ${data}`);
    }
}

let canvas: Node;

/** An edit box of 300 x 60 on the canvas centre, (375, 667) in design space. */
function editBox(): EditBox {
    const n = new Node('edit');
    n.addComponent(UITransform)!.setContentSize(300, 60);
    canvas.addChild(n);
    const box = n.addComponent(EditBox)!;
    for (const type of [EditBox.EVENT_EDITING_DID_BEGAN, EditBox.EVENT_TEXT_CHANGED, EditBox.EVENT_EDITING_RETURN, EditBox.EVENT_EDITING_DID_ENDED]) {
        n.on(type, (b: EditBox) => log.push(`${type} "${b.string}"`));
    }
    return box;
}

function tap(): void {
    inputManager.dispatchTouchNow('start', 1, 375, 667);
    inputManager.dispatchTouchNow('end', 1, 375, 667);
}

beforeEach(() => {
    canvas = canvasScene();
    log = [];
    EditBox.impl = {
        begin: (b) => log.push(`impl begin ${b.node.name}`),
        end: (b) => log.push(`impl end "${b.string}"`),
    };
});

afterEach(() => {
    // `impl` is static, so it would outlive the test that installed it.
    EditBox.impl = null;
});

describe('EditBox', () => {
    // The emoji row is five code points but seven UTF-16 units; a limit of 3 keeps 'a😀b' without
    // splitting a pair.
    it.each([
        ['longer text, cut', 5, 'harbour', 'harbo'],
        ['characters, not UTF-16 units', 3, 'a😀b😀c', 'a😀b'],
        ['no limit at 0', 0, 'x'.repeat(40), 'x'.repeat(40)],
        ['no limit below 0', -1, 'x'.repeat(40), 'x'.repeat(40)],
    ])('clamps to maxLength: %s', (_case, maxLength, text, expected) => {
        const box = editBox();
        box.maxLength = maxLength;
        box.string = text;
        expect(box.string).toBe(expected);
        // Without this reset `setTextFromInput` would find its text already there and return
        // early, and the check would pass on the setter's result.
        box.string = '';
        box.setTextFromInput(text);
        expect(box.string).toBe(expected);
    });

    it('begins on a tap through its hook, takes typed text, and ends on submit', () => {
        const box = editBox();
        box.maxLength = 4;
        box.node.addComponent(EditProbe);
        box.textChanged = [EventHandler.create(box.node, 'EditProbe', 'onChanged', 'name')];
        tap();
        expect(box.isEditing).toBe(true);
        box.setTextFromInput('ab');
        // Clipped to the same text: no change, no event.
        box.setTextFromInput('abcdef');
        // The box holds 'abcd' after 'abcdef'; this clips to 'abcd' again, so nothing is logged.
        box.setTextFromInput('abcdxyz');
        // A tap while editing adds no second did-began.
        tap();
        box.submit();
        // The first submit ended editing, so this one returns before firing editing-return.
        box.submit();
        expect(box.isEditing).toBe(false);
        expect(log).toEqual([
            'editing-did-began ""',
            'impl begin edit',
            'handler changed "ab" true name',
            'text-changed "ab"',
            'handler changed "abcd" true name',
            'text-changed "abcd"',
            'editing-return "abcd"',
            'impl end "abcd"',
            'editing-did-ended "abcd"',
        ]);
    });

    it('ends editing when disabled', () => {
        const box = editBox();
        box.beginEditing();
        // Goes through `onDisable`, not `submit`, hence no editing-return in the log.
        box.enabled = false;
        expect(box.isEditing).toBe(false);
        expect(log).toEqual(['editing-did-began ""', 'impl begin edit', 'impl end ""', 'editing-did-ended ""']);
        // A tap on a disabled box does nothing.
        tap();
        expect(log).toHaveLength(4);
    });

    it('shows the placeholder only while empty and not editing, and the text in its label', () => {
        const box = editBox();
        const text = new Node('text').addComponent(Label)!;
        const hint = new Node('hint').addComponent(Label)!;
        box.node.addChild(text.node);
        box.node.addChild(hint.node);
        box.placeholder = 'Your name';
        box.textLabel = text;
        box.placeholderLabel = hint;
        // The label and placeholder fields are plain, so assigning them updates nothing; the
        // string setter syncs the labels even when the text is unchanged.
        box.string = '';
        const shown = (): [boolean, boolean] => [text.node.active, hint.node.active];
        expect(shown()).toEqual([false, true]);
        expect(hint.string).toBe('Your name');
        box.beginEditing();
        expect(shown()).toEqual([true, false]);
        box.setTextFromInput('Ann');
        box.endEditing();
        expect(shown()).toEqual([true, false]);
        expect(text.string).toBe('Ann');
        box.string = '';
        expect(shown()).toEqual([false, true]);
    });
});
