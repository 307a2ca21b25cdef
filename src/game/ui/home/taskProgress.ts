import { OXEnumTaskType } from '../../data/OXEnumTaskType';

/** An owned plane as the task rules see it: its step and its level within the step. */
export interface TaskPlane {
    step: number;
    level: number;
}

/** What the derived task types read of the player. */
export interface TaskState {
    maxLevel: number;
    achievement: number;
    planes: readonly TaskPlane[];
}

/**
 * The progress shown for a task and its target. Counted types show their stored count; the
 * others are derived from the player's state at each refresh.
 */
export function taskProgress(type: number, typeNum: readonly number[], stored: number, s: TaskState): { progress: number; target: number } {
    const a = typeNum[0] ?? 0;
    const b = typeNum[1] ?? 0;
    switch (type) {
        case OXEnumTaskType.Task02:
            return { progress: s.maxLevel - 1, target: a };
        case OXEnumTaskType.Task04:
            return { progress: s.planes.length, target: a };
        case OXEnumTaskType.Task05:
            return { progress: s.planes.some((p) => p.step > a || (p.step === a && p.level >= b)) ? 1 : 0, target: 1 };
        case OXEnumTaskType.Task07:
            return { progress: s.achievement, target: a };
        case OXEnumTaskType.Task09:
            return { progress: s.planes.filter((p) => p.step > b).length, target: a };
        case OXEnumTaskType.Task10:
            return { progress: s.planes.reduce((m, p) => Math.max(m, p.step), 0), target: a };
        default:
            return { progress: stored, target: a };
    }
}

/** The task bar's progress text: the count never reads past the target ("(1/1)", not "(2/1)"), nor below 0. */
export function taskProgressText(progress: number, target: number): string {
    const shown = Math.max(0, Math.min(progress, target));
    return `(${shown}/${target})`;
}
