/**
 * Stand-in goods icons and a plane prefab for the hangar's browser page, written under
 * test/pages/hangarAssets/: the page shows the screens with them until the game's own goods
 * bundle and plane models are merged in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gameIcons, iconSvg, type IconSet } from '../extract-icons';

/**
 * The four shapes repeat through the planes, so each group of four shows every shape once.
 */
const KIND_ICONS = ['jet-fighter', 'stealth-bomber', 'bomber', 'airplane'];
/**
 * One colour per group of four planes: ten entries cover exactly the forty planes of
 * `writeFixtureArt`, and raising that count needs more colours here.
 */
const BAND_COLORS = ['#8fb3a0', '#7fb0e0', '#6fc2a0', '#e0b060', '#d08a5a', '#b98ae8', '#e86d6d', '#5ec4d8', '#f2c84b', '#ff9d3c'];
const ORE_COLORS = ['#c87f4a', '#9aa3ad', '#e0c45a', '#6fd0e8', '#b07ad8', '#58c27a', '#e86d6d', '#f0f0f0', '#4a7fe0', '#ff9d3c'];
/**
 * Each key becomes a file name, and each pair is the top and bottom colour of the card, in that
 * order.
 */
const BG = { itemBg1: ['#9aa3ad', '#5f6873'], itemBg2: ['#58c27a', '#2e7d4a'], itemBg3: ['#4aa3e8', '#245d9a'], itemBg4: ['#b07ad8', '#6a3f93'], itemBg5: ['#f2b84b', '#b9741c'] };

/** An icon of the set, filled with a colour over a dark rim. */
function tinted(set: IconSet, id: string, color: string, size = 128): string {
    // The shapes are drawn twice, a dark stroked copy below and the coloured one above, so the rim
    // shows only around the outside. `size` changes the output dimensions, not the drawing, which
    // keeps the icon's own viewBox.
    const white = iconSvg(set, id);
    const view = /viewBox="([^"]+)"/.exec(white)?.[1] ?? '0 0 512 512';
    const body = white.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${view}"><g stroke="#102030" stroke-width="22" stroke-linejoin="round">${body.replace(/#ffffff/g, '#102030')}</g>${body.replace(/#ffffff/g, color)}</svg>\n`;
}

/**
 * The frame is inset by 3 because half of its 5 unit stroke falls outside the rectangle and would
 * be clipped at the canvas edge.
 */
function cardBg([light, dark]: string[]): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect x="3" y="3" width="154" height="154" rx="24" fill="url(#g)" stroke="#ffffff" stroke-width="5"/><rect x="12" y="10" width="136" height="40" rx="16" fill="#ffffff" fill-opacity="0.22"/></svg>\n`;
}

const part = (name: string, primitive: string, params: Record<string, number>, color: string, position: number[] = [0, 0, 0], euler: number[] = [0, 0, 0]) => ({
    name,
    position,
    euler,
    components: [{ type: 'MeshRenderer', props: { mesh: { primitive, params }, sharedMaterial: { color } } }],
});

/** A small fighter of primitives, nose along +Z, about 10 units wide. */
function planePrefab(): unknown {
    // The parts are placed to meet along Z. The fuselage, 7 long and turned by 90 about X, ends at
    // 3.5; the nose, 1.6 long and centred at 4.3, runs from there to 5.1 with the same 0.7 radius,
    // and the propeller sits just ahead. Changing one length means moving its neighbours.
    return {
        name: 'PlaneFix',
        children: [{
            name: 'ndModel',
            children: [
                part('fuselage', 'cylinder', { radiusTop: 0.7, radiusBottom: 0.45, height: 7, radialSegments: 12 }, '#5d7fa8', [0, 0, 0], [90, 0, 0]),
                part('nose', 'cone', { radius: 0.7, height: 1.6, radialSegments: 12 }, '#e5484d', [0, 0, 4.3], [90, 0, 0]),
                part('canopy', 'sphere', { radius: 0.6, widthSegments: 12, heightSegments: 8 }, '#9fd3f0', [0, 0.55, 1.2]),
                part('wing', 'box', { width: 10, height: 0.22, length: 2 }, '#7f9cc4', [0, -0.1, 0.4]),
                part('tailplane', 'box', { width: 3.6, height: 0.16, length: 1 }, '#7f9cc4', [0, 0, -3.1]),
                part('fin', 'box', { width: 0.16, height: 1.6, length: 1.1 }, '#e5484d', [0, 0.8, -3.1]),
                part('prop', 'box', { width: 2.6, height: 0.2, length: 0.1 }, '#262626', [0, 0, 5.15]),
            ],
        }],
    };
}

/**
 * Everything is gathered in one map of relative path to content before the first write, so an
 * error while building the art leaves the disk untouched.
 */
export function writeFixtureArt(root: string): void {
    const set = gameIcons();
    const files: Record<string, string> = {};
    // Plane 6, for example, takes shape index 5 % 4 = 1 and colour index floor(5 / 4) = 1, and is
    // saved as `plane_06.svg`. Plane 40 uses the last entry of both lists.
    for (let s = 1; s <= 40; s++) files[`OstrelleGoodInfo/type3/plane_${String(s).padStart(2, '0')}.svg`] = tinted(set, KIND_ICONS[(s - 1) % 4]!, BAND_COLORS[Math.floor((s - 1) / 4)]!);
    for (let k = 1; k <= 10; k++) {
        const n = String(k).padStart(2, '0');
        files[`OstrelleGoodInfo/type2/ore_${n}.svg`] = tinted(set, 'ore', ORE_COLORS[k - 1]!);
        // The locked variant is the same grey for each ore; only the file name tells them apart.
        files[`OstrelleGoodInfo/type2/ore_${n}_lock.svg`] = tinted(set, 'ore', '#5f6873');
    }
    files['OstrelleGoodInfo/type1/coin.svg'] = tinted(set, 'two-coins', '#f6c12e');
    files['OstrelleGoodInfo/type1/crystal.svg'] = tinted(set, 'crystal-growth', '#6ec7ff');
    files['OstrelleGoodInfo/type1/stamina.svg'] = tinted(set, 'power-lightning', '#f3a712');
    for (const [name, colors] of Object.entries(BG)) files[`OstrelleGoodInfo/${name}.svg`] = cardBg(colors);
    files['HangarFixturePlanes/PlaneFix.prefab.json'] = JSON.stringify(planePrefab(), null, 1) + '\n';
    for (const [file, body] of Object.entries(files)) {
        // The keys contain subfolders, so each file's folder is created first; with `recursive`,
        // one that already exists is no error. Existing files are overwritten.
        const path = join(root, file);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, body);
    }
}
