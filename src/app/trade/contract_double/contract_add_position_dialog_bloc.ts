// The add-to-position sheet's view model: a further market or limit order on one separate position,
// same side, leverage and margin type. It holds both tabs' inputs, works out what can be opened and
// the margin, checks the quantity and sends the order.
import { i18n } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import type { StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { StringCommon as S } from "../../utils/string_common";
import { errorText } from "../../utils/toast_utils";
import { ContractCalculation, type BookLevel } from "./contract_calculation";
import { ExchangeKind } from "./exchange_kind";
import type { ContractCallParams } from "./contract_requests";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { plainFigure } from "../../utils/figure_format";

/** Market tab and limit tab. */
export const MARKET_TAB = 0;
export const LIMIT_TAB = 1;

export interface AddPositionEnv {
  ticker(symbolId: string): MarketContractEntity | null | undefined;
  config(symbolId: string): StaticTableContractSymbolEntity | undefined;
  /** The app-wide contract account (normal account). */
  account(): AssetsDoubleContractEntity | null | undefined;
  amountMode(): TradeAmountMode;
  /** The order book the depth stream serves now. */
  depth(): { symbolId: string | undefined; asks: readonly BookLevel[]; bids: readonly BookLevel[] };
  call<N extends "contractSeparateOrder" | "followContractSeparateOrder">(name: N, params: ContractCallParams<N>): Promise<unknown>;
  fetchAssets(): Promise<void>;
  toast(text: string): void;
  errorToast(text: string): void;
  loader(): { close(): void };
}

const cutTrim = (t: string, precision: string | undefined) => S.removeTrailingZero(S.cutDecimal(t, precision !== undefined && /^\d+$/.test(precision) ? Number(precision) : 4));

export class ContractAddPositionDialogBloc extends ViewBloc {
  /** [0] the last price of the market tab, [1] the limit tab's price field. */
  readonly newestControllers = [new TextEditingController(), new TextEditingController()] as const;
  /** The quantity field of each tab. */
  readonly marginControllers = [new TextEditingController(), new TextEditingController()] as const;
  /** The slider percentage of each tab; 1 or more means that share of the openable amount. */
  progress: [number, number] = [0, 0];
  market: MarketContractEntity | null | undefined;
  config: StaticTableContractSymbolEntity | undefined;
  maxLongAmount: string | undefined;
  maxShortAmount: string | undefined;

  constructor(
    readonly entity: DoubleContractOrderEntity,
    readonly exchangeType: ExchangeKind,
    readonly availableBalance: string | undefined,
    private readonly env: AddPositionEnv,
  ) {
    super();
    this.initConfig();
  }

  initConfig(): void {
    const id = this.entity.symbol_id ?? "";
    this.market = this.env.ticker(id);
    this.config = this.env.config(id);
  }

  private get L(): string {
    return this.entity.leverage || "1";
  }

  /** The balance every figure uses: the account's own on the normal account, else the one handed in. */
  get availableAmount(): string {
    if (this.exchangeType !== ExchangeKind.normal) return this.availableBalance ?? "0";
    const asset = this.env.account()?.assets?.get("10007");
    return (this.entity.margin_type === "1" ? asset?.available_balance : asset?.cross_available_balance) ?? "0";
  }

  /** Decimals of the quantity field by the stored unit. */
  get precision(): number {
    switch (this.env.amountMode()) {
      case TradeAmountMode.coin: {
        const qp = this.config?.quantityPrecision;
        return qp !== undefined && qp !== null && /^\d+$/.test(qp) ? Number(qp) : 0;
      }
      case TradeAmountMode.qty:
        return 0;
      default:
        return 2;
    }
  }

  get coinName(): string {
    return this.market ? this.market.fromCoinName.replace(i18n("永续"), "") : "";
  }

  get marketPrice(): string {
    return this.newestControllers[0].text;
  }

  private get mark(): string {
    return this.market?.markPrice ?? "";
  }

  /** The tab's price: the last price at market, the typed one at a limit. */
  priceOf(tab: number): string {
    return this.newestControllers[tab === MARKET_TAB ? 0 : 1].text;
  }

  /** The market store moved: the market tab follows the last price. */
  setLastPrice(last: string | null | undefined): void {
    this.market = this.env.ticker(this.entity.symbol_id ?? "");
    this.newestControllers[0].text = last ?? "0";
    this.notifyListeners();
  }

  /** Tapping the limit tab fills its price from the last price, each time. */
  onTabTapped(tab: number): void {
    if (tab === LIMIT_TAB && this.marketPrice !== "") this.newestControllers[1].text = this.marketPrice;
    this.notifyListeners();
  }

  /** A typed limit price off the step goes down to it. */
  onLimitPriceChanged(text: string): void {
    let t = text;
    const step = this.config?.priceStep;
    if (t !== "" && step && S.modeStr(t, step) !== "0") {
      const pp = this.config?.pricePrecision;
      const n = pp !== undefined && pp !== null && /^\d+$/.test(pp) ? Number(pp) : 1;
      const v = S.multiplyStr(S.cutDecimal(S.divideStr(t, step), 0), step);
      t = plainFigure(v, n, { rounding: "round" }) ?? v;
    }
    this.newestControllers[1].text = t;
    this.notifyListeners();
  }

  /** Typing a quantity drops the slider's share. */
  onQuantityChanged(tab: number, text: string): void {
    this.marginControllers[tab].text = text;
    this.progress[tab] = 0;
    this.notifyListeners();
  }

  /** The unit changed: the tab starts over. */
  resetQuantity(tab: number): void {
    this.progress[tab] = 0;
    this.marginControllers[tab].text = "";
    this.notifyListeners();
  }

  onProgressInputChanged(tab: number, value: number): void {
    const n = Math.trunc(value);
    this.progress[tab] = n;
    if (S.safeToDouble(this.marketPrice) === 0 || value === 0) {
      this.marginControllers[tab].text = n >= 1 ? `${n}%` : "";
    } else if (n >= 1) {
      this.marginControllers[tab].text = `${n}%`;
      this.changeOpenText(tab);
    } else {
      this.marginControllers[tab].text = "";
    }
    this.notifyListeners();
  }

  /** What can be opened long and short on the tab, in coins. */
  changeOpenText(tab: number): void {
    const A = this.availableAmount;
    const qp = this.config?.quantityPrecision ?? undefined;
    if (tab === LIMIT_TAB) {
      const P = this.priceOf(tab);
      this.maxLongAmount = cutTrim(ContractCalculation.getOpenLongAmount(P, this.mark, this.L, A) ?? "0", qp);
      this.maxShortAmount = cutTrim(ContractCalculation.getOpenShortAmount(P, this.mark, this.L, A) ?? "0", qp);
      return;
    }
    const book = this.env.depth();
    if (book.symbolId !== this.entity.symbol_id) {
      // Another symbol's book says nothing about this one: the balance at the mark.
      const m = this.mark !== "" ? this.mark : "1";
      this.maxLongAmount = this.maxShortAmount = S.divideStr(S.multiplyStr(A, this.L), m);
      return;
    }
    this.maxLongAmount = cutTrim(ContractCalculation.getOpenAmountMarket(this.L, A, this.mark, true, book.asks), qp);
    this.maxShortAmount = cutTrim(ContractCalculation.getOpenAmountMarket(this.L, A, this.mark, false, book.bids), qp);
  }

  /** The coins to open, or undefined after telling the user why not (only while ordering). */
  checkOpenOrder(isLong: boolean, tab: number, { isOrdering = true }: { isOrdering?: boolean } = {}): string | undefined {
    this.changeOpenText(tab);
    if (S.safeToDouble(this.availableAmount) <= 0 && isOrdering) {
      this.env.toast(i18n("资产不足"));
      return undefined;
    }
    const X = this.marginControllers[tab].text;
    const P = this.priceOf(tab);
    const cv = this.config?.contractValue ?? "";
    const qp = this.config?.quantityPrecision ?? undefined;
    let long: string | undefined;
    let short: string | undefined;
    if (this.progress[tab] >= 1) {
      const share = S.divideStr(String(this.progress[tab]), "100");
      long = this.maxLongAmount === undefined ? undefined : S.multiplyStr(this.maxLongAmount, share);
      short = this.maxShortAmount === undefined ? undefined : S.multiplyStr(this.maxShortAmount, share);
    } else {
      const book = this.env.depth();
      const market = (margin: string, side: boolean) => cutTrim(ContractCalculation.getOpenAmountMarket(this.L, margin, this.mark, side, side ? book.asks : book.bids), qp);
      switch (this.env.amountMode()) {
        case TradeAmountMode.coin:
          long = short = X;
          break;
        case TradeAmountMode.qty:
          long = short = S.multiplyStr(X || "0", cv);
          break;
        case TradeAmountMode.usdt:
          if (tab === LIMIT_TAB) long = short = S.divideStr(S.multiplyStr(S.divideStr(X || "0", this.L), this.L), P);
          else [long, short] = [market(S.divideStr(X || "0", this.L), true), market(S.divideStr(X || "0", this.L), false)];
          break;
        case TradeAmountMode.realCost:
          if (tab === LIMIT_TAB) long = short = S.divideStr(S.multiplyStr(X || "0", this.L), P);
          else [long, short] = [market(X || "0", true), market(X || "0", false)];
          break;
      }
    }
    const Q = isLong ? long : short;
    const contracts = S.safeToDouble(S.cutDecimal(S.divideStr(Q || "0", cv), 0));
    if (contracts <= 0 && isOrdering) {
      this.env.toast(i18n("下单数量过小"));
      return undefined;
    }
    if (tab === LIMIT_TAB) return Q;
    const max = (isLong ? this.maxLongAmount : this.maxShortAmount) ?? "0";
    if (S.safeToDouble(Q || "0") > S.safeToDouble(S.multiplyStr(max, "2")) && isOrdering) {
      this.env.toast(i18n("大于可开数量"));
      return undefined;
    }
    return Q;
  }

  /** The margin the entered quantity needs, USDT. */
  getMargin(tab: number): string {
    const Q = this.checkOpenOrder(this.entity.direction === "1", tab, { isOrdering: false });
    if (Q === undefined || Q === "") return "0";
    return S.cutDecimal(S.multiplyStr(S.divideStr(Q, this.L), this.priceOf(tab)), 2);
  }

  /** Checks and sends the order; true once it is placed. */
  async positionOperation(tab: number): Promise<boolean> {
    const Q = this.checkOpenOrder(this.entity.direction === "1", tab);
    if (Q === undefined) return false;
    const loader = this.env.loader();
    const params = {
      symbolId: this.entity.symbol_id,
      qty: S.cutDecimal(S.divideStr(Q, this.config?.contractValue ?? ""), 0),
      type: tab === MARKET_TAB ? "2" : "1",
      price: this.priceOf(tab),
      positionType: "2",
      direction: this.entity.direction,
      reduceOnly: "-1",
      lossTriggerPrice: "",
      profitTriggerPrice: "",
      positionId: this.entity.position_id,
      leverage: this.L,
      marginType: this.entity.margin_type,
    };
    try {
      if (this.exchangeType === ExchangeKind.trader) await this.env.call("followContractSeparateOrder", params);
      else {
        await this.env.call("contractSeparateOrder", { ...params, ...(this.exchangeType === ExchangeKind.sim ? { isSim: true } : {}) });
        await this.env.fetchAssets();
      }
      loader.close();
      this.env.toast(i18n("下单成功"));
      return true;
    } catch (e) {
      this.env.errorToast(errorText(e));
      loader.close();
      return false;
    }
  }

  override dispose(): void {
    for (const c of [...this.newestControllers, ...this.marginControllers]) c.dispose();
    super.dispose();
  }
}
