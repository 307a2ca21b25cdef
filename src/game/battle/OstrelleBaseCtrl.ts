import { Component, registerComponent, type Node } from '../../engine';
import type { IOstrelleBaseCtrl } from './IOstrelleMain';

/** The 0-based parking point of a slot from its 1-based number, or -1. */
export function parkingIndex(pointLen: readonly number[], slot: number): number {
    const n = pointLen[slot];
    return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n - 1 : -1;
}

/** The carrier: its parking points, the parent of parked planes and the end of the deck run. */
@registerComponent('OstrelleBaseCtrl')
export class OstrelleBaseCtrl extends Component implements IOstrelleBaseCtrl {
    ndParkList: (Node | null)[] = [null];
    ndPlane: Node | null = null;
    ndOut: Node | null = null;
    /** Per slot, the 1-based number of its parking point. */
    pointLen: number[] = [];

    setPointLen(list: readonly number[]): void {
        this.pointLen = list.slice();
    }

    /** The slot's parking point; null when its number is missing or beyond the list. */
    getPoint(slot: number): Node | null {
        const i = parkingIndex(this.pointLen, slot);
        return i >= 0 ? (this.ndParkList[i] ?? null) : null;
    }
}
