import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ABTestType } from '../core/ABTestType';
import { HttpMgrFetchTransport } from '../core/HttpMgrFetchTransport';
import { HttpMgrTransport, type HttpRequestSpec } from '../core/HttpMgrTransport';
import { SwitchServerStandIn, type SwitchAnswer } from '../hosts/SwitchServerStandIn';
import { AppName } from '../settings/AppName';
import { AppManager, IAppManager } from './AppManager';
import { Platform } from '../settings/Platform';
import { ProductSettings } from './ProductSettings';
import { SwitchID } from './SwitchID';
import { resetPlatform, setApp, setPlatform } from '../settings/testing/withPlatform';

/**
 * These are the ids the client looks up while Main is the current app; under another app the
 * records built from them need not match.
 */
const ids = ProductSettings.switchIds[AppName.Main];

/** A server record with every platform field 0 but those given. */
function record(appId: unknown, values: Record<string, unknown>): Record<string, unknown> {
    // The given values are spread last so that they override the zeros.
    return { appId, h5_wechat: 0, h5_bytedance: 0, h5_oppo: 0, android_google: 0, h5_baidu: 0, ...values };
}

/**
 * The client reads only the data member; the code beside it plays no part in what gets stored.
 */
const reply = (data: unknown): SwitchAnswer => ({ status: 200, body: JSON.stringify({ code: 0, data }) });

describe('AppManager switch-server client', () => {
    const server = new SwitchServerStandIn();
    let sent: HttpRequestSpec[];

    beforeAll(async () => {
        await server.start();
    });
    afterAll(async () => {
        await server.stop();
    });

    function onPlatform(platform: Platform, answer: SwitchAnswer, timeoutMs?: number): void {
        setPlatform(platform);
        // The extra path on the overseas address makes the chosen endpoint visible in the request
        // URL, although one server plays both.
        AppManager.endpoints = { domestic: server.origin, overseas: server.origin + '/intl' };
        // Emptied in place, so that a second call within one test starts again at index 0.
        server.requests.length = 0;
        server.reply = () => answer;
        sent = [];
        const inner = new HttpMgrFetchTransport();
        HttpMgrTransport.use({
            send(req, done) {
                // The request is recorded before any shortening, so its timeout is the one the
                // client asked for.
                sent.push(req);
                // The override goes into a copy, which leaves the recorded request as it was.
                inner.send(timeoutMs ? { ...req, timeoutMs } : req, done);
            },
        });
    }

    /** Asks the server; resolves with the number of callbacks once the answer has settled. */
    async function ask(): Promise<number> {
        let calls = 0;
        await new Promise<void>((resolve) =>
            IAppManager.requestCheckVersion(() => {
                calls++;
                resolve();
            }),
        );
        // The promise settles on the first callback, so this pause gives a wrongly repeated one
        // time to be counted.
        await new Promise((r) => setTimeout(r, 30));
        return calls;
    }

    afterEach(() => {
        HttpMgrTransport.use(null);
        resetPlatform();
        vi.restoreAllMocks();
    });

    it('is one object under both handles', () => {
        expect(IAppManager).toBe(AppManager.getInstance());
    });

    it('sends the switch ids as one form field to the switch path', async () => {
        onPlatform(Platform.WECHAT, reply([]));
        expect(await ask()).toBe(1);
        expect(server.requests).toHaveLength(1);
        const req = server.requests[0]!;
        expect(req.method).toBe('POST');
        expect(req.url).toBe('/getPlatformInfo4');
        expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
        // %2C is the encoded comma. The order is that of requestIds: developer switch, review
        // switch, then the two A/B ids. An id of 0 or below would be left out.
        expect(req.body).toBe(`appIds=${ids.devSwitch}%2C${ids.reviewSwitch}%2C${ids.abDev}%2C${ids.abPro}`);
        expect(sent[0]!.timeoutMs).toBe(7000);
    });

    it('a good reply is stored and answers the review question', async () => {
        // A switch is on when the server's number equals the local one: 4 matches the review row,
        // while 5 differs from the developer row.
        onPlatform(Platform.WECHAT, reply([record(ids.reviewSwitch, { h5_wechat: 4 }), record(ids.devSwitch, { h5_wechat: 5 })]));
        expect(await ask()).toBe(1);
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(true);
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe_ABD)).toBe(false);
    });

    // The last row carries a record that would turn review on if it were stored, so it shows that
    // the error status alone keeps it out.
    it.each([
        ['an empty data list', reply([])],
        ['no data', { status: 200, body: '{"code":0}' } as SwitchAnswer],
        ['data that is no list', { status: 200, body: '{"data":{"appId":1}}' } as SwitchAnswer],
        ['a text that is not JSON', { status: 200, body: '<html>busy</html>' } as SwitchAnswer],
        ['JSON that is no object', { status: 200, body: '[1,2]' } as SwitchAnswer],
        ['an error status', { status: 500, body: JSON.stringify({ data: [record(ids.reviewSwitch, { h5_wechat: 4 })] }) } as SwitchAnswer],
    ])('%s stores nothing and calls back once', async (_what, answer) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        onPlatform(Platform.WECHAT, answer);
        expect(await ask()).toBe(1);
        expect(IAppManager._switchsMap.size).toBe(0);
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(false);
    });

    it('a time-out calls back once and stores nothing', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The 100 ms replace the client's 7000, which would outlast Vitest's default test limit of
        // 5 seconds.
        onPlatform(Platform.WECHAT, 'hang', 100);
        expect(await ask()).toBe(1);
        expect(server.requests).toHaveLength(1);
        expect(IAppManager._switchsMap.size).toBe(0);
    });

    it('editor and web-link builds call back at once and send nothing', () => {
        for (const p of [Platform.EDITOR, Platform.WEB_LINK]) {
            onPlatform(p, reply([]));
            const cb = vi.fn();
            IAppManager.requestCheckVersion(cb);
            // Nothing is awaited, so the callback must have run before requestCheckVersion
            // returned.
            expect(cb).toHaveBeenCalledTimes(1);
            expect(sent).toEqual([]);
        }
    });

    it('a Google build asks the overseas endpoint and compares android_google', async () => {
        // The two fields differ, so the result depends on reading android_google and not the
        // h5_baidu fallback.
        onPlatform(Platform.GOOGLE, reply([record(ids.reviewSwitch, { android_google: 0, h5_baidu: 9 })]));
        await ask();
        expect(server.requests[0]!.url).toBe('/intl/getPlatformInfo4');
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(true);
    });

    it('compares the build field: numbers and their texts agree, text ids are never found', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The value '4' is compared as a number, but the record map matches keys by type, so an id
        // sent as text is not found under its number.
        onPlatform(Platform.WECHAT, reply([record(ids.reviewSwitch, { h5_wechat: '4' }), record(String(ids.devSwitch), { h5_wechat: 4 })]));
        await ask();
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(true);
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe_ABD)).toBe(false);
        // No reset happens in between; the new record replaces the earlier one under the same id.
        // Zero is an ordinary value here, and 0 against 0 counts as on.
        onPlatform(Platform.OPPO, reply([record(ids.reviewSwitch, { h5_oppo: 0 })]));
        await ask();
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(true);
    });

    it.each([
        [Platform.EDITOR, false, false],
        [Platform.WEB_LINK, false, false],
        [Platform.Bilibili, true, false],
        [Platform.ANDROID_233, true, false],
        [Platform.Implode, true, false],
    ])('%s has fixed answers: review %s, developer %s', (p, review, dev) => {
        setPlatform(p);
        // Records are put straight into the map to show that these platforms answer without
        // consulting it.
        IAppManager._switchsMap.set(ids.reviewSwitch, record(ids.reviewSwitch, {}));
        IAppManager._switchsMap.set(ids.devSwitch, record(ids.devSwitch, {}));
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe)).toBe(review);
        expect(IAppManager.getCheckVersion(SwitchID.ShenHe_ABD)).toBe(dev);
    });

    it('the A/B row follows the developer switch and the version is the server number', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The 7 matches the local developer number, which selects the development A/B row. The 9
        // is handed back as it is, without a comparison.
        onPlatform(Platform.BYTEDANCE, reply([record(ids.devSwitch, { h5_bytedance: 7 }), record(ids.abDev, { h5_bytedance: 9 })]));
        await ask();
        expect(IAppManager.getABDConf()).toEqual({ switchId: ids.abDev });
        expect(IAppManager.getABVersion(ids.abDev)).toBe(9);
        expect(IAppManager.getABVersion(ids.abPro)).toBeNull();
        // The record is still stored, yet the editor gets null because the platform is checked
        // before the map.
        setPlatform(Platform.EDITOR);
        expect(IAppManager.getABVersion(ids.abDev)).toBeNull();
    });

    it('table lookups: A/B mode, feed scenes and missing rows', () => {
        const err = vi.spyOn(console, 'error').mockImplementation(() => {});
        setPlatform(Platform.OPPO);
        expect(IAppManager.getABTestType()).toBe(ABTestType.NO_AB);
        setPlatform(Platform.ANDROID_233);
        expect(IAppManager.getABTestType()).toBe(ABTestType.B_fixed);
        expect(IAppManager.getAdInfo(3)).toBeNull();
        expect(err).toHaveBeenCalledWith('没有配置当前应用名');
        // Forgets the error for the missing scene list, so the later check covers only a scene
        // missing from an existing list, which gives null silently.
        err.mockClear();
        setPlatform(Platform.BYTEDANCE);
        expect(IAppManager.getAdInfo(1)?.sceneId).toBe(1);
        expect(IAppManager.getAdInfo(7)).toBeNull();
        expect(err).not.toHaveBeenCalled();
        setApp(AppName.PMBLN);
        // Version rows are read by the same platform field as switch records, here the one for
        // BYTEDANCE.
        expect(IAppManager.getSwitchVersion(IAppManager.getUMConf())).toBe('1.0.1');
        setPlatform(Platform.EDITOR);
        expect(IAppManager.getABTestType()).toBe(ABTestType.NO_AB);
    });
});
