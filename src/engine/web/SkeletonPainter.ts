import { assetManager } from '../assets/AssetManager';
import type { SkeletonData } from '../assets/SkeletonData';
import { SpriteFrame } from '../assets/SpriteFrame';
import type { Skeleton } from '../scene3d/Skeleton';
import type { BonePose, SkeletonAttachment } from '../scene3d/SkeletonModel';
import type { TextureCache } from './TextureCache';

/** A 2-D affine transform a b c d e f, as the canvas takes it. */
type Affine = [number, number, number, number, number, number];

const RAD = Math.PI / 180;

/** Where a skeleton's images are: its bundle, its folder, and the prefix of their cache keys. */
interface Place {
    bundle: string;
    dir: string;
    key: string;
}

/**
 * Draws a skeleton as its slot images posed by its bones: each bone's local pose (translation,
 * rotation, scale) is composed down the bone tree, and each slot draws its current attachment
 * centred at the attachment's place on its bone, in slot order. A slot texture set in code
 * replaces the attachment's image. An attachment's `image` names an image in the skeleton
 * data's bundle, relative to the data file's folder; images load on first use and their slot
 * is left out until they have.
 */
export class SkeletonPainter {
    private readonly frames = new Map<string, SpriteFrame | null>();
    private readonly pose: BonePose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
    // Each bone's transform in the skeleton's space, kept between draws so a frame allocates
    // none; only the bones in `posed` hold this draw's values.
    private readonly world = new Map<string, Affine>();
    private readonly posed = new Set<string>();
    // By skeleton data name, where its images are (null: not loaded data).
    private readonly places = new Map<string, Place | null>();

    constructor(private readonly textures: TextureCache) {}

    /** Draws in the current canvas space: the node's, y up, origin at the pivot. */
    draw(ctx: CanvasRenderingContext2D, sk: Skeleton, alpha: number): void {
        const model = sk.model;
        const data = sk.skeletonData;
        if (!model || !data || alpha <= 0) return;
        this.posed.clear();
        for (const b of model.bones) this.boneWorld(sk, b.name, model.bones);
        ctx.globalAlpha = alpha;
        for (const slot of model.slots) {
            const name = sk.getSlotAttachment(slot.name);
            if (name === null) continue;
            const att = sk.getAttachment(slot.name, name);
            const bone = this.posed.has(slot.bone) ? this.world.get(slot.bone) : undefined;
            if (!att || !bone) continue;
            const tex = sk.getSlotTexture(slot.name);
            let src: CanvasImageSource | null;
            let sx = 0, sy = 0, sw: number, sh: number;
            if (tex) {
                src = this.textures.source(tex);
                sw = tex.width;
                sh = tex.height;
            } else {
                const frame = this.frame(data, att.image ?? name);
                src = frame ? this.textures.source(frame.texture) : null;
                sx = frame?.rect.x ?? 0;
                sy = frame?.rect.y ?? 0;
                sw = frame?.rect.width ?? 0;
                sh = frame?.rect.height ?? 0;
            }
            if (!src || !(sw > 0) || !(sh > 0)) continue;
            this.drawAttachment(ctx, bone, att, src, sx, sy, sw, sh);
        }
        ctx.globalAlpha = 1;
    }

    private drawAttachment(
        ctx: CanvasRenderingContext2D, bone: Affine, att: SkeletonAttachment,
        src: CanvasImageSource, sx: number, sy: number, sw: number, sh: number,
    ): void {
        const w = att.width ?? sw, h = att.height ?? sh;
        ctx.save();
        ctx.transform(...bone);
        const r = (att.rotation ?? 0) * RAD;
        const cos = Math.cos(r), sin = Math.sin(r);
        ctx.transform(cos, sin, -sin, cos, att.x ?? 0, att.y ?? 0);
        // Images are stored top row first: draw them in a y-down frame.
        ctx.transform(1, 0, 0, -1, 0, 0);
        ctx.drawImage(src, sx, sy, sw, sh, -w / 2, -h / 2, w, h);
        ctx.restore();
    }

    /** The bone's transform in the skeleton's space, its parents' composed first. */
    private boneWorld(sk: Skeleton, name: string, bones: ReadonlyArray<{ name: string; parent: string | null }>, depth = 0): Affine | null {
        if (this.posed.has(name)) return this.world.get(name)!;
        const bone = bones.find((b) => b.name === name);
        // A parent chain that loops or names a missing bone draws nothing under it.
        if (!bone || depth > bones.length) return null;
        const parent = bone.parent ? this.boneWorld(sk, bone.parent, bones, depth + 1) : null;
        if (bone.parent && !parent) return null;
        const p = sk.getBonePose(name, this.pose);
        if (!p) return null;
        const r = p.rotation * RAD;
        const cos = Math.cos(r), sin = Math.sin(r);
        let m = this.world.get(name);
        if (!m) this.world.set(name, (m = [1, 0, 0, 1, 0, 0]));
        const a = cos * p.scaleX, b = sin * p.scaleX, c = -sin * p.scaleY, d = cos * p.scaleY;
        if (parent) {
            const pa = parent[0], pb = parent[1], pc = parent[2], pd = parent[3], pe = parent[4], pf = parent[5];
            m[0] = pa * a + pc * b;
            m[1] = pb * a + pd * b;
            m[2] = pa * c + pc * d;
            m[3] = pb * c + pd * d;
            m[4] = pa * p.x + pc * p.y + pe;
            m[5] = pb * p.x + pd * p.y + pf;
        } else {
            m[0] = a;
            m[1] = b;
            m[2] = c;
            m[3] = d;
            m[4] = p.x;
            m[5] = p.y;
        }
        this.posed.add(name);
        return m;
    }

    private frame(data: SkeletonData, image: string): SpriteFrame | null {
        let place = this.places.get(data.uuid);
        if (place === undefined) this.places.set(data.uuid, (place = placeOf(data.uuid)));
        if (place === null) return null;
        const key = place.key + image;
        const had = this.frames.get(key);
        if (had !== undefined) return had && had.isValid ? had : null;
        this.frames.set(key, null);
        const dir = place.dir;
        const bundle = assetManager.getBundle(place.bundle);
        if (!bundle) return null;
        bundle.load(`${dir}${image}/spriteFrame`, SpriteFrame, (err, f) => {
            if (err || !f) {
                console.warn(`skeleton ${data.name}: no image ${dir}${image}: ${err?.message ?? 'not found'}`);
                return;
            }
            f.addRef();
            this.frames.set(key, f);
        });
        return null;
    }
}

/** The bundle and folder of loaded data, named "<bundle>/<path>@skeleton" by the asset manager. */
function placeOf(uuid: string): Place | null {
    const m = /^([^/]+)\/(.*)@/.exec(uuid);
    if (!m) return null;
    const dir = m[2]!.includes('/') ? m[2]!.slice(0, m[2]!.lastIndexOf('/') + 1) : '';
    return { bundle: m[1]!, dir, key: `${m[1]}|${dir}` };
}
