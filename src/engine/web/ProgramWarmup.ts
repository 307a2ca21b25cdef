import * as THREE from 'three';

/**
 * Longest the 3-D canvas waits for new programs. Past it the frame draws anyway, and the driver
 * finishes whatever is left the way it always did, inside that draw.
 */
export const MAX_WAIT_MS = 1000;

/** Objects listed as added before the whole scene is looked at instead. */
const MAX_FRESH = 512;

/** A compiled program as three.js keeps it, asked without blocking whether the driver is done. */
interface Program {
    program: WebGLProgram | undefined;
    isReady(): boolean;
}

type Drawable = THREE.Mesh | THREE.Points | THREE.Line | THREE.Sprite;

function drawable(o: THREE.Object3D): o is Drawable {
    const d = o as Partial<Drawable> & { isMesh?: boolean; isPoints?: boolean; isLine?: boolean; isSprite?: boolean };
    return !!(d.isMesh || d.isPoints || d.isLine || d.isSprite);
}

/**
 * Makes the shader programs of objects new to a scene before they first draw, without waiting
 * on the driver for them. `compile` starts each program; where the browser links programs on
 * its own threads (KHR_parallel_shader_compile) the frame asks `waiting` and holds its 3-D
 * drawing until they are done, so the first frame that shows them does not stall the page
 * while they link. The UI draws on meanwhile. Without that extension nothing can tell without
 * blocking when a link is done: the programs are still made ahead, and the frame draws at once
 * (holding it would only show the 3-D a frame later, as the driver links on first use anyway).
 *
 * Objects are looked at as they join the scene: one of each material and object type that has
 * no program yet is compiled. A light coming or going changes every lit program, so then the
 * whole scene is looked at again; so it is after the context is restored, which drops them all.
 */
export class ProgramWarmup {
    /** Objects added to the scene since the last look. */
    private readonly fresh: THREE.Object3D[] = [];
    /** The whole scene is to be looked at (lights changed, or a new context). */
    private all = true;
    /** The object types each material has had compiled for. */
    private known = new WeakMap<THREE.Material, Set<string>>();
    private readonly pending: Program[] = [];

    private since = 0;
    private readonly cam = new THREE.Camera();
    private readonly found: Drawable[] = [];

    constructor(
        private readonly renderer: THREE.WebGLRenderer,
        private readonly scene: THREE.Scene,
        private readonly now: () => number = () => performance.now(),
    ) {
        // Lights shine on every layer, so a camera that sees them all finds the same ones.
        this.cam.layers.enableAll();
        scene.addEventListener('childadded', this.onAdded);
        scene.addEventListener('childremoved', this.onRemoved);
        const canvas = renderer.domElement;
        canvas.addEventListener('webglcontextlost', this.onLost);
        canvas.addEventListener('webglcontextrestored', this.onRestored);
    }

    /** Programs started and not yet linked. */
    get compiling(): number {
        return this.pending.length;
    }

    /**
     * Compiles what the objects added since the last call need, and answers whether a frame
     * drawn now would wait for the driver: some program is still being linked, for less than
     * `MAX_WAIT_MS` so far, on a context that is not lost.
     */
    waiting(): boolean {
        this.look();
        const p = this.pending;
        if (p.length === 0) return false;
        if (this.renderer.getContext().isContextLost() || this.now() - this.since > MAX_WAIT_MS) {
            p.length = 0;
            return false;
        }
        let n = 0;
        for (let i = 0; i < p.length; i++) {
            const prog = p[i]!;
            if (!ready(prog)) p[n++] = prog;
        }
        p.length = n;
        return n > 0;
    }

    /** Stops looking at the scene. */
    dispose(): void {
        this.scene.removeEventListener('childadded', this.onAdded);
        this.scene.removeEventListener('childremoved', this.onRemoved);
        const canvas = this.renderer.domElement;
        canvas.removeEventListener('webglcontextlost', this.onLost);
        canvas.removeEventListener('webglcontextrestored', this.onRestored);
        this.fresh.length = 0;
        this.pending.length = 0;
    }

    private look(): void {
        if (!this.all && this.fresh.length === 0) return;
        const found = this.found;
        if (this.all) {
            this.all = false;
            this.known = new WeakMap();
            this.scene.traverse(this.visit);
        } else {
            for (let i = 0; i < this.fresh.length; i++) {
                const o = this.fresh[i]!;
                // Gone again before the frame drew.
                if (o.parent) o.traverse(this.visit);
            }
        }
        this.fresh.length = 0;
        if (found.length === 0) return;
        const wasIdle = this.pending.length === 0;
        for (let i = 0; i < found.length; i++) {
            const o = found[i]!;
            this.renderer.compile(o, this.cam, this.scene);
            const mat = o.material;
            if (Array.isArray(mat)) for (const m of mat) this.waitFor(m);
            else this.waitFor(mat);
        }
        found.length = 0;
        if (wasIdle && this.pending.length > 0) this.since = this.now();
    }

    /** Waits for the program `m` was given last, unless it is linked already. */
    private waitFor(m: THREE.Material): void {
        const prog = (this.renderer.properties.get(m) as { currentProgram?: Program }).currentProgram;
        if (prog && !ready(prog) && !this.pending.includes(prog)) this.pending.push(prog);
    }

    private readonly visit = (o: THREE.Object3D): void => {
        if (!drawable(o)) return;
        const mat = o.material;
        let fresh = false;
        if (Array.isArray(mat)) {
            for (const m of mat) if (this.learn(m, o.type)) fresh = true;
        } else if (this.learn(mat, o.type)) fresh = true;
        if (fresh) this.found.push(o);
    };

    /** Notes that `m` is drawn on objects of `type`; true when that is new. */
    private learn(m: THREE.Material | undefined, type: string): boolean {
        if (!m) return false;
        let types = this.known.get(m);
        if (!types) this.known.set(m, (types = new Set()));
        if (types.has(type)) return false;
        types.add(type);
        return true;
    }

    private readonly onAdded = (e: { child: THREE.Object3D }): void => {
        if ((e.child as THREE.Light).isLight) this.all = true;
        else if (!this.all) this.fresh.push(e.child);
        // Objects that come and go while nothing draws are not kept one by one.
        if (this.fresh.length > MAX_FRESH) {
            this.fresh.length = 0;
            this.all = true;
        }
    };

    private readonly onRemoved = (e: { child: THREE.Object3D }): void => {
        if ((e.child as THREE.Light).isLight) this.all = true;
    };

    private readonly onLost = (): void => {
        this.pending.length = 0;
    };

    private readonly onRestored = (): void => {
        // The new context has none of the old programs: three.js makes them again.
        this.pending.length = 0;
        this.fresh.length = 0;
        this.all = true;
    };
}

/** A program released meanwhile (its material disposed) is waited for no more. */
function ready(p: Program): boolean {
    return p.program === undefined || p.isReady();
}
