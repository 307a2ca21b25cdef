/*
 * Checks the editor adapter through PlatformManager, the way the game reaches it. Each test sets a
 * fake page address before init, because the address switches are read from there, and the fake
 * alert collects its texts in an array. Time moves only through director.tick, which makes the
 * delayed analytics echo exact to test. Platform, page and console spies are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine';
import { EditorManager } from './EditorManager';
import { PageHost } from './PageHost';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';

/**
 * The exact echo of the event tracked below; the label comes before the user here, although
 * youmengTrack takes them the other way round.
 */
const TEXT = '事件id：lv\n事件值：1.0.0_success_lv_5\nAB用户：userB\n说明：info\n';

describe('EditorManager', () => {
    let alerts: string[];
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
        director.reset();
        alerts = [];
        log = vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => {
        PageHost._use(null);
        resetPlatform();
        vi.restoreAllMocks();
    });

    function editorAt(href: string): PlatformManager {
        // Has to precede init(), which reads the address for the cfg switch.
        PageHost._use(href, (t) => void alerts.push(t));
        setPlatform(Platform.EDITOR);
        const pm = PlatformManager.getInstance();
        pm.init();
        return pm;
    }

    // The alert needs '?enableUM=1' at the very end. In the second row the text after the mark is
    // '1&cfg=1', and in the third the switch follows '&' instead of '?', so neither alerts, while
    // cfg=1 works in both positions.
    it.each([
        ['http://h/game.html?enableUM=1', true, false],
        ['http://h/game.html?enableUM=1&cfg=1', false, true],
        ['http://h/game.html?cfg=1&enableUM=1', false, true],
        ['http://h/game.html?cfg=2', false, false],
        ['', false, false],
    ])('address %s: alert %s, remote configuration %s', (href, alert, cfg) => {
        const pm = editorAt(href);
        expect(pm.getEnableRemoteCfg()).toBe(cfg);
        pm.youmengTrack('lv', 'userB', '1.0.0_success_lv_5', 'info');
        // Ticks are in seconds and the echo is due after 250 ms: at 0.24 nothing may be logged,
        // and at 0.26 it must be.
        director.tick(0.24);
        expect(log).not.toHaveBeenCalled();
        director.tick(0.02);
        expect(log).toHaveBeenCalledWith(TEXT);
        expect(alerts).toEqual(alert ? [TEXT] : []);
    });

    it('the remote-configuration flag reaches only editor builds', () => {
        PageHost._use('http://h/?cfg=1');
        setPlatform(Platform.QQ);
        const pm = PlatformManager.getInstance();
        pm.init();
        // The cast reaches past the manager to the adapter's own flag, showing that the switch was
        // read and that the manager is what withholds it.
        expect((pm.currentPaltform as EditorManager).enableRemoteCfg).toBe(true);
        expect(pm.getEnableRemoteCfg()).toBe(false);
    });

    it('shortcut: the check answers false and the add succeeds at once', () => {
        const pm = editorAt('');
        const cb = vi.fn();
        pm.checkShortcut(null, cb);
        pm.addShortcut(null, cb);
        // Nothing ticks before this check, so both callbacks must have run synchronously, in call
        // order.
        expect(cb.mock.calls).toEqual([[false], ['桌面图标添加成功']]);
    });
});
