/*
 * Lets the player pick a tower floor or a daily challenge level and hands the choice to the battle
 * by event, then closes. Init stores the wanted tab, and start reads tables, try counts and locks
 * before showing it. From then on a toggle change passes through showView, which checks the lock
 * and redraws the list of the accepted tab. Row drawing takes its rules from modeRules and rewires
 * the buttons, so a row can be drawn again at any time.
 */
import { Button, instantiate, Label, ListView, registerComponent, Toggle, ToggleContainer, wallClock, type Node } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI } from '../../../ui/BaseUI';
import { OstrelleGameModel } from '../../battle/DulmekGameData';
import type { AdventureCfgRow, DailyCfgRow } from '../../data/GameCfgTypes';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXTimeByKey } from '../../data/OXTimeByKey';
import { FeatureKit } from './FeatureKit';
import { dailySelector, dailyStart, floorRow, ModeTab, modeTabDecision, openTimeText, weekdayOf } from './modeRules';

const FEED_SCENE = 3;
/**
 * Indexed by ModeTab, so the order must match the order of the toggles.
 */
const TITLES = [OXTextConfig.HomeGameInstance01, OXTextConfig.HomeGameInstance02, OXTextConfig.HomeGameInstance03];

/**
 * The chosen level lives on the row's own node, which lets it survive a redraw; it is undefined
 * until the first draw.
 */
type DailyMain = Node & { selIdx?: number };

/** The game-mode picker: one battle of the adventure tower or of a daily challenge. */
@registerComponent('OstrelleUIAdventure')
export class OstrelleUIAdventure extends BaseUI {
    btnClose: Node | null = null;
    ctrList1: ListView | null = null;
    ctrList2: ListView | null = null;
    togCon: ToggleContainer | null = null;
    labTitle: Label | null = null;
    showTag = 0;
    /**
     * The toggle whose tab is on show; null until a tab has been accepted, which showView uses to
     * tell a first opening from a later switch.
     */
    tag: Toggle | null = null;
    /**
     * Number of tower floors cleared, which is also the 0-based index of the next floor. It is
     * refreshed when the tower tab is drawn.
     */
    infoAch = 0;
    cfgAch: readonly AdventureCfgRow[] = [];
    cfgDaily: readonly DailyCfgRow[] = [];
    /** Free tries, then video tries, of each challenge a day. */
    dailyTime: [number, number] = [0, 0];
    /**
     * Stages that guard the daily tab (lock2) and the boss tab (lock3); a missing or unreadable
     * setting becomes 0.
     */
    lock2 = 0;
    lock3 = 0;

    override init(tab?: unknown): void {
        super.init();
        // Anything but a number from 0 to 2 opens the tower. Start reads this value, so init has
        // to run first.
        this.showTag = typeof tab === 'number' && tab >= 0 && tab <= 2 ? tab : 0;
    }

    override start(): void {
        for (const list of [this.ctrList1, this.ctrList2]) if (list?.tmpNode) list.tmpNode.active = false;
        this.onClick(this.btnClose, () => this.closeUI());
        for (const t of this.togCon?.toggleItems ?? []) t.node.on(Toggle.EVENT_TOGGLE, (tog: Toggle) => this.showView(tog));
        this.cfgAch = OXDataMgr.getAdventureCfg();
        this.cfgDaily = OXDataMgr.getDailyCfg();
        // The setting is two numbers joined by a semicolon: "2;3" would mean 2 free tries and 3 by
        // video. A missing or unreadable part counts as 0.
        const [free, extra] = (OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdDaily) ?? '').split(';').map((v) => parseInt(v, 10) || 0);
        this.dailyTime = [free ?? 0, extra ?? 0];
        this.lock2 = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.DailyUnlock) ?? '', 10) || 0;
        this.lock3 = parseInt(OXDataMgr.getParameterCfg(OXEnumParameterCfg.BossUnlock) ?? '', 10) || 0;
        const first = this.togCon?.toggleItems[this.showTag];
        if (first) {
            // Checked without an event, then shown by hand, so showView runs once here. It ignores
            // an unchecked toggle, so the check must come first, and the locks above must already
            // be loaded.
            first.setIsCheckedWithoutNotify(true);
            this.showView(first);
        }
        FeatureKit.show(this.togCon?.toggleItems[ModeTab.Daily]?.node.getChildByName('ndRed'), OstrelleSwitch.onRedMXDaily());
    }

    override onOpen(): void {
        this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Chip, 1, this.togCon?.toggleItems[ModeTab.Daily]?.node ?? null);
    }

    showView(toggle: Toggle): void {
        AudioMgr.getInstance().playAudioButtonClicked();
        // Skips the toggle being switched off and the tab already on show. The second test also
        // ends the round trip when a refused tab hands the selection back.
        if (!toggle.isChecked || toggle === this.tag) return;
        const tab = (this.togCon?.toggleItems.indexOf(toggle) ?? -1) as ModeTab;
        if (tab < 0) return;
        const d = modeTabDecision(tab, OXPlayMgr.getUserData().getMaxLevel(), this.lock2, this.lock3);
        if (!d.accept) {
            if (d.toastStage !== null) FeatureKit.toastFormat(OXTextConfig.Tips03, d.toastStage);
            // Back to the tab on show; opened straight onto a refused tab, the tower stands in.
            const back = this.tag ?? this.togCon?.toggleItems[ModeTab.Adventure] ?? null;
            // Setting isChecked fires the toggle event. With a tab on show, the nested showView
            // stops at once; with none yet, that nested call is what accepts and draws the tower.
            // At stage 20 with a daily lock of 20, the player gets the toast and stays on the
            // tower.
            if (back && back !== toggle) back.isChecked = true;
            return;
        }
        this.tag = toggle;
        this.initView();
    }

    initView(): void {
        const tab = this.tag ? ((this.togCon?.toggleItems.indexOf(this.tag) ?? 0) as ModeTab) : ModeTab.Adventure;
        if (this.labTitle) this.labTitle.string = this.T(TITLES[tab]!);
        FeatureKit.show(this.ctrList1?.node, tab === ModeTab.Adventure);
        FeatureKit.show(this.ctrList2?.node, tab === ModeTab.Daily);
        if (tab === ModeTab.Adventure && this.ctrList1) {
            // Read before the rows are drawn, because they compare their index with it.
            this.infoAch = OXPlayMgr.getUserData().getAchievement();
            this.ctrList1.numItems = this.cfgAch.length;
            // Leaves two finished floors in view above the next one: with 5 cleared, the list
            // scrolls to index 3 and the next floor is index 5.
            this.ctrList1.scrollTo(this.infoAch - 2);
        } else if (tab === ModeTab.Daily && this.ctrList2) {
            this.ctrList2.numItems = this.cfgDaily.length;
        }
    }

    /** One tower floor. */
    initListItem1(item: Node, index: number): void {
        const row = this.cfgAch[index];
        if (!row) return;
        item.active = true;
        const state = floorRow(this.infoAch, index);
        FeatureKit.setLabel(item.getChildByName('labName'), FeatureKit.text(OXTextConfig.HomeGameInstance10, index + 1));
        const lay = item.getChildByName('ndLayRew');
        const rewards = OXPlayMgr.arr2ToReward(row.LevelReward);
        const model = lay?.children[0];
        if (lay && model) {
            // Clones the first cell until there are enough and never removes any. A reused row
            // with 4 cells and 2 rewards simply hides the last two.
            for (let i = lay.children.length; i < rewards.length; i++) lay.addChild(instantiate(model));
            lay.children.forEach((cell, i) => {
                const r = rewards[i];
                cell.active = !!r;
                if (!r) return;
                FeatureKit.showReward(this, cell, r);
                FeatureKit.show(cell.getChildByName('ndGet'), state.cleared);
            });
        }
        FeatureKit.show(item.getChildByName('ndGet'), state.cleared);
        FeatureKit.show(item.getChildByName('ndMask'), state.masked);
        const btn = item.getChildByName('btnChange');
        if (!btn) return;
        btn.active = state.buttonShown;
        btn.off(Button.EVENT_CLICK);
        FeatureKit.enable(btn, state.startable);
        // The handler sends infoAch, not this row's index, which holds only because the startable
        // floor is the next one. Other rows get no listener.
        if (state.startable) btn.on(Button.EVENT_CLICK, () => this.changeItem());
    }

    /** One daily challenge. */
    initListItem2(item: Node, index: number): void {
        const row = this.cfgDaily[index];
        if (!row) return;
        item.active = true;
        const top = item.getChildByName('ndTop');
        // DailyImg counts from 1, so a value of 2 shows the second child and hides the rest.
        top?.getChildByName('ndIcon')?.children.forEach((c, i) => (c.active = i + 1 === row.DailyImg));
        FeatureKit.setLabel(top?.getChildByName('labName'), this.T(row.DailyName));
        const open = row.OpenTime.includes(weekdayOf(wallClock.now()));
        FeatureKit.show(item.getChildByName('ndOpen'), open);
        FeatureKit.show(item.getChildByName('ndMask'), !open);
        const main = item.getChildByName('ndMain') as DailyMain | null;
        const id = Number(row.id);
        const daily = OXPlayMgr.getDailyData();
        if (main) {
            // Settles the remembered level against the levels won and the levels that exist, and
            // the result is written back. With 2 won and nothing remembered it gives index 2,
            // labelled 3, with the plus button hidden.
            const sel = dailySelector(main.selIdx, daily.getDailyMaxPass(id), row.DailyLevel.length);
            main.selIdx = sel.selIdx;
            const sub = main.getChildByName('btnSub');
            const add = main.getChildByName('btnAdd');
            FeatureKit.show(sub, sel.sub);
            FeatureKit.show(add, sel.add);
            // Old listeners must go before new ones are added: stepping redraws this same row, and
            // a leftover handler would move two levels on the next tap.
            sub?.off(Button.EVENT_CLICK);
            add?.off(Button.EVENT_CLICK);
            sub?.on(Button.EVENT_CLICK, () => this.moveLevel(item, index, -1));
            add?.on(Button.EVENT_CLICK, () => this.moveLevel(item, index, 1));
            FeatureKit.setLabel(main.getChildByName('labLevel'), FeatureKit.text(OXTextConfig.HomeGameInstance10, sel.selIdx + 1));
            const stage = row.DailyLevel[sel.selIdx];
            const cell = main.getChildByName('ItemGood');
            if (stage && cell) FeatureKit.showReward(this, cell, OXPlayMgr.arrToReward(stage.LevelReward));
        }
        const down = item.getChildByName('ndDown');
        const [free, extra] = this.dailyTime;
        // Turns today's wins, the try limits and the opening day into the label numbers, the
        // button state and what a tap does. The click handler below keeps this result until the
        // row is drawn again.
        const s = dailyStart(daily.getDailyPass(id), free, extra, open, OstrelleSwitch.onRedMXDaily());
        FeatureKit.setLabel(down?.getChildByName('labTime'), FeatureKit.text(OXTextConfig.HomeGameInstance11, s.left, s.total));
        FeatureKit.setLabel(item.getChildByName('labOpen') ?? down?.getChildByName('labOpen'), FeatureKit.text(OXTextConfig.HomeGameInstance12, openTimeText(row.OpenTime, (k) => this.T(k))));
        const btn = down?.getChildByName('btnChange');
        if (!btn) return;
        FeatureKit.enable(btn, s.interactable);
        FeatureKit.show(btn.getChildByPath('ndLay/sprVideo'), s.video);
        FeatureKit.show(btn.getChildByName('ndRed'), s.red);
        btn.off(Button.EVENT_CLICK);
        btn.on(Button.EVENT_CLICK, () => {
            // Read at the tap, not at the draw, so it follows the selector.
            const at = main?.selIdx ?? 0;
            if (s.tap === 'start') this.changeItem2(id, at);
            else if (s.tap === 'video')
                FeatureKit.playVideo(() => {
                    FeatureKit.trackVideo(TrackId.day_challenge, TrackId.day_challenge_X);
                    // The video ends later, so the selection is read again; the level seen before
                    // it is only the fallback for a row without a selector.
                    this.changeItem2(id, main?.selIdx ?? at);
                });
        });
        // Only a challenge open today is offered for tutorial step 2. When that step reports back,
        // step 3 follows 0.1 s later and points at the close button.
        if (open)
            this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Chip, 2, btn, () => {
                this.scheduleOnce(() => this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Chip, 3, this.btnClose), 0.1);
            });
    }

    initListItem3(item: Node): void {
        item.active = true;
    }

    initEventListener(): void {}

    /**
     * Steps without checking the ends; the redraw passes the new index through dailySelector,
     * which has the last word on it.
     */
    private moveLevel(item: Node, index: number, step: number): void {
        const main = item.getChildByName('ndMain') as DailyMain | null;
        if (!main) return;
        main.selIdx = (main.selIdx ?? 0) + step;
        this.initListItem2(item, index);
    }

    /** Starts the next tower floor. */
    changeItem(): void {
        // With 3 floors cleared this sends index 3, the fourth floor. The event goes out before
        // the screen closes.
        this.sendEvent(OXEventName.SwitchGameInstance, OstrelleGameModel.Sub, this.infoAch);
        this.closeUI();
    }

    /** Starts a daily challenge level (0-based). */
    changeItem2(id: number, level: number): void {
        // The id is the challenge's row id, not its place in the list.
        this.sendEvent(OXEventName.SwitchGameInstance, OstrelleGameModel.Daily, id, level);
        this.closeUI();
    }

    /** The feed offer of the home scene, stamped now; no caller uses it. */
    loadScene(): void {
        FeatureKit.offerFeed(OXTimeByKey.SubscribeTips3, FEED_SCENE, () => Math.floor(wallClock.now() / 1000), { track: false });
    }
}
