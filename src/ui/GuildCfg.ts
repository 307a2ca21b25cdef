import { Size, Vec3, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { DirPos } from './DirPos';

/**
 * One tutorial step, built by the caller and passed to the overlay as its first open parameter.
 * Building one blocks input at the touch layer until the overlay (or the caller) releases it.
 * Positions are in the overlay's space (origin at the screen centre), times in seconds.
 */
export class GuildCfg {
    /** 0: tap guide on `distNode`; any other value: drag guide from `startNode` to `endNode`. */
    clickType = 0;
    distNode: Node | null = null;
    /** Translation key of the tip; may carry rich-text markup. Empty hides the bubble. */
    tipstring: string | null = null;
    /** Bubble offset from the hole centre, used when `deviationTipsAll` is not set. */
    deviationTips = new Vec3();
    /** Absolute bubble position; wins over `deviationTips` whatever its value. */
    deviationTipsAll: Vec3 | null = null;
    dir: DirPos = DirPos.TopRight;
    /** Weak step: a touch outside the target dismisses it. */
    isWeek = false;
    /** Hole shape of a tap guide: 0 ellipse, otherwise rectangle. */
    lightType = 0;
    showHand = true;
    deviationHead = new Vec3();
    /** Seconds before the step starts; below 0.1 becomes 0 at open. */
    delay: number | null = 0.1;
    startNode: Node | null = null;
    deviationStart = new Vec3();
    deviationEnd = new Vec3();
    endNode: Node | null = null;
    /** Seconds of one hand slide. */
    moveTime = 1;
    moveNodeshow: Node | null = null;
    /** No backdrop and no hole. */
    hideMask = false;
    /** Margin added to the hole's width and height. */
    addSize = new Size(40, 40);
    /** Called instead of passing the decisive touch on: true for the target, nothing for a dismissal. */
    callBack: ((hit?: boolean) => void) | null = null;
    /** A strong step shows its hole again when the player touches elsewhere. */
    needShowTarget = false;
    /** Set by the caller when the drag is done; the drag overlay then closes. */
    finishMoveEnd = false;

    constructor() {
        EventMgr.getInstance().emit(BaseEventName.blocktouch, false);
    }
}
