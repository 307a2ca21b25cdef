/*
 * Checks that LanguageMgr picks the right table column for text and the right suffix for image
 * names as the current language changes. Both managers are reset and a one-row table is installed
 * before each test, so a language set in one does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataMgr, DMgr } from './DataMgr';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';
import { Utils } from './Utils';

beforeEach(() => {
    DataMgr._reset();
    LanguageMgr._reset();
    DMgr.data = { languageCfg: [{ zh: '第{0}层', fz: '第{0}層', en: 'Floor {0}' }] };
    vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('LanguageMgr', () => {
    it('starts in zh and translates through the current language, placeholders kept for formatting', () => {
        const lm = LanguageMgr.getInstance();
        expect(lm.getCurrentLanguage()).toBe(LanguageType.zh);
        const shown: string[] = [];
        // The row has no jp column, so jp shows the Chinese source text, still formatted with 3.
        for (const lang of [LanguageType.zh, LanguageType.zh_tw, LanguageType.en, LanguageType.jp]) {
            lm.setCurrentLanguage(lang);
            shown.push(Utils.stringFormat(lm.T('第{0}层'), 3));
        }
        expect(shown).toEqual(['第3层', '第3層', 'Floor 3', '第3层']);
    });

    // Suffixes are independent of column names: zh_tw reads column fz but names images with -f.
    it.each([
        [LanguageType.zh, 'logo'],
        [LanguageType.zh_tw, 'logo-f'],
        [LanguageType.en, 'logo-y'],
        [LanguageType.jp, 'logo-r'],
    ])('names the %s image variant %s', (lang, want) => {
        LanguageMgr.getInstance().setCurrentLanguage(lang);
        expect(LanguageMgr.getInstance().getImgstr('logo')).toBe(want);
    });
});
