/*
 * The per-app configuration tables. Every table is keyed first by app; only the row of the
 * build's app is read. Ids and titles come from the product settings.
 */
import { ABD_ENV } from '../core/ABD_ENV';
import { ABTestType } from '../core/ABTestType';
import { AppName } from '../settings/AppName';
import { ProductSettings } from './ProductSettings';
import { SwitchID } from './SwitchID';

/** The platform fields of a switch record, in their order. */
export const SWITCH_FIELDS = [
    'h5_wechat',
    'h5_bytedance',
    'h5_oppo',
    'h5_vivo',
    'h5_qq',
    'h5_kuaikan',
    'android_google',
    'android_vivo',
    'android_233',
    'android_4399',
    'android_xiaomi',
    'h5_baidu',
    'ios',
] as const;

/**
 * Derived from the list above, whose "as const" keeps the literal names; without it this would be
 * plain string. Adding a name there extends this type, makes it required in SwitchRecord and has
 * switchRecord fill it.
 */
export type SwitchField = (typeof SWITCH_FIELDS)[number];

/** A remote switch: its id on the switch server and this build's number for each host. */
export type SwitchRecord = { appId: number; Google?: number } & Record<SwitchField, number>;

/**
 * One record per environment, so development and production builds can ask for different ids.
 */
export interface ABRecord {
    /** Switch-server id whose number is the app's A/B version; 0 or less: none. */
    switchId: number;
}

/**
 * The mode is set per app and platform: for Main, weblink is fixed to A, bilibili to B, and
 * h5_wechat runs the test.
 */
export interface ABSetting {
    type: ABTestType;
}

/**
 * Everything is optional because rows differ widely: editor rows are empty, kuaishou has three
 * fields, and the rows from fullAds have all eight. Readers must expect undefined.
 */
export interface AdRecord {
    videoId?: string;
    multitonVideoId?: string;
    appTitle?: string;
    templateId?: string;
    insertId?: string;
    bannerId?: string;
    splashId?: string;
    nativeId?: string;
}

/** A feed scene and its content id on the host. */
export interface AdInfo {
    /**
     * Also the key under which feedScenes looks up the content id in the product settings.
     */
    sceneId: number;
    Content_id: string;
}

/**
 * Main opens both hosts; PMBLN and QRVST open only douyin. Each app has its own serverdataid from
 * the product settings.
 */
export interface ServerDataRow {
    wechatOpened: boolean;
    douyinOpened: boolean;
    serverdataid: number;
}

/**
 * Fills a complete record from a partial one. For Main, { h5_wechat: 4, h5_bytedance: 7 } with
 * google 1 gives those two numbers, 0 in the other eleven fields, and Google: 1.
 */
function switchRecord(appId: number, values: Partial<Record<SwitchField, number>>, google?: number): SwitchRecord {
    // The cast is untrue until the loop below has set each field, so r must not be handed out
    // before then.
    const r = { appId } as SwitchRecord;
    // Fields not listed become 0, so readers get a number for every host.
    for (const f of SWITCH_FIELDS) r[f] = values[f] ?? 0;
    // Google is separate from android_google and not part of SWITCH_FIELDS. Without an argument
    // the property stays absent instead of 0, as for PMBLN; QRVST sets both, 2 for android_google
    // and 1 for Google.
    if (google !== undefined) r.Google = google;
    return r;
}

/**
 * Both switches of an app carry the same numbers and differ only in appId. Each is built by its
 * own switchRecord call, so changing one record leaves the other as it was.
 */
function switches(app: AppName, values: Partial<Record<SwitchField, number>>, google?: number): Record<SwitchID, SwitchRecord> {
    // Runs while this module loads, as SWCF is built at the top level. An app without an entry in
    // switchIds would therefore throw on import, not at first use.
    const ids = ProductSettings.switchIds[app];
    // The Record return type makes the compiler demand an entry here for every SwitchID.
    return {
        [SwitchID.ShenHe_ABD]: switchRecord(ids.devSwitch, values, google),
        [SwitchID.ShenHe]: switchRecord(ids.reviewSwitch, values, google),
    };
}

/**
 * Called once per app while ABCF is built, so it too needs the app's entry in switchIds at import
 * time.
 */
function abRows(app: AppName): Record<ABD_ENV, ABRecord> {
    const ids = ProductSettings.switchIds[app];
    return { [ABD_ENV.DEV]: { switchId: ids.abDev }, [ABD_ENV.PRO]: { switchId: ids.abPro } };
}

/**
 * The host argument is the short key of the ad unit lookup, such as 'tt' or 'wx', not the platform
 * value under which AdConfig files the row, such as h5_bytedance.
 */
function fullAds(app: AppName, host: string): AdRecord {
    // Fixes app and host, leaving only the slot name to vary. The ids are read once at import, so
    // AdConfig doesn't follow later changes in the product settings.
    const u = (slot: string) => ProductSettings.adUnit(app, host, slot);
    return {
        videoId: u('video'),
        multitonVideoId: u('multiton'),
        appTitle: ProductSettings.appTitles[app],
        templateId: u('template'),
        insertId: u('insert'),
        bannerId: u('banner'),
        splashId: u('splash'),
        nativeId: u('native'),
    };
}

/**
 * Builds a fresh array on each call, so the editor and h5_bytedance rows of StraightConfig don't
 * share one.
 */
function feedScenes(): AdInfo[] {
    const c = ProductSettings.feedContentIds;
    // The order is 2, 1, 3, not ascending: a reader that goes by position gets scene 2 first, so
    // look scenes up by sceneId.
    return [
        { sceneId: 2, Content_id: c[2] },
        { sceneId: 1, Content_id: c[1] },
        { sceneId: 3, Content_id: c[3] },
    ];
}

/** app -> environment -> the A/B switch. */
export const ABCF: Readonly<Partial<Record<AppName, Record<ABD_ENV, ABRecord>>>> = {
    [AppName.Main]: abRows(AppName.Main),
    [AppName.PMBLN]: abRows(AppName.PMBLN),
    [AppName.QRVST]: abRows(AppName.QRVST),
};

/** app -> platform value -> A/B mode; a platform without a row runs without a test. */
export const ABSettingCF: Readonly<Partial<Record<AppName, Readonly<Partial<Record<string, ABSetting>>>>>> = {
    [AppName.Main]: {
        editor: { type: ABTestType.AB_Test },
        kuaishou: { type: ABTestType.NO_AB },
        h5_wechat: { type: ABTestType.AB_Test },
        h5_bytedance: { type: ABTestType.AB_Test },
        Google: { type: ABTestType.AB_Test },
        weblink: { type: ABTestType.A_fixed },
        bilibili: { type: ABTestType.B_fixed },
        android_233: { type: ABTestType.B_fixed },
        Implode: { type: ABTestType.A_fixed },
    },
    [AppName.PMBLN]: {
        h5_bytedance: { type: ABTestType.AB_Test },
        editor: { type: ABTestType.NO_AB },
    },
    [AppName.QRVST]: {
        editor: { type: ABTestType.NO_AB },
        h5_bytedance: { type: ABTestType.AB_Test },
        Google: { type: ABTestType.AB_Test },
    },
};

/** app -> switch -> this build's switch numbers. */
export const SWCF: Readonly<Partial<Record<AppName, Record<SwitchID, SwitchRecord>>>> = {
    [AppName.Main]: switches(AppName.Main, { h5_wechat: 4, h5_bytedance: 7 }, 1),
    [AppName.PMBLN]: switches(AppName.PMBLN, { h5_bytedance: 2 }),
    [AppName.QRVST]: switches(AppName.QRVST, { h5_bytedance: 1, android_google: 2 }, 1),
};

/** app -> field -> the analytics version label. */
export const UM_VERSION: Readonly<Partial<Record<AppName, Readonly<Record<string, string>>>>> = {
    [AppName.Main]: {
        h5_wechat: '1.0.3',
        h5_bytedance: '1.0.6',
        editor: '1.0.0',
        h5_kuaikan: '1.0.0',
        weblink: '1.0.0',
        h5_qq: '1.0.0',
        huawei: '1.0.0',
        kuaishou: '1.0.0',
        ios: '1.0.0',
        h5_vivo: '1.0.0',
        android_233: '1.0.0',
        Google: '1_1_0',
        android_google: '1_1_0',
        bilibili: '1.0.0',
        Implode: '1.0.0',
    },
    [AppName.PMBLN]: { h5_bytedance: '1.0.1', Google: '1.0.0', editor: '1.0.0' },
    [AppName.QRVST]: { editor: '1.0.0', h5_bytedance: '1.0.0', Google: '1.0.0' },
};

/** app -> platform value -> ad unit ids and share title. */
export const AdConfig: Readonly<Partial<Record<AppName, Readonly<Partial<Record<string, AdRecord>>>>>> = {
    [AppName.Main]: {
        h5_bytedance: fullAds(AppName.Main, 'tt'),
        h5_wechat: fullAds(AppName.Main, 'wx'),
        kuaishou: {
            videoId: ProductSettings.adUnit(AppName.Main, 'ks', 'video'),
            multitonVideoId: ProductSettings.adUnit(AppName.Main, 'ks', 'multiton'),
            appTitle: ProductSettings.appTitles[AppName.Main],
        },
        editor: {},
        weblink: {},
    },
    [AppName.PMBLN]: { h5_bytedance: fullAds(AppName.PMBLN, 'tt'), editor: {} },
    [AppName.QRVST]: { h5_bytedance: fullAds(AppName.QRVST, 'tt'), editor: {} },
};

/** app -> platform value -> feed scenes. */
export const StraightConfig: Readonly<Partial<Record<AppName, Readonly<Partial<Record<string, readonly AdInfo[]>>>>>> = {
    [AppName.Main]: { editor: feedScenes(), h5_bytedance: feedScenes() },
};

/** app -> cloud-save settings. */
export const ServerDataCfg: Readonly<Partial<Record<AppName, ServerDataRow>>> = {
    [AppName.Main]: { wechatOpened: true, douyinOpened: true, serverdataid: ProductSettings.serverDataIds[AppName.Main] },
    [AppName.PMBLN]: { wechatOpened: false, douyinOpened: true, serverdataid: ProductSettings.serverDataIds[AppName.PMBLN] },
    [AppName.QRVST]: { wechatOpened: false, douyinOpened: true, serverdataid: ProductSettings.serverDataIds[AppName.QRVST] },
};
