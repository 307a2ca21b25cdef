import * as THREE from 'three';
import { cloneGeometry, type Mesh, type MeshGeometry } from '../scene3d/Mesh';

/** A geometry built from vertex arrays, shared by every mesh with the same arrays. */
interface RawEntry {
    key: string;
    source: MeshGeometry;
    geometry: THREE.BufferGeometry;
    /** Meshes whose current version draws it. */
    users: number;
}

/**
 * three.js geometries for engine meshes. Primitives with the same shape share one geometry,
 * and so do raw-geometry meshes with the same vertex arrays (every copy of a prefab makes its
 * own mesh of the same data), so a fleet of identical parts costs one upload and can be drawn
 * instanced.
 */
export class GeometryCache {
    private readonly shared = new Map<string, THREE.BufferGeometry>();
    private readonly raw = new Map<string, RawEntry[]>();
    private readonly own = new WeakMap<Mesh, { version: number; entry: RawEntry }>();

    get(mesh: Mesh): THREE.BufferGeometry {
        if (mesh.primitive === 'geometry') {
            const had = this.own.get(mesh);
            if (had && had.version === mesh.version) return had.entry.geometry;
            if (had) this.release(had.entry);
            const entry = this.rawEntry(mesh);
            entry.users++;
            this.own.set(mesh, { version: mesh.version, entry });
            return entry.geometry;
        }
        const key = `${mesh.primitive}:${JSON.stringify(mesh.params)}`;
        let g = this.shared.get(key);
        if (!g) {
            g = primitive(mesh);
            this.shared.set(key, g);
        }
        return g;
    }

    dispose(): void {
        for (const g of this.shared.values()) g.dispose();
        this.shared.clear();
        for (const list of this.raw.values()) for (const e of list) e.geometry.dispose();
        this.raw.clear();
    }

    /** Number of distinct raw geometries held. */
    get rawCount(): number {
        let n = 0;
        for (const list of this.raw.values()) n += list.length;
        return n;
    }

    private rawEntry(mesh: Mesh): RawEntry {
        const src = mesh.geometry;
        const key = src ? arraysKey(src) : 'empty';
        let list = this.raw.get(key);
        if (!list) this.raw.set(key, (list = []));
        for (const e of list) if (src ? sameArrays(e.source, src) : e.source.positions.length === 0) return e;
        // The arrays are copied: a later change to the mesh's own arrays must not alter what others draw.
        const source: MeshGeometry = src ? cloneGeometry(src) : { positions: [] };
        const entry: RawEntry = { key, source, geometry: fromArrays(source), users: 0 };
        list.push(entry);
        return entry;
    }

    private release(e: RawEntry): void {
        if (--e.users > 0) return;
        e.geometry.dispose();
        const list = this.raw.get(e.key)!;
        list.splice(list.indexOf(e), 1);
        if (list.length === 0) this.raw.delete(e.key);
    }
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

/** A hash of every array and the drawing mode: meshes with equal arrays get equal keys. */
function arraysKey(g: Readonly<MeshGeometry>): string {
    let h = 0x811c9dc5;
    const mix = (a: readonly number[] | undefined): void => {
        if (!a) {
            h = Math.imul(h ^ 0x9e3779b9, 0x01000193);
            return;
        }
        for (let i = 0; i < a.length; i++) {
            f64[0] = a[i]!;
            h = Math.imul(h ^ u32[0]!, 0x01000193);
            h = Math.imul(h ^ u32[1]!, 0x01000193);
        }
    };
    mix(g.positions);
    mix(g.normals);
    mix(g.uvs);
    mix(g.colors);
    mix(g.indices);
    const lengths = [g.positions, g.normals, g.uvs, g.colors, g.indices].map((a) => (a ? a.length : -1)).join(',');
    return `${(h >>> 0).toString(36)} ${lengths} ${g.primitiveMode ?? 'triangles'}`;
}

function sameArray(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
}

function sameArrays(a: Readonly<MeshGeometry>, b: Readonly<MeshGeometry>): boolean {
    return (a.primitiveMode ?? 'triangles') === (b.primitiveMode ?? 'triangles')
        && sameArray(a.positions, b.positions) && sameArray(a.normals, b.normals) && sameArray(a.uvs, b.uvs)
        && sameArray(a.colors, b.colors) && sameArray(a.indices, b.indices);
}

function primitive(mesh: Mesh): THREE.BufferGeometry {
    const p = mesh.params;
    const n = (k: string, d: number): number => (typeof p[k] === 'number' && Number.isFinite(p[k]) ? p[k]! : d);
    const seg = (k: string, d: number): number => Math.max(1, Math.round(n(k, d)));
    switch (mesh.primitive) {
        case 'box':
            return new THREE.BoxGeometry(n('width', 1), n('height', 1), n('length', 1), seg('widthSegments', 1), seg('heightSegments', 1), seg('lengthSegments', 1));
        case 'cylinder':
            return new THREE.CylinderGeometry(n('radiusTop', 0.5), n('radiusBottom', 0.5), n('height', 1), seg('radialSegments', 24), seg('heightSegments', 1));
        case 'cone':
            return new THREE.ConeGeometry(n('radius', 0.5), n('height', 1), seg('radialSegments', 24), seg('heightSegments', 1));
        case 'sphere':
            return new THREE.SphereGeometry(n('radius', 0.5), seg('widthSegments', 24), seg('heightSegments', 16));
        case 'capsule':
            return new THREE.CapsuleGeometry(n('radius', 0.5), n('height', 1), seg('capSegments', 8), seg('radialSegments', 16));
        case 'plane':
        default: {
            // Engine planes lie in x-z facing +y; three's lie in x-y facing +z.
            const g = new THREE.PlaneGeometry(n('width', 1), n('length', 1), seg('widthSegments', 1), seg('lengthSegments', 1));
            g.rotateX(-Math.PI / 2);
            return g;
        }
    }
}

function fromArrays(src: Readonly<MeshGeometry>): THREE.BufferGeometry {
    const g = new THREE.BufferGeometry();
    if (src.positions.length === 0) return g;
    g.setAttribute('position', new THREE.Float32BufferAttribute(src.positions, 3));
    if (src.normals) g.setAttribute('normal', new THREE.Float32BufferAttribute(src.normals, 3));
    if (src.uvs) g.setAttribute('uv', new THREE.Float32BufferAttribute(src.uvs, 2));
    if (src.colors) g.setAttribute('color', new THREE.Float32BufferAttribute(src.colors, 4));
    if (src.indices) g.setIndex(src.indices);
    if (!src.normals && (src.primitiveMode ?? 'triangles') === 'triangles') g.computeVertexNormals();
    g.computeBoundingSphere();
    return g;
}
