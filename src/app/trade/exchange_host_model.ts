// The trade tab's host: one spot order-entry model for the tab's whole life, switched to the pair
// and side that other pages ask for; the Alpha page's model made on its first visit. Other trade
// types show their areas as those land.
import { ChangeNotifier, type ValueNotifier } from "../base/change_notifier";
import { Global } from "../data/local/global";
import { mainTabExtras, tradeHost } from "../home/main_tab_switch";
import { TradeType } from "../home/trade_type";
import { shownByCallee } from "../utils/failures";
import { mainExchangeBloc, type ExchangeNewBloc } from "./exchange_new_bloc";
import type { AlphaExchangeScreenBloc } from "./alpha/alpha_exchange_screen_bloc";
import type { CoinExchangeScreenBloc } from "./spot/coin_exchange_screen_bloc";

/** What a switch request can move on the spot page's model. */
export type SpotTarget = Pick<CoinExchangeScreenBloc, "symbolId" | "isBuy" | "setIsBuy" | "changeSymbolId">;
/** What a switch request can move on the Alpha page's model. */
export type AlphaTarget = Pick<AlphaExchangeScreenBloc, "symbolId" | "isBuy" | "changeSymbolId">;

/** An Alpha switch request: the side and symbol it names, the model's own for a missing one. */
export function applyAlphaData(bloc: AlphaTarget, params: Record<string, unknown> | undefined): void {
  if (!params) return;
  const id = params.symbolId;
  bloc.changeSymbolId(typeof params.isBuy === "boolean" ? params.isBuy : bloc.isBuy, id === undefined || id === null || String(id) === "" ? bloc.symbolId : String(id));
}

/** Applies a switch request: a spot pair and side when coinData names them. */
export function applyCoinData(bloc: SpotTarget, coinData: Record<string, unknown> | undefined): void {
  const id = coinData?.symbolId;
  if (id === undefined || id === null || String(id) === "") return;
  const isBuy = coinData?.isBuy === undefined ? bloc.isBuy : coinData.isBuy === true;
  if (String(id) === bloc.symbolId) bloc.setIsBuy(isBuy);
  else bloc.changeSymbolId(isBuy, String(id));
}

let spotBloc: CoinExchangeScreenBloc | undefined;

async function appSpotBloc(): Promise<CoinExchangeScreenBloc> {
  if (spotBloc) return spotBloc;
  const { createCoinExchangeBloc } = await import("./spot/coin_exchange_screen_bloc");
  return (spotBloc ??= createCoinExchangeBloc());
}

let alphaBloc: AlphaExchangeScreenBloc | undefined;

/** The Alpha page's model, made once on the first Alpha ticker (after the tickers have loaded). */
async function appAlphaBloc(): Promise<AlphaExchangeScreenBloc> {
  if (alphaBloc) return alphaBloc;
  const { AlphaExchangeScreenBloc } = await import("./alpha/alpha_exchange_screen_bloc");
  const store = Global.marketAlphaBloc;
  if (store && store.allMarkets.length === 0) await store.requestMarkets().catch(shownByCallee("market list load", "the market store's retry view"));
  return (alphaBloc ??= new AlphaExchangeScreenBloc(store?.allMarkets[0]?.symbolId ?? ""));
}

export interface ExchangeHostDeps<S extends SpotTarget, A extends AlphaTarget> {
  /** The models made so far (the tab keeps them for the app's life). */
  madeSpot(): S | undefined;
  madeAlpha(): A | undefined;
  spot(): Promise<S>;
  alpha(): Promise<A>;
  host(): Pick<ExchangeNewBloc, "tradeType" | "changeTradeType" | "addListener" | "removeListener">;
  /** Where other pages ask the tab to switch. */
  switches: { changeTradeType?: (type: TradeType, params: Record<string, unknown>) => void };
  /** The tab's opening arguments. */
  extras: ValueNotifier<Record<string, unknown>>;
}

const appExchangeHostDeps: ExchangeHostDeps<CoinExchangeScreenBloc, AlphaExchangeScreenBloc> = {
  madeSpot: () => spotBloc,
  madeAlpha: () => alphaBloc,
  spot: appSpotBloc,
  alpha: appAlphaBloc,
  host: mainExchangeBloc,
  switches: tradeHost,
  extras: mainTabExtras,
};

type Extras = [Record<string, unknown> | undefined, TradeType | undefined];

/** The trade tab: which business it shows and the page models it shows them with. */
export class ExchangeHostModel<S extends SpotTarget, A extends AlphaTarget> extends ChangeNotifier {
  /** The tab starts on the host's initial type (spot in store-review mode, contracts otherwise). */
  type: TradeType;
  spot: S | undefined;
  alpha: A | undefined;
  private extras: unknown;
  private gone = false;
  /** The Alpha model asked for last: an older answer applies its own request but is not shown. */
  private alphaAsk = 0;
  private alphaPending = false;
  private readonly follow = () => this.setType(this.deps.host().tradeType);
  private readonly onExtras = () => this.extrasChanged();

  constructor(private readonly deps: ExchangeHostDeps<S, A>) {
    super();
    this.type = deps.host().tradeType;
    this.spot = deps.madeSpot();
    this.alpha = deps.madeAlpha();
    this.extras = deps.extras.value["/trade"];
    void deps.spot().then((b) => {
      if (this.gone) return;
      const fresh = this.spot !== b;
      this.spot = b;
      if (fresh) this.applyOpeningToSpot();
      this.notifyListeners();
    });
    deps.switches.changeTradeType = (t, params) => this.switchTo(t, params);
    // The tab bar's trade-type picker changes the host's model: follow it.
    deps.host().addListener(this.follow);
    deps.extras.addListener(this.onExtras);
    this.applyOpeningToSpot();
    this.applyOpeningType();
    this.loadAlphaIfShown();
  }

  private switchTo(t: TradeType, params: Record<string, unknown>): void {
    const host = this.deps.host();
    this.setType(t);
    // The host model follows, so the picker marks what is shown. A request with a symbol reaches
    // the page model even when the tab already shows the business.
    if (host.tradeType !== t || (params && t !== TradeType.coin && t !== TradeType.alpha)) void host.changeTradeType(t, params);
    if (t === TradeType.coin) void this.deps.spot().then((b) => applyCoinData(b, params));
    if (t === TradeType.alpha)
      void this.deps.alpha().then((b) => {
        applyAlphaData(b, params);
        if (this.gone || this.alpha === b) return;
        this.cancelAlphaLoad();
        this.alpha = b;
        this.notifyListeners();
      });
  }

  private setType(t: TradeType): void {
    if (this.type === t) return;
    this.type = t;
    this.cancelAlphaLoad();
    this.loadAlphaIfShown();
    this.notifyListeners();
  }

  private opening(): Extras | undefined {
    return Array.isArray(this.extras) ? [this.extras[0], this.extras[1]] : undefined;
  }

  private extrasChanged(): void {
    const next = this.deps.extras.value["/trade"];
    if (next === this.extras) return;
    this.extras = next;
    this.cancelAlphaLoad();
    this.applyOpeningToSpot();
    this.applyOpeningType();
    this.loadAlphaIfShown();
  }

  /** Opened with an argument before the host was built (the tab's first visit). */
  private applyOpeningToSpot(): void {
    const o = this.opening();
    if (!o || !this.spot) return;
    const [coinData, t] = o;
    if (t === undefined || t === TradeType.coin) applyCoinData(this.spot, coinData);
    if (t === TradeType.coin) this.setType(TradeType.coin);
  }

  /** The tab's first visit asked for the Alpha or copy-trading page before the host could switch itself. */
  private applyOpeningType(): void {
    const o = this.opening();
    if (o?.[1] === TradeType.alpha) this.setType(TradeType.alpha);
    if (o?.[1] === TradeType.follow) this.setType(TradeType.follow);
  }

  /** An Alpha model asked for before the type, the arguments or the model changed is not shown. */
  private cancelAlphaLoad(): void {
    this.alphaAsk++;
    this.alphaPending = false;
  }

  private loadAlphaIfShown(): void {
    if (this.type !== TradeType.alpha || this.alpha || this.alphaPending) return;
    this.alphaPending = true;
    const ask = ++this.alphaAsk;
    const [coinData, t] = this.opening() ?? [undefined, undefined];
    void this.deps.alpha().then((b) => {
      if (t === TradeType.alpha) applyAlphaData(b, coinData);
      if (this.gone || ask !== this.alphaAsk) return;
      this.alphaPending = false;
      this.alpha = b;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.gone = true;
    this.deps.switches.changeTradeType = undefined;
    this.deps.host().removeListener(this.follow);
    this.deps.extras.removeListener(this.onExtras);
    super.dispose();
  }
}

/** The trade tab's host on the app's models and switches. */
export class AppExchangeHostModel extends ExchangeHostModel<CoinExchangeScreenBloc, AlphaExchangeScreenBloc> {
  constructor() {
    super(appExchangeHostDeps);
  }
}
