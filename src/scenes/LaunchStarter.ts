import { Button, Canvas, Color, director, Label, Node, Scene, UITransform, type SceneLaunchCallback } from '../engine';

/** The launch scene, which holds the loading panel. */
export const LAUNCH_SCENE = 'loading';
/** Name of the scene shown when the launch scene cannot load. */
export const LAUNCH_FALLBACK = 'loadingFallback';
/** The fallback's texts; the language table is not loaded this early. */
export const LAUNCH_FAILED_TEXT = '加载失败，请检查网络后重试';
export const LAUNCH_RETRY_TEXT = '重试';

/**
 * Starts the launch scene. When it cannot load (its data, or one of its own images), a plain
 * scene built in code says so and offers a retry that loads the launch scene again, as often
 * as the player asks.
 */
export function startLaunchScene(onLaunched?: SceneLaunchCallback): void {
    director.loadScene(LAUNCH_SCENE, (err, scene) => {
        if (!err) {
            onLaunched?.(null, scene);
            return;
        }
        console.error('the launch scene could not start:', err.message);
        director.runScene(launchFallback(() => startLaunchScene(onLaunched)));
    });
}

/** A dark page with the failure text and a retry button; nothing in it needs an asset. */
function launchFallback(retry: () => void): Scene {
    const scene = new Scene(LAUNCH_FALLBACK);
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform);
    canvas.addComponent(Canvas);
    scene.addChild(canvas);

    const text = new Node('labError');
    (text.addComponent(UITransform) as UITransform).setContentSize(600, 80);
    const label = text.addComponent(Label) as Label;
    label.fontSize = 30;
    label.lineHeight = 40;
    label.color = new Color(230, 230, 230, 255);
    label.string = LAUNCH_FAILED_TEXT;
    text.setPosition(0, 60, 0);
    canvas.addChild(text);

    const button = new Node('btnRetry');
    (button.addComponent(UITransform) as UITransform).setContentSize(240, 80);
    const caption = new Node('label');
    caption.addComponent(UITransform);
    const captionLabel = caption.addComponent(Label) as Label;
    captionLabel.fontSize = 34;
    captionLabel.lineHeight = 44;
    captionLabel.isBold = true;
    captionLabel.color = new Color(255, 200, 80, 255);
    captionLabel.string = LAUNCH_RETRY_TEXT;
    button.addChild(caption);
    button.setPosition(0, -60, 0);
    const btn = button.addComponent(Button) as Button;
    canvas.addChild(button);

    let asked = false;
    button.on(Button.EVENT_CLICK, () => {
        // One retry per page: a second tap while the launch scene loads would be refused.
        if (asked) return;
        asked = true;
        btn.interactable = false;
        retry();
    });
    return scene;
}
