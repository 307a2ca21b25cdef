/*
 * Checks that the helpers switch the build settings and also run the registered resets. A small
 * singleton copies the platform when it is created, so a stale copy would reveal a switch that
 * changed `PlatformSetting` without dropping old instances.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppName } from '../AppName';
import { isPlatform, Platform } from '../Platform';
import { PlatformSetting } from '../PlatformSetting';
import { Resettables } from '../Resettables';
import { resetPlatform, setApp, setPlatform, withPlatform } from './withPlatform';

/** A singleton that copies the platform once, as managers do. */
class CachingMgr {
    static instance: CachingMgr | null = null;
    readonly platform = PlatformSetting.currentPlatform;
    static get(): CachingMgr {
        return (CachingMgr.instance ??= new CachingMgr());
    }
}
// Clearing the instance is enough: the next `get()` builds a new one, which reads the platform
// afresh.
Resettables.register(() => (CachingMgr.instance = null));

describe('test platform helper', () => {
    afterEach(() => resetPlatform());

    it('sets the platform and drops singletons that cached the old one', () => {
        // Also creates the instance, so there is an old copy for `setPlatform` to drop.
        expect(CachingMgr.get().platform).toBe(Platform.ANDROID_233);
        setPlatform(Platform.WECHAT);
        expect(PlatformSetting.currentPlatform).toBe('h5_wechat');
        expect(CachingMgr.get().platform).toBe(Platform.WECHAT);
        resetPlatform();
        expect(CachingMgr.get().platform).toBe(Platform.ANDROID_233);
    });

    it('withPlatform restores the build values even when the body throws', () => {
        expect(() =>
            withPlatform(Platform.EDITOR, () => {
                expect(CachingMgr.get().platform).toBe(Platform.EDITOR);
                throw new Error('x');
            }),
        ).toThrow('x');
        // The `finally` in `withPlatform` has restored the values by the time the error gets here.
        expect(PlatformSetting.currentPlatform).toBe(PlatformSetting.buildValues.platform);
        expect(CachingMgr.get().platform).toBe(Platform.ANDROID_233);
    });

    it('sets the app and flags apart from the platform', () => {
        setPlatform(Platform.BYTEDANCE, { developer: true });
        // `_override` merges into the current values, so the platform and the developer flag from
        // the line before survive.
        setApp(AppName.PMBLN);
        expect([PlatformSetting.currentPlatform, PlatformSetting.currentApp, PlatformSetting.developer]).toEqual([
            Platform.BYTEDANCE,
            AppName.PMBLN,
            true,
        ]);
    });

    it('platform values are exact and case-sensitive', () => {
        expect(isPlatform('Google')).toBe(true);
        expect(isPlatform('google')).toBe(false);
        expect(Platform.ANDROID_oyahoo).toBe('android_ohayoo');
        // Adding or removing a member means changing this count.
        expect(Object.values(Platform)).toHaveLength(24);
    });
});
