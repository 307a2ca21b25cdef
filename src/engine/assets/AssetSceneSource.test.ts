/*
 * Drives scene loading end to end: the director asks the shared `assetManager`, which reads the
 * fixture bundles through `FsAssetBackend`, and each answer arrives during a later
 * `director.tick`. The director and the manager are module-wide, so the running scene, the loaded
 * bundles and the cached assets carry over from one test to the next.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { Component } from '../scene/Component';
import { director } from '../scene/Director';
import { registerComponent } from '../scene/registry';
import type { Scene } from '../scene/Scene';
import { FsAssetBackend } from '../headless/FsAssetBackend';
import { assetManager } from './AssetManager';
import { SceneAsset } from './SceneAsset';
import { SpriteFrame } from './SpriteFrame';

@registerComponent('FxLabel')
class FxLabel extends Component {
    string = '';
    icon: SpriteFrame | null = null;
    loads = 0;
    override onLoad(): void {
        this.loads++;
    }
}

const FIXTURES = fileURLToPath(new URL('./__fixtures__', import.meta.url));

type Launch = { err: Error | null; scene: Scene | null } | null;

/**
 * Returns null if five frames bring no answer; the tests then read `undefined` through `?.`, which
 * fails their `toBeNull` checks.
 */
function loadScene(name: string): Launch {
    let got: Launch = null;
    director.loadScene(name, (err, scene) => (got = { err, scene }));
    expect(got).toBeNull();
    // A bundle not yet loaded costs an extra frame, since an answer queued during a flush waits
    // for the next one. The loop never yields, so a back end that answered by promise would not be
    // seen here.
    for (let i = 0; i < 5 && !got; i++) director.tick(1 / 60);
    return got;
}

beforeAll(() => {
    assetManager.setBackend(new FsAssetBackend(FIXTURES));
});

describe('scenes through the director', () => {
    it('loads a scene by name from a bundle not yet loaded, runs it, and gives the last one back', () => {
        const first = loadScene('Demo');
        expect(first?.err).toBeNull();
        const scene = director.getScene() as Scene;
        expect(scene).toBe(first?.scene);
        expect(scene.name).toBe('Demo');
        const label = scene.getChildByName('Canvas')?.getComponent(FxLabel) as FxLabel;
        expect([label.string, label.loads]).toEqual(['hi', 1]);
        const core = assetManager.getBundle('core');
        const asset = core?.get('scenes/Demo', SceneAsset) as SceneAsset;
        // The one reference belongs to the running scene; the load's own temporary hold is gone by
        // the time it answers.
        expect(asset.refCount).toBe(1);
        expect(label.icon).toBe(core?.get('icons/gold/spriteFrame', SpriteFrame));

        // Another bundle's scene by its path; the running scene's asset and its sprite are freed.
        const icon = label.icon as SpriteFrame;
        expect(loadScene('scenes/Second')?.err).toBeNull();
        expect(director.getScene()?.getChildByName('Root')).not.toBeNull();
        expect([asset.isValid, icon.isValid]).toEqual([false, false]);
        expect(assetManager.getBundle('other')).not.toBeNull();
    });

    it('reloading the running scene keeps its asset at one reference', () => {
        loadScene('Second');
        // The second load finds the cached asset and raises its count from 1 to 2; the launch then
        // takes the old scene's reference away, leaving 1.
        loadScene('Second');
        expect(assetManager.getBundle('other')?.get('scenes/Second', SceneAsset)?.refCount).toBe(1);
    });

    it.each([
        ['an unknown name', 'Nowhere', /no scene "Nowhere"/],
        ['a scene naming an unknown component', 'Broken', /unknown component class "NoSuchComp"/],
    ])('answers an error for %s and keeps the running scene', (_case, name, message) => {
        const running = director.getScene();
        const got = loadScene(name);
        expect(got?.scene).toBeNull();
        expect(got?.err?.message).toMatch(message);
        expect(director.getScene()).toBe(running);
    });

    it('preloads on later frames with progress', () => {
        const seen: string[] = [];
        director.preloadScene('Demo', (done, total) => seen.push(`${done}/${total}`), (err) => seen.push(String(err)));
        expect(seen).toEqual([]);
        for (let i = 0; i < 3; i++) director.tick(1 / 60);
        // A scene counts as a single step, hence "1/1"; "null" is the absent error turned into a
        // string.
        expect(seen).toEqual(['1/1', 'null']);
        expect(assetManager.getBundle('core')?.get('scenes/Demo', SceneAsset)).not.toBeNull();
    });
});
