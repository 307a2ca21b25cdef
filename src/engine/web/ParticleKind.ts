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

// One interleaved buffer per system in the store's own slot layout (x, y, z, r, g, b, a in
// 0..255, size), so a frame uploads one range instead of three buffers.
const STRIDE = ParticleStore.DRAW;

interface ParticleBuffers {
    capacity: number;
    data: THREE.InterleavedBuffer;
    /** The range uploaded each frame, handed to three.js again rather than made anew. */
    range: { start: number; count: number };
}

const viewport = new THREE.Vector4();

/** Points objects of systems that left, kept with their buffers for the next systems to come. */
const POOL_SIZE = 64;

/**
 * Draws particle systems as soft round points sized in world units, each particle with its
 * own colour and alpha, so the fade the simulation computes shows as it is.
 */
export class ParticleKind implements MirrorKind {
    get live(): readonly Component[] {
        return ParticleSystem.enabled.list;
    }

    owns(c: Component): boolean {
        return c instanceof ParticleSystem;
    }

    /**
     * One material for every system: a system shown again (pooled effects) builds no material
     * and no program. The viewport height is set before each draw; it moves only with the
     * camera's viewport, so it is uploaded only then.
     */
    private readonly material = new THREE.ShaderMaterial({
        vertexShader: VERTEX,
        fragmentShader: FRAGMENT,
        uniforms: { viewportHeight: { value: 1 } },
        transparent: true,
        depthWrite: false,
    });

    private readonly beforeRender = (renderer: THREE.WebGLRenderer): void => {
        renderer.getCurrentViewport(viewport);
        const u = this.material.uniforms.viewportHeight!;
        if (u.value !== viewport.w) {
            u.value = viewport.w;
            this.material.uniformsNeedUpdate = true;
        }
    };

    private readonly pool: THREE.Points[] = [];

    create(): THREE.Object3D {
        // Effects come and go all through a battle: a kept object brings its GPU buffers and
        // vertex state along, so a new system makes and frees none.
        const kept = this.pool.pop();
        if (kept) return kept;
        const points = new THREE.Points(new THREE.BufferGeometry(), this.material);
        points.frustumCulled = false;
        points.onBeforeRender = this.beforeRender;
        return points;
    }

    update(c: Component, obj: THREE.Object3D): void {
        const ps = c as ParticleSystem;
        const points = obj as THREE.Points;
        const store = ps._store;
        const n = store.count;
        const buf = this.buffers(points, n);
        const data = buf.data;
        // The store's slots are laid out as the buffer is: one flat copy.
        const a = data.array as Float32Array;
        const src = store.draw;
        for (let i = 0, end = n * STRIDE; i < end; i++) a[i] = src[i]!;
        // Only the live particles go up.
        data.clearUpdateRanges();
        if (n > 0) {
            buf.range.count = n * STRIDE;
            data.updateRanges.push(buf.range);
            data.needsUpdate = true;
        }
        points.geometry.setDrawRange(0, n);
        points.visible = n > 0;
        points.layers.mask = ps.node.layer | 0;
        if (ps.simulationSpace === 'world') points.matrixWorld.identity();
        else copyMat4(points.matrixWorld, ps.node.worldMatrix);
    }

    dispose(obj: THREE.Object3D): void {
        const points = obj as THREE.Points;
        if (this.pool.length < POOL_SIZE) {
            points.visible = false;
            points.geometry.setDrawRange(0, 0);
            this.pool.push(points);
            return;
        }
        points.geometry.dispose();
    }

    private buffers(points: THREE.Points, n: number): ParticleBuffers {
        const g = points.geometry;
        let buf = g.userData.buffers as ParticleBuffers | undefined;
        if (buf && buf.capacity >= n) return buf;
        const capacity = Math.max(16, 1 << Math.ceil(Math.log2(Math.max(1, n))));
        const data = new THREE.InterleavedBuffer(new Float32Array(capacity * STRIDE), STRIDE).setUsage(THREE.DynamicDrawUsage);
        buf = { capacity, data, range: { start: 0, count: 0 } };
        // A bigger buffer needs a new geometry: three.js sizes GPU buffers once.
        g.dispose();
        const fresh = new THREE.BufferGeometry();
        fresh.setAttribute('position', new THREE.InterleavedBufferAttribute(data, 3, 0));
        fresh.setAttribute('tint', new THREE.InterleavedBufferAttribute(data, 4, 3));
        fresh.setAttribute('size', new THREE.InterleavedBufferAttribute(data, 1, 7));
        fresh.userData.buffers = buf;
        points.geometry = fresh;
        return buf;
    }
}
