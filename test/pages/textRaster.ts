// Labels drawn to their own rasters, one at a time, for a test to read the pixels: where the
// ink reaches within the raster and how big the raster is.
import { director, Node, Scene } from '../../src/engine/index';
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


/** A label laid out as the case says, on a node of its own, once its font has loaded. */
async function labelOf(c: LabelCase, fonts: WebRuntime['fonts']): Promise<{ n: Node; l: Label; ui: UITransform }> {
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
  while (!fonts.isReady(c.text, styleWords(!!c.bold, !!c.italic)) && performance.now() < end) await new Promise((ok) => setTimeout(ok, 20));
  return { n, l, ui };
}

/** The shown part of the raster (its texture's frame) as alpha values, row by row. */
function shown(r: TextRaster): { width: number; height: number; alpha: number[] } {
  const canvas = r.texture!.source.resource as HTMLCanvasElement;
  const f = r.texture!.frame;
  const px = canvas.getContext('2d')!.getImageData(f.x, f.y, f.width, f.height).data;
  const alpha: number[] = [];
  for (let i = 3; i < px.length; i += 4) alpha.push(px[i]!);
  return { width: f.width, height: f.height, alpha };
}

function lookOf(r: TextRaster): RasterLook {
  const { width, height, alpha } = shown(r);
  let edgeAlpha = 0, inked = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = alpha[y * width + x]!;
      if (a > 0) inked++;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) edgeAlpha = Math.max(edgeAlpha, a);
    }
  }
  return { width, height, edgeAlpha, inked };
}

const w = window as unknown as { testApi?: { ready: boolean; raster(c: LabelCase): Promise<RasterLook | null>; redrawn(texts: string[]): Promise<string[]>; onCanvas(texts: string[]): Promise<string[]> } };

void WebRuntime.start(document.getElementById('game')!, { autoStart: false }).then((runtime) => {
  w.testApi = {
    ready: true,
    async raster(c) {
      const { n, l, ui } = await labelOf(c, runtime.fonts);
      const r = new TextRaster();
      const look = r.label(l, ui, c.k, c.k, 100.5, 200.25) && r.texture ? lookOf(r) : null;
      r.destroy();
      n.destroy();
      return look;
    },
    /**
     * One raster given each text in turn, as a changing count is: after each, what it shows is
     * compared with a new raster of the same text. Answers the differences found.
     */
    async redrawn(texts) {
      const out: string[] = [];
      const kept = new TextRaster();
      for (const text of texts) {
        const c: LabelCase = { text, fontSize: 30, w: 300, h: 40, k: 2 };
        const { n, l, ui } = await labelOf(c, runtime.fonts);
        kept.label(l, ui, c.k, c.k, 100.5, 200.25);
        const fresh = new TextRaster();
        fresh.label(l, ui, c.k, c.k, 100.5, 200.25);
        const a = shown(kept), b = shown(fresh);
        if (a.width !== b.width || a.height !== b.height || kept.left !== fresh.left || kept.top !== fresh.top) out.push(`${text}: shown ${a.width}x${a.height}, new ${b.width}x${b.height}`);
        else if (a.alpha.some((x, i) => x !== b.alpha[i])) out.push(`${text}: other pixels`);
        fresh.destroy();
        n.destroy();
      }
      kept.destroy();
      return out;
    },
    /**
     * A label on the UI canvas given each text in turn, one a frame; after each, the canvas is
     * compared with a new label of that text drawn in its place. Answers the differences found.
     */
    async onCanvas(texts) {
      const scene = new Scene('Rasters');
      director.runScene(scene);
      const root = new Node('Root');
      scene.addChild(root);
      root.setPosition(375, 667, 0);
      root.addComponent(UITransform)!.setContentSize(750, 1334);
      const gl = runtime.rendererUI.gl!;
      const read = (): Uint8Array => {
        const px = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
        gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return px;
      };
      const place = async (text: string): Promise<Node> => {
        const { n } = await labelOf({ text, fontSize: 30, w: 300, h: 40, k: 1 }, runtime.fonts);
        root.addChild(n);
        return n;
      };
      const kept = await place(texts[0]!);
      const out: string[] = [];
      for (const text of texts) {
        kept.getComponent(Label)!.string = text;
        runtime.step(1 / 60);
        const a = read();
        kept.active = false;
        const fresh = await place(text);
        runtime.step(1 / 60);
        const b = read();
        fresh.destroy();
        kept.active = true;
        let worst = 0;
        for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
        if (worst > 0) out.push(`${text}: up to ${worst}`);
      }
      return out;
    },
  };
});
