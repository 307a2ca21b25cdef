/** The connection states of a `NetNode`. */
export enum NetNodeState {
    Closed = 0,
    Connecting = 1,
    /** Open; the check hook has not let it through yet. */
    Checking = 2,
    Working = 3,
}
