import type { NetData } from './NetInterface';

/** The WebSocket client shape shared by the page's own WebSocket and the headless client. */
export interface SocketClient {
    /** 0 connecting, 1 open, 2 closing, 3 closed. */
    readonly readyState: number;
    binaryType: string;
    onopen: ((event: unknown) => void) | null;
    onmessage: ((event: { data: unknown }) => void) | null;
    onerror: ((event: unknown) => void) | null;
    onclose: ((event: unknown) => void) | null;
    send(data: NetData): void;
    close(code?: number, reason?: string): void;
}

/** What an opener may pass on to its client. */
export interface SocketOpenOptions {
    /** The largest incoming frame, bytes; a client that can refuse larger frames itself does. */
    maxFrameBytes?: number;
}

/** Opens a WebSocket client on an address; may throw on an address it cannot take. */
export type SocketOpener = (url: string, options?: SocketOpenOptions) => SocketClient;

/**
 * Where sockets come from. The runtime's start-up installs its client (the page's WebSocket
 * in the browser, a Node client headless), so the socket code never asks where it runs.
 */
export class WebSocketTransport {
    private static opener: SocketOpener | null = null;

    static use(opener: SocketOpener | null): void {
        WebSocketTransport.opener = opener;
    }

    /** A new client on `url`, or null when no client is installed or the address is refused. */
    static open(url: string, options: SocketOpenOptions = {}): SocketClient | null {
        const open = WebSocketTransport.opener;
        if (!open) {
            console.error('WebSocketTransport: no socket client installed');
            return null;
        }
        try {
            return open(url, options);
        } catch (e) {
            console.error('WebSocketTransport: cannot open', e instanceof Error ? e.message : e);
            return null;
        }
    }
}
