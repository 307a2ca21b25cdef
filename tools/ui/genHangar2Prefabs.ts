/**
 * Writes the chip and pilot screens' prefabs into the bundle the screen table names, with their
 * art, skeleton data, the chip and chip-core icons, and the pilot portraits and grade badges:
 * `npx tsx tools/ui/genHangar2Prefabs.ts`. The files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { OXUIID } from '../../src/game/data/OXUIID';
import {
    at,
    baseButton,
    buttonFace,
    C,
    circle,
    emptySprite,
    flatIcon,
    glow,
    GRADE,
    H,
    image,
    label,
    paintedIcon,
    panel,
    rays,
    shade,
    sprite,
    stretch,
    svg,
    text,
    ut,
    W,
    type Comp,
    type PNode,
    type Props,
} from './chipPilotArt';
import { closeButtonSvg } from './prefabNodes';

/**
 * Resolved from this module's own location, not the working directory, so the script writes to the
 * same folder wherever it is started. fileURLToPath turns the URL into a real file path, with
 * escapes such as %20 decoded.
 */
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
/** Stand-ins for goods art other screens own, used only by the test pages. */
export const STAND_IN = fileURLToPath(new URL('../../test/pages/hangar2Assets', import.meta.url));

/**
 * Serves two purposes that have to agree: the top folder under the assets root where the art is
 * written, and the bundle name stored in the sprite and skeleton references.
 */
const P1 = 'OstrellePrefab1';
const GOODS = 'OstrelleGoodInfo';
const DRIVE = 'OstrelleIconDrive';
/**
 * Folder inside the P1 bundle that holds the art registered through art(), which keeps it apart
 * from the skeleton images under pop/.
 */
const ART = 'hangar2';

/** Files to write: bundle-relative path -> text. */
const files = new Map<string, string>();
/**
 * Kept apart from files because main writes this map under STAND_IN instead of ASSETS. An entry
 * put in the wrong map ends up in the wrong tree.
 */
const standIns = new Map<string, string>();

/**
 * Registers an SVG and returns the path a sprite uses for it, without bundle or extension:
 * "redDot" is stored under OstrellePrefab1/hangar2/redDot.svg and returned as hangar2/redDot.
 * Nothing is written to disk here. Registering the same name again replaces the earlier body, so a
 * name must stand for one drawing.
 */
function art(name: string, body: string): string {
    const path = `${ART}/${name}`;
    files.set(`${P1}/${path}.svg`, body);
    return path;
}
/**
 * Builds the file name from the arguments so that equal panels share one file. The colours must
 * start with '#', because slice(1) drops that character.
 */
function panelArt(w: number, h: number, r: number, fill: string, rim: string | null, rimW = 4, gloss = true): string {
    // For example, 240 by 52 with radius 26, fill #16304d, rim #0b1a2b and no gloss becomes
    // panel_240x52_26_16304d_0b1a2b_flat. The rim width is not part of the name, so panels that
    // agree in the rest must also agree in rimW, or the one registered last supplies the art for
    // both.
    return art(`panel_${w}x${h}_${r}_${fill.slice(1)}_${rim ? rim.slice(1) : 'none'}${gloss ? '' : '_flat'}`, panel(w, h, r, fill, rim, rimW, gloss));
}
/**
 * Size and fill identify the face, so buttons that differ just in caption or position share one
 * image.
 */
function buttonArt(w: number, h: number, fill: string): string {
    return art(`button_${w}x${h}_${fill.slice(1)}`, buttonFace(w, h, fill));
}
/**
 * The name holds the glyph and colour but not the painted flag. Use one glyph and colour pair
 * either painted or flat, not both, since the two would land in the same file.
 */
function iconArt(name: string, color: string, painted = true): string {
    return art(`icon_${name}_${color.slice(1)}`, painted ? paintedIcon(name, color) : flatIcon(name, color));
}

/**
 * Fixes the bundle to P1, so the path must be one returned by art() or a helper built on it. The
 * default white tint leaves the art's own colours unchanged; an eight-digit colour such as
 * #ffffffb0 also makes it translucent.
 */
const spr = (path: string, color = '#ffffff', extra: Props = {}): Comp => sprite(P1, path, color, extra);
const img = (name: string, x: number, y: number, w: number, h: number, path: string, active = true): PNode => image(name, x, y, w, h, P1, path, '#ffffff', active);

/**
 * Builds a clickable node whose caption is a child named label. Passing active as false writes the
 * button hidden into the prefab, which is how alternative buttons can share one place.
 */
function button(name: string, x: number, y: number, w: number, h: number, fill: string, caption: string, children: PNode[] = [], active = true, captionY = 4): PNode {
    // The caption size is 36% of the height, capped at 32: a height of 100 gives 36 and is cut to
    // 32, while 80 would give 29. The caption follows the extra children in the list, so it is
    // drawn over them, and captionY lifts it when those children need the lower half.
    return {
        name,
        active,
        position: at(x, y),
        components: [ut(w, h), spr(buttonArt(w, h, fill)), baseButton()],
        children: [...children, text('label', 0, captionY, caption, Math.min(32, Math.round(h * 0.36)), C.white, { bold: true, outline: shade(fill, 0.45), outlineWidth: 3 })],
    };
}

/**
 * The node name is fixed because the screens bind root/btnClose. The art is registered again on
 * each call under the same name with the same body, so one file results.
 */
function closeButton(x: number, y: number): PNode {
    return {
        name: 'btnClose',
        position: at(x, y),
        components: [ut(72, 72), spr(art('close_button', closeButtonSvg())), baseButton(0.9)],
        children: [],
    };
}

/**
 * The caller passes the bar's width, normally the root width less 24, which leaves 12 units free
 * on both sides. Each new width produces its own panel file.
 */
function titleBar(w: number, y: number, caption: string): PNode {
    return {
        name: 'titleBar',
        position: at(0, y),
        components: [ut(w, 84), spr(panelArt(w, 84, 24, C.title, '#0d1b2e', 4))],
        children: [text('title', 0, 2, caption, 36, C.white, { bold: true, outline: '#0b1a2b', outlineWidth: 3 })],
    };
}

/** A heading with a gold rule on each side. */
function heading(name: string, y: number, caption: string, width = 560, extra: PNode[] = []): PNode {
    // The image is as wide as the heading, so the width goes into the file name: 560 and 620 give
    // two separate files.
    const rule = art(`rule_${width}`, svg(width, 6, `<rect x="0" y="1" width="${width}" height="4" rx="2" fill="${C.border}"/>`));
    // The rule is a single 6-high line at y -22, which is the lower edge of the 44-high box. The
    // extra nodes come last and use coordinates relative to the heading's centre.
    return { name, position: at(0, y), components: [ut(width, 44)], children: [img('rule', 0, -22, width, 6, rule), text('label', 0, 2, caption, 30, C.title, { bold: true }), ...extra] };
}

function redDot(x: number, y: number, active = false): PNode {
    // The active value comes after the spread so that it overrides the one img sets. Without an
    // argument the dot is therefore written hidden.
    return { ...img('ndRed', x, y, 28, 28, art('redDot', circle(28, '#ff3b30', C.white, 3))), active };
}

/** The full-screen node of a screen: its component, the navy backdrop and the content root. */
function popScreen(id: OXUIID, props: Props, rootW: number, rootH: number, content: PNode[], tapAnywhere = false, rootY = 0): PNode {
    // A screen that closes on any tap takes the touches itself, so they reach its own handler.
    const block: Comp[] = [{ type: 'BlockInputEvents' }];
    // The names here are a contract: the $node and $comp paths in props start at this node, which
    // is why they begin with root/. The props are spread after the defaults, so a caller can
    // override bgOpacity 153. Without tapAnywhere, both the backdrop and the root panel stop
    // touches from reaching what lies beneath; with it, the root has no panel art and the blocker
    // moves to this outer node.
    return {
        name: id,
        components: [ut(W, H), stretch, { type: id, props: { openAniType: 1, bgOpacity: 153, ...props } }, ...(tapAnywhere ? block : [])],
        children: [
            { name: 'bg', components: [ut(W, H), stretch, spr(art('white', svg(8, 8, '<rect width="8" height="8" fill="#ffffff"/>')), C.navy), { type: 'UIOpacity' }, ...(tapAnywhere ? [] : block)] },
            { name: 'root', position: at(0, rootY), components: [ut(rootW, rootH), ...(tapAnywhere ? [] : [spr(panelArt(rootW, rootH, 30, C.cream, C.border, 6)), ...block])], children: content },
        ],
    };
}

/** A scroll view with a virtual list: host > view (masked) > content anchored at its top. */
function listView(name: string, x: number, y: number, w: number, h: number, columns: number, template: PNode, list: Props, path: string): PNode {
    // The path argument must be this node's full path below the screen node, because the content
    // and template references are built from it: root/ndList with a template named tmpItem gives
    // root/ndList/tmpItem. The content starts with height 0, pivots on its top edge and sits at h
    // / 2, the top of the view, so it grows downwards. The template is a sibling of the view,
    // outside the mask, and is forced inactive so it does not show as a card itself.
    return {
        name,
        position: at(x, y),
        components: [
            ut(w, h),
            { type: 'ScrollView', props: { horizontal: false, vertical: true, elastic: false, content: { $node: `${path}/view/content` } } },
            { type: 'ListView', props: { columns, tmpNode: { $node: `${path}/${template.name}` }, ...list } },
        ],
        children: [
            { name: 'view', components: [ut(w, h), { type: 'Mask', props: { type: 0 } }], children: [{ name: 'content', position: at(0, h / 2), components: [ut(w, 0, 0.5, 1)] }] },
            { ...template, active: false },
        ],
    };
}

// ---- goods and pilot art ----

const CHIP_ART: ReadonlyArray<readonly [string, string]> = [
    ['falling-rocks', '#b07a4a'],
    ['flame', '#ff6a2b'],
    ['snowflake-2', '#56c8f5'],
    ['lightning-helix', '#b47cff'],
    ['tornado', '#3fcf8e'],
];

/**
 * Layers a glyph over a hexagon with a vertical gradient, then adds contact pins along the top and
 * bottom. The pin offsets 20, 44, 68 and 92 become x 24, 48, 72 and 96 after the added 4, with the
 * two rows at y 2 and y 116 of the 128 box. The glyph comes last so that it stays on top.
 */
function chipIcon(glyphName: string, color: string): string {
    const hex = '64,8 114,36 114,92 64,120 14,92 14,36';
    return svg(
        128,
        128,
        `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.7)}"/><stop offset="1" stop-color="${shade(color, 0.35)}"/></linearGradient></defs>` +
            `<polygon points="${hex}" fill="url(#h)" stroke="${shade(color, 1.5)}" stroke-width="5"/>` +
            [20, 44, 68, 92].map((v) => `<rect x="${v + 4}" y="2" width="6" height="10" fill="${shade(color, 1.3)}"/><rect x="${v + 4}" y="116" width="6" height="10" fill="${shade(color, 1.3)}"/>`).join('') +
            `<g transform="translate(30 30) scale(0.133)">${paintedGlyph(glyphName, color)}</g>`,
    );
}

/**
 * Removes the outer svg element so the drawing can sit inside a scaled group of another image.
 */
function paintedGlyph(name: string, color: string): string {
    // The closing tag is removed only when it is followed by exactly one newline at the end of the
    // string. If paintedIcon ended its output differently, the tag would remain and cut the
    // surrounding chip image short.
    return paintedIcon(name, color).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\n$/, '');
}

/** A helmeted pilot bust on a transparent ground: a silhouette when tinted black. */
function portrait(n: number, quality: number): string {
    const hues = ['#3b6fb6', '#b6463b', '#3b9b6f', '#8a5ab6', '#c28a2c', '#2c9fb6'];
    // The suit colour cycles through the six hues by number: pilot 1 takes index 1, pilot 6 wraps
    // to index 0 and pilot 7 is back at index 1. It does not depend on the grade.
    const suit = hues[n % hues.length]!;
    // Helmet and visor follow the quality, counted from 1. A value outside 1 to 4 falls back to
    // the colours of quality 1 instead of failing.
    const helm = ['#e8edf2', '#d9dee4', '#f3e3b5', '#ffd86b'][quality - 1] ?? '#e8edf2';
    const visor = ['#2d8fd6', '#22a6c9', '#9b59d0', '#f08a24'][quality - 1] ?? '#2d8fd6';
    // Drawn from back to front: shoulders, collar, helmet, visor, highlight and crest, so the
    // order of the strings matters. Quality 3 and above also gets a pair of fins in the visor
    // colour. The number is padded to two digits, so 7 reads 07, the same form the file names use.
    return svg(
        160,
        160,
        `<path d="M20 160 Q22 112 80 104 Q138 112 140 160 Z" fill="${suit}" stroke="#1b1b1b" stroke-width="4"/>` +
            `<path d="M62 104 L80 128 L98 104 Z" fill="${shade(suit, 1.4)}"/>` +
            `<ellipse cx="80" cy="66" rx="44" ry="48" fill="${helm}" stroke="#1b1b1b" stroke-width="4"/>` +
            `<path d="M42 62 Q80 40 118 62 L114 86 Q80 98 46 86 Z" fill="${visor}" stroke="#1b1b1b" stroke-width="4"/>` +
            `<path d="M52 64 Q74 52 96 58" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.7"/>` +
            `<rect x="72" y="14" width="16" height="20" rx="5" fill="${shade(helm, 0.8)}" stroke="#1b1b1b" stroke-width="3"/>` +
            (quality >= 3 ? `<path d="M36 70 L24 60 L28 84 Z" fill="${visor}" stroke="#1b1b1b" stroke-width="3"/><path d="M124 70 L136 60 L132 84 Z" fill="${visor}" stroke="#1b1b1b" stroke-width="3"/>` : '') +
            `<text x="80" y="150" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="18" fill="#ffffff" opacity="0.85">${String(n).padStart(2, '0')}</text>`,
    );
}

/** Grade badge: a shield with the grade letter. */
function badge(q: number): string {
    // Unlike portrait, there is no fallback here: q must be 1 to 4. The exclamation mark only
    // quiets the type checker and does not guard against an undefined colour.
    const color = GRADE[q - 1]!;
    // Picks one character by position, so 1 gives C, 2 gives B, 3 gives A and 4 gives S. The order
    // has to stay in step with GRADE.
    const letter = 'CBAS'[q - 1]!;
    return svg(
        64,
        64,
        `<path d="M32 3 L58 12 L56 38 Q50 54 32 61 Q14 54 8 38 L6 12 Z" fill="${shade(color, 0.55)}" stroke="#1b1b1b" stroke-width="3"/>` +
            `<path d="M32 8 L53 15 L51 37 Q46 50 32 56 Q18 50 13 37 L11 15 Z" fill="${color}"/>` +
            `<text x="32" y="44" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="32" fill="#ffffff" stroke="#1b1b1b" stroke-width="2">${letter}</text>`,
    );
}

/** A card frame of a grade, as the goods table's `sprBg` names them. */
function cardFrame(k: number): string {
    // Five fills for k from 1 to 5, one more than the four pilot grades. An index outside that
    // range has no fallback.
    const fills = ['#8c96a3', '#4f9e5a', '#3c78c2', '#8a4fc2', '#d39a22'];
    const f = fills[k - 1]!;
    return svg(
        150,
        190,
        `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(f, 1.25)}"/><stop offset="1" stop-color="${shade(f, 0.6)}"/></linearGradient></defs>` +
            `<rect x="3" y="3" width="144" height="184" rx="18" fill="url(#f)" stroke="${shade(f, 0.4)}" stroke-width="5"/>` +
            `<rect x="10" y="10" width="130" height="170" rx="13" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>`,
    );
}

/**
 * Fills both maps for the goods bundles and writes nothing itself, so main has to call it before
 * its write loops.
 */
function goodsArt(): void {
    // The index counts from 0 while the file names count from 1, so falling-rocks becomes chip_1
    // and core_1. Reordering CHIP_ART therefore changes which picture each numbered file holds. A
    // chip and its core share one colour.
    CHIP_ART.forEach(([g, color], i) => {
        files.set(`${GOODS}/chip/chip_${i + 1}.svg`, chipIcon(g, color));
        files.set(`${GOODS}/type1/core_${i + 1}.svg`, paintedIcon('crystal-growth', color));
    });
    // Six pilots per grade: 1 to 6 give 1, 7 to 12 give 2, 13 to 18 give 3 and the rest give 4.
    // Both the portraits and the puzzle pieces use it, which keeps their colours in step.
    const quality = (n: number): number => (n <= 6 ? 1 : n <= 12 ? 2 : n <= 18 ? 3 : 4);
    // Numbers are padded to two digits, from pilot_01 to pilot_24.
    for (let n = 1; n <= 24; n++) files.set(`${DRIVE}/pilot_${String(n).padStart(2, '0')}.svg`, portrait(n, quality(n)));
    for (let q = 1; q <= 4; q++) files.set(`${DRIVE}/tag${q}.svg`, badge(q));
    // What the goods screens draw for everyone; the test pages use these until those land.
    standIns.set(`${GOODS}/type1/diamond.svg`, paintedIcon('cut-diamond', '#49b6ff'));
    standIns.set(`${GOODS}/type1/ticket.svg`, paintedIcon('ticket', '#ffb020'));
    // Coloured by the grade of the pilot with the same number: piece 13 has quality 3 and so takes
    // GRADE[2].
    for (let n = 1; n <= 24; n++) standIns.set(`${GOODS}/type4/puzzle_${String(n).padStart(2, '0')}.svg`, paintedIcon('jigsaw-piece', GRADE[quality(n) - 1]!));
    for (let k = 1; k <= 5; k++) standIns.set(`${GOODS}/itemBg${k}.svg`, cardFrame(k));
}

// ---- skeletons ----

interface Attachment {
    /**
     * File name without folder or extension. The image is registered in the same folder as the
     * skeleton file that names it.
     */
    image: string;
    width: number;
    height: number;
    /**
     * Optional offsets from the bone. The attachments built below leave both out, so they sit
     * centred on their bones.
     */
    x?: number;
    y?: number;
}

/**
 * Returns its argument unchanged. Its use is the parameter type: introSkeleton returns
 * Record<string, unknown>, which would accept a malformed attachment, while passing the object
 * through here makes the compiler check it. The outer key is the slot and the inner key the
 * attachment name.
 */
function skin(slots: Record<string, Record<string, Attachment>>): Record<string, Record<string, Attachment>> {
    return slots;
}

/** The draw intro: a banner that bursts in over turning rays, one skin per language. */
function introSkeleton(): Record<string, unknown> {
    // Must match the folder in which main stores intro.skel.json, since the attachments name their
    // images without a path.
    const dir = 'pop/driverExtract';
    // Registers the ribbon image for one language as a side effect and returns the bare name the
    // attachment needs. The caption is ready-made SVG markup, placed last so that it is drawn over
    // the band.
    const ribbon = (lang: string, caption: string): string => {
        const body =
            `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf4a"/><stop offset="1" stop-color="#e0861a"/></linearGradient></defs>` +
            `<path d="M10 60 L70 40 L70 120 L10 140 L40 100 Z" fill="#b55a12" stroke="#5a2a05" stroke-width="4"/>` +
            `<path d="M590 60 L530 40 L530 120 L590 140 L560 100 Z" fill="#b55a12" stroke="#5a2a05" stroke-width="4"/>` +
            `<rect x="60" y="30" width="480" height="100" rx="18" fill="url(#r)" stroke="#5a2a05" stroke-width="5"/>` +
            `<rect x="80" y="40" width="440" height="14" rx="7" fill="#ffffff" opacity="0.35"/>` +
            caption;
        files.set(`${P1}/${dir}/ribbon_${lang}.svg`, svg(600, 160, body));
        return `ribbon_${lang}`;
    };
    // Sets three stars in a row in place of a written caption. The middle one is larger and
    // higher: its x is 300 - 36 - 8 = 256 at y 36 with scale 0.17, while the outer two stand at x
    // 134 and 394, y 44, with scale 0.14.
    const stars = (fill: string): string =>
        [170, 300, 430]
            .map((x, i) => `<g transform="translate(${x - 36 + (i === 1 ? -8 : 0)} ${i === 1 ? 36 : 44}) scale(${i === 1 ? 0.17 : 0.14})">${glyphOf('round-star', fill)}</g>`)
            .join('');
    // zh and fz differ only in the star colour, while en carries text.
    const zh = ribbon('zh', stars('#fff6d0'));
    const fz = ribbon('fz', stars('#d8f4ff'));
    const en = ribbon('en', `<text x="300" y="100" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="54" fill="#ffffff" stroke="#5a2a05" stroke-width="3">RECRUIT</text>`);
    files.set(`${P1}/${dir}/introRays.svg`, rays(640, '#ffe08a', 18));
    files.set(`${P1}/${dir}/introGlow.svg`, glow(420, '#ffb84a'));
    // Rays and glow are the same in each language, yet they are spread into all the skins, so any
    // one skin is complete without another. The image sizes match those registered just above.
    const base = { rays: { rays: { image: 'introRays', width: 640, height: 640 } }, glow: { glow: { image: 'introGlow', width: 420, height: 420 } } };
    const banner = (image: string) => ({ banner: { banner: { image, width: 600, height: 160 } } });
    // The root bone scales from 0.2 past full size to 1.15 at 0.35 and settles at 1 by 0.55, and
    // it carries the rays, glow and banner with it. The banner also rises 60 units into place in
    // the first 0.35, while the rays turn 40 degrees over the full 0.9. The default skin repeats
    // zh, so the banner is present before a language skin is chosen. A slot's attachment name must
    // exist as the inner key in the skins.
    return {
        name: 'driverIntro',
        bones: [{ name: 'root' }, { name: 'rays', parent: 'root' }, { name: 'banner', parent: 'root' }],
        slots: [
            { name: 'rays', bone: 'rays', attachment: 'rays' },
            { name: 'glow', bone: 'root', attachment: 'glow' },
            { name: 'banner', bone: 'banner', attachment: 'banner' },
        ],
        skins: { default: skin({ ...base, ...banner(zh) }), zh: skin({ ...base, ...banner(zh) }), fz: skin({ ...base, ...banner(fz) }), en: skin({ ...base, ...banner(en) }) },
        animations: {
            animation: {
                duration: 0.9,
                bones: {
                    root: { scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.35, x: 1.15, y: 1.15 }, { time: 0.55, x: 1, y: 1 }] },
                    rays: { rotate: [{ time: 0, angle: 0 }, { time: 0.9, angle: 40 }] },
                    banner: { translate: [{ time: 0, y: -60 }, { time: 0.35, y: 0 }] },
                },
            },
        },
    };
}

/**
 * Flat counterpart of paintedGlyph, with the same dependence on one newline after the closing tag.
 */
function glyphOf(name: string, fill: string): string {
    return flatIcon(name, fill).replace(/^<svg[^>]*>/, '').replace(/<\/svg>\n$/, '');
}

/** The card's quality effect: a burst in the grade's colour ("ani1" B, "ani2" A, "ani3" S). */
function cardFxSkeleton(): Record<string, unknown> {
    const dir = 'pop/driverExtract';
    // Starts at GRADE[1]: the lowest grade has no burst, so there is no animation to play for it.
    const grades: Array<[string, string]> = [
        ['ani1', GRADE[1]],
        ['ani2', GRADE[2]],
        ['ani3', GRADE[3]],
    ];
    // Both slots must exist before the loop, which adds one attachment to each per grade.
    const slots: Record<string, Record<string, Attachment>> = { burst: {}, ring: {} };
    for (const [anim, color] of grades) {
        files.set(`${P1}/${dir}/burst_${anim}.svg`, rays(300, color, 14));
        files.set(`${P1}/${dir}/ring_${anim}.svg`, glow(260, color));
        // The attachment key is the animation's own name. That lets the animation below pick the
        // right colour with the same string, so the two must stay equal.
        slots.burst![anim] = { image: `burst_${anim}`, width: 300, height: 300 };
        slots.ring![anim] = { image: `ring_${anim}`, width: 260, height: 260 };
    }
    // At time 0 both slots switch to the attachment named after the animation, which selects the
    // colour; the movement is shared. The middle keys are fixed at 0.4 and 0.3, so dur has to be
    // larger than 0.4 to keep the key times ascending. The burst turns 90 degrees whatever the
    // length, so at 0.8 it spins at 112.5 degrees a second and at 1.2 at 75.
    const animation = (name: string, dur: number) => ({
        duration: dur,
        slots: { burst: { attachment: [{ time: 0, name }] }, ring: { attachment: [{ time: 0, name }] } },
        bones: {
            burst: { rotate: [{ time: 0, angle: 0 }, { time: dur, angle: 90 }], scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.4, x: 1.1, y: 1.1 }, { time: dur, x: 1, y: 1 }] },
            ring: { scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.3, x: 1.2, y: 1.2 }, { time: dur, x: 0.9, y: 0.9 }] },
        },
    });
    // The slots start with no attachment, so nothing is visible until one of the three animations
    // runs.
    return {
        name: 'driverCardFx',
        bones: [{ name: 'root' }, { name: 'burst', parent: 'root' }, { name: 'ring', parent: 'root' }],
        slots: [
            { name: 'burst', bone: 'burst', attachment: null },
            { name: 'ring', bone: 'ring', attachment: null },
        ],
        skins: { default: slots },
        animations: { ani1: animation('ani1', 0.8), ani2: animation('ani2', 1.0), ani3: animation('ani3', 1.2) },
    };
}

/** The summon flourish of the pilot detail: a golden burst over the card. */
function appearSkeleton(): Record<string, unknown> {
    // Must match the folder of appear.skel.json in main and the asset path used by the pilot
    // detail screen.
    const dir = 'pop/driverInfo';
    files.set(`${P1}/${dir}/appearRays.svg`, rays(520, '#ffd86b', 20));
    files.set(`${P1}/${dir}/appearGlow.svg`, glow(360, '#ffcf4a'));
    // The size 160 is passed on to match the width and height given to the star attachment below.
    files.set(`${P1}/${dir}/appearStar.svg`, flatIcon('sparkles', '#fff3c0', 160));
    // The root bone swells from 0.1 to 1.2 at 0.3, rests at 1 by 0.8 and shrinks to 0.01 at 1.1,
    // so the flourish removes itself from view without a slot change. The glow hangs on the root
    // and therefore scales but does not turn, while the rays rotate 120 degrees and the star rises
    // 60 units as it tilts from -20 to 20 degrees.
    return {
        name: 'driverAppear',
        bones: [{ name: 'root' }, { name: 'rays', parent: 'root' }, { name: 'star', parent: 'root' }],
        slots: [
            { name: 'rays', bone: 'rays', attachment: 'rays' },
            { name: 'glow', bone: 'root', attachment: 'glow' },
            { name: 'star', bone: 'star', attachment: 'star' },
        ],
        skins: { default: { rays: { rays: { image: 'appearRays', width: 520, height: 520 } }, glow: { glow: { image: 'appearGlow', width: 360, height: 360 } }, star: { star: { image: 'appearStar', width: 160, height: 160 } } } },
        animations: {
            appear: {
                duration: 1.1,
                bones: {
                    root: { scale: [{ time: 0, x: 0.1, y: 0.1 }, { time: 0.3, x: 1.2, y: 1.2 }, { time: 0.8, x: 1, y: 1 }, { time: 1.1, x: 0.01, y: 0.01 }] },
                    rays: { rotate: [{ time: 0, angle: 0 }, { time: 1.1, angle: 120 }] },
                    star: { translate: [{ time: 0, y: 0 }, { time: 0.8, y: 60 }], rotate: [{ time: 0, angle: -20 }, { time: 1.1, angle: 20 }] },
                },
            },
        },
    };
}

// ---- screens ----

/** The chip screen. */
export function OstrelleUIChip(): PNode {
    const RW = 700;
    const RH = 1180;
    // List template for one chip. The order of the children is the drawing order: the selection
    // frame lies under the icon and title, while the lock veil covers both and the red dot stays
    // above the veil. The frame, veil and dot start hidden, and the icon and title start empty.
    const item: PNode = {
        name: 'tmpItem',
        components: [ut(124, 164), spr(panelArt(124, 164, 18, C.creamDeep, C.border, 4))],
        children: [
            img('sel', 0, 0, 124, 164, panelArt(124, 164, 18, '#fff8e8', C.orange, 6, false), false),
            { name: 'sprIcon', position: at(0, 18), components: [ut(92, 92), emptySprite()] },
            text('title', 0, -58, '', 22, C.dark, { bold: true, overflow: 2 }, 118, 30),
            {
                name: 'ndLock',
                active: false,
                components: [ut(124, 164), spr(panelArt(124, 164, 18, '#0b1a2b', null, 0, false), '#ffffffb0')],
                children: [img('icon', 0, 18, 52, 52, iconArt('padlock', '#d9dee4'))],
            },
            redDot(50, 70),
        ],
    };
    // First line of the vertical layout in ndEnchat. It is 42 high and the layout adds 4 on top
    // and 8 between lines, so four lines take 4 + 168 + 24 = 196 of the 240 available.
    const lineTemplate: PNode = text('line0', 0, 0, '', 26, C.white, { bold: true, outline: '#0b1a2b', outlineWidth: 3, align: 0, overflow: 1 }, 560, 42);
    // Five 124-wide cards with four gaps of 10 fill the list's 660 exactly, so card width, spacing
    // and column count have to change together. ndEnchat is a direct child of the root, not of
    // detail, and is matched to linesBg by hand: that panel's top is at -110 + 20 + 160 = 70 and
    // the lines begin at 62. ndLock comes last so that, once shown, it covers the lines, cost pill
    // and both buttons from y 80 down to -480 and blocks their touches.
    const content: PNode[] = [
        titleBar(RW - 24, RH / 2 - 56, '芯片'),
        closeButton(RW / 2 - 30, RH / 2 - 40),
        listView('ndList', 0, 410, 660, 176, 5, item, { spacingX: 10, paddingTop: 6 }, 'root/ndList'),
        {
            name: 'detail',
            position: at(0, -110),
            components: [ut(650, 760), spr(panelArt(650, 760, 24, '#fbe9c6', C.border, 4, false))],
            children: [
                { name: 'labDec', position: at(0, 300), components: [ut(590, 120), label('', 26, C.dark, { overflow: 1 })] },
                heading('enchatHead', 210, '附加属性', 560),
                { name: 'linesBg', position: at(0, 20), components: [ut(600, 320), spr(panelArt(600, 320, 18, '#16304d', '#0b1a2b', 4, false))] },
            ],
        },
        {
            name: 'ndEnchat',
            position: at(0, 62),
            components: [ut(560, 240, 0.5, 1), { type: 'Layout', props: { type: 2, spacingY: 8, paddingTop: 4 } }],
            children: [lineTemplate],
        },
        {
            name: 'ndGood',
            position: at(150, -305),
            components: [ut(250, 56), spr(panelArt(250, 56, 28, '#16304d', '#0b1a2b', 3, false))],
            children: [{ name: 'sprIcon', position: at(-95, 0), components: [ut(50, 50), emptySprite()] }, text('labNum', 18, 0, '0/0', 26, C.white, { bold: true, outline: '#0b1a2b', overflow: 2 }, 180, 40)],
        },
        button('btnRest', -150, -410, 270, 100, C.green, '洗炼'),
        button('btnUpgrade', 150, -410, 270, 100, C.orange, '解锁!'),
        {
            name: 'ndLock',
            active: false,
            position: at(0, -200),
            components: [ut(650, 560), spr(panelArt(650, 560, 24, '#0b1a2b', null, 0, false), '#ffffffd0'), { type: 'BlockInputEvents' }],
            children: [{ name: 'content', components: [ut(400, 200)], children: [img('icon', 0, 50, 110, 110, iconArt('padlock', '#e8edf2')), text('labName', 0, -50, '', 32, C.white, { bold: true, outline: '#0b1a2b' })] }],
        },
    ];
    // The props bind the screen component to nodes by path, so renaming or moving a node above
    // means changing its path here too. The last argument fixes the panel's top edge: with RH 1180
    // the root sits at 565 - 590 = -25 and its top at -25 + 590 = 565. A different RH therefore
    // moves the bottom edge, not the top.
    return popScreen(
        OXUIID.UIChip,
        {
            btnClose: { $node: 'root/btnClose' },
            ndList: { $comp: { node: 'root/ndList', type: 'ListView' } },
            labDec: { $comp: { node: 'root/detail/labDec', type: 'Label' } },
            ndGood: { $node: 'root/ndGood' },
            btnUpgrade: { $node: 'root/btnUpgrade' },
            ndEnchat: { $node: 'root/ndEnchat' },
            btnRest: { $node: 'root/btnRest' },
            ndLock: { $node: 'root/ndLock' },
        },
        RW,
        RH,
        content,
        false,
        // Lowered so that its close button sits below the currency bar.
        565 - RH / 2,
    );
}

/** The refine pop-up. */
export function OstrelleUIChipEnchant(): PNode {
    const RW = 640;
    const RH = 960;
    // Background only. The rows live in a separate column node placed over it, so a panel and its
    // column have to be moved together.
    const linesPanel = (name: string, y: number, h: number): PNode => ({ name, position: at(0, y), components: [ut(580, h), spr(panelArt(580, h, 18, '#16304d', '#0b1a2b', 4, false))] });
    // One attribute row. Go by the icons, not the names: ndLock carries the open grey padlock and
    // is visible at first, while ndUnLock carries the closed yellow one and starts hidden. Both
    // occupy the same spot, so one should be shown at a time.
    const item: PNode = {
        name: 'ndItem',
        components: [ut(560, 54)],
        children: [
            text('labInfo', -260, 0, '', 26, C.white, { bold: true, outline: '#0b1a2b', align: 0, overflow: 1 }, 460, 40, 0),
            { name: 'ndLock', position: at(240, 0), components: [ut(48, 48), spr(iconArt('padlock-open', '#9aa3ad'))] },
            { name: 'ndUnLock', active: false, position: at(240, 0), components: [ut(48, 48), spr(iconArt('padlock', '#ffd23f'))] },
        ],
    };
    // Pivots on its top edge, so y is where the first row begins and rows stack downwards. Four
    // 54-high rows need 6 + 216 + 18 = 240 of the 250 given.
    const column = (name: string, y: number): PNode => ({ name, position: at(0, y), components: [ut(560, 250, 0.5, 1), { type: 'Layout', props: { type: 2, spacingY: 6, paddingTop: 6 } }] });
    // Each column starts 5 units below the top of its panel: nowBg reaches 170 + 135 = 305 and
    // ndNow begins at 300, while newBg reaches -25 and ndNew begins at -30. btnEnchant and the
    // ndSure pair overlap near the bottom, so they are alternatives; ndSure starts hidden. The
    // ndItem template stays active here, unlike the templates that go through listView.
    const content: PNode[] = [
        titleBar(RW - 24, RH / 2 - 56, '洗炼'),
        closeButton(RW / 2 - 30, RH / 2 - 40),
        text('nowCaption', -270, 330, '当前属性:', 28, C.title, { bold: true, align: 0 }, 200, 40, 0),
        text('nowNote', -130, 330, '(对所有战机生效)', 22, C.soft, { align: 0 }, 260, 36, 0),
        linesPanel('nowBg', 170, 270),
        column('ndNow', 300),
        text('newCaption', -270, 0, '新属性:', 28, C.title, { bold: true, align: 0 }, 200, 40, 0),
        linesPanel('newBg', -160, 270),
        column('ndNew', -30),
        { ...item, active: true },
        {
            name: 'ndEnchant',
            position: at(0, -330),
            components: [ut(240, 52), spr(panelArt(240, 52, 26, '#16304d', '#0b1a2b', 3, false))],
            children: [
                { name: 'sprIcon', position: at(-92, 0), components: [ut(46, 46), spr(iconArt('cut-diamond', '#49b6ff'))] },
                { name: 'layNum', position: at(16, 0), components: [ut(180, 40)], children: [text('labNum', 0, 0, '0/0', 26, C.white, { bold: true, outline: '#0b1a2b', overflow: 2 }, 170, 40)] },
            ],
        },
        button('btnEnchant', 0, -410, 300, 96, C.orange, '洗炼', [{ name: 'face', position: at(-104, 4), components: [ut(56, 56)], children: [{ ...img('sprVideo', 0, 0, 52, 52, iconArt('tv', '#ffffff', false)), active: false }] }], true, 4),
        {
            name: 'ndSure',
            active: false,
            position: at(0, -390),
            components: [ut(560, 110)],
            children: [button('btnGiveUp', -135, 0, 240, 96, C.grey, '放弃'), button('btnKeep', 135, 0, 240, 96, C.green, '保留')],
        },
    ];
    return popScreen(
        OXUIID.UIChipEnchant,
        {
            btnClose: { $node: 'root/btnClose' },
            ndNow: { $node: 'root/ndNow' },
            ndNew: { $node: 'root/ndNew' },
            ndItem: { $node: 'root/ndItem' },
            ndEnchant: { $node: 'root/ndEnchant' },
            ndSure: { $node: 'root/ndSure' },
            btnEnchant: { $node: 'root/btnEnchant' },
        },
        RW,
        RH,
        content,
    );
}

/** A pilot card: background sprite, portrait, grade badge, name and level. */
function pilotCard(name: string, w: number, h: number, portraitSize: number): PNode {
    // Places its parts from the card's own size, so one builder serves the 140 by 160 slot and the
    // 150 by 190 roster card. In the slot, the badge lands at (-46, 56), the level text at (60,
    // 58) and the name at y -58. Background, portrait and badge are sprites without art, left to
    // be set at run time.
    return {
        name,
        components: [ut(w, h), emptySprite()],
        children: [
            { name: 'sprIcon', position: at(0, 12), components: [ut(portraitSize, portraitSize), emptySprite()] },
            { name: 'sprQua', position: at(-w / 2 + 24, h / 2 - 24), components: [ut(40, 40), emptySprite()] },
            text('labLv', w / 2 - 10, h / 2 - 22, 'Lv.1', 20, C.white, { bold: true, outline: '#0b1a2b', align: 2 }, 80, 28, 1),
            text('labName', 0, -h / 2 + 22, '', 22, C.white, { bold: true, outline: '#0b1a2b', overflow: 2 }, w - 12, 30),
        ],
    };
}

function progressBar(name: string, y: number, w: number, labelSize = 18): PNode {
    // The fill is inset by 2 and pivots on its left edge: for a width of 130 it starts at -63 and
    // is 126 wide. It is a filled sprite whose fillRange is 0, so the bar is written empty and
    // grows from the left as fillRange rises to 1. The text follows it in the list and stays
    // readable above the fill.
    return {
        name,
        position: at(0, y),
        components: [ut(w, 22), spr(panelArt(w, 22, 11, '#1b1f27', '#0b0d12', 2, false))],
        children: [
            { name: 'sprPro', position: at(-w / 2 + 2, 0), components: [ut(w - 4, 18, 0, 0.5), spr(panelArt(w - 4, 18, 9, '#3fcf6a', null, 0, false), '#ffffff', { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })] },
            text('labPro', 0, 0, '0/0', labelSize, C.white, { bold: true, outline: '#0b1a2b' }),
        ],
    };
}

/** The pilot screen. */
export function OstrelleUIDriver(): PNode {
    const RW = 710;
    // Short enough that its title and close button sit below the currency bar.
    const RH = 1150;
    // The root is centred on y 0, so this is the panel's upper edge, 575. Header parts are placed
    // down from it, whereas the roster and draw area use fixed positions and do not follow a
    // change of RH.
    const top = RH / 2;
    // Slots 0 to 3 stand at x -240, -80, 80 and 240, leaving 20 between the 140-wide cards. Each
    // slot stacks three looks in one place: the empty frame, which is visible at first, the pilot
    // card and the locked panel, both hidden.
    const slot = (k: number): PNode => ({
        name: `slot${k}`,
        position: at(-240 + 160 * k, 0),
        components: [ut(140, 160)],
        children: [
            { name: 'ndBg', components: [ut(140, 160), spr(art('emptySlot', svg(140, 160, `<rect x="4" y="4" width="132" height="152" rx="16" fill="#e9d8b4" stroke="${C.border}" stroke-width="4" stroke-dasharray="12 8"/>`)))], children: [img('plus', 0, 0, 56, 56, iconArt('health-increase', '#c8a86a', false))] },
            { ...pilotCard('ndInfo', 140, 160, 100), active: false },
            {
                name: 'ndLock',
                active: false,
                components: [ut(140, 160), spr(panelArt(140, 160, 16, '#5b6472', '#2e3440', 4, false))],
                children: [img('icon', 0, 28, 52, 52, iconArt('padlock', '#d9dee4')), text('labName', 0, -38, '', 20, C.white, { bold: true, outline: '#0b1a2b' })],
            },
        ],
    });
    // Roster template. The lock group has no background of its own, so the pilot card stays
    // visible beneath it. Its progress bar and its label share y -70, which makes them
    // alternatives for the same strip.
    const card: PNode = {
        name: 'tmpNode',
        components: [ut(150, 190)],
        children: [
            pilotCard('ndInfo', 150, 190, 116),
            { name: 'ndEqu', active: false, position: at(0, -46), components: [ut(120, 34), spr(panelArt(120, 34, 17, C.green, '#145c3a', 3, false))], children: [text('label', 0, 0, '已上阵', 20, C.white, { bold: true, outline: '#145c3a' })] },
            {
                name: 'ndLock',
                active: false,
                components: [ut(150, 190)],
                children: [progressBar('ndPro', -70, 130), text('labTips', 0, -70, '未解锁', 22, C.white, { bold: true, outline: '#0b1a2b' })],
            },
            redDot(62, 82),
        ],
    };
    const totals: PNode[] = [];
    // Lays six labels out in three columns and two rows: i = 0 gives labNum1 at (-300, 24) and i =
    // 4 gives labNum5 at (-90, -24). The names count from 1.
    for (let i = 0; i < 6; i++) totals.push(text(`labNum${i + 1}`, -300 + 210 * (i % 3), i < 3 ? 24 : -24, '', 24, C.dark, { align: 0, overflow: 2 }, 200, 34, 0));
    // Has the same y as the title bar and comes after it in the content, so it is drawn over the
    // bar's left part.
    const ticketPill: PNode = {
        name: 'ndGood',
        position: at(-240, top - 56),
        components: [ut(170, 54), spr(panelArt(170, 54, 27, '#0b1a2b', '#c8a86a', 3, false))],
        children: [{ name: 'sprIcon', position: at(-58, 0), components: [ut(50, 50), emptySprite()] }, text('labNum', 18, 0, '0', 26, C.white, { bold: true, overflow: 2 }, 100, 36)],
    };
    // An icon with a count beside it, meant to sit inside a draw button. y is relative to the
    // button's centre.
    const cost = (y: number): PNode => ({
        name: 'ndLay',
        position: at(0, y),
        components: [ut(120, 36)],
        children: [{ name: 'sprIcon', position: at(-30, 0), components: [ut(36, 36), emptySprite()] }, text('labNum', 16, 0, '1', 26, C.white, { bold: true, outline: '#5a2a05', align: 0 }, 60, 32, 0)],
    });
    // The caption is raised to y 22 to leave room for the cost row at -26. The red dot sits at the
    // upper right corner and starts hidden.
    const drawButton = (name: string, x: number, caption: string): PNode => button(name, x, -500, 290, 116, C.orange, caption, [cost(-26), redDot(130, 44)], true, 22);
    // Has the same size and place as the matching draw button but is written hidden. A screen that
    // shows it should hide its counterpart, or the two overlap.
    const videoButton = (name: string, x: number, caption: string): PNode =>
        button(name, x, -500, 290, 116, C.green, caption, [img('tv', -108, 22, 44, 44, iconArt('tv', '#ffffff', false)), text('labName', 0, -28, '', 20, C.white, { bold: true, outline: '#145c3a' }, 270, 28)], false, 22);
    // Four 150-wide cards with gaps of 12 and a left padding of 6 take 642 of the list's 664. Go
    // by the captions for the right-hand pair: btnTen and btnVideoTen both offer five draws. The
    // two columns at x -165 and 165 leave 40 between the 290-wide buttons.
    const content: PNode[] = [
        titleBar(RW - 24, top - 56, '驾驶员'),
        closeButton(RW / 2 - 30, top - 40),
        ticketPill,
        heading('totalHead', top - 140, '驾驶员总加成', 620),
        { name: 'ndEnchatInfo', position: at(0, top - 226), components: [ut(650, 110), spr(panelArt(650, 110, 18, '#fbe9c6', C.border, 3, false))], children: totals },
        heading('slotHead', top - 320, '上阵驾驶员', 620),
        { name: 'ndDriver', position: at(0, top - 420), components: [ut(640, 160)], children: [0, 1, 2, 3].map(slot) },
        { name: 'rosterBg', position: at(0, -150), components: [ut(680, 430), spr(panelArt(680, 540, 20, '#f3e2bd', C.border, 3, false))] },
        listView('ndList', 0, -150, 664, 416, 4, card, { spacingX: 12, spacingY: 14, paddingTop: 10, paddingLeft: 6 }, 'root/ndList'),
        { name: 'drawBg', position: at(0, -470), components: [ut(680, 190), spr(panelArt(680, 200, 20, '#16304d', '#0b1a2b', 4, false))] },
        { name: 'labInfo', position: at(0, -410), components: [ut(640, 60), { type: 'RichText', props: { string: '', fontSize: 22, lineHeight: 30, maxWidth: 640, fontColor: C.white, horizontalAlign: 1 } }] },
        drawButton('btnOne', -165, '抽一次'),
        videoButton('btnVideoOne', -165, '召唤'),
        drawButton('btnTen', 165, '抽五次'),
        videoButton('btnVideoTen', 165, '召唤五次'),
    ];
    // Draw and video buttons are bound separately although they share their places, so the screen
    // component can reach each one to switch it.
    return popScreen(
        OXUIID.UIDriver,
        {
            btnClose: { $node: 'root/btnClose' },
            ndGood: { $node: 'root/ndGood' },
            ndEnchatInfo: { $node: 'root/ndEnchatInfo' },
            ndDriver: { $node: 'root/ndDriver' },
            ndList: { $comp: { node: 'root/ndList', type: 'ListView' } },
            btnOne: { $node: 'root/btnOne' },
            btnTen: { $node: 'root/btnTen' },
            btnVideoOne: { $node: 'root/btnVideoOne' },
            btnVideoTen: { $node: 'root/btnVideoTen' },
            labInfo: { $comp: { node: 'root/labInfo', type: 'RichText' } },
        },
        RW,
        RH,
        content,
    );
}

/** The draw result pop-up. */
export function OstrelleUIDriverExtract(): PNode {
    const dir = 'pop/driverExtract';
    // One drawn prize. The effect comes before ndInfo, so its 260 square burst is drawn behind the
    // 124 by 172 card and shows around the edges. Both start hidden and can be revealed
    // separately. Within ndInfo the light lies under the frame, and the portrait and badge lie
    // above it.
    const card: PNode = {
        name: 'tmpNode',
        components: [ut(124, 172)],
        children: [
            { name: 'sprAni', active: false, components: [ut(260, 260), { type: 'Skeleton', props: { skeletonData: { $asset: { bundle: P1, path: `${dir}/cardFx`, type: 'SkeletonData' } }, loop: false } }] },
            {
                name: 'ndInfo',
                active: false,
                components: [ut(124, 172)],
                children: [
                    img('ndLight', 0, 0, 230, 230, art('cardLight', rays(230, '#fff2b0', 12))),
                    img('frame', 0, 0, 124, 172, panelArt(124, 172, 18, '#2a4f7a', '#ffd23f', 5)),
                    { name: 'sprIcon', position: at(0, 16), components: [ut(110, 110), emptySprite()] },
                    { name: 'sprQua', position: at(-42, 64), components: [ut(40, 40), emptySprite()] },
                    {
                        name: 'ndLay',
                        position: at(0, -62),
                        components: [ut(120, 40), spr(panelArt(120, 40, 20, '#0b1a2b', null, 0, false), '#ffffffc0')],
                        children: [{ name: 'sprIcon', position: at(-34, 0), components: [ut(34, 34), emptySprite()] }, text('labNum', 14, 0, 'x1', 24, C.white, { bold: true, outline: '#0b1a2b', align: 0 }, 70, 32, 0)],
                    },
                ],
            },
        ],
    };
    // Five cards across need 5 * 124 + 4 * 12 = 668 of the 720 width. The skeleton paths omit the
    // extension; the data comes from intro.skel.json, which main stores under the same folder. The
    // template is the layout's own child and is not switched off here.
    const content: PNode[] = [
        { name: 'spAni', position: at(0, 360), components: [ut(600, 300), { type: 'Skeleton', props: { skeletonData: { $asset: { bundle: P1, path: `${dir}/intro`, type: 'SkeletonData' } }, loop: false } }] },
        {
            name: 'ndCtr',
            position: at(0, 20),
            components: [ut(720, 400), { type: 'Layout', props: { spacingX: 12, spacingY: 20 } }, { type: 'OstrelleUtilLayout', props: { templateType: 1, maxCol: 5, tmpNode: { $node: 'root/ndCtr/tmpNode' } } }],
            children: [card],
        },
        text('tip', 0, -420, '点击空白区域关闭', 24, '#d6e4f0', { outline: '#0b1a2b' }),
    ];
    // Passing true for tapAnywhere makes the screen's own node take the touches, so there is no
    // panel and no close button, only the hint text. bgOpacity 235 replaces popScreen's 153,
    // giving a darker backdrop behind the cards.
    const node = popScreen(OXUIID.UIDriverExtract, { spAni: { $comp: { node: 'root/spAni', type: 'Skeleton' } }, ndCtr: { $comp: { node: 'root/ndCtr', type: 'OstrelleUtilLayout' } }, bgOpacity: 235 }, W, H, content, true);
    return node;
}

/** The pilot detail pop-up. */
export function OstrelleUIDriverInfo(): PNode {
    const RW = 640;
    const RH = 980;
    const top = RH / 2;
    // Template for one bonus line: the name is aligned left and the value right within 270 units.
    // ndArr stacks the rows downwards from its top edge.
    const statRow: PNode = {
        name: 'row0',
        components: [ut(270, 40)],
        children: [text('labName', -125, 0, '', 24, C.dark, { align: 0 }, 150, 34, 0), text('labNum', 125, 0, '', 24, '#1f7a3a', { bold: true, align: 2 }, 110, 34, 1)],
    };
    // btnLock spans x -140 to 140 and overlaps both btnUpgrede and btnEqu, so it is an alternative
    // to that pair, although all three are written active. aniHolder comes last so that the
    // flourish is drawn over the card at the same x, and it starts hidden.
    const content: PNode[] = [
        titleBar(RW - 24, top - 56, '驾驶员详情'),
        closeButton(RW / 2 - 30, top - 40),
        {
            name: 'ndInfo',
            position: at(-160, top - 270),
            components: [ut(220, 280), emptySprite()],
            children: [
                { name: 'sprIcon', position: at(0, 20), components: [ut(180, 180), emptySprite()] },
                { name: 'sprQua', position: at(-80, 110), components: [ut(52, 52), emptySprite()] },
                (() => {
                    // progressBar returns a literal that includes children, so the exclamation
                    // mark on the next line holds. The surrounding function exists to add one more
                    // child before the bar enters the list.
                    const bar = progressBar('ndPro', -112, 170, 18);
                    // Pushed last so that the small frame is drawn over the bar's left end: the
                    // bar begins at -85 and the frame covers -118 to -78.
                    bar.children!.push({ name: 'sprFram', position: at(-98, 0), components: [ut(40, 40), emptySprite()] });
                    return bar;
                })(),
            ],
        },
        text('labName', 120, top - 190, '???', 36, C.title, { bold: true }, 280, 50),
        text('labLv', 120, top - 240, 'Lv.0', 28, C.soft, { bold: true }, 200, 40),
        { name: 'statHead', position: at(120, top - 300), components: [ut(260, 40)], children: [text('label', 0, 0, '全局加成', 26, C.title, { bold: true })] },
        { name: 'ndArr', position: at(120, top - 326), components: [ut(270, 120, 0.5, 1), { type: 'Layout', props: { type: 2, spacingY: 4 } }], children: [statRow] },
        text('labNext', 0, top - 470, '', 26, '#1f7a3a', { bold: true }, 560, 40),
        heading('skillHead', top - 530, '驾驶员技能:', 560, [text('note', 200, 2, '(上阵后生效)', 22, C.soft)]),
        { name: 'skillBg', position: at(0, top - 640), components: [ut(580, 150), spr(panelArt(580, 150, 18, '#fbe9c6', C.border, 3, false))] },
        { name: 'labSkill', position: at(0, top - 640), components: [ut(540, 130), label('', 26, C.dark, { overflow: 1 })] },
        button('btnLock', 0, -top + 110, 280, 100, C.orange, '召唤'),
        button('btnUpgrede', 150, -top + 110, 260, 100, C.orange, '升级'),
        button('btnEqu', -150, -top + 110, 260, 100, C.green, '上场'),
        {
            name: 'aniHolder',
            active: false,
            position: at(-160, top - 250),
            components: [ut(400, 400)],
            children: [{ name: 'spAni1', components: [ut(400, 400), { type: 'Skeleton', props: { skeletonData: { $asset: { bundle: P1, path: 'pop/driverInfo/appear', type: 'SkeletonData' } }, loop: false } }] }],
        },
    ];
    // The flourish is bound by its nested path, while its parent aniHolder is the node that is
    // switched off. Making it visible therefore means activating the parent, not just starting the
    // animation.
    return popScreen(
        OXUIID.UIDriverInfo,
        {
            btnClose: { $node: 'root/btnClose' },
            ndInfo: { $node: 'root/ndInfo' },
            labName: { $comp: { node: 'root/labName', type: 'Label' } },
            labLv: { $comp: { node: 'root/labLv', type: 'Label' } },
            ndArr: { $node: 'root/ndArr' },
            labNext: { $comp: { node: 'root/labNext', type: 'Label' } },
            labSkill: { $comp: { node: 'root/labSkill', type: 'Label' } },
            btnLock: { $node: 'root/btnLock' },
            btnUpgrede: { $node: 'root/btnUpgrede' },
            btnEqu: { $node: 'root/btnEqu' },
            spAni1: { $comp: { node: 'root/aniHolder/spAni1', type: 'Skeleton' } },
        },
        RW,
        RH,
        content,
    );
}

/**
 * Pairs each screen id with the builder of its prefab. Calling a builder also registers its art in
 * this module's map, but nothing reaches the disk until main runs. A new screen needs an entry
 * here and a row in OstrelleUICF.
 */
export const SCREENS: ReadonlyArray<readonly [OXUIID, () => PNode]> = [
    [OXUIID.UIChip, OstrelleUIChip],
    [OXUIID.UIChipEnchant, OstrelleUIChipEnchant],
    [OXUIID.UIDriver, OstrelleUIDriver],
    [OXUIID.UIDriverExtract, OstrelleUIDriverExtract],
    [OXUIID.UIDriverInfo, OstrelleUIDriverInfo],
];

/**
 * Creates the missing folders first; the recursive option also makes an existing folder no error.
 * An existing file is overwritten, but nothing is deleted, so art whose generated name changes
 * leaves its old file behind.
 */
function write(root: string, rel: string, body: string): void {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
}

/**
 * Collects first and writes afterwards. The screen and skeleton builders add their images to files
 * as a side effect, so all of them must run before the write loops; one called later would leave
 * its prefab pointing at art that was not saved.
 */
function main(): void {
    for (const [id, make] of SCREENS) {
        // The table row decides the bundle and path of the prefab, while its art stays under P1. A
        // prefab in another bundle would still refer to P1 for its sprites.
        const row = OstrelleUICF[id];
        files.set(`${row.bundleName}/${row.prefab}.prefab.json`, JSON.stringify(make(), null, 1) + '\n');
    }
    // The file name without .skel.json has to match the skeletonData path in the screens: intro
    // and cardFx in the draw result, appear in the pilot detail. The one-space indent keeps the
    // committed files readable in a diff.
    files.set(`${P1}/pop/driverExtract/intro.skel.json`, JSON.stringify(introSkeleton(), null, 1) + '\n');
    files.set(`${P1}/pop/driverExtract/cardFx.skel.json`, JSON.stringify(cardFxSkeleton(), null, 1) + '\n');
    files.set(`${P1}/pop/driverInfo/appear.skel.json`, JSON.stringify(appearSkeleton(), null, 1) + '\n');
    goodsArt();
    for (const [rel, body] of files) write(ASSETS, rel, body);
    for (const [rel, body] of standIns) write(STAND_IN, rel, body);
    // files.size already includes the prefabs and skeletons, so the first two numbers are not to
    // be added together.
    console.log(`${SCREENS.length} prefabs, ${files.size} files and ${standIns.size} test stand-ins written`);
}

// Runs the generator only when this module is the script that was started. Importing SCREENS or
// STAND_IN from elsewhere therefore writes no files.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
