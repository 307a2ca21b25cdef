/*
 * Checks how raw-geometry meshes share three.js geometries: by equal array content, counted per
 * mesh, and built from the cache's own copy of the arrays. Users are recounted only inside
 * `cache.get`, so after `setGeometry` a test has to call `get` again before anything is released.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, type MeshGeometry } from '../scene3d/Mesh';
import { GeometryCache } from './GeometryCache';

/**
 * Two unindexed triangles, 18 numbers for 6 vertices. Every call makes new arrays, so sharing
 * can't come from object identity.
 */
const wing = (): MeshGeometry => ({ positions: [0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 0, 1, 0, 0, 1, 1, 0, 0] });
const raw = (g: MeshGeometry): Mesh => new Mesh('geometry', {}, g);

describe('GeometryCache', () => {
    it('draws copies of the same vertex arrays with one geometry, and different arrays apart', () => {
        const cache = new GeometryCache();
        // Each copy of a prefab parses its own arrays: equal content, not the same objects.
        const a = cache.get(raw(wing()));
        const b = cache.get(raw(wing()));
        expect(b).toBe(a);
        expect(a.getAttribute('position').count).toBe(6);
        // Each case changes one thing from `wing()`. The lines case has identical arrays, so only
        // the drawing mode keeps it apart.
        const cases: Array<[string, MeshGeometry]> = [
            ['a moved vertex', { positions: wing().positions.map((v, i) => (i === 4 ? 0.5 : v)) }],
            ['normals given', { ...wing(), normals: Array.from({ length: 18 }, (_, i) => (i % 3 === 1 ? 1 : 0)) }],
            ['drawn as lines', { ...wing(), primitiveMode: 'lines' }],
            ['colours given', { ...wing(), colors: Array.from({ length: 24 }, () => 1) }],
        ];
        for (const [what, g] of cases) expect(cache.get(raw(g)), what).not.toBe(a);
        // 1 + 4 = 5 entries, so the cases are also distinct from one another, not just from `a`.
        expect(cache.rawCount).toBe(1 + cases.length);
    });

    it('keeps a shared geometry while any mesh draws it, and frees it with the last', () => {
        const cache = new GeometryCache();
        const m1 = raw(wing());
        const m2 = raw(wing());
        const shared = cache.get(m1);
        expect(cache.get(m2)).toBe(shared);
        let disposed = 0;
        shared.addEventListener('dispose', () => disposed++);
        // One mesh is given other arrays: the other still draws the shared geometry.
        m1.setGeometry({ positions: [0, 0, 0, 2, 0, 0, 0, 2, 0] });
        // This call drops m1's use of the shared entry, from 2 users to 1, so nothing is disposed
        // yet.
        const own = cache.get(m1);
        expect(own).not.toBe(shared);
        expect(cache.get(m2)).toBe(shared);
        expect(disposed).toBe(0);
        // The last user moves on: the shared geometry is freed, and the next copy builds its own.
        m2.setGeometry({ positions: [0, 0, 0, 2, 0, 0, 0, 2, 0] });
        // The shared entry falls to 0 users and is disposed, then m2 joins the entry m1 built from
        // equal arrays.
        expect(cache.get(m2)).toBe(own);
        expect(disposed).toBe(1);
        const again = raw(wing());
        const fresh = cache.get(again);
        // A disposed entry also leaves the lookup list, otherwise this mesh would be handed the
        // freed geometry.
        expect(fresh).not.toBe(shared);
        expect(Array.from(fresh.getAttribute('position').array)).toEqual(wing().positions);
    });

    it('does not let a mesh changing its own arrays in place alter what the others draw', () => {
        const cache = new GeometryCache();
        const first = wing();
        const g = cache.get(raw(first));
        first.positions[0] = 9;
        const later = cache.get(raw(wing()));
        // The match is made against the arrays as they were when first cached, so the 9 written
        // above does not cause a second geometry.
        expect(later).toBe(g);
        expect(g.getAttribute('position').getX(0)).toBe(0);
    });
});
