/*
 * Exercises asset loading through ResourceMgr against a small in-memory file table, from bundles
 * and typed loads to folders, remote images and pooled prefabs. A test asks for something with a
 * recording callback, steps the headless runtime so pending loads can answer, then inspects the
 * recorded answer, the two release caches and the captured console errors. The runtime, the
 * managers and the console spy are shared variables that are refilled before each test. The tests
 * are synchronous, so an answer asserted before any step must have been given inside the call
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
    Asset,
    assetManager,
    AudioClip,
    ImageAsset,
    JsonAsset,
    Prefab,
    SpriteFrame,
    Texture2D,
    type Bundle,
    type Node,
} from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { ArgsParseUtils } from './ArgsParseUtils';
import { PoolMgr } from './PoolMgr';
import { ResCacheMgr } from './ResCacheMgr';
import { ResourceMgr } from './ResourceMgr';

/**
 * The first segment of a key is the bundle name and the rest is the path inside it, asked for
 * without its extension: "ui/panels/Box.prefab.json" is loaded as bundle "ui", path "panels/Box".
 * The two images differ in size, so a width of 4 can only have come from gem and not from coin.
 */
const FILES = {
    'ui/cfg/table.json': '{"rows":[1,2]}',
    'ui/panels/Box.prefab.json': '{"name":"Box"}',
    'ui/icons/coin.png': { width: 8, height: 8 },
    'ui/icons/gem.png': { width: 4, height: 4 },
    'audio/Sound_Click.wav': { duration: 0.2 },
    'resources/misc/hint.json': '{"hint":true}',
};

/**
 * `calls` separates "not answered yet" (0) from "answered with null", and exposes a callback that
 * fires twice. `err` and `value` keep only the latest answer.
 */
type Got<T> = { calls: number; err: Error | null; value: T | null };
function answer<T>(): [Got<T>, (err: Error | null, value: T | null) => void] {
    const got: Got<T> = { calls: 0, err: null, value: null };
    // The callback writes into the same object the test holds, so the result must be read through
    // `got` after the frames have run; copying its fields out earlier would keep the initial
    // nulls.
    return [got, (err, value) => {
        got.calls++;
        got.err = err;
        got.value = value;
    }];
}

let rt: HeadlessRuntime;
let res: ResourceMgr;
let cache: ResCacheMgr;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
    // The clock starts at a fixed moment given in milliseconds, which lets a test predict a
    // record's release time exactly.
    rt = startHeadless({ assetsRoot: null, startTime: 1_700_000_000_000 });
    assetManager.setBackend(new MemoryAssetBackend(FILES));
    // The resets come before the `getInstance` calls below. ResourceMgr builds a new instance only
    // when its static field is null, so fetching first would leave `res` pointing at a discarded
    // loader.
    ResourceMgr._reset();
    ResCacheMgr._reset();
    res = ResourceMgr.getInstance();
    cache = ResCacheMgr.getInstance();
    // The empty implementation keeps expected failures out of the test output while the spy still
    // records their arguments.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
    errors.mockRestore();
    // Failures planted with `testHooks.fail` and the platform override live outside the managers,
    // so they are undone here or they could reach the next test.
    assetManager.testHooks.clear();
    resetPlatform();
    rt.dispose();
});

/** Enough frames for a bundle and then its asset to answer. */
const settle = (): void => {
    for (let i = 0; i < 3; i++) rt.step();
};

/**
 * Joins the arguments of one console call with spaces, so a message passed in two parts reads as a
 * single line.
 */
const errorLines = (): string[] => errors.mock.calls.map((c) => c.map(String).join(' '));

describe('ResourceMgr bundles', () => {
    it('answers a loaded bundle before returning and a new one on a later frame', () => {
        const [first, cb1] = answer<Bundle>();
        res.loadBundle('ui', cb1);
        expect(first.calls).toBe(0);
        rt.step();
        expect(first.value?.name).toBe('ui');
        const [again, cb2] = answer<Bundle>();
        res.loadBundle('ui', cb2);
        // No frame is stepped since the request: `loadBundle` finds the bundle with `getBundle`
        // and calls back before it returns.
        expect(again.calls).toBe(1);
        expect(again.value).toBe(first.value);
        expect(res.getBundle('ui')).toBe(first.value);
    });

    it('answers a bundle that is not in the manifest with an error and logs it', () => {
        const [got, cb] = answer<Bundle>();
        // The name is looked up as it stands, not resolved as a path, so it matches no bundle even
        // though "ui" exists.
        res.loadBundle('../ui', cb);
        rt.step();
        expect(got.calls).toBe(1);
        expect(got.err).toBeInstanceOf(Error);
        // The log puts the name directly before "bundle load error :" with no space, which is why
        // the pattern reads "uibundle".
        expect(errorLines()[0]).toMatch(/^\.\.\/uibundle load error :/);
    });
});

describe('ResourceMgr typed loads', () => {
    it.each([
        ['json', 'cfg/table', JsonAsset],
        ['prefab', 'panels/Box', Prefab],
        ['texture', 'icons/coin/texture', Texture2D],
        ['sprite frame', 'icons/coin/spriteFrame', SpriteFrame],
        ['image', 'icons/coin', ImageAsset],
    ] as const)('loads a %s by bundle and path, holding one reference in a permanent record', (_kind, path, type) => {
        const [got, cb] = answer<Asset>();
        res.loadRes('ui', path, type, cb);
        settle();
        expect(got.err).toBeNull();
        expect(got.value).toBeInstanceOf(type);
        // The single reference is the one taken in `loadRecorded` just before the asset is filed,
        // so the count and the record belong together.
        expect(got.value!.refCount).toBe(1);
        expect(cache.permanentCache.map((r) => [r.cachekey, r.type, r.asset])).toEqual([[`ui/${path}`, type.typeName, got.value]]);
        expect(cache.temporaryCache).toEqual([]);
    });

    it('loads an audio clip, and from "resources" through loadFromRes', () => {
        const [clip, cb1] = answer<AudioClip>();
        res.loadRes('audio', 'Sound_Click', AudioClip, cb1);
        const [hint, cb2] = answer<JsonAsset>();
        // `loadFromRes` supplies "resources" as the bundle, and the cache key therefore starts
        // with that name. Both loads are pending at once and one `settle` serves them.
        res.loadFromRes('misc/hint', JsonAsset, cb2);
        settle();
        expect(clip.value?.duration).toBeCloseTo(0.2);
        expect(hint.value?.json).toEqual({ hint: true });
        expect(cache.permanentCache.map((r) => r.cachekey)).toEqual(['audio/Sound_Click', 'resources/misc/hint']);
    });

    it('takes a reference for every load of the same asset', () => {
        const [a, cb1] = answer<JsonAsset>();
        const [b, cb2] = answer<JsonAsset>();
        res.loadRes('ui', 'cfg/table', JsonAsset, cb1);
        settle();
        res.loadRes('ui', 'cfg/table', JsonAsset, cb2);
        settle();
        expect(b.value).toBe(a.value);
        // Each delivery adds a reference, but the second record has the same key and type and does
        // not become another entry: two loads give a count of 2 and one record.
        expect(a.value!.refCount).toBe(2);
        expect(cache.permanentCache).toHaveLength(1);
    });

    it('files a load asked with automatic release in the temporary cache with its time', () => {
        res.loadRes('ui', 'cfg/table', JsonAsset, null, true, 20);
        settle();
        expect(cache.permanentCache).toEqual([]);
        expect(cache.temporaryCache.map((r) => [r.cachekey, r.cacheTime, r.defCount])).toEqual([['ui/cfg/table', 20, 0]]);
        // The start time of 1,700,000,000,000 ms is 1,700,000,000 s, and one day of 86,400 s is
        // added. The time is read when the load is asked for, before any frame runs. The cache
        // time of 20 is kept separately and does not enter this sum.
        expect(cache.temporaryCache[0]!.releaseTime).toBe(1_700_000_000 + 86400);
    });

    it('lists a load under its save key', () => {
        res.loadRes('ui', 'cfg/table', JsonAsset, null, true, 10, 'group1');
        settle();
        // The save key is listed in this map although the load asked for automatic release,
        // because `addAssetKeyToMap` is called whenever a key is given and is not passed the
        // release flag.
        expect(cache.permanentCacheKeyMap.get('group1')).toEqual([{ cachekey: 'ui/cfg/table', type: 'JsonAsset', defCount: 1 }]);
    });

    it('appends "/spriteFrame" to an image path unless it ends with it', () => {
        const [a, cb1] = answer<SpriteFrame>();
        const [b, cb2] = answer<SpriteFrame>();
        res.loadSpriteframe('ui', 'icons/gem', cb1);
        // Both calls end up at "icons/gem/spriteFrame"; the suffix is not doubled when the caller
        // has already written it.
        res.loadSpriteframe('ui', 'icons/gem/spriteFrame', cb2, true, 5);
        settle();
        expect(a.value).toBeInstanceOf(SpriteFrame);
        expect(b.value).toBe(a.value);
        expect(a.value!.width).toBe(4);
        // One asset can have a record in both caches. The first call had no tail and was filed as
        // permanent, the second asked for automatic release with a time of 5.
        expect(cache.permanentCache.map((r) => r.cachekey)).toEqual(['ui/icons/gem/spriteFrame']);
        expect(cache.temporaryCache.map((r) => [r.cachekey, r.cacheTime])).toEqual([['ui/icons/gem/spriteFrame', 5]]);
    });
});

describe('ResourceMgr failures answer', () => {
    it('answers a missing asset with an error, logs its line and files nothing, bundle loaded or not', () => {
        const [cold, cb1] = answer<JsonAsset>();
        res.loadRes('ui', 'cfg/none', JsonAsset, cb1);
        settle();
        expect(cold.calls).toBe(1);
        expect(cold.err).toBeInstanceOf(Error);
        // With the bundle not yet loaded, the failure is logged as two arguments, the prefix and
        // the error's message, so they are checked separately.
        expect(errors.mock.calls[0]![0]).toBe('loadres error path:cfg/none  error:');
        expect(String(errors.mock.calls[0]![1])).toMatch(/no asset "cfg\/none"/);

        const [warm, cb2] = answer<JsonAsset>();
        res.loadRes('ui', 'cfg/none', JsonAsset, cb2);
        settle();
        expect(warm.err).toBeInstanceOf(Error);
        // The bundle is loaded by now, so the other branch logs one joined string, in which the
        // error's own "Error: " prefix appears.
        expect(errors.mock.calls[1]![0]).toMatch(/^loadres error path:cfg\/none {2}error:Error: no asset/);
        expect(cache.permanentCache).toEqual([]);
    });

    it('answers a path of the wrong kind and a failing read the same way', () => {
        // The planted failure hits a path that does exist, so the error comes from the read and
        // not from the lookup.
        assetManager.testHooks.fail('ui', 'cfg/table', 'disk gone');
        const [failed, cb1] = answer<JsonAsset>();
        const [wrongKind, cb2] = answer<Prefab>();
        res.loadRes('ui', 'cfg/table', JsonAsset, cb1);
        res.loadRes('ui', 'icons/coin', Prefab, cb2);
        settle();
        expect(failed.err?.message).toBe('disk gone');
        expect(wrongKind.err).toBeInstanceOf(Error);
        expect(errors).toHaveBeenCalledTimes(2);
    });

    it('refuses the base asset type with its console line', () => {
        const [got, cb] = answer<Asset>();
        res.loadRes('ui', 'cfg/table', Asset, cb);
        // Answered without a frame, since the type is checked before any bundle is touched. The
        // console call has two arguments, which `errorLines` joins with a space.
        expect(got.calls).toBe(1);
        expect(got.err).toBeInstanceOf(Error);
        expect(errorLines()[0]).toBe('请传入具体资源类型，不能是基类asset,路径: ui/cfg/table');
    });

    it('answers a call whose bundle is not a text', () => {
        const [got, cb] = answer<JsonAsset>();
        // The cast gets a number past the type checker. Argument parsing then yields null, so
        // `loadRes` answers through the callback parameter it received.
        res.loadRes(42 as unknown as string, 'cfg/table', JsonAsset, cb);
        expect(got.err).toBeInstanceOf(Error);
        expect(errors.mock.calls[0]![0]).toBe('_makeLoadResArgs error');
    });
});

describe('ArgsParseUtils tail', () => {
    const cb = (): void => {};
    // Positions matter in the tail: the release flag comes first, then the time, and a text counts
    // as the save key only in last place. In `[false, 'x', 5]` the text is not last and the 5 is
    // not second, so the defaults of 10 and null stay.
    it.each([
        ['no tail', [], false, 10, null],
        ['a number first is ignored', [20], false, 10, null],
        ['true and a time', [true, 20], true, 20, null],
        ['a text last is the save key', [true, 20, 'key'], true, 20, 'key'],
        ['a text alone is the save key', ['key'], false, 10, 'key'],
        ['null last sets no key', [true, 20, null], true, 20, null],
        ['a text in the middle is ignored', [false, 'x', 5], false, 10, null],
    ] as const)('%s', (_name, tail, auto, time, key) => {
        const parsed = ArgsParseUtils._makeLoadResArgs(['b', 'p', JsonAsset, cb, ...tail])!;
        expect([parsed.autoRelese, parsed.cacheTme, parsed.saveKey]).toEqual([auto, time, key]);
        // This parser takes no asset type, so its tail starts one position earlier, after three
        // arguments instead of four. The same rows must give the same result in both.
        const sprite = ArgsParseUtils._makeloadSpriteFrameResrgs(['b', 'p', cb, ...tail])!;
        expect([sprite.autoRelese, sprite.cacheTme, sprite.saveKey]).toEqual([auto, time, key]);
    });
});

describe('ResourceMgr folders', () => {
    it('loads every asset under a folder without taking references', () => {
        const [got, cb] = answer<Asset[]>();
        res.loadDir('ui', 'icons', cb);
        settle();
        expect(got.err).toBeNull();
        // Each image appears once, without its texture and sprite frame. Sorting keeps the check
        // independent of the order in which the folder is listed.
        expect(got.value!.map((a) => a.name).sort()).toEqual(['coin', 'gem']);
        expect(got.value!.every((a) => a.refCount === 0)).toBe(true);
        expect(cache.permanentCache).toEqual([]);
    });

    it('answers an empty folder or a missing bundle with an error', () => {
        const [empty, cb1] = answer<Asset[]>();
        const [nobundle, cb2] = answer<Asset[]>();
        res.loadDir('ui', 'nothing', cb1);
        res.loadDir('nope', 'icons', cb2);
        settle();
        expect(empty.err).toBeInstanceOf(Error);
        expect(nobundle.err).toBeInstanceOf(Error);
        // Two different lines are logged here, since the unknown bundle is reported by
        // `loadBundle`. Searching all of them avoids relying on which failure comes first.
        expect(errorLines().some((l) => l.startsWith('loadres error path:nothing  error:'))).toBe(true);
    });
});

describe('ResourceMgr remote images', () => {
    let asked: Array<{ url: string; ext: string | undefined }>;
    beforeEach(() => {
        asked = [];
        // Notes each request before answering it, so a test can tell a URL that was refused
        // earlier from one that was fetched and failed.
        const standIn = (url: string, options: { ext?: string }, done: (err: Error | null, asset: Asset | null) => void): void => {
            asked.push({ url, ext: options.ext });
            if (url.includes('broken')) {
                done(new Error('404'), null);
                return;
            }
            // Delivering a plain image takes the branch that wraps it in a new Texture2D before
            // the sprite frame is made.
            const img = new ImageAsset();
            img.width = 16;
            img.height = 16;
            done(null, img);
        };
        assetManager.registerRemoteHandler('.png', standIn);
        assetManager.registerRemoteHandler('.head', standIn);
    });
    afterEach(() => {
        // Handlers are registered on the shared `assetManager`, so they are replaced with null to
        // keep them from serving other tests.
        assetManager.registerRemoteHandler('.png', null);
        assetManager.registerRemoteHandler('.head', null);
    });

    it('wraps the image in a sprite frame and records it under "/" and the URL', () => {
        const [got, cb] = answer<SpriteFrame>();
        res.loadRemoteSpriteFrame('https://cdn.example/a.png', cb, true, 30);
        settle();
        expect(got.value).toBeInstanceOf(SpriteFrame);
        expect(got.value!.width).toBe(16);
        expect(asked).toEqual([{ url: 'https://cdn.example/a.png', ext: undefined }]);
        const rec = cache.temporaryCache[0]!;
        // The record is labelled Texture2D, but its asset is the object the handler delivered,
        // here the ImageAsset. The one reference therefore sits on the image, not on the texture
        // or the frame built around it.
        expect([rec.cachekey, rec.type, rec.cacheTime, rec.asset!.refCount]).toEqual(['/https://cdn.example/a.png', 'Texture2D', 30, 1]);
    });

    it('asks the head-image loader on the ByteDance build only', () => {
        setPlatform(Platform.BYTEDANCE);
        // The URL has no file extension, so the ".head" option alone decides which handler is
        // asked.
        res.loadRemoteSpriteFrame('http://host/avatar', null);
        settle();
        expect(asked).toEqual([{ url: 'http://host/avatar', ext: '.head' }]);
    });

    it('answers an error for a URL that is not http(s) or a failed fetch, without a log', () => {
        const [local, cb1] = answer<SpriteFrame>();
        const [broken, cb2] = answer<SpriteFrame>();
        res.loadRemoteSpriteFrame('file:///etc/passwd.png', cb1);
        res.loadRemoteSpriteFrame('https://cdn.example/broken.png', cb2);
        settle();
        expect(local.err).toBeInstanceOf(Error);
        expect(broken.err).toBeInstanceOf(Error);
        // The file URL is refused by the prefix check before `loadRemote` is called, so only the
        // second request reaches the handler.
        expect(asked.map((a) => a.url)).toEqual(['https://cdn.example/broken.png']);
        expect(errors).not.toHaveBeenCalled();
        expect(cache.permanentCache).toEqual([]);
    });
});

describe('ResourceMgr pooled prefabs', () => {
    // Pools are kept by PoolMgr, which the outer setup does not reset; a leftover "boxes" pool
    // would let the first request skip the load.
    afterEach(() => PoolMgr._reset());

    it('instantiates the prefab once, making a pool with one free copy, then serves from the pool', () => {
        PoolMgr._reset();
        const [first, cb1] = answer<Node>();
        res.getNode('boxes', 'ui', 'panels/Box', cb1);
        settle();
        expect(first.value?.name).toBe('Box');
        expect(PoolMgr.getInstance().checkHasPool('boxes')).toBe(true);
        const [second, cb2] = answer<Node>();
        res.getNode('boxes', 'ui', 'panels/Box', cb2);
        // Served at once by the free copy that was put into the pool when it was made. The first
        // node went straight to its caller and was never in the pool, so the two nodes differ.
        expect(second.calls).toBe(1);
        expect(second.value).not.toBe(first.value);
        expect(cache.permanentCache).toHaveLength(1);
    });

    it('answers a prefab that fails to load with its error and makes no pool', () => {
        PoolMgr._reset();
        const [got, cb] = answer<Node>();
        res.getNode('ghosts', 'ui', 'panels/Ghost', cb);
        settle();
        expect(got.err).toBeInstanceOf(Error);
        // The error returns before `creatrePool` is reached, so a later request under this name
        // tries the load again instead of finding an empty pool.
        expect(PoolMgr.getInstance().checkHasPool('ghosts')).toBe(false);
    });
});
