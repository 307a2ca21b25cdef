/*
 * Opens the settings pop-up in a UI world and checks the volume round trip, the platform rule for
 * clearing data and the version line. The platform is shared state, so it is reset after each test
 * along with the mocks and the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slider, Sprite } from '../engine';
import { AudioMgr } from '../core/AudioMgr';
import { UIID } from '../core/UIID';
import { AppName } from '../settings/AppName';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import { canClearData, type UISetting } from './UISetting';
import './index';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => {
    vi.restoreAllMocks();
    resetPlatform();
    w.rt.dispose();
});

describe('stock settings', () => {
    it('stores a music slider dragged to 0 as 0.01 and shows that at the next opening', () => {
        let s = openScreen<UISetting>(w, UIID.UISetting);
        s.musicSlider!.progress = 0;
        s.musicSlider!.node.emit(Slider.EVENT_SLIDE, s.musicSlider);
        expect(AudioMgr.getInstance().getMusicVolume()).toBe(0.01);
        // The bar takes the slider's raw 0, while the stored volume is 0.01. Only the next
        // opening, which reads the stored value, shows 0.01 on the slider.
        expect(s.musicSlider!.node.getChildByName('Background2')!.getComponent(Sprite)!.fillRange).toBe(0);
        s.closeUI();
        w.run(0.5);
        s = openScreen<UISetting>(w, UIID.UISetting);
        expect(s.musicSlider!.progress).toBe(0.01);
    });

    it.each([
        [Platform.WECHAT, AppName.Main, true],
        [Platform.BYTEDANCE, AppName.Main, true],
        [Platform.WECHAT, AppName.PMBLN, false],
        [Platform.EDITOR, AppName.Main, false],
        [Platform.ANDROID_233, AppName.Main, false],
    ])('offers clearing data on %s for %s: %s', (platform, app, shown) => {
        setPlatform(platform, { app });
        expect(canClearData()).toBe(shown);
    });

    it('writes the version line from the analytics record and the A/B group', () => {
        const s = openScreen<UISetting>(w, UIID.UISetting);
        expect(s.version!.string).toMatch(/^lv.+_.+_[A-D]$/);
    });
});
