import { Quat, Vec3, registerComponent, type Node } from '../engine';
import { AimStage } from './AimStage';
import type { BaseStage } from './BaseStage';
import { BodyStage } from './BodyStage';
import { ImpulseStage } from './ImpulseStage';
import { NoiseStage } from './NoiseStage';
import { AimType, VCamAim } from './VCamAim';
import { BodyType, VCamBody } from './VCamBody';
import { VCamImpulse } from './VCamImpulse';
import { VCamLens } from './VCamLens';
import { VCamNoise } from './VCamNoise';
import { vistrel } from './VistrelData';
import { Visualization } from './Visualization';

/**
 * One shot: its node's pose (moved by the body, turned by the aim), the nodes it follows and
 * looks at, its lens, and a correction pose that noise and impulse shake.
 */
@registerComponent('VirtualCamera')
export class VirtualCamera extends Visualization {
    _lookAt: Node | null = null;
    _follow: Node | null = null;
    /** Show the dead and soft zones at run time. */
    debug = false;
    /** Higher wins; default 10. */
    priority = 10;
    lens = new VCamLens();
    body = new VCamBody();
    aim = new VCamAim();
    noise = new VCamNoise();
    impulse = new VCamImpulse();

    readonly bodyStage: BodyStage;
    readonly aimStage: AimStage;
    /** Run and enable order: body, aim, noise, impulse. */
    readonly _stages: readonly BaseStage[];

    readonly _correctPosition = new Vec3();
    readonly _correctRotation = new Quat();
    readonly _finalPosition = new Vec3();
    readonly _finalRotation = new Quat();
    readonly _lookaheadPosition = new Vec3();
    _index = 0;
    /** The composer's zones are still to be pushed to the debug view. */
    _composerChanged = true;

    constructor() {
        super();
        this._visibleDefault = false;
        this.bodyStage = new BodyStage(this);
        this.aimStage = new AimStage(this);
        this._stages = [this.bodyStage, this.aimStage, new NoiseStage(this), new ImpulseStage(this)];
    }

    get lookAt(): Node | null {
        return this._lookAt;
    }
    set lookAt(value: Node | null) {
        this._lookAt = value;
    }

    get follow(): Node | null {
        return this._follow;
    }
    set follow(value: Node | null) {
        this._follow = value;
    }

    /** Whether the registry's current camera is this one. */
    get active(): boolean {
        return vistrel.vcam === this;
    }
    /** true: solo this camera with the brain's blend; false: clear the solo selection. */
    set active(value: boolean) {
        vistrel.activeCamera(value ? this : null, -1);
    }

    /** Correction position in world units and axes; noise and impulse add into it. */
    get correctPosition(): Vec3 {
        return this._correctPosition;
    }

    /** Correction rotation in the camera's own frame. */
    get correctRotation(): Quat {
        return this._correctRotation;
    }

    /** Node world position + correction, recomputed on every read into one reused object. */
    get finalPosition(): Vec3 {
        return Vec3.add(this._finalPosition, this.node.worldPosition, this._correctPosition);
    }

    /** Node world rotation x correction, recomputed on every read into one reused object. */
    get finalRotation(): Quat {
        return Quat.multiply(this._finalRotation, this.node.worldRotation, this._correctRotation);
    }

    /** The aim point the aim handler settles on. */
    get lookaheadPosition(): Vec3 {
        return this._lookaheadPosition;
    }

    updateCamera(dt: number): void {
        Quat.identity(this._correctRotation);
        Vec3.set(this._correctPosition, 0, 0, 0);
        const stages = this._stages;
        for (let i = 0; i < stages.length; i++) {
            stages[i].updateStage(dt);
        }
    }

    onActive(): void {
        for (const s of this._stages) {
            s.enable = true;
        }
    }

    onDeActive(): void {
        for (const s of this._stages) {
            s.enable = false;
        }
    }

    setAutoMove(flag: boolean): void {
        if (this.body.type === BodyType.FreeLook) {
            this.body.freelook.autoRotate = flag;
        }
    }

    setCameraDis(short = false, away = true): void {
        this.bodyStage.getFreeLookHandler().setDistance(short, away);
    }

    setHard(): void {
        this.aim.type = AimType.HardLookAt;
    }

    /** Hands this camera's targets to the next registered camera and solos that one. */
    onSwitch(): void {
        const list = vistrel.vcams;
        if (list.length === 0) {
            return;
        }
        this._index += 1;
        const next = list[this._index % list.length];
        next.follow = this.follow;
        next.lookAt = this.lookAt;
        next.active = true;
    }

    override onEnable(): void {
        super.onEnable();
        vistrel.addCamera(this);
    }

    override onDisable(): void {
        super.onDisable();
        vistrel.removeCamera(this);
        this.onDeActive();
    }

    override onDestroy(): void {
        vistrel._forgetCamera(this);
    }
}
