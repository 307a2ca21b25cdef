import { PlayerMgr } from '../../../core/PlayerMgr';
import { AdType } from '../../../platform/AdType';
import { SdkMgr } from '../../../platform/SdkMgr';
import { OXModle } from '../../data/OstrelleModle';
import type { VideoTracks } from './offerRules';

/**
 * Plays an offer's rewarded video. Only a video watched to the end reaches `grant`, after the
 * plain analytics event and its twin with the player's stage band; a failed or abandoned video
 * changes nothing. With `wanted`, a video that ends when it answers false (the offer closed
 * meanwhile) sends and grants nothing either.
 */
export function playOfferVideo(tracks: VideoTracks | null, grant: () => void, wanted?: () => boolean): void {
    SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
        if (wanted && !wanted()) return;
        if (tracks) {
            const track = PlayerMgr.getInstance().getTrackData();
            track.youmengTrack(tracks[0]);
            track.youmengTrack(tracks[1], OXModle.getTraLeveID());
        }
        grant();
    });
}
