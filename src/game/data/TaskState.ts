/** State of the current main task. */
export enum TaskState {
    InProgress = 0,
    /** The target is reached; the task bar offers the reward. */
    Claimable = 1,
    Claimed = 2,
}
