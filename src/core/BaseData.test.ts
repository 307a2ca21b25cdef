/*
 * Checks how a saved record is loaded, merged, stored, held back and uploaded, using a small test
 * record, an in-memory cloud and the engine's own clock. Local storage and the cloud share one
 * key, but the local text uses short alias names while the cloud text has full names. Tests plant
 * text on either side before the first getData, because that call does the loading and later calls
 * answer the same object. Time passes only through director.tick, so save stamps and the save and
 * upload windows can be checked to the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, game, MemoryStorageBackend, sys } from '../engine';
import { Platform } from '../settings/Platform';
import { setPlatform } from '../settings/testing/withPlatform';
import { BaseData, type SaveStamped } from './BaseData';
import type { CloudSync } from './CloudSaveLink';
import { EventMgr } from './EventMgr';
import { GameConfig } from './GameConfig';
import { NoticeKind, PlayerNotice } from './PlayerNotice';
import { RecordCopy, type ReadCopy } from './RecordCopy';
import { S } from './RecordShape';
import { Scramble } from './Scramble';
import { FakeCloudSave } from './testing/FakeCloudSave';
import { FakeHostFs } from './testing/FakeHostFs';
import { useSaveRecordBed } from './testing/useSaveRecordBed';

interface UD extends SaveStamped {
    goldNum: string;
    level: number;
    bag: Array<{ itemId: number; count: number }>;
}

/**
 * Used for local storage and for the fake cloud alike; an unreadable or rejected copy is kept
 * under this key followed by ":broken".
 */
const KEY = GameConfig.AppCacheName + 'udata';
/**
 * In milliseconds, while the qzt stamp of a record is in seconds: a save made before any tick is
 * stamped T0 / 1000.
 */
const T0 = 1_700_000_000_000;

/**
 * A minimal record class. The alias map shortens stored names, so gold "123" at level 1 with an
 * empty bag is stored as {"1":"123","2":1,"3":[]} plus the stamp. The inits list collects the
 * isNew flag of every initData call, which shows both how often a record was loaded and whether it
 * began from createData.
 */
class TestData extends BaseData<UD> {
    inits: boolean[] = [];
    constructor(ecrypt = false) {
        super();
        this.gameKey = KEY;
        this.aliseMap = { goldNum: '1', level: '2', bag: '3', itemId: '4', count: '5' };
        this.ecrypt = ecrypt;
    }
    createData(): UD {
        this.data = { goldNum: '0', level: 1, bag: [] };
        return this.data;
    }
    override initData(isNew: boolean): void {
        this.inits.push(isNew);
    }
    /**
     * Changes the live record and then asks for a save, the two steps of an ordinary change in the
     * game.
     */
    setGold(v: string): void {
        this.getData().goldNum = v;
        this.saveData();
    }
}

/** Steps the engine clock by whole seconds, one frame per second. */
function seconds(n: number): void {
    for (let i = 0; i < n; i++) director.tick(1);
}

/**
 * The raw local text, parsed but still under its alias names, so stored()[1] is the gold. It suits
 * only records that are not scrambled.
 */
const stored = () => JSON.parse(sys.localStorage.getItem(KEY)!);

describe('BaseData', () => {
    let cloud: FakeCloudSave;
    const track = useSaveRecordBed(T0, (c) => (cloud = c));
    const make = (ecrypt = false) => track(new TestData(ecrypt));

    describe('merge at load', () => {
        // Leaving out qzt gives a copy without any stamp, because JSON.stringify drops undefined
        // fields. The gold text names the side it came from, so the loaded gold tells which copy
        // won.
        const cloudText = (gold: string, qzt?: number) => JSON.stringify({ goldNum: gold, level: 1, bag: [], qzt });
        const localText = (gold: string, qzt?: number) => JSON.stringify({ 1: gold, 2: 1, 3: [], qzt });
        // Columns are the cloud text, the local text and the expected winner; null means that side
        // has no copy. On equal stamps the cloud wins, so the local copy needs at least one second
        // more, as with 101 against 100.
        it.each([
            ['local strictly newer', cloudText('cloud', 100), localText('local', 101), 'local'],
            ['equal stamps', cloudText('cloud', 101), localText('local', 101), 'cloud'],
            ['cloud newer', cloudText('cloud', 102), localText('local', 101), 'cloud'],
            ['cloud without stamp', cloudText('cloud'), localText('local', 101), 'local'],
            ['local without stamp', cloudText('cloud', 100), localText('local'), 'cloud'],
            ['cloud "{}"', '{}', localText('local', 101), 'local'],
            ['cloud "undefined"', 'undefined', localText('local', 101), 'local'],
            ['no cloud copy', null, localText('local', 101), 'local'],
            ['cloud only', cloudText('cloud', 5), null, 'cloud'],
            ['cloud not JSON', '{"goldNum":', localText('local', 101), 'local'],
            ['neither copy', null, null, 'new'],
        ])('%s -> %s', (_name, c, l, expected) => {
            vi.spyOn(console, 'error').mockImplementation(() => {});
            if (c !== null) cloud.store.set(KEY, c);
            if (l !== null) sys.localStorage.setItem(KEY, l);
            const r = make();
            const data = r.getData();
            expect(data.goldNum).toBe(expected === 'new' ? '0' : expected);
            expect(r.inits).toEqual([expected === 'new']);
            // Starting a new record writes nothing by itself; its first save does.
            if (expected === 'new') expect(sys.localStorage.getItem(KEY)).toBeNull();
        });

        // These cloud copies are unfit to be compared by stamp, so a sound local copy wins even
        // with a stamp as low as 50. It goes up with that same stamp, not a new one, since nothing
        // in it has changed.
        it.each([
            ['a list', '[1,2,3]'],
            ['no stamp', cloudText('cloud')],
            ['a stamp that is no number', JSON.stringify({ goldNum: 'cloud', qzt: 'soon' })],
            ['a negative stamp', cloudText('cloud', -5)],
            ['not JSON', '{"goldNum":'],
            ['a number', '5'],
        ])('a cloud copy with %s loses to the local copy, is kept aside, and the local copy goes up', (_name, c) => {
            vi.spyOn(console, 'error').mockImplementation(() => {});
            cloud.enabled = true;
            cloud.store.set(KEY, c);
            sys.localStorage.setItem(KEY, localText('9300', 50));
            expect(make().getData().goldNum).toBe('9300');
            expect(sys.localStorage.getItem(KEY + ':broken')).toBe(c);
            expect(cloud.uploadsOf(KEY)).toEqual([{ goldNum: '9300', level: 1, bag: [], qzt: 50 }]);
        });

        // The same unstamped text that loses above is good enough here, as there is nothing to
        // prefer over it. It counts as accepted, so no broken copy is kept.
        it('takes an unstamped cloud copy when there is no local one', () => {
            cloud.store.set(KEY, cloudText('cloud'));
            expect(make().getData().goldNum).toBe('cloud');
            expect(sys.localStorage.getItem(KEY + ':broken')).toBeNull();
        });

        describe('between two sound copies', () => {
            const copy = (stamp: number): ReadCopy => ({ present: true, value: { qzt: stamp }, stamp });
            // cloud and local stamps in seconds; confirmed: this device's last upload the server
            // took (its qzt, and the server's ms stamp when given); cloudStamp: the server's ms
            // stamp of the loaded cloud copy; now in seconds on this device.
            it.each<[string, number, number, CloudSync, number, 'cloud' | 'local']>([
                ['nothing known, local later', 100, 101, {}, 500, 'local'],
                ['nothing known, equal', 101, 101, {}, 500, 'cloud'],
                ['nothing known, local without stamp', 100, 0, {}, 500, 'cloud'],
                ['nothing known, both ahead of now count as now', 250, 300, {}, 200, 'cloud'],
                ['own upload in the cloud, saved since', 100, 150, { confirmed: { qzt: 100 } }, 500, 'local'],
                ['own upload in the cloud, not saved since', 100, 100, { confirmed: { qzt: 100 } }, 500, 'cloud'],
                ['own upload in the cloud, local copy stale', 100, 90, { confirmed: { qzt: 100 } }, 500, 'cloud'],
                ['own upload in the cloud, clock went back since', 100, 60, { confirmed: { qzt: 100 } }, 70, 'local'],
                ['own upload by the server stamps', 100, 150, { cloudStamp: 5000, confirmed: { qzt: 100, stamp: 5000 } }, 500, 'local'],
                // This device's clock runs a day ahead; another device saved after its upload.
                ['another device since, by the server stamps', 50, 86_500, { cloudStamp: 6000, confirmed: { qzt: 86_500, stamp: 5000 } }, 86_600, 'cloud'],
                ['another device since, by the save stamps', 50, 86_500, { confirmed: { qzt: 86_500 } }, 86_600, 'cloud'],
                ['both saved since, this device later on the server clock', 900_000, 1100, { cloudStamp: 1_050_000, confirmed: { qzt: 1000, stamp: 1_000_000 } }, 1200, 'local'],
                ['both saved since, the other device later on the server clock', 900_000, 1030, { cloudStamp: 1_050_000, confirmed: { qzt: 1000, stamp: 1_000_000 } }, 1200, 'cloud'],
                ['both saved since, no server stamps, local later', 1200, 1300, { confirmed: { qzt: 1000 } }, 2000, 'local'],
                ['both saved since, no server stamps, cloud later', 1200, 1100, { confirmed: { qzt: 1000 } }, 2000, 'cloud'],
            ])('%s', (_name, c, l, sync, now, expected) => {
                // With both sides saved since, server stamps settle it. Confirmed qzt 1000 matches
                // server time 1,000,000 ms, so a local save at 1100 falls at 1,100,000, after the
                // cloud's 1,050,000, and wins; one at 1030 falls before it and loses. The cloud's
                // own 900,000 s stamp plays no part. The local copy is uploaded exactly when it
                // wins, and a sound cloud copy is not set aside.
                const choice = RecordCopy.choose(copy(c), copy(l), sync, now);
                expect(choice).toEqual({ use: expected, upload: expected === 'local', setAsideCloud: false });
            });
        });

        it('never takes a cloud list for a record: the local copy stays', () => {
            vi.spyOn(console, 'error').mockImplementation(() => {});
            cloud.store.set(KEY, '[1,2]');
            sys.localStorage.setItem(KEY, localText('local', 999));
            expect(make().getData().goldNum).toBe('local');
        });

        describe('told once, and a cloud copy that had to be repaired', () => {
            // Adds a shape to the record, so that single fields are checked and repaired at load
            // instead of the whole copy being taken as it is.
            class ShapedData extends TestData {
                constructor() {
                    super();
                    this.shape = S.object({ goldNum: S.amount(), level: S.whole(1), bag: S.list(S.object({ itemId: S.whole(), count: S.whole() })) });
                }
            }
            // Readable JSON with two bad fields. Its stamp of 999 is far later than the local 50
            // used below, so a loss can only come from the repair.
            const damaged = JSON.stringify({ goldNum: 'x', level: -3, bag: [], qzt: 999 });

            beforeEach(() => {
                // Whether the player was told is remembered between calls, so a notice from an
                // earlier test would make wasTold true here.
                PlayerNotice._reset();
                vi.spyOn(console, 'error').mockImplementation(() => {});
                cloud.enabled = true;
            });

            // The third copy loses too, but by its age: stamp 10 against 50. That is an ordinary
            // merge, so there is nothing to tell.
            it.each([
                ['set aside for being a list', '[1,2,3]', true],
                ['set aside for having no stamp', cloudText('cloud'), true],
                ['sound and older', cloudText('cloud', 10), false],
            ])('a cloud copy %s: the player is told only when it was set aside', (_name, c, told) => {
                cloud.store.set(KEY, c);
                sys.localStorage.setItem(KEY, localText('9300', 50));
                make().getData();
                expect(PlayerNotice.wasTold(NoticeKind.RecordRepaired)).toBe(told);
            });

            it('a repaired cloud copy loses to a readable local one, however late its stamp, and is kept aside', () => {
                cloud.store.set(KEY, damaged);
                sys.localStorage.setItem(KEY, localText('9300', 50));
                expect(track(new ShapedData()).getData().goldNum).toBe('9300');
                expect(sys.localStorage.getItem(KEY + ':broken')).toBe(damaged);
                expect(cloud.uploadsOf(KEY)).toEqual([{ goldNum: '9300', level: 1, bag: [], qzt: 50 }]);
                expect(PlayerNotice.wasTold(NoticeKind.RecordRepaired)).toBe(true);
            });

            // The bad gold becomes "0" and the bad level 1. Unlike a new record, a repaired one is
            // written and uploaded by the load itself, without waiting for a save; the local copy
            // has alias names and the upload full ones.
            it('with no local copy the repaired cloud copy is taken, stored and sent back in shape', () => {
                cloud.store.set(KEY, damaged);
                const d = track(new ShapedData()).getData();
                expect([d.goldNum, d.level]).toEqual(['0', 1]);
                expect(sys.localStorage.getItem(KEY + ':broken')).toBe(damaged);
                expect(stored()).toMatchObject({ 1: '0', 2: 1 });
                expect(cloud.uploadsOf(KEY)).toMatchObject([{ goldNum: '0', level: 1 }]);
            });
        });

        it('a second getData answers the same object without loading again', () => {
            const r = make();
            const d = r.getData();
            // Changes storage behind the record's back. Another load would show this gold and add
            // a second entry to inits.
            sys.localStorage.setItem(KEY, localText('later', 5));
            expect(r.getData()).toBe(d);
            expect(r.inits).toEqual([true]);
        });
    });

    it('stores aliased names with the stamp, and loads full names too', () => {
        const r = make();
        r.setGold('123');
        expect(stored()).toEqual({ 1: '123', 2: 1, 3: [], qzt: T0 / 1000 });
        // Written with full names on purpose: a name that is no alias is taken as it stands, also
        // inside the bag's entries.
        sys.localStorage.setItem(KEY, JSON.stringify({ goldNum: '77', level: 4, bag: [{ itemId: 1, count: 2 }], qzt: 1 }));
        expect(make().getData()).toEqual({ goldNum: '77', level: 4, bag: [{ itemId: 1, count: 2 }], qzt: 1 });
    });

    it('survives a restart: new singletons, same storage', () => {
        const a = make();
        // Changed without a save of its own. The save in setGold writes the whole record, so the
        // bag entry goes with it.
        a.getData().bag.push({ itemId: 9, count: 3 });
        a.setGold('5000');
        a._detach();
        EventMgr._reset();
        director.reset();
        const b = make();
        expect(b.getData()).toEqual({ goldNum: '5000', level: 1, bag: [{ itemId: 9, count: 3 }], qzt: T0 / 1000 });
        // False means that the record came from a stored copy and was not created new.
        expect(b.inits).toEqual([false]);
    });

    it('on ByteDance a save survives a restart through the host file alone', () => {
        setPlatform(Platform.BYTEDANCE);
        const host = new FakeHostFs();
        const undo = host.install('tt');
        try {
            const a = make();
            a.setGold('900');
            a._detach();
            // New run: page storage lost, the adapter loads the mirror from "data.json".
            sys.setStorageBackend(new MemoryStorageBackend());
            // Hands the saved file to the new run as its mirror. Page storage was just replaced by
            // an empty one, so the gold can only come from here.
            host.qzfile = JSON.parse(host.files.get('ttfile://user/data.json')!);
            EventMgr._reset();
            expect(make().getData().goldNum).toBe('900');
        } finally {
            // Removes the fake host even when an expectation fails, so it cannot leak into later
            // tests.
            undo();
        }
    });

    it('a scrambled record round trips and is unreadable as JSON', () => {
        const a = make(true);
        a.setGold('42');
        expect(() => JSON.parse(sys.localStorage.getItem(KEY)!)).toThrow();
        expect(make(true).getData().goldNum).toBe('42');
        // Text outside ASCII has to survive the scrambling as well.
        make(true).setGold('舰长一号');
        expect(make(true).getData().goldNum).toBe('舰长一号');
    });

    // Each function takes the good stored text and returns a bad one: two characters overwritten,
    // a valid record scrambled with a different password, only the first nine characters, or only
    // the last eight.
    it.each([
        ['a damaged pair', (s: string) => s.slice(0, 2) + 'zz' + s.slice(4)],
        ['another password', () => Scramble.encrypt(JSON.stringify({ 1: '5', 2: 1, 3: [] }), 'other', 3)!],
        ['a cut text', (s: string) => s.slice(0, 9)],
        ['a salt alone', (s: string) => s.slice(-8)],
    ])('an unreadable scrambled copy (%s) keeps its stored text as evidence', (_name, spoil) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        make(true).setGold('舰长');
        const bad = spoil(sys.localStorage.getItem(KEY)!);
        sys.localStorage.setItem(KEY, bad);
        const r = make(true);
        expect(r.getData().goldNum).toBe('0');
        expect(r.inits).toEqual([true]);
        // The broken copy is the exact scrambled text, not a partly decoded one.
        expect(sys.localStorage.getItem(KEY + ':broken')).toBe(bad);
    });

    // The last two are valid JSON but not records, so a successful parse alone is not enough for a
    // copy to be accepted.
    it.each([
        ['not JSON', '{"1":"12'],
        ['a bare number', '42'],
        ['a bare text', '"hello"'],
    ])('a corrupted local copy (%s) is reported, backed up and replaced', (_name, bad) => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        sys.localStorage.setItem(KEY, bad);
        const r = make();
        expect(r.getData().goldNum).toBe('0');
        expect(r.inits).toEqual([true]);
        expect(err).toHaveBeenCalled();
        expect(String(err.mock.calls[0]![0])).toContain(KEY);
        expect(sys.localStorage.getItem(KEY + ':broken')).toBe(bad);
        // The next save replaces the bad text under the main key, while the copy kept aside stays
        // as it was.
        r.setGold('1');
        expect(stored()[1]).toBe('1');
        expect(sys.localStorage.getItem(KEY + ':broken')).toBe(bad);
    });

    // The cloud copy has no stamp, yet it wins because the local text cannot be read at all. Here
    // it is the local text that is kept aside.
    it('a corrupted local copy loses to a cloud copy and is still kept', () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        sys.localStorage.setItem(KEY, '{{');
        cloud.store.set(KEY, JSON.stringify({ goldNum: 'cloud', level: 1, bag: [] }));
        expect(make().getData().goldNum).toBe('cloud');
        expect(sys.localStorage.getItem(KEY + ':broken')).toBe('{{');
    });

    describe('saves held back by deferSaves', () => {
        // Runs the change inside deferSaves, so the save that setGold asks for is held instead of
        // written at once.
        const held = (r: TestData, gold: string) => BaseData.deferSaves(() => r.setGold(gold));
        // The gold values written to the record's key, in order. It reads the calls of a spy, so a
        // test has to spy on setItem first; writes to other keys, such as a broken copy, are left
        // out.
        const writes = () => vi.mocked(sys.localStorage.setItem).mock.calls.filter(([k]) => k === KEY).map(([, t]) => JSON.parse(t)[1] as string);

        // The window runs from the first held change and is not extended by later ones. After 0.4
        // and 0.5 s nothing is written; another 0.2 s brings it to 1.1 s and writes "c", although
        // "c" itself is only 0.7 s old. The stamp is in whole seconds, so it reads one second
        // after T0.
        it('many changes in the window are written once, with the last, when the window ends', () => {
            const r = make();
            r.setGold('a');
            vi.spyOn(sys.localStorage, 'setItem');
            held(r, 'b');
            director.tick(0.4);
            held(r, 'c');
            director.tick(0.5);
            expect(r.getData().goldNum).toBe('c');
            expect(stored()[1]).toBe('a');
            expect(r.savePending).toBe(true);
            director.tick(0.2);
            expect(writes()).toEqual(['c']);
            expect(stored()).toEqual({ 1: 'c', 2: 1, 3: [], qzt: T0 / 1000 + 1 });
            seconds(5);
            expect(writes()).toEqual(['c']);
            // A new change after the window opens a new one.
            held(r, 'd');
            seconds(1);
            expect(writes()).toEqual(['c', 'd']);
        });

        // Each trigger has to write the held change itself, as no time passes before the check.
        // The three seconds afterwards show that the window's own end does not write it a second
        // time.
        it.each<[string, (r: TestData) => void]>([
            ['the app going to the background', () => game.emitHide()],
            ['the run ending', () => game.end()],
            ['a save of the record outside', (r) => r.saveData()],
            ['a restart of the record', (r) => r._detach()],
        ])('a held save is written at once on %s', (_name, trigger) => {
            const r = make();
            r.setGold('a');
            held(r, 'b');
            expect(stored()[1]).toBe('a');
            // Spied on only now, so the save of "a" is not among the counted writes.
            vi.spyOn(sys.localStorage, 'setItem');
            trigger(r);
            expect(writes()).toEqual(['b']);
            expect(r.savePending).toBe(false);
            seconds(3);
            expect(writes()).toEqual(['b']);
        });

        // The first upload at 0 s opens the window, and "b" waits from second 3. The loop brings
        // the clock to 9.5 s, where "c" is held, and the last half second reaches 10 s. By then
        // "c" has been held for only 0.5 s, so its own window cannot have written it; the upload
        // did. Both copies end up with the same stamp.
        it('the local copy is written before an upload that carries the held change', () => {
            setPlatform(Platform.BYTEDANCE);
            cloud.enabled = true;
            const r = make();
            r.setGold('a');
            seconds(3);
            r.setGold('b');
            // The upload of 'b' waits for the 10 s window; 'c' is held when it goes.
            for (let i = 0; i < 13; i++) director.tick(0.5);
            held(r, 'c');
            expect(r.savePending).toBe(true);
            director.tick(0.5);
            expect(r.savePending).toBe(false);
            const ups = cloud.uploadsOf(KEY) as UD[];
            expect(ups.map((u) => u.goldNum)).toEqual(['a', 'c']);
            expect(stored()).toEqual({ 1: 'c', 2: 1, 3: [], qzt: ups[1]!.qzt });
        });

        // Neither the end of the window nor going to the background may write now, or a held
        // change would bring back data that is being cleared.
        it('nothing held is written while "CLEARDATA" is true', () => {
            const r = make();
            r.setGold('a');
            held(r, 'b');
            EventMgr.getInstance().emit('CLEARDATA', true);
            seconds(3);
            game.emitHide();
            expect(stored()[1]).toBe('a');
        });
    });

    describe('uploads', () => {
        beforeEach(() => {
            // The upload windows depend on the platform; the times in this group are for 10 s
            // unless a test sets another one.
            setPlatform(Platform.BYTEDANCE);
            cloud.enabled = true;
        });
        const golds = () => cloud.uploadsOf(KEY).map((u) => (u as UD).goldNum);

        // The first save goes up at once and opens the window. "b" at second 3 and "c" at second 9
        // both wait, and at second 10 the record is sent as it is then, so "b" is never uploaded.
        // The upload bears second 9, when "c" was saved, not second 10, when it was sent.
        it('throttles to one upload per 10 s window, sending the state at the window end', () => {
            const r = make();
            expect(r.invertTime).toBe(10);
            r.setGold('a');
            expect(golds()).toEqual(['a']);
            seconds(3);
            r.setGold('b');
            seconds(6);
            r.setGold('c');
            expect(golds()).toEqual(['a']);
            seconds(1);
            expect(golds()).toEqual(['a', 'c']);
            // Nothing has changed since, so further windows pass without an upload.
            seconds(20);
            expect(golds()).toEqual(['a', 'c']);
            // Uploads carry full names and the stamp of the save.
            expect(cloud.uploadsOf(KEY)[1]).toEqual({ goldNum: 'c', level: 1, bag: [], qzt: T0 / 1000 + 9 });
        });

        it('uses a 30 s window on WeChat', () => {
            setPlatform(Platform.WECHAT);
            const r = make();
            expect(r.invertTime).toBe(30);
            r.setGold('a');
            seconds(1);
            r.setGold('b');
            // Together with the second before it this makes 29 s, one short of the window, so the
            // next step is the one that sends.
            seconds(28);
            expect(golds()).toEqual(['a']);
            seconds(1);
            expect(golds()).toEqual(['a', 'b']);
        });

        it('going to the background sends a waiting upload at once', () => {
            const r = make();
            r.setGold('a');
            seconds(5);
            r.setGold('b');
            seconds(1);
            // Six seconds after the first upload, well inside the window: going to the background
            // does not wait for the window to end.
            game.emitHide();
            expect(golds()).toEqual(['a', 'b']);
            // Nothing waits any more, so the timer and a second hide send nothing.
            game.emitHide();
            seconds(15);
            expect(golds()).toEqual(['a', 'b']);
        });

        it('does not upload when the cloud save is off', () => {
            cloud.enabled = false;
            make().setGold('a');
            // Longer than the 10 s window, so an upload that was merely delayed would show up as
            // well.
            seconds(12);
            expect(cloud.uploads).toEqual([]);
        });

        // When the freeze starts at second 2, "b" is stored but still waits to be uploaded. The
        // freeze stops that upload too: neither the end of the window nor the hide sends it.
        it('freezes every save while "CLEARDATA" is true', () => {
            const r = make();
            r.setGold('a');
            seconds(2);
            r.setGold('b');
            // The text with "b" in it, which has to stay unchanged through the whole freeze.
            const before = sys.localStorage.getItem(KEY);
            EventMgr.getInstance().emit('CLEARDATA', true);
            r.setGold('c');
            seconds(15);
            game.emitHide();
            expect(sys.localStorage.getItem(KEY)).toBe(before);
            expect(golds()).toEqual(['a']);
            EventMgr.getInstance().emit('CLEARDATA', false);
            // Saving works again, and 17 s have passed since the first upload, so "d" is stored
            // and sent at once.
            r.setGold('d');
            expect(stored()[1]).toBe('d');
            expect(golds()).toEqual(['a', 'd']);
        });
    });
});
