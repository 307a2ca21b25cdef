/*
 * Stores a 4x4 transform in sixteen number fields and builds, combines, inverts and takes apart
 * such transforms. The static forms hold the arithmetic; the changing member forms call them with
 * `this` as both source and target. That works because a static form reads what it needs before
 * overwriting it, often by passing finished numbers to `Mat4.set`. Rotation extraction, `rotate`
 * and the comparisons use module-level scratch objects, whose contents last only until the next
 * such call.
 */
import { IQuatLike, Quat } from './Quat';
import { IVec3, IVec3Like, Vec3 } from './Vec3';
import { EPSILON } from './utils';

/**
 * Holds the scale while `getRotation` divides it out, so that no vector is allocated per call.
 */
const tmpV = new Vec3();

/**
 * 4x4 matrix, column-major: m00..m03 is the first column, and the translation sits in
 * m12, m13, m14. Points are column vectors, so `multiply(out, a, b)` applies b first.
 * Static forms write into `out`; member forms change `this`.
 */
export class Mat4 {
    /**
     * Built while the class is still being set up, so the constructor must not use the scratch
     * constants declared below the class. Being frozen, it throws when used as `out`; clone it to
     * get a matrix that can change.
     */
    static readonly IDENTITY: Readonly<Mat4> = Object.freeze(new Mat4());

    /**
     * The digits are a running index, column * 4 + row, not a row and a column. So m04 is the top
     * of the second column, and m13 = 3 * 4 + 1 is the y translation.
     */
    m00: number; m01: number; m02: number; m03: number;
    m04: number; m05: number; m06: number; m07: number;
    m08: number; m09: number; m10: number; m11: number;
    m12: number; m13: number; m14: number; m15: number;

    /** Identity by default; a matrix argument copies it; numbers are given column by column. */
    constructor(
        m00: number | Mat4 = 1, m01 = 0, m02 = 0, m03 = 0,
        m04 = 0, m05 = 1, m06 = 0, m07 = 0,
        m08 = 0, m09 = 0, m10 = 1, m11 = 0,
        m12 = 0, m13 = 0, m14 = 0, m15 = 1,
    ) {
        // With a matrix, the other parameters are ignored. With numbers, the ones left out keep
        // their identity values, so `new Mat4(2)` scales x by 2 and changes nothing else.
        if (typeof m00 === 'object') {
            const a = m00;
            this.m00 = a.m00; this.m01 = a.m01; this.m02 = a.m02; this.m03 = a.m03;
            this.m04 = a.m04; this.m05 = a.m05; this.m06 = a.m06; this.m07 = a.m07;
            this.m08 = a.m08; this.m09 = a.m09; this.m10 = a.m10; this.m11 = a.m11;
            this.m12 = a.m12; this.m13 = a.m13; this.m14 = a.m14; this.m15 = a.m15;
        } else {
            this.m00 = m00; this.m01 = m01; this.m02 = m02; this.m03 = m03;
            this.m04 = m04; this.m05 = m05; this.m06 = m06; this.m07 = m07;
            this.m08 = m08; this.m09 = m09; this.m10 = m10; this.m11 = m11;
            this.m12 = m12; this.m13 = m13; this.m14 = m14; this.m15 = m15;
        }
    }

    // ---- static forms -------------------------------------------------

    static identity(out: Mat4): Mat4 {
        return Mat4.set(out, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
    }

    static copy(out: Mat4, a: Readonly<Mat4>): Mat4 {
        out.m00 = a.m00; out.m01 = a.m01; out.m02 = a.m02; out.m03 = a.m03;
        out.m04 = a.m04; out.m05 = a.m05; out.m06 = a.m06; out.m07 = a.m07;
        out.m08 = a.m08; out.m09 = a.m09; out.m10 = a.m10; out.m11 = a.m11;
        out.m12 = a.m12; out.m13 = a.m13; out.m14 = a.m14; out.m15 = a.m15;
        return out;
    }

    /** Sets all sixteen entries, column by column. */
    static set(
        out: Mat4,
        m00: number, m01: number, m02: number, m03: number,
        m04: number, m05: number, m06: number, m07: number,
        m08: number, m09: number, m10: number, m11: number,
        m12: number, m13: number, m14: number, m15: number,
    ): Mat4 {
        out.m00 = m00; out.m01 = m01; out.m02 = m02; out.m03 = m03;
        out.m04 = m04; out.m05 = m05; out.m06 = m06; out.m07 = m07;
        out.m08 = m08; out.m09 = m09; out.m10 = m10; out.m11 = m11;
        out.m12 = m12; out.m13 = m13; out.m14 = m14; out.m15 = m15;
        return out;
    }

    /** out = a * b (b applied to a point first). */
    static multiply(out: Mat4, a: Readonly<Mat4>, b: Readonly<Mat4>): Mat4 {
        // In these locals the first digit is the column and the second the row: a10 is m04. All of
        // a is read before the first write, so out may be a.
        const a00 = a.m00, a01 = a.m01, a02 = a.m02, a03 = a.m03;
        const a10 = a.m04, a11 = a.m05, a12 = a.m06, a13 = a.m07;
        const a20 = a.m08, a21 = a.m09, a22 = a.m10, a23 = a.m11;
        const a30 = a.m12, a31 = a.m13, a32 = a.m14, a33 = a.m15;

        // Each result column is a's columns weighted by one column of b. That column is read in
        // full before the same column of out is written, so out may also be b. If a moves by (10,
        // 0, 0) and b is a pure rotation, b's last column is (0, 0, 0, 1), and the result keeps
        // a's translation.
        let b0 = b.m00, b1 = b.m01, b2 = b.m02, b3 = b.m03;
        out.m00 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
        out.m01 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
        out.m02 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
        out.m03 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

        b0 = b.m04; b1 = b.m05; b2 = b.m06; b3 = b.m07;
        out.m04 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
        out.m05 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
        out.m06 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
        out.m07 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

        b0 = b.m08; b1 = b.m09; b2 = b.m10; b3 = b.m11;
        out.m08 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
        out.m09 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
        out.m10 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
        out.m11 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

        b0 = b.m12; b1 = b.m13; b2 = b.m14; b3 = b.m15;
        out.m12 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
        out.m13 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
        out.m14 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
        out.m15 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;
        return out;
    }

    static transpose(out: Mat4, a: Readonly<Mat4>): Mat4 {
        // The arguments are all read before `set` writes, so this works in place; assigning entry
        // by entry would lose m01 before it reached m04.
        return Mat4.set(
            out,
            a.m00, a.m04, a.m08, a.m12,
            a.m01, a.m05, a.m09, a.m13,
            a.m02, a.m06, a.m10, a.m14,
            a.m03, a.m07, a.m11, a.m15,
        );
    }

    static determinant(a: Readonly<Mat4>): number {
        const a00 = a.m00, a01 = a.m01, a02 = a.m02, a03 = a.m03;
        const a10 = a.m04, a11 = a.m05, a12 = a.m06, a13 = a.m07;
        const a20 = a.m08, a21 = a.m09, a22 = a.m10, a23 = a.m11;
        const a30 = a.m12, a31 = a.m13, a32 = a.m14, a33 = a.m15;
        // b00 to b05 are the 2x2 determinants taken from the first two columns, b06 to b11 those
        // from the last two.
        const b00 = a00 * a11 - a01 * a10;
        const b01 = a00 * a12 - a02 * a10;
        const b02 = a00 * a13 - a03 * a10;
        const b03 = a01 * a12 - a02 * a11;
        const b04 = a01 * a13 - a03 * a11;
        const b05 = a02 * a13 - a03 * a12;
        const b06 = a20 * a31 - a21 * a30;
        const b07 = a20 * a32 - a22 * a30;
        const b08 = a20 * a33 - a23 * a30;
        const b09 = a21 * a32 - a22 * a31;
        const b10 = a21 * a33 - a23 * a31;
        const b11 = a22 * a33 - a23 * a32;
        // Each product pairs a minor with the one that uses the other two rows: b00 covers rows 0
        // and 1, b11 rows 2 and 3. For the columns (2, 1, 0, 3), (0, 1, 4, 1), (5, 0, 1, 2), (1,
        // 2, 3, 1) this is -10 + 32 - 4 + 12 + 28 - 120 = -62.
        return b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    }

    /**
     * Inverse of a. A singular matrix (determinant exactly 0) has none: out becomes the zero
     * matrix and is returned, so callers that care test `determinant` first.
     */
    static invert(out: Mat4, a: Readonly<Mat4>): Mat4 {
        const a00 = a.m00, a01 = a.m01, a02 = a.m02, a03 = a.m03;
        const a10 = a.m04, a11 = a.m05, a12 = a.m06, a13 = a.m07;
        const a20 = a.m08, a21 = a.m09, a22 = a.m10, a23 = a.m11;
        const a30 = a.m12, a31 = a.m13, a32 = a.m14, a33 = a.m15;
        // The same minors as in `determinant`, worked out here because the cofactors below need
        // them again.
        const b00 = a00 * a11 - a01 * a10;
        const b01 = a00 * a12 - a02 * a10;
        const b02 = a00 * a13 - a03 * a10;
        const b03 = a01 * a12 - a02 * a11;
        const b04 = a01 * a13 - a03 * a11;
        const b05 = a02 * a13 - a03 * a12;
        const b06 = a20 * a31 - a21 * a30;
        const b07 = a20 * a32 - a22 * a30;
        const b08 = a20 * a33 - a23 * a30;
        const b09 = a21 * a32 - a22 * a31;
        const b10 = a21 * a33 - a23 * a31;
        const b11 = a22 * a33 - a23 * a32;
        const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
        // A determinant that overflowed to Infinity or came out as NaN is treated like a singular
        // one, so no NaN spreads from the division below.
        if (det === 0 || !Number.isFinite(det)) {
            return Mat4.set(out, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
        }
        const inv = 1 / det;
        // The transposed cofactors divided by the determinant. For a scaling by (2, 0.5, 3), b11 =
        // 3 and det = 3, so the first entry is 0.5 * 3 / 3 = 0.5, which is 1 / 2. All sixteen are
        // computed before `set` writes, so out may be a.
        return Mat4.set(
            out,
            (a11 * b11 - a12 * b10 + a13 * b09) * inv,
            (a02 * b10 - a01 * b11 - a03 * b09) * inv,
            (a31 * b05 - a32 * b04 + a33 * b03) * inv,
            (a22 * b04 - a21 * b05 - a23 * b03) * inv,
            (a12 * b08 - a10 * b11 - a13 * b07) * inv,
            (a00 * b11 - a02 * b08 + a03 * b07) * inv,
            (a32 * b02 - a30 * b05 - a33 * b01) * inv,
            (a20 * b05 - a22 * b02 + a23 * b01) * inv,
            (a10 * b10 - a11 * b08 + a13 * b06) * inv,
            (a01 * b08 - a00 * b10 - a03 * b06) * inv,
            (a30 * b04 - a31 * b02 + a33 * b00) * inv,
            (a21 * b02 - a20 * b04 - a23 * b00) * inv,
            (a11 * b07 - a10 * b09 - a12 * b06) * inv,
            (a00 * b09 - a01 * b07 + a02 * b06) * inv,
            (a31 * b01 - a30 * b03 - a32 * b00) * inv,
            (a20 * b03 - a21 * b01 + a22 * b00) * inv,
        );
    }

    /** Matrix that scales by s, then rotates by q, then translates by v. */
    static fromRTS(out: Mat4, q: IQuatLike, v: IVec3Like, s: IVec3Like): Mat4 {
        // Standard quaternion to matrix expansion, which is a pure rotation only for a unit q;
        // nothing here normalises it. A quarter turn about Z has z = w = sqrt(0.5), so zz = 1 and
        // wz = 1, and the first column becomes (0, 1, 0) * sx: X turns to Y.
        const x = q.x, y = q.y, z = q.z, w = q.w;
        const x2 = x + x, y2 = y + y, z2 = z + z;
        const xx = x * x2, xy = x * y2, xz = x * z2;
        const yy = y * y2, yz = y * z2, zz = z * z2;
        const wx = w * x2, wy = w * y2, wz = w * z2;
        const sx = s.x, sy = s.y, sz = s.z;
        // Each scale factor multiplies a whole column, which is what makes the scale act before
        // the rotation.
        out.m00 = (1 - (yy + zz)) * sx;
        out.m01 = (xy + wz) * sx;
        out.m02 = (xz - wy) * sx;
        out.m03 = 0;
        out.m04 = (xy - wz) * sy;
        out.m05 = (1 - (xx + zz)) * sy;
        out.m06 = (yz + wx) * sy;
        out.m07 = 0;
        out.m08 = (xz + wy) * sz;
        out.m09 = (yz - wx) * sz;
        out.m10 = (1 - (xx + yy)) * sz;
        out.m11 = 0;
        out.m12 = v.x;
        out.m13 = v.y;
        out.m14 = v.z;
        out.m15 = 1;
        return out;
    }

    static fromQuat(out: Mat4, q: IQuatLike): Mat4 {
        return Mat4.fromRTS(out, q, Vec3.ZERO, Vec3.ONE);
    }

    static fromTranslation(out: Mat4, v: IVec3Like): Mat4 {
        return Mat4.set(out, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, v.x, v.y, v.z, 1);
    }

    static fromScaling(out: Mat4, s: IVec3Like): Mat4 {
        return Mat4.set(out, s.x, 0, 0, 0, 0, s.y, 0, 0, 0, 0, s.z, 0, 0, 0, 0, 1);
    }

    /** Rotation of rad radians about axis (normalised here); a zero axis gives identity. */
    static fromRotation(out: Mat4, rad: number, axis: IVec3Like): Mat4 {
        let x = axis.x, y = axis.y, z = axis.z;
        const l = Math.sqrt(x * x + y * y + z * z);
        // Without this test a zero axis would be divided by zero and fill the matrix with NaN.
        if (l === 0) {
            return Mat4.identity(out);
        }
        x /= l;
        y /= l;
        z /= l;
        const s = Math.sin(rad);
        const c = Math.cos(rad);
        const t = 1 - c;
        // Axis-angle formula, column by column; positive angles turn X toward Y about +Z. With
        // axis Z and a quarter turn, c = 0, s = 1 and t = 1, so the first column is (0, 1, 0).
        return Mat4.set(
            out,
            x * x * t + c, y * x * t + z * s, z * x * t - y * s, 0,
            x * y * t - z * s, y * y * t + c, z * y * t + x * s, 0,
            x * z * t + y * s, y * z * t - x * s, z * z * t + c, 0,
            0, 0, 0, 1,
        );
    }

    static getTranslation<Out extends IVec3>(out: Out, m: Readonly<Mat4>): Out {
        out.x = m.m12;
        out.y = m.m13;
        out.z = m.m14;
        return out;
    }

    /** Column lengths; x turns negative when the matrix mirrors (negative 3x3 determinant). */
    static getScaling<Out extends IVec3>(out: Out, m: Readonly<Mat4>): Out {
        const sx = Math.sqrt(m.m00 * m.m00 + m.m01 * m.m01 + m.m02 * m.m02);
        const sy = Math.sqrt(m.m04 * m.m04 + m.m05 * m.m05 + m.m06 * m.m06);
        const sz = Math.sqrt(m.m08 * m.m08 + m.m09 * m.m09 + m.m10 * m.m10);
        // Lengths carry no sign, and the matrix alone can't tell which axis was flipped, so x
        // takes the minus by convention. A scale of (2, -0.5, 3) reads back as (-2, 0.5, 3), and
        // `getRotation` gives the rotation that goes with it. Two negative factors cancel and read
        // back as positive.
        out.x = det3(m) < 0 ? -sx : sx;
        out.y = sy;
        out.z = sz;
        return out;
    }

    /** Rotation part of m with its scale removed; identity when a scale is zero. */
    static getRotation(out: Quat, m: Readonly<Mat4>): Quat {
        const s = Mat4.getScaling(tmpV, m);
        // A zero scale has flattened its column, so the direction is lost and 1 / s would be
        // infinite.
        if (s.x === 0 || s.y === 0 || s.z === 0) {
            return Quat.identity(out);
        }
        const ix = 1 / s.x, iy = 1 / s.y, iz = 1 / s.z;
        // Dividing by a negative x scale flips the first column back, so a mirrored matrix still
        // yields a proper rotation. Only the 3x3 part of tmpM is ever written; its other entries
        // stay as in identity.
        tmpM.m00 = m.m00 * ix; tmpM.m01 = m.m01 * ix; tmpM.m02 = m.m02 * ix;
        tmpM.m04 = m.m04 * iy; tmpM.m05 = m.m05 * iy; tmpM.m06 = m.m06 * iy;
        tmpM.m08 = m.m08 * iz; tmpM.m09 = m.m09 * iz; tmpM.m10 = m.m10 * iz;
        return Quat.fromRotationMatrix(out, tmpM);
    }

    /** Splits m into rotation, translation and scale (the inverse of `fromRTS`). */
    static toRTS(m: Readonly<Mat4>, q: Quat, v: IVec3, s: IVec3): void {
        // Only rotation, translation and scale come out. Shear or a projective part in m is
        // dropped, so `fromRTS` rebuilds m only if it had neither, and a zero scale loses the
        // rotation too.
        Mat4.getRotation(q, m);
        Mat4.getTranslation(v, m);
        Mat4.getScaling(s, m);
    }

    /**
     * Perspective projection, GL convention: right-handed view space looking along -Z, clip z
     * in [-1, 1] from near to far.
     */
    static perspective(out: Mat4, fovY: number, aspect: number, near: number, far: number): Mat4 {
        // f is the distance at which half the view height is 1: for a fov of 90 degrees it is 1.
        // fovY is in radians, and near must differ from far or nf is infinite.
        const f = 1 / Math.tan(fovY / 2);
        const nf = 1 / (near - far);
        // The -1 puts -z into w, so the later divide shrinks things with distance. For near 1 and
        // far 10 the third row gives (-11 z - 20) / 9: at z = -1 that is -1 over w = 1, and at z =
        // -10 it is 10 over w = 10, which is 1.
        return Mat4.set(
            out,
            f / aspect, 0, 0, 0,
            0, f, 0, 0,
            0, 0, (far + near) * nf, -1,
            0, 0, 2 * far * near * nf, 0,
        );
    }

    /** Orthographic projection, GL convention (clip z in [-1, 1] from near to far). */
    static ortho(
        out: Mat4,
        left: number, right: number, bottom: number, top: number, near: number, far: number,
    ): Mat4 {
        // The three factors are negative for an ordinary box, hence the -2 on x and y; z keeps +2,
        // which flips it, as view space looks along -Z. With left -2 and right 6, lr = -1/8, so x'
        // = 0.25 x - 0.5, taking -2 to -1 and 6 to 1.
        const lr = 1 / (left - right);
        const bt = 1 / (bottom - top);
        const nf = 1 / (near - far);
        return Mat4.set(
            out,
            -2 * lr, 0, 0, 0,
            0, -2 * bt, 0, 0,
            0, 0, 2 * nf, 0,
            (left + right) * lr, (top + bottom) * bt, (far + near) * nf, 1,
        );
    }

    /**
     * View matrix of an eye at `eye` looking at `center` (the eye's -Z toward it). Identity when
     * eye and center coincide; an `up` along the view takes another world axis as up.
     */
    static lookAt(out: Mat4, eye: IVec3Like, center: IVec3Like, up: IVec3Like): Mat4 {
        // The z axis points from the center back to the eye, since the eye looks along its own -Z.
        let z0 = eye.x - center.x, z1 = eye.y - center.y, z2 = eye.z - center.z;
        let l = z0 * z0 + z1 * z1 + z2 * z2;
        if (l === 0) {
            return Mat4.identity(out);
        }
        l = 1 / Math.sqrt(l);
        z0 *= l;
        z1 *= l;
        z2 *= l;
        let ux = up.x, uy = up.y, uz = up.z;
        // x = up x z. Its length shrinks to zero as up nears the view direction, and a zero up
        // gives zero as well.
        let x0 = uy * z2 - uz * z1, x1 = uz * z0 - ux * z2, x2 = ux * z1 - uy * z0;
        l = x0 * x0 + x1 * x1 + x2 * x2;
        // l is still a squared length here, hence the squared EPSILON.
        if (l < EPSILON * EPSILON) {
            // Up lies along the view: lean on world Y, or Z when the view is vertical.
            if (Math.abs(z1) < 0.999) {
                ux = 0; uy = 1; uz = 0;
            } else {
                // World Y would be parallel to z again here. Looking straight down, z = (0, 1, 0),
                // and up = (0, 0, 1) gives x = (-1, 0, 0) and y = (0, 0, 1).
                ux = 0; uy = 0; uz = 1;
            }
            x0 = uy * z2 - uz * z1;
            x1 = uz * z0 - ux * z2;
            x2 = ux * z1 - uy * z0;
            l = x0 * x0 + x1 * x1 + x2 * x2;
        }
        l = 1 / Math.sqrt(l);
        x0 *= l;
        x1 *= l;
        x2 *= l;
        // y = z x x needs no normalising, because z and x are perpendicular unit vectors.
        const y0 = z1 * x2 - z2 * x1;
        const y1 = z2 * x0 - z0 * x2;
        const y2 = z0 * x1 - z1 * x0;
        // The axes go into the rows, not the columns: that is the transpose, and so the inverse,
        // of the eye's rotation. The last column is minus the eye's position along each axis,
        // which brings the eye to the origin.
        return Mat4.set(
            out,
            x0, y0, z0, 0,
            x1, y1, z1, 0,
            x2, y2, z2, 0,
            -(x0 * eye.x + x1 * eye.y + x2 * eye.z),
            -(y0 * eye.x + y1 * eye.y + y2 * eye.z),
            -(z0 * eye.x + z1 * eye.y + z2 * eye.z),
            1,
        );
    }

    /** out = a * translation(v). */
    static translate(out: Mat4, a: Readonly<Mat4>, v: IVec3Like): Mat4 {
        const x = v.x, y = v.y, z = v.z;
        // In place there is nothing to copy, as only the last column changes.
        if (out !== a) {
            Mat4.copy(out, a);
        }
        // Each line reads its own row, and of the last column only the entry it is about to
        // replace, so writing m12 cannot disturb m13 when out is a.
        out.m12 = a.m00 * x + a.m04 * y + a.m08 * z + a.m12;
        out.m13 = a.m01 * x + a.m05 * y + a.m09 * z + a.m13;
        out.m14 = a.m02 * x + a.m06 * y + a.m10 * z + a.m14;
        out.m15 = a.m03 * x + a.m07 * y + a.m11 * z + a.m15;
        return out;
    }

    /** out = a * scaling(v). */
    static scale(out: Mat4, a: Readonly<Mat4>, v: IVec3Like): Mat4 {
        const x = v.x, y = v.y, z = v.z;
        // Scales the first three columns and keeps the fourth, so the translation of a is not
        // scaled.
        return Mat4.set(
            out,
            a.m00 * x, a.m01 * x, a.m02 * x, a.m03 * x,
            a.m04 * y, a.m05 * y, a.m06 * y, a.m07 * y,
            a.m08 * z, a.m09 * z, a.m10 * z, a.m11 * z,
            a.m12, a.m13, a.m14, a.m15,
        );
    }

    /** out = a * rotation(rad about axis). */
    static rotate(out: Mat4, a: Readonly<Mat4>, rad: number, axis: IVec3Like): Mat4 {
        // tmpR is used up within this call, and `multiply` allows out to be a.
        return Mat4.multiply(out, a, Mat4.fromRotation(tmpR, rad, axis));
    }

    static equals(a: Readonly<Mat4>, b: Readonly<Mat4>, eps: number = EPSILON): boolean {
        const ea = entries(a, bufA);
        const eb = entries(b, bufB);
        for (let i = 0; i < 16; i++) {
            const x = ea[i], y = eb[i];
            // The tolerance is absolute for entries up to 1 in size and relative above that: with
            // eps 1e-9, entries near 1000 may differ by about 1e-6.
            if (Math.abs(x - y) > eps * Math.max(1, Math.abs(x), Math.abs(y))) {
                return false;
            }
        }
        return true;
    }

    /**
     * No tolerance: 0 and -0 count as equal, while a NaN entry makes the result false, even
     * against the same matrix.
     */
    static strictEquals(a: Readonly<Mat4>, b: Readonly<Mat4>): boolean {
        const ea = entries(a, bufA);
        const eb = entries(b, bufB);
        for (let i = 0; i < 16; i++) {
            if (ea[i] !== eb[i]) {
                return false;
            }
        }
        return true;
    }

    /** The sixteen entries, column by column (the layout GL and three.js read). */
    static toArray<Out extends { [i: number]: number }>(out: Out, m: Readonly<Mat4>, offset = 0): Out {
        // Writes sixteen slots from offset on, so several matrices can be packed into one array,
        // matrix i at offset 16 * i.
        out[offset] = m.m00; out[offset + 1] = m.m01; out[offset + 2] = m.m02; out[offset + 3] = m.m03;
        out[offset + 4] = m.m04; out[offset + 5] = m.m05; out[offset + 6] = m.m06; out[offset + 7] = m.m07;
        out[offset + 8] = m.m08; out[offset + 9] = m.m09; out[offset + 10] = m.m10; out[offset + 11] = m.m11;
        out[offset + 12] = m.m12; out[offset + 13] = m.m13; out[offset + 14] = m.m14; out[offset + 15] = m.m15;
        return out;
    }

    // ---- member forms -------------------------------------------------

    set(
        m00 = 1, m01 = 0, m02 = 0, m03 = 0,
        m04 = 0, m05 = 1, m06 = 0, m07 = 0,
        m08 = 0, m09 = 0, m10 = 1, m11 = 0,
        m12 = 0, m13 = 0, m14 = 0, m15 = 1,
    ): this {
        // Unlike the static form, omitted values fall back to identity, so `set()` without
        // arguments resets the matrix.
        Mat4.set(this, m00, m01, m02, m03, m04, m05, m06, m07, m08, m09, m10, m11, m12, m13, m14, m15);
        return this;
    }

    clone(): Mat4 {
        return new Mat4(this);
    }

    equals(other: Readonly<Mat4>, eps: number = EPSILON): boolean {
        return Mat4.equals(this, other, eps);
    }

    identity(): this {
        Mat4.identity(this);
        return this;
    }

    /** this = this * other. */
    multiply(other: Readonly<Mat4>): this {
        Mat4.multiply(this, this, other);
        return this;
    }

    /** See {@link Mat4.invert}: a singular matrix becomes zero. */
    invert(): this {
        Mat4.invert(this, this);
        return this;
    }

    transpose(): this {
        Mat4.transpose(this, this);
        return this;
    }

    determinant(): number {
        return Mat4.determinant(this);
    }
}

/**
 * These two must stand below the class, since a class can't be constructed before its declaration
 * has run.
 */
const tmpM = new Mat4();
const tmpR = new Mat4();
/**
 * Two buffers, because a comparison holds the entries of both matrices at the same time.
 */
const bufA = new Float64Array(16);
const bufB = new Float64Array(16);

/**
 * Returns the buffer it was given, so the result is valid only until that buffer is filled again.
 */
function entries(m: Readonly<Mat4>, out: Float64Array): Float64Array {
    return Mat4.toArray(out, m);
}

/**
 * Determinant of the upper-left 3x3 part, so translation has no influence. `getScaling` uses only
 * its sign: negative means the axes have changed handedness.
 */
function det3(m: Readonly<Mat4>): number {
    return (
        m.m00 * (m.m05 * m.m10 - m.m06 * m.m09) -
        m.m04 * (m.m01 * m.m10 - m.m02 * m.m09) +
        m.m08 * (m.m01 * m.m06 - m.m02 * m.m05)
    );
}
