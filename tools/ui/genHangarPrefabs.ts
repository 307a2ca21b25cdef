/**
 * Writes the hangar's screen prefabs into the bundles the screen table names, with their drawn
 * panels, icons and the overlay's skeleton data in "OstrellePrefab/hangar":
 * `npx tsx tools/ui/genHangarPrefabs.ts`. The files are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { iconSvg } from '../extract-icons';
import { renderBanners } from './hangarBanners';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const W = 750;
const H = 1334;
/** The bundle and folder of the hangar's own art. */
export const ART_BUNDLE = 'OstrellePrefab';
export const ART_DIR = 'hangar';

type Props = Record<string, unknown>;
interface Comp {
    type: string;
    props?: Props;
}
export interface PNode {
    name: string;
    active?: boolean;
    layer?: number;
    position?: [number, number, number];
    euler?: [number, number, number];
    scale?: [number, number, number];
    components?: Comp[];
    children?: PNode[];
}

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

const frame = (path: string): Props => ({ $asset: { bundle: ART_BUNDLE, path: `${ART_DIR}/${path}/spriteFrame`, type: 'SpriteFrame' } });

/** A rounded panel at its exact size, filled, with an optional border and a soft lower shade. */
export function panel(w: number, h: number, r: number, fill: string, stroke = '', sw = 4, shade = false): string {
    const name = `panels/p_${w}x${h}_${r}_${fill.slice(1)}_${stroke.slice(1) || 'n'}${shade ? '_s' : ''}`;
    if (!art.has(name)) {
        const inset = stroke ? sw / 2 : 0;
        const base = `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" ry="${r}" fill="${fill}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`;
        const under = shade ? `<rect x="${inset}" y="${h * 0.55}" width="${w - 2 * inset}" height="${h * 0.45 - inset}" rx="${r}" ry="${r}" fill="#000000" fill-opacity="0.12"/>` : '';
        const gloss = shade ? `<rect x="${sw + 4}" y="${sw + 3}" width="${w - 2 * sw - 8}" height="${h * 0.32}" rx="${Math.max(2, r - 6)}" fill="#ffffff" fill-opacity="0.25"/>` : '';
        art.set(name, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${base}${under}${gloss}</svg>\n`);
    }
    return name;
}

/** A plain shape file. */
function shape(name: string, svg: string): string {
    art.set(name, svg);
    return name;
}

/** Icon names of the Game Icons set the hangar uses, copied white so sprites can tint them. */
export const HANGAR_ICONS: readonly string[] = [
    'cancel', 'tv', 'anvil-impact', 'padlock', 'crossed-swords', 'shield', 'mining', 'lightning-trio',
    'jet-fighter', 'spanner', 'sparkles', 'star-formation', 'upgrade', 'open-book', 'stars-stack', 'laurels', 'play-button', 'hand',
];

export function ut(w: number, h: number, ax = 0.5, ay = 0.5): Comp {
    return { type: 'UITransform', props: { contentSize: { width: w, height: h }, anchorPoint: { x: ax, y: ay } } };
}
function sprite(path: string, color = '#ffffff', extra: Props = {}): Comp {
    return { type: 'Sprite', props: { spriteFrame: frame(path), color, ...extra } };
}
/** An empty sprite that code fills (goods icons). */
function slot(extra: Props = {}): Comp {
    return { type: 'Sprite', props: { color: '#ffffff', ...extra } };
}
function label(text: string, size: number, color: string, extra: Props = {}): Comp {
    return { type: 'Label', props: { overflow: 0, ...extra, fontSize: size, lineHeight: Math.round(size * 1.3), color, string: text } };
}
const at = (x: number, y: number): [number, number, number] => [x, y, 0];
const stretch: Comp = {
    type: 'Widget',
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0 },
};
const button = (): Comp => ({ type: 'BaseButton', props: { transition: 3, zoomScale: 0.94 } });

export function text(name: string, x: number, y: number, s: string, size: number, color: string, extra: Props = {}, ax = 0.5): PNode {
    return { name, position: at(x, y), components: [ut(10, 10, ax, 0.5), label(s, size, color, { horizontalAlign: ax === 0 ? 0 : ax === 1 ? 2 : 1, ...extra })] };
}
/** White text with a dark outline, for text over art. */
function outlined(name: string, x: number, y: number, s: string, size: number, ax = 0.5, color = C.white): PNode {
    return text(name, x, y, s, size, color, { isBold: true, enableOutline: true, outlineWidth: 3, outlineColor: '#0b1a2b' }, ax);
}
function icon(name: string, x: number, y: number, size: number, id: string, color: string): PNode {
    return { name, position: at(x, y), components: [ut(size, size), sprite(`icons/${id}`, color)] };
}

/** A drawn button with a caption. */
export function btn(name: string, x: number, y: number, w: number, h: number, color: string, caption: string, size = 28): PNode {
    return {
        name,
        position: at(x, y),
        components: [ut(w, h), sprite(panel(w, h, Math.round(h / 2.4), color, '#00000033', 3, true)), button()],
        children: caption ? [outlined('labCaption', 0, 2, caption, size)] : [],
    };
}

function closeButton(x: number, y: number): PNode {
    return {
        name: 'btnClose',
        position: at(x, y),
        components: [ut(64, 64), sprite(shape('round_close', circleSvg(64, C.red, '#ffffff')), '#ffffff'), button()],
        children: [icon('x', 0, 0, 36, 'cancel', '#ffffff')],
    };
}

function circleSvg(d: number, fill: string, stroke: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${d}" height="${d}"><circle cx="${d / 2}" cy="${d / 2}" r="${d / 2 - 3}" fill="${fill}" stroke="${stroke}" stroke-width="4"/></svg>\n`;
}

/** A screen node stretched over the canvas. */
function screen(name: string, props: Props, children: PNode[]): PNode {
    return { name, components: [ut(W, H), stretch, { type: name, props }], children };
}

/** The backdrop (swallowing touches) and the content panel of a pop-up, with its title bar. */
function pop(w: number, h: number, title: string, content: PNode[], closeAt: 'bar' | 'none' = 'bar'): PNode[] {
    const bar: PNode = {
        name: 'titleBar',
        position: at(0, h / 2 - 44),
        components: [ut(w - 40, 72), sprite(panel(w - 40, 72, 20, C.title))],
        children: [outlined('labTitle', 0, 0, title, 36)],
    };
    const kids = [bar, ...content];
    if (closeAt === 'bar') kids.push(closeButton(w / 2 - 50, h / 2 - 44));
    return [
        { name: 'bg', components: [ut(W, H), stretch, sprite(panel(8, 8, 0, '#0b1a2b')), { type: 'UIOpacity' }, { type: 'BlockInputEvents' }] },
        { name: 'root', components: [ut(w, h), sprite(panel(w, h, 30, C.panel, C.border, 6)), { type: 'BlockInputEvents' }], children: kids },
    ];
}

/** A stat line: icon, caption, value, arrow and next value. */
function stat(name: string, y: number, iconId: string, caption: string): PNode {
    return {
        name,
        position: at(0, y),
        components: [ut(300, 34)],
        children: [
            icon('sprStat', -140, 0, 28, iconId, C.soft),
            text('labCaption', -120, 0, caption, 22, C.soft, {}, 0),
            text('labNum', -36, 0, '0', 24, C.text, { isBold: true }, 0),
            icon('sprArr', 58, 0, 24, 'upgrade', C.green),
            text('labNext', 76, 0, '0', 24, C.green, { isBold: true }, 0),
        ],
    };
}

/** The upgrade button's four looks (strengthen, advance, unpayable, video) as frames. */
function upgradeLooks(): Props[] {
    return [C.orange, C.green, C.grey, C.video].map((c) => frame(panel(196, 96, 36, c, '#00000033', 3, true)));
}

function planeRow(): PNode {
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
    const left: PNode = {
        name: 'ndLeft',
        position: at(-236, 0),
        components: [ut(156, 156), slot()],
        children: [
            { name: 'sprIcon', components: [ut(136, 136), slot()] },
            { name: 'ndSerial', position: at(-62, 62), components: [ut(44, 44), sprite(shape('serial', circleSvg(44, C.title, C.border)))], children: [outlined('labSerial', 0, 1, '1', 24)] },
        ],
    };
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
                    text('labName', -150, 0, '战机', 28, C.text, { isBold: true }, 0),
                    text('labStep', 150, 0, 'Lv.1', 22, C.white, { isBold: true, enableOutline: true, outlineWidth: 2, outlineColor: C.title }, 1),
                    text('labLv', 80, 0, '+2', 26, C.orange, { isBold: true }, 1),
                ],
            },
            stat('ndAtt', 24, 'crossed-swords', '攻击力'),
            stat('ndHp', -12, 'shield', '耐久度'),
            text('labEnchan1', -150, -50, '', 22, C.text, {}, 0),
            text('labEnchan2', -150, -78, '', 22, C.text, {}, 0),
        ],
    };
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
    const right: PNode = {
        name: 'ndRight',
        position: at(226, 0),
        components: [ut(200, 190)],
        children: [btn('btnEnchant', 0, 56, 150, 58, '#3a86c8', '改装', 24), upgrade],
    };
    return {
        name: 'tmpNode',
        components: [ut(670, 206), sprite(panel(670, 206, 24, C.row, C.rowBorder, 4))],
        children: [lock, { name: 'ndInfo', active: false, components: [ut(660, 196)], children: [left, mid, right] }],
    };
}

function oreCell(id: number, x: number, y: number): PNode {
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
    const skel = (name: string, data: string): PNode => ({
        name,
        active: false,
        components: [ut(600, 400), { type: 'Skeleton', props: { skeletonData: { $asset: { bundle: ART_BUNDLE, path: `${ART_DIR}/skel/${data}`, type: 'SkeletonData' } }, loop: false } }],
    });
    return {
        name: 'ndAni',
        active: false,
        components: [ut(W, H), stretch, { type: 'BlockInputEvents' }],
        children: [skel('spAni2', 'forge'), skel('spAni1', 'result')],
    };
}

export function OstrelleUIPlaneInfo(): PNode {
    const list: PNode = {
        name: 'ndList',
        position: at(0, 28),
        components: [
            ut(690, 790),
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
                components: [ut(690, 790), { type: 'Mask', props: { type: 0 } }],
                children: [{ name: 'content', position: at(0, 395), components: [ut(690, 0, 0.5, 1)] }],
            },
            { ...planeRow(), active: false },
        ],
    };
    const ores: PNode[] = [];
    for (let k = 0; k < 10; k++) ores.push(oreCell(2001 + k, -260 + (k % 5) * 130, 22 - Math.floor(k / 5) * 64));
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
            ...pop(720, 1220, '战机', [text('labInfo', 0, 516, '', 24, C.text, { isBold: true }), text('labTime', 0, 478, '', 22, C.soft), list, footer]),
            overlay(),
        ],
    );
}

function coinSvg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="21" fill="#f6c12e" stroke="#b7791f" stroke-width="3"/><circle cx="24" cy="24" r="13" fill="none" stroke="#fff3b0" stroke-width="3"/></svg>\n`;
}

function addSvg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><circle cx="24" cy="24" r="21" fill="${C.green}" stroke="#ffffff" stroke-width="3"/><rect x="12" y="21" width="24" height="6" rx="3" fill="#fff"/><rect x="21" y="12" width="6" height="24" rx="3" fill="#fff"/></svg>\n`;
}

export const SCREENS: ReadonlyArray<[bundle: string, path: string, make: () => PNode]> = [
    ['OstrellePrefab', 'homePop/OstrelleUIPlaneInfo', OstrelleUIPlaneInfo],
];

/** Writes every prefab, the art and the skeleton data. */
export async function main(): Promise<void> {
    for (const [bundle, path, make] of SCREENS) {
        const file = join(ASSETS, bundle, `${path}.prefab.json`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, JSON.stringify(make(), null, 1) + '\n');
    }
    const dir = join(ASSETS, ART_BUNDLE, ART_DIR);
    const require = createRequire(import.meta.url);
    const set = JSON.parse(readFileSync(require.resolve('@iconify-json/game-icons/icons.json'), 'utf8'));
    for (const id of HANGAR_ICONS) art.set(`icons/${id}`, iconSvg(set, id));
    for (const [name, svg] of art) {
        const file = join(dir, `${name}.svg`);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, svg);
    }
    await renderBanners(join(dir, 'skel'));
    console.log(`${SCREENS.length} prefabs, ${art.size} art files written`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
