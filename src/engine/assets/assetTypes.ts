import { Asset, AssetType } from './Asset';
import type { AssetKind } from './assetKinds';
import { AudioClip } from './AudioClip';
import { ImageAsset } from './ImageAsset';
import { JsonAsset } from './JsonAsset';
import { Prefab } from './Prefab';
import { SceneAsset } from './SceneAsset';
import { SkeletonData } from './SkeletonData';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture2D } from './Texture2D';

/** The class each kind loads as. */
export const KIND_CLASS: Readonly<Record<AssetKind, AssetType>> = {
    json: JsonAsset,
    text: TextAsset,
    prefab: Prefab,
    scene: SceneAsset,
    skeleton: SkeletonData,
    image: ImageAsset,
    texture: Texture2D,
    spriteFrame: SpriteFrame,
    audio: AudioClip,
};

const BY_NAME = new Map<string, AssetType>([[Asset.typeName, Asset]]);
for (const cls of Object.values(KIND_CLASS)) BY_NAME.set(cls.typeName, cls);

/** The asset class registered under a name ("SpriteFrame"), for types named in data. */
export function assetTypeByName(name: string): AssetType | null {
    return BY_NAME.get(name) ?? null;
}

/** True when a load of `type` may answer an asset of `kind`; no type or Asset takes any kind. */
export function kindMatches(kind: AssetKind, type: AssetType | null | undefined): boolean {
    if (!type || type === Asset) return true;
    const cls = KIND_CLASS[kind];
    return cls === type || cls.prototype instanceof type;
}
