import {
    Button,
    Component,
    Prefab,
    SpriteFrame,
    Texture2D,
    tween,
    UIOpacity,
    Vec3,
    Widget,
    registerComponent,
    type Asset,
    type AssetType,
    Node,
} from '../engine';
import { ArgsParseUtils } from '../core/ArgsParseUtils';
import { EventMgr, type EventHandler } from '../core/EventMgr';
import { LanguageMgr } from '../core/LanguageMgr';
import { ResCacheKey } from '../core/ResCacheKey';
import { ResCacheMgr } from '../core/ResCacheMgr';
import { ResourceMgr } from '../core/ResourceMgr';
import { TweenMgr } from '../core/TweenMgr';
import { UIID } from '../core/UIID';
import { UIMgr, type OpenCallback } from './UIMgr';

/** Open and close animation of a screen. */
export enum OpenAin {
    None = 0,
    /** Backdrop `bg` fades in, content `root` bounces in; the reverse on close. */
    Pop = 1,
}

/** Where a load of the family is answered from. */
type LoadDone<T> = (asset: T) => void;

/** Records a tracked load: one record per key and type, counted. */
export function addResRecord(list: ResCacheKey[], key: string, type: string): void {
    for (const r of list) {
        if (r.cachekey === key && r.type === type) {
            r.defCount++;
            return;
        }
    }
    list.push(new ResCacheKey(key, type));
}

/** The sprite frame's own path under an image path, as the asset cache records it. */
export function spriteFramePath(path: string): string {
    return path.endsWith('spriteFrame') ? path : path + '/spriteFrame';
}

function isOne(v: Readonly<Vec3>): boolean {
    return v.x === 1 && v.y === 1 && v.z === 1;
}

/**
 * Base of every screen. The screen manager sets its id, layer and origin, hands it the open
 * parameters in `init` before the node first activates, and plays its open and close
 * animations. Events bound through `addEvent` and assets loaded through the load family are
 * given up when the screen closes or is destroyed.
 */
@registerComponent('BaseUI')
export class BaseUI extends Component {
    /** Closed instances are kept for reuse; their tracked loads are then never handed back. */
    cache = false;
    /** Only `bg` and `root` may sit under the node of a Pop screen. */
    openAniType: OpenAin = OpenAin.None;
    /** Opacity the backdrop fades to when a Pop screen opens. */
    bgOpacity = 200;
    layer = 0;
    uid: string = UIID.UINONE;
    resArray: ResCacheKey[] = [];
    fromId: string | number = UIID.UINONE;
    eventList: Array<[string, EventHandler]> = [];
    /** Set once the screen closed itself or was destroyed; late answers test it. */
    isclose = false;

    /** The content's scale as laid out, noted at the first Pop open (a closed root is at 0). */
    private _designScale: Vec3 | null = null;

    addEvent(name: string, handler: EventHandler): void {
        EventMgr.getInstance().on(name, this, handler);
        this.eventList.push([name, handler]);
    }

    /**
     * Runs the handler on the button's click: a press that began and ended on it, once per the
     * button's click window, so a quick double tap or a press sliding off does not act.
     */
    protected onClick(button: Node | null, handler: () => void): void {
        button?.on(Button.EVENT_CLICK, handler, this);
    }

    /** The open screen was asked for again. */
    refreshUI(_uid: string, _fromId: string | number, _callback?: OpenCallback | null, ..._params: unknown[]): void {}

    /** Open parameters; runs at every open before the node is activated. */
    init(..._params: unknown[]): void {
        this.isclose = false;
    }

    sendEvent(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
        EventMgr.getInstance().emit(name, a1, a2, a3, a4, a5);
    }

    setUid(uid: string): void {
        this.uid = uid;
    }

    getUid(): string {
        return this.uid;
    }

    onOpened(): void {
        this.isclose = false;
    }

    onToggleHide(_value?: unknown): void {}
    onToggleShow(_value?: unknown): void {}
    onStart(): void {}

    /** After the close animation, before the node is destroyed or filed away. */
    onClose(): void {}

    openUI(uid: string, ...params: unknown[]): void {
        UIMgr.getInstance().openUI(uid, this.uid, ...params);
    }

    openUICallBack(uid: string, callback: OpenCallback | null, ...params: unknown[]): void {
        UIMgr.getInstance().openUIOfCallback(uid, this.uid, callback, ...params);
    }

    /** The button whose click closes this screen (its `btnClose`), for the back key; null when it has none. */
    backButton(): Node | null {
        const b = (this as { btnClose?: unknown }).btnClose;
        return b instanceof Node && b.isValid ? b : null;
    }

    /** Closes this screen; the values travel with `CloseUI`. */
    closeUI(v1?: unknown, v2?: unknown, v3?: unknown, v4?: unknown): void {
        this.isclose = true;
        this.release();
        UIMgr.getInstance().closeUI(this.node, v1, v2, v3, v4);
    }

    /** Closes without animation, now and at every later close of this instance. */
    closeNotAni(v1?: unknown, v2?: unknown, v3?: unknown, v4?: unknown): void {
        this.openAniType = OpenAin.None;
        this.closeUI(v1, v2, v3, v4);
    }

    addRes(bundle: string, path: string, type: AssetType): void {
        addResRecord(this.resArray, `${bundle}/${path}`, type.typeName);
    }

    /** Hands the tracked loads to the asset cache (unless cached) and unbinds the events. */
    release(): void {
        if (!this.cache) {
            ResCacheMgr.getInstance().refreshTime(this.resArray);
            this.resArray = [];
        }
        const bus = EventMgr.getInstance();
        for (const [name, handler] of this.eventList) bus.off(name, this, handler);
    }

    /** The Pop open animation has ended. */
    onOpen(): void {}

    openAni(done: () => void): void {
        if (this.openAniType !== OpenAin.Pop) {
            done();
            return;
        }
        this.node.active = true;
        const bg = this.node.getChildByName('bg');
        const op = bg?.getComponent(UIOpacity);
        if (op) {
            op.opacity = 0;
            tween(op).to(0.2, { opacity: this.bgOpacity }).start();
        }
        const root = this.node.getChildByName('root');
        if (!root) {
            this.onOpen();
            done();
            return;
        }
        if (!this._designScale) this._designScale = root.scale.clone();
        const target = this._designScale;
        root.setScale(0, 0, 0);
        const t = TweenMgr.getInstance().getTween(root);
        root.getComponent(Widget)?.updateAlignment();
        TweenMgr.getInstance().popOpenAin(t, () => {
            if (!isOne(target)) tween(root).to(0.15, { scale: target.clone() }).start();
            this.onOpen();
            done();
        });
    }

    closeAni(done: () => void): void {
        if (this.openAniType !== OpenAin.Pop) {
            done();
            return;
        }
        const op = this.node.getChildByName('bg')?.getComponent(UIOpacity);
        if (op) {
            op.opacity = this.bgOpacity;
            tween(op).to(0.4, { opacity: 0 }).start();
        }
        const root = this.node.getChildByName('root');
        if (!root) {
            done();
            return;
        }
        const tm = TweenMgr.getInstance();
        tm.popCloseAin(tm.getTween(root), done);
    }

    /** Sprite frame, released after a countdown once the screen has closed. */
    loadSpriteFrame(bundle: string, path: string, callback: LoadDone<SpriteFrame> | null, ...tail: unknown[]): void {
        const args = ArgsParseUtils._makeloadSpriteFrameResrgs([bundle, path, callback, ...tail]);
        if (!args) return;
        const full = spriteFramePath(path);
        const rest: unknown[] = [true, args.cacheTme];
        if (args.saveKey) rest.push(args.saveKey);
        ResourceMgr.getInstance().loadSpriteframe(bundle, path, (err, asset) => {
            if (!err && asset) this.arrive(asset, `${bundle}/${full}`, SpriteFrame.typeName, callback);
        }, ...rest);
    }

    /** An asset of the bundle "resources", which stays loaded; not tracked. */
    loadFromRes<T extends Asset>(path: string, type: AssetType<T>, callback: LoadDone<T> | null): void {
        ResourceMgr.getInstance().loadFromRes(path, type, (err, asset) => {
            if (!err && asset) this.arrive(asset, null, type.typeName, callback);
        });
    }

    /** Any asset type, released after a countdown; a late answer is still recorded. */
    loadResFromBundle<T extends Asset>(bundle: string, path: string, type: AssetType<T>, callback: LoadDone<T> | null, ...tail: unknown[]): void {
        const args = ArgsParseUtils._makeLoadResArgs([bundle, path, type, callback, ...tail]);
        if (!args) return;
        const rest: unknown[] = [true, args.cacheTme];
        if (args.saveKey) rest.push(args.saveKey);
        ResourceMgr.getInstance().loadRes(bundle, path, type, (err, asset) => {
            if (err || !asset) return;
            addResRecord(this.resArray, `${bundle}/${path}`, type.typeName);
            if (!this.isclose) callback?.(asset);
        }, ...rest);
    }

    loadTexture2D(bundle: string, path: string, callback: LoadDone<Texture2D> | null, track = true, cacheTime = 10): void {
        this.loadTracked(bundle, path, Texture2D, callback, track, cacheTime);
    }

    loadPrefab(bundle: string, path: string, callback: LoadDone<Prefab> | null, track = true, cacheTime = 10): void {
        this.loadTracked(bundle, path, Prefab, callback, track, cacheTime);
    }

    /** Sprite frame over a downloaded texture; only http(s) addresses load. */
    loadRemoteSpriteFrame(url: string, callback: LoadDone<SpriteFrame> | null, track = true, cacheTime = 10): void {
        ResourceMgr.getInstance().loadRemoteSpriteFrame(url, (err, frame) => {
            if (err || !frame) return;
            if (this.isclose) {
                giveBackRemote(url);
                return;
            }
            if (track) addResRecord(this.resArray, '/' + url, Texture2D.typeName);
            callback?.(frame);
        }, track, cacheTime);
    }

    override onDestroy(): void {
        this.isclose = true;
        this.release();
        UIMgr.getInstance().screenDestroyed(this);
    }

    T(text: string): string {
        return LanguageMgr.getInstance().T(text);
    }

    getImgstr(name: string): string {
        return LanguageMgr.getInstance().getImgstr(name);
    }

    private loadTracked<T extends Asset>(bundle: string, path: string, type: AssetType<T>, callback: LoadDone<T> | null, track: boolean, cacheTime: number): void {
        ResourceMgr.getInstance().loadRes(bundle, path, type, (err, asset) => {
            if (!err && asset) this.arrive(asset, track ? `${bundle}/${path}` : null, type.typeName, callback);
        }, track, cacheTime);
    }

    /** A load answered after the close goes straight back; otherwise it is recorded under key (none: untracked). */
    private arrive<T extends Asset>(asset: T, key: string | null, type: string, callback: LoadDone<T> | null): void {
        if (this.isclose) {
            asset.decRef();
            return;
        }
        if (key !== null) addResRecord(this.resArray, key, type);
        callback?.(asset);
    }
}

/** The downloaded asset behind a remote sprite frame, as the asset cache filed it, loses its reference. */
export function giveBackRemote(url: string): void {
    const cache = ResCacheMgr.getInstance();
    for (const list of [cache.temporaryCache, cache.permanentCache]) {
        const i = cache.isExistKey('/' + url, Texture2D.typeName, list);
        if (i >= 0) {
            list[i]!.asset?.decRef();
            return;
        }
    }
}
