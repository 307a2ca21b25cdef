import * as THREE from 'three';
import type { Mesh } from '../scene3d/Mesh';

/**
 * three.js geometries for engine meshes. Primitives with the same shape share one geometry,
 * so a fleet of identical parts costs one upload; raw-geometry meshes get their own.
 */
export class GeometryCache {
    private readonly shared = new Map<string, THREE.BufferGeometry>();
    private readonly own = new WeakMap<Mesh, { version: number; geometry: THREE.BufferGeometry }>();

    get(mesh: Mesh): THREE.BufferGeometry {
        if (mesh.primitive === 'geometry') {
            const had = this.own.get(mesh);
            if (had && had.version === mesh.version) return had.geometry;
            had?.geometry.dispose();
            const geometry = fromArrays(mesh);
            this.own.set(mesh, { version: mesh.version, geometry });
            return geometry;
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
    }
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

function fromArrays(mesh: Mesh): THREE.BufferGeometry {
    const src = mesh.geometry;
    const g = new THREE.BufferGeometry();
    if (!src) return g;
    g.setAttribute('position', new THREE.Float32BufferAttribute(src.positions, 3));
    if (src.normals) g.setAttribute('normal', new THREE.Float32BufferAttribute(src.normals, 3));
    if (src.uvs) g.setAttribute('uv', new THREE.Float32BufferAttribute(src.uvs, 2));
    if (src.colors) g.setAttribute('color', new THREE.Float32BufferAttribute(src.colors, 4));
    if (src.indices) g.setIndex(src.indices);
    if (!src.normals && (src.primitiveMode ?? 'triangles') === 'triangles') g.computeVertexNormals();
    g.computeBoundingSphere();
    return g;
}
