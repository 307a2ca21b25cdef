/*
 * Exercises the asset manager and its bundles, first over fixture files read headless, then over a
 * back end whose reads the test settles by hand. The usual case asks for something with a recorder
 * as callback, calls `frame()` to flush the manager, and checks how often the recorder ran and
 * what it got. Expecting 0 calls before the flush pins the rule that an answer does not arrive
 * inside the asking call. The manager and the open `core` bundle are rebuilt before each test, so
 * caches, counts and hooks do not carry over.
 */
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { FsAssetBackend } from '../headless/FsAssetBackend';
import { Asset } from './Asset';
import type { AssetBackend, AssetSource } from './AssetBackend';
import { AssetManager } from './AssetManager';
import { AudioClip } from './AudioClip';
import type { Bundle } from './Bundle';
import { ImageAsset } from './ImageAsset';
import { JsonAsset } from './JsonAsset';
import { Manifest, ManifestEntry } from './Manifest';
import { SkeletonData } from './SkeletonData';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const FIXTURES = fileURLToPath(new URL('./__fixtures__', import.meta.url));

/**
 * `calls` tells "not answered yet" from an answer of null and exposes a second answer; `err` and
 * `value` keep the latest one.
 */
type Answer<T> = { calls: number; err: Error | null; value: T | null };

/** A callback that records how often it ran and what it got. */
function recorder<T>(): [Answer<T>, (err: Error | null, value: T | null) => void] {
    // The callback changes this same object later, so read its fields after the frame; copies
    // taken earlier keep the starting values.
    const a: Answer<T> = { calls: 0, err: null, value: null };
    return [a, (err, value) => {
        a.calls++;
        a.err = err;
        a.value = value;
    }];
}

let mgr: AssetManager;
let core: Bundle;

/** One frame's worth of answers. */
const frame = (): void => mgr.flush();

/**
 * One flush is enough because the file back end needs no waiting. As this runs before each test, a
 * bundle that answered inline or late would fail the whole suite.
 */
function openCore(): Bundle {
    const [got, cb] = recorder<Bundle>();
    mgr.loadBundle('core', cb);
    expect(got.calls).toBe(0);
    frame();
    expect(got.err).toBeNull();
    return got.value as Bundle;
}

beforeEach(() => {
    mgr = new AssetManager();
    mgr.setBackend(new FsAssetBackend(FIXTURES));
    core = openCore();
});

describe('bundles', () => {
    it('answers a loaded bundle on a later frame, the same object again', () => {
        const [again, cb] = recorder<Bundle>();
        // The bundle is already open here, yet the answer still waits for a flush: callers see the
        // same timing whether or not it was loaded before.
        mgr.loadBundle('core', cb);
        expect(again.calls).toBe(0);
        frame();
        expect(again.value).toBe(core);
        expect(mgr.getBundle('core')).toBe(core);
        expect(mgr.getBundle('other')).toBeNull();
    });

    it('answers an error for a bundle the back end does not have', () => {
        const [got, cb] = recorder<Bundle>();
        // Bundle names are matched as written, so a name with a path step in it is unknown
        // although `core` exists.
        mgr.loadBundle('../core', cb);
        frame();
        expect(got).toMatchObject({ calls: 1, value: null });
        expect(got.err?.message).toMatch(/no bundle/);
    });

    it('removeBundle forgets the bundle but keeps its loaded assets', () => {
        const [got, cb] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb);
        frame();
        // The asset's count is zero, since a load takes no reference, and it still stays valid:
        // forgetting a bundle is not a release.
        mgr.removeBundle(core);
        expect(mgr.getBundle('core')).toBeNull();
        expect(got.value?.isValid).toBe(true);
    });
});

describe('loads', () => {
    it('answers on a later frame, once, and a cached asset is the same object', () => {
        const [first, cb1] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb1);
        expect(first.calls).toBe(0);
        frame();
        expect(first.calls).toBe(1);
        expect(first.value?.json).toEqual({ speed: 3, names: ['a', 'b'] });
        expect(first.value?.name).toBe('game');

        const [second, cb2] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb2);
        expect(second.calls).toBe(0);
        frame();
        // A second flush would bring out an answer that was queued twice.
        frame();
        expect(second).toMatchObject({ calls: 1, err: null });
        expect(second.value).toBe(first.value);
        expect(first.calls).toBe(1);
        expect(core.get('cfg/game', JsonAsset)).toBe(first.value);
    });

    it('a load made inside an answer waits for the next frame', () => {
        let inner: Answer<Asset> | null = null;
        core.load('cfg/game', () => {
            const [got, cb] = recorder<Asset>();
            inner = got;
            core.load('notes', TextAsset, cb);
        });
        frame();
        // The inner load was asked for during the first flush. Still 0 here means a flush leaves
        // answers queued while it runs to the next one, so a chain of loads takes a frame per
        // link.
        expect(inner).toMatchObject({ calls: 0 });
        frame();
        expect(inner).toMatchObject({ calls: 1, err: null });
    });

    // Each row gives the case name, the path, the type (null for no demand) and the expected
    // message. Paths are looked up as written and not normalised, so `cfg/../cfg/game` fails
    // although `cfg/game` loads. The last two rows find their file and fail on its content.
    it.each([
        ['a missing path', 'cfg/nothing', null, /no asset "cfg\/nothing"/],
        ['a path stepping out of the bundle', '../other/a', null, /no asset/],
        ['a path through ".."', 'cfg/../cfg/game', null, /no asset/],
        ['a file name with its extension', 'cfg/game.json', null, /no asset/],
        ['a wrong type', 'cfg/game', SpriteFrame, /is a JsonAsset, not a SpriteFrame/],
        ['an image asked as a sprite frame without the sub-path', 'icons/gold', SpriteFrame, /not a SpriteFrame/],
        ['bad JSON', 'cfg/bad', JsonAsset, /core\/cfg\/bad: bad JSON/],
        ['a broken sound', 'sfx/broken', AudioClip, /unreadable sound file/],
    ])('answers an error for %s', (_case, path, type, message) => {
        const [got, cb] = recorder<Asset>();
        core.load(path, type, cb);
        expect(got.calls).toBe(0);
        frame();
        expect(got.calls).toBe(1);
        expect(got.value).toBeNull();
        expect(got.err?.message).toMatch(message);
    });

    it('picks the kind a type asks for when two files share a path', () => {
        const [text, cb1] = recorder<TextAsset>();
        const [json, cb2] = recorder<Asset>();
        core.load('notes', TextAsset, cb1);
        // A JSON and a text file share the path `notes`; with no type given, the JSON one is
        // answered.
        core.load('notes', cb2);
        frame();
        expect(text.value?.text).toBe('plain text\n');
        expect(json.value).toBeInstanceOf(JsonAsset);
    });

    it('loads skeleton data and sound durations', () => {
        const [skel, cb1] = recorder<SkeletonData>();
        const [clip, cb2] = recorder<AudioClip>();
        core.load('anim/hero', SkeletonData, cb1);
        core.load('sfx/click', AudioClip, cb2);
        frame();
        expect(skel.value?.json).toMatchObject({ bones: [{ name: 'root' }] });
        // `toBeCloseTo` accepts a difference below 0.005 by default, so 0.098 would pass too.
        expect(clip.value?.duration).toBeCloseTo(0.1);
    });

    it('makes sprite frames of PNG and SVG images, sharing the texture and image', () => {
        const [png, cb1] = recorder<SpriteFrame>();
        const [svg, cb2] = recorder<SpriteFrame>();
        const [tex, cb3] = recorder<Texture2D>();
        core.load('icons/gold/spriteFrame', SpriteFrame, cb1);
        core.load('icons/star/spriteFrame', SpriteFrame, cb2);
        core.load('icons/gold/texture', Texture2D, cb3);
        frame();
        const frameOf = png.value as SpriteFrame;
        expect(frameOf.rect).toMatchObject({ x: 0, y: 0, width: 3, height: 2 });
        expect(frameOf.originalSize).toMatchObject({ width: 3, height: 2 });
        // The name comes from the image, not from the last path segment, `spriteFrame`.
        expect(frameOf.name).toBe('gold');
        // Checks identity: the texture loaded by its own path is the very object the frame holds,
        // so both loads share one cached texture.
        expect(frameOf.texture).toBe(tex.value);
        expect(tex.value?.image).toBe(core.get('icons/gold', ImageAsset));
        expect(svg.value?.rect).toMatchObject({ width: 512, height: 256 });
    });
});

describe('reference counts', () => {
    it('frees an asset when decRef lets its count fall to zero; a new load makes a new one', () => {
        const [got, cb] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb);
        frame();
        const asset = got.value as JsonAsset;
        // The count runs 0, 2, 1, 0. The load itself took no reference, so the second `decRef` is
        // the one that frees.
        asset.addRef().addRef();
        asset.decRef();
        expect(asset).toMatchObject({ refCount: 1, isValid: true });
        asset.decRef();
        expect(asset).toMatchObject({ refCount: 0, isValid: false });
        expect(core.get('cfg/game')).toBeNull();

        const [again, cb2] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb2);
        frame();
        // Freeing took the asset out of the cache, so the same path yields a fresh object; the old
        // one stays invalid for good.
        expect(again.value).not.toBe(asset);
        expect(again.value?.isValid).toBe(true);
    });

    it('a load whose asset is released before the answer answers an error', () => {
        const [got, cb] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb);
        // Falls between the request and its answer. The callback must then get an error instead of
        // an asset that is already freed.
        core.release('cfg/game');
        frame();
        expect(got.err?.message).toMatch(/released before its load answered/);
    });

    it('a load asked for while another owner lets the asset go answers it alive', () => {
        const [first, cb1] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb1);
        frame();
        const asset = first.value!.addRef();
        const [again, cb2] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb2);
        // Takes the count from 1 to 0, which would normally free the asset at once. The load still
        // waiting for its answer has to keep it alive, and the final count of 0 shows that it
        // leaves no reference behind.
        asset.decRef();
        frame();
        expect(again.err).toBeNull();
        expect(again.value).toBe(asset);
        expect(asset).toMatchObject({ refCount: 0, isValid: true });
    });

    it('decRef(false) keeps an asset at zero', () => {
        const [got, cb] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb);
        frame();
        // The count goes 0, 1, 0; a plain `decRef()` would free the asset at that last step.
        got.value?.addRef().decRef(false);
        expect(got.value).toMatchObject({ refCount: 0, isValid: true });
    });

    it('a sprite frame holds its texture, which holds its image, all freed in turn', () => {
        const [got, cb] = recorder<SpriteFrame>();
        core.load('icons/gold/spriteFrame', SpriteFrame, cb);
        frame();
        const sf = (got.value as SpriteFrame).addRef();
        const tex = sf.texture as Texture2D;
        const img = tex.image as ImageAsset;
        // The test referenced the frame alone. The 1 on the texture and the 1 on the image are
        // each held by the asset that depends on it.
        expect([sf.refCount, tex.refCount, img.refCount]).toEqual([1, 1, 1]);
        // Lifts the texture to 2, so freeing the frame brings it down to 1 and the chain stops
        // there. The later `decRef` takes it to 0, which frees the image as well.
        tex.addRef();
        sf.decRef();
        expect([sf.isValid, tex.isValid, img.isValid]).toEqual([false, true, true]);
        tex.decRef();
        expect([tex.isValid, img.isValid]).toEqual([false, false]);
        expect(core.get('icons/gold', ImageAsset)).toBeNull();
    });

    it('release and releaseAll free loaded assets whatever their counts', () => {
        const [a, cb1] = recorder<JsonAsset>();
        const [b, cb2] = recorder<TextAsset>();
        core.load('cfg/game', JsonAsset, cb1);
        core.load('notes', TextAsset, cb2);
        frame();
        // This reference would keep the asset through another owner's `decRef`, but `release`
        // ignores it, so a holder can be left with an invalid asset.
        a.value?.addRef();
        core.release('cfg/game');
        expect(a.value?.isValid).toBe(false);
        expect(b.value?.isValid).toBe(true);
        core.releaseAll();
        expect(b.value?.isValid).toBe(false);
    });
});

describe('folders', () => {
    it('loads the files under a folder, or their sprite frames when asked', () => {
        const [files, cb1] = recorder<Asset[]>();
        const [frames, cb2] = recorder<SpriteFrame[]>();
        core.loadDir('icons', cb1);
        core.loadDir('icons', SpriteFrame, cb2);
        expect(files.calls + frames.calls).toBe(0);
        frame();
        // Without a type the folder gives one asset per file: the images, without the textures and
        // sprite frames made from them.
        expect(files.value?.map((a) => [a.constructor, a.name])).toEqual([
            [ImageAsset, 'gold'],
            [ImageAsset, 'star'],
        ]);
        expect(frames.value?.map((a) => a instanceof SpriteFrame && a.rect.width)).toEqual([3, 512]);
        // A folder must match a whole path segment, so `ic` does not pick up `icons`.
        expect(core.getDirWithPath('ic')).toEqual([]);
    });

    it('fails as a whole when one asset fails, and for a folder with nothing in it', () => {
        const [cfg, cb1] = recorder<Asset[]>();
        const [none, cb2] = recorder<Asset[]>();
        core.loadDir('cfg', cb1);
        core.loadDir('../', cb2);
        frame();
        expect(cfg.err?.message).toMatch(/bad JSON/);
        // The folder also holds the sound `cfg/game`, yet the value is an empty array: neither
        // null, as for a single load, nor the part that succeeded.
        expect(cfg.value).toEqual([]);
        expect(none.err?.message).toMatch(/no assets under/);
    });

    it('preload warms the cache without handing out the asset', () => {
        // Stays undefined until the callback runs; null then means success.
        let answered: Error | null | undefined;
        core.preload('cfg/game', JsonAsset, (err) => (answered = err));
        expect(answered).toBeUndefined();
        frame();
        expect(answered).toBeNull();
        expect(core.get('cfg/game', JsonAsset)?.json).toMatchObject({ speed: 3 });
    });
});

describe('test hooks', () => {
    it('a held load answers only after release, on a later frame', () => {
        mgr.testHooks.hold('core', 'cfg/game');
        const [got, cb] = recorder<JsonAsset>();
        core.load('cfg/game', JsonAsset, cb);
        frame();
        frame();
        expect(got.calls).toBe(0);
        // Letting go makes the load ready to answer, but the answer still goes through the next
        // flush.
        mgr.testHooks.releaseHeld('core', 'cfg/game');
        expect(got.calls).toBe(0);
        frame();
        expect(got).toMatchObject({ calls: 1, err: null });
    });

    it('holding an image holds the sprite frame made from it', () => {
        // The hold names the image's path while the load asks for `icons/gold/spriteFrame`; it
        // blocks all the same because the frame needs its image first.
        mgr.testHooks.hold('core', 'icons/gold');
        const [got, cb] = recorder<SpriteFrame>();
        core.load('icons/gold/spriteFrame', SpriteFrame, cb);
        frame();
        expect(got.calls).toBe(0);
        // Clearing must also let go of loads already held, or the callback below would not be
        // answered.
        mgr.testHooks.clear();
        frame();
        expect(got.value).toBeInstanceOf(SpriteFrame);
    });

    it('a failed path answers the given error, even when cached, until clear', () => {
        const [warm, cb0] = recorder<Asset>();
        core.load('cfg/game', cb0);
        frame();
        // The asset is cached by now, so the failure has to be applied ahead of the cache. The
        // cached object is left alone and comes back after `clear`.
        mgr.testHooks.fail('core', 'cfg/game', 'disk on fire');
        const [got, cb] = recorder<Asset>();
        core.load('cfg/game', cb);
        frame();
        expect(got).toMatchObject({ calls: 1, value: null });
        expect(got.err?.message).toBe('disk on fire');
        mgr.testHooks.clear();
        const [after, cb2] = recorder<Asset>();
        core.load('cfg/game', cb2);
        frame();
        expect(after.value).toBe(warm.value);
    });
});

/** A back end over a map of entries whose reads resolve when the test says. */
class ManualBackend implements AssetBackend {
    /**
     * One entry for each way a read can end: `x` resolves, `y` rejects and `boom` throws.
     */
    readonly manifest = Manifest.fromFiles(['b/x.json', 'b/y.txt', 'b/boom.json']);
    readonly pending: Array<() => void> = [];
    opened = 0;

    bundleNames(): string[] {
        return this.manifest.bundleNames();
    }

    entries(bundle: string): readonly ManifestEntry[] {
        return this.manifest.entries(bundle);
    }

    lookup(bundle: string, path: string): readonly ManifestEntry[] {
        return this.manifest.lookup(bundle, path);
    }

    openBundle(): Promise<void> {
        this.opened++;
        return Promise.resolve();
    }

    read(entry: ManifestEntry): Promise<AssetSource> {
        // Thrown before a promise exists, which the manager must turn into a failed load just like
        // a rejection.
        if (entry.path === 'boom') throw new Error('no such chunk');
        return new Promise((resolve, reject) => {
            this.pending.push(() => (entry.path === 'y' ? reject(new Error('fetch failed')) : resolve({ json: { at: entry.path } })));
        });
    }
}

describe('an asynchronous back end', () => {
    it('answers on the first frame after the read settles, errors included', async () => {
        const backend = new ManualBackend();
        mgr.setBackend(backend);
        // Changing the back end drops the bundles opened through the former one.
        expect(mgr.getBundle('core')).toBeNull();
        const [bundle, cbb] = recorder<Bundle>();
        mgr.loadBundle('b', cbb);
        // Asked while the first request is still opening the bundle; it must join that one, hence
        // `opened` is 1 below.
        mgr.loadBundle('b', () => {});
        // `openBundle` returns a promise that is already resolved, but its reactions need a
        // microtask turn before the flush can answer.
        await Promise.resolve();
        frame();
        expect(backend.opened).toBe(1);
        const b = bundle.value as Bundle;

        const [x, cb1] = recorder<JsonAsset>();
        const [x2, cb2] = recorder<JsonAsset>();
        const [y, cb3] = recorder<TextAsset>();
        const [boom, cb4] = recorder<JsonAsset>();
        b.load('x', JsonAsset, cb1);
        b.load('x', JsonAsset, cb2);
        b.load('y', TextAsset, cb3);
        b.load('boom', JsonAsset, cb4);
        // Four loads leave two pending reads: both loads of `x` share one, `y` has its own, and
        // `boom` threw before adding any.
        expect(backend.pending).toHaveLength(2);
        frame();
        expect(x.calls + y.calls).toBe(0);
        expect(boom.err?.message).toMatch(/read failed: no such chunk/);

        for (const settle of backend.pending) settle();
        // A timer turn comes after the queued promise reactions, however many steps are chained.
        // The reads have settled by then, and still nothing is answered until the flush.
        await new Promise((r) => setTimeout(r, 0));
        expect(x.calls).toBe(0);
        frame();
        expect(x.value?.json).toEqual({ at: 'x' });
        expect(x2.value).toBe(x.value);
        expect(y.err?.message).toMatch(/fetch failed/);
        expect([x.calls, x2.calls, y.calls, boom.calls]).toEqual([1, 1, 1, 1]);
    });
});

describe('remote loads', () => {
    it('answers an error when no handler takes the extension', () => {
        const [got, cb] = recorder<Asset>();
        // No handler is registered on this new manager; with empty options the extension is taken
        // from the URL.
        mgr.loadRemote('https://example.invalid/a.png', {}, cb);
        frame();
        expect(got.err?.message).toMatch(/no remote loader for "\.png"/);
    });

    it('uses the handler of the given or derived extension, once per URL, on a later frame', () => {
        const seen: string[] = [];
        mgr.registerRemoteHandler('.head', (url, _opts, done) => {
            seen.push(url);
            const img = new ImageAsset();
            img.width = 8;
            done(null, img);
            // A handler may misbehave and answer twice. The first answer stands, as the single
            // call and null error below show.
            done(new Error('late second answer'), null);
        });
        // Given without a dot and in capitals, yet it serves `.png`: both spellings stand for the
        // same extension.
        mgr.registerRemoteHandler('PNG', () => {
            throw new Error('decoder crashed');
        });
        const [a, cb1] = recorder<ImageAsset>();
        const [b, cb2] = recorder<ImageAsset>();
        const [c, cb3] = recorder<ImageAsset>();
        mgr.loadRemote('https://h.invalid/u/1', { ext: '.head' }, cb1);
        // Same URL, asked again before the first answer: the handler runs once and both callers
        // get the same object.
        mgr.loadRemote('https://h.invalid/u/1', { ext: '.head' }, cb2);
        // The options may be left out, and the query is ignored when the extension is derived, so
        // `p.png?x=1` gives `.png`.
        mgr.loadRemote('https://h.invalid/p.png?x=1', cb3);
        expect(a.calls).toBe(0);
        frame();
        expect(seen).toEqual(['https://h.invalid/u/1']);
        expect(a).toMatchObject({ calls: 1, err: null });
        expect(b.value).toBe(a.value);
        expect(c.err?.message).toBe('decoder crashed');
    });
});
