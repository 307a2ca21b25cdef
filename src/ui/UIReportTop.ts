/*
 * Drives a floating button that opens the feedback form when tapped. `onLoad` takes the parent's
 * transform and subscribes to the event, `start` decides the first visibility and adds the tap
 * listener, and later events override that visibility.
 */
import { NodeEventType, registerComponent, UITransform, Vec3, type IVec3Like, type Node } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { UIID } from '../core/UIID';
import { Platform } from '../settings/Platform';
import { PlatformManager } from '../platform/PlatformManager';
import { SdkMgr } from '../platform/SdkMgr';
import { SwitchID } from '../platform/SwitchID';
import { BaseUI } from './BaseUI';

/** The layer of the floating report button, placed and shown by `RefreshReport`. */
@registerComponent('UIReportTop')
export class UIReportTop extends BaseUI {
    btn_Report: Node | null = null;
    /** The transform of the button's parent, taken at load. */
    reportTransform: UITransform | null = null;

    override onLoad(): void {
        this.reportTransform = this.btn_Report?.parent?.getComponent(UITransform) ?? null;
        this.addEvent(BaseEventName.RefreshReport, this.onRefreshReport);
    }

    override start(): void {
        const btn = this.btn_Report;
        if (!btn) return;
        const p = PlatformManager.currentPlatform;
        if (SdkMgr.getInstance().getCheckVersion(SwitchID.ShenHe) || p === Platform.WEB_LINK) btn.active = false;
        // Runs after the hiding check, so the editor shows the button even when the version switch
        // has just hidden it.
        if (p === Platform.EDITOR) btn.active = true;
        btn.on(NodeEventType.TOUCH_END, () => this.openUI(UIID.UIReport));
    }

    onRefreshReport(show: boolean, worldPos?: IVec3Like): void {
        const btn = this.btn_Report;
        if (!btn) return;
        btn.active = !!show;
        // `setPosition` takes parent-local coordinates, hence the conversion from world space.
        // Hiding, or showing without a position, leaves the button where it was.
        if (show && worldPos && this.reportTransform) btn.setPosition(this.reportTransform.convertToNodeSpaceAR(new Vec3(worldPos.x, worldPos.y, worldPos.z)));
    }
}
