/*
 * Drives the tutorial overlay through real opening, frames and touches, and checks what the player
 * would see and which node gets each touch. Every test starts from a fresh world holding a
 * full-screen Floor probe and a smaller Target probe. A step record is built, handed to the
 * manager, and time is then run forward far enough for the hole to close. Two recordings serve as
 * evidence: `log` holds the touch phases that reached the probes, `w.trace` holds manager and
 * input events. Tap steps, weak steps, drag steps and placement are covered in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mask, Size, tween, UITransform, Vec3, type Node } from '../engine';
import { intersects, type Box } from './guideLayout';
import { UIID } from '../core/UIID';
import { GuildCfg } from './GuildCfg';
import { drag, probe, tap } from './testing/touches';
import { uiWorld, type UIWorld } from './testing/uiFixture';
import { UIGuide } from './UIGuide';
import type { UITouch } from './UITouch';

let w: UIWorld;
let log: string[];
/** 100 x 60 at scale 2 x 1, centred 100 right and 200 up of the screen centre. */
let target: Node;

// The canvas is centred on the design: UI world = local + (375, 667).
const X = 375;
const Y = 667;

// Floor spans the whole 750 x 1334 design, so a touch that slips past the guide away from Target
// shows up as a Floor entry. An empty `log` therefore proves the touch was held back. Both probes
// receive the same array, so it has to be created before them.
beforeEach(() => {
    w = uiWorld(null);
    log = [];
    probe('Floor', w.game2d, 750, 1334, 0, 0, log);
    target = probe('Target', w.game2d, 100, 60, 100, 200, log);
    target.setScale(2, 1, 1);
});

afterEach(() => w.rt.dispose());

/**
 * A strong step with no extra margin, so the closed hole equals the target's box of 200 x 60.
 * Fields in `extra` replace the defaults whole, including objects such as `addSize`.
 */
function tapCfg(extra: Partial<GuildCfg> = {}): GuildCfg {
    const cfg = new GuildCfg();
    cfg.distNode = target;
    cfg.addSize.set(0, 0);
    cfg.lightType = 1;
    cfg.delay = 0;
    cfg.tipstring = '每天签到领奖励！';
    Object.assign(cfg, extra);
    return cfg;
}

/**
 * Opening takes some frames, so this steps until the guide is registered, ten at most, and fails
 * on the type check if it never appears. It returns as early as it can, because the tests count
 * their times from here.
 */
function openGuide(cfg: GuildCfg): UIGuide {
    w.mgr.openUI(UIID.UIGuide, UIID.UINONE, cfg);
    for (let i = 0; i < 10 && !w.mgr.getUIById(UIID.UIGuide); i++) w.rt.step();
    const g = w.mgr.getUIById(UIID.UIGuide);
    expect(g).toBeInstanceOf(UIGuide);
    return g as UIGuide;
}

/**
 * The mask node's content size is the hole. Rounding absorbs the fractions a tween can leave.
 */
const holeOf = (g: UIGuide): [number, number] => {
    const ut = g.mask!.node.getComponent(UITransform)!;
    return [Math.round(ut.width), Math.round(ut.height)];
};
/**
 * Counts instead of testing for presence, so a guide that closed twice for one touch would fail
 * the tests expecting 1.
 */
const closes = (): number => w.trace.filter((t) => t === 'CloseUI UIGuide').length;

describe('tap guide', () => {
    it('waits for the target to keep still, shrinks the hole from 900 x 900 onto its box in 0.5 s, then shows hand and tip and releases input', () => {
        const g = openGuide(tapCfg());
        expect(g.mask!.node.active).toBe(false);
        w.run(0.1);
        const mask = g.mask!.node;
        expect(mask.active).toBe(true);
        expect(mask.position.x).toBeCloseTo(100, 5);
        expect(mask.position.y).toBeCloseTo(200, 5);
        const [w0] = holeOf(g);
        // The width falls from 900 to 200 in 0.5 s, which at an even pace is 140 per 0.1 s. The
        // tween starts a few frames late, so the hole is still wider than 760 here.
        expect(w0).toBeGreaterThan(700);
        expect(g.hand!.active).toBe(false);
        w.run(0.5);
        expect(holeOf(g)).toEqual([200, 60]);
        expect(g.mask!.type).toBe(Mask.Type.RECT);
        expect(g.hand!.active).toBe(true);
        expect(g.tipBg!.active).toBe(true);
        expect(g.tipText!.string).toBe('每天签到领奖励！');
        // The hole's size is worked out from the target but must not be written back to it: the
        // node keeps its own unscaled width.
        expect(target.getComponent(UITransform)!.contentSize.width).toBe(100);
        // Input is released 0.1 s after the hand and tip appear. Counting first and then running
        // 0.15 s shows one release from that timer, whatever was sent earlier.
        const releases = w.trace.filter((t) => t === 'blocktouch true').length;
        w.run(0.15);
        expect(w.trace.filter((t) => t === 'blocktouch true').length).toBe(releases + 1);
    });

    it('turns a delay below 0.1 into 0 on the caller\'s record', () => {
        const cfg = tapCfg({ delay: 0.05 });
        openGuide(cfg);
        expect(cfg.delay).toBe(0);
        const kept = tapCfg({ delay: 0.1 });
        // The first guide has to close before the second opens, since `openGuide` stops waiting as
        // soon as it finds any guide.
        w.mgr.closeById(UIID.UIGuide);
        openGuide(kept);
        expect(kept.delay).toBe(0.1);
    });

    it('lets only the tap on the target through, to the node beneath, and closes once', () => {
        openGuide(tapCfg());
        w.run(0.7);
        tap(w, X - 200, Y - 300);
        expect(log).toEqual([]);
        expect(closes()).toBe(0);
        // The right end of the scaled target: outside its unscaled size.
        tap(w, X + 190, Y + 200);
        // The guide closes at the touch start, yet the end phase of that touch must still arrive,
        // or the button beneath would never see a complete tap.
        expect(log).toEqual(['Target start', 'Target end']);
        expect(closes()).toBe(1);
    });

    it.each([
        ['strong step, passed on', false, false],
        ['strong step, callback', false, true],
        ['weak step, callback', true, true],
    ])('answers a corner of the target that falls outside an ellipse hole as a hit, once (%s)', (_kind, isWeek, withCallback) => {
        const cb = vi.fn();
        openGuide(tapCfg({ lightType: 0, isWeek, callBack: withCallback ? cb : null }));
        w.run(0.7);
        // The closed ellipse has half-axes 100 and 30 around (100, 200). This point is 95 left and
        // 28 down: 0.90 + 0.87 = 1.77, above 1, so it lies on the backdrop. It is still inside the
        // target's rectangle, x 0 to 200 and y 170 to 230, and that rectangle decides.
        tap(w, X + 5, Y + 172);
        if (withCallback) {
            // The `true` matters for the weak row: a dismissal would call back with no argument.
            expect(cb.mock.calls).toEqual([[true]]);
            expect(log).toEqual([]);
        } else expect(log).toEqual(['Target start', 'Target end']);
        expect(closes()).toBe(1);
    });

    it('calls the callback instead of passing the tap on', () => {
        const cb = vi.fn();
        openGuide(tapCfg({ callBack: cb }));
        w.run(0.7);
        tap(w, X + 100, Y + 200);
        expect(cb.mock.calls).toEqual([[true]]);
        expect(log).toEqual([]);
        expect(closes()).toBe(1);
    });

    it.each([
        ['shown', false],
        ['hidden (hideMask)', true],
    ])('marks a tap off the target of a strong step (%s) with the busy ring and takes nothing else', (_kind, hideMask) => {
        // The touch layer draws the busy ring, so it must be open before the guide refuses a tap.
        w.mgr.openUI(UIID.UITouch, UIID.UINONE);
        for (let i = 0; i < 10 && !w.mgr.getUIById(UIID.UITouch); i++) w.rt.step();
        const layer = w.mgr.getUIById<UITouch>(UIID.UITouch)!;
        openGuide(tapCfg({ hideMask }));
        w.run(0.7);
        tap(w, X - 200, Y - 300);
        expect(log).toEqual([]);
        expect(layer.busyTaps).toBe(1);
        const ring = layer.node.children.find((n) => n.name === 'touchBusy' && n.active)!;
        expect(ring.worldPosition.x).toBeCloseTo(X - 200, 3);
        tap(w, X + 100, Y + 200);
        expect(log).toEqual(['Target start', 'Target end']);
        expect(layer.busyTaps).toBe(1);
    });

    it('replays the hole onto the target\'s box when a strong step with needShowTarget is touched elsewhere', () => {
        const g = openGuide(tapCfg({ needShowTarget: true, addSize: new Size(10, 10) }));
        w.run(0.7);
        tap(w, X - 300, Y - 500);
        // The refused touch sets the hole back to 900 x 900 at once, and a 0.7 s tween then closes
        // it on 200 x 60 plus the 10 x 10 margin.
        expect(holeOf(g)[0]).toBeGreaterThan(500);
        w.run(0.75);
        expect(holeOf(g)).toEqual([210, 70]);
        expect(closes()).toBe(0);
    });

    // A strong step whose target no longer exists could never be answered, so any touch counts as
    // the hit and ends it.
    it('answers with the target when it is gone, wherever the touch lands', () => {
        const cb = vi.fn();
        openGuide(tapCfg({ callBack: cb }));
        w.run(0.7);
        target.destroy();
        w.rt.step();
        tap(w, X - 300, Y - 500);
        expect(cb.mock.calls).toEqual([[true]]);
        expect(closes()).toBe(1);
    });

    // With the mask node inactive there is no backdrop to touch, so the overlay's own rule decides
    // alone.
    it('shows nothing for a strong step with hideMask, yet only the target takes the tap', () => {
        const g = openGuide(tapCfg({ hideMask: true }));
        w.run(0.7);
        expect(g.mask!.node.active).toBe(false);
        tap(w, X - 300, Y - 500);
        expect(log).toEqual([]);
        tap(w, X + 100, Y + 200);
        expect(log).toEqual(['Target start', 'Target end']);
    });
});

describe('placement on the target', () => {
    /** A node's box in the overlay's space (centred on the screen, as the fixture's game layer). */
    const boxOf = (n: Node): Box => {
        const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
        return { x: r.x - X, y: r.y - Y, w: r.width, h: r.height };
    };

    // The target slides 700 units in 0.4 s, far more per frame than the 0.5 tolerance, so the
    // still-count keeps resetting and the hole waits. Once placed, a later move is followed on the
    // next update without a new tween.
    it('closes the hole on the target where its opening screen leaves it, and follows it when it moves later', () => {
        target.setPosition(100, -500, 0);
        tween(target).to(0.4, { position: new Vec3(100, 200, 0) }).start();
        const g = openGuide(tapCfg());
        w.run(1.2);
        const mask = g.mask!.node;
        expect([Math.round(mask.position.x), Math.round(mask.position.y)]).toEqual([100, 200]);
        expect(holeOf(g)).toEqual([200, 60]);
        target.setPosition(-100, 0, 0);
        w.run(0.05);
        expect([Math.round(mask.position.x), Math.round(mask.position.y)]).toEqual([-100, 0]);
        expect(intersects(boxOf(g.tipBg!), boxOf(target))).toBe(false);
    });

    // The asked tip point is fixed at y 260. It lies above the target's centre in the first and
    // last rows (0 and -620) and below it in the second (610), which selects the side tried first.
    it.each([
        ['with room above', 0, 0],
        ['at the top edge, flipped below', 0, 610],
        ['at the bottom edge', -250, -620],
    ])('puts the tip beside the target %s, never over it or the hand, and the hand on its edge', (_where, x, y) => {
        target.setPosition(x, y, 0);
        target.setScale(1, 1, 1);
        const g = openGuide(tapCfg({ deviationTipsAll: new Vec3(0, 260, 0) }));
        w.run(0.8);
        const t = boxOf(target), tip = boxOf(g.tipBg!), hand = boxOf(g.hand!);
        expect(g.tipBg!.active && g.hand!.active).toBe(true);
        expect(intersects(tip, t)).toBe(false);
        expect(intersects(tip, hand)).toBe(false);
        expect(intersects(hand, t)).toBe(true);
        expect(hand.x).toBeGreaterThan(t.x + t.w / 2);
    });
});

describe('weak step', () => {
    // The two rows take different handlers. At its full 900 the hole reaches down to y -250, so y
    // -500 is backdrop. The closed hole is 240 x 100, y 150 to 250, so y 240 is inside it but
    // above the target's top at 230.
    it.each([
        ['on the backdrop', X - 300, Y - 500],
        ['in the hole, off the target', X + 100, Y + 240],
    ])('closes on a touch %s and passes it to what lies beneath', (_where, x, y) => {
        const g = openGuide(tapCfg({ isWeek: true, addSize: new Size(40, 40) }));
        expect(g.hand!.active).toBe(false);
        w.run(0.1);
        // A weak step shows its hand as soon as it is placed, without waiting for the hole to
        // close.
        expect(g.hand!.active).toBe(true);
        tap(w, x, y);
        expect(log).toEqual(['Floor start', 'Floor end']);
        expect(closes()).toBe(1);
    });

    it('calls the callback once with no value for a touch on the backdrop', () => {
        const cb = vi.fn();
        openGuide(tapCfg({ isWeek: true, callBack: cb }));
        w.run(0.7);
        tap(w, X - 300, Y - 500);
        expect(cb.mock.calls).toEqual([[]]);
        expect(log).toEqual([]);
        expect(closes()).toBe(1);
    });

    // Until the delay has passed the step has no target yet, so the touch cannot be a hit and
    // simply dismisses the guide.
    it('is dismissed by a touch during its delay', () => {
        openGuide(tapCfg({ isWeek: true, delay: 1 }));
        w.run(0.2);
        tap(w, X, Y);
        expect(closes()).toBe(1);
        expect(log).toEqual(['Floor start', 'Floor end']);
    });
});

describe('drag guide', () => {
    let end: Node;
    beforeEach(() => {
        end = probe('End', w.game2d, 80, 80, -150, -200, log);
    });

    function dragCfg(): GuildCfg {
        const cfg = new GuildCfg();
        cfg.clickType = 1;
        cfg.startNode = target;
        cfg.endNode = end;
        cfg.delay = 0;
        cfg.moveTime = 0.5;
        return cfg;
    }

    it('loops the hand from start to end, covers both with the hole and lets only the drag from the start through', () => {
        const cfg = dragCfg();
        const g = openGuide(cfg);
        const seen: Array<[number, number]> = [];
        for (let f = 0; f < 120; f++) {
            w.rt.step();
            seen.push([Math.round(g.hand!.position.x), Math.round(g.hand!.position.y)]);
        }
        expect(g.hand!.active).toBe(true);
        // Slide 0.5 s, pause 0.5 s at the end, then from the start again.
        expect(seen.filter(([x, y]) => x === -150 && y === -200).length).toBeGreaterThan(20);
        expect(seen.some(([x, y]) => x > 90 && y > 190)).toBe(true);
        // Both unscaled boxes: x -190 .. 150, y -240 .. 230, plus the 40 margin.
        expect(holeOf(g)).toEqual([380, 510]);
        tap(w, X - 300, Y + 500);
        expect(log).toEqual([]);
        drag(w, X + 100, Y + 200, X - 150, Y - 200);
        expect(log).toEqual(['Target start', 'Target move', 'Target end']);
        expect(closes()).toBe(0);
        // The guide polls this flag on the caller's record every frame; finishing a drag does not
        // close it by itself.
        cfg.finishMoveEnd = true;
        w.rt.step();
        w.rt.step();
        expect(closes()).toBe(1);
    });

    it('lets a second drag from the start through when the first fell short', () => {
        openGuide(dragCfg());
        w.run(0.8);
        drag(w, X + 100, Y + 200, X, Y);
        // Emptied in place because the probes hold this same array; a new one would miss their
        // entries.
        log.length = 0;
        drag(w, X + 100, Y + 200, X - 150, Y - 200);
        expect(log).toEqual(['Target start', 'Target move', 'Target end']);
        expect(closes()).toBe(0);
    });

    it('closes at once when a node is missing', () => {
        const cfg = dragCfg();
        cfg.endNode = null;
        openGuide(cfg);
        w.run(0.05);
        expect(closes()).toBe(1);
    });
});

describe('step record', () => {
    // Building a record is enough to block touches, so code that creates one depends on a later
    // release, which the guide sends once its step is showing.
    it('blocks input when built, until something releases it', () => {
        const before = w.trace.length;
        new GuildCfg();
        expect(w.trace.slice(before)).toEqual(['blocktouch false']);
    });
});
