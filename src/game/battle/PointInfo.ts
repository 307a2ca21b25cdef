import { Component, registerComponent } from '../../engine';
import type { EnemySpawnSlot } from '../data/GameCfgTypes';

/** Authoring aid on a ship prefab: the spawn entry its node stands for. */
@registerComponent('PointInfo')
export class PointInfo extends Component {
    /** Ship types allowed here. */
    EnemyList: number[] = [];

    getInfo(): EnemySpawnSlot {
        const p = this.node.position;
        const r = this.node.eulerAngles;
        const s = this.node.scale;
        return {
            pos: { x: p.x, y: p.y, z: p.z },
            rot: { x: r.x, y: r.y, z: r.z },
            scale: { x: s.x, y: s.y, z: s.z },
            typeList: this.EnemyList.slice(),
        };
    }
}
