import { registerComponent } from '../../engine';
import { OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';

/** A fighter's shot: the base projectile. */
@registerComponent('DulmekPlaneBulletCtrlFighter')
export class DulmekPlaneBulletCtrlFighter extends OstrellePlaneBulletCtrl {}
