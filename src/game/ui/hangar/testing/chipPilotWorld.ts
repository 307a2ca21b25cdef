import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { random } from '../../../../engine';
import { EventMgr } from '../../../../core/EventMgr';
import { UIID } from '../../../../core/UIID';
import { Resettables } from '../../../../settings/Resettables';
import { tap } from '../../../../ui/testing/touches';
import { openScreen, uiWorld, type UIWorld } from '../../../../ui/testing/uiFixture';
import type { GameJsonCfg } from '../../../data/GameCfgTypes';
import { OXDataMgr } from '../../../data/OstrelleDataMgr';
import { OstrelleUICF } from '../../../data/OstrelleUICF';
import type { BaseUI } from '../../../../ui/BaseUI';
import type { Node } from '../../../../engine';
import '../../../../ui/index';
import '../chipPilotScreens';

const TABLES = fileURLToPath(new URL('../../../../../assets/OstrelleConfig/GameJsonCfg.json', import.meta.url));
let tables: GameJsonCfg | null = null;

export interface ChipPilotWorld extends UIWorld {
    /** Game events as "name value ...", in order. */
    events: string[];
    /** Texts the toast was opened with. */
    toasts: string[];
    open<T extends BaseUI>(uid: string, p1?: unknown): T;
    /** A tap on the node's centre. */
    tapNode(node: Node | null | undefined): void;
}

/**
 * A headless world with the game's own tables and screen prefabs, a fresh player, the
 * progression stream seeded, and a trace of the game events and toasts the screens send.
 */
export function chipPilotWorld(watch: readonly string[], seed = 1): ChipPilotWorld {
    const w = uiWorld(null);
    Resettables.resetAll();
    tables ??= JSON.parse(readFileSync(TABLES, 'utf8')) as GameJsonCfg;
    OXDataMgr.data = structuredClone(tables);
    w.mgr.addUICnf(OstrelleUICF);
    random.seed(seed);
    const events: string[] = [];
    const bus = EventMgr.getInstance();
    for (const name of watch) bus.on(name, events, (...v: unknown[]) => events.push([name, ...v.filter((x) => x !== undefined).map(String)].join(' ')));
    const toasts: string[] = [];
    const open = w.mgr.openUI.bind(w.mgr);
    w.mgr.openUI = (uid, from, p1, ...rest) => {
        if (uid === UIID.UITips) toasts.push(String(p1));
        open(uid, from, p1, ...rest);
    };
    return {
        ...w,
        events,
        toasts,
        open: (uid, p1) => openScreen(w, uid, p1),
        tapNode(node) {
            if (!node) throw new Error('no node to tap');
            const p = node.worldPosition;
            tap(w, p.x, p.y);
        },
    };
}
