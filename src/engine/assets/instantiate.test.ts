/*
 * Tests prefab loading and `instantiate` together, from fixture files through the asset manager to
 * finished node trees. Small component classes registered here receive the props, and their fields
 * show how each sort of value arrives. Loads answer through `director.tick`, so `loadNow` drives
 * frames by hand. The manager, the director and the `core` bundle are shared by the tests; the
 * hook after each test clears the load hooks and frees the loaded assets so that the next one
 * starts from an empty cache.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Color } from '../math/Color';
import { Component } from '../scene/Component';
import { director } from '../scene/Director';
import { Node } from '../scene/Node';
import { registerComponent } from '../scene/registry';
import { Scene } from '../scene/Scene';
import { FsAssetBackend } from '../headless/FsAssetBackend';
import type { Asset } from './Asset';
import { assetManager } from './AssetManager';
import type { Bundle } from './Bundle';
import { instantiate } from './instantiate';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';

/**
 * `loads` counts the `onLoad` calls, which tells a built instance from one that has joined a
 * running scene.
 */
@registerComponent('FxLabel')
class FxLabel extends Component {
    string = '';
    color = new Color(10, 20, 30, 255);
    owner: Component | null = null;
    icon: SpriteFrame | null = null;
    loads = 0;
    override onLoad(): void {
        this.loads++;
    }
}

/**
 * Has a field for each form a reference can take: component, node, asset, list item and value
 * inside a plain record. `outside` is filled by the copy test only.
 */
@registerComponent('FxPanel')
class FxPanel extends Component {
    title: FxLabel | null = null;
    lay: Node | null = null;
    icon: SpriteFrame | null = null;
    cfg: JsonAsset | null = null;
    slots: Array<Node | null> = [];
    meta: Record<string, unknown> = {};
    outside: Node | null = null;
}

/**
 * Deliberately not a component: its `wide` method works only if filling from data keeps the
 * instance instead of putting a plain object in its place.
 */
class FxLens {
    fov = 45;
    near = 1;
    clip = new Color(1, 2, 3, 255);
    wide(): boolean {
        return this.fov > 60;
    }
}

@registerComponent('FxCam')
class FxCam extends Component {
    lens = new FxLens();
    extra: Record<string, unknown> = { keep: 1 };
}

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 */
const FIXTURES = fileURLToPath(new URL('./__fixtures__', import.meta.url));
const DT = 1 / 60;

let core: Bundle;

/** Loads through the real frame loop: ticks until answered (at most a few frames). */
function loadNow<T extends Asset>(bundle: Bundle, path: string, type: new () => T): { err: Error | null; asset: T | null; frames: number } {
    // Stays null until the callback runs, which is how the loop below knows whether the load was
    // answered.
    let got: { err: Error | null; asset: T | null } | null = null;
    bundle.load(path, type as never, (err: Error | null, asset: T | null) => (got = { err, asset }));
    let frames = 0;
    while (!got && frames < 5) {
        director.tick(DT);
        frames++;
    }
    // Without this, a load that never answers would show up later as a confusing null instead of
    // naming its path.
    if (!got) throw new Error(`no answer for ${path}`);
    // The cast is needed because the type checker does not follow the assignment made inside the
    // callback.
    return { ...(got as { err: Error | null; asset: T | null }), frames };
}

beforeAll(() => {
    // The back end has to be in place before a bundle is asked for, since it supplies the files.
    assetManager.setBackend(new FsAssetBackend(FIXTURES));
    let bundle: Bundle | null = null;
    assetManager.loadBundle('core', (_err, b) => (bundle = b));
    // One tick must be enough for the bundle to answer, as `core` is taken from the callback's
    // result right after it.
    director.tick(DT);
    core = bundle as unknown as Bundle;
});

// Frees assets whatever their reference counts, but keeps the bundles, so `core` stays usable.
// "other" may not have been loaded yet, hence the optional call.
afterEach(() => {
    assetManager.testHooks.clear();
    core.releaseAll();
    assetManager.getBundle('other')?.releaseAll();
});

describe('prefab loads', () => {
    it('answer on a later frame with the referenced assets loaded and held', () => {
        const { err, asset: prefab, frames } = loadNow(core, 'ui/Panel', Prefab);
        expect(err).toBeNull();
        // At least one frame means the callback did not run inside `load` itself.
        expect(frames).toBeGreaterThanOrEqual(1);
        const sf = core.get('icons/gold/spriteFrame', SpriteFrame) as SpriteFrame;
        expect(sf.refCount).toBe(1);
        // Only "core" was loaded by the setup, so the prefab's reference must have brought in
        // "other".
        expect(assetManager.getBundle('other')).not.toBeNull();

        // The prefab's reference is all that keeps the sprite frame, down to its image.
        const tex = sf.texture;
        // Taking and dropping one reference brings the count back to zero and frees the prefab.
        // `tex` was read beforehand because a destroyed sprite frame no longer gives its texture.
        (prefab as Prefab).addRef().decRef();
        expect([prefab?.isValid, sf.isValid, tex?.isValid, core.get('icons/gold')]).toEqual([false, false, false, null]);
    });

    // The messages come from different stages: the data checker finds the unknown class, the dead
    // node path and the bad vector, while the missing asset is found by the bundle's lookup.
    it.each([
        ['an unknown component class', 'ui/Unknown', /unknown component class "NoSuchComp"/],
        ['a node reference to nothing', 'ui/BadRef', /no node at "nowhere"/],
        ['a missing referenced asset', 'ui/MissingAsset', /no asset "icons\/nothing"/],
        ['a prefab that refers to itself', 'ui/Self', /circular reference/],
        ['a malformed vector', 'ui/Shape', /position must be \[x, y, z\]/],
    ])('fail for %s, without crashing', (_case, path, message) => {
        const { err, asset } = loadNow(core, path, Prefab);
        expect(asset).toBeNull();
        expect(err?.message).toMatch(message);
        // A failed prefab must not stay in the cache, where a later `get` would hand it out.
        expect(core.get(path)).toBeNull();
    });

    it('fail when a dependency fails, and wait while one is held', () => {
        assetManager.testHooks.fail('other', 'a', 'config offline');
        // The dependency's own error message reaches the caller of the prefab unchanged.
        expect(loadNow(core, 'ui/Panel', Prefab).err?.message).toBe('config offline');
        // The forced failure has to go before the next load, or that load would fail instead of
        // waiting.
        assetManager.testHooks.clear();

        assetManager.testHooks.hold('core', 'icons/gold/spriteFrame');
        let answered = false;
        core.load('ui/Panel', Prefab, () => (answered = true));
        // Three frames pass without an answer, so the prefab really waits for the held sprite
        // frame.
        for (let i = 0; i < 3; i++) director.tick(DT);
        expect(answered).toBe(false);
        assetManager.testHooks.releaseHeld('core', 'icons/gold/spriteFrame');
        director.tick(DT);
        expect(answered).toBe(true);
    });
});

describe('instantiate', () => {
    it('builds the tree with transforms, components and resolved references', () => {
        const prefab = loadNow(core, 'ui/Panel', Prefab).asset as Prefab;
        const root = instantiate(prefab);
        const lay = root.getChildByPath('ndLay') as Node;
        const labNode = root.getChildByPath('ndLay/labNum') as Node;
        const panel = root.getComponent(FxPanel) as FxPanel;
        const label = labNode.getComponent(FxLabel) as FxLabel;

        // An instance starts detached; the caller decides where it goes.
        expect(root.parent).toBeNull();
        expect(root.position).toMatchObject({ x: 1, y: 2, z: 3 });
        // Compared loosely, since an angle may pick up rounding on its way through the rotation.
        expect(root.eulerAngles.y).toBeCloseTo(90);
        expect(root.scale).toMatchObject({ x: 2, y: 2, z: 2 });
        expect([lay.active, lay.layer]).toEqual([false, 4]);
        // Two children share a name on purpose: paths such as "ndLay/labNum" go through the first.
        expect(root.children.map((c) => c.name)).toEqual(['ndLay', 'ndLay']);

        expect(panel.title).toBe(label);
        expect(panel.lay).toBe(lay);
        // References inside a list are resolved too, with the path "" giving the root itself.
        expect(panel.slots).toEqual([root, labNode]);
        expect(panel.meta).toEqual({ self: root, n: 3 });
        expect(panel.icon).toBe(core.get('icons/gold/spriteFrame', SpriteFrame));
        expect(panel.cfg?.json).toEqual({ from: 'other' });
        expect(label.string).toBe('42');
        expect(label.owner).toBe(panel);
        // Building the tree does not run `onLoad`; that waits for a running scene.
        expect(label.loads).toBe(0);

        // Instances take no references of their own; the prefab holds one.
        const again = instantiate(prefab);
        expect(again.getComponent(FxPanel)?.icon).toBe(panel.icon);
        expect(panel.icon?.refCount).toBe(1);
    });

    it('runs onLoad when the instance joins a running scene, with props already set', () => {
        const prefab = loadNow(core, 'ui/Panel', Prefab).asset as Prefab;
        const scene = new Scene('s');
        director.runScene(scene);
        const root = instantiate(prefab);
        // Taken by index because a path lookup for "ndLay" would find its first namesake.
        const second = root.children[1] as Node;
        // No tick follows, so `onLoad` has to run during `addChild`, after the props were set.
        scene.addChild(root);
        const label = second.getComponent(FxLabel) as FxLabel;
        expect([label.loads, label.string]).toEqual([1, 'second of the name']);
        // The inactive branch has not loaded.
        expect(root.getChildByPath('ndLay/labNum')?.getComponent(FxLabel)?.loads).toBe(0);
    });

    // `owner` points at the panel on the prefab's root, which is not built when only "ndLay" is
    // asked for, so nothing is left to point to.
    it('takes a sub-tree by path; references outside it become null', () => {
        const prefab = loadNow(core, 'ui/Panel', Prefab).asset as Prefab;
        const lay = instantiate(prefab, 'ndLay');
        expect([lay.name, lay.parent, lay.active]).toEqual(['ndLay', null, false]);
        const label = lay.getChildByName('labNum')?.getComponent(FxLabel) as FxLabel;
        expect(label.string).toBe('42');
        expect(label.owner).toBeNull();
        // A wrong path throws instead of giving null.
        expect(() => instantiate(prefab, 'ndLay/none')).toThrow(/no node at/);
    });

    it('copies a node tree, remapping inner references and sharing outer ones', () => {
        const prefab = loadNow(core, 'ui/Panel', Prefab).asset as Prefab;
        const outsider = new Node('outsider');
        const src = instantiate(prefab);
        const srcPanel = src.getComponent(FxPanel) as FxPanel;
        // This node is not below `src`, so the copy must point to the same object and not to a
        // clone.
        srcPanel.outside = outsider;
        const srcLabel = srcPanel.title as FxLabel;
        // Changed after the build, so the copy has to come from the live nodes and not from the
        // prefab's data.
        srcLabel.color.set(1, 2, 3, 4);
        srcLabel.enabled = false;
        // Refers back to the tree being copied, so the copier has to remap references in user data
        // as well, without looping.
        src.userData.tag = { who: src };

        const copy = instantiate(src);
        const panel = copy.getComponent(FxPanel) as FxPanel;
        const labNode = copy.getChildByPath('ndLay/labNum') as Node;
        const label = labNode.getComponent(FxLabel) as FxLabel;

        expect(copy).not.toBe(src);
        expect(copy.position).toMatchObject({ x: 1, y: 2, z: 3 });
        expect(copy.eulerAngles.y).toBeCloseTo(90);
        expect(copy.getChildByPath('ndLay')?.active).toBe(false);
        expect(panel).not.toBe(srcPanel);
        expect(panel.title).toBe(label);
        expect(panel.lay).toBe(copy.getChildByPath('ndLay'));
        expect(panel.slots).toEqual([copy, labNode]);
        // The list itself must be new, or a change to the copy's slots would alter the source.
        expect(panel.slots).not.toBe(srcPanel.slots);
        expect(panel.meta.self).toBe(copy);
        expect(panel.outside).toBe(outsider);
        // Assets are shared, not cloned, while value objects such as the colour below are copied.
        expect(panel.icon).toBe(srcPanel.icon);
        expect(label.owner).toBe(panel);
        expect(label.color).not.toBe(srcLabel.color);
        expect(label.color).toMatchObject({ r: 1, g: 2, b: 3, a: 4 });
        expect(label.enabled).toBe(false);
        expect(label.node).toBe(labNode);
        expect(copy.userData.tag).toEqual({ who: copy });

        // A copy of a sub-tree of an existing tree keeps references that leave it.
        const part = instantiate(src, 'ndLay');
        // Unlike a sub-tree taken from prefab data, a live source has a real panel outside the
        // part, so the reference stays on it.
        expect(part.getChildByName('labNum')?.getComponent(FxLabel)?.owner).toBe(srcPanel);
    });

    it('fills typed records from plain data in place and replaces plain ones', () => {
        const prefab = new Prefab('cam');
        // Set directly, without a bundle or a load; this data names no assets.
        prefab.data = {
            name: 'cam',
            components: [{ type: 'FxCam', props: { lens: { fov: 70, clip: { g: 200 } }, extra: { other: 2 } } }],
        };
        const cam = instantiate(prefab).getComponent(FxCam) as FxCam;
        expect(cam.lens).toBeInstanceOf(FxLens);
        // `fov` goes from 45 to 70, `near` keeps its default of 1 as the data does not name it,
        // and 70 is above the limit of 60 in `wide`.
        expect([cam.lens.fov, cam.lens.near, cam.lens.wide()]).toEqual([70, 1, true]);
        expect(cam.lens.clip).toBeInstanceOf(Color);
        // The same holds one level down: only `g` is named, so 1, 2, 3 becomes 1, 200, 3.
        expect([cam.lens.clip.r, cam.lens.clip.g, cam.lens.clip.b]).toEqual([1, 200, 3]);
        // A plain record is replaced whole, so the default `keep` is gone.
        expect(cam.extra).toEqual({ other: 2 });
    });

    it('uses a factory when the prefab has one', () => {
        const prefab = new Prefab('made');
        // Makes new nodes on each call, so instances do not share a tree.
        prefab.factory = () => {
            const n = new Node('made');
            n.addChild(new Node('child'));
            return n;
        };
        expect(instantiate(prefab).getChildByName('child')).not.toBeNull();
        // The path works on a factory's tree as well, and the chosen child comes back without its
        // parent.
        expect(instantiate(prefab, 'child').parent).toBeNull();
        // With neither data nor a factory there is nothing to build, which is an error and not an
        // empty node.
        expect(() => instantiate(new Prefab('empty'))).toThrow(/no data/);
    });
});
