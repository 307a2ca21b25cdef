import type { HttpOutcome, HttpRequestSpec, HttpTransport } from './HttpMgrTransport';

/** A request the scripted transport holds until the test answers it. */
export interface HeldRequest {
    req: HttpRequestSpec;
    answer(outcome: HttpOutcome): void;
}

/**
 * A transport for tests: records every request and answers it with what `reply` returns, on a
 * microtask; a request for which `reply` returns null waits in `held` for `answer`.
 */
export class HttpMgrScriptedTransport implements HttpTransport {
    readonly sent: HttpRequestSpec[] = [];
    readonly held: HeldRequest[] = [];

    constructor(public reply: (req: HttpRequestSpec) => HttpOutcome | null = () => null) {}

    send(req: HttpRequestSpec, done: (outcome: HttpOutcome) => void): void {
        this.sent.push(req);
        const o = this.reply(req);
        if (o) {
            queueMicrotask(() => done(o));
            return;
        }
        let answered = false;
        const held: HeldRequest = {
            req,
            answer: (outcome) => {
                if (answered) return;
                answered = true;
                this.held.splice(this.held.indexOf(held), 1);
                done(outcome);
            },
        };
        this.held.push(held);
    }
}
