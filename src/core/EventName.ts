/** Generic game events. */
export enum EventName {
    /** Amount, true on add / false on take, world position (adds). */
    RefreshGold = 'RefreshGold',
    /** Kind (1 = move), touch event. */
    InputTouch = 'InputTouch',
    /** Flag. */
    NoInputTouch = 'NoInputTouch',
    refreshLabel = 'refreshLabel',
}
