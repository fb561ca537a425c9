// Shared C2C operations: reading an order's or account's payment information, copying a
// counterparty's receiving accounts, the buyer's "paid" confirmation without screenshots, and the
// filter model of a currency with its payment methods.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { ViewBloc } from "../../base/view_bloc";
import { debugLine } from "../../utils/debug_print";
import { i18n } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import type { StaticTableSotcPaymentEntity } from "../../data/static_table/model/static_table_sotc_entities";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { DialogFactory } from "../../widget/dialog_factory";
import { accountsCopyText } from "./order_detail/sotc_order_detail_logic";
import { StaticTableBloc, staticTablesLoaded } from "../../data/static_table/static_table_bloc";
import type { CoinClassEntity } from "../../ucenter/coin_in_out/coin_class_entity";
import { loadCoinClasses } from "./sotc_selection_rules";
import { PeriodicRefreshConfigType } from "../../data/polling/periodic_refresh_bloc";
import { Global } from "../../data/local/global";

/** A payment method's labelled fields, in display order; undefined when the definition is not an object. */
export function paymentFieldDefinition(paymentId: string): Array<[string, string]> | undefined {
  try {
    const v = JSON.parse(StaticTableSotcServices.getSotcPayments()?.items.get(paymentId)?.appClientField ?? "") as unknown;
    return isJsonObject(v) ? Object.entries(v).map(([k, l]) => [k, String(l)]) : undefined;
  } catch {
    return undefined;
  }
}

export const SotcUtils = {
  /** "8" is cash whatever the information holds; otherwise its "name". */
  getPaymentName(paymentId: string, info: unknown): string {
    if (paymentId === "8") return i18n("现金");
    return isJsonObject(info) && info.name !== undefined && info.name !== null ? String(info.name) : "";
  },

  getPaymentAccount(info: unknown): string {
    return isJsonObject(info) && info.account !== undefined && info.account !== null ? String(info.account) : "";
  },

  /** A JSON array of objects as text maps; anything else gives none. */
  getPaymentInfoList(value: unknown): Array<Record<string, string>> {
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonObject).map((a) => Object.fromEntries(Object.entries(a).map(([k, x]) => [k, x === null || x === undefined ? "" : typeof x === "object" ? JSON.stringify(x) : String(x)])));
  },

  /** Copies every account's labelled fields, limit and note; nothing for no accounts or a bad definition. */
  copyAccountsInfo(currency: string, paymentId: string, accounts: Array<Record<string, string>>): void {
    if (accounts.length === 0) return;
    const text = accountsCopyText(paymentFieldDefinition(paymentId), accounts, currency, (k, a) => i18n(k, a));
    if (text) void copyAndShowToast(text);
  },

  /** The picker sheets load with their first use. */
  async showCurrencySelectionBottomSheet(o: { title?: string; selectIndex?: number } = {}) {
    return (await import("./sotc_selection_sheets")).showCurrencySelectionBottomSheet(o);
  },
  async showPaymentsSelectionBottomSheet(currencyId: string) {
    return (await import("./sotc_selection_sheets")).showPaymentsSelectionBottomSheet(currencyId);
  },
  async showCoinSelectionBottomSheet(itemIds: string[], selected: number) {
    return (await import("./sotc_selection_sheets")).showCoinSelectionBottomSheet(itemIds, selected);
  },
  async showCoinSelectionBottomSheet1(itemIds: string[], selected: number) {
    return (await import("./sotc_selection_sheets")).showCoinSelectionBottomSheet1(itemIds, selected);
  },

  /**
   * "选择币种" with balances and search; see the sheet for the withdrawal check. Without a list the
   * coins are loaded behind the loader first; a failed load is toasted and opens nothing.
   */
  async showCoinClassSelectionBottomSheet(coins: CoinClassEntity[] | undefined, skipWithdrawCheck: boolean, selectedItemId?: string): Promise<CoinClassEntity | undefined> {
    let list = coins;
    if (!list) {
      const l = showFullScreenLoading();
      try {
        list = await loadCoinClasses();
        l.close();
      } catch (e) {
        l.close();
        showErrorToast(errorText(e));
        return undefined;
      }
    }
    return (await import("./sotc_selection_sheets")).showCoinClassSelectionBottomSheet(list, skipWithdrawCheck, selectedItemId);
  },

  /** Pins a favourite pair at the top; the failure is toasted and passed on. */
  async topTradePairs(symbolId: string, swapType: string): Promise<void> {
    try {
      await RequestServices.addOrDeleteFavirateTradePairs({ option: "3", swapType, symbolId });
    } catch (e) {
      showErrorToast(i18n("置顶失败,请重试"));
      throw e;
    }
    showTipToast(i18n("置顶成功"));
  },

  /**
   * The customer-service chat: the guest chat before the app data has loaded; afterwards only when
   * its customer-service mode is "1". A failed socket address ends it with a toast.
   */
  async chatWithServices(): Promise<void> {
    const loaded = staticTablesLoaded();
    if (loaded && StaticTableBloc.shared.appInitialData?.custermerMode !== "1") return;
    const { openCustomerServiceChat } = await import("../../chat/customer_service_entry");
    try {
      await openCustomerServiceChat({ guest: !loaded });
    } catch (e) {
      debugLine("customer-service chat", e);
      showErrorToast(i18n("请稍后再试"));
      return;
    }
    if (!loaded || !LoginBloc.shared.isLoggedIn) return;
    // The unread counters follow the chat just read.
    await Global.periodicRefreshBloc?.forceRefresh([PeriodicRefreshConfigType.rightInfo]).catch((e: unknown) => debugLine("right info", e));
  },

  /** The buyer marks the order paid without screenshots; true once it is. */
  async showBuyCoinConfirmPay(payOrderId: string): Promise<boolean> {
    if ((await DialogFactory.showSimpleTitleAlert(i18n("确定付款"), { subtitle: i18n("是否确定完成付款？") })) !== true) return false;
    const l = showFullScreenLoading();
    try {
      await RequestServices.secretOtcUploadMultiplePaymentVoucher({ payOrderId, urls: [] });
      eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
      showTipToast(i18n("您已完成付款"));
      l.close();
      return true;
    } catch (e) {
      l.close();
      showErrorToast(errorText(e));
      return false;
    }
  },
};

/** A filter's currency and its payment methods; starts at the user's display currency. */
export class SotcFilterScreenCurrencyAndPaymentsSelectableBloc extends ViewBloc {
  currencyId: string;
  abbreviate: string;
  selectedPayments: string[] = [];

  constructor(currencyId: string = LoginBloc.shared.selectedCurrencyId) {
    super();
    const c = StaticTableSerivices.getCurrencyById(currencyId);
    this.currencyId = c ? currencyId : "";
    this.abbreviate = c?.abbreviate ?? "";
  }

  get currentPayments(): StaticTableSotcPaymentEntity[] {
    return StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(this.currencyId)?.payments ?? [];
  }

  setSelectedCurrencyId(id: string): void {
    if (id === this.currencyId) return;
    this.currencyId = id;
    this.selectedPayments = [];
    this.notifyListeners();
  }

  setSelectedAbbreviate(code: string): void {
    if (code === this.abbreviate) return;
    this.abbreviate = code;
    this.notifyListeners();
  }

  triggleSelectedPayment(id: string): void {
    this.selectedPayments = this.selectedPayments.includes(id) ? this.selectedPayments.filter((p) => p !== id) : [...this.selectedPayments, id];
    this.notifyListeners();
  }
}
