/** The built-in shapes; 'geometry' is a mesh given by its vertex arrays. */
export type MeshPrimitive = 'box' | 'cylinder' | 'cone' | 'sphere' | 'plane' | 'capsule' | 'geometry';

/**
 * Sizes and segment counts of a primitive, in world units. Box: width (x), height (y), length (z).
 * Cylinder: radiusTop, radiusBottom, height. Cone: radius, height. Sphere: radius. Plane (in x-z,
 * facing +y): width, length. Capsule: radius, height (the straight middle). Segments:
 * radialSegments, heightSegments, widthSegments, lengthSegments.
 */
export type MeshParams = Record<string, number>;

/** Vertex arrays of a 'geometry' mesh: 3 numbers per position and normal, 4 (0..1) per colour. */
export interface MeshGeometry {
    positions: number[];
    normals?: number[];
    uvs?: number[];
    colors?: number[];
    indices?: number[];
    primitiveMode?: 'triangles' | 'lines';
}

/** A mesh as prefab data writes it: a primitive with its sizes, or a named builder. */
export interface MeshDescriptor {
    primitive?: Exclude<MeshPrimitive, 'geometry'>;
    /** Name in `meshBuilders`; its result replaces `primitive`. */
    builder?: string;
    params?: MeshParams;
    geometry?: MeshGeometry;
}

const DEFAULTS: Record<Exclude<MeshPrimitive, 'geometry'>, MeshParams> = {
    box: { width: 1, height: 1, length: 1, widthSegments: 1, heightSegments: 1, lengthSegments: 1 },
    cylinder: { radiusTop: 0.5, radiusBottom: 0.5, height: 1, radialSegments: 24, heightSegments: 1 },
    cone: { radius: 0.5, height: 1, radialSegments: 24, heightSegments: 1 },
    sphere: { radius: 0.5, widthSegments: 24, heightSegments: 16 },
    plane: { width: 1, length: 1, widthSegments: 1, lengthSegments: 1 },
    capsule: { radius: 0.5, height: 1, radialSegments: 16, capSegments: 8 },
};

/**
 * What a mesh renderer draws: a primitive shape with its parameters, or raw geometry. The web
 * back end builds the real geometry from this description; `version` rises on every change so
 * it knows when to rebuild.
 */
export class Mesh {
    readonly primitive: MeshPrimitive;
    /** The builder that made this mesh, when one did. */
    readonly builder: string | null;
    private readonly _params: MeshParams;
    private _geometry: MeshGeometry | null;
    private _version = 0;

    constructor(primitive: MeshPrimitive, params: MeshParams = {}, geometry: MeshGeometry | null = null, builder: string | null = null) {
        this.primitive = primitive;
        this.builder = builder;
        this._params = primitive === 'geometry' ? { ...params } : { ...DEFAULTS[primitive], ...params };
        this._geometry = geometry;
    }

    static box(width = 1, height = 1, length = 1): Mesh {
        return new Mesh('box', { width, height, length });
    }

    static cylinder(radiusTop = 0.5, radiusBottom = 0.5, height = 1, radialSegments = 24): Mesh {
        return new Mesh('cylinder', { radiusTop, radiusBottom, height, radialSegments });
    }

    static cone(radius = 0.5, height = 1, radialSegments = 24): Mesh {
        return new Mesh('cone', { radius, height, radialSegments });
    }

    static sphere(radius = 0.5, widthSegments = 24, heightSegments = 16): Mesh {
        return new Mesh('sphere', { radius, widthSegments, heightSegments });
    }

    static plane(width = 1, length = 1): Mesh {
        return new Mesh('plane', { width, length });
    }

    static capsule(radius = 0.5, height = 1, radialSegments = 16): Mesh {
        return new Mesh('capsule', { radius, height, radialSegments });
    }

    static fromGeometry(geometry: MeshGeometry): Mesh {
        return new Mesh('geometry', {}, geometry);
    }

    /** The default parameters of a primitive. */
    static defaultParams(primitive: Exclude<MeshPrimitive, 'geometry'>): Readonly<MeshParams> {
        return DEFAULTS[primitive];
    }

    get params(): Readonly<MeshParams> {
        return this._params;
    }

    get geometry(): Readonly<MeshGeometry> | null {
        return this._geometry;
    }

    get version(): number {
        return this._version;
    }

    /** Changes one parameter (a size or a segment count). */
    setParam(name: string, value: number): void {
        if (this._params[name] === value) return;
        this._params[name] = value;
        this._version++;
    }

    setGeometry(geometry: MeshGeometry | null): void {
        this._geometry = geometry;
        this._version++;
    }

    /** Half extents of the shape's axis-aligned box around its centre, for culling and picking. */
    getHalfExtents(out: { x: number; y: number; z: number }): { x: number; y: number; z: number } {
        const p = this._params;
        switch (this.primitive) {
            case 'box':
                out.x = p.width! / 2; out.y = p.height! / 2; out.z = p.length! / 2;
                break;
            case 'cylinder': {
                const r = Math.max(p.radiusTop!, p.radiusBottom!);
                out.x = r; out.y = p.height! / 2; out.z = r;
                break;
            }
            case 'cone':
                out.x = p.radius!; out.y = p.height! / 2; out.z = p.radius!;
                break;
            case 'sphere':
                out.x = out.y = out.z = p.radius!;
                break;
            case 'plane':
                out.x = p.width! / 2; out.y = 0; out.z = p.length! / 2;
                break;
            case 'capsule':
                out.x = p.radius!; out.y = p.height! / 2 + p.radius!; out.z = p.radius!;
                break;
            default: {
                const pos = this._geometry?.positions ?? [];
                let x = 0, y = 0, z = 0;
                for (let i = 0; i + 2 < pos.length; i += 3) {
                    x = Math.max(x, Math.abs(pos[i]!));
                    y = Math.max(y, Math.abs(pos[i + 1]!));
                    z = Math.max(z, Math.abs(pos[i + 2]!));
                }
                out.x = x; out.y = y; out.z = z;
            }
        }
        return out;
    }

    clone(): Mesh {
        const g = this._geometry;
        return new Mesh(this.primitive, this._params, g ? cloneGeometry(g) : null, this.builder);
    }
}

/** A copy of a geometry's arrays, so edits to one never reach the other. */
export function cloneGeometry(g: Readonly<MeshGeometry>): MeshGeometry {
    const out: MeshGeometry = { positions: g.positions.slice() };
    if (g.normals) out.normals = g.normals.slice();
    if (g.uvs) out.uvs = g.uvs.slice();
    if (g.colors) out.colors = g.colors.slice();
    if (g.indices) out.indices = g.indices.slice();
    if (g.primitiveMode) out.primitiveMode = g.primitiveMode;
    return out;
}
