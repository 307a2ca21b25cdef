import { CacheUtils } from './CacheUtils';
import { LogMgr } from './LogMgr';
import { Utils, type AliasMap } from './Utils';

/** Suffix of the key under which an unreadable local copy is kept before it is replaced. */
export const BROKEN_SUFFIX = ':broken';

/** A stored copy after reading: absent, or a value with its save stamp (0 when none). */
export interface ReadCopy {
    present: boolean;
    value: unknown;
    stamp: number;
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

    /** A cloud text: "undefined" and "{}" mean the cloud has no copy. */
    static readCloud(text: string | null | undefined, map: AliasMap, stampKey: string, key: string): ReadCopy {
        if (text === 'undefined' || text === '{}') return ABSENT;
        const copy = RecordCopy.read(text, map, stampKey, null);
        if (!copy.present && typeof text === 'string' && text !== '' && text !== 'null') {
            // Already logged by read when broken; name the key for the log reader.
            LogMgr.error('cloud copy ignored for', key);
        }
        return copy;
    }

    /**
     * The merge rule: the local copy wins only when both carry a save time and the local one is
     * strictly newer; otherwise a present cloud copy wins, then a present local copy.
     */
    static choose(cloud: ReadCopy, local: ReadCopy): 'cloud' | 'local' | 'none' {
        if (cloud.present && local.present && cloud.stamp && local.stamp && local.stamp > cloud.stamp) return 'local';
        if (cloud.present) return 'cloud';
        if (local.present) return 'local';
        return 'none';
    }

    /** The local copy wins over a cloud copy that is there but older: the cloud needs the local one. */
    static localNewer(cloud: ReadCopy, local: ReadCopy): boolean {
        return cloud.present && RecordCopy.choose(cloud, local) === 'local';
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
