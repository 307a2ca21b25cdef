/*
 * Holds one row of opening data per screen id: the prefab to load, the node name, the layer and
 * the display flags. It is plain data, keyed by the string values of `UIID`. Layers come from
 * `OrderLayer`, except for the bare 999 of the top bar row and the notice layer, which is derived
 * from the touch layer and so moves with it. `UINotice` uses the same prefab as `UITips` under its
 * own id, name and layer. `UIID.UINONE` has no row, so looking it up gives undefined.
 */
import { OrderLayer } from './OrderLayer';
import type { UICnf } from './UICnf';
import { UIID } from './UIID';

/**
 * Every row names this bundle, and the prefab paths are relative to it, so a change here moves the
 * whole table.
 */
const B = 'prefabs';

/**
 * The layer of the save notices: above every screen, the tutorial's overlay and the touch layer
 * included, so a notice is never dimmed or hidden by whatever else is open.
 */
export const NOTICE_LAYER = OrderLayer.touch + 1;

/** The framework's screen table. */
export const UICF: Readonly<Record<string, UICnf>> = {
    [UIID.UIHome]: { prefab: 'ui/UIHome', name: 'UIHome', showTop: true, showMult: false, zIndex: OrderLayer.main, bundleName: B },
    [UIID.UITop]: { prefab: 'ui/UITop', name: 'UITop', showTop: true, showMult: false, zIndex: 999, bundleName: B },
    [UIID.UITips]: { prefab: 'ui/UITips', name: 'UITips', showTop: true, zIndex: OrderLayer.tip, bundleName: B },
    [UIID.UITouch]: { prefab: 'ui/UITouch', name: 'UITouch', showTop: true, zIndex: OrderLayer.touch, bundleName: B },
    [UIID.UIGuide]: { prefab: 'ui/UIGuide', name: 'UIGuide', showTop: true, zIndex: OrderLayer.guide, bundleName: B },
    [UIID.UIRealName]: { prefab: 'UIRealName', name: 'UIRealName', showTop: false, showMult: false, zIndex: OrderLayer.main, bundleName: B },
    [UIID.UIGameExist]: { prefab: 'UIGameExist', name: 'UIGameExist', showTop: false, showMult: false, zIndex: OrderLayer.touch, bundleName: B },
    [UIID.UICacheExample]: { prefab: 'ui/UICacheExample', name: 'UICacheExample', showTop: false, showMult: false, zIndex: OrderLayer.touch, bundleName: B },
    [UIID.UISideBoard]: { prefab: 'ui/UISideBoard', name: 'UISideBoard', showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: B },
    [UIID.UISetting]: { prefab: 'ui/UISetting', name: 'UISetting', showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: B },
    [UIID.UIReportTop]: { prefab: 'ui/UIReportTop', name: 'UIReportTop', showTop: false, showMult: false, zIndex: OrderLayer.touch, bundleName: B },
    [UIID.UIReport]: { prefab: 'ui/UIReport', name: 'UIReport', showTop: false, showMult: false, zIndex: OrderLayer.touch, bundleName: B },
    [UIID.UIShare]: { prefab: 'ui/UIShare', name: 'UIShare', showTop: false, showMult: false, zIndex: OrderLayer.pop, bundleName: B },
    [UIID.UINotice]: { prefab: 'ui/UITips', name: 'UINotice', showTop: true, showMult: false, zIndex: NOTICE_LAYER, bundleName: B },
};
