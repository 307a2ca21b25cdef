import { Component, type Material, type Mesh } from '../engine';
import { DebugModel } from './DebugModel';
import { vistrelShareAssets } from './VistrelShareAssets';

/** Base of the rig's components: an optional debug model bound to the node. */
export class Visualization extends Component {
    /** The debug geometry needs rebuilding. */
    _modelChanged = false;
    _mesh: Mesh | null = null;
    _model: DebugModel | null = null;
    _material: Material = vistrelShareAssets.lineMaterial;
    /** Whether a debug model is created at all; there is no editor, so only the brain asks. */
    _visibleInRuntime = false;
    /** Whether a new debug model starts enabled. */
    _visibleDefault = true;

    get visible(): boolean {
        return this._model !== null && this._model.enabled;
    }
    set visible(value: boolean) {
        if (this._model) {
            this._model.enabled = value;
        }
    }

    override onEnable(): void {
        if (!this._visibleInRuntime) {
            return;
        }
        if (!this._model) {
            this._model = new DebugModel(this.node, this._visibleDefault);
            this._modelChanged = true;
        }
        // onEnable runs only inside an active tree, so the node is in a scene here.
        this._model.attach(this.node.scene);
    }

    override onDisable(): void {
        if (this._visibleInRuntime) {
            this._model?.detach();
        }
    }

    /** Builds the debug geometry into mesh; nothing at run time asks for it. */
    _updateMesh(mesh: Mesh): Mesh {
        return mesh;
    }
}
