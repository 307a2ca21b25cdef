/**
 * Writes the six video offers (bundle "OstrellePrefab", folder "commer/") and the skill upgrade
 * screen ("OstrellePrefab1", "homePop/") in the HUD's panel language:
 * `npx tsx tools/ui/genOfferPrefabs.ts`. The files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { closeButtonSvg } from './prefabNodes';
import { at, button, C, circle, H, image, label, paintedIcon, panel, pill, rawSvg, sprite, stretch, text, ut, W, whiteIcon, type PNode, type Props } from './hudArt';

/**
 * Resolved from this module's own URL, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
const PREFAB = 'OstrellePrefab';
const PREFAB1 = 'OstrellePrefab1';
/**
 * Pictures of this bundle and of `main` are only referenced, not generated here; the price tag's
 * coin, for example, points at `type1/coin` in this one.
 */
const GOODS = 'OstrelleGoodInfo';
const MAIN = 'main';

/**
 * State shared by one `generate` run, keyed by path below `assets`. The builders add their SVGs
 * through `art` as a side effect, and `generate` adds the prefab JSON.
 */
const files = new Map<string, string>();
/**
 * The indent and the final newline are part of the committed text, so changing either changes
 * every prefab file.
 */
const json = (v: unknown): string => JSON.stringify(v, null, 1) + '\n';

/** An art file in a bundle's folder, written once; answers its asset path. */
function art(bundle: string, dir: string, name: string, make: () => string): string {
    // The returned path has neither bundle nor extension, while the map key has both: `glow` in
    // `commer` returns `commer/glow` and is stored as `OstrellePrefab/commer/glow.svg`.
    const path = `${dir}/${name}`;
    // The first drawing under a name wins and later `make` calls are skipped, so a name has to
    // tell apart all drawings that differ within one folder.
    if (!files.has(`${bundle}/${path}.svg`)) files.set(`${bundle}/${path}.svg`, make());
    return path;
}
/**
 * The name is built from size, radius, fill and rim, with the `#` cut off: the energy bar's fill
 * becomes `panel_428x28_14_2fb5e8_none`. `rimW` is not in the name, so panels alike in everything
 * else must keep the same rim width within a folder.
 */
const panelArt = (bundle: string, dir: string, w: number, h: number, r: number, fill: string, rim: string | null, rimW = 4): string =>
    art(bundle, dir, `panel_${w}x${h}_${r}_${fill.slice(1)}_${rim?.slice(1) ?? 'none'}`, () => panel(w, h, r, fill, rim, rimW));
/**
 * Glyph and colour both go into the name, so one glyph in two colours gives two files.
 */
const iconArt = (bundle: string, dir: string, glyph: string, color: string): string => art(bundle, dir, `icon_${glyph}_${color.slice(1)}`, () => paintedIcon(glyph, color));

/**
 * Spread into label options; a key written after the spread overrides it, as the level label does
 * with `outlineWidth: 2`.
 */
const OUT = { outline: '#10233a', outlineWidth: 3 } as const;
/**
 * Turns property names and node paths into node references: `{ btnClose: 'root/btnClose' }`
 * becomes `{ btnClose: { $node: 'root/btnClose' } }`. Paths start below the pop-up's top node,
 * hence the leading `root`. Properties that need a component rather than a node use `$comp` with a
 * type instead.
 */
const refs = (names: Record<string, string>): Props => Object.fromEntries(Object.entries(names).map(([k, v]) => [k, { $node: v }]));

/** Backdrop at 60 % navy that swallows touches. */
const backdrop = (): PNode => ({ name: 'bg', components: [ut(W, H), stretch, sprite(MAIN, 'white', C.navy), { type: 'UIOpacity' }, { type: 'BlockInputEvents' }] });

/** A pop-up: backdrop and a cream panel `root` with a title bar. */
function popup(bundle: string, dir: string, name: string, w: number, h: number, title: PNode, body: PNode[], props: Props): PNode {
    // The top node carries a component whose type is the pop-up's own name, and `props` fills its
    // fields. `bgOpacity` 153 is 60 % of 255; `props` is spread after it and could replace it. The
    // backdrop comes before `root` so that it lies behind the panel, and the title bar comes
    // before title and body for the same reason. For h = 600 the bar is centred at 256 and 72
    // high, so its top at 292 stays 8 below the panel's edge.
    return {
        name,
        components: [ut(W, H), stretch, { type: name, props: { bgOpacity: 153, ...props } }],
        children: [
            backdrop(),
            {
                name: 'root',
                components: [ut(w, h), sprite(bundle, panelArt(bundle, dir, w, h, 30, C.cream, C.border, 6))],
                children: [image('titleBar', 0, h / 2 - 44, w - 40, 72, bundle, panelArt(bundle, dir, w - 40, 72, 22, C.title, '#0d1b2e', 3)), title, ...body],
            },
        ],
    };
}

/** The title; `translated` for a fixed text that the language table holds. */
const titleText = (h: number, caption: string, name = 'title', translated = true): PNode => ({
    name,
    position: at(0, h / 2 - 42),
    components: [ut(10, 10), label(caption, 36, C.white, { bold: true, ...OUT }), ...(translated && name === 'title' ? [{ type: 'TranstaLabel' }] : [])],
});

/** A fixed prefab text that translates itself. */
function fixed(name: string, x: number, y: number, s: string, size: number, color: string, bold = false): PNode {
    return { name, position: at(x, y), components: [ut(10, 10), label(s, size, color, { bold }), { type: 'TranstaLabel' }] };
}

/** A wide button: its caption label "labName" under the first child, beside an icon. */
function bigButton(bundle: string, dir: string, name: string, x: number, y: number, fill: string, rim: string, caption: string, glyph: string | null): PNode {
    // With a glyph, the 40 wide icon sits at the left end of the 200 wide box (-100 to -60) and
    // the caption moves 22 to the right to balance it; without one the caption is centred.
    const lay: PNode = {
        name: 'ndLay',
        components: [ut(200, 70)],
        children: [
            ...(glyph ? [image('icon', -80, 0, 40, 40, bundle, art(bundle, dir, `btn_${glyph}`, () => whiteIcon(glyph)))] : []),
            { name: 'labName', position: at(glyph ? 22 : 0, 2), components: [ut(10, 10), label(caption, 30, C.white, { bold: true, outline: rim, outlineWidth: 3 }), { type: 'TranstaLabel' }] },
        ],
    };
    // The width of 230 fits the offers' button pairs: at x = -135 and 135 they leave a gap of 40,
    // at -145 and 145 one of 60.
    return { name, position: at(x, y), components: [ut(230, 88), sprite(bundle, panelArt(bundle, dir, 230, 88, 34, fill, rim, 4)), button()], children: [lay] };
}
const closeButton = (bundle: string, dir: string, name: string, x: number, y: number, caption: string): PNode => bigButton(bundle, dir, name, x, y, C.grey, '#4b5563', caption, null);
const videoButton = (bundle: string, dir: string, name: string, x: number, y: number, caption: string): PNode => bigButton(bundle, dir, name, x, y, C.green, '#0d5c36', caption, 'film-projector');

/** Soft glow behind a pile of goods. */
const glow = (bundle: string, dir: string): string =>
    art(bundle, dir, 'glow', () => rawSvg(300, 220, `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs><ellipse cx="150" cy="110" rx="150" ry="110" fill="url(#g)"/>`));

/** Three icons heaped into a pile. */
function pile(glyph: string, color: string): string {
    // The outer `svg` tags are stripped so that the same drawing can be wrapped three times, each
    // with its own place and size.
    const one = paintedIcon(glyph, color).replace(/<\/?svg[^>]*>/g, '');
    // The nested `viewBox` assumes the icon is drawn on a 512 by 512 grid and scales it to `s`.
    const place = (x: number, y: number, s: number): string => `<svg x="${x}" y="${y}" width="${s}" height="${s}" viewBox="0 0 512 512">${one}</svg>`;
    // The two side icons span 0 to 140 and 120 to 260, which fills the 260 width; the larger one
    // comes last and therefore covers both where they overlap.
    return rawSvg(260, 200, place(0, 60, 140) + place(120, 60, 140) + place(50, 0, 160));
}

// ---- the offers ----

const D = 'commer';

function addCurrency(): PNode {
    const w = 600, h = 600;
    // Both piles lie on the same spot above the glow and are named `1002` and `1003`. The
    // component gets only their parent `ndSpr`, so it can reach them just through these child
    // names.
    const spr: PNode = {
        name: 'ndSpr',
        position: at(0, 80),
        components: [ut(260, 200)],
        children: [
            image('glow', 0, 0, 300, 220, PREFAB, glow(PREFAB, D)),
            image('1002', 0, 0, 260, 200, PREFAB, art(PREFAB, D, 'pile_1002', () => pile('cut-diamond', '#5fd0ff'))),
            image('1003', 0, 0, 260, 200, PREFAB, art(PREFAB, D, 'pile_1003', () => pile('crystal-growth', '#c77dff')), '#ffffff', false),
        ],
    };
    // The icon's sprite has no picture here and the number is a placeholder `0`; both are handed
    // to the component as references below.
    const tag: PNode = {
        name: 'ndNum',
        position: at(0, -60),
        components: [ut(240, 64), sprite(PREFAB, art(PREFAB, D, 'tag', () => pill(240, 64, '#1d3557', 0.9, C.border)))],
        children: [
            { name: 'sprIcon', position: at(-70, 0), components: [ut(56, 56), { type: 'Sprite', props: {} }] },
            text('labNum', 20, 0, '0', 34, C.white, { bold: true, ...OUT }),
        ],
    };
    // The title is empty and named `labTitle`. `titleText` adds its `TranstaLabel` only for the
    // name `title`, so this one gets none although `translated` is left at true.
    return popup(PREFAB, D, 'OstrelleUIAddCurrency', w, h, titleText(h, '', 'labTitle'), [
        spr,
        tag,
        closeButton(PREFAB, D, 'btnClose', -135, -220, '关闭'),
        videoButton(PREFAB, D, 'btnReward', 135, -220, '获取'),
    ], {
        labTitle: { $comp: { node: 'root/labTitle', type: 'Label' } },
        ndSpr: { $node: 'root/ndSpr' },
        sprIcon: { $comp: { node: 'root/ndNum/sprIcon', type: 'Sprite' } },
        labNum: { $comp: { node: 'root/ndNum/labNum', type: 'Label' } },
        ...refs({ btnClose: 'root/btnClose', btnReward: 'root/btnReward' }),
    });
}

function addPower(): PNode {
    const w = 600, h = 560;
    // This caption keeps the default name and flag of `titleText`, so it does get a
    // `TranstaLabel`.
    return popup(PREFAB, D, 'OstrelleUIAddPower', w, h, titleText(h, '采矿'), [
        image('glow', 0, 80, 300, 220, PREFAB, glow(PREFAB, D)),
        image('icon', -60, 80, 150, 150, PREFAB, iconArt(PREFAB, D, 'lightning-frequency', '#7bed9f')),
        text('labNum', 70, 70, 'x0', 48, C.white, { bold: true, outline: '#0d5c36', outlineWidth: 4 }),
        fixed('question', 0, -50, '是否恢复所有体力?', 30, C.dark, true),
        closeButton(PREFAB, D, 'btnClose', -135, -190, '取消'),
        videoButton(PREFAB, D, 'btnReward', 135, -190, '确定'),
    ], {
        labNum: { $comp: { node: 'root/labNum', type: 'Label' } },
        ...refs({ btnClose: 'root/btnClose', btnReward: 'root/btnReward' }),
    });
}

/** A boost offer: the boost now and after the upgrade on two cards with an arrow between. */
function boost(name: string, title: string, caption: string, glyph: string, color: string): PNode {
    // The 240 wide cards at -150 and 150 end at -30 and 30 on their inner sides, which leaves
    // exactly the 60 the arrow needs.
    const w = 640, h = 600;
    // `value` is the name of the label node, not its text, which starts as `0%`. The `labNow` and
    // `labNext` references below spell out the card and label names, so rename both places
    // together.
    const card = (n: string, x: number, head: string, value: string, accent: string): PNode => ({
        name: n,
        position: at(x, -10),
        components: [ut(240, 220), sprite(PREFAB, panelArt(PREFAB, D, 240, 220, 24, '#ffe7b0', C.border, 4))],
        children: [
            fixed('head', 0, 80, head, 26, '#7a5a22', true),
            fixed('caption', 0, 30, caption, 26, C.dark),
            { name: value, position: at(0, -40), components: [ut(10, 10), label('0%', 52, accent, { bold: true, outline: '#ffffff', outlineWidth: 3 })] },
        ],
    });
    // The cards sit under `ndMain`, which is itself passed to the component, so paths to their
    // labels run through it. The arrow is turned by its node's rotation, not in the drawing.
    const main: PNode = {
        name: 'ndMain',
        position: at(0, 0),
        components: [ut(600, 320)],
        children: [
            image('icon', 0, 150, 110, 110, PREFAB, iconArt(PREFAB, D, glyph, color)),
            card('now', -150, '【现在】', 'labNow', '#3a6ea5'),
            { ...image('arrow', 0, -10, 60, 60, PREFAB, art(PREFAB, D, 'arrow', () => paintedIcon('plain-arrow', C.orange))), euler: [0, 0, 90] },
            card('next', 150, '【升级后】', 'labNext', C.green),
        ],
    };
    // The final `false` leaves the title without a `TranstaLabel`, unlike the fixed texts on the
    // cards.
    return popup(PREFAB, D, name, w, h, titleText(h, title, 'title', false), [main, closeButton(PREFAB, D, 'btnClose', -145, -220, '关闭'), videoButton(PREFAB, D, 'btnVideo', 145, -220, '立刻获得')], {
        labNow: { $comp: { node: 'root/ndMain/now/labNow', type: 'Label' } },
        labNext: { $comp: { node: 'root/ndMain/next/labNext', type: 'Label' } },
        ...refs({ ndMain: 'root/ndMain', btnClose: 'root/btnClose', btnVideo: 'root/btnVideo' }),
    });
}

function autoBattle(): PNode {
    const w = 600, h = 600;
    // The two lines of text are fixed, while `labTime` starts empty on its pill and is passed to
    // the component as a label reference.
    return popup(PREFAB, D, 'OstrelleUIAutoBattle', w, h, titleText(h, '自动攻击'), [
        image('glow', 0, 120, 300, 220, PREFAB, glow(PREFAB, D)),
        image('icon', 0, 120, 150, 150, PREFAB, iconArt(PREFAB, D, 'cycle', '#4aa3ff')),
        fixed('line1', 0, 10, '每次攻击都要点？快来解放双手！', 28, C.dark, true),
        fixed('line2', 0, -38, '点击获取即可开启自动攻击', 26, '#7a5a22'),
        { name: 'ndTime', position: at(0, -100), components: [ut(300, 52), sprite(PREFAB, art(PREFAB, D, 'timeTag', () => pill(300, 52, '#1d3557', 0.9, C.border)))], children: [text('labTime', 0, 0, '', 26, C.gold, { bold: true, ...OUT })] },
        closeButton(PREFAB, D, 'btnClose', -135, -220, '关闭'),
        videoButton(PREFAB, D, 'btnVideo', 135, -220, '获取'),
    ], {
        labTime: { $comp: { node: 'root/ndTime/labTime', type: 'Label' } },
        ...refs({ btnClose: 'root/btnClose', btnVideo: 'root/btnVideo' }),
    });
}

function energy(): PNode {
    const w = 600, h = 560;
    // The fill is 12 smaller than the bar both ways, a margin of 6 all round, and its radius of 14
    // is the bar's 20 less that margin, so the rounded ends run parallel.
    const bar: PNode = {
        name: 'ndBar',
        position: at(0, -20),
        components: [ut(440, 40), sprite(PREFAB, panelArt(PREFAB, D, 440, 40, 20, '#10233a', C.gold, 3))],
        children: [image('fill', 0, 0, 428, 28, PREFAB, panelArt(PREFAB, D, 428, 28, 14, '#2fb5e8', null)), text('pct', 0, 0, '100%', 24, C.white, { bold: true, ...OUT })],
    };
    // Only the two buttons are passed on; the bar and its `100%` are a fixed picture to the
    // component.
    return popup(PREFAB, D, 'OstrelleUIEnergy', w, h, titleText(h, '能量补给', 'title', false), [
        image('glow', 0, 110, 300, 220, PREFAB, glow(PREFAB, D)),
        image('icon', 0, 110, 150, 150, PREFAB, iconArt(PREFAB, D, 'battery-pack', '#3cc8ff')),
        bar,
        fixed('line', 0, -80, '点击获取即可补满能量', 28, C.dark, true),
        closeButton(PREFAB, D, 'btnClose', -135, -190, '关闭'),
        videoButton(PREFAB, D, 'btnVideo', 135, -190, '获取'),
    ], refs({ btnClose: 'root/btnClose', btnVideo: 'root/btnVideo' }));
}

// ---- the skill screen ----

const S = 'homePop/skill';
/**
 * Shared by the row template and the list around it. The list is 20 wider than a row, and its
 * `paddingLeft` of 10 uses half of that, leaving equal margins.
 */
const ROW_W = 640, ROW_H = 140;

/** A label that grows to the right of its position. */
function leftText(name: string, x: number, y: number, s: string, size: number, color: string, bold = false): PNode {
    // The anchor at 0, 0.5 makes `x` the left edge of the text and `y` its middle.
    return { name, position: at(x, y), components: [ut(10, size + 6, 0, 0.5), label(s, size, color, { bold })] };
}

function valueRow(name: string, y: number): PNode {
    // The columns have fixed offsets: the arrow, 26 wide around 196, starts at 183, so the first
    // number has 71 units from 112 before it runs into the arrow. The second number starts at 218,
    // 9 past the arrow.
    return {
        name,
        position: at(-170, y),
        components: [ut(300, 30, 0, 0.5)],
        children: [
            leftText('labName', 0, 0, '', 22, '#7a5a22'),
            leftText('labNum1', 112, 0, '', 24, C.dark, true),
            { ...image('ndArr', 196, 0, 26, 26, PREFAB1, art(PREFAB1, S, 'arrow', () => paintedIcon('plain-arrow', C.green))), euler: [0, 0, 90] },
            leftText('labNum2', 218, 0, '', 24, '#1f9d5c', true),
        ],
    };
}

function skillItem(): PNode {
    // The template that the `ListView` refers to as `root/item`, inactive so that it does not show
    // as a row itself. `ndLock` and `btnUpgread` share place and size, and the lock starts
    // inactive. `labLv` belongs to `ndLay1` yet must land on the level tag: -170 - 80 = -250 and
    // 44 - 90 = -46, the tag's position. Moving `ndLay1` moves the level text off its tag.
    return {
        name: 'item',
        active: false,
        components: [ut(ROW_W, ROW_H), sprite(PREFAB1, panelArt(PREFAB1, S, ROW_W, ROW_H, 22, '#fffaf0', C.border, 3))],
        children: [
            image('iconBg', -250, 10, 100, 100, PREFAB1, art(PREFAB1, S, 'iconRing', () => circle(100, '#16324f', C.gold, 5))),
            { name: 'sprIcon', position: at(-250, 10), components: [ut(74, 74), { type: 'Sprite', props: {} }] },
            image('lvTag', -250, -46, 96, 34, PREFAB1, art(PREFAB1, S, 'lvTag', () => pill(96, 34, '#1d3557', 1, C.gold))),
            {
                name: 'ndLay1',
                position: at(-170, 44),
                components: [ut(300, 36, 0, 0.5)],
                children: [leftText('labName', 0, 0, '', 30, C.dark, true), text('labLv', -80, -90, 'Lv.0', 22, C.white, { bold: true, ...OUT, outlineWidth: 2 })],
            },
            { name: 'labDec', position: at(-170, 10), components: [ut(300, 28, 0, 0.5), label('', 22, '#5c4a2a', { overflow: 2, align: 0 })] },
            valueRow('ndLay2', -22),
            valueRow('ndLay3', -52),
            {
                name: 'ndLock',
                active: false,
                position: at(220, 0),
                components: [ut(170, 104), sprite(PREFAB1, panelArt(PREFAB1, S, 170, 104, 20, '#5b6b7d', '#243241', 3))],
                children: [
                    // The padlock on top, the condition centred under it with room between.
                    image('lock', 0, 30, 34, 34, PREFAB1, art(PREFAB1, S, 'padlock', () => paintedIcon('padlock', '#ffd23f'))),
                    { name: 'ndLay', position: at(0, -20), components: [ut(160, 46)], children: [{ name: 'labNum', components: [ut(150, 46), { type: 'RichText', props: { fontSize: 18, maxWidth: 150, lineHeight: 22, horizontalAlign: 1, string: '' } }] }] },
                ],
            },
            {
                name: 'btnUpgread',
                position: at(220, 0),
                components: [ut(170, 104), sprite(PREFAB1, panelArt(PREFAB1, S, 170, 104, 26, C.orange, '#8a4a00', 4)), button()],
                children: [
                    { name: 'caption', position: at(0, 24), components: [ut(10, 10), label('升级', 30, C.white, { bold: true, outline: '#7a3b00', outlineWidth: 3 }), { type: 'TranstaLabel' }] },
                    {
                        name: 'ndLay',
                        position: at(0, -22),
                        components: [ut(150, 42), sprite(PREFAB1, art(PREFAB1, S, 'priceTag', () => pill(150, 42, C.cream, 1, '#8a4a00')))],
                        children: [image('coin', -52, 0, 36, 36, GOODS, 'type1/coin'), text('labNum', 14, 0, '0', 24, C.dark, { bold: true })],
                    },
                ],
            },
        ],
    };
}

function skillScreen(): PNode {
    const w = 700, h = 1080;
    // Centred at -50, the list spans 420 down to -520. That leaves 40 below the title bar, whose
    // lower edge is at 460, and 20 above the panel's bottom at -540.
    const listH = 940;
    // The content node is anchored at its top and placed at the top edge of the view, so it grows
    // downwards. The mask cuts off what reaches beyond the view. Six rows take 6 * 140 + 5 * 12 +
    // 12 = 912 of the 940; a seventh needs scrolling.
    const list: PNode = {
        name: 'ndList',
        position: at(0, -50),
        components: [
            ut(ROW_W + 20, listH),
            { type: 'Mask', props: { type: 0 } },
            { type: 'ScrollView', props: { content: { $node: 'root/ndList/content' }, vertical: true, horizontal: false } },
            { type: 'ListView', props: { tmpNode: { $node: 'root/item' }, paddingTop: 6, paddingBottom: 6, paddingLeft: 10, spacingY: 12 } },
        ],
        children: [{ name: 'content', position: at(0, listH / 2), components: [ut(ROW_W + 20, listH, 0.5, 1)] }],
    };
    // Centred at 316, the 72 wide button reaches 352, just past the panel's edge at 350. It is
    // last in the body, so it stays on top of the title bar.
    const close: PNode = {
        name: 'btnClose',
        position: at(w / 2 - 34, h / 2 - 34),
        components: [ut(72, 72), sprite(PREFAB1, art(PREFAB1, S, 'closeButton', () => closeButtonSvg())), button()],
        children: [],
    };
    // The template is a sibling of the list, not part of its content, and must stay directly in
    // the body for the path `root/item` to hold.
    return popup(PREFAB1, S, 'OstrelleUISkill', w, h, titleText(h, '技能'), [list, skillItem(), close], {
        btnClose: { $node: 'root/btnClose' },
        ndList: { $comp: { node: 'root/ndList', type: 'ListView' } },
    });
}

/**
 * Starts from an empty map, since the module-level `files` would otherwise carry entries over from
 * an earlier call. The builders run as arguments of `put`, so a prefab's new art enters the map
 * before the prefab itself.
 */
export function generate(): Map<string, string> {
    files.clear();
    const put = (path: string, node: PNode): void => void files.set(path, json(node));
    put(`${PREFAB}/${D}/OstrelleUIAddCurrency.prefab.json`, addCurrency());
    put(`${PREFAB}/${D}/OstrelleUIAddPower.prefab.json`, addPower());
    // The file name repeats the name given to `boost`, which is also the component type. Both
    // boost offers reuse the same cards, arrow and buttons, so the second adds only its own icon.
    put(`${PREFAB}/${D}/OstrelleUIAttackSpeed.prefab.json`, boost('OstrelleUIAttackSpeed', '攻速提升', '攻击速度：', 'speedometer', '#ff8a3d'));
    put(`${PREFAB}/${D}/OstrelleUIBonusCoin.prefab.json`, boost('OstrelleUIBonusCoin', '金币加成', '金币提升：', 'two-coins', '#ffc83d'));
    put(`${PREFAB}/${D}/OstrelleUIAutoBattle.prefab.json`, autoBattle());
    put(`${PREFAB}/${D}/OstrelleUIEnergy.prefab.json`, energy());
    // The prefab lies directly in `homePop`, while its art goes to the `skill` folder below.
    put(`${PREFAB1}/homePop/OstrelleUISkill.prefab.json`, skillScreen());
    // A copy, so that the next call's `clear` does not empty a result the caller still holds.
    return new Map(files);
}

function main(): void {
    const out = generate();
    // Existing files are overwritten, but none are deleted: art that is no longer generated stays
    // on disk until it is removed by hand.
    for (const [path, content] of out) {
        const file = join(ASSETS, path);
        // `recursive` creates missing parent folders and also accepts a folder that already
        // exists, which is the usual case after the first file.
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, content);
    }
    // The count covers the SVGs as well as the seven prefabs.
    console.log(`${out.size} offer and skill files written`);
}

// Writes only when the script is started directly; the test imports this module and must not touch
// the disk. The script path is turned into a file URL first because `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
