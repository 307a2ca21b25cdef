import { assetManager } from '../assets/AssetManager';
import type { SkeletonData } from '../assets/SkeletonData';
import { SpriteFrame } from '../assets/SpriteFrame';
import type { Skeleton } from '../scene3d/Skeleton';
import type { BonePose, SkeletonAttachment } from '../scene3d/SkeletonModel';
import type { Texture2D } from '../assets/Texture2D';

/** A 2-D affine transform a b c d e f (x' = a x + c y + e, y' = b x + d y + f). */
type Affine = [number, number, number, number, number, number];

const RAD = Math.PI / 180;

/** Where a skeleton's images are: its bundle, its folder, and the prefix of their cache keys. */
interface Place {
    bundle: string;
    dir: string;
    key: string;
}

/** Where one slot's image goes, handed out in slot order by `SkeletonPainter.pose`. */
export interface SlotPlace {
    /** The slot's index in the model. */
    index: number;
    /** Texture pixels (top row first, origin at the image's top-left) to the skeleton's space (y up). */
    a: number;
    b: number;
    c: number;
    d: number;
    e: number;
    f: number;
    /** A texture set on the slot in code, drawn whole; else the attachment's frame. */
    texture: Texture2D | null;
    frame: SpriteFrame | null;
}

/**
 * Poses a skeleton: each bone's local pose (translation, rotation, scale) is composed down the
 * bone tree, and each slot's current attachment is placed centred at its place on its bone,
 * in slot order. A slot texture set in code replaces the attachment's image. An attachment's
 * `image` names an image in the skeleton data's bundle, relative to the data file's folder;
 * images load on first use and their slot is left out until they have.
 */
export class SkeletonPainter {
    private readonly frames = new Map<string, SpriteFrame | null>();
    private readonly bonePose: BonePose = { x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 };
    // Each bone's transform in the skeleton's space, kept between poses so a frame allocates
    // none; only the bones in `posed` hold this pose's values.
    private readonly world = new Map<string, Affine>();
    private readonly posed = new Set<string>();
    // By skeleton data name, where its images are (null: not loaded data).
    private readonly places = new Map<string, Place | null>();
    private readonly place: SlotPlace = { index: 0, a: 1, b: 0, c: 0, d: 1, e: 0, f: 0, texture: null, frame: null };

    /** Calls `out` for every slot that shows, in draw order; the place is reused between calls. */
    pose(sk: Skeleton, out: (place: Readonly<SlotPlace>) => void): void {
        const model = sk.model;
        const data = sk.skeletonData;
        if (!model || !data) return;
        this.posed.clear();
        for (const b of model.bones) this.boneWorld(sk, b.name, model.bones);
        const slots = model.slots;
        for (let i = 0; i < slots.length; i++) {
            const slot = slots[i]!;
            const name = sk.getSlotAttachment(slot.name);
            if (name === null) continue;
            const att = sk.getAttachment(slot.name, name);
            const bone = this.posed.has(slot.bone) ? this.world.get(slot.bone) : undefined;
            if (!att || !bone) continue;
            const tex = sk.getSlotTexture(slot.name);
            const frame = tex ? null : this.frame(data, att.image ?? name);
            const sw = tex ? tex.width : frame?.rect.width ?? 0;
            const sh = tex ? tex.height : frame?.rect.height ?? 0;
            if (!(tex || frame) || !(sw > 0) || !(sh > 0)) continue;
            this.placeAttachment(i, bone, att, sw, sh);
            this.place.texture = tex;
            this.place.frame = frame;
            out(this.place);
        }
    }

    /** bone x attachment turn and offset x y flip x scale of the image to the attachment's size, centred. */
    private placeAttachment(index: number, bone: Affine, att: SkeletonAttachment, sw: number, sh: number): void {
        const w = att.width ?? sw, h = att.height ?? sh;
        const r = (att.rotation ?? 0) * RAD;
        const cos = Math.cos(r), sin = Math.sin(r);
        const [ba, bb, bc, bd, be, bf] = bone;
        // Attachment space in the skeleton's: bone x [cos sin -sin cos ax ay].
        const a1 = ba * cos + bc * sin, b1 = bb * cos + bd * sin;
        const c1 = -ba * sin + bc * cos, d1 = -bb * sin + bd * cos;
        const e1 = ba * (att.x ?? 0) + bc * (att.y ?? 0) + be, f1 = bb * (att.x ?? 0) + bd * (att.y ?? 0) + bf;
        // Image pixels (y down) to attachment space: x' = px * w/sw - w/2, y' = h/2 - py * h/sh.
        const kx = w / sw, ky = h / sh;
        const p = this.place;
        p.index = index;
        p.a = a1 * kx;
        p.b = b1 * kx;
        p.c = -c1 * ky;
        p.d = -d1 * ky;
        p.e = e1 - a1 * (w / 2) + c1 * (h / 2);
        p.f = f1 - b1 * (w / 2) + d1 * (h / 2);
    }

    /** The bone's transform in the skeleton's space, its parents' composed first. */
    private boneWorld(sk: Skeleton, name: string, bones: ReadonlyArray<{ name: string; parent: string | null }>, depth = 0): Affine | null {
        if (this.posed.has(name)) return this.world.get(name)!;
        const bone = bones.find((b) => b.name === name);
        // A parent chain that loops or names a missing bone draws nothing under it.
        if (!bone || depth > bones.length) return null;
        const parent = bone.parent ? this.boneWorld(sk, bone.parent, bones, depth + 1) : null;
        if (bone.parent && !parent) return null;
        const p = sk.getBonePose(name, this.bonePose);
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
