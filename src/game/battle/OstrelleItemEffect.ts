import { Component, registerComponent, type ParticleSystem } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';

/**
 * A pooled particle effect: plays its systems for `ndTime` seconds of real time, then goes back
 * to its pool. Counted down in its own update, so an effect shown allocates nothing.
 */
@registerComponent('OstrelleItemEffect')
export class OstrelleItemEffect extends Component {
    ndTime = 1;
    ndParticleList: ParticleSystem[] = [];
    key = '';

    /** Seconds until the systems stop emitting, or -1. */
    private _left = -1;
    /** Hidden and pooled at the next update. */
    private _releaseDue = false;

    initView(key: string): void {
        this.key = key;
        this._releaseDue = false;
        for (const ps of this.ndParticleList) {
            ps.node.active = true;
            ps.clear();
            ps.play();
        }
        this._left = this.ndTime;
    }

    /** Stops emitting now; the systems are hidden and the node pooled on the next frame. */
    freeNode(): void {
        for (const ps of this.ndParticleList) ps.stop();
        this._left = -1;
        this._releaseDue = true;
    }

    override update(dt: number): void {
        if (this._releaseDue) {
            this._releaseDue = false;
            for (const ps of this.ndParticleList) {
                ps.node.active = false;
                ps.clear();
            }
            PoolMgr.getInstance().freeNode(this.key, this.node);
            return;
        }
        if (this._left < 0) return;
        this._left -= dt;
        if (this._left <= 0) this.freeNode();
    }
}
