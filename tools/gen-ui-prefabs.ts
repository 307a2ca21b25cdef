/**
 * Writes the framework's screen prefabs into the bundle "prefabs" (the rating prompt into the
 * game's bundle, where its screen row points) and their drawn panels into the bundle "main":
 * `npx tsx tools/gen-ui-prefabs.ts`. The files are committed.
 * Icons come from tools/extract-icons.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { at, baseButton, closeButtonSvg, CLOSE_SIZE, sprite as nodeSprite, stretch, ut, type Comp, type PNode, type Props } from './ui/prefabNodes';

/**
 * Resolved from this module's own URL, so the command writes to the same folder whatever directory
 * it is started in.
 */
const ASSETS = fileURLToPath(new URL('../assets', import.meta.url));
/**
 * Design size of a screen. Positions count from the parent's centre with y upwards, so a child of
 * a full screen node is in view between -375 and 375 across and -667 and 667 up.
 */
const W = 750;
const H = 1334;

export type { PNode } from './ui/prefabNodes';

/** Panels drawn at their exact size (no slicing), by file name. */
const panels = new Map<string, string>();

/**
 * Returns the sprite path of a white rounded panel and, as a side effect, records its SVG in
 * `panels`, which generate() later writes out. A panel therefore gets a file only if some screen
 * builder has asked for it. The fill is white because the sprite's colour tints it, so buttons of
 * equal size in different colours share one file.
 */
function panelPath(w: number, h: number, r: number): string {
    // The name is the cache key and the file name at once, so it must hold everything that changes
    // the drawing: 300 by 110 with radius 42 gives `panel_300x110_42`. A new drawing parameter has
    // to go into the name too, or two different panels would share the first one's SVG.
    const name = `panel_${w}x${h}_${r}`;
    if (!panels.has(name)) {
        panels.set(
            name,
            `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
                `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" ry="${r}" fill="#ffffff"/></svg>\n`,
        );
    }
    // The path has no extension and is relative to the bundle "main"; generate() writes the same
    // name under main/panels with `.svg` added.
    return `panels/${name}`;
}

/**
 * Each key is both the file name under main/ and the path given to sprite(), so renaming one means
 * changing its users as well. Shapes stop a little short of the view box so their edges are not
 * cut: the ring reaches 27 + 3.5 = 30.5 of the 32 available.
 */
const SIMPLE_ART: Record<string, string> = {
    close_button: closeButtonSvg(),
    white: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#ffffff"/></svg>\n',
    circle: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="31" fill="#ffffff"/></svg>\n',
    ring: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="27" fill="none" stroke="#ffffff" stroke-width="7"/></svg>\n',
    box: '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect x="3" y="3" width="42" height="42" rx="8" fill="#ffffff" stroke="#b9ad94" stroke-width="4"/></svg>\n',
};

/**
 * Ties the shared sprite helper to the bundle "main". Nothing here checks that the path exists: a
 * mistyped name still generates and shows up only when the prefab is loaded.
 */
const sprite = (path: string, color = '#ffffff', extra: Props = {}): Comp => nodeSprite('main', path, color, extra);
/** Overflow and alignment come first: with the default overflow a text would resize the node. */
function label(text: string, size: number, color: string, extra: Props = {}): Comp {
    // Because `extra` is spread first, it cannot override the size, line height, colour or string
    // set after it. The line height is a quarter more than the font size, rounded: 28 gives 35 and
    // 30 gives 38.
    return { type: 'Label', props: { ...extra, fontSize: size, lineHeight: Math.round(size * 1.25), color, string: text } };
}
/**
 * For single-line captions: the 10 by 10 size is only nominal. Text that must wrap or stay inside
 * a box is built from label() directly, with a real node size and an overflow setting.
 */
function text(name: string, x: number, y: number, s: string, size: number, color: string, extra: Props = {}): PNode {
    return { name, position: at(x, y), components: [ut(10, 10), label(s, size, color, extra)] };
}
function icon(name: string, x: number, y: number, size: number, path: string, color: string): PNode {
    return { name, position: at(x, y), components: [ut(size, size), sprite(`icons/${path}`, color)] };
}

/** A drawn button with a caption (and an icon on its left when given). */
function button(name: string, x: number, y: number, w: number, h: number, color: string, caption: string, iconPath?: string, active = true): PNode {
    // Children are optional: without an icon path there is no icon node, and an empty caption
    // leaves out the label node.
    const children: PNode[] = [];
    // The icon sits in a square as wide as the button is high, at the left end, moved in by 4. For
    // 300 by 110 that is x = -150 + 55 + 4 = -91, with an icon size of 66.
    if (iconPath) children.push(icon('icon', -w / 2 + h / 2 + 4, 0, h * 0.6, iconPath, '#ffffff'));
    // With an icon the caption moves right by 0.3 of the height (33 for 110) to make room. The
    // font size is capped at 30, so 110 gives 30 rather than 42. The node name `label` matters:
    // UISetting refers to it by path and UIScore's captioned() looks for it.
    if (caption) children.push(text('label', iconPath ? h * 0.3 : 0, 0, caption, Math.min(30, Math.round(h * 0.38)), '#ffffff', { isBold: true }));
    return {
        name,
        active,
        position: at(x, y),
        components: [ut(w, h), sprite(panelPath(w, h, Math.round(h / 2.6)), color), baseButton(0.94)],
        children,
    };
}

/** A round close button. */
function closeButton(x: number, y: number): PNode {
    // The fixed name `btnClose` is what the popups refer to as `root/btnClose`.
    return {
        name: 'btnClose',
        position: at(x, y),
        components: [ut(CLOSE_SIZE, CLOSE_SIZE), sprite('close_button', '#ffffff'), baseButton(0.9)],
        children: [],
    };
}

/** Screen node: full screen, stretched over the canvas. */
function screen(name: string, comp: string, props: Props, children: PNode[], extra: Comp[] = []): PNode {
    // The screen's own component gets its references through `props`. A `$node` or `node` path in
    // them starts below this screen node, so it must follow the names in `children` exactly;
    // renaming or moving a child means editing the path too.
    return { name, components: [ut(W, H), stretch, { type: comp, props }, ...extra], children };
}

/** The two children of a Pop screen: the fading backdrop (which swallows touches) and the content. */
function popParts(w: number, h: number, color: string, content: PNode[]): PNode[] {
    // Order matters, as later siblings draw on top: the backdrop first, then the content. The name
    // `root` is part of the paths the popups use, such as `root/btnClose`. The backdrop colour is
    // fully opaque here, and its dimming is left to the UIOpacity component.
    return [
        { name: 'bg', components: [ut(W, H), stretch, sprite('white', '#04101cff'), { type: 'UIOpacity' }, { type: 'BlockInputEvents' }] },
        { name: 'root', components: [ut(w, h), sprite(panelPath(w, h, 28), color), { type: 'BlockInputEvents' }], children: content },
    ];
}

const DARK = '#3b3226';
const PAPER = '#f6f0e1';
const ORANGE = '#e8892a';
const BLUE = '#3a86c8';
const GREEN = '#3aa85a';
const GREY = '#9a9488';

export function UITips(): PNode {
    // The bubble starts at a nominal 240 wide with an empty text. Its Layout component, with 36 of
    // padding on either side, is there to fit it to the text set later.
    return screen('UITips', 'UITips', { tipsNode: { $node: 'tipsNode' }, tips: { $comp: { node: 'tipsNode/tips', type: 'Label' } } }, [
        {
            name: 'tipsNode',
            position: at(0, 150),
            components: [
                ut(240, 72),
                sprite(panelPath(480, 72, 36), '#10141ccc'),
                { type: 'Layout', props: { type: 1, resizeMode: 1, paddingLeft: 36, paddingRight: 36 } },
            ],
            children: [{ name: 'tips', components: [ut(100, 40), label('', 30, '#ffffff')] }],
        },
    ]);
}

export function UITouch(): PNode {
    // The ring starts inactive, so nothing shows until the component that holds `touchNode`
    // switches it on.
    return screen('UITouch', 'UITouch', { touchNode: { $node: 'touchFx' }, needEffect: false, cache: true }, [
        { name: 'touchFx', active: false, components: [ut(72, 72), sprite('ring', '#ffffffaa')] },
    ]);
}

export function UIGuide(): PNode {
    // The mask is inverted, so its dark child shows everywhere except inside the mask's shape.
    // That child is 3600 wide and high, reaching 1800 each way from the mask's centre, which still
    // covers the 750 by 1334 design screen when the hole sits in a corner. Mask, bubble and hand
    // all start inactive.
    return screen(
        'UIGuide',
        'UIGuide',
        {
            mask: { $comp: { node: 'mask', type: 'Mask' } },
            hand: { $node: 'hand' },
            tipBg: { $node: 'tipBg' },
            tipText: { $comp: { node: 'tipBg/tipText', type: 'RichText' } },
        },
        [
            {
                name: 'mask',
                active: false,
                components: [ut(900, 900), { type: 'Mask', props: { type: 1, inverted: true } }],
                children: [{ name: 'bg', components: [ut(3600, 3600), sprite('white', '#000000b4')] }],
            },
            {
                name: 'tipBg',
                active: false,
                components: [ut(500, 110), sprite(panelPath(500, 110, 24), '#fff6d8')],
                children: [{ name: 'tipText', components: [ut(460, 40), { type: 'RichText', props: { string: '', fontSize: 28, maxWidth: 460, fontColor: DARK, horizontalAlign: 1 } }] }],
            },
            // Above the bubble, so a tip placed on the hole never hides the hand.
            { name: 'hand', active: false, components: [ut(96, 96), sprite('icons/pointing', '#ffd84a')] },
        ],
    );
}

function reasonRow(name: string, box: string, y: number, caption: string): PNode {
    // Both names come from the caller because UIReport refers to the box as `root/<row>/<box>`.
    // The tick is spread from icon() and then made inactive, as icon() has no parameter for that,
    // so a reason starts unticked.
    return {
        name,
        position: at(0, y),
        components: [ut(540, 64)],
        children: [
            { name: box, position: at(-240, 0), components: [ut(44, 44), sprite('box', '#ffffff')], children: [{ ...icon('tick', 0, 0, 38, 'check-mark', GREEN), active: false }] },
            { name: 'caption', position: at(-200, 0), components: [ut(10, 10, 0, 0.5), label(caption, 28, DARK, { horizontalAlign: 0 })] },
        ],
    };
}

/**
 * The complaint popup: four reasons to tick, a text field, and a submit button in two states. The
 * parts are built first as plain nodes, then placed under `root` by popParts(), which is why the
 * paths below begin with `root/`.
 */
export function UIReport(): PNode {
    // The rows are 75 apart and 64 high, leaving 11 between them. The spelling `btnunableAD` is
    // repeated in the screen's property and path, so all three have to change together.
    const rows = [
        reasonRow('rowPublicity', 'btnPublicity', 300, '虚假宣传'),
        reasonRow('rowDataloss', 'btnDataloss', 225, '数据丢失'),
        reasonRow('rowGameStuck', 'btnGameStuck', 150, '游戏卡死'),
        reasonRow('rowUnableAD', 'btnunableAD', 75, '无法看广告'),
    ];
    // The EditBox refers to its two labels by paths from the screen node, not from itself, so they
    // include `root/editBox/`. The field starts empty, hence the typed text is inactive and the
    // placeholder active. The placeholder wording stands both in the component and in its label;
    // keep the two the same.
    const editBox: PNode = {
        name: 'editBox',
        position: at(0, -100),
        components: [
            ut(560, 150),
            sprite(panelPath(560, 150, 16), '#ffffff'),
            {
                type: 'EditBox',
                props: {
                    placeholder: '留下联系方式更方便我们联系您',
                    maxLength: 200,
                    textLabel: { $comp: { node: 'root/editBox/TEXT_LABEL', type: 'Label' } },
                    placeholderLabel: { $comp: { node: 'root/editBox/PLACEHOLDER_LABEL', type: 'Label' } },
                },
            },
        ],
        children: [
            { name: 'TEXT_LABEL', active: false, components: [ut(530, 130), label('', 26, DARK, { overflow: 1, horizontalAlign: 0, verticalAlign: 0 })] },
            { name: 'PLACEHOLDER_LABEL', components: [ut(530, 130), label('留下联系方式更方便我们联系您', 26, '#a8a090', { overflow: 1, horizontalAlign: 0, verticalAlign: 0 })] },
        ],
    };
    // `noRender` and `btnRender` share one place, size and caption. The grey one is active at
    // first and has its components replaced to leave out the button behaviour; the orange one
    // starts inactive. Radius 32 equals Math.round(84 / 2.6), so both use the same panel file.
    // `tips` comes last so that it draws over the rows.
    const content: PNode[] = [
        text('title', 0, 410, '反馈与投诉', 38, DARK, { isBold: true }),
        closeButton(270, 420),
        ...rows,
        { name: 'heading', position: at(-270, 5), components: [ut(10, 10, 0, 0.5), label('问题描述', 28, DARK, { horizontalAlign: 0 })] },
        editBox,
        { name: 'notice', position: at(0, -235), components: [ut(560, 60), label('tips:游戏是本地缓存，如果清除了本地数据会导致游戏进度消失哦~', 22, '#8a6f4a', { overflow: 3 })] },
        { ...button('noRender', 0, -345, 260, 84, GREY, '提交'), components: [ut(260, 84), sprite(panelPath(260, 84, 32), GREY)] },
        button('btnRender', 0, -345, 260, 84, ORANGE, '提交', undefined, false),
        {
            name: 'tips',
            active: false,
            position: at(0, 40),
            components: [ut(360, 80), sprite(panelPath(360, 80, 30), '#10141cdd')],
            children: [text('label', 0, 0, '提交成功，感谢反馈', 28, '#ffffff')],
        },
    ];
    // As in the other screens built with popParts(), `openAniType` is set here; UIScore, which has
    // no open animation, leaves it out.
    return screen(
        'UIReport',
        'UIReport',
        {
            openAniType: 1,
            root: { $node: 'root' },
            btnClose: { $node: 'root/btnClose' },
            btnPublicity: { $node: 'root/rowPublicity/btnPublicity' },
            btnDataloss: { $node: 'root/rowDataloss/btnDataloss' },
            btnGameStuck: { $node: 'root/rowGameStuck/btnGameStuck' },
            btnunableAD: { $node: 'root/rowUnableAD/btnunableAD' },
            btnRender: { $node: 'root/btnRender' },
            tips: { $node: 'root/tips' },
            editBox: { $comp: { node: 'root/editBox', type: 'EditBox' } },
        },
        popParts(640, 960, PAPER, content),
    );
}

export function UIReportTop(): PNode {
    // The `reportRoot` layer is stretched like the screen itself, so the button's position still
    // counts from the screen's centre.
    return {
        name: 'UIReportTop',
        components: [ut(W, H), stretch, { type: 'UIReportTop', props: { btn_Report: { $node: 'reportRoot/btn_Report' } } }],
        children: [
            {
                name: 'reportRoot',
                components: [ut(W, H), stretch],
                children: [
                    {
                        name: 'btn_Report',
                        position: at(-300, -420),
                        components: [ut(88, 88), sprite('circle', BLUE), baseButton(0.9)],
                        children: [icon('icon', 0, 0, 52, 'megaphone', '#ffffff')],
                    },
                ],
            },
        ],
    };
}

export function UIHome(): PNode {
    // Shorthand for the menu buttons. They share one size, so the six of them add a single panel
    // file. At x = -170 and 170 with a width of 300, the two columns leave a gap of 40.
    const b = (name: string, x: number, y: number, caption: string, iconPath: string, color: string): PNode => button(name, x, y, 300, 110, color, caption, iconPath);
    // Each property has the same name as its node. The backdrop is the first child so that it
    // stays behind the rest. `btnReport` draws nothing: it is a bare node at -300, -420, the same
    // point where UIReportTop draws its own button.
    return screen(
        'UIHome',
        'UIHome',
        {
            btnSign: { $node: 'btnSign' },
            btnLotty: { $node: 'btnLotty' },
            btnShortCut: { $node: 'btnShortCut' },
            btnShortCut2: { $node: 'btnShortCut2' },
            btnRewardAd: { $node: 'btnRewardAd' },
            btnSideBoard: { $node: 'btnSideBoard' },
            btnReport: { $node: 'btnReport' },
            btnSetting: { $node: 'btnSetting' },
        },
        [
            { name: 'backdrop', components: [ut(W, H), stretch, sprite('white', '#17324d')] },
            text('title', 0, 520, '主界面', 48, '#ffffff', { isBold: true }),
            b('btnSign', -170, 330, '签到', 'scroll-unfurled', GREEN),
            b('btnLotty', 170, 330, '抽奖', 'rolling-dices', ORANGE),
            b('btnShortCut', -170, 180, '添加桌面', 'smartphone', BLUE),
            b('btnShortCut2', 170, 180, '模拟添加', 'smartphone', BLUE),
            b('btnRewardAd', -170, 30, '看广告', 'tv', '#b0468a'),
            b('btnSideBoard', 170, 30, '侧边栏', 'exit-door', '#2f9c9c'),
            { name: 'btnReport', position: at(-300, -420), components: [ut(10, 10)] },
            {
                name: 'btnSetting',
                position: at(300, 560),
                components: [ut(84, 84), sprite('circle', '#5b6b7c'), baseButton(0.9)],
                children: [icon('icon', 0, 0, 56, 'cog', '#ffffff')],
            },
        ],
    );
}

export function UITop(): PNode {
    // Eight coins evenly spaced on a circle of radius 70, inactive at first. Coin 0 is at (70, 0),
    // coin 1 at (49, 49) and coin 2 at (0, 70).
    const coins: PNode[] = [];
    for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        // Rounding also removes floating point noise: the cosine for coin 2 times 70 is about
        // 4e-15, not 0, and would otherwise end up in the committed file.
        coins.push({ ...icon(`coin${i}`, Math.round(Math.cos(a) * 70), Math.round(Math.sin(a) * 70), 44, 'two-coins', '#ffcf3a'), active: false });
    }
    // The coins come after the bar so that they draw over it. The bar's Widget ties it to the top
    // edge, 40 below it, so it follows the top when the screen is taller than the design size.
    return {
        name: 'UITop',
        components: [ut(W, H), stretch, { type: 'UITop', props: { num: { $comp: { node: 'bar/num', type: 'Label' } }, btnGold: { $node: 'bar/btnGold' }, goldLayout: { $node: 'goldLayout' } } }],
        children: [
            {
                name: 'bar',
                position: at(-180, 590),
                components: [ut(300, 70), sprite(panelPath(300, 70, 35), '#0d1b2bcc'), { type: 'Widget', props: { isAlignTop: true, top: 40 } }],
                children: [
                    { name: 'btnGold', position: at(-115, 0), components: [ut(64, 64)], children: [icon('icon', 0, 0, 60, 'two-coins', '#ffcf3a')] },
                    text('num', 20, 0, '0', 32, '#ffffff', { isBold: true }),
                ],
            },
            { name: 'goldLayout', components: [ut(10, 10)], children: coins },
        ],
    };
}

export function UISetting(): PNode {
    // Builds a track, its coloured fill and the handle for full volume. Progress 1, fill range 1
    // and handle x = 170 (half of the 340 track) describe the same state, so change them together.
    // The handle path includes the slider's name and starts at the screen node, so this works only
    // for sliders placed directly under `root`.
    const slider = (name: string, y: number): PNode => ({
        name,
        position: at(60, y),
        components: [ut(340, 26), sprite(panelPath(340, 26, 13), '#d8cfbd'), { type: 'Slider', props: { handle: { $node: `root/${name}/handle` }, progress: 1 } }],
        children: [
            { name: 'Background2', position: at(-170, 0), components: [ut(340, 26, 0, 0.5), sprite(panelPath(340, 26, 13), ORANGE, { type: 3, fillType: 0, fillStart: 0, fillRange: 1 })] },
            { name: 'handle', position: at(170, 0), components: [ut(48, 48), sprite('circle', '#ffffff')] },
        ],
    });
    // The screen's `btnCleardata` property points at this button's caption, `root/clear/label`,
    // and not at the button node. It therefore depends on both the name `clear` and the child name
    // used in button().
    const clear = button('clear', 0, -120, 260, 84, '#c6533f', '清除数据');
    return screen(
        'UISetting',
        'UISetting',
        {
            openAniType: 1,
            musicSlider: { $comp: { node: 'root/musicSlider', type: 'Slider' } },
            effectSlider: { $comp: { node: 'root/effectSlider', type: 'Slider' } },
            btnClose: { $node: 'root/btnClose' },
            version: { $comp: { node: 'root/version', type: 'Label' } },
            btnCleardata: { $comp: { node: 'root/clear/label', type: 'Label' } },
        },
        popParts(600, 640, PAPER, [
            text('title', 0, 250, '设置', 40, DARK, { isBold: true }),
            closeButton(255, 265),
            icon('musicIcon', -240, 130, 44, 'musical-notes', DARK),
            text('musicCaption', -180, 130, '音乐', 28, DARK),
            slider('musicSlider', 130),
            icon('effectIcon', -240, 30, 44, 'speaker', DARK),
            text('effectCaption', -180, 30, '音效', 28, DARK),
            slider('effectSlider', 30),
            clear,
            text('version', 0, -250, '1.0.0', 22, '#8a7f6a'),
        ]),
    );
}

export function UIShare(): PNode {
    // The two answers are 200 wide at -120 and 120, leaving 40 between them. Having the same size,
    // they share one panel and differ only in tint.
    return screen(
        'UIShare',
        'UIShare',
        { openAniType: 1, btnNo: { $node: 'root/btnNo' }, btnYes: { $node: 'root/btnYes' } },
        popParts(560, 380, PAPER, [
            icon('icon', 0, 110, 72, 'share', BLUE),
            { name: 'question', position: at(0, 20), components: [ut(480, 80), label('你已完成视频录制， 是否立即分享给好友？', 28, DARK, { overflow: 3 })] },
            button('btnYes', -120, -110, 200, 80, GREEN, '是'),
            button('btnNo', 120, -110, 200, 80, GREY, '否'),
        ]),
    );
}

export function UISideBoard(): PNode {
    // `btnGo` and `btnReward` occupy the same place. The first starts active and the second
    // inactive, and the component holds references to both so it can swap them.
    return screen(
        'UISideBoard',
        'UISideBoard',
        { openAniType: 1, btnClose: { $node: 'root/btnClose' }, btnGo: { $node: 'root/btnGo' }, btnReward: { $node: 'root/btnReward' } },
        popParts(560, 480, PAPER, [
            text('title', 0, 180, '侧边栏进入领取奖励', 34, DARK, { isBold: true }),
            closeButton(245, 205),
            icon('gift', 0, 50, 120, 'gift-trap', ORANGE),
            button('btnGo', 0, -130, 280, 88, BLUE, '进入侧边栏'),
            button('btnReward', 0, -130, 280, 88, GREEN, '领取奖励', undefined, false),
        ]),
    );
}

/**
 * The rating prompt: a row of five stars over the encouragement, the later and confirm buttons.
 * It has no open animation, so its backdrop carries its own dimming instead of fading in. The
 * screen shrinks the encouragement by 20 for English, so its Chinese size leaves room for that.
 */
export function UIScore(): PNode {
    // Stars are 92 apart and centred on the third: index 0 is at -184, 2 at 0 and 4 at 184. Each
    // is a dull star with a bright copy named `lit` on top, active only for the first, so the
    // prompt opens with one star lit.
    const star = (i: number): PNode => ({
        name: `star${i + 1}`,
        position: at((i - 2) * 92, 0),
        components: [ut(84, 84), sprite('icons/round-star', '#d8cfbd')],
        children: [{ name: 'lit', active: i === 0, components: [ut(84, 84), sprite('icons/round-star', '#f5b82e')] }],
    });
    // Returns a copy with the translation component added after the existing ones; the node passed
    // in is left as it was.
    const translated = (n: PNode): PNode => ({ ...n, components: [...(n.components ?? []), { type: 'TranstaLabel' }] });
    // In a finished button the text is a child, so the component has to go on the child named
    // `label`. Other children, such as an icon, pass through unchanged.
    const captioned = (b: PNode): PNode => ({ ...b, children: (b.children ?? []).map((c) => (c.name === 'label' ? translated(c) : c)) });
    // The node is named `UIscore` but its component type is `UIScore`. The file path in
    // GAME_SCREENS uses the node's spelling, so the difference in case has to be kept.
    return {
        name: 'UIscore',
        components: [
            ut(W, H),
            stretch,
            { type: 'UIScore', props: { close: { $node: 'root/close' }, YesBtn: { $node: 'root/YesBtn' }, scoreLayout: { $node: 'root/scoreLayout' }, SeLabel: { $comp: { node: 'root/SeLabel', type: 'Label' } } } },
        ],
        children: [
            { name: 'bg', components: [ut(W, H), stretch, sprite('white', '#04101cc8'), { type: 'BlockInputEvents' }] },
            {
                name: 'root',
                components: [ut(560, 500), sprite(panelPath(560, 500, 28), PAPER), { type: 'BlockInputEvents' }],
                children: [
                    translated(text('title', 0, 185, '为我们评分', 38, DARK, { isBold: true })),
                    { name: 'scoreLayout', position: at(0, 60), components: [ut(460, 84)], children: [0, 1, 2, 3, 4].map(star) },
                    translated({ name: 'SeLabel', position: at(0, -45), components: [ut(520, 80), label('你的鼓励,是我们无限的动力~', 36, '#8a6f4a', { overflow: 3 })] }),
                    captioned(button('close', -125, -170, 210, 80, GREY, '稍后评价')),
                    captioned(button('YesBtn', 125, -170, 210, 80, ORANGE, '确定')),
                ],
            },
        ],
    };
}

/**
 * The shorthand keys become file names: renaming a builder function renames its prefab under
 * prefabs/ui.
 */
export const SCREENS: Record<string, () => PNode> = { UITips, UITouch, UIGuide, UIReport, UIReportTop, UIHome, UITop, UISetting, UIShare, UISideBoard };
/** Framework screens that the game's own table places in its bundle, by path under assets/. */
export const GAME_SCREENS: Record<string, () => PNode> = { 'OstrellePrefab/commer/UIscore': UIScore };

/**
 * Keys are written in the order the object literals list them, so merely reordering properties in
 * a builder changes the committed text.
 */
const json = (v: unknown): string => JSON.stringify(v, null, 1) + '\n';

/** Every file the generator writes, by path under assets/. */
export function generate(): Map<string, string> {
    // The screens must be built before `panels` is read, since building them is what fills it;
    // with the loops swapped, a first call would return no panels. `panels` is kept between calls,
    // but as its entries depend only on their names, a second call gives the same files.
    const out = new Map<string, string>();
    for (const [name, make] of Object.entries(SCREENS)) out.set(`prefabs/ui/${name}.prefab.json`, json(make()));
    for (const [path, make] of Object.entries(GAME_SCREENS)) out.set(`${path}.prefab.json`, json(make()));
    for (const [name, svg] of Object.entries(SIMPLE_ART)) out.set(`main/${name}.svg`, svg);
    for (const [name, svg] of panels) out.set(`main/panels/${name}.svg`, svg);
    return out;
}

function main(): void {
    const files = generate();
    for (const [path, content] of files) {
        // Creates missing parent folders and accepts existing ones. Files are only written or
        // overwritten: a panel that no screen uses any more stays on disk until someone deletes
        // it.
        mkdirSync(dirname(join(ASSETS, path)), { recursive: true });
        writeFileSync(join(ASSETS, path), content);
    }
    console.log(`${Object.keys(SCREENS).length + Object.keys(GAME_SCREENS).length} prefabs, ${panels.size} panels written`);
}

// Writes files only when this module is the script being run, so the test can import generate()
// without touching the disk. Both sides are compared as file URLs, which takes care of escaped
// characters and Windows paths. Without a script argument the empty string resolves to the working
// directory, which does not match.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
