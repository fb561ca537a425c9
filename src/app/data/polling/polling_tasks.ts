// Every polling task's name and period in one place, so "what refreshes how often" is read here.

export interface PollingTaskSpec {
  readonly name: string;
  /** ms */
  readonly interval: number;
}

export const PollingTasks = {
  mergeCommon: { name: "merge_common", interval: 1_000 },
  remoteLanguage: { name: "remote_language", interval: 120_000 },
  spotOrderList: { name: "spot_order_list", interval: 3_000 },
  klineOrder: { name: "kline_order", interval: 3_000 },
  alphaOrderList: { name: "alpha_order_list", interval: 3_000 },
  alphaPrice: { name: "alpha_price", interval: 15_000 },
  followPositionList: { name: "follow_position_list", interval: 3_000 },
  assetsFollow: { name: "assets_follow", interval: 5_000 },
  allAssets: { name: "all_assets", interval: 20_000 },
  contractMarketInit: { name: "contract_market_init", interval: 5_000 },
  contractBakMarket: { name: "contract_bak_market", interval: 60_000 },
  /** The open ramp sale's detail follows its status while the partner works on it. */
  thirdOtcSellOrderDetail: { name: "third_otc_sell_order_detail", interval: 30_000 },
} as const satisfies Record<string, PollingTaskSpec>;

/** "contract_" + the trade type (normal, simulated or copy trading) + "_merge", every 3 s. */
export function contractMergeTask(tradeType: string): PollingTaskSpec {
  return { name: `contract_${tradeType}_merge`, interval: 3_000 };
}

/** How long the polling switch waits before asking again while it is off. */
export const POLLING_SWITCH_RETRY_MS = 60_000;
