/** Automatic progress search of the tracked dolly. */
export class VCamAutoDoly {
    _enable = true;
    _searchRadius = 2;
    _searchResolution = 5;

    get enable(): boolean {
        return this._enable;
    }
    set enable(value: boolean) {
        this._enable = value;
    }

    /** Segments searched on each side of the current progress; negative searches the whole path. */
    get searchRadius(): number {
        return this._searchRadius;
    }
    set searchRadius(value: number) {
        this._searchRadius = value;
    }

    /** Samples per segment, clamped to 1..100 when used. */
    get searchResolution(): number {
        return this._searchResolution;
    }
    set searchResolution(value: number) {
        this._searchResolution = value;
    }
}
