/**
 * Asset kinds and how a file name picks one. `texture` and `spriteFrame` are the sub-assets
 * every image offers at `path/texture` and `path/spriteFrame`.
 */
export type AssetKind =
    | 'json'
    | 'text'
    | 'prefab'
    | 'scene'
    | 'skeleton'
    | 'image'
    | 'texture'
    | 'spriteFrame'
    | 'audio';

/** Suffixes in matching order: compound ones before plain `.json`. */
const SUFFIXES: ReadonlyArray<readonly [string, AssetKind]> = [
    ['.prefab.json', 'prefab'],
    ['.scene.json', 'scene'],
    ['.skel.json', 'skeleton'],
    ['.json', 'json'],
    ['.txt', 'text'],
    ['.png', 'image'],
    ['.jpg', 'image'],
    ['.jpeg', 'image'],
    ['.svg', 'image'],
    ['.wav', 'audio'],
    ['.mp3', 'audio'],
    ['.ogg', 'audio'],
];

export const SUB_ASSETS: ReadonlyArray<readonly [string, AssetKind]> = [
    ['texture', 'texture'],
    ['spriteFrame', 'spriteFrame'],
];

/** The kind of a file and its name without the kind's suffix, or null for files we skip. */
export function kindOfFile(fileName: string): { kind: AssetKind; stem: string } | null {
    const base = fileName.slice(fileName.lastIndexOf('/') + 1);
    if (base.startsWith('.')) return null;
    const lower = fileName.toLowerCase();
    for (const [suffix, kind] of SUFFIXES) {
        if (lower.endsWith(suffix) && base.length > suffix.length) {
            return { kind, stem: fileName.slice(0, fileName.length - suffix.length) };
        }
    }
    return null;
}

/** Kinds whose files are read as text (JSON and prefab data, plain text). */
export const TEXT_KINDS: ReadonlySet<AssetKind> = new Set<AssetKind>(['json', 'text', 'prefab', 'scene', 'skeleton']);
