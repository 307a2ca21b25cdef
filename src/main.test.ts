/*
 * Checks that loading the web entry connects `Utils.saveJsonFile` to a browser download. The page
 * globals are replaced before the import, because the entry does its set-up while its module
 * loads. One shared log then shows the order of the page steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './core/Utils';

/** The page parts a download offer touches, recording what happens to them. */
function fakePage() {
    const log: string[] = [];
    const blobs = new Map<string, Blob>();
    const link = {
        href: '',
        download: '',
        click: () => log.push(`click ${link.download} ${link.href}`),
        remove: () => log.push('remove'),
    };
    // The page's renderer reads the browser's identity as its module loads.
    vi.stubGlobal('navigator', { userAgent: 'test', platform: 'test' });
    vi.stubGlobal('document', {
        // With no element found, the entry skips the engine start and the launch scene, leaving
        // only the saver and socket set-up.
        getElementById: () => null,
        createElement: (tag: string) => (tag === 'a' ? link : null),
        body: { appendChild: () => log.push('append') },
    });
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        blobs.set('blob:1', blob as Blob);
        return 'blob:1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void log.push(`revoke ${url}`));
    return { log, blobs };
}

describe('web entry', () => {
    afterEach(() => {
        // The saver is held by `Utils`, which vitest's restore calls don't touch, so it is cleared
        // by hand.
        Utils.setJsonFileSaver(null);
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
    });

    it('makes saveJsonFile offer the JSON text as a download', async () => {
        const page = fakePage();
        await import('./main');
        Utils.saveJsonFile('cfg', { lv: 3, name: '舰长' });
        expect(page.log).toEqual(['append', 'click cfg.json blob:1', 'remove', 'revoke blob:1']);
        const blob = page.blobs.get('blob:1')!;
        expect(blob.type).toBe('application/octet-stream');
        expect(await blob.text()).toBe('{"lv":3,"name":"舰长"}');
    }, 30_000);
});
