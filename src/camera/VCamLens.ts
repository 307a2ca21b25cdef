/** Lens of a virtual camera, as the engine camera takes it. */
export class VCamLens {
    _fov = 45;
    _near = 1;
    _far = 1000;

    /** Field of view in degrees. */
    get fov(): number {
        return this._fov;
    }
    set fov(value: number) {
        this._fov = value;
    }

    get near(): number {
        return this._near;
    }
    set near(value: number) {
        this._near = value;
    }

    get far(): number {
        return this._far;
    }
    set far(value: number) {
        this._far = value;
    }
}
