/*
 * Supplies the coin boost's kind and video tracks to the inherited offer screen. Field
 * initialisers run after the base constructor, which therefore cannot use them.
 */
import { registerComponent } from '../../../engine';
import { TrackId } from '../../../platform/TrackId';
import { OXBusineType } from '../../data/OXBusineType';
import type { VideoTracks } from './offerRules';
import { OstrelleBoostOffer } from './OstrelleBoostOffer';

/** The video offer of one more coin-bonus level. */
@registerComponent('OstrelleUIBonusCoin')
export class OstrelleUIBonusCoin extends OstrelleBoostOffer {
    protected readonly kind = OXBusineType.GoldAdd;
    protected readonly tracks: VideoTracks = [TrackId.moneybuff, TrackId.moneybuff_X];
}
