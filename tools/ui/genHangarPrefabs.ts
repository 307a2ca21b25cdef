/**
 * Writes the hangar's screen prefabs into the bundles the screen table names, with their drawn
 * panels, icons and the overlay's skeleton data in "OstrellePrefab/hangar":
 * `npx tsx tools/ui/genHangarPrefabs.ts`. The files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gameIcons, iconSvg } from '../extract-icons';
import { at, baseButton, closeButtonSvg, CLOSE_SIZE, frame as bundleFrame, sprite as bundleSprite, stretch, ut, type Comp, type PNode, type Props } from './prefabNodes';
import { renderBanners } from './hangarBanners';
import { writeFixtureArt } from './hangarFixtureArt';

/**
 * Resolved from this module's own location, so the generator writes to the same folder whatever
 * directory it is started from.
 */
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
/**
 * Canvas size the layouts are worked out against. Positions count from the centre with y going up,
 * so the top edge is at 667 and the bottom edge at -667.
 */
const W = 750;
const H = 1334;
/** The bundle and folder of the hangar's own art. */
export const ART_BUNDLE = 'OstrellePrefab';
/**
 * Used twice: as the prefix of the asset paths stored in the prefabs, and in main as the folder
 * the SVG files go to. Both have to agree, or the prefabs would point at art that lies elsewhere.
 */
export const ART_DIR = 'hangar';
/** The preview's own 3-D layer (the screen's `PREVIEW_LAYER`). */
const PREVIEW_LAYER = 1 << 19;

export { ut, type PNode } from './prefabNodes';

// The palette of the game's screens.
export const C = {
    panel: '#fff4dc',
    border: '#c8a86a',
    backdrop: '#0b1a2b99',
    title: '#1d3557',
    orange: '#f39c34',
    green: '#2bb673',
    grey: '#9aa3ad',
    red: '#e5484d',
    text: '#262626',
    soft: '#6b5a3a',
    short: '#d03e3e',
    row: '#fffaf0',
    rowBorder: '#e3cf9f',
    video: '#7b5cd6',
    white: '#ffffff',
};

/** SVG files of the hangar art by path under the art folder. */
const art = new Map<string, string>();

/**
 * Takes a name as panel returns it, without the art folder or the .svg ending, and gives the bare
 * frame reference for a property. The local sprite helper builds a whole component from the same
 * kind of name.
 */
const frame = (path: string): Props => bundleFrame(ART_BUNDLE, `${ART_DIR}/${path}`);

/** A rounded panel at its exact size, filled, with an optional border and a soft lower shade. */
export function panel(w: number, h: number, r: number, fill: string, stroke = '', sw = 4, shade = false): string {
    // The name is built from the look, so equal calls share one file. panel(196, 96, 36,
    // '#f39c34', '#00000033', 3, true) gives panels/p_196x96_36_f39c34_00000033_s. Colours need
    // their leading '#', which slice(1) cuts off; an empty stroke becomes 'n'.
    const name = `panels/p_${w}x${h}_${r}_${fill.slice(1)}_${stroke.slice(1) || 'n'}${shade ? '_s' : ''}`;
    if (!art.has(name)) {
        // SVG centres a stroke on the shape's edge, so the rectangle moves in by half the stroke
        // width to keep the whole border inside the image. With sw 3 the inset is 1.5, and a 196
        // by 96 panel gets a 193 by 93 rectangle.
        const inset = stroke ? sw / 2 : 0;
        const base = `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" ry="${r}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`;
        // Darkens the lower 45 percent and ends on the same bottom edge as the base. For h 96 and
        // inset 1.5 it starts at 52.8 and is 41.7 high, which ends at 94.5, the same as 96 - 1.5.
        const under = shade ? `<rect x="${inset}" y="${h * 0.55}" width="${w - 2 * inset}" height="${h * 0.45 - inset}" rx="${r}" ry="${r}" fill="#000000" fill-opacity="0.12"/>` : '';
        // A light band near the top, kept clear of the border by sw + 4 at the sides and sw + 3
        // above. For 196 by 96 with sw 3 it starts at 7, 6 and is 182 wide. The lower bound of 2
        // keeps the corner radius positive on panels with small corners.
        const gloss = shade ? `<rect x="${sw + 4}" y="${sw + 3}" width="${w - 2 * sw - 8}" height="${h * 0.32}" rx="${Math.max(2, r - 6)}" fill="#ffffff" fill-opacity="0.25"/>` : '';
        art.set(name, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${base}${under}${gloss}</svg>\n`);
    }
    // Callers get the name even when the drawing was already stored. Asking for a panel therefore
    // also registers its file for main to write, whether or not a sprite uses it.
    return name;
}

/** A plain shape file. */
function shape(name: string, svg: string): string {
    // Sets the entry on each call, unlike panel, so a repeated name has to come with the same
    // drawing; otherwise the last one drawn would replace the others for all their users.
    art.set(name, svg);
    return name;
}

/** Icon names of the Game Icons set the hangar uses, copied white so sprites can tint them. */
export const HANGAR_ICONS: readonly string[] = [
    'cancel', 'tv', 'anvil-impact', 'padlock', 'crossed-swords', 'shield', 'mining', 'lightning-trio',
    'jet-fighter', 'spanner', 'sparkles', 'star-formation', 'upgrade', 'open-book', 'stars-stack', 'laurels', 'play-button', 'hand',
];

const sprite = (path: string, color = '#ffffff', extra: Props = {}): Comp => bundleSprite(ART_BUNDLE, `${ART_DIR}/${path}`, color, extra);
/** An empty sprite that code fills (goods icons). */
function slot(extra: Props = {}): Comp {
    // There is no sprite frame here on purpose of the caller's code: the node shows a goods frame
    // or icon once that code assigns one.
    return { type: 'Sprite', props: { color: '#ffffff', ...extra } };
}
function label(text: string, size: number, color: string, extra: Props = {}): Comp {
    // Order of the spread matters. extra may replace the default overflow, but size, line height,
    // colour and string come after it and win. Line height is 1.3 times the size, rounded: 28
    // gives 36 and 26 gives 34.
    return { type: 'Label', props: { overflow: 0, ...extra, fontSize: size, lineHeight: Math.round(size * 1.3), color, string: text } };
}
/**
 * Shared by the drawn buttons here so that they react alike; the result card in
 * OstrelleUIPlaneBreakthrough calls baseButton directly with 1 instead.
 */
const button = (): Comp => baseButton(0.94);

export function text(name: string, x: number, y: number, s: string, size: number, color: string, extra: Props = {}, ax = 0.5): PNode {
    // The alignment follows ax: 0 gives horizontalAlign 0, 1 gives 2, and other values give 1.
    // extra is spread afterwards, so a caller can still set a different alignment, bold or
    // outline.
    return { name, position: at(x, y), components: [ut(10, 10, ax, 0.5), label(s, size, color, { horizontalAlign: ax === 0 ? 0 : ax === 1 ? 2 : 1, ...extra })] };
}
/** White text with a dark outline, for text over art. */
function outlined(name: string, x: number, y: number, s: string, size: number, ax = 0.5, color = C.white): PNode {
    // Passes its outline settings through extra, so position, size and alignment work just as in
    // text.
    return text(name, x, y, s, size, color, { isBold: true, enableOutline: true, outlineWidth: 3, outlineColor: '#0b1a2b' }, ax);
}
function icon(name: string, x: number, y: number, size: number, id: string, color: string): PNode {
    // The id has to be listed in HANGAR_ICONS, because main adds icon files to the art for that
    // list alone. The colour tints the white icon, so one file serves several colours.
    return { name, position: at(x, y), components: [ut(size, size), sprite(`icons/${id}`, color)] };
}

/** A drawn button with a caption. */
export function btn(name: string, x: number, y: number, w: number, h: number, color: string, caption: string, size = 28): PNode {
    // The corner radius follows the height: 96 gives 40, 80 gives 33 and 58 gives 24. An empty
    // caption yields an empty child list instead of a blank label, so children is an array in both
    // cases and can be added to afterwards.
    return {
        name,
        position: at(x, y),
        components: [ut(w, h), sprite(panel(w, h, Math.round(h / 2.4), color, '#00000033', 3, true)), button()],
        children: caption ? [outlined('labCaption', 0, 2, caption, size)] : [],
    };
}

/** The row's modify button; a padlock on its corner shows while the plane's step has no modifying. */
function enchantButton(): PNode {
    const b = btn('btnEnchant', 0, 56, 150, 58, '#3a86c8', '改装', 24);
    // The assertion holds because btn returns a children array. The padlock is saved inactive, so
    // a fresh row shows a plain button until code turns the lock on.
    b.children!.push({ ...icon('sprLock', 62, 22, 34, 'padlock', '#ffe08a'), active: false });
    return b;
}

function closeButton(x: number, y: number): PNode {
    // The node name is part of the contract: screens that use the title bar's close button refer
    // to it as root/btnClose.
    return {
        name: 'btnClose',
        position: at(x, y),
        components: [ut(CLOSE_SIZE, CLOSE_SIZE), sprite(shape('close_button', closeButtonSvg()), '#ffffff'), button()],
        children: [],
    };
}

function circleSvg(d: number, fill: string, stroke: string): string {
    // The radius leaves room for the stroke: for d 44 it is 19, the stroke of 4 reaches out to 21,
    // and 1 unit stays free before the edge at 22.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${d}" height="${d}"><circle cx="${d / 2}" cy="${d / 2}" r="${d / 2 - 3}" fill="${fill}" stroke="${stroke}" stroke-width="4"/></svg>\n`;
}

/** A screen node stretched over the canvas. */
function screen(name: string, props: Props, children: PNode[]): PNode {
    // The screen's script component has the same name as its root node, and props become that
    // component's saved fields. Node paths in props start below the screen node, as in
    // root/btnClose, so renaming or moving a node means changing its path there too.
    return { name, components: [ut(W, H), stretch, { type: name, props }], children };
}

/** The backdrop (swallowing touches) and the content panel of a pop-up, with its title bar. */
function pop(w: number, h: number, title: string, content: PNode[], closeAt: 'bar' | 'none' = 'bar', y = 0): PNode[] {
    // Placed from the panel's top edge. With h 1220 the bar's centre is at 566 and its top at 602,
    // 8 below the panel's top at 610. The bar is 40 narrower than the panel, leaving 20 on each
    // side.
    const bar: PNode = {
        name: 'titleBar',
        position: at(0, h / 2 - 44),
        components: [ut(w - 40, 72), sprite(panel(w - 40, 72, 20, C.title))],
        children: [outlined('labTitle', 0, 0, title, 36)],
    };
    const kids = [bar, ...content];
    // Sits level with the title bar, 50 in from the right edge, so x is 310 on a panel 720 wide.
    // With 'none' the caller has to provide another way to close: the forging result uses the
    // backdrop and the atlas detail adds its own button.
    if (closeAt === 'bar') kids.push(closeButton(w / 2 - 50, h / 2 - 44));
    // Callers rely on this shape: the backdrop first, the panel second.
    // OstrelleUIPlaneBreakthrough edits both by index, including the backdrop's second component,
    // so a change of order here has to be carried over there. The panel blocks input itself, so a
    // tap on it does not reach the backdrop behind.
    return [
        { name: 'bg', components: [ut(W, H), stretch, sprite(panel(8, 8, 0, '#0b1a2b')), { type: 'UIOpacity' }, { type: 'BlockInputEvents' }] },
        { name: 'root', position: at(0, y), components: [ut(w, h), sprite(panel(w, h, 30, C.panel, C.border, 6)), { type: 'BlockInputEvents' }], children: kids },
    ];
}

/** A stat line: icon, caption, value, arrow and next value. */
function stat(name: string, y: number, iconId: string, caption: string): PNode {
    // Builds the same child names for attack and durability, so the parents ndAtt and ndHp tell
    // the two lines apart. Both use the one arrow file. The numbers are placeholders until code
    // fills in the current and the next value.
    return {
        name,
        position: at(0, y),
        components: [ut(300, 34)],
        children: [
            icon('sprStat', -140, 0, 28, iconId, C.soft),
            text('labCaption', -120, 0, caption, 22, C.soft, {}, 0),
            text('labNum', -36, 0, '0', 24, C.text, { isBold: true }, 0),
            { name: 'sprArr', position: at(58, 0), components: [ut(22, 22), sprite(shape('arrow', arrowSvg()))] },
            text('labNext', 76, 0, '0', 24, C.green, { isBold: true }, 0),
        ],
    };
}

/** The upgrade button's four looks (strengthen, advance, unpayable, video) as frames. */
function upgradeLooks(): Props[] {
    // The order is what the screen's code indexes, so it has to stay as listed above. Calling
    // panel also registers the green, grey and violet backgrounds, which no sprite in the saved
    // row shows. The orange entry has the same arguments as btnUpgread's own sprite and so shares
    // its file.
    return [C.orange, C.green, C.grey, C.video].map((c) => frame(panel(196, 96, 36, c, '#00000033', 3, true)));
}

function planeRow(): PNode {
    // The row's view for a plane place that is not yet unlocked. The coin and the price carry no
    // positions, because the Layout on ndLay lines them up with a spacing of 6 and can follow a
    // price of any length.
    const lock: PNode = {
        name: 'ndLock',
        components: [ut(660, 196)],
        children: [
            icon('sprLock', -250, 0, 80, 'padlock', '#b49a64'),
            text('labCaption', -180, 14, '解锁战机位', 32, C.text, { isBold: true }, 0),
            text('labHint', -180, -30, '增加一个舰载机停机位', 22, C.soft, {}, 0),
            {
                name: 'btnLock',
                position: at(200, 0),
                components: [ut(210, 92), sprite(panel(210, 92, 36, C.orange, '#00000033', 3, true)), button()],
                children: [
                    outlined('labCaption', 0, 20, '解锁', 28),
                    {
                        name: 'ndLay',
                        position: at(0, -20),
                        components: [ut(160, 36), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 6 } }],
                        children: [
                            { name: 'sprCoin', components: [ut(32, 32), sprite(shape('coin', coinSvg()), '#ffffff')] },
                            { name: 'labNum', components: [ut(10, 36), label('0', 26, C.text, { isBold: true })] },
                        ],
                    },
                ],
            },
        ],
    };
    // Both sprites are empty slots: the outer one, 156 wide, takes the frame and the inner one,
    // 136 wide, the icon, which leaves a margin of 10. The serial number is a sibling of its disc,
    // so its path is ndLeft/labSerial, and it comes after the disc in child order.
    const left: PNode = {
        name: 'ndLeft',
        position: at(-236, 0),
        components: [ut(156, 156), slot()],
        children: [
            { name: 'sprIcon', components: [ut(136, 136), slot()] },
            { name: 'ndSerial', position: at(-62, 62), components: [ut(44, 44), sprite(shape('serial', circleSvg(44, C.title, C.border)))] },
            outlined('labSerial', -62, 63, '1', 24),
        ],
    };
    // The two stat lines are 34 high and sit at 24 and -12, 36 apart, which leaves 2 between them.
    // The two labels below start empty, so a plane without modifications shows nothing there.
    const mid: PNode = {
        name: 'ndMid',
        position: at(-6, 0),
        components: [ut(300, 190)],
        children: [
            {
                name: 'ndName',
                position: at(0, 64),
                components: [ut(300, 40)],
                children: [
                    // The name shrinks to its box, so a long name never runs into the level tags.
                    { name: 'labName', position: at(-150, 0), components: [ut(168, 40, 0, 0.5), label('战机', 28, C.text, { isBold: true, horizontalAlign: 0, overflow: 2 })] },
                    text('labStep', 150, 0, 'Lv.1', 24, C.title, { isBold: true }, 1),
                    text('labLv', 74, 0, '+2', 26, C.orange, { isBold: true }, 1),
                ],
            },
            stat('ndAtt', 24, 'crossed-swords', '攻击力'),
            stat('ndHp', -12, 'shield', '耐久度'),
            text('labEnchan1', -150, -50, '', 22, C.text, {}, 0),
            text('labEnchan2', -150, -78, '', 22, C.text, {}, 0),
        ],
    };
    // Holds two alternative contents: name with price, and the free video offer. The price icon,
    // its number and ndVideo are saved inactive, so the row's code has to switch on the ones that
    // match the plane's state, together with the matching frame from upgradeLooks.
    const upgrade: PNode = {
        name: 'btnUpgread',
        position: at(0, -28),
        components: [ut(196, 96), sprite(panel(196, 96, 36, C.orange, '#00000033', 3, true)), button()],
        children: [
            outlined('labName', 0, 20, '强化(100%)', 26),
            {
                name: 'ndLay',
                position: at(0, -20),
                components: [ut(170, 34), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 4 } }],
                children: [
                    { name: 'sprIcon', active: false, components: [ut(32, 32), slot()] },
                    { name: 'labNum', active: false, components: [ut(10, 34), label('0', 24, C.text, { isBold: true })] },
                ],
            },
            {
                name: 'ndVideo',
                active: false,
                components: [ut(180, 90)],
                children: [icon('sprVideo', -50, 0, 46, 'tv', '#ffffff'), outlined('labVideo', 20, 0, '免费强化', 24)],
            },
        ],
    };
    // The modify button, 58 high at 56, reaches down to 27, and the upgrade button, 96 high at
    // -28, reaches up to 20. That leaves 7 between them, so making either one taller needs a new
    // position.
    const right: PNode = {
        name: 'ndRight',
        position: at(226, 0),
        components: [ut(200, 190)],
        children: [enchantButton(), upgrade],
    };
    // Locked and unlocked views lie over each other in one row. As saved, ndLock is visible and
    // ndInfo is not, so the code that fills a row has to set both, above all when a row is used
    // again for another plane.
    return {
        name: 'tmpNode',
        components: [ut(670, 206), sprite(panel(670, 206, 24, C.row, C.rowBorder, 4))],
        children: [lock, { name: 'ndInfo', active: false, components: [ut(660, 196)], children: [left, mid, right] }],
    };
}

function oreCell(id: number, x: number, y: number): PNode {
    // The goods id serves as the node name, so code can find a cell by id. The two icon slots
    // share one position, which makes them alternatives or layers for the code that fills them.
    return {
        name: String(id),
        position: at(x, y),
        components: [ut(118, 56), sprite(panel(118, 56, 18, '#f3e4c2'))],
        children: [
            { name: 'sprIcon', position: at(-34, 0), components: [ut(44, 44), slot()] },
            { name: 'sprIcon2', position: at(-34, 0), components: [ut(44, 44), slot()] },
            text('labNum', 4, 0, '0', 24, C.text, { isBold: true }, 0),
        ],
    };
}

/** The forge and result overlay: two skeletons over a dim, touch-blocking layer. */
function overlay(): PNode {
    // Saved inactive and without looping, so a skeleton plays through once when code shows and
    // starts it. The path points into the art folder's skel directory, the same one main hands to
    // renderBanners.
    const skel = (name: string, data: string): PNode => ({
        name,
        active: false,
        components: [ut(600, 400), { type: 'Skeleton', props: { skeletonData: { $asset: { bundle: ART_BUNDLE, path: `${ART_DIR}/skel/${data}`, type: 'SkeletonData' } }, loop: false } }],
    });
    // The numbering runs against the data: spAni2 holds the forge animation and spAni1 the result.
    // Because the layer covers the canvas and blocks input, code has to hide it again after
    // playing, or the screen stays untouchable.
    return {
        name: 'ndAni',
        active: false,
        components: [ut(W, H), stretch, { type: 'BlockInputEvents' }],
        children: [skel('spAni2', 'forge'), skel('spAni1', 'result')],
    };
}

/**
 * Main hangar screen: a pop-up panel with two info lines, the scrolling plane list and the footer
 * with ores and power. The forge overlay is a sibling after the panel, so it covers the whole
 * canvas and not just the panel.
 */
export function OstrelleUIPlaneInfo(): PNode {
    // ScrollView moves the content and ListView fills it with copies of tmpNode. The template
    // hangs beside the masked view and is inactive, so it is not seen itself. The content starts
    // at 403, half of 806, which is the view's top edge. The handler is named by string, so
    // renaming initListItem in the screen's code means changing it here.
    const list: PNode = {
        name: 'ndList',
        position: at(0, 36),
        components: [
            ut(690, 806),
            { type: 'ScrollView', props: { content: { $node: 'root/ndList/view/content' }, horizontal: false, vertical: true, elastic: true } },
            {
                type: 'ListView',
                props: {
                    tmpNode: { $node: 'root/ndList/tmpNode' },
                    spacingY: 10,
                    paddingTop: 6,
                    paddingBottom: 6,
                    renderEvent: { target: { $node: '' }, component: 'OstrelleUIPlaneInfo', handler: 'initListItem' },
                },
            },
        ],
        children: [
            {
                name: 'view',
                components: [ut(690, 806), { type: 'Mask', props: { type: 0 } }],
                children: [{ name: 'content', position: at(0, 403), components: [ut(690, 0, 0.5, 1)] }],
            },
            { ...planeRow(), active: false },
        ],
    };
    const ores: PNode[] = [];
    // Two rows of five. k 0 gives id 2001 at -260, 22; k 4 gives 2005 at 260, 22; k 5 gives 2006
    // at -260, -42; k 9 gives 2010 at 260, -42. Cells of 118 by 56 at steps of 130 and 64 leave
    // gaps of 12 and 8.
    for (let k = 0; k < 10; k++) ores.push(oreCell(2001 + k, -260 + (k % 5) * 130, 22 - Math.floor(k / 5) * 64));
    // Centred at -486 with a height of 190, it spans -581 to -391. The list above ends at 36 - 403
    // = -367, so 24 stay free between them, and 29 remain down to the panel's edge at -610.
    const footer: PNode = {
        name: 'ndFooter',
        position: at(0, -486),
        components: [ut(690, 190), sprite(panel(690, 190, 22, '#f7e7c4', C.rowBorder, 3))],
        children: [
            { name: 'ndDown', position: at(0, -20), components: [ut(660, 130)], children: ores },
            icon('sprPower', -300, 70, 38, 'lightning-trio', '#f3a712'),
            text('labPower', -274, 70, '15/15', 26, C.text, { isBold: true }, 0),
            { name: 'btnAddPower', position: at(-150, 70), components: [ut(48, 48), sprite(shape('round_add', addSvg()), '#ffffff'), button()] },
            {
                name: 'btnMining',
                position: at(232, 70),
                components: [ut(200, 50), sprite(panel(200, 50, 20, C.green, '#00000033', 3, true)), button()],
                children: [icon('sprMine', -70, 0, 32, 'mining', '#ffffff'), outlined('labCaption', 14, 1, '去挖矿 >', 24)],
            },
        ],
    };
    // $node entries refer to a node, while $comp entries refer to one component on it by type. The
    // vertical offset 565 - 1220 / 2 is -45 and puts the panel's top edge at 565 on the canvas,
    // 102 below the canvas top.
    return screen(
        'OstrelleUIPlaneInfo',
        {
            btnClose: { $node: 'root/btnClose' },
            labInfo: { $comp: { node: 'root/labInfo', type: 'Label' } },
            labTime: { $comp: { node: 'root/labTime', type: 'Label' } },
            ndList: { $comp: { node: 'root/ndList', type: 'ListView' } },
            ndAni: { $node: 'ndAni' },
            labPower: { $comp: { node: 'root/ndFooter/labPower', type: 'Label' } },
            btnAddPower: { $node: 'root/ndFooter/btnAddPower' },
            btnMining: { $node: 'root/ndFooter/btnMining' },
            ndDown: { $node: 'root/ndFooter/ndDown' },
            sprfBtn: upgradeLooks(),
        },
        [
            // Lowered so that its title and close button sit below the currency bar.
            ...pop(720, 1220, '战机', [text('labInfo', 0, 516, '', 24, C.text, { isBold: true }), text('labTime', 0, 478, '', 22, C.soft), list, footer], 'bar', 565 - 1220 / 2),
            overlay(),
        ],
    );
}

function arrowSvg(): string {
    // Filled with the same green as labNext in stat, so arrow and improved value read as one.
    // Changing C.green changes both.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><path d="M4 11 H16 V4 L29 16 L16 28 V21 H4 Z" fill="${C.green}" stroke="#17804e" stroke-width="2" stroke-linejoin="round"/></svg>\n`;
}

function coinSvg(): string {
    // The outer circle reaches 21 + 1.5 = 22.5 from the centre at 24, so its border stays inside
    // the 48 unit image.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="21" fill="#f6c12e" stroke="#b7791f" stroke-width="3"/><circle cx="24" cy="24" r="13" fill="none" stroke="#fff3b0" stroke-width="3"/></svg>\n`;
}

function addSvg(): string {
    // Two rounded bars of 24 by 6 cross at 24, 24 to form the plus: one spans x 12 to 36, the
    // other y 12 to 36.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="21" fill="${C.green}" stroke="#ffffff" stroke-width="3"/><rect x="12" y="21" width="24" height="6" rx="3" fill="#fff"/><rect x="21" y="12" width="6" height="24" rx="3" fill="#fff"/></svg>\n`;
}

/** A dark inset panel for text over art colours (grade lines, rich captions). */
function inset(name: string, x: number, y: number, w: number, h: number, children: PNode[]): PNode {
    // Child positions count from the inset's own centre. In a 620 by 170 inset a caption at -280,
    // 54 is therefore 30 from the left edge and 31 below the top.
    return { name, position: at(x, y), components: [ut(w, h), sprite(panel(w, h, 18, '#1d3557', '#0b1a2b', 3))], children };
}

/** The goods frame and icon of a plane, as code fills them. */
function planeCard(name: string, x: number, y: number, size: number): PNode {
    // Frame and icon are both empty slots, with the icon scaled to 88 percent of the card: a size
    // of 220 gives 193.6, which leaves a rim of 13.2 for the frame.
    return { name, position: at(x, y), components: [ut(size, size), slot()], children: [{ name: 'sprIcon', components: [ut(size * 0.88, size * 0.88), slot()] }] };
}

function valueLine(name: string, y: number, iconId: string, caption: string): PNode {
    // A simpler relative of stat with one value and no arrow. The number is aligned to end at 190,
    // which is 20 inside the right edge at 210, so longer values grow to the left towards the
    // caption.
    return {
        name,
        position: at(0, y),
        components: [ut(420, 52), sprite(panel(420, 52, 20, '#f3e4c2'))],
        children: [icon('sprStat', -180, 0, 34, iconId, C.soft), text('labCaption', -150, 0, caption, 26, C.soft, {}, 0), text('labNum', 190, 0, '0', 30, C.text, { isBold: true }, 1)],
    };
}

export function OstrelleUIPlaneBreakthrough(): PNode {
    // Built without a title bar button, since a tap closes this screen. Plane name and step are
    // aligned away from each other at -10 and 10, so a gap of 20 stays between them however long
    // the name is. The glow behind the card is taken from the skel folder and does not go through
    // the art map.
    const parts = pop(600, 820, '锻造成功', [
        { name: 'ndShine', position: at(0, 190), components: [ut(300, 300), sprite('skel/glow_gold')] },
        planeCard('ndItem', 0, 190, 220),
        {
            name: 'ndName',
            position: at(0, 40),
            components: [ut(500, 50)],
            children: [text('labName', -10, 0, '', 34, C.text, { isBold: true }, 1), text('labStep', 10, 0, 'Lv.1', 28, C.orange, { isBold: true }, 0)],
        },
        valueLine('ndAtt', -30, 'crossed-swords', '攻击力'),
        valueLine('ndHp', -92, 'shield', '耐久度'),
        inset('ndGain', 0, -226, 520, 150, [
            text('labMax', 0, 34, '', 28, '#f8d551', { isBold: true }),
            { name: 'labRota', position: at(0, -26), components: [ut(480, 40), { type: 'RichText', props: { string: '', fontSize: 26, maxWidth: 480, horizontalAlign: 1 } }] },
        ]),
        text('labHint', 0, -366, '点击空白处关闭', 22, C.soft),
    ], 'none');
    // The backdrop is the close button: a tap anywhere outside the panel closes.
    parts[0]!.components!.push(button());
    // Index 1 is the shared stretch object that pop placed there. A shallow copy gives this
    // backdrop its own entry, so setting a field on it would not touch the other nodes that use
    // stretch.
    parts[0]!.components![1] = { ...stretch };
    // The card's own blank area closes too, as its hint says: it takes the tap instead of swallowing it.
    const card = parts[1]!.components!;
    // Replaces the input blocker in place and leaves the other components where they are. pop has
    // to keep a BlockInputEvents on the panel: findIndex would otherwise return -1, and splice
    // would then replace the last component, whatever it is.
    card.splice(card.findIndex((c) => c.type === 'BlockInputEvents'), 1, baseButton(1));
    // btnClose points at the backdrop node itself, which got its button component above; there is
    // no root/btnClose on this screen.
    return screen(
        'OstrelleUIPlaneBreakthrough',
        {
            btnClose: { $node: 'bg' },
            ndItem: { $node: 'root/ndItem' },
            ndName: { $node: 'root/ndName' },
            ndAtt: { $node: 'root/ndAtt' },
            ndHp: { $node: 'root/ndHp' },
            ndGain: { $node: 'root/ndGain' },
            labMax: { $comp: { node: 'root/ndGain/labMax', type: 'Label' } },
            labRota: { $comp: { node: 'root/ndGain/labRota', type: 'RichText' } },
        },
        parts,
    );
}

/**
 * Modifying screen: current attributes on top, the newly rolled ones below, then the tier list,
 * the part cost and the button. The blocks are stacked by hand with small gaps: ndNow ends at 313
 * and ndNew starts at 295, ndNew ends at 105 and ndInfo starts at 87. A taller block has to push
 * the ones below it down.
 */
export function OstrelleUIPlaneEnchant(): PNode {
    // Gives labInfo1 and labInfo2 in both insets. The names repeat on purpose, so the same code
    // can fill either block, and the parent ndNow or ndNew tells them apart.
    const line = (k: number, y: number): PNode => text(`labInfo${k}`, -250, y, '', 28, '#ffffff', { isBold: true }, 0);
    // One rich text row for the tier list. It has no position, because the Layout on ndLayout
    // stacks its children downwards with a spacing of 4.
    const tierRow: PNode = {
        name: 'row0',
        components: [ut(600, 96)],
        children: [{ name: 'labInfo', components: [ut(580, 90), { type: 'RichText', props: { string: '', fontSize: 24, lineHeight: 36, maxWidth: 580, horizontalAlign: 0, fontColor: '#ffffff' } }] }],
    };
    // ndSure, with the give up and keep buttons, lies over the area of btnEnchant: it spans -535
    // to -425 and the button -558 to -462. It is saved inactive, so the screen opens with the
    // modify button, and code has to show one or the other, not both.
    return screen(
        'OstrelleUIPlaneEnchant',
        {
            btnClose: { $node: 'root/btnClose' },
            ndNow: { $node: 'root/ndNow' },
            ndNew: { $node: 'root/ndNew' },
            ndInfo: { $node: 'root/ndInfo' },
            ndEnchant: { $node: 'root/ndEnchant' },
            ndSure: { $node: 'root/ndSure' },
            btnEnchant: { $node: 'root/btnEnchant' },
        },
        pop(680, 1160, '改装', [
            inset('ndNow', 0, 398, 620, 170, [
                text('labCaption', -280, 54, '当前研究属性:', 26, '#fffcdd', { isBold: true }, 0),
                text('labScope', 280, 54, '(仅对当前战机生效)', 22, '#b9c6d8', {}, 1),
                line(1, 4),
                line(2, -46),
            ]),
            inset('ndNew', 0, 200, 620, 190, [
                text('labCaption', -280, 62, '新研究属性:', 26, '#fffcdd', { isBold: true }, 0),
                { name: 'ndTitle', position: at(280, 62), components: [ut(10, 10)], children: [text('labInfo', 0, 0, '', 22, '#f8d551', {}, 1)] },
                line(1, 8),
                line(2, -44),
                icon('sprSpark', 250, -20, 60, 'sparkles', '#f8d551'),
            ]),
            {
                name: 'ndInfo',
                position: at(0, -148),
                components: [ut(620, 470), sprite(panel(620, 470, 18, '#24436b', '#0b1a2b', 3))],
                children: [
                    { name: 'ndHead', position: at(0, 206), components: [ut(240, 44), sprite(panel(240, 44, 16, C.orange))], children: [outlined('labHead', 0, 1, '进阶属性', 26)] },
                    { name: 'ndLayout', position: at(0, 176), components: [ut(600, 10, 0.5, 1), { type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 4 } }], children: [tierRow] },
                ],
            },
            {
                name: 'ndEnchant',
                position: at(0, -430),
                components: [ut(300, 50), sprite(panel(300, 50, 24, '#1d3557'))],
                children: [
                    {
                        name: 'layNum',
                        components: [ut(260, 44), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 8 } }],
                        children: [
                            { name: 'sprPart', components: [ut(40, 40), sprite(shape('crystal', crystalSvg()))] },
                            { name: 'labNum', components: [ut(10, 44), label('0/0', 28, '#ffffff', { isBold: true })] },
                        ],
                    },
                ],
            },
            {
                name: 'btnEnchant',
                position: at(0, -510),
                components: [ut(300, 96), sprite(panel(300, 96, 36, C.orange, '#00000033', 3, true)), button()],
                children: [
                    { name: 'ndMark', position: at(-100, 0), components: [ut(60, 60)], children: [{ ...icon('sprVideo', 0, 0, 52, 'tv', '#ffffff'), active: false }] },
                    outlined('labCaption', 10, 2, '改装', 34),
                ],
            },
            {
                name: 'ndSure',
                active: false,
                position: at(0, -480),
                components: [ut(600, 110)],
                children: [btn('btnGiveUp', -150, 0, 240, 96, C.grey, '放弃', 34), btn('btnKeep', 150, 0, 240, 96, C.green, '保留', 34)],
            },
        ]),
    );
}

function crystalSvg(): string {
    // Two outlines share the top point 24, 3 and the bottom point 24, 45. The second is narrower,
    // x 18 to 30 instead of 8 to 40, and lighter, which makes the middle facet.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><path d="M24 3 L40 17 L24 45 L8 17 Z" fill="#6ec7ff" stroke="#1d3557" stroke-width="3" stroke-linejoin="round"/><path d="M24 3 L30 17 L24 45 L18 17 Z" fill="#bfe8ff"/></svg>\n`;
}

export function OstrelleUIAtlas(): PNode {
    // Template for one atlas entry, kept inactive under ctrList for the ListView to copy. Three
    // columns fit the list's width: 12 padding, three cells of 196 and two gaps of 14 make 628 of
    // 640. A wider cell or larger gap has to stay within that.
    const cell: PNode = {
        name: 'tmpCell',
        active: false,
        components: [ut(196, 236), sprite(panel(196, 236, 22, C.row, C.rowBorder, 4))],
        children: [
            { name: 'ndPic', position: at(0, 22), components: [ut(168, 150), sprite(panel(168, 150, 16, '#d8ecf7'))] },
            { name: 'sprIcon', position: at(0, 22), components: [ut(140, 140), slot()] },
            { name: 'ndLv', position: at(-58, 84), components: [ut(74, 32), sprite(panel(74, 32, 14, C.title))] },
            outlined('labLv', -58, 84, 'Lv.1', 20),
            { name: 'labName', position: at(0, -82), components: [ut(180, 36), label('???', 24, C.text, { isBold: true, overflow: 2, horizontalAlign: 1 })] },
        ],
    };
    // The offset 565 - 1200 / 2 is -35, which puts the panel's top edge at 565, the same height as
    // on the plane screen although this panel is 20 shorter. The content node starts at 514, half
    // the view's height of 1028.
    return screen(
        'OstrelleUIAtlas',
        { btnClose: { $node: 'root/btnClose' }, labNum: { $comp: { node: 'root/ndHeader/labNum', type: 'Label' } }, ctrList: { $comp: { node: 'root/ctrList', type: 'ListView' } } },
        pop(700, 1200, '图鉴', [
            { name: 'ndHeader', position: at(0, 488), components: [ut(420, 52), sprite(panel(420, 52, 24, '#f3e4c2', C.rowBorder, 3))], children: [icon('sprBook', -170, 0, 36, 'open-book', C.title), text('labNum', 10, 0, '', 28, C.text, { isBold: true })] },
            {
                name: 'ctrList',
                position: at(0, -66),
                components: [
                    ut(640, 1028),
                    { type: 'ScrollView', props: { content: { $node: 'root/ctrList/view/content' }, horizontal: false, vertical: true } },
                    {
                        type: 'ListView',
                        props: {
                            tmpNode: { $node: 'root/ctrList/tmpCell' },
                            columns: 3,
                            spacingX: 14,
                            spacingY: 14,
                            paddingTop: 8,
                            paddingBottom: 8,
                            paddingLeft: 12,
                            renderEvent: { target: { $node: '' }, component: 'OstrelleUIAtlas', handler: 'initListItem' },
                        },
                    },
                ],
                children: [{ name: 'view', components: [ut(640, 1028), { type: 'Mask', props: { type: 0 } }], children: [{ name: 'content', position: at(0, 514), components: [ut(640, 0, 0.5, 1)] }] }, cell],
            },
        ], 'bar', 565 - 1200 / 2),
    );
}

export function OstrelleUIAtlasDetail(): PNode {
    // Uses 'none' so that the red button at the bottom is the one node named btnClose under root.
    // With the bar's button as well, the path root/btnClose would match two nodes. The level label
    // is nested three deep here, while in the atlas cell it is a sibling of its tag.
    return screen(
        'OstrelleUIAtlasDetail',
        {
            btnClose: { $node: 'root/btnClose' },
            labName: { $comp: { node: 'root/labName', type: 'Label' } },
            sprIcon: { $comp: { node: 'root/ndPic/sprIcon', type: 'Sprite' } },
            labLv: { $comp: { node: 'root/ndPic/ndLv/labLv', type: 'Label' } },
            labDesc: { $comp: { node: 'root/ndDesc/labDesc', type: 'Label' } },
        },
        pop(600, 760, '战机详情', [
            { name: 'ndPic', position: at(0, 150), components: [ut(300, 260), sprite(panel(300, 260, 22, '#d8ecf7', C.rowBorder, 4))], children: [{ name: 'sprIcon', components: [ut(230, 230), slot()] }, { name: 'ndLv', position: at(-110, 106), components: [ut(90, 38), sprite(panel(90, 38, 16, C.title))], children: [outlined('labLv', 0, 0, 'Lv.1', 24)] }] },
            text('labName', 0, -10, '', 34, C.text, { isBold: true }),
            {
                name: 'ndDesc',
                position: at(0, -140),
                components: [ut(520, 170), sprite(panel(520, 170, 18, '#f3e4c2'))],
                children: [text('labCaption', -240, 60, '描述', 26, C.title, { isBold: true }, 0), { name: 'labDesc', position: at(0, -16), components: [ut(480, 100), label('', 26, C.text, { overflow: 3, horizontalAlign: 0 })] }],
            },
            btn('btnClose', 0, -310, 220, 80, C.red, '关闭', 30),
        ], 'none'),
    );
}

export function OstrelleUIPlaneShow(): PNode {
    // Sets the preview layer on the node so that callers need not repeat it. place is spread
    // before components, so it can give position, scale, rotation or another layer, but it cannot
    // replace the mesh renderer.
    const mesh = (name: string, m: Props, material: Props, place: Partial<PNode> = {}): PNode => ({ name, layer: PREVIEW_LAYER, ...place, components: [{ type: 'MeshRenderer', props: { mesh: m, sharedMaterial: material } }] });
    const clouds: PNode[] = [];
    for (let k = 0; k < 9; k++) {
        // Nine clouds at steps of 40 degrees on a circle of radius 90 around the plane, so some
        // are in view whichever way the camera turns. k 0 lands at x 90, z 0 and k 3, at 120
        // degrees, at x -45, z about 78.
        const a = (k / 9) * Math.PI * 2;
        // Heights repeat as 14, 23, 32, so neighbouring clouds do not line up on one level.
        const y = 14 + (k % 3) * 9;
        clouds.push(mesh(`cloud${k}`, { primitive: 'sphere', params: { radius: 6, widthSegments: 10, heightSegments: 6 } }, { color: '#ffffff', lit: false }, { position: [Math.cos(a) * 90, y, Math.sin(a) * 90], scale: [2.4, 0.7, 1.4] }));
    }
    // Foam flecks on the water give it depth under the turning camera.
    const foam: PNode[] = [];
    for (let k = 0; k < 26; k++) {
        // Steps of 2.39996 radians, about 137.5 degrees, are the golden angle, which keeps the
        // flecks from forming spokes. The radius jumps within 14 to 103: k 0 gives 14, k 1 gives
        // 51, k 2 gives 88 and k 3 gives 35. Both are computed rather than random, so repeated
        // runs write the same file and the comparison with the committed prefab holds.
        const a = k * 2.39996, r = 14 + ((k * 37) % 90);
        // Positions are relative to waterPlane, the parent, so y 0.05 is just above the water and
        // keeps the flat discs from coinciding with its surface. Angles stay below 180 because a
        // stretched disc looks the same after half a turn; k 4 gives 188 % 180 = 8.
        foam.push(mesh(`foam${k}`, { primitive: 'cylinder', params: { radiusTop: 1, radiusBottom: 1, height: 0.05, radialSegments: 10 } }, { color: '#e8f6ff', lit: false, transparent: true, opacity: 0.55 }, { position: [Math.cos(a) * r, 0.05, Math.sin(a) * r], scale: [2.6, 1, 0.8], euler: [0, (k * 47) % 180, 0] }));
    }
    // The 3-D scene sits 4000 back as one block, and its nodes are placed relative to it. Camera,
    // vc and followOffset repeat the same start point 10, 4.5, 13, and the lens repeats fov, near
    // and far, so a new opening view has to be changed in all of them. The clip scales ndPlane
    // from 0.4 over 1.08 to 1, which leaves the scale of its child ndModel free for code to set.
    const stage: PNode = {
        name: 'ndStage',
        layer: PREVIEW_LAYER,
        position: [0, 0, -4000],
        children: [
            { name: 'sun', layer: PREVIEW_LAYER, euler: [-50, 30, 0], components: [{ type: 'Light', props: { type: 0, intensity: 1.1 } }] },
            { name: 'ambient', layer: PREVIEW_LAYER, components: [{ type: 'Light', props: { type: 1, intensity: 0.55 } }] },
            // The sky's colour is the camera's clear colour; the clouds on the sky node show its turn.
            { name: 'skyBox', layer: PREVIEW_LAYER, children: clouds },
            { ...mesh('waterPlane', { primitive: 'plane', params: { width: 600, length: 600 } }, { color: '#17639a', emissive: '#0a3554' }, { position: [0, -9, 0] }), children: foam },
            {
                name: 'Camera',
                layer: PREVIEW_LAYER,
                position: [10, 4.5, 13],
                components: [{ type: 'Camera', props: { fov: 45, near: 0.5, far: 600, clearColor: '#9fd3f0', priority: -10 } }, { type: 'VistrelBrain' }],
            },
            {
                name: 'vc',
                layer: PREVIEW_LAYER,
                position: [10, 4.5, 13],
                components: [
                    {
                        type: 'VirtualCamera',
                        props: {
                            priority: 10,
                            lookAt: { $node: 'ndStage/ndANi/ndPlane' },
                            lens: { fov: 45, near: 0.5, far: 600 },
                            body: { type: 1, freelook: { forbidPan: true, rotateSpeed: 1.2, autoRotate: true, autoRotateSpeed: 6, forbidMinZ: 13, forbidMaxZ: 45, followOffset: { x: 10, y: 4.5, z: 13 } } },
                            aim: { type: 2 },
                        },
                    },
                ],
            },
            {
                // The opening animation grows the plane's stand into place.
                name: 'ndANi',
                layer: PREVIEW_LAYER,
                components: [{
                    type: 'Animation',
                    props: {
                        playOnLoad: true,
                        clips: [{ name: 'show', duration: 0.6, tracks: [{ path: 'ndPlane', property: 'scale', keys: [{ time: 0, value: [0.4, 0.4, 0.4] }, { time: 0.45, value: [1.08, 1.08, 1.08] }, { time: 0.6, value: [1, 1, 1] }] }] }],
                    },
                }],
                children: [{ name: 'ndPlane', layer: PREVIEW_LAYER, children: [{ name: 'ndModel', layer: PREVIEW_LAYER }] }],
            },
        ],
    };
    // Child order matters: ndTouch covers the canvas and blocks input, so btnClose comes after it
    // to stay reachable. The bottom strip, 180 high at -577, spans -667 to -487 and so ends
    // exactly at the canvas edge. This screen does not use pop, so btnClose lies directly under
    // the screen node.
    return screen(
        'OstrelleUIPlaneShow',
        {
            ndModel: { $node: 'ndStage/ndANi/ndPlane/ndModel' },
            ndSkin: { $node: 'ndStage/skyBox' },
            ndTouch: { $node: 'ndTouch' },
            ndCam: { $node: 'ndStage/Camera' },
            btnClose: { $node: 'btnClose' },
            sprPlaneShow: { $comp: { node: 'sprPlaneShow', type: 'Sprite' } },
        },
        [
            stage,
            { name: 'sprPlaneShow', components: [ut(W, H), stretch, { type: 'Sprite', props: { color: '#ffffff', sizeMode: 0 } }] },
            { name: 'ndTouch', components: [ut(W, H), stretch, { type: 'BlockInputEvents' }] },
            {
                name: 'btnClose',
                position: at(0, -577),
                components: [ut(W, 180), sprite(panel(W, 180, 0, '#0b1a2b'), '#ffffffb0')],
                children: [
                    icon('sprHand', -300, 16, 56, 'hand', '#ffffff'),
                    { name: 'labHint', position: at(30, 16), components: [ut(560, 80), label('*拖动可查看不同视角 *点击底部退出预览界面', 26, '#ffffff', { overflow: 3, isBold: true }), { type: 'TranstaLabel' }] },
                ],
            },
        ],
    );
}

/**
 * Shared by main and the test, so a new screen needs one row here to be both written and checked.
 * The path leaves out the .prefab.json ending. The bundle says where the prefab goes; the art is
 * referenced in ART_BUNDLE even for the screen stored in OstrellePrefab1. The builders are passed
 * uncalled, so importing the table draws nothing.
 */
export const SCREENS: ReadonlyArray<[bundle: string, path: string, make: () => PNode]> = [
    ['OstrellePrefab', 'homePop/OstrelleUIPlaneInfo', OstrelleUIPlaneInfo],
    ['OstrellePrefab', 'pop/OstrelleUIPlaneBreakthrough', OstrelleUIPlaneBreakthrough],
    ['OstrellePrefab1', 'pop/OstrelleUIPlaneEnchant', OstrelleUIPlaneEnchant],
    ['OstrellePrefab', 'homePop/OstrelleUIAtlas', OstrelleUIAtlas],
    ['OstrellePrefab', 'pop/OstrelleUIAtlasDetail', OstrelleUIAtlasDetail],
    ['OstrellePrefab', 'pop/OstrelleUIPlaneShow', OstrelleUIPlaneShow],
];

/** Writes every prefab, the art and the skeleton data. */
export async function main(): Promise<void> {
    // Has to run before the art is written: calling make is what fills the art map with the panels
    // and shapes the screens use.
    for (const [bundle, path, make] of SCREENS) {
        const file = join(ASSETS, bundle, `${path}.prefab.json`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, JSON.stringify(make(), null, 1) + '\n');
    }
    const dir = join(ASSETS, ART_BUNDLE, ART_DIR);
    // Icons join the map here and not in the icon helper, so the whole list is written, including
    // icons that no screen in this module places.
    for (const id of HANGAR_ICONS) art.set(`icons/${id}`, iconSvg(gameIcons(), id));
    // Writes one file per map entry, replacing what is there. It removes nothing, so the drawing
    // of a panel that changed size or colour stays on disk under its old name until deleted by
    // hand.
    for (const [name, svg] of art) {
        const file = join(dir, `${name}.svg`);
        // Names contain folders, such as panels/ and icons/, so the directory is made per file;
        // with recursive set, an existing one is no error.
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, svg);
    }
    // Awaited so that the fixture art and the closing message come after the banners are done, and
    // a failure there stops the run before either.
    await renderBanners(join(dir, 'skel'));
    writeFixtureArt(fileURLToPath(new URL('../../test/pages/hangarAssets', import.meta.url)));
    console.log(`${SCREENS.length} prefabs, ${art.size} art files written`);
}

// Runs the generator only when this module is the script that was started. The test imports
// SCREENS from here, and without this check that import would overwrite the committed files it is
// about to compare.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
