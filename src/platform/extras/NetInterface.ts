/** What goes over a message socket: text, or a binary frame. */
export type NetData = string | ArrayBuffer | ArrayBufferView;

/** Connect options; the node keeps the last accepted ones for its reconnects. */
export interface NetOptions {
    /** Full socket address; when present, `ip`, `port` and `protocol` are ignored. */
    url?: string;
    ip?: string;
    port?: number;
    /** Scheme written before "://". */
    protocol?: string;
    /** How binary frames arrive; "arraybuffer" when absent. */
    binaryType?: string;
    /** Reconnects allowed: 0 none, n at most n, negative without limit. */
    autoReconnect?: number;
    /** The largest incoming frame taken, bytes; a larger one closes the connection. No cap when absent. */
    maxFrameBytes?: number;
}

/** A response handler: `callback` runs on `target` with a result code and the message. */
export interface NetHandler {
    target?: unknown;
    callback: (code: number, message: NetData) => void;
}

/** An entry of a node's request queue. */
export interface NetRequest {
    buffer: NetData;
    /** Command id of the awaited response; 0 for a plain send. */
    rspCmd: number;
    rspObject: NetHandler | null;
}

/** The socket a node drives. */
export interface NetSocket {
    onConnected: ((event: unknown) => void) | null;
    onMessage: ((data: NetData) => void) | null;
    onError: ((event: unknown) => void) | null;
    onClosed: ((event: unknown) => void) | null;
    /** True when an attempt started. */
    connect(options: NetOptions): boolean;
    /** True when the data went out. */
    send(data: NetData): boolean;
    close(code?: number, reason?: string): void;
}

/** The packet protocol a node reads packets with. */
export interface NetProtocol {
    getHeadlen(): number;
    getHearbeat(): NetData;
    getPackageLen(msg: NetData): number;
    checkPackage(msg: NetData): boolean;
    getPackageId(msg: NetData): number;
}

/** Shows or hides the connecting, reconnecting and waiting-for-response indicators. */
export interface NetTipsView {
    connectTips(show: boolean): void;
    reconnectTips(show: boolean): void;
    requestTips(show: boolean): void;
}
