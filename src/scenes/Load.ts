/*
 * Runs start-up from the loading panel until the main scene takes over. `onLoad` prepares the
 * managers and the retry button, `start` listens for progress and asks for the version check, and
 * `setProcessLoad` is the hub that shows each step and picks the work for it. Later steps arrive
 * as `Loading` events, so the preload callbacks here deal with errors alone. Failures meet in
 * `fail`, which holds the one stage that `onRetry` will run again.
 */
import { Button, Component, director, Label, registerComponent, Sprite, type Camera, type Node } from '../engine';
import { AudioCF } from '../core/AudioCF';
import { AudioId } from '../core/AudioId';
import { AudioMgr } from '../core/AudioMgr';
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { DMgr } from '../core/DataMgr';
import { EventMgr } from '../core/EventMgr';
import { LanguageMgr } from '../core/LanguageMgr';
import { LanguageType } from '../core/LanguageType';
import { LoadingProcess } from '../core/LoadingProcess';
import { LogMgr } from '../core/LogMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { ResCacheMgr } from '../core/ResCacheMgr';
import { ServerdataMgr } from '../core/ServerDataMgr';
import { TextConfig } from '../core/TextConfig';
import { UICF } from '../core/UICF';
import { AndroidBridge } from '../platform/AndroidBridge';
import '../platform/hostAdapters';
// The battle's components must be registered before its prefabs load.
import '../game/battle';
import { PlatformManager } from '../platform/PlatformManager';
import { SdkMgr } from '../platform/SdkMgr';
import { TrackId } from '../platform/TrackId';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import '../ui/index';
import { UIBackKey } from '../ui/UIBackKey';
import { UIMgr } from '../ui/UIMgr';
import { OXModle } from '../game/data/OstrelleModle';
import { OXPlayMgr } from '../game/data/OstrellePlayerMgr';
import { FeatureLinks } from '../game/ui/features/FeatureLinks';
import { FeedPlayableMgr } from '../platform/extras/FeedPlayableMgr';
import { LaunchScene } from './LaunchScene';
import { warmFirstFrame } from './FirstFrame';

/** The main scene and the feature screens read the launch's feed scene from the feed-scene service. */
function linkFeedScene(): void {
    // The service is asked on each read of the source, not now, so an id it learns later still
    // counts. `LaunchScene._reset` undoes this link.
    const feed = FeedPlayableMgr.instance;
    LaunchScene.source = () => feed.getLaunchSceneId();
    FeatureLinks.feed = feed;
}

/** Stored "1" once the first-run language question was asked. */
export const LANG_KEY = 'Lang';
/**
 * The preload in `start` and the load in `enterMain` must name the same scene, or the preload is
 * wasted.
 */
export const MAIN_SCENE = 'Main';

/** Country code of the first-run question to language and whether the notice block shows. */
export function languageOfCountry(code: unknown): { lang: LanguageType; cnInfo: boolean; log: string | null } {
    // Codes are compared exactly: 'TW' gives zh_tw with the notice shown, while 'tw', null or an
    // unlisted country drops to the last line and gives zh with no notice and nothing to log.
    if (code === 'CN') return { lang: LanguageType.zh, cnInfo: false, log: 'SETCN' };
    if (code === 'TW') return { lang: LanguageType.zh_tw, cnInfo: true, log: 'SETCN2' };
    if (code === 'US') return { lang: LanguageType.en, cnInfo: false, log: 'SETCN3' };
    return { lang: LanguageType.zh, cnInfo: false, log: null };
}

/**
 * The launch scene's component: wires the platform, screen and sound managers, asks the switch
 * and cloud-save servers, then walks the loading steps (each started by the step before it),
 * fixes the language and changes to the main scene. A step that answers with an error shows
 * its message and a retry button that runs that stage again.
 */
@registerComponent('Load')
export class Load extends Component {
    /**
     * Nothing in this class assigns these nodes. Their uses check for null first, except that
     * `camera` is handed to `ui.Init` as it is, so a panel without a bar or label still walks the
     * steps.
     */
    uiRoot: Node | null = null;
    camera: Camera | null = null;
    progressBar: Sprite | null = null;
    tips: Label | null = null;
    logo: Node | null = null;
    CNinfo: Node | null = null;
    /** The error block of the panel: a label `labError` and a button `btnRetry`. */
    ndError: Node | null = null;

    /**
     * The stage to run after a failure, null when none is waiting. A later failure replaces an
     * earlier one.
     */
    private retry: (() => void) | null = null;

    override onLoad(): void {
        PlatformManager.getInstance().init();
        // Has to happen before the scene changes: the main scene reads `LaunchScene.get()` once in
        // its `start`, and would get -1 without the link.
        linkFeedScene();
        // Hidden only for the time being: on Google `fixLanguage` decides at the end of loading
        // and may show it again.
        if (this.isGoogle() && this.CNinfo) this.CNinfo.active = false;
        ResCacheMgr.getInstance().init();
        const ui = UIMgr.getInstance();
        ui.addUICnf(UICF);
        if (this.uiRoot) ui.Init(this.uiRoot, this.camera);
        UIBackKey.install();
        const audio = AudioMgr.getInstance();
        audio.init(AudioCF);
        audio.setButtonNomalAudio(AudioId.btnClick);
        if (this.ndError) this.ndError.active = false;
        // Wired once for all stages, since `onRetry` looks up the stage in `retry` at the time of
        // the tap.
        this.ndError?.getChildByName('btnRetry')?.on(Button.EVENT_CLICK, () => this.onRetry(), this);
    }

    override start(): void {
        director.preloadScene(MAIN_SCENE);
        // A scene change destroys the old scene's nodes unless they are persistent. The main scene
        // goes on opening screens through the same `UIMgr`, so its root has to survive the change.
        if (this.uiRoot) director.addPersistRootNode(this.uiRoot);
        if (this.progressBar) this.progressBar.fillRange = 0;
        // Subscribed before the version check, because its callback can begin the steps and their
        // events need a listener.
        EventMgr.getInstance().on(BaseEventName.Loading, this, this.setProcessLoad);
        SdkMgr.getInstance().requestCheckVersion(() => {
            // Google goes straight to the first step; elsewhere that step waits for the server
            // data to call back.
            if (this.isGoogle()) this.setProcessLoad(LoadingProcess.StartLoading);
            else ServerdataMgr.getInstance().init(() => this.setProcessLoad(LoadingProcess.StartLoading));
        });
    }

    private isGoogle(): boolean {
        return PlatformSetting.currentPlatform === Platform.GOOGLE;
    }

    setProcessLoad(step: LoadingProcess): void {
        // Steps are percentages, while the bar takes a fraction: a step of 50 would fill 0.5 and
        // read "50%".
        if (this.progressBar) this.progressBar.fillRange = step / 100;
        if (this.tips) this.tips.string = this.isGoogle() ? '' : `${step}%`;
        switch (step) {
            case LoadingProcess.StartLoading:
                this.loadFramework();
                break;
            case LoadingProcess.ExcelCfg:
                // Behind the first configuration, so the loading steps' own loads go first.
                warmFirstFrame();
                PlayerMgr.getInstance().preload();
                break;
            case LoadingProcess.PlayerCfg:
                // Sent here and not in `loadGame`, so retrying that stage does not send the event
                // twice.
                PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.dau);
                this.loadGame();
                break;
            case LoadingProcess.EndLoading:
                this.endLoading();
                break;
            // Other step values only move the bar and the text.
            default:
                break;
        }
    }

    private loadFramework(): void {
        DMgr.preload((err) => err && this.fail(err, () => this.loadFramework()));
    }

    private loadGame(): void {
        OXModle.preload((err) => err && this.fail(err, () => this.loadGame()));
    }

    /** Shows what stopped the stage, with a retry of it. */
    private fail(err: Error, retry: () => void): void {
        LogMgr.error('start-up stopped: ' + err.message);
        // Kept before the check for the error block, so `onRetry` still has a stage to run when
        // the panel has no such block.
        this.retry = retry;
        if (!this.ndError) return;
        this.ndError.active = true;
        const lab = this.ndError.getChildByName('labError')?.getComponent(Label);
        if (lab) lab.string = LanguageMgr.getInstance().T('请求失败');
    }

    onRetry(): void {
        const retry = this.retry;
        if (!retry) return;
        // Cleared before the stage runs. A second tap then finds nothing to do, and a stage that
        // fails at once can store its new retry without having it wiped here.
        this.retry = null;
        if (this.ndError) this.ndError.active = false;
        retry();
    }

    private endLoading(): void {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.GOOGLE || p === Platform.EDITOR) this.fixLanguage();
        if (this.logo) this.logo.active = true;
        // Replaces the percentage that `setProcessLoad` wrote just before calling this.
        if (!this.isGoogle() && this.tips) this.tips.string = TextConfig.Guide4;
        this.enterMain();
    }

    private fixLanguage(): void {
        const user = OXPlayMgr.getUserData();
        let lang: LanguageType;
        if (CacheUtils.getData(LANG_KEY) !== '1') {
            // Marked as asked before the answer is known, so an unusable answer is not asked for
            // again: it becomes zh and is stored with the user.
            CacheUtils.saveData(LANG_KEY, '1');
            const answer = AndroidBridge.setLanguage();
            LogMgr.debug('language: ' + answer);
            const pick = languageOfCountry(answer);
            if (pick.log) LogMgr.debug(pick.log);
            if (this.CNinfo) this.CNinfo.active = pick.cnInfo;
            lang = pick.lang;
            LanguageMgr.getInstance().setCurrentLanguage(lang);
            user.setLanguage(lang);
            return;
        }
        lang = user.getLanguage();
        LanguageMgr.getInstance().setCurrentLanguage(lang);
        // Later runs have no country code, so the notice follows from the language. This agrees
        // with the first run, where TW alone gives both zh_tw and the notice.
        if (this.CNinfo) this.CNinfo.active = lang === LanguageType.zh_tw;
    }

    private enterMain(): void {
        // A retry from here repeats the scene change alone; the finished loading stages are not
        // run again.
        director.loadScene(MAIN_SCENE, (err) => {
            if (err) this.fail(err, () => this.enterMain());
        });
    }
}
