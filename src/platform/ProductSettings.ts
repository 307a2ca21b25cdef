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

    /** Feed server of the short-video host's direct-play feed (HTTPS, port 8123, base path). */
    static readonly feedServer = 'https://feed.placeholder.invalid:8123/feedplayable';

    /** Card server: feed-card tasks and the ByteDance subscriptions (HTTPS, port 5555). */
    static readonly cardServer = 'https://card.placeholder.invalid:5555';

    /** WeChat subscription server (HTTPS, port 8121). */
    static readonly wxSubscribeServer = 'https://subscribe.placeholder.invalid:8121';

    /** Live-room socket endpoint (WebSocket over TLS, port 8052). */
    static readonly liveRoomServer = 'wss://live.placeholder.invalid:8052/live/socket';

    /** Local live-room endpoint of a developer machine (plain WebSocket); developer builds only. */
    static readonly liveRoomDevServer = 'ws://127.0.0.1:8052/live/socket';

    /**
     * The largest live-room frame taken, bytes. Room messages (comments, gifts, likes) are a few
     * kilobytes; a larger frame closes the connection, which then reconnects.
     */
    static liveRoomMaxFrameBytes = 1024 * 1024;

    /** A placeholder ad unit id for one host, app and slot. */
    static adUnit(app: AppName, host: string, slot: string): string {
        return `placeholder-${host}-${app}-${slot}`;
    }

    /** The game's file host: the seed of the host mirror and the share icon live here. */
    static readonly fileHost = 'https://files.placeholder.invalid';

    /** The seed of the host mirror on the file host, accepted up to this many characters. */
    static readonly mirrorSeedPath = '/data.json';
    static readonly mirrorSeedMaxChars = 64 * 1024;

    /** Title and image pairs a plain share picks from. */
    static readonly sharePairs: ReadonlyArray<{ readonly title: string; readonly imageUrl: string }> = [
        { title: 'placeholder-share-title-1', imageUrl: 'https://files.placeholder.invalid/share/1.png' },
        { title: 'placeholder-share-title-2', imageUrl: 'https://files.placeholder.invalid/share/2.png' },
        { title: 'placeholder-share-title-3', imageUrl: 'https://files.placeholder.invalid/share/3.png' },
    ];

    /** ByteDance: the template of a video share (18 lower-case letters and digits). */
    static readonly ttShareTemplateId = 'tmplplaceholder000';

    /** ByteDance: host app ids of the other mini-games the more-games window lists. */
    static readonly ttMoreGamesAppIds: readonly string[] = Array.from({ length: 10 }, (_, i) => `tt_placeholder_game_${i + 1}`);

    /** WeChat: the share-menu icon on the file host, and the two custom ads. */
    static readonly wxShareIconPath = '/Ostrelle/shareIcon/hcshare.png';
    static readonly wxCustomAdIds = { home: 'adunit-placeholder-home', banner: 'adunit-placeholder-banner' } as const;

    /** Bilibili: the rewarded video ("bili-" and 18 digits). */
    static readonly blVideoId = 'bili-000000000000000000';

    /** OPPO: the ad unit ids (six digits each). */
    static readonly oppoAdIds = { video: '100001', banner: '100002', gameBanner: '100003', gamePortal: '100004', native: '100005' } as const;

    /** vivo: the ad position ids (32 hexadecimal digits each). */
    static readonly vivoAdIds = {
        banner: '00000000000000000000000000000001',
        insert: '00000000000000000000000000000002',
        video: '00000000000000000000000000000003',
        native: '00000000000000000000000000000004',
    } as const;
}
