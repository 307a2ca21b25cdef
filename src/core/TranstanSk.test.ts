/*
 * Starts a skeleton node in each of four languages and checks the skin it ends up with. The
 * language is set before the frame step, because the component reads it once, in `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene, Skeleton, SkeletonData } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';
import { TranstanSk } from './TranstanSk';

let rt: HeadlessRuntime;
beforeEach(() => {
    rt = startHeadless({ assetsRoot: null });
    director.runScene(new Scene());
    LanguageMgr._reset();
});
afterEach(() => rt.dispose());

describe('TranstanSk', () => {
    it.each([
        [LanguageType.zh, 'zh'],
        [LanguageType.zh_tw, 'fz'],
        [LanguageType.en, 'en'],
        [LanguageType.jp, 'fz'],
    ])('in %s shows the skin %s', (lang, skin) => {
        LanguageMgr.getInstance().setCurrentLanguage(lang);
        const node = new Node('sk');
        const sk = node.addComponent(Skeleton)!;
        const data = new SkeletonData('hud');
        // The data names the three skins the rows expect beside the default one. There is none for
        // Japanese, whose row expects the traditional skin `fz`.
        data.json = { bones: [{ name: 'root' }], slots: [], skins: { default: {}, zh: {}, fz: {}, en: {} }, animations: {} };
        sk.skeletonData = data;
        node.addComponent(TranstanSk);
        director.getScene()!.addChild(node);
        rt.step();
        expect(sk.skin).toBe(skin);
    });
});
