import { AppName } from '../platform/AppName';

/** Cloud-save settings of one app. */
export interface ServerDataRow {
    /** Cloud save on for the WeChat host. */
    wechatOpened: boolean;
    /** Cloud save on for the ByteDance host. */
    douyinOpened: boolean;
    /** The app's id on the save server. */
    serverdataid: number;
}

/**
 * Cloud-save settings by app, in the shape of the per-app table `ServerDataCfg`; read through
 * here until the platform layer's tables hold it. The ids are product settings.
 */
export const ServerDataCfg: Partial<Record<AppName, ServerDataRow>> = {
    [AppName.Main]: { wechatOpened: true, douyinOpened: true, serverdataid: 101 },
    [AppName.PMBLN]: { wechatOpened: false, douyinOpened: true, serverdataid: 102 },
    [AppName.QRVST]: { wechatOpened: false, douyinOpened: true, serverdataid: 103 },
};
