/*
 * Gives controllers a shared way to bind events and load assets, with cleanup tied to destruction.
 * Loads go out through ResourceMgr; a successful answer is recorded in `resArray` when tracked and
 * then passed to the caller's callback, while an answer after destruction is given back instead.
 * On destroy the events are unbound and the records go to ResCacheMgr, which releases the
 * references later. A subclass that overrides `onDestroy` must call the base method, or both stay
 * held.
 */
import { Component, Prefab, SpriteFrame, Texture2D, registerComponent, type Asset, type AssetType } from '../engine';
import { EventMgr, type EventHandler } from '../core/EventMgr';
import { LanguageMgr } from '../core/LanguageMgr';
import type { ResCacheKey } from '../core/ResCacheKey';
import { ResCacheMgr } from '../core/ResCacheMgr';
import { ResourceMgr } from '../core/ResourceMgr';
import { addResRecord, giveBackRemote, spriteFramePath } from './BaseUI';

type LoadDone<T> = (asset: T) => void;

/**
 * Base of the controllers that are not screens: events bound through `addEvent` are unbound
 * and tracked loads handed to the asset cache when the controller is destroyed (not when it
 * is merely disabled or pooled).
 */
@registerComponent('BaseCtrl')
export class BaseCtrl extends Component {
    /** When set, tracked loads are never handed back. */
    cache = false;
    /**
     * One record per key and type; `defCount` holds how many loads it stands for, so repeated
     * loads are all given back.
     */
    resArray: ResCacheKey[] = [];
    /**
     * Name and handler of each binding, needed to unbind exactly that pair; null once destroyed,
     * which makes `addEvent` do nothing.
     */
    eventList: Array<[string, EventHandler]> | null = [];
    /**
     * Tested by load answers, which may arrive after the controller is gone.
     */
    isDestroy = false;

    override onLoad(): void {}

    addEvent(name: string, handler: EventHandler): void {
        if (!this.eventList) return;
        EventMgr.getInstance().on(name, this, handler);
        this.eventList.push([name, handler]);
    }

    sendEvent(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
        EventMgr.getInstance().emit(name, a1, a2, a3, a4, a5);
    }

    /**
     * The record uses the sprite frame's own path: `icons/coin` in bundle `ctrl` is kept as
     * `ctrl/icons/coin/spriteFrame`. A failed load is dropped silently, so the callback never
     * runs; the same holds for the other loaders.
     */
    loadSpriteFrame(bundle: string, path: string, callback: LoadDone<SpriteFrame> | null, track = true, cacheTime = 10): void {
        const full = spriteFramePath(path);
        ResourceMgr.getInstance().loadSpriteframe(bundle, path, (err, asset) => {
            if (!err && asset) this.arrive(asset, `${bundle}/${full}`, SpriteFrame.typeName, track, callback);
        }, track, cacheTime);
    }

    /** Sprite frame over a downloaded texture; only http(s) addresses load. */
    loadRemoteSpriteFrame(url: string, callback: LoadDone<SpriteFrame> | null, track = true, cacheTime = 10): void {
        ResourceMgr.getInstance().loadRemoteSpriteFrame(url, (err, frame) => {
            if (err || !frame) return;
            if (this.isDestroy) {
                giveBackRemote(url);
                return;
            }
            // Recorded as the downloaded texture, not the sprite frame, under the slash-prefixed
            // key that `giveBackRemote` also looks up.
            if (track) addResRecord(this.resArray, '/' + url, Texture2D.typeName);
            callback?.(frame);
        }, track, cacheTime);
    }

    loadPrefab(bundle: string, path: string, callback: LoadDone<Prefab> | null, track = true, cacheTime = 10): void {
        this.loadResFromBundle(bundle, path, Prefab, callback, track, cacheTime);
    }

    loadTexture2D(bundle: string, path: string, callback: LoadDone<Texture2D> | null, track = true, cacheTime = 10): void {
        this.loadResFromBundle(bundle, path, Texture2D, callback, track, cacheTime);
    }

    loadResFromBundle<T extends Asset>(bundle: string, path: string, type: AssetType<T>, callback: LoadDone<T> | null, track = true, cacheTime = 10): void {
        ResourceMgr.getInstance().loadRes(bundle, path, type, (err, asset) => {
            if (!err && asset) this.arrive(asset, `${bundle}/${path}`, type.typeName, track, callback);
        }, track, cacheTime);
    }

    /** From the bundle "resources", which stays loaded; not tracked. */
    loadFromRes<T extends Asset>(path: string, type: AssetType<T>, callback: LoadDone<T> | null, _cacheTime?: number): void {
        ResourceMgr.getInstance().loadFromRes(path, type, (err, asset) => {
            if (err || !asset) return;
            if (this.isDestroy) {
                asset.decRef();
                return;
            }
            callback?.(asset);
        });
    }

    /**
     * Adds a record without loading anything; each call raises the count by one, so it should
     * match a reference really held.
     */
    addRes(bundle: string, path: string, type: AssetType): void {
        addResRecord(this.resArray, `${bundle}/${path}`, type.typeName);
    }

    /**
     * With `cache` set the records stay in place. Otherwise a new array is started, so records
     * already handed over cannot be handed over twice.
     */
    release(): void {
        if (this.cache) return;
        ResCacheMgr.getInstance().refreshTime(this.resArray);
        this.resArray = [];
    }

    setListenerUI(): void {}

    override onDestroy(): void {
        const bus = EventMgr.getInstance();
        // Unbinding comes before `release`, whose early return for `cache` therefore cannot leave
        // handlers bound.
        for (const [name, handler] of this.eventList ?? []) bus.off(name, this, handler);
        this.eventList = null;
        this.isDestroy = true;
        this.release();
    }

    T(text: string): string {
        return LanguageMgr.getInstance().T(text);
    }

    getImgstr(name: string): string {
        return LanguageMgr.getInstance().getImgstr(name);
    }

    /** A load that outlived its owner goes straight back, so nothing stays loaded for good. */
    private arrive<T extends Asset>(asset: T, key: string, type: string, track: boolean, callback: LoadDone<T> | null): void {
        if (this.isDestroy) {
            asset.decRef();
            return;
        }
        if (track) addResRecord(this.resArray, key, type);
        callback?.(asset);
    }
}
