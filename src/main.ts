// Web entry of the game: boots the engine's browser back end on #game and starts the launch
// scene `loading`, which walks the start-up and changes to the scene `Main`.
import { Utils } from './core/Utils';
import { offerDownload, WebRuntime } from './engine/web/index';
import { WebSocketTransport, type SocketClient } from './platform/extras/WebSocketTransport';
import './scenes/index';
import { startLaunchScene } from './scenes/LaunchStarter';

Utils.setJsonFileSaver(offerDownload);
// Sockets in the page are the page's own WebSocket.
WebSocketTransport.use((url) => new WebSocket(url) as unknown as SocketClient);

const root = document.getElementById('game');
if (root) {
  void WebRuntime.start(root).then(() => startLaunchScene());
}
