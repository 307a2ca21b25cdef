/*
 * Rebuilds each screen listed in SCREENS and compares it with the committed prefab file, without
 * writing anything.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SCREENS } from './genHangarPrefabs';

const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

describe('hangar prefabs', () => {
    it.each(SCREENS.map(([bundle, path, make]) => [`${bundle}/${path}`, bundle, path, make] as const))('%s is what the generator writes', (_n, bundle, path, make) => {
        const committed = JSON.parse(readFileSync(join(ASSETS, bundle, `${path}.prefab.json`), 'utf8'));
        // The round trip through JSON drops undefined properties, so both sides hold just what a
        // file can store.
        expect(committed).toEqual(JSON.parse(JSON.stringify(make())));
    });
});
