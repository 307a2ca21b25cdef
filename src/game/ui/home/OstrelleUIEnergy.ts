/*
 * Asks for a video and passes the outcome to the opener's callback: false from the close button,
 * true from the finished offer, in both cases before closing. No energy is changed here.
 */
import { registerComponent, type Node } from '../../../engine';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { playOfferVideo } from './offerVideo';

/** The video offer of a full refill of the HUD's skill energy; the HUD refills on true. */
@registerComponent('OstrelleUIEnergy')
export class OstrelleUIEnergy extends BaseUI {
    btnClose: Node | null = null;
    btnVideo: Node | null = null;

    call: ((watched: boolean) => void) | null = null;

    override openAniType = OpenAin.Pop;

    override init(call?: unknown): void {
        super.init();
        this.call = typeof call === 'function' ? (call as (watched: boolean) => void) : null;
    }

    override start(): void {
        this.onClick(this.btnClose, () => {
            this.call?.(false);
            this.closeUI();
        });
        this.onClick(this.btnVideo, () =>
            playOfferVideo([TrackId.energy, TrackId.energy_X], () => {
                this.call?.(true);
                // The screen may have been closed while the video ran; true is still reported
                // then, and just the second close is skipped.
                if (!this.isclose) this.closeUI();
            }),
        );
    }
}
