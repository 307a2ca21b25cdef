/** Main-task kinds: `taskType` of a task row and the key of `TaskType`. */
export enum OXEnumTaskType {
    Task01 = 1,
    Task02 = 2,
    Task03 = 3,
    Task04 = 4,
    Task05 = 5,
    Task06 = 6,
    Task07 = 7,
    Task08 = 8,
    Task09 = 9,
    Task10 = 10,
    Task11 = 11,
    Task12 = 12,
}
