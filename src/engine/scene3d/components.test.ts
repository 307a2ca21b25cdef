/*
 * Runs the scene components in a live scene and checks what they show: particle counts and
 * positions, sampled clip poses, skeleton events, drawn materials, and the registries of enabled
 * components. A test hangs components on nodes, joins the nodes to the shared `scene`, which is
 * built anew before each test, and where time matters steps the director by hand. Since only these
 * ticks move the components' time, counts and poses can be stated as exact figures. Tests that
 * compare random positions seed the shared generator themselves, so there the order in which
 * systems draw from it becomes visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SkeletonData } from '../assets/SkeletonData';
import { Texture2D } from '../assets/Texture2D';
import { director } from '../scene/Director';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { Animation } from './Animation';
import { Light } from './Light';
import { MeshRenderer } from './MeshRenderer';
import { ParticleSystem } from './ParticleSystem';
import { Component } from '../scene/Component';
import type { EngineError } from '../scene/ErrorReporter';
import { random } from '../time/Random';
import { instantiate } from '../assets/instantiate';
import { Skeleton } from './Skeleton';

let scene: Scene;

// The reset comes before the new scene runs, so nodes and components of the previous test don't
// get ticked in this one. The helpers read `scene` when called and so get the current one.
beforeEach(() => {
    director.reset();
    scene = new Scene();
    director.runScene(scene);
});

/**
 * Runs `make` before the node joins the scene. The component is enabled by joining, so settings
 * that count from the start, such as `playOnAwake = false`, have to be given inside `make`.
 */
function attach<T>(make: (n: Node) => T, name = 'n'): T {
    const node = new Node(name);
    const c = make(node);
    scene.addChild(node);
    return c;
}

/** Frames of 1/8 s, which add up exactly. */
function frames(seconds: number): void {
    // A length that is no multiple of 1/8 rounds up: 0.625 gives 5 ticks, and 0.3 would give 3.
    for (let t = 0; t < seconds; t += 0.125) director.tick(0.125);
}

describe('ParticleSystem', () => {
    it('plays on awake; stop lets live particles fade until the count reaches zero', () => {
        const ps = attach((n) => {
            const p = n.addComponent(ParticleSystem)!;
            p.rateOverTime = 40;
            p.startLifetime = 1;
            return p;
        });
        expect(ps.isPlaying).toBe(true);
        // Two seconds are twice the lifetime, so births and deaths have levelled out: 40 per
        // second living 1 s hold about 40 alive, well over the 30 asked for.
        frames(2);
        const live = ps.particleCount;
        expect(live).toBeGreaterThan(30);
        ps.stop();
        expect(ps.isEmitting).toBe(false);
        expect(ps.isStopped).toBe(true);
        frames(0.5);
        expect(ps.particleCount).toBeGreaterThan(0);
        expect(ps.particleCount).toBeLessThan(live);
        // With no births for 0.5 s, the youngest particle is about halfway through its 1 s life.
        // Its faded alpha is then near half of 255, under the limit of 153.
        expect(Math.max(...ps.particles.map((p) => p.color.a))).toBeLessThan(255 * 0.6);
        // Now 1.125 s have passed since the stop, longer than the 1 s any particle lives.
        frames(0.625);
        expect(ps.particleCount).toBe(0);
    });

    it('pauses in place, ends a one-shot cycle by itself, and clears at once', () => {
        const ps = attach((n) => {
            const p = n.addComponent(ParticleSystem)!;
            p.playOnAwake = false;
            p.loop = false;
            p.duration = 0.5;
            // With no steady rate, the single burst is the only source, so the count is exactly
            // 10.
            p.rateOverTime = 0;
            p.bursts = [{ time: 0, count: 10 }];
            p.startLifetime = 1;
            return p;
        });
        expect(ps.isStopped).toBe(true);
        ps.play();
        frames(0.25);
        expect(ps.particleCount).toBe(10);
        ps.pause();
        // The age is a better witness than the count here: a paused system that still aged its
        // particles could keep all 10 for a while.
        const age = ps.particles[0]!.age;
        frames(1);
        expect(ps.particles[0]!.age).toBe(age);
        ps.play();
        expect(ps.isPlaying).toBe(true);
        // Together with the 0.25 s before the pause this makes 1.25 s, past both the 0.5 s cycle
        // and the 1 s lifetime. `stop` was not called, so the stopped state comes from the cycle
        // running out.
        frames(1);
        expect(ps.particleCount).toBe(0);
        expect(ps.isStopped).toBe(true);
        ps.play();
        frames(0.125);
        // No tick follows, so `clear` has to empty the system in the call itself.
        ps.clear();
        expect(ps.particleCount).toBe(0);
    });

    it('sleeps out of the update walk while it has nothing to step, and wakes on play', () => {
        const ps = attach((n) => {
            const p = n.addComponent(ParticleSystem)!;
            p.loop = false;
            p.duration = 0.25;
            p.rateOverTime = 0;
            p.bursts = [{ time: 0, count: 4 }];
            p.startLifetime = 0.5;
            return p;
        });
        // Reads the flag anew at each call, as it changes between the expectations.
        const asleep = (): boolean => ps._asleep;
        // The 0.25 s cycle is over, but the four particles live 0.5 s and still need stepping, so
        // the system may not sleep yet.
        frames(0.25);
        expect(ps.particleCount).toBe(4);
        expect(asleep()).toBe(false);
        // Stopped, it stays awake until its last particle is gone.
        frames(0.5);
        expect([ps.particleCount, ps.isStopped, asleep()]).toEqual([0, true, true]);
        // Waking happens inside `play`, before any tick; a system that waited for its own update
        // to wake it would stay out of the walk.
        ps.play();
        expect(asleep()).toBe(false);
        frames(0.125);
        expect(ps.particleCount).toBe(4);
        // Pausing is the other way to sleep: the particles are kept, not stepped, so an empty
        // system is not a condition for leaving the walk.
        ps.pause();
        frames(0.25);
        expect([asleep(), ps.particleCount]).toEqual([true, 4]);
        ps.play();
        // The burst is now 0.625 s old, beyond its 0.5 s lifetime, so the system has run dry and
        // sleeps again.
        frames(0.5);
        expect([asleep(), ps.particleCount]).toEqual([true, 0]);
    });

    it('a copied tree steps particles of its own', () => {
        const src = attach((n) => {
            const p = n.addComponent(ParticleSystem)!;
            p.rateOverTime = 0;
            // A range whose ends are equal still gives a certain count, 3, while passing through
            // the nested object that a copy must not share.
            p.bursts = [{ time: 0, count: { min: 3, max: 3 } }];
            p.startLifetime = 1;
            return p;
        });
        // The copy gets its own burst and colour before it joins the scene, so its first frame
        // already emits by them.
        const copy = instantiate(src.node).getComponent(ParticleSystem)!;
        copy.bursts = [{ time: 0, count: 5 }];
        copy.startColor = '#ff0000';
        scene.addChild(copy.node);
        frames(0.25);
        expect([src.particleCount, copy.particleCount]).toEqual([3, 5]);
        // Green is still 255 in the source. Had the two shared one colour object, the red set on
        // the copy would have made it 0.
        expect(src.startColor.g).toBe(255);
        src.clear();
        expect(copy.particleCount).toBe(5);
    });

    it('a trail emitting by the way it goes sleeps while its carrier stands still, and wakes when the carrier moves', () => {
        const carrier = new Node('carrier');
        const trail = new Node('trail');
        carrier.addChild(trail);
        const ps = trail.addComponent(ParticleSystem)!;
        ps.simulationSpace = 'world';
        ps.rateOverTime = 0;
        ps.rateOverDistance = 1;
        ps.startLifetime = 0.25;
        // No speed and a point shape leave each particle exactly where it was born, so positions
        // can be compared without tolerance.
        ps.startSpeed = 0;
        ps.shape = { type: 'point' };
        scene.addChild(carrier);
        const asleep = (): boolean => ps._asleep;
        const flyTo = (x: number): void => {
            carrier.setPosition(x, 0, 0);
            director.tick(0.125);
        };
        // The first frame puts the carrier at 0; the move to 4 then covers 4 units, which at one
        // particle per unit makes 4.
        flyTo(0);
        flyTo(4);
        expect([ps.particleCount, asleep()]).toEqual([4, false]);
        // Standing still: the puffs fade, then the system leaves the walk.
        frames(0.25);
        expect([ps.particleCount, asleep()]).toEqual([0, true]);
        frames(0.5);
        // The wake must come from the carrier's move, as neither `play` nor a setting of the trail
        // is touched. From 4 to 7 there are 3 units, giving births at 5, 6 and 7; counting from 0
        // again would give seven.
        expect(asleep()).toBe(true);
        // Moving on, it lays the way from where it stopped.
        flyTo(7);
        expect(asleep()).toBe(false);
        expect(ps.particles.map((p) => p.position.x)).toEqual([5, 6, 7]);
        // A setting that gives it something to do wakes it too.
        frames(0.5);
        expect(asleep()).toBe(true);
        // Setting the rate alone must wake the system, since the carrier stands still: 8 per
        // second over 0.125 s makes one particle.
        ps.rateOverTime = 8;
        frames(0.125);
        expect([asleep(), ps.particleCount]).toEqual([false, 1]);
    });

    it('steps after the update walk in the order of enabling, sleepers keeping their places; one enabled during the walk steps from the next frame', () => {
        const burst = (n: Node): ParticleSystem => {
            const p = n.addComponent(ParticleSystem)!;
            p.loop = false;
            p.duration = 0.125;
            p.rateOverTime = 0;
            p.bursts = [{ time: 0, count: 3 }];
            p.startLifetime = 0.25;
            // The sphere makes birth positions random, so the x values tell at which point of the
            // seeded sequence a system drew.
            p.shape = { type: 'sphere', radius: 2 };
            return p;
        };
        const xs = (p: ParticleSystem): number[] => p.particles.map((q) => q.position.x);
        // What the first of several systems draws when it draws first.
        random.seed(7);
        const lone = attach(burst);
        director.tick(0.125);
        const first = xs(lone);
        // The lone system is gone a frame before the generator is seeded again, so it can't draw
        // from the sequence meant for `a` and `b`.
        lone.node.destroy();
        director.tick(0.125);

        random.seed(7);
        const a = attach(burst, 'a');
        const b = attach(burst, 'b');
        director.tick(0.125);
        expect(xs(a)).toEqual(first);
        expect(xs(b)).not.toEqual(first);
        // a sleeps once its cycle is over; b goes on; both play again: a still draws first.
        director.tick(0.25);
        expect([a._asleep, b._asleep]).toEqual([true, true]);
        // `b` is woken before `a`, yet `a` must match the first draw: the stepping order follows
        // enabling, not waking.
        random.seed(7);
        b.play();
        a.play();
        director.tick(0.125);
        expect(xs(a)).toEqual(first);

        // A system enabled again by a component's update, and what that component sees of it.
        const late = new Node('late');
        const ps = burst(late);
        scene.addChild(late);
        director.tick(0.125);
        // Turned off and emptied, the system can only show particles again if it is enabled and
        // stepped anew.
        late.active = false;
        ps.clear();
        const seen: number[] = [];
        class Switcher extends Component {
            override update(): void {
                seen.push(ps.particleCount);
                // Enables the system in the middle of the update walk. It must not step in that
                // same frame, so the count stays 0 after the first tick and becomes 3 after the
                // second.
                late.active = true;
            }
        }
        attach((n) => n.addComponent(Switcher));
        director.tick(0.125);
        expect(ps.particleCount).toBe(0);
        director.tick(0.125);
        // Both entries of `seen` are 0: in the second frame the update still runs before the
        // particles are stepped, so the burst appears only afterwards.
        expect([ps.particleCount, seen]).toEqual([3, [0, 0]]);
    });

    it('the enabled list holds exactly the enabled systems through enables, disables and destruction in any order', () => {
        const all = ['a', 'b', 'c', 'd', 'e'].map((name) => attach((n) => n.addComponent(ParticleSystem)!, name));
        // Sorted by name, because the check is about who is in the list, not in which place.
        const listed = (): string[] => ParticleSystem.enabled.list.map((p) => p.node.name).sort();
        // Each step pairs a change with the names expected after it, and builds on the steps
        // before. The sixth activates a node that is already active, which must not list its
        // system twice.
        const steps: Array<[() => void, string[]]> = [
            [() => (all[0]!.node.active = false), ['b', 'c', 'd', 'e']],
            [() => (all[4]!.enabled = false), ['b', 'c', 'd']],
            [() => (all[0]!.node.active = true), ['a', 'b', 'c', 'd']],
            [() => (all[2]!.node.active = false), ['a', 'b', 'd']],
            [() => (all[4]!.enabled = true), ['a', 'b', 'd', 'e']],
            [() => (all[0]!.node.active = true), ['a', 'b', 'd', 'e']],
            [() => all[1]!.node.destroy(), ['a', 'd', 'e']],
        ];
        for (const [act, want] of steps) {
            act();
            director.tick(0.125);
            expect(listed()).toEqual(want);
            // `has` is asked for all five systems, so it must also deny those that left, the
            // destroyed one included.
            for (const p of all) expect(ParticleSystem.enabled.has(p)).toBe(want.includes(p.node.name));
        }
    });

    it('a system that throws is reported and the others still step', () => {
        const errors: EngineError[] = [];
        director.setErrorHandler((e) => errors.push(e));
        const make = (name: string): ParticleSystem =>
            attach((n) => {
                const p = n.addComponent(ParticleSystem)!;
                p.rateOverTime = 8;
                return p;
            }, name);
        // `c` is enabled after `bad`, so its particles show that stepping goes on past the throw.
        const [a, bad, c] = [make('a'), make('bad'), make('c')];
        // Replaces the method on this one instance; the other two keep the class's own.
        bad._step = () => {
            throw new Error('broken');
        };
        director.tick(0.5);
        // The handler is taken off before the expectations, so a failing one can't leave it
        // installed.
        director.setErrorHandler(null);
        // One tick of 0.5 s at 8 per second makes 4 particles in each working system.
        expect([a.particleCount, c.particleCount]).toEqual([4, 4]);
        expect(errors.map((e) => [e.phase, e.source])).toEqual([['update', bad]]);
    });

    it('emits by settings changed while it plays, from the next particle on', () => {
        const ps = attach((n) => {
            const p = n.addComponent(ParticleSystem)!;
            p.rateOverTime = 8;
            // Ten seconds outlast the test, so nothing dies, and particles born later stand behind
            // the first `before` ones.
            p.startLifetime = 10;
            p.startSpeed = 0;
            p.shape = { type: 'point' };
            return p;
        });
        frames(0.5);
        const before = ps.particleCount;
        ps.startColor = '#ff000080';
        ps.startSize = 3;
        ps.startLifetime = 4;
        ps.rateOverTime = 16;
        frames(0.5);
        const born = ps.particles.slice(before);
        // The new rate gives 16 × 0.5 s = 8 births. The hex alpha 80 in the new colour reads as
        // 128.
        expect(born.length).toBe(8);
        for (const p of born) expect([p.startColor.r, p.startColor.g, p.startColor.a, p.size, p.lifetime]).toEqual([255, 0, 128, 3, 4]);
        // Those born before keep what they were born with.
        expect(ps.particles.slice(0, before).map((p) => [p.startColor.g, p.size, p.lifetime])).toEqual(Array(before).fill([255, 1, 10]));
    });
});

describe('Animation', () => {
    // Builds a node with a `wing` child and two clips: `open` moves the child through its path and
    // ends after 1 s, while `spin` turns the node itself once every 2 s. No default clip is named,
    // and the first in the list is the one that plays on load.
    function animated(): { anim: Animation; child: Node } {
        const node = new Node('ani');
        const child = new Node('wing');
        node.addChild(child);
        const anim = node.addComponent(Animation)!;
        anim.clips = [
            {
                name: 'open',
                tracks: [
                    { path: 'wing', property: 'position', keys: [{ time: 0, value: [0, 0, 0] }, { time: 1, value: [8, 0, -4] }] },
                    { property: 'active', keys: [{ time: 0, value: true }] },
                ],
            },
            { name: 'spin', wrapMode: 'Loop', tracks: [{ property: 'eulerAngles', keys: [{ time: 0, value: [0, 0, 0] }, { time: 2, value: [0, 360, 0] }] }] },
        ];
        // Set before the node joins the scene, since loading is what reads it.
        anim.playOnLoad = true;
        scene.addChild(node);
        return { anim, child };
    }

    it('plays the default clip on load, samples it each frame and reports its end', () => {
        const { anim, child } = animated();
        const events: string[] = [];
        anim.on('finished', (_a: Animation, clip: { name: string }) => events.push(`finished ${clip.name}`));
        frames(0.5); // started in the first frame's start phase, advanced by each update
        expect(anim.isPlaying).toBe(true);
        // Halfway between the keys at 0 and 1 s: x is half of 8, z half of -4.
        expect(child.position.x).toBeCloseTo(4, 9);
        expect(child.position.z).toBeCloseTo(-2, 9);
        // At 0.875 s the clip must not have reported yet; the next frame lands exactly on 1 s,
        // reports once and leaves the last key's pose.
        frames(0.375);
        expect(events).toEqual([]);
        frames(0.125);
        expect(events).toEqual(['finished open']);
        expect(anim.isPlaying).toBe(false);
        expect(child.position.x).toBe(8);
    });

    it('plays from the start, pauses, resumes, stops, and loops without finishing', () => {
        const { anim, child } = animated();
        frames(0.5);
        // Playing a clip that is already running starts it over and samples it at once: x falls
        // from 4 to 0 with no tick between.
        anim.play('open');
        expect(child.position.x).toBe(0);
        anim.pause();
        frames(0.5);
        expect(child.position.x).toBe(0);
        anim.resume();
        // The half second spent paused doesn't count, so only 0.25 s have played: 8 × 0.25 = 2.
        frames(0.25);
        expect(child.position.x).toBe(2);
        // Stopping leaves the pose as it was instead of going back to the first key.
        anim.stop();
        frames(0.5);
        expect(child.position.x).toBe(2);

        let finished = 0;
        anim.on('finished', () => finished++);
        anim.play('spin');
        // 2.5 s in a 2 s loop leave 0.5 s of the second round, a quarter of 360 degrees.
        frames(2.5);
        expect(anim.node.eulerAngles.y).toBeCloseTo(90, 6);
        expect(finished).toBe(0);
    });
});

describe('Skeleton', () => {
    const data = new SkeletonData('hero');
    data.json = {
        bones: [{ name: 'root' }],
        slots: [{ name: 'body', bone: 'root', attachment: 'body' }, { name: 'hat', bone: 'root', attachment: null }],
        skins: {
            default: { body: { body: { image: 'body' } }, hat: { cap: { image: 'cap' } } },
            red: { body: { body: { image: 'body_red' } } },
        },
        animations: {
            animation: { duration: 0.75, events: [{ time: 0.25, name: 'coin' }] },
            idle: { duration: 0.5, slots: { hat: { attachment: [{ time: 0.25, name: 'cap' }] } } },
        },
    };

    function skeleton(): Skeleton {
        return attach((n) => {
            const s = n.addComponent(Skeleton)!;
            s.skeletonData = data;
            return s;
        });
    }

    it('fires the completion listener at the animation end, then plays the queued one', () => {
        const sk = skeleton();
        const log: string[] = [];
        sk.setCompleteListener((e) => log.push(`complete ${e.animationName}`));
        sk.setEventListener((e, ev) => log.push(`event ${ev.name}`));
        sk.setAnimation(0, 'animation', false);
        // With a delay of 0, `idle` waits for the end of `animation` at 0.75 s. The frames first
        // reach 0.625 s, past the event at 0.25 s but short of the end.
        sk.addAnimation(0, 'idle', true, 0);
        frames(0.625);
        expect(log).toEqual(['event coin']);
        frames(0.125);
        expect(log).toEqual(['event coin', 'complete animation']);
        expect(sk.animation).toBe('idle');
        // `idle` lasts 0.5 s and loops; reaching the end of a round reports completion as well.
        frames(0.5);
        expect(log.at(-1)).toBe('complete idle');
    });

    it('runs on the clock with its time scale, and holds while paused', () => {
        const sk = skeleton();
        let done = 0;
        sk.setCompleteListener(() => {
            done++;
            // The listener removes itself while it is being called, so the later rounds must not
            // raise `done`.
            sk.setCompleteListener(null);
        });
        // At half speed the 0.75 s animation takes 1.5 s of clock: 1.375 s fall one frame short,
        // and the second spent paused adds nothing.
        sk.timeScale = 0.5;
        sk.setAnimation(0, 'animation', true);
        frames(1.375);
        expect(done).toBe(0);
        sk.paused = true;
        frames(1);
        expect(done).toBe(0);
        sk.paused = false;
        frames(0.125);
        expect(done).toBe(1);
        // Three more seconds are 1.5 s of animation, two full rounds, enough to catch a listener
        // that was not removed.
        frames(3);
        expect(done).toBe(1);
    });

    it('switches skins, replaces slot attachments and textures, and follows attachment keys', () => {
        const sk = skeleton();
        expect(sk.skin).toBe('default');
        expect(sk.getAttachment('body', 'body')?.image).toBe('body');
        expect(sk.setSkin('red')).toBe(true);
        expect(sk.getAttachment('body', 'body')?.image).toBe('body_red');
        expect(sk.setSkin('blue')).toBe(false);
        expect(sk.getSlotAttachment('hat')).toBeNull();
        // The `hat` slot starts empty; the key at 0.25 s puts `cap` on it, though `red` is the
        // current skin and `cap` is listed under `default` alone.
        sk.setAnimation(0, 'idle', true);
        frames(0.25);
        expect(sk.getSlotAttachment('hat')).toBe('cap');
        expect(sk.setAttachment('hat', null)).toBe(true);
        expect(sk.getSlotAttachment('hat')).toBeNull();
        // An attachment unknown to the slot and a slot unknown to the skeleton are both answered
        // with false, not with an error.
        expect(sk.setAttachment('hat', 'nope')).toBe(false);
        expect(sk.setAttachment('tail', 'cap')).toBe(false);
        const tex = new Texture2D('t');
        const v = sk.version;
        sk.setSlotTexture('body', tex);
        expect(sk.getSlotTexture('body')).toBe(tex);
        // The version has to rise with the texture, so whoever compares versions notices the
        // change.
        expect(sk.version).toBeGreaterThan(v);
    });
});

describe('MeshRenderer', () => {
    it('takes descriptors, and gives each renderer its own copy of a shared material', () => {
        const a = attach((n) => n.addComponent(MeshRenderer)!);
        const b = attach((n) => n.addComponent(MeshRenderer)!);
        a.mesh = { primitive: 'cylinder', params: { height: 3 } };
        expect(a.mesh?.params.height).toBe(3);
        a.sharedMaterial = { color: '#102030', lit: false };
        b.sharedMaterial = a.sharedMaterial;
        // The first change on `a` gives it a copy of its own, which keeps `lit: false`; `b` goes
        // on drawing the shared colour.
        a.setProperty('mainColor', '#ff0000');
        expect(a.drawnMaterial?.color.r).toBe(255);
        expect(b.drawnMaterial?.color.toHEX()).toBe('#102030');
        expect(a.drawnMaterial?.lit).toBe(false);
        const c = attach((n) => n.addComponent(MeshRenderer)!);
        // No material was given to `c`, so setting a property has to provide one.
        c.setProperty('opacity', 0.5);
        expect(c.drawnMaterial?.opacity).toBe(0.5);
    });
});

describe('enabled renderables', () => {
    // Each kind's registry holds exactly its enabled components, through every way of turning off.
    it.each([
        ['MeshRenderer', MeshRenderer],
        ['Light', Light],
        ['ParticleSystem', ParticleSystem],
    ] as const)('%s joins on enable and leaves on disable, deactivation, detaching and destruction', (_name, Kind) => {
        // Fetches the list at each call, so no check looks at an older one.
        const live = (): readonly unknown[] => Kind.enabled.list;
        const parent = new Node('parent');
        scene.addChild(parent);
        const node = new Node('n');
        const c = node.addComponent(Kind as never)!;
        // Not in the scene yet: not enabled in the hierarchy.
        expect(live()).not.toContain(c);
        parent.addChild(node);
        expect(live()).toContain(c);
        c.enabled = false;
        expect(live()).not.toContain(c);
        c.enabled = true;
        // The component's own `enabled` stays true here; the inactive parent alone must take it
        // out.
        parent.active = false;
        expect(live()).not.toContain(c);
        parent.active = true;
        expect(live()).toContain(c);
        node.removeFromParent();
        expect(live()).not.toContain(c);
        parent.addChild(node);
        // A second component that stays enabled, so the last check can tell removing `c` from
        // emptying the list.
        const other = attach((n) => n.addComponent(Kind as never)!);
        expect(live()).toEqual(expect.arrayContaining([c, other]));
        node.destroy();
        // A frame of zero length gives the destruction its tick without moving time on.
        director.tick(0);
        expect(live()).not.toContain(c);
        expect(live()).toContain(other);
    });

    it('keeps the others reachable when one in the middle leaves', () => {
        // Walks over a copy, since disabling a renderer removes it from the list being read.
        for (const r of [...MeshRenderer.enabled.list]) r.enabled = false;
        const rs = [0, 1, 2, 3].map(() => attach((n) => n.addComponent(MeshRenderer)!));
        rs[1]!.enabled = false;
        expect(new Set(MeshRenderer.enabled.list)).toEqual(new Set([rs[0], rs[2], rs[3]]));
        // The last to join leaves after the gap in the middle was closed, so a place remembered
        // from before would remove the wrong one.
        rs[3]!.enabled = false;
        rs[1]!.enabled = true;
        expect(new Set(MeshRenderer.enabled.list)).toEqual(new Set([rs[0], rs[1], rs[2]]));
    });
});
