// Copy trading's records: traders, their followers' relations, profit shares and the limits of a copy.
import Decimal from "../ledger/exact_decimal";

export const D = (t: string | number | Decimal) => new Decimal(t);
export const txt = (d: Decimal) => d.toFixed();

export class CopyRefusal extends Error {}

export interface Trader {
  traderId: string;
  userId: string;
  nickname: string;
  userType: "1" | "2";
  /** Percent of a follower's profitable close paid to the trader. */
  profitShareRatio: string;
  maxFollowers: number;
  /** Followers outside the sandbox's own users (seeded). */
  seededFollowers: number;
  thresholdAmount?: string;
  intro: string;
  /** Seeded track record: [total profit, cumulative rate %, 30-day rate %, 7-day rate %, assets]. */
  record: [string, string, string, string, string];
  /** Experience funds any user may copy with once (voucher id, amount). */
  voucher?: { voucherId: string; amount: string };
  /** Help pages given by path on the sandbox's own origin. */
  activities: Array<{ activity_title: string; activity_helper_h5: string }>;
  createdAt: number;
}

export interface Relation {
  relationId: string;
  followerId: string;
  traderId: string;
  copyType: "1" | "2";
  fixedScale: string;
  fixedMargin: string;
  profitLimitRate: string;
  lossLimitRate: string;
  /** The copy's investment total. */
  total: Decimal;
  invested: Decimal;
  followTime: number;
  endTime?: number;
  status: "1" | "2";
  /** Net result booked so far (pnl − fees − shares). */
  netProfit: Decimal;
  withdrawn: Decimal;
  shares: Decimal;
  voucher?: { voucherId: string; amount: Decimal };
  /** Lead position id → the copy's position id. */
  mirrors: Map<string, string>;
  /** Opening fees of the copy's open positions not yet set against a close (copy position id → fee). */
  openFees?: Map<string, Decimal>;
  /** Ended, but copied positions still open: they run on, and the balance is paid out when the last one closes. */
  winding?: boolean;
  transfers: Array<Record<string, string>>;
}

export interface Rebate {
  traderId: string;
  followerId: string;
  amount: Decimal;
  time: number;
  symbolId: string;
  positionId: string;
  direction: string;
  leverage: string;
}

/** Static limits of copying, also served as the configuration. */
export const COPY_LIMITS = {
  min_transfer_num: "10",
  max_transfer_num: "100000",
  min_margin_limit: "10",
  max_margin_limit: "99999999",
  min_fixed_scale: "0.1",
  max_fixed_scale: "5",
  min_trader_num: "500",
};

export const PLATFORM = "copy-platform";
