/**
 * The hangar overlay's skeleton data: the result banner ("appear_" + name, one skin per name
 * and language) and the forge ("ani1"). Banner captions are drawn with the game's font by the
 * system Chromium into PNG files beside the data, since an SVG image cannot use a web font.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchChromium } from '../../test/browser/chromium';
import { gameIcons, iconSvg } from '../extract-icons';

/**
 * These codes end up in skin names and caption file names, as in `jscg_zh` and `text_jscg_zh.png`,
 * so renaming one changes the generated data as well as the type.
 */
type Lang = 'zh' | 'fz' | 'en';

/** Each result's caption per language and its ribbon colours. */
export const RESULTS: Record<string, { text: Record<Lang, string>; ribbon: string; edge: string }> = {
    jscg: { text: { zh: '解锁成功', fz: '解鎖成功', en: 'UNLOCKED' }, ribbon: '#2bb673', edge: '#17804e' },
    qhcg: { text: { zh: '强化成功', fz: '強化成功', en: 'SUCCESS' }, ribbon: '#f39c34', edge: '#b8651a' },
    qhdcg: { text: { zh: '强化大成功', fz: '強化大成功', en: 'GREAT SUCCESS' }, ribbon: '#e5484d', edge: '#9e2126' },
    qhsb: { text: { zh: '强化失败', fz: '強化失敗', en: 'FAILED' }, ribbon: '#6b7280', edge: '#3f4550' },
};
/**
 * The type is gone at run time, so the loops over languages walk this list. The compiler does not
 * check it for completeness: a language added to `Lang` must be added here too, or it gets no
 * skins and no captions.
 */
const LANGS: readonly Lang[] = ['zh', 'fz', 'en'];

/**
 * The viewBox equals the pixel size, so drawing code can use plain pixel coordinates. `body` goes
 * in unescaped and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * The two tails are drawn first so the main bar covers their inner ends: they reach x = 70 and x =
 * 490, while the bar spans 50 to 510. The 560 by 150 canvas matches the attachment size given in
 * `resultSkeleton`.
 */
function ribbon(fill: string, edge: string): string {
    return svg(560, 150,
        `<path d="M10 52 L70 40 L70 120 L10 132 L34 92 Z" fill="${edge}"/><path d="M550 52 L490 40 L490 120 L550 132 L526 92 Z" fill="${edge}"/>` +
        `<rect x="50" y="22" width="460" height="92" rx="18" fill="${fill}" stroke="#ffffff" stroke-width="5"/>` +
        `<rect x="62" y="30" width="436" height="26" rx="12" fill="#ffffff" fill-opacity="0.28"/>`);
}

/**
 * Twelve wedges stand 30 degrees apart, each 0.24 radians wide, under a disc that fades to
 * transparent at its rim. The rays are 190 long from the centre at 200, so they stay inside the
 * canvas as drawn.
 */
function glow(color: string): string {
    let rays = '';
    for (let i = 0; i < 12; i++) rays += `<path d="M200 200 L${200 + 190 * Math.cos((i * Math.PI) / 6 - 0.12)} ${200 + 190 * Math.sin((i * Math.PI) / 6 - 0.12)} L${200 + 190 * Math.cos((i * Math.PI) / 6 + 0.12)} ${200 + 190 * Math.sin((i * Math.PI) / 6 + 0.12)} Z" fill="${color}" fill-opacity="0.35"/>`;
    return svg(400, 400, `<defs><radialGradient id="g"><stop offset="0" stop-color="${color}" stop-opacity="0.75"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>${rays}<circle cx="200" cy="200" r="150" fill="url(#g)"/>`);
}

/**
 * Ten corners alternate between radius 54 and 22, a step of 36 degrees apart. Subtracting a
 * quarter turn puts the first corner at (60, 6), so the star points straight up.
 */
function star(color: string): string {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
        const r = i % 2 ? 22 : 54, a = (i * Math.PI) / 5 - Math.PI / 2;
        pts.push(`${60 + r * Math.cos(a)},${60 + r * Math.sin(a)}`);
    }
    return svg(120, 120, `<polygon points="${pts.join(' ')}" fill="${color}" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>`);
}

/** A Game Icons icon in a colour, with a dark rim so it reads over any backdrop. */
function coloured(set: Parameters<typeof iconSvg>[0], id: string, color: string): string {
    // The recolouring relies on the icon's markup spelling its fill exactly `#ffffff`; a shape
    // written any other way would keep its own colour in both layers.
    const white = iconSvg(set, id);
    // Only the outer svg element is stripped, so the shapes can be placed twice inside a new one.
    const body = white.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    const view = /viewBox="([^"]+)"/.exec(white)?.[1] ?? '0 0 512 512';
    // The dark copy comes first with an 18 unit stroke, and the coloured copy covers its middle. A
    // stroke is centred on the outline, so about 9 units remain visible as the rim, measured in
    // viewBox units rather than output pixels.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="${view}"><g stroke="#1d3557" stroke-width="18" stroke-linejoin="round">${body.replace(/#ffffff/g, '#1d3557')}</g>${body.replace(/#ffffff/g, color)}</svg>\n`;
}

/**
 * The root bone is written out by hand in both skeletons, because this helper always sets a
 * parent.
 */
const bone = (name: string, parent = 'root', x = 0, y = 0) => ({ name, parent, x, y });

/**
 * Every image name here must match a file written by `renderBanners` or `renderCaptions`. Four
 * results in three languages give twelve skins, while the animations are per result only, so a
 * player has to pair, say, skin `qhsb_en` with `appear_qhsb`.
 */
function resultSkeleton(): unknown {
    const skins: Record<string, unknown> = {};
    for (const [name, r] of Object.entries(RESULTS)) {
        for (const lang of LANGS) {
            // Only the caption depends on the language. The three star slots share the attachment
            // name `star`, which lets each slot give it its own size, the middle one being the
            // largest.
            skins[`${name}_${lang}`] = {
                glow: { glow: { image: name === 'qhsb' ? 'glow_grey' : 'glow_gold', width: 440, height: 440 } },
                ribbon: { ribbon: { image: `ribbon_${name}`, width: 560, height: 150 } },
                caption: { caption: { image: `text_${name}_${lang}`, width: 480, height: 110, y: 6 } },
                star1: { star: { image: name === 'qhsb' ? 'star_grey' : 'star_gold', width: 62, height: 62 } },
                star2: { star: { image: name === 'qhsb' ? 'star_grey' : 'star_gold', width: 84, height: 84 } },
                star3: { star: { image: name === 'qhsb' ? 'star_grey' : 'star_gold', width: 62, height: 62 } },
            };
        }
    }
    const animations: Record<string, unknown> = {};
    for (const name of Object.keys(RESULTS)) {
        const fail = name === 'qhsb';
        const big = name === 'qhdcg';
        // `qhdcg` overshoots to 1.3 times its size before settling, the others to 1.15.
        const pop = big ? 1.3 : 1.15;
        // The banner pops by 0.18, rests at full size from 0.3 to 1.25, then flattens to zero
        // height at 1.5. The failure shake starts at 0.3, once the pop has settled, and ends back
        // at x = 0. The stars hang from the banner bone and collapse with it; the glow hangs from
        // the root, so it needs its own scale keys to vanish.
        animations[`appear_${name}`] = {
            duration: 1.5,
            bones: {
                banner: {
                    scale: [
                        { time: 0, x: 0.2, y: 0.2 }, { time: 0.18, x: pop, y: pop }, { time: 0.3, x: 1, y: 1 },
                        { time: 1.25, x: 1, y: 1 }, { time: 1.5, x: 1.05, y: 0 },
                    ],
                    ...(fail ? { translate: [{ time: 0.3, x: 0 }, { time: 0.38, x: -14 }, { time: 0.46, x: 12 }, { time: 0.54, x: -8 }, { time: 0.62, x: 0 }] } : {}),
                },
                glow: { rotate: [{ time: 0, angle: 0 }, { time: 1.5, angle: fail ? 20 : 90 }], scale: [{ time: 0, x: 0, y: 0 }, { time: 0.3, x: 1, y: 1 }, { time: 1.25, x: 1, y: 1 }, { time: 1.5, x: 0, y: 0 }] },
                star1: { translate: [{ time: 0.15, x: 0, y: 0 }, { time: 0.4, x: -130, y: 96 }], rotate: [{ time: 0, angle: 0 }, { time: 1.5, angle: -60 }] },
                star2: { translate: [{ time: 0.15, x: 0, y: 0 }, { time: 0.4, x: 0, y: 120 }], rotate: [{ time: 0, angle: 0 }, { time: 1.5, angle: 45 }] },
                star3: { translate: [{ time: 0.15, x: 0, y: 0 }, { time: 0.4, x: 130, y: 96 }], rotate: [{ time: 0, angle: 0 }, { time: 1.5, angle: 60 }] },
            },
        };
    }
    // Slots are listed from back to front. All three stars start at the same point on the banner,
    // behind the ribbon, and come out between 0.15 and 0.4.
    return {
        name: 'result',
        bones: [{ name: 'root' }, bone('glow', 'root', 0, 20), bone('banner'), bone('star1', 'banner', 0, 40), bone('star2', 'banner', 0, 40), bone('star3', 'banner', 0, 40)],
        slots: [
            { name: 'glow', bone: 'glow', attachment: 'glow' },
            { name: 'star1', bone: 'star1', attachment: 'star' },
            { name: 'star2', bone: 'star2', attachment: 'star' },
            { name: 'star3', bone: 'star3', attachment: 'star' },
            { name: 'ribbon', bone: 'banner', attachment: 'ribbon' },
            { name: 'caption', bone: 'banner', attachment: 'caption' },
        ],
        skins,
        animations,
    };
}

function forgeSkeleton(): unknown {
    // Each strike takes keys from 0.12 before its time to 0.1 after, so strikes must lie more than
    // 0.22 apart to keep the key times ascending. The first must come later than 0.12, after the
    // key at 0.
    const strikes = [0.25, 0.6, 0.95];
    const rotate: Array<{ time: number; angle: number }> = [{ time: 0, angle: 40 }];
    const sparks: Array<{ time: number; name: string | null }> = [{ time: 0, name: null }];
    // For the strike at 0.25 the hammer is raised to 55 at 0.13, lands at -12 at 0.25 and rebounds
    // to 30 at 0.35. The sparks show from 0.25 to 0.41, starting on the same key as the impact.
    for (const t of strikes) {
        rotate.push({ time: t - 0.12, angle: 55 }, { time: t, angle: -12 }, { time: t + 0.1, angle: 30 });
        sparks.push({ time: t, name: 'sparks' }, { time: t + 0.16, name: null });
    }
    // `dim` is a flat 8 by 8 image, so stretching it to 760 by 1340 loses nothing. It has no keys
    // and therefore stays for the whole animation. The sparks slot starts empty, in line with the
    // null key at time 0.
    return {
        name: 'forge',
        bones: [{ name: 'root' }, bone('halo', 'root', 0, 10), bone('anvil', 'root', 0, -60), bone('hammer', 'root', 120, 40), bone('sparks', 'root', 0, 10)],
        slots: [
            { name: 'dim', bone: 'root', attachment: 'dim' },
            { name: 'halo', bone: 'halo', attachment: 'halo' },
            { name: 'anvil', bone: 'anvil', attachment: 'anvil' },
            { name: 'sparks', bone: 'sparks', attachment: null },
            { name: 'hammer', bone: 'hammer', attachment: 'hammer' },
        ],
        skins: {
            default: {
                dim: { dim: { image: 'dim', width: 760, height: 1340 } },
                halo: { halo: { image: 'glow_gold', width: 520, height: 520 } },
                anvil: { anvil: { image: 'anvil', width: 300, height: 300 } },
                sparks: { sparks: { image: 'sparks', width: 240, height: 240 } },
                hammer: { hammer: { image: 'hammer', width: 200, height: 200, x: -40, y: 40 } },
            },
        },
        animations: {
            ani1: {
                duration: 1.6,
                bones: {
                    hammer: { rotate },
                    halo: { rotate: [{ time: 0, angle: 0 }, { time: 1.6, angle: 120 }], scale: [{ time: 0, x: 0.3, y: 0.3 }, { time: 0.3, x: 1, y: 1 }, { time: 1.3, x: 1.1, y: 1.1 }, { time: 1.6, x: 1.6, y: 1.6 }] },
                    anvil: { scale: [{ time: 0, x: 0.6, y: 0.6 }, { time: 0.2, x: 1, y: 1 }, { time: 1.35, x: 1, y: 1 }, { time: 1.6, x: 0.2, y: 0.2 }] },
                },
                slots: { sparks: { attachment: sparks } },
            },
        },
    };
}

/** Renders each caption with the game's bold font into a transparent PNG. */
async function renderCaptions(dir: string): Promise<void> {
    // An ES module has no `require` of its own; this one is used only to find the stylesheet
    // inside the installed package.
    const require = createRequire(import.meta.url);
    const css = pathToFileURL(require.resolve('@fontsource/noto-sans-sc/900.css')).href;
    // The process id in the name keeps two runs at the same time from overwriting each other's
    // page.
    const page0 = join(tmpdir(), `hangar-captions-${process.pid}.html`);
    // The page is a real file because Chromium does not let a blank page load a `file:`
    // stylesheet. With `paint-order`, the fill covers the inner half of the 7px stroke, so the
    // letters keep their weight.
    writeFileSync(page0,
        `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="${css}"><style>` +
        `html,body{margin:0;background:transparent}` +
        `#t{width:480px;height:110px;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans SC';font-weight:900;color:#fff;` +
        `-webkit-text-stroke:7px #1d3557;paint-order:stroke fill;letter-spacing:2px;text-shadow:0 5px 0 #0b1a2b}` +
        `</style></head><body><div id="t"></div></body></html>`);
    const browser = await launchChromium();
    try {
        // Viewport, caption box and attachment are all 480 by 110, and a scale factor of 1 makes
        // one CSS pixel one PNG pixel.
        const page = await browser.newPage({ viewport: { width: 480, height: 110 }, deviceScaleFactor: 1 });
        await page.goto(pathToFileURL(page0).href);
        for (const [name, r] of Object.entries(RESULTS)) {
            for (const lang of LANGS) {
                const caption = r.text[lang];
                // Longer captions get smaller type to fit the box: `GREAT SUCCESS` (13 characters)
                // gets 56, `UNLOCKED` (8) gets 64 and a four-character Chinese caption gets 76.
                const size = caption.length > 8 ? 56 : caption.length > 4 ? 64 : 76;
                // The callback runs inside the browser and cannot see local variables, so text and
                // size are passed as an argument.
                await page.evaluate(([t, s]) => {
                    const el = document.getElementById('t')!;
                    el.textContent = t as string;
                    el.style.fontSize = `${s}px`;
                }, [caption, size] as const);
                // Browsers fetch web fonts lazily, so every declared face is loaded explicitly;
                // otherwise a caption could be captured in a fallback font.
                await page.evaluate(() => document.fonts.ready.then(() => Promise.all([...document.fonts].map((f) => f.load()))));
                await page.waitForTimeout(50);
                // `omitBackground` drops the browser's default white page, which the transparent
                // CSS background alone would not do.
                await page.locator('#t').screenshot({ path: join(dir, `text_${name}_${lang}.png`), omitBackground: true });
            }
        }
    } finally {
        // Closing in `finally` ends the browser process even when a capture throws.
        await browser.close();
    }
}

/** Writes both skeletons and their images into `dir`. */
export async function renderBanners(dir: string): Promise<void> {
    mkdirSync(dir, { recursive: true });
    const set = gameIcons();
    // Each key is both the file's base name and the image name the skeletons refer to, so the two
    // must change together.
    const files: Record<string, string> = {
        // The forge holds the screen: it dims what lies beneath while it plays.
        dim: svg(8, 8, '<rect width="8" height="8" fill="#0b1a2b" fill-opacity="0.6"/>'),
        glow_gold: glow('#ffd84a'),
        glow_grey: glow('#b8c0cc'),
        star_gold: star('#ffc93c'),
        star_grey: star('#9aa3ad'),
        anvil: coloured(set, 'anvil-impact', '#8c9bb0'),
        hammer: coloured(set, 'thor-hammer', '#f39c34'),
        sparks: coloured(set, 'sparkles', '#ffe066'),
    };
    for (const [name, r] of Object.entries(RESULTS)) files[`ribbon_${name}`] = ribbon(r.ribbon, r.edge);
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, `${name}.svg`), body);
    writeFileSync(join(dir, 'result.skel.json'), JSON.stringify(resultSkeleton(), null, 1) + '\n');
    writeFileSync(join(dir, 'forge.skel.json'), JSON.stringify(forgeSkeleton(), null, 1) + '\n');
    // Captions come last and need `dir` to exist. If the browser fails to start, the promise
    // rejects with the SVG and JSON files already written.
    await renderCaptions(dir);
}
