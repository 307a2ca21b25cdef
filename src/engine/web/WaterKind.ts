import * as THREE from 'three';
import type { Component } from '../scene/Component';
import { WaterSurface } from '../scene3d/WaterSurface';
import { copyMat4 } from './copyMat4';
import type { MirrorKind } from './SceneMirror';

// Three waves across each other, their heights summing to one; the vertex shader lifts the
// grid by them. Each facet takes a shade of its own from the way it leans, which keeps the
// low-poly look even where the sun alone would light every facet alike. The whole shade of a
// facet is worked out once, in the vertex shader, from the facet's three corners (every vertex
// carries all three, in the same order, so the three agree to the bit): the water covers most
// of the screen, and a per-pixel shade would be worked out a million times a frame where a
// few thousand facets are seen.
const VERTEX = /* glsl */ `
#include <common>
#include <lights_pars_begin>
uniform float uTime;
uniform vec3 uWave;
uniform float uJitter;
uniform vec3 uDeep;
uniform vec3 uShallow;
uniform vec3 uCrest;
uniform vec3 uHaze;
uniform vec4 uRange;
attribute vec4 cornersAB;
attribute vec2 cornerC;
flat varying vec3 vColor;
float waterHash(vec2 p) {
    return fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453);
}
float waveAt(vec2 p) {
    float k = 6.2831853 / uWave.y;
    float t = uTime * uWave.z;
    return 0.5 * sin(dot(p, vec2(0.8, 0.6)) * k + t)
        + 0.3 * sin(dot(p, vec2(-0.45, 0.89)) * k * 1.7 + t * 1.31)
        + 0.2 * sin(dot(p, vec2(0.96, -0.28)) * k * 2.9 + t * 1.83);
}
// A grid point (the grid lies flat at y = 0) pushed off its row, so the facets do not line up
// as tiles, and lifted by the waves: its local position, its world position and its height.
vec3 lift(vec2 p, out vec3 world, out float h) {
    vec3 local = vec3(p.x, 0.0, p.y);
    local.xz += (vec2(waterHash(local.xz), waterHash(local.zx + 17.0)) - 0.5) * uJitter;
    vec4 w = modelMatrix * vec4(local, 1.0);
    h = waveAt(w.xz);
    local.y += h * uWave.x;
    world = w.xyz + vec3(0.0, h * uWave.x, 0.0);
    return local;
}
void main() {
    vec3 wa, wb, wc;
    float ha, hb, hc;
    vec3 la = lift(cornersAB.xy, wa, ha);
    vec3 lb = lift(cornersAB.zw, wb, hb);
    vec3 lc = lift(cornerC, wc, hc);
    // The grid is flat: a vertex's height in the arrays says which corner it is.
    vec3 local = position.y < 0.5 ? la : position.y < 1.5 ? lb : lc;
    gl_Position = projectionMatrix * modelViewMatrix * vec4(local, 1.0);

    vec3 centre = (wa + wb + wc) / 3.0;
    float crest = (ha + hb + hc) / 3.0;
    float depthT = clamp((uRange.x - centre.z) / (uRange.x - uRange.y), 0.0, 1.0);
    vec3 base = mix(uDeep, uShallow, depthT);
    vec3 facetN = normalize(cross(wb - wa, wc - wa));
    facetN *= sign(facetN.y);
    float lean = dot(facetN.xz, vec2(-0.45, 0.89)) / max(0.01, uWave.x * 6.2831853 / uWave.y);
    base = mix(base, uCrest, smoothstep(0.0, 0.9, lean) * 0.38 + smoothstep(0.4, 1.0, crest) * 0.22);
    base *= 1.0 - smoothstep(0.1, 0.9, -lean) * 0.16;

    // Lit as a matte surface: the ambient light and every directional and point light.
    vec3 viewPos = (viewMatrix * vec4(centre, 1.0)).xyz;
    vec3 normal = normalize((viewMatrix * vec4(facetN, 0.0)).xyz);
    vec3 irradiance = getAmbientLightIrradiance(ambientLightColor);
    IncidentLight light;
    #if NUM_DIR_LIGHTS > 0
    for (int i = 0; i < NUM_DIR_LIGHTS; i++) {
        getDirectionalLightInfo(directionalLights[i], light);
        irradiance += saturate(dot(normal, light.direction)) * light.color;
    }
    #endif
    #if NUM_POINT_LIGHTS > 0
    for (int i = 0; i < NUM_POINT_LIGHTS; i++) {
        getPointLightInfo(pointLights[i], viewPos, light);
        irradiance += saturate(dot(normal, light.direction)) * light.color;
    }
    #endif
    vec3 color = irradiance * BRDF_Lambert(base);
    // A glint where the facet mirrors the sun toward the eye, then the distance haze.
    #if NUM_DIR_LIGHTS > 0
    vec3 halfV = normalize(directionalLights[0].direction + normalize(-viewPos));
    color += directionalLights[0].color * pow(max(dot(normal, halfV), 0.0), 40.0) * 0.45;
    #endif
    vColor = mix(color, uHaze, smoothstep(uRange.z, uRange.w, length(viewPos)));
}`;

const FRAGMENT = /* glsl */ `
flat varying vec3 vColor;
void main() {
    gl_FragColor = vec4(vColor, 1.0);
    #include <colorspace_fragment>
}`;

interface WaterObject extends THREE.Group {
    userData: { key: string; colors: string; uniforms: Record<string, THREE.IUniform>; material: THREE.ShaderMaterial; chunks: THREE.Mesh[] };
}

/** Cells a side of one piece of the grid: pieces out of every camera's view are not drawn. */
const CHUNK = 16;

/**
 * Draws water surfaces: one grid and one lit, flat-shaded material each, the waves moved and
 * the facets shaded in the vertex shader from the surface's clock, so a frame uploads a
 * handful of uniforms.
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
            ...THREE.UniformsUtils.clone(THREE.UniformsLib.lights),
            uTime: { value: 0 },
            uJitter: { value: 0 },
            uWave: { value: new THREE.Vector3() },
            uDeep: { value: new THREE.Color() },
            uShallow: { value: new THREE.Color() },
            uCrest: { value: new THREE.Color() },
            uHaze: { value: new THREE.Color() },
            uRange: { value: new THREE.Vector4() },
        };
        const material = new THREE.ShaderMaterial({ vertexShader: VERTEX, fragmentShader: FRAGMENT, uniforms, lights: true });
        const group = new THREE.Group() as unknown as WaterObject;
        group.matrixAutoUpdate = false;
        group.userData = { key: '', colors: '', uniforms, material, chunks: [] };
        return group;
    }

    update(c: Component, obj: THREE.Object3D): void {
        const w = c as WaterSurface;
        const group = obj as WaterObject;
        const data = group.userData;
        const u = data.uniforms;
        const cells = Math.max(1, Math.min(256, Math.round(w.cells) || 1));
        const key = `${w.size} ${cells}`;
        if (data.key !== key) {
            data.key = key;
            for (const m of data.chunks) {
                group.remove(m);
                m.geometry.dispose();
            }
            data.chunks = facetGrid(w.size, cells).map((g) => {
                const m = new THREE.Mesh(g, data.material);
                m.matrixAutoUpdate = false;
                m.matrixWorldAutoUpdate = false;
                group.add(m);
                return m;
            });
        }
        const colors = `${w.deepColor} ${w.shallowColor} ${w.crestColor} ${w.hazeColor}`;
        if (data.colors !== colors) {
            data.colors = colors;
            (u.uDeep!.value as THREE.Color).setStyle(w.deepColor);
            (u.uShallow!.value as THREE.Color).setStyle(w.shallowColor);
            (u.uCrest!.value as THREE.Color).setStyle(w.crestColor);
            (u.uHaze!.value as THREE.Color).setStyle(w.hazeColor);
        }
        u.uTime!.value = w.time;
        u.uJitter!.value = (w.size / Math.max(1, w.cells)) * 0.6;
        (u.uWave!.value as THREE.Vector3).set(w.waveHeight, Math.max(1, w.waveLength), w.waveSpeed);
        (u.uRange!.value as THREE.Vector4).set(w.nearZ, w.farZ === w.nearZ ? w.nearZ - 1 : w.farZ, w.hazeNear, Math.max(w.hazeNear + 1, w.hazeFar));
        const mask = w.node.layer | 0;
        // Room around each piece's flat square for the waves and the corners' jitter.
        const margin = Math.abs(w.waveHeight) + w.size / cells;
        copyMat4(group.matrixWorld, w.node.worldMatrix);
        for (const m of data.chunks) {
            m.layers.mask = mask;
            m.geometry.boundingSphere!.radius = (m.geometry.userData.flatRadius as number) + margin;
            m.matrixWorld.copy(group.matrixWorld);
        }
    }

    dispose(obj: THREE.Object3D): void {
        const data = (obj as WaterObject).userData;
        for (const m of data.chunks) m.geometry.dispose();
        data.material.dispose();
    }
}

/**
 * A flat square grid in x-z, `cells` a side, as separate triangles in square pieces of `CHUNK`
 * cells, one geometry each with its flat bounds. Each vertex carries all three corners of its
 * triangle, in one order for the three, and as its `position` its own grid point with the
 * number of its corner (0, 1, 2) for a height.
 */
function facetGrid(size: number, cells: number): THREE.BufferGeometry[] {
    const step = size / cells;
    const at = (i: number): number => -size / 2 + i * step;
    const out: THREE.BufferGeometry[] = [];
    for (let cz = 0; cz < cells; cz += CHUNK) {
        for (let cx = 0; cx < cells; cx += CHUNK) {
            const nx = Math.min(CHUNK, cells - cx), nz = Math.min(CHUNK, cells - cz);
            const tris = nx * nz * 2;
            const position = new Float32Array(tris * 9);
            const ab = new Float32Array(tris * 12);
            const c = new Float32Array(tris * 6);
            let v = 0;
            const tri = (x0: number, z0: number, x1: number, z1: number, x2: number, z2: number): void => {
                for (let k = 0; k < 3; k++, v++) {
                    position[v * 3] = k === 0 ? x0 : k === 1 ? x1 : x2;
                    position[v * 3 + 1] = k;
                    position[v * 3 + 2] = k === 0 ? z0 : k === 1 ? z1 : z2;
                    ab[v * 4] = x0;
                    ab[v * 4 + 1] = z0;
                    ab[v * 4 + 2] = x1;
                    ab[v * 4 + 3] = z1;
                    c[v * 2] = x2;
                    c[v * 2 + 1] = z2;
                }
            };
            for (let iz = cz; iz < cz + nz; iz++) {
                for (let ix = cx; ix < cx + nx; ix++) {
                    const xa = at(ix), xb = at(ix + 1), za = at(iz), zb = at(iz + 1);
                    // Wound counter-clockwise seen from above (+y).
                    tri(xa, za, xa, zb, xb, za);
                    tri(xb, za, xa, zb, xb, zb);
                }
            }
            const g = new THREE.BufferGeometry();
            g.setAttribute('position', new THREE.BufferAttribute(position, 3));
            g.setAttribute('cornersAB', new THREE.BufferAttribute(ab, 4));
            g.setAttribute('cornerC', new THREE.BufferAttribute(c, 2));
            const flatRadius = (Math.hypot(nx, nz) * step) / 2;
            g.boundingSphere = new THREE.Sphere(new THREE.Vector3(at(cx) + (nx * step) / 2, 0, at(cz) + (nz * step) / 2), flatRadius);
            g.userData.flatRadius = flatRadius;
            out.push(g);
        }
    }
    return out;
}
