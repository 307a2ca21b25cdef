// Labels drawn to their own rasters, one at a time, for a test to read the pixels: where the
// ink reaches within the raster and how big the raster is.
import { Node } from '../../src/engine/index';
import { HorizontalTextAlignment, Label, Overflow } from '../../src/engine/ui/Label';
import { UITransform } from '../../src/engine/ui/UITransform';
import { styleWords } from '../../src/engine/web/CanvasTextMeasurer';
import { TextRaster } from '../../src/engine/web/TextRaster';
import { WebRuntime } from '../../src/engine/web/WebRuntime';

export interface LabelCase {
  text: string;
  fontSize: number;
  lineHeight?: number;
  w: number;
  h: number;
  /** 0 left, 1 centre, 2 right. */
  align?: number;
  bold?: boolean;
  italic?: boolean;
  outline?: number;
  wrap?: boolean;
  /** Device pixels per design unit. */
  k: number;
}

export interface RasterLook {
  /** Raster size, device pixels. */
  width: number;
  height: number;
  /** Strongest alpha on the raster's outermost rows and columns (ink cut at the edge shows there). */
  edgeAlpha: number;
  /** Pixels with any ink. */
  inked: number;
}

const w = window as unknown as { testApi?: { ready: boolean; raster(c: LabelCase): Promise<RasterLook | null> } };

void WebRuntime.start(document.getElementById('game')!, { autoStart: false }).then((runtime) => {
  w.testApi = {
    ready: true,
    async raster(c) {
      const n = new Node('Label');
      const ui = n.addComponent(UITransform)!;
      ui.setContentSize(c.w, c.h);
      const l = n.addComponent(Label)!;
      l.string = c.text;
      l.fontSize = c.fontSize;
      l.lineHeight = c.lineHeight ?? 40;
      l.horizontalAlign = (c.align ?? 1) as HorizontalTextAlignment;
      l.isBold = !!c.bold;
      l.isItalic = !!c.italic;
      if (c.outline) {
        l.enableOutline = true;
        l.outlineWidth = c.outline;
        l.outlineColor = '#000000';
      }
      l.color = '#ffffff';
      if (c.wrap) l.overflow = Overflow.RESIZE_HEIGHT;
      // The real font, as the renderer waits for it; the time limit only guards against a hang.
      const end = performance.now() + 30_000;
      while (!runtime.fonts.isReady(c.text, styleWords(!!c.bold, !!c.italic)) && performance.now() < end) await new Promise((ok) => setTimeout(ok, 20));
      const r = new TextRaster();
      if (!r.label(l, ui, c.k, c.k, 100.5, 200.25) || !r.texture) return null;
      const canvas = r.texture.source.resource as HTMLCanvasElement;
      const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let edgeAlpha = 0, inked = 0;
      for (let y = 0; y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          const a = px[(y * canvas.width + x) * 4 + 3]!;
          if (a > 0) inked++;
          if (x === 0 || y === 0 || x === canvas.width - 1 || y === canvas.height - 1) edgeAlpha = Math.max(edgeAlpha, a);
        }
      }
      const look = { width: canvas.width, height: canvas.height, edgeAlpha, inked };
      r.destroy();
      n.destroy();
      return look;
    },
  };
});
