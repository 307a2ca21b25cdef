/**
 * The `code` of every reply. 0, -2 and -10 are the ones the game client acts on; the others
 * tell a developer what was wrong with a request.
 */
export enum ServerCode {
    OK = 0,
    /** The app id is not one this server serves. */
    UnknownApp = -2,
    /** A field is missing or of the wrong type, or the body is not a JSON object. */
    BadRequest = -4,
    /** No token, a token that does not verify, or one that belongs to another player or app. */
    TokenRefused = -5,
    /** The record (or the whole body) is larger than the server's limit. */
    RecordTooLarge = -6,
    /** The record key is longer than the server's limit. */
    KeyTooLong = -7,
    /** The host did not accept the login code. */
    LoginRefused = -8,
    /** No such path, or the wrong method for it. */
    NotFound = -9,
    /** The player's session was replaced by a later login, on another device. */
    LoggedInElsewhere = -10,
    /** The save would pass the player's limit on record keys or on the bytes of all records. */
    PlayerLimit = -11,
    ServerError = -99,
}
