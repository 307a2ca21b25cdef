import * as THREE from 'three';
import type { Component } from '../scene/Component';
import { ParticleStore } from '../scene3d/ParticleStore';
import { ParticleSystem } from '../scene3d/ParticleSystem';
import { copyMat4 } from './copyMat4';
import type { MirrorKind } from './SceneMirror';

const VERTEX = /* glsl */ `
attribute float size;
attribute vec4 tint;
uniform float viewportHeight;
varying vec4 vTint;
void main() {
    vTint = tint / 255.0;
    vec4 mv = modelViewMatrix * vec4(position, 1.0);
    gl_Position = projectionMatrix * mv;
    // World-sized points: the projected height of a particle of this size at this depth.
    float persp = projectionMatrix[2][3] == -1.0 ? -mv.z : 1.0;
    gl_PointSize = max(1.0, size * projectionMatrix[1][1] * viewportHeight * 0.5 / persp);
}`;

const FRAGMENT = /* glsl */ `
varying vec4 vTint;
void main() {
    vec2 d = gl_PointCoord - vec2(0.5);
    float r = length(d) * 2.0;
    if (r > 1.0) discard;
    gl_FragColor = vec4(vTint.rgb, vTint.a * (1.0 - r * r));
}`;

// Batches hold particles in the store's own slot layout (x, y, z, r, g, b, a in 0..255, size),
// one interleaved buffer each, so a frame uploads one range per batch.
const STRIDE = ParticleStore.DRAW;

/** Frames a batch that drew nothing is kept (effects come back within seconds). */
const IDLE_FRAMES = 300;

/** Placeholders of systems that left, kept for the next systems to come. */
const POOL_SIZE = 256;

/**
 * The particles of every system on one set of camera layers, copied into one buffer and drawn
 * as one `THREE.Points`: one upload and one draw call a frame however many systems there are.
 */
class PointBatch {
    readonly points: THREE.Points;
    /** Slots filled this frame. */
    used = 0;
    /** The last frame anything was drawn. */
    lastUsed = 0;
    private array = new Float32Array(0);
    private data: THREE.InterleavedBuffer | null = null;
    private readonly range = { start: 0, count: 0 };

    constructor(material: THREE.Material, beforeRender: THREE.Object3D['onBeforeRender'], mask: number) {
        this.points = new THREE.Points(new THREE.BufferGeometry(), material);
        const p = this.points;
        p.matrixAutoUpdate = false;
        p.matrixWorldAutoUpdate = false;
        p.frustumCulled = false;
        p.visible = false;
        p.layers.mask = mask;
        // After the other see-through objects of the scene: their order among themselves is
        // by depth, and a cloud of particles spread over the scene has no one depth.
        p.renderOrder = 1;
        p.onBeforeRender = beforeRender;
    }

    /** Room for `n` more slots; answers the array to write them into. */
    reserve(n: number): Float32Array {
        const need = (this.used + n) * STRIDE;
        if (need > this.array.length) {
            const capacity = Math.max(64, 1 << Math.ceil(Math.log2(need / STRIDE)));
            const grown = new Float32Array(capacity * STRIDE);
            grown.set(this.array.subarray(0, this.used * STRIDE));
            this.array = grown;
        }
        return this.array;
    }

    /** Once a frame after every system was copied: the filled range goes up, the rest is not drawn. */
    finish(frame: number): void {
        const n = this.used;
        const p = this.points;
        p.visible = n > 0;
        if (n === 0) return;
        this.lastUsed = frame;
        if (!this.data || this.data.array !== this.array) this.rebuild();
        const data = this.data!;
        data.clearUpdateRanges();
        this.range.count = n * STRIDE;
        data.updateRanges.push(this.range);
        data.needsUpdate = true;
        p.geometry.setDrawRange(0, n);
    }

    dispose(): void {
        this.points.geometry.dispose();
    }

    /** A bigger array needs a new geometry: three.js sizes GPU buffers once. */
    private rebuild(): void {
        const data = new THREE.InterleavedBuffer(this.array, STRIDE).setUsage(THREE.DynamicDrawUsage);
        this.data = data;
        this.points.geometry.dispose();
        const g = new THREE.BufferGeometry();
        g.setAttribute('position', new THREE.InterleavedBufferAttribute(data, 3, 0));
        g.setAttribute('tint', new THREE.InterleavedBufferAttribute(data, 4, 3));
        g.setAttribute('size', new THREE.InterleavedBufferAttribute(data, 1, 7));
        // Never culled, and sorted by render order: no bounds worked out from the particles.
        g.boundingSphere = new THREE.Sphere();
        this.points.geometry = g;
    }
}

/**
 * Draws particle systems as soft round points sized in world units, each particle with its
 * own colour and alpha, so the fade the simulation computes shows as it is. Systems on the
 * same camera layers draw as one batch: world-space particles are copied as they are, those
 * in a node's space moved into the world on the way. A system with no live particle costs
 * no copy, no upload and no draw.
 */
export class ParticleKind implements MirrorKind {
    /** Systems drawn together by layers (off: each system draws on its own, as a check). */
    batching = true;

    get live(): readonly Component[] {
        return ParticleSystem.enabled.list;
    }

    owns(c: Component): boolean {
        return c instanceof ParticleSystem;
    }

    /**
     * One material for every batch: no batch builds a material or a program. The viewport
     * height is set before each draw; it moves only with the camera's viewport, so it is
     * uploaded only then.
     */
    private readonly material = new THREE.ShaderMaterial({
        vertexShader: VERTEX,
        fragmentShader: FRAGMENT,
        uniforms: { viewportHeight: { value: 1 } },
        transparent: true,
        depthWrite: false,
    });

    private readonly viewport = new THREE.Vector4();

    private readonly beforeRender = (renderer: THREE.WebGLRenderer): void => {
        renderer.getCurrentViewport(this.viewport);
        const u = this.material.uniforms.viewportHeight!;
        if (u.value !== this.viewport.w) {
            u.value = this.viewport.w;
            this.material.uniformsNeedUpdate = true;
        }
    };

    /** Batches by layer mask, or by system when not batching. */
    private readonly batches = new Map<unknown, PointBatch>();
    private readonly pool: THREE.Object3D[] = [];
    private scene: THREE.Scene | null = null;
    private frame = 0;

    beginSync(scene: THREE.Scene): void {
        this.scene = scene;
        this.frame++;
        this.batches.forEach(clearBatch);
    }

    create(): THREE.Object3D {
        // The system itself draws through its batch: what stands for it in the scene is an
        // empty hidden object, which the renderer passes over at once.
        const kept = this.pool.pop();
        if (kept) return kept;
        const o = new THREE.Object3D();
        o.visible = false;
        return o;
    }

    update(c: Component): void {
        const ps = c as ParticleSystem;
        const store = ps._store;
        const n = store.count;
        if (n === 0) return;
        const mask = ps.node.layer | 0;
        const key = this.batching ? mask : ps;
        let batch = this.batches.get(key);
        if (!batch) {
            batch = new PointBatch(this.material, this.beforeRender, mask);
            this.batches.set(key, batch);
            this.scene?.add(batch.points);
        }
        batch.points.layers.mask = mask;
        const out = batch.reserve(n);
        const src = store.draw;
        let o = batch.used * STRIDE;
        const end = n * STRIDE;
        if (ps.simulationSpace === 'world') {
            for (let i = 0; i < end; i++) out[o + i] = src[i]!;
            if (!this.batching) batch.points.matrixWorld.identity();
        } else if (!this.batching) {
            // Drawn alone, the batch takes the node's matrix and the particles go as they are.
            for (let i = 0; i < end; i++) out[o + i] = src[i]!;
            copyMat4(batch.points.matrixWorld, ps.node.worldMatrix);
        } else {
            const m = ps.node.worldMatrix;
            for (let i = 0; i < end; i += STRIDE, o += STRIDE) {
                const x = src[i]!, y = src[i + 1]!, z = src[i + 2]!;
                out[o] = m.m00 * x + m.m04 * y + m.m08 * z + m.m12;
                out[o + 1] = m.m01 * x + m.m05 * y + m.m09 * z + m.m13;
                out[o + 2] = m.m02 * x + m.m06 * y + m.m10 * z + m.m14;
                out[o + 3] = src[i + 3]!;
                out[o + 4] = src[i + 4]!;
                out[o + 5] = src[i + 5]!;
                out[o + 6] = src[i + 6]!;
                out[o + 7] = src[i + 7]!;
            }
        }
        batch.used += n;
    }

    endSync(): void {
        this.batches.forEach(this.finishBatch);
    }

    dispose(obj: THREE.Object3D): void {
        if (this.pool.length < POOL_SIZE) this.pool.push(obj);
    }

    private readonly finishBatch = (b: PointBatch, key: unknown): void => {
        b.finish(this.frame);
        if (this.frame - b.lastUsed < IDLE_FRAMES && (this.batching || b.used > 0)) return;
        this.scene?.remove(b.points);
        b.dispose();
        this.batches.delete(key);
    };
}

const clearBatch = (b: PointBatch): void => {
    b.used = 0;
};
