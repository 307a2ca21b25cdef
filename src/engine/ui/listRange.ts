/** Geometry of a virtual list along its scroll axis; rows hold `columns` items across it. */
export interface ListGeometry {
    count: number;
    columns: number;
    /** Item length along the scroll axis. */
    itemLength: number;
    spacing: number;
    paddingStart: number;
    paddingEnd: number;
}

export function rowCount(g: ListGeometry): number {
    return g.count > 0 ? Math.ceil(g.count / Math.max(1, g.columns)) : 0;
}

/** Content length along the scroll axis. */
export function contentLength(g: ListGeometry): number {
    const rows = rowCount(g);
    return g.paddingStart + g.paddingEnd + (rows > 0 ? rows * g.itemLength + (rows - 1) * g.spacing : 0);
}

/** Distance from the content start to the start of the row holding index. */
export function rowStart(g: ListGeometry, index: number): number {
    return g.paddingStart + Math.floor(index / Math.max(1, g.columns)) * (g.itemLength + g.spacing);
}

/** Items [start, end) that overlap the view, the view starting offset units into the content. */
export function visibleRange(g: ListGeometry, offset: number, viewLength: number): { start: number; end: number } {
    const rows = rowCount(g);
    const stride = g.itemLength + g.spacing;
    if (rows === 0 || viewLength <= 0 || stride <= 0) return { start: 0, end: 0 };
    const top = offset - g.paddingStart;
    const bottom = top + viewLength;
    // Row r spans [r * stride, r * stride + itemLength).
    const first = Math.max(0, Math.floor((top - g.itemLength) / stride) + 1);
    const last = Math.min(rows - 1, Math.ceil(bottom / stride) - 1);
    if (first > last) return { start: 0, end: 0 };
    const cols = Math.max(1, g.columns);
    return { start: first * cols, end: Math.min(g.count, (last + 1) * cols) };
}
