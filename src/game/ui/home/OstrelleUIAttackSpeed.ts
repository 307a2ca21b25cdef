/*
 * Supplies the boost kind and the video tracks to the inherited offer screen. Both are set after
 * the base constructor, so base code can read them only later.
 */
import { registerComponent } from '../../../engine';
import { TrackId } from '../../../platform/TrackId';
import { OXBusineType } from '../../data/OXBusineType';
import type { VideoTracks } from './offerRules';
import { OstrelleBoostOffer } from './OstrelleBoostOffer';

/** The video offer of one more attack-speed level. */
@registerComponent('OstrelleUIAttackSpeed')
export class OstrelleUIAttackSpeed extends OstrelleBoostOffer {
    protected readonly kind = OXBusineType.AttackSpeed;
    protected readonly tracks: VideoTracks = [TrackId.speed, TrackId.speed_X];
}
