import { sys } from '../engine';
import { HostNetRequest } from './HostNetRequest';
import { answer, type CallbackOptions } from './HostScript';
import { dialogAnswer } from './TtExtrasHost';
import { WxHost } from './WxHost';

/**
 * The WeChat stand-in with what the subscription service uses: template and system message
 * subscriptions and `request` to loopback servers. Its storage is the engine's local
 * storage, as on the device, where both are the one store of the mini-game.
 */
export class WxExtrasHost extends WxHost {
    /** Per template id or message type, what the dialog answers; "accept" for those not listed. */
    readonly subscribeAnswers: Record<string, string> = {};

    override getStorageSync(key: string): string {
        this.record('getStorageSync', [key]);
        return sys.localStorage.getItem(key) ?? '';
    }

    override setStorageSync(key: string, value: string): void {
        this.record('setStorageSync', [key, value]);
        sys.localStorage.setItem(key, String(value));
    }

    requestSubscribeMessage(opts?: CallbackOptions & { tmplIds?: unknown }): void {
        this.answered('requestSubscribeMessage', opts, answer.ok(dialogAnswer(opts?.tmplIds, this.subscribeAnswers, 'requestSubscribeMessage:ok')));
    }

    requestSubscribeSystemMessage(opts?: CallbackOptions & { msgTypeList?: unknown }): void {
        this.answered('requestSubscribeSystemMessage', opts, answer.ok(dialogAnswer(opts?.msgTypeList, this.subscribeAnswers, 'requestSubscribeSystemMessage:ok')));
    }

    request(opts: CallbackOptions): void {
        this.record('request', [opts]);
        HostNetRequest.send(opts);
    }
}
