/**
 * The shape of a `.skel.json` file. Bones carry a setup pose; animations key bone rotation
 * (degrees), translation and scale (linear between keys), slot attachments (stepped) and
 * named events. An animation's duration is its `duration`, else its last key or event.
 */
export interface SkeletonJson {
    name?: string;
    bones?: Array<{ name: string; parent?: string; x?: number; y?: number; rotation?: number; scaleX?: number; scaleY?: number; length?: number }>;
    slots?: Array<{ name: string; bone: string; attachment?: string | null }>;
    /** skin name -> slot name -> attachment name -> attachment (an image and its placement). */
    skins?: Record<string, Record<string, Record<string, SkeletonAttachment>>>;
    /** Default values of each named event. */
    events?: Record<string, { int?: number; float?: number; string?: string }>;
    animations?: Record<string, SkeletonAnimationJson>;
}

export interface SkeletonAttachment {
    image?: string;
    x?: number;
    y?: number;
    rotation?: number;
    width?: number;
    height?: number;
}

export interface SkeletonAnimationJson {
    duration?: number;
    bones?: Record<string, {
        rotate?: Array<{ time: number; angle: number }>;
        translate?: Array<{ time: number; x?: number; y?: number }>;
        scale?: Array<{ time: number; x?: number; y?: number }>;
    }>;
    slots?: Record<string, { attachment?: Array<{ time: number; name: string | null }> }>;
    events?: Array<{ time: number; name: string; int?: number; float?: number; string?: string }>;
}

/** An event fired from an animation's timeline. */
export interface SkeletonEvent {
    time: number;
    name: string;
    int: number;
    float: number;
    string: string;
}

export interface BoneSetup {
    name: string;
    parent: string | null;
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
}

/** A bone's local pose: translation, rotation in degrees, scale. */
export interface BonePose {
    x: number;
    y: number;
    rotation: number;
    scaleX: number;
    scaleY: number;
}

export interface SkeletonAnimation {
    name: string;
    duration: number;
    /** Sorted by time. */
    events: SkeletonEvent[];
    json: SkeletonAnimationJson;
}

/** The parsed, checked content of skeleton data, shared by every skeleton showing it. */
export class SkeletonModel {
    readonly name: string;
    readonly bones: BoneSetup[] = [];
    readonly slots: Array<{ name: string; bone: string; attachment: string | null }> = [];
    readonly skins: Map<string, Map<string, Map<string, SkeletonAttachment>>> = new Map();
    readonly animations: Map<string, SkeletonAnimation> = new Map();

    /** Reads data of the `.skel.json` shape; anything malformed is left out, never thrown. */
    constructor(data: unknown) {
        const json = (data && typeof data === 'object' ? data : {}) as SkeletonJson;
        this.name = typeof json.name === 'string' ? json.name : '';
        for (const b of Array.isArray(json.bones) ? json.bones : []) {
            if (!b || typeof b.name !== 'string') continue;
            this.bones.push({
                name: b.name,
                parent: typeof b.parent === 'string' ? b.parent : null,
                x: num(b.x, 0), y: num(b.y, 0), rotation: num(b.rotation, 0),
                scaleX: num(b.scaleX, 1), scaleY: num(b.scaleY, 1),
            });
        }
        for (const s of Array.isArray(json.slots) ? json.slots : []) {
            if (!s || typeof s.name !== 'string') continue;
            this.slots.push({ name: s.name, bone: String(s.bone ?? ''), attachment: typeof s.attachment === 'string' ? s.attachment : null });
        }
        const skins = json.skins && typeof json.skins === 'object' ? json.skins : {};
        for (const [skinName, slots] of Object.entries(skins)) {
            const skin = new Map<string, Map<string, SkeletonAttachment>>();
            for (const [slotName, atts] of Object.entries(slots ?? {})) {
                const m = new Map<string, SkeletonAttachment>();
                for (const [attName, att] of Object.entries(atts ?? {})) m.set(attName, att ?? {});
                skin.set(slotName, m);
            }
            this.skins.set(skinName, skin);
        }
        const eventDefaults = json.events && typeof json.events === 'object' ? json.events : {};
        const anims = json.animations && typeof json.animations === 'object' ? json.animations : {};
        for (const [name, a] of Object.entries(anims)) {
            if (!a || typeof a !== 'object') continue;
            const events: SkeletonEvent[] = [];
            for (const e of Array.isArray(a.events) ? a.events : []) {
                if (!e || typeof e.name !== 'string') continue;
                const d = eventDefaults[e.name] ?? {};
                events.push({
                    time: num(e.time, 0), name: e.name,
                    int: num(e.int, num(d.int, 0)), float: num(e.float, num(d.float, 0)),
                    string: typeof e.string === 'string' ? e.string : typeof d.string === 'string' ? d.string : '',
                });
            }
            events.sort((x, y) => x.time - y.time);
            const duration = typeof a.duration === 'number' && a.duration >= 0 ? a.duration : lastTime(a, events);
            this.animations.set(name, { name, duration, events, json: a });
        }
    }

    findAnimation(name: string): SkeletonAnimation | null {
        return this.animations.get(name) ?? null;
    }

    /** The attachment of a slot in a skin, falling back to the "default" skin. */
    getAttachment(skin: string | null, slot: string, attachment: string): SkeletonAttachment | null {
        const own = skin ? this.skins.get(skin)?.get(slot)?.get(attachment) : undefined;
        return own ?? this.skins.get('default')?.get(slot)?.get(attachment) ?? null;
    }

    /**
     * Writes the bone's local pose at animation time t into `out`: the setup pose with the
     * animation's keys applied (rotation and translation add to the setup, scale multiplies).
     */
    sampleBone(anim: SkeletonAnimation | null, bone: BoneSetup, t: number, out: BonePose): BonePose {
        out.x = bone.x;
        out.y = bone.y;
        out.rotation = bone.rotation;
        out.scaleX = bone.scaleX;
        out.scaleY = bone.scaleY;
        const tl = anim?.json.bones?.[bone.name];
        if (!tl) return out;
        if (tl.rotate && tl.rotate.length) out.rotation += sampleKeys(tl.rotate, t, angleOf);
        if (tl.translate && tl.translate.length) {
            out.x += sampleKeys(tl.translate, t, offsetX);
            out.y += sampleKeys(tl.translate, t, offsetY);
        }
        if (tl.scale && tl.scale.length) {
            out.scaleX *= sampleKeys(tl.scale, t, factorX);
            out.scaleY *= sampleKeys(tl.scale, t, factorY);
        }
        return out;
    }

    /** The attachment name the animation gives a slot at time t; undefined when it does not key it. */
    sampleSlotAttachment(anim: SkeletonAnimation | null, slot: string, t: number): string | null | undefined {
        const keys = anim?.json.slots?.[slot]?.attachment;
        if (!keys || !keys.length) return undefined;
        let name: string | null | undefined = undefined;
        for (const k of keys) {
            if (k.time <= t) name = k.name ?? null;
            else break;
        }
        return name === undefined ? keys[0]!.name ?? null : name;
    }
}

function num(v: unknown, fallback: number): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

// Key readers made once: the pose is sampled for every bone on every frame drawn.
const angleOf = (k: { angle?: number }): number => num(k.angle, 0);
const offsetX = (k: { x?: number }): number => num(k.x, 0);
const offsetY = (k: { y?: number }): number => num(k.y, 0);
const factorX = (k: { x?: number }): number => num(k.x, 1);
const factorY = (k: { y?: number }): number => num(k.y, 1);

function sampleKeys<K extends { time: number }>(keys: readonly K[], t: number, value: (k: K) => number): number {
    const first = keys[0]!;
    if (t <= first.time) return value(first);
    for (let i = 1; i < keys.length; i++) {
        const b = keys[i]!;
        if (t < b.time) {
            const a = keys[i - 1]!;
            const f = (t - a.time) / (b.time - a.time);
            return value(a) + (value(b) - value(a)) * f;
        }
    }
    return value(keys[keys.length - 1]!);
}

function lastTime(a: SkeletonAnimationJson, events: readonly SkeletonEvent[]): number {
    let d = 0;
    const see = (list: ReadonlyArray<{ time: number }> | undefined): void => {
        for (const k of list ?? []) if (typeof k.time === 'number' && k.time > d) d = k.time;
    };
    for (const b of Object.values(a.bones ?? {})) {
        see(b.rotate);
        see(b.translate);
        see(b.scale);
    }
    for (const s of Object.values(a.slots ?? {})) see(s.attachment);
    see(events);
    return d;
}
