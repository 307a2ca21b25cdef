/** A key pressed on a keyboard (the page's keys; there are none headless unless a test sends them). */
export class EventKeyboard {
    readonly type: string;
    /** The key's name as the page reports it: "Escape", "a", "Enter". */
    readonly key: string;

    constructor(type: string, key: string) {
        this.type = type;
        this.key = key;
    }
}
