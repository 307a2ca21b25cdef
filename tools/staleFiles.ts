// Staleness check of generators whose output is committed under assets/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = fileURLToPath(new URL('../assets', import.meta.url));

/** The paths, under assets/, whose committed file is missing or differs from the generated text. */
export function staleFiles(files: Iterable<readonly [path: string, content: string]>): string[] {
    const stale: string[] = [];
    for (const [path, content] of files) {
        let disk: string | null = null;
        try {
            disk = readFileSync(join(ASSETS, path), 'utf8');
        } catch {
            // Missing counts as stale.
        }
        if (disk !== content) stale.push(path);
    }
    return stale;
}
