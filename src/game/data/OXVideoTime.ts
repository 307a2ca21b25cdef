/** Keys of today's rewarded-video counts in the daily record. */
export enum OXVideoTime {
    Plane = 'tag1',
    Research = 'tag2',
    DriverOne = 'tag3',
    DriverTen = 'tag4',
}
