/*
 * Tests the hit-point bar on a node tree built by hand instead of a prefab. The cases separate
 * what `setType` decides (the fill) from what `setHp` decides (visibility, amounts), and check
 * when a repeated `setHp` may be skipped. Those on hidden numbers count on `BattleLinks.onHpNum()`
 * answering false.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, Sprite } from '../../engine';
import { OstrelleHpCtrl } from './OstrelleHpCtrl';

function bar(type: number): OstrelleHpCtrl {
    const n = new Node('hp');
    const hp = n.addComponent(OstrelleHpCtrl)!;
    hp.type = type;
    for (const f of ['sprPro1', 'sprPro2'] as const) {
        const s = new Node(f);
        n.addChild(s);
        hp[f] = s.addComponent(Sprite)!;
    }
    const l = new Node('lab');
    n.addChild(l);
    hp.labPro = l.addComponent(Label)!;
    return hp;
}

describe('hp bar', () => {
    it('the kind picks the fill only; a type 1 bar keeps its numbers hidden', () => {
        const hp = bar(1);
        hp.setType(2);
        expect([hp.sprPro1!.node.active, hp.sprPro2!.node.active, hp.labPro!.node.active]).toEqual([false, true, false]);
        hp.setHp(1n, 3n);
        // One third arrives as 0.33, and the sprite that was not chosen keeps its 0.
        expect(hp.sprPro2!.fillRange).toBe(0.33);
        expect(hp.sprPro1!.fillRange).toBe(0);
    });

    it('a redraw decides the visibility: a full type 1 bar hides, a type 2 bar shows full with both numbers', () => {
        const one = bar(1);
        one.setType(1);
        // Switched on by hand, so that only `setHp` can be what hides it.
        one.node.active = true;
        one.setHp(10n, 10n);
        expect(one.node.active).toBe(false);
        one.setHp(9n, 10n);
        expect(one.node.active).toBe(true);
        const two = bar(2);
        two.setType(2);
        two.node.active = false;
        two.setHp(10n, 10n);
        expect([two.node.active, two.labPro!.string, two.sprPro2!.fillRange]).toEqual([true, '10/10', 1]);
        // With a maximum of 0 even a type 2 bar hides.
        two.setHp(5n, 0n);
        expect(two.node.active).toBe(false);
    });

    it('the same amounts again redraw nothing, but another fill or another maximum is drawn', () => {
        const hp = bar(2);
        hp.setType(2);
        hp.setHp(1n, 3n);
        // `setType` forgets the amounts last drawn; otherwise the next `setHp` would return early
        // and leave the new fill undrawn.
        hp.setType(1);
        hp.setHp(1n, 3n);
        expect(hp.sprPro1!.fillRange).toBe(0.33);
        hp.setHp(1n, 4n);
        expect([hp.sprPro1!.fillRange, hp.labPro!.string]).toEqual([0.25, '1/4']);
        // Hidden from outside with equal amounts: the early return still has to restore the
        // visibility.
        hp.node.active = false;
        hp.setHp(1n, 4n);
        expect(hp.node.active).toBe(true);
        hp.setHp(4n, 4n);
        expect([hp.sprPro1!.fillRange, hp.labPro!.string]).toEqual([1, '4/4']);
    });
});
