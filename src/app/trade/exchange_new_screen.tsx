import { lazy, Suspense } from "react";
import { useNotifier } from "../base/use_notifier";
import { TradeType } from "../home/trade_type";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { AppExchangeHostModel } from "./exchange_host_model";
import { OrderPageLoading } from "./components/order_page_loading";

/** While a page's code loads, the tab shows the loading view the pages show before their ticker. */
const Loading = () => <OrderPageLoading testId="TradePageLoading" />;

const LeaderContractScreen = lazy(async () => ({ default: (await import("./contract_double/follow/follow_exchange_all_screen")).LeaderContractPage }));
const ContractDoubleExchangeScreen = lazy(async () => ({ default: (await import("./contract_double/contract_double_exchange_screen")).ContractDoubleExchangeScreen }));
const AlphaExchangeV2Screen = lazy(async () => ({ default: (await import("./alpha/alpha_exchange_v2_screen")).AlphaExchangeV2Screen }));
const FollowScreen = lazy(async () => ({ default: (await import("./follow_v2/follow_screen")).FollowScreen }));
const CoinExchangeV2Screen = lazy(async () => ({ default: (await import("./spot/coin_exchange_v2_screen")).CoinExchangeV2Screen }));

export function ExchangeNewScreen() {
  const host = useScreenModel(() => new AppExchangeHostModel());
  useNotifier(host);
  const { type, spot: bloc, alpha } = host;

  if (type === TradeType.contract || type === TradeType.sim) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<Loading />}>
          <ContractDoubleExchangeScreen type={type === TradeType.sim ? 1 : 0} />
        </Suspense>
      </div>
    );
  }
  if (type === TradeType.leader) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<Loading />}>
          <LeaderContractScreen />
        </Suspense>
      </div>
    );
  }
  if (type === TradeType.alpha) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        {alpha ? (
          <Suspense fallback={<Loading />}>
            <AlphaExchangeV2Screen bloc={alpha} />
          </Suspense>
        ) : null}
      </div>
    );
  }
  if (type === TradeType.follow) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<Loading />}>
          <FollowScreen showBar={false} />
        </Suspense>
      </div>
    );
  }
  // C2C and earn have no page in the tab: the main screen opens their own pages.
  if (type !== TradeType.coin) return <div data-testid="ExchangeNewScreen" style={{ height: "100%" }} />;
  return (
    <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
      {bloc ? (
        <Suspense fallback={<Loading />}>
          <CoinExchangeV2Screen bloc={bloc} />
        </Suspense>
      ) : null}
    </div>
  );
}
