export enum VistrelBlendStyle {
    Linear = 0,
}

/** How the brain blends after a solo change. */
export class VistrelBlendDefinition {
    style: VistrelBlendStyle = VistrelBlendStyle.Linear;
    /** Blend duration in seconds; 0 cuts. */
    time = 4;
}
