// The battle's components, registered under their class names: the battle prefab, the carriers,
// planes, ships, projectiles and effects name them, so this module is imported before any of
// those prefabs loads.
export { OstrelleMain } from './OstrelleMain';
export { OstrelleBaseCtrl } from './OstrelleBaseCtrl';
export { OstrellePlaneCtrl } from './OstrellePlaneCtrl';
export { OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
export { DulmekPlaneBulletCtrlFighter } from './DulmekPlaneBulletCtrlFighter';
export { DulmekPlaneBulletCtrlBomber } from './DulmekPlaneBulletCtrlBomber';
export { DulmekPlaneBulletCtrlTorpedo } from './DulmekPlaneBulletCtrlTorpedo';
export { OstrelleEnemyBase } from './OstrelleEnemyBase';
export { OstrelleEnemyBaseMuzzle } from './OstrelleEnemyBaseMuzzle';
export { OstrelleEnemyBulletCtrl } from './OstrelleEnemyBulletCtrl';
export { OstrelleEffectCtrl } from './OstrelleEffectCtrl';
export { OstrelleItemEffect } from './OstrelleItemEffect';
export { OstrelleHpCtrl } from './OstrelleHpCtrl';
export { PointInfo } from './PointInfo';
export { BattlePorts, type BattleHud, type BattleRecords } from './BattlePorts';
export { BattleLinks } from './BattleLinks';
export { realBattleRecords, useRealBattlePorts } from './realBattlePorts';
