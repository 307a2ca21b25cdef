/** The asset bundles that game code names directly. */
export class OstrelleBundelName {
    /** Most game screens and the battle prefab; loaded whole during start-up. */
    static readonly Prefab = 'OstrellePrefab';
    /** The other game screens. */
    static readonly Prefab1 = 'OstrellePrefab1';
    /** Every clip of the game's sound table. */
    static readonly Audio = 'OstrelleAudio';
    /** Goods, skill, research and chip icons, and the item-cell prefab. */
    static readonly GoodInfo = 'OstrelleGoodInfo';
    /** Battle effect prefabs. */
    static readonly Effect = 'OstrelleEffect';
    static readonly Effect1 = 'OstrelleEffect1';
    /** Pilot portraits. */
    static readonly IconDrive = 'OstrelleIconDrive';
}
