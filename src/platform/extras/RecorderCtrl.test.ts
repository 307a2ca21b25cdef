/*
 * Drives the record button with simulated taps on a small canvas scene, while the runtime's clock
 * is moved by hand. The set-up before each test builds a ByteDance scene and fills the shared
 * variables; the last table throws that build away and makes one for its own host. UIMgr.openUI is
 * replaced by a recorder, so toasts and share prompts are read from the collected argument lists
 * and not from views. Each test then compares three witnesses: the button's state and look, those
 * lists, and the host recorder's own call log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Canvas, director, Label, Node, Scene, UITransform } from '../../engine';
import { PlayerMgr } from '../../core/PlayerMgr';
import { UIID } from '../../core/UIID';
import type { MiniGameHost } from '../../hosts/MiniGameHost';
import { TtExtrasHost } from '../../hosts/TtExtrasHost';
import { WxHost } from '../../hosts/WxHost';
import { Platform } from '../../settings/Platform';
import { tap } from '../../ui/testing/touches';
import type { UIWorld } from '../../ui/testing/uiFixture';
import { UIMgr } from '../../ui/UIMgr';
import { hostHarness, type HostHarness } from '../testing/hostHarness';
import { RecorderCtrl, RecorderState } from './RecorderCtrl';

let h: HostHarness<MiniGameHost>;
let ctrl: RecorderCtrl;
/**
 * One entry per openUI call with its undefined arguments dropped, so an entry equals a short
 * literal; index 0 is the opened UI and index 2 the toast text.
 */
let opened: unknown[][];
let idle: Node;
let busy: Node;

beforeEach(() => build(Platform.BYTEDANCE, new TtExtrasHost()));

function build(platform: Platform, host: MiniGameHost): void {
    h = hostHarness(platform, host, { uma: false, qzdata: false });
    // The share record hangs off PlayerMgr, and a stopped recording left waiting there by an
    // earlier test would block the next start.
    PlayerMgr._reset();
    opened = [];
    vi.spyOn(UIMgr.getInstance(), 'openUI').mockImplementation((...args: unknown[]) => void opened.push(args.filter((a) => a !== undefined)));
    const scene = new Scene('Test');
    director.runScene(scene);
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const button = new Node('RecordButton');
    (button.addComponent(UITransform) as UITransform).setContentSize(200, 100);
    canvas.addChild(button);
    idle = new Node('state1');
    busy = new Node('state2');
    // The component sets no look until a recording starts or stops, so the scene itself has to
    // begin in the idle look.
    busy.active = false;
    const time = new Node('time');
    time.active = false;
    const text = new Node('text');
    button.addChild(idle);
    button.addChild(busy);
    button.addChild(time);
    button.addChild(text);
    ctrl = button.addComponent(RecorderCtrl) as RecorderCtrl;
    ctrl.state1 = idle;
    ctrl.state2 = busy;
    ctrl.timeLbl = time.addComponent(Label) as Label;
    ctrl.textLbl = text.addComponent(Label) as Label;
    ctrl.textLbl.string = '开始录制';
    ctrl.timeLbl.string = '';
    // One frame lets the component's start run, which hooks the click and schedules the tick; a
    // tap before it would do nothing.
    h.rt.step();
}

afterEach(() => {
    PlayerMgr._reset();
    h.dispose();
});

function press(): void {
    const p = ctrl.node.worldPosition;
    tap({ rt: h.rt } as UIWorld, p.x, p.y);
}

/** Frames until `seconds` more have passed. */
function run(seconds: number): void {
    h.rt.advance(seconds, 10);
}

/**
 * The time reads null while its node is hidden, so text left in a hidden label cannot pass for a
 * shown time.
 */
const look = (): unknown => ({ idle: idle.active, busy: busy.active, caption: ctrl.textLbl!.string, time: ctrl.timeLbl!.node.active ? ctrl.timeLbl!.string : null });
const toasts = (): unknown[] => opened.filter((o) => o[0] === UIID.UITips).map((o) => o[2]);

describe('record button', () => {
    it('starts on a tap, counts the time, refuses short stops with the reason, stops from 15 s and offers the video', () => {
        press();
        // The host's recorder reports its start on the next frame; the look waits for it.
        expect([ctrl.state, look()]).toEqual([RecorderState.Stopped, { idle: true, busy: false, caption: '开始录制', time: null }]);
        h.rt.step();
        expect(ctrl.state).toBe(RecorderState.Recording);
        expect(look()).toEqual({ idle: false, busy: true, caption: '录制中...', time: '' });
        expect(h.host.recorder.log.callsOf('start')).toEqual([[{ duration: 300, isMarkOpen: false }]]);

        // No tick has read the time yet, so recordTime is still undefined and the toast is the
        // general one, without a number of seconds.
        press();
        expect(toasts()).toEqual(['录屏时间不足！']);
        run(2);
        press();
        // That makes 11 s in all. The label trails at 00:10 because it changes only on the
        // one-second tick, and 10 is under 15, which picks the 15 s toast.
        run(9);
        expect(look()).toMatchObject({ time: '00:10' });
        press();
        expect(toasts()).toEqual(['录屏时间不足！', '录屏时间不足3s！', '录屏时间不足15s！']);
        expect(opened.every((o) => o[1] === UIID.UIHome)).toBe(true);
        expect(ctrl.state).toBe(RecorderState.Recording);
        expect(h.host.recorder.recording).toBe(true);

        // At 16 s in all the share record allows the stop.
        run(5);
        press();
        expect(look()).toEqual({ idle: true, busy: false, caption: '开始录制', time: null });
        expect(ctrl.timeLbl!.string).toBe('');
        expect(h.host.recorder.log.callsOf('stop')).toHaveLength(1);
        // The prompt waits for the host's stop event.
        expect(opened.filter((o) => o[0] === UIID.UIShare)).toHaveLength(0);
        h.rt.step();
        expect(opened.filter((o) => o[0] === UIID.UIShare)).toEqual([[UIID.UIShare, UIID.UIHome]]);
        expect(toasts()).toHaveLength(3);
    });

    it('keeps the idle look while a stopped recording waits to be shared or dropped, and records again after', () => {
        press();
        h.rt.step();
        run(16);
        press();
        h.rt.step();
        press();
        expect(ctrl.state).toBe(RecorderState.Stopped);
        expect(look()).toEqual({ idle: true, busy: false, caption: '开始录制', time: null });
        expect(h.host.recorder.log.callsOf('start')).toHaveLength(1);

        // Dropping the waiting recording is what frees the share record to start again.
        PlayerMgr.getInstance().getShareData().clearData();
        press();
        h.rt.step();
        expect(look()).toEqual({ idle: false, busy: true, caption: '录制中...', time: '' });
        expect(h.host.recorder.log.callsOf('start')).toHaveLength(2);
    });

    it('never shows 290 s: the share record stops by itself there, the label reads 00:00, and a tap offers the video at once', () => {
        press();
        h.rt.step();
        const shown = new Set<string>();
        // One second per round lets the set catch each text the label takes, and 295 rounds run
        // past the 290 s limit.
        for (let i = 0; i < 295; i++) {
            run(1);
            shown.add(ctrl.timeLbl!.string);
        }
        // 04:49 is 289 s, the last whole second under the limit; 04:50 would be 290 s.
        expect(shown.has('04:49')).toBe(true);
        expect(shown.has('04:50')).toBe(false);
        expect(h.host.recorder.recording).toBe(false);
        // The component leaves Recording only through a tap, so its state outlives the host's
        // recording.
        expect(ctrl.state).toBe(RecorderState.Recording);
        expect(ctrl.timeLbl!.string).toBe('00:00');
        press();
        // No frame is stepped after the tap: the recorder has already stopped, so the prompt has
        // no stop event left to wait for.
        expect(opened.filter((o) => o[0] === UIID.UIShare)).toHaveLength(1);
        expect(look()).toEqual({ idle: true, busy: false, caption: '开始录制', time: null });
    });

    it.each<[string, Platform, () => MiniGameHost]>([
        ['WeChat, where nothing records', Platform.WECHAT, () => new WxHost()],
        ['ByteDance without a game recorder', Platform.BYTEDANCE, () => new TtExtrasHost().lack('getGameRecorderManager')],
        ['ByteDance whose recorder never reports its start', Platform.BYTEDANCE, () => silentRecorder(new TtExtrasHost())],
    ])('on %s a tap never claims a recording', (_name, platform, make) => {
        // The set-up has already built a ByteDance scene, which must go before another host is put
        // in place.
        h.dispose();
        build(platform, make());
        press();
        run(3);
        press();
        run(1);
        expect([ctrl.state, look()]).toEqual([RecorderState.Stopped, { idle: true, busy: false, caption: '开始录制', time: null }]);
    });
});

/**
 * The start call is taken but never reported, so the listener that switches the look never fires.
 */
function silentRecorder(host: TtExtrasHost): TtExtrasHost {
    host.recorder.reportsStart = false;
    return host;
}
