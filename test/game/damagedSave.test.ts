/*
 * Boots the game through `bootHome` on storage that keeps nothing, on storage holding one record
 * of the wrong shape, or on both at once, and checks that play goes on and the player is told.
 * Notices are observed through a spy on `UITips.prototype.init` or by looking for their node under
 * the UI root. The spy and the storage have to be ready before the boot, because the records are
 * read and the notices raised during start-up. Simulated time then runs for some seconds before
 * the results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend, sys, wallClock, type Node } from '../../src/engine';
import { TextConfig } from '../../src/core/TextConfig';
import { BROKEN_SUFFIX } from '../../src/core/RecordCopy';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import { UITips } from '../../src/ui/UITips';
import { BaseUI } from '../../src/ui/BaseUI';
import { LanguageMgr } from '../../src/core/LanguageMgr';
import { gameRecordKey } from '../../src/game/data/gameRecordKey';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { NOTICE_HOLD } from '../../src/scenes/Main';
import { bootHome, type HomeBoot } from './homeBoot';

/**
 * Held outside the tests so that `afterEach` can dispose the runtime even when an assertion throws
 * halfway.
 */
let boot: HomeBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

/** Lines the game wrote to the error console, as text. */
function errors(): string[] {
    // `vi.mocked` only changes the type, so `console.error` must already be a mock when this is
    // called. Joining the arguments as strings lets a pattern match across a whole message.
    return vi.mocked(console.error).mock.calls.map((c) => c.map(String).join(' '));
}

/**
 * Also the template for the "x" row of the table, where replacing each null turns every field into
 * a string.
 */
const USER_NULLS = '{"1":null,"2":null,"3":null,"4":null,"h":null,"5":null,"6":null,"7":null,"8":null,"9":null,"a":null,"b":null,"lang":null,"isSetLang":null}';

// [what, record, stored text]
const DAMAGED: Array<[string, string, string]> = [
    ['a user record that is a list', 'UserData', '[1,2,3]'],
    ['a user record with every field null', 'UserData', USER_NULLS],
    ['a user record with every field "x"', 'UserData', USER_NULLS.replace(/null/g, '"x"')],
    ['a user record without a balance map', 'UserData', '{"1":null,"4":2,"h":2}'],
    ['a user record whose planes hold null and an object', 'UserData', '{"1":{"1001":"900"},"5":[null,{"c":"x"}],"4":2,"h":2}'],
    ['a user record with a plane past the table', 'UserData', '{"1":{"1001":"900"},"5":[{"c":100000000,"e":0,"f":[]}],"4":2,"h":2}'],
    ['a guide record of the wrong shape', 'GuideData', '{"1":{"0":5},"2":"x","3":[1,2],"4":null}'],
    ['a daily record with every field null', 'DailyData', '{"1":null,"2":null,"3":null,"4":null,"5":null,"6":null,"7":null,"8":null,"9":null}'],
    ['a task record of the wrong shape', 'MissionData', '{"1":"x","2":[]}'],
    ['a pilot record of the wrong shape', 'DriveData', '{"1":"x","2":[null],"3":{}}'],
    ['a setting record of the wrong shape', 'SetData', '{"3":"x","4":null,"5":[]}'],
];

describe('the real start-up on storage that keeps nothing', () => {
    it('runs on memory and tells the player once that progress will not be kept', () => {
        // Spying on the prototype catches tips created later, during the boot; with no replacement
        // given, the real `init` still runs.
        const tips = vi.spyOn(UITips.prototype, 'init');
        // The flag alone marks the storage as one that keeps nothing; reads and writes still work
        // in memory during the run.
        const memoryOnly = Object.assign(new MemoryStorageBackend(), { persistent: false });
        boot = bootHome({ backend: memoryOnly });
        boot.rt.advance(12);
        expect(tips.mock.calls.filter((c) => c[0] === TextConfig.NoticeMemoryOnly)).toHaveLength(1);
        expect(OXPlayMgr.getDailyData().getOnlineTime()).toBeGreaterThan(0);
        expect(errors()).toEqual([]);
    });

    it('shows the notice above the tutorial overlay of a new save, never dimmed beneath it', () => {
        const memoryOnly = Object.assign(new MemoryStorageBackend(), { persistent: false });
        boot = bootHome({ backend: memoryOnly, tutorial: true });
        const ui = UIMgr.getInstance();
        const root = ui.uiRoot!;
        const text = LanguageMgr.getInstance().T(TextConfig.NoticeMemoryOnly);
        // Matches on the translated text, because other tips may be children of the same root.
        const noticeNode = (): Node | undefined => root.children.find((n) => n.getComponent(UITips)?.text === text);
        // Steps until the notice and the guide are on screen at the same moment, as their order
        // can only be compared then. The limit of 600 steps turns a missing one into a failed
        // expectation below, not an endless loop.
        for (let i = 0; i < 600 && !(noticeNode() && ui.getUIById(UIID.UIGuide)); i++) boot.rt.step();
        const guide = ui.getUIById(UIID.UIGuide);
        expect(guide, 'the tutorial shows its first step').toBeTruthy();
        const notice = noticeNode();
        expect(notice, 'the notice shows').toBeDefined();
        // Later siblings are drawn over earlier ones; every screen of the HUD lies under the notice.
        const screens = root.children.filter((n) => n !== notice && n.getComponent(BaseUI));
        // Guards the loop below, which would pass without checking anything if the list of screens
        // were empty.
        expect(screens.map((n) => n.name)).toContain(guide!.node.name);
        for (const n of screens) expect(n.getSiblingIndex(), `${n.name} under the notice`).toBeLessThan(notice!.getSiblingIndex());
    });

    it('shows notices raised together one after the other, each long enough to read', () => {
        const shown: Array<[string, number]> = [];
        // Replaces `init` so that a tip only records its text and the time it was raised, in
        // seconds, the unit the gap is compared in.
        vi.spyOn(UITips.prototype, 'init').mockImplementation(function (this: UITips, text?: unknown) {
            shown.push([String(text), wallClock.now() / 1000]);
        });
        // One boot gets two reasons for a notice: storage marked as not persistent, and a guide
        // record that is a list.
        const memoryOnly = Object.assign(new MemoryStorageBackend({ [gameRecordKey('GuideData')]: '[]' }), { persistent: false });
        boot = bootHome({ backend: memoryOnly });
        boot.rt.advance(12);
        // Other tips raised during the 12 s are dropped, so the order and the gap concern these
        // two alone.
        const notices = shown.filter(([text]) => text === TextConfig.NoticeMemoryOnly || text === TextConfig.NoticeRecordRepaired);
        expect(notices.map(([text]) => text)).toEqual([TextConfig.NoticeMemoryOnly, TextConfig.NoticeRecordRepaired]);
        expect(notices[1]![1] - notices[0]![1]).toBeGreaterThanOrEqual(NOTICE_HOLD);
    });
});

describe('the real start-up on a damaged save', () => {
    it.each(DAMAGED)('%s reaches the home HUD, keeps the damaged text and tells the player once', (_what, name, text) => {
        const key = gameRecordKey(name);
        const tips = vi.spyOn(UITips.prototype, 'init');
        boot = bootHome({ storage: { [key]: text } });
        // A few seconds of play: the HUD, the top bar and the main scene's tick all read the records.
        boot.rt.advance(6);
        expect(UIMgr.getInstance().getUIById(UIID.UIHome) ?? boot.home).toBeTruthy();
        // The copy must equal the damaged text character for character, so nothing the player had
        // is lost when the record is replaced.
        expect(sys.localStorage.getItem(key + BROKEN_SUFFIX)).toBe(text);
        // Reports about the damage itself are expected; any other error line, such as an exception
        // from a screen reading a bad field, fails the row.
        const unexpected = errors().filter((e) => !/damaged .*copy|unreadable local copy|past the plane table/.test(e));
        expect(unexpected).toEqual([]);
        const notices = tips.mock.calls.filter((c) => c[0] === TextConfig.NoticeRecordRepaired);
        // Fails on silence as well as on repetition, however many parts of the game read the
        // repaired record.
        expect(notices).toHaveLength(1);
        // The record now stored reads back whole: balances are numbers, the game counts online time.
        const u = OXPlayMgr.getUserData();
        // A leftover "x" would become NaN here and fail, while a balance held as numeric text such
        // as "900" passes.
        expect(Number.isFinite(Number(u.getCurrencyNum(1001)))).toBe(true);
        expect(OXPlayMgr.getDailyData().getOnlineTime()).toBeGreaterThan(0);
        expect(() => JSON.parse(sys.localStorage.getItem(key)!)).not.toThrow();
    });
});
