/** Prefabs that game code names directly. */
export class OstrellePrefabName {
    /** The battle prefab in "OstrellePrefab", instantiated under the scene `Main`. */
    static readonly ScenesMain = 'GameCtrl';
    /** The item cell in "OstrelleGoodInfo". */
    static readonly ItemGood = 'ItemGood';
}
