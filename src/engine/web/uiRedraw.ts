/**
 * Changes to what the UI canvas shows that its 2-D renderer's scene graph does not see: pixels
 * written into a texture or a shape's buffers in place. Whoever writes them bumps `writes`.
 */
export const uiRedraw = { writes: 0 };
