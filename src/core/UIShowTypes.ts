/**
 * The numbers are written out, so reordering members changes no value.
 */
export enum UIShowTypes {
    UIFullScreen = 0,
    UIAddition = 1,
    UISingle = 2,
}
