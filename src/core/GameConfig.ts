/** Static settings of save keys and reward-list texts. */
export class GameConfig {
    /** Prefix of every save-record key. */
    static readonly AppCacheName = 'Ostrelle:';
    /** Takes the place of `AppCacheName` in record keys on the web-link build. */
    static readonly WebCacheName = 'Ostrelle:';
    /** Separates the pairs of a reward list text. */
    static readonly splitCount = '|';
    /** Joins goods id and amount inside a pair. */
    static readonly splitNum = ';';
    /** Password of the save records' scramble (an obfuscation, not encryption). */
    static readonly RecordScramblePwd = 'QZSAVE';
    static readonly PreBundle: readonly string[] = [];
    static readonly ecrypt = false;
}
