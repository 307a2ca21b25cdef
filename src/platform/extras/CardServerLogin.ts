import { ExtrasHost } from './ExtrasHost';

/** The openid, null when none came, false when the host login failed. */
export type OpenIdCallback = (openId: string | null | false) => void;

const OPEN_ID_KEY = 'nuvo_openId';

/**
 * The ByteDance login that the card server turns into an openid, shared by the feed-card and
 * the subscription services: a host login, then "/getOpenId" with the code, the openid
 * stored under "nuvo_openId". Failures are logged through `error` and answered through the
 * callback; the code itself is never logged.
 */
export class CardServerLogin {
    static getOpenId(url: string, appId: string | undefined, callback: OpenIdCallback, error: (...values: unknown[]) => void, recheckStored = false): void {
        const answer = ExtrasHost.once(callback);
        ExtrasHost.tt.request(
            'login',
            { force: false },
            (res) => {
                const code = res?.code;
                if (typeof code !== 'string' || code === '') {
                    answer(null);
                    return;
                }
                // Another service may have settled the openid while the login ran.
                const stored = recheckStored ? ExtrasHost.local(OPEN_ID_KEY) : null;
                if (stored) {
                    answer(stored);
                    return;
                }
                ExtrasHost.request(ExtrasHost.tt, url + '/getOpenId', { code, appId }, (r) => {
                    if (r.data === undefined) {
                        error(r.errMsg);
                        answer(null);
                        return;
                    }
                    const body = ExtrasHost.replyObject(r.data);
                    const id = body?.code === 0 ? body.data?.openid : undefined;
                    if (typeof id !== 'string' || id === '') {
                        error(r.data);
                        answer(null);
                        return;
                    }
                    ExtrasHost.setLocal(OPEN_ID_KEY, id);
                    answer(id);
                }, true);
            },
            (err) => {
                error(err?.errMsg ?? ExtrasHost.json(err));
                answer(false);
            },
        );
    }
}
