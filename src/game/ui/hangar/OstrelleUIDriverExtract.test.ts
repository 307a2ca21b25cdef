/*
 * Drives the draw-result pop-up frame by frame in a simulated world and checks when a tap may
 * close it, how far apart the cards start and which intro skin each language gets. A test opens
 * the pop-up through the world, moves time on with single frames or longer runs, and reads the
 * outcome from the nodes or from the world's trace. The world is built anew before each test and
 * its runtime disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Skeleton } from '../../../engine';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LanguageType } from '../../../core/LanguageType';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIDriverExtract } from './OstrelleUIDriverExtract';
import { chipPilotWorld, type ChipPilotWorld } from './testing/chipPilotWorld';

let w: ChipPilotWorld;
beforeEach(() => {
    w = chipPilotWorld([]);
});
afterEach(() => w.rt.dispose());

/**
 * The count is the position plus one, so open([24, 1]) passes 24 with num 1 and 1 with num 2, and
 * a card's label tells which entry it was filled from.
 */
const open = (ids: number[]) => w.open<OstrelleUIDriverExtract>(OXUIID.UIDriverExtract, ids.map((id, i) => ({ id, num: i + 1 })));
const card = (s: OstrelleUIDriverExtract, i: number) => s.ndCtr!.getItem(i)!;
const closed = () => w.trace.some((t) => t.startsWith(`CloseUI ${OXUIID.UIDriverExtract}`));
/** Steps frames until the intro has run out, answering the time spent. */
function untilReveal(s: OstrelleUIDriverExtract): number {
    let t = 0;
    // The 5 s cap ends the loop when the intro never completes, so the test goes on to fail on an
    // assertion and does not hang.
    while (!s.canAni && t < 5) {
        w.rt.step(1 / 60);
        t += 1 / 60;
    }
    return t;
}

describe('draw result', () => {
    it('a tap during the intro closes at once', () => {
        const s = open([1, 2]);
        expect(s.canAni).toBe(false);
        w.tapNode(s.node);
        w.run(0.6);
        expect(closed()).toBe(true);
    });

    it('reveals quality-1 cards at least 0.1 s apart with no effect, ignoring taps until the last has started', () => {
        const s = open([1, 2, 3, 4, 5]);
        expect(card(s, 4).getChildByPath('ndInfo/ndLay/labNum')!.getComponent(Label)!.string).toBe('x5');
        untilReveal(s);
        const shownAt: number[] = [];
        let t = 0;
        for (let f = 0; f < 60 && shownAt.length < 5; f++) {
            w.rt.step(1 / 60);
            t += 1 / 60;
            // A loop and not a single check: cards that appear in the same frame all get the same
            // time, and the spacing check below then sees a difference of 0.
            while (shownAt.length < 5 && card(s, shownAt.length).getChildByName('ndInfo')!.active) shownAt.push(t);
            // Mid-reveal taps (the last card cannot start within a tap's two frames) are ignored.
            if (shownAt.length < 4) {
                w.tapNode(s.node);
                // The tap runs two frames of its own, which must be added here or the measured
                // gaps come out too short.
                t += 2 / 60;
            }
        }
        expect(closed()).toBe(false);
        for (let i = 1; i < 5; i++) expect(shownAt[i]! - shownAt[i - 1]!).toBeGreaterThanOrEqual(0.1 - 1e-9);
        expect(card(s, 0).getChildByName('sprAni')!.active).toBe(false);
        w.run(0.5);
        expect(card(s, 4).getChildByName('ndInfo')!.scale.x).toBeCloseTo(1, 5);
        w.tapNode(s.node);
        w.run(0.6);
        expect(closed()).toBe(true);
    });

    it('a quality-4 card plays "ani3" and grows 0.5 s later while the next card starts 0.1 s after it', () => {
        const s = open([24, 1]);
        untilReveal(s);
        w.rt.step(1 / 60);
        const fx = card(s, 0).getChildByName('sprAni')!;
        expect(fx.active).toBe(true);
        expect(fx.getComponent(Skeleton)!.animation).toBe('ani3');
        const info = card(s, 0).getChildByName('ndInfo')!;
        w.run(0.12);
        expect(card(s, 1).getChildByName('ndInfo')!.active).toBe(true);
        // About 0.44 s have passed since the first card started, still inside its 0.5 s wait; the
        // next 0.4 s go past the end of the 0.3 s growth at 0.8 s.
        w.run(0.3);
        expect(info.scale.x).toBe(0);
        w.run(0.4);
        expect(info.scale.x).toBeCloseTo(1, 5);
    });

    it.each([
        [LanguageType.jp, 'fz'],
        [LanguageType.zh_tw, 'fz'],
        [LanguageType.en, 'en'],
        [LanguageType.zh, 'zh'],
    ])('in %s the intro shows the "%s" skin', (lang, skin) => {
        LanguageMgr.getInstance().setCurrentLanguage(lang);
        const s = open([]);
        expect(s.spAni!.skin).toBe(skin);
        expect(s.spAni!.animation).toBe('animation');
        untilReveal(s);
        // With no cards it is the first update after the intro that ends the reveal, and a tap
        // before that frame would be ignored.
        w.rt.step(1 / 60);
        w.tapNode(s.node);
        w.run(0.6);
        expect(closed()).toBe(true);
    });
});
