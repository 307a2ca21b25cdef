import type { NetData, NetOptions, NetSocket } from './NetInterface';
import { WebSocketTransport, type SocketClient } from './WebSocketTransport';

const CONNECTING = 0;
const OPEN = 1;

/** A `NetSocket` over the runtime's WebSocket client. It queues nothing. */
export class WebSock implements NetSocket {
    onConnected: ((event: unknown) => void) | null = null;
    onMessage: ((data: NetData) => void) | null = null;
    onError: ((event: unknown) => void) | null = null;
    onClosed: ((event: unknown) => void) | null = null;
    private _ws: SocketClient | null = null;

    connect(options: NetOptions): boolean {
        if (this._ws && this._ws.readyState === CONNECTING) {
            console.log('websocket connecting, wait for a moment...');
            return false;
        }
        const url = options.url ? options.url : `${options.protocol}://${options.ip}:${options.port}`;
        const ws = WebSocketTransport.open(url);
        if (!ws) return false;
        ws.binaryType = options.binaryType ?? 'arraybuffer';
        // Events go to the handlers installed now; a later change of slot is not seen.
        const { onConnected, onMessage, onError, onClosed } = this;
        ws.onopen = (e) => onConnected?.(e);
        ws.onmessage = (e) => onMessage?.(e.data as NetData);
        ws.onerror = (e) => onError?.(e);
        ws.onclose = (e) => onClosed?.(e);
        this._ws = ws;
        return true;
    }

    send(data: NetData): boolean {
        if (!this._ws || this._ws.readyState !== OPEN) return false;
        try {
            this._ws.send(data);
            return true;
        } catch (e) {
            console.error('websocket send failed', e);
            return false;
        }
    }

    close(code?: number, reason?: string): void {
        if (!this._ws) return;
        try {
            this._ws.close(code, reason);
        } catch (e) {
            // A code the client refuses (outside 1000 and 3000-4999): close plainly instead.
            console.error('websocket close refused', e instanceof Error ? e.message : e);
            this._ws.close();
        }
    }
}
