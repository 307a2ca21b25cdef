/*
 * Drives the update walk through the real director and checks which components are updated, and in
 * what order, while some of them sleep. Five named components append their node names to one
 * shared log, so a frame reads as a string such as 'ace'. Each test builds its own scene, changes
 * sleep or enabled state between frames or from inside an update, and compares the strings of the
 * frames that follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director } from './Director';
import { lifecycle } from './Lifecycle';
import { Node } from './Node';
import { Scene } from './Scene';

beforeEach(() => director.reset());
afterEach(() => director.reset());

const calls: string[] = [];

/** Logs its updates; `during` runs inside its next update. */
class Logger extends Component {
    during: (() => void) | null = null;
    override update(): void {
        calls.push(this.node.name);
        const f = this.during;
        // Cleared before the call, so the action happens in one frame only and the following frame
        // shows its lasting effect.
        this.during = null;
        f?.();
    }
}

/** Members a to e, started, in that update order. */
function members(): Record<string, Logger> {
    const s = new Scene();
    const out: Record<string, Logger> = {};
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
        const n = new Node(name);
        s.addChild(n);
        out[name] = n.addComponent(Logger)!;
    }
    director.runScene(s);
    // This first tick gets the components started; its updates are then wiped from the log so that
    // tests begin with an empty one.
    director.tick(0.1);
    calls.length = 0;
    return out;
}

function frame(): string {
    calls.length = 0;
    director.tick(0.1);
    return calls.join('');
}

describe('sleeping members of the update walk', () => {
    it('a sleeper gets no update and wakes in its old place, also after others came and went', () => {
        const m = members();
        lifecycle.sleep(m.b!);
        lifecycle.sleep(m.d!);
        expect(frame()).toBe('ace');
        expect(lifecycle.updating.isAsleep(m.b!)).toBe(true);
        // Others leave and join while b and d sleep: the walk is compacted around the sleepers.
        m.a!.enabled = false;
        m.c!.enabled = false;
        expect(frame()).toBe('e');
        m.c!.enabled = true;
        // The order is not checked in this frame, which gives the re-enabled c time to join the
        // walk.
        frame();
        lifecycle.wake(m.b!);
        lifecycle.wake(m.d!);
        // b and d are back in their old places before e, while c, having left and rejoined, now
        // comes last.
        expect(frame()).toBe('bdec');
        expect(lifecycle.updating.size).toBe(4);
        // Waking an awake member or a non-member changes nothing.
        lifecycle.wake(m.b!);
        // a is still disabled and so not a member; waking it must not bring it back.
        lifecycle.wake(m.a!);
        expect(frame()).toBe('bdec');
    });

    type Act = (m: Record<string, Logger>) => void;
    it.each<[string, Act, string, string]>([
        // b and d sleep; [what happens during the walk, this frame's updates, the next frame's]
        ['a wakes d, which is still ahead in the walk', (m) => (m.a!.during = () => lifecycle.wake(m.d!)), 'acde', 'acde'],
        ['e wakes b, which the walk has passed', (m) => (m.e!.during = () => lifecycle.wake(m.b!)), 'ace', 'abce'],
        ['a puts c to sleep ahead of the walk', (m) => (m.a!.during = () => lifecycle.sleep(m.c!)), 'ae', 'ae'],
        ['c puts itself to sleep', (m) => (m.c!.during = () => lifecycle.sleep(m.c!)), 'ace', 'ae'],
    ])('%s', (_, act, now, next) => {
        const m = members();
        lifecycle.sleep(m.b!);
        lifecycle.sleep(m.d!);
        // Only installs the `during` hook; the sleep or wake itself happens in the middle of the
        // next frame's walk.
        act(m);
        expect(frame()).toBe(now);
        expect(frame()).toBe(next);
    });

    it('disabling ends the sleep; a member enabled again joins at the end, awake', () => {
        const m = members();
        lifecycle.sleep(m.c!);
        m.c!.enabled = false;
        expect(lifecycle.updating.has(m.c!)).toBe(false);
        expect(lifecycle.updating.isAsleep(m.c!)).toBe(false);
        expect(frame()).toBe('abde');
        m.c!.enabled = true;
        frame();
        // Unlike a sleeper, c lost its place by being disabled and now runs after e.
        expect(frame()).toBe('abdec');
        // Destroyed while asleep: gone for good.
        lifecycle.sleep(m.a!);
        m.a!.node.destroy();
        frame();
        expect(frame()).toBe('bdec');
        expect(lifecycle.updating.size).toBe(4);
    });
});
