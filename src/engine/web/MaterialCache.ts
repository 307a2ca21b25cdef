import * as THREE from 'three';
import type { Material } from '../scene3d/Material';
import type { TextureCache } from './TextureCache';

type ThreeMaterial = THREE.MeshLambertMaterial | THREE.MeshBasicMaterial;

/**
 * Frames a material no mesh draws is kept: pooled objects (shots, effects) leave and come back
 * within seconds, and freeing their material would make three.js build its program again.
 */
export const IDLE_FRAMES = 300;

/** One three.js material, drawn by every mesh whose material looks the same. */
interface Shared {
    key: string;
    mat: ThreeMaterial;
    /** Meshes drawing it now; at zero for a while it is freed. */
    users: number;
    /** The sweep at which the last mesh left it. */
    idleFrom: number;
    /** Engine materials that last resolved to it (may count some already collected). */
    owners: number;
    freed: boolean;
}

interface Resolved {
    version: number;
    tex: THREE.Texture | null;
    vertexColors: boolean;
    shared: Shared;
}

/**
 * three.js materials for engine materials. Engine materials that look the same (lit, colours,
 * opacity, texture, vertex colours) draw with one three.js material, so three.js sets its
 * uniforms once for all of them instead of once per mesh. A material's look is worked out
 * again only when its version moves; meshes tell the cache which material they draw
 * (`use`), and one no mesh has drawn for `IDLE_FRAMES` sweeps is freed.
 */
export class MaterialCache {
    private readonly resolved = new WeakMap<Material, Resolved>();
    private readonly byKey = new Map<string, Shared>();
    private readonly byMat = new Map<THREE.Material, Shared>();
    private readonly fallback = new THREE.MeshLambertMaterial({ color: 0xffffff });
    private readonly idle = new Set<Shared>();
    private sweeps = 0;

    constructor(private readonly textures: TextureCache) {}

    /** Three.js materials alive now (the fallback aside). */
    get size(): number {
        return this.byKey.size;
    }

    /** The material to draw `m` with; `vertexColors` when the geometry carries colours. */
    get(m: Material | null, vertexColors = false): THREE.Material {
        if (!m) return this.fallback;
        const tex = this.textures.texture(m.texture);
        let r = this.resolved.get(m);
        if (r && !r.shared.freed && r.version === m.version && r.tex === tex && r.vertexColors === vertexColors) return r.shared.mat;
        const key = lookKey(m, tex, vertexColors);
        const had = r && !r.shared.freed ? r.shared : null;
        let shared = this.byKey.get(key);
        if (!shared && had && had.owners === 1 && (had.mat instanceof THREE.MeshLambertMaterial) === m.lit) {
            // Only this material looked this way (a colour being animated): change it in place.
            this.byKey.delete(had.key);
            had.key = key;
            this.byKey.set(key, had);
            shared = had;
            write(had.mat, m, tex, vertexColors);
        }
        if (!shared) {
            const mat = m.lit ? new THREE.MeshLambertMaterial() : new THREE.MeshBasicMaterial();
            write(mat, m, tex, vertexColors);
            shared = { key, mat, users: 0, idleFrom: 0, owners: 0, freed: false };
            this.byKey.set(key, shared);
            this.byMat.set(mat, shared);
        }
        if (shared !== had) {
            if (had) had.owners--;
            shared.owners++;
        }
        if (r) {
            r.version = m.version;
            r.tex = tex;
            r.vertexColors = vertexColors;
            r.shared = shared;
        } else {
            r = { version: m.version, tex, vertexColors, shared };
            this.resolved.set(m, r);
        }
        return shared.mat;
    }

    /** A mesh went from drawing `from` to drawing `to` (either may be null). */
    use(from: THREE.Material | null, to: THREE.Material | null): void {
        if (from === to) return;
        if (to) {
            const s = this.byMat.get(to);
            if (s && s.users++ === 0) this.idle.delete(s);
        }
        if (from) {
            const s = this.byMat.get(from);
            if (s && --s.users === 0) {
                s.idleFrom = this.sweeps;
                this.idle.add(s);
            }
        }
    }

    /** Once a frame: frees the materials no mesh has drawn for a while. */
    sweep(): void {
        this.sweeps++;
        if (this.idle.size > 0) this.idle.forEach(this.freeIfStale);
    }

    private readonly freeIfStale = (s: Shared): void => {
        if (this.sweeps - s.idleFrom < IDLE_FRAMES) return;
        this.idle.delete(s);
        this.free(s);
    };

    private free(s: Shared): void {
        s.freed = true;
        this.byKey.delete(s.key);
        this.byMat.delete(s.mat);
        s.mat.dispose();
    }
}

function lookKey(m: Material, tex: THREE.Texture | null, vertexColors: boolean): string {
    const c = m.color, e = m.emissive;
    return `${m.lit ? 1 : 0} ${c.r} ${c.g} ${c.b} ${c.a} ${e.r} ${e.g} ${e.b} ${m.opacity} ${m.transparent ? 1 : 0} ${tex ? tex.id : -1} ${vertexColors ? 1 : 0}`;
}

function write(mat: ThreeMaterial, m: Material, tex: THREE.Texture | null, vertexColors: boolean): void {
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
}
