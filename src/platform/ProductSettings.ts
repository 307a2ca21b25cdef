import { AppName } from '../settings/AppName';

/** The ids of one app on the switch server. */
export interface AppSwitchIds {
    /** Switch-server ids of the developer and review switches. */
    devSwitch: number;
    reviewSwitch: number;
    /** Switch-server ids of the A/B switch, development and production rows. */
    abDev: number;
    abPro: number;
}

/**
 * Product settings: ids, titles and hosts that belong to a product rather than to the code.
 * These are placeholders that reach nothing real; a product build replaces them.
 */
export class ProductSettings {
    /** Switch-server endpoints (HTTPS, port 9090); the overseas twin serves "Google" and "HwIos". */
    static readonly switchServer = {
        domestic: 'https://switch.placeholder.invalid:9090',
        overseas: 'https://switch-intl.placeholder.invalid:9090',
    } as const;

    static readonly switchIds: Readonly<Record<AppName, AppSwitchIds>> = {
        [AppName.Main]: { devSwitch: 9101, reviewSwitch: 9102, abDev: 9103, abPro: 9104 },
        [AppName.PMBLN]: { devSwitch: 9201, reviewSwitch: 9202, abDev: 9203, abPro: 9204 },
        [AppName.QRVST]: { devSwitch: 9301, reviewSwitch: 9302, abDev: 9303, abPro: 9304 },
    };

    /** The app's id on the save server. */
    static readonly serverDataIds: Readonly<Record<AppName, number>> = {
        [AppName.Main]: 101,
        [AppName.PMBLN]: 102,
        [AppName.QRVST]: 103,
    };

    /** Product title used as share title and text. */
    static readonly appTitles: Readonly<Record<AppName, string>> = {
        [AppName.Main]: 'placeholder-title-main',
        [AppName.PMBLN]: 'placeholder-title-pmbln',
        [AppName.QRVST]: 'placeholder-title-qrvst',
    };

    /** Feed content ids of the feed scenes 1 to 3 ("CONTENT" and nine digits). */
    static readonly feedContentIds: Readonly<Record<1 | 2 | 3, string>> = {
        1: 'CONTENT000000001',
        2: 'CONTENT000000002',
        3: 'CONTENT000000003',
    };

    /** A placeholder ad unit id for one host, app and slot. */
    static adUnit(app: AppName, host: string, slot: string): string {
        return `placeholder-${host}-${app}-${slot}`;
    }
}
