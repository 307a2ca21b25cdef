import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioClip } from '../assets/AudioClip';
import { AudioSource } from '../audio/AudioSource';
import { Component } from '../scene/Component';
import { director } from '../scene/Director';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { sys } from '../sys/Sys';
import { view } from '../sys/View';
import { wallClock } from '../time/WallClock';
import { startHeadless } from './startHeadless';
import type { HeadlessRuntime } from './startHeadless';

let rt: HeadlessRuntime | null = null;

afterEach(() => {
    rt?.dispose();
    rt = null;
});

class Counter extends Component {
    frames = 0;
    time = 0;
    override update(dt: number): void {
        this.frames++;
        this.time += dt;
    }
}

describe('startHeadless', () => {
    it('steps the director and the wall clock together', () => {
        rt = startHeadless({ startTime: 1_000_000, assetsRoot: null });
        const scene = new Scene();
        director.runScene(scene);
        const node = new Node('n');
        const counter = node.addComponent(Counter)!;
        scene.addChild(node);
        rt.advance(1);
        expect(counter.frames).toBe(60);
        expect(counter.time).toBeCloseTo(1, 9);
        expect(wallClock.now()).toBeCloseTo(1_001_000, 3);
        rt.advance(0.25, 10);
        // Two frames of 0.1 s and one of what is left.
        expect(counter.frames).toBe(63);
        expect(counter.time).toBeCloseTo(1.25, 9);
        rt.step(0.5);
        expect(wallClock.now()).toBeCloseTo(1_001_750, 3);
    });

    it('installs memory storage with initial items, a design-sized frame and silent audio', () => {
        rt = startHeadless({ initialStorage: { Lang: 'en' }, assetsRoot: null, designWidth: 750, designHeight: 1334 });
        expect(sys.localStorage.getItem('Lang')).toBe('en');
        expect(view.getFrameSize().equals({ width: 750, height: 1334 })).toBe(true);
        expect(view.getVisibleSize().equals({ width: 750, height: 1334 })).toBe(true);
        const src = new Node('a').addComponent(AudioSource)!;
        const clip = new AudioClip('c');
        clip.duration = 0.5;
        src.clip = clip;
        src.play();
        expect(rt.audio.sounding).toHaveLength(1);
        rt.advance(0.5);
        expect(src.playing).toBe(false);
    });

    it('keeps file storage across runs', () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'headless-'));
        try {
            const file = path.join(dir, 'save.json');
            rt = startHeadless({ storage: { file }, assetsRoot: null });
            sys.localStorage.setItem('score', '42');
            rt.dispose();
            rt = startHeadless({ storage: { file }, assetsRoot: null });
            expect(sys.localStorage.getItem('score')).toBe('42');
        } finally {
            fs.rmSync(dir, { recursive: true, force: true });
        }
    });
});
