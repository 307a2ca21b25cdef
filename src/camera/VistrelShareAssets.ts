import { Material, type MaterialValue } from '../engine';

/** The two materials the rig's debug views share. */
export class VistrelShareAssets {
    /** For debug lines (frustums, paths). */
    readonly lineMaterial = new Material('vistrel-line-material');
    /** The brain's screen overlay: takes the composer's zones and the look-at point. */
    readonly viewMaterial = new Material('vistrel-view-material');

    __setDebugProperty(name: string, value: MaterialValue): void {
        this.viewMaterial.setProperty(name, value);
    }
}

export const vistrelShareAssets = new VistrelShareAssets();
