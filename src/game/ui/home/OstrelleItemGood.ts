import { Label, registerComponent, Sprite } from '../../../engine';
import { BaseCtrl } from '../../../ui/BaseCtrl';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import type { OstrelleRewardItem } from '../../data/OstrelleRewardItem';

/** One reward in a cell: the goods' frame and icon, and "x" with the amount. */
@registerComponent('OstrelleItemGood')
export class OstrelleItemGood extends BaseCtrl {
    sprBg: Sprite | null = null;
    sprIcon: Sprite | null = null;
    labNum: Label | null = null;

    /** Names of the frames shown, so a reused cell skips a load of the same picture. */
    private bgName = '';
    private iconName = '';

    initView(item: OstrelleRewardItem): void {
        const row = OXDataMgr.getGoodsCfgById(item.id);
        if (row) {
            const bg = row.sprBg ?? '';
            if (this.sprBg && bg && this.bgName !== bg) {
                this.bgName = bg;
                this.show(this.sprBg, bg, () => this.bgName === bg);
            }
            if (this.sprIcon && this.iconName !== row.icon) {
                this.iconName = row.icon;
                this.show(this.sprIcon, `type${row.type}/${row.icon}`, () => this.iconName === row.icon);
            }
        }
        if (this.labNum) this.labNum.string = 'x' + OXModle.numberFomat(item.num);
    }

    private show(sprite: Sprite, path: string, still: () => boolean): void {
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (f) => {
            if (sprite.isValid && still()) sprite.spriteFrame = f;
        });
    }
}
