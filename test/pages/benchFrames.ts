// Times frames for the browser benchmark: each frame is run to completion (a one-pixel read
// waits for the GPU), so the figure is the full cost of a frame, not the display's rate.
export interface FrameStats {
  frames: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
}

export function timeFrames(frames: number, frame: () => void, finish: () => void): FrameStats {
  for (let i = 0; i < 10; i++) {
    frame();
    finish();
  }
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    frame();
    finish();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return {
    frames,
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    medianMs: at(0.5),
    p95Ms: at(0.95),
  };
}

/** Waits for the GPU by reading one pixel of the canvas's WebGL context. */
export function glFinisher(gl: WebGLRenderingContext | WebGL2RenderingContext): () => void {
  const px = new Uint8Array(4);
  return () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
}
