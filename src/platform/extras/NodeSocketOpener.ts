import WebSocket from 'ws';
import type { SocketClient, SocketOpener } from './WebSocketTransport';

/** The headless runtime's socket client. */
export const nodeSocketOpener: SocketOpener = (url) => new WebSocket(url) as unknown as SocketClient;
