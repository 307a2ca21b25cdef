/**
 * Writes the game's HUD: the scenes `loading` and `Main` (bundle "main"), the home screen,
 * currency bar and reward list (bundle "OstrellePrefab"), the feature notice ("OstrellePrefab1"),
 * the item cell with the goods, skill and frame pictures ("OstrelleGoodInfo"), the feature
 * pictures ("OstrelleFrist") and the banner skeletons: `npx tsx tools/ui/genHudPrefabs.ts`.
 * The files are committed.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
    asset,
    at,
    button,
    C,
    circle,
    H,
    image,
    label,
    paintedIcon,
    panel,
    pill,
    glyph,
    rawSvg,
    shade,
    sprite,
    stretch,
    text,
    ut,
    W,
    whiteIcon,
    type PNode,
    type TextStyle,
    type Props,
} from './hudArt';
import { planeIconSvg } from '../art/planeIcons';

/**
 * Resolved from this module's own URL, so the generator reads and writes the same folder whatever
 * directory it is started from.
 */
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));
/**
 * Each bundle name here serves twice: as the first folder of the paths written under assets/, and
 * as the bundle argument of the sprite and asset references. A rename changes both sides together.
 */
const PREFAB = 'OstrellePrefab';
const PREFAB1 = 'OstrellePrefab1';
const GOODS = 'OstrelleGoodInfo';
const FIRST = 'OstrelleFrist';
const MAIN = 'main';

/** Every file written, by path under assets/. */
const files = new Map<string, string>();
/**
 * A second put on the same path silently replaces the first content. The `void` drops the Map that
 * `set` returns, to fit the declared return type.
 */
const put = (path: string, content: string): void => void files.set(path, content);
// Compact: the files are generated, and every byte of them is part of the first load.
const json = (v: unknown): string => JSON.stringify(v) + '\n';

/** An art file of the HUD in the prefab bundle, made once; answers its asset path. */
function art(bundle: string, name: string, make: () => string): string {
    // The first caller wins: once a path is in `files`, `make` is not run again, so two different
    // drawings must not share a name. The answer leaves out bundle and extension, as the sprite
    // helpers take them apart: 'hud/redDot' is stored as OstrellePrefab/hud/redDot.svg, but
    // 'hud/redDot' comes back.
    const path = `${bundle}/${name}.svg`;
    if (!files.has(path)) put(path, make());
    return name;
}
/**
 * Buttons that use the same glyph share one white picture; 'gift-trap' on two home buttons gives
 * one file.
 */
const hudIcon = (name: string): string => art(PREFAB, `hud/icon/${name}`, () => whiteIcon(name));
/**
 * The file name is built from the size, radius, fill and rim colour, so equal panels share one
 * file: a 96 px tile in '#2f7fc1' with rim '#0b1a2b' becomes hud/panel_96x96_24_2f7fc1_0b1a2b.
 * rimW is not in the name, so calls that agree in the rest must also agree in rimW, or the first
 * one drawn serves both.
 */
const hudPanel = (w: number, h: number, r: number, fill: string, rim: string | null, rimW = 4): string =>
    art(PREFAB, `hud/panel_${w}x${h}_${r}_${fill.slice(1)}_${rim?.slice(1) ?? 'none'}`, () => panel(w, h, r, fill, rim, rimW));

/**
 * Meant to be spread into a text style. A key written after the spread overrides it, as in `{
 * ...OUT, outlineWidth: 2 }`; written before it, the 3 here would win.
 */
const OUT = { outline: '#10233a', outlineWidth: 3 } as const;

/** Chinese texts that the language table translates. */
const TRANSLATED = new Set(
    (JSON.parse(readFileSync(join(ASSETS, 'configs', 'GameJsonCfg.json'), 'utf8')) as { languageCfg?: Array<{ zh: string }> }).languageCfg?.map((r) => r.zh) ?? [],
);

/** A text node that the language table translates when it has a row for the text; a static one otherwise. */
function say(name: string, x: number, y: number, s: string, size: number, color: string, style: TextStyle = {}): PNode {
    // The match with the table is exact, down to spaces and punctuation. The table is read once
    // when the module loads, so adding or removing a row for one of these texts changes the
    // generated prefabs, and they have to be written again.
    const node = text(name, x, y, s, size, color, style);
    if (TRANSLATED.has(s)) node.components!.push({ type: 'TranstaLabel' });
    return node;
}

// ---- home screen ----

/** A home button: a coloured tile with an icon and a caption under it; feature buttons get a lock and a red dot. */
function homeButton(name: string, x: number, y: number, icon: string, caption: string, color: string, feature: boolean, size = 96, active = true): PNode {
    // Offsets follow from the size. At 96 the icon is 59.52 px wide, the caption sits at y = -36
    // and the lock at (32, 32); at 84 the caption moves to y = -30. The tile name includes the
    // size, so both sizes get their own picture.
    const tile = hudPanel(size, size, 24, color, '#0b1a2b', 4);
    const children: PNode[] = [
        image('sprIcon', 0, 8, size * 0.62, size * 0.62, PREFAB, hudIcon(icon)),
        say('caption', 0, -size / 2 + 12, caption, 22, C.white, OUT),
    ];
    // Only feature buttons carry `ndLock`. It starts inactive, so a fresh prefab shows the button
    // unlocked until something turns the node on.
    if (feature) {
        children.push(image('ndLock', size / 2 - 16, size / 2 - 16, 34, 34, PREFAB, hudIcon('padlock'), '#ffe08a', false));
    }
    // Added outside the feature test, so every home button has an `ndRed` node, inactive at first.
    // All of them share the single picture hud/redDot.
    children.push(image('ndRed', size / 2 - 8, size / 2 - 8, 24, 24, PREFAB, art(PREFAB, 'hud/redDot', () => circle(24, C.red, '#ffffff', 3)), '#ffffff', false));
    return { name, active, position: at(x, y), components: [ut(size, size), sprite(PREFAB, tile), button()], children };
}

/** Keeps a node at its design distance from the top or bottom edge (1 top, 2 bottom) on any screen height. */
function pinned(node: PNode, edge: 1 | 2): PNode {
    // A node without a position counts as y = 0. The origin is the middle of a screen H high, so
    // the margin is the distance from the node's centre to its edge: the dock at y = -H/2 + 115
    // gets 115 from the bottom, the top shade at H/2 - 110 gets 110 from the top.
    const y = node.position?.[1] ?? 0;
    const margin = edge === 1 ? H / 2 - y : y + H / 2;
    // The shades behind the top bar and the dock reach through the notch and home bar.
    const bleed = node.name === 'topShade' || node.name === 'sprDock';
    // Changes the node in place and returns the same object, so callers may use the result or
    // ignore it. `components` is created when absent. `bleed` is written only when true, which
    // keeps the key out of the JSON of the other pins.
    (node.components ??= []).push({ type: 'OstrelleHudPin', props: bleed ? { edge, margin, bleed } : { edge, margin } });
    return node;
}

/** Which home blocks keep to which edge; the rest (the round banner, the notices' template) stay centred. */
const HOME_PINS: Record<string, 1 | 2> = {
    topShade: 1,
    roundBg: 1,
    labRound: 1,
    ndTask: 1,
    ndBossHp: 1,
    ndPlaneParent: 1,
    btnOnline: 1,
    btnAddDesktop: 1,
    btnSidebar: 1,
    btnLauScen: 1,
    sprDock: 2,
    btnAgain: 2,
    ndSkill: 2,
    btnAuto: 2,
};

/** The battle's HP-bar component; the bars carry it once the battle's code is in the tree. */
const HP_CTRL = existsSync(fileURLToPath(new URL('../../src/game/battle/OstrelleHpCtrl.ts', import.meta.url)));

/** An HP bar: the plane fill (green), the ship fill (red) and the numbers; `type` 2 always shows them. */
function hpBar(name: string, w: number, h: number, type: 1 | 2, active: boolean, y = 0): PNode {
    // Both fills hang by their left end, 2 px inside the track: for a 90 px bar they start at x =
    // -43 and are 86 wide, which leaves 2 px on the right too. The radius is half the fill's
    // height rounded down, 5 for a bar of height 14, so the ends stay round.
    const fill = (n: string, color: string, on: boolean): PNode => ({
        name: n,
        active: on,
        position: at(-w / 2 + 2, 0),
        components: [ut(w - 4, h - 4, 0, 0.5), sprite(PREFAB, hudPanel(w - 4, h - 4, Math.floor((h - 4) / 2), color, null), '#ffffff', { type: 3, fillType: 0, fillStart: 0, fillRange: 1 })],
    });
    const components = [ut(w, h), sprite(PREFAB, hudPanel(w, h, Math.floor(h / 2), '#1b1f27', '#0b0d12', 2))];
    // The output depends on whether the component's source exists, so adding or removing that
    // source makes the written home prefab out of date. The node paths start with the bar's own
    // name and are read from the prefab root, which means a bar must be a direct child of that
    // root.
    if (HP_CTRL)
        components.push({
            type: 'OstrelleHpCtrl',
            props: {
                type,
                sprPro1: { $comp: { node: `${name}/sprPro1`, type: 'Sprite' } },
                sprPro2: { $comp: { node: `${name}/sprPro2`, type: 'Sprite' } },
                labPro: { $comp: { node: `${name}/labPro`, type: 'Label' } },
            },
        } as never);
    // Both fills are in the node and `type` decides which one starts active: 1 shows sprPro1, 2
    // shows sprPro2. The number's font size is the height less 6 but at least 16, so the 26 px
    // boss bar gets 20 and the 14 px bar gets 16 instead of 8.
    return {
        name,
        active,
        position: at(0, y),
        components,
        children: [fill('sprPro1', '#3fcf6a', type === 1), fill('sprPro2', '#e5484d', type === 2), text('labPro', 0, 0, '', Math.max(16, h - 6), C.white, { ...OUT, outlineWidth: 2 })],
    };
}

/**
 * Each row is node name, icon, caption and tile colour. The name also becomes a field of the
 * OstrelleUIHome component and selects the bottom edge in `home()`, and the row's index sets its
 * x. Reordering rows moves buttons, and renaming one renames a component field.
 */
const BOTTOM: Array<[string, string, string, string]> = [
    ['btnZhanji', 'jet-fighter', '战机', '#2f7fc1'],
    ['btnMaoXian', 'treasure-map', '冒险', '#2f9e8f'],
    ['btnYanJiu', 'erlenmeyer', '研究', '#6a5acd'],
    ['btnJiNeng', 'spell-book', '技能', '#b05bc4'],
    ['btnXinPian', 'microchip', '芯片', '#3c8f5a'],
    ['btnJiaShiYuan', 'helmet', '驾驶员', '#c9802c'],
];

/**
 * Same row layout as BOTTOM, but the index sets y, going down the right side, and the names are
 * pinned to the top edge.
 */
const RIGHT: Array<[string, string, string, string]> = [
    ['btnSetting', 'cog', '设置', '#47617d'],
    ['btnAtles', 'book-cover', '图鉴', '#47617d'],
    ['btnAttackSpeed', 'speedometer', '攻速', '#d9822b'],
    ['btnBonusCoin', 'two-coins', '金币加成', '#d4a017'],
    ['btnEnergy', 'battery-pack', '能量', '#2aa1b5'],
    ['btnReport', 'megaphone', '反馈', '#47617d'],
];

/**
 * One row feeds two places: `skillBar` makes a slot per row and `goodsArt` draws skill_1 to
 * skill_6 in the same order. A seventh row would put a slot at x = 364, outside the 640 px wide
 * row node, which ends at 320.
 */
const SKILL_ICONS: Array<[string, string]> = [
    ['heart-plus', '#3fbf6f'],
    ['sword-brandish', '#e0643c'],
    ['rocket', '#f0a030'],
    ['crosshair', '#e84a5f'],
    ['lightning-slashes', '#9b6bff'],
    ['missile-swarm', '#e8c33c'],
];

/**
 * Builds the row of skill slots and the energy bar below it. The slots leave `sprIcon` without a
 * picture and the cooldown cover `ndCd` inactive, so the prefab holds only empty frames and the
 * contents are left to be set at run time.
 */
function skillBar(): PNode {
    // Slots step by 104 px from -260 to 260, which centres six of them; at 92 px wide they stand
    // 12 px apart. Names count from 1, item1 to item6, matching the numbers of the skill pictures.
    const items: PNode[] = SKILL_ICONS.map((_, i) => ({
        name: `item${i + 1}`,
        position: at(-260 + i * 104, 0),
        components: [ut(92, 92), sprite(PREFAB, art(PREFAB, 'hud/skillRing', () => circle(92, '#16324f', C.gold, 5))), button(0.9)],
        children: [
            { name: 'sprIcon', components: [ut(66, 66), { type: 'Sprite', props: {} }] },
            {
                name: 'ndCd',
                active: false,
                components: [ut(84, 84), sprite(PREFAB, art(PREFAB, 'hud/skillCover', () => rawSvg(84, 84, '<circle cx="42" cy="42" r="40" fill="#05101c" fill-opacity="0.72"/>')))],
                children: [text('labCd', 0, 0, '', 22, C.white, { ...OUT, outlineWidth: 2 })],
            },
        ],
    }));
    // The fill starts at x = -236 and is 472 wide, so it ends at 236 and leaves a 4 px frame
    // inside the 480 px background. If one of the widths changes, the start has to move with it.
    const power: PNode = {
        name: 'ndPower',
        position: at(20, -74),
        components: [ut(480, 32)],
        children: [
            image('bg', 0, 0, 480, 32, PREFAB, hudPanel(480, 32, 16, '#10233a', C.gold, 3)),
            {
                name: 'sprPro',
                position: at(-236, 0),
                components: [ut(472, 24, 0, 0.5), sprite(PREFAB, hudPanel(472, 24, 12, '#2fb5e8', null), '#ffffff', { type: 3, fillType: 0, fillStart: 0, fillRange: 1 })],
            },
            image('icon', -262, 0, 52, 52, PREFAB, art(PREFAB, 'hud/energyIcon', () => paintedIcon('lightning-frequency', '#3cc8ff'))),
            text('labPro', 0, 0, '0.0/0.0', 22, C.white, { bold: true, ...OUT, outlineWidth: 2 }),
            {
                name: 'ndStop',
                active: false,
                position: at(262, 0),
                components: [ut(44, 44), sprite(PREFAB, art(PREFAB, 'hud/stopIcon', () => paintedIcon('sands-of-time', '#ff8a5c')))],
            },
        ],
    };
    // The outer node is `ndSkill` and the inner row is `ndSKill`, with a capital K. Names are
    // compared exactly, so the component field and the edge pin reach the outer node, and moving
    // that one carries the slots and the energy bar along.
    return { name: 'ndSkill', position: at(0, -392), components: [ut(700, 180)], children: [{ name: 'ndSKill', components: [ut(640, 96)], children: items }, power] };
}

/**
 * The whole strip is one button, so a tap on the text or on the reward counts as a tap on the
 * task. Name, progress, reward icon and amount are left empty here. The red dot reuses the 24 px
 * picture of the home buttons, shown at 26 px.
 */
function taskBar(): PNode {
    return {
        name: 'ndTask',
        position: at(0, 426),
        components: [ut(560, 84), sprite(PREFAB, hudPanel(560, 84, 20, C.cream, C.border, 4)), button(0.97)],
        children: [
            image('tag', -238, 0, 56, 56, PREFAB, art(PREFAB, 'hud/taskIcon', () => paintedIcon('scroll-unfurled', '#f3b94a'))),
            {
                name: 'ndInfo',
                position: at(-40, 0),
                components: [ut(340, 80)],
                children: [text('labName', 0, 13, '', 26, C.dark, { overflow: 2 }, 330, 34), text('labPro', 0, -19, '', 22, '#7a5a22', {}, 330, 28)],
            },
            {
                name: 'ndReward',
                position: at(196, 0),
                components: [ut(120, 72)],
                children: [
                    image('frame', 0, 0, 72, 72, PREFAB, hudPanel(72, 72, 16, '#ffe7b0', C.border, 3)),
                    { name: 'sprIcon', position: at(0, 4), components: [ut(56, 56), { type: 'Sprite', props: {} }] },
                    text('labNum', 0, -26, '', 22, C.white, { bold: true, ...OUT, outlineWidth: 2 }),
                ],
            },
            image('ndRed', 262, 32, 26, 26, PREFAB, art(PREFAB, 'hud/redDot', () => circle(24, C.red, '#ffffff', 3)), '#ffffff', false),
        ],
    };
}

/**
 * Starts inactive and does not loop. The skeleton reference is the path `bannerSkeleton` writes,
 * home/banner/roundBanner, without its .skel.json ending, so the two functions must keep the same
 * name.
 */
function roundBanner(): PNode {
    return {
        name: 'ndAni',
        active: false,
        position: at(0, 110),
        components: [ut(600, 300)],
        children: [
            {
                name: 'spAni',
                components: [ut(600, 300), { type: 'Skeleton', props: { skeletonData: asset(PREFAB, 'home/banner/roundBanner', 'SkeletonData'), loop: false } }, { type: 'TranstanSk' }],
            },
        ],
    };
}

/**
 * Assembles the home prefab in three steps: the reference table for the component, the list of
 * child nodes, then the edge pins. The tables above drive the repeated buttons, so a new bottom or
 * right button needs only a new row, while any other node needs its entry in `fields` written by
 * hand.
 */
function home(): PNode {
    // Each `$node` is a path from the prefab root, so a child of a child is written in full, as in
    // 'ndFly/ndHead'. Moving or renaming a node in the list below means changing its path here as
    // well.
    const fields: Props = {
        ndFly: { $node: 'ndFly' },
        ndHead: { $node: 'ndFly/ndHead' },
        ndClick: { $node: 'ndClick' },
        ndUI: { $node: 'ndUI' },
        labRound: { $comp: { node: 'labRound', type: 'Label' } },
        ndAni: { $node: 'ndAni' },
        btnAgain: { $node: 'btnAgain' },
        ndOther: { $node: 'ndOther' },
        ndHp: { $node: 'ndHp' },
        ndDam: { $node: 'ndDam' },
        ndPlane: { $node: 'ndPlane' },
        ndPlaneParent: { $node: 'ndPlaneParent' },
        ndBossHp: { $node: 'ndBossHp' },
        btnAuto: { $node: 'btnAuto' },
        btnOnline: { $node: 'btnOnline' },
        btnAddDesktop: { $node: 'btnAddDesktop' },
        btnSidebar: { $node: 'btnSidebar' },
        ndSkill: { $node: 'ndSkill' },
        ndTask: { $node: 'ndTask' },
        btnLauScen: { $node: 'btnLauScen' },
    };
    // Adds one reference per table row, with the field named like the node. btnAuto and the
    // left-hand buttons are not in these tables, which is why the literal above lists them itself.
    for (const [name] of [...BOTTOM, ...RIGHT]) fields[name] = { $node: name };
    // Buttons 96 px wide at a pitch of 106 leave 10 px between them. The six rows run from x =
    // -318 to 212, and the auto button takes the seventh place.
    const bottom = BOTTOM.map(([n, icon, cap, color], i) => homeButton(n, -318 + i * 106, -580, icon, cap, color, true));
    // 6 is the place after the last BOTTOM row: -318 + 6 * 106 = 318, the mirror of the first
    // button. A seventh row in BOTTOM would land on the same spot, so this index has to grow with
    // the table.
    const auto = homeButton('btnAuto', -318 + 6 * 106, -580, 'cycle', '自动', '#3d6fb0', false);
    // Appended after `homeButton` has built the usual children, so the dashed ring and the time
    // label come after the icon and caption. The ring starts inactive; the label is active but
    // empty.
    auto.children!.push(
        { name: 'ndTag', active: false, position: at(0, 8), components: [ut(86, 86), sprite(PREFAB, art(PREFAB, 'hud/autoRing', () => rawSvg(86, 86, '<circle cx="43" cy="43" r="38" fill="none" stroke="#ffd23f" stroke-width="6" stroke-dasharray="40 20"/>')))] },
        text('labTime', 0, 46, '', 22, C.gold, { bold: true, ...OUT }),
    );
    // The column goes down from y = 300 in steps of 112, so the six buttons sit at 300, 188, 76,
    // -36, -148 and -260, each 84 px high with a 28 px gap.
    const right = RIGHT.map(([n, icon, cap, color], i) => homeButton(n, 318, 300 - i * 112, icon, cap, color, false, 84));
    // The left column uses the right one's heights, so the rows line up across the screen. Two of
    // the buttons start inactive. btnLauScen continues the column at y = -36 but is added at the
    // end of the child list.
    const left = [
        homeButton('btnOnline', -318, 300, 'gift-trap', '在线奖励', '#d9534f', true, 84),
        homeButton('btnAddDesktop', -318, 188, 'smartphone', '添加桌面', '#47617d', false, 84, false),
        homeButton('btnSidebar', -318, 76, 'hamburger-menu', '侧边栏', '#47617d', false, 84, false),
    ];
    // An inactive template with an empty name label, hung by its left end. It is registered as
    // `ndPlane`, apart from `ndPlaneParent`, which is an empty node at the left screen edge.
    const noticeTmpl: PNode = {
        name: 'ndPlane',
        active: false,
        components: [
            ut(200, 44, 0, 0.5),
            sprite(PREFAB, art(PREFAB, 'hud/noticeBg', () => rawSvg(200, 44, '<rect x="0" y="2" width="198" height="40" rx="10" fill="#3a0d12" fill-opacity="0.78" stroke="#e5484d" stroke-width="2"/>'))),
            { type: 'Layout', props: { type: 1, resizeMode: 1, paddingLeft: 56, paddingRight: 20 } },
        ],
        children: [
            image('icon', 28, 0, 34, 34, PREFAB, art(PREFAB, 'hud/lostIcon', () => paintedIcon('sinking-ship', '#ff7b6b'))),
            { name: 'labName', components: [ut(100, 40), label('', 24, C.white, { bold: true })] },
        ],
    };
    // The order here is the sibling order in the prefab: the full-screen `ndClick` and the shades
    // come first, then the bars, buttons and banner. Keep background nodes ahead of what should
    // lie over them. `roundBg` and `labRound` are separate siblings at the same position, so they
    // must be moved together.
    const children: PNode[] = [
        { name: 'ndClick', components: [ut(W, H)] },
        // The carrier's deck as the battle draws it: the tutorial's launch step points here.
        { name: 'sprBase', position: at(0, -258), components: [ut(440, 130)] },
        {
            name: 'sprDock',
            position: at(0, -H / 2 + 115),
            components: [ut(W, 230), sprite(PREFAB, art(PREFAB, 'hud/dock', () => rawSvg(W, 230, `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1a2b" stop-opacity="0"/><stop offset="0.35" stop-color="#0b1a2b" stop-opacity="0.55"/><stop offset="1" stop-color="#0b1a2b" stop-opacity="0.85"/></linearGradient></defs><rect width="${W}" height="230" fill="url(#d)"/>`)))],
        },
        {
            name: 'topShade',
            position: at(0, H / 2 - 110),
            components: [ut(W, 220), sprite(PREFAB, art(PREFAB, 'hud/topShade', () => rawSvg(W, 220, `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1a2b" stop-opacity="0.7"/><stop offset="1" stop-color="#0b1a2b" stop-opacity="0"/></linearGradient></defs><rect width="${W}" height="220" fill="url(#t)"/>`)))],
        },
        { name: 'ndUI', components: [ut(W, H)] },
        {
            name: 'ndFly',
            position: at(0, -250),
            components: [ut(300, 120)],
            children: [
                {
                    name: 'ndHead',
                    active: false,
                    components: [ut(300, 120)],
                    children: [
                        image('hand', 40, -20, 84, 84, PREFAB, art(PREFAB, 'hud/hand', () => paintedIcon('pointing', '#ffe3b3'))),
                        say('tip', 0, 46, '点击屏幕 起飞战机', 26, C.white, { bold: true, ...OUT }),
                    ],
                },
            ],
        },
        image('roundBg', 0, 516, 300, 64, PREFAB, art(PREFAB, 'hud/roundRibbon', () => rawSvg(300, 64, `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a4a73"/><stop offset="1" stop-color="#1d3557"/></linearGradient></defs><path d="M20 4 H280 L296 32 L280 60 H20 L4 32 Z" fill="url(#r)" stroke="#ffd23f" stroke-width="3"/>`))),
        text('labRound', 0, 516, '第1层', 36, C.white, { bold: true, ...OUT }),
        taskBar(),
        hpBar('ndBossHp', 460, 26, 2, false, 360),
        { name: 'ndPlaneParent', position: at(-W / 2, 250), components: [ut(10, 10)] },
        ...left,
        ...right,
        roundBanner(),
        {
            name: 'btnAgain',
            active: false,
            position: at(0, -290),
            components: [ut(280, 84), sprite(PREFAB, hudPanel(280, 84, 32, C.orange, '#8a4a00', 4)), button()],
            children: [say('label', 0, 2, '再次挑战', 32, C.white, { bold: true, outline: '#7a3b00', outlineWidth: 3 })],
        },
        skillBar(),
        ...bottom,
        auto,
        hpBar('ndHp', 90, 14, 1, false),
        { name: 'ndDam', active: false, components: [ut(120, 40)], children: [text('labNum', 0, 0, '', 30, C.white, { bold: true, outline: '#7a1010', outlineWidth: 3 })] },
        noticeTmpl,
        { name: 'ndOther', active: false, components: [ut(10, 10)] },
        { ...homeButton('btnLauScen', -318, -36, 'gift-trap', '直出礼包', '#d9534f', false, 84, false) },
    ];
    // Runs once the list is complete, so the spread-in buttons are covered too. The pins are added
    // to the very objects held in `children`, so the list needs no rebuilding.
    for (const n of children) {
        // HOME_PINS is asked first, then the two button tables. btnAgain finds 2 in HOME_PINS;
        // btnZhanji is missing there but is in BOTTOM, so it gets 2; btnSetting is in RIGHT and
        // gets 1; ndAni is in none of them and gets 0, which leaves it unpinned.
        const edge = HOME_PINS[n.name] ?? (BOTTOM.some(([b]) => b === n.name) ? 2 : RIGHT.some(([r]) => r === n.name) ? 1 : 0);
        if (edge) pinned(n, edge);
    }
    // The root component has the same name as the node, and its props are the finished `fields`,
    // including the button references added in the loop above.
    return { name: 'OstrelleUIHome', components: [ut(W, H), stretch, { type: 'OstrelleUIHome', props: fields }], children };
}

// ---- currency bar ----

const COUNTERS: Array<[number, string, number]> = [
    [1001, 'coin', -236],
    [1002, 'diamond', 0],
    [1003, 'crystal', 236],
];

/**
 * Builds the currency bar from COUNTERS. The picture name in the second column is skipped here:
 * `sprIcon` is written without a picture, so only the id and the x position reach the prefab.
 */
function top(): PNode {
    const counters: PNode[] = COUNTERS.map(([id, , x]) => {
        const children: PNode[] = [
            { name: 'sprIcon', position: at(-88, 0), scale: [0.54, 0.54, 1], components: [ut(112, 112), { type: 'Sprite', props: {} }] },
            text('labNum', 8, 0, '0', 28, C.white, { bold: true, ...OUT }),
        ];
        // Counter 1001 has no plus sign; 1002 and 1003 get one. It is only a picture without a
        // button of its own, since the whole counter is the button.
        if (id !== 1001) children.push(image('plus', 90, 0, 34, 34, PREFAB, art(PREFAB, 'hud/plus', () => rawSvg(34, 34, '<circle cx="17" cy="17" r="15" fill="#2bb673" stroke="#ffffff" stroke-width="2.5"/><path d="M17 9v16M9 17h16" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>'))));
        // Every counter is pinned 58 px below the top edge. At 216 px wide and 236 px apart,
        // neighbours leave a 20 px gap.
        return pinned({
            name: `ndGood${id}`,
            position: at(x, H / 2 - 58),
            components: [ut(216, 60), sprite(PREFAB, art(PREFAB, 'hud/counter', () => pill(216, 60, '#0b1a2b', 0.62, '#ffd23f'))), button(0.96)],
            children,
        }, 1);
    });
    // The three counter references are written out by hand, unlike the nodes, which come from the
    // table. A new COUNTERS row therefore needs its own entry in these props as well.
    return {
        name: 'OstrelleUITop',
        components: [
            ut(W, H),
            stretch,
            {
                type: 'OstrelleUITop',
                props: { ndGood1001: { $node: 'ndGood1001' }, ndGood1002: { $node: 'ndGood1002' }, ndGood1003: { $node: 'ndGood1003' }, ndAni: { $node: 'ndAni' } },
            },
        ],
        children: [...counters, { name: 'ndAni', components: [ut(W, H)] }],
    };
}

// ---- pop-ups ----

/** The 60 % navy backdrop of a pop-up; it swallows touches unless the screen node takes them itself. */
function backdrop(swallow = true): PNode {
    // With `swallow` false the same node comes without BlockInputEvents, so taps are not stopped
    // here. The reward list needs that, because its root node listens for the closing tap.
    const comps = [ut(W, H), stretch, sprite(MAIN, 'white', C.navy), { type: 'UIOpacity' }];
    return { name: 'bg', components: swallow ? [...comps, { type: 'BlockInputEvents' }] : comps };
}

/**
 * Returns two siblings, not a wrapped node, so callers spread them into a child list. The plate is
 * 40 px narrower than the panel, 600 for a width of 640, and the caption sits 2 px above the
 * plate's centre.
 */
function titleBar(w: number, y: number, caption: string): PNode[] {
    return [
        image('titleBar', 0, y, w - 40, 72, PREFAB, hudPanel(w - 40, 72, 22, C.title, '#0d1b2e', 3)),
        say('title', 0, y + 2, caption, 36, C.white, { bold: true, ...OUT }),
    ];
}

function reward(): PNode {
    // Title, glow and hint are placed from these two sizes: with a height of 440 the title bar is
    // at y = 200 and the closing hint at -180. The 560 by 180 list area is a fixed size and does
    // not follow them.
    const w = 640;
    const h = 440;
    // The node is called OstrelleUIGetReward but its component type is OstrelleUIGoldReward, so a
    // search for one name misses the other. bgOpacity 153 is 60 % of 255. The `ndSize` given to
    // the list, 130 by 156, repeats the size of the cell made by `itemCell` and has to change with
    // it.
    return {
        name: 'OstrelleUIGetReward',
        components: [ut(W, H), stretch, { type: 'OstrelleUIGoldReward', props: { openAniType: 1, bgOpacity: 153, ndCtr: { $comp: { node: 'root/ndCtr', type: 'OstrelleUtilLayout' } } } }],
        // The screen node hears every tap (a tap anywhere closes), so nothing under it blocks.
        children: [
            backdrop(false),
            {
                name: 'root',
                components: [ut(w, h), sprite(PREFAB, hudPanel(w, h, 30, C.cream, C.border, 6))],
                children: [
                    image('rays', 0, h / 2 + 10, 420, 180, PREFAB, art(PREFAB, 'hud/rays', () => rawSvg(420, 180, `<defs><radialGradient id="g" cx="0.5" cy="0.8" r="0.6"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs><ellipse cx="210" cy="140" rx="210" ry="120" fill="url(#g)"/>`))),
                    ...titleBar(w, h / 2 - 20, '获得奖励'),
                    {
                        name: 'ndCtr',
                        position: at(0, 0),
                        components: [
                            ut(560, 180),
                            { type: 'Layout', props: { paddingLeft: 10, paddingRight: 10, paddingTop: 10, paddingBottom: 10, spacingX: 22, spacingY: 22 } },
                            { type: 'OstrelleUtilLayout', props: { templateType: 2, ndSize: { width: 130, height: 156 }, maxCol: 0 } },
                        ],
                    },
                    say('hint', 0, -h / 2 + 40, '点击空白处关闭', 22, '#8a6a32'),
                ],
            },
        ],
    };
}

function itemCell(): PNode {
    // The root size of 130 by 156 is the cell size the reward list is told to use. Frame, icon and
    // amount are left empty. The frame is 120 px, the size at which `goodsArt` draws the itemBg
    // pictures.
    return {
        name: 'ItemGood',
        components: [
            ut(130, 156),
            { type: 'UIOpacity' },
            {
                type: 'OstrelleItemGood',
                props: { sprBg: { $comp: { node: 'sprBg', type: 'Sprite' } }, sprIcon: { $comp: { node: 'sprIcon', type: 'Sprite' } }, labNum: { $comp: { node: 'labNum', type: 'Label' } } },
            },
        ],
        children: [
            { name: 'sprBg', position: at(0, 16), components: [ut(120, 120), { type: 'Sprite', props: {} }] },
            { name: 'sprIcon', position: at(0, 18), components: [ut(92, 92), { type: 'Sprite', props: {} }] },
            text('labNum', 0, -62, '', 26, C.dark, { bold: true }),
        ],
    };
}

/**
 * The index is the feature's number: `goodsArt` writes feature0 to feature6 from these rows and
 * `notice` lists them in the same order. The first six icons follow the order of BOTTOM, so
 * inserting a row in the middle shifts the number of every later feature.
 */
const FEATURE_ART: Array<[string, string]> = [
    ['jet-fighter', '#4aa3ff'],
    ['treasure-map', '#3fd0b0'],
    ['erlenmeyer', '#9b8cff'],
    ['spell-book', '#e08cff'],
    ['microchip', '#5fe08a'],
    ['helmet', '#ffb347'],
    ['gift-trap', '#ff7a7a'],
];

function notice(): PNode {
    // Points at the `texture` entry below each picture, with the type Texture2D, not at a sprite
    // frame. Entry i of the list belongs to row i of FEATURE_ART.
    const sprList = FEATURE_ART.map((_, i) => asset(FIRST, `feature/feature${i}/texture`, 'Texture2D'));
    // The same array goes into `sprList` and `sprNameList`, so the JSON holds it twice. The
    // backdrop's own components are replaced by a list without UIOpacity, and the 60 % is put into
    // the colour instead: the ending 99 is hexadecimal for 153 of 255.
    return {
        name: 'OstrelleUINewFunction',
        components: [
            ut(W, H),
            stretch,
            {
                type: 'OstrelleUINewFunction',
                props: {
                    btnClose: { $node: 'root/btnClose' },
                    sprList,
                    sprNameList: sprList,
                    spAni: { $comp: { node: 'root/spAni', type: 'Skeleton' } },
                    LabelName: { $comp: { node: 'root/LabelName', type: 'Label' } },
                },
            },
        ],
        children: [
            { ...backdrop(), components: [ut(W, H), stretch, sprite(MAIN, 'white', '#0b1a2b99'), { type: 'BlockInputEvents' }] },
            {
                name: 'root',
                components: [ut(600, 700)],
                children: [
                    { name: 'spAni', position: at(0, 110), components: [ut(520, 520), { type: 'Skeleton', props: { skeletonData: asset(PREFAB1, 'pop/newFunction/notice', 'SkeletonData'), loop: false } }] },
                    say('labTitle', 0, 330, '解锁!', 52, C.gold, { bold: true, outline: '#5a2a00', outlineWidth: 5 }),
                    { name: 'LabelName', position: at(0, -150), components: [ut(400, 60), label('', 40, C.white, { bold: true, ...OUT, outlineWidth: 4 }), { type: 'TranstaLabel' }] },
                    {
                        name: 'btnClose',
                        position: at(0, -270),
                        components: [ut(260, 88), sprite(PREFAB1, art(PREFAB1, 'pop/newFunction/btnOk', () => panel(260, 88, 34, C.green, '#0d5c36', 4))), button()],
                        children: [say('label', 0, 2, '确定', 32, C.white, { bold: true, outline: '#0d5c36', outlineWidth: 3 })],
                    },
                ],
            },
        ],
    };
}

// ---- skeletons ----

function bannerSkeleton(): void {
    // Pictures and skeleton go into one folder, because the attachments name their images without
    // a path: `rays_win` stands for rays_win.svg beside the skeleton file.
    const dir = `${PREFAB}/home/banner`;
    put(`${dir}/rays_win.svg`, rawSvg(560, 280, raysBody(560, 280, '#ffe27a')));
    put(`${dir}/rays_lose.svg`, rawSvg(560, 280, raysBody(560, 280, '#8fa3b8')));
    put(`${dir}/ribbon_win.svg`, ribbon('#f39c34', '#8a4a00', '#ffd23f'));
    put(`${dir}/ribbon_lose.svg`, ribbon('#5b6b7d', '#243241', '#8a96a3'));
    put(`${dir}/emblem_win.svg`, paintedIcon('trophy-cup', '#ffd23f', '#6a3a00'));
    put(`${dir}/emblem_lose.svg`, paintedIcon('broken-shield', '#b8c4d0', '#26313d'));
    // Gives the three attachments of one outcome, grouped by slot. The widths and heights repeat
    // the sizes the pictures are drawn at, 560 by 280 for the rays and 520 by 120 for the ribbon,
    // so a change to a drawing needs the same change here.
    const att = (kind: 'win' | 'lose') => ({
        rays: { [`rays_${kind}`]: { image: `rays_${kind}`, width: 560, height: 280 } },
        ribbon: { [`ribbon_${kind}`]: { image: `ribbon_${kind}`, width: 520, height: 120 } },
        emblem: { [`emblem_${kind}`]: { image: `emblem_${kind}`, y: 0, width: 120, height: 120 } },
    });
    // Merged slot by slot because a plain `{ ...att('win'), ...att('lose') }` would let the losing
    // `rays`, `ribbon` and `emblem` replace the winning ones. Each slot must hold both pictures,
    // since both animations use the same skin.
    const skin = { rays: { ...att('win').rays, ...att('lose').rays }, ribbon: { ...att('win').ribbon, ...att('lose').ribbon }, emblem: { ...att('win').emblem, ...att('lose').emblem } };
    // The root pops from 0.2 past full size to 1.15 at 0.18 s, settles at 1 by 0.32 s, holds until
    // 1.25 s and shrinks to 0.9 at the end. The rays turn 40 degrees for a win and 10 for a loss.
    // The attachment keys at time 0 matter because the slots are set up with the winning pictures;
    // without them a loss would start from those.
    const anim = (kind: 'win' | 'lose') => ({
        duration: 1.4,
        bones: {
            root: { scale: [{ time: 0, x: 0.2, y: 0.2 }, { time: 0.18, x: 1.15, y: 1.15 }, { time: 0.32, x: 1, y: 1 }, { time: 1.25, x: 1, y: 1 }, { time: 1.4, x: 0.9, y: 0.9 }] },
            rays: { rotate: [{ time: 0, angle: 0 }, { time: 1.4, angle: kind === 'win' ? 40 : 10 }] },
            emblem: { translate: [{ time: 0, y: 60 }, { time: 0.3, y: 98 }, { time: 1.4, y: 104 }] },
        },
        slots: {
            rays: { attachment: [{ time: 0, name: `rays_${kind}` }] },
            ribbon: { attachment: [{ time: 0, name: `ribbon_${kind}` }] },
            emblem: { attachment: [{ time: 0, name: `emblem_${kind}` }] },
        },
    });
    // All four skin names hold the same content, so choosing another language skin changes nothing
    // in the picture. The ribbon is bound to the root bone and takes only the scaling, while rays
    // and emblem have bones of their own to turn and move. `sl` is the winning animation and `sb`
    // the losing one.
    put(
        `${dir}/roundBanner.skel.json`,
        json({
            name: 'roundBanner',
            bones: [{ name: 'root' }, { name: 'rays', parent: 'root' }, { name: 'emblem', parent: 'root', y: 100 }],
            slots: [
                { name: 'rays', bone: 'rays', attachment: 'rays_win' },
                { name: 'ribbon', bone: 'root', attachment: 'ribbon_win' },
                { name: 'emblem', bone: 'emblem', attachment: 'emblem_win' },
            ],
            skins: { default: skin, zh: skin, fz: skin, en: skin },
            animations: { sl: anim('win'), sb: anim('lose') },
        }),
    );
}

/**
 * Returns only the inner markup; the caller wraps it with `rawSvg` at the same width and height.
 * Both the wide banner rays and the square notice rays come from here.
 */
function raysBody(w: number, h: number, color: string): string {
    const cx = w / 2;
    const cy = h / 2;
    let rays = '';
    for (let i = 0; i < 16; i++) {
        // Sixteen wedges start 22.5 degrees apart (2π / 16) and are about 6.4 degrees wide (π /
        // 28), so the gaps are wider than the rays.
        const a0 = (i * Math.PI * 2) / 16;
        const a1 = a0 + Math.PI / 28;
        // The longer side is used as the ray length so that every wedge runs past the picture: at
        // 560 by 280 a corner is about 313 px from the centre, well within 560. The overshoot is
        // cut off by the picture's edge.
        const R = Math.max(w, h);
        // Rounding to one decimal keeps the files small and drops the last digits of the sine and
        // cosine, which would otherwise appear in the committed text.
        rays += `<path d="M${cx} ${cy} L${(cx + Math.cos(a0) * R).toFixed(1)} ${(cy + Math.sin(a0) * R).toFixed(1)} L${(cx + Math.cos(a1) * R).toFixed(1)} ${(cy + Math.sin(a1) * R).toFixed(1)} Z" fill="${color}" fill-opacity="0.35"/>`;
    }
    // The mask goes from opaque white at the centre to transparent at the edge, so rays and glow
    // fade out before the border and the picture shows no hard edge when its bone turns.
    return `<defs><radialGradient id="f" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="1"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient><mask id="m"><rect width="${w}" height="${h}" fill="url(#f)"/></mask></defs><g mask="url(#m)">${rays}<ellipse cx="${cx}" cy="${cy}" rx="${w * 0.3}" ry="${h * 0.3}" fill="${color}" fill-opacity="0.5"/></g>`;
}

/** A five-pointed star path centred on (x, y). */
function star(x: number, y: number, r: number): string {
    let d = '';
    for (let i = 0; i < 10; i++) {
        // Starts straight up, since y grows downwards in SVG, and moves 36 degrees per point, so
        // ten points close the circle.
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        // Even points are tips at the full radius and odd ones are notches at 45 % of it. For
        // star(260, 52, 34) the path begins M260.0 18.0 with a tip, followed by the notch L269.0
        // 39.6 at radius 15.3.
        const rr = i % 2 ? r * 0.45 : r;
        d += `${i ? 'L' : 'M'}${(x + Math.cos(a) * rr).toFixed(1)} ${(y + Math.sin(a) * rr).toFixed(1)} `;
    }
    return d + 'Z';
}

function ribbon(fill: string, rim: string, starFill: string): string {
    // Drawn from back to front: the two tails first, then the curved band, which starts at x = 50
    // and covers the tails' inner ends at 60, then the stars. The right tail mirrors the left
    // across the 520 px width (6 becomes 514, 60 becomes 460). The middle star is larger and sits
    // higher, 34 px at y = 52 against 26 px at 58.
    return rawSvg(
        520,
        120,
        `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(fill, 1.25)}"/><stop offset="1" stop-color="${shade(fill, 0.85)}"/></linearGradient></defs>` +
            `<path d="M6 40 L60 30 L60 100 L6 92 L30 66 Z" fill="${shade(fill, 0.7)}" stroke="${rim}" stroke-width="3"/>` +
            `<path d="M514 40 L460 30 L460 100 L514 92 L490 66 Z" fill="${shade(fill, 0.7)}" stroke="${rim}" stroke-width="3"/>` +
            `<path d="M50 22 Q260 0 470 22 L470 98 Q260 76 50 98 Z" fill="url(#r)" stroke="${rim}" stroke-width="4"/>` +
            [170, 260, 350].map((x, i) => `<path d="${star(x, i === 1 ? 52 : 58, i === 1 ? 34 : 26)}" fill="${starFill}" stroke="${rim}" stroke-width="3" stroke-linejoin="round"/>`).join(''),
    );
}

function noticeSkeleton(): void {
    // This folder and the name `notice` are what `notice()` refers to in its skeleton reference,
    // so the two have to stay in step.
    const dir = `${PREFAB1}/pop/newFunction`;
    put(`${dir}/rays.svg`, rawSvg(520, 520, raysBody(520, 520, '#ffe27a')));
    put(`${dir}/plate.svg`, circle(300, '#1d3557', C.gold, 10));
    put(`${dir}/wp.svg`, circle(200, '#2a4a73', null));
    // Slot, attachment and image share one name here, because each slot holds a single picture.
    // That is also why the animations below have no attachment keys.
    const skin = {
        rays: { rays: { image: 'rays', width: 520, height: 520 } },
        plate: { plate: { image: 'plate', width: 300, height: 300 } },
        wp: { wp: { image: 'wp', width: 200, height: 200 } },
    };
    // `animation` ends with the rays at 20 degrees and the root at scale 1, and `idle` starts from
    // there, so one can follow the other without a jump. `idle` turns the rays to 380, which is 20
    // plus a full turn, and brings `wp` back to scale 1, so its end matches its start when
    // repeated. Changing the first animation's final angle means shifting all three angles of
    // `idle`.
    put(
        `${dir}/notice.skel.json`,
        json({
            name: 'notice',
            bones: [{ name: 'root' }, { name: 'rays', parent: 'root' }, { name: 'wp', parent: 'root' }],
            slots: [
                { name: 'rays', bone: 'rays', attachment: 'rays' },
                { name: 'plate', bone: 'root', attachment: 'plate' },
                { name: 'wp', bone: 'wp', attachment: 'wp' },
            ],
            skins: { default: skin, en: skin, fz: skin, zh: skin },
            animations: {
                animation: {
                    duration: 0.6,
                    bones: {
                        root: { scale: [{ time: 0, x: 0.1, y: 0.1 }, { time: 0.35, x: 1.12, y: 1.12 }, { time: 0.6, x: 1, y: 1 }] },
                        rays: { rotate: [{ time: 0, angle: 0 }, { time: 0.6, angle: 20 }] },
                    },
                },
                idle: {
                    duration: 4,
                    bones: {
                        rays: { rotate: [{ time: 0, angle: 20 }, { time: 2, angle: 200 }, { time: 4, angle: 380 }] },
                        wp: { scale: [{ time: 0, x: 1, y: 1 }, { time: 2, x: 1.06, y: 1.06 }, { time: 4, x: 1, y: 1 }] },
                    },
                },
            },
        }),
    );
}

// ---- goods, skill and frame pictures ----

const BAND_COLORS = ['#9fb3c8', '#5fcf7a', '#4aa3ff', '#b07bff', '#ffb347', '#ff6b6b', '#ffd23f', '#7fe0e0', '#ff8ad8', '#e8e8ff'];
/**
 * Five colours used two ways: each gives one item frame, and the last four colour the puzzle
 * pieces.
 */
const QUALITY = ['#8e9aab', '#3fae5f', '#3a8fd8', '#9b59d0', '#f0932b'];

/**
 * Writes the pictures straight with `put`. Most of them are not named by a prefab in this
 * generator, so the numbering in the file names is the contract with whatever loads them.
 */
function goodsArt(): void {
    const cur: Array<[string, string, string]> = [
        ['coin', 'two-coins', '#ffc83d'],
        ['diamond', 'cut-diamond', '#5fd0ff'],
        ['crystal', 'crystal-growth', '#c77dff'],
        ['ticket', 'ticket', '#ff9f43'],
        ['stamina', 'lightning-frequency', '#7bed9f'],
    ];
    for (const [name, g, color] of cur) put(`${GOODS}/type1/${name}.svg`, paintedIcon(g, color));
    // The upper limit equals the number of entries in BAND_COLORS, and the `!` below relies on
    // that: an eleventh ore needs an eleventh colour. Each number also gets a grey `_lock` twin.
    for (let i = 1; i <= 10; i++) {
        // Padded to two digits, so 3 gives ore_03 and 10 gives ore_10.
        const id = String(i).padStart(2, '0');
        put(`${GOODS}/type2/ore_${id}.svg`, paintedIcon('ore', BAND_COLORS[i - 1]!));
        put(`${GOODS}/type2/ore_${id}_lock.svg`, paintedIcon('ore', '#5c636b'));
    }
    for (let i = 1; i <= 40; i++) {
        const id = String(i).padStart(2, '0');
        // The number is passed on counting from 1, so plane_01 is planeIconSvg(1), not index 0.
        put(`${GOODS}/type3/plane_${id}.svg`, planeIconSvg(i));
    }
    for (let i = 1; i <= 24; i++) {
        const id = String(i).padStart(2, '0');
        // Colours change every six pieces and skip the first one: pieces 1 to 6 use QUALITY[1], 7
        // to 12 use [2], 13 to 18 use [3] and 19 to 24 use [4]. The cap at 4 keeps the index
        // inside the table if the loop is made longer.
        put(`${GOODS}/type4/puzzle_${id}.svg`, paintedIcon('puzzle', QUALITY[Math.min(4, 1 + Math.floor((i - 1) / 6))]!));
    }
    // The index counts from 0 but the file names from 1, giving itemBg1 to itemBg5. Fill and rim
    // are both derived from the one colour, with factors 1.1 and 0.6.
    QUALITY.forEach((color, i) => put(`${GOODS}/itemBg${i + 1}.svg`, panel(120, 120, 22, shade(color, 1.1), shade(color, 0.6), 6)));
    SKILL_ICONS.forEach(([g, color], i) => put(`${GOODS}/skill/skill_${i + 1}.svg`, paintedIcon(g, color)));
    // Unlike the frames and skills above, features keep the index from 0, because `notice` refers
    // to them as feature0 onwards.
    FEATURE_ART.forEach(([g, color], i) => put(`${FIRST}/feature/feature${i}.svg`, paintedIcon(g, color)));
}

// ---- scenes ----

function loadingScene(): unknown {
    // Every picture of this scene is written to and referenced from the "main" bundle, which is
    // why it calls `put` and `panel` itself: `hudPanel` would place the file in OstrellePrefab.
    const L = 'loading';
    // The sky meets the sea between the stops 0.46 and 0.47, so the change takes one percent of
    // the height and reads as a horizon. Only the background follows W and H; the sun, the haze
    // and the carrier use fixed coordinates and have to be redrawn if the design size changes.
    put(
        `${MAIN}/${L}/bg.svg`,
        rawSvg(
            W,
            H,
            `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.sky}"/><stop offset="0.46" stop-color="#d8efff"/><stop offset="0.47" stop-color="${C.sea}"/><stop offset="1" stop-color="${C.seaDeep}"/></linearGradient></defs>` +
                `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
                `<circle cx="600" cy="170" r="70" fill="#fff7d6" opacity="0.9"/>` +
                `<path d="M0 640 Q190 620 375 640 T750 640 V660 H0 Z" fill="#ffffff" opacity="0.25"/>` +
                carrierArt(),
        ),
    );
    put(`${MAIN}/${L}/emblem.svg`, paintedIcon('jet-fighter', '#f39c34', '#3a1a00'));
    put(`${MAIN}/${L}/barBg.svg`, panel(520, 40, 20, '#10233a', C.gold, 4, false));
    put(`${MAIN}/${L}/barFill.svg`, panel(508, 28, 14, C.orange, null));
    put(`${MAIN}/${L}/errPanel.svg`, panel(560, 240, 28, C.cream, C.border, 6));
    put(`${MAIN}/${L}/btnRetry.svg`, panel(240, 80, 30, C.orange, '#8a4a00', 4));
    // The fill hangs by its left end at -254, half of its 508 px, so it is centred in the 520 px
    // frame with 6 px on each side. `fillRange` starts at 0, so the bar is empty until the Load
    // component's `progressBar` reference is used to fill it.
    const bar: PNode = {
        name: 'progress',
        position: at(0, -430),
        components: [ut(520, 40), sprite(MAIN, `${L}/barBg`)],
        children: [{ name: 'bar', position: at(-254, 0), components: [ut(508, 28, 0, 0.5), sprite(MAIN, `${L}/barFill`, '#ffffff', { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })] }],
    };
    // The texts use `text`, not `say`, so they carry no translation component and stay as written.
    // `logo` and `ndError` start inactive, and the error label is empty.
    const panelNode: PNode = {
        name: 'UILoading',
        components: [ut(W, H), stretch, { type: 'BlockInputEvents' }],
        children: [
            { name: 'bg', components: [ut(W, H), stretch, sprite(MAIN, `${L}/bg`)] },
            {
                name: 'logo',
                active: false,
                position: at(0, 420),
                components: [ut(400, 300)],
                children: [image('emblem', 0, 40, 200, 200, MAIN, `${L}/emblem`)],
            },
            text('title', 0, 210, '航母风暴', 80, C.white, { bold: true, outline: C.title, outlineWidth: 7 }),
            text('subtitle', 0, 130, '舰载机 出击!', 34, '#fff4dc', { bold: true, outline: C.title, outlineWidth: 4 }),
            bar,
            text('tips', 0, -486, '0%', 26, C.white, { bold: true, ...OUT }),
            {
                name: 'CNinfo',
                position: at(0, -590),
                components: [ut(700, 90)],
                children: [
                    text('advice1', 0, 16, '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。', 20, '#e6f1fb'),
                    text('advice2', 0, -14, '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。', 20, '#e6f1fb'),
                ],
            },
            {
                name: 'ndError',
                active: false,
                position: at(0, -180),
                components: [ut(560, 240), sprite(MAIN, `${L}/errPanel`)],
                children: [
                    { name: 'labError', position: at(0, 50), components: [ut(500, 80), label('', 26, C.dark, { overflow: 3, align: 1 })] },
                    { name: 'btnRetry', position: at(0, -60), components: [ut(240, 80), sprite(MAIN, `${L}/btnRetry`), button()], children: [text('label', 0, 2, '重试', 32, C.white, { bold: true, outline: '#7a3b00' })] },
                ],
            },
        ],
    };
    // `Game2d` is an empty full-size sibling after the loading panel, under the same canvas.
    const canvas: PNode = { name: 'Canvas', components: [ut(W, H), { type: 'Canvas' }], children: [panelNode, { name: 'Game2d', components: [ut(W, H)] }] };
    // A scene can have several root nodes, so these paths begin with the root's name,
    // 'Canvas/...', whereas the prefab paths leave the root out. The component sits on its own
    // root node beside the canvas.
    const load: PNode = {
        name: 'Load',
        components: [
            {
                type: 'Load',
                props: {
                    uiRoot: { $node: 'Canvas' },
                    progressBar: { $comp: { node: 'Canvas/UILoading/progress/bar', type: 'Sprite' } },
                    tips: { $comp: { node: 'Canvas/UILoading/tips', type: 'Label' } },
                    logo: { $node: 'Canvas/UILoading/logo' },
                    CNinfo: { $node: 'Canvas/UILoading/CNinfo' },
                    ndError: { $node: 'Canvas/UILoading/ndError' },
                },
            },
        ],
    };
    return { name: 'loading', children: [canvas, load] };
}

/** A carrier seen from the side and a little above, with planes on deck. */
function carrierArt(): string {
    // SVG applies the transforms from right to left: the glyph is first turned 45 degrees about
    // (256, 256), then scaled, then moved to (x, y). In another order the turn would also swing
    // the plane away from its place.
    const jet = (x: number, y: number, s: number): string => `<g transform="translate(${x} ${y}) scale(${s}) rotate(45 256 256)">${glyph('jet-fighter', '#d9dee5')}</g>`;
    // Later shapes cover earlier ones, so the order runs from shadow and hull to deck, tower and
    // planes. The outer group shifts everything down by 40, so a deck edge written as 862 appears
    // at 902.
    return (
        `<g transform="translate(0 40)">` +
        `<ellipse cx="375" cy="968" rx="330" ry="26" fill="#0b3a5c" opacity="0.55"/>` +
        `<path d="M70 880 L690 880 L640 960 L130 960 Z" fill="#4b5563"/>` +
        `<path d="M70 880 L690 880 L680 896 L80 896 Z" fill="#9aa3ad"/>` +
        `<path d="M40 862 L720 862 L700 884 L70 884 Z" fill="#6b7280"/>` +
        `<path d="M90 872 H660" stroke="#f5f5f5" stroke-width="3" stroke-dasharray="26 16"/>` +
        `<rect x="470" y="790" width="70" height="74" rx="6" fill="#5b6472"/><rect x="482" y="800" width="46" height="12" fill="#9fd3f0"/>` +
        `<rect x="500" y="748" width="8" height="46" fill="#3b4250"/><rect x="488" y="756" width="32" height="5" fill="#3b4250"/>` +
        `<path d="M150 930 H620" stroke="#3b4250" stroke-width="4"/>` +
        jet(150, 820, 0.12) +
        jet(240, 820, 0.12) +
        jet(330, 820, 0.12) +
        `</g>`
    );
}

function mainScene(): unknown {
    // Raised 60 and set back 160, with a pitch of -20 degrees, so the view is tilted down towards
    // the origin. The clear colour is the sea blue of the loading picture, taken from the same
    // constant.
    const cam: PNode = {
        name: 'Camera',
        position: [0, 60, 160],
        euler: [-20, 0, 0],
        components: [{ type: 'Camera', props: { fov: 50, clearColor: C.sea } }],
    };
    // The battle prefab brings its own sun and ambient light.
    const main: PNode = { name: 'Main', components: [{ type: 'Main', props: { ndCamera: { $node: 'Camera' } } }] };
    // Camera and Main are both roots, which is why the reference to the camera is just its name.
    return { name: 'Main', children: [cam, main] };
}

export function generate(): Map<string, string> {
    // `files` is shared by the whole module, so it is emptied first; otherwise a second call would
    // find the old pictures and skip drawing them. The builders must run after this line, because
    // `home()`, `top()` and the others add their pictures to `files` while they build their nodes.
    files.clear();
    put(`${PREFAB}/home/OstrelleUIHome.prefab.json`, json(home()));
    put(`${PREFAB}/home/OstrelleUITop.prefab.json`, json(top()));
    put(`${PREFAB}/pop/OstrelleUIGetReward.prefab.json`, json(reward()));
    put(`${PREFAB1}/pop/OstrelleUINewFunction.prefab.json`, json(notice()));
    put(`${GOODS}/ItemGood.prefab.json`, json(itemCell()));
    bannerSkeleton();
    noticeSkeleton();
    goodsArt();
    put(`${MAIN}/loading.scene.json`, json(loadingScene()));
    put(`${MAIN}/Main.scene.json`, json(mainScene()));
    // Hands out a copy, so a later call, which clears the shared map, does not empty a result that
    // a caller still holds.
    return new Map(files);
}

/**
 * Generation finishes before the first write, so an error in a builder leaves the folder as it
 * was. Files under assets/ that are no longer generated are not removed.
 */
function main(): void {
    const out = generate();
    for (const [path, content] of out) {
        const file = join(ASSETS, path);
        // `recursive` creates the whole chain of missing folders and does not fail when the folder
        // is already there, as it is for most files after the first in a folder.
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, content);
    }
    console.log(`${out.size} HUD files written`);
}

// Writes only when this module is the script that was started, so importing `generate` in the test
// touches no files. The fallback to '' covers a start without a script path, where argv[1] is
// undefined.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
