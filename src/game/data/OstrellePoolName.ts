/**
 * Node-pool names. `PlayerPlane`, `EnemyPlane`, `PlayerBullet` and `EnemyBullet` are bases: the
 * pool name is the base, "_" and the plane step or the `EnemyShipCfg` id.
 */
export class OstrellePoolName {
    static readonly ItemGood = 'OstrelleItemGood';
    static readonly PlayerPlane = 'OstrellePlayerPlane';
    static readonly EnemyPlane = 'OstrelleEnemyPlane';
    static readonly PlayerBullet = 'OstrellePlayerBullet';
    static readonly EnemyBullet = 'OstrelleEnemyBullet';
    static readonly EffectHalfBloodSmoke = 'OstrelleEffectHalfBloodSmoke';
}
