/*
 * Turns a scene name into a built `Scene`: the name is matched against the manifests, its bundle
 * is opened if needed, and the cached `SceneAsset` is built into a tree. References are counted in
 * two steps, since loading adds one for the new scene and the director's launch event drops the
 * one held for the scene before it.
 */
import { Director, director, type SceneSource } from '../scene/Director';
import { Scene } from '../scene/Scene';
import type { AssetManager } from './AssetManager';
import type { Bundle } from './Bundle';
import { buildTree } from './instantiate';
import { SceneAsset } from './SceneAsset';

/**
 * Finds `*.scene.json` by name ("Main", or a path such as "scenes/Main") in the loaded bundles
 * first, then in the others the back end offers, loading that bundle. The running scene holds
 * one reference on its asset; the next scene's launch gives it back.
 */
export class AssetSceneSource implements SceneSource {
    private readonly manager: AssetManager;
    /**
     * Links a built scene to its asset until the launch event, which passes only the scene.
     */
    private readonly assetOf = new WeakMap<Scene, SceneAsset>();
    private running: SceneAsset | null = null;

    constructor(manager: AssetManager) {
        this.manager = manager;
        director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => this.launched(scene));
    }

    /**
     * Takes no reference and builds nothing: the asset just stays in the manager's cache for a
     * later `load`.
     */
    preload(name: string, onProgress: ((done: number, total: number) => void) | null, cb: (err: Error | null) => void): void {
        this.loadAsset(name, (err) => {
            if (!err) onProgress?.(1, 1);
            cb(err);
        });
    }

    load(name: string, cb: (err: Error | null, scene: Scene | null) => void): void {
        this.loadAsset(name, (err, asset) => {
            if (err || !asset?.data) {
                cb(err ?? new Error(`scene "${name}" has no data`), null);
                return;
            }
            let scene: Scene;
            // Only the build is inside the try; `cb` runs after it, so an error thrown by the
            // callback cannot cause a second answer.
            try {
                scene = new Scene(name);
                buildTree(asset.data, asset.assets, '', scene);
            } catch (e) {
                cb(e instanceof Error ? e : new Error(String(e)), null);
                return;
            }
            // Added only once the build has succeeded, so a failed scene leaves the count as it
            // was.
            asset.addRef();
            this.assetOf.set(scene, asset);
            cb(null, scene);
        });
    }

    private launched(scene: Scene): void {
        // A scene that was not built here has no entry and gives null, yet the previous asset is
        // still let go.
        const next = this.assetOf.get(scene) ?? null;
        const previous = this.running;
        this.running = next;
        // Relaunching the same scene keeps its asset alive.
        previous?.decRef(previous !== next);
    }

    private loadAsset(name: string, cb: (err: Error | null, asset: SceneAsset | null) => void): void {
        const found = this.find(name);
        if (!found) {
            // Goes through the manager's queue so that even this immediate failure answers on a
            // later frame.
            this.manager._answer(cb, new Error(`no scene "${name}" in any bundle`), null);
            return;
        }
        const withBundle = (bundle: Bundle): void => bundle.load(found.path, SceneAsset, cb);
        const loaded = this.manager.getBundle(found.bundle);
        if (loaded) {
            withBundle(loaded);
            return;
        }
        this.manager.loadBundle(found.bundle, (err, bundle) => {
            if (err || !bundle) cb(err, null);
            else withBundle(bundle);
        });
    }

    private find(name: string): { bundle: string; path: string } | null {
        const names = this.manager.bundleNames();
        const loaded = names.filter((b) => this.manager.getBundle(b));
        // With bundles A and B where only B is loaded, the order is B, A, so a name found in both
        // opens no new bundle.
        for (const bundle of [...loaded, ...names.filter((b) => !loaded.includes(b))]) {
            const entries = this.manager.entriesOf(bundle);
            // The slash makes the match cover whole path segments: "Demo" finds "scenes/Demo" but
            // not "scenes/OldDemo". The first match in manifest order wins.
            const hit = entries.find((e) => e.kind === 'scene' && (e.path === name || e.path.endsWith(`/${name}`)));
            if (hit) return { bundle, path: hit.path };
        }
        return null;
    }
}
