import { HostApi } from './HostApi';

/**
 * The native ad of the quick-game hosts (global `qg`): one object at a time, its ad list
 * answered on load with the first entry reported as shown.
 */
export class QuickGameNativeAd {
    nativeAd: any = null;

    constructor(
        private readonly api: HostApi,
        private readonly adUnitId: string,
        /** Whether a new request destroys the object it replaces. */
        private readonly destroyPrevious: boolean,
    ) {}

    init(callback?: (list: unknown) => void): void {
        if (this.nativeAd && this.destroyPrevious) HostApi.on(this.nativeAd, 'destroy');
        const ad = this.api.value('createNativeAd', { adUnitId: this.adUnitId });
        this.nativeAd = ad;
        if (!ad) {
            callback?.(null);
            return;
        }
        HostApi.on(ad, 'onLoad', (res?: { adList?: Array<{ adId?: unknown }> }) => {
            const list = res?.adList;
            callback?.(list);
            const first = Array.isArray(list) ? list[0] : undefined;
            if (first) HostApi.on(ad, 'reportAdShow', { adId: first.adId });
        });
        HostApi.on(ad, 'onError', () => callback?.(null));
        HostApi.fire(ad, 'load');
    }

    click(adId: unknown): void {
        if (this.nativeAd) HostApi.on(this.nativeAd, 'reportAdClick', { adId });
    }
}
