/*
 * Hosts three reward tabs behind one row of toggles and keeps their red dots up to date. The tab
 * contents belong to `IdleRewardTab`, `OnlineTimeTab` and `SignInTab`; this class creates them,
 * shows one at a time and passes list rows and clicks on to them. `showView` records the current
 * toggle in `tag`, which `initView` uses to decide what to redraw, every second and on each time
 * event. An idle claim runs through `claimIdle`, which pays, redraws and then renews the feed
 * offer.
 */
import { Button, Label, registerComponent, Toggle, ToggleContainer, type Node } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI } from '../../../ui/BaseUI';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEventName } from '../../data/OXEventName';
import { OXTimeByKey } from '../../data/OXTimeByKey';
import { FeatureKit } from './FeatureKit';
import { FeatureLinks } from './FeatureLinks';
import { IdleRewardTab } from './IdleRewardTab';
import { OnlineTimeTab } from './OnlineTimeTab';
import { SignInTab } from './SignInTab';

/** Feed scene of the reward screen's idle tab. */
const FEED_SCENE = 1;
/**
 * Indexed by tab position, so the order has to match the toggles.
 */
const TITLES = [OXTextConfig.HomeOnLine01, OXTextConfig.HomeOnLine02, OXTextConfig.HomeOnLine03];

/** The reward screen: idle rewards, today's online-time milestones and the seven-day sign-in. */
@registerComponent('OstrelleUIOnlineReward')
export class OstrelleUIOnlineReward extends BaseUI {
    btnClose: Node | null = null;
    ndHood: Node | null = null;
    ndOnLine: Node | null = null;
    ndSign: Node | null = null;
    togCon: ToggleContainer | null = null;
    labTitle: Label | null = null;
    ctrHood: IdleRewardTab | null = null;
    ctrOnLine: OnlineTimeTab | null = null;
    ctrSign: SignInTab | null = null;
    /** The toggle of the tab on show. */
    tag: Toggle | null = null;

    override start(): void {
        this.addEvent(OXEventName.TimeUpdate, this.initView);
        // The tab objects must exist before a tab is shown, because `showView` fills the idle list
        // through them.
        if (this.ndHood) this.ctrHood = new IdleRewardTab(this.ndHood, this);
        if (this.ndOnLine) this.ctrOnLine = new OnlineTimeTab(this.ndOnLine, this);
        if (this.ndSign) this.ctrSign = new SignInTab(this.ndSign, this);
        this.initBtnListener();
        for (const n of this.tabs()) n.active = false;
        const first = this.togCon?.toggleItems[0];
        if (first) this.showView(first);
        this.initView();
        // Keeps the idle time and the dots moving while the screen is open.
        this.schedule(() => this.initView(), 1);
        FeatureLinks.takeLaunchScene(FEED_SCENE);
    }

    private tabs(): Node[] {
        // A position here is the tab index shared with `toggleItems`, `TITLES` and the red dots,
        // so all three nodes need to be set and their order must change together.
        return [this.ndHood, this.ndOnLine, this.ndSign].filter((n): n is Node => !!n);
    }

    initBtnListener(): void {
        this.onClick(this.btnClose, () => this.closeUI());
        for (const t of this.togCon?.toggleItems ?? []) t.node.on(Toggle.EVENT_TOGGLE, (tog: Toggle) => this.showView(tog));
        const btns = this.ndHood?.getChildByName('ndBtn');
        btns?.getChildByName('btnGet')?.on(Button.EVENT_CLICK, () => this.claimIdle(1));
        btns?.getChildByName('btnDouble')?.on(Button.EVENT_CLICK, () => {
            // Refused before the video, so a watched video always pays.
            if (!this.ctrHood?.canClaim()) {
                // Reached when the idle period is too short; the normal claim is used because it
                // shows the refusal toast.
                this.claimIdle(1);
                return;
            }
            FeatureKit.playVideo(() => {
                FeatureKit.trackVideo(TrackId.online_double, TrackId.online_double_X);
                // Multiplier 2 with the watched flag: after 10 s, two steps of 16 coins pay 64.
                this.claimIdle(2, true);
            });
        });
    }

    private claimIdle(m: number, watched = false): void {
        if (this.isclose) return;
        this.ctrHood?.getReward(m, watched);
        // Follows the claim so that the preview and dots show the new period; the feed offer comes
        // after it for the same reason, as it reads the new start time.
        this.initView();
        this.loadScene();
    }

    showView(toggle: Toggle): void {
        AudioMgr.getInstance().playAudioButtonClicked();
        // Toggle events also come from a toggle being switched off, so only a checked one passes,
        // and choosing the tab already on show changes nothing.
        if (!toggle.isChecked || toggle === this.tag) return;
        const index = this.togCon?.toggleItems.indexOf(toggle) ?? -1;
        const node = this.tabs()[index];
        // An unknown toggle has index -1, which finds no node; the current tab then stays visible.
        if (!node) return;
        for (const n of this.tabs()) n.active = false;
        node.active = true;
        if (node === this.ndHood && this.ctrHood?.ctrList) {
            const list = this.ctrHood.ctrList;
            // The row count goes first, since selecting and scrolling need the rows. With `cfgIdx`
            // 3, row 3 is selected and the list scrolls to row 2, leaving the row before it in
            // view.
            list.numItems = this.ctrHood.cfgList.length;
            list.selectedId = this.ctrHood.cfgIdx;
            list.scrollTo(this.ctrHood.cfgIdx - 1);
        }
        if (this.labTitle) this.labTitle.string = this.T(TITLES[index]!);
        // Set before `initView`, which reads it to find the tab to redraw.
        this.tag = toggle;
        this.initView();
    }

    /** Red dots and the tab on show; nothing before a tab was shown. */
    initView(): void {
        if (!this.tag || this.isclose) return;
        // Same order as the toggles, since each dot is picked by toggle index. All three are
        // worked out on every pass, including those of hidden tabs.
        const dots = [OstrelleSwitch.onRedZXAFX(), OstrelleSwitch.onRedZXOnLine(), OstrelleSwitch.onRedZXSign()];
        this.togCon?.toggleItems.forEach((t, i) => FeatureKit.show(t.node.getChildByName('ndRed'), !!dots[i]));
        const node = this.tabs()[this.togCon?.toggleItems.indexOf(this.tag) ?? -1];
        if (node === this.ndHood) this.initView1();
        else if (node === this.ndOnLine) this.initView2();
    }

    initView1(): void {
        this.ctrHood?.initData();
        this.ctrHood?.initViewTime();
    }

    initView2(): void {
        this.ctrOnLine?.initView();
    }

    initListItem1(item: Node, index: number): void {
        this.ctrHood?.initListItem(item, index);
    }

    onClick1(_item: Node | null, _index: number, _previous: number): void {
        // The row and indexes are not used: whichever row was picked, the idle tab redraws from
        // its own state.
        this.ctrHood?.initView();
    }

    initListItem2(item: Node, index: number): void {
        this.ctrOnLine?.initListItem(item, index);
    }

    /** After every idle claim attempt: the feed offer for the moment the idle cap fills. */
    loadScene(): void {
        // Read right away, after the claim, so a paid claim offers the end of the new period and a
        // refused one that of the running period.
        const start = OXPlayMgr.getDailyData().getHangUpInfo().time;
        // The start is cut to whole seconds before the cap length, itself in seconds, is added: a
        // start at 1,000,500 ms with a four-hour cap gives 1,000 + 14,400 = 15,400.
        FeatureKit.offerFeed(OXTimeByKey.SubscribeTips1, FEED_SCENE, () => Math.floor(start / 1000) + OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability10), { track: true });
    }
}
