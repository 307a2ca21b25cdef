import { Mesh } from './Mesh';
import type { MeshDescriptor, MeshParams, MeshPrimitive } from './Mesh';

/** Makes a mesh from parameters; registered by name so prefab data can ask for it. */
export type MeshBuilder = (params: Readonly<MeshParams>) => Mesh;

const PRIMITIVES: ReadonlyArray<Exclude<MeshPrimitive, 'geometry'>> = ['box', 'cylinder', 'cone', 'sphere', 'plane', 'capsule'];

/** Named mesh builders. The primitives are registered under their own names. */
export class MeshBuilders {
    private readonly _builders = new Map<string, MeshBuilder>();

    constructor() {
        for (const p of PRIMITIVES) this._builders.set(p, (params) => new Mesh(p, params));
    }

    /** Adds or replaces a builder. */
    register(name: string, builder: MeshBuilder): void {
        this._builders.set(name, builder);
    }

    unregister(name: string): void {
        if (!PRIMITIVES.includes(name as Exclude<MeshPrimitive, 'geometry'>)) this._builders.delete(name);
    }

    has(name: string): boolean {
        return this._builders.has(name);
    }

    /** Builds the named mesh; null when no builder has that name or the builder fails. */
    build(name: string, params: Readonly<MeshParams> = {}): Mesh | null {
        const b = this._builders.get(name);
        if (!b) return null;
        try {
            const mesh = b(params);
            return mesh.builder === name || PRIMITIVES.includes(name as Exclude<MeshPrimitive, 'geometry'>)
                ? mesh
                : new Mesh(mesh.primitive, mesh.params, mesh.geometry ? { ...mesh.geometry } : null, name);
        } catch (e) {
            console.warn(`mesh builder "${name}" failed: ${e instanceof Error ? e.message : String(e)}`);
            return null;
        }
    }

    /** The mesh a prefab's descriptor asks for; null when it names an unknown builder. */
    fromDescriptor(desc: MeshDescriptor): Mesh | null {
        if (desc.builder) return this.build(desc.builder, desc.params ?? {});
        if (desc.geometry) return Mesh.fromGeometry(desc.geometry);
        if (desc.primitive && PRIMITIVES.includes(desc.primitive)) return new Mesh(desc.primitive, desc.params ?? {});
        return null;
    }
}

export const meshBuilders = new MeshBuilders();
