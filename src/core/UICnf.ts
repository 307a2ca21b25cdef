import type { OrderLayer } from './OrderLayer';

/** One row of a screen table, keyed by screen id. */
export interface UICnf {
    /** Prefab path in its bundle. */
    prefab: string;
    /** Node name under the UI root. */
    name: string;
    showTop?: boolean;
    /** An open of an already open screen opens a second copy instead of refreshing. */
    showMult?: boolean;
    /** Layer: an `OrderLayer` value or a bare number. */
    zIndex: OrderLayer | number;
    bundleName: string;
}
