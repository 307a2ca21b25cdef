import { GameConfig } from '../../core/GameConfig';
import { OXParameter } from './OXParameter';

/** The storage key of a game save record: "Ostrelle:" + "OXQR#" + the record's name. */
export function gameRecordKey(name: string): string {
    return GameConfig.AppCacheName + OXParameter.AppCacheName + name;
}
