import { director } from '../../scene/Director';
import { Node } from '../../scene/Node';
import { Scene } from '../../scene/Scene';
import { inputManager } from '../../input/InputManager';
import { Canvas } from '../Canvas';

/** Resets the director and input, runs a new scene holding one Canvas node, and returns it. */
export function canvasScene(): Node {
    director.reset();
    inputManager.reset();
    const scene = new Scene();
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    director.runScene(scene);
    return canvas;
}
