import * as THREE from 'three';
import type { Component } from '../scene/Component';
import { ParticleSystem } from '../scene3d/ParticleSystem';
import { copyMat4 } from './copyMat4';
import type { MirrorKind } from './SceneMirror';

const VERTEX = /* glsl */ `
attribute float size;
attribute vec4 tint;
uniform float viewportHeight;
varying vec4 vTint;
void main() {
    vTint = tint;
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

interface ParticleBuffers {
    capacity: number;
    position: THREE.BufferAttribute;
    tint: THREE.BufferAttribute;
    size: THREE.BufferAttribute;
}

const viewport = new THREE.Vector4();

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

    create(): THREE.Object3D {
        const mat = new THREE.ShaderMaterial({
            vertexShader: VERTEX,
            fragmentShader: FRAGMENT,
            uniforms: { viewportHeight: { value: 1 } },
            transparent: true,
            depthWrite: false,
        });
        const points = new THREE.Points(new THREE.BufferGeometry(), mat);
        points.frustumCulled = false;
        points.onBeforeRender = (renderer) => {
            renderer.getCurrentViewport(viewport);
            mat.uniforms.viewportHeight!.value = viewport.w;
        };
        return points;
    }

    update(c: Component, obj: THREE.Object3D): void {
        const ps = c as ParticleSystem;
        const points = obj as THREE.Points;
        const list = ps.particles;
        const n = list.length;
        const buf = this.buffers(points, n);
        const pos = buf.position.array as Float32Array;
        const tint = buf.tint.array as Float32Array;
        const size = buf.size.array as Float32Array;
        for (let i = 0; i < n; i++) {
            const p = list[i]!;
            pos[i * 3] = p.position.x;
            pos[i * 3 + 1] = p.position.y;
            pos[i * 3 + 2] = p.position.z;
            tint[i * 4] = p.color.r / 255;
            tint[i * 4 + 1] = p.color.g / 255;
            tint[i * 4 + 2] = p.color.b / 255;
            tint[i * 4 + 3] = p.color.a / 255;
            size[i] = p.size;
        }
        buf.position.needsUpdate = buf.tint.needsUpdate = buf.size.needsUpdate = true;
        points.geometry.setDrawRange(0, n);
        points.visible = n > 0;
        points.layers.mask = ps.node.layer | 0;
        if (ps.simulationSpace === 'world') points.matrixWorld.identity();
        else copyMat4(points.matrixWorld, ps.node.worldMatrix);
    }

    dispose(obj: THREE.Object3D): void {
        const points = obj as THREE.Points;
        points.geometry.dispose();
        (points.material as THREE.Material).dispose();
    }

    private buffers(points: THREE.Points, n: number): ParticleBuffers {
        const g = points.geometry;
        let buf = g.userData.buffers as ParticleBuffers | undefined;
        if (buf && buf.capacity >= n) return buf;
        const capacity = Math.max(16, 1 << Math.ceil(Math.log2(Math.max(1, n))));
        buf = {
            capacity,
            position: new THREE.BufferAttribute(new Float32Array(capacity * 3), 3).setUsage(THREE.DynamicDrawUsage),
            tint: new THREE.BufferAttribute(new Float32Array(capacity * 4), 4).setUsage(THREE.DynamicDrawUsage),
            size: new THREE.BufferAttribute(new Float32Array(capacity), 1).setUsage(THREE.DynamicDrawUsage),
        };
        // A bigger buffer needs a new geometry: three.js sizes GPU buffers once.
        g.dispose();
        const fresh = new THREE.BufferGeometry();
        fresh.setAttribute('position', buf.position);
        fresh.setAttribute('tint', buf.tint);
        fresh.setAttribute('size', buf.size);
        fresh.userData.buffers = buf;
        points.geometry = fresh;
        return buf;
    }
}
