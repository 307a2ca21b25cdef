import type * as THREE from 'three';
import type { Mat4 } from '../math/Mat4';

/** Copies an engine matrix into a three.js one (both column-major); true when it differed. */
export function copyMat4(out: THREE.Matrix4, m: Readonly<Mat4>): boolean {
    const e = out.elements;
    if (
        e[0] === m.m00 && e[1] === m.m01 && e[2] === m.m02 && e[3] === m.m03 &&
        e[4] === m.m04 && e[5] === m.m05 && e[6] === m.m06 && e[7] === m.m07 &&
        e[8] === m.m08 && e[9] === m.m09 && e[10] === m.m10 && e[11] === m.m11 &&
        e[12] === m.m12 && e[13] === m.m13 && e[14] === m.m14 && e[15] === m.m15
    ) return false;
    writeMat4(out, m);
    return true;
}

/** Writes an engine matrix into a three.js one, with no comparison first. */
export function writeMat4(out: THREE.Matrix4, m: Readonly<Mat4>): void {
    const e = out.elements;
    e[0] = m.m00; e[1] = m.m01; e[2] = m.m02; e[3] = m.m03;
    e[4] = m.m04; e[5] = m.m05; e[6] = m.m06; e[7] = m.m07;
    e[8] = m.m08; e[9] = m.m09; e[10] = m.m10; e[11] = m.m11;
    e[12] = m.m12; e[13] = m.m13; e[14] = m.m14; e[15] = m.m15;
}
