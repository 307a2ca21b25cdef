/** The home screen's locked features; indexes the locks, the new-feature marks and the notice. */
export enum HomeFeature {
    Plane = 0,
    Adventure = 1,
    Study = 2,
    Skill = 3,
    Chip = 4,
    Driver = 5,
    HangUp = 6,
}
