// Placing a ramp order from the form: the sign-in, the input and balance checks, the methods of the
// fiat, the method page, then the partner's page for a purchase, or the trade password and the
// partner's page (or the bill) for a sale. One order at a time.
import { createElement } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { openTarget } from "../../base/navigation/message_routing";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { rootNav } from "../../widget/dialog_support";
import { methodsOf, type ThirdPaymentMethodModel } from "./third_otc_entities";
import { methodsFor, otcUrl, otcUrlOf } from "./third_otc_requests";
import { convertAmount, feeDisplay, inputTips, parseAmount } from "./third_payment_figures";
import type { ThirdPaymentTradeViewBloc } from "./third_payment_view_bloc";

import { RETURN_URL } from "./ramp_return";

export { RETURN_URL };

export interface MethodPageArgs {
  coinName: string;
  amount: string;
  estimate: string;
  isBuy: boolean;
  rampCurrencyId: string;
  currencyId: string;
  inputWithCoin: boolean;
  methodList: ThirdPaymentMethodModel[];
  /** The name and phone typed at the last opening (CNY), shown again so a refused order is not typed anew. */
  typedName?: string;
  typedPhone?: string;
}

export type OrderFields = Record<string, string>;

export interface RampSubmitServices {
  signedIn(): boolean;
  askSignIn(): void;
  methods(isBuy: boolean, rampCurrencyId: string): Promise<ThirdPaymentMethodModel[]>;
  /** The app's rate table, for the estimate while the partner has quoted none. */
  storeRate(code: string, coin: string): number;
  /** The method page: its picked list, or undefined when left. */
  pickMethod(a: MethodPageArgs): Promise<unknown[] | undefined>;
  /** The partner's page address for an order, as the reply carries it. */
  orderUrl(fields: OrderFields, isBuy: boolean): Promise<string>;
  /** The warning, then the partner's page once agreed. */
  openPartner(url: string, title: string, itemId: string): Promise<void>;
  /** The trade password page; `onVerified` runs once it was entered. */
  verifyTradePwd(onVerified: () => void): Promise<unknown>;
  openBills(): Promise<unknown>;
  showBusy(): { close(): void };
  /** A short refusal (input checks, an unsupported method): a plain toast like `error`. */
  tip(text: string): void;
  error(text: string): void;
}

export const serverRampSubmitServices: RampSubmitServices = {
  signedIn: () => !!LoginBloc.shared.loginInfo,
  askSignIn: () => eventBus.fire(new needLoginEvent(true)),
  methods: async (isBuy, id) => methodsOf(await methodsFor(isBuy, id)),
  storeRate: (code, coin) => Number(Global.exchangeRatesBloc?.getRateStr(code.toLowerCase(), coin.toLowerCase()) ?? "0") || 0,
  pickMethod: async (a) => {
    const { FastPaymentMethod } = await import("./fast_payment_method");
    return rootNav().push<unknown[]>({ name: "FastPaymentMethod", build: () => createElement(FastPaymentMethod, { ...a, itemId: "10007" }) });
  },
  orderUrl: async (fields, isBuy) => otcUrlOf(await otcUrl(fields as Parameters<typeof otcUrl>[0]), isBuy).trim(),
  openPartner: async (url, title, itemId) => {
    const { ThirdOtcWarningDialog } = await import("./third_pay_web_view_page");
    const agreed = await rootNav().push<boolean>({ name: "ThirdOtcWarningDialog", build: () => createElement(ThirdOtcWarningDialog) });
    if (!agreed) return;
    await openTarget("ThirdPayWebViewPage", { url, title, itemId, routeName: "ThirdPayWebViewPage" });
  },
  verifyTradePwd: (onVerified) => openTarget("VerifyTradePwd", { onVerified }),
  openBills: () => openTarget("AssetsRecordListScreen", {}),
  showBusy: () => showFullScreenLoading(),
  // Every short text of an order tap is a refusal or a failure: a plain toast, never the tick.
  tip: (t) => void showErrorToast(t),
  error: (t) => showErrorToast(t),
};

export interface SubmitArgs {
  bloc: Pick<ThirdPaymentTradeViewBloc, "rate" | "currencies" | "currencyId">;
  isBuy: boolean;
  input: string;
  withCoin: boolean;
  coin: string;
  coinItemId: string;
  code: string;
  available: string;
}

export class RampSubmitModel extends ChangeNotifier {
  private busy = false;
  private typed: { name?: string; phone?: string } = {};

  constructor(private readonly services: RampSubmitServices = serverRampSubmitServices) {
    super();
  }

  /** A tap while an order is on its way does nothing. */
  async submit(a: SubmitArgs): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.run(a);
    } finally {
      this.busy = false;
    }
  }

  private async run(a: SubmitArgs): Promise<void> {
    const s = this.services;
    if (!s.signedIn()) return s.askSignIn();
    if (a.input === "") return s.tip(i18n(inputTips(a.isBuy, a.withCoin)));
    const rate = Number(a.bloc.rate ?? "0") || 0;
    const converted = convertAmount(a.input, rate, a.isBuy, a.withCoin);
    if (!a.isBuy) {
      const need = a.withCoin ? parseAmount(a.input) : Number(converted);
      if ((Number(a.available) || 0) < need) return s.tip(i18n("可用余额不足"));
    }
    const rampCurrencyId = a.bloc.currencies.find((c) => c.currency_tag === a.bloc.currencyId)?.currency_id ?? "";
    let methods: ThirdPaymentMethodModel[];
    const loader = s.showBusy();
    try {
      methods = await s.methods(a.isBuy, rampCurrencyId);
    } catch (e) {
      loader.close();
      return s.error(errorText(e));
    }
    loader.close();
    // The estimate at the partner's rate, the one the form showed and the order is priced at; the
    // app's rate table only while the partner has quoted none.
    const estimate = rate > 0 ? converted : convertAmount(a.input, s.storeRate(a.code, a.coin), a.isBuy, a.withCoin);
    const picked = await s.pickMethod({ coinName: a.coin, amount: a.input.replace(/,/g, ""), estimate, isBuy: a.isBuy, rampCurrencyId, currencyId: a.bloc.currencyId ?? "", inputWithCoin: a.withCoin, methodList: methods, ...(this.typed.name !== undefined ? { typedName: this.typed.name } : {}), ...(this.typed.phone !== undefined ? { typedPhone: this.typed.phone } : {}) });
    if (!picked) return;
    const choice = Array.isArray(picked[1]) ? (picked[1] as unknown[]).map((x) => (x === undefined || x === null ? "" : String(x))) : [];
    const supId = typeof picked[2] === "string" ? picked[2] : "";
    const userName = picked.length > 3 ? String(picked[3] ?? "") : undefined;
    const userPhone = picked.length > 4 ? String(picked[4] ?? "") : undefined;
    if (userName !== undefined || userPhone !== undefined) this.typed = { name: userName, phone: userPhone };
    const buyChannel = picked.length > 5 ? String(picked[5] ?? "") : undefined;
    const name = choice[1] ?? "";
    const price = choice[2] || a.bloc.rate || "";
    const fields: OrderFields = {
      paymentCode: name,
      symbol: a.coin,
      amount: a.withCoin ? "" : a.input.replace(/,/g, ""),
      number: convertAmount(a.input, Number(price) || 0, a.isBuy, a.withCoin),
      currency: a.code,
      currencyId: a.bloc.currencyId ?? "",
      itemId: a.coinItemId,
      fee: feeDisplay(a.input),
      price,
      ...(userName !== undefined ? { userName } : {}),
      ...(userPhone !== undefined ? { userPhone } : {}),
    };
    if (a.isBuy) {
      const l = s.showBusy();
      let url: string;
      try {
        // A purchase whose page asked name and phone also names its channel and the return address.
        const back = userName !== undefined ? { ...(buyChannel !== undefined ? { payChannel: buyChannel } : {}), syncUrl: RETURN_URL } : {};
        url = await s.orderUrl({ ...fields, side: "1", ...back }, true);
      } catch (e) {
        l.close();
        return s.error(errorText(e));
      }
      l.close();
      if (!url) return s.tip(i18n("暂不支持"));
      return s.openPartner(url, name, a.coinItemId);
    }
    if (!supId) return s.tip(i18n("请选择收款方式"));
    await s.verifyTradePwd(() => void this.sell(fields, choice[0] ?? "", supId, name, a.coinItemId));
  }

  /** After the trade password: the sale's partner page, or its bill when the sale needs none. */
  async sell(fields: OrderFields, channel: string, supId: string, name: string, itemId: string): Promise<void> {
    const s = this.services;
    const l = s.showBusy();
    let url: string;
    try {
      url = await s.orderUrl({ ...fields, side: "2", payChannel: channel, syncUrl: RETURN_URL, supId }, false);
    } catch (e) {
      l.close();
      return s.error(errorText(e));
    }
    l.close();
    // That sale is done without a partner page: its bill shows it.
    if (!url) return void (await s.openBills());
    await s.openPartner(url, name, itemId);
  }
}
