import { TweenAction, type TweenTarget } from './TweenAction';
import { easing, type EasingFn } from './easing';
import { Quat } from '../math/Quat';
import { Vec3 } from '../math/Vec3';
import { EPSILON } from '../math/utils';
import { errorReporter } from '../scene/ErrorReporter';

const NUM = 0;
const VEC = 1;
const QUAT = 2;
/** A property of a kind that cannot be animated; left alone. */
const SKIP = 3;
/** A Vec3 (node position, scale, Euler angles), stepped through named fields. */
const VEC3 = 4;

type Fields = Record<string, number>;

/** One animated property: its start, end and the object written back each step. */
class Track {
    kind = NUM;
    s = 0;
    e = 0;
    fields: string[] = [];
    sv: Fields = {};
    ev: Fields = {};
    cur: Fields = {};
    /** Angle between the start and end of a QUAT track and its sine (0: they nearly agree, lerp). */
    omega = 0;
    sinom = 0;
    /** Start, end and current value of a VEC3 track; made at its first capture, then reused. */
    v0: Vec3 | null = null;
    v1: Vec3 | null = null;
    vc: Vec3 | null = null;
    constructor(readonly key: string) {}
}

function cloneValue(v: object): Fields {
    const c = (v as { clone?: () => object }).clone;
    return (typeof c === 'function' ? c.call(v) : { ...v }) as Fields;
}

/** The shortest-arc end and the angle of a quaternion track, as Quat.slerp works them out each call. */
function slerpAngle(tr: Track): void {
    const a = tr.sv as unknown as Quat, b = tr.ev as unknown as Quat;
    let cosom = a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
    if (cosom < 0) {
        cosom = -cosom;
        b.x = -b.x;
        b.y = -b.y;
        b.z = -b.z;
        b.w = -b.w;
    }
    if (1 - cosom > EPSILON) {
        tr.omega = Math.acos(cosom < 1 ? cosom : 1);
        tr.sinom = Math.sin(tr.omega);
    } else {
        tr.omega = 0;
        tr.sinom = 0;
    }
}

export interface PropsActionHooks {
    onStart?: (target: TweenTarget) => void;
    onUpdate?: (target: TweenTarget, ratio: number) => void;
    onComplete?: (target: TweenTarget) => void;
}

/**
 * Moves properties to values (`to`) or by amounts (`by`) over a duration. Start values are
 * read when the action begins. A property is a number, or an object of numeric fields
 * (vectors, colours, sizes; quaternions are slerped) that is assigned back through the
 * target's setter each step, so nodes see their transforms change. A Vec3 or quaternion is
 * stepped in one kept value and a step allocates nothing. A hook that throws is reported and
 * the action goes on.
 */
export class PropsAction extends TweenAction {
    private _target: TweenTarget = {};
    private _elapsed = 0;
    private _begun = false;
    private _tracks: Track[] = [];

    constructor(
        readonly duration: number,
        readonly props: Readonly<Record<string, unknown>>,
        readonly relative: boolean,
        readonly ease: EasingFn,
        readonly hooks: PropsActionHooks | null,
    ) {
        super();
        for (const key of Object.keys(props)) this._tracks.push(new Track(key));
    }

    reset(target: TweenTarget): void {
        this._target = this.pick(target);
        this._elapsed = 0;
        this._begun = false;
    }

    step(dt: number): number {
        const target = this._target;
        if (!this._begun) {
            this._begun = true;
            this._capture(target);
            if (this.hooks?.onStart) this._hook(0, target, 0);
        }
        this._elapsed += dt;
        const d = this.duration;
        let left = -1;
        let t: number;
        if (this._elapsed >= d) {
            t = 1;
            left = this._elapsed - d;
        } else {
            t = this._elapsed / d;
        }
        const ease = this.ease;
        // Linear needs no call, and a call that is not inlined boxes its number.
        const r = t === 1 ? 1 : ease === easing.linear ? t : ease(t);
        const tracks = this._tracks;
        for (let i = 0; i < tracks.length; i++) {
            const tr = tracks[i]!;
            if (tr.kind === NUM) {
                target[tr.key] = t === 1 ? tr.e : tr.s + (tr.e - tr.s) * r;
            } else if (tr.kind === VEC3) {
                const a = tr.v0!, b = tr.v1!, c = tr.vc!;
                if (t === 1) {
                    c.x = b.x;
                    c.y = b.y;
                    c.z = b.z;
                } else {
                    c.x = a.x + (b.x - a.x) * r;
                    c.y = a.y + (b.y - a.y) * r;
                    c.z = a.z + (b.z - a.z) * r;
                }
                target[tr.key] = c;
            } else if (tr.kind === VEC) {
                const f = tr.fields, sv = tr.sv, ev = tr.ev, cur = tr.cur;
                for (let j = 0; j < f.length; j++) {
                    const k = f[j]!;
                    cur[k] = t === 1 ? ev[k]! : sv[k]! + (ev[k]! - sv[k]!) * r;
                }
                target[tr.key] = cur;
            } else if (tr.kind === QUAT) {
                // Quat.slerp with its angle worked out once at the start; calling it would box r.
                const a = tr.sv as unknown as Quat, b = tr.ev as unknown as Quat, c = tr.cur as unknown as Quat;
                let s0: number, s1: number;
                if (tr.sinom !== 0) {
                    s0 = Math.sin((1 - r) * tr.omega) / tr.sinom;
                    s1 = Math.sin(r * tr.omega) / tr.sinom;
                } else {
                    s0 = 1 - r;
                    s1 = r;
                }
                c.x = s0 * a.x + s1 * b.x;
                c.y = s0 * a.y + s1 * b.y;
                c.z = s0 * a.z + s1 * b.z;
                c.w = s0 * a.w + s1 * b.w;
                target[tr.key] = c;
            }
        }
        const hooks = this.hooks;
        if (hooks !== null) {
            if (hooks.onUpdate) this._hook(1, target, r);
            if (left >= 0 && hooks.onComplete) this._hook(2, target, r);
        }
        return left;
    }

    /** Calls hook 0 onStart, 1 onUpdate or 2 onComplete. */
    private _hook(which: number, target: TweenTarget, r: number): void {
        const h = this.hooks!;
        try {
            if (which === 0) h.onStart!(target);
            else if (which === 1) h.onUpdate!(target, r);
            else h.onComplete!(target);
        } catch (err) {
            errorReporter.report(err, 'tween', target);
        }
    }

    clone(): PropsAction {
        const c = new PropsAction(this.duration, this.props, this.relative, this.ease, this.hooks);
        c.fixedTarget = this.fixedTarget;
        return c;
    }

    private _capture(target: TweenTarget): void {
        const tracks = this._tracks;
        for (let i = 0; i < tracks.length; i++) {
            const tr = tracks[i]!;
            const from = target[tr.key];
            const to = this.props[tr.key];
            if (typeof from === 'number' || from === undefined || from === null) {
                tr.kind = NUM;
                tr.s = typeof from === 'number' ? from : 0;
                const v = typeof to === 'number' ? to : 0;
                tr.e = this.relative ? tr.s + v : v;
            } else if (from instanceof Vec3) {
                tr.kind = VEC3;
                const a = (tr.v0 ??= new Vec3()).set(from);
                const b = (tr.v1 ??= new Vec3()).set(from);
                (tr.vc ??= new Vec3()).set(from);
                // Each field read where its type is known: a number held as "number or undefined" is boxed.
                const rel = this.relative;
                if (typeof to === 'number') {
                    b.x = rel ? a.x + to : to;
                    b.y = rel ? a.y + to : to;
                    b.z = rel ? a.z + to : to;
                } else if (typeof to === 'object' && to !== null) {
                    const v = to as Partial<Vec3>;
                    if (typeof v.x === 'number') b.x = rel ? a.x + v.x : v.x;
                    if (typeof v.y === 'number') b.y = rel ? a.y + v.y : v.y;
                    if (typeof v.z === 'number') b.z = rel ? a.z + v.z : v.z;
                }
            } else if (typeof from === 'object') {
                tr.kind = from instanceof Quat && !this.relative ? QUAT : VEC;
                tr.sv = cloneValue(from);
                tr.cur = cloneValue(from);
                tr.ev = cloneValue(from);
                tr.fields = Object.keys(tr.sv).filter((k) => typeof tr.sv[k] === 'number');
                for (const k of tr.fields) {
                    const v = typeof to === 'number' ? to : typeof to === 'object' && to !== null ? (to as Fields)[k] : undefined;
                    if (typeof v !== 'number') continue;
                    tr.ev[k] = this.relative ? tr.sv[k]! + v : v;
                }
                if (tr.kind === QUAT) slerpAngle(tr);
            } else {
                tr.kind = SKIP;
            }
        }
    }
}
