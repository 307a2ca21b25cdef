import { DiveAttackMove } from './DiveAttackMove';

/** The dive's flight without the bank, firing only once the run has reached the low height. */
export class LowLevelAttackMove extends DiveAttackMove {
    protected override readonly banks: boolean = false;

    protected override firesNow(): boolean {
        return this.type > 1;
    }
}
