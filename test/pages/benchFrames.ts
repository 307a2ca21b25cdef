// Times frames for the browser benchmark. Each timed frame runs to completion: after the
// frame's JS, every WebGL canvas the page draws is waited on (a one-pixel read of each), so
// raster is inside the frame's full time. JS is timed separately, up to the end of the
// frame's own calls. The page clock is coarse (about 0.1 ms), so a round's JS is its sum over
// the round's frames divided by their number, not a median of coarse single readings.
export interface RoundStats {
  /** Mean JS per frame, ms. */
  jsMs: number;
  /** Mean JS per frame of drawing the UI alone (the UI renderer's own call), ms. */
  uiMs: number;
  /** Median full frame (JS and waiting for every canvas), ms. */
  frameMs: number;
}

export interface BenchResult {
  rounds: RoundStats[];
  /** Frames the page's own loop presented in a second (requestAnimationFrame, no waiting). */
  presentedFps: number;
}

export interface BenchPage {
  ready: boolean;
  runBench(rounds: number, frames: number, seconds: number): Promise<BenchResult>;
}

/** Milliseconds spent in a timed call, summed by `timed`. */
export interface Stopwatch {
  ms: number;
}

/** Wraps `f` so that every call adds its time to `watch`. */
export function timed<A extends unknown[]>(watch: Stopwatch, f: (...a: A) => void): (...a: A) => void {
  return (...a: A) => {
    const t0 = performance.now();
    f(...a);
    watch.ms += performance.now() - t0;
  };
}

export function benchPage(
  frame: () => void,
  contexts: () => Array<WebGLRenderingContext | WebGL2RenderingContext>,
  ui: Stopwatch = { ms: 0 },
): BenchPage {
  const px = new Uint8Array(4);
  const finish = (): void => {
    for (const gl of contexts()) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  };
  return {
    ready: true,
    async runBench(rounds, frames, seconds) {
      for (let i = 0; i < 20; i++) {
        frame();
        finish();
      }
      const out: RoundStats[] = [];
      for (let r = 0; r < rounds; r++) {
        let js = 0;
        ui.ms = 0;
        const full: number[] = [];
        for (let i = 0; i < frames; i++) {
          const t0 = performance.now();
          frame();
          const t1 = performance.now();
          finish();
          const t2 = performance.now();
          js += t1 - t0;
          full.push(t2 - t0);
        }
        full.sort((a, b) => a - b);
        out.push({ jsMs: js / frames, uiMs: ui.ms / frames, frameMs: full[full.length >> 1]! });
        // Let the page breathe between rounds (timers, collection).
        await new Promise((ok) => setTimeout(ok, 50));
      }
      return { rounds: out, presentedFps: await presented(frame, seconds) };
    },
  };
}

/** Runs `frame` from requestAnimationFrame for `seconds` and counts the frames presented. */
function presented(frame: () => void, seconds: number): Promise<number> {
  return new Promise((ok) => {
    let count = 0;
    let start = -1;
    const tick = (now: number): void => {
      if (start < 0) start = now;
      else count++;
      if (now - start >= seconds * 1000) {
        ok((count * 1000) / (now - start));
        return;
      }
      frame();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
