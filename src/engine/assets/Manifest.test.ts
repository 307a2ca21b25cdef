/*
 * Checks how file names become manifest entries, with no disk access. The first group tests
 * `kindOfFile` alone; the second builds one manifest from a mixed file list and looks paths up in
 * it. The tests only read that shared manifest, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { kindOfFile } from './assetKinds';
import { Manifest } from './Manifest';

describe('kindOfFile', () => {
    // Compound endings have to win over plain `.json`: "ui/Panel.prefab.json" gives the stem
    // "ui/Panel", not "ui/Panel.prefab". Endings match in either case, so "gold.PNG" is an image.
    it.each([
        ['ui/Panel.prefab.json', 'prefab', 'ui/Panel'],
        ['Main.scene.json', 'scene', 'Main'],
        ['anim/hero.skel.json', 'skeleton', 'anim/hero'],
        ['cfg/GameJsonCfg.json', 'json', 'cfg/GameJsonCfg'],
        ['a.b.json', 'json', 'a.b'],
        ['notes.txt', 'text', 'notes'],
        ['icons/gold.PNG', 'image', 'icons/gold'],
        ['p.jpg', 'image', 'p'],
        ['p.jpeg', 'image', 'p'],
        ['i.svg', 'image', 'i'],
        ['s.wav', 'audio', 's'],
        ['s.mp3', 'audio', 's'],
        ['s.ogg', 'audio', 's'],
    ])('%s is %s at %s', (file, kind, stem) => {
        expect(kindOfFile(file)).toEqual({ kind, stem });
    });

    // A leading dot in the base name rules out ".json" and "dir/.DS_Store"; "a.prefab" fails
    // because only the full ".prefab.json" ending is known.
    it.each(['README.md', 'x.ts', '.hidden.json', 'dir/.DS_Store', '.json', 'a.prefab'])('skips %s', (file) => {
        expect(kindOfFile(file)).toBeNull();
    });
});

describe('Manifest', () => {
    const manifest = Manifest.fromFiles([
        'ui/icons/gold.png',
        'ui/Panel.prefab.json',
        'ui/notes.json',
        'ui/notes.txt',
        'loose.json',
        '.git/x.json',
        'ui/readme.md',
        'audio\\sfx\\click.wav',
    ]);

    // Backslashes become slashes before the bundle name is cut off, so the click sound lands in
    // "audio".
    it('groups files by bundle folder and skips loose, hidden and unknown files', () => {
        expect(manifest.bundleNames()).toEqual(['ui', 'audio']);
        expect(manifest.lookup('audio', 'sfx/click')).toEqual([
            { bundle: 'audio', path: 'sfx/click', kind: 'audio', file: 'audio/sfx/click.wav' },
        ]);
        expect(manifest.lookup('ui', 'readme')).toEqual([]);
    });

    it('gives images their texture and sprite-frame sub-assets', () => {
        expect(manifest.lookup('ui', 'icons/gold/spriteFrame')).toEqual([
            { bundle: 'ui', path: 'icons/gold/spriteFrame', kind: 'spriteFrame', file: 'ui/icons/gold.png', parent: 'icons/gold' },
        ]);
        expect(manifest.lookup('ui', 'icons/gold/texture')[0]?.kind).toBe('texture');
    });

    it('keeps both kinds of files that differ by extension alone', () => {
        expect(manifest.lookup('ui', 'notes').map((e) => e.kind)).toEqual(['json', 'text']);
    });

    // Paths are exact map keys and are not normalised, so "icons/../Panel" does not reach "Panel".
    it('finds nothing for paths that step out of the bundle', () => {
        for (const path of ['../loose', 'icons/../Panel', '/Panel', 'Panel.prefab.json']) {
            expect(manifest.lookup('ui', path)).toEqual([]);
        }
        expect(manifest.lookup('..', 'loose')).toEqual([]);
    });
});
