import { tween, v3, type Node, type Tween } from '../engine';

interface Entry {
    node: Node;
    tween: Tween<Node>;
}

const s = (k: number) => ({ scale: v3(k, k, k) });

/**
 * At most one registered tween per node, and the preset UI animations. A registered tween
 * stays registered after it finishes, until the node gets a new one or `stopTween`.
 */
export class TweenMgr {
    private static _instance: TweenMgr | null = null;
    private readonly _tweens = new Map<string, Entry>();

    static getInstance(): TweenMgr {
        if (!TweenMgr._instance) TweenMgr._instance = new TweenMgr();
        return TweenMgr._instance;
    }

    /** Stops the node's registered tween and registers a new, not started one. */
    getTween(node: Node): Tween<Node> {
        this.stopTween(node);
        this.prune();
        const t = tween(node);
        this._tweens.set(node.uuid, { node, tween: t });
        return t;
    }

    stopTween(node: Node): void {
        const e = this._tweens.get(node.uuid);
        if (!e) return;
        e.tween.stop();
        this._tweens.delete(node.uuid);
    }

    /** Open: 0.9, 1.1, then rest at 1 after 0.25 s; then the callback. */
    popOpenAin(t: Tween<Node>, cb?: () => void): void {
        t.to(0.1, s(0.9))
            .to(0.05, s(1.1))
            .to(0.1, s(1))
            .call(() => cb?.())
            .start();
    }

    /** Close: to scale 0 in 0.1 s, then the callback. */
    popCloseAin(t: Tween<Node>, cb?: () => void): void {
        t.stop();
        t.to(0.1, s(0))
            .call(() => cb?.())
            .start();
    }

    /** Heartbeat, a 1.2 s cycle repeated without end. */
    playHeartAni(node: Node): void {
        this.getTween(node)
            .to(0.3, s(1.04))
            .to(0.2, s(0.98))
            .delay(0.4)
            .to(0.1, s(1.05))
            .to(0.2, s(0.95))
            .union()
            .repeatForever()
            .start();
    }

    /** Stamp: jumps 1 up on every axis, then eases back to scale 1 in 0.2 s (unregistered). */
    stampAni(node: Node): void {
        const sc = node.scale;
        node.setScale(sc.x + 1, sc.y + 1, sc.z + 1);
        tween(node).to(0.2, s(1)).start();
    }

    /** Swing: a 2.0 s cycle from angle 0, played `times` times, or without end for -1. */
    anglesAni(node: Node, times = 1): void {
        node.angle = 0;
        const t = this.getTween(node)
            .set({ angle: 0 })
            .by(0.5, { angle: 20 })
            .by(0.5, { angle: -20 })
            .delay(0.5)
            .by(0.2, { angle: 10 })
            .by(0.2, { angle: -10 })
            .delay(0.1)
            .union();
        (times === -1 ? t.repeatForever() : t.repeat(times)).start();
    }

    /** Bounce: down 10 and back in 0.4 s, then `pause` seconds, without end. */
    jumpAniForever(node: Node, pause = 0.2): void {
        this.getTween(node)
            .by(0.2, { position: v3(0, -10, 0) })
            .by(0.2, { position: v3(0, 10, 0) })
            .delay(pause)
            .union()
            .repeatForever()
            .start();
    }

    /** Drops entries of destroyed nodes so the registry does not keep them alive. */
    private prune(): void {
        for (const [id, e] of this._tweens) if (!e.node.isValid) this._tweens.delete(id);
    }

    /** @internal Fresh manager for a test. */
    static _reset(): void {
        TweenMgr._instance = null;
    }
}
