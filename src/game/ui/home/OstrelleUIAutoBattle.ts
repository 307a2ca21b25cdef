/*
 * Sells a fixed stretch of auto battle for a video. The length is read once in start, so the time
 * on the label and the time granted come from the same number of seconds. A finished video extends
 * the stored end time, announces it and closes the screen.
 */
import { Label, registerComponent, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEventName } from '../../data/OXEventName';
import { autoBattleMinutes, wholeNumber } from './offerRules';
import { playOfferVideo } from './offerVideo';

/** The video offer of a stretch of auto battle; stretches stack without limit. */
@registerComponent('OstrelleUIAutoBattle')
export class OstrelleUIAutoBattle extends BaseUI {
    btnClose: Node | null = null;
    btnVideo: Node | null = null;
    labTime: Label | null = null;

    override openAniType = OpenAin.Pop;

    override start(): void {
        const seconds = wholeNumber(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AutoCD));
        if (this.labTime) this.labTime.string = Utils.stringFormat(this.T(OXTextConfig.Commer02), autoBattleMinutes(seconds));
        this.onClick(this.btnClose, () => this.closeUI());
        this.onClick(this.btnVideo, () =>
            playOfferVideo(
                [TrackId.auto_attack, TrackId.auto_attack_X],
                () => {
                    // The end time is kept in milliseconds, so 600 seconds add 600000. It is
                    // extended before the event goes out, so that listeners find the new value.
                    OXPlayMgr.getUserData().addAutoAttackEndTime(1000 * seconds);
                    this.sendEvent(OXEventName.AutoBattle);
                    this.closeUI();
                },
                () => !this.isclose,
            ),
        );
    }
}
