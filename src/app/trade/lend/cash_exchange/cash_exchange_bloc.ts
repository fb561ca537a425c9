import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { RetryFaildBloc, ViewDataState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import type { StaticTableAssetsItemEntity } from "../../../data/static_table/model/static_table_coin_entities";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { debugPrint } from "../../../utils/debug_print";
import { StringCommon } from "../../../utils/string_common";
import { CashExchangeKlinePriceItemEntity, CashExchangeMarketEntity } from "./cash_exchange_entities";
import { payForReceive, receiveForPay } from "./cash_exchange_math";
import { isJsonObject } from "../../../data/http/json_codec";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../../data/http/reply_fate";
import { errorText } from "../../../utils/toast_utils";
import { eventBus } from "../../../data/local/event_bus";
import { UserLoggedInEvent, UserTokenLostEvent } from "../../../data/local/events";

type RateTable = Map<string, Map<string, CashExchangeKlinePriceItemEntity>>;

const isObject = isJsonObject;

/** Reads "swap_rate_list": from item id → to item id → price record. */
export function readSwapRateList(v: unknown): RateTable {
  const out: RateTable = new Map();
  if (!isObject(v)) throw new TypeError(`"swap_rate_list" is not a map`);
  for (const [from, row] of Object.entries(v)) {
    if (!isObject(row)) throw new TypeError(`"swap_rate_list.${from}" is not a map`);
    const inner = new Map<string, CashExchangeKlinePriceItemEntity>();
    for (const [to, item] of Object.entries(row)) inner.set(to, CashExchangeKlinePriceItemEntity.fromJson(isObject(item) ? item : {}));
    out.set(from, inner);
  }
  return out;
}

/** The tier of an amount: the largest threshold strictly below it, else the smallest; "0" without tiers. */
export function tieredPrice(real: ReadonlyMap<string, string> | undefined, amount: string): string {
  if (!real || real.size === 0) return "0";
  const keys = [...real.keys()].sort((a, b) => StringCommon.safeToDouble(a) - StringCommon.safeToDouble(b));
  const x = StringCommon.safeToDouble(amount);
  let chosen = keys[0];
  for (const t of keys.slice(1)) if (StringCommon.safeToDouble(t) < x) chosen = t;
  const v = real.get(chosen);
  return v === undefined || v === null ? "0" : StringCommon.removeTrailingZero(v);
}

const itemOf = (itemId: string | null | undefined): StaticTableAssetsItemEntity | null => StaticTableSerivices.getItems()?.items.get(itemId ?? "") ?? null;

/** The flash exchange form: coins, the two amounts, the rate table and what is derived from them. */
/** Places a swap: the side the user typed carries the amount, the other "0". */
export async function createCashExchangeOrder(o: Parameters<typeof RequestServices.cashExchangeCreateOrder>[0]): Promise<void> {
  await RequestServices.cashExchangeCreateOrder(o);
}

export type CashOrderFields = Parameters<typeof RequestServices.cashExchangeCreateOrder>[0];
/** "unknown": the reply was lost, the swap may have been made; `error` then says so. */
export type CashOrderStep = { kind: "placed" } | { kind: "failed" | "unknown"; error: unknown };

export class CashExchangeBloc extends RetryFaildBloc {
  constructor(private readonly createOrder: (o: CashOrderFields) => Promise<void> = createCashExchangeOrder) {
    super();
  }

  /**
   * The server turned the first load away for want of a session (a token-lost status): the screen
   * asks the user to sign in rather than reporting a broken connection, and loads again once they have.
   */
  signInNeeded = false;
  private readonly sessionListeners = [
    eventBus.on(UserTokenLostEvent, () => {
      if (this.viewDataState === ViewDataState.ready) return;
      this.signInNeeded = true;
      this.notifyListeners();
    }),
    eventBus.on(UserLoggedInEvent, () => {
      if (!this.signInNeeded) return;
      this.signInNeeded = false;
      this.resetItems();
    }),
  ];

  /**
   * Places the confirmed swap under the trade password's digest: only the side the user typed is
   * sent, the other goes as "0"; the form empties once it went through and keeps its amounts otherwise.
   */
  async placeOrder(digest: string, confirmed: { fromAmount: string; toAmount: string }, isPayInput: boolean): Promise<CashOrderStep> {
    const watch = watchLostReplies();
    try {
      await this.createOrder({
        fromItemId: this.topItem?.itemId ?? "",
        toItemId: this.bottomItem?.itemId ?? "",
        fromNumber: isPayInput ? confirmed.fromAmount : "0",
        toNumber: isPayInput ? "0" : confirmed.toAmount,
        tradePwdMd5: digest,
        withoutTradePwd: "",
      });
    } catch (error) {
      if (resultUnknown(errorText(error), watch)) return { kind: "unknown", error: resultUnknownText() };
      return { kind: "failed", error };
    }
    this.payAmountController.text = "";
    this.getAmountController.text = "";
    return { kind: "placed" };
  }

  readonly payAmountController = new TextEditingController();
  readonly getAmountController = new TextEditingController();
  swapRateList: RateTable | null = null;
  topItem: StaticTableAssetsItemEntity | null = null;
  bottomItem: StaticTableAssetsItemEntity | null = null;

  reloadData(): void {
    this.resetItems();
  }

  resetItems(): void {
    void this.initDefaultTopAndBottomItem();
    this.notifyListeners();
  }

  private async initDefaultTopAndBottomItem(): Promise<void> {
    this.setViewDataState(ViewDataState.loading);
    let failed = false;
    try {
      // No coin is chosen yet: the rates go without item ids, and that one table serves every pair
      // the form shows afterwards (a coin change sends no request).
      await Promise.all([this.requestRates("", ""), this.requestAvaExchangeCoinList()]);
      this.initBottomItem();
    } catch (e) {
      failed = true;
      debugPrint(`error:${e instanceof Error ? e.message : String(e)}`);
    }
    // A failed first load leaves the form without its coins: the screen offers a retry.
    this.setViewDataState(failed && !this.bottomItem ? ViewDataState.faild : ViewDataState.ready);
  }

  private initBottomItem(): void {
    const from = this.topItem?.itemId ?? "";
    const partners = StaticTableSerivices.swapPairDataMap().get(from);
    if (!partners || partners.size === 0) throw new Error(`no pairs for ${from}`);
    const rows = StaticTableSerivices.swapSymbolCache.get(from);
    const order = (to: string) => StringCommon.safeParesInt(rows?.get(to)?.orderBy ?? "");
    const best = [...partners].sort((a, b) => order(b) - order(a))[0];
    const item = itemOf(best);
    if (!item) throw new Error(`no asset row for ${best}`);
    this.bottomItem = item;
    this.notifyListeners();
  }

  async requestAvaExchangeCoinList(): Promise<void> {
    try {
      const r = await RequestServices.cashExchangeList({});
      const data = r.jsonData;
      if (!Array.isArray(data)) return;
      if (data.length === 0) throw new Error("empty currency list");
      const first = itemOf(CashExchangeMarketEntity.fromJson(isObject(data[0]) ? data[0] : {}).fromItemId ?? "");
      if (!first) throw new Error("no asset row for the first pay coin");
      this.topItem = first;
    } catch (e) {
      debugPrint(`error:${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The rate table for the current pair (pull-to-refresh); the reply replaces the whole table. */
  requestKlineData(): Promise<void> {
    return this.requestRates(this.topItem?.itemId ?? "", this.bottomItem?.itemId ?? "");
  }

  private async requestRates(fromItemId: string, toItemId: string): Promise<void> {
    try {
      const r = await RequestServices.cashExchangePrice({ fromItemId, toItemId });
      const data = r.jsonData;
      this.swapRateList = readSwapRateList(isObject(data) ? data.swap_rate_list : undefined);
      this.notifyListeners();
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
  }

  getPriceItem({ fromItemId, toItemId }: { fromItemId?: string; toItemId?: string } = {}): CashExchangeKlinePriceItemEntity | null {
    const row = this.swapRateList?.get(fromItemId ?? this.topItem?.itemId ?? "");
    if (!row) return null;
    return row.get(toItemId ?? this.bottomItem?.itemId ?? "") ?? null;
  }

  get price(): string {
    return tieredPrice(this.getPriceItem()?.real, this.payAmountController.text);
  }

  getOneOrderLimit(): [string, string] {
    const from = this.topItem?.itemId;
    const to = this.bottomItem?.itemId;
    for (const row of StaticTableSerivices.getSwapSymbols()?.items.values() ?? []) {
      if (row.fromItemId === from && row.toItemId === to) return [StringCommon.removeTrailingZero(row.minTrade ?? "0"), StringCommon.removeTrailingZero(row.maxTrade ?? "0")];
    }
    return ["0", "0"];
  }

  get fromItemPrecision(): number {
    return this._getrPrecision(this.topItem?.itemId);
  }

  get toItemPrecision(): number {
    return this._getrPrecision(this.bottomItem?.itemId);
  }

  private _getrPrecision(itemId: string | null | undefined): number {
    const t = StaticTableSerivices.getNumPrecisionByItemId(itemId);
    return StringCommon.isInterger(t) ? Number.parseInt(t, 10) : 0;
  }

  /** After a new rate table: the side the user did not type follows the new price. */
  followPrice(isPayInput: boolean): void {
    const min = this.getOneOrderLimit()[0];
    if (isPayInput) {
      if (this.payAmountController.text !== "") this.getAmountController.text = receiveForPay(this.payAmountController.text, this.price, min, this.toItemPrecision);
    } else if (this.getAmountController.text !== "") {
      this.payAmountController.text = payForReceive(this.getAmountController.text, this.price, min, this.fromItemPrecision);
    }
    this.notifyListeners();
  }

  getAmount(): string {
    return this.getAmountController.text;
  }

  /** Picks a new pay coin: both amounts empty, the receive coin its first partner. */
  selectPayCoin(item: StaticTableAssetsItemEntity): void {
    if (item.itemId === this.topItem?.itemId) return;
    this.getAmountController.text = "";
    this.payAmountController.text = "";
    this.topItem = item;
    const first = [...(StaticTableSerivices.swapPairDataMap().get(item.itemId ?? "") ?? [])][0];
    this.bottomItem = itemOf(first);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const l of this.sessionListeners) l.cancel();
    this.payAmountController.dispose();
    this.getAmountController.dispose();
    super.dispose();
  }
}
