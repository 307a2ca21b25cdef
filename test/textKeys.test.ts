/*
 * Checks that texts the program shows have rows in the language table. Keys are gathered by
 * scanning TypeScript sources with regular expressions and by walking prefab and scene trees, then
 * looked up by their Chinese text in the `languageCfg` rows. Two further tests require non-empty
 * `fz` and `en` translations for the game-screen texts and the save notices. Missing keys are
 * collected in a list and compared with an empty one, so a failure can name them together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NOTICE_TEXT } from '../src/core/PlayerNotice';
import { TextConfig } from '../src/core/TextConfig';
import { OXTextConfig } from '../src/game/data/OstrelleTextConfig';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * One character in this range is enough to count as Chinese. The pattern has no `g` flag, so
 * repeated `test` calls keep no position from one string to the next.
 */
const CJK = /[\u3400-\u9fff]/;

/** Every file under dir whose name passes the test. */
function files(dir: string, keep: (name: string) => boolean): string[] {
    const out: string[] = [];
    let items;
    try {
        items = readdirSync(dir, { withFileTypes: true });
    } catch {
        // A directory that cannot be read contributes no files instead of raising an error.
        return out;
    }
    for (const item of items) {
        const full = join(dir, item.name);
        if (item.isDirectory()) out.push(...files(full, keep));
        else if (keep(item.name)) out.push(full);
    }
    return out;
}

/**
 * Text keys written as literals in code: the argument of a `T(...)` call and the text of a
 * toast opened by id. Keys are Chinese source texts, so only texts with Chinese count.
 */
function textKeysIn(source: string): string[] {
    const keys: string[] = [];
    // Group 1 is the opening quote and group 2 the text up to the same quote, with escapes left as
    // written. The second pattern skips one argument between `UITips` and the text, so `UITips,
    // UIID.UINONE, '暂无广告'` yields 暂无广告.
    const patterns = [/\bT\(\s*(['"`])((?:(?!\1)[^\\\n]|\\.)+)\1/g, /\bUITips\s*,\s*[^,()]+,\s*(['"`])((?:(?!\1)[^\\\n]|\\.)+)\1/g];
    for (const re of patterns) for (const m of source.matchAll(re)) if (CJK.test(m[2]!)) keys.push(m[2]!);
    return keys;
}

interface PrefabNode {
    name?: string;
    components?: Array<{ type: string; props?: Record<string, unknown> }>;
    children?: PrefabNode[];
}

/** Texts of labels marked for translation in a prefab or scene tree. */
function translatedLabels(node: PrefabNode, out: string[] = []): string[] {
    const comps = node.components ?? [];
    if (comps.some((c) => c.type === 'TranstaLabel')) {
        // A Label wins over a RichText on the same node, whatever their order.
        const label = comps.find((c) => c.type === 'Label') ?? comps.find((c) => c.type === 'RichText');
        const text = label?.props?.['string'];
        if (typeof text === 'string' && CJK.test(text)) out.push(text);
    }
    for (const child of node.children ?? []) translatedLabels(child, out);
    return out;
}

interface LanguageRow {
    zh: string;
    fz?: string;
    en?: string;
}

function languageTable(): LanguageRow[] {
    return (JSON.parse(readFileSync(join(ROOT, 'assets/configs/GameJsonCfg.json'), 'utf8')) as { languageCfg: LanguageRow[] }).languageCfg;
}

function languageRows(): Set<string> {
    return new Set(languageTable().map((r) => r.zh));
}

describe('text keys', () => {
    it.each([
        ["LanguageMgr.getInstance().T('设置')", ['设置']],
        ['this.T("第{0}层")', ['第{0}层']],
        ["DMgr.T('音乐', lang)", ['音乐']],
        ["UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, '暂无广告')", ['暂无广告']],
        ["T('Settings'); T(name)", []],
    ])('finds the keys in %s', (source, want) => {
        expect(textKeysIn(source)).toEqual(want);
    });

    it('has a language row for every key the code and the translated labels use', () => {
        const rows = languageRows();
        const missing: string[] = [];
        const code = files(join(ROOT, 'src'), (n) => n.endsWith('.ts') && !n.endsWith('.test.ts'));
        for (const file of code) {
            for (const key of textKeysIn(readFileSync(file, 'utf8'))) if (!rows.has(key)) missing.push(`${relative(ROOT, file)}: ${key}`);
        }
        const trees = files(join(ROOT, 'assets'), (n) => n.endsWith('.prefab.json') || n.endsWith('.scene.json'));
        for (const file of trees) {
            const tree = JSON.parse(readFileSync(file, 'utf8')) as PrefabNode;
            for (const key of translatedLabels(tree)) if (!rows.has(key)) missing.push(`${relative(ROOT, file)}: ${key}`);
        }
        // These values are checked without the Chinese filter, so each one needs a row.
        for (const key of Object.values(TextConfig)) if (!rows.has(key)) missing.push(`TextConfig: ${key}`);
        expect(missing).toEqual([]);
    });

    it('translates every Chinese text key of the game screens into fz and en', () => {
        // Should two rows share a `zh`, the later one wins.
        const rows = new Map(languageTable().map((r) => [r.zh, r]));
        // A key fails when its row is absent or either translation is empty; values without
        // Chinese are skipped.
        const missing = Object.values(OXTextConfig)
            .filter((key) => CJK.test(key))
            .filter((key) => !rows.get(key)?.fz || !rows.get(key)?.en);
        expect(missing).toEqual([]);
    });

    it('translates every save notice into fz and en', () => {
        const rows = new Map(languageTable().map((r) => [r.zh, r]));
        expect(Object.values(NOTICE_TEXT).filter((key) => !rows.get(key)?.fz || !rows.get(key)?.en)).toEqual([]);
    });
});
