/** UI languages; the value is the language table's column ("jp" has none). */
export enum LanguageType {
    zh = 'zh',
    zh_tw = 'fz',
    en = 'en',
    jp = 'jp',
}
