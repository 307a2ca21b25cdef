import { AttackMove } from './AttackMove';

/** Keeps the line of the approach and fires `times` shots. */
export class StraightAttackMove extends AttackMove {
    override doAttGame(dt: number): void {
        this.tickShot(dt);
        const plane = this.parent;
        if (plane.planeInfo!.attackData.curAttNum >= plane.planeInfo!.attackData.attTime || !plane.hasLiveTarget()) {
            this.doAttEnd();
            return;
        }
        this.fly(dt);
    }
}
