/**
 * The 2-D strike and coin effects shown on the HUD layer: a prefab per effect whose child
 * "ske" carries a skeleton, and the skeleton data with one animation, "animation", played
 * once. Every slot is emptied on the animation's last key, so an effect leaves nothing behind
 * before it returns to its pool. The images are small generated SVGs next to the data.
 */
import type { SkeletonAnimationJson, SkeletonJson } from '../../src/engine/scene3d/SkeletonModel';
import { node, type PNode } from './prefab';

/**
 * The bundle the prefabs from effect2dPrefab name in their skeleton reference, so the skeleton
 * data has to be stored in this same bundle to be found.
 */
export const EFFECT2D_BUNDLE = 'OstrelleEffect';
export const EFFECT2D_DIR = 'Effect2D';
/** Skeleton data and images, apart from the prefabs so no path names two assets. */
export const SKEL_DIR = 'Effect2D/skel';
/**
 * skeletonData files its single animation under this key, and the Skeleton component built below
 * carries no animation name, so whoever starts playback has to ask for this exact string.
 */
export const ANIMATION = 'animation';

/** Images by name: [width, height, SVG body]. */
export const IMAGES: Record<string, [number, number, string]> = {
    shard: [48, 120, '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#5cc8ff"/></linearGradient></defs><polygon points="24,2 44,40 30,118 18,118 4,40" fill="url(#g)" stroke="#2a7fc0" stroke-width="3"/><polygon points="24,10 32,40 24,100" fill="#ffffff" opacity="0.7"/>'],
    frostRing: [240, 240, '<circle cx="120" cy="120" r="100" fill="none" stroke="#bfe9ff" stroke-width="16" opacity="0.9"/><circle cx="120" cy="120" r="80" fill="#7fd3ff" opacity="0.25"/>'],
    slash: [260, 120, '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff4d1f" stop-opacity="0"/><stop offset="0.5" stop-color="#ff8a2b"/><stop offset="1" stop-color="#fff1a8"/></linearGradient></defs><path d="M6,100 Q130,-30 254,70 Q130,20 6,100 Z" fill="url(#g)" stroke="#fff6cc" stroke-width="3"/>'],
    ember: [40, 40, '<defs><radialGradient id="g"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.5" stop-color="#ff8a2b"/><stop offset="1" stop-color="#ff4d1f" stop-opacity="0"/></radialGradient></defs><circle cx="20" cy="20" r="19" fill="url(#g)"/>'],
    rock: [90, 80, '<polygon points="12,30 34,6 70,10 86,40 72,72 30,76 6,56" fill="#8a6a4a" stroke="#4a3424" stroke-width="4"/><polygon points="34,14 62,16 56,34 30,36" fill="#b08a62"/>'],
    dust: [160, 100, '<defs><radialGradient id="g"><stop offset="0" stop-color="#d8c3a0" stop-opacity="0.9"/><stop offset="1" stop-color="#d8c3a0" stop-opacity="0"/></radialGradient></defs><ellipse cx="80" cy="50" rx="78" ry="48" fill="url(#g)"/>'],
    bolt: [90, 260, '<polygon points="56,2 14,140 44,140 24,258 80,96 50,96 74,2" fill="#fff27a" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>'],
    target: [160, 160, '<circle cx="80" cy="80" r="64" fill="none" stroke="#e5484d" stroke-width="8"/><circle cx="80" cy="80" r="30" fill="none" stroke="#e5484d" stroke-width="6"/><rect x="76" y="4" width="8" height="40" fill="#e5484d"/><rect x="76" y="116" width="8" height="40" fill="#e5484d"/><rect x="4" y="76" width="40" height="8" fill="#e5484d"/><rect x="116" y="76" width="40" height="8" fill="#e5484d"/>'],
    flash: [240, 240, '<defs><radialGradient id="g"><stop offset="0" stop-color="#ffffff"/><stop offset="0.35" stop-color="#fff1a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ff9a3c" stop-opacity="0"/></radialGradient></defs><circle cx="120" cy="120" r="118" fill="url(#g)"/>'],
    rays: [300, 300, '<g fill="#ffd36b" opacity="0.85"><polygon points="150,0 162,130 150,150 138,130"/><polygon points="150,300 162,170 150,150 138,170"/><polygon points="0,150 130,138 150,150 130,162"/><polygon points="300,150 170,138 150,150 170,162"/><polygon points="44,44 140,132 150,150 132,140"/><polygon points="256,256 160,168 150,150 168,160"/><polygon points="256,44 168,140 150,150 160,132"/><polygon points="44,256 132,160 150,150 140,168"/></g>'],
    coin: [64, 64, '<circle cx="32" cy="32" r="30" fill="#f5b400" stroke="#b37400" stroke-width="4"/><circle cx="32" cy="32" r="20" fill="#ffd54a"/><polygon points="32,16 36,28 48,28 38,35 42,47 32,40 22,47 26,35 16,28 28,28" fill="#e09b00"/>'],
    meteor: [160, 160, '<defs><linearGradient id="t" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4d1f" stop-opacity="0"/><stop offset="0.6" stop-color="#ff8a2b" stop-opacity="0.85"/><stop offset="1" stop-color="#fff1a8"/></linearGradient></defs><polygon points="158,2 150,0 34,108 52,126" fill="url(#t)"/><polygon points="150,14 46,112 56,122" fill="#fff6cc" opacity="0.7"/><polygon points="24,104 44,96 60,110 58,132 38,144 18,134 12,116" fill="#6a4a32" stroke="#ffb347" stroke-width="5"/><polygon points="30,110 44,104 50,116 36,122" fill="#9a7050"/>'],
    sparkle: [48, 48, '<polygon points="24,0 29,19 48,24 29,29 24,48 19,29 0,24 19,19" fill="#fffbe0"/>'],
};

/**
 * Wraps an image body in a complete SVG whose viewBox equals its pixel size, so body coordinates
 * are pixels: shard is drawn in a 48 by 120 box. The name must be a key of IMAGES; the exclamation
 * mark only quiets the type checker, and an unknown name throws while destructuring. Several
 * bodies reuse the gradient id "g", so each image has to remain a document of its own.
 */
export function imageSvg(name: string): string {
    const [w, h, body] = IMAGES[name]!;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

/**
 * One image on a bone of its own. Each key below starts with its time, counted from the start of
 * the animation, and skeletonData copies keys without sorting them, so they must be written in
 * rising time order.
 */
interface Part {
    /** Bone and slot name. */
    name: string;
    /**
     * Key into IMAGES; it doubles as the attachment name that the slot and its keys refer to.
     */
    image: string;
    /**
     * Rest position of the bone under the root. The translate keys are written as offsets from it,
     * which is how three falls with the same x offset of 0 land at -50, 10 and 60.
     */
    x?: number;
    y?: number;
    /** Attachment size (the image's own when left out). */
    w?: number;
    /**
     * Width and height fall back to the image separately, so giving just one of them changes the
     * proportions.
     */
    h?: number;
    /** When the part appears (it is empty before). */
    from?: number;
    rotate?: Array<[number, number]>;
    translate?: Array<[number, number, number]>;
    scale?: Array<[number, number, number]>;
}

export interface Effect2DSpec {
    /** Prefab name (the last part of its path). */
    name: string;
    /**
     * Time of the key that empties every slot. Part keys should end by then; falls has 0.9 written
     * into its keys, so an effect using it needs a duration of at least 0.9.
     */
    duration: number;
    /**
     * Part names must be unique within an effect: skin entries and animation tracks are stored by
     * name, and a duplicate would overwrite the earlier part's.
     */
    parts: Part[];
}

/** Three falls of one image onto the target, a beat apart. */
function falls(image: string, spin: number, w?: number, h?: number): Part[] {
    // The index sets both delay and landing height: the copies start at 0, 0.12 and 0.24, land 0.3
    // later, and come to rest at 10, 2 and -6. Each starts turned by -spin and is straight on
    // landing; a spin of 0 keeps it upright throughout.
    return [-50, 10, 60].map((x, i) => {
        // The last copy lands at 0.54. The shrink keys at 0.75 and 0.9 are fixed, so a longer
        // delay or more copies must still land before 0.75 to keep the scale keys in order.
        const t0 = i * 0.12;
        return {
            name: `${image}${i + 1}`, image, x, y: 0, w, h, from: t0,
            translate: [[t0, 0, 300], [t0 + 0.3, 0, 10 - i * 8], [0.9, 0, 10 - i * 8]],
            rotate: [[t0, -spin], [t0 + 0.3, 0]],
            scale: [[t0, 0.7, 0.7], [t0 + 0.3, 1, 1], [0.75, 1, 1], [0.9, 0.2, 0.2]],
        };
    });
}

/**
 * Each name becomes the prefab's root name, the skeleton's name and the last part of the
 * skeleton's path, so names must be unique here.
 */
export const EFFECTS_2D: readonly Effect2DSpec[] = [
    {
        name: 'Chip01',
        duration: 0.9,
        parts: [
            { name: 'ring', image: 'frostRing', from: 0.3, scale: [[0.3, 0.2, 0.1], [0.55, 1.3, 0.55], [0.9, 1.6, 0.7]] },
            ...falls('shard', 0, 40, 100),
        ],
    },
    {
        name: 'Chip02',
        duration: 0.8,
        parts: [
            { name: 'slash', image: 'slash', rotate: [[0, -70], [0.3, 25], [0.8, 35]], scale: [[0, 0.4, 0.4], [0.3, 1.2, 1.2], [0.8, 1.4, 0.3]] },
            ...[[-40, 20], [30, -10], [60, 40]].map(([x, y], i): Part => ({
                name: `ember${i + 1}`, image: 'ember', x, y, from: 0.2 + i * 0.06,
                translate: [[0.2, 0, 0], [0.8, x! * 0.6, 60]], scale: [[0.2, 1.4, 1.4], [0.8, 0.3, 0.3]],
            })),
        ],
    },
    {
        name: 'Chip03',
        duration: 0.9,
        parts: [
            { name: 'dust', image: 'dust', y: -10, from: 0.3, scale: [[0.3, 0.3, 0.3], [0.6, 1.3, 1], [0.9, 1.7, 1.2]] },
            ...falls('rock', 120),
        ],
    },
    {
        name: 'Skill03',
        duration: 1,
        parts: [
            { name: 'target', image: 'target', rotate: [[0, 90], [0.4, 0]], scale: [[0, 2, 2], [0.4, 1, 1], [0.55, 1, 1], [0.7, 0.2, 0.2]] },
            { name: 'flash', image: 'flash', from: 0.45, scale: [[0.45, 0.2, 0.2], [0.6, 1.3, 1.3], [1, 0.4, 0.4]] },
            { name: 'bolt', image: 'bolt', y: 120, from: 0.4, scale: [[0.4, 1, 0.2], [0.5, 1, 1], [0.8, 1, 1], [1, 0.6, 0.1]] },
        ],
    },
    {
        name: 'Skill06',
        duration: 1.4,
        parts: [
            { name: 'rays', image: 'rays', w: 900, h: 900, rotate: [[0, 0], [1.4, 90]], scale: [[0, 0.2, 0.2], [0.4, 1.2, 1.2], [1.4, 1.5, 1.5]] },
            { name: 'flash', image: 'flash', w: 700, h: 700, scale: [[0, 0.1, 0.1], [0.3, 1.4, 1.4], [1.4, 0.2, 0.2]] },
            // Rocks streaking down from the upper right onto the field, one after the other.
            ...[[-200, 220], [160, 300], [-60, -40], [220, -160], [-240, -220]].map(([x, y], i): Part => {
                // Starts run 0.05, 0.14, 0.23, 0.32 and 0.41, so the last rock lands at 0.76, well
                // inside the 1.4 of the effect.
                const t0 = 0.05 + i * 0.09;
                // x and y are the impact point, as the path ends on a zero offset: the first rock,
                // aimed at (-200, 220), sets out from (100, 640). It shrinks to almost nothing
                // within 0.07 of landing.
                return {
                    name: `meteor${i + 1}`, image: 'meteor', x, y, from: t0,
                    translate: [[t0, 300, 420], [t0 + 0.35, 0, 0], [1.4, 0, 0]],
                    scale: [[t0, 0.8, 0.8], [t0 + 0.35, 1.2, 1.2], [t0 + 0.42, 0.01, 0.01], [1.4, 0.01, 0.01]],
                };
            }),
        ],
    },
    {
        name: 'ndEffGold',
        duration: 1,
        parts: [
            { name: 'sparkle', image: 'sparkle', w: 90, h: 90, rotate: [[0, 0], [0.6, 180]], scale: [[0, 0.2, 0.2], [0.25, 1.4, 1.4], [0.6, 0.1, 0.1]] },
            ...[[-90, 110], [0, 150], [90, 110], [-50, 55], [50, 55]].map(([x, y], i): Part => ({
                name: `coin${i + 1}`, image: 'coin', from: i * 0.04,
                translate: [[i * 0.04, 0, 0], [0.3 + i * 0.04, x!, y!], [0.7, x!, y!], [1, x! * 0.4, y! + 120]],
                scale: [[i * 0.04, 0.4, 0.4], [0.3, 1.1, 1.1], [0.85, 1, 1], [1, 0.6, 0.6]],
            })),
        ],
    },
];

/**
 * Builds a flat skeleton: every part yields a bone under the root, a slot, a skin entry and its
 * animation tracks, all tied together by the part's name.
 */
export function skeletonData(spec: Effect2DSpec): SkeletonJson {
    const bones: NonNullable<SkeletonJson['bones']> = [{ name: 'root' }];
    const slots: NonNullable<SkeletonJson['slots']> = [];
    // Slot name, then attachment name, then the image with its drawn size.
    const skin: Record<string, Record<string, { image: string; width: number; height: number }>> = {};
    // The type makes bones and slots required, so the loop can fill them without checking for
    // undefined.
    const anim: Required<Pick<SkeletonAnimationJson, 'bones' | 'slots'>> & SkeletonAnimationJson = { duration: spec.duration, bones: {}, slots: {} };
    for (const p of spec.parts) {
        const [iw, ih] = IMAGES[p.image]!;
        // A coordinate that is zero or missing is left out, so a reader must take an absent one as
        // 0: the first shard, at (-50, 0), gets only x.
        bones.push({ name: p.name, parent: 'root', ...(p.x ? { x: p.x } : {}), ...(p.y ? { y: p.y } : {}) });
        // The setup pose is empty for a part that appears later, in agreement with its first key.
        // A from of 0 counts as not given, so the first fall and the first coin are visible from
        // the start.
        slots.push({ name: p.name, bone: p.name, attachment: p.from ? null : p.image });
        // Shards are drawn at 40 by 100 instead of their own 48 by 120, while rocks, for which
        // falls gets no size, keep 90 by 80.
        skin[p.name] = { [p.image]: { image: p.image, width: p.w ?? iw, height: p.h ?? ih } };
        const keys: NonNullable<SkeletonAnimationJson['bones']>[string] = {};
        if (p.rotate) keys.rotate = p.rotate.map(([time, angle]) => ({ time, angle }));
        if (p.translate) keys.translate = p.translate.map(([time, x, y]) => ({ time, x, y }));
        if (p.scale) keys.scale = p.scale.map(([time, x, y]) => ({ time, x, y }));
        anim.bones[p.name] = keys;
        // A late part needs an explicit empty key at 0 ahead of the one that shows it. The second
        // shard gets empty at 0, shard at 0.12 and, from the next line, empty at 0.9.
        const shown = p.from ? [{ time: 0, name: null }, { time: p.from, name: p.image }] : [{ time: 0, name: p.image }];
        anim.slots[p.name] = { attachment: [...shown, { time: spec.duration, name: null }] };
    }
    return { name: spec.name, bones, slots, skins: { default: skin }, animations: { [ANIMATION]: anim } };
}

/**
 * Refers to the skeleton by path and embeds none of its data: Chip01 points to
 * Effect2D/skel/Chip01, where the result of skeletonData for the same spec has to be stored. With
 * loop off, the animation does not start again after the closing empty keys.
 */
export function effect2dPrefab(spec: Effect2DSpec): PNode {
    // The same object goes to both the root and "ske", so changing it for one could change the
    // other. Its size is no bound on the drawing: the rays of Skill06 are 900 wide.
    const ut = { type: 'UITransform', props: { contentSize: { width: 200, height: 200 } } };
    return node(spec.name, {}, [
        node('ske', {}, [], [
            ut,
            {
                type: 'Skeleton',
                props: { skeletonData: { $asset: { bundle: EFFECT2D_BUNDLE, path: `${SKEL_DIR}/${spec.name}`, type: 'SkeletonData' } }, loop: false },
            },
        ]),
    ], [ut]);
}
