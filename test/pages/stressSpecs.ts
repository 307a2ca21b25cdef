// The meshes of the browser benchmark's stress scene, shared by the engine page and its peer.
export interface StressMesh {
  kind: 'box' | 'sphere' | 'cylinder';
  x: number;
  y: number;
  z: number;
  color: string;
}

export function stressMeshSpecs(): StressMesh[] {
  const kinds: StressMesh['kind'][] = ['box', 'sphere', 'cylinder'];
  const colors = ['#d94f3d', '#3d8bd9', '#6bbf59', '#e0b33a'];
  const out: StressMesh[] = [];
  for (let i = 0; i < 100; i++) {
    out.push({
      kind: kinds[i % 3]!,
      x: ((i % 10) - 4.5) * 5,
      y: 0,
      z: (Math.floor(i / 10) - 4.5) * 5,
      color: colors[i % 4]!,
    });
  }
  return out;
}
