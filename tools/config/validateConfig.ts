/**
 * Checks the shipped game configuration: for each A/B variant the base tables with that
 * variant's overlay, the enemy layouts, the language table and the asset manifest.
 * Run with `npx tsx tools/config/validateConfig.ts`; it prints every fault and exits non-zero
 * when there is one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FsAssetBackend } from '../../src/engine/headless/FsAssetBackend';
import type { GameJsonCfg } from '../../src/game/data/GameCfgTypes';
import { CARRIER_PARKS, GameCfgValidator, type CfgCheckInput, type CfgManifest } from '../../src/game/data/GameCfgValidator';
import { OstrelleDataMgr } from '../../src/game/data/OstrelleDataMgr';

export { GameCfgValidator, CARRIER_PARKS, SET_RECORD_SHORT_KEYS } from '../../src/game/data/GameCfgValidator';
export type { CfgCheckInput, CfgManifest } from '../../src/game/data/GameCfgValidator';

export const ASSETS_ROOT = fileURLToPath(new URL('../../assets', import.meta.url));

/** The variants and the bundle of each one's overlay (A and C read the base alone). */
export const VARIANT_OVERLAY: Readonly<Record<string, string | null>> = { A: null, B: 'OstrelleConfigB', C: null, D: 'OstrelleConfigD' };

/** The faults of one variant's configuration, one message each naming table, row and field. */
export function validateConfig(input: CfgCheckInput): string[] {
    return GameCfgValidator.validate(input);
}

function readJson(root: string, file: string): unknown {
    return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

/** A manifest of the assets root, with `hasBundle`. */
export function manifestOf(root: string): CfgManifest & { bundleNames(): string[] } {
    const backend = new FsAssetBackend(root);
    return {
        bundleNames: () => backend.bundleNames(),
        hasBundle: (bundle) => backend.bundleNames().includes(bundle),
        lookup: (bundle, path) => backend.lookup(bundle, path),
    };
}

interface PrefabNode {
    components?: Array<{ type: string; props?: Record<string, unknown> }>;
    children?: PrefabNode[];
}

/** Parking points of each carrier prefab that exists, the shipped figures for the others. */
export function carrierParksOf(root: string, manifest: CfgManifest & { bundleNames(): string[] }): Record<string, number> {
    const parks: Record<string, number> = { ...CARRIER_PARKS };
    for (const bundle of manifest.bundleNames()) {
        for (const name of Object.keys(CARRIER_PARKS)) {
            const entry = manifest.lookup(bundle, name).find((e) => e.kind === 'prefab') as { file?: string } | undefined;
            if (!entry?.file) continue;
            const find = (node: PrefabNode): number | null => {
                const ctrl = node.components?.find((c) => c.type === 'OstrelleBaseCtrl');
                const list = ctrl?.props?.['ndParkList'];
                if (Array.isArray(list)) return list.length;
                for (const child of node.children ?? []) {
                    const n = find(child);
                    if (n !== null) return n;
                }
                return null;
            };
            const n = find(readJson(root, entry.file) as PrefabNode);
            if (n !== null) parks[name] = n;
        }
    }
    return parks;
}

/** What the game would load for a variant from the assets root. */
export function shippedInput(variant: string, root = ASSETS_ROOT): CfgCheckInput {
    const base = readJson(root, 'OstrelleConfig/GameJsonCfg.json') as GameJsonCfg;
    const overlayBundle = VARIANT_OVERLAY[variant] ?? null;
    const overlay = overlayBundle ? (readJson(root, `${overlayBundle}/GameJsonCfg.json`) as Record<string, unknown>) : {};
    const language = (readJson(root, 'configs/GameJsonCfg.json') as { languageCfg?: unknown }).languageCfg;
    const manifest = manifestOf(root);
    return {
        tables: OstrelleDataMgr.overlaid(base, overlay) as unknown as Record<string, unknown>,
        layouts: readJson(root, 'OstrelleConfig/OstrelleMain.json'),
        language,
        manifest,
        carrierParks: carrierParksOf(root, manifest),
    };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
    let faults = 0;
    for (const variant of Object.keys(VARIANT_OVERLAY)) {
        const problems = validateConfig(shippedInput(variant));
        for (const p of problems) console.log(`${variant}: ${p}`);
        faults += problems.length;
    }
    console.log(faults === 0 ? 'configuration passes' : `${faults} faults`);
    process.exitCode = faults === 0 ? 0 : 1;
}
