// Runs the socket stack on the page's own WebSocket against the address in "?ws=", stepping
// the engine clock on real time, and publishes what it saw for the browser test.
import { director } from '../../src/engine/index';
import { DefStringProtocol } from '../../src/platform/extras/DefStringProtocol';
import type { NetData } from '../../src/platform/extras/NetInterface';
import { NetNode } from '../../src/platform/extras/NetNode';
import { WebSock } from '../../src/platform/extras/WebSock';
import { WebSocketTransport, type SocketClient } from '../../src/platform/extras/WebSocketTransport';

WebSocketTransport.use((url) => new WebSocket(url) as unknown as SocketClient);

const query = new URLSearchParams(location.search);
const url = query.get('ws') ?? '';
const max = Number(query.get('max') ?? '');
const node = new NetNode();
node.init(new WebSock(), new DefStringProtocol());
const heard: string[] = [];
const answers: string[] = [];
node.addResponeHandler(0, (_code: number, m: NetData) => heard.push(String(m)));
node.connect({ url, autoReconnect: -1, ...(max > 0 ? { maxFrameBytes: max } : {}) });
node.send('a');
node.send('b');

let last = performance.now();
setInterval(() => {
    const now = performance.now();
    director.tick((now - last) / 1000);
    last = now;
}, 16);

(window as unknown as { socketTest: unknown }).socketTest = {
    state: () => node.state,
    heard,
    answers,
    request: (text: string) => node.request(text, 0, { callback: (_c: number, m: NetData) => answers.push(String(m)) }),
};
