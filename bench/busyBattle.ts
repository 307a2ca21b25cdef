// A busy battle run headless, written the way game code uses the engine: 12 warships sailing and
// firing shells from a pool, 36 planes circling and strafing, hits sent over an event bus to HP
// labels and to a flash tween on the ship, a HUD of 20 buttons and 160 UI nodes, and a tap on
// the HUD twice a second. Game code here keeps its own pools and tweens, so what a frame
// allocates is the engine's.
import {
    Button,
    Canvas,
    Component,
    EventTarget,
    Label,
    Node,
    Scene,
    Tween,
    UITransform,
    Vec3,
    director,
    inputManager,
    tween,
    v3,
} from '../src/engine';
import { startHeadless } from '../src/engine/headless';

/**
 * A shell lives 1.5 s and a ship fires about every 0.4 to 0.51 s, so a ship has about four in the
 * air. Twelve ships then need about 48 of the 64 pooled shells.
 */
const SHIPS = 12;
const PLANES = 36;
const SHELLS = 64;
const BUTTONS = 20;
const HUD_NODES = 160;

const bus = new EventTarget();
/**
 * Holds the shell nodes that are out of the tree. Pool, bus and shellRoot belong to the module, so
 * one battle can exist at a time.
 */
const shellPool: Node[] = [];
let shellRoot: Node;

class Shell extends Component {
    readonly vel = new Vec3();
    life = 0;

    override update(dt: number): void {
        const p = this.node.position;
        this.vel.y -= 9.8 * dt;
        this.node.setPosition(p.x + this.vel.x * dt, p.y + this.vel.y * dt, p.z + this.vel.z * dt);
        this.life -= dt;
        if (this.life <= 0) {
            // Detached before it is pooled, so fire() pops a node without a parent.
            this.node.removeFromParent();
            shellPool.push(this.node);
        }
    }
}

class Ship extends Component {
    index = 0;
    hp = 5000;
    private _flash: Tween<Node> | null = null;

    override onLoad(): void {
        // Built once and restarted by each hit. Both targets are absolute, so a restart halfway
        // still ends at scale 1.
        this._flash = tween(this.node).to(0.08, { scale: v3(1.1, 1.1, 1.1) }).to(0.08, { scale: v3(1, 1, 1) });
        bus.on('hit', this.onHit, this);
    }

    override start(): void {
        // The index is read here and not in onLoad, because the builder sets it after addComponent
        // returns. Intervals run from 0.40 s to 0.51 s, which spreads the shots over frames.
        this.schedule(this.fire, 0.4 + this.index * 0.01);
    }

    override update(dt: number): void {
        const p = this.node.position;
        this.node.setPosition(p.x, p.y, p.z > 60 ? -60 : p.z + 2 * dt);
    }

    fire(): void {
        const n = shellPool.pop();
        if (!n) return;
        const s = n.getComponent(Shell)!;
        const p = this.node.worldPosition;
        // A world position serves as a local one because shellRoot and its parent stay at the
        // origin.
        n.setPosition(p.x, p.y + 2, p.z);
        // Steers towards x = 0: ship 0 at x = -48 gives 14.4 a second, so its shell ends near
        // -26.4.
        s.vel.x = -p.x * 0.3;
        s.vel.y = 12;
        s.vel.z = 4;
        // A pooled shell comes back with its life used up; without this reset its first update
        // would retire it again.
        s.life = 1.5;
        shellRoot.addChild(n);
    }

    onHit(index: number, damage: number): void {
        if (index !== this.index) return;
        // A ship never sinks: at 7 damage a hit, 714 hits leave 2 hp and the next one refills it
        // to 5000.
        this.hp = this.hp > damage ? this.hp - damage : 5000;
        this._flash!.start();
    }
}

class Plane extends Component {
    index = 0;
    private _t = 0;
    private readonly _aim = new Vec3();

    override start(): void {
        this.schedule(this.strafe, 0.3 + (this.index % 7) * 0.02);
    }

    override update(dt: number): void {
        const t = (this._t += dt);
        const r = 20 + (this.index % 5) * 4;
        // The index is a phase in radians, so planes sharing a radius are spread round the circle;
        // a turn takes about 7.9 s.
        const a = t * 0.8 + this.index;
        this.node.setPosition(Math.cos(a) * r, 15 + (this.index % 3) * 3, Math.sin(a) * r);
        // Looks at a point 0.1 rad ahead on the same circle and height, so the plane faces along
        // its path and stays level.
        this._aim.x = Math.cos(a + 0.1) * r;
        this._aim.y = this.node.position.y;
        this._aim.z = Math.sin(a + 0.1) * r;
        this.node.lookAt(this._aim);
    }

    strafe(): void {
        // Three planes share each target, and every hit reaches all twelve ships, which filter by
        // index.
        bus.emit('hit', this.index % SHIPS, 7);
    }
}

class HpBar extends Component {
    ship: Ship | null = null;
    label: Label | null = null;

    override lateUpdate(): void {
        // Set every frame as game code does; most frames the value is the one it shows.
        this.label!.string = this.ship!.hp;
    }
}

export interface BusyBattle {
    frame(): void;
    dispose(): void;
}

export function buildBusyBattle(): BusyBattle {
    const rt = startHeadless({ assetsRoot: null, seed: 1 });
    // Drops nodes and listeners left by an earlier build, before the new ships subscribe.
    shellPool.length = 0;
    bus.removeAllListeners();
    const scene = new Scene('battle');
    director.runScene(scene);

    const world = new Node('world');
    scene.addChild(world);
    shellRoot = new Node('shells');
    world.addChild(shellRoot);
    const carrier = new Node('carrier');
    world.addChild(carrier);
    const ships: Ship[] = [];
    for (let i = 0; i < SHIPS; i++) {
        const n = new Node(`ship${i}`);
        n.setPosition((i - SHIPS / 2) * 8, 0, -40 + (i % 4) * 10);
        world.addChild(n);
        const s = n.addComponent(Ship)!;
        s.index = i;
        ships.push(s);
    }
    for (let i = 0; i < PLANES; i++) {
        const n = new Node(`plane${i}`);
        carrier.addChild(n);
        n.addComponent(Plane)!.index = i;
    }
    for (let i = 0; i < SHELLS; i++) {
        const n = new Node(`shell${i}`);
        n.addComponent(Shell);
        // Shells wait outside the scene until fire() adds them.
        shellPool.push(n);
    }

    const canvasNode = new Node('Canvas');
    canvasNode.addComponent(Canvas);
    scene.addChild(canvasNode);
    const hud = new Node('hud');
    hud.addComponent(UITransform)!.setContentSize(750, 1334);
    canvasNode.addChild(hud);
    for (let i = 0; i < HUD_NODES; i++) {
        const n = new Node(`deco${i}`);
        n.addComponent(UITransform)!.setContentSize(40, 40);
        n.setPosition((i % 16) * 45 - 340, 600 - Math.floor(i / 16) * 45);
        hud.addChild(n);
    }
    for (let i = 0; i < SHIPS; i++) {
        const n = new Node(`hp${i}`);
        n.setPosition(-330 + i * 55, 200);
        hud.addChild(n);
        const label = n.addComponent(Label)!;
        label.fontSize = 20;
        const bar = n.addComponent(HpBar)!;
        bar.ship = ships[i]!;
        bar.label = label;
    }
    let clicks = 0;
    for (let i = 0; i < BUTTONS; i++) {
        const n = new Node(`btn${i}`);
        n.addComponent(UITransform)!.setContentSize(120, 60);
        n.setPosition((i % 5) * 140 - 280, -500 + Math.floor(i / 5) * 80);
        hud.addChild(n);
        n.addComponent(Button);
        n.on(Button.EVENT_CLICK, () => clicks++);
    }

    // Two frames so every component has started.
    rt.step();
    rt.step();
    let f = 0;
    return {
        frame(): void {
            f++;
            // Button 0 sits at (-280, -500) from the centre of the 750 x 1334 canvas, hence the
            // added halves. The touch is held for two frames.
            if (f % 30 === 0) inputManager.injectTouch('start', 1, 375 - 280, 667 - 500);
            else if (f % 30 === 2) inputManager.injectTouch('end', 1, 375 - 280, 667 - 500);
            rt.step();
            // The count only rises, so this never prints; it just keeps clicks read.
            if (clicks < 0) console.log(clicks);
        },
        dispose(): void {
            rt.dispose();
            bus.removeAllListeners();
        },
    };
}
