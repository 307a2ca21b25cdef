/*
 * Sends synthetic taps into a small UI world and reads the order of events a probe node logs.
 * World and log are new for each test, and time moves only through `w.run`, in seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { view } from '../engine';
import { ResolutionPolicy } from '../engine/sys/ResolutionPolicy';
import { AutoAIMgr } from './AutoAIMgr';
import { probe } from './testing/touches';
import { uiWorld, type UIWorld } from './testing/uiFixture';

let w: UIWorld;
let log: string[];

beforeEach(() => {
    w = uiWorld(null);
    log = [];
});

afterEach(() => w.rt.dispose());

describe('synthetic tap', () => {
    it('lands on the design point also when the frame is scaled, and ends 200 ms later', () => {
        // The fit takes the smaller ratio, 375/750 = 0.5 over 900/1334, so design and frame
        // coordinates differ and bars fill the spare height.
        view.setFrameSize(375, 900);
        view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
        probe('Target', w.root, 60, 60, 100 - 375, 300 - 667, log);
        AutoAIMgr.instance.touch(100, 300);
        expect(log).toEqual(['Target start']);
        // Stops at 0.19 s, just short of the end; the next run reaches 0.21 s.
        w.run(0.19);
        expect(log).toEqual(['Target start']);
        w.run(0.02);
        expect(log).toEqual(['Target start', 'Target end']);
    });

    it('starts a second tap before the first one ends', () => {
        probe('Target', w.root, 750, 1334, 0, 0, log);
        AutoAIMgr.instance.touch(100, 300);
        w.run(0.1);
        AutoAIMgr.instance.touch(200, 300);
        expect(log).toEqual(['Target start', 'Target start']);
        // The taps are due to end at 0.2 s and 0.3 s; this reaches 0.35 s, past both.
        w.run(0.25);
        expect(log).toEqual(['Target start', 'Target start', 'Target end', 'Target end']);
    });
});
