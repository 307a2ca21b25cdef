/*
 * Checks prefab files against the code that has to open them. The first suite takes one case per
 * row of the game's screen table, reads the prefab from disk as plain JSON, walks its node tree
 * and looks up each component type in the engine's registry. The bare import of the scenes module
 * matters, since it is there for its registrations alone. The second suite opens the rating prompt
 * through a UI world, using the same table row the game uses, and looks at the bound result.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponentClass } from '../../src/engine';
import { OstrelleUICF } from '../../src/game/data/OstrelleUICF';
import { OXUIID } from '../../src/game/data/OXUIID';
import { openScreen, uiWorld, type UIWorld } from '../../src/ui/testing/uiFixture';
import { UIScore } from '../../src/ui';
import '../../src/scenes';

interface PrefabNode {
    name: string;
    components?: Array<{ type: string }>;
    children?: PrefabNode[];
}

/**
 * Walks depth first and appends to the shared out array. The root has an empty path, so a child
 * named ndList is recorded as /ndList and its own child as /ndList/name.
 */
function componentTypes(n: PrefabNode, path: string, out: Array<[string, string]>): void {
    for (const c of n.components ?? []) out.push([path, c.type]);
    for (const k of n.children ?? []) componentTypes(k, `${path}/${k.name}`, out);
}

// The start-up modules alone must register every component a game screen's prefab names: the
// prefab loader refuses a prefab with an unknown component, and the screen then never opens.
describe('game screens after the start-up modules load', () => {
    it.each(Object.entries(OstrelleUICF))('%s names only registered components', (_id, row) => {
        const file = join('assets', row.bundleName, `${row.prefab}.prefab.json`);
        // The path doubles as the assertion message, so a wrong bundle or prefab name in a row
        // shows which file was looked for.
        expect(existsSync(file), file).toBe(true);
        const types: Array<[string, string]> = [];
        componentTypes(JSON.parse(readFileSync(file, 'utf8')) as PrefabNode, '', types);
        // Keeps the path next to the type, so a failure lists where each unknown component sits;
        // the root's empty path is printed as a slash.
        const unknown = types.filter(([, t]) => !getComponentClass(t)).map(([p, t]) => `${p || '/'}: ${t}`);
        expect(unknown).toEqual([]);
    });
});

describe('rating prompt prefab', () => {
    let w: UIWorld;
    afterEach(() => {
        vi.restoreAllMocks();
        w?.rt.dispose();
    });

    it('opens from the game row with its layout bound and only the first star lit', () => {
        w = uiWorld(null);
        // Silences console.error and records it, so a problem that is only logged during opening
        // still fails the test below.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        w.mgr.addUICnf({ [OXUIID.UIScore]: OstrelleUICF[OXUIID.UIScore] });
        const p = openScreen<UIScore>(w, OXUIID.UIScore);
        expect(errors.mock.calls).toEqual([]);
        expect(p).toBeInstanceOf(UIScore);
        expect(p.node.name).toBe('UIscore');
        expect([p.close, p.YesBtn, p.scoreLayout, p.SeLabel].map((v) => v !== null)).toEqual([true, true, true, true]);
        // Each star's first child is its lit picture. Five entries are compared, so a missing or
        // extra star fails as well.
        expect(p.scoreLayout!.children.map((s) => s.children[0]!.active)).toEqual([true, false, false, false, false]);
        expect(p.SeLabel!.string).toBe('你的鼓励,是我们无限的动力~');
    });
});
