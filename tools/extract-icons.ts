/**
 * Copies the framework's icons out of the Game Icons set (CC BY 3.0) into the bundle "main"
 * as white SVG files, so sprites can tint them: `npx tsx tools/extract-icons.ts`.
 * The files are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ICON_DIR = fileURLToPath(new URL('../assets/main/icons', import.meta.url));

/** Set names of the icons the framework's screens use. */
export const FRAMEWORK_ICONS: readonly string[] = [
    'pointing',
    'cancel',
    'check-mark',
    'two-coins',
    'cog',
    'share',
    'megaphone',
    'scroll-unfurled',
    'rolling-dices',
    'gift-trap',
    'tv',
    'exit-door',
    'musical-notes',
    'speaker',
    'round-star',
    'smartphone',
];

export interface IconSet {
    icons: Record<string, { body: string; width?: number; height?: number }>;
    width?: number;
    height?: number;
}

const SIZE = 128;

let loaded: IconSet | null = null;
/** The Game Icons set, read once per run. */
export function gameIcons(): IconSet {
    loaded ??= JSON.parse(readFileSync(createRequire(import.meta.url).resolve('@iconify-json/game-icons/icons.json'), 'utf8')) as IconSet;
    return loaded;
}

/** One icon as an SVG document, painted white. */
export function iconSvg(set: IconSet, name: string): string {
    const icon = set.icons[name];
    if (!icon) throw new Error(`no icon "${name}" in the set`);
    const w = icon.width ?? set.width ?? 512;
    const h = icon.height ?? set.height ?? 512;
    const body = icon.body.replace(/currentColor/g, '#ffffff');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

function main(): void {
    const set = gameIcons();
    mkdirSync(ICON_DIR, { recursive: true });
    for (const name of FRAMEWORK_ICONS) writeFileSync(join(ICON_DIR, `${name}.svg`), iconSvg(set, name));
    console.log(`${FRAMEWORK_ICONS.length} icons written to ${ICON_DIR}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
