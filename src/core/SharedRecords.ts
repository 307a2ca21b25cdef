/** Plain records shared by the framework's tables and picks. */
export interface WeightObject {
    id: number;
    weight: number;
}

export interface ObjectValue {
    key: string;
    value: unknown;
}

export interface ObjectWeightValue {
    id: number;
    num: number;
    weight: number;
}

/** A host's launch and show options. */
export interface OnShowOptions {
    query?: Record<string, string | undefined>;
    refererInfo?: Record<string, unknown>;
    scene?: string | number;
    launch_from?: string;
    location?: string;
}
