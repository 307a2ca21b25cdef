import { Canvas, director, Node, Scene, UITransform } from '../../engine';

export interface UIScene {
    scene: Scene;
    /** The canvas the screen manager is given. */
    root: Node;
    /** The 2-D game layer beneath the screens. */
    game2d: Node;
}

/** Runs a fresh scene holding a canvas and its "Game2d" layer, the tree the screen manager expects. */
export function uiScene(name: string): UIScene {
    const scene = new Scene(name);
    director.runScene(scene);
    const root = new Node('Canvas');
    root.addComponent(Canvas);
    scene.addChild(root);
    const game2d = new Node('Game2d');
    game2d.addComponent(UITransform);
    root.addChild(game2d);
    return { scene, root, game2d };
}
