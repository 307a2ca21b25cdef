import * as THREE from 'three';
import type { Component } from '../scene/Component';
import { WaterSurface } from '../scene3d/WaterSurface';
import { copyMat4 } from './copyMat4';
import type { MirrorKind } from './SceneMirror';

// Three waves across each other, their heights summing to one; the vertex shader lifts the
// grid by them. Each facet takes a shade of its own from the way it leans (its normal from
// the screen-space slope of its world position), which keeps the low-poly look even where
// the sun alone would light every facet alike.
const WAVES = /* glsl */ `
uniform float uTime;
uniform vec3 uWave;
uniform float uJitter;
varying vec3 vWorld;
varying float vCrest;
float waterHash(vec2 p) {
    return fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453);
}
float waveAt(vec2 p) {
    float k = 6.2831853 / uWave.y;
    float t = uTime * uWave.z;
    return 0.5 * sin(dot(p, vec2(0.8, 0.6)) * k + t)
        + 0.3 * sin(dot(p, vec2(-0.45, 0.89)) * k * 1.7 + t * 1.31)
        + 0.2 * sin(dot(p, vec2(0.96, -0.28)) * k * 2.9 + t * 1.83);
}`;

const VERTEX_LIFT = /* glsl */ `
#include <begin_vertex>
// Grid points pushed off their rows, so the facets do not line up as tiles.
transformed.xz += (vec2(waterHash(position.xz), waterHash(position.zx + 17.0)) - 0.5) * uJitter;
vec4 waterWorld = modelMatrix * vec4(transformed, 1.0);
float waterH = waveAt(waterWorld.xz);
transformed.y += waterH * uWave.x;
vWorld = waterWorld.xyz + vec3(0.0, waterH * uWave.x, 0.0);
vCrest = waterH;`;

const FRAGMENT_PARS = /* glsl */ `
uniform vec3 uWave;
uniform vec3 uDeep;
uniform vec3 uShallow;
uniform vec3 uCrest;
uniform vec3 uHaze;
uniform vec4 uRange;
varying vec3 vWorld;
varying float vCrest;`;

const FRAGMENT_BASE = /* glsl */ `
float depthT = clamp((uRange.x - vWorld.z) / (uRange.x - uRange.y), 0.0, 1.0);
vec3 waterBase = mix(uDeep, uShallow, depthT);
vec3 facetN = normalize(cross(dFdx(vWorld), dFdy(vWorld)));
facetN *= sign(facetN.y);
float lean = dot(facetN.xz, vec2(-0.45, 0.89)) / max(0.01, uWave.x * 6.2831853 / uWave.y);
waterBase = mix(waterBase, uCrest, smoothstep(0.0, 0.9, lean) * 0.38 + smoothstep(0.4, 1.0, vCrest) * 0.22);
waterBase *= 1.0 - smoothstep(0.1, 0.9, -lean) * 0.16;
vec4 diffuseColor = vec4(waterBase, opacity);`;

// A glint where a facet mirrors the sun toward the eye, then the distance haze.
const FRAGMENT_END = /* glsl */ `
#if NUM_DIR_LIGHTS > 0
vec3 waterHalf = normalize(directionalLights[0].direction + normalize(vViewPosition));
outgoingLight += directionalLights[0].color * pow(max(dot(normal, waterHalf), 0.0), 40.0) * 0.45;
#endif
outgoingLight = mix(outgoingLight, uHaze, smoothstep(uRange.z, uRange.w, length(vViewPosition)));
#include <opaque_fragment>`;

interface WaterObject extends THREE.Mesh {
    userData: { key: string; colors: string; uniforms: Record<string, THREE.IUniform> };
}

/**
 * Draws water surfaces: one grid and one lit, flat-shaded material each, the waves moved in
 * the vertex shader from the surface's clock, so a frame uploads a handful of uniforms.
 */
export class WaterKind implements MirrorKind {
    get live(): readonly Component[] {
        return WaterSurface.enabled.list;
    }

    owns(c: Component): boolean {
        return c instanceof WaterSurface;
    }

    create(): THREE.Object3D {
        const uniforms: Record<string, THREE.IUniform> = {
            uTime: { value: 0 },
            uJitter: { value: 0 },
            uWave: { value: new THREE.Vector3() },
            uDeep: { value: new THREE.Color() },
            uShallow: { value: new THREE.Color() },
            uCrest: { value: new THREE.Color() },
            uHaze: { value: new THREE.Color() },
            uRange: { value: new THREE.Vector4() },
        };
        const mat = new THREE.MeshLambertMaterial({ flatShading: true });
        mat.onBeforeCompile = (shader) => {
            Object.assign(shader.uniforms, uniforms);
            shader.vertexShader = shader.vertexShader
                .replace('#include <common>', '#include <common>\n' + WAVES)
                .replace('#include <begin_vertex>', VERTEX_LIFT);
            shader.fragmentShader = shader.fragmentShader
                .replace('#include <common>', '#include <common>\n' + FRAGMENT_PARS)
                .replace('vec4 diffuseColor = vec4( diffuse, opacity );', FRAGMENT_BASE)
                .replace('#include <opaque_fragment>', FRAGMENT_END);
        };
        mat.customProgramCacheKey = () => 'water';
        const mesh = new THREE.Mesh(new THREE.BufferGeometry(), mat) as unknown as WaterObject;
        mesh.matrixAutoUpdate = false;
        mesh.frustumCulled = false;
        mesh.userData = { key: '', colors: '', uniforms };
        return mesh;
    }

    update(c: Component, obj: THREE.Object3D): void {
        const w = c as WaterSurface;
        const mesh = obj as WaterObject;
        const u = mesh.userData.uniforms;
        const key = `${w.size} ${w.cells}`;
        if (mesh.userData.key !== key) {
            mesh.userData.key = key;
            mesh.geometry.dispose();
            const cells = Math.max(1, Math.min(256, Math.round(w.cells) || 1));
            const g = new THREE.PlaneGeometry(w.size, w.size, cells, cells);
            g.rotateX(-Math.PI / 2);
            mesh.geometry = g;
        }
        const colors = `${w.deepColor} ${w.shallowColor} ${w.crestColor} ${w.hazeColor}`;
        if (mesh.userData.colors !== colors) {
            mesh.userData.colors = colors;
            (u.uDeep!.value as THREE.Color).setStyle(w.deepColor);
            (u.uShallow!.value as THREE.Color).setStyle(w.shallowColor);
            (u.uCrest!.value as THREE.Color).setStyle(w.crestColor);
            (u.uHaze!.value as THREE.Color).setStyle(w.hazeColor);
        }
        u.uTime!.value = w.time;
        u.uJitter!.value = (w.size / Math.max(1, w.cells)) * 0.6;
        (u.uWave!.value as THREE.Vector3).set(w.waveHeight, Math.max(1, w.waveLength), w.waveSpeed);
        (u.uRange!.value as THREE.Vector4).set(w.nearZ, w.farZ === w.nearZ ? w.nearZ - 1 : w.farZ, w.hazeNear, Math.max(w.hazeNear + 1, w.hazeFar));
        mesh.layers.mask = w.node.layer | 0;
        copyMat4(mesh.matrixWorld, w.node.worldMatrix);
    }

    dispose(obj: THREE.Object3D): void {
        const mesh = obj as THREE.Mesh;
        mesh.geometry.dispose();
        (mesh.material as THREE.Material).dispose();
    }
}
