import { OXDataMgr } from './OstrelleDataMgr';

/** The research value of an ability at a level, or null when the tables lack it. */
export function studyNum(type: number, level: number): number | null {
    return OXDataMgr.getStudyCfgByType(type, level)?.AbilityNum ?? null;
}
