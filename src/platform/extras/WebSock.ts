import type { NetData, NetOptions, NetSocket } from './NetInterface';
import { WebSocketTransport, type SocketClient } from './WebSocketTransport';

const CONNECTING = 0;
const OPEN = 1;
/** The close code sent when a frame is over the cap (the page's client takes 3000-4999 only). */
const FRAME_TOO_BIG = 4009;

/** Whether a received frame is larger than `max` bytes (text counted in UTF-8). */
export function frameOver(data: unknown, max: number): boolean {
    if (typeof data === 'string') {
        // Each UTF-16 unit is one to three UTF-8 bytes: encode only when the length cannot tell.
        if (data.length > max) return true;
        if (data.length * 3 <= max) return false;
        return new TextEncoder().encode(data).byteLength > max;
    }
    if (data instanceof ArrayBuffer) return data.byteLength > max;
    if (ArrayBuffer.isView(data)) return data.byteLength > max;
    const size = (data as { size?: unknown } | null)?.size;
    return typeof size === 'number' && size > max;
}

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
        const max = options.maxFrameBytes;
        const ws = WebSocketTransport.open(url, { maxFrameBytes: max });
        if (!ws) return false;
        ws.binaryType = options.binaryType ?? 'arraybuffer';
        // Events go to the handlers installed now; a later change of slot is not seen.
        const { onConnected, onMessage, onError, onClosed } = this;
        ws.onopen = (e) => onConnected?.(e);
        ws.onmessage = (e) => {
            // A client that cannot refuse a large frame itself (the page's) hands it over whole:
            // it is dropped and the connection closed, so the close handling reconnects.
            if (max !== undefined && max > 0 && frameOver(e.data, max)) {
                console.error(`websocket frame over ${max} bytes, connection closed`);
                if (this._ws === ws) this.close(FRAME_TOO_BIG, 'frame too large');
                return;
            }
            onMessage?.(e.data as NetData);
        };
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
