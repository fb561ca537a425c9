import { lazy, Suspense, useEffect, useState } from "react";
import { useNotifier } from "../base/use_notifier";
import { mainTabExtras, tradeHost, TradeType } from "../home/main_screen_messages";
import { PlaceholderScreen } from "../widget/placeholder_screen";
import { mainExchangeBloc } from "./exchange_new_bloc";
import type { CoinExchangeScreenBloc } from "./spot/coin_exchange_screen_bloc";

// The trade tab's host: one spot order-entry model for the tab's whole life, switched to the pair
// and side that other pages ask for. Other trade types show their areas as those land.

const ContractDoubleExchangeScreen = lazy(async () => ({ default: (await import("./contract_double/contract_double_exchange_screen")).ContractDoubleExchangeScreen }));
const CoinExchangeV2Screen = lazy(async () => ({ default: (await import("./spot/coin_exchange_v2_screen")).CoinExchangeV2Screen }));

let spotBloc: CoinExchangeScreenBloc | undefined;

async function hostBloc(): Promise<CoinExchangeScreenBloc> {
  if (spotBloc) return spotBloc;
  const { createCoinExchangeBloc } = await import("./spot/coin_exchange_screen_bloc");
  return (spotBloc ??= createCoinExchangeBloc());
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
  const [type, setType] = useState(TradeType.coin);
  const extras = useNotifier(mainTabExtras, (m) => m.value["/trade"]);
  useEffect(() => {
    let live = true;
    void hostBloc().then((b) => live && setBloc(b));
    tradeHost.changeTradeType = (t, params) => {
      setType(t);
      if (t === TradeType.coin) void hostBloc().then((b) => applyCoinData(b, params));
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
  }, [extras, bloc]);

  if (type === TradeType.contract || type === TradeType.sim) {
    return (
      <div data-testid="ExchangeNewScreen" style={{ height: "100%" }}>
        <Suspense fallback={<div style={{ height: "100%" }} />}>
          <ContractDoubleExchangeScreen type={type === TradeType.sim ? 1 : 0} />
        </Suspense>
      </div>
    );
  }
  if (type !== TradeType.coin) return <PlaceholderScreen name={`ExchangeNewScreen:${TradeType[type]}`} />;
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
