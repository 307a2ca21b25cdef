/*
 * Pins the exact container size and cell centres that gridLayout returns for small grids of 100 x
 * 120 cells. The cases share one base spec with a centred anchor, so coordinates come out
 * symmetric around zero, and each overrides only the fields it is about. Row and column modes,
 * short last lines, reversed fill, no line limit and zero cells are covered.
 */
import { describe, expect, it } from 'vitest';
import { ColAlign, gridLayout, LayoutDirection, RowAlign, type GridSpec } from './gridLayout';

const base: GridSpec = {
    mode: LayoutDirection.Row,
    rowAlign: RowAlign.CENTER,
    colAlign: ColAlign.CENTER,
    cellW: 100,
    cellH: 120,
    maxCol: 3,
    padL: 5,
    padR: 5,
    padT: 8,
    padB: 8,
    spaceX: 10,
    spaceY: 20,
    topToBottom: true,
    leftToRight: true,
    anchorX: 0.5,
    anchorY: 0.5,
};
/**
 * Merges the overrides onto base and flattens the centres to [x, y] pairs in cell index order,
 * which is fill order rather than left-to-right screen order.
 */
const xy = (spec: Partial<GridSpec>, n: number) => gridLayout({ ...base, ...spec }, n).positions.map((p) => [p.x, p.y]);

describe('gridLayout', () => {
    it('lays out the row example: 7 cells in a 330 x 416 node', () => {
        const g = gridLayout(base, 7);
        expect([g.width, g.height]).toEqual([330, 416]);
        // Neighbouring centres are 110 apart across (100 + 10) and 140 down (120 + 20). The
        // seventh cell is alone in its row, so centring puts it at x = 0.
        expect(xy({}, 7)).toEqual([[-110, 140], [0, 140], [110, 140], [-110, 0], [0, 0], [110, 0], [0, -140]]);
    });

    it.each<[string, Partial<GridSpec>, number, number[][]]>([
        ['a short row to the left', { rowAlign: RowAlign.LEFT }, 7, [[-110, -140]]],
        ['a short row to the right', { rowAlign: RowAlign.RIGHT }, 7, [[110, -140]]],
        ['bottom to top, right to left', { topToBottom: false, leftToRight: false }, 7, [[110, -140], [0, -140], [-110, -140], [110, 0], [0, 0], [-110, 0], [0, 140]]],
        ['a short top row filled from its right end', { rowAlign: RowAlign.LEFT, topToBottom: false, leftToRight: false }, 8, [[0, 140], [-110, 140]]],
    ])('places %s', (_name, spec, n, tail) => {
        const all = xy(spec, n);
        // Only the last cells are compared, as many as the case lists, because alignment moves
        // nothing but the short final line.
        expect(all.slice(all.length - tail.length)).toEqual(tail);
    });

    it('lays out the column example: 5 cells in a 330 x 276 node, the last aligned in its column', () => {
        const g = gridLayout({ ...base, mode: LayoutDirection.Col, maxCol: 2 }, 5);
        expect([g.width, g.height]).toEqual([330, 276]);
        expect(xy({ mode: LayoutDirection.Col, maxCol: 2 }, 5)).toEqual([[-110, 70], [-110, -70], [0, 70], [0, -70], [110, 0]]);
        expect(xy({ mode: LayoutDirection.Col, maxCol: 2, colAlign: ColAlign.Top }, 5)[4]).toEqual([110, 70]);
        expect(xy({ mode: LayoutDirection.Col, maxCol: 2, colAlign: ColAlign.BOTTOM }, 5)[4]).toEqual([110, -70]);
    });

    it('puts every cell on one full line when there is no limit, whatever the alignment', () => {
        // With maxCol 0 the single line is also the full line, so there is no spare room for an
        // alignment to shift it into.
        for (const rowAlign of [RowAlign.LEFT, RowAlign.CENTER, RowAlign.RIGHT]) expect(xy({ maxCol: 0, rowAlign }, 3)).toEqual([[-110, 0], [0, 0], [110, 0]]);
    });

    it('keeps the padding arithmetic for no cells', () => {
        const g = gridLayout({ ...base, maxCol: 0 }, 0);
        // The width is 0 because the -1 gap of 10 cancels the 5 + 5 padding; the height still
        // counts one row, 120 + 16.
        expect([g.width, g.height, g.positions.length]).toEqual([0, 136, 0]);
    });
});
