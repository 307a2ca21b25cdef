/** The framework's event names on the bus. */
export enum BaseEventName {
    /** A start-up step, a `LoadingProcess` value. */
    Loading = 'Loading',
    /** Screen id, screen node; after each open. */
    OpenUI = 'openUi',
    /** Screen id and up to four values given to the close. */
    CloseUI = 'CloseUI',
    /** false blocks input, true releases it. */
    blocktouch = 'blocktouch',
    onHide = 'onHide',
    /** The host's show options. */
    onShow = 'onShow',
    ClearData = 'ClearData',
    /** Show flag, world position. */
    RefreshReport = 'RefreshReport',
    EVENT_SHOW_BLOCK_TOUCH = 'EVENT_SHOW_BLOCK_TOUCH',
    StartOpenUI = 'StartOpenUI',
    StartOpenUICallBack = 'StartOpenUICallBack',
    StartCloseUI = 'StartCloseUI',
    /** -2 before a rewarded video, 1 (or the count) on its reward, -1 on failure. */
    PlayVideo = 'PlayVideo',
}

/**
 * The clear-all of local and cloud data: true before the wipe, false when the server clear
 * failed. Deliberately not a member of `BaseEventName`.
 */
export const CLEARDATA_EVENT = 'CLEARDATA';
