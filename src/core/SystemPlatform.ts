/** Operating-system kind. */
export enum SystemPlatform {
    /**
     * A string enum has no reverse lookup from value to member.
     */
    IOS = 'ios',
    ANDROID = 'android',
    UNKNOWN = 'unknown',
}
