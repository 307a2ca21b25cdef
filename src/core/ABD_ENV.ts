/** Environment key of the A/B switch table. */
export enum ABD_ENV {
    DEV = 0,
    PRO = 1,
}
