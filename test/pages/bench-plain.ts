// The peer of the engine's stress scene: the same 100 lit meshes drawn by three.js alone.
import * as THREE from 'three';
import { glFinisher, timeFrames, type FrameStats } from './benchFrames';
import { stressMeshSpecs } from './stressSpecs';

/**
 * Builds a fixed scene of lit meshes from the shared spec list and puts `runBench(n)` on the
 * window, which hands `frame` to the timing helper. There is no loop of its own; `ready` is set
 * last, once `runBench` can be called.
 */
const canvas = document.getElementById('c') as HTMLCanvasElement;
const renderer = new THREE.WebGLRenderer({ canvas, antialias: window.devicePixelRatio < 2 });
// A ratio of 1 keeps the drawing buffer at 750 by 1334 whatever the display's density.
renderer.setPixelRatio(1);
renderer.setSize(750, 1334, true);
const scene = new THREE.Scene();
scene.background = new THREE.Color(0x0b1a2b);
const camera = new THREE.PerspectiveCamera(45, 750 / 1334, 0.1, 1000);
camera.position.set(0, 30, 60);
camera.lookAt(0, 0, 0);
scene.add(new THREE.AmbientLight(0xffffff, 0.4));
const sun = new THREE.DirectionalLight(0xffffff, 1.2);
sun.position.set(20, 40, 10);
scene.add(sun);

const meshes: THREE.Mesh[] = [];
for (const s of stressMeshSpecs()) {
  const geo =
    s.kind === 'box' ? new THREE.BoxGeometry(2, 2, 2)
      : s.kind === 'sphere' ? new THREE.SphereGeometry(1, 24, 16)
        : new THREE.CylinderGeometry(1, 1, 2, 24);
  const m = new THREE.Mesh(geo, new THREE.MeshLambertMaterial({ color: s.color }));
  m.position.set(s.x, s.y, s.z);
  scene.add(m);
  meshes.push(m);
}

let t = 0;
function frame(): void {
  t += 1 / 60;
  // The angle is set, not accumulated: mesh i stays i radians ahead of mesh 0.
  for (let i = 0; i < meshes.length; i++) meshes[i]!.rotation.y = t + i;
  renderer.render(scene, camera);
}

const w = window as unknown as { runBench: (n: number) => FrameStats; ready: boolean };
w.runBench = (n) => timeFrames(n, frame, glFinisher(renderer.getContext()));
w.ready = true;
