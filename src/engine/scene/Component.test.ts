import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from './Node';
import { Scene } from './Scene';
import { Component } from './Component';
import { director } from './Director';

beforeEach(() => director.reset());
afterEach(() => director.reset());

function mount(): { node: Node; comp: Component } {
    const s = new Scene();
    const node = new Node('n');
    s.addChild(node);
    const comp = node.addComponent(Component)!;
    director.runScene(s);
    return { node, comp };
}

describe('component scheduling', () => {
    it('calls with the component as this, pauses while disabled, stops on destroy', () => {
        const { comp } = mount();
        const hits: number[] = [];
        let self: unknown = null;
        comp.schedule(function (this: Component) {
            self = this;
            hits.push(director.getTotalFrames());
        }, 0.2);
        for (let i = 0; i < 4; i++) director.tick(0.1);
        expect(hits).toEqual([2, 4]);
        expect(self).toBe(comp);
        comp.enabled = false;
        for (let i = 0; i < 4; i++) director.tick(0.1);
        comp.enabled = true;
        for (let i = 0; i < 2; i++) director.tick(0.1);
        expect(hits).toEqual([2, 4, 10]);
        comp.destroy();
        for (let i = 0; i < 4; i++) director.tick(0.1);
        expect(hits).toEqual([2, 4, 10]);
    });

    it('scheduleOnce(cb) runs on the next frame and not after the node is destroyed', () => {
        const { node, comp } = mount();
        const hits: number[] = [];
        comp.scheduleOnce(() => hits.push(director.getTotalFrames()));
        director.tick(0.1);
        comp.scheduleOnce(() => hits.push(-1), 0.5);
        node.destroy();
        for (let i = 0; i < 10; i++) director.tick(0.1);
        expect(hits).toEqual([1]);
    });

    it('schedule made in onLoad waits for onEnable; unscheduleAllCallbacks stops everything', () => {
        const hits: string[] = [];
        class Early extends Component {
            override onLoad(): void {
                this.schedule(() => hits.push('tick'), 0.1, 1);
            }
        }
        const s = new Scene();
        const n = new Node();
        n.addComponent(Early);
        s.addChild(n);
        director.runScene(s);
        director.tick(0.1);
        director.tick(0.1);
        director.tick(0.1);
        expect(hits).toEqual(['tick', 'tick']);
        const c = n.getComponent(Early)!;
        c.schedule(() => hits.push('x'), 0);
        c.scheduleOnce(() => hits.push('y'), 0);
        c.unscheduleAllCallbacks();
        director.tick(0.1);
        expect(hits).toEqual(['tick', 'tick']);
    });
});
