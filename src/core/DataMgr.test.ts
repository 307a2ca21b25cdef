/*
 * Exercises the shared DMgr instance on a headless engine: base load, translation, switches, group
 * overlays and the developer source. Because the managers outlive a single test, the common setup
 * resets them and starts a new runtime, and the teardown undoes the console spy, transport and
 * platform. Bundle loads answer only while the runtime is stepped, whereas developer reads go
 * through a scripted transport and answer after a few promise turns. Loading events gather in
 * steps and console lines in errors, and the tests assert on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { assetManager } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { Platform } from '../settings/Platform';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { BaseEventName } from './BaseEventName';
import { DataMgr, DMgr, type FrameworkCfg } from './DataMgr';
import { EnemSwitchCfg } from './EnemSwitchCfg';
import { EventMgr } from './EventMgr';
import { HttpMgrScriptedTransport } from './HttpMgrScriptedTransport';
import { HttpMgrTransport } from './HttpMgrTransport';
import { LanguageType } from './LanguageType';
import { LoadingProcess } from './LoadingProcess';
import { ResCacheMgr } from './ResCacheMgr';
import { ResourceMgr } from './ResourceMgr';

let rt: HeadlessRuntime;
let errors: MockInstance<typeof console.error>;
let steps: unknown[];

/**
 * A bundle load started in a test has not answered until the runtime has been stepped; four steps
 * are enough for the loads used here.
 */
const settle = (): void => {
    for (let i = 0; i < 4; i++) rt.step();
};

/**
 * The handler pushes to the variable and not to a captured array, so it follows the fresh list
 * made here for each test.
 */
function listen(): void {
    steps = [];
    EventMgr.getInstance().on(BaseEventName.Loading, null, (step: unknown) => steps.push(step));
}

beforeEach(() => {
    rt = startHeadless({ startTime: 1_700_000_000_000 });
    EventMgr._reset();
    ResourceMgr._reset();
    ResCacheMgr._reset();
    // This resets the fields of the existing instance instead of making a new one, so the imported
    // DMgr constant stays the object under test.
    DataMgr._reset();
    // Several tests provoke error lines on purpose; the empty implementation keeps them out of the
    // output while the spy still records their arguments.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    listen();
});

afterEach(() => {
    errors.mockRestore();
    HttpMgrTransport.use(null);
    resetPlatform();
    rt.dispose();
});

/**
 * The result starts as undefined and success answers null, so the null check also fails when the
 * callback never ran.
 */
function loaded(): DataMgr {
    let result: Error | null | undefined;
    DMgr.preload((err) => (result = err));
    settle();
    expect(result).toBeNull();
    return DMgr;
}

describe('DataMgr base load', () => {
    it('loads the framework tables from "configs", drops the asset\'s reference and emits ExcelCfg', () => {
        expect(DMgr).toBe(DataMgr.getInstance());
        const d = loaded();
        expect(steps).toEqual([LoadingProcess.ExcelCfg]);
        expect(d.getTextCfgs().length).toBeGreaterThan(50);
        // Integer-like keys are listed in ascending order by the language, so this expectation
        // does not depend on the order of rows in the asset.
        expect(Object.keys(d.data!.SwitchCfg!)).toEqual(['1', '2', '3', '4']);
        // loadBundleCfg takes the json out of the asset and then calls decRef, so the cache record
        // is still found here but its asset counts no reference.
        const record = ResCacheMgr.getInstance().permanentCache.find((r) => r.cachekey === 'configs/GameJsonCfg')!;
        expect(record.asset!.refCount).toBe(0);
    });

    it('answers a failed load with its error and emits nothing', () => {
        assetManager.testHooks.fail('configs', 'GameJsonCfg', 'gone');
        let result: Error | null | undefined;
        DMgr.preload((err) => (result = err));
        settle();
        // The hook is removed before the expectations, so a failing one cannot leave the forced
        // load error active for later tests.
        assetManager.testHooks.clear();
        expect(result?.message).toBe('gone');
        expect(steps).toEqual([]);
        expect(DMgr.data).toBeNull();
    });

    it('keeps the shipped language table free of repeated source texts, with both translations', () => {
        const rows = loaded().getTextCfgs();
        // getText answers the first row with a matching source text, so the translations of a
        // repeated row could never be reached. A set smaller than the list reveals a repeat.
        expect(new Set(rows.map((r) => r.zh)).size).toBe(rows.length);
        for (const row of rows) {
            // The second argument is the failure message; it names the offending row by its source
            // text.
            expect(row.fz, row.zh).toBeTruthy();
            expect(row.en, row.zh).toBeTruthy();
        }
    });
});

describe('DataMgr translation', () => {
    // The tables are assigned directly, so these tests need no load and no stepping. The last row
    // has an empty fz text, which T treats like a missing one.
    beforeEach(() => {
        DMgr.data = {
            languageCfg: [
                { zh: '设置', fz: '設定', en: 'Settings' },
                { zh: '第{0}层', fz: '第{0}層', en: 'Floor {0}' },
                { zh: '只有英文', fz: '', en: 'English only' },
            ],
        };
    });

    // The language value doubles as the column name of the row. T does not fill placeholders: the
    // text with {0} comes back with {0} still in it, ready for a later formatting step. Where no
    // usable translation exists, the source text is the answer.
    it.each([
        [LanguageType.zh, '设置', '设置'],
        [LanguageType.zh_tw, '设置', '設定'],
        [LanguageType.en, '设置', 'Settings'],
        [LanguageType.jp, '设置', '设置'],
        [LanguageType.en, '第{0}层', 'Floor {0}'],
        [LanguageType.zh_tw, '第{0}层', '第{0}層'],
        [LanguageType.zh_tw, '只有英文', '只有英文'],
    ])('T in %s of %s gives %s', (lang, text, want) => {
        expect(DMgr.T(text, lang)).toBe(want);
    });

    // T returns for zh before it looks up any row, which is why an unknown text causes no console
    // line.
    it('logs nothing in zh, even for a text without a row', () => {
        expect(DMgr.T('没有这一行', LanguageType.zh)).toBe('没有这一行');
        expect(errors).not.toHaveBeenCalled();
    });

    // Look-up goes by the zh column alone, so the English text Settings counts as a missing row
    // although it appears as a translation. The later calls find their row but no usable column,
    // and that message also carries the language value.
    it('logs a missing row and a missing translation, answering the text itself', () => {
        expect(DMgr.T('Settings', LanguageType.en)).toBe('Settings');
        expect(errors).toHaveBeenLastCalledWith('翻译文本不存在', 'Settings');
        DMgr.T('设置', LanguageType.jp);
        expect(errors).toHaveBeenLastCalledWith('该语种翻译文本不存在', '设置', 'jp');
        DMgr.T('只有英文', LanguageType.zh_tw);
        expect(errors).toHaveBeenLastCalledWith('该语种翻译文本不存在', '只有英文', 'fz');
    });

    it('answers no rows before the configuration is loaded', () => {
        DMgr.data = null;
        expect(DMgr.getTextCfgs()).toEqual([]);
        expect(DMgr.getText('设置')).toBeNull();
        expect(DMgr.getSwitch(EnemSwitchCfg.Lock)).toBe(0);
    });
});

describe('DataMgr switches', () => {
    const { FeedCard, Sidebar, AddDesktop, Lock } = EnemSwitchCfg;

    // The expected lists follow the order FeedCard, Sidebar, AddDesktop, Lock, read for the
    // build's group B. The last two platforms have no case in getSwitch and give 0 whatever the
    // table holds.
    it.each([
        [Platform.EDITOR, [0, 1, 1, 1]],
        [Platform.BYTEDANCE, [1, 1, 1, 1]],
        [Platform.KuaiShou, [0, 0, 1, 1]],
        [Platform.Bilibili, [0, 1, 1, 1]],
        [Platform.ANDROID_233, [0, 0, 0, 0]],
        [Platform.WECHAT, [0, 0, 0, 0]],
    ] as const)('the shipped table on %s', (platform, want) => {
        // Loading first and switching platform afterwards is enough, since getSwitch reads the
        // platform at each call and not at load time.
        loaded();
        setPlatform(platform);
        expect([FeedCard, Sidebar, AddDesktop, Lock].map((id) => DMgr.getSwitch(id))).toEqual(want);
    });

    // Group B reads index 1 and gets 20, while A and C read index 0 and get 10. D reads index 2,
    // past the end of a two-value list, and falls back to 0.
    it.each([
        ['A', 10],
        ['B', 20],
        ['C', 10],
        ['D', 0],
    ])('a two-value list in group %s gives %s', (group, want) => {
        setPlatform(Platform.EDITOR);
        DMgr.data = { SwitchCfg: { '9': { enumValue: 9, enumKey: 'X', editor: [10, 20] } } };
        DMgr.setAbTypeSource(() => group);
        expect(DMgr.getSwitch(9)).toBe(want);
        // An id without a row gives 0 as well, so a caller cannot tell an absent switch from one
        // that is off.
        expect(DMgr.getSwitch(8)).toBe(0);
    });

    it('reads the build\'s fixed group until the platform layer installs its source', () => {
        expect(DMgr.getAbType()).toBe('B');
    });
});

describe('DataMgr variant overlay', () => {
    const base: FrameworkCfg = { languageCfg: [{ zh: '是', en: 'Yes' }], SwitchCfg: { '4': { enumValue: 4, enumKey: 'Lock', editor: [1] } } };

    // Outer hooks run first, so this backend is installed on the runtime that was just started.
    // The web variant holds an empty language table, which makes its overlay visible as the loss
    // of all rows.
    beforeEach(() => {
        assetManager.setBackend(
            new MemoryAssetBackend({
                'configs/GameJsonCfg.json': JSON.stringify(base),
                'configs_b/GameJsonCfg.json': JSON.stringify({ SwitchCfg: { '4': { enumValue: 4, enumKey: 'Lock', editor: [0] } } }),
                'configs_bweb/GameJsonCfg.json': JSON.stringify({ languageCfg: [] }),
            }),
        );
    });

    // B and D have no entry in the default localCfg, so reloadConfig calls back before it returns.
    // The check therefore comes without settle, and a callback arriving later would fail it.
    it('with A or C, and in this build with B or D, answers at once and loads nothing', () => {
        loaded();
        for (const g of ['A', 'B', 'C', 'D']) {
            let answered = false;
            DMgr.reloadConfig(g, () => (answered = true));
            expect(answered, g).toBe(true);
        }
        expect(DMgr.getText('是')).not.toBeNull();
    });

    it('replaces whole tables present in the variant and keeps the others', () => {
        const d = loaded();
        // Lock has only an editor column here. On a platform that getSwitch does not handle, the 0
        // expected below would appear even without the overlay.
        setPlatform(Platform.EDITOR);
        // The reset assigns a new localCfg object, so an entry added here does not reach the next
        // test.
        d.localCfg['B'] = 'configs_b';
        let result: Error | null | undefined;
        d.reloadConfig('B', (err) => (result = err));
        settle();
        expect(result).toBeNull();
        expect(d.getSwitch(EnemSwitchCfg.Lock)).toBe(0);
        expect(d.data!.languageCfg).toEqual(base.languageCfg);
    });

    // With both entries present, pick prefers BWeb on this platform. The plain B bundle has no
    // language table and would have left the row in place, so an empty list proves which one was
    // read.
    it('takes the web-link twin of a group on that build', () => {
        const d = loaded();
        setPlatform(Platform.WEB_LINK);
        d.localCfg['B'] = 'configs_b';
        d.localCfg['BWeb'] = 'configs_bweb';
        d.reloadConfig('B');
        settle();
        expect(d.getTextCfgs()).toEqual([]);
    });

    // Every plain object inherits these names, so indexing the bundle table directly would find
    // something that is not a bundle name. pick accepts own keys only, for the group and its Web
    // twin, and T applies the same rule to the language column.
    it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
        'a group named %s has no variant: answered at once, tables kept',
        (g) => {
            const d = loaded();
            setPlatform(Platform.WEB_LINK);
            let result: Error | null | undefined;
            d.reloadConfig(g, (err) => (result = err));
            settle();
            expect(result).toBeNull();
            expect(d.getText('是')).not.toBeNull();
            expect(d.T('是', g)).toBe('是');
        },
    );

    // The overlay is applied only after a successful load, so the base rows survive the error.
    it('answers a variant bundle that is not there with an error', () => {
        const d = loaded();
        d.localCfg['D'] = 'no_such_bundle';
        let result: Error | null | undefined;
        d.reloadConfig('D', (err) => (result = err));
        settle();
        expect(result).toBeInstanceOf(Error);
        expect(d.getText('是')).not.toBeNull();
    });
});

describe('DataMgr developer source', () => {
    let transport: HttpMgrScriptedTransport;
    // The server envelope carries its data as a JSON text inside JSON, hence the double encoding:
    // an empty object becomes {"code":0,"data":"{}"}. loadRemoteTestCfg parses both levels and
    // reads a data field that is not a string as null.
    const reply = (data: unknown, code = 0): string => JSON.stringify({ code, data: JSON.stringify(data) });
    // Scripted replies arrive through promises and not through engine steps, so these tests await
    // a few microtask turns instead of calling settle.
    const flush = async (): Promise<void> => {
        for (let i = 0; i < 3; i++) await Promise.resolve();
    };

    beforeEach(() => {
        transport = new HttpMgrScriptedTransport();
        HttpMgrTransport.use(transport);
    });

    // readRemoteCfg alone is not enough: without the developer flag, preload takes the bundle path
    // and loadRemoteTestCfg answers its error before any request, hence the check without flush.
    it('does not exist outside a developer build: the bundles are read and no request is made', () => {
        DMgr.readRemoteCfg = true;
        loaded();
        let result: Error | null | undefined;
        DMgr.loadRemoteTestCfg({ dir: 'x', fileName: 'y' }, (err) => (result = err));
        expect(result).toBeInstanceOf(Error);
        expect(transport.sent).toEqual([]);
    });

    it('reads the base set from the developer server in a developer build', async () => {
        setPlatform(Platform.EDITOR, { developer: true });
        DMgr.readRemoteCfg = true;
        // The base set must contain both tables, so the reply includes SwitchCfg even though it is
        // empty.
        transport.reply = () => ({ kind: 'load', status: 200, text: reply({ languageCfg: [{ zh: '否', en: 'No' }], SwitchCfg: {} }) });
        let result: Error | null | undefined;
        DMgr.preload((err) => (result = err));
        await flush();
        expect(transport.sent[0]!.url).toBe('https://127.0.0.1:8989/game/read?dir=configs&fileName=GameJsonCfg.json');
        expect(errors).toHaveBeenCalledWith('注意：当前使用的是本地远程配置文件！！！');
        expect(result).toBeNull();
        expect(DMgr.T('否', LanguageType.en)).toBe('No');
        expect(steps).toEqual([LoadingProcess.ExcelCfg]);
    });

    // The third column is the console line expected from a failed read. The wrong shape has none
    // because that read succeeds and checkFrameworkCfg refuses the tables afterwards, along
    // another logging path.
    it.each([
        ['a reply of the wrong shape', { kind: 'load', status: 200, text: reply({ languageCfg: 'oops', SwitchCfg: {} }) }, undefined],
        ['a failed status', { kind: 'load', status: 500, text: '' }, '读取远程配置失败！！！'],
        ['a text that is not JSON', { kind: 'load', status: 200, text: '<html>' }, '读取远程配置失败！！！'],
        ['another code', { kind: 'load', status: 200, text: '{"code":3}' }, '读取远程配置失败！！！'],
        ['a time-out', { kind: 'timeout' }, '读取远程配置失败！！！'],
    ] as const)('refuses %s: the tables stay and the load answers an error', async (_name, outcome, line) => {
        setPlatform(Platform.EDITOR, { developer: true });
        DMgr.data = { languageCfg: [{ zh: '是', en: 'Yes' }] };
        DMgr.readRemoteCfg = true;
        transport.reply = () => outcome;
        let result: Error | null | undefined;
        DMgr.preload((err) => (result = err));
        await flush();
        expect(result).toBeInstanceOf(Error);
        expect(DMgr.T('是', LanguageType.en)).toBe('Yes');
        expect(steps).toEqual([]);
        // Only the first argument is compared, since a reply with another code logs its text as a
        // second argument.
        if (line) expect(errors.mock.calls.some((c) => c[0] === line)).toBe(true);
    });

    it('overlays a downloaded variant only when its shape holds, and an empty one changes nothing', async () => {
        setPlatform(Platform.EDITOR, { developer: true });
        DMgr.data = { languageCfg: [{ zh: '是', en: 'Yes' }], SwitchCfg: {} };
        DMgr.readRemoteCfg = true;
        // Without this entry reloadConfig would answer null at once and send no request.
        DMgr.remoteCfg['B'] = 'dev_b';
        const answers: Array<Error | null> = [];
        // Three replies follow in turn. The first has a text where a list of numbers is required
        // and is refused; the second is empty and answers null without an overlay; the third
        // passes and replaces SwitchCfg. The answers are thus an error, null and null.
        transport.reply = () => ({ kind: 'load', status: 200, text: reply({ SwitchCfg: { '4': { enumValue: 4, editor: 'x' } } }) });
        DMgr.reloadConfig('B', (err) => answers.push(err));
        await flush();
        transport.reply = () => ({ kind: 'load', status: 200, text: reply({}) });
        DMgr.reloadConfig('B', (err) => answers.push(err));
        await flush();
        transport.reply = () => ({ kind: 'load', status: 200, text: reply({ SwitchCfg: { '4': { enumValue: 4, enumKey: 'Lock', editor: [1] } } }) });
        DMgr.reloadConfig('B', (err) => answers.push(err));
        await flush();
        expect(answers.map((a) => a === null)).toEqual([false, true, true]);
        expect(DMgr.getSwitch(EnemSwitchCfg.Lock)).toBe(1);
        // No reply carried a language table, so the one row set at the start must still be there.
        expect(DMgr.getTextCfgs()).toHaveLength(1);
    });
});
