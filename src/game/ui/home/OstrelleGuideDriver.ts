import { Size, Vec3, type Node } from '../../../engine';
import { BaseEventName } from '../../../core/BaseEventName';
import { EventMgr } from '../../../core/EventMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { UIID } from '../../../core/UIID';
import { GuildCfg } from '../../../ui/GuildCfg';
import { UIMgr } from '../../../ui/UIMgr';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import type { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { GUIDE_STEPS, GuideTarget, guideFields, guideGroups, type GuideStepDef } from './guideRules';
import { HomeFeature } from './HomeFeature';

/**
 * The hangar and the screens it opens over itself. The step that points at the hangar button
 * again closes them all: one left open would cover the button, and the tap would miss it.
 */
const HANGAR_SCREENS: readonly OXUIID[] = [OXUIID.UIPlaneInfo, OXUIID.UIPlaneShow, OXUIID.UIMining, OXUIID.UIPlaneEnchant, OXUIID.UIPlaneBreakthrough, OXUIID.UIAddPower];

/** What the driver needs of the home screen. */
export interface GuideHost {
    readonly node: Node;
    readonly lockList: readonly number[];
    readonly btnZhanji: Node | null;
    readonly btnMaoXian: Node | null;
    readonly btnXinPian: Node | null;
    readonly skillInfo: ReadonlyArray<{ ndItem: Node }>;
    openUI(uid: string, ...params: unknown[]): void;
}

/**
 * Decides whether a tutorial step is due and shows it through the overlay. A step counts as
 * done once shown; a due step whose node belongs to a screen that did not send it ends its
 * group, so a restart in the middle of a group skips the rest of it.
 */
export class OstrelleGuideDriver {
    constructor(private readonly host: GuideHost) {}

    startGuide(group?: OXGuideGroup, step?: number, node?: Node | null, callBack?: ((hit?: boolean) => void) | null): void {
        const guide = OXPlayMgr.getGuideData();
        const locks = this.host.lockList;
        const groups = guideGroups(OXPlayMgr.getUserData().getMaxLevel(), {
            plane: locks[HomeFeature.Plane] ?? 0,
            skill: locks[HomeFeature.Skill] ?? 0,
            chip: locks[HomeFeature.Chip] ?? 0,
        });
        let opened = false;
        for (const g of groups) {
            if (opened || UIMgr.getInstance().getUIById(UIID.UIGuide) || guide.getGuideEnd(g)) continue;
            const s = guide.getGroupId(g);
            if (group !== undefined && group !== null && (g !== group || s !== step)) continue;
            const def = GUIDE_STEPS[g]?.[s];
            if (!def) {
                this.release();
                continue;
            }
            const cfg = this.record(g, s, def);
            cfg.distNode = this.target(def, node ?? null);
            if (def.callback) cfg.callBack = callBack ?? null;
            if (def.track !== undefined) PlayerMgr.getInstance().getTrackData().youmengTrack(def.track);
            if (!cfg.distNode) {
                if (!def.waits) guide.endCurrentId(g);
                this.release();
                continue;
            }
            opened = true;
            guide.addGroupId(g);
            this.host.openUI(UIID.UIGuide, cfg);
        }
    }

    /** The step record, which blocks input until the overlay or `release` frees it. */
    private record(g: OXGuideGroup, s: number, def: GuideStepDef): GuildCfg {
        const cfg = new GuildCfg();
        const f = guideFields(OXDataMgr.getGuideCfg(g, s), def);
        if (f.isWeek !== undefined) cfg.isWeek = f.isWeek;
        if (f.showHand !== undefined) cfg.showHand = f.showHand;
        if (f.hideMask !== undefined) cfg.hideMask = f.hideMask;
        if (f.tipstring !== undefined) cfg.tipstring = f.tipstring;
        cfg.deviationTipsAll = new Vec3(0, f.tipY ?? 0, 0);
        cfg.addSize = new Size(0, 0);
        cfg.lightType = f.lightType;
        cfg.delay = 0;
        return cfg;
    }

    private target(def: GuideStepDef, given: Node | null): Node | null {
        const h = this.host;
        switch (def.target) {
            case GuideTarget.Requester:
                return given;
            case GuideTarget.Hangar:
                return h.btnZhanji;
            case GuideTarget.HangarAgain: {
                const ui = UIMgr.getInstance();
                for (const uid of HANGAR_SCREENS) if (ui.getUIById(uid)) ui.closeById(uid);
                return h.btnZhanji;
            }
            case GuideTarget.Base:
                return h.node.getChildByName('sprBase');
            case GuideTarget.FirstSkill:
                return h.skillInfo[0]?.ndItem ?? null;
            case GuideTarget.Adventure:
                return h.btnMaoXian;
            case GuideTarget.Chip:
                return h.btnXinPian;
        }
    }

    private release(): void {
        EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    }
}
