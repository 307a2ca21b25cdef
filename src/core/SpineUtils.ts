import { SkeletonData, wallClock, type Skeleton, type Texture2D } from '../engine';

/** Helpers for 2-D bone animations. */
export class SpineUtils {
    /**
     * Draws the named slot with this texture. The option is accepted for callers that pass
     * one; our skeleton needs none.
     */
    static changePartImgTexture(skeleton: Skeleton, slotName: string, texture: Texture2D | null, _option?: unknown): void {
        skeleton.setSlotTexture(slotName, texture);
    }

    /**
     * A copy of the data under a new name, so one skeleton's slot changes do not reach others
     * sharing the data; with apply it is put on the skeleton, which plays on.
     */
    static copySkeletonData(skeleton: Skeleton, data: SkeletonData, apply = true): SkeletonData {
        const copy = new SkeletonData();
        const oldName = data.name;
        copy.uuid = `${data.uuid}_${wallClock.now()}_copy`;
        copy.name = `${oldName}_copy`;
        copy.json = copyJson(data.json, oldName, copy.name);
        if (apply) {
            const playing = skeleton.animation;
            skeleton.skeletonData = copy;
            if (playing) skeleton.setAnimation(0, playing, true);
        }
        return copy;
    }
}

/** A deep copy; an atlas text, when the data carries one, names the copy's page instead. */
function copyJson(json: unknown, oldName: string, newName: string): unknown {
    const out: unknown = json === null || json === undefined ? json : JSON.parse(JSON.stringify(json));
    if (typeof out === 'object' && out !== null) {
        const rec = out as Record<string, unknown>;
        if (typeof rec['atlasText'] === 'string') rec['atlasText'] = rec['atlasText'].replace(oldName, newName);
        if (Array.isArray(rec['textureNames']) && rec['textureNames'].length > 0) rec['textureNames'][0] = `${newName}.png`;
    }
    return out;
}
