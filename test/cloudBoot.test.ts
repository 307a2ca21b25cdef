/*
 * Boots the game without a screen on a scripted ByteDance host, gives it a cloud copy of the user
 * record that is damaged, and checks that the sound local record wins. The local record goes into
 * the host's data file before the host is installed, and the scripted transport is in place before
 * the loading scene starts, because the boot reads from both. One callback answers the requests
 * and collects the uploads, which the checks at the end compare with the local coins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioMgr } from '../src/core/AudioMgr';
import { CacheUtils } from '../src/core/CacheUtils';
import { DataMgr } from '../src/core/DataMgr';
import { EventMgr } from '../src/core/EventMgr';
import { HttpMgrScriptedTransport } from '../src/core/HttpMgrScriptedTransport';
import { HttpMgrTransport, type HttpOutcome } from '../src/core/HttpMgrTransport';
import { LanguageMgr } from '../src/core/LanguageMgr';
import { PoolMgr } from '../src/core/PoolMgr';
import { ResCacheMgr } from '../src/core/ResCacheMgr';
import { ResourceMgr } from '../src/core/ResourceMgr';
import { director } from '../src/engine';
import { startHeadless, type HeadlessRuntime } from '../src/engine/headless';
import { advance, HostKit } from '../src/hosts/HostKit';
import { TtExtrasHost } from '../src/hosts/TtExtrasHost';
import '../src/platform/hostAdapters';
import { SdkMgr } from '../src/platform/SdkMgr';
import { Platform } from '../src/settings/Platform';
import { resetPlatform, setPlatform } from '../src/settings/testing/withPlatform';
import { UIMgr } from '../src/ui/UIMgr';
import { gameRecordKey } from '../src/game/data/gameRecordKey';
import { OstrelleUserData } from '../src/game/data/OstrelleUserData';
import { OXPlayMgr } from '../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../src/game/data/OXEnumGoodsCfg';
import { OXUIID } from '../src/game/data/OXUIID';
import '../src/scenes';

const T = 1_780_000_000_000;
const KEY = gameRecordKey('UserData');
/**
 * The cloud answers and uploads name a record without this prefix, while the device's data file
 * uses the full key.
 */
const CLOUD_KEY = KEY.replace('Ostrelle:', '');

let rt: HeadlessRuntime;
let kit: HostKit | null = null;
afterEach(() => {
    kit?.uninstall();
    kit = null;
    resetPlatform();
    SdkMgr._reset();
    AudioMgr._reset();
    HttpMgrTransport.use(null);
    vi.restoreAllMocks();
    rt.dispose();
});

/** The game's user record as an earlier run on this phone left it: 9300 coins, saved a minute ago. */
function localRecord(): string {
    const data = new OstrelleUserData().createData();
    data.currencyNum[String(OXEnumGoodsCfg.Coin)] = '9300';
    // T counts milliseconds and qzt seconds: 1_780_000_000 - 60 gives 1_779_999_940.
    return JSON.stringify({ ...data, qzt: T / 1000 - 60 });
}

describe('the start-up with a damaged cloud copy of the user record', () => {
    it.each([
        ['a list', '[1,2,3]'],
        ['a record without a save stamp', JSON.stringify({ currencyNum: { [OXEnumGoodsCfg.Coin]: '0' } })],
        ['a text that is not JSON', '{"currencyNum":'],
    ])('%s: reaches the home HUD with the local coins, keeps the cloud text aside and uploads the local record', async (_name, damaged) => {
        rt = startHeadless({ startTime: T });
        setPlatform(Platform.BYTEDANCE);
        // The three rows share one set of singletons, so each row clears them before booting. The
        // functions run detached from their classes and so must not need a this value.
        for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const host = new TtExtrasHost();
        host.fs.files.set('ttfile://user/data.json', JSON.stringify({ [KEY]: localRecord() }));
        kit = HostKit.install(host);
        const json = (v: unknown): HttpOutcome => ({ kind: 'load', status: 200, text: JSON.stringify(v) });
        const uploads: Array<{ key: string; value: string }> = [];
        HttpMgrTransport.use(
            new HttpMgrScriptedTransport((req) => {
                const path = new URL(req.url).pathname;
                if (path === '/getOpenId') return json({ code: 0, data: { openid: 'o-1' }, token: 't-1' });
                // The damaged copy is stamped an hour before the start, so it is also older than
                // the local save of a minute ago.
                if (path === '/loginData') return json({ code: 0, token: 't-1', data: { [CLOUD_KEY]: damaged }, stamps: { [CLOUD_KEY]: T - 3_600_000 } });
                if (path !== '/saveData') return json({ code: 0, data: {} });
                const body = JSON.parse(req.body!);
                uploads.push({ key: body.key, value: body.value });
                // The array has already grown here, so the stamps rise: T + 1, T + 2 and so on.
                return json({ code: 0, token: 't-1', stamp: T + uploads.length });
            }),
        );

        director.loadScene('loading');
        const ui = UIMgr.getInstance();
        // The bound keeps a boot that never shows UITop from hanging the test.
        for (let i = 0; i < 100 && !ui.getUIById(OXUIID.UITop); i++) await advance(100, 50);
        expect(ui.getUIById(OXUIID.UIHome)).not.toBeNull();
        expect(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Coin)).toBe('9300');
        expect(CacheUtils.getData(KEY + ':broken')).toBe(damaged);
        await advance(2000, 50);
        const sent = uploads.filter((u) => u.key === CLOUD_KEY).map((u) => JSON.parse(u.value).currencyNum[OXEnumGoodsCfg.Coin]);
        // Needed because every() is true for an empty list, so the next check would pass with no
        // uploads.
        expect(sent.length).toBeGreaterThan(0);
        expect(sent.every((coins) => coins === '9300')).toBe(true);
    });
});
