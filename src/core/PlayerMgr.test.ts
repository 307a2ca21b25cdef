/*
 * Tests start-up and the player's records on in-memory storage with a manual clock. Two recorders
 * are set up before each test: `steps` collects the Loading events, and `reloads` collects the
 * group passed to each configuration reload, which still runs for real unless a test replaces it.
 * The start-up tests call `preload` and compare both lists, since the next step may be announced
 * only after the reload for the chosen group has succeeded. The guide and gold tests skip
 * `preload` and work on the records directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, MemoryStorageBackend, sys, wallClock } from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformManager } from '../platform/PlatformManager';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { BaseEventName } from './BaseEventName';
import { DataMgr } from './DataMgr';
import { EventMgr } from './EventMgr';
import { EventName } from './EventName';
import { LoadingProcess } from './LoadingProcess';
import { PlayerMgr } from './PlayerMgr';

describe('PlayerMgr', () => {
    let storage: MemoryStorageBackend;
    let steps: unknown[];
    let reloads: string[];

    beforeEach(() => {
        storage = new MemoryStorageBackend();
        sys.setStorageBackend(storage);
        director.reset();
        // Months count from 0, so this is 2 May 2024, 09:00 local time.
        wallClock.useManual(new Date(2024, 4, 2, 9).getTime());
        EventMgr._reset();
        DataMgr._reset();
        steps = [];
        reloads = [];
        EventMgr.getInstance().on(BaseEventName.Loading, null, (s: unknown) => steps.push(s));
        const dm = DataMgr.getInstance();
        // Taken before the spy replaces the method; calling dm.reloadConfig inside the mock would
        // only call the mock again.
        const real = dm.reloadConfig.bind(dm);
        vi.spyOn(dm, 'reloadConfig').mockImplementation((group, done) => {
            reloads.push(group);
            real(group, done);
        });
    });
    afterEach(() => {
        resetPlatform();
        DataMgr._reset();
        vi.restoreAllMocks();
    });

    /** A later start of the game on the same storage. */
    function restart(platform: Platform = Platform.ANDROID_233): PlayerMgr {
        setPlatform(platform);
        return PlayerMgr.getInstance();
    }

    it('step 10 loads the records, fixes the group, reloads the configuration for it and emits step 20 once', () => {
        const pm = restart();
        pm.preload();
        // A repeated call must add neither a step nor a reload, which the one-entry lists below
        // check.
        pm.preload();
        expect(steps).toEqual([LoadingProcess.PlayerCfg]);
        expect(reloads).toEqual(['B']);
        expect(pm.getAbType()).toBe('B');
        expect(DataMgr.getInstance().getAbType()).toBe('B');
        expect(JSON.parse(storage.getItem('Ostrelle:trackdata')!)).toMatchObject({ a: 'B', c: true });
        expect(pm.getUserData().getIsNewUser()).toBe(true);
        expect(pm.getGuideData().getCurrentId()).toBe(1);
        expect(pm.getShareData().getSharePath()).toBe('');
    });

    it('a group whose configuration fails to load holds start-up at step 10', () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // Replaces the recording mock for this test and reports the failure through `done` at
        // once, without loading anything.
        vi.mocked(DataMgr.getInstance().reloadConfig).mockImplementation((_g, done) => done?.(new Error('no bundle')));
        restart().preload();
        expect(steps).toEqual([]);
    });

    it('a stored group that names an inherited member is drawn again and start-up goes on', () => {
        // Plain objects inherit 'constructor' and 'toString' from their prototype, so a lookup
        // that does not insist on own keys would take them for valid groups.
        storage.setItem('Ostrelle:trackdata', JSON.stringify({ a: 'constructor', b: 'toString', c: true, h: 1, g: wallClock.now() }));
        const pm = restart(Platform.EDITOR);
        pm.preload();
        expect(steps).toEqual([LoadingProcess.PlayerCfg]);
        // The draw may give any of the four, so the group is then compared with the one reloaded
        // instead of a fixed letter.
        expect(['A', 'B', 'C', 'D']).toContain(reloads[0]);
        expect(pm.getAbType()).toBe(reloads[0]);
    });

    it('the web-link build runs group A', () => {
        restart(Platform.WEB_LINK).preload();
        expect(reloads).toEqual(['A']);
        expect(PlatformManager.currentPlatform).toBe(Platform.WEB_LINK);
    });

    it('guide steps persist only when saved', () => {
        let guide = restart().getGuideData();
        guide.addCurrentId();
        guide.addCurrentId();
        expect(guide.getGuideEnd()).toBe(false);
        // From 1, two steps give 3, which is not yet the end; this third step, not saved, reaches
        // it.
        guide.addCurrentId(false);
        expect(guide.getGuideEnd()).toBe(true);
        guide = restart().getGuideData();
        expect(guide.getCurrentId()).toBe(3);
    });

    it('gold: adds announce and save; a take larger than the count is refused', () => {
        const gold: unknown[][] = [];
        // Arguments past the third are cut off, so the comparison below covers only the first
        // three.
        EventMgr.getInstance().on(EventName.RefreshGold, null, (...a: unknown[]) => gold.push(a.slice(0, 3)));
        const user = restart().getUserData();
        user.addGoldNum(3, 'pos');
        expect(user.subGoldNum(5)).toBe(false);
        expect(user.subGoldNum(2)).toBe(true);
        // Events carry the amount moved, not the balance: 3 added, then 2 taken. The refused take
        // of 5 announces nothing, and 0 + 3 - 2 leaves 1.
        expect(gold).toEqual([
            [3, true, 'pos'],
            [2, false, undefined],
        ]);
        const again = restart().getUserData();
        expect(again.getGoldNum()).toBe(1);
        expect(again.getIsNewUser()).toBe(false);
    });
});
