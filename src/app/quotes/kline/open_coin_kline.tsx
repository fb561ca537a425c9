import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { LoadingWidget } from "../../widget/loading_widget";
import { quotesListRequest, type QuotesListKey } from "../quotes_list_request";

const Screen = retriedLazy(async () => ({ default: (await import("./coin_kline_v2_screen")).NewCoinKlineScreen }));

/**
 * Pushes the market page of a symbol above the tab shell (its code loads on first use); resolves
 * with what the page was closed with ([isBuy, symbol id] for a contract page's trade buttons).
 */
export function openCoinKline(symbolId: string, opts: { contractType?: 0 | 3; contractTradeType?: ContractTradeType; list?: QuotesListKey } = {}): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // Opened again from its address after a reload: the markets tab beneath shows the list it came from.
  if (opts.list) quotesListRequest.show(opts.list);
  return nav.push({
    name: pageRouteName("CoinKline", { symbolId, contractType: opts.contractType, contractTradeType: opts.contractTradeType, list: opts.list }, `/kline/${symbolId}`),
    build: () => (
      <Suspense
        fallback={
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingWidget />
          </div>
        }
      >
        <Screen symbolId={symbolId} contractType={opts.contractType} contractTradeType={opts.contractTradeType ?? ContractTradeType.normal} />
      </Suspense>
    ),
  });
}
