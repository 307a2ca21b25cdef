import { EditBox, NodeEventType, registerComponent, tween, type Node } from '../engine';
import { PlayerMgr } from '../core/PlayerMgr';
import { TrackId } from '../platform/TrackId';
import { BaseUI } from './BaseUI';

/** Longest feedback text, in characters. */
export const REPORT_MAX_CHARS = 200;
const CONFIRM_Y = 143.079;

/** Strips control characters (line breaks included) and cuts the text to the longest allowed. */
export function cleanReportText(text: string): string {
    const chars = [...text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '')];
    return chars.length > REPORT_MAX_CHARS ? chars.slice(0, REPORT_MAX_CHARS).join('') : chars.join('');
}

/**
 * The feedback form: one of four reasons and a free text, sent as an analytics event. Its
 * texts are shown as they stand, without translation.
 */
@registerComponent('UIReport')
export class UIReport extends BaseUI {
    root: Node | null = null;
    btnClose: Node | null = null;
    btnPublicity: Node | null = null;
    btnDataloss: Node | null = null;
    btnGameStuck: Node | null = null;
    btnunableAD: Node | null = null;
    btnRender: Node | null = null;
    tips: Node | null = null;
    editBox: EditBox | null = null;
    /** The chosen reason, 1 to 4; 0 before any. */
    select = 0;

    override init(): void {
        super.init();
        this.select = 0;
    }

    override start(): void {
        this.btnClose?.on(NodeEventType.TOUCH_END, () => this.closeUI());
        this.checkBoxes().forEach((box, i) => box?.parent?.on(NodeEventType.TOUCH_END, () => this.Radio(i + 1)));
        this.btnRender?.on(NodeEventType.TOUCH_END, () => this.Render());
        const box = this.editBox;
        if (box) {
            box.maxLength = REPORT_MAX_CHARS;
            box.node.on(EditBox.EVENT_TEXT_CHANGED, () => {
                const clean = cleanReportText(box.string);
                if (clean !== box.string) box.string = clean;
            });
        }
    }

    /** Ticks one reason and shows the send button. */
    Radio(reason: number): void {
        this.select = reason;
        this.checkBoxes().forEach((box, i) => {
            const tick = box?.children[0];
            if (tick) tick.active = i + 1 === reason;
        });
        this.canRender();
    }

    canRender(): void {
        if (this.btnRender) this.btnRender.active = true;
        const grey = this.btnRender?.parent?.getChildByName('noRender');
        if (grey) grey.active = false;
    }

    Render(): void {
        const text = cleanReportText(this.editBox?.string ?? '');
        PlayerMgr.getInstance().getTrackData().youmengTrack(TrackId.notice_X_Y, this.select, text);
        const tips = this.tips;
        if (tips) {
            tips.active = true;
            tween(tips).to(1, { position: { x: tips.position.x, y: CONFIRM_Y, z: tips.position.z } }).start();
        }
        this.scheduleOnce(() => this.closeUI(), 1);
    }

    private checkBoxes(): Array<Node | null> {
        return [this.btnPublicity, this.btnDataloss, this.btnGameStuck, this.btnunableAD];
    }
}
