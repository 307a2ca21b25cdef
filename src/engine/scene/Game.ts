import { EventTarget } from './EventTarget';

/** The application: hide / show of the host, the end of the run, total running time. */
export class Game extends EventTarget {
    static readonly EVENT_HIDE = 'game_on_hide';
    static readonly EVENT_SHOW = 'game_on_show';
    static readonly EVENT_END = 'game_on_end';
    readonly EVENT_HIDE = Game.EVENT_HIDE;
    readonly EVENT_SHOW = Game.EVENT_SHOW;
    readonly EVENT_END = Game.EVENT_END;

    /** Milliseconds of engine time since start (sum of every frame's dt, paused frames too). */
    totalTime = 0;
    private _ended = false;

    get isEnded(): boolean {
        return this._ended;
    }

    /** Ends the run: emits EVENT_END once; the director stops ticking. */
    end(): void {
        if (this._ended) return;
        this._ended = true;
        this.emit(Game.EVENT_END);
    }

    /** Back ends call this when the app goes to the background. */
    emitHide(): void {
        this.emit(Game.EVENT_HIDE);
    }

    /** Back ends call this when the app comes back; options are the host's show options. */
    emitShow(options?: unknown): void {
        this.emit(Game.EVENT_SHOW, options);
    }

    /** Forgets the ended state and the time (tests). */
    reset(): void {
        this._ended = false;
        this.totalTime = 0;
    }
}

export const game = new Game();
