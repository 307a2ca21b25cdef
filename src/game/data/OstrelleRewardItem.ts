import type { Amount } from './BigAmount';

/** One reward or cost: a goods id and an amount. */
export interface OstrelleRewardItem {
    id: number;
    num: Amount;
}
