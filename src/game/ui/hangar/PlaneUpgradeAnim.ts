/** Names of the hangar overlay's result animations ("appear_" + name on the banner skeleton). */
export enum PlaneUpgradeAnim {
    Unlock = 'jscg',
    Breakthrough = 'ani1',
    Success = 'qhcg',
    BigSuccess = 'qhdcg',
    Fail = 'qhsb',
}
