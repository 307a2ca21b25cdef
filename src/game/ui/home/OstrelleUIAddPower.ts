import { Label, registerComponent, type Node } from '../../../engine';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { staminaGrant } from './offerRules';
import { playOfferVideo } from './offerVideo';

/** The video offer of a full stamina refill, opened from the hangar and the mining screen. */
@registerComponent('OstrelleUIAddPower')
export class OstrelleUIAddPower extends BaseUI {
    labNum: Label | null = null;
    btnClose: Node | null = null;
    btnReward: Node | null = null;

    /** Stamina the last watched video added. */
    addNum = 0;

    override openAniType = OpenAin.Pop;

    override start(): void {
        if (this.labNum) this.labNum.string = 'x' + OXModle.numberFomat(OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04));
        this.onClick(this.btnClose, () => this.closeUI());
        this.onClick(this.btnReward, () => this.onVideo());
    }

    private onVideo(): void {
        playOfferVideo([TrackId.strength, TrackId.strength_X], () => {
            // Worked out now, not at opening: stamina may have regenerated while the video ran.
            const user = OXPlayMgr.getUserData();
            this.addNum = staminaGrant(OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04), user.getPowerNum());
            user.addPowerNum(this.addNum);
            if (!this.isclose) this.closeUI();
        });
    }
}
