/*
 * Runs the screen shared by offers that trade a video for a boost level. A subclass picks the
 * boost through `kind` and the tracking through `tracks`. `start` loads the table and draws the
 * saved level; when `playOfferVideo` calls back, `onWatched` saves the next level, announces it
 * and redraws from the record.
 */
import { Label, type Node } from '../../../engine';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import type { BusinessCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { OXBusineType } from '../../data/OXBusineType';
import { OXEventName } from '../../data/OXEventName';
import { boostView, type VideoTracks } from './offerRules';
import { playOfferVideo } from './offerVideo';

/**
 * A video offer that raises one boost a level per watched video and stays open for the next,
 * until the table has no further level.
 */
export abstract class OstrelleBoostOffer extends BaseUI {
    ndMain: Node | null = null;
    btnClose: Node | null = null;
    /** Its first child holds the caption label "labName". */
    btnVideo: Node | null = null;
    labNow: Label | null = null;
    labNext: Label | null = null;

    cfgList: Readonly<Record<string, BusinessCfgRow>> = {};

    override openAniType = OpenAin.Pop;

    protected abstract readonly kind: OXBusineType;
    protected abstract readonly tracks: VideoTracks;

    override start(): void {
        // Must be set before `initView`, which hands it to `boostView`.
        this.cfgList = OXDataMgr.getBusinessCfg();
        this.initView();
        this.onClick(this.btnClose, () => this.closeUI());
        this.onClick(this.btnVideo, () => playOfferVideo(this.tracks, () => this.onWatched()));
    }

    initView(): void {
        const level = OXPlayMgr.getUserData().getBusinessLevel(this.kind);
        const view = boostView(this.kind, this.cfgList, level);
        if (this.labNow) this.labNow.string = view.now;
        // A null `next` means there is no further level, so a fixed text takes its place.
        if (this.labNext) this.labNext.string = view.next ?? this.T(OXTextConfig.HomeCom01);
        const video = this.btnVideo;
        if (video) {
            video.active = view.next !== null;
            const p = video.position;
            // With the video button at x 150 the close button mirrors it at -150; once the video
            // button is hidden, it moves to x 0 on the same height.
            this.btnClose?.setPosition(view.next !== null ? -p.x : 0, p.y, 0);
            const caption = video.children[0]?.getChildByName('labName')?.getComponent(Label);
            if (caption) caption.string = this.T(view.caption);
        }
    }

    addComLevel(): void {
        const user = OXPlayMgr.getUserData();
        user.setBusinessLevel(this.kind, user.getBusinessLevel(this.kind) + 1);
        // Sent after the level is saved, so a listener that reads the record finds the new one.
        this.sendEvent(OXEventName.CommerceUpgrade);
    }

    private onWatched(): void {
        this.addComLevel();
        // The callback may arrive after the screen was closed: the level still counts, only the
        // redraw is skipped.
        if (!this.isclose && this.node.isValid) this.initView();
    }
}
