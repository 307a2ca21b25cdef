import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXVideoTime } from '../../data/OXVideoTime';

/** A chip can be raised: the first open chip whose next level's price the balances cover. */
export function chipRed(maxLevel: number): boolean {
    const user = OXPlayMgr.getUserData();
    for (const row of OXDataMgr.getChipCfg()) {
        if (row.open && maxLevel < row.open) continue;
        const cost = row.Level[user.getChipInfo(row.id)?.level ?? 0]?.LevelDeplete;
        if (cost && OXPlayMgr.trySubItem([OXPlayMgr.arrToReward(cost)])) return true;
    }
    return false;
}

/** An open empty pilot slot, an affordable draw within today's caps, or a pilot with the pieces to rise. */
export function driverRed(maxLevel: number): boolean {
    const drive = OXPlayMgr.getDriveData();
    const slots = OXDataMgr.getDriverNumCfg();
    for (let n = 0; n < slots.length; n++) if (slots[n]!.OpenLevel <= maxLevel && !drive.getEquippedDriver(n)) return true;
    const [a, b] = (OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdLott) ?? '').split(';').map(Number);
    const draw = OXDataMgr.getDrawCard(1);
    const daily = OXPlayMgr.getDailyData();
    const covers = (i: number): boolean => {
        const price = draw?.DrawInfo[i]?.Consume;
        return !!price && OXPlayMgr.trySubItem([OXPlayMgr.arrToReward(price)]);
    };
    if (draw && daily.getVideoTimeByKey(OXVideoTime.DriverOne) < (a ?? 0) && covers(0)) return true;
    if (draw && daily.getVideoTimeByKey(OXVideoTime.DriverTen) < (b ?? 0) && covers(1)) return true;
    for (const row of OXDataMgr.getDriveCfg()) {
        const info = drive.getDriverInfo(row.id);
        if (!info) continue;
        const need = row.AttList[Math.min(info.level, row.AttList.length - 1)]?.UpgradePuzzle;
        if (need !== undefined && info.frame >= need) return true;
    }
    return false;
}

/** An idle reward is ready, an online milestone is unclaimed, or today's sign-in is open. */
export function onlineRed(): boolean {
    return OstrelleSwitch.onRedZXAFX() || OstrelleSwitch.onRedZXOnLine() || OstrelleSwitch.onRedZXSign();
}
