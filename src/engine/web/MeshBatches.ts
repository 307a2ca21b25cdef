import * as THREE from 'three';

/** Meshes of one look drawn as one instanced draw once this many share it. */
export const BATCH_FROM = 3;

/** One mirrored mesh as the batches see it: its three.js object (geometry, material, layers, world matrix). */
export interface BatchMember {
    obj: THREE.Mesh;
    batch: MeshBatch | null;
    /** Index in the batch's members. */
    slot: number;
}

/**
 * Opaque meshes with the same geometry, material and layers (and the same handedness: a
 * mirrored matrix turns faces the other way), drawn as one instanced mesh while at least
 * `BATCH_FROM` share them; below that they draw one by one. The instanced mesh draws with
 * a copy of the shared material kept in step with it, so the material is never drawn both
 * with and without instancing (three.js would switch its program at every such change).
 */
export class MeshBatch {
    readonly members: BatchMember[] = [];
    mesh: THREE.InstancedMesh | null = null;
    private material: THREE.Material | null = null;
    private capacity = 0;
    /** Drawn instanced now (else the members draw one by one). */
    private active = false;
    /** The frame since which the batch has had no members (-1: it has some). */
    private emptyFrom = -1;
    /** Instance matrices were written since the last upload. */
    dirty = false;

    constructor(
        readonly key: string,
        readonly geometry: THREE.BufferGeometry,
        readonly source: THREE.Material,
        readonly layers: number,
    ) {}

    get instanced(): boolean {
        return this.active;
    }

    add(m: BatchMember): void {
        m.batch = this;
        m.slot = this.members.length;
        this.members.push(m);
        if (this.active) this.write(m);
    }

    remove(m: BatchMember): void {
        const last = this.members.pop()!;
        if (last !== m) {
            this.members[m.slot] = last;
            last.slot = m.slot;
            if (this.active) this.write(last);
        }
        m.batch = null;
        m.slot = -1;
        if (this.active) m.obj.visible = true;
    }

    /** Writes a member's world matrix into its instance slot. */
    write(m: BatchMember): void {
        const mesh = this.mesh;
        if (!mesh || m.slot >= this.capacity) return;
        const src = m.obj.matrixWorld.elements;
        const dst = mesh.instanceMatrix.array as Float32Array;
        const at = m.slot * 16;
        for (let i = 0; i < 16; i++) dst[at + i] = src[i]!;
        this.dirty = true;
    }

    /**
     * Once a frame after every member was synced: instanced or not by the number of members,
     * uploaded. Answers true when the batch has been empty for `idleFrames` and may be freed
     * (kept until then, with its material copy and so its shader program, for pooled meshes
     * coming back).
     */
    update(scene: THREE.Scene, enabled: boolean, frame: number, idleFrames: number): boolean {
        const n = this.members.length;
        if (!(enabled && n >= BATCH_FROM)) {
            if (this.active) this.deactivate();
            if (n > 0) {
                this.emptyFrom = -1;
                return false;
            }
            if (this.emptyFrom < 0) this.emptyFrom = frame;
            return frame - this.emptyFrom >= idleFrames;
        }
        this.emptyFrom = -1;
        if (!this.mesh || n > this.capacity) this.build(scene, n);
        if (!this.active) this.activate();
        const mesh = this.mesh!;
        this.follow();
        if (mesh.count !== n) {
            mesh.count = n;
            this.dirty = true;
        }
        if (this.dirty) {
            this.dirty = false;
            mesh.instanceMatrix.clearUpdateRanges();
            mesh.instanceMatrix.addUpdateRange(0, n * 16);
            mesh.instanceMatrix.needsUpdate = true;
        }
        return false;
    }

    /** Frees the instanced mesh and the material copy; the members draw one by one. */
    dispose(scene: THREE.Scene): void {
        if (this.active) this.deactivate();
        const mesh = this.mesh;
        if (mesh) {
            scene.remove(mesh);
            mesh.dispose();
        }
        this.mesh = null;
        this.capacity = 0;
        this.material?.dispose();
        this.material = null;
    }

    private build(scene: THREE.Scene, n: number): void {
        const had = this.mesh;
        if (had) {
            scene.remove(had);
            had.dispose();
        }
        this.capacity = Math.max(8, 1 << Math.ceil(Math.log2(n)));
        if (!this.material) this.material = this.source.clone();
        const mesh = new THREE.InstancedMesh(this.geometry, this.material, this.capacity);
        mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
        mesh.matrixAutoUpdate = false;
        mesh.matrixWorldAutoUpdate = false;
        // The members' spread changes every frame; the clip stage drops what is off screen.
        mesh.frustumCulled = false;
        mesh.layers.mask = this.layers;
        mesh.visible = false;
        this.mesh = mesh;
        this.active = false;
        scene.add(mesh);
    }

    private activate(): void {
        this.active = true;
        this.mesh!.visible = true;
        for (const m of this.members) {
            m.obj.visible = false;
            this.write(m);
        }
        this.dirty = true;
    }

    private deactivate(): void {
        this.active = false;
        const mesh = this.mesh!;
        mesh.visible = false;
        mesh.count = 0;
        for (const m of this.members) m.obj.visible = true;
    }

    /** Keeps the copy looking as the shared material does (its colour may be changed in place). */
    private follow(): void {
        const src = this.source as THREE.MeshLambertMaterial;
        const dst = this.material as THREE.MeshLambertMaterial;
        if (!dst.color.equals(src.color)) dst.color.copy(src.color);
        if (src.emissive && !dst.emissive.equals(src.emissive)) dst.emissive.copy(src.emissive);
        dst.opacity = src.opacity;
        if (dst.map !== src.map || dst.vertexColors !== src.vertexColors) {
            dst.map = src.map;
            dst.vertexColors = src.vertexColors;
            dst.needsUpdate = true;
        }
    }
}

/**
 * Whether a mesh with this world matrix draws the same instanced: three.js turns an instance's
 * normals by its matrix scaled per axis (right for turns and scales, not for shear) and decides
 * which faces are front by the instanced mesh's own matrix (so a mirrored one would show its
 * inside).
 */
export function instanceable(m: THREE.Matrix4): boolean {
    const e = m.elements;
    const det = e[0]! * (e[5]! * e[10]! - e[6]! * e[9]!) - e[4]! * (e[1]! * e[10]! - e[2]! * e[9]!) + e[8]! * (e[1]! * e[6]! - e[2]! * e[5]!);
    if (!(det > 0)) return false;
    const xx = e[0]! * e[0]! + e[1]! * e[1]! + e[2]! * e[2]!;
    const yy = e[4]! * e[4]! + e[5]! * e[5]! + e[6]! * e[6]!;
    const zz = e[8]! * e[8]! + e[9]! * e[9]! + e[10]! * e[10]!;
    const xy = e[0]! * e[4]! + e[1]! * e[5]! + e[2]! * e[6]!;
    const xz = e[0]! * e[8]! + e[1]! * e[9]! + e[2]! * e[10]!;
    const yz = e[4]! * e[8]! + e[5]! * e[9]! + e[6]! * e[10]!;
    const eps = 1e-6;
    return xy * xy <= eps * xx * yy && xz * xz <= eps * xx * zz && yz * yz <= eps * yy * zz;
}
