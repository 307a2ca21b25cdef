import { FrameList } from '../scene/FrameList';
import type { UINodeView } from './UINodeView';

/** A view's place in one watch. */
export class WatchMark {
    /** In the watch's list. */
    listed = false;
    /** Due for a look at the next refresh. */
    due = false;
    /** The refresh that last looked. */
    look = 0;
    /** Index in the watch's list while listed. */
    at = -1;
}

/**
 * Which views of one drawn kind (sprites, labels) are looked at in a frame. The components
 * report their drawn changes (the `uiChanges` hook, colour writes in place included), so a UI
 * that stands still looks at none. A frame looks at the views whose component reported or
 * whose view changed (box, enabling: `touch`), and those the last look asked to see again
 * (waiting for an image or a font, or able to change unreported). After the list is made
 * again, or when something all of them depend on changed (`touchAll`), each is looked at once.
 */
export class DrawnWatch {
    private readonly views: UINodeView[] = [];
    private all = true;
    private readonly due = new FrameList<UINodeView>();
    private polled = new FrameList<UINodeView>();
    private spare = new FrameList<UINodeView>();
    private look = 0;

    /**
     * @param mark a view's mark for this watch
     * @param lookAt brings the view's drawing up to date; true to look again next frame
     */
    constructor(
        private readonly mark: (v: UINodeView) => WatchMark,
        private readonly lookAt: (v: UINodeView) => boolean,
    ) {}

    /** Watches these views, in this order. */
    reset(views: readonly UINodeView[]): void {
        for (const v of this.views) this.mark(v).listed = false;
        // Copied in place, so a list made again every frame allocates nothing.
        const own = this.views;
        own.length = views.length;
        for (let i = 0; i < views.length; i++) {
            own[i] = views[i]!;
            const m = this.mark(own[i]!);
            m.listed = true;
            m.at = i;
        }
        this.all = true;
    }

    /** Starts watching a view (drawn since the last frame); it is looked at on the next refresh. */
    add(v: UINodeView): void {
        const m = this.mark(v);
        if (m.listed) return;
        m.listed = true;
        m.at = this.views.length;
        this.views.push(v);
        this.touch(v);
    }

    /** Stops watching a view (no longer drawn). The order of the others may change. */
    remove(v: UINodeView): void {
        const m = this.mark(v);
        if (!m.listed) return;
        m.listed = false;
        const last = this.views.pop()!;
        if (last !== v) {
            this.views[m.at] = last;
            this.mark(last).at = m.at;
        }
        m.at = -1;
    }

    /** Number of views watched. */
    get size(): number {
        return this.views.length;
    }

    /** The view is looked at on the next refresh. */
    touch(v: UINodeView): void {
        const m = this.mark(v);
        if (m.due || !m.listed) return;
        m.due = true;
        this.due.push(v);
    }

    /** Every view is looked at on the next refresh. */
    touchAll(): void {
        this.all = true;
    }

    refresh(): void {
        const look = ++this.look;
        const polled = this.polled;
        this.polled = this.spare;
        this.spare = polled;
        const due = this.due;
        for (let i = 0; i < due.length; i++) {
            const v = due.at(i);
            this.mark(v).due = false;
            if (!this.all) this.visit(v, look);
        }
        due.clear();
        if (this.all) {
            this.all = false;
            const views = this.views;
            for (let i = 0; i < views.length; i++) this.visit(views[i]!, look);
        } else {
            for (let i = 0; i < polled.length; i++) this.visit(polled.at(i), look);
        }
        polled.clear();
    }

    private visit(v: UINodeView, look: number): void {
        const m = this.mark(v);
        if (m.look === look || !m.listed) return;
        m.look = look;
        if (this.lookAt(v)) this.polled.push(v);
    }
}
