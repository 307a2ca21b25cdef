import { Component, instantiate, Node, Prefab, registerComponent, tween, Vec2, Vec3 } from '../engine';

/** What the fly-over needs of the battle controller: the node that holds ships and planes. */
export interface FlyOverHost {
    ndMain: Node | null;
}

const WAY_POINTS: readonly Vec2[] = [new Vec2(128, -90), new Vec2(115, -70), new Vec2(94, -60), new Vec2(82, 2), new Vec2(71, 5)];
const RADIUS = 100;
const HEIGHT = 100;
const FLIGHT = 5;
const EVERY = 3;

/** A fly-over demonstration: every 3 s a copy of `ndPlay` crosses the battle area. */
@registerComponent('Game')
export class Game extends Component {
    gameCtrl: FlyOverHost | null = null;
    ndPlay: Prefab | null = null;
    /** The way point of the next fly-over. */
    index = 0;

    override start(): void {
        this.schedule(this.launch, EVERY);
    }

    /** One fly-over. */
    launch(): void {
        const parent = this.gameCtrl?.ndMain;
        if (!this.ndPlay || !parent) return;
        const copy = instantiate(this.ndPlay);
        parent.addChild(copy);
        const p = WAY_POINTS[this.index]!;
        this.index = (this.index + 1) % WAY_POINTS.length;
        const len = p.length();
        const x = (p.x / len) * RADIUS;
        const y = (p.y / len) * RADIUS;
        copy.setWorldPosition(x, HEIGHT, y);
        copy.setRotationFromEuler(0, signedAngle(x, y, 0, -1), 0);
        tween(copy)
            .to(FLIGHT, { worldPosition: new Vec3(-x, HEIGHT, -y) })
            .call(() => copy.destroy())
            .start();
    }
}

/** Degrees from (ax, ay) to (bx, by), counter-clockwise positive. */
function signedAngle(ax: number, ay: number, bx: number, by: number): number {
    return (Math.atan2(ax * by - ay * bx, ax * bx + ay * by) * 180) / Math.PI;
}
