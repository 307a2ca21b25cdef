/*
 * Shows a list of rewards as cells that fade in one after another. The opener hands over the list
 * through init, start sizes the layout for it, and onOpen releases the reveal, which update then
 * drives. Cells come from a shared pool, or from the prefab when no pool exists yet. The class
 * grants nothing: it draws the items and reports true when a tap closes it.
 */
import { instantiate, NodeEventType, registerComponent, tween, UIOpacity, type EventTouch, type Node } from '../../../engine';
import { PoolMgr } from '../../../core/PoolMgr';
import { BaseUI } from '../../../ui/BaseUI';
import { showBusyTap } from '../../../ui/UITouch';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OstrellePoolName } from '../../data/OstrellePoolName';
import { OstrellePrefabName } from '../../data/OstrellePrefabName';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';
import { OstrelleItemGood } from './OstrelleItemGood';
import type { OstrelleUtilLayout } from './OstrelleUtilLayout';

const REVEAL_GAP = 0.1;
const POOL_COPIES = 10;

/**
 * The reward list: the items already granted, revealed one cell every 0.1 s after the open
 * animation; a tap once all are placed closes it, one before that shows the busy ring.
 */
@registerComponent('OstrelleUIGoldReward')
export class OstrelleUIGoldReward extends BaseUI {
    ndCtr: OstrelleUtilLayout | null = null;

    getSkillList: OstrelleRewardItem[] = [];
    callBack: ((closed: boolean) => void) | null = null;
    index = 0;
    canAni = false;
    time = 0;

    override init(list?: unknown, callBack?: unknown): void {
        super.init();
        this.getSkillList = Array.isArray(list) ? (list as OstrelleRewardItem[]) : [];
        this.callBack = typeof callBack === 'function' ? (callBack as (closed: boolean) => void) : null;
    }

    override start(): void {
        this.ndCtr?.init(this.getSkillList.length);
        this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
    }

    override onOpen(): void {
        this.canAni = true;
    }

    override update(dt: number): void {
        if (!this.canAni) return;
        this.time -= dt;
        // The timer starts at 0, so the first cell comes on the first update after onOpen.
        if (this.time > 0) return;
        const n = this.getSkillList.length;
        // Reached with an empty list, where index and length are both 0; it ends the reveal
        // without reading an item.
        if (this.index === n) {
            this.canAni = false;
            return;
        }
        // The delay is set afresh, without carrying over the overshoot, and one update places one
        // cell at most. With frames of 0.03 s the cells come four frames, or 0.12 s, apart.
        this.time = this.aniNormal(this.getSkillList[this.index]!, this.index);
        this.index++;
        if (this.index === n) this.canAni = false;
    }

    /** Places the cell of one item and answers the delay before the next. */
    aniNormal(item: OstrelleRewardItem, index: number): number {
        const pool = PoolMgr.getInstance();
        // The index travels with the item, so a cell whose prefab loads late still lands in its
        // own position.
        if (pool.checkHasPool(OstrellePoolName.ItemGood)) this.place(pool.getNode(OstrellePoolName.ItemGood), item, index);
        else
            this.loadPrefab(OstrelleBundelName.GoodInfo, OstrellePrefabName.ItemGood, (prefab) => {
                const cell = instantiate(prefab);
                pool.creatrePool(OstrellePoolName.ItemGood, instantiate(prefab), POOL_COPIES);
                this.place(cell, item, index);
            });
        return REVEAL_GAP;
    }

    private place(cell: Node | null, item: OstrelleRewardItem, index: number): void {
        const holder = this.ndCtr?.node;
        // A prefab load may finish after the screen has been destroyed, so the holder is checked
        // first.
        if (!cell || !holder?.isValid) return;
        cell.parent = holder;
        const pos = this.ndCtr!.getPos(index);
        if (pos) cell.setPosition(pos);
        cell.active = true;
        // A pooled cell may have been used before; activity, scale and opacity are all set here so
        // that its past state does not show.
        cell.setScale(1, 1, 1);
        cell.getComponent(OstrelleItemGood)?.initView(item);
        const op = cell.getComponent(UIOpacity);
        if (op) {
            op.opacity = 0;
            tween(op).to(0.3, { opacity: 255 }).start();
        }
    }

    private onTap(e: EventTouch): void {
        // Still revealing: the tap is held off, with the busy ring under the finger.
        if (this.canAni) {
            showBusyTap(e);
            return;
        }
        this.callBack?.(true);
        this.closeUI(this.fromId);
    }
}
