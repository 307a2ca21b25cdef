// What the play benchmark's census page reads off a running battle and its peer page draws.
export interface CensusMesh {
  geometry: string;
  material: string;
  layer: number;
  /** World matrix, column-major. */
  m: number[];
  /** Movement of the world position over one frame. */
  v: number[];
}

export interface CensusUI {
  kind: 'sprite' | 'label';
  /** World position of the pivot in design units, y up; world scale. */
  x: number;
  y: number;
  sx: number;
  sy: number;
  w: number;
  h: number;
  ax: number;
  ay: number;
  color: number[];
  texture: number;
  rect: number[];
  /** left, top, right, bottom borders of a sliced sprite. */
  insets: number[];
  sliced: boolean;
  text: string;
  fontSize: number;
  outline?: number;
  /** Movement over one frame. */
  vx: number;
  vy: number;
}

export interface Census {
  geometries: Record<string, string>;
  materials: Record<string, string>;
  meshes: CensusMesh[];
  /** three.js light type, colour, intensity (three.js units), position and target. */
  lights: Array<{ type: string; color: number; intensity: number; at: number[]; to: number[] }>;
  particles: Array<{ x: number; y: number; z: number; live: number; size: number }>;
  camera: { proj: number[]; view: number[]; clear: number[]; visibility: number };
  ui: CensusUI[];
  /** Data URLs of the UI's images, by `CensusUI.texture`. */
  textures: string[];
  /** Labels made or given a new text a frame (each a new raster). */
  textChangesPerFrame: number;
}
