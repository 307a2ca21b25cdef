import type * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { Material } from '../scene3d/Material';
import { IDLE_FRAMES, MaterialCache } from './MaterialCache';
import { TextureCache } from './TextureCache';

/** The cache with meshes drawing through it, as the scene mirror counts them. */
function meshes(): { cache: MaterialCache; draw(mesh: number, m: Material | null): THREE.Material } {
    const cache = new MaterialCache(new TextureCache());
    const drawn = new Map<number, THREE.Material | null>();
    return {
        cache,
        draw(mesh, m) {
            const mat = m ? cache.get(m) : null;
            cache.use(drawn.get(mesh) ?? null, mat);
            drawn.set(mesh, mat);
            return mat!;
        },
    };
}

describe('MaterialCache', () => {
    it('draws materials that look the same with one three.js material, and parts them when one changes', () => {
        const { cache, draw } = meshes();
        const a = Material.fromDescriptor({ color: '#d94f3d' });
        const b = Material.fromDescriptor({ color: '#d94f3d' });
        const c = Material.fromDescriptor({ color: '#d94f3d', lit: false });
        const ma = draw(0, a);
        expect(draw(1, b)).toBe(ma);
        expect(draw(2, c)).not.toBe(ma);
        expect(cache.size).toBe(2);
        b.color = { r: 0, g: 0, b: 255, a: 255 };
        const mb = draw(1, b);
        expect(mb).not.toBe(ma);
        expect((ma as THREE.MeshLambertMaterial).color.r).toBeGreaterThan(0.5);
        expect((mb as THREE.MeshLambertMaterial).color.b).toBeCloseTo(1, 6);
        // Back to the first look: back to the first material.
        b.color = a.color;
        expect(draw(1, b)).toBe(ma);
        // The blue one, drawn by no mesh now, is kept for a while.
        expect(cache.size).toBe(3);
    });

    it('changes a look only one material has in place, and frees a material no mesh has drawn for a while', () => {
        const { cache, draw } = meshes();
        const fading = Material.fromDescriptor({ color: '#ffffff' });
        const first = draw(0, fading);
        for (let i = 1; i <= 5; i++) {
            fading.opacity = 1 - i / 10;
            expect(draw(0, fading)).toBe(first);
        }
        expect(first.opacity).toBeCloseTo(0.5, 6);
        expect(first.transparent).toBe(true);
        expect(cache.size).toBe(1);
        let disposed = 0;
        first.addEventListener('dispose', () => disposed++);
        draw(0, null);
        // Kept a while for a pooled mesh coming back, then freed.
        for (let i = 1; i < IDLE_FRAMES; i++) cache.sweep();
        expect(draw(1, fading)).toBe(first);
        draw(1, null);
        for (let i = 0; i < IDLE_FRAMES; i++) cache.sweep();
        expect([cache.size, disposed]).toEqual([0, 1]);
        // Drawn again later: a fresh material, not the freed one.
        const again = draw(0, fading);
        expect(again).not.toBe(first);
        expect(again.opacity).toBeCloseTo(0.5, 6);
    });
});
