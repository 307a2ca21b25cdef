import { Resettables } from '../settings/Resettables';
import { TextConfig } from './TextConfig';

/** Things about the player's save that the player must hear of, each told at most once a run. */
export enum NoticeKind {
    /** A stored record was damaged: it was repaired or set aside (its text kept under ":broken"). */
    RecordRepaired = 'recordRepaired',
    /** The device refuses storage: the game runs on memory and forgets on close. */
    MemoryOnly = 'memoryOnly',
    /** A save could not be written, even after freeing space. */
    SaveFailed = 'saveFailed',
}

/** The text of each notice: a key of the language table. */
export const NOTICE_TEXT: Readonly<Record<NoticeKind, string>> = {
    [NoticeKind.RecordRepaired]: TextConfig.NoticeRecordRepaired,
    [NoticeKind.MemoryOnly]: TextConfig.NoticeMemoryOnly,
    [NoticeKind.SaveFailed]: TextConfig.NoticeSaveFailed,
};

type Sink = (text: string) => void;

/**
 * "Tell the player once": a notice raised before anything can show it (the records load under
 * the loading panel) waits until the game installs where notices go, then leaves in the order
 * raised. A kind already told in this run is not told again.
 */
export class PlayerNotice {
    private static told = new Set<NoticeKind>();
    private static waiting: NoticeKind[] = [];
    private static sink: Sink | null = null;

    static tell(kind: NoticeKind): void {
        if (PlayerNotice.told.has(kind)) return;
        PlayerNotice.told.add(kind);
        if (PlayerNotice.sink) PlayerNotice.sink(NOTICE_TEXT[kind]);
        else PlayerNotice.waiting.push(kind);
    }

    /** Whether the kind was raised in this run. */
    static wasTold(kind: NoticeKind): boolean {
        return PlayerNotice.told.has(kind);
    }

    /** Where notices go from now on; the waiting ones go there at once. Null holds them again. */
    static setSink(sink: Sink | null): void {
        PlayerNotice.sink = sink;
        if (!sink) return;
        const waiting = PlayerNotice.waiting;
        PlayerNotice.waiting = [];
        for (const kind of waiting) sink(NOTICE_TEXT[kind]);
    }

    /** @internal A fresh run (tests). */
    static _reset(): void {
        PlayerNotice.told = new Set();
        PlayerNotice.waiting = [];
        PlayerNotice.sink = null;
    }
}

Resettables.register(PlayerNotice._reset);
