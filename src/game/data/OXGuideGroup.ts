/** The tutorial groups; the guide record keeps each one's step. */
export enum OXGuideGroup {
    Plane = 0,
    Mine = 1,
    Skill = 2,
    Chip = 3,
}
