import type { AdType } from './AdType';
import type { PlatformDone, VideoFailure } from './BasePlatform';
import { HostlessManager } from './HostlessManager';

/** The adapter of a plain web page: no host; every rewarded video pays at once. */
export class WebLinkManager extends HostlessManager {
    showVideoAd(_name: string, onSuccess: PlatformDone, _onFailure: VideoFailure, _adType: AdType): void {
        onSuccess();
    }

    youmengTrack(_eventKey: string, _user: string, _label: string, _info: string): void {}

    canShare(): boolean {
        return false;
    }

    /** No shortcut on a web page: never answers. */
    checkShortcut(_value: unknown, _callback?: (exists: boolean) => void): void {}

    addShortcut(_value: unknown, _callback?: (result: string) => void): void {}

    getSystem(): string | null {
        return null;
    }
}
