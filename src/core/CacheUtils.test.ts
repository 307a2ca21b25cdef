/*
 * Checks that CacheUtils keeps texts in local storage, mirrors them into a host file on the WeChat
 * and ByteDance builds, and copes with storage that is full, refuses every call or lasts only for
 * the run. Storage backend, platform, cloud link and player notices are shared by the whole
 * module, so tests set them first and hooks undo most of them. The first suite plays the host with
 * a fake whose mirror map, file table and write log can be read directly. The later suites swap in
 * backends with a quota, with throwing members or over a stubbed window.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryStorageBackend, sys } from '../engine';
import { WebStorageBackend } from '../engine/web/WebStorageBackend';
import { NoticeKind, PlayerNotice } from './PlayerNotice';
import './RecordCopy';
import { TextConfig } from './TextConfig';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { CacheUtils } from './CacheUtils';
import { CloudSaveLink } from './CloudSaveLink';
import { FakeCloudSave } from './testing/FakeCloudSave';
import { FakeHostFs } from './testing/FakeHostFs';
import { HostFs } from './HostFs';

describe('CacheUtils', () => {
    let host: FakeHostFs;
    // Starts as a no-op because some tests install no host, yet the cleanup calls it after every
    // test.
    let undo: () => void = () => {};
    beforeEach(() => {
        sys.setStorageBackend(new MemoryStorageBackend());
        // The fake is only built here; a test that needs it installs it under the host name it
        // wants, `tt` or `wx`.
        host = new FakeHostFs();
    });
    afterEach(() => {
        undo();
        undo = () => {};
        resetPlatform();
        CloudSaveLink.set(null);
    });

    it('on Android reads and writes local storage alone', () => {
        // A host object is present but no platform is set, so the empty write log below shows that
        // the platform setting, not the presence of a host, turns mirroring on.
        undo = host.install('tt');
        CacheUtils.saveData('k', 'v');
        expect(sys.localStorage.getItem('k')).toBe('v');
        expect(CacheUtils.getData('k')).toBe('v');
        expect(CacheUtils.getData('none')).toBeNull();
        expect(host.writes).toEqual([]);
    });

    it.each([
        [Platform.BYTEDANCE, 'tt', 'ttfile://user/data.json'],
        [Platform.WECHAT, 'wx', 'wxfile://usr/data.json'],
    ] as const)('on %s mirrors every write into the host file', (platform, name, path) => {
        setPlatform(platform);
        undo = host.install(name);
        CacheUtils.saveData('a', '1');
        CacheUtils.saveData('b', '{"x":2}');
        // Each save rewrites the whole map, so the last write carries both keys. The text is
        // compared as a string, which also fixes the key order: `a` was saved first.
        expect(host.writes.at(-1)).toEqual([path, JSON.stringify({ a: '1', b: '{"x":2}' }), 'utf8']);
        expect(JSON.parse(host.files.get(path)!)).toEqual({ a: '1', b: '{"x":2}' });
        expect(sys.localStorage.getItem('b')).toBe('{"x":2}');
        expect(JSON.parse(HostFs.readFile()!)).toEqual({ a: '1', b: '{"x":2}' });
    });

    it('on a mirrored build prefers a non-empty mirror value', () => {
        setPlatform(Platform.BYTEDANCE);
        undo = host.install('tt');
        // Storage and mirror get different texts behind CacheUtils' back, so the answer reveals
        // which of the two was read.
        sys.localStorage.setItem('k', 'local');
        host.qzfile!.k = 'mirror';
        expect(CacheUtils.getData('k')).toBe('mirror');
        // An empty mirror text counts as absent, so the read falls through to local storage and
        // finds 'local'.
        host.qzfile!.k = '';
        expect(CacheUtils.getData('k')).toBe('local');
    });

    it('swallows a failed file write or a missing mirror and still writes locally', () => {
        setPlatform(Platform.WECHAT);
        undo = host.install('wx');
        host.failWrites = true;
        CacheUtils.saveData('k', 'v');
        expect(sys.localStorage.getItem('k')).toBe('v');
        // Without a map the mirror step throws inside `updateMirror` and is caught there, before
        // the local write begins.
        host.qzfile = undefined;
        host.failWrites = false;
        CacheUtils.saveData('k2', 'v2');
        expect(sys.localStorage.getItem('k2')).toBe('v2');
        // Now the host itself is gone while the platform still says WeChat. Resetting `undo`
        // afterwards keeps the cleanup from uninstalling a second time.
        undo();
        undo = () => {};
        CacheUtils.saveData('k3', 'v3');
        expect(CacheUtils.getData('k3')).toBe('v3');
    });

    it('removeData on a mirrored build drops the key from the mirror and the file, so it stays gone after a restart', () => {
        setPlatform(Platform.WECHAT);
        undo = host.install('wx');
        CacheUtils.saveData('Ostrelle:seg0', 'old');
        CacheUtils.saveData('keep', 'k');
        // Removing a key the mirror does not hold must not rewrite the file, so the count has to
        // stay the same across the next call.
        const writes = host.writes.length;
        CacheUtils.removeData('never-stored');
        expect(host.writes.length).toBe(writes);
        CacheUtils.removeData('Ostrelle:seg0');
        expect(CacheUtils.getData('Ostrelle:seg0')).toBeNull();
        // A restart loads the mirror from the file again.
        host.qzfile = JSON.parse(HostFs.readFile()!) as Record<string, string>;
        expect(host.qzfile).toEqual({ keep: 'k' });
        expect(CacheUtils.getData('Ostrelle:seg0')).toBeNull();
        // The key leaves the in-memory map before the file write fails, so reads in this run
        // already answer null.
        host.failWrites = true;
        CacheUtils.removeData('keep');
        expect(CacheUtils.getData('keep')).toBeNull();
    });

    it('clearAll spares the identity keys and the keep list', () => {
        const ls = sys.localStorage;
        ls.setItem('um_od', 'u');
        ls.setItem('nuvo_openId', 'o1');
        // An identity key with an empty text is not worth sparing: `clearAll` puts back only
        // non-empty values, so this one reads as null afterwards.
        ls.setItem('nuvo_openId2', '');
        ls.setItem('score', '5');
        ls.setItem('Ostrelle:udata', '{}');
        CacheUtils.clearAll(['score', 'missing']);
        expect(ls.getItem('um_od')).toBe('u');
        expect(ls.getItem('nuvo_openId')).toBe('o1');
        expect(ls.getItem('nuvo_openId2')).toBeNull();
        expect(ls.getItem('score')).toBe('5');
        expect(ls.getItem('Ostrelle:udata')).toBeNull();
        // The three survivors are um_od, nuvo_openId and score; the kept name 'missing' had no
        // value and must not create an entry.
        expect(ls.length).toBe(3);
        CacheUtils.clearAll();
        expect(ls.getItem('score')).toBeNull();
    });

    it('clearAll on a mirrored build empties the mirror and the file, so a later write cannot restore old data', () => {
        setPlatform(Platform.BYTEDANCE);
        undo = host.install('tt');
        // Holding the original map lets the test prove that it is emptied in place and not
        // replaced, so other holders of the reference see the change.
        const mirror = host.qzfile!;
        CacheUtils.saveData('Ostrelle:udata', 'old');
        CacheUtils.saveData('nuvo_openId', 'o1');
        CacheUtils.clearAll();
        expect(host.files.get('ttfile://user/data.json')).toBe('{}');
        expect(host.qzfile).toBe(mirror);
        expect(CacheUtils.getData('Ostrelle:udata')).toBeNull();
        // The mirror no longer has the openid, so this answer comes from local storage, where
        // identity keys are put back.
        expect(CacheUtils.getData('nuvo_openId')).toBe('o1');
        CacheUtils.saveData('other', 'x');
        // The file is written from the emptied map, so it holds the new key alone, without even
        // the spared openid.
        expect(JSON.parse(host.files.get('ttfile://user/data.json')!)).toEqual({ other: 'x' });
    });

    // Only the exact text '0' switches sound off; a missing value or an unknown text such as 'off'
    // leaves it on.
    it.each([
        [null, true],
        ['1', true],
        ['off', true],
        ['0', false],
    ])('sound switch stored as %j plays: %j', (stored, on) => {
        if (stored !== null) sys.localStorage.setItem('EFFECT', stored);
        if (stored !== null) sys.localStorage.setItem('MUSIC', stored);
        expect(CacheUtils.canPlayEffect()).toBe(on);
        expect(CacheUtils.canPlayMusin()).toBe(on);
    });

    it('switch setters and scrambled round trip', () => {
        CacheUtils.setPlayMusic(false);
        CacheUtils.setPlayEffect(true);
        expect(sys.localStorage.getItem('MUSIC')).toBe('0');
        expect(sys.localStorage.getItem('EFFECT')).toBe('1');
        CacheUtils.saveDataEncrypt('s', '{"a":1}', 'QZSAVE');
        expect(sys.localStorage.getItem('s')).toMatch(/^[0-9a-f]{22}$/);
        expect(CacheUtils.getDataDecrypt('s', 'QZSAVE')).toBe('{"a":1}');
        // A missing key answers undefined, not null, because the read returns before any
        // unscrambling.
        expect(CacheUtils.getDataDecrypt('nothing', 'QZSAVE')).toBeUndefined();
    });

    it('passes cloud reads and writes to the cloud-save manager', () => {
        // With nothing installed, the link's default implementation answers null for every key.
        expect(CacheUtils.getServerData('k')).toBeNull();
        const cloud = new FakeCloudSave();
        CloudSaveLink.set(cloud);
        const answers: unknown[] = [];
        CacheUtils.setServerData('k', 'v', (r) => answers.push(r));
        expect(CacheUtils.getServerData('k')).toBe('v');
        expect(answers).toEqual([null]);
    });
});

/** Page storage with a quota in characters: a write that does not fit throws as a full page storage does. */
class QuotaStorage extends MemoryStorageBackend {
    constructor(
        private readonly quota: number,
        initial?: Record<string, string>,
    ) {
        super(initial);
    }

    override setItem(key: string, value: string): void {
        // The old value of the same key is left out of the sum, since the write replaces it. With
        // a quota of 20, 'short' under `rec` counts 3 + 5 = 8 and fits.
        let used = key.length + value.length;
        for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
        if (used > this.quota) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
        super.setItem(key, value);
    }
}

describe('storage that cannot keep data', () => {
    let warn: MockInstance;
    beforeEach(() => {
        // Notices already told are remembered between tests; without the reset a later test could
        // miss its one message.
        PlayerNotice._reset();
        warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    it('frees the copies kept for evidence when storage is full and writes again, telling nobody', () => {
        const broken = 'x'.repeat(60);
        // The entries take 70 + 14 + 5 = 89 of 100 characters and the new record needs 53, so the
        // first try fails. Once both broken copies go, 5 + 53 = 58 fits.
        sys.setStorageBackend(new QuotaStorage(100, { 'rec:broken': broken, 'other:broken': 'yy', keep: 'k' }));
        expect(CacheUtils.saveData('rec', 'r'.repeat(50))).toBe(true);
        expect([sys.localStorage.getItem('rec:broken'), sys.localStorage.getItem('other:broken'), sys.localStorage.getItem('keep')]).toEqual([null, null, 'k']);
        expect(sys.localStorage.getItem('rec')).toBe('r'.repeat(50));
        expect(warn).toHaveBeenCalledTimes(1);
        expect(PlayerNotice.wasTold(NoticeKind.SaveFailed)).toBe(false);
    });

    it('tells the player once when a save still does not fit, and keeps the older stored copy', () => {
        const shown: string[] = [];
        PlayerNotice.setSink((t) => shown.push(t));
        sys.setStorageBackend(new QuotaStorage(20, { rec: 'old' }));
        expect(CacheUtils.saveData('rec', 'n'.repeat(40))).toBe(false);
        // A second failure with another text must add no second notice. Both writes throw before
        // reaching the stored map, so 'old' survives.
        expect(CacheUtils.saveData('rec', 'n'.repeat(41))).toBe(false);
        expect(sys.localStorage.getItem('rec')).toBe('old');
        expect(shown).toEqual([TextConfig.NoticeSaveFailed]);
        // Room again: saves go through without another word.
        expect(CacheUtils.saveData('rec', 'short')).toBe(true);
        expect(shown).toHaveLength(1);
    });

    it('a storage that throws on every call leaves the game on its data in memory: reads answer null, writes false', () => {
        const refusing = {
            getItem: () => { throw new Error('SecurityError'); },
            setItem: () => { throw new Error('SecurityError'); },
            removeItem: () => { throw new Error('SecurityError'); },
            clear: () => { throw new Error('SecurityError'); },
            key: () => { throw new Error('SecurityError'); },
            // A getter, so that even asking for the number of items throws, as the methods do.
            get length(): number { throw new Error('SecurityError'); },
        };
        sys.setStorageBackend(refusing);
        expect(CacheUtils.getData('a')).toBeNull();
        expect(CacheUtils.saveData('a', '1')).toBe(false);
        expect(CacheUtils.keys()).toEqual([]);
    });
});

describe('the page storage', () => {
    afterEach(() => vi.unstubAllGlobals());
    // Builds a fake window whose storage differs only in its item count and in whether writes
    // throw, the two facts the table below varies.
    const page = (length: number, write: 'ok' | 'throws'): unknown => ({
        localStorage: {
            length,
            setItem: () => {
                if (write === 'throws') throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
            },
            removeItem: () => {},
            getItem: () => null,
            key: () => null,
            clear: () => {},
        },
    });

    // When writes are refused, the item count decides: 0 means nothing is kept, while 3 shows that
    // the storage does hold data and is merely full.
    it.each<[string, unknown, boolean]>([
        ['no window storage at all', undefined, false],
        ['an empty storage that refuses every write (a private mode)', page(0, 'throws'), false],
        ['a full storage that still holds the save', page(3, 'throws'), true],
        ['a working storage', page(0, 'ok'), true],
    ])('%s: kept beyond the run is %s', (_what, win, persistent) => {
        vi.stubGlobal('window', win);
        const backend = new WebStorageBackend();
        expect(backend.persistent).toBe(persistent);
        sys.setStorageBackend(backend);
        expect(CacheUtils.isPersistent()).toBe(persistent);
    });
});
