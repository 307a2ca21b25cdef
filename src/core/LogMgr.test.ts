/*
 * Checks which log calls reach the console on which platform, and the default settings those
 * checks start from. The console is spied on and silenced; the spies and the platform are put back
 * after each test, because both would otherwise carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogMgr } from './LogMgr';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { PlatformSetting } from '../settings/PlatformSetting';

describe('LogMgr', () => {
    afterEach(() => {
        vi.restoreAllMocks();
        resetPlatform();
    });

    it('prints info only on the editor build; debug and warn never', () => {
        const out = vi.spyOn(console, 'log').mockImplementation(() => {});
        const w = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const log = LogMgr.getInstance();
        log.logInfo('android', 1);
        // The platform is read at each call, so the logger fetched earlier starts printing from
        // here on, while the android line before it stayed silent.
        setPlatform(Platform.EDITOR);
        log.logInfo('editor', 1, 2);
        log.debug('d');
        log.warn('w');
        expect(out.mock.calls).toEqual([['editor', 1, 2]]);
        expect(w).not.toHaveBeenCalled();
    });

    // A falsy value is left off, so console.error gets one argument and no trailing 0 or
    // undefined; 7 and 'why' follow as a second argument.
    it.each([
        [0, ['m']],
        ['', ['m']],
        [false, ['m']],
        [undefined, ['m']],
        [7, ['m', 7]],
        ['why', ['m', 'why']],
    ])('error with value %j', (value, line) => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        LogMgr.getInstance().error('m', value);
        expect(err.mock.calls).toEqual([line]);
    });
});

describe('PlatformSetting', () => {
    afterEach(() => resetPlatform());

    it('defaults to the Main app on android_233 with tools off', () => {
        expect(PlatformSetting.currentPlatform).toBe('android_233');
        expect(PlatformSetting.currentApp).toBe('Main');
        expect(PlatformSetting.developer).toBe(false);
        expect(PlatformSetting.DEBUG).toBe(false);
    });

    it('a test platform is undone by resetPlatform', () => {
        setPlatform(Platform.GOOGLE);
        expect(PlatformSetting.currentPlatform).toBe('Google');
        resetPlatform();
        expect(PlatformSetting.currentPlatform).toBe(Platform.ANDROID_233);
    });
});
