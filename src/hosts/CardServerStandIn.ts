import { HostLoginCode } from './HostLoginCode';
import { LoopbackHttpStandIn, reply, type LoopbackAnswer, type LoopbackRequest } from './LoopbackHttpStandIn';

/**
 * The card server on loopback: the feed-card task list ("/appCfg"), card reports ("/addUser",
 * answered with a server id), stand-in login codes to openids ("/getOpenId"), and the
 * ByteDance subscriptions ("/addUserSubject", "/addTimeSubject" answer code 200; "/addInfo"
 * code 0). A posted openid is a label only: nothing is authorised on it.
 */
export class CardServerStandIn extends LoopbackHttpStandIn {
    /** The task list "/appCfg" sends. */
    tasks: unknown[] = [
        { id: 1, reward: '1002:100', conditions: 'login', platform: '1,2' },
        { id: 2, reward: '1001:500', conditions: 'level10', platform: '2' },
    ];
    private serverIds = 0;

    protected answer(req: LoopbackRequest): LoopbackAnswer {
        switch (req.path) {
            case '/appCfg':
                return reply.code(0, this.tasks);
            case '/addUser':
                return reply.code(0, `uid-${++this.serverIds}`);
            case '/getOpenId': {
                const code = req.fields.code;
                const claim = typeof code === 'string' ? HostLoginCode.parse(code) : null;
                return claim ? reply.code(0, { openid: HostLoginCode.openidOf(claim.platform, claim.user) }) : reply.code(40029);
            }
            case '/addUserSubject':
            case '/addTimeSubject':
                return reply.code(200);
            case '/addInfo':
                return reply.code(0, 'stored');
            default:
                return reply.json({ code: 404 }, 404);
        }
    }
}
