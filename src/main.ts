// Web entry of the game: boots the engine's browser back end on #game and starts the launch
// scene `loading`, which walks the start-up and changes to the scene `Main`.
import { Utils } from './core/Utils';
import { director } from './engine/index';
import { offerDownload, WebRuntime } from './engine/web/index';
import './scenes/index';

Utils.setJsonFileSaver(offerDownload);

const root = document.getElementById('game');
if (root) {
  void WebRuntime.start(root).then(() =>
    director.loadScene('loading', (err) => {
      if (err) console.error('the launch scene could not start:', err.message);
    }),
  );
}
