import { Component } from '../scene/Component';
import { Node } from '../scene/Node';
import { getComponentClass, type ComponentClass } from '../scene/registry';
import { Asset } from './Asset';
import { assetTypeByName } from './assetTypes';
import { Prefab } from './Prefab';
import {
    assetRefKey,
    AssetRefData,
    checkPrefabData,
    CompRefData,
    findNodeData,
    isPlainObject,
    NodeData,
    PrefabCheckContext,
} from './PrefabData';

/**
 * A new detached node tree: from a prefab's data or factory, or a copy of a node tree.
 * `subPath` takes the sub-tree at that path of the prefab ("ndLay/labNum"); references that
 * point outside it become null. Nothing is loaded: onLoad runs when the tree joins an active
 * scene. Instances take no asset references; the prefab holds its assets while it lives.
 * Bad hand-made data or a missing sub-path is a programming error and throws.
 */
export function instantiate(original: Prefab | Node, subPath = ''): Node {
    if (original instanceof Node) return copyTree(subPath ? childAt(original, subPath) : original);
    if (original.factory) {
        const root = original.factory();
        if (!subPath) return root;
        const child = childAt(root, subPath);
        child.removeFromParent();
        return child;
    }
    if (!original.data) throw new Error(`instantiate: prefab "${original.name}" has no data`);
    return buildTree(original.data, original.assets, subPath);
}

function childAt(root: Node, path: string): Node {
    const child = root.getChildByPath(path);
    if (!child) throw new Error(`instantiate: no node at "${path}" under "${root.name}"`);
    return child;
}

/** Checks prefab and scene data against the registered component and asset classes. */
export const PREFAB_CHECK: PrefabCheckContext = {
    componentClass: (name) => getComponentClass(name) ?? undefined,
    isAssetType: (name) => assetTypeByName(name) !== null,
};

/** A component whose settings are set together from data: it may defer their effects to the end. */
export interface AssignBatch {
    _beginAssign(): void;
    _endAssign(): void;
}

/** Builds a node tree from checked prefab or scene data. `into` receives the root's record. */
export function buildTree(data: NodeData, assets: ReadonlyMap<string, Asset>, subPath = '', into?: Node): Node {
    const problem = checkPrefabData(data, PREFAB_CHECK);
    if (problem) throw new Error(`instantiate: ${problem}`);
    const start = findNodeData(data, subPath);
    if (!start) throw new Error(`instantiate: no node at "${subPath}"`);

    const nodes = new Map<string, Node>();
    const pending: Array<{ comp: Component; props: Record<string, unknown> }> = [];

    const make = (d: NodeData, path: string, node: Node): Node => {
        // Paths name the first child of a name, as getChildByPath does.
        if (!nodes.has(path)) nodes.set(path, node);
        if (d.active === false) node.active = false;
        if (d.layer !== undefined) node.layer = d.layer;
        if (d.position) node.setPosition(d.position[0], d.position[1], d.position[2]);
        if (d.euler) node.setRotationFromEuler(d.euler[0], d.euler[1], d.euler[2]);
        if (d.scale) node.setScale(d.scale[0], d.scale[1], d.scale[2]);
        for (const c of d.components ?? []) {
            const comp = node.addComponent(getComponentClass(c.type) as ComponentClass);
            if (comp && c.props) pending.push({ comp, props: c.props });
        }
        for (const childData of d.children ?? []) {
            const childPath = path === '' ? childData.name : `${path}/${childData.name}`;
            node.addChild(make(childData, childPath, new Node(childData.name)));
        }
        return node;
    };
    const root = into ?? new Node(start.name);
    if (into) into.name = start.name;
    make(start, subPath, root);

    const resolve = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(resolve);
        if (!isPlainObject(value)) return value;
        if ('$node' in value) return nodes.get(value.$node as string) ?? null;
        if ('$comp' in value) {
            const ref = value.$comp as CompRefData;
            return nodes.get(ref.node)?.getComponent(getComponentClass(ref.type) as ComponentClass) ?? null;
        }
        if ('$asset' in value) return assets.get(assetRefKey(value.$asset as AssetRefData)) ?? null;
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(value)) out[k] = resolve(v);
        return out;
    };
    // After every component exists, so `$comp` finds components of later nodes too. A component
    // that works on each setting's change (a label lays its text out) may do it once at the end.
    for (const { comp, props } of pending) {
        const target = comp as unknown as Record<string, unknown>;
        const batch = comp as Partial<AssignBatch>;
        batch._beginAssign?.();
        try {
            for (const [key, value] of Object.entries(props)) assignProp(target, key, resolve(value));
        } finally {
            batch._endAssign?.();
        }
    }
    return root;
}

/**
 * Sets one prefab property. Data given as a plain object for a field that already holds a typed
 * record (a settings class, a vector, a colour) fills that record in place, so it keeps its
 * class, its methods and the defaults the data leaves out; anything else is assigned.
 */
function assignProp(target: Record<string, unknown>, key: string, value: unknown): void {
    const current = target[key];
    if (isPlainObject(value) && current !== null && typeof current === 'object' && !Array.isArray(current) && !isPlainObject(current)
        && !(current instanceof Node) && !(current instanceof Component) && !(current instanceof Asset)) {
        const record = current as Record<string, unknown>;
        for (const [k, v] of Object.entries(value)) assignProp(record, k, v);
        return;
    }
    target[key] = value;
}

let baseComponentKeys: Set<string> | null = null;
let baseNodeKeys: Set<string> | null = null;

/** Bookkeeping fields every component or node has; a copy gets its own, not the original's. */
function skipped(kind: 'node' | 'component'): Set<string> {
    if (kind === 'node') return (baseNodeKeys ??= new Set(Object.keys(new Node())));
    return (baseComponentKeys ??= new Set(['node', ...Object.keys(new Component())]));
}

/**
 * Copies a node tree with its components: own enumerable fields, with nodes and components of
 * the copied tree replaced by their copies. Arrays and plain objects are copied; value objects
 * with `clone()` (vectors, colours) are cloned; assets and other objects are shared.
 */
function copyTree(src: Node): Node {
    const nodeMap = new Map<Node, Node>();
    const compMap = new Map<Component, Component>();
    const pairs: Array<[Component, Component]> = [];
    const nodePairs: Array<[Node, Node]> = [];

    const copyNode = (s: Node): Node => {
        const n = new Node(s.name);
        nodeMap.set(s, n);
        nodePairs.push([s, n]);
        n.active = s.active;
        n.layer = s.layer;
        n.setPosition(s.position);
        n.setRotationFromEuler(s.eulerAngles);
        n.setScale(s.scale);
        for (const c of s.components) {
            if (!c.isValid) continue;
            const k = n.addComponent(c.constructor as ComponentClass);
            if (!k) continue;
            compMap.set(c, k);
            pairs.push([c, k]);
        }
        for (const child of s.children) if (child.isValid) n.addChild(copyNode(child));
        return n;
    };
    const root = copyNode(src);

    const seen = new Map<object, unknown>();
    const copyValue = (v: unknown): unknown => {
        if (v === null || typeof v !== 'object') return v;
        if (v instanceof Node) return nodeMap.get(v) ?? v;
        if (v instanceof Component) return compMap.get(v) ?? v;
        if (v instanceof Asset) return v;
        const done = seen.get(v);
        if (done !== undefined) return done;
        if (Array.isArray(v)) {
            const out: unknown[] = [];
            seen.set(v, out);
            for (const item of v) out.push(copyValue(item));
            return out;
        }
        if (isPlainObject(v)) {
            const out: Record<string, unknown> = {};
            seen.set(v, out);
            for (const [k, item] of Object.entries(v)) out[k] = copyValue(item);
            return out;
        }
        const clone = (v as { clone?: unknown }).clone;
        if (typeof clone === 'function') {
            const out = clone.call(v) as unknown;
            seen.set(v, out);
            // A cloned handler record (target node, component) points into the copy too.
            if (out && typeof out === 'object') {
                const rec = out as Record<string, unknown>;
                for (const k of Object.keys(rec)) {
                    const item = rec[k];
                    if (item instanceof Node || item instanceof Component) rec[k] = copyValue(item);
                }
            }
            return out;
        }
        return v;
    };
    const copyFields = (from: object, to: object, skip: Set<string>): void => {
        const target = to as Record<string, unknown>;
        for (const [key, value] of Object.entries(from)) {
            if (skip.has(key) || typeof value === 'function') continue;
            target[key] = copyValue(value);
        }
    };

    const nodeSkip = skipped('node');
    for (const [s, n] of nodePairs) {
        n.userData = copyValue(s.userData) as Record<string, unknown>;
        copyFields(s, n, nodeSkip);
    }
    const compSkip = skipped('component');
    for (const [c, k] of pairs) {
        copyFields(c, k, compSkip);
        k.enabled = c.enabled;
    }
    return root;
}
