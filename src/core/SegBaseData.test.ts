/*
 * Runs a small concrete segmented record against local storage and a fake cloud, and checks what
 * lands under the segment keys, what a fresh record reads back and when uploads leave. The bed
 * supplies the start time and the fake cloud; records are built through `make`, and their lists
 * are filled in memory and saved by segment index. Assertions on stored JSON see the short aliases
 * instead of the field names. Restarts are played by detaching the first record and building a
 * second over the same storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, game, sys } from '../engine';
import { Platform } from '../settings/Platform';
import { setPlatform } from '../settings/testing/withPlatform';
import { EventMgr } from './EventMgr';
import { GameConfig } from './GameConfig';
import { SegBaseData } from './SegBaseData';
import type { SegData } from './SegData';
import { FakeCloudSave } from './testing/FakeCloudSave';
import { useSaveRecordBed } from './testing/useSaveRecordBed';

interface Item {
    id: number;
    lv: number;
}
interface LD extends SegData {
    name: string;
    items: Item[];
}

const KEY = GameConfig.AppCacheName + 'seg';
const T0 = 1_700_000_000_000;
/**
 * Save stamps are in seconds while T0 is in milliseconds. T0 is a multiple of 1000, so stamps can
 * be compared exactly, without rounding.
 */
const S0 = T0 / 1000;

class ListData extends SegBaseData<LD> {
    /**
     * Collects the argument of `initData`: true for a newly created record, false for a loaded
     * one. Comparing the whole array also shows that one load initialises once.
     */
    inits: boolean[] = [];
    constructor() {
        super();
        this.gameKey = KEY;
        this.ListName = 'items';
        // In storage `items[0].id` is therefore read as `b[0].c`, and `maxNum` as `e`. Names
        // absent from the map, such as `qzt` and a segment's `list`, stay as they are.
        this.aliseMap = { name: 'a', items: 'b', id: 'c', lv: 'd', maxNum: 'e' };
    }
    createData(): LD {
        this.data = { maxNum: 0, name: 'n', items: [] };
        return this.data;
    }
    override initData(isNew: boolean): void {
        this.inits.push(isNew);
    }
}

/**
 * The end is exclusive: items(30, 60) gives ids 30 to 59, exactly one segment at the default
 * length.
 */
const items = (from: number, to: number): Item[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i, lv: 1 }));
/**
 * Moves in one-second steps rather than one jump, to match the record's 1000 ms interval that
 * retries waiting uploads.
 */
const seconds = (n: number) => {
    for (let i = 0; i < n; i++) director.tick(1);
};
/**
 * null means the key was never written or was removed, which differs from a segment stored with an
 * empty list.
 */
const local = (i: number) => {
    const t = sys.localStorage.getItem(KEY + i);
    return t === null ? null : JSON.parse(t);
};
const ids = (list: Array<{ c: number }>) => list.map((x) => x.c);

describe('SegBaseData', () => {
    let cloud: FakeCloudSave;
    const track = useSaveRecordBed(T0, (c) => (cloud = c));
    const make = () => track(new ListData());

    it('stores a 65-item list in three keys and reads it back after a restart', () => {
        const r = make();
        r.getData().items.push(...items(0, 65));
        // -1 writes every segment up to floor(65 / 30) = 2, so the cuts are items 0-29, 30-59 and
        // 60-64.
        r.saveData(-1);
        const s0 = local(0);
        expect(s0.e).toBe(2);
        expect(s0.qzt).toBe(S0);
        expect(ids(s0.b)).toEqual(items(0, 30).map((x) => x.id));
        expect(ids(local(1).list)).toEqual(items(30, 60).map((x) => x.id));
        expect(ids(local(2).list)).toEqual([60, 61, 62, 63, 64]);
        expect(local(2).qzt).toBe(S0);
        expect(local(3)).toBeNull();
        // Detaching stops the old record's timer and hide listener, so the second record stands
        // alone and has only storage to load from.
        r._detach();
        EventMgr._reset();
        const b = make();
        expect(b.getData().items).toEqual(items(0, 65));
        expect(b.getData().maxNum).toBe(2);
        expect(b.inits).toEqual([false]);
    });

    it('a list of exactly 60 has an empty third segment', () => {
        const r = make();
        r.getData().items.push(...items(0, 60));
        r.saveData(-1);
        expect(local(0).e).toBe(2);
        // floor(60 / 30) = 2 already counts the segment that would start at item 60. Its slice is
        // empty but is still written, so there is a key for each index up to `maxNum`.
        expect(local(2).list).toEqual([]);
    });

    it('growing from 29 to 31 items and saving segment 1 writes segments 0 and 1', () => {
        const r = make();
        r.getData().items.push(...items(0, 29));
        r.saveData(0);
        // Plants a marker in the stored head only; memory still says 'n'. If the next save left
        // segment 0 alone, 'old' would survive.
        sys.localStorage.setItem(KEY + 0, sys.localStorage.getItem(KEY + 0)!.replace('"n"', '"old"'));
        r.getData().items.push(...items(29, 31));
        // Only segment 1 is asked for, but `maxNum` rises from floor(29 / 30) = 0 to floor(31 /
        // 30) = 1. That field is stored in segment 0, so the head has to be written too.
        r.saveData(1);
        expect(local(0).e).toBe(1);
        expect(local(0).a).toBe('n');
        expect(ids(local(1).list)).toEqual([30]);
    });

    it('loads local segments up to the first missing key, bare lists included', () => {
        sys.localStorage.setItem(KEY + 0, JSON.stringify({ e: 3, a: 'x', b: [{ c: 1, d: 1 }], qzt: 5 }));
        sys.localStorage.setItem(KEY + 1, JSON.stringify([{ c: 2, d: 1 }]));
        sys.localStorage.setItem(KEY + 2, JSON.stringify({ list: [{ c: 3, d: 2 }], qzt: 7 }));
        // Index 3 is absent, so the load stops there and item 9 must not appear. The walk goes by
        // the keys it finds, not by the head's `e`.
        sys.localStorage.setItem(KEY + 4, JSON.stringify({ list: [{ c: 9, d: 9 }], qzt: 7 }));
        const r = make();
        expect(r.getData().items.map((x) => x.id)).toEqual([1, 2, 3]);
        expect(r.stampMap.has(KEY + 1)).toBe(false);
        expect(r.stampMap.get(KEY + 2)).toBe(7);
    });

    it('a broken local segment is reported, backed up and skipped', () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        sys.localStorage.setItem(KEY + 0, JSON.stringify({ e: 2, a: 'x', b: [{ c: 1, d: 1 }], qzt: 5 }));
        sys.localStorage.setItem(KEY + 1, '[{"c":');
        // A damaged segment still has text under its key, so it does not end the walk and this one
        // behind it must load.
        sys.localStorage.setItem(KEY + 2, JSON.stringify({ list: [{ c: 3, d: 1 }], qzt: 5 }));
        expect(make().getData().items.map((x) => x.id)).toEqual([1, 3]);
        expect(sys.localStorage.getItem(KEY + 1 + ':broken')).toBe('[{"c":');
    });

    it('a save without a segment index writes nothing and says why', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        const r = make();
        r.getData().items.push(...items(0, 3));
        r.saveData();
        r.saveData(null);
        expect(local(0)).toBeNull();
        expect(err.mock.calls.map((c) => c[0])).toEqual(['!!!!!!!!!!!!key的后缀不能为空!!!!!!', '!!!!!!!!!!!!key的后缀不能为空!!!!!!']);
    });

    it('clearData removes the local segments 0 .. maxNum', () => {
        const r = make();
        r.getData();
        r.saveData(0);
        expect(local(0)).not.toBeNull();
        r.clearData();
        expect(local(0)).toBeNull();
        // Clearing leaves the data in memory, so the same record can be filled again. Forty items
        // raise `maxNum` to 1, which gives the second clear two keys to remove.
        r.getData().items.push(...items(0, 40));
        r.saveData(-1);
        r.clearData();
        expect([local(0), local(1)]).toEqual([null, null]);
    });

    describe('with the cloud save on', () => {
        beforeEach(() => {
            setPlatform(Platform.BYTEDANCE);
            cloud.enabled = true;
        });

        it('loads the cloud chain and merges each segment with its local copy by stamp', () => {
            // Cloud segment 1 is older than the local one; segment 2 only reached the device.
            cloud.store.set(KEY + 0, JSON.stringify({ e: 2, a: 'cloud', b: [{ c: 1, d: 1 }], qzt: 10 }));
            cloud.store.set(KEY + 1, JSON.stringify({ list: [{ c: 2, d: 1 }], qzt: 10 }));
            sys.localStorage.setItem(KEY + 0, JSON.stringify({ e: 2, a: 'local', b: [{ c: 1, d: 1 }], qzt: 10 }));
            sys.localStorage.setItem(KEY + 1, JSON.stringify({ list: [{ c: 2, d: 5 }], qzt: 11 }));
            sys.localStorage.setItem(KEY + 2, JSON.stringify({ list: [{ c: 3, d: 1 }], qzt: 11 }));
            const r = make();
            const d = r.getData();
            // The head stamps tie at 10, and a tie goes to the cloud copy. In segment 1 the local
            // stamp 11 beats 10, hence lv 5 below.
            expect(d.name).toBe('cloud');
            expect(d.items).toEqual([
                { id: 1, lv: 1 },
                { id: 2, lv: 5 },
                { id: 3, lv: 1 },
            ]);
            expect(r.inits).toEqual([false]);
        });

        it('throttles each segment by its own last upload and flushes waiting ones on hide', () => {
            const r = make();
            r.getData().items.push(...items(0, 35));
            r.saveData(-1);
            // Neither segment has an upload time yet, so both leave at once and each starts its
            // own window.
            expect(cloud.uploads.map((u) => u.key)).toEqual([KEY + 0, KEY + 1]);
            // Uploads carry the aliases.
            expect(ids((cloud.uploadsOf(KEY + 1)[0] as { list: Array<{ c: number }> }).list)).toEqual([30, 31, 32, 33, 34]);
            seconds(3);
            r.getData().items[31]!.lv = 2;
            r.saveData(1);
            seconds(6);
            // Segment 1 last went up at S0 and was saved again at S0 + 3. At S0 + 9 it is still
            // held back; at S0 + 10 its window is over.
            expect(cloud.uploads.length).toBe(2);
            seconds(1);
            expect(cloud.uploads.length).toBe(3);
            const third = cloud.uploads[2]!;
            expect(third.key).toBe(KEY + 1);
            // The stamp is the time of the save, not of the upload seven seconds later.
            expect(JSON.parse(third.text).qzt).toBe(S0 + 3);
            // A save within the next window waits; going to the background sends it at once.
            seconds(2);
            r.getData().items[32]!.lv = 3;
            r.saveData(1);
            expect(cloud.uploads.length).toBe(3);
            game.emitHide();
            expect(cloud.uploads.length).toBe(4);
            // Item 32 sits at 32 - 30 = 2 within segment 1.
            expect(JSON.parse(cloud.uploads[3]!.text).list[2]).toEqual({ c: 32, d: 3 });
            // The forced upload also took the segment off the waiting map, so later ticks have
            // nothing to resend.
            seconds(15);
            expect(cloud.uploads.length).toBe(4);
        });

        it.each([
            ['the head not JSON', '{"e":', null],
            ['the head a list', '[1,2,3]', null],
            ['segment 1 without a stamp', null, JSON.stringify({ list: [{ c: 2, d: 9 }] })],
        ])('with %s in the cloud, keeps the local segments, sets the damaged one aside and uploads them', (_name, head, seg1) => {
            vi.spyOn(console, 'error').mockImplementation(() => {});
            cloud.store.set(KEY + 0, head ?? JSON.stringify({ e: 1, a: 'local', b: [{ c: 1, d: 1 }], qzt: 10 }));
            if (seg1) cloud.store.set(KEY + 1, seg1);
            sys.localStorage.setItem(KEY + 0, JSON.stringify({ e: 1, a: 'local', b: [{ c: 1, d: 1 }], qzt: 10 }));
            sys.localStorage.setItem(KEY + 1, JSON.stringify({ list: [{ c: 2, d: 5 }], qzt: 11 }));
            const r = make();
            // Must be set before `getData`, which uploads within the load. At the default 30,
            // segment 1 would be cut from item 30 of a two-item list and go up empty.
            r.len = 1;
            expect(r.getData().items).toEqual([
                { id: 1, lv: 1 },
                { id: 2, lv: 5 },
            ]);
            const broken = head ? KEY + 0 : KEY + 1;
            expect(sys.localStorage.getItem(broken + ':broken')).toBe(head ?? seg1);
            // A damaged head makes the whole local chain replace the cloud's. With a sound head,
            // whose stamps tie, only segment 1 has a newer local copy to send.
            expect(cloud.uploads.map((u) => u.key)).toEqual(head ? [KEY + 0, KEY + 1] : [KEY + 1]);
        });

        it('a change saved but not yet uploaded wins at the next load', () => {
            const r = make();
            r.getData().items.push(...items(0, 35));
            r.saveData(-1);
            seconds(5);
            r.getData().items[33]!.lv = 9;
            // The local copy is now stamped S0 + 5 against S0 in the cloud, and that difference
            // decides the next load.
            r.saveData(1);
            // The app is killed before the window ends: the cloud still holds the older segment.
            r._detach();
            EventMgr._reset();
            director.reset();
            const b = make();
            expect(b.getData().items[33]).toEqual({ id: 33, lv: 9 });
        });

        it('freezes every save while "CLEARDATA" is true', () => {
            const r = make();
            r.getData().items.push(...items(0, 5));
            r.saveData(0);
            const before = sys.localStorage.getItem(KEY + 0);
            EventMgr.getInstance().emit('CLEARDATA', true);
            r.getData().items.push(...items(5, 40));
            r.saveData(-1);
            // Twelve seconds outlast the upload window, so a save wrongly left waiting would show
            // up as a second upload.
            seconds(12);
            game.emitHide();
            expect(sys.localStorage.getItem(KEY + 0)).toBe(before);
            expect(local(1)).toBeNull();
            expect(cloud.uploads.length).toBe(1);
            EventMgr.getInstance().emit('CLEARDATA', false);
            // The list kept growing in memory during the freeze, so this save sees 40 items and
            // writes segment 1.
            r.saveData(-1);
            expect(local(1)).not.toBeNull();
        });
    });
});
