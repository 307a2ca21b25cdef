import { HostLoginCode } from './HostLoginCode';
import { LoopbackHttpStandIn, reply, type LoopbackAnswer, type LoopbackRequest } from './LoopbackHttpStandIn';

/**
 * The WeChat subscription server on loopback: "/addUserSubject" and "/addTimeSubject" answer
 * code 200, "/addInfo" code 0, "/getOpenId" the openid of a stand-in login code as `data`.
 * A posted openid is a label only: nothing is authorised on it.
 */
export class WxSubscribeServerStandIn extends LoopbackHttpStandIn {
    protected answer(req: LoopbackRequest): LoopbackAnswer {
        switch (req.path) {
            case '/addUserSubject':
            case '/addTimeSubject':
                return reply.code(200);
            case '/addInfo':
                return reply.code(0, 'stored');
            case '/getOpenId': {
                const code = req.fields.code;
                const claim = typeof code === 'string' ? HostLoginCode.parse(code) : null;
                return claim ? reply.code(0, HostLoginCode.openidOf(claim.platform, claim.user)) : reply.code(40029);
            }
            default:
                return reply.json({ code: 404 }, 404);
        }
    }
}
