import { CacheUtils } from './CacheUtils';
import type { CloudSync } from './CloudSaveLink';
import { LogMgr } from './LogMgr';
import { NoticeKind, PlayerNotice } from './PlayerNotice';
import { repairRecord, type Shape } from './RecordShape';
import { Utils, type AliasMap } from './Utils';

/** Suffix of the key under which an unreadable local copy is kept before it is replaced. */
export const BROKEN_SUFFIX = ':broken';

/** How a copy is read: the shape it must fit, and whether a bare list counts (the later segments of a segmented record). */
export interface ReadOptions {
    shape?: Shape | null;
    lists?: boolean;
}

/** A stored copy after reading: absent, or a value with its save stamp (0 when none). */
export interface ReadCopy {
    present: boolean;
    value: unknown;
    stamp: number;
    /** The stored value did not fit the record's shape and was repaired. */
    repaired?: boolean;
    /** A cloud text that could not be read as a record: absent, and kept under ":broken". */
    damaged?: boolean;
}

/** The outcome of choosing between the cloud and the local copy of a key. */
export interface Choice {
    use: 'cloud' | 'local' | 'none';
    /** The local copy won over a cloud copy that is there: the cloud needs the local one. */
    upload: boolean;
    /** The cloud copy carried no save stamp: keep its text before it is replaced. */
    setAsideCloud: boolean;
}

const ABSENT: ReadCopy = { present: false, value: undefined, stamp: 0 };

function stampOf(value: unknown, stampKey: string): number {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return 0;
    const n = Number((value as Record<string, unknown>)[stampKey]);
    return Number.isFinite(n) ? n : 0;
}

/**
 * Reading and choosing stored copies of a save record. A copy that is not JSON, or is JSON but
 * not an object (a list, a number, a text), counts as absent: it is logged and kept under its
 * key + ":broken" (`keepBroken`) so the next save or upload cannot destroy the only evidence. A
 * copy that is an object but does not fit the record's shape is repaired field by field, and
 * its text is kept the same way. Either way the player is told once.
 */
export class RecordCopy {
    /**
     * Parses and restores a record text; `local` names the key whose broken text is kept.
     * `stored` is the text as it sits in storage when that differs from `text` (a scrambled
     * copy): it is what gets kept, and a stored text that gave no readable text is broken.
     */
    static read(
        text: string | null | undefined,
        map: AliasMap,
        stampKey: string,
        local: string | null,
        stored: string | null | undefined = text,
        options: ReadOptions = {},
    ): ReadCopy {
        const evidence = typeof stored === 'string' ? stored : '';
        if (typeof text !== 'string' || text === '') {
            return evidence === '' ? ABSENT : RecordCopy.broken(evidence, local, 'cannot be unscrambled');
        }
        let parsed: unknown;
        try {
            parsed = JSON.parse(text);
        } catch {
            return RecordCopy.broken(evidence || text, local, 'not JSON');
        }
        if (parsed === null || parsed === false || parsed === 0 || parsed === '') return ABSENT;
        if (typeof parsed !== 'object' || (Array.isArray(parsed) && !options.lists)) return RecordCopy.broken(evidence || text, local, 'not a record');
        const value = Utils.restoreObjectKeys(parsed, map);
        const copy: ReadCopy = { present: true, value, stamp: stampOf(value, stampKey) };
        return options.shape && !Array.isArray(value) ? RecordCopy.fit(copy, options.shape, evidence || text, local) : copy;
    }

    /**
     * Makes a present copy fit the record's shape. A copy that had to be repaired is marked
     * `repaired`; its text is kept under `keep` + ":broken" when `keep` names a local key (a
     * cloud copy's text is kept by `readCloud`).
     */
    static fit(copy: ReadCopy, shape: Shape, text: string, keep: string | null): ReadCopy {
        if (!copy.present) return copy;
        const fixed = repairRecord<unknown>(copy.value, shape);
        if (!fixed.damaged) return { ...copy, value: fixed.value };
        const where = keep === null ? 'cloud copy' : `local copy of ${keep}`;
        const why = `damaged ${where}, repaired: ${fixed.problems.slice(0, 8).join(', ')}`;
        if (keep === null) LogMgr.error(why);
        else RecordCopy.keepBroken(keep, text, why);
        return { ...copy, value: fixed.value, repaired: true };
    }

    /**
     * The one way a damaged text is kept: under key + ":broken", where the next save or upload
     * cannot destroy it, with `why` in the log; the player is told once.
     */
    static keepBroken(key: string, text: string, why: string): void {
        LogMgr.error(`${why}; kept under ${key + BROKEN_SUFFIX}`, text.slice(0, 200));
        CacheUtils.saveData(key + BROKEN_SUFFIX, text);
        PlayerNotice.tell(NoticeKind.RecordRepaired);
    }

    /** Removes every ":broken" copy: they are the first thing to go when storage is full. */
    static freeBrokenCopies(): number {
        let freed = 0;
        for (const key of CacheUtils.keys()) {
            if (!key.endsWith(BROKEN_SUFFIX)) continue;
            CacheUtils.removeData(key);
            freed++;
        }
        return freed;
    }

    /**
     * A cloud text of key, read as `read` reads a local one: "undefined" and "{}" mean the cloud
     * has no copy. A text that cannot be read as a record (a list where none counts) is absent
     * and `damaged`; one that had to be repaired to fit the shape is `repaired`. Either way its
     * text is kept under key + ":broken", and such a copy never wins over a readable local one.
     */
    static readCloud(text: string | null | undefined, map: AliasMap, stampKey: string, key: string, options: ReadOptions = {}): ReadCopy {
        if (text === 'undefined' || text === '{}') return ABSENT;
        const copy = RecordCopy.read(text, map, stampKey, null, text, options);
        if (typeof text !== 'string') return copy;
        if (copy.repaired) RecordCopy.keepBroken(key, text, `cloud copy of ${key} repaired`);
        if (!copy.present && text !== '' && !meansNoCopy(text)) {
            RecordCopy.keepBroken(key, text, `cloud copy of ${key} ignored`);
            return { ...ABSENT, damaged: true };
        }
        return copy;
    }

    /** Keeps the text of a cloud copy that `choose` set aside (one with no save stamp). */
    static setAside(choice: Choice, key: string, text: string | null): void {
        if (choice.setAsideCloud && text) RecordCopy.keepBroken(key, text, `cloud copy of ${key} without a save stamp set aside`);
    }

    /**
     * The merge rule. A cloud copy that is damaged, repaired or has no save stamp never wins
     * over a local copy that could be read. Between two sound copies, `sync` (what the cloud save knows of
     * this device's last confirmed upload of the key) tells whether the cloud was written by
     * another device since:
     * - the cloud holds this device's own last upload: the local copy wins when it was saved
     *   again since (a later stamp, or an earlier one on a clock that went back);
     * - another device wrote since: the cloud copy wins, unless this device also saved since;
     *   then the later of the two, on the server's clock when the server stamps its writes.
     * Without that knowledge (an older save, a server or host that stamps nothing), the local
     * copy wins only when both carry a save stamp and the local one is strictly later, a stamp
     * later than `now` (seconds) counting as now, so a clock that once ran ahead cannot keep
     * winning over later progress.
     */
    static choose(cloud: ReadCopy, local: ReadCopy, sync: CloudSync = {}, now = Number.POSITIVE_INFINITY): Choice {
        if (!cloud.present) return { use: local.present ? 'local' : 'none', upload: local.present && !!cloud.damaged, setAsideCloud: false };
        if (!local.present) return { use: 'cloud', upload: false, setAsideCloud: false };
        // A repaired copy's text was kept when it was read.
        if (!RecordCopy.canWin(cloud)) return { use: 'local', upload: true, setAsideCloud: !cloud.repaired };
        const win = RecordCopy.localWins(cloud.stamp, local.stamp, sync, now);
        return { use: win ? 'local' : 'cloud', upload: win, setAsideCloud: false };
    }

    /** A cloud copy that can win over a local one: a record (not a list) with a save stamp, not repaired. */
    static canWin(copy: ReadCopy): boolean {
        const v = copy.value;
        return copy.stamp > 0 && v !== null && typeof v === 'object' && !Array.isArray(v) && !copy.repaired;
    }

    private static localWins(cloudQzt: number, localQzt: number, sync: CloudSync, now: number): boolean {
        if (!(localQzt > 0)) return false;
        const seen = (s: number): number => Math.min(s, now);
        const conf = sync.confirmed;
        const cloudStamp = finite(sync.cloudStamp);
        if (conf && Number.isFinite(conf.qzt)) {
            const confStamp = finite(conf.stamp);
            const byServer = cloudStamp !== undefined && confStamp !== undefined;
            const cloudIsOurs = byServer ? cloudStamp <= confStamp : cloudQzt === conf.qzt;
            // A local copy stamped earlier than this device's own upload is stale (a write that
            // did not last), unless this device's clock now reads earlier still: then the clock
            // went back and the local copy is the later save.
            if (cloudIsOurs) return localQzt > cloudQzt || (localQzt < cloudQzt && now < cloudQzt);
            if (localQzt === conf.qzt) return false;
            // Both sides saved since this device's last confirmed upload. This device's time
            // since then, added to the server's stamp of that upload, puts its last save on the
            // server's clock, whatever this device's clock is off by.
            if (byServer && conf.qzt > 0) return confStamp + (seen(localQzt) - conf.qzt) * 1000 > cloudStamp;
        }
        return seen(localQzt) > seen(cloudQzt);
    }

    private static broken(text: string, local: string | null, why: string): ReadCopy {
        if (local === null) {
            LogMgr.error(`unreadable cloud copy (${why})`, text.slice(0, 200));
            return ABSENT;
        }
        RecordCopy.keepBroken(local, text, `unreadable local copy of ${local} (${why})`);
        return ABSENT;
    }
}

/** A text the merge reads as no copy at all: JSON null, false, 0 or an empty text. */
function meansNoCopy(text: string): boolean {
    try {
        const v: unknown = JSON.parse(text);
        return v === null || v === false || v === 0 || v === '';
    } catch {
        return false;
    }
}

function finite(n: unknown): number | undefined {
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

CacheUtils.addSpaceFreer(() => RecordCopy.freeBrokenCopies());
