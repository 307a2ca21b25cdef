/*
 * Starts a logo node in a chosen language and checks which pictures are left showing. The helper
 * sets the language, builds a holder with the logo and three language nodes as siblings, wires
 * them to the component and steps one frame. The rows then compare the visible nodes, the sprite
 * frame and the logo's own active flag. Runtime and language manager are fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene, Skeleton, Sprite, SpriteFrame } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';
import { TranstanImg } from './TranstanImg';

let rt: HeadlessRuntime;
beforeEach(() => {
    rt = startHeadless({ assetsRoot: null });
    director.runScene(new Scene());
    LanguageMgr._reset();
});
afterEach(() => rt.dispose());

/**
 * `frame` is false both for a cleared sprite frame and for a logo without a sprite, so the
 * skeleton rows expect false as well.
 */
type Shown = { en: boolean; jp: boolean; fz: boolean; frame: boolean; self: boolean };

/** Builds a logo node with three language children, starts it in the language and reports what shows. */
function startIn(lang: LanguageType, withSprite: boolean, withSkeleton: boolean, setFz = true): Shown {
    LanguageMgr.getInstance().setCurrentLanguage(lang);
    const holder = new Node('holder');
    const logo = new Node('logo');
    // The language nodes are siblings of the logo, not its children, so they can still show when
    // the skeleton case switches the logo itself off.
    holder.addChild(logo);
    const langs = { en: new Node('en'), jp: new Node('jp'), fz: new Node('fz') };
    for (const n of Object.values(langs)) holder.addChild(n);
    const sprite = withSprite ? logo.addComponent(Sprite)! : null;
    if (sprite) sprite.spriteFrame = new SpriteFrame();
    if (withSkeleton) logo.addComponent(Skeleton);
    const img = logo.addComponent(TranstanImg)!;
    img.en = langs.en;
    img.jp = langs.jp;
    img.fz = setFz ? langs.fz : null;
    director.getScene()!.addChild(holder);
    // The component acts in `start`, so the flags are read only after a frame has run with the
    // language and the three fields already set.
    rt.step();
    return { en: langs.en.active, jp: langs.jp.active, fz: langs.fz.active, frame: !!sprite?.spriteFrame, self: logo.active };
}

describe('TranstanImg', () => {
    // Chinese leaves the logo as it was. With only a skeleton, English shows its node and hides
    // the logo, while traditional Chinese hides the logo and shows nothing in its place, because
    // its node needs a sprite.
    it.each([
        ['zh, sprite', LanguageType.zh, true, false, { en: false, jp: false, fz: false, frame: true, self: true }],
        ['en, sprite', LanguageType.en, true, false, { en: true, jp: false, fz: false, frame: false, self: true }],
        ['jp, sprite', LanguageType.jp, true, false, { en: false, jp: true, fz: false, frame: false, self: true }],
        ['fz, sprite', LanguageType.zh_tw, true, false, { en: false, jp: false, fz: true, frame: false, self: true }],
        ['en, skeleton', LanguageType.en, false, true, { en: true, jp: false, fz: false, frame: false, self: false }],
        ['fz, skeleton', LanguageType.zh_tw, false, true, { en: false, jp: false, fz: false, frame: false, self: false }],
        ['fz, neither', LanguageType.zh_tw, false, false, { en: false, jp: false, fz: false, frame: false, self: true }],
    ] as const)('%s', (_name, lang, sprite, skeleton, want) => {
        expect(startIn(lang, sprite, skeleton)).toEqual(want);
    });

    it('hides the language nodes and clears the frame in English even without an English node', () => {
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        const logo = new Node('logo');
        const sprite = logo.addComponent(Sprite)!;
        sprite.spriteFrame = new SpriteFrame();
        logo.addComponent(TranstanImg);
        director.getScene()!.addChild(logo);
        rt.step();
        expect(sprite.spriteFrame).toBeNull();
    });

    it('shows the picture of the language chosen before the node starts', () => {
        expect(startIn(LanguageType.zh, true, false).en).toBe(false);
        expect(startIn(LanguageType.en, true, false).en).toBe(true);
    });
});
