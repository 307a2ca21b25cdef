import { CacheUtils } from './CacheUtils';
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
}

const ABSENT: ReadCopy = { present: false, value: undefined, stamp: 0 };

function stampOf(value: unknown, stampKey: string): number {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return 0;
    const n = Number((value as Record<string, unknown>)[stampKey]);
    return Number.isFinite(n) ? n : 0;
}

/**
 * Reading and choosing stored copies of a save record. A copy that is not JSON, or is JSON but
 * not an object (a list, a number, a text), counts as absent: it is logged, and a local one is
 * kept under its key + ":broken" so the next save cannot destroy the only evidence. A copy that
 * is an object but does not fit the record's shape is repaired field by field, and its text is
 * kept the same way. Either way the player is told once.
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
     * Makes a present copy fit the record's shape. A copy that had to be repaired keeps its
     * text under `keep` + ":broken" (when `keep` names a local key) and the player is told.
     */
    static fit(copy: ReadCopy, shape: Shape, text: string, keep: string | null): ReadCopy {
        if (!copy.present) return copy;
        const fixed = repairRecord<unknown>(copy.value, shape);
        if (!fixed.damaged) return { ...copy, value: fixed.value };
        const where = keep === null ? 'cloud copy' : `local copy of ${keep}`;
        LogMgr.error(`damaged ${where}, repaired: ${fixed.problems.slice(0, 8).join(', ')}`);
        if (keep !== null) RecordCopy.keepBroken(keep, text);
        PlayerNotice.tell(NoticeKind.RecordRepaired);
        return { ...copy, value: fixed.value, repaired: true };
    }

    /** Keeps a damaged text of a key under key + ":broken". */
    static keepBroken(key: string, text: string): void {
        CacheUtils.saveData(key + BROKEN_SUFFIX, text);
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
        RecordCopy.keepBroken(local, text);
        PlayerNotice.tell(NoticeKind.RecordRepaired);
        return ABSENT;
    }
}

CacheUtils.addSpaceFreer(() => RecordCopy.freeBrokenCopies());
