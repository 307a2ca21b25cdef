import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { DataMgr } from '../../../../core/DataMgr';
import { EventMgr } from '../../../../core/EventMgr';
import { SdkMgr } from '../../../../platform/SdkMgr';
import { Resettables } from '../../../../settings/Resettables';
import { openScreen, uiWorld, type UIWorld } from '../../../../ui/testing/uiFixture';
import type { BaseUI } from '../../../../ui/BaseUI';
import type { GameJsonCfg } from '../../../data/GameCfgTypes';
import { OXDataMgr } from '../../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../data/OstrellePlayerMgr';
import { OstrelleUICF } from '../../../data/OstrelleUICF';
import '../../../../ui/index';
import '../index';

const ASSETS = fileURLToPath(new URL('../../../../../assets/', import.meta.url));
const read = (path: string): unknown => JSON.parse(readFileSync(ASSETS + path, 'utf8'));

export interface FeatureWorld extends UIWorld {
    /** Bus events as [name, ...values], trailing empty values dropped. */
    events: Array<[string, ...unknown[]]>;
    /** Makes the next rewarded videos answer: true watched, false failed. */
    videos(answer: boolean): void;
    /** Opens a screen by id and runs its open animation. */
    open<T extends BaseUI>(uid: string, p1?: unknown): T;
}

/**
 * A headless game for feature-screen tests: the UI world with the real prefabs, the shipped
 * tables and language rows, fresh save records, the game's screen table, and a log of the bus
 * events named in `listen`.
 */
export function featureWorld(listen: readonly string[] = []): FeatureWorld {
    Resettables.resetAll();
    const w = uiWorld(null);
    OXDataMgr.data = read('OstrelleConfig/GameJsonCfg.json') as GameJsonCfg;
    DataMgr.getInstance().data = read('configs/GameJsonCfg.json') as never;
    w.mgr.addUICnf(OstrelleUICF);
    OXPlayMgr.preload();
    const events: Array<[string, ...unknown[]]> = [];
    for (const name of listen) {
        EventMgr.getInstance().on(name, events, (...v: unknown[]) => {
            while (v.length > 0 && v[v.length - 1] === undefined) v.pop();
            events.push([name, ...v]);
        });
    }
    let answer = true;
    vi.spyOn(SdkMgr.getInstance(), 'playVideo').mockImplementation((_t, onReward) => {
        if (answer) onReward?.();
    });
    return {
        ...w,
        events,
        videos: (a) => (answer = a),
        open<T extends BaseUI>(uid: string, p1?: unknown): T {
            const s = openScreen<T>(w, uid, p1);
            w.run(0.5);
            return s;
        },
    };
}
