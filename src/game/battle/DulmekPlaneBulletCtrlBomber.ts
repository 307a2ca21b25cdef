/*
 * Steers a bomb level at a target, or drops it and settles the hit with one search of the
 * registered ships. Both tag methods let the base set the shot up first and then adjust its
 * heading or landing point. In `doAttack`, `type` 2 takes the search below and any other value
 * leaves the hit to the base.
 */
import { random, registerComponent, Vec3, type IVec3Like } from '../../engine';
import { Utils } from '../../core/Utils';
import { OXAudioId } from '../data/OXAudioId';
import { BattleLinks } from './BattleLinks';
import { BulletState } from './BulletState';
import type { BattleAttackNode } from './IOstrelleMain';
import { aimPoint, OstrellePlaneBulletCtrl } from './OstrellePlaneBulletCtrl';
import type { OstrellePlaneInfo } from './OstrellePlaneInfo';

const level = new Vec3();

/** A bomb: level flight at a target, or a free fall onto whatever ship lies in reach below. */
@registerComponent('DulmekPlaneBulletCtrlBomber')
export class DulmekPlaneBulletCtrlBomber extends OstrellePlaneBulletCtrl {
    override setTag(target: BattleAttackNode | null, info: OstrellePlaneInfo, key: string): void {
        super.setTag(target, info, key);
        if (!target) return;
        const at = aimPoint(target);
        // The aim point is taken at the bomb's own height, so the nose stays level instead of
        // tipping towards the ship.
        this.faceTo(level.set(at.x, this.node.worldPosition.y, at.z));
    }

    override setTagPos(point: IVec3Like, info: OstrellePlaneInfo, key: string): void {
        super.setTagPos(point, info, key);
        const p = this.node.worldPosition;
        // The landing point is directly below the release point at height 0; the x and z of
        // `point` are not used here.
        this.tagPos.set(p.x, 0, p.z);
    }

    override doAttack(): void {
        BattleLinks.sound?.playEffectNameFree(OXAudioId.Sound_Bomb, 'bullet');
        if (this.type !== 2) {
            super.doAttack();
            return;
        }
        // State and blast come before the early returns, so a bomb that finds no ship still
        // explodes.
        this.state = BulletState.Wait;
        this.explode();
        const main = BattleLinks.main;
        const info = this.planeInfo;
        if (!main || !info) return;
        const reach = info.cfgType.AttackDis;
        const p = this.vecPos;
        const ships = main.gameData.getEnemyWarshipList();
        let ship: (typeof ships)[number] | undefined;
        // Takes the first ship in registry order, not the nearest. Height is ignored and the edge
        // counts: with a reach of 10, a ship 6 and 8 away gives 100 <= 100 and is hit.
        for (let i = 0; i < ships.length && !ship; i++) {
            const w = ships[i]!.node.worldPosition;
            if ((w.x - p.x) ** 2 + (w.z - p.z) ** 2 <= reach * reach) ship = ships[i];
        }
        const nodes = ship?.getAttNode() ?? [];
        if (nodes.length === 0) return;
        const pick = nodes[Utils.randomRang(0, nodes.length, random.stream('battle'))]!;
        main.battleHead.bulletAttackEnemy(info, pick);
    }
}
