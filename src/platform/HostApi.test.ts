/*
 * Pins down two things the platform adapters rely on: how version strings are ordered, and how
 * HostApi reports a host operation that works, is absent or breaks. A fake host object placed on
 * globalThis stands for the real one and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogMgr } from '../core/LogMgr';
import { compareVersion, HostApi } from './HostApi';

describe('compareVersion', () => {
    // Parts compare as numbers, so 12.10.0 is above 12.2.10, and missing parts count as 0, so 1.1
    // equals 1.1.0. In '1.x.9' against '1.5.0' the unreadable part does not decide; reading x as 0
    // would have given -1.
    it.each([
        ['1.1', '1.1.0', 0],
        ['2.0.10', '2.0.4', 1],
        ['1.0', '1.0.1', -1],
        ['12.2.10', '12.2.10', 0],
        ['12.10.0', '12.2.10', 1],
        ['12.2', '12.2.10', -1],
        ['13', '12.2.10', 1],
        ['10.0.0', '4.0.0', 1],
        ['3.9.9', '4.0.0', -1],
        ['2.0.4', '2.0.4', 0],
        ['1.x.9', '1.5.0', 1],
        ['', '0.0.1', -1],
    ])('%s against %s gives %i', (a, b, expected) => {
        expect(compareVersion(a, b)).toBe(expected);
    });
});

describe('host edge', () => {
    const g = globalThis as any;
    afterEach(() => {
        delete g.zz;
        vi.restoreAllMocks();
    });

    it('an operation that is missing or not implemented is absent; one that throws otherwise is a logged failure', () => {
        // Silences the log and also counts it for the check below.
        const errors = vi.spyOn(LogMgr, 'error').mockImplementation(() => {});
        g.zz = {
            a: () => 1,
            b: () => {
                throw new Error('Method not implemented.');
            },
            c: () => {
                throw new Error('boom');
            },
            d: 5,
        };
        const api = new HostApi('zz');
        // Only 'c' is a real failure. 'b' throws the 'Method not implemented.' message and counts
        // as absent, just like the non-function 'd' and the undefined 'e'.
        expect(['a', 'b', 'c', 'd', 'e'].map((op) => api.call(op))).toEqual([
            { ok: true, value: 1 },
            { ok: false, absent: true },
            { ok: false, absent: false, error: expect.any(Error) },
            { ok: false, absent: true },
            { ok: false, absent: true },
        ]);
        // One entry, from 'c': absent operations must stay quiet, since adapters probe for them as
        // a matter of course.
        expect(errors).toHaveBeenCalledTimes(1);
        const fails: unknown[] = [];
        // With request, an absent operation reaches the failure callback as an errMsg object, so
        // callers need no separate check for support.
        api.request('b', {}, undefined, (e) => fails.push(e));
        expect(fails).toEqual([{ errMsg: 'b:fail not supported' }]);
        delete g.zz;
        // The same api object now reports no host, so the global is looked up on use and not kept
        // from construction.
        expect([api.host, api.call('a')]).toEqual([null, { ok: false, absent: true }]);
    });
});
