/** Flag bits of {@link Base._objFlag}; subclasses keep their own bits from `Custom` upward. */
export enum BaseFlag {
    None = 0,
    Enable = 1,
    Custom = 4,
}

/** Base of every stage and handler: an `enable` flag whose hooks run only on a change. */
export class Base {
    _objFlag: number = BaseFlag.None;

    onEnable?(): void;
    onDisable?(): void;

    get enable(): boolean {
        return (this._objFlag & BaseFlag.Enable) !== 0;
    }

    /** The bit changes before the hook runs, so the hook sees the new value. */
    set enable(value: boolean) {
        if (value) {
            if ((this._objFlag & BaseFlag.Enable) === 0) {
                this._objFlag |= BaseFlag.Enable;
                this.onEnable?.();
            }
        } else if ((this._objFlag & BaseFlag.Enable) !== 0) {
            this._objFlag &= ~BaseFlag.Enable;
            this.onDisable?.();
        }
    }
}
