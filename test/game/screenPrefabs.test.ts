import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getComponentClass } from '../../src/engine';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import '../../src/scenes';

interface PrefabNode {
    name: string;
    components?: Array<{ type: string }>;
    children?: PrefabNode[];
}

function componentTypes(n: PrefabNode, path: string, out: Array<[string, string]>): void {
    for (const c of n.components ?? []) out.push([path, c.type]);
    for (const k of n.children ?? []) componentTypes(k, `${path}/${k.name}`, out);
}

// The start-up modules alone must register every component a game screen's prefab names: the
// prefab loader refuses a prefab with an unknown component, and the screen then never opens.
describe('game screens after the start-up modules load', () => {
    const rows = Object.entries(OstrelleUICF).filter(([id]) => id !== 'UIScore');
    it.each(rows)('%s names only registered components', (_id, row) => {
        const file = join('assets', row.bundleName, `${row.prefab}.prefab.json`);
        expect(existsSync(file), file).toBe(true);
        const types: Array<[string, string]> = [];
        componentTypes(JSON.parse(readFileSync(file, 'utf8')) as PrefabNode, '', types);
        const unknown = types.filter(([, t]) => !getComponentClass(t)).map(([p, t]) => `${p || '/'}: ${t}`);
        expect(unknown).toEqual([]);
    });
});
