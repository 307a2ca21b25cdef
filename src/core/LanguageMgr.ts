import { DataMgr } from './DataMgr';
import { LanguageType } from './LanguageType';

/** The current display language, and translation through the framework's language table. */
export class LanguageMgr {
    private static _instance: LanguageMgr | null = null;

    currentLan: LanguageType = LanguageType.zh;

    static getInstance(): LanguageMgr {
        if (!LanguageMgr._instance) LanguageMgr._instance = new LanguageMgr();
        return LanguageMgr._instance;
    }

    setCurrentLanguage(lang: LanguageType): void {
        this.currentLan = lang;
    }

    getCurrentLanguage(): LanguageType {
        return this.currentLan;
    }

    /** The text, keyed by its Chinese source, in the current language. */
    T(text: string): string {
        return DataMgr.getInstance().T(text, this.currentLan);
    }

    /** The name of the current language's variant of an image. */
    getImgstr(name: string): string {
        switch (this.currentLan) {
            case LanguageType.en:
                return name + '-y';
            case LanguageType.jp:
                return name + '-r';
            case LanguageType.zh_tw:
                return name + '-f';
            default:
                return name;
        }
    }

    /** @internal Fresh manager for a test. */
    static _reset(): void {
        LanguageMgr._instance = null;
    }
}
