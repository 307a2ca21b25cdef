/*
 * Checks that mesh descriptions get their defaults, version counts, half extents and copies right,
 * and that named builders turn descriptors into meshes. The registry looks a builder up by name
 * and hands back a mesh tagged with that name. An unknown or failing builder gives null instead of
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from './Mesh';
import { MeshBuilders } from './MeshBuilders';

describe('Mesh descriptors and builders', () => {
    it('fills unset primitive parameters with defaults and counts changes', () => {
        const m = new Mesh('box', { width: 2 });
        expect(m.params).toMatchObject({ width: 2, height: 1, length: 1 });
        const v = m.version;
        m.setParam('height', 3);
        m.setParam('height', 3);
        expect(m.version).toBe(v + 1);
        expect(m.getHalfExtents({ x: 0, y: 0, z: 0 })).toEqual({ x: 1, y: 1.5, z: 0.5 });
    });

    it('builds primitives by name, named builders, and rejects unknown names', () => {
        const b = new MeshBuilders();
        const cone = b.fromDescriptor({ primitive: 'cone', params: { radius: 2 } });
        expect(cone?.primitive).toBe('cone');
        expect(cone?.params.radius).toBe(2);
        // The builder returns a box with no builder name, so `build` wraps it in a new mesh that
        // carries 'wing'.
        b.register('wing', (p) => Mesh.box(p.span ?? 4, 0.1, 1));
        const wing = b.fromDescriptor({ builder: 'wing', params: { span: 6 } });
        expect(wing?.primitive).toBe('box');
        expect(wing?.builder).toBe('wing');
        expect(wing?.params.width).toBe(6);
        expect(b.fromDescriptor({ builder: 'nope' })).toBeNull();
        // Has no effect: `unregister` ignores the names of primitives.
        b.unregister('box');
        expect(b.has('box')).toBe(true);
    });

    it('answers null for a builder that throws', () => {
        const b = new MeshBuilders();
        b.register('bad', () => { throw new Error('boom'); });
        const warn = console.warn;
        // The failure is reported through `console.warn`, so it is silenced here and put back in
        // `finally` even when the expectation fails.
        console.warn = (): void => undefined;
        try {
            expect(b.build('bad')).toBeNull();
        } finally {
            console.warn = warn;
        }
    });

    it('keeps raw geometry apart in clones', () => {
        const m = Mesh.fromGeometry({ positions: [0, 0, 0, 1, 2, 3], primitiveMode: 'lines' });
        const c = m.clone();
        c.setGeometry({ positions: [] });
        expect(m.geometry?.positions).toEqual([0, 0, 0, 1, 2, 3]);
        expect(m.getHalfExtents({ x: 0, y: 0, z: 0 })).toEqual({ x: 1, y: 2, z: 3 });
    });
});
