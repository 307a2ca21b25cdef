/** The settings screen's rules: which rows show, the code box and the code answers. */
import { LanguageType } from '../../../core/LanguageType';
import { Platform } from '../../../settings/Platform';
import { ExchangeCodeCheck } from '../../data/OstrellePlayerMgr';

/** Longest code the box takes, in characters (code points: an emoji counts once). */
export const CODE_MAX_LENGTH = 64;

/** Rows that depend on the build. */
export interface SettingRows {
    exchange: boolean;
    language: boolean;
    /** The part of the panel the Google build leaves out. */
    editor: boolean;
}

export function settingRows(platform: string): SettingRows {
    return { exchange: platform === Platform.BYTEDANCE, language: platform === Platform.GOOGLE, editor: platform !== Platform.GOOGLE };
}

/** The code as typed, without control characters, blanks at the ends or anything past the limit. */
export function cleanCode(text: string): string {
    const chars = [...text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim()];
    return chars.length > CODE_MAX_LENGTH ? chars.slice(0, CODE_MAX_LENGTH).join('') : chars.join('');
}

/** The toast of a refused code, by the check's answer. */
export const CODE_REFUSALS: Readonly<Partial<Record<ExchangeCodeCheck, string>>> = {
    [ExchangeCodeCheck.Empty]: '礼包码不能为空',
    [ExchangeCodeCheck.Unknown]: '礼包码不存在',
    [ExchangeCodeCheck.NotYet]: '礼包码暂不可用',
    [ExchangeCodeCheck.Expired]: '礼包码已过期',
    [ExchangeCodeCheck.UsedUp]: '礼包码已达到最大领取次数',
};

/** Entries of the language drop-down, in order. */
export const LANGUAGE_ENTRIES: readonly LanguageType[] = [LanguageType.zh, LanguageType.zh_tw, LanguageType.en];

/** A language's own name; null for one the drop-down does not offer. */
export function languageName(lang: LanguageType): string | null {
    if (lang === LanguageType.zh) return '简体中文';
    if (lang === LanguageType.zh_tw) return '繁體中文';
    if (lang === LanguageType.en) return 'English';
    return null;
}

/** The source key of a text shown in a language: the row whose column holds it, else the text. */
export function sourceKey(text: string, lang: LanguageType, rows: ReadonlyArray<{ zh: string; fz?: string; en?: string }>): string {
    if (lang === LanguageType.zh) return text;
    const col = lang as string;
    return rows.find((r) => (r as Record<string, string | undefined>)[col] === text)?.zh ?? text;
}
