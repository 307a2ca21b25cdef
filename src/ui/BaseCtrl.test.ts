/*
 * Checks what BaseCtrl does with assets and events around its own destruction, using an in-memory
 * asset backend and simulated time. The tests load through the controller, destroy its node, then
 * read reference counts or emit an event to see what was given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Node, Prefab, SpriteFrame } from '../engine';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { EventMgr } from '../core/EventMgr';
import { ResCacheMgr } from '../core/ResCacheMgr';
import { BaseCtrl } from './BaseCtrl';
import { uiWorld, type UIWorld } from './testing/uiFixture';

const FILES = {
    'ctrl/icons/coin.png': { width: 8, height: 8 },
    'ctrl/fx/Boom.prefab.json': '{"name":"Boom"}',
};

let w: UIWorld;
let ctrl: BaseCtrl;

beforeEach(() => {
    w = uiWorld(new MemoryAssetBackend(FILES));
    ResCacheMgr.getInstance().init();
    const n = new Node('ctrl');
    w.root.addChild(n);
    ctrl = n.addComponent(BaseCtrl) as BaseCtrl;
});

afterEach(() => {
    assetManager.testHooks.clear();
    w.rt.dispose();
});

/**
 * Looked up on each call, because the bundle is there only once a test has loaded something from
 * it.
 */
const bundle = () => assetManager.getBundle('ctrl')!;

describe('controller base', () => {
    it('keeps one record per asset and gives both references back 10 s after destroy', () => {
        const got = vi.fn();
        ctrl.loadSpriteFrame('ctrl', 'icons/coin', got);
        ctrl.loadSpriteFrame('ctrl', 'icons/coin', got);
        w.run(0.1);
        expect(ctrl.resArray.map((r) => [r.cachekey, r.defCount])).toEqual([['ctrl/icons/coin/spriteFrame', 2]]);
        const frame = bundle().get('icons/coin/spriteFrame', SpriteFrame)!;
        // The test's own reference keeps the frame alive, so its count can still be read after the
        // controller's two are gone.
        frame.addRef();
        const held = frame.refCount;
        ctrl.node.destroy();
        w.run(9);
        expect(frame.refCount).toBe(held);
        // 9 s plus 2 s passes the default cache time of 10 s, and a `defCount` of 2 gives back two
        // references.
        w.run(2);
        expect(frame.refCount).toBe(held - 2);
    });

    it('hands a load that arrives after destroy back at once, without calling back', () => {
        const got = vi.fn();
        assetManager.testHooks.hold('ctrl', 'fx/Boom');
        ctrl.loadPrefab('ctrl', 'fx/Boom', got);
        w.run(0.1);
        ctrl.node.destroy();
        // Lets the destruction take effect, so `isDestroy` is set before the held load is
        // answered.
        w.rt.step();
        assetManager.testHooks.releaseHeld('ctrl', 'fx/Boom');
        w.run(0.1);
        expect(got).not.toHaveBeenCalled();
        const prefab = bundle().get('fx/Boom', Prefab);
        // Either outcome shows that no reference stayed behind: the bundle dropped the prefab, or
        // it is left with a count of 0.
        expect(prefab === null || prefab.refCount === 0).toBe(true);
    });

    it('unbinds events on destroy, also with cache set, and then hands nothing over', () => {
        const heard = vi.fn();
        ctrl.cache = true;
        ctrl.addEvent('Ping', heard);
        ctrl.loadSpriteFrame('ctrl', 'icons/coin', null);
        w.run(0.1);
        // Spied on only after the load, so the check covers just the calls made from the destroy
        // on.
        const refresh = vi.spyOn(ResCacheMgr.getInstance(), 'refreshTime');
        ctrl.node.destroy();
        w.rt.step();
        EventMgr.getInstance().emit('Ping');
        expect(heard).not.toHaveBeenCalled();
        expect(refresh).not.toHaveBeenCalled();
        // `eventList` is null by now, so this call binds nothing and the second emit stays
        // unheard.
        ctrl.addEvent('Ping', heard);
        EventMgr.getInstance().emit('Ping');
        expect(heard).not.toHaveBeenCalled();
    });
});
