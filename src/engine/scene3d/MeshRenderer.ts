import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { Material } from './Material';
import type { MaterialDescriptor } from './Material';
import { Mesh } from './Mesh';
import type { MeshDescriptor } from './Mesh';
import { meshBuilders } from './MeshBuilders';
import { Renderables } from './Renderables';

/**
 * Draws a mesh with a material at its node. Prefab data may give both as plain descriptors
 * (`{ "primitive": "box", "params": { "width": 2 } }`, `{ "color": "#ff0000" }`).
 */
@registerComponent('MeshRenderer')
export class MeshRenderer extends Component {
    /** The enabled mesh renderers. */
    static readonly enabled = new Renderables<MeshRenderer>();

    private _mesh: Mesh | null = null;
    private _shared: Material | null = null;
    /** A copy of the shared material owned by this renderer, made on first `material` read. */
    private _own: Material | null = null;
    private _version = 0;

    /** Rises when the mesh or material is replaced (their own changes have their own versions). */
    get version(): number {
        return this._version;
    }

    get mesh(): Mesh | null {
        return this._mesh;
    }
    /** A descriptor naming an unknown builder leaves no mesh and warns. */
    set mesh(v: Mesh | MeshDescriptor | null) {
        if (v === null || v instanceof Mesh) {
            this._mesh = v;
        } else {
            this._mesh = meshBuilders.fromDescriptor(v);
            if (!this._mesh) console.warn(`MeshRenderer on ${this.node?.name ?? '?'}: no mesh for ${JSON.stringify(v)}`);
        }
        this._version++;
    }

    /** The material that may be shared with other renderers. */
    get sharedMaterial(): Material | null {
        return this._shared;
    }
    set sharedMaterial(v: Material | MaterialDescriptor | null) {
        this._shared = v === null || v instanceof Material ? v : Material.fromDescriptor(v);
        this._own = null;
        this._version++;
    }

    /**
     * This renderer's own material: on first read a copy of the shared one is made, so changes
     * here leave other renderers alone. Setting it sets the shared material.
     */
    get material(): Material | null {
        if (!this._own && this._shared) {
            this._own = this._shared.clone();
            this._version++;
        }
        return this._own;
    }
    set material(v: Material | MaterialDescriptor | null) {
        this.sharedMaterial = v;
    }

    /** The material drawn: the own copy when one was made, else the shared one. */
    get drawnMaterial(): Material | null {
        return this._own ?? this._shared;
    }

    /** Sets a property on this renderer's own material (see `Material.setProperty`). */
    setProperty(name: string, value: Parameters<Material['setProperty']>[1]): void {
        if (!this._shared) this.sharedMaterial = new Material();
        this.material!.setProperty(name, value);
    }

    override onEnable(): void {
        MeshRenderer.enabled.add(this);
    }

    override onDisable(): void {
        MeshRenderer.enabled.remove(this);
    }
}
