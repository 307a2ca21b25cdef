/*
 * Runs the fly-over component in a headless engine and moves time by hand with `rt.step`. Every
 * test gets a new scene whose `ndMain` collects the launched copies, so its children show how many
 * are in flight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Prefab, Scene } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { Game } from './Game';

let rt: HeadlessRuntime;
let ndMain: Node;
let game: Game;

beforeEach(() => {
    rt = startHeadless({ assetsRoot: null });
    const scene = new Scene();
    director.runScene(scene);
    ndMain = new Node('ndMain');
    scene.addChild(ndMain);
    const host = new Node('host');
    scene.addChild(host);
    const plane = new Prefab();
    plane.data = { name: 'plane' };
    game = host.addComponent(Game)!;
    game.gameCtrl = { ndMain };
    game.ndPlay = plane;
});
afterEach(() => rt.dispose());

describe('Game fly-over', () => {
    it('launches a copy every 3 s from the next way point, scaled to 100, facing its flight, gone after 5 s', () => {
        rt.step(0.01);
        rt.step(3);
        expect(ndMain.children).toHaveLength(1);
        const plane = ndMain.children[0]!;
        const len = Math.hypot(128, -90);
        // The way point is stretched to radius 100: 128 / 156.5 * 100 is about 81.8, and z is
        // about -57.5.
        expect(plane.worldPosition.x).toBeCloseTo((128 / len) * 100);
        expect(plane.worldPosition.y).toBeCloseTo(100);
        expect(plane.worldPosition.z).toBeCloseTo((-90 / len) * 100);
        // Scaling does not change the angle, so the raw way point serves here: about -54.9
        // degrees.
        const turn = (Math.atan2(128 * -1 - -90 * 0, 0 * 128 + -90 * -1) * 180) / Math.PI;
        expect(plane.eulerAngles.y).toBeCloseTo(turn);
        // Halfway through the 5 s flight from x to -x, hence 0.
        rt.step(2.5);
        expect(plane.worldPosition.x).toBeCloseTo(0, 4);
        rt.step(0.5);
        expect(ndMain.children).toHaveLength(2);
        // The first copy is now 5.1 s old and destroyed, the second 2.1 s old, and the third not
        // yet due.
        rt.step(2.1);
        expect(plane.isValid).toBe(false);
        expect(ndMain.children).toHaveLength(1);
    });

    it('starts its sixth fly-over from the first way point again', () => {
        // No time passes between launches, so all copies still stand at their starting points.
        for (let i = 0; i < 5; i++) game.launch();
        expect(game.index).toBe(0);
        game.launch();
        const first = ndMain.children[0]!.worldPosition.x;
        expect(ndMain.children[5]!.worldPosition.x).toBeCloseTo(first);
    });
});
