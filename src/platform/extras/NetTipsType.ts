/** The three indicators a `NetTipsView` shows. */
export enum NetTipsType {
    Connecting = 0,
    ReConnecting = 1,
    Requesting = 2,
}
