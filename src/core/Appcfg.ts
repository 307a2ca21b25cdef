/**
 * Holds two separator strings and one flag as static constants.
 */
export class Appcfg {
    static readonly splitCount = '|';
    static readonly splitNum = ';';
    static readonly ecrypt = false;
}
