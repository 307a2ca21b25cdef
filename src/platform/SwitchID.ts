/** The two remote switches of an app; the number is the switch's key in the switch table. */
export enum SwitchID {
    /** Developer switch: GM tools on, and the A/B test reads the development row. */
    ShenHe_ABD = 0,
    /** Platform-review switch: the build is under review and hides its report entry. */
    ShenHe = 1,
}
