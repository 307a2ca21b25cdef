/*
 * Runs the settings pop-up: volumes and display switches are stored as they change, and gift
 * codes, data clearing and language choice appear depending on the build. init fills the code box,
 * onEnable loads the stored values into the controls, and start draws the volume bars and calls
 * bindEvent, which connects the controls and hides the rows the build lacks. Most settings live in
 * shared managers, so the screen itself holds little more than its nodes. A language change turns
 * the visible captions back into their source texts before translating them anew.
 */
import { director, EditBox, Label, registerComponent, Slider, Sprite, Toggle, tween, v3, type Node } from '../../../engine';
import { LogMgr } from '../../../core/LogMgr';
import { AudioMgr } from '../../../core/AudioMgr';
import { DataMgr } from '../../../core/DataMgr';
import { EventMgr } from '../../../core/EventMgr';
import { EventName } from '../../../core/EventName';
import { LanguageMgr } from '../../../core/LanguageMgr';
import type { LanguageType } from '../../../core/LanguageType';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { ServerdataMgr } from '../../../core/ServerDataMgr';
import { TranstaLabel } from '../../../core/TranstaLabel';
import { UIID } from '../../../core/UIID';
import { PlatformManager } from '../../../platform/PlatformManager';
import { BaseUI } from '../../../ui/BaseUI';
import { canClearData } from '../../../ui/UISetting';
import { UIMgr } from '../../../ui/UIMgr';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { ExchangeCodeCheck, OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXParameter } from '../../data/OXParameter';
import { OXUIID } from '../../data/OXUIID';
import { FeatureKit } from './FeatureKit';
import { cleanCode, CODE_MAX_LENGTH, CODE_REFUSALS, LANGUAGE_ENTRIES, languageName, settingRows, sourceKey } from './settingRules';

const CLEAR_FAILED = '清除数据失败，请检查网络后重试';

/** The settings pop-up: volumes, display switches, version, and by build codes, clear data and language. */
@registerComponent('OstrelleUISetting')
export class OstrelleUISetting extends BaseUI {
    btnClose: Node | null = null;
    musicSlider: Slider | null = null;
    effectSlider: Slider | null = null;
    togEff: Toggle | null = null;
    togDam: Toggle | null = null;
    editName: EditBox | null = null;
    btnExcode: Node | null = null;
    NodeEdior: Node | null = null;
    version: Label | null = null;
    /**
     * This is the caption; the button that takes the click is its parent node.
     */
    btnCleardata: Label | null = null;
    btnChange: Node | null = null;
    /**
     * The drop-down. Its children match LANGUAGE_ENTRIES by position, so reordering one without
     * the other would select the wrong language.
     */
    SelectLay: Node | null = null;
    _musicBg2: Sprite | null = null;
    _effectBg2: Sprite | null = null;

    override init(code?: unknown): void {
        super.init();
        // Anything but a string empties the box, so text from an earlier opening does not remain.
        if (this.editName) this.editName.string = typeof code === 'string' ? cleanCode(code) : '';
    }

    override onEnable(): void {
        const audio = AudioMgr.getInstance();
        if (this.musicSlider) this.musicSlider.progress = audio.getMusicVolume();
        if (this.effectSlider) this.effectSlider.progress = audio.getEffectVolume();
        const set = OXPlayMgr.getSetData();
        // Set without notifying, because loading a stored value is not a change by the player and
        // need not be written back.
        this.togEff?.setIsCheckedWithoutNotify(set.getEffectNum() !== 0);
        this.togDam?.setIsCheckedWithoutNotify(set.getDamageNum() !== 0);
    }

    override start(): void {
        this._musicBg2 = this.musicSlider?.node.getChildByName('Background2')?.getComponent(Sprite) ?? null;
        this._effectBg2 = this.effectSlider?.node.getChildByName('Background2')?.getComponent(Sprite) ?? null;
        // The bars follow the sliders through the slide event, which needs a drag, so the first
        // fill is set here. It takes the progress that onEnable loaded from the stored volumes.
        if (this._musicBg2 && this.musicSlider) this._musicBg2.fillRange = this.musicSlider.progress;
        if (this._effectBg2 && this.effectSlider) this._effectBg2.fillRange = this.effectSlider.progress;
        const pm = PlayerMgr.getInstance();
        const track = pm.getTrackData();
        if (this.version) this.version.string = `lv${track.getVersionConf()}_${track.getVersionName()}_${pm.getAbType()}`;
        if (this.editName) this.editName.maxLength = CODE_MAX_LENGTH;
        this.bindEvent();
        const bgm = AudioMgr.getInstance().getAudioSource(OXParameter.BGMusic);
        LogMgr.getInstance().logInfo('背景音乐', bgm.clip?.name ?? null, bgm.enabled, bgm.isValid, bgm.playing);
        // This can hide the part but does not switch it on; where the rule allows it, it stays as
        // laid out.
        if (!settingRows(PlatformManager.currentPlatform).editor) FeatureKit.show(this.NodeEdior, false);
    }

    bindEvent(): void {
        const audio = AudioMgr.getInstance();
        this.onClick(this.btnClose, () => this.closeUI());
        this.musicSlider?.node.on(Slider.EVENT_SLIDE, (s: Slider) => {
            if (this._musicBg2) this._musicBg2.fillRange = s.progress;
            audio.setMusicVolume(s.progress);
        });
        this.effectSlider?.node.on(Slider.EVENT_SLIDE, (s: Slider) => {
            if (this._effectBg2) this._effectBg2.fillRange = s.progress;
            audio.setEffectVolume(s.progress);
        });
        const set = OXPlayMgr.getSetData();
        // Stored as 1 or 0; onEnable reads anything other than 0 as on.
        this.togEff?.node.on(Toggle.EVENT_TOGGLE, (t: Toggle) => set.setEffectNum(t.isChecked ? 1 : 0));
        this.togDam?.node.on(Toggle.EVENT_TOGGLE, (t: Toggle) => set.setDamageNum(t.isChecked ? 1 : 0));
        const rows = settingRows(PlatformManager.currentPlatform);
        // The whole row is hidden through the button's parent. The click is bound either way, so
        // visibility alone decides whether players reach it.
        FeatureKit.show(this.btnExcode?.parent, rows.exchange);
        this.onClick(this.btnExcode, () => this.onExCode());
        // The caption's node sits on the button, as on the framework's own settings screen.
        const clear = this.btnCleardata?.node.parent ?? null;
        FeatureKit.show(clear, canClearData());
        this.onClick(clear, () =>
            ServerdataMgr.clearAllData((ok) => {
                // Null counts as failure just like false. Success shows no message here, and
                // neither does a failure reported after the screen was closed.
                if (ok !== true && !this.isclose) FeatureKit.toast(CLEAR_FAILED);
            }),
        );
        // The list starts closed, while its parent decides whether the language row exists at all
        // in this build.
        FeatureKit.show(this.SelectLay, false);
        FeatureKit.show(this.SelectLay?.parent, rows.language);
        this.onClick(this.btnChange, () => this.changeSelectLay());
        this.RefreshNowLang(OXPlayMgr.getUserData().getLanguage());
        this.SelectLay?.children.forEach((entry, i) => {
            const lang = LANGUAGE_ENTRIES[i];
            // An entry beyond the known languages gets no click.
            if (lang !== undefined) this.onClick(entry, () => this.ChangeLanguage(lang));
        });
    }

    /** Opens the drop-down with its entries sliding out, or closes it with them back in place. */
    changeSelectLay(): void {
        const lay = this.SelectLay;
        if (!lay) return;
        lay.active = !lay.active;
        lay.children.forEach((entry, i) => {
            const p = entry.position;
            // The slide below is relative, so the entries must start from 0. Without this, a
            // second opening would begin where the first one ended and move them twice as far
            // down.
            entry.setPosition(p.x, 0, p.z);
            if (!lay.active) return;
            const h = entry.getComponent('UITransform') as unknown as { height: number } | null;
            // Entry i moves down by i + 1 heights within a second: with a height of 64 the first
            // three stop at -64, -128 and -192. Without a height they stay stacked at 0.
            tween(entry).by(1, { position: v3(0, -(i + 1) * (h?.height ?? 0), 0) }).start();
        });
    }

    RefreshNowLang(lang: LanguageType): void {
        const name = languageName(lang);
        const label = this.btnChange?.getChildByName('langName')?.getComponent(Label);
        // A language without a known name leaves the caption as it is.
        if (label && name !== null) label.string = name;
    }

    /** Applies and stores a language, and re-translates the captions that are on screen. */
    ChangeLanguage(lang: LanguageType): void {
        const mgr = LanguageMgr.getInstance();
        // Has to be read before the switch, because sourceKey needs to know in which language the
        // captions are written now.
        const before = mgr.getCurrentLanguage();
        mgr.setCurrentLanguage(lang);
        OXPlayMgr.getUserData().setLanguage(lang);
        this.RefreshNowLang(lang);
        const rows = DataMgr.getInstance().getTextCfgs();
        const scene = director.getScene();
        for (const t of scene?.getComponentsInChildren(TranstaLabel) ?? []) {
            const label = t.node.getComponent(Label);
            if (!label) continue;
            // The label holds translated text, which refresh could not look up. Going from English
            // to traditional Chinese, 'Settings' first becomes its source text and refresh then
            // turns that into '設定'.
            label.string = sourceKey(label.string, before, rows);
            t.refresh();
        }
        // Sent last, so that listeners redraw their texts with the new language already in force.
        EventMgr.getInstance().emit(EventName.refreshLabel);
    }

    /** Redeems the code in the box; a refusal keeps the text and counts nothing. */
    onExCode(): void {
        const code = cleanCode(this.editName?.string ?? '');
        // An empty box is settled here and does not reach the player's records. The text is
        // cleaned first, so a box holding just spaces counts as empty too.
        const result = code === '' ? ExchangeCodeCheck.Empty : OXPlayMgr.canUseExchangeCode(code);
        if (result !== ExchangeCodeCheck.Usable) {
            // A refusal without a message of its own falls back to the one for an unknown code.
            FeatureKit.toast(CODE_REFUSALS[result] ?? CODE_REFUSALS[ExchangeCodeCheck.Unknown]!);
            return;
        }
        const row = OXDataMgr.getCode(code);
        if (!row) return;
        const set = OXPlayMgr.getSetData();
        // The use is counted under the gift's number, not under the typed text, so different
        // spellings of one code share a count. It is counted before the rewards are added.
        set.setGiftInfo(row.gift_num, set.getGiftInfo(row.gift_num).count + 1);
        const rewards = OXPlayMgr.arr2ToReward(row.rewards);
        OXPlayMgr.addRewards(rewards);
        // The window receives the same list that was just credited; the goods are already in the
        // balance when it opens.
        UIMgr.getInstance().openUI(OXUIID.UIGetReward, UIID.UINONE, rewards);
        FeatureKit.toast(row.gift_name);
        // The box is cleared on success alone; the refusals above return earlier and leave the
        // text to be corrected.
        if (this.editName) this.editName.string = '';
    }
}
