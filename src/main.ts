// Web entry of the game: boots the engine's browser back end on #game. The start-up scene is
// an empty one until the game's own scenes exist.
import { Utils } from './core/Utils';
import { director, Scene } from './engine/index';
import { offerDownload, WebRuntime } from './engine/web/index';

Utils.setJsonFileSaver(offerDownload);

const root = document.getElementById('game');
if (root) {
  void WebRuntime.start(root).then(() => director.runScene(new Scene('Main')));
}
