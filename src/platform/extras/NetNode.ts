/*
 * Turns the bare events of a socket into a connection that queues, matches and reconnects. Control
 * enters from two sides: callers connect, send and request, while the socket's callbacks report
 * opening, messages, errors and closing. Opening leads, past an optional check, to a flush of the
 * queue; a message goes first to the oldest request waiting for its command id and then to the
 * listeners of that id; a close either ends in Closed or starts the reconnect timer, which calls
 * connect again. Queue and listeners survive a dropped connection. A socket and protocol must be
 * set before connect.
 */
import { timers } from '../../engine';
import type { NetData, NetHandler, NetOptions, NetProtocol, NetRequest, NetSocket, NetTipsView } from './NetInterface';
import { NetNodeState } from './NetNodeState';
import { NetTipsType } from './NetTipsType';

/** Runs a response handler with a message. */
export type NetCallbackExecuter = (handler: NetHandler, message: NetData) => void;

/**
 * The code passed on is always 0, and the handler runs with its target as `this`.
 */
const defaultExecuter: NetCallbackExecuter = (h, msg) => h.callback.call(h.target, 0, msg);

/**
 * One message-socket connection: Closed -> Connecting -> (Checking) -> Working, with
 * reconnects after a close, a keep-alive after incoming traffic, a receive time-out, a queue
 * of sends and of requests waiting for their response, and response handlers by command id.
 * Every timer runs on the engine clock; lines go straight to the console in every build.
 */
export class NetNode {
    protected _state = NetNodeState.Closed;
    protected _socket: NetSocket | null = null;
    protected _protocolHelper: NetProtocol | null = null;
    protected _networkTips: NetTipsView | null = null;
    protected _callbackExecuter: NetCallbackExecuter = defaultExecuter;
    /** Check hook: the connection works once the hook calls its continuation. */
    _connectedCallback: ((next: () => void) => void) | null = null;
    /** Close hook: false stops the close handling there. */
    _disconnectCallback: (() => boolean) | null = null;
    /**
     * Null until a connect is accepted, which also marks whether the reconnect count has been set.
     */
    protected _connectOptions: NetOptions | null = null;
    /**
     * Reconnects left: a positive count falls by one per reconnect, a negative one stays as it is,
     * and 0 means the next close is final.
     */
    protected _autoReconnect = 0;
    protected _isSocketInit = false;
    protected _keepAliveTimer: number | null = null;
    protected _receiveMsgTimer: number | null = null;
    /**
     * Not null exactly while a reconnect is pending; close and rejectReconnect use it to recognise
     * that wait.
     */
    protected _reconnectTimer: number | null = null;
    protected _heartTime = 1000;
    /**
     * In milliseconds, 100 minutes, counted from the last accepted message.
     */
    protected _receiveTime = 6_000_000;
    protected _reconnetTimeOut = 1000;
    /**
     * Holds plain sends, whose handler is null, and requests in one list, so a flush keeps the
     * order in which they were made.
     */
    protected _requests: NetRequest[] = [];
    protected _listener = new Map<number, NetHandler[]>();
    onServerStatus: ((status: number) => void) | null = null;

    get state(): NetNodeState {
        return this._state;
    }

    init(socket: NetSocket, protocol: NetProtocol, networkTips: NetTipsView | null = null, execFunc: NetCallbackExecuter | null = null): void {
        console.log('NetNode init socket');
        this._socket = socket;
        this._protocolHelper = protocol;
        this._networkTips = networkTips;
        this._callbackExecuter = execFunc ?? defaultExecuter;
    }

    /** The observer gets 0 when the socket opens, -1 on an error and on every close. */
    setOnServerStatus(observer: (status: number) => void): void {
        this.onServerStatus = observer;
    }

    connect(options: NetOptions): boolean {
        if (!this._socket || this._state !== NetNodeState.Closed) return false;
        // The callbacks are attached before the socket is told to connect, so that no event of the
        // attempt is missed.
        if (!this._isSocketInit) this.initSocket();
        this._state = NetNodeState.Connecting;
        if (!this._socket.connect(options)) {
            this.updateNetTips(NetTipsType.Connecting, false);
            return false;
        }
        // Every reconnect comes through here with the same options. Reading the count each time
        // would refill it, and a limit of 2 would never run out.
        if (this._connectOptions === null) this._autoReconnect = options.autoReconnect ?? 0;
        this._connectOptions = options;
        console.log('NetNode start socket');
        this.updateNetTips(NetTipsType.Connecting, true);
        return true;
    }

    send(buf: NetData, force = false): boolean {
        // With force the data goes straight to the socket in any state and is not queued if that
        // fails.
        if (this._state === NetNodeState.Working || force) {
            console.log('socket send ...');
            return this._socket?.send(buf) ?? false;
        }
        if (this._state === NetNodeState.Connecting || this._state === NetNodeState.Checking) {
            // True here means queued, not delivered; the text leaves once the node is working.
            this._requests.push({ buffer: buf, rspCmd: 0, rspObject: null });
            console.log('NetNode socket is busy, push to send buffer, current state is ' + this._state);
            return true;
        }
        console.error('NetNode request error! current state is ' + this._state);
        return false;
    }

    /** Sends now when working, and keeps the request queued until its response arrives. */
    request(buf: NetData, rspCmd: number, rspObject: NetHandler, showTips = true, force = false): void {
        // Unlike send, a request is not refused while Closed: it is queued and goes out with the
        // flush of the next connection.
        if (this._state === NetNodeState.Working || force) this._socket?.send(buf);
        console.log('NetNode request with timeout for ' + rspCmd);
        this._requests.push({ buffer: buf, rspCmd, rspObject });
        if (showTips) this.updateNetTips(NetTipsType.Requesting, true);
    }

    requestUnique(buf: NetData, rspCmd: number, rspObject: NetHandler, showTips = true, force = false): boolean {
        // Plain sends waiting in the queue carry command id 0, so they too block a unique request
        // for 0.
        if (this._requests.some((r) => r.rspCmd === rspCmd)) {
            console.log('NetNode requestUnique faile for ' + rspCmd);
            return false;
        }
        this.request(buf, rspCmd, rspObject, showTips, force);
        return true;
    }

    setResponeHandler(cmd: number, callback: NetHandler['callback'] | null | undefined, target?: unknown): boolean {
        if (!callback) {
            console.error('NetNode setResponeHandler error ' + cmd);
            return false;
        }
        this._listener.set(cmd, [{ target, callback }]);
        return true;
    }

    addResponeHandler(cmd: number, callback: NetHandler['callback'] | null | undefined, target?: unknown): boolean {
        if (!callback) {
            console.error('NetNode addResponeHandler error ' + cmd);
            return false;
        }
        const list = this._listener.get(cmd) ?? [];
        // Both callback and target are compared by identity, so a function created anew for each
        // call counts as a different handler.
        if (!list.some((h) => h.callback === callback && h.target === target)) list.push({ target, callback });
        this._listener.set(cmd, list);
        return true;
    }

    removeResponeHandler(cmd: number, callback: NetHandler['callback'], target?: unknown): void {
        const list = this._listener.get(cmd);
        if (!list) return;
        // Needs the very callback and target that were added; otherwise nothing is removed.
        const i = list.findIndex((h) => h.callback === callback && h.target === target);
        if (i >= 0) list.splice(i, 1);
    }

    /** -1 drops the handlers of every id; another value those of that id. */
    cleanListeners(cmd = -1): void {
        if (cmd === -1) this._listener.clear();
        else this._listener.delete(cmd);
    }

    /**
     * Ends the connection: drops handlers and queue; a node with reconnects left comes back.
     * In the wait before a reconnect the socket is closed already and raises no close event,
     * so the close handling runs here.
     */
    close(code?: number, reason?: string): void {
        // Must be read before clearTimer, which sets the timer field to null.
        const waiting = this._reconnectTimer !== null;
        this.clearTimer();
        this._listener.clear();
        this._requests.length = 0;
        this.updateNetTips(NetTipsType.Connecting, false);
        this.updateNetTips(NetTipsType.ReConnecting, false);
        this.updateNetTips(NetTipsType.Requesting, false);
        // With a socket, the state is left to the close handling, so it may not be Closed yet when
        // this method returns.
        if (this._socket) this._socket.close(code, reason);
        else this._state = NetNodeState.Closed;
        // Runs after the old timer was cleared, so a new wait started by the close handling is not
        // cancelled along with it.
        if (waiting) this.onClosed(null);
    }

    /**
     * Closes the socket but keeps handlers and queue, so requests still waiting are sent again if
     * the node reconnects.
     */
    closeSocket(code?: number, reason?: string): void {
        this._socket?.close(code, reason);
    }

    /** No more reconnects; a reconnect already waiting is called off and the node is `Closed`. */
    rejectReconnect(): void {
        const waiting = this._reconnectTimer !== null;
        this._autoReconnect = 0;
        this.clearTimer();
        // On a live connection the state is left alone; it changes when that connection closes.
        if (waiting) this._state = NetNodeState.Closed;
    }

    isAutoReconnect(): boolean {
        return this._autoReconnect !== 0;
    }

    protected initSocket(): void {
        const s = this._socket!;
        s.onConnected = (e) => this.onConnected(e);
        s.onMessage = (m) => this.onMessage(m);
        s.onError = (e) => this.onError(e);
        s.onClosed = (e) => this.onClosed(e);
        this._isSocketInit = true;
    }

    protected updateNetTips(type: NetTipsType, show: boolean): void {
        const view = this._networkTips;
        if (!view) return;
        if (type === NetTipsType.Connecting) view.connectTips(show);
        else if (type === NetTipsType.ReConnecting) view.reconnectTips(show);
        else view.requestTips(show);
    }

    protected onConnected(_event: unknown): void {
        // Reported before the check hook runs, so 0 means the socket is open, not that sends
        // already leave directly.
        this.onServerStatus?.(0);
        console.log('NetNode onConnected!');
        if (this._connectedCallback) {
            // Set before the hook is called: a hook that continues at once moves the state to
            // Working, which a later assignment would overwrite.
            this._state = NetNodeState.Checking;
            this._connectedCallback(() => this.onChecked());
        } else {
            this.onChecked();
        }
        console.log('NetNode onConnected! state =' + this._state);
    }

    protected onChecked(): void {
        console.log('NetNode onChecked!');
        this._state = NetNodeState.Working;
        this.updateNetTips(NetTipsType.Connecting, false);
        this.updateNetTips(NetTipsType.ReConnecting, false);
        console.log('NetNode flush ' + this._requests.length + ' request');
        if (!this._requests.length) return;
        // Plain sends leave with this flush; a request stays until its answer comes, whatever
        // its command id, so one re-sent after a reconnect still reaches its handler.
        for (let i = 0; i < this._requests.length; ) {
            const r = this._requests[i]!;
            this._socket!.send(r.buffer);
            // After a removal the next entry slides into index i, so i advances only past
            // requests. From plain a, request q, plain b, all three are sent in order and q alone
            // remains.
            if (!r.rspObject) this._requests.splice(i, 1);
            else i++;
        }
        this.updateNetTips(NetTipsType.Requesting, this._requests.length > 0);
    }

    protected onMessage(msg: NetData): void {
        const protocol = this._protocolHelper!;
        // A rejected packet returns before the timers are reset, so it does not extend the receive
        // time-out.
        if (!protocol.checkPackage(msg)) {
            console.error('NetNode checkHead Error');
            return;
        }
        this.resetReceiveMsgTimer();
        this.resetHearbeatTimer();
        const rspCmd = protocol.getPackageId(msg);
        console.log('NetNode onMessage rspCmd = ' + rspCmd);
        if (this._requests.length > 0) {
            // The handler test skips plain sends that share the id. The first match is the oldest,
            // so two requests with one id are answered in the order they were made, one per
            // message.
            const i = this._requests.findIndex((r) => r.rspCmd === rspCmd && r.rspObject);
            if (i >= 0) {
                console.log('NetNode execute request rspcmd ' + rspCmd);
                // Removed before its handler runs, so that handler can make a unique request for
                // the same id again.
                const [r] = this._requests.splice(i, 1);
                this._callbackExecuter(r!.rspObject!, msg);
            }
            console.log('NetNode still has ' + this._requests.length + ' request watting');
            if (!this._requests.length) this.updateNetTips(NetTipsType.Requesting, false);
        }
        // Looked up after the request's handler has run, so a listener which that handler adds for
        // this id hears this message too.
        const listeners = this._listener.get(rspCmd);
        if (!listeners) return;
        // Walks a copy, because a handler may add or remove handlers; one removed during the pass
        // still gets this message.
        for (const h of listeners.slice()) {
            console.log('NetNode execute listener cmd ' + rspCmd);
            this._callbackExecuter(h, msg);
        }
    }

    /**
     * Only reports. The state and any reconnect are decided when the socket closes.
     */
    protected onError(event: unknown): void {
        console.error(event);
        this.onServerStatus?.(-1);
    }

    protected onClosed(_event: unknown): void {
        // The keep-alive and receive timers belong to the connection that ended and must not act
        // on the next one.
        this.clearTimer();
        this.onServerStatus?.(-1);
        console.log('socket closed......');
        // By now the timers are cleared and -1 is reported; a false answer skips the state change
        // and the reconnect.
        if (this._disconnectCallback && !this._disconnectCallback()) {
            console.log('disconnect return!');
            return;
        }
        if (!this.isAutoReconnect()) {
            this._state = NetNodeState.Closed;
            return;
        }
        this.updateNetTips(NetTipsType.ReConnecting, true);
        this._reconnectTimer = timers.setTimeout(() => {
            // Cleared first, so that a close from here on is not taken for one made during the
            // wait.
            this._reconnectTimer = null;
            this._socket!.close();
            // connect refuses any other state, and the state was not changed when the wait began.
            this._state = NetNodeState.Closed;
            this.connect(this._connectOptions!);
            // Counts the try whether or not it started. A count of 1 becomes 0 here, so the next
            // close is final; a negative count is not touched.
            if (this._autoReconnect > 0) this._autoReconnect -= 1;
        }, this._reconnetTimeOut);
    }

    protected clearTimer(): void {
        timers.clearTimeout(this._keepAliveTimer);
        timers.clearTimeout(this._receiveMsgTimer);
        timers.clearTimeout(this._reconnectTimer);
        this._keepAliveTimer = this._receiveMsgTimer = this._reconnectTimer = null;
    }

    protected resetReceiveMsgTimer(): void {
        timers.clearTimeout(this._receiveMsgTimer);
        this._receiveMsgTimer = timers.setTimeout(() => {
            this._receiveMsgTimer = null;
            console.warn('NetNode recvieMsgTimer close socket!');
            // Closes the socket alone, so handlers and waiting requests are still there after a
            // reconnect.
            this._socket!.close();
        }, this._receiveTime);
    }

    protected resetHearbeatTimer(): void {
        timers.clearTimeout(this._keepAliveTimer);
        // Fires once: sending does not start it again, only the next accepted message does, and
        // each such message pushes it back by the full 1000 ms.
        this._keepAliveTimer = timers.setTimeout(() => {
            this._keepAliveTimer = null;
            console.log('NetNode keepAliveTimer send Hearbeat');
            this.send(this._protocolHelper!.getHearbeat());
        }, this._heartTime);
    }
}
