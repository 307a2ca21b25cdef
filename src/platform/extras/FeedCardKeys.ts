/** Storage keys of the feed-card service (local key-value storage, read and written directly). */
export class FeedCardKeys {
    /** The user's openid, shared with the feed-scene service and the cloud-save backends. */
    static readonly openId = 'nuvo_openId';
    /** The id the card server returned for the user. */
    static readonly uid_key = 'nuvo_server_uid';
    /** Today's reported cards: "YYYY-MM-DD_id,id,...". */
    static readonly taskSend = 'nuvo_task';
}
