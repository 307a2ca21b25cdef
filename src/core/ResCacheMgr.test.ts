/*
 * Runs the release cache against a headless engine, an in-memory bundle and a clock the tests step
 * by hand. The setup hook rebuilds the runtime and both singletons, which tests and helpers share
 * through module variables, and starts the sweep. An owner loads assets as temporary and tallies
 * them; closing it adds the tally to the cache's records, and stepping time lets the sweep drop
 * the references. A direct load without the temporary flag plays a second, permanent holder. The
 * last group covers release by save key, record replacement and collecting identifiers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager, director, JsonAsset, Node, Component, Scene, SpriteFrame, Texture2D, type Asset } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { ResCache } from './ResCache';
import { ResCacheKey } from './ResCacheKey';
import { ResCacheMgr } from './ResCacheMgr';
import { ResourceMgr } from './ResourceMgr';
import { TimeUtils } from './TimeUtils';

/**
 * In milliseconds, so a test divides it by 1000 before comparing it with a record's `releaseTime`.
 */
const START = 1_700_000_000_000;

let rt: HeadlessRuntime;
let cache: ResCacheMgr;
let res: ResourceMgr;

/** What a screen or controller base does with its loads: tally them, hand them back on close. */
class Owner {
    keys: ResCacheKey[] = [];
    got: Asset | null = null;

    load(path: string): void {
        res.loadRes('ui', path, JsonAsset, (err, asset) => {
            if (err || !asset) return;
            this.got = asset;
            const i = cache.isExistKey(`ui/${path}`, JsonAsset.typeName, this.keys);
            // The tally must equal the references taken, one per delivery, because the sweep drops
            // exactly as many as were handed back.
            if (i >= 0) this.keys[i]!.defCount++;
            else this.keys.push(new ResCacheKey(`ui/${path}`, JsonAsset.typeName));
        }, true);
    }

    close(): void {
        cache.refreshTime(this.keys);
        // Emptied so that a second close hands nothing back; a repeated tally would make the sweep
        // drop references that belong to other holders.
        this.keys = [];
    }
}

/** Frames of one second until `seconds` have passed. */
function seconds(n: number): void {
    // Single steps give the sweep its turn at each second, where one long frame would not show
    // when a release happened.
    for (let i = 0; i < n; i++) rt.step(1);
}

beforeEach(() => {
    rt = startHeadless({ assetsRoot: null, startTime: START });
    assetManager.setBackend(new MemoryAssetBackend({ 'ui/cfg/a.json': '{}', 'ui/cfg/b.json': '{}' }));
    // Both singletons are dropped before they are fetched, so no record of an earlier test
    // survives, and `init` comes last to schedule the sweep of the new cache.
    ResCacheMgr._reset();
    ResourceMgr._reset();
    cache = ResCacheMgr.getInstance();
    res = ResourceMgr.getInstance();
    cache.init();
});

afterEach(() => rt.dispose());

function opened(path = 'cfg/a', times = 1): Owner {
    const owner = new Owner();
    for (let i = 0; i < times; i++) owner.load(path);
    // A load is answered in a later frame. These three take only 0.03 s, too little to disturb the
    // countdowns measured in whole seconds.
    for (let i = 0; i < 3; i++) rt.step(0.01);
    return owner;
}

describe('ResCacheMgr release of an owner\'s loads', () => {
    it('frees a closed owner\'s asset at the first sweep 10 s after the close, not before', () => {
        const owner = opened();
        const asset = owner.got!;
        expect(asset.refCount).toBe(1);
        owner.close();
        seconds(9);
        expect(asset.isValid).toBe(true);
        seconds(2);
        expect(asset.isValid).toBe(false);
        expect(cache.temporaryCache).toEqual([]);
    });

    it('drops both references of a key that counts two loads', () => {
        const owner = opened('cfg/a', 2);
        const asset = owner.got!;
        expect(asset.refCount).toBe(2);
        expect(owner.keys[0]!.defCount).toBe(2);
        owner.close();
        seconds(11);
        expect(asset.isValid).toBe(false);
    });

    it('keeps an asset that a permanent load also holds, a day ahead, until the other holder lets go', () => {
        const owner = opened();
        const asset = owner.got!;
        res.loadRes('ui', 'cfg/a', JsonAsset);
        rt.step(0.01);
        expect(asset.refCount).toBe(2);
        owner.close();
        seconds(11);
        const rec = cache.temporaryCache[0]!;
        expect([asset.isValid, asset.refCount, rec.defCount]).toEqual([true, 1, 0]);
        // The sweep at about 10 s sets the time to now + 86400, roughly START / 1000 + 86410,
        // hence the bound of 86000.
        expect(rec.releaseTime).toBeGreaterThan(START / 1000 + 86000);
        // Takes the count to 0 without the asset being released here, so the next sweep removes
        // the record through its zero-count branch although the countdown is a day away.
        asset.decRef(false);
        seconds(1);
        expect(cache.temporaryCache).toEqual([]);
    });

    it('still releases the earlier hand-back when the owner reopens within the countdown', () => {
        const first = opened();
        const asset = first.got!;
        first.close();
        seconds(3);
        const second = opened();
        expect(asset.refCount).toBe(2);
        expect(cache.temporaryCache).toHaveLength(1);
        // Reopening filed a new record for the same asset object, which inherited the one pending
        // hand-back but starts its countdown a day ahead. That is why 20 more seconds drop
        // nothing, and the second close brings the count to 2.
        expect(cache.temporaryCache[0]!.defCount).toBe(1);
        seconds(20);
        expect(asset.refCount).toBe(2);
        second.close();
        seconds(11);
        expect(asset.isValid).toBe(false);
    });

    it('does not carry a hand-back over to an asset freed and loaded anew meanwhile', () => {
        const first = opened();
        const old = first.got!;
        first.close();
        seconds(3);
        old.decRef();
        expect(old.isValid).toBe(false);
        const second = opened();
        const fresh = second.got!;
        expect(fresh).not.toBe(old);
        res.loadRes('ui', 'cfg/a', JsonAsset);
        rt.step(0.01);
        expect(fresh.refCount).toBe(2);
        // The replaced record held the old asset object, so its count of 1 is not inherited.
        // Otherwise the second close would make it 2 and the sweep would also drop the permanent
        // load's reference.
        expect(cache.temporaryCache[0]!.defCount).toBe(0);
        second.close();
        seconds(11);
        expect([fresh.isValid, fresh.refCount]).toEqual([true, 1]);
    });

    it('keeps a handed-back asset that a screen asks for again in the frame its countdown ends', () => {
        const first = opened();
        const asset = first.got!;
        first.close();
        // A screen opening in that frame asks during update, before the sweep; the answer comes a frame later.
        const second = new Owner();
        let asked = false;
        class Opener extends Component {
            override update(): void {
                const rec = cache.temporaryCache[0];
                // Repeats the sweep's own due test, so the request falls in the very frame in
                // which the hand-back would be dropped.
                if (asked || !rec || TimeUtils.GetTimeBySecond() - rec.releaseTime < rec.cacheTime) return;
                asked = true;
                second.load('cfg/a');
            }
        }
        const scene = new Scene();
        const opener = new Node('opener');
        opener.addComponent(Opener);
        scene.addChild(opener);
        director.runScene(scene);
        seconds(12);
        expect(asked).toBe(true);
        expect(second.got).toBe(asset);
        // The earlier hand-back now waits for the second owner, as on any reopening.
        expect([asset.isValid, asset.refCount]).toEqual([true, 2]);
        second.close();
        seconds(11);
        expect(asset.isValid).toBe(false);
    });

    it('leaves permanent loads alone and lets an unreturned record wait with nothing pending', () => {
        res.loadRes('ui', 'cfg/b', JsonAsset);
        const kept = opened();
        rt.step(0.01);
        // `refreshTime` searches only the temporary list, so handing back a permanent key changes
        // nothing.
        cache.refreshTime([new ResCacheKey('ui/cfg/b', 'JsonAsset')]);
        expect(cache.permanentCache[0]!.defCount).toBe(0);
        rt.step(86400);
        seconds(2);
        expect(kept.got!.isValid).toBe(true);
        expect(cache.temporaryCache).toHaveLength(1);
        expect(cache.permanentCache[0]!.asset!.isValid).toBe(true);
    });

    it('runs one sweep however often it is started', () => {
        let sweeps = 0;
        const real = cache.autoRelease;
        ResCacheMgr._reset();
        cache = ResCacheMgr.getInstance();
        // Replaced before `init`, because the scheduler is given the function the property holds
        // at that moment.
        cache.autoRelease = function (this: ResCacheMgr): void {
            sweeps++;
            real.call(this);
        };
        cache.init();
        cache.init();
        cache.startDecRef();
        seconds(3);
        expect(sweeps).toBe(3);
    });
});

describe('ResCacheMgr group release and bookkeeping', () => {
    it('releases the permanent loads listed under a save key, keeping the list', () => {
        let a: Asset | null = null;
        res.loadRes('ui', 'cfg/a', JsonAsset, (_e, x) => (a = x), 'grp');
        res.loadRes('ui', 'cfg/a', JsonAsset, null, 'grp');
        for (let i = 0; i < 3; i++) rt.step(0.01);
        // Two loads under one key share a single record but are listed twice. Release walks both
        // entries: the count goes 2, 1, 0, and the record is removed only at 0.
        expect(a!.refCount).toBe(2);
        cache.releaseAssetsFromMap('grp');
        expect(a!.isValid).toBe(false);
        expect(cache.permanentCache).toEqual([]);
        expect(cache.permanentCacheKeyMap.get('grp')).toHaveLength(2);
    });

    it('ignores a record without an asset; replaces by key and type only', () => {
        cache.addAssets(new ResCache('ui/x', 'JsonAsset'), false);
        expect(cache.permanentCache).toEqual([]);
        // The type is just a label to the cache, so a JSON asset can be filed under either name.
        const mk = (type: string): ResCache => {
            const r = new ResCache('ui/x', type);
            r.asset = new JsonAsset();
            return r;
        };
        cache.addAssets(mk('JsonAsset'), false);
        cache.addAssets(mk('TextAsset'), false);
        const newer = mk('JsonAsset');
        cache.addAssets(newer, false);
        expect(cache.permanentCache.map((r) => r.type)).toEqual(['JsonAsset', 'TextAsset']);
        expect(cache.permanentCache[0]).toBe(newer);
        // Empty entries are skipped but still counted in the index: null is 0, the JSON record 1,
        // the text record 2.
        expect(cache.isExistKey('ui/x', 'TextAsset', [null, ...cache.permanentCache])).toBe(2);
        expect(cache.isExistKey('ui/y', 'TextAsset', cache.permanentCache)).toBe(-1);
    });

    it('collects the identifiers of the assets a node tree references', () => {
        class Holder extends Component {
            frame: SpriteFrame | null = null;
            list: Asset[] = [];
            map: Record<string, unknown> = {};
        }
        const root = new Node('root');
        const child = new Node('child');
        root.addChild(child);
        const frame = new SpriteFrame();
        const tex = new Texture2D();
        const json = new JsonAsset();
        const h1 = root.addComponent(Holder)!;
        h1.frame = frame;
        h1.list = [tex];
        const h2 = child.addComponent(Holder)!;
        h2.map = { a: json, b: 3 };
        const ids: string[] = [];
        cache.visitNode(root, ids);
        // A node's own components come before its children, and fields follow their declaration
        // order; the plain number in `map` is passed over.
        expect(ids).toEqual([frame.uuid, tex.uuid, json.uuid]);
    });
});
