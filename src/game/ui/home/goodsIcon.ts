import { OXDataMgr } from '../../data/OstrelleDataMgr';

/** Path of a goods icon in the goods bundle: "type" + type + "/" + icon; null for unknown goods. */
export function goodsIconPath(id: number, quiet = false): string | null {
    const row = quiet ? OXDataMgr.getGoodsCfgById(id) : OXDataMgr.getGoodCfg(id);
    return row ? `type${row.type}/${row.icon}` : null;
}
