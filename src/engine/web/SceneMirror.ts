import * as THREE from 'three';
import type { Component } from '../scene/Component';
import type { Node } from '../scene/Node';
import { Light, LightType } from '../scene3d/Light';
import { MeshRenderer } from '../scene3d/MeshRenderer';
import type { Mesh } from '../scene3d/Mesh';
import { writeMat4 } from './copyMat4';
import { GeometryCache } from './GeometryCache';
import { MaterialCache } from './MaterialCache';
import { TextureCache } from './TextureCache';
import { instanceable, MeshBatch, type BatchMember } from './MeshBatches';

/** Frames an emptied batch is kept (pooled meshes come back within seconds). */
const BATCH_IDLE_FRAMES = 300;

// three.js lights divide by pi (physical units); the engine's intensity 1 shows the full colour.
const LIGHT_SCALE = Math.PI;

interface Entry {
    seen: number;
    obj: THREE.Object3D;
}

interface MeshEntry extends Entry, BatchMember {
    obj: THREE.Mesh;
    /** What the batch was chosen by, as last seen (geometry, material, layers, mirrored, transparent). */
    bGeo: THREE.BufferGeometry | null;
    bMat: THREE.Material | null;
    bLayers: number;
    /** The matrix cannot be drawn as an instance (mirrored, sheared) now, and as the batch was chosen. */
    bAlone: boolean;
    bWasAlone: boolean;
    bTransparent: boolean;
    mesh: Mesh | null;
    meshVersion: number;
    /** The shared material drawn, counted as one of its users. */
    material: THREE.Material | null;
    /** The node world matrix version last written (-1: none yet). */
    worldVersion: number;
}

interface LightEntry extends Entry {
    type: LightType;
    version: number;
}

/** A kind of component the mirror draws, added by the modules that draw it. */
export interface MirrorKind {
    /** The enabled components of this kind (kept as they are enabled and disabled). */
    readonly live: readonly Component[];
    /** Whether this kind draws `c`. */
    owns(c: Component): boolean;
    create(c: Component): THREE.Object3D;
    /** Brings the object up to date; called every frame the component is live. */
    update(c: Component, obj: THREE.Object3D, dt: number): void;
    dispose?(obj: THREE.Object3D): void;
    /** Before the frame's first `update` (a kind that draws its components together starts over). */
    beginSync?(scene: THREE.Scene): void;
    /** After the frame's last `update`. */
    endSync?(): void;
}

/**
 * The three.js scene that mirrors the 3-D components of the running scene. Meshes, lights and
 * particle systems register themselves while enabled, so each frame goes through those alone,
 * not the node tree: it creates objects for new components, updates what changed (a mesh's
 * world matrix is written only when its node computed a new one, meshes and materials rebuilt
 * only when their versions move; meshes whose materials look the same share one) and drops
 * the objects of components that left. Opaque meshes that share geometry, material and layers
 * draw as one instanced mesh (`MeshBatch`) once a few of them do.
 */
export class SceneMirror {
    readonly scene = new THREE.Scene();
    readonly textures = new TextureCache();
    readonly materials = new MaterialCache(this.textures);
    readonly geometries = new GeometryCache();
    private readonly entries = new Map<Component, Entry>();
    private readonly kinds: MirrorKind[] = [];
    private readonly batches = new Map<string, MeshBatch>();
    /** Meshes of one look drawn instanced (off: every mesh draws on its own, as a check). */
    instancing = true;
    private frame = 0;
    private dt = 0;

    constructor() {
        this.scene.matrixAutoUpdate = false;
        this.scene.matrixWorldAutoUpdate = false;
    }

    /** Adds a component kind drawn by another module (particles). */
    addKind(kind: MirrorKind): void {
        this.kinds.push(kind);
    }

    /** Number of objects mirrored now. */
    get size(): number {
        return this.entries.size;
    }

    /** Mirrors the enabled renderables of the running scene `root` (none without one). */
    sync(root: Node | null, dt: number): void {
        this.frame++;
        this.dt = dt;
        let synced = 0;
        if (root) {
            const meshes = MeshRenderer.enabled.list;
            for (let i = 0; i < meshes.length; i++) {
                const r = meshes[i]!;
                if (!this.inScene(r, root)) continue;
                this.syncMesh(r);
                synced++;
            }
            const lights = Light.enabled.list;
            for (let i = 0; i < lights.length; i++) {
                const l = lights[i]!;
                if (!this.inScene(l, root)) continue;
                this.syncLight(l);
                synced++;
            }
            for (const k of this.kinds) {
                k.beginSync?.(this.scene);
                const live = k.live;
                for (let i = 0; i < live.length; i++) {
                    const c = live[i]!;
                    if (!this.inScene(c, root)) continue;
                    this.syncKind(k, c);
                    synced++;
                }
                k.endSync?.();
            }
        } else {
            for (const k of this.kinds) {
                k.beginSync?.(this.scene);
                k.endSync?.();
            }
        }
        this.materials.sweep();
        // Every entry was met: nothing left.
        // forEach, not for-of over entries: no pair allocated per entry on frames where some left.
        if (synced !== this.entries.size) this.entries.forEach(this.dropUnseen);
        if (this.batches.size > 0) this.batches.forEach(this.updateBatch);
    }

    private readonly updateBatch = (b: MeshBatch, key: string): void => {
        if (!b.update(this.scene, this.instancing, this.frame, BATCH_IDLE_FRAMES)) return;
        b.dispose(this.scene);
        this.batches.delete(key);
    };

    /** Puts a mesh in the batch of its look, or in none (transparent, hidden, mirrored or sheared). */
    private rebatch(e: MeshEntry): void {
        const obj = e.obj;
        const geo = e.mesh ? obj.geometry : null;
        const mat = obj.material as THREE.Material;
        const neg = e.bAlone;
        e.bWasAlone = neg;
        e.bGeo = geo;
        e.bMat = mat;
        e.bLayers = obj.layers.mask;
        e.bTransparent = mat.transparent;
        const key = geo && !mat.transparent && !neg ? `${geo.id} ${mat.id} ${obj.layers.mask}` : null;
        if (e.batch && e.batch.key === key) return;
        if (e.batch) e.batch.remove(e);
        if (key === null || !geo) return;
        let b = this.batches.get(key);
        if (!b) this.batches.set(key, (b = new MeshBatch(key, geo, mat, obj.layers.mask)));
        b.add(e);
    }

    private readonly dropUnseen = (e: Entry, c: Component): void => {
        if (e.seen === this.frame) return;
        this.scene.remove(e.obj);
        if (c instanceof MeshRenderer) {
            const m = e as MeshEntry;
            this.materials.use(m.material, null);
            if (m.batch) m.batch.remove(m);
        }
        for (const k of this.kinds) if (k.owns(c)) k.dispose?.(e.obj);
        this.entries.delete(c);
    };

    /** Enabled components of another scene (a node kept over a scene change) do not draw here. */
    private inScene(c: Component, root: Node): boolean {
        return c.node.scene === root;
    }

    private syncMesh(r: MeshRenderer): void {
        let e = this.entries.get(r) as MeshEntry | undefined;
        if (!e) {
            const obj = new THREE.Mesh();
            obj.matrixAutoUpdate = false;
            obj.matrixWorldAutoUpdate = false;
            this.scene.add(obj);
            e = {
                seen: 0, obj, mesh: null, meshVersion: -1, material: null, worldVersion: -1,
                batch: null, slot: -1, bGeo: null, bMat: null, bLayers: 0, bAlone: false, bWasAlone: false, bTransparent: false,
            };
            this.entries.set(r, e);
        }
        e.seen = this.frame;
        const mesh = r.mesh;
        const obj = e.obj;
        if (mesh !== e.mesh || (mesh && mesh.version !== e.meshVersion)) {
            e.mesh = mesh;
            e.meshVersion = mesh ? mesh.version : -1;
            if (mesh) obj.geometry = this.geometries.get(mesh);
        }
        const mat = this.materials.get(r.drawnMaterial, !!mesh?.geometry?.colors);
        if (mat !== e.material) {
            this.materials.use(e.material, mat);
            e.material = mat;
            obj.material = mat;
        }
        const node = r.node;
        obj.layers.mask = node.layer | 0;
        // Reading the matrix first brings it (and its version) up to date.
        const wm = node.worldMatrix;
        let moved = false;
        if (node._worldVersion !== e.worldVersion) {
            e.worldVersion = node._worldVersion;
            writeMat4(obj.matrixWorld, wm);
            e.bAlone = !instanceable(obj.matrixWorld);
            moved = true;
        }
        const geo = mesh ? obj.geometry : null;
        if (geo !== e.bGeo || mat !== e.bMat || obj.layers.mask !== e.bLayers || mat.transparent !== e.bTransparent || e.bAlone !== e.bWasAlone) {
            this.rebatch(e);
        }
        if (moved && e.batch) e.batch.write(e);
        obj.visible = mesh !== null && !(e.batch !== null && e.batch.instanced);
    }

    private syncLight(l: Light): void {
        let e = this.entries.get(l) as LightEntry | undefined;
        if (e && e.type !== l.type) {
            this.scene.remove(e.obj);
            e = undefined;
        }
        if (!e) {
            const obj = l.type === LightType.AMBIENT ? new THREE.AmbientLight()
                : l.type === LightType.POINT ? new THREE.PointLight()
                    : new THREE.DirectionalLight();
            obj.matrixAutoUpdate = false;
            obj.matrixWorldAutoUpdate = false;
            // Lights shine on every layer: a camera's mask picks meshes, not light.
            obj.layers.enableAll();
            this.scene.add(obj);
            if (obj instanceof THREE.DirectionalLight) {
                obj.target.matrixAutoUpdate = false;
                obj.target.matrixWorldAutoUpdate = false;
            }
            e = { seen: 0, obj, type: l.type, version: -1 };
            this.entries.set(l, e);
        }
        e.seen = this.frame;
        const light = e.obj as THREE.Light;
        if (e.version !== l.version) {
            e.version = l.version;
            const c = l.color;
            light.color.setRGB(c.r / 255, c.g / 255, c.b / 255, THREE.SRGBColorSpace);
            light.intensity = l.intensity * LIGHT_SCALE;
            if (light instanceof THREE.PointLight) {
                light.distance = l.range;
                light.decay = 1;
            }
        }
        const n = l.node;
        const p = n.worldPosition;
        light.matrixWorld.makeTranslation(p.x, p.y, p.z);
        if (light instanceof THREE.DirectionalLight) {
            // The node's forward (local -Z turned by its world rotation), worked out here in
            // locals rather than through a vector the generic helper writes.
            const q = n.worldRotation;
            const fx = -2 * (q.w * q.y + q.z * q.x);
            const fy = 2 * (q.w * q.x - q.z * q.y);
            const fz = -1 + 2 * (q.x * q.x + q.y * q.y);
            light.target.matrixWorld.makeTranslation(p.x + fx, p.y + fy, p.z + fz);
        }
    }

    private syncKind(k: MirrorKind, c: Component): void {
        let e = this.entries.get(c);
        if (!e) {
            const obj = k.create(c);
            obj.matrixAutoUpdate = false;
            obj.matrixWorldAutoUpdate = false;
            this.scene.add(obj);
            e = { seen: 0, obj };
            this.entries.set(c, e);
        }
        e.seen = this.frame;
        k.update(c, e.obj, this.dt);
    }
}
