/** Fills rows (Row) or columns (Col). */
export enum LayoutDirection {
    Row = 1,
    Col = 2,
}
export enum RowAlign {
    LEFT = 1,
    CENTER = 2,
    RIGHT = 3,
}
export enum ColAlign {
    Top = 1,
    CENTER = 2,
    BOTTOM = 3,
}
/** Cells made from a template node, or a fixed cell size with nothing made. */
export enum TemplateType {
    NODE = 1,
    Size = 2,
}

export interface GridSpec {
    mode: LayoutDirection;
    /**
     * Read in Row mode only; colAlign is its counterpart in Col mode. Either one moves just a line
     * that is not full.
     */
    rowAlign: RowAlign;
    colAlign: ColAlign;
    cellW: number;
    cellH: number;
    /** Cells per line; 0 puts every cell on one line. */
    maxCol: number;
    padL: number;
    padR: number;
    padT: number;
    padB: number;
    spaceX: number;
    spaceY: number;
    topToBottom: boolean;
    leftToRight: boolean;
    /**
     * Share of the container's width that lies left of its origin; anchorY is likewise the share
     * of the height below it.
     */
    anchorX: number;
    anchorY: number;
}

export interface GridResult {
    width: number;
    height: number;
    /** Centre of each cell's slot in the container's local space, by cell index. */
    positions: Array<{ x: number; y: number }>;
}

/** The grid of n equal cells: container size and cell centres. */
export function gridLayout(s: GridSpec, n: number): GridResult {
    const { cellW: w, cellH: h, spaceX: sX, spaceY: sY, padL, padR, padT, padB } = s;
    const k = s.maxCol;
    const row = s.mode === LayoutDirection.Row;
    let R: number;
    let C: number;
    if (row) {
        // A partly filled last row counts as a whole one: 7 cells at 3 per row need 3 rows.
        R = k === 0 ? 1 : Math.ceil(n / k);
        // Fewer cells than the limit shrink the container to them, so the width follows the
        // longest row actually present.
        C = k === 0 ? n : Math.min(n, k);
    } else {
        R = k === 0 ? n : Math.min(n, k);
        C = k === 0 ? 1 : Math.ceil(n / k);
    }
    // Gaps lie only between cells, hence C - 1. Three cells of 100 with gaps of 10 and padding 5 +
    // 5 give 330.
    const W = C * w + (C - 1) * sX + padL + padR;
    const H = R * h + (R - 1) * sY + padT + padB;
    const left = -W * s.anchorX;
    // Local y grows upwards, so rows further down subtract from this edge. A height of 416 with
    // anchorY 0.5 puts the top at 208.
    const top = H * (1 - s.anchorY);
    const positions: Array<{ x: number; y: number }> = new Array(n);
    if (row) {
        // Steps through whole rows by index. With no cells C is 0, but 0 < 0 already fails, so the
        // loop ends at once.
        for (let j = 0; j * C < n; j++) {
            const m = Math.min(n - j * C, C);
            // Bottom-to-top filling mirrors the row number, so row 0 takes the lowest slot and a
            // short last row ends up at the top.
            const y = top - padT - h / 2 - (s.topToBottom ? j : R - 1 - j) * (h + sY);
            const leftX = left + padL + w / 2;
            let x0 = leftX;
            // Centres the row's own m cells within the padded width, then adds half a cell to get
            // from the row's left edge to its first centre.
            if (s.rowAlign === RowAlign.CENTER) x0 = left + padL + (W - padL - padR) / 2 - (m * w + (m - 1) * sX) / 2 + w / 2;
            else if (s.rowAlign === RowAlign.RIGHT) x0 = leftX + (C - m) * (w + sX);
            for (let i = 0; i < m; i++) {
                // Reversal happens within the row's m slots, after alignment: with two cells,
                // index 0 takes slot 1 and index 1 takes slot 0.
                const slot = s.leftToRight ? i : m - 1 - i;
                positions[j * C + i] = { x: x0 + slot * (w + sX), y };
            }
        }
    } else {
        for (let i = 0; i * R < n; i++) {
            const m = Math.min(n - i * R, R);
            const x = left + padL + w / 2 + (s.leftToRight ? i : C - 1 - i) * (w + sX);
            const topY = top - padT - h / 2;
            let y0 = topY;
            // The vertical twin of row centring, with signs turned because y falls down the
            // column: start half the column's height above the middle, then drop half a cell.
            if (s.colAlign === ColAlign.CENTER) y0 = top - padT - (H - padT - padB) / 2 + (m * h + (m - 1) * sY) / 2 - h / 2;
            else if (s.colAlign === ColAlign.BOTTOM) y0 = topY - (R - m) * (h + sY);
            for (let j = 0; j < m; j++) {
                const slot = s.topToBottom ? j : m - 1 - j;
                positions[i * R + j] = { x, y: y0 - slot * (h + sY) };
            }
        }
    }
    return { width: W, height: H, positions };
}
