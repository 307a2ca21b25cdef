/** How the design resolution is fitted into the frame. */
export enum ResolutionPolicy {
    /** Stretch both axes to the frame; the aspect is lost. */
    EXACT_FIT = 0,
    /** Fill the frame keeping the aspect; part of the design is cut off. */
    NO_BORDER = 1,
    /** Show the whole design keeping the aspect; bars fill the rest. */
    SHOW_ALL = 2,
    /** The design height fills the frame; the visible width follows the frame. */
    FIXED_HEIGHT = 3,
    /** The design width fills the frame; the visible height follows the frame. */
    FIXED_WIDTH = 4,
}
