import { CacheUtils } from './CacheUtils';
import type { CloudSync } from './CloudSaveLink';
import { LogMgr } from './LogMgr';
import { Utils, type AliasMap } from './Utils';

/** Suffix of the key under which an unreadable local copy is kept before it is replaced. */
export const BROKEN_SUFFIX = ':broken';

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
    /** The cloud copy was damaged or carried no save stamp: keep its text before it is replaced. */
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
 * neither an object nor a list, counts as absent: it is logged, and a local one is kept under
 * its key + ":broken" so the next save cannot destroy the only evidence.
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
        if (typeof parsed !== 'object') return RecordCopy.broken(evidence || text, local, 'not a record');
        const value = Utils.restoreObjectKeys(parsed, map);
        return { present: true, value, stamp: stampOf(value, stampKey) };
    }

    /**
     * A cloud text: "undefined" and "{}" mean the cloud has no copy. A text that cannot be read
     * as a record is kept under key + ":broken", as a local one would be.
     */
    static readCloud(text: string | null | undefined, map: AliasMap, stampKey: string, key: string): ReadCopy {
        if (text === 'undefined' || text === '{}') return ABSENT;
        const copy = RecordCopy.read(text, map, stampKey, null);
        if (!copy.present && typeof text === 'string' && text !== '' && !meansNoCopy(text)) {
            LogMgr.error('cloud copy ignored for', key);
            RecordCopy.keepCloudCopy(key, text);
            return { ...ABSENT, damaged: true };
        }
        return copy;
    }

    /** Keeps a cloud text that lost for being damaged under key + ":broken". */
    static keepCloudCopy(key: string, text: string): void {
        LogMgr.error(`damaged cloud copy of ${key}; kept under ${key + BROKEN_SUFFIX}`, text.slice(0, 200));
        CacheUtils.saveData(key + BROKEN_SUFFIX, text);
    }

    /**
     * The merge rule. A cloud copy that is damaged or has no save stamp never wins over a local
     * copy that could be read. Between two sound copies, `sync` (what the cloud save knows of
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
        if (!RecordCopy.canWin(cloud)) return { use: 'local', upload: true, setAsideCloud: true };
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
        LogMgr.error(`unreadable local copy of ${local} (${why}); kept under ${local + BROKEN_SUFFIX}`, text.slice(0, 200));
        CacheUtils.saveData(local + BROKEN_SUFFIX, text);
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
