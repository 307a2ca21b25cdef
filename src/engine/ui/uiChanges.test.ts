/*
 * Checks that writes to a sprite's or label's drawn fields reach `uiChanges.hook` with the
 * component that was written. Each test builds a component first, then starts listening through
 * `heard()`, then makes the change, so reports from setup are not counted. The later tests cover
 * the limits: repeated values stay silent, a copied node's colour belongs to the copy, and a
 * cloned colour belongs to nobody.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { instantiate } from '../assets/instantiate';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Color } from '../math/Color';
import type { Component } from '../scene/Component';
import { Node } from '../scene/Node';
import { Label } from './Label';
import { Sprite, SpriteType } from './Sprite';
import { UITransform } from './UITransform';
import { uiChanges } from './uiChanges';

/**
 * The returned array is live: it keeps filling for as long as the hook stays installed. There is
 * one hook slot, so a second call replaces the first listener.
 */
function heard(): Component[] {
    const got: Component[] = [];
    uiChanges.hook = (c) => got.push(c);
    return got;
}

function withSprite(): Sprite {
    const n = new Node('n');
    n.addComponent(UITransform);
    return n.addComponent(Sprite)!;
}

function withLabel(): Label {
    const n = new Node('n');
    n.addComponent(UITransform);
    return n.addComponent(Label)!;
}

describe('UI components report what they draw changing', () => {
    afterEach(() => {
        // The hook is module state shared by all tests, so a listener left here would go on
        // collecting during the next test's setup.
        uiChanges.hook = null;
    });

    it.each([
        ['frame', (s: Sprite) => { s.spriteFrame = new SpriteFrame('f'); }],
        ['type', (s: Sprite) => { s.type = SpriteType.FILLED; }],
        ['fill range', (s: Sprite) => { s.fillRange = 0.5; }],
        ['fill start', (s: Sprite) => { s.fillStart = 0.5; }],
        ['grey', (s: Sprite) => { s.grayscale = true; }],
        ['colour set', (s: Sprite) => { s.color = '#ff000080'; }],
        ['colour channel in place', (s: Sprite) => { s.color.a = 10; }],
        ['colour through Color.set', (s: Sprite) => { Color.lerp(s.color, Color.BLACK, Color.WHITE, 0.5); }],
    ])('a sprite: %s', (_, change) => {
        const s = withSprite();
        const got = heard();
        change(s);
        // One write may report more than once, so no exact count is asked. The length check is
        // needed because `every` is true for an empty array.
        expect(got.length).toBeGreaterThan(0);
        expect(got.every((c) => c === s)).toBe(true);
    });

    it.each([
        ['text', (l: Label) => { l.string = 'other'; }],
        ['font size', (l: Label) => { l.fontSize = 12; }],
        ['bold', (l: Label) => { l.isBold = true; }],
        ['alignment', (l: Label) => { l.horizontalAlign = Label.HorizontalAlign.LEFT; }],
        ['outline', (l: Label) => { l.enableOutline = true; }],
        ['outline colour in place', (l: Label) => { l.outlineColor.r = 1; }],
        ['colour in place', (l: Label) => { l.color.g = 7; }],
    ])('a label: %s', (_, change) => {
        const l = withLabel();
        const got = heard();
        change(l);
        expect(got).toContain(l);
    });

    it('a label given what it has reports nothing', () => {
        const l = withLabel();
        l.string = 'same';
        l.fontSize = 20;
        const got = heard();
        l.string = 'same';
        l.fontSize = 20;
        // Assigning the value just read still runs the setter, with no need to know the default
        // alignment.
        l.horizontalAlign = l.horizontalAlign;
        expect(got).toEqual([]);
    });

    it('a copied node\'s colour reports to the copy, not the original', () => {
        const s = withSprite();
        s.color = '#102030ff';
        const copy = instantiate(s.node).getComponent(Sprite)!;
        const got = heard();
        copy.color.r = 99;
        expect(got).toEqual([copy]);
        // Still 0x10 after the copy's red became 99, so the two sprites do not share one colour
        // object.
        expect(s.color.r).toBe(0x10);
        // Emptied in place because the hook holds this same array.
        got.length = 0;
        s.color.r = 1;
        expect(got).toEqual([s]);
    });

    it('a component colour reads, copies and serialises as a plain colour', () => {
        const s = withSprite();
        s.color = '#01020304';
        expect(s.color).toMatchObject({ r: 1, g: 2, b: 3, a: 4 });
        expect(s.color.equals(new Color(1, 2, 3, 4))).toBe(true);
        // Exactly four keys are accepted, so a link back to the owning component would fail here
        // if it were serialised.
        expect(JSON.parse(JSON.stringify(s.color))).toEqual({ r: 1, g: 2, b: 3, a: 4 });
        const c = s.color.clone();
        const got = heard();
        c.r = 200;
        expect(got).toEqual([]);
        expect(s.color.r).toBe(1);
        expect(s.color.toHEX('#rrggbbaa')).toBe('#01020304');
    });
});
