/** Goods types: the `type` column of `GoodsCfg`. */
export enum OXEnumGoodsType {
    Currency = 1,
    Ore = 2,
    Plane = 3,
    DriverPuzzle = 4,
}
