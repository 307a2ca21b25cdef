import { HostLoginCode } from './HostLoginCode';
import { LoopbackHttpStandIn, reply, type LoopbackAnswer, type LoopbackRequest } from './LoopbackHttpStandIn';

/** One upload the feed stand-in stored. */
export interface StoredFeedUpload {
    appId: unknown;
    /** A label only: nothing is authorised on it. */
    openId: unknown;
    sceneId: unknown;
    contentIDs: unknown;
    time: unknown;
}

/**
 * The feed server on loopback, under the base path "/feedplayable": "/addUserData" stores an
 * upload and answers code 0; "/getOpenId" turns a stand-in host login code into its openid.
 */
export class FeedServerStandIn extends LoopbackHttpStandIn {
    static readonly base = '/feedplayable';
    readonly uploads: StoredFeedUpload[] = [];

    /** The service's base address on this stand-in. */
    get url(): string {
        return this.origin + FeedServerStandIn.base;
    }

    protected answer(req: LoopbackRequest): LoopbackAnswer {
        const f = req.fields;
        if (req.path === FeedServerStandIn.base + '/addUserData') {
            this.uploads.push({ appId: f.appId, openId: f.openId, sceneId: f.sceneId, contentIDs: f.contentIDs, time: f.time });
            return reply.code(0);
        }
        if (req.path === FeedServerStandIn.base + '/getOpenId') {
            const claim = typeof f.code === 'string' ? HostLoginCode.parse(f.code) : null;
            return claim ? reply.code(0, HostLoginCode.openidOf(claim.platform, claim.user)) : reply.code(40029);
        }
        return reply.json({ code: 404 }, 404);
    }
}
