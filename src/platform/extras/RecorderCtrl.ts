import { PlayerMgr } from '../../core/PlayerMgr';
import { TimeUtils } from '../../core/TimeUtils';
import { UIID } from '../../core/UIID';
import { Button, Component, registerComponent, type Label, type Node } from '../../engine';
import { UIMgr } from '../../ui/UIMgr';
import { SdkMgr } from '../SdkMgr';

export enum RecorderState {
    Stopped = 0,
    Recording = 1,
}

/** The share record ends a recording by itself here; the label stops counting below it. */
const LABEL_LIMIT_S = 290;

/**
 * A one-button screen recorder on its own node: a tap starts a recording, a running label
 * counts it, and a tap once it is long enough stops it and offers the video in the share
 * prompt. The recording itself belongs to the share record; this component owns the look.
 */
@registerComponent('RecorderCtrl')
export class RecorderCtrl extends Component {
    /** The idle look, shown while stopped. */
    state1: Node | null = null;
    /** The recording look. */
    state2: Node | null = null;
    /** The running time, MM:SS; its node shows only while recording. */
    timeLbl: Label | null = null;
    textLbl: Label | null = null;

    state = RecorderState.Stopped;
    /** Seconds last read from the share record; unset until the first refresh. */
    recordTime: number | undefined = undefined;

    private readonly onTap = (): void => this.setState();
    private stopWaiting: (() => void) | null = null;
    private readonly tick = (): void => this.updateTime();

    override start(): void {
        // Taps come through the button's click, so a slide off the button cancels one.
        if (!this.node.getComponent(Button)) this.node.addComponent(Button);
        this.node.on(Button.EVENT_CLICK, this.onTap, this);
        this.schedule(this.tick, 1);
    }

    override onDestroy(): void {
        this.stopWaiting?.();
        this.stopWaiting = null;
        this.unschedule(this.tick);
        this.node.off(Button.EVENT_CLICK, this.onTap, this);
    }

    setState(): void {
        if (this.state === RecorderState.Stopped) this.startRecord();
        else this.stopRecord();
    }

    startRecord(): void {
        if (this.state === RecorderState.Recording) return;
        const share = PlayerMgr.getInstance().getShareData();
        share.startRecord();
        // The record starts nothing while a stopped recording waits to be shared or dropped;
        // the button then keeps its idle look rather than claim a recording.
        if (!share.isStart) return;
        this.waitForRecorder();
    }

    /** The recording look comes when the host's recorder has started; where nothing records it never does. */
    private waitForRecorder(): void {
        this.stopWaiting?.();
        this.stopWaiting = null;
        let off: (() => void) | null = null;
        let started = false;
        off = SdkMgr.getInstance().onRecorderStarted(() => {
            if (started) return;
            started = true;
            off?.();
            this.stopWaiting = null;
            this.showRecording();
        });
        if (started) off();
        else this.stopWaiting = off;
    }

    private showRecording(): void {
        if (this.state === RecorderState.Recording) return;
        this.state = RecorderState.Recording;
        this.show(this.state1, false);
        this.show(this.state2, true);
        if (this.textLbl) this.textLbl.string = '录制中...';
        if (this.timeLbl) this.timeLbl.node.active = true;
    }

    stopRecord(): void {
        if (this.state === RecorderState.Stopped) return;
        const share = PlayerMgr.getInstance().getShareData();
        if (!share.getCanShare()) {
            const t = this.recordTime;
            const text = t !== undefined && t < 3 ? '录屏时间不足3s！' : t !== undefined && t < 15 ? '录屏时间不足15s！' : '录屏时间不足！';
            UIMgr.getInstance().openUI(UIID.UITips, UIID.UIHome, text);
            return;
        }
        if (this.timeLbl) this.timeLbl.node.active = false;
        this.state = RecorderState.Stopped;
        this.show(this.state1, true);
        this.show(this.state2, false);
        if (this.textLbl) this.textLbl.string = '开始录制';
        if (this.timeLbl) this.timeLbl.string = '';
        share.checkStop(() => UIMgr.getInstance().openUI(UIID.UIShare, UIID.UIHome));
    }

    updateTime(): void {
        if (!this.timeLbl || this.state === RecorderState.Stopped) return;
        this.recordTime = PlayerMgr.getInstance().getShareData().getRecordTime();
        if (this.recordTime < LABEL_LIMIT_S) this.timeLbl.string = TimeUtils.SecondToMinute(this.recordTime);
    }

    private show(node: Node | null, on: boolean): void {
        if (node) node.active = on;
    }
}
