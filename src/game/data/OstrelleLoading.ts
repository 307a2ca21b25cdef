import { director, Director, getComponentClass, instantiate, Prefab, type Node } from '../../engine';
import { AudioMgr } from '../../core/AudioMgr';
import { BaseEventName } from '../../core/BaseEventName';
import { EventMgr } from '../../core/EventMgr';
import { LoadingProcess } from '../../core/LoadingProcess';
import { LogMgr } from '../../core/LogMgr';
import { PoolMgr } from '../../core/PoolMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { UIMgr } from '../../ui/UIMgr';
import type { EnemyShipCfgRow } from './GameCfgTypes';
import { OstrelleAudioCF } from './OstrelleAudioCF';
import { OstrelleBundelName } from './OstrelleBundelName';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXPlayMgr } from './OstrellePlayerMgr';
import { OstrellePrefabName } from './OstrellePrefabName';
import { OstrelleUICF } from './OstrelleUICF';
import { OXModle } from './OstrelleModle';

/** Answer of the pipeline: null once step 100 is reached, else what stopped it. */
export type LoadingDone = (err: Error | null) => void;

const FIRST_BUNDLE = 'OstrelleFrist';
const SHIPS_PER_POOL = 5;

/** What the battle needs of the main scene's component. */
interface MainScene {
    node: Node;
    ndCamera?: Node | null;
}

function emit(step: LoadingProcess): void {
    EventMgr.getInstance().emit(BaseEventName.Loading, step);
}

/**
 * The game's share of the start-up: configuration, save records, the first bundles and warm
 * enemy pools, announced as loading steps 30 to 100. A step that fails ends the run with its
 * error, so the launch scene can offer a retry; a ship prefab that fails only leaves its pool
 * empty.
 */
export class OstrelleLoading {
    /** Step 100 has been reached. */
    isLoad = false;
    private running = false;

    run(done: LoadingDone | null): void {
        if (this.isLoad) {
            emit(LoadingProcess.EndLoading);
            done?.(null);
            return;
        }
        if (this.running) {
            done?.(new Error('the loading pipeline is already running'));
            return;
        }
        this.running = true;
        const fail = (err: Error): void => {
            this.running = false;
            LogMgr.error('game loading stopped: ' + err.message);
            done?.(err);
        };
        UIMgr.getInstance().addUICnf(OstrelleUICF);
        AudioMgr.getInstance().addAdConf(OstrelleAudioCF);
        OXDataMgr.preload((err) => {
            if (err) return fail(err);
            OXDataMgr.initData();
            emit(LoadingProcess.UICfg);
            OXPlayMgr.preload(() => {
                emit(LoadingProcess.ResCfg);
                this.bundle(FIRST_BUNDLE, LoadingProcess.AudioCfg, fail, () =>
                    this.bundle(OstrelleBundelName.Prefab, LoadingProcess.OtherCfg, fail, () =>
                        this.warmEnemyPools(() => {
                            this.running = false;
                            this.isLoad = true;
                            emit(LoadingProcess.EndLoading);
                            done?.(null);
                        }),
                    ),
                );
            });
        });
    }

    /** Puts the battle prefab under the main scene at its origin and turns the scene's camera off. */
    startGame(done: LoadingDone | null): void {
        ResourceMgr.getInstance().loadRes(OstrelleBundelName.Prefab, OstrellePrefabName.ScenesMain, Prefab, (err, prefab) => {
            const main = (getComponentClass('Main') as unknown as { Instance?: MainScene | null } | null)?.Instance;
            if (err || !prefab || !main) {
                const e = err ?? new Error(prefab ? 'no Main scene to put the battle in' : `no prefab ${OstrellePrefabName.ScenesMain}`);
                LogMgr.error('the battle could not start: ' + e.message);
                done?.(e);
                return;
            }
            const battle = instantiate(prefab);
            battle.parent = main.node;
            battle.setPosition(0, 0, battle.position.z);
            battle.active = true;
            if (main.ndCamera) main.ndCamera.active = false;
            done?.(null);
        });
    }

    private bundle(name: string, step: LoadingProcess, fail: (err: Error) => void, next: () => void): void {
        ResourceMgr.getInstance().loadBundle(name, (err) => {
            if (err) return fail(err);
            emit(step);
            next();
        });
    }

    /**
     * Fills a pool of five for every ship kind that a group of the current level can hold, so the
     * first round places its ships without loading.
     */
    private warmEnemyPools(done: () => void): void {
        const level = OXDataMgr.getLevelCfgList()[OXPlayMgr.getUserData().getLevel() - 1];
        const slots = level ? OXDataMgr.getMapGroupCfg(level.goup) : null;
        const ships: EnemyShipCfgRow[] = [];
        const taken = new Set<string>();
        for (const slot of slots ?? []) {
            for (const row of OXDataMgr.getEnemyTypeCfg2(slot.typeList)) {
                if (taken.has(String(row.id))) continue;
                taken.add(String(row.id));
                ships.push(row);
            }
        }
        let pending = ships.length;
        if (pending === 0) {
            done();
            return;
        }
        const countOff = (): void => {
            if (--pending === 0) done();
        };
        for (const row of ships) {
            LogMgr.debug('加载敌人1', row.ShipSke);
            ResourceMgr.getInstance().loadRes(row.BundleName, row.ShipSke, Prefab, (err, prefab) => {
                LogMgr.debug('加载敌人2', row.ShipSke);
                if (err || !prefab) LogMgr.error(`ship ${row.id} not pooled: ${err?.message ?? 'no prefab'}`);
                else {
                    // The template alone for now: an empty pool hands out new copies of it, the
                    // same as the ready ones, so the first frame need not wait for them.
                    const name = OXModle.getEnemyPoolName(row.id);
                    PoolMgr.getInstance().creatrePool(name, instantiate(prefab), 0);
                    fillLater(name, SHIPS_PER_POOL);
                }
                countOff();
            });
        }
    }
}

// Pools still to fill, one copy a frame.
const toFill: Array<{ name: string; left: number }> = [];

function fillStep(): void {
    const job = toFill[0];
    if (!job) {
        director.off(Director.EVENT_AFTER_UPDATE, fillStep);
        return;
    }
    const pool = PoolMgr.getInstance().poolMap.get(job.name);
    const template = pool?._node;
    // A pool cleared since stays empty.
    if (!pool || !template || !template.isValid) job.left = 0;
    else {
        pool._nodes.push(instantiate(template));
        job.left--;
    }
    if (job.left <= 0) toFill.shift();
}

/** Adds `count` ready copies of the named pool's template over the coming frames, one a frame. */
function fillLater(name: string, count: number): void {
    toFill.push({ name, left: count });
    if (!director.hasEventListener(Director.EVENT_AFTER_UPDATE, fillStep)) director.on(Director.EVENT_AFTER_UPDATE, fillStep);
}
