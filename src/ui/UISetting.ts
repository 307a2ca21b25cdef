/*
 * Shows the stored volumes on two sliders and writes slider moves back to AudioMgr, along with a
 * version line and a button that clears saved data. `onEnable` loads the sliders first, then
 * `start` finds the bars, copies the progress into them and binds the events. `canClearData`
 * decides whether the clear button is visible.
 */
import { registerComponent, Slider, Sprite, type Label, type Node } from '../engine';
import { AudioMgr } from '../core/AudioMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { ServerdataMgr } from '../core/ServerDataMgr';
import { Platform } from '../settings/Platform';
import { ServerDataCfg } from '../platform/PlatformConfig';
import { PlatformManager } from '../platform/PlatformManager';
import { PlatformSetting } from '../settings/PlatformSetting';
import { BaseUI } from './BaseUI';

/** Whether the build offers clearing the saved data: a host with the cloud save on. */
export function canClearData(): boolean {
    // An app without a config row gives undefined here, which the optional chaining below turns
    // into false.
    const row = ServerDataCfg[PlatformSetting.currentApp];
    const p = PlatformManager.currentPlatform;
    if (p === Platform.WECHAT) return !!row?.wechatOpened;
    if (p === Platform.BYTEDANCE) return !!row?.douyinOpened;
    return false;
}

/** The stock settings pop-up: music and effect volumes, the version line, clear data. */
@registerComponent('UISetting')
export class UISetting extends BaseUI {
    musicSlider: Slider | null = null;
    effectSlider: Slider | null = null;
    btnClose: Node | null = null;
    version: Label | null = null;
    /** Caption of the clear-data button; its parent is the button. */
    btnCleardata: Label | null = null;
    _musicBg2: Sprite | null = null;
    _effectBg2: Sprite | null = null;

    /**
     * Runs before `start` in the component life cycle, so the sliders already hold the stored
     * volumes when `start` copies them to the bars.
     */
    override onEnable(): void {
        const audio = AudioMgr.getInstance();
        if (this.musicSlider) this.musicSlider.progress = audio.getMusicVolume();
        if (this.effectSlider) this.effectSlider.progress = audio.getEffectVolume();
    }

    override start(): void {
        // The bar is found by its child name. If the slider, the child or its Sprite is absent the
        // field becomes null, and the later fill updates are skipped.
        this._musicBg2 = this.musicSlider?.node.getChildByName('Background2')?.getComponent(Sprite) ?? null;
        this._effectBg2 = this.effectSlider?.node.getChildByName('Background2')?.getComponent(Sprite) ?? null;
        if (this._musicBg2 && this.musicSlider) this._musicBg2.fillRange = this.musicSlider.progress;
        if (this._effectBg2 && this.effectSlider) this._effectBg2.fillRange = this.effectSlider.progress;
        const pm = PlayerMgr.getInstance();
        const track = pm.getTrackData();
        // Joins the config version, version name and A/B group with underscores, as in lv1_2_A for
        // the values 1, 2 and A.
        if (this.version) this.version.string = `lv${track.getVersionConf()}_${track.getVersionName()}_${pm.getAbType()}`;
        this.bindEvent();
    }

    bindEvent(): void {
        const audio = AudioMgr.getInstance();
        // The bar follows the raw slider position and does not read the volume back, so it can
        // differ from what AudioMgr stores: at 0 the bar is empty although 0.01 is kept.
        this.musicSlider?.node.on(Slider.EVENT_SLIDE, (s: Slider) => {
            if (this._musicBg2) this._musicBg2.fillRange = s.progress;
            audio.setMusicVolume(s.progress);
        });
        this.effectSlider?.node.on(Slider.EVENT_SLIDE, (s: Slider) => {
            if (this._effectBg2) this._effectBg2.fillRange = s.progress;
            audio.setEffectVolume(s.progress);
        });
        this.onClick(this.btnClose, () => this.closeUI());
        const clear = this.btnCleardata?.node.parent ?? null;
        if (clear) {
            // Switching the parent off hides the whole button, not just its caption.
            clear.active = canClearData();
            this.onClick(clear, () => ServerdataMgr.clearAllData(() => {}));
        }
    }
}
