/*
 * Exercises the rating prompt on a small prefab served from memory, so its node references and
 * star layout are fixed here. Setup replaces the store rating call with a spy and diverts toasts
 * into `toasts`, while other screens still open normally. The tests then call the prompt's methods
 * or emit its touch event, and step the clock around the delayed close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { CacheUtils } from '../core/CacheUtils';
import { UIID } from '../core/UIID';
import { SdkMgr } from '../platform/SdkMgr';
import { openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import UIScore, { SCORE_KEY } from './UIScore';

/**
 * Only star 0 starts lit, matching the prompt's initial score of 1.
 */
const star = (i: number) => ({ name: `star${i}`, components: [{ type: 'UITransform' }], children: [{ name: 'lit', active: i === 0, components: [{ type: 'UITransform' }] }] });
const PROMPT = {
    name: 'UIscore',
    components: [
        { type: 'UITransform' },
        { type: 'UIScore', props: { close: { $node: 'later' }, YesBtn: { $node: 'yes' }, scoreLayout: { $node: 'stars' } } },
    ],
    children: [
        { name: 'later', components: [{ type: 'UITransform' }] },
        { name: 'yes', components: [{ type: 'UITransform' }] },
        { name: 'stars', components: [{ type: 'UITransform' }], children: [0, 1, 2, 3, 4].map(star) },
    ],
};

let w: UIWorld;
let toasts: unknown[];
let score: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    w = uiWorld(new MemoryAssetBackend({ 'OstrellePrefab/commer/UIscore.prefab.json': JSON.stringify(PROMPT) }));
    w.mgr.addUICnf({ UIScore: { prefab: 'commer/UIscore', name: 'UIscore', zIndex: 250, bundleName: 'OstrellePrefab' } });
    toasts = [];
    // Bound before the spy is installed; calling `w.mgr.openUI` inside the mock would call the
    // mock again.
    const open = w.mgr.openUI.bind(w.mgr);
    vi.spyOn(w.mgr, 'openUI').mockImplementation((uid, from, p1) => (uid === UIID.UITips ? void toasts.push(p1) : open(uid, from, p1)));
    score = vi.spyOn(SdkMgr.getInstance(), 'score').mockImplementation(() => {});
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const lit = (p: UIScore): boolean[] => p.scoreLayout!.children.map((s) => s.children[0]!.active);
const closed = (): boolean => w.trace.includes('CloseUI UIScore');

describe('rating prompt', () => {
    it('thanks for three stars with a toast and closes after 1 s', () => {
        const p = openScreen<UIScore>(w, 'UIScore');
        expect(p).toBeInstanceOf(UIScore);
        // Index 2 is the third star: images 1 and 2 light up, the score becomes 3, and being below
        // 4 it takes the toast branch.
        p.onStar(2);
        expect(lit(p)).toEqual([true, true, true, false, false]);
        expect(p.score).toBe(3);
        expect(toasts).toEqual(['【已收到反馈，谢谢评价~】']);
        expect(score).not.toHaveBeenCalled();
        expect(CacheUtils.getData(SCORE_KEY)).toBe('1');
        // Checks both sides of the 1 s delay, at 0.9 s and 1.1 s.
        w.run(0.9);
        expect(closed()).toBe(false);
        w.run(0.2);
        expect(closed()).toBe(true);
    });

    it('sends five stars to the store rating and closes after 0.1 s', () => {
        const p = openScreen<UIScore>(w, 'UIScore');
        p.onStar(4);
        expect(score).toHaveBeenCalledTimes(1);
        expect(toasts).toEqual([]);
        w.run(0.15);
        expect(closed()).toBe(true);
    });

    it('sends 1 for the confirm button without a star, and marks the prompt done for the later button', () => {
        const p = openScreen<UIScore>(w, 'UIScore');
        p.sendScore();
        expect(toasts).toHaveLength(1);
        // `onStar` has not run, so this star is lit by the prefab alone.
        expect(lit(p)[0]).toBe(true);
        // `sendScore` has already saved the key; removing it proves that the later button writes
        // it by itself.
        CacheUtils.removeData(SCORE_KEY);
        p.close!.emit('touch-end');
        expect(CacheUtils.getData(SCORE_KEY)).toBe('1');
    });
});
