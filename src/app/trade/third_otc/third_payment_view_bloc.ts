// The ramp form's models: one trade model per side (supported coins and fiats, the chosen fiat and
// its partner rate) under the screen model, and the form's conversions.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { ThirdPaymentSupportedCoinEntity, type ThirdSupportedCoinEntityCurrencies } from "./third_otc_entities";
import { markText } from "../../../base_ui_module/localization/localization";
import { parseDecimal, roundDec } from "../../../base_ui_module/utils/decimal_core";
import { plainFigure } from "../../utils/figure_format";
import { StringCommon } from "../../utils/string_common";

export class ThirdPaymentOperationEvent {
  constructor(readonly isBuy: boolean) {}
}

export class ThirdPaymentTradeViewBloc extends ViewBloc {
  supportedCoin?: ThirdPaymentSupportedCoinEntity;
  rate?: string;
  selectedCurrency?: ThirdSupportedCoinEntityCurrencies;
  readonly itemId = "10007";
  private rateSeq = 0;

  constructor(
    public currencyId: string | undefined,
    readonly isDeposit: boolean,
  ) {
    super();
    void this.fetchSupportedCoin();
  }

  get paymentType(): string {
    return this.isDeposit ? "DEPOSIT" : "WITHDRAW";
  }
  get showInputWithCoin(): boolean {
    return this.selectedCurrency?.supportCoinAmount ?? false;
  }
  get currencies(): ThirdSupportedCoinEntityCurrencies[] {
    return this.supportedCoin?.currencies ?? [];
  }

  async fetchSupportedCoin(): Promise<void> {
    if (!this.supportedCoin) {
      try {
        const r = await RequestServices.getThirdCoinCurrencyList({ paymentType: this.paymentType });
        const d = r.jsonData;
        if (!isJsonObject(d)) throw new TypeError("not an object");
        this.supportedCoin = ThirdPaymentSupportedCoinEntity.fromJson(d);
        this.notifyListeners();
      } catch {
        // Without the list the coin falls back to "10007" and the menu shows "--".
      }
    }
    await this.fetchRate();
  }

  async fetchRate(): Promise<void> {
    const list = this.currencies;
    const choice = list.find((c) => c.currency_tag === this.currencyId) ?? list[0];
    this.selectedCurrency = choice;
    if (choice) this.currencyId = choice.currency_tag;
    // A rate that arrives after a newer request was sent is dropped.
    const seq = ++this.rateSeq;
    try {
      const r = await RequestServices.getThirdRate({ paymentType: this.paymentType, toCurrencyId: choice?.currency_id ?? "" });
      const d = r.jsonData;
      if (seq !== this.rateSeq) return;
      if (!isJsonObject(d) || typeof d.rate !== "string") return;
      this.rate = d.rate;
      this.notifyListeners();
    } catch {
      // The old rate stays.
    }
  }
}

export class ThirdPaymentViewBloc extends ViewBloc {
  readonly buyTradeBloc: ThirdPaymentTradeViewBloc;
  readonly sellTradeBloc: ThirdPaymentTradeViewBloc;
  isBuy = true;
  private sub: Subscription;

  constructor(displayCurrencyId: string | undefined = LoginBloc.shared.selectedCurrencyId) {
    super();
    this.buyTradeBloc = new ThirdPaymentTradeViewBloc(displayCurrencyId, true);
    this.sellTradeBloc = new ThirdPaymentTradeViewBloc(displayCurrencyId, false);
    this.sub = eventBus.on(ThirdPaymentOperationEvent, (e) => {
      this.isBuy = e.isBuy;
      this.notifyListeners();
    });
  }
  get current(): ThirdPaymentTradeViewBloc {
    return this.isBuy ? this.buyTradeBloc : this.sellTradeBloc;
  }
  override dispose(): void {
    this.sub.cancel();
    this.buyTradeBloc.dispose();
    this.sellTradeBloc.dispose();
    super.dispose();
  }
}

// ---- the form's figures ----

export const parseAmount = (t: string): number => {
  const n = Number(t.replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
};
const amountText = (t: string): string => {
  const c = t.replace(/,/g, "").trim();
  return /^-?(\d+\.?\d*|\.\d+)$/.test(c) ? c : "0";
};

/** The 2 % fee of the typed amount, exact, rounded half up at two decimals. */
export const feeDisplay = (input: string): string => plainFigure(StringCommon.multiplyStr(amountText(input), "0.02"), 2, { rounding: "round" }) ?? "0.00";

/** The counterpart of the input at rate r: up at 4 decimals, then cut to 2; exact decimals throughout. */
export function convertAmount(input: string, r: number | string, isBuy: boolean, withCoin: boolean): string {
  const rate = typeof r === "number" ? (Number.isFinite(r) ? String(r) : "0") : amountText(r);
  if (StringCommon.safeToDouble(rate) === 0) return "0.00";
  const x = amountText(input);
  const fee = StringCommon.multiplyStr(x, "0.02");
  // Buying by quantity and selling by amount add the fee; the other two take it off.
  const base = isBuy === withCoin ? StringCommon.addStr(x, fee) : StringCommon.subtractStr(x, fee);
  const v = withCoin ? StringCommon.multiplyStr(base, rate) : StringCommon.divideStr(base, rate);
  const up = StringCommon.removeTrailingZero(plainFigure(roundDec(parseDecimal(v), 4, "ceil"), 4) ?? "0");
  return StringCommon.cutDecimal(up, 2);
}

export const inputDes = (isBuy: boolean, withCoin: boolean) => (isBuy ? (withCoin ? markText("需支付") : markText("将收到")) : withCoin ? markText("将收到") : markText("将出售"));
export const inputTips = (isBuy: boolean, withCoin: boolean) => (isBuy ? (withCoin ? markText("请输入购买数量") : markText("请输入购买金额")) : withCoin ? markText("请输入卖出数量") : markText("请输入卖出金额"));
