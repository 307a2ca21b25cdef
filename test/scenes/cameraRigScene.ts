// The camera rig's test scene: a small plane model of primitive meshes over a water plane, seen
// through one free-look virtual camera "vc" (panning locked, hard look-at at the model) whose
// pose and lens a brain on the engine camera copies every frame. Headless tests and the browser
// test page both build it with this function.
import { Material } from '../../src/engine/scene3d/Material';
import { Mesh } from '../../src/engine/scene3d/Mesh';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { Node } from '../../src/engine/scene/Node';
import type { Scene } from '../../src/engine/scene/Scene';
import { AimType } from '../../src/camera/VCamAim';
import { BodyType } from '../../src/camera/VCamBody';
import { VirtualCamera } from '../../src/camera/VirtualCamera';
import { VistrelBrain } from '../../src/camera/VistrelBrain';

export interface CameraRigScene {
    camera: Camera;
    brain: VistrelBrain;
    vc: VirtualCamera;
    model: Node;
}

function part(parent: Node, name: string, mesh: Mesh, color: string, x = 0, y = 0, z = 0): Node {
    const node = new Node(name);
    node.setPosition(x, y, z);
    parent.addChild(node);
    const r = node.addComponent(MeshRenderer)!;
    r.mesh = mesh;
    r.sharedMaterial = Material.fromDescriptor({ color });
    return node;
}

/** Builds the scene under `scene` (which should be running for the brain to load). */
export function buildCameraRigScene(scene: Scene): CameraRigScene {
    const sun = new Node('sun');
    sun.setRotationFromEuler(-50, 30, 0);
    scene.addChild(sun);
    sun.addComponent(Light)!.type = LightType.DIRECTIONAL;
    const sky = new Node('ambient');
    scene.addChild(sky);
    sky.addComponent(Light)!.type = LightType.AMBIENT;

    part(scene, 'waterPlane', Mesh.plane(60, 60), '#2a6fa8', 0, -2, 0);

    const model = new Node('ndModel');
    scene.addChild(model);
    const fuselage = part(model, 'fuselage', Mesh.cylinder(0.35, 0.25, 4), '#b8c2cc');
    fuselage.setRotationFromEuler(90, 0, 0);
    part(model, 'nose', Mesh.cone(0.35, 0.8), '#d84a3a', 0, 0, 2.4).setRotationFromEuler(90, 0, 0);
    part(model, 'wing', Mesh.box(5, 0.12, 1.1), '#8fa3b5', 0, 0, 0.2);
    part(model, 'tailplane', Mesh.box(1.8, 0.08, 0.6), '#8fa3b5', 0, 0, -1.8);
    part(model, 'fin', Mesh.box(0.08, 0.9, 0.6), '#d84a3a', 0, 0.45, -1.8);

    const camNode = new Node('Camera');
    scene.addChild(camNode);
    const camera = camNode.addComponent(Camera)!;
    const brain = camNode.addComponent(VistrelBrain)!;

    const vcNode = new Node('vc');
    vcNode.active = false;
    vcNode.setPosition(6, 3, 8);
    scene.addChild(vcNode);
    const vc = vcNode.addComponent(VirtualCamera)!;
    vc.lens.fov = 45;
    vc.lens.near = 0.1;
    vc.lens.far = 200;
    vc.lookAt = model;
    vc.body.type = BodyType.FreeLook;
    vc.body.freelook.forbidPan = true;
    vc.body.freelook.rotateSpeed = 1.5;
    vc.body.freelook.forbidMinZ = 4;
    vc.body.freelook.forbidMaxZ = 30;
    vc.aim.type = AimType.HardLookAt;
    vcNode.active = true;

    return { camera, brain, vc, model };
}
