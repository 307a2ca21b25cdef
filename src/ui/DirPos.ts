/** Corner hint of a tutorial step; kept by the overlay, placing nothing on screen. */
export enum DirPos {
    TopRight = 0,
    TopLeft = 1,
    BottomLeft = 2,
    BottomRight = 3,
}
