import { lazy, Suspense, useEffect, useState } from "react";
import { useNotifier } from "../base/use_notifier";
import { mainTabExtras, tradeHost, TradeType } from "../home/main_screen_messages";
import { mainExchangeBloc } from "./exchange_new_bloc";
import type { CoinExchangeScreenBloc } from "./spot/coin_exchange_screen_bloc";
import type { AlphaExchangeScreenBloc } from "./alpha/alpha_exchange_screen_bloc";
import { Global } from "../data/local/global";
import { shownByCallee } from "../utils/failures";

// The trade tab's host: one spot order-entry model for the tab's whole life, switched to the pair
// and side that other pages ask for. Other trade types show their areas as those land.

const LeaderContractScreen = lazy(async () => ({ default: (await import("./contract_double/follow/follow_exchange_all_screen")).LeaderContractPage }));
const ContractDoubleExchangeScreen = lazy(async () => ({ default: (await import("./contract_double/contract_double_exchange_screen")).ContractDoubleExchangeScreen }));
const AlphaExchangeV2Screen = lazy(async () => ({ default: (await import("./alpha/alpha_exchange_v2_screen")).AlphaExchangeV2Screen }));
const FollowScreen = lazy(async () => ({ default: (await import("./follow_v2/follow_screen")).FollowScreen }));
const CoinExchangeV2Screen = lazy(async () => ({ default: (await import("./spot/coin_exchange_v2_screen")).CoinExchangeV2Screen }));

let spotBloc: CoinExchangeScreenBloc | undefined;

async function hostBloc(): Promise<CoinExchangeScreenBloc> {
  if (spotBloc) return spotBloc;
  const { createCoinExchangeBloc } = await import("./spot/coin_exchange_screen_bloc");
  return (spotBloc ??= createCoinExchangeBloc());
}

let alphaBloc: AlphaExchangeScreenBloc | undefined;

/** The Alpha page's model, made once on the first Alpha ticker (after the tickers have loaded). */
async function alphaHostBloc(): Promise<AlphaExchangeScreenBloc> {
  if (alphaBloc) return alphaBloc;
  const { AlphaExchangeScreenBloc } = await import("./alpha/alpha_exchange_screen_bloc");
  const store = Global.marketAlphaBloc;
  if (store && store.allMarkets.length === 0) await store.requestMarkets().catch(shownByCallee("market list load", "the market store's retry view"));
  return (alphaBloc ??= new AlphaExchangeScreenBloc(store?.allMarkets[0]?.symbolId ?? ""));
}

/** An Alpha switch request: the side and symbol it names, the model's own for a missing one. */
function applyAlphaData(bloc: AlphaExchangeScreenBloc, params: Record<string, unknown> | undefined): void {
  if (!params) return;
  const id = params.symbolId;
  bloc.changeSymbolId(typeof params.isBuy === "boolean" ? params.isBuy : bloc.isBuy, id === undefined || id === null || String(id) === "" ? bloc.symbolId : String(id));
}

/** Applies a switch request: a spot pair and side when coinData names them. */
function applyCoinData(bloc: CoinExchangeScreenBloc, coinData: Record<string, unknown> | undefined): void {
  const id = coinData?.symbolId;
  if (id === undefined || id === null || String(id) === "") return;
  const isBuy = coinData?.isBuy === undefined ? bloc.isBuy : coinData.isBuy === true;
  if (String(id) === bloc.symbolId) bloc.setIsBuy(isBuy);
  else bloc.changeSymbolId(isBuy, String(id));
}

export function ExchangeNewScreen() {
  const [bloc, setBloc] = useState<CoinExchangeScreenBloc | undefined>(spotBloc);
  // The tab starts on the host's initial type (spot in store-review mode, contracts otherwise).
  const [type, setType] = useState(() => mainExchangeBloc().tradeType);
  const [alpha, setAlpha] = useState<AlphaExchangeScreenBloc | undefined>(alphaBloc);
  const extras = useNotifier(mainTabExtras, (m) => m.value["/trade"]);
  useEffect(() => {
    let live = true;
    void hostBloc().then((b) => live && setBloc(b));
    tradeHost.changeTradeType = (t, params) => {
      setType(t);
      // The host model follows, so the picker marks what is shown.
      // A request with a symbol reaches the page model even when the tab already shows the business.
      if (mainExchangeBloc().tradeType !== t || (params && t !== TradeType.coin && t !== TradeType.alpha)) void mainExchangeBloc().changeTradeType(t, params);
      if (t === TradeType.coin) void hostBloc().then((b) => applyCoinData(b, params));
      if (t === TradeType.alpha)
        void alphaHostBloc().then((b) => {
          applyAlphaData(b, params);
          if (live) setAlpha(b);
        });
    };
    // The tab bar's trade-type picker changes the host's model: follow it.
    const host = mainExchangeBloc();
    const follow = () => setType(host.tradeType);
    host.addListener(follow);
    return () => {
      live = false;
      tradeHost.changeTradeType = undefined;
      host.removeListener(follow);
    };
  }, []);
  // Opened with an argument before the host was built (the tab's first visit).
  useEffect(() => {
    if (!Array.isArray(extras) || !bloc) return;
    const [coinData, t] = extras as [Record<string, unknown> | undefined, TradeType | undefined];
    if (t === undefined || t === TradeType.coin) applyCoinData(bloc, coinData);
    if (t === TradeType.coin) setType(TradeType.coin);
  }, [extras, bloc]);
  // The tab's first visit asked for the Alpha page before the host could switch itself.
  useEffect(() => {
    if (Array.isArray(extras) && extras[1] === TradeType.alpha) setType(TradeType.alpha);
    if (Array.isArray(extras) && extras[1] === TradeType.follow) setType(TradeType.follow);
  }, [extras]);
  useEffect(() => {
    if (type !== TradeType.alpha || alpha) return;
    let live = true;
    const [coinData, t] = Array.isArray(extras) ? (extras as [Record<string, unknown> | undefined, TradeType | undefined]) : [undefined, undefined];
    void alphaHostBloc().then((b) => {
      if (t === TradeType.alpha) applyAlphaData(b, coinData);
      if (live) setAlpha(b);
    });
    return () => {
      live = false;
    };
  }, [type, alpha, extras]);

  if (type === TradeType.contract || type === TradeType.sim) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<div style={{ height: "100%" }} />}>
          <ContractDoubleExchangeScreen type={type === TradeType.sim ? 1 : 0} />
        </Suspense>
      </div>
    );
  }
  if (type === TradeType.leader) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<div style={{ height: "100%" }} />}>
          <LeaderContractScreen />
        </Suspense>
      </div>
    );
  }
  if (type === TradeType.alpha) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        {alpha ? (
          <Suspense fallback={<div style={{ height: "100%" }} />}>
            <AlphaExchangeV2Screen bloc={alpha} />
          </Suspense>
        ) : null}
      </div>
    );
  }
  if (type === TradeType.follow) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<div style={{ height: "100%" }} />}>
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
        <Suspense fallback={<div style={{ height: "100%" }} />}>
          <CoinExchangeV2Screen bloc={bloc} />
        </Suspense>
      ) : null}
    </div>
  );
}
