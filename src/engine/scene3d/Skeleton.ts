import { SkeletonData } from '../assets/SkeletonData';
import type { Texture2D } from '../assets/Texture2D';
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { SkeletonAnimationState } from './SkeletonAnimationState';
import type { TrackCompleteListener, TrackEventListener } from './SkeletonAnimationState';
import { SkeletonModel } from './SkeletonModel';
import type { BonePose, SkeletonAnimation, SkeletonAttachment } from './SkeletonModel';
import type { TrackEntry } from './TrackEntry';

/** Parsed models, shared by every skeleton that shows the same data. */
const models = new WeakMap<SkeletonData, SkeletonModel>();

function modelOf(data: SkeletonData): SkeletonModel {
    let m = models.get(data);
    if (!m) {
        m = new SkeletonModel(data.json);
        models.set(data, m);
    }
    return m;
}

/**
 * A 2-D bone animation from skeleton data: tracks of animations timed on the engine clock,
 * a skin, and slot attachments that code may replace. The web back end draws the pose that
 * `getBonePose` and `getSlotAttachment` describe.
 */
@registerComponent('Skeleton')
export class Skeleton extends Component {
    /** Skin set when the data is loaded. */
    defaultSkin = 'default';
    /** Animation started on track 0 when the component starts ('' for none). */
    defaultAnimation = '';
    /** Whether `animation` and the default animation loop. */
    loop = true;
    /** Playback rate of every track. */
    timeScale = 1;
    /** Stops time for every track while set. */
    paused = false;

    private _data: SkeletonData | null = null;
    private _model: SkeletonModel | null = null;
    private _state: SkeletonAnimationState | null = null;
    private _skin: string | null = null;
    private _onComplete: TrackCompleteListener | null = null;
    private _onEvent: TrackEventListener | null = null;
    private readonly _attachments = new Map<string, string | null>();
    private readonly _slotTextures = new Map<string, Texture2D>();
    private _version = 0;

    /** Rises when the data, skin, an attachment or a slot texture changes. */
    get version(): number {
        return this._version;
    }

    get skeletonData(): SkeletonData | null {
        return this._data;
    }
    /** New data drops every track, the skin and the replaced attachments. */
    set skeletonData(v: SkeletonData | null) {
        this._data = v instanceof SkeletonData ? v : null;
        this._model = this._data ? modelOf(this._data) : null;
        this._state = this._model ? new SkeletonAnimationState(this._model) : null;
        if (this._state) {
            this._state.onComplete = (e): void => this._onComplete?.(e);
            this._state.onEvent = (e, ev): void => this._onEvent?.(e, ev);
        }
        this._attachments.clear();
        this._slotTextures.clear();
        this._skin = this._model && this._model.skins.has(this.defaultSkin) ? this.defaultSkin : null;
        this._version++;
    }

    /** The parsed data, or null without data. */
    get model(): SkeletonModel | null {
        return this._model;
    }

    get skin(): string | null {
        return this._skin;
    }

    /** The animation on track 0; setting it plays that animation there with `loop`. */
    get animation(): string {
        return this._state?.getCurrent(0)?.animationName ?? '';
    }
    set animation(name: string) {
        if (!name) this.clearTrack(0);
        else this.setAnimation(0, name, this.loop);
    }

    findAnimation(name: string): SkeletonAnimation | null {
        return this._model?.findAnimation(name) ?? null;
    }

    /** Changes the skin; false (and nothing changes) when the data has no such skin. */
    setSkin(name: string): boolean {
        if (!this._model || !this._model.skins.has(name)) {
            console.warn(`Skeleton on ${this.node?.name ?? '?'}: no skin "${name}"`);
            return false;
        }
        this._skin = name;
        this._version++;
        return true;
    }

    setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
        return this._state?.setAnimation(trackIndex, name, loop) ?? null;
    }

    addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
        return this._state?.addAnimation(trackIndex, name, loop, delay) ?? null;
    }

    getCurrent(trackIndex: number): TrackEntry | null {
        return this._state?.getCurrent(trackIndex) ?? null;
    }

    clearTrack(trackIndex: number): void {
        this._state?.clearTrack(trackIndex);
    }

    clearTracks(): void {
        this._state?.clearTracks();
    }

    /** Called with the entry each time an animation completes (each loop, for looping ones). */
    setCompleteListener(cb: TrackCompleteListener | null): void {
        this._onComplete = cb;
    }

    /** Called with the entry and the event for each timeline event passed. */
    setEventListener(cb: TrackEventListener | null): void {
        this._onEvent = cb;
    }

    /**
     * Shows the named attachment in a slot (null hides the slot), over what the setup and the
     * animations give it. False when the slot or, in the skin, the attachment does not exist.
     */
    setAttachment(slotName: string, attachmentName: string | null): boolean {
        const m = this._model;
        if (!m || !m.slots.some((s) => s.name === slotName)) return false;
        if (attachmentName !== null && !m.getAttachment(this._skin, slotName, attachmentName)) return false;
        this._attachments.set(slotName, attachmentName);
        this._version++;
        return true;
    }

    getAttachment(slotName: string, attachmentName: string): SkeletonAttachment | null {
        return this._model?.getAttachment(this._skin, slotName, attachmentName) ?? null;
    }

    /** The attachment a slot shows now: a replacement, else the animation's key, else the setup. */
    getSlotAttachment(slotName: string): string | null {
        if (this._attachments.has(slotName)) return this._attachments.get(slotName) ?? null;
        const m = this._model;
        const slot = m?.slots.find((s) => s.name === slotName);
        if (!m || !slot) return null;
        const tracks = this._state?.tracks ?? [];
        // Higher tracks are applied over lower ones.
        for (let i = tracks.length - 1; i >= 0; i--) {
            const e = tracks[i];
            if (!e) continue;
            const keyed = m.sampleSlotAttachment(e.animation, slotName, e.animationTime);
            if (keyed !== undefined) return keyed;
        }
        return slot.attachment;
    }

    /** Draws a slot with this texture in place of its attachment's own image. */
    setSlotTexture(slotName: string, texture: Texture2D | null): void {
        if (texture) this._slotTextures.set(slotName, texture);
        else this._slotTextures.delete(slotName);
        this._version++;
    }

    getSlotTexture(slotName: string): Texture2D | null {
        return this._slotTextures.get(slotName) ?? null;
    }

    /** A bone's local pose now: the highest track that keys the bone wins. */
    getBonePose(boneName: string, out: BonePose): BonePose | null {
        const m = this._model;
        const bone = m?.bones.find((b) => b.name === boneName);
        if (!m || !bone) return null;
        const tracks = this._state?.tracks ?? [];
        for (let i = tracks.length - 1; i >= 0; i--) {
            const e = tracks[i];
            if (e && e.animation.json.bones?.[boneName]) return m.sampleBone(e.animation, bone, e.animationTime, out);
        }
        return m.sampleBone(null, bone, 0, out);
    }

    override start(): void {
        if (this.defaultAnimation && this._state && !this._state.getCurrent(0)) {
            this.setAnimation(0, this.defaultAnimation, this.loop);
        }
    }

    override update(dt: number): void {
        if (this.paused || !this._state) return;
        this._state.timeScale = this.timeScale;
        this._state.update(dt);
    }
}
