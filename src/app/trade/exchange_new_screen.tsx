import { Suspense, type ComponentType } from "react";
import { useNotifier } from "../base/use_notifier";
import { TradeType } from "../home/trade_type";
import { useLoaded } from "../base/use_loaded";
import { sharedLoad, type SharedLoad } from "../../platform/lazy_load";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { retriedLater } from "../utils/failures";
import { AppExchangeHostModel } from "./exchange_host_model";
import { mainExchangeBloc } from "./exchange_new_bloc";
import { OrderPageLoading } from "./components/order_page_loading";

/** While a page's code loads, the tab shows the loading view the pages show before their ticker. */
const Loading = () => <OrderPageLoading testId="TradePageLoading" />;

// Each business's page, loaded when first shown. A page whose code is in draws in the same render
// as the tab; as a lazy part it suspended at least once, and the loading view it left on screen
// was held for the reveal's throttle (300 ms) before the page showed.
const contractPage = sharedLoad(async () => (await import("./contract_double/contract_double_exchange_screen")).ContractDoubleExchangeScreen);
const leaderPage = sharedLoad(async () => (await import("./contract_double/follow/follow_exchange_all_screen")).LeaderContractPage);
const alphaPage = sharedLoad(async () => (await import("./alpha/alpha_exchange_v2_screen")).AlphaExchangeV2Screen);
const followPage = sharedLoad(async () => (await import("./follow_v2/follow_screen")).FollowScreen);
const coinPage = sharedLoad(async () => (await import("./spot/coin_exchange_v2_screen")).CoinExchangeV2Screen);

function pageOf(type: TradeType): SharedLoad<unknown> | undefined {
  if (type === TradeType.contract || type === TradeType.sim) return contractPage;
  if (type === TradeType.leader) return leaderPage;
  if (type === TradeType.alpha) return alphaPage;
  if (type === TradeType.follow) return followPage;
  if (type === TradeType.coin) return coinPage;
  return undefined;
}

/**
 * Starts loading the code of the page the tab opens on (the business chosen now) beside the tab's
 * own: the first render draws the page if it is in, else the loading view. A failed load leaves the
 * page to load when shown, and to say so there.
 */
export function shownPageIn(): Promise<void> {
  const load = pageOf(mainExchangeBloc().tradeType);
  return load ? load().then(() => undefined, retriedLater("loading the trade tab's first page", "the page loads again when shown")) : Promise.resolve();
}

function Page<P extends object>({ load, props }: { load: SharedLoad<ComponentType<P>>; props: P }) {
  const Loaded = useLoaded(load, "trade page chunk failed to load");
  return Loaded ? <Loaded {...props} /> : <Loading />;
}

export function ExchangeNewScreen() {
  const host = useScreenModel(() => new AppExchangeHostModel());
  useNotifier(host);
  const { type, spot: bloc, alpha } = host;

  // Each page under a key of its own: a switch of business mounts the other page's loader afresh.
  let page = null;
  if (type === TradeType.contract || type === TradeType.sim) page = <Page key="contract" load={contractPage} props={{ type: type === TradeType.sim ? 1 : 0 }} />;
  else if (type === TradeType.leader) page = <Page key="leader" load={leaderPage} props={{}} />;
  else if (type === TradeType.alpha) page = alpha ? <Page key="alpha" load={alphaPage} props={{ bloc: alpha }} /> : null;
  else if (type === TradeType.follow) page = <Page key="follow" load={followPage} props={{ showBar: false }} />;
  // C2C and earn have no page in the tab: the main screen opens their own pages.
  else if (type === TradeType.coin) page = bloc ? <Page key="coin" load={coinPage} props={{ bloc }} /> : null;
  return (
    <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
      {/* For the parts a page loads lazily itself. */}
      <Suspense fallback={<Loading />}>{page}</Suspense>
    </div>
  );
}
