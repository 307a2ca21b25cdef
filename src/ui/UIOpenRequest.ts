import type { Node } from '../engine';

/** Receives the screen's node once it is open. */
export type OpenCallback = (node: Node) => void;

/** One open request held back while another open runs or its layer is taken. */
export class UIOpenRequest {
    constructor(
        readonly uid: string,
        /** The asking screen's id, `UINONE` or -1. */
        readonly fromId: string | number,
        readonly parent: Node | null,
        readonly callback: OpenCallback | null,
        readonly param1?: unknown,
        readonly param2?: unknown,
        readonly param3?: unknown,
        readonly param4?: unknown,
        readonly param5?: unknown,
    ) {}

    params(): [unknown, unknown, unknown, unknown, unknown] {
        return [this.param1, this.param2, this.param3, this.param4, this.param5];
    }
}
