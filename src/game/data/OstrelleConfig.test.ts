/*
 * Checks the literal strings that tie the game's screen, sound and event ids to their
 * configuration. Before each test both managers are reset and loaded with the tables, so the
 * screen and sound rows are read back through the managers' own lookups. Expected values are
 * written out by hand instead of being taken from the tables, so a changed id, path, layer or
 * bundle fails here until the matching row is changed too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioMgr } from '../../core/AudioMgr';
import { OrderLayer } from '../../core/OrderLayer';
import { UICF } from '../../core/UICF';
import { UIID } from '../../core/UIID';
import { UIMgr } from '../../ui/UIMgr';
import { OstrelleAudioCF } from './OstrelleAudioCF';
import { OstrelleUICF } from './OstrelleUICF';
import { OXAudioId } from './OXAudioId';
import { OXEventName } from './OXEventName';
import { OXUIID } from './OXUIID';

// The managers are singletons shared by the tests in this file; without the reset, rows registered
// for one test would still be there in the next.
beforeEach(() => {
    UIMgr._reset();
    AudioMgr._reset();
    // The framework's table goes in first and the game's rows are added to it, so both sets of ids
    // can be looked up, as the stock-screen test below needs.
    UIMgr.getInstance().setConf(UICF);
    UIMgr.getInstance().addUICnf(OstrelleUICF);
    AudioMgr.getInstance().addAdConf(OstrelleAudioCF);
});

describe('game screen table', () => {
    // Each row gives enum member, id, prefab path, layer and bundle, in the order the `%s` marks
    // of the title use them. Typing the first column as `keyof typeof OXUIID` makes a misspelt
    // member a compile error.
    it.each<[keyof typeof OXUIID, string, string, OrderLayer, string]>([
        ['UIHome', 'OstrelleUIHome', 'home/OstrelleUIHome', OrderLayer.main, 'OstrellePrefab'],
        ['UITop', 'OstrelleUITop', 'home/OstrelleUITop', OrderLayer.top, 'OstrellePrefab'],
        ['UIOnlineReward', 'OstrelleUIOnlineReward', 'homePop/OstrelleUIOnlineReward', OrderLayer.pop, 'OstrellePrefab1'],
        ['UISetting', 'OstrelleUISetting', 'homePop/OstrelleUISetting', OrderLayer.pop, 'OstrellePrefab'],
        ['UIAtlas', 'OstrelleUIAtlas', 'homePop/OstrelleUIAtlas', OrderLayer.pop, 'OstrellePrefab'],
        ['UIPlaneInfo', 'OstrelleUIPlaneInfo', 'homePop/OstrelleUIPlaneInfo', OrderLayer.pop, 'OstrellePrefab'],
        ['UIAdventure', 'OstrelleUIAdventure', 'homePop/OstrelleUIAdventure', OrderLayer.pop, 'OstrellePrefab1'],
        ['UIResearch', 'OstrelleUIResearch', 'homePop/OstrelleUIResearch', OrderLayer.pop, 'OstrellePrefab1'],
        ['UISkill', 'OstrelleUISkill', 'homePop/OstrelleUISkill', OrderLayer.pop, 'OstrellePrefab1'],
        ['UIChip', 'OstrelleUIChip', 'homePop/OstrelleUIChip', OrderLayer.pop, 'OstrellePrefab1'],
        ['UIDriver', 'OstrelleUIDriver', 'homePop/OstrelleUIDriver', OrderLayer.pop, 'OstrellePrefab1'],
        ['UIGetReward', 'OstrelleUIGetReward', 'pop/OstrelleUIGetReward', OrderLayer.tip, 'OstrellePrefab'],
        ['UINewFunction', 'OstrelleUINewFunction', 'pop/OstrelleUINewFunction', OrderLayer.tip, 'OstrellePrefab1'],
        ['UIAtlasDetail', 'OstrelleUIAtlasDetail', 'pop/OstrelleUIAtlasDetail', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIPlaneShow', 'OstrelleUIPlaneShow', 'pop/OstrelleUIPlaneShow', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIPlaneBreakthrough', 'OstrelleUIPlaneBreakthrough', 'pop/OstrelleUIPlaneBreakthrough', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIMining', 'OstrelleUIMining', 'pop/OstrelleUIMining', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIPlaneEnchant', 'OstrelleUIPlaneEnchant', 'pop/OstrelleUIPlaneEnchant', OrderLayer.pop2, 'OstrellePrefab1'],
        ['UIChipEnchant', 'OstrelleUIChipEnchant', 'pop/OstrelleUIChipEnchant', OrderLayer.pop2, 'OstrellePrefab1'],
        ['UIDriverExtract', 'OstrelleUIDriverExtract', 'pop/OstrelleUIDriverExtract', OrderLayer.pop2, 'OstrellePrefab1'],
        ['UIDriverInfo', 'OstrelleUIDriverInfo', 'pop/OstrelleUIDriverInfo', OrderLayer.pop2, 'OstrellePrefab1'],
        ['UIEnergy', 'OstrelleUIEnergy', 'commer/OstrelleUIEnergy', OrderLayer.pop, 'OstrellePrefab'],
        ['UIAttackSpeed', 'OstrelleUIAttackSpeed', 'commer/OstrelleUIAttackSpeed', OrderLayer.pop, 'OstrellePrefab'],
        ['UIBonusCoin', 'OstrelleUIBonusCoin', 'commer/OstrelleUIBonusCoin', OrderLayer.pop, 'OstrellePrefab'],
        ['UIAutoBattle', 'OstrelleUIAutoBattle', 'commer/OstrelleUIAutoBattle', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIAddPower', 'OstrelleUIAddPower', 'commer/OstrelleUIAddPower', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIAddCurrency', 'OstrelleUIAddCurrency', 'commer/OstrelleUIAddCurrency', OrderLayer.pop2, 'OstrellePrefab'],
        ['UISideBoard', 'OstrelleUISideBoard', 'commer/OstrelleUISideBoard', OrderLayer.pop2, 'OstrellePrefab'],
        ['UIScore', 'UIScore', 'commer/UIscore', OrderLayer.pop2, 'OstrellePrefab'],
    ])('%s is "%s" and resolves to %s on layer %s of %s', (key, id, prefab, layer, bundle) => {
        expect(OXUIID[key]).toBe(id);
        // `name` equals the id on every row but one: `UIScore` has id 'UIScore' and name
        // 'UIscore', with a small s, as in its prefab path. `showTop` true and `showMult` false
        // are expected of every screen, so a row that needs other flags needs its own column here.
        expect(UIMgr.getInstance().getUICnf(id)).toEqual({ prefab, name: key === 'UIScore' ? 'UIscore' : id, showTop: true, showMult: false, zIndex: layer, bundleName: bundle });
    });

    it('has a row for every id and no other', () => {
        // Both sides are sorted because only membership matters, not the order of declaration.
        // This also catches an id that was added to the enum but not to the list above.
        expect(Object.keys(OstrelleUICF).sort()).toEqual(Object.values(OXUIID).sort());
    });

    // These framework ids have the same member names as game screens but must stay separate
    // entries: the game's `UIHome` is 'OstrelleUIHome'.
    it.each([UIID.UIHome, UIID.UITop, UIID.UISetting, UIID.UISideBoard])('leaves the framework id %s on its stock screen', (id) => {
        // `toBe` compares by reference, so the lookup must return the very object held in `UICF`;
        // even an equal copy would fail.
        expect(UIMgr.getInstance().getUICnf(id)).toBe(UICF[id]);
    });
});

describe('game sound table', () => {
    // Id and clip path are separate columns because they do not follow from each other:
    // `Sound_Attack1` plays 'Sound_Attack2' and `Sound_Upgrade` plays 'upgrade'.
    it.each<[keyof typeof OXAudioId, string, string]>([
        ['BGM_Main', 'OstrelleBGM_Main', 'BGM_Main'],
        ['Sound_Click', 'OstrelleSound_Click', 'Sound_Click'],
        ['Sound_Gold', 'OstrelleSound_Gold', 'Sound_Gold'],
        ['Sound_CreatSword', 'OstrelleSound_CreatSword', 'Sound_CreatSword'],
        ['Sound_win', 'OstrelleSound_win', 'Sound_win'],
        ['Sound_lose', 'OstrelleSound_lose', 'Sound_lose'],
        ['Sound_Upgrade', 'OstrelleSound_Upgrade', 'upgrade'],
        ['Sound_Rewards', 'OstrelleSound_Rewards', 'Sound_Rewards'],
        ['new', 'Ostrellenew', 'new'],
        ['Sound_Attack', 'OstrelleSound_Attack', 'Sound_Attack'],
        ['Sound_Attack1', 'OstrelleSound_Attack1', 'Sound_Attack2'],
        ['Sound_takeOff', 'OstrelleSound_takeOff', 'Sound_takeOff'],
        ['Sound_Bomb', 'OstrelleSound_Bomb', 'boom'],
        ['fly', 'Ostrellefly', 'fly'],
    ])('%s is "%s" and plays clip %s of OstrelleAudio', (key, id, path) => {
        expect(OXAudioId[key]).toBe(id);
        expect(AudioMgr.getInstance().getAdConf(id)).toEqual({ path, bundle: 'OstrelleAudio' });
    });

    it('has a row for every id and no other', () => {
        // Vitest strips types without checking them, so this repeats at run time what the table's
        // `Record` type demands at compile time.
        expect(Object.keys(OstrelleAudioCF).sort()).toEqual(Object.values(OXAudioId).sort());
    });
});

describe('game event names', () => {
    it('are "Ostrelle" and the member name, except RoundStart', () => {
        // The expected name is built from the key, so `UseSkill` must be 'OstrelleUseSkill';
        // `RoundStart` is the one event without the prefix.
        for (const [key, name] of Object.entries(OXEventName)) expect(name).toBe(key === 'RoundStart' ? 'RoundStart' : `Ostrelle${key}`);
        // The loop passes for however many members there are, so the count is what notices an
        // event added or removed. A string enum has no reverse entries, so its keys are exactly
        // its members.
        expect(Object.keys(OXEventName)).toHaveLength(16);
    });
});
