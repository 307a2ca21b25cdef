/*
 * Maps each screen id to the configuration the screen manager opens it from: prefab path, name,
 * layer and asset bundle. The rows are built once, while the module loads, by a small helper that
 * fills in the two flags they share. The Record type ties the table to the id enum, so an id
 * without a row fails to compile. Layers follow a screen's role: the home screen lies on main, the
 * home pop-ups on pop, screens such as details and offers on pop2, and the reward and new-function
 * notices on tip. Readonly covers the table's keys, not the fields inside a row.
 */
import { OrderLayer } from '../../core/OrderLayer';
import type { UICnf } from '../../core/UICnf';
import { OstrelleBundelName } from './OstrelleBundelName';
import { OXUIID } from './OXUIID';

/**
 * Builds one row; showTop is true and showMult false for all of them, so a screen that needs other
 * flags has to be written out as its own object. The helper must stand above the table, because a
 * const arrow function cannot be called before its line has run. Prefab and name are both plain
 * strings, so swapping them still compiles. The bundle must be the one that holds the prefab: the
 * homePop folder, for example, is split between Prefab and Prefab1, so the path alone does not
 * tell which to pass.
 */
const row = (prefab: string, name: string, zIndex: OrderLayer, bundleName: string): UICnf => ({ prefab, name, showTop: true, showMult: false, zIndex, bundleName });

/** The game's screen table, registered with the screen manager by the loading pipeline. */
export const OstrelleUICF: Readonly<Record<OXUIID, UICnf>> = {
    [OXUIID.UIHome]: row('home/OstrelleUIHome', OXUIID.UIHome, OrderLayer.main, OstrelleBundelName.Prefab),
    [OXUIID.UITop]: row('home/OstrelleUITop', OXUIID.UITop, OrderLayer.top, OstrelleBundelName.Prefab),
    [OXUIID.UIOnlineReward]: row('homePop/OstrelleUIOnlineReward', OXUIID.UIOnlineReward, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UISetting]: row('homePop/OstrelleUISetting', OXUIID.UISetting, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIAtlas]: row('homePop/OstrelleUIAtlas', OXUIID.UIAtlas, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIPlaneInfo]: row('homePop/OstrelleUIPlaneInfo', OXUIID.UIPlaneInfo, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIAdventure]: row('homePop/OstrelleUIAdventure', OXUIID.UIAdventure, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UIResearch]: row('homePop/OstrelleUIResearch', OXUIID.UIResearch, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UISkill]: row('homePop/OstrelleUISkill', OXUIID.UISkill, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UIChip]: row('homePop/OstrelleUIChip', OXUIID.UIChip, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UIDriver]: row('homePop/OstrelleUIDriver', OXUIID.UIDriver, OrderLayer.pop, OstrelleBundelName.Prefab1),
    [OXUIID.UIGetReward]: row('pop/OstrelleUIGetReward', OXUIID.UIGetReward, OrderLayer.tip, OstrelleBundelName.Prefab),
    [OXUIID.UINewFunction]: row('pop/OstrelleUINewFunction', OXUIID.UINewFunction, OrderLayer.tip, OstrelleBundelName.Prefab1),
    [OXUIID.UIAtlasDetail]: row('pop/OstrelleUIAtlasDetail', OXUIID.UIAtlasDetail, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIPlaneShow]: row('pop/OstrelleUIPlaneShow', OXUIID.UIPlaneShow, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIPlaneBreakthrough]: row('pop/OstrelleUIPlaneBreakthrough', OXUIID.UIPlaneBreakthrough, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIMining]: row('pop/OstrelleUIMining', OXUIID.UIMining, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIPlaneEnchant]: row('pop/OstrelleUIPlaneEnchant', OXUIID.UIPlaneEnchant, OrderLayer.pop2, OstrelleBundelName.Prefab1),
    [OXUIID.UIChipEnchant]: row('pop/OstrelleUIChipEnchant', OXUIID.UIChipEnchant, OrderLayer.pop2, OstrelleBundelName.Prefab1),
    [OXUIID.UIDriverExtract]: row('pop/OstrelleUIDriverExtract', OXUIID.UIDriverExtract, OrderLayer.pop2, OstrelleBundelName.Prefab1),
    [OXUIID.UIDriverInfo]: row('pop/OstrelleUIDriverInfo', OXUIID.UIDriverInfo, OrderLayer.pop2, OstrelleBundelName.Prefab1),
    [OXUIID.UIEnergy]: row('commer/OstrelleUIEnergy', OXUIID.UIEnergy, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIAttackSpeed]: row('commer/OstrelleUIAttackSpeed', OXUIID.UIAttackSpeed, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIBonusCoin]: row('commer/OstrelleUIBonusCoin', OXUIID.UIBonusCoin, OrderLayer.pop, OstrelleBundelName.Prefab),
    [OXUIID.UIAutoBattle]: row('commer/OstrelleUIAutoBattle', OXUIID.UIAutoBattle, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIAddPower]: row('commer/OstrelleUIAddPower', OXUIID.UIAddPower, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIAddCurrency]: row('commer/OstrelleUIAddCurrency', OXUIID.UIAddCurrency, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UISideBoard]: row('commer/OstrelleUISideBoard', OXUIID.UISideBoard, OrderLayer.pop2, OstrelleBundelName.Prefab),
    [OXUIID.UIScore]: row('commer/UIscore', 'UIscore', OrderLayer.pop2, OstrelleBundelName.Prefab),
};
