/*
 * Reads the prefab files of the HUD and the currency bar from disk, without starting the game, and
 * lists the Chinese captions that no language row would translate. Paths are relative to the
 * project root, so the tests must run from there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface PrefabNode {
    name: string;
    components?: Array<{ type: string; props?: { string?: string } }>;
    children?: PrefabNode[];
}

const rows = new Set((JSON.parse(readFileSync('assets/configs/GameJsonCfg.json', 'utf8')) as { languageCfg: Array<{ zh: string }> }).languageCfg.map((r) => r.zh));
/**
 * One character of this range is enough to make a caption count as Chinese.
 */
const HAN = /[\u4e00-\u9fff]/;

/** Chinese captions of a prefab that would stay Chinese in every language. */
function untranslated(file: string, setByCode: readonly string[]): string[] {
    const out: string[] = [];
    const walk = (n: PrefabNode, path: string): void => {
        const text = n.components?.find((c) => c.type === 'Label')?.props?.string ?? '';
        const translates = n.components?.some((c) => c.type === 'TranstaLabel') ?? false;
        // A caption passes only with both a TranstaLabel and a row whose `zh` equals the whole
        // text; either alone still gets it listed.
        if (HAN.test(text) && !setByCode.includes(n.name) && !(translates && rows.has(text))) out.push(`${path}: ${text}`);
        for (const c of n.children ?? []) walk(c, `${path}/${c.name}`);
    };
    walk(JSON.parse(readFileSync(file, 'utf8')) as PrefabNode, '');
    return out;
}

describe('home HUD captions', () => {
    it('translate every fixed Chinese caption through a language row', () => {
        // labRound is written by the battle on every round.
        expect(untranslated('assets/OstrellePrefab/home/OstrelleUIHome.prefab.json', ['labRound'])).toEqual([]);
        expect(untranslated('assets/OstrellePrefab/home/OstrelleUITop.prefab.json', [])).toEqual([]);
    });
});
