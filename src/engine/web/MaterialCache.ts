import * as THREE from 'three';
import type { Material } from '../scene3d/Material';
import type { TextureCache } from './TextureCache';

type ThreeMaterial = THREE.MeshLambertMaterial | THREE.MeshBasicMaterial;

/** three.js materials for engine materials, brought up to date when a material's version moves. */
export class MaterialCache {
    private readonly mats = new WeakMap<Material, { version: number; lit: boolean; mat: ThreeMaterial; tex: THREE.Texture | null }>();
    private readonly fallback = new THREE.MeshLambertMaterial({ color: 0xffffff });

    constructor(private readonly textures: TextureCache) {}

    /** The material to draw `m` with; `vertexColors` when the geometry carries colours. */
    get(m: Material | null, vertexColors = false): THREE.Material {
        if (!m) return this.fallback;
        const tex = this.textures.texture(m.texture);
        let e = this.mats.get(m);
        if (e && e.version === m.version && e.tex === tex && e.mat.vertexColors === vertexColors) return e.mat;
        if (!e || e.lit !== m.lit) {
            e?.mat.dispose();
            const mat = m.lit ? new THREE.MeshLambertMaterial() : new THREE.MeshBasicMaterial();
            e = { version: -1, lit: m.lit, mat, tex: null };
            this.mats.set(m, e);
        }
        const mat = e.mat;
        const c = m.color;
        mat.color.setRGB(c.r / 255, c.g / 255, c.b / 255, THREE.SRGBColorSpace);
        if (mat instanceof THREE.MeshLambertMaterial) {
            const em = m.emissive;
            mat.emissive.setRGB(em.r / 255, em.g / 255, em.b / 255, THREE.SRGBColorSpace);
        }
        const opacity = m.opacity * (c.a / 255);
        mat.transparent = m.transparent || opacity < 1;
        mat.opacity = opacity;
        mat.depthWrite = !mat.transparent;
        if (mat.map !== tex || mat.vertexColors !== vertexColors) {
            mat.map = tex;
            mat.vertexColors = vertexColors;
            mat.needsUpdate = true;
        }
        e.version = m.version;
        e.tex = tex;
        return mat;
    }
}
