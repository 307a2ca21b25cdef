/** Screen layers; screens stack by layer, lower first. A row may give a bare number instead. */
export enum OrderLayer {
    main = 0,
    pop = 100,
    top = 200,
    pop2 = 250,
    tip = 300,
    Log = 400,
    guide = 888,
    touch = 999,
}
