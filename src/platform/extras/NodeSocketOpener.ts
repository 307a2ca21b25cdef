import WebSocket from 'ws';
import type { SocketClient, SocketOpener } from './WebSocketTransport';

/**
 * The headless runtime's socket client. A frame cap becomes the client's own payload limit: a
 * larger frame is refused from its header, before it is read, and the connection closes.
 */
export const nodeSocketOpener: SocketOpener = (url, options) => {
    const max = options?.maxFrameBytes;
    const ws = max !== undefined && max > 0 ? new WebSocket(url, { maxPayload: max }) : new WebSocket(url);
    return ws as unknown as SocketClient;
};
