import { game, Game, timers } from '../engine';
import { BaseData, nowSeconds } from './BaseData';
import { CLEARDATA_EVENT } from './BaseEventName';
import { CacheUtils } from './CacheUtils';
import { CloudSaveLink } from './CloudSaveLink';
import { EventMgr } from './EventMgr';
import { LogMgr } from './LogMgr';
import { RecordCopy } from './RecordCopy';
import type { SegData } from './SegData';
import { Utils } from './Utils';

/** Segments from 1 up may be stored as bare lists of items. */
const SEGMENT = { lists: true } as const;

/** A stored segment from 1 up. */
interface SegmentCopy {
    list: unknown[];
    qzt?: number;
}

/**
 * A save record holding one long list, stored in segments of `len` items, each under
 * `gameKey` + its index, so a change writes only the segments it touches. Segment 0 holds the
 * whole data object with the first `len` items; segment i holds items len*i .. len*i+len-1.
 *
 * Every written segment is stamped with its save time; the time of its last upload is kept
 * apart in `timeMap` and drives the throttle. Going to the background uploads every waiting
 * segment at once.
 */
export abstract class SegBaseData<T extends SegData> extends BaseData<T> {
    /** Name of the list field inside the data object. */
    ListName = '';
    /** Items per segment. */
    len = 30;
    /** Segments whose upload waits for the throttle window. */
    saveMap = new Map<number, number>();
    /** Segment key -> Unix seconds of its last upload in this run. */
    timeMap = new Map<string, number>();
    /** Segment key -> save stamp of segments from 1 up (read at load or written since). */
    stampMap = new Map<string, number>();
    /** Segments to write at the current save. */
    changleIndex = new Set<number>();

    private _segTimer: number | null = null;
    /** Segments whose local copy won over the cloud copy at this load. */
    private newerLocal: number[] = [];

    override getData(): T {
        this.applyWebKey();
        if (this.data) return this.data;
        this.listenSegments();
        const cloud = CloudSaveLink.get();
        const first = cloud.getDataByKey(this.gameKey + 0);
        const head = this.readCloudCopy(this.gameKey + 0, first);
        // A damaged, repaired or unstamped cloud head is set aside: the local segments replace the cloud's.
        const replaceCloud = head.damaged || (head.present && !RecordCopy.canWin(head));
        if (!head.present) {
            if (this.loadlocaldata() && replaceCloud) this.uploadAllLocal();
            return this.data!;
        }
        this.data = this.loaddata(first, this.gameKey + 0, false, head);
        const list = this.listOf(this.data, true)!;
        list.length = Math.min(list.length, this.len);
        // Follow the segments while either side holds one: a segment whose upload failed is
        // still on the device and must not be dropped.
        for (let i = 1; ; i++) {
            const key = this.gameKey + i;
            const cloudText = cloud.getDataByKey(key);
            const localText = CacheUtils.getData(key);
            const c = this.readCloudCopy(key, cloudText, SEGMENT);
            const l = this.readLocalCopy(key, localText, SEGMENT);
            const choice = RecordCopy.choose(c, l, cloud.getSyncByKey(key), nowSeconds());
            if (choice.use === 'none') {
                if (cloudText === null && !localText) break;
                continue;
            }
            RecordCopy.setAside(choice, key, cloudText);
            if (choice.upload) this.newerLocal.push(i);
            this.appendSegment(key, choice.use === 'cloud' ? c.value : l.value);
        }
        this.initData(false);
        if (replaceCloud && this.newerLocal.includes(0)) this.uploadAllLocal();
        else this.uploadNewerLocal();
        return this.data;
    }

    private uploadAllLocal(): void {
        const last = this.listOf(this.data!, false) ? (this.data!.maxNum ?? 0) : 0;
        this.newerLocal = Array.from({ length: last + 1 }, (_, i) => i);
        this.uploadNewerLocal();
    }

    protected override onLocalNewer(key: string): void {
        this.newerLocal.push(Number(key.slice(this.gameKey.length)));
    }

    private uploadNewerLocal(): void {
        const indexes = this.newerLocal;
        this.newerLocal = [];
        if (!CloudSaveLink.get().getNeedSaveServer()) return;
        for (const i of indexes) this.UpdateData2(this.segmentCopy(i), i);
    }

    /** Loads every local segment up to the first missing key; false when a new record was made. */
    loadlocaldata(): boolean {
        this.data = null;
        for (let i = 0; ; i++) {
            const key = this.gameKey + i;
            const text = CacheUtils.getData(key);
            if (!text) break;
            const copy = this.readLocalCopy(key, text, i === 0 ? undefined : SEGMENT);
            if (i === 0) {
                if (!copy.present || Array.isArray(copy.value)) break;
                this.data = copy.value as T;
                const list = this.listOf(this.data, true)!;
                list.length = Math.min(list.length, this.len);
            } else if (copy.present) {
                this.appendSegment(key, copy.value);
            }
        }
        if (this.data) {
            this.initData(false);
            return true;
        }
        this.data = this.createData();
        this.initData(true);
        return false;
    }

    /** Writes the segment that changed (or every segment for -1) and asks for their upload. */
    override saveData(index?: number | null): void {
        if (this.pause || !this.data) return;
        if (index === undefined || index === null) {
            LogMgr.error('!!!!!!!!!!!!key的后缀不能为空!!!!!!');
            return;
        }
        this.applyWebKey();
        const data = this.data;
        const list = this.listOf(data, false);
        if (!list) {
            // No list to cut: the whole object is segment 0, which the load reads back.
            this.writeSegment(0, nowSeconds());
            return;
        }
        const newMax = Math.max(data.maxNum ?? 0, Math.floor(list.length / this.len));
        if (newMax !== data.maxNum) {
            data.maxNum = newMax;
            this.changleIndex.add(0);
        }
        if (index === -1) for (let i = 0; i <= data.maxNum; i++) this.changleIndex.add(i);
        else this.changleIndex.add(index);
        const stamp = nowSeconds();
        for (const i of this.changleIndex) this.writeSegment(i, stamp);
        this.changleIndex.clear();
    }

    /** The throttled upload of one segment; `force` ignores the window (the hide flush). */
    UpdateData2(copy: object, index = 0, force = false): void {
        if (this.pause) {
            this.saveMap.set(index, index);
            return;
        }
        const key = this.gameKey + index;
        const now = nowSeconds();
        const last = this.timeMap.get(key);
        if (!force && last !== undefined && now - last < this.invertTime) {
            this.saveMap.set(index, index);
            return;
        }
        this.saveMap.delete(index);
        this.timeMap.set(key, now);
        CloudSaveLink.get().saveData(key, Utils.aliasedJson(copy, this.aliseMap)!, () => {});
    }

    /** Removes the local segments 0 .. maxNum; the data in memory stays. */
    override clearData(): void {
        const max = this.data?.maxNum ?? 0;
        for (let i = 0; i <= max; i++) CacheUtils.removeData(this.gameKey + i);
    }

    override _detach(): void {
        super._detach();
        if (this._segTimer !== null) timers.clearInterval(this._segTimer);
        this._segTimer = null;
        game.off(Game.EVENT_HIDE, this.flushWaiting, this);
    }

    /** The stored form of segment i from the data in memory. */
    protected segmentCopy(index: number): object {
        const data = this.data!;
        if (index === 0) {
            // Cut the list before the deep copy, so a long list is not copied only to be dropped.
            const list = this.listOf(data, false);
            return Utils.clonObj(list ? { ...data, [this.ListName]: list.slice(0, this.len) } : data);
        }
        const list = this.listOf(data, false) ?? [];
        const seg: SegmentCopy = { list: list.slice(index * this.len, index * this.len + this.len) };
        const stamp = this.stampMap.get(this.gameKey + index);
        if (stamp !== undefined) seg.qzt = stamp;
        return seg;
    }

    private writeSegment(index: number, stamp: number): void {
        if (index === 0) this.data!.qzt = stamp;
        else this.stampMap.set(this.gameKey + index, stamp);
        const copy = this.segmentCopy(index);
        this.writeLocal(this.gameKey + index, Utils.aliasedJson(copy, this.aliseMap)!);
        if (CloudSaveLink.get().getNeedSaveServer()) this.UpdateData2(copy, index);
    }

    private appendSegment(key: string, value: unknown): void {
        let items: unknown[];
        if (Array.isArray(value)) {
            items = value;
        } else {
            const seg = value as Partial<SegmentCopy>;
            if (typeof seg.qzt === 'number') this.stampMap.set(key, seg.qzt);
            items = Array.isArray(seg.list) ? seg.list : [];
        }
        this.listOf(this.data!, true)!.push(...items);
    }

    private listOf(data: object, create: boolean): unknown[] | null {
        const d = data as Record<string, unknown>;
        const v = d[this.ListName];
        if (Array.isArray(v)) return v;
        if (!create) return null;
        const list: unknown[] = [];
        d[this.ListName] = list;
        return list;
    }

    private listenSegments(): void {
        if (this._segTimer !== null) return;
        EventMgr.getInstance().on(CLEARDATA_EVENT, this, this.onClearData);
        this._segTimer = timers.setInterval(() => this.uploadWaiting(false), 1000);
        game.on(Game.EVENT_HIDE, this.flushWaiting, this);
    }

    private flushWaiting(): void {
        this.uploadWaiting(true);
    }

    private uploadWaiting(force: boolean): void {
        if (!this.data) return;
        for (const i of [...this.saveMap.keys()]) this.UpdateData2(this.segmentCopy(i), i, force);
    }
}
