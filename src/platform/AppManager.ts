import { ABD_ENV } from '../core/ABD_ENV';
import { ABTestType } from '../core/ABTestType';
import { HttpMgr } from '../core/HttpMgr';
import { LogMgr } from '../core/LogMgr';
import type { AppName } from '../settings/AppName';
import { Platform } from '../settings/Platform';
import {
    ABCF,
    ABSettingCF,
    AdConfig,
    StraightConfig,
    SWCF,
    UM_VERSION,
    type ABRecord,
    type AdInfo,
    type AdRecord,
    type SwitchField,
    type SwitchRecord,
} from './PlatformConfig';
import { PlatformSetting } from '../settings/PlatformSetting';
import { ProductSettings } from './ProductSettings';
import { Resettables } from '../settings/Resettables';
import { SwitchID } from './SwitchID';

const SWITCH_PATH = '/getPlatformInfo4';
const NO_APP = '没有配置当前应用名';

/** The platform field a build reads, in switch records and version rows alike. */
const FIELD_OF: Readonly<Partial<Record<string, SwitchField>>> = {
    h5_wechat: 'h5_wechat',
    h5_bytedance: 'h5_bytedance',
    h5_kuaikan: 'h5_kuaikan',
    h5_oppo: 'h5_oppo',
    h5_vivo: 'h5_vivo',
    h5_qq: 'h5_qq',
    android_233: 'android_233',
    android_4399: 'android_4399',
    android_vivo: 'android_vivo',
    android_xiaomi: 'android_xiaomi',
    Google: 'android_google',
    ios: 'ios',
};

/** The two switch-server endpoints (origins: scheme, host, port). */
export interface SwitchEndpoints {
    domestic: string;
    overseas: string;
}

/**
 * The switch-server client: asks once at start which switch numbers the server holds, keeps
 * the answer for the run, and answers the review, developer and A/B questions from it, beside
 * the per-app table lookups.
 */
export class AppManager {
    private static instance: AppManager | null = null;

    /** Where the switch server is; a test points it at a loopback stand-in. */
    static endpoints: SwitchEndpoints = { ...ProductSettings.switchServer };

    /** Server switch records by the id they carry. */
    readonly _switchsMap = new Map<unknown, Record<string, unknown>>();

    static getInstance(): AppManager {
        if (!AppManager.instance) AppManager.instance = new AppManager();
        return AppManager.instance;
    }

    /** Asks the server once; callback() exactly once, whatever the outcome. */
    requestCheckVersion(callback: () => void): void {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.EDITOR || p === Platform.WEB_LINK) {
            callback();
            return;
        }
        const ids = this.requestIds();
        if (ids.length === 0) {
            callback();
            return;
        }
        const overseas = p === Platform.GOOGLE || p === Platform.HwIos;
        const url = (overseas ? AppManager.endpoints.overseas : AppManager.endpoints.domestic) + SWITCH_PATH;
        let answered = false;
        HttpMgr.getInstance().httpPost(
            { appIds: ids.join(',') },
            (text) => {
                if (answered) return;
                answered = true;
                if (text) this.storeReply(text);
                callback();
            },
            url,
            false,
        );
    }

    /** The ids the request names: the switches' ids, then the A/B switch ids; none at or below 0. */
    requestIds(): number[] {
        const ids: number[] = [];
        const sw = this.getSwitchConf();
        if (sw) for (const id of [SwitchID.ShenHe_ABD, SwitchID.ShenHe]) ids.push(sw[id]?.appId ?? 0);
        const ab = this.getABConf();
        if (ab) for (const env of [ABD_ENV.DEV, ABD_ENV.PRO]) ids.push(ab[env]?.switchId ?? 0);
        return ids.filter((id) => typeof id === 'number' && id > 0);
    }

    private storeReply(text: string): void {
        let reply: unknown;
        try {
            reply = JSON.parse(text);
        } catch {
            LogMgr.error('switch server: unreadable reply');
            return;
        }
        if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
        const data = (reply as { data?: unknown }).data;
        if (!Array.isArray(data)) return;
        for (const rec of data) {
            if (typeof rec === 'object' && rec !== null) this._switchsMap.set((rec as { appId?: unknown }).appId, rec as Record<string, unknown>);
        }
    }

    /** True when the switch is on for this build. */
    getCheckVersion(switchId: SwitchID): boolean {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.EDITOR || p === Platform.WEB_LINK) return false;
        if (p === Platform.Bilibili || p === Platform.ANDROID_233 || p === Platform.Implode) return switchId === SwitchID.ShenHe;
        const row = this.getSwitchConf();
        if (!row) return false;
        const local = row[switchId];
        if (!local) {
            LogMgr.error('没有配置当应用的开关');
            return false;
        }
        const server = this._switchsMap.get(local.appId);
        if (!server) {
            LogMgr.error('后台没配置');
            return false;
        }
        return sameNumber(this.getSwitchVersion(local), this.getSwitchVersion(server));
    }

    /** The server's number for this build's field in the record of that switch id; null when none. */
    getABVersion(id: number): unknown {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.EDITOR || p === Platform.WEB_LINK) return null;
        const server = this._switchsMap.get(id);
        if (!server) {
            LogMgr.error('后台没配置');
            return null;
        }
        return this.getSwitchVersion(server);
    }

    /** The record's value for this build's platform field; 0 without a record. */
    getSwitchVersion(record: Readonly<Record<string, unknown>> | SwitchRecord | null | undefined): unknown {
        if (!record) {
            LogMgr.debug('no switch record');
            return 0;
        }
        const field = FIELD_OF[PlatformSetting.currentPlatform] ?? 'h5_baidu';
        return Object.hasOwn(record, field) ? (record as Record<string, unknown>)[field] : undefined;
    }

    /** The A/B switch row: development while the developer switch is on, else production. */
    getABDConf(): ABRecord | null {
        const row = this.getABConf();
        if (!row) return null;
        return this.getCheckVersion(SwitchID.ShenHe_ABD) ? row[ABD_ENV.DEV] : row[ABD_ENV.PRO];
    }

    getABTestType(): ABTestType {
        return ABSettingCF[PlatformSetting.currentApp]?.[PlatformSetting.currentPlatform]?.type ?? ABTestType.NO_AB;
    }

    getUMConf(): Readonly<Record<string, string>> | null {
        return appRow(UM_VERSION);
    }

    getAdConf(): Readonly<Partial<Record<string, AdRecord>>> | null {
        return appRow(AdConfig);
    }

    /** The first feed scene of this build with that id; null when none. */
    getAdInfo(sceneId: number): AdInfo | null {
        const list = StraightConfig[PlatformSetting.currentApp]?.[PlatformSetting.currentPlatform];
        if (!list) {
            LogMgr.error(NO_APP);
            return null;
        }
        return list.find((i) => i.sceneId === sceneId) ?? null;
    }

    private getSwitchConf(): Readonly<Record<SwitchID, SwitchRecord>> | null {
        return appRow(SWCF);
    }

    private getABConf(): Readonly<Record<ABD_ENV, ABRecord>> | null {
        return appRow(ABCF);
    }

    /** @internal Fresh client for a test (the ready instance stays the same object). */
    static _reset(): void {
        if (AppManager.instance) AppManager.instance._switchsMap.clear();
        AppManager.endpoints = { ...ProductSettings.switchServer };
    }
}

/** The build app's row of a per-app table; null, after an error line, when the app has none. */
function appRow<T>(table: Readonly<Partial<Record<AppName, T>>>): T | null {
    const row = table[PlatformSetting.currentApp];
    if (!row) LogMgr.error(NO_APP);
    return row ?? null;
}

/** A number and the text of the same number count as equal. */
function sameNumber(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false;
    return (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && Number(a) === Number(b);
}

/** The one client, made when the module loads; the same object as `getInstance()`. */
export const IAppManager = AppManager.getInstance();

Resettables.register(AppManager._reset);
