/**
 * The reply object of the save server, and of every call of its client: `code` 0 is success.
 * The client makes some itself: -1 for a failed request, -3 for a queued upload that used up
 * its tries.
 */
export interface ServerReply {
    code: number;
    msg?: string;
    data?: any; // the server's payload, read by each caller in its own shape
    token?: string;
}

/** Codes of the save server that the client acts on. */
export const ServerReplyCode = {
    OK: 0,
    /** The request failed on the way (status, time-out, transport). Client-made. */
    Failed: -1,
    /** The app id is not the server's. */
    UnknownApp: -2,
    /** A queued upload used up its tries. Client-made. */
    TriesUsedUp: -3,
    /** The session token was refused; a host login gets a new one. */
    TokenRefused: -5,
    /** The record is over the server's size limit; the same upload is refused again. */
    RecordTooLarge: -6,
    /** The record key is over the server's length limit; the same upload is refused again. */
    KeyTooLong: -7,
    /** The account logged in on another device. */
    LoggedInElsewhere: -10,
    /** The save would pass the player's limit on keys or bytes; the same upload is refused again. */
    PlayerLimit: -11,
} as const;
