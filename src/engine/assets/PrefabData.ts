/**
 * The data form of prefabs and scenes: a node tree with component records. A property value
 * `{ "$node": "a/b" }` names a node of the same tree by path from its root ("" is the root),
 * `{ "$comp": { "node": "a/b", "type": "Label" } }` a component on it, and
 * `{ "$asset": { "bundle", "path", "type"? } }` an asset loaded with the prefab.
 */

export type Vec3Tuple = [number, number, number];

/**
 * One component of a node. `checkNode` requires `type` to be known to the check context, and
 * `props` to be a plain object when present.
 */
export interface ComponentData {
    /** Registered class name. */
    type: string;
    props?: Record<string, unknown>;
}

/**
 * Only `name` is required. An optional field may be absent, but an explicit null fails the check.
 */
export interface NodeData {
    name: string;
    active?: boolean;
    /**
     * Must be an integer; a fraction such as 1.5 is refused.
     */
    layer?: number;
    position?: Vec3Tuple;
    /** Degrees, applied in the order 'YXZ'. */
    euler?: Vec3Tuple;
    scale?: Vec3Tuple;
    components?: ComponentData[];
    children?: NodeData[];
}

/**
 * The data is its root node itself, with no wrapper around it.
 */
export type PrefabData = NodeData;

export interface AssetRefData {
    bundle: string;
    path: string;
    /** An asset class name ("SpriteFrame"); absent means the entry's own kind. */
    type?: string;
}

/**
 * The inside of a `$comp` value. `type` may name a base class of the component that is really on
 * the node.
 */
export interface CompRefData {
    node: string;
    type: string;
}

/** What the checker needs to know of component classes and asset type names. */
export interface PrefabCheckContext {
    /**
     * Undefined means the name is unknown, which the checker reports as a fault.
     */
    componentClass(name: string): Function | undefined;
    isAssetType(name: string): boolean;
}

/**
 * True for object literals, parsed JSON objects and objects without a prototype; arrays and class
 * instances are refused, so walks over property values do not enter instances.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
    if (value === null || typeof value !== 'object') return false;
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
}

/**
 * The type is part of the key, so the same path asked for with and without a type gives two keys.
 * Without one, bundle "core" and path "icons/gold" give "core\nicons/gold\n", ending in an empty
 * part.
 */
export function assetRefKey(ref: AssetRefData): string {
    return `${ref.bundle}\n${ref.path}\n${ref.type ?? ''}`;
}

/** The node data at a path from the root ("" is the root; the first child of a name wins). */
export function findNodeData(root: NodeData, path: string): NodeData | null {
    // The root's own name is not part of the path: "ndLay/labNum" starts at a child of the root.
    // The search does not go back to a later sibling of the same name when the first one lacks the
    // next step.
    if (path === '') return root;
    let node: NodeData | undefined = root;
    for (const name of path.split('/')) {
        node = node.children?.find((c) => c.name === name);
        if (!node) return null;
    }
    return node;
}

function isVec3(v: unknown): boolean {
    // The finite test also refuses NaN and the infinities, which `typeof` alone would let through
    // as numbers.
    return Array.isArray(v) && v.length === 3 && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * Climbs the prototype chain of the constructors, starting at the class itself, so a class counts
 * as a subclass of itself.
 */
function subclassOf(cls: Function, base: Function): boolean {
    for (let p: unknown = cls; p; p = Object.getPrototypeOf(p)) {
        if (p === base) return true;
    }
    return false;
}

/** Checks shape, component classes and references; the first fault found, or null. */
export function checkPrefabData(data: unknown, ctx: PrefabCheckContext): string | null {
    // References are gathered while the shape is checked and resolved only afterwards, because one
    // may name a node that comes later in the tree, and the lookup relies on well-formed children.
    const refs: Array<{ at: string; value: Record<string, unknown> }> = [];
    const shapeError = checkNode(data, '', ctx, refs);
    if (shapeError) return shapeError;
    // The cast holds because `checkNode` found no fault in the whole tree.
    const root = data as NodeData;
    for (const { at, value } of refs) {
        const err = checkRef(root, at, value, ctx);
        if (err) return err;
    }
    return null;
}

/**
 * Checks a node, then its components, then its children depth first, stopping at the first fault.
 * `at` is the path used in messages, "" for the root; references found in props are appended to
 * `refs` for the caller.
 */
function checkNode(
    data: unknown,
    at: string,
    ctx: PrefabCheckContext,
    refs: Array<{ at: string; value: Record<string, unknown> }>,
): string | null {
    const where = `node "${at}"`;
    if (!isPlainObject(data)) return `${where}: not an object`;
    if (typeof data.name !== 'string') return `${where}: name must be a string`;
    if (data.active !== undefined && typeof data.active !== 'boolean') return `${where}: active must be a boolean`;
    if (data.layer !== undefined && !Number.isInteger(data.layer)) return `${where}: layer must be an integer`;
    for (const key of ['position', 'euler', 'scale'] as const) {
        if (data[key] !== undefined && !isVec3(data[key])) return `${where}: ${key} must be [x, y, z]`;
    }
    if (data.components !== undefined) {
        if (!Array.isArray(data.components)) return `${where}: components must be a list`;
        for (const comp of data.components) {
            if (!isPlainObject(comp) || typeof comp.type !== 'string') return `${where}: a component has no type`;
            if (!ctx.componentClass(comp.type)) return `${where}: unknown component class "${comp.type}"`;
            if (comp.props !== undefined) {
                if (!isPlainObject(comp.props)) return `${where}: props of ${comp.type} must be an object`;
                collectRefs(comp.props, `${where} ${comp.type}`, refs);
            }
        }
    }
    if (data.children !== undefined) {
        if (!Array.isArray(data.children)) return `${where}: children must be a list`;
        for (const child of data.children) {
            // A child without a readable name still gets a place in the message: below "ndLay" it
            // is reported as node "ndLay/?".
            const name = isPlainObject(child) && typeof child.name === 'string' ? child.name : '?';
            const err = checkNode(child, at === '' ? name : `${at}/${name}`, ctx, refs);
            if (err) return err;
        }
    }
    return null;
}

/**
 * An object with one of the marker keys is taken as a reference and not searched further. Other
 * plain objects and arrays are searched at any depth, all reported under the same `at`.
 */
function collectRefs(value: unknown, at: string, out: Array<{ at: string; value: Record<string, unknown> }>): void {
    if (Array.isArray(value)) {
        for (const v of value) collectRefs(v, at, out);
    } else if (isPlainObject(value)) {
        if ('$node' in value || '$comp' in value || '$asset' in value) out.push({ at, value });
        else for (const v of Object.values(value)) collectRefs(v, at, out);
    }
}

/**
 * Takes only objects picked by `collectRefs`, so one that has neither `$node` nor `$comp` must
 * have `$asset`. With several markers, `$node` is tried first, then `$comp`.
 */
function checkRef(root: NodeData, at: string, ref: Record<string, unknown>, ctx: PrefabCheckContext): string | null {
    if ('$node' in ref) {
        if (typeof ref.$node !== 'string') return `${at}: $node must be a path`;
        return findNodeData(root, ref.$node) ? null : `${at}: no node at "${ref.$node}"`;
    }
    if ('$comp' in ref) {
        const comp = ref.$comp;
        if (!isPlainObject(comp) || typeof comp.node !== 'string' || typeof comp.type !== 'string') {
            return `${at}: $comp needs node and type`;
        }
        const node = findNodeData(root, comp.node);
        if (!node) return `${at}: no node at "${comp.node}"`;
        const wanted = ctx.componentClass(comp.type);
        if (!wanted) return `${at}: unknown component class "${comp.type}"`;
        // A component of a derived class satisfies a reference to its base class, but not the
        // other way round.
        const has = (node.components ?? []).some((c) => {
            const cls = ctx.componentClass(c.type);
            return cls !== undefined && subclassOf(cls, wanted);
        });
        return has ? null : `${at}: node "${comp.node}" has no ${comp.type}`;
    }
    // Only the form and the type name are checked here; whether the bundle has such an asset shows
    // when it is loaded.
    const asset = ref.$asset;
    if (!isPlainObject(asset) || typeof asset.bundle !== 'string' || typeof asset.path !== 'string') {
        return `${at}: $asset needs bundle and path`;
    }
    if (asset.type !== undefined && (typeof asset.type !== 'string' || !ctx.isAssetType(asset.type))) {
        return `${at}: unknown asset type "${String(asset.type)}"`;
    }
    return null;
}

/** Every distinct `$asset` reference of a checked tree. */
export function collectAssetRefs(root: NodeData): AssetRefData[] {
    // Keyed by `assetRefKey`, so a sprite frame named by ten components is listed once, at the
    // place of its first use.
    const found = new Map<string, AssetRefData>();
    const walkValue = (value: unknown): void => {
        if (Array.isArray(value)) {
            for (const v of value) walkValue(v);
        } else if (isPlainObject(value)) {
            if (isPlainObject(value.$asset)) {
                // The cast relies on `checkPrefabData` having accepted the tree, which is why this
                // must not run on unchecked data.
                const ref = value.$asset as unknown as AssetRefData;
                found.set(assetRefKey(ref), { bundle: ref.bundle, path: ref.path, type: ref.type });
            } else if (!('$node' in value) && !('$comp' in value)) {
                // Node and component references hold only paths and class names, so there is no
                // asset to look for inside them.
                for (const v of Object.values(value)) walkValue(v);
            }
        }
    };
    const walkNode = (node: NodeData): void => {
        // Absent props arrive as undefined, which `walkValue` ignores.
        for (const comp of node.components ?? []) walkValue(comp.props);
        for (const child of node.children ?? []) walkNode(child);
    };
    walkNode(root);
    return [...found.values()];
}
