import { Component, registerComponent, type ParticleSystem } from '../../engine';
import { PoolMgr } from '../../core/PoolMgr';

/** A pooled particle effect: plays its systems for `ndTime` seconds of real time, then goes back to its pool. */
@registerComponent('OstrelleItemEffect')
export class OstrelleItemEffect extends Component {
    ndTime = 1;
    ndParticleList: ParticleSystem[] = [];
    key = '';

    private readonly _free = (): void => this.freeNode();
    private readonly _release = (): void => {
        for (const ps of this.ndParticleList) {
            ps.node.active = false;
            ps.clear();
        }
        PoolMgr.getInstance().freeNode(this.key, this.node);
    };

    initView(key: string): void {
        this.key = key;
        this.unscheduleAllCallbacks();
        for (const ps of this.ndParticleList) {
            ps.node.active = true;
            ps.clear();
            ps.play();
        }
        this.scheduleOnce(this._free, this.ndTime);
    }

    /** Stops emitting now; the systems are hidden and the node pooled on the next frame. */
    freeNode(): void {
        for (const ps of this.ndParticleList) ps.stop();
        this.scheduleOnce(this._release, 0);
    }
}
