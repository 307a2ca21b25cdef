/**
 * Writes the feature screens' prefabs (research, mining, rewards, mode picker, settings,
 * sidebar reward) into the bundles the game's screen table names, their drawings into
 * "OstrellePrefab/featureArt" and the research icons into the goods-icon bundle:
 * `npx tsx tools/ui/genFeaturePrefabs.ts`. The files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { OXUIID } from '../../src/game/data/OXUIID';
import { at, baseButton, C, FeatureArt, H, sprite, stretch, text, ut, W, type Comp, type PNode, type Props } from './featureArt';

/**
 * Resolved from this module's own location, two folders up, so the script writes to the same
 * assets folder whatever directory it is started from.
 */
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

/**
 * Building a screen has a side effect besides the returned tree: each drawing it asks for is
 * recorded in the given art, and writeFeaturePrefabs later writes those records out.
 */
type Screen = (art: FeatureArt) => PNode;

/**
 * The active key is written only when it is false. Children default to an empty array, so that key
 * is present in the JSON even for a leaf.
 */
const node = (name: string, x: number, y: number, comps: Comp[], children: PNode[] = [], active = true): PNode => ({ name, position: at(x, y), components: comps, children, ...(active ? {} : { active: false }) });
/**
 * Paths are plain strings counted from the prefab root, whose own name is left out, for example
 * root/btnClose. The compiler can't tie them to the trees, so renaming a node means changing each
 * path that runs through it.
 */
const ref = (path: string): Props => ({ $node: path });
/**
 * Points at one component on a node rather than at the node itself; the type has to be one that
 * the node lists among its components.
 */
const comp = (path: string, type: string): Props => ({ $comp: { node: path, type } });
const handler = (target: string, component: string, method: string): Props => ({ target: ref(target), component, handler: method, customEventData: '' });

function iconNode(art: FeatureArt, name: string, x: number, y: number, size: number, glyph: string, color: string): PNode {
    return node(name, x, y, [ut(size, size), sprite(art.icon(glyph), color)]);
}

/** A raised button with a caption; the caption is a language key. */
function button(art: FeatureArt, name: string, x: number, y: number, w: number, h: number, color: string, caption: string, glyph?: string, active = true): PNode {
    const kids: PNode[] = [];
    // In a 260 by 100 button the glyph is 52 wide and centred at -130 + 50 = -80, half a height in
    // from the left end. Its y of 3 centres it on the coloured face, because art.button keeps a
    // lip of 6 below that face.
    if (glyph) kids.push(iconNode(art, 'icon', -w / 2 + h * 0.5, 3, h * 0.52, glyph, C.white));
    // With a glyph the caption moves right by 0.22 of the height, 22 for a height of 100. Its size
    // follows the height up to 30: a height of 70 gives round(25.2) = 25, while 100 would give 36
    // and is held at 30. No box is passed, so a long translation is not shrunk to fit.
    if (caption) kids.push(text('label', glyph ? h * 0.22 : 0, 3, caption, Math.min(30, Math.round(h * 0.36)), C.white, { bold: true, outline: '#00000055', translate: true }));
    return node(name, x, y, [ut(w, h), sprite(art.button(w, h, color)), baseButton()], kids, active);
}

function closeButton(art: FeatureArt, x: number, y: number): PNode {
    return node('btnClose', x, y, [ut(72, 72), sprite(art.closeButton()), baseButton(0.9)], []);
}

/** A red dot for "something to claim". */
function redDot(art: FeatureArt, x: number, y: number, active = false): PNode {
    // The rim is a panel with a transparent fill and a corner radius of 13, half its width, which
    // turns its outline into a ring. The dot starts hidden unless the caller passes active.
    return node('ndRed', x, y, [ut(26, 26), sprite(art.circle(), C.red)], [node('rim', 0, 0, [ut(26, 26), sprite(art.panel(26, 26, '#00000000', C.white, 13, 3))])], active);
}

/** Highest top edge of a tall panel: its close button stays clear of the currency bar above. */
const BELOW_BAR = 565;

/** The pop-up body: backdrop, cream panel, title bar with its label, the close button. */
function popup(art: FeatureArt, w: number, h: number, title: string, content: PNode[], titleKey = true, y = 0): PNode[] {
    // Offsets below count from the panel's centre, so top is its upper edge. A tall screen passes
    // y = BELOW_BAR - h / 2: for h = 1180 that is -25, and the edge lands at -25 + 590 = 565.
    const top = h / 2;
    // Order is drawing order: the backdrop, then the panel over it, and inside the panel the
    // content after the title bar and close button. The close button is 72 wide with its centre 26
    // in from the right edge, so it reaches 10 past the panel. For the widest panel here, 720,
    // that is 370, just inside the half screen width of 375.
    return [
        { name: 'bg', components: [ut(W, H), stretch, sprite(art.white(), C.navy), { type: 'UIOpacity' }, { type: 'BlockInputEvents' }] },
        {
            name: 'root',
            position: at(0, y),
            components: [ut(w, h), sprite(art.panel(w, h)), { type: 'BlockInputEvents' }],
            children: [
                node('titleBar', 0, top - 48, [ut(w, 96), sprite(art.titleBar(w, 96))]),
                text('labTitle', 0, top - 46, title, 38, C.white, { bold: true, outline: '#0b1a2b', translate: titleKey }),
                closeButton(art, w / 2 - 26, top - 22),
                ...content,
            ],
        },
    ];
}

/**
 * The id serves both as the name of the root node and as the type of the component placed on it,
 * so one value ties the prefab to its screen component.
 */
function screen(id: OXUIID, props: Props, children: PNode[]): PNode {
    // The screen's own props are spread last, so a screen can override either default.
    return { name: id, components: [ut(W, H), stretch, { type: id, props: { openAniType: 1, bgOpacity: 153, ...props } }], children };
}

/**
 * A reward cell: frame, goods icon (a neutral gem until the goods icon loads) and the amount,
 * drawn by the shared item cell component.
 */
function rewardCell(art: FeatureArt, name: string, x: number, y: number, s = 110, extra: PNode[] = []): PNode {
    // SELF stands for the path where this cell ends up, which can't be known here because cells
    // are placed in list rows, layouts and day panels. placeLists fills it in once the whole tree
    // is joined.
    const cellProps = { sprBg: comp('SELF/sprBg', 'Sprite'), sprIcon: comp('SELF/sprIcon', 'Sprite'), labNum: comp('SELF/labNum', 'Label') };
    // Sizes scale with s. For 110 the icon is 72.6 wide and the amount has font size 23. Its right
    // edge is fixed at 55 - 8 = 47, because align 2 puts the anchor on the right, so longer
    // amounts grow to the left. Extra nodes come last and are drawn over the cell.
    return node(name, x, y, [ut(s, s), { type: 'OstrelleItemGood', props: cellProps }], [
        node('sprBg', 0, 0, [ut(s, s), sprite(art.panel(s, s, '#fdfaf2', C.border, 18, 4))]),
        // Untinted: the goods icon that replaces the stand-in brings its own colours.
        node('sprIcon', 0, 6, [ut(s * 0.66, s * 0.66), sprite(art.icon('cut-diamond'))]),
        text('labNum', s / 2 - 8, -s / 2 + 16, 'x0', Math.round(s * 0.21), C.white, { bold: true, outline: '#262626', align: 2 }),
        ...extra,
    ]);
}

/** A vertical list: scroll view, view, content, and the hidden row template beside them. */
function list(name: string, x: number, y: number, w: number, h: number, row: PNode, render: Props, spacing = 14, extra: Props = {}): PNode {
    // The content node has height 0, is anchored at its top edge and sits at h / 2, so it starts
    // at the top of the view and grows downward. The row is renamed to tmp whatever it was called,
    // so paths inside it run through that name, as in root/ctrList/tmp/labName. Values in extra
    // are spread last and replace the spacing and padding given here.
    return {
        name,
        position: at(x, y),
        components: [
            ut(w, h),
            { type: 'ScrollView', props: { content: ref(`${name}PATH/view/content`), horizontal: false, vertical: true, elastic: true } },
            { type: 'ListView', props: { tmpNode: ref(`${name}PATH/tmp`), spacingY: spacing, paddingTop: 6, paddingBottom: 10, renderEvent: render, ...extra } },
        ],
        children: [
            { ...row, name: 'tmp', active: false },
            node('view', 0, 0, [ut(w, h), { type: 'Mask' }], [node('content', 0, h / 2, [ut(w, 0, 0.5, 1)])]),
        ],
    };
}

/**
 * Resolves the placeholders of references to paths from the prefab root: "<list>PATH" to the
 * list's path, "SELF" to the path of the node that carries the component.
 */
function placeLists(tree: PNode, path = ''): PNode {
    const here = path === '' ? '' : path;
    // Rebuilds a props value of any depth and leaves the input untouched. That matters because
    // component objects such as stretch are shared by several nodes.
    const fix = (v: unknown): unknown => {
        if (typeof v === 'string') return v;
        if (Array.isArray(v)) return v.map(fix);
        if (v && typeof v === 'object') {
            const o = v as Record<string, unknown>;
            const out: Record<string, unknown> = {};
            // Text is resolved only under the reference keys, so a label whose string contains
            // PATH or SELF passes through unchanged. For a cell at root/list/tmp/ItemGood,
            // SELF/sprBg becomes root/list/tmp/ItemGood/sprBg. On the prefab root the path is
            // still empty, which would leave a leading slash, so that slash is cut off.
            for (const [k, val] of Object.entries(o)) {
                // The part up to PATH is replaced by the path of the node carrying the component,
                // so these references work only on the list node itself. With ctrList under root,
                // ctrListPATH/view/content becomes root/ctrList/view/content.
                if (k === '$node' && typeof val === 'string' && val.includes('PATH')) out[k] = val.replace(/^[^/]*PATH/, here);
                else if ((k === '$node' || k === 'node') && typeof val === 'string' && val.startsWith('SELF')) out[k] = (here + val.slice(4)).replace(/^\//, '');
                else out[k] = fix(val);
            }
            return out;
        }
        return v;
    };
    // A component without props gets undefined here, and JSON.stringify leaves such a key out, so
    // the written component holds just its type.
    const comps = tree.components?.map((c) => ({ ...c, props: c.props ? (fix(c.props) as Props) : undefined }));
    // Child paths are joined from names alone, starting below the prefab root. Siblings with equal
    // names would get the same path, so a node that is referenced needs a name of its own among
    // its siblings.
    const children = tree.children?.map((ch) => placeLists(ch, here === '' ? ch.name : `${here}/${ch.name}`));
    return { ...tree, ...(comps ? { components: comps } : {}), ...(children ? { children } : {}) };
}

// ---- research ----

const RESEARCH_GLYPHS = ['two-coins', 'cut-diamond', 'crystal-growth', 'battery-pack', 'hourglass', 'targeting', 'gems', 'power-lightning', 'lightning-frequency', 'alarm-clock', 'open-treasure-chest', 'upgrade', 'wrench', 'checked-shield', 'star-medal'];
/**
 * Paired by index with RESEARCH_GLYPHS, 15 entries each. The index also sets the file name, so
 * entry 0 becomes yanjiu_1.svg, and inserting an entry in the middle shifts the pictures of all
 * that follow. Extend both lists together, at the end.
 */
const RESEARCH_TINTS = ['#f3b431', '#4fb3e8', '#8e7cf0', '#2bb673', '#26a69a', '#e5484d', '#7e57c2', '#f39c34', '#ffb300', '#1f78b4', '#d4a017', '#ef6c00', '#607d8b', '#43a047', '#c2185b'];

/**
 * Returns SVG text instead of a sprite frame reference, because these icons are written to another
 * bundle than the drawings collected in art.
 */
function researchIcon(art: FeatureArt, i: number): string {
    const glyph = RESEARCH_GLYPHS[i]!;
    const tint = RESEARCH_TINTS[i]!;
    // Reads the glyph from what art has already collected, so art.icon must have run for it first.
    // Without that the text is empty and the result is a bare gradient tile.
    const inner = art.files.get(`icons/${glyph}.svg`) ?? '';
    const body = inner.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/#ffffff/g, '#ffffff');
    // The glyph's own viewBox moves to the nested svg, which lets its coordinates scale to the 84
    // unit square; a 512 square is assumed when none is found.
    const vb = /viewBox="([^"]+)"/.exec(inner)?.[1] ?? '0 0 512 512';
    // The nested square runs from 22 to 106, leaving 22 on each side of the 128 canvas. The
    // frame's stroke of 6 straddles its edge, so the rectangle starts at 4 to keep the outer 3
    // inside the picture.
    return (
        `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#1d3557"/></linearGradient></defs>` +
        `<rect x="4" y="4" width="120" height="120" rx="26" fill="url(#g)" stroke="#c8a86a" stroke-width="6"/>` +
        `<svg x="22" y="22" width="84" height="84" viewBox="${vb}">${body}</svg></svg>\n`
    );
}

const OstrelleUIResearch: Screen = (art) => {
    const rowW = 620;
    const rowH = 150;
    // Left-aligned labels take x as their left edge. labDec has a box of 260 starting at -178, so
    // it ends at 82 and long text shrinks before it reaches the button, whose left side is at 205
    // - 95 = 110. Nodes inside a Layout all have x 0 because the Layout spaces them.
    const row: PNode = node('item', 0, 0, [ut(rowW, rowH), sprite(art.panel(rowW, rowH, '#fffaf0', C.border, 22, 4))], [
        node('iconBg', -245, 0, [ut(112, 112), sprite(art.circle(), '#f1e3c2')]),
        node('sprIcon', -245, 0, [ut(100, 100), sprite(art.icon('atom'))]),
        text('labName', -178, 40, '', 30, C.text, { bold: true, align: 0 }),
        text('labDec', -178, 4, '', 22, C.soft, { align: 0, box: [260, 30] }),
        node('ndNum', -178, -40, [ut(10, 40, 0, 0.5), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 10 } }], [
            text('labNum1', 0, 0, '', 28, C.title, { bold: true, align: 0 }),
            iconNode(art, 'arrow', 0, 0, 30, 'fast-forward-button', C.green),
            text('labNum2', 0, 0, '', 28, C.green, { bold: true, align: 0 }),
        ]),
        node('btnUpgread', 205, -6, [ut(190, 104), sprite(art.button(190, 104, C.green)), baseButton()], [
            node('ndLay1', 0, 22, [ut(10, 40), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 6 } }], [
                iconNode(art, 'video', 0, 0, 34, 'film-projector', C.white),
                text('caption', 0, 0, '升级', 26, C.white, { bold: true, outline: '#00000055', translate: true }),
            ]),
            node('ndLay', 0, -20, [ut(10, 40), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 6 } }], [
                node('sprIcon', 0, 0, [ut(34, 34), sprite(art.icon('two-coins'))], [], false),
                { ...text('labNum', 0, 0, '0', 26, C.text, { bold: true }), active: false },
            ]),
        ]),
    ]);
    // Drawn at the size of btnUpgread, 190 by 104, so any of them fits that button without
    // stretching. The green one repeats the row's own drawing, and as equal arguments give the
    // same key in art, it adds no second file. Change the sizes here and in the row together.
    const looks = [art.button(190, 104, C.green), art.button(190, 104, C.orange), art.button(190, 104, C.grey)];
    // The first entry repeats the row's own frame, so its arguments have to stay equal to those
    // used in the row for the two to share one drawing.
    const bgs = [art.panel(rowW, rowH, '#fffaf0', C.border, 22, 4), art.panel(rowW, rowH, '#eef6ff', '#7fb2da', 22, 4)];
    // The list below is 960 tall and centred at -86, so it spans 394 to -566. That fits between
    // the quota strip, which ends at 430, and the panel's lower edge at -590; a change of height
    // needs the list adjusted with it.
    const h = 1180;
    return screen(
        OXUIID.UIResearch,
        {
            btnClose: ref('root/btnClose'),
            labNum: comp('root/quota/labNum', 'Label'),
            ctrList: comp('root/ctrList', 'ListView'),
            sprfBtn: looks,
            sprfBg: bgs,
        },
        popup(art, 680, h, '研究', [
            node('quota', 0, h / 2 - 134, [ut(600, 52), sprite(art.round(600, 52), '#f6e7c4')], [iconNode(art, 'tv', -270, 0, 34, 'film-projector', C.orange), text('labNum', -240, 0, '', 24, C.text, { align: 0 })]),
            list('ctrList', 0, -86, 640, 960, row, handler('', OXUIID.UIResearch, 'initListItem')),
        ], true, BELOW_BAR - h / 2),
    );
};

// ---- mining ----

const ORES = [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010];

// It opens over the hangar, so its panel has the hangar's size and place and covers it whole.
const HANGAR_PANEL = { w: 720, h: 1220, y: 565 - 1220 / 2 };

const OstrelleUIMining: Screen = (art) => {
    const h = HANGAR_PANEL.h;
    const ore = (id: number, i: number): PNode => {
        // Five columns 128 apart, from -256 to 256 and so centred on 0. Cells are 118 wide, which
        // leaves 10 between neighbours.
        const x = -256 + (i % 5) * 128;
        // Ore 2006 has index 5, so it opens the second row at x = -256 and y = 190 - 220 = -30. An
        // eleventh id would open a third row centred at -250, below the field, whose lower edge is
        // at -155.
        const y = 190 - Math.floor(i / 5) * 220;
        // The ore id is the node's name, and stock uses the same ids under ndDown, so only the
        // parent tells the two apart. sprPro is anchored at its left end and placed at -42, half
        // of 84, so it starts exactly at the track's left edge. ndMin and ndNeed start hidden.
        return node(String(id), x, y, [ut(118, 200), baseButton(0.95)], [
            node('base', 0, 14, [ut(112, 112), sprite(art.circle(), '#c9ad7c')]),
            node('sprIcon', 0, 18, [ut(92, 92), sprite(art.icon('ore'), '#8d7a5a')]),
            text('labName', 0, -58, '', 22, C.text, { bold: true, box: [118, 30] }),
            node('ndPow', 0, -88, [ut(86, 32), sprite(art.round(86, 32), C.title)], [
                node('lay', 0, 0, [ut(10, 30), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 4 } }], [iconNode(art, 'bolt', 0, 0, 24, 'power-lightning', C.gold), text('labNum', 0, 0, '0', 22, C.white, { bold: true })]),
            ]),
            node('ndMin', 0, 14, [ut(112, 112)], [
                node('shade', 0, 0, [ut(112, 112), sprite(art.circle(), '#0b1a2bb0')]),
                text('CaiJiZhong', 0, 10, '采集中', 22, C.white, { bold: true, translate: true }),
                node('track', 0, -22, [ut(84, 14), sprite(art.round(84, 14), '#ffffff55')]),
                node('sprPro', -42, -22, [ut(84, 14, 0, 0.5), sprite(art.round(84, 14), C.gold, { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })]),
            ], false),
            node('ndNeed', 44, 62, [ut(34, 34), sprite(art.circle(), C.red)], [text('mark', 0, 1, '!', 26, C.white, { bold: true })], false),
        ]);
    };
    const stock = (id: number, i: number): PNode => {
        const x = -260 + (i % 5) * 130;
        // Same grid idea as the ores with a smaller pitch: rows at 40 and -56, and a cell height
        // of 84 leaves 12 between them.
        const y = 40 - Math.floor(i / 5) * 96;
        // The padlock lies exactly over the ore icon and starts hidden, so at first only the ore
        // icon shows.
        return node(String(id), x, y, [ut(118, 84), sprite(art.panel(118, 84, '#fffaf0', C.border, 16, 3))], [
            node('sprIcon', -30, 0, [ut(52, 52), sprite(art.icon('ore'))]),
            node('sprIcon2', -30, 0, [ut(52, 52), sprite(art.icon('padlock'))], [], false),
            text('labNum', 24, 0, '0', 24, C.text, { bold: true }),
        ]);
    };
    // The label ndAni is the last child of ndMain, so it is drawn over the ores, and it starts
    // inactive. It is spread from text to add a UIOpacity beside its label, which text itself has
    // no option for. sprProPower is anchored left like the ore bars; its range of 0.3 shows 78 of
    // 260.
    return screen(
        OXUIID.UIMining,
        {
            btnClose: ref('root/btnClose'),
            ndMain: ref('root/ndMain'),
            ndAni: ref('root/ndMain/ndAni'),
            ndDown: ref('root/stock/ndDown'),
            ndRec: ref('root/power/ndRec'),
            labPower: comp('root/power/labPower', 'Label'),
            btnAddPower: ref('root/power/btnAddPower'),
            sprProPower: comp('root/power/ndRec/sprProPower', 'Sprite'),
            labPwoTime: comp('root/power/ndRec/labPwoTime', 'Label'),
        },
        popup(art, HANGAR_PANEL.w, h, '采矿', [
            node('power', 0, h / 2 - 170, [ut(620, 110), sprite(art.panel(620, 110, C.title, C.border, 20, 4))], [
                iconNode(art, 'bolt', -262, 14, 56, 'power-lightning', C.gold),
                text('caption', -222, 30, '体力', 24, C.sky, { align: 0, translate: true }),
                text('labPower', -222, -6, '0/0', 36, C.white, { bold: true, align: 0 }),
                node('ndRec', 90, 0, [ut(280, 80)], [
                    iconNode(art, 'clock', -120, 18, 30, 'alarm-clock', C.sky),
                    text('labPwoTime', -96, 18, '00:00', 26, C.white, { bold: true, align: 0 }),
                    node('track', 0, -20, [ut(260, 18), sprite(art.round(260, 18), '#ffffff33')]),
                    node('sprProPower', -130, -20, [ut(260, 18, 0, 0.5), sprite(art.round(260, 18), C.gold, { type: 3, fillType: 0, fillStart: 0, fillRange: 0.3 })]),
                ]),
                node('btnAddPower', 262, 0, [ut(70, 70), sprite(art.circle(), C.green), baseButton(0.9)], [text('plus', 0, 3, '+', 50, C.white, { bold: true })]),
            ]),
            node('ndMain', 0, 20, [ut(660, 460)], [
                node('field', 0, 80, [ut(650, 470), sprite(art.panel(650, 470, '#f3e4c0', '#d9c08a', 22, 3))]),
                ...ORES.map(ore),
                { ...text('ndAni', 0, 0, '+1', 40, C.gold, { bold: true, outline: '#7a3d00' }), active: false, components: [...text('ndAni', 0, 0, '+1', 40, C.gold, { bold: true, outline: '#7a3d00' }).components!, { type: 'UIOpacity' }] },
            ]),
            node('stock', 0, -360, [ut(660, 240), sprite(art.panel(660, 240, '#f6e7c4', '#d9c08a', 22, 3))], [
                node('ndDown', 0, 4, [ut(650, 200)], ORES.map(stock)),
                text('hint', 0, 104, '', 22, C.soft),
            ]),
        ], true, HANGAR_PANEL.y),
    );
};

// ---- reward screen ----

function tabToggles(art: FeatureArt, y: number, captions: string[], w: number, red: boolean[]): PNode {
    // For a width of 660 and three captions this is floor(640 / 3) - 10 = 203, so the tabs and the
    // gaps of 10 stay inside the container.
    const tw = Math.floor((w - 20) / captions.length) - 10;
    return node(
        'togCon',
        0,
        y,
        [ut(w, 84), { type: 'ToggleContainer' }],
        captions.map((c, i) => {
            // Centres the row for any number of captions. With three tabs of 203 the pitch is 213,
            // giving x = -213, 0 and 213.
            const x = -((captions.length - 1) * (tw + 10)) / 2 + i * (tw + 10);
            // Only the first tab starts checked. The check mark path is written out in full, so
            // this container has to be placed directly in a popup's content, where its path is
            // root/togCon. The orange face named on covers the duller one below, and the label
            // comes after it to stay visible in both states.
            return {
                name: `tog${i}`,
                position: at(x, 0),
                components: [ut(tw, 78), sprite(art.button(tw, 78, '#c6b48f')), { type: 'Toggle', props: { isChecked: i === 0, checkMark: comp(`root/togCon/tog${i}/on`, 'Sprite') } }],
                children: [
                    node('on', 0, 0, [ut(tw, 78), sprite(art.button(tw, 78, C.orange))]),
                    text('label', 0, 3, c, 28, C.white, { bold: true, outline: '#00000066', translate: true }),
                    ...(red[i] ? [redDot(art, tw / 2 - 12, 30)] : []),
                ],
            };
        }),
    );
}

function idleTab(art: FeatureArt): PNode {
    // ndSel is a frame of the chip's own size and starts hidden. It comes before the label, so the
    // text stays on top when the frame is shown.
    const chip: PNode = node('chip', 0, 0, [ut(130, 72), sprite(art.panel(130, 72, '#fffaf0', C.border, 18, 3))], [node('ndSel', 0, 0, [ut(130, 72), sprite(art.panel(130, 72, '#ffe2b3', C.orange, 18, 5))], [], false), text('labTitle', 0, 0, '', 26, C.text, { bold: true })]);
    // Used as the template of the reward grid, so it is added inactive. The OstrelleUtilLayout on
    // its parent names it as SELF/ItemGood, which placeLists turns into
    // root/ndHood/ndReward1/ndLayout/ItemGood.
    const cell = rewardCell(art, 'ItemGood', 0, 0, 120);
    // The level list scrolls sideways, so it replaces the components and children that list builds
    // for a vertical one. Its content is anchored at the left and placed at -240, half of 480, to
    // grow rightward. Its paths are written out in full, so moving or renaming ndHood, ndTop or
    // levels means editing them too.
    return node('ndHood', 0, -40, [ut(660, 900)], [
        node('ndTop', 0, 330, [ut(640, 200), sprite(art.panel(640, 200, '#f6e7c4', '#d9c08a', 22, 3))], [
            node('ndLay', 0, 60, [ut(10, 40), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 8 } }], [text('caption', 0, 0, '当前等级:', 28, C.text, { translate: true }), text('labLv', 0, 0, 'Lv.1', 32, C.orange, { bold: true })]),
            {
                ...list('levels', 0, -30, 480, 90, chip, handler('', OXUIID.UIOnlineReward, 'initListItem1'), 0, { spacingX: 14, selectedEvent: handler('', OXUIID.UIOnlineReward, 'onClick1') }),
                components: [
                    ut(480, 90),
                    { type: 'ScrollView', props: { content: ref('root/ndHood/ndTop/levels/view/content'), horizontal: true, vertical: false, elastic: true } },
                    { type: 'ListView', props: { tmpNode: ref('root/ndHood/ndTop/levels/tmp'), spacingX: 14, paddingLeft: 8, paddingRight: 8, renderEvent: handler('', OXUIID.UIOnlineReward, 'initListItem1'), selectedEvent: handler('', OXUIID.UIOnlineReward, 'onClick1') } },
                ],
                children: [{ ...chip, name: 'tmp', active: false }, node('view', 0, 0, [ut(480, 90), { type: 'Mask' }], [node('content', -240, 0, [ut(0, 90, 0, 0.5)])])],
            },
            node('btnSub', -280, -30, [ut(64, 64), sprite(art.circle(), C.title), baseButton(0.9)], [text('lt', -2, 2, '‹', 48, C.white, { bold: true })]),
            node('btnAdd', 280, -30, [ut(64, 64), sprite(art.circle(), C.title), baseButton(0.9)], [text('gt', 2, 2, '›', 48, C.white, { bold: true })]),
        ]),
        node('ndReward', 0, 190, [ut(640, 64)], [
            node('ndLayout', 0, 0, [ut(10, 50), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 10 } }], [iconNode(art, 'coin', 0, 0, 40, 'two-coins', C.gold), text('caption', 0, 0, '金币效率', 28, C.text, { translate: true }), text('labNum', 0, 0, '0/h', 32, C.orange, { bold: true })]),
        ]),
        node('ndReward1', 0, -20, [ut(640, 330), sprite(art.panel(640, 330, '#fffaf0', C.border, 22, 3))], [
            node('head', 0, 138, [ut(260, 44), sprite(art.round(260, 44), C.title)], [text('caption', 0, 2, '获得奖励', 26, C.white, { bold: true, translate: true })]),
            node('ndLayout', 0, -10, [ut(120, 130), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 22, spacingY: 16 } }, { type: 'OstrelleUtilLayout', props: { templateType: 1, maxCol: 4, tmpNode: ref('SELF/ItemGood') } }], [{ ...cell, active: false }]),
        ]),
        node('ndTime', 0, -220, [ut(10, 50), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 10 } }], [iconNode(art, 'clock', 0, 0, 36, 'hourglass', C.title), text('caption', 0, 0, '挂机时间', 28, C.text, { translate: true }), text('labTime', 0, 0, '00:00', 32, C.title, { bold: true })]),
        text('hint', 0, -272, '(根据挂机时长获得相应奖励)', 22, C.soft, { translate: true }),
        node('ndBtn', 0, -370, [ut(640, 110)], [
            button(art, 'btnGet', -160, 0, 260, 100, C.green, '领取'),
            button(art, 'btnDouble', 160, 0, 260, 100, C.orange, '双倍领取', 'film-projector'),
        ]),
    ]);
}

function onlineTab(art: FeatureArt): PNode {
    // ndGet and btnGet share one place at x = 210; the button starts shown and the claimed mark
    // hidden. The progress bar is anchored left at -120, half of 240, so it fills from the track's
    // left end.
    const row: PNode = node('row', 0, 0, [ut(620, 150), sprite(art.panel(620, 150, '#fffaf0', C.border, 22, 3))], [
        rewardCell(art, 'ItemGood', -230, 0, 110),
        node('labInfo', -160, 30, [ut(260, 50, 0, 0.5), { type: 'RichText', props: { string: '', fontSize: 28, maxWidth: 300, fontColor: C.white, horizontalAlign: 0 } }]),
        node('ndPro', -40, -30, [ut(240, 30)], [
            node('track', 0, 0, [ut(240, 26), sprite(art.round(240, 26), '#e2d3b0')]),
            node('sprPro', -120, 0, [ut(240, 26, 0, 0.5), sprite(art.round(240, 26), C.green, { type: 3, fillType: 0, fillStart: 0, fillRange: 0 })]),
            text('labPro', 0, 1, '0/0', 20, C.white, { bold: true, outline: '#262626' }),
        ]),
        node('ndGet', 210, 0, [ut(170, 80), sprite(art.panel(170, 80, '#e7f7ee', C.green, 40, 4))], [iconNode(art, 'tick', -50, 0, 40, 'check-mark', C.green), text('label', 18, 0, '已领取', 26, C.green, { bold: true, translate: true })], false),
        button(art, 'btnGet', 210, 0, 170, 84, C.green, '领取'),
    ]);
    // The list is centred at -90 and 760 tall, so its top edge is at 290, which leaves 15 below
    // the head, whose lower edge is at 305.
    return node('ndOnLine', 0, -40, [ut(660, 900)], [
        node('head', 0, 360, [ut(640, 110), sprite(art.panel(640, 110, C.title, C.border, 22, 4))], [
            iconNode(art, 'clock', -260, 0, 64, 'alarm-clock', C.gold),
            text('cap1', 30, 18, '每日累计在线一定时间可以领取', 26, C.white, { translate: true }),
            text('cap2', 30, -20, '大量福利!', 30, C.gold, { bold: true, translate: true }),
        ]),
        list('list', 0, -90, 640, 760, row, handler('', OXUIID.UIOnlineReward, 'initListItem2')),
    ]);
}

function signTab(art: FeatureArt): PNode {
    const day = (i: number): PNode => {
        // The seventh day gets a wide panel that takes the room of the last two columns in the
        // second row.
        const big = i === 6;
        const w = big ? 300 : 146;
        const x = big ? 160 : -233 + (i % 4) * 155;
        // Four days go in the upper row and three in the lower one. The rows are 280 apart and the
        // panels 260 high, which leaves 20 between them.
        const y = i < 4 ? 150 : -130;
        // Days five and six start again from the left, at -233 and -78. Day six thus ends at -78 +
        // 73 = -5, and the wide panel, centred at 160 and 300 across, begins at 10.
        const x2 = i >= 4 && !big ? -233 + (i - 4) * 155 : x;
        const dh = 260;
        // Names count from 1, so index 0 is day1. The claimed cover and the orange outline come
        // last, at the full panel size, so they lie over everything else in the day; both start
        // hidden.
        return node(`day${i + 1}`, x2, y, [ut(w, dh), sprite(art.panel(w, dh, big ? '#ffe9c2' : '#fffaf0', C.border, 20, 4))], [
            node('dayBar', 0, dh / 2 - 28, [ut(w - 16, 42), sprite(art.round(w - 16, 42, 16), C.title)]),
            text('labDay', 0, dh / 2 - 26, '', 24, C.white, { bold: true }),
            rewardCell(art, 'ItemGood', 0, 4, big ? 130 : 110),
            text('labName', 0, -dh / 2 + 30, '', 24, C.text, { box: [w - 10, 32] }),
            node('ndGet', 0, 0, [ut(w, dh), sprite(art.panel(w, dh, '#0b1a2b99', '#00000000', 20, 1))], [iconNode(art, 'tick', 0, 14, 90, 'check-mark', C.green), text('label', 0, -70, '已领取', 26, C.white, { bold: true, outline: '#0b1a2b', translate: true })], false),
            node('ndTag', 0, 0, [ut(w, dh), sprite(art.panel(w, dh, '#00000000', C.orange, 20, 7))], [], false),
        ]);
    };
    // btnSign and btnDouble stand side by side at first. btnVideo and btnGet are centred between
    // them and would overlap both, so they start inactive.
    return node('ndSign', 0, -40, [ut(660, 900)], [
        node('ndMain', 0, 90, [ut(640, 560)], Array.from({ length: 7 }, (_, i) => day(i))),
        node('ndBtn', 0, -370, [ut(640, 110)], [
            button(art, 'btnSign', -160, 0, 260, 100, C.green, '领取'),
            button(art, 'btnDouble', 160, 0, 260, 100, C.orange, '双倍领取', 'film-projector'),
            button(art, 'btnVideo', 0, 0, 300, 100, C.orange, '再次领取', 'film-projector', false),
            button(art, 'btnGet', 0, 0, 300, 100, C.grey, '已领取', undefined, false),
        ]),
    ]);
}

const OstrelleUIOnlineReward: Screen = (art) => {
    const h = 1200;
    // The three tab bodies take the same place at (0, -40) and are all written as active, the
    // sign-in body being drawn last. Showing one at a time is left to whatever uses the ndHood,
    // ndOnLine and ndSign references.
    return screen(
        OXUIID.UIOnlineReward,
        {
            btnClose: ref('root/btnClose'),
            ndHood: ref('root/ndHood'),
            ndOnLine: ref('root/ndOnLine'),
            ndSign: ref('root/ndSign'),
            togCon: comp('root/togCon', 'ToggleContainer'),
            labTitle: comp('root/labTitle', 'Label'),
        },
        popup(art, 700, h, '挂机奖励', [tabToggles(art, h / 2 - 150, ['挂机奖励', '在线奖励', '七日签到'], 660, [true, true, true]), idleTab(art), onlineTab(art), signTab(art)], true, BELOW_BAR - h / 2),
    );
};

// ---- mode picker ----

const DAILY_GLYPHS = ['battleship', 'anchor', 'sonic-boom', 'radar-sweep', 'rocket'];

const OstrelleUIAdventure: Screen = (art) => {
    const h = 1200;
    // The name ndGet occurs twice, once inside the reward cell as a small tick and once in the row
    // as the cleared label, so only the full path tells them apart. The row's ndGet shares its
    // place with btnChange and starts hidden, as does ndMask, which comes last to cover the whole
    // row.
    const floorRow: PNode = node('floor', 0, 0, [ut(620, 170), sprite(art.panel(620, 170, '#fffaf0', C.border, 22, 3))], [
        node('badge', -236, 0, [ut(120, 120), sprite(art.circle(), C.title)], [iconNode(art, 'tower', 0, 6, 70, 'stone-tower', C.gold)]),
        text('labName', -160, 46, '', 30, C.text, { bold: true, align: 0 }),
        node('ndLayRew', -160, -22, [ut(10, 90, 0, 0.5), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 10 } }], [rewardCell(art, 'cell', 0, 0, 86, [node('ndGet', 28, 28, [ut(34, 34), sprite(art.circle(), C.green)], [iconNode(art, 'tick', 0, 0, 24, 'check-mark', C.white)], false)])]),
        node('ndGet', 210, 0, [ut(160, 70), sprite(art.panel(160, 70, '#e7f7ee', C.green, 35, 4))], [text('label', 0, 0, '已通关', 26, C.green, { bold: true, translate: true })], false),
        button(art, 'btnChange', 210, 0, 170, 86, C.orange, '挑战', 'crossed-swords'),
        node('ndMask', 0, 0, [ut(620, 170), sprite(art.panel(620, 170, '#0b1a2b66', '#00000000', 22, 1))], [iconNode(art, 'lock', 210, 0, 56, 'padlock', C.white)], false),
    ]);
    // The five glyphs lie on top of each other in ndIcon as img1 to img5, with only the first
    // active, so switching the picture means switching which node is active. ndOpen follows ndTop
    // so that it is drawn over the dark band, at its right end.
    const dailyRow: PNode = node('daily', 0, 0, [ut(620, 340), sprite(art.panel(620, 340, '#fffaf0', C.border, 22, 3))], [
        node('ndTop', 0, 120, [ut(600, 90), sprite(art.round(600, 90, 20), C.title)], [
            node('ndIcon', -250, 0, [ut(80, 80)], DAILY_GLYPHS.map((g, i) => ({ ...iconNode(art, `img${i + 1}`, 0, 0, 72, g, C.gold), active: i === 0 }))),
            text('labName', -195, 0, '', 32, C.white, { bold: true, align: 0 }),
        ]),
        node('ndOpen', 210, 120, [ut(150, 50), sprite(art.round(150, 50), C.green)], [text('label', 0, 2, '开放中！', 24, C.white, { bold: true, translate: true })], false),
        node('ndMain', 0, 10, [ut(600, 120)], [
            text('capLevel', -290, 28, '选择关卡:', 26, C.text, { align: 0, translate: true }),
            node('btnSub', -130, 28, [ut(52, 52), sprite(art.circle(), C.title), baseButton(0.9)], [text('lt', -2, 2, '‹', 40, C.white, { bold: true })]),
            text('labLevel', -40, 28, '', 28, C.orange, { bold: true }),
            node('btnAdd', 50, 28, [ut(52, 52), sprite(art.circle(), C.title), baseButton(0.9)], [text('gt', 2, 2, '›', 40, C.white, { bold: true })]),
            text('capReward', 110, 28, '奖励:', 26, C.text, { align: 0, translate: true }),
            rewardCell(art, 'ItemGood', 240, 10, 100),
        ]),
        node('ndDown', 0, -110, [ut(600, 100)], [
            text('labTime', -290, 18, '', 26, C.text, { align: 0 }),
            text('labOpen', -290, -22, '', 22, C.soft, { align: 0, box: [360, 30] }),
            node('btnChange', 196, 0, [ut(190, 90), sprite(art.button(190, 90, C.orange)), baseButton()], [
                node('ndLay', 0, 3, [ut(10, 40), { type: 'Layout', props: { type: 1, resizeMode: 1, spacingX: 6 } }], [iconNode(art, 'sprVideo', 0, 0, 34, 'film-projector', C.white), text('label', 0, 0, '挑战', 30, C.white, { bold: true, outline: '#00000055', translate: true })]),
                redDot(art, 84, 34),
            ]),
        ]),
        node('ndMask', 0, 0, [ut(620, 340), sprite(art.panel(620, 340, '#0b1a2b77', '#00000000', 22, 1))], [iconNode(art, 'lock', 0, 0, 90, 'padlock', C.white)], false),
    ]);
    // Both lists fill the same area. list has no parameter for the active flag, so ctrList2 is
    // wrapped in a spread that hides it at the start. The area ends at -90 + 450 = 360, below the
    // tabs, which reach down to 408.
    return screen(
        OXUIID.UIAdventure,
        {
            btnClose: ref('root/btnClose'),
            ctrList1: comp('root/ctrList1', 'ListView'),
            ctrList2: comp('root/ctrList2', 'ListView'),
            togCon: comp('root/togCon', 'ToggleContainer'),
            labTitle: comp('root/labTitle', 'Label'),
        },
        popup(art, 700, h, '冒险', [
            tabToggles(art, h / 2 - 150, ['冒险', '每日挑战', '首领'], 660, [false, true, false]),
            list('ctrList1', 0, -90, 640, 900, floorRow, handler('', OXUIID.UIAdventure, 'initListItem1')),
            { ...list('ctrList2', 0, -90, 640, 900, dailyRow, handler('', OXUIID.UIAdventure, 'initListItem2')), active: false },
        ], true, BELOW_BAR - h / 2),
    );
};

// ---- settings ----

function slider(art: FeatureArt, name: string, path: string, x: number, y: number): PNode {
    // The path argument is the slider's own full path, such as root/music/musicSlider, and must
    // match where settingRow puts it. Progress 1, fill range 1 and the handle at 160, half of 320,
    // all describe the full position; change the three together for another starting value.
    return node(name, x, y, [ut(320, 28), sprite(art.round(320, 28), '#e2d3b0'), { type: 'Slider', props: { handle: ref(`${path}/handle`), progress: 1 } }], [
        node('Background2', -160, 0, [ut(320, 28, 0, 0.5), sprite(art.round(320, 28), C.orange, { type: 3, fillType: 0, fillStart: 0, fillRange: 1 })]),
        node('handle', 160, 0, [ut(52, 52), sprite(art.circle(), C.white)], [node('dot', 0, 0, [ut(24, 24), sprite(art.circle(), C.orange)])]),
    ]);
}

function switchToggle(art: FeatureArt, name: string, path: string, x: number, y: number): PNode {
    // The on node is a complete picture of the switched-on state: a green track with its knob at
    // the right. It comes after knobOff and covers it, so showing or hiding this one check mark
    // changes the whole look. A knob of 46 at 28 ends at 51, leaving 4 to the track's edge at 55.
    return node(name, x, y, [ut(110, 54), sprite(art.round(110, 54), C.grey), { type: 'Toggle', props: { isChecked: true, checkMark: comp(`${path}/on`, 'Sprite') } }], [
        node('knobOff', -28, 0, [ut(46, 46), sprite(art.circle(), '#f2f2f2')]),
        node('on', 0, 0, [ut(110, 54), sprite(art.round(110, 54), C.green)], [node('knob', 28, 0, [ut(46, 46), sprite(art.circle(), C.white)])]),
    ]);
}

function settingRow(art: FeatureArt, name: string, y: number, glyph: string, caption: string, control: PNode): PNode {
    // The control is nested under the row's name, so its path becomes root, then the row, then the
    // control, as in root/eff/togEff. The caption starts at -215, clear of the icon, which ends at
    // -228.
    return node(name, 0, y, [ut(560, 84)], [iconNode(art, 'icon', -250, 0, 44, glyph, C.title), text('caption', -215, 0, caption, 28, C.text, { align: 0, translate: true }), control]);
}

const OstrelleUISetting: Screen = (art) => {
    const h = 920;
    const top = h / 2;
    // The captions are the languages' own names, so they are not marked for translation and read
    // the same whichever language is active.
    const entry = (i: number, caption: string): PNode => node(`lang${i}`, 0, 0, [ut(240, 64), sprite(art.panel(240, 64, C.white, C.border, 16, 3)), baseButton(0.96)], [text('label', 0, 0, caption, 26, C.text)]);
    // The field points at its two labels by full path, so both names and the nesting under
    // NodeEdior and codeRow must stay in step with those strings. Each label is 252 wide from
    // -126, leaving 14 on either side of the 280 box. The text label starts hidden and the
    // placeholder shown.
    const editBox: PNode = node('editName', -30, 0, [ut(280, 64), sprite(art.panel(280, 64, C.white, C.border, 16, 3)), { type: 'EditBox', props: { placeholder: '请输入兑换码', maxLength: 64, textLabel: comp('root/NodeEdior/codeRow/editName/TEXT_LABEL', 'Label'), placeholderLabel: comp('root/NodeEdior/codeRow/editName/PLACEHOLDER_LABEL', 'Label') } }], [
        { ...text('TEXT_LABEL', -126, 0, '', 26, C.text, { align: 0, box: [252, 40] }), active: false },
        text('PLACEHOLDER_LABEL', -126, 0, '请输入兑换码', 24, '#a8a090', { align: 0, box: [252, 40], translate: true }),
    ]);
    // btnCleardata refers to the Label inside the button, while btnExcode and btnChange refer to
    // whole nodes. No y is passed to popup: at 920 high the centred panel tops out at 460, already
    // below the limit of 565.
    return screen(
        OXUIID.UISetting,
        {
            btnClose: ref('root/btnClose'),
            musicSlider: comp('root/music/musicSlider', 'Slider'),
            effectSlider: comp('root/effect/effectSlider', 'Slider'),
            togEff: comp('root/eff/togEff', 'Toggle'),
            togDam: comp('root/dam/togDam', 'Toggle'),
            editName: comp('root/NodeEdior/codeRow/editName', 'EditBox'),
            btnExcode: ref('root/NodeEdior/codeRow/btnExcode'),
            NodeEdior: ref('root/NodeEdior'),
            version: comp('root/version', 'Label'),
            btnCleardata: comp('root/NodeEdior/btnClear/label', 'Label'),
            btnChange: ref('root/langRow/btnChange'),
            SelectLay: ref('root/langRow/SelectLay'),
        },
        popup(art, 640, h, '设置', [
            settingRow(art, 'music', top - 170, 'musical-notes', '音乐', slider(art, 'musicSlider', 'root/music/musicSlider', 110, 0)),
            settingRow(art, 'effect', top - 260, 'speaker', '音效', slider(art, 'effectSlider', 'root/effect/effectSlider', 110, 0)),
            node('perfHead', 0, top - 350, [ut(560, 48), sprite(art.round(560, 48), C.title)], [text('label', 0, 2, '性能优化', 26, C.white, { bold: true, translate: true })]),
            settingRow(art, 'eff', top - 430, 'sparkles', '特效', switchToggle(art, 'togEff', 'root/eff/togEff', 220, 0)),
            settingRow(art, 'dam', top - 515, 'explosion-rays', '伤害显示', switchToggle(art, 'togDam', 'root/dam/togDam', 220, 0)),
            node('NodeEdior', 0, top - 660, [ut(560, 200)], [
                node('codeRow', 0, 50, [ut(560, 84)], [text('caption', -280, 0, '兑换码', 28, C.text, { align: 0, translate: true }), editBox, button(art, 'btnExcode', 200, 0, 150, 70, C.orange, '兑换')]),
                node('btnClear', 0, -50, [ut(260, 76), sprite(art.button(260, 76, C.red)), baseButton()], [text('label', 0, 3, '清除数据', 28, C.white, { bold: true, outline: '#00000055', translate: true })]),
            ]),
            node('langRow', 0, top - 610, [ut(560, 84)], [
                iconNode(art, 'icon', -250, 0, 44, 'globe', C.title),
                text('caption', -215, 0, '语言', 28, C.text, { align: 0, translate: true }),
                node('btnChange', 150, 0, [ut(240, 64), sprite(art.button(240, 64, C.blue)), baseButton(0.96)], [
                    text('langName', -10, 3, '简体中文', 26, C.white, { bold: true }),
                    text('caret', 96, 3, '▾', 26, C.white, { bold: true }),
                ]),
                node('SelectLay', 150, 0, [ut(240, 64)], [entry(0, '简体中文'), entry(1, '繁體中文'), entry(2, 'English')], false),
            ]),
            text('version', 0, -top + 34, '1.0.0', 22, C.soft),
        ]),
    );
};

// ---- sidebar reward ----

const OstrelleUISideBoard: Screen = (art) => {
    const h = 620;
    // btnGo and btnReward have the same size and place; the prefab starts with btnGo shown and
    // btnReward hidden, so swapping them only takes their active flags.
    return screen(
        OXUIID.UISideBoard,
        {
            labNum: comp('root/prize/labNum', 'Label'),
            btnClose: ref('root/btnClose'),
            btnGo: ref('root/btnGo'),
            btnReward: ref('root/btnReward'),
        },
        popup(art, 600, h, '侧边栏进入领取奖励', [
            node('steps', 0, 130, [ut(540, 120), sprite(art.panel(540, 120, '#f6e7c4', '#d9c08a', 18, 3))], [
                iconNode(art, 'phone', -180, 0, 80, 'smartphone', C.title),
                text('arrow', -90, 0, '→', 44, C.orange, { bold: true }),
                iconNode(art, 'side', 0, 0, 80, 'exit-door', C.blue),
                text('arrow2', 90, 0, '→', 44, C.orange, { bold: true }),
                iconNode(art, 'gift', 180, 0, 80, 'open-treasure-chest', C.orange),
            ]),
            node('prize', 0, -20, [ut(300, 140), sprite(art.panel(300, 140, '#fffaf0', C.border, 22, 4))], [
                iconNode(art, 'diamond', -70, 0, 84, 'cut-diamond', '#4fb3e8'),
                text('labNum', -10, -4, 'x0', 40, C.title, { bold: true, align: 0 }),
            ]),
            button(art, 'btnGo', 0, -190, 320, 100, C.orange, '进入侧边栏', 'exit-door'),
            button(art, 'btnReward', 0, -190, 320, 100, C.green, '领取奖励', 'open-treasure-chest', false),
        ]),
    );
};

/**
 * Each key is used twice by writeFeaturePrefabs: to pick the builder and to look up the screen
 * table row that names the target bundle and prefab. A new screen therefore needs an entry in both
 * places.
 */
export const FEATURE_SCREENS: Record<string, Screen> = {
    [OXUIID.UIResearch]: OstrelleUIResearch,
    [OXUIID.UIMining]: OstrelleUIMining,
    [OXUIID.UIOnlineReward]: OstrelleUIOnlineReward,
    [OXUIID.UIAdventure]: OstrelleUIAdventure,
    [OXUIID.UISetting]: OstrelleUISetting,
    [OXUIID.UISideBoard]: OstrelleUISideBoard,
};

export function writeFeaturePrefabs(root = ASSETS): string[] {
    // One art serves all screens, so a drawing that several of them request with equal arguments
    // is written once. The screens have to be built before the loop over art.files, since building
    // them is what fills it.
    const art = new FeatureArt();
    const out: string[] = [];
    for (const [id, make] of Object.entries(FEATURE_SCREENS)) {
        const row = OstrelleUICF[id as OXUIID];
        const file = join(root, row.bundleName, `${row.prefab}.prefab.json`);
        mkdirSync(dirname(file), { recursive: true });
        // References are resolved only now, on the finished tree, when each node's final path is
        // known. The fixed indent and closing newline are part of the output that the test
        // compares character by character, so changing them makes all committed prefabs stale.
        writeFileSync(file, JSON.stringify(placeLists(make(art)), null, 1) + '\n');
        out.push(file);
    }
    // Registers the glyphs before researchIcon reads them from art.files. As a result they are
    // also written with the other drawings, under featureArt/icons.
    for (let i = 0; i < RESEARCH_GLYPHS.length; i++) art.icon(RESEARCH_GLYPHS[i]!);
    const research = join(root, 'OstrelleGoodInfo', 'research');
    mkdirSync(research, { recursive: true });
    for (let i = 0; i < RESEARCH_GLYPHS.length; i++) writeFileSync(join(research, `yanjiu_${i + 1}.svg`), researchIcon(art, i));
    // Must agree with the bundle and folder that FeatureArt puts into its sprite frame references,
    // or the prefabs would point at files that are not there.
    const artDir = join(root, 'OstrellePrefab', 'featureArt');
    for (const [name, svgText] of art.files) {
        const file = join(artDir, name);
        // Names can contain a folder, as in icons/padlock.svg, so the parent is created for each
        // file rather than once for artDir.
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, svgText);
    }
    // Holds the prefab paths alone, one per screen; drawings and research icons are written but
    // not listed, so the count printed below leaves them out.
    return out;
}

// True only when this module is the script being run. The test imports it as well, and that import
// must not write into the real assets folder.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
    const files = writeFeaturePrefabs();
    console.log(`${files.length} feature prefabs written`);
}
