/**
 * What the editor-type builds read of the page they run in: its address and a blocking alert.
 * Runs without a page (headless, native channels) see an empty address and no alert.
 */
export class PageHost {
    private static _href: string | null = null;
    private static _alert: ((text: string) => void) | null = null;

    /** The page address, "" when there is none. */
    static href(): string {
        if (PageHost._href !== null) return PageHost._href;
        const loc = (globalThis as any).location; // host edge
        return loc && typeof loc.href === 'string' ? loc.href : '';
    }

    /** Shows text in the page's blocking alert, when the page has one. */
    static alert(text: string): void {
        if (PageHost._alert) {
            PageHost._alert(text);
            return;
        }
        const fn = (globalThis as any).alert; // host edge
        if (typeof fn === 'function') fn.call(globalThis, text);
    }

    /** @internal Test hook: a fixed address and alert; null goes back to the page's own. */
    static _use(href: string | null, alert: ((text: string) => void) | null = null): void {
        PageHost._href = href;
        PageHost._alert = alert;
    }
}
