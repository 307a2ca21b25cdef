/**
 * The host one build targets. The value is what the code compares and what keys the per-app
 * tables; several member names differ from their values, and comparisons are case-sensitive.
 */
export enum Platform {
    EDITOR = 'editor',
    KUAIKAN = 'h5_kuaikan',
    WECHAT = 'h5_wechat',
    BYTEDANCE = 'h5_bytedance',
    VIVO = 'h5_vivo',
    BAIDU = 'h5_baidu',
    OPPO = 'h5_oppo',
    QQ = 'h5_qq',
    ANDROID_233 = 'android_233',
    ANDROID_XIAOMI = 'android_xiaomi',
    ANDROID_VIVO = 'android_vivo',
    ANDROID_OPPO = 'android_oppo',
    ANDROID_oyahoo = 'android_ohayoo',
    ANDROID_MMY = 'android_mmy',
    ANDROID_4399 = 'android_4399',
    ANDROID_DOUYIN = 'android_bytedance',
    GOOGLE = 'Google',
    Ios = 'ios',
    KuaiShou = 'kuaishou',
    HUAWEI_QUICK = 'huawei',
    Bilibili = 'bilibili',
    WEB_LINK = 'weblink',
    HwIos = 'HwIos',
    Implode = 'Implode',
}

/** True when `value` is exactly one member's value. */
export function isPlatform(value: unknown): value is Platform {
    return typeof value === 'string' && (Object.values(Platform) as string[]).includes(value);
}
