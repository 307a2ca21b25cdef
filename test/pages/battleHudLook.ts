// The stand-in home HUD of the battle pages, given a look: a design-size canvas, the caption on
// top, bar templates with coloured fills, the damage number's size.
import { Canvas } from '../../src/engine/ui/Canvas';
import { UITransform } from '../../src/engine/ui/UITransform';
import { Label } from '../../src/engine/ui/Label';
import { SpriteType } from '../../src/engine/ui/Sprite';
import { Color } from '../../src/engine/math/Color';
import type { Node } from '../../src/engine/scene/Node';
import { OstrelleHpCtrl } from '../../src/game/battle/OstrelleHpCtrl';
import type { BattleHud } from '../../src/game/battle/BattlePorts';
import { whiteFrame } from './whiteFrame';

/** A plain white frame for the bar fills, drawn on a canvas. */

/** Floating bars hide when full, the boss bar always shows its numbers; `top` is the caption's height. */
export function dressHud(canvas: Node, hud: BattleHud, top = 600): void {
    canvas.addComponent(Canvas);
    canvas.getComponent(UITransform)!.setContentSize(750, 1334);
    hud.labRound!.node.setPosition(0, top, 0);
    hud.labRound!.fontSize = 36;
    hud.ndHp!.getComponent(OstrelleHpCtrl)!.type = 1;
    const white = whiteFrame();
    for (const tpl of [hud.ndHp!, hud.ndBossHp!]) {
        tpl.getChildByName('labPro')!.getComponent(Label)!.fontSize = 18;
        tpl.getChildByName('labPro')!.setPosition(0, 14, 0);
        const hp = tpl.getComponent(OstrelleHpCtrl)!;
        for (const [sprite, color] of [[hp.sprPro1!, '#2bb673'], [hp.sprPro2!, '#e5484d']] as const) {
            sprite.spriteFrame = white;
            sprite.type = SpriteType.FILLED;
            sprite.color = new Color().fromHEX(color);
            (sprite.node.getComponent(UITransform) ?? sprite.node.addComponent(UITransform)!).setContentSize(tpl === hud.ndBossHp ? 400 : 70, tpl === hud.ndBossHp ? 16 : 8);
        }
    }
    hud.ndBossHp!.setPosition(0, top - 80, 0);
    hud.ndDam!.getChildByName('labNum')!.getComponent(Label)!.fontSize = 28;
}
