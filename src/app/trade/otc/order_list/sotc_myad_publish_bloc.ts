// The ad editor's model for one side: loads the configuration of a coin, holds the form's values and
// saves it whole.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon } from "../../../utils/string_common";
import { sortedSotcCoins } from "../merchant_list/merchant_list_v2_screen_bloc";
import { MyAdEntity } from "./sotc_myad_entity";

import { SAME_AS_AVAILABLE } from "./sotc_myad_publish_texts";

/**
 * Passed on so that users of this model can take the label from here too.
 */
export { SAME_AS_AVAILABLE };

/**
 * Values arrive through `load` and `fill`, change through `set`, `update` and the payment methods,
 * and leave through `form` and `submit`. Payment choices live in two maps: taps change
 * `editingPaymentList`, while `form` reads `currencyPaymentList`. `makeSearchConditionActivated`
 * therefore has to run before `submit`, or the latest taps are not saved.
 */
export class AdPublishScreenBloc extends ViewBloc {
  adEntity?: MyAdEntity;
  readonly otcItems = sortedSotcCoins();
  /**
   * "1" is a fixed price, "2" a floating one; undefined until the first configuration has arrived.
   */
  setPriceType?: string;
  /**
   * "2" sends `uidList` as the allowed users, "3" as the excluded ones; other values send no list.
   */
  consumeAccessLimit?: string;
  currencyPaymentList: Record<string, number[]> = {};
  editingPaymentList: Record<string, number[]> = {};
  singleMaxAmountType?: string;
  /**
   * Sell side: "1" is an amount typed in, "2" follows the available balance. `singleMaxAmountType`
   * uses the same two codes for the maximum.
   */
  sellNumType?: string;
  protectCardType?: string;
  guaranteeType?: string;
  anchoredCurrency?: string;
  /**
   * Can hold the translated "same as available" label instead of a number, as can `maxAmount`, so
   * check the matching type before reading either as an amount.
   */
  num = "";
  minAmount = "";
  maxAmount = "";
  tradeContract = "";
  uidList = "";
  fixedPrice = "";
  limitPrice = "";
  /**
   * A percentage, while the server's field is a factor: "105" here is 1.05 there.
   */
  fluctuation = "";
  itemId: string;
  private loadSeq = 0;

  constructor(
    readonly isBuy: boolean,
    itemId?: string,
  ) {
    super();
    this.itemId = itemId ?? this.otcItems[0]?.itemId ?? "";
    // Not awaited: the form exists at once, already `Busy`, and is filled when the reply comes.
    void this.load();
  }

  /**
   * The ad's own pricing currency comes first, then the one selected in the user's settings. It
   * can still be undefined when neither is known.
   */
  get currencyId(): string | undefined {
    return this.anchoredCurrency ?? StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId)?.currencyId ?? undefined;
  }

  set(field: "num" | "minAmount" | "maxAmount" | "tradeContract" | "uidList" | "fixedPrice" | "limitPrice" | "fluctuation", v: string): void {
    this[field] = v;
    this.notifyListeners();
  }
  /**
   * Lets a caller change several fields that belong together and notify once, so listeners do not
   * see a half-made change.
   */
  update(f: (b: this) => void): void {
    f(this);
    this.notifyListeners();
  }

  async load(): Promise<void> {
    // Numbers each load. If coin A starts load 1 and the merchant switches to coin B, load 2
    // begins, and the reply to load 1 finds 1 against 2.
    const seq = ++this.loadSeq;
    const itemId = this.itemId;
    this.setViewState(ViewState.Busy);
    try {
      const r = await (this.isBuy ? RequestServices.secretOtcMerchantGetBuyConf({ itemId }) : RequestServices.secretOtcMerchantGetSellConf({ itemId }));
      // A reply for a coin the merchant has since left is dropped.
      if (seq !== this.loadSeq) return;
      const d = r.jsonData;
      // Caught just below, so an unusable reply is treated like a failed request.
      if (!isJsonObject(d)) throw new Error("not an object");
      this.fill(MyAdEntity.fromJson(d));
    } catch {
      // The form keeps what it shows.
    }
    // An outdated load that failed gets here through the catch. Without the check it would end
    // `Busy` while the newer load is still running.
    if (seq === this.loadSeq) this.setViewState(ViewState.Idle);
  }

  private fill(e: MyAdEntity): void {
    const f = e.f;
    this.adEntity = e;
    if (!this.isBuy) {
      this.sellNumType = f.sell_num_type;
      this.num = f.sell_num_type === "1" ? f.fixed_sell_remain_num ?? "" : i18n(SAME_AS_AVAILABLE);
      this.protectCardType = f.protect_card_type;
    } else this.num = f.remain_need_num ?? "";
    this.guaranteeType = f.guarantee_type;
    // `||` also turns an empty string into undefined; with `""` kept, `currencyId` would not fall
    // back to the selected currency.
    this.anchoredCurrency = f.anchored_currency || undefined;
    this.singleMaxAmountType = f.single_max_amount_type;
    this.maxAmount = f.single_max_amount_type === "1" ? f.single_max_amount_limit ?? "" : i18n(SAME_AS_AVAILABLE);
    this.setPriceType = f.set_price_type ?? "2";
    this.minAmount = f.single_min_amount_limit ?? "";
    this.limitPrice = f.fluctuation_limit_price ?? "";
    // Factor to percentage: "1.05" becomes 105, and a missing factor counts as "1", shown as 100.
    this.fluctuation = StringCommon.multiplyStr(f.fluctuation_num ?? "1", "100");
    this.tradeContract = f.trade_contract ?? "";
    this.uidList = f.consume_access_limit === "2" ? f.consume_allow_list ?? "" : f.consume_access_limit === "3" ? f.consume_not_allow_list ?? "" : "";
    if (f.fixed_price !== "0" && f.set_price_type === "1") this.fixedPrice = f.fixed_price ?? "";
    this.consumeAccessLimit = f.consume_access_limit;
    const list: Record<string, number[]> = {};
    // Ids become numbers because the toggle compares numbers; text that does not parse becomes 0.
    for (const [k, v] of Object.entries(e.currency_payment_list ?? {})) list[k] = v.map((x) => Number.parseInt(x, 10) || 0);
    this.currencyPaymentList = list;
    // A deep copy, since toggling splices the inner arrays in place and would otherwise change the
    // saved choice too.
    this.editingPaymentList = JSON.parse(JSON.stringify(list)) as Record<string, number[]>;
    // A plain "0" is emptied so that the input shows its hint.
    for (const k of ["num", "minAmount", "maxAmount", "limitPrice"] as const) if (this[k] === "0") this[k] = "";
    this.notifyListeners();
  }

  /**
   * Serves both sides. Dropping the entity removes the old coin's payment options and rate range
   * from the form at once; the other values stay until the new configuration fills them.
   */
  changeBuyItemId(id: string): void {
    this.itemId = id;
    this.adEntity = undefined;
    void this.load();
  }

  setCurrencyId(id: string): void {
    // Compares with the stored currency, not with `currencyId`, so tapping the one shown by
    // default still stores it.
    if (id === this.anchoredCurrency) return;
    this.anchoredCurrency = id;
    this.notifyListeners();
  }

  triggleSelectedPaymentIds(currencyId: string, paymentId: string): void {
    const id = Number.parseInt(paymentId, 10) || 0;
    const list = this.editingPaymentList[currencyId];
    if (list?.includes(id)) list.splice(list.indexOf(id), 1);
    else if (list) list.push(id);
    else this.editingPaymentList[currencyId] = [id];
    this.notifyListeners();
  }

  /**
   * Copies deeply, so taps made after this do not reach the accepted choice.
   */
  makeSearchConditionActivated(): void {
    this.currencyPaymentList = JSON.parse(JSON.stringify(this.editingPaymentList)) as Record<string, number[]>;
    this.notifyListeners();
  }

  /** The checks and the save fields; throws the first problem's text. */
  form(): Record<string, string> {
    // Used for the checks alone; the fields go out as the text that was typed. The problems are
    // thrown as translated strings, not as `Error` objects.
    const n = (t: string) => StringCommon.safeToDouble(t);
    if (this.isBuy && n(this.num) <= 0) throw i18n("请输入购买数量");
    // On "2" the field holds the label, not a number, so it is not checked; the maximum below
    // works the same way.
    if (!this.isBuy && this.sellNumType === "1" && n(this.num) <= 0) throw i18n("请输入出售数量");
    if (n(this.minAmount) <= 0) throw i18n("请输入单笔最小限额");
    if (this.singleMaxAmountType === "1" && n(this.maxAmount) <= 0) throw i18n("请输入单笔最大限额");
    if (this.setPriceType === "1" && n(this.fixedPrice) <= 0) throw i18n("请输入固定价格");
    if (this.setPriceType === "2" && n(this.fluctuation) <= 0) throw i18n("浮动倍率不在范围内");
    if ((this.consumeAccessLimit === "2" || this.consumeAccessLimit === "3") && this.uidList.trim() === "") throw i18n("请输入用户UID");
    const currencies = StaticTableSotcServices.sotcCurrencysPaymentsDataMap();
    const payFields: Record<string, string> = {};
    let hasPricing = false;
    for (const [cur, ids] of Object.entries(this.currencyPaymentList)) {
      // Unticking a currency's last method leaves an empty list behind.
      if (ids.length === 0) continue;
      const abb = currencies.get(cur)?.currency.abbreviate?.toUpperCase();
      // A currency the table does not know cannot be named: it is left out.
      if (!abb) continue;
      // The currency's upper-case abbreviation is the field name: methods 1 and 3 of "cny" go out
      // as CNY = "1,3".
      payFields[abb] = ids.join(",");
      // At least one method must belong to the pricing currency; methods of other currencies alone
      // are refused.
      if (cur === this.currencyId) hasPricing = true;
    }
    if (!hasPricing) throw i18n(this.isBuy ? markText("请选择付款币种和付款方式") : markText("请选择收款币种和收款方式"));
    // The amount goes out as a number: on "always the available balance" there is none to send.
    const amount = !this.isBuy && this.sellNumType === "2" ? "" : this.num;
    const out: Record<string, string> = { item_id: this.itemId, remain_need_num: amount, set_price_type: this.setPriceType ?? "" };
    if (this.setPriceType === "1") out.fixed_price = this.fixedPrice;
    if (this.setPriceType === "2") {
      // The same codes `askGuidePrice` sends; keep the two in step, or the preview prices on
      // another base than the saved ad.
      out.fluctuation_base = this.isBuy ? "59" : "60";
      out.fluctuation_num = StringCommon.divideStr(this.fluctuation, "100");
      out.fluctuation_limit_price = this.limitPrice;
    }
    out.single_min_amount_limit = this.minAmount;
    out.trade_contract = this.tradeContract;
    out.consume_access_limit = this.consumeAccessLimit ?? "";
    if (this.consumeAccessLimit === "2") out.consume_allow_list = this.uidList;
    if (this.consumeAccessLimit === "3") out.consume_not_allow_list = this.uidList;
    // Sends back the status that was loaded; going on sale is a separate request.
    out.is_open = this.adEntity?.f.status ?? "";
    out.single_max_amount_type = this.singleMaxAmountType ?? "";
    // Without a stored pricing currency the one the form shows is the one saved.
    out.anchored_currency = this.currencyId ?? "";
    if (this.singleMaxAmountType === "1") out.single_max_amount_limit = this.maxAmount;
    if (this.isBuy) out.guarantee_type = this.guaranteeType ?? "";
    else {
      out.protect_card_type = this.protectCardType ?? "";
      out.sell_num_type = this.sellNumType ?? "";
      if (this.sellNumType === "1") out.fixed_sell_remain_num = this.num;
    }
    // Upper-case currency names and lower-case field names keep the two sets from overwriting each
    // other.
    return { ...out, ...payFields };
  }

  async submit(): Promise<void> {
    // A failed check rejects here, before any request is sent.
    const form = this.form();
    if (this.isBuy) await RequestServices.secretOtcMerchantSetBuyConf({ form });
    else await RequestServices.secretOtcMerchantSetSellConf({ form });
  }
}

/** The guide price of a floating ad for the form's current inputs; "--" when the reply has none. */
export async function askGuidePrice(o: { isBuy: boolean; fluctuation: string; itemId: string; currencyId: string; limitPrice: string }): Promise<string> {
  // Takes the rate as a percentage, like the form, and sends it as a factor: "105" goes out as
  // 1.05. A failed request rejects, and the caller decides what to show.
  const r = await RequestServices.secretOtcMerchantGetGuidePrice({ side: o.isBuy ? "1" : "2", fluctuationBase: o.isBuy ? "59" : "60", fluctuationNum: StringCommon.divideStr(o.fluctuation, "100"), itemId: o.itemId, anchoredCurrency: o.currencyId, fluctuationLimitPrice: o.limitPrice });
  const d = r.jsonData;
  return isJsonObject(d) && typeof d.pre_merchant_price === "string" ? d.pre_merchant_price : "--";
}

/** Puts the merchant's ad of one coin and side ("1" buy, "2" sell) on sale. */
export async function putAdOnline(itemId: string, side: string): Promise<void> {
  await RequestServices.secretOtcMerchantUpdateOnlineStatus({ itemId, side, status: "1" });
}
