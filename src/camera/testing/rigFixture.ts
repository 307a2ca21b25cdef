/*
 * Builds a small live scene for camera tests and drives it by hand. startRig clears the director,
 * the vistrel registry and the event bus before it makes the scene, so nodes from the other
 * helpers have to be added after it. Time moves only when a test calls tick, and touchEvent stands
 * in for finger input by answering the same methods a real event would.
 */
import { EventMgr } from '../../core/EventMgr';
import { Camera, Node, ResolutionPolicy, Scene, director, view, type IVec2 } from '../../engine';
import type { FreeLookTouch, FreeLookTouchEvent } from '../FreeLookInput';
import { VirtualCamera } from '../VirtualCamera';
import { VistrelBrain } from '../VistrelBrain';
import { vistrel } from '../VistrelData';

export const SCREEN_W = 750;
export const SCREEN_H = 1334;

export interface Rig {
    scene: Scene;
    camera: Camera;
    brain: VistrelBrain;
}

/** A fresh running scene with an engine camera carrying a brain; registry and bus cleared. */
export function startRig(withBrain = true): Rig {
    director.reset();
    vistrel._reset();
    EventMgr._reset();
    view.setFrameSize(SCREEN_W, SCREEN_H);
    view.setDevicePixelRatio(1);
    // The design size equals the frame size at pixel ratio 1, so one design unit is one screen
    // pixel.
    view.setDesignResolutionSize(SCREEN_W, SCREEN_H, ResolutionPolicy.FIXED_WIDTH);
    const scene = new Scene('rig');
    director.runScene(scene);
    const node = new Node('Camera');
    scene.addChild(node);
    const camera = node.addComponent(Camera)!;
    // Called with false, the rig has null here in spite of the field's type, so such a test must
    // not read brain.
    const brain = withBrain ? node.addComponent(VistrelBrain)! : (null as unknown as VistrelBrain);
    return { scene, camera, brain };
}

/** A virtual camera on a new node under parent at the given world position. */
export function addVirtualCamera(parent: Node, name: string, x = 0, y = 0, z = 0, setup?: (c: VirtualCamera) => void): VirtualCamera {
    const node = new Node(name);
    node.setPosition(x, y, z);
    // Settings are in place before the component registers.
    node.active = false;
    parent.addChild(node);
    const vc = node.addComponent(VirtualCamera)!;
    setup?.(vc);
    node.active = true;
    return vc;
}

/**
 * The position is local to the parent.
 */
export function addNode(parent: Node, name: string, x = 0, y = 0, z = 0): Node {
    const node = new Node(name);
    node.setPosition(x, y, z);
    parent.addChild(node);
    return node;
}

/**
 * Each frame gets the full dt: tick(0.5, 4) advances two seconds.
 */
export function tick(dt: number, frames = 1): void {
    for (let i = 0; i < frames; i++) {
        director.tick(dt);
    }
}

class FakeTouch implements FreeLookTouch {
    constructor(
        readonly px: number,
        readonly py: number,
        readonly cx: number,
        readonly cy: number,
    ) {}

    getLocation(out: IVec2): IVec2 {
        out.x = this.cx;
        out.y = this.cy;
        return out;
    }

    getPreviousLocation(out: IVec2): IVec2 {
        out.x = this.px;
        out.y = this.py;
        return out;
    }
}

/** A synthetic touch-move event: each finger as [previous x, previous y, current x, current y]. */
export function touchEvent(...fingers: [number, number, number, number][]): FreeLookTouchEvent {
    const touches = fingers.map((f) => new FakeTouch(f[0], f[1], f[2], f[3]));
    // Without fingers the event still answers a location, (0, 0), while its touch list is empty.
    const first = touches[0] ?? new FakeTouch(0, 0, 0, 0);
    return {
        getAllTouches: () => touches,
        getLocation: (out) => first.getLocation(out),
        getPreviousLocation: (out) => first.getPreviousLocation(out),
    };
}
