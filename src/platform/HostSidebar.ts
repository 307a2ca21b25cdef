import { random } from '../engine';
import type { HostApi } from './HostApi';
import { ProductSettings } from './ProductSettings';

/** Whether the host's show options mark a launch from the sidebar card of the home page. */
export function fromSidebarCard(options: unknown): boolean {
    const o = options as { launch_from?: unknown; location?: unknown } | null | undefined;
    return !!o && o.launch_from === 'homepage' && o.location === 'sidebar_card';
}

/** Whether the host can show its sidebar scene: its `isExist`, false on any failure. */
export function checkSidebarScene(api: HostApi, callback: (possible: boolean) => void): void {
    api.request(
        'checkScene',
        { scene: 'sidebar' },
        (res) => callback(!!res?.isExist),
        () => callback(false),
    );
}

/** Opens the host's sidebar scene: true once opened, false on any failure. */
export function openSidebarScene(api: HostApi, callback?: (opened: boolean) => void): void {
    api.request(
        'navigateToScene',
        { scene: 'sidebar' },
        () => callback?.(true),
        () => callback?.(false),
    );
}

/** A plain share with one of the product's title and image pairs; done() only on success. */
export function sharePlain(api: HostApi, done?: () => void): void {
    const pair = random.stream('cosmetic').pick(ProductSettings.sharePairs)!;
    api.request('shareAppMessage', { title: pair.title, desc: '', imageUrl: pair.imageUrl, query: '' }, () => done?.());
}
