/*
 * Sizes, checks, confirms and sends opening and closing orders for a contract page, and rereads
 * the account behind it. Both kinds of order pass through one sender as a chain of steps: a check
 * yields a coin quantity, an optional sheet confirms it, and a submit method turns it into whole
 * contracts and picks the request. A placed order clears the form and starts the merged refresh,
 * which refills the balance, leverage, positions and open orders that the next check relies on.
 * The simulated page reuses all of this, and makes an opening order wait while newly claimed funds
 * are being read.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { ViewState } from "../../base/view_bloc";
import type { ErrorFun } from "../../data/http/request_pipeline";
import { eventBus } from "../../data/local/event_bus";
import { NeedIceOrder, RefreshSimAssets, WantRefreshContractDoublePosition } from "../../data/local/events";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { debugPrint } from "../../utils/debug_print";
import { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { StringCommon as S } from "../../utils/string_common";
import { errorText } from "../../utils/toast_utils";
import { BaseContractExchangeBloc, ContractTradeType, contractPageEnv, type ContractPageEnv } from "./base_contract_exchange_bloc";
import { ContractCalculation } from "./contract_calculation";
import { ContractIceOrderEntity } from "./entity/contract_record_entities";
import { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { OrderMode, orderModeFromStored, OrderModeUtils } from "./order_place/order_place_bloc";
import type { ConfirmContent, ConfirmPair } from "./exchange_confirm_content";
import type { OrderCallName } from "./contract_requests";
import { ignoreFailure } from "../../utils/failures";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { OrderSender, type OrderOutcome } from "../components/order_sending";
import { contractOrderEnv, type ContractOrderEnv } from "./contract_order_env";

export type { ConfirmContent, ConfirmPair } from "./exchange_confirm_content";

export type { OrderCallName };
export { contractOrderEnv, type ContractOrderApi, type ContractOrderEnv } from "./contract_order_env";

/**
 * The inputs emptied after a placed order. The price field is not among them, so it keeps its
 * text. The const assertion keeps the names literal, which lets afterOrder index the bloc with
 * them and stay type-checked.
 */
const CLOSED_TEXTS = ["maxOpenLongController", "maxOpenShortController", "costLongController", "costShortController", "amountController", "stopProfitController", "stopLossController"] as const;

/**
 * A stop's price kind and its trigger price: one word in Chinese ("最新85,000"), apart in languages
 * that space their words ("Last 85,000"), so the kind never runs into the figure.
 */
export function kindThenPrice(kind: string, price: string): string {
  const chinese = Application.appLanguage === AppLanguage.zh || Application.appLanguage === AppLanguage.zhHK;
  return chinese ? `${kind}${price}` : `${kind} ${price}`;
}

/** The normal contract page: opening and closing orders, cancel all, close all and the merged refresh. */
export class ContractDoubleExchangeScreenBloc extends BaseContractExchangeBloc {
  constructor(
    symbolId: string,
    pageEnv: ContractPageEnv = contractPageEnv.current,
    protected readonly orders: ContractOrderEnv = contractOrderEnv.current,
  ) {
    // The orders environment is assigned only once super returns, so start is called here: run
    // from the base constructor, anything it set off would find that field undefined.
    super(symbolId, pageEnv);
    this.start(symbolId);
  }

  get tradeType(): ContractTradeType {
    // Compares the exact constructor, so a subclass counts as simulated unless it overrides this
    // getter. onAccount branches on the result.
    return this.constructor === ContractDoubleExchangeScreenBloc ? ContractTradeType.normal : ContractTradeType.sim;
  }

  private get simParam(): { isSim: boolean } {
    // Spread into every request this class sends, so that orders, cancels and reads all go to the
    // same account. A new request needs it too.
    return { isSim: this.isSim };
  }

  private get baseCoin(): string {
    return this.orders.coinName(this.contractConfig?.baseItemId);
  }

  // ---- opening ----

  /** The coin quantity to open, or undefined after a toast has said why not. */
  checkOpenOrder(isLong: boolean, price: string, { silent = false }: { silent?: boolean } = {}): string | undefined {
    // With silent set, the short circuit skips the toast and the caller learns of a refusal only
    // from the undefined result.
    const toast = (t: string) => silent || this.orders.toast(i18n(t));
    // Written as a negated comparison so that NaN is refused along with zero and negative
    // balances.
    if (!(S.safeToDouble(this.availableBalance) > 0)) {
      toast(markText("资产不足"));
      return undefined;
    }
    // Text that is not a number counts as 0, which ends in the "too small" refusal below unless
    // the slider decides the size.
    const A = S.isNumeric(this.amountController.text) ? this.amountController.text : "0";
    const V = this.cv;
    const lev = this.leverage ?? "1";
    const market = this.isMarketPrice;
    let L: string | undefined;
    let Sh: string | undefined;
    // From 1 upwards the slider percentage overrides the typed amount. At 25 with a maximum of 2
    // coins the share is 0.25 and the quantity 0.5. An unknown maximum stays undefined and is
    // refused further down.
    if (this.progress >= 1) {
      const share = S.divideStr(String(this.progress), "100");
      L = this.maxOpenLong === undefined ? undefined : S.multiplyStr(this.maxOpenLong, share);
      Sh = this.maxOpenShort === undefined ? undefined : S.multiplyStr(this.maxOpenShort, share);
    } else {
      const unit = LocalStorageKey.sharedInstance.tradeAmountMode;
      // Sizes a market order from its margin, not its full value, and returns the long and short
      // quantities in that order. The long side is worked out against the asks and the short side
      // against the bids, so the two can differ for the same margin.
      const marketSize = (margin: string) => {
        const mark = this.markPrice;
        const cut = (t: string) => S.removeTrailingZero(S.cutDecimal(t, this.qp));
        return [cut(ContractCalculation.getOpenAmountMarket(lev, margin, mark, true, this.env.asks())), cut(ContractCalculation.getOpenAmountMarket(lev, margin, mark, false, this.env.bids()))];
      };
      // Each unit is brought to a coin quantity. With 1000 typed, leverage 10, price 50000 and a
      // contract of 0.001 coin, usdt gives 1000 / 50000 = 0.02, qty gives 1000 × 0.001 = 1, and
      // realCost gives 1000 × 10 / 50000 = 0.2.
      switch (unit) {
        case TradeAmountMode.coin:
          L = Sh = A;
          break;
        case TradeAmountMode.usdt:
          // The typed value is the whole position here, so the market case divides it by the
          // leverage first, because marketSize expects margin.
          [L, Sh] = market ? marketSize(S.divideStr(A, lev)) : [S.divideStr(A, price), S.divideStr(A, price)];
          break;
        case TradeAmountMode.qty:
          L = Sh = S.multiplyStr(A, V);
          break;
        case TradeAmountMode.realCost:
          [L, Sh] = market ? marketSize(A) : [S.divideStr(S.multiplyStr(A, lev), price), S.divideStr(S.multiplyStr(A, lev), price)];
          break;
      }
    }
    const Q = isLong ? L : Sh;
    // The quantity must make at least one whole contract, by the same division and cut that
    // submitOpenOrderReal applies. With 0.001 coin per contract, 0.0004 coin is 0.4 of a contract,
    // cuts to 0 and is refused.
    if (Q === undefined || !(S.safeToDouble(S.cutDecimal(S.divideStr(Q, V), 0)) > 0)) {
      toast(markText("下单数量过小"));
      return undefined;
    }
    // Market orders leave here, so the upper bound applies only when the user names a price.
    if (market) return Q;
    // The bound is twice the shown maximum, as the exchange's own form has it.
    const max = (isLong ? this.maxOpenLong : this.maxOpenShort) ?? "0";
    // With a shown maximum of 0.5, a quantity of 1 passes and 1.01 is refused. An unknown maximum
    // counts as 0, so no priced order gets through until it has been worked out.
    if (S.safeToDouble(Q) > S.safeToDouble(S.multiplyStr(max, "2"))) {
      toast(markText("大于可开数量"));
      return undefined;
    }
    return Q;
  }

  /**
   * The live price a trigger is compared with: type "3" follows the last price and every other
   * type the mark price. Without market data it is "0", which is why the confirmation builders
   * test for the market themselves before showing a comparison.
   */
  private currentPriceFor(triggerType: string): string {
    const m = this.env.market(this.symbolId);
    return (triggerType === "3" ? m?.last : m?.markPrice) ?? "0";
  }

  /**
   * Builds the text of the opening sheet from the form as it stands, with Q given in coin. Nothing
   * is sent or changed here. In conditional mode it can throw, because the trigger row needs a
   * live price.
   */
  openConfirmContent(isLong: boolean, Q: string): ConfirmContent {
    const market = this.isMarketPrice;
    const conditional = this.orderMode === OrderMode.conditional;
    const side = isLong ? markText("开多") : conditional ? markText("开 空") : markText("开空");
    const tags = conditional ? [markText("计划"), side, `${this.leverage}x`] : [side, `${this.leverage}x`];
    const rows: ConfirmPair[] = [
      { label: markText("委托价格"), value: market ? i18n("市价") : `${S.amountFormat(this.priceController.text)} USDT` },
      { label: markText("数量"), value: `${S.amountFormat(S.cutDecimal(Q, this.qp))} ${this.baseCoin}` },
      { label: markText("保证金"), value: `${(isLong ? this.costLongController : this.costShortController).text || "0"} USDT` },
      {
        label: markText("委托类型"),
        value: `${i18n(this.isISolated() ? markText("逐仓") : markText("全仓"))}${this.placeMode === TradePlaceMode.separate ? i18n("分仓") : ""}-${i18n(market ? markText("市价") : markText("限价"))}`,
      },
    ];
    if (conditional) {
      const p = this.orderPlaceBloc?.params ?? {};
      const type = p.trigger_type ?? "1";
      // Without a market the current price would read as 0, and a positive trigger would be shown
      // as lying above it, so the sheet is not built at all.
      if (!this.env.market(this.symbolId)) throw new Error(i18n("行情加载中"));
      const trigger = p.trigger_price ?? "";
      // The sign tells which way the price must travel: a trigger of 90,000 with the price at
      // 85,000 shows "≥", and one of 80,000 shows "≤". An equal trigger also shows "≤".
      const sign = S.safeToDouble(trigger) > S.safeToDouble(this.currentPriceFor(type)) ? "≥" : "≤";
      rows.push({ label: markText("触发价格"), value: `${i18n(type === "1" ? markText("标记价") : markText("最新价格"))} ${sign} ${S.amountFormat(trigger)}` });
    }
    const stopContent: ConfirmPair[] = [];
    if (this.stopProfitController.text !== "") {
      // Price type 0 reads as the mark price and any other value as the last price, the same split
      // that submitOpenOrderReal sends as "1" and "3". The two must change together.
      stopContent.push({ label: markText("止盈触发"), value: kindThenPrice(i18n(this.stopProfitPriceType !== 0 ? markText("最新") : markText("标记")), S.amountFormat(this.stopProfitController.text)) });
      stopContent.push({ label: markText("止盈价格"), value: i18n("市价") });
    }
    if (this.stopLossController.text !== "") {
      stopContent.push({ label: markText("止损触发"), value: kindThenPrice(i18n(this.stopLossPriceType !== 0 ? markText("最新") : markText("标记")), S.amountFormat(this.stopLossController.text)) });
      stopContent.push({ label: markText("止损价"), value: i18n("市价") });
    }
    return { title: this.contractConfig?.name ?? "", tags, rows, stopContent, stopType: markText("部分止盈止损") };
  }

  /** The page's one sender: a second tap, on either side or button, while an order is on its way places nothing. */
  private get sender(): OrderSender {
    // Created on first use and then kept, since the sender can hold back a second tap only if
    // opening and closing share the same instance.
    return (this.orderSender ??= new OrderSender(this.orders));
  }
  private orderSender: OrderSender | undefined;

  /** After a failed order: a lost or spoilt reply may hide one that was placed, so show what the server holds. */
  private refreshAfterFailure(): void {
    this.orders.fetchAssets();
    eventBus.fire(new WantRefreshContractDoublePosition());
  }

  /** A read of the account after its funds changed; an order waits for it, so it is checked against them. */
  protected fundsRead: Promise<void> | undefined;

  /**
   * Waits for a running funds read, then checks and sends. The read is an uContractMerge call,
   * which handles its own request failures, so a failed refresh delays the order but does not
   * block it. With no read pending the order starts at once.
   */
  openOrder(isLong: boolean): Promise<OrderOutcome> {
    const read = this.fundsRead;
    return read ? read.then(() => this.sendOpen(isLong)) : this.sendOpen(isLong);
  }

  /**
   * The check gives the coin quantity, the sheet hands the same value back, and the submit
   * receives it, so the size confirmed is the size sent. The check runs after any funds read and
   * therefore sees the new balance.
   */
  private sendOpen(isLong: boolean): Promise<OrderOutcome> {
    return this.sender.send<string, void>({
      check: () => {
        this.orders.closeKeyboard();
        return this.checkOpenOrder(isLong, this.priceController.text);
      },
      confirm: this.confirmStep((Q) => this.openConfirmContent(isLong, Q)),
      send: (Q) => this.submitOpenOrderReal(isLong, Q),
      placed: () => this.afterOrder(),
      failed: () => this.refreshAfterFailure(),
    });
  }

  /** The confirmation sheet when the setting asks for one. */
  private confirmStep(content: (Q: string) => ConfirmContent): ((Q: string) => Promise<string | undefined>) | undefined {
    // Returning no step at all, instead of one that agrees at once, tells the sender there is
    // nothing to ask. The setting is read anew for each order.
    if (this.orders.confirmSetting() !== "1") return undefined;
    // Only an explicit true lets the order go on; any other answer from the sheet becomes
    // undefined.
    return async (Q) => ((await this.orders.confirm(content(Q))) === true ? Q : undefined);
  }

  /**
   * Resets the form after a placed order, whether it opened or closed. Progress goes back to 0 so
   * that the next order is sized by typed text, and listeners are told before the slower server
   * reads begin. The merge is not awaited, as it catches its request errors itself.
   */
  private afterOrder(): void {
    this.orders.fetchAssets();
    for (const k of CLOSED_TEXTS) this[k].text = "";
    this.progress = 0;
    this.notifyListeners();
    eventBus.fire(new WantRefreshContractDoublePosition());
    void this.uContractMerge(false);
  }

  /**
   * Makes the error handler for an opening request. One reply status is turned into a NeedIceOrder
   * event carrying the symbol, the side and whether single mode is on, and the handler returns
   * true. For any other status it returns false and fires nothing. The status is compared as text,
   * so a number or a string will match.
   */
  private refusal(isLong: boolean): ErrorFun {
    return (reply) => {
      if (String(reply.status) !== "-300200203") return false;
      eventBus.fire(new NeedIceOrder(this.symbolId ?? "", isLong, false, "", this.placeMode === TradePlaceMode.single));
      return true;
    };
  }

  /**
   * Single mode is "0" and separate mode "2" whatever the side. Otherwise the side decides: "1"
   * for a long position, "-1" for a short one.
   */
  private positionTypeOf(isLong: boolean): string {
    const mode = this.placeMode;
    return mode === TradePlaceMode.single ? "0" : mode === TradePlaceMode.separate ? "2" : isLong ? "1" : "-1";
  }

  /**
   * Sends an opening order of the given coin amount, choosing the request by order mode, stops and
   * place mode. It trusts the amount to have passed checkOpenOrder and does not check it again.
   * Both outcomes are logged, and a failure is thrown on to the sender.
   */
  async submitOpenOrderReal(isLong: boolean, amount: string): Promise<void> {
    const market = this.isMarketPrice;
    // The exchange is sent whole contracts: 0.0257 coin at 0.001 per contract is 25.7, sent as 25.
    // The remainder is dropped.
    const contracts = S.cutDecimal(S.divideStr(amount, this.cv), 0);
    const price = market ? "" : this.priceController.text;
    const mode = this.placeMode;
    const direction = isLong ? "1" : "-1";
    const tp = this.stopProfitController.text;
    const sl = this.stopLossController.text;
    // Shared by all four requests below. An opening order carries reduceOnly "-1", while the close
    // path sends "1".
    const base = { symbolId: this.symbolId, qty: contracts, type: market ? "2" : "1", price, direction, reduceOnly: "-1", ...this.simParam };
    const stopTypes = { profitTriggerType: this.stopProfitPriceType !== 0 ? "3" : "1", lossTriggerType: this.stopLossPriceType !== 0 ? "3" : "1" };
    let reply: unknown;
    const values: Record<string, string> = {
      current_page: this.constructor.name,
      first_level_tab: markText("交易"),
      second_level_tab: OrderModeUtils.text(this.orderMode),
      symbol_name: this.symbolName ?? "",
      price: this.priceController.text,
      quantity: amount,
      button_name: isLong ? markText("开多") : markText("开空"),
      business_type: markText("合约"),
    };
    try {
      if (this.orderMode === OrderMode.limit || this.orderMode === OrderMode.market) {
        // Tested before the separate mode, so a separate order with stops also goes through this
        // request, marked by position type "2". The stops count only when the box is ticked and at
        // least one price is filled in; otherwise the plain requests below send both as blank.
        if (this.stopChecked && (tp !== "" || sl !== "")) {
          reply = await this.orders.api.call("dcontractOpenStopOrder", {
            ...base,
            positionType: this.positionTypeOf(isLong),
            lossTriggerPrice: sl,
            profitTriggerPrice: tp,
            ...stopTypes,
            errorFun: this.refusal(isLong),
          });
        } else if (mode === TradePlaceMode.separate) {
          // This request carries leverage and margin type in place of a position type. An empty
          // leverage counts as 1, as a missing one does.
          reply = await this.orders.api.call("contractSeparateOrder", {
            ...base,
            lossTriggerPrice: "",
            profitTriggerPrice: "",
            leverage: this.leverage || "1",
            marginType: this.isISolated() ? "1" : "2",
          });
        } else {
          reply = await this.orders.api.call("dcontractOpenPosition", {
            ...base,
            positionType: mode === TradePlaceMode.single ? "0" : isLong ? "1" : "-1",
            lossTriggerPrice: "",
            profitTriggerPrice: "",
            // The mode the chip shows, so the position opens in it.
            marginType: this.isISolated() ? "1" : "2",
            errorFun: this.refusal(isLong),
          });
        }
      } else if (this.orderMode === OrderMode.conditional) {
        const p = this.orderPlaceBloc?.params ?? {};
        const trigger = p.trigger_price;
        const current = S.safeToDouble(this.currentPriceFor(p.trigger_type ?? "1"));
        // Tells from which side the trigger will be reached: "1" when it lies above the current
        // price, "-1" below, "0" when equal. A trigger of 90,000 against 85,000 gives "1". With no
        // trigger set it is "1".
        const planDirection = trigger === undefined ? "1" : S.safeToDouble(trigger) > current ? "1" : S.safeToDouble(trigger) < current ? "-1" : "0";
        // The type must follow the spread base, since the later key wins: a plan order uses "9"
        // for market and "8" for limit in place of "2" and "1".
        reply = await this.orders.api.call("dcontractOpenConditionalPosition", {
          ...base,
          type: market ? "9" : "8",
          positionType: this.positionTypeOf(isLong),
          triggerPrice: p.trigger_price ?? "",
          triggerType: p.trigger_type ?? "1",
          planDirection,
          lossTriggerPrice: sl,
          profitTriggerPrice: tp,
          ...stopTypes,
          errorFun: this.refusal(isLong),
        });
      } else {
        return;
      }
    } catch (e) {
      // Logged and then thrown again, because the sender's failed step, which rereads the account,
      // depends on seeing the error.
      this.orders.log("Transaction_Click", { ...values, is_success: "false", fail_reason: errorText(e) });
      throw e;
    }
    // A missing reply becomes an empty object, so the success entry is still written, with blank
    // ids.
    const data = (reply ?? {}) as Record<string, unknown>;
    this.orders.log("Transaction_Click", { ...values, is_success: "true", position_id: String(data.position_id ?? ""), order_id: String(data.trust_id ?? "") });
  }

  // ---- closing ----

  closeConfirmContent(isLong: boolean, Q: string): ConfirmContent {
    const market = this.isMarketPrice;
    const exec = market ? markText("市价") : markText("限价");
    const side = isLong ? markText("平多") : markText("平空");
    const conditional = this.orderMode === OrderMode.conditional;
    const priceRow = { label: markText("委托价格"), value: market ? i18n("市价") : `${S.amountFormat(this.priceController.text)} USDT` };
    const qtyRow = { label: markText("委托数量"), value: `${S.amountFormat(S.cutDecimal(Q, this.qp))} ${this.baseCoin}` };
    const marginRow = { label: markText("保证金"), value: `${(isLong ? this.costLongController : this.costShortController).text || "0"} USDT` };
    let rows: ConfirmPair[];
    // A plan order puts its trigger first and needs a live market to word it. The other modes end
    // with the mark price instead and leave the figure out when the market is unknown.
    if (conditional) {
      const p = this.orderPlaceBloc?.params ?? {};
      const type = p.trigger_type ?? "1";
      if (!this.env.market(this.symbolId)) throw new Error(i18n("行情加载中"));
      const sign = S.safeToDouble(p.trigger_price ?? "") > S.safeToDouble(this.currentPriceFor(type)) ? ">=" : "<=";
      rows = [{ label: markText("触发价格"), value: `${i18n(type === "1" ? markText("标记价") : markText("最新价格"))} ${sign} ${S.amountFormat(p.trigger_price ?? "")} USDT` }, priceRow, qtyRow, marginRow];
    } else {
      const mark = this.env.market(this.symbolId)?.markPrice;
      rows = [priceRow, qtyRow, marginRow, { label: markText("标记价格"), value: mark ? `${S.amountFormat(mark)} USDT` : " USDT" }];
    }
    const stopContent: ConfirmPair[] = [];
    if (this.stopProfitController.text !== "") stopContent.push({ label: markText("止盈价"), value: `${S.amountFormat(this.stopProfitController.text)} USDT` });
    if (this.stopLossController.text !== "") stopContent.push({ label: markText("止损价"), value: `${S.amountFormat(this.stopLossController.text)} USDT` });
    return { title: this.contractConfig?.name ?? "", tags: conditional ? [markText("计划"), exec, side, `${this.leverage}x`] : [exec, side, `${this.leverage}x`], rows, stopContent };
  }

  /**
   * Runs a close through the same sender as an open, so neither can start while the other is on
   * its way. The checked quantity feeds only the sheet; submitCloseOrder works out its own from
   * the form.
   */
  closeOrder(isLong: boolean, leverage: string | undefined): Promise<OrderOutcome> {
    return this.sender.send<string, void>({
      check: () => {
        this.orders.closeKeyboard();
        return this.checkCloseOrder(isLong);
      },
      confirm: this.confirmStep((Q) => this.closeConfirmContent(isLong, Q)),
      send: () => this.submitCloseOrder(isLong, leverage),
      placed: () => this.afterOrder(),
      failed: () => this.refreshAfterFailure(),
    });
  }

  /** The quantity to close, or undefined after a toast has named the least that can be closed. */
  private checkCloseOrder(isLong: boolean): string | undefined {
    const Q = this.getClosePayAmount(isLong);
    // An empty quantity is read as 0, and anything short of one whole contract is refused,
    // matching the cut made in submitCloseOrder.
    if (!(S.safeToDouble(S.cutDecimal(S.divideStr(Q === "" ? "0" : Q, this.cv), 0)) > 0)) {
      const price = this.isMarketPrice ? this.markPrice : this.priceController.text;
      // What a single contract is worth, rounded up to two decimals so the hint does not
      // understate it: 0.001 coin at 85,123.4 is 85.1234 and shows as 85.13. A price that is not a
      // number counts as 0.
      const one = S.removeTrailingZero(S.ceil(S.multiplyStr(this.cv, S.isNumeric(price) ? price : "0"), 2));
      const tpl = i18n("最小平仓数量@ @≈@ @");
      const parts = [S.removeTrailingZero(this.cv), this.baseCoin, one, this.orders.coinName(this.contractConfig?.marginItemId)];
      let i = 0;
      // Each "@" takes the next part in turn: contract size, coin, worth, margin coin. A
      // translation has to keep the four marks in that order.
      this.orders.toast(tpl.replace(/@/g, () => parts[i++] ?? ""));
      return undefined;
    }
    return Q;
  }

  async submitCloseOrder(isLong: boolean, leverage: string | undefined): Promise<void> {
    const Q = this.getClosePayAmount(isLong);
    const contracts = S.cutDecimal(S.divideStr(Q, this.cv), 0);
    const market = this.isMarketPrice;
    const price = market ? "" : this.priceController.text;
    // Closing trades against the position, so the direction is the reverse of the opening one
    // while the position type keeps the position's own side. Closing a long in double mode sends
    // direction "-1" with position type "1".
    const direction = isLong ? "-1" : "1";
    const mode = this.placeMode;
    if (this.orderMode === OrderMode.conditional) {
      // A close in the plan mode is a reducing plan order on the position's side.
      const p = this.orderPlaceBloc?.params ?? {};
      const current = S.safeToDouble(this.currentPriceFor(p.trigger_type ?? "1"));
      const t = S.safeToDouble(p.trigger_price ?? "");
      await this.orders.api.call("dcontractOpenConditionalPosition", {
        symbolId: this.symbolId,
        qty: contracts,
        type: market ? "9" : "8",
        price,
        positionType: mode === TradePlaceMode.single ? "0" : mode === TradePlaceMode.separate ? "2" : isLong ? "1" : "-1",
        direction,
        triggerPrice: p.trigger_price ?? "",
        triggerType: p.trigger_type ?? "1",
        planDirection: t > current ? "1" : t < current ? "-1" : "0",
        lossTriggerPrice: "",
        profitTriggerPrice: "",
        profitTriggerType: "",
        lossTriggerType: "",
        ...this.simParam,
      });
      return;
    }
    // The stop prices are blank because a close carries none, and reduceOnly "1" marks the order
    // as one that only shrinks a position.
    const base = { symbolId: this.symbolId, qty: contracts, type: market ? "2" : "1", price, direction, reduceOnly: "1", lossTriggerPrice: "", profitTriggerPrice: "", ...this.simParam };
    if (mode === TradePlaceMode.separate) {
      // In separate mode the position is named by its id, since the side alone does not tell the
      // server which one to reduce.
      await this.orders.api.call("contractSeparateOrder", { ...base, positionId: this.getPositionId(isLong), leverage: leverage ?? "", marginType: this.isISolated() ? "1" : "2" });
    } else {
      await this.orders.api.call("dcontractOpenPosition", { ...base, positionType: mode === TradePlaceMode.single ? "0" : isLong ? "1" : "-1" });
    }
  }

  /**
   * Runs an action and logs how it ended under the button's name. Success is logged only after the
   * request has resolved, and a failure is thrown again so the caller can still react. The reply
   * itself is dropped.
   */
  private async logged(button: string, run: () => Promise<unknown>): Promise<void> {
    const values = { current_page: this.constructor.name, business_type: markText("合约"), button_name: button, popup_name: button, currency_name: this.symbolName ?? "" };
    try {
      await run();
    } catch (e) {
      this.orders.log("Transaction_PopupClick", { ...values, is_success: "false", fail_reason: errorText(e) });
      throw e;
    }
    this.orders.log("Transaction_PopupClick", { ...values, is_success: "true" });
  }

  allCancel(cancelType: string): Promise<void> {
    return this.logged("全部撤销", () => this.orders.api.call("dcontractAllCancel", { cancelType, ...this.simParam }));
  }

  closeAllPositions(): Promise<void> {
    return this.logged("全部平仓", () => this.orders.api.call("dcontractCloseAllPosition", this.simParam));
  }

  // ---- the merged refresh ----

  get storedOrderMode(): OrderMode {
    return orderModeFromStored(LocalStorageKey.sharedInstance.contractSelectTab);
  }

  /**
   * Rereads the account, the open orders and the time-split strategies together, then tells the
   * listeners. Request failures end in the catch, so callers may leave the promise unawaited.
   * Signed out, it sends nothing but still notifies. The busy state is set and cleared only when
   * asked for, which keeps background refreshes from flashing the page.
   */
  async uContractMerge(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.Busy);
    try {
      if (this.orders.signedIn()) {
        // Settling all three lets each good reply take effect even when another fails; a plain
        // Promise.all would move on at the first failure while the others were still running.
        const results = await Promise.allSettled([
          this.orders.api.call("dcontractAccount", this.simParam).then((d) => this.onAccount(d)),
          this.orders.api.call("dcontractOpenOrders", this.simParam).then((d) => {
            // Thrown before the assignment, so a malformed reply leaves the orders already on the
            // page in place.
            if (!Array.isArray(d)) throw new TypeError("open orders are not a list");
            this.orderBloc.orders = d.map((o) => DoubleContractLimitOrderEntity.fromJson(o));
          }),
          this.orders.api.call("icebergCurrentStrategy", this.simParam).then((d) => {
            if (Array.isArray(d) && d.length === 0) return;
            const list = (d as Record<string, unknown> | null)?.list;
            if (!Array.isArray(list)) throw new TypeError("time-split strategies are not a list");
            this.orderBloc.iceOrders = list.map((o) => ContractIceOrderEntity.fromJson(o));
          }),
        ]);
        const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
        if (failed) throw failed.reason;
      }
      this.notifyListeners();
      if (showBusy) this.setViewState(ViewState.Idle);
    } catch (e) {
      if (this.orders.isDevelopment()) debugPrint("----------e:" + errorText(e));
      if (showBusy) this.setViewState(ViewState.Idle);
    }
  }

  /**
   * Spreads one account reply over the page. The balance comes before the positions, and the
   * leverage of the current symbol is taken from them last, so the opening figures are refreshed
   * again once it is known.
   */
  protected onAccount(data: unknown): void {
    const account = AssetsDoubleContractEntity.fromJson(data);
    this.contractAccount = account;
    this.accountRead = true;
    // Only the normal page publishes its account to the shared assets and returns to the stored
    // order mode; a simulated balance must not replace the real one there.
    if (this.tradeType === ContractTradeType.normal) {
      this.orders.setDoubleFutureAsset(account);
      this.orderMode = this.storedOrderMode;
    }
    const old = this.availableBalance;
    const usdt = account.assets?.get("10007");
    // Isolated and cross margin draw on different balances, so the margin mode chooses the field.
    // A missing account entry counts as "0", which makes checkOpenOrder refuse.
    const next = (this.isISolated() ? usdt?.available_balance : usdt?.cross_available_balance) ?? "0";
    this.availableBalance = next;
    if (next !== old) this.changeOpenText();
    const all = (account.positions ?? []).map((p) => DoubleContractOrderEntity.fromJson(p));
    this.orderBloc.allPositions = all;
    // Rows with position id "0" are kept out of the shown positions but stay in allPositions. The
    // leverage lookup below searches the full list, so such a row can still supply the symbol's
    // leverage.
    this.orderBloc.positions = all.filter((p) => p.position_id !== "0");
    const own = all.find((p) => p.symbol_id === this.symbolId);
    if (own) {
      this.leverage = own.symbolLeverage ?? this.leverage;
      this.leverageSet();
      this.changeOpenText();
    }
    if (this.tradeType === ContractTradeType.sim) {
      const dual = account.position_type_dual ?? "1";
      const k = LocalStorageKey.sharedInstance;
      // The server's two flags become one mode: dual "1" with separate "-1" is separate, dual "1"
      // otherwise is double, and any other dual value is single. A missing dual flag counts as
      // "1".
      k.tradeSimPlaceMode = dual === "1" ? (account.position_separate_mode === "-1" ? TradePlaceMode.separate : TradePlaceMode.double) : TradePlaceMode.single;
      // The same choice in its stored form: "0" for single, "2" for separate, "1" for double. An
      // account with dual "1" and separate "-1" therefore stores "2".
      const code = account.position_type_dual === "-1" ? "0" : account.position_separate_mode === "-1" ? "2" : "1";
      void this.env.store(LocalStorageKey.exchangeSettingTradeModePlaceSim, code).catch(ignoreFailure("remembering the chosen mode", "only a stored preference; the default applies next time"));
      this.notifyListeners();
    }
  }
}

/** The simulated-trading page: the normal page on the simulated account. */
export class SimContractDoubleExchangeScreenBloc extends ContractDoubleExchangeScreenBloc {
  /**
   * Leaving out either environment passes undefined, which makes the parent's defaults apply.
   */
  constructor(symbolId: string, pageEnv?: ContractPageEnv, orders?: ContractOrderEnv) {
    super(symbolId, pageEnv, orders);
    // Claimed funds are on the server at once, but the page knows only the balance it read last.
    this.subscriptions.push(
      eventBus.on(RefreshSimAssets, () => {
        // The promise is stored in the same turn as the event, so an order tapped right afterwards
        // already finds it and waits.
        const read = this.uContractMerge(false);
        this.fundsRead = read;
        void read.then(() => {
          // Only the latest read may clear the field. If a second claim starts read B while A is
          // still running, A's end leaves B in place and orders go on waiting for it.
          if (this.fundsRead === read) this.fundsRead = undefined;
        });
      }),
    );
  }
}
