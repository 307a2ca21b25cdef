import { HostNetRequest } from './HostNetRequest';
import { answer, type CallbackOptions } from './HostScript';
import { TtHost } from './TtHost';

/**
 * The ByteDance stand-in with what the feed, card, subscription and live-room services use:
 * feed status events, the feed subscription check and request, scene reports, the live-room
 * query, template subscriptions and `request` to loopback servers.
 */
export class TtExtrasHost extends TtHost {
    /** Whether the player holds the feed subscription the check reports. */
    feedSubscribed = false;
    /** The room the live-room query reports. */
    roomInfo: unknown = 'room-1';
    /** Per template id, what the subscription dialog answers; "accept" for ids not listed. */
    readonly subscribeAnswers: Record<string, string> = {};
    private readonly feedListeners: Array<(res: { type: string }) => void> = [];

    onFeedStatusChange(listener: (res: { type: string }) => void): void {
        this.record('onFeedStatusChange', [listener]);
        this.feedListeners.push(listener);
    }

    /** The host reports a feed status ("feedEnter", "feedExit"). */
    feedStatus(type: string): void {
        for (const l of this.feedListeners.slice()) l({ type });
    }

    checkFeedSubscribeStatus(opts?: CallbackOptions): void {
        this.answered('checkFeedSubscribeStatus', opts, answer.ok({ status: this.feedSubscribed, errMsg: 'checkFeedSubscribeStatus:ok' }));
    }

    requestFeedSubscribe(opts?: CallbackOptions): void {
        this.answered('requestFeedSubscribe', opts, answer.ok({ success: true, errMsg: 'requestFeedSubscribe:ok' }));
    }

    reportScene(opts?: unknown): void {
        this.record('reportScene', [opts]);
    }

    getRoomInfo(opts?: CallbackOptions): void {
        this.answered('getRoomInfo', opts, answer.ok({ roomInfo: this.roomInfo, errMsg: 'getRoomInfo:ok' }));
    }

    requestSubscribeMessage(opts?: CallbackOptions & { tmplIds?: unknown }): void {
        this.answered('requestSubscribeMessage', opts, answer.ok(dialogAnswer(opts?.tmplIds, this.subscribeAnswers, 'requestSubscribeMessage:ok')));
    }

    request(opts: CallbackOptions): void {
        this.record('request', [opts]);
        HostNetRequest.send(opts);
    }
}

/** The subscription dialog's answer: one entry per id asked, from `answers` or "accept". */
export function dialogAnswer(ids: unknown, answers: Record<string, string>, errMsg: string): Record<string, string> {
    const res: Record<string, string> = { errMsg };
    for (const id of Array.isArray(ids) ? ids : []) res[String(id)] = Object.prototype.hasOwnProperty.call(answers, id) ? answers[id]! : 'accept';
    return res;
}
