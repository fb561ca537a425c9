// The ramp order detail's view model: one fetch of the order, the 15-minute payment countdown of a
// buy order, the 30-second status poll of a sell order, and the seller's receiving-account lines.
import { ViewBloc, ViewDataState } from "../../base/view_bloc";
import { debugPrint } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { getPaymentFieldName } from "../../utils/app_utils";
import { clock, type TimerHandle } from "../../utils/clock";
import { ThirdOtcOrderDetailEntity, type PayeeFieldItem } from "./third_otc_order_entities";
import { maskCardNumber } from "./fast_payment_logic";
import { shownByCallee } from "../../utils/failures";
import { cancelWithdraw, releaseSale } from "./third_otc_requests";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

/** How long a buy order may wait for its payment, from its creation. */
export const PAY_WINDOW_MS = 900_000;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of a remaining time in ms (minutes may run past two digits); undefined once it is over. */
export function remainingText(remainingMs: number): string | undefined {
  if (remainingMs <= 0) return undefined;
  return `${pad2(Math.floor(remainingMs / 1000 / 60))}:${pad2(Math.floor((remainingMs / 1000) % 60))}`;
}

/** The payment deadline in ms: `create_time` (Unix ms, a decimal integer) plus 15 minutes. */
export function paymentDeadline(createTime: string): number {
  if (!/^[+-]?\d+$/.test(createTime)) throw new Error(`FormatException: Invalid radix-10 number: ${createTime}`);
  return Number.parseInt(createTime, 10) + PAY_WINDOW_MS;
}

const POLLED = new Set(["NEW", "PASS", "REMITTING", "CONFIRM"]);
const COUNTED = new Set(["NEW", "PENDING"]);
const SKIPPED_FIELDS = new Set(["qr_code_url", "payment_id", "payment_channel_id"]);
/** The bank card method, whose "account" is a card number and is drawn masked as in the picker. */
const BANK_CARD_PAYMENT_ID = "3";

export class ThirdOTCOrderDetailViewBloc extends ViewBloc {
  readonly isBuy: boolean;
  readonly orderNo: string;
  readonly channelId: string;
  orderDetail?: ThirdOtcOrderDetailEntity;
  dataState = ViewDataState.loading;
  countdownText = "--:--";
  countdownTimer?: TimerHandle;
  pollingTimer?: TimerHandle;
  lastStatus?: string;
  timingEnabled = true;

  constructor({ channelId, isBuy, orderNo }: { channelId?: string; isBuy: boolean; orderNo: string }) {
    super();
    this.isBuy = isBuy;
    this.orderNo = orderNo;
    this.channelId = channelId ?? "";
    void this.fetchOrderDetail().catch(shownByCallee("ramp order detail load", "the detail's failure view"));
  }

  private async request(buy: boolean): Promise<ThirdOtcOrderDetailEntity> {
    const fields = { orderNumber: this.orderNo, channelId: this.channelId };
    const r = buy ? await RequestServices.getThirdDepositOrderDetail(fields) : await RequestServices.getThirdWithdrawOrderDetail(fields);
    if (!isJsonObject(r.jsonData)) throw new Error("error:data is not a map");
    return ThirdOtcOrderDetailEntity.fromJson(r.jsonData);
  }

  /** Cancels this order; the detail is read again once the server took it. */
  async cancelOrder(): Promise<void> {
    await cancelWithdraw(this.orderDetail?.order_number ?? "");
    this.refetch();
  }

  /** Releases this sale's coins once the seller confirmed the payment; the detail is read again. */
  async releaseSale(): Promise<void> {
    const watch = watchLostReplies();
    try {
      await releaseSale(this.orderDetail?.payment_channel_id ?? "", this.orderDetail?.order_number ?? "");
    } catch (e) {
      // A lost reply may hide coins already released: the detail is read again, and "retry" is not said.
      if (typeof e !== "string" || !resultUnknown(e, watch)) throw e;
      this.refetch();
      throw resultUnknownText();
    }
    this.refetch();
  }

  private refetch(): void {
    void this.fetchOrderDetail().catch(shownByCallee("ramp order detail load", "the detail's failure view"));
  }

  /** The full fetch; the failure view shows a failure, and the error ends the (unawaited) fetch. */
  async fetchOrderDetail(): Promise<void> {
    this.dataState = ViewDataState.loading;
    this.notifyListeners();
    let record: ThirdOtcOrderDetailEntity;
    try {
      record = await this.request(this.isBuy);
    } catch (e) {
      if (this.isDisposed) return;
      this.dataState = ViewDataState.faild;
      this.notifyListeners();
      throw e;
    }
    // A reply after the screen closed starts nothing.
    if (this.isDisposed) return;
    this.orderDetail = record;
    this.dataState = ViewDataState.ready;
    this.timingEnabled = record.enable_time !== "0";
    this.handleOrderStateChange();
    this.notifyListeners();
  }

  private handleOrderStateChange(): void {
    const o = this.orderDetail;
    if (!o || !this.timingEnabled) return;
    const s = o.status ?? "";
    if (this.isBuy) {
      if (COUNTED.has(s)) this.startCountdown();
      else this.stopCountdown();
    } else if (POLLED.has(s)) this.startPolling();
    else this.stopPolling();
    this.lastStatus = o.status;
  }

  private startCountdown(): void {
    this.stopCountdown();
    const created = this.orderDetail?.create_time;
    if (created === undefined) return;
    let deadline: number;
    try {
      deadline = paymentDeadline(created);
    } catch (e) {
      debugPrint(`Error starting countdown: ${String(e)}`);
      return;
    }
    this.countdownTimer = clock.setInterval(() => {
      const text = remainingText(deadline - clock.now());
      if (text !== undefined) {
        this.countdownText = text;
        this.notifyListeners();
        return;
      }
      this.countdownText = "00:00";
      this.stopCountdown();
      void this.fetchOrderDetail().catch(shownByCallee("ramp order detail load", "the detail's failure view"));
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private startPolling(): void {
    if (this.pollingTimer !== undefined) return;
    this.pollingTimer = clock.setInterval(() => void this.poll(), PollingTasks.thirdOtcSellOrderDetail.interval);
  }

  private async poll(): Promise<void> {
    let record: ThirdOtcOrderDetailEntity;
    try {
      record = await this.request(false);
    } catch (e) {
      debugPrint(`Error polling order detail: ${String(e)}`);
      return;
    }
    if (this.isDisposed || record.status === this.lastStatus) return;
    this.orderDetail = record;
    this.lastStatus = record.status;
    if (!POLLED.has(record.status ?? "")) this.stopPolling();
    this.notifyListeners();
  }

  private stopPolling(): void {
    if (this.pollingTimer !== undefined) clock.clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  /** The payment method id: the receiving account's own "payment_id", else the record's. */
  private paymentMethodId(): string | undefined {
    const info = this.orderDetail?.user_payment_info;
    const own = info?.payment_id;
    return own !== undefined && own !== null ? String(own) : this.orderDetail?.payment_id;
  }

  private paymentMethod() {
    return StaticTableSotcServices.getSotcPayments()?.items.get(this.paymentMethodId() ?? "");
  }

  /** The payment method's field definition (field key → label, in display order). */
  getPaymentFields(): Record<string, unknown> | undefined {
    try {
      const def: unknown = JSON.parse(this.paymentMethod()?.appClientField ?? "");
      if (!isJsonObject(def)) throw new Error("the field definition is not a map");
      return def;
    } catch (e) {
      debugPrint(`Error parsing payment fields: ${String(e)}`);
      return undefined;
    }
  }

  getPayeeFieldsList(): PayeeFieldItem[] {
    const o = this.orderDetail;
    const values = o?.user_payment_info ?? o?.payeeFields;
    if (!values || Object.keys(values).length === 0) return [];
    const def = this.getPaymentFields();
    if (!def) return [];
    const out: PayeeFieldItem[] = [];
    const cardMethod = this.paymentMethodId() === BANK_CARD_PAYMENT_ID;
    for (const [key, label] of Object.entries(def)) {
      if (SKIPPED_FIELDS.has(key)) continue;
      const raw = values[key];
      let value = raw === undefined || raw === null ? "" : typeof raw === "object" ? JSON.stringify(raw) : String(raw);
      if (value === "") continue;
      if (key.includes("payee_bank_table_") || key.includes("bank_table_")) {
        const short = key.split("payee_bank_table_").join("").split("bank_table_").join("");
        try {
          value = getPaymentFieldName(short, value);
        } catch {
          value = "";
        }
      }
      const item: PayeeFieldItem = { label: typeof label === "string" ? label : JSON.stringify(label), value };
      if (cardMethod && key === "account" && maskCardNumber(value) !== value) item.shown = maskCardNumber(value);
      out.push(item);
    }
    return out;
  }

  hasPayeeInfo(): boolean {
    const o = this.orderDetail;
    if (!o) return false;
    const filled = (m: Record<string, unknown> | undefined) => m !== undefined && Object.keys(m).length > 0;
    return filled(o.user_payment_info) || filled(o.payeeFields);
  }

  getPaymentName(): string | undefined {
    return this.paymentMethod()?.name;
  }

  getCopyText(): string {
    return this.getPayeeFieldsList()
      .map((l) => `${l.label}: ${l.value}`)
      .join("\n");
  }

  override dispose(): void {
    this.stopCountdown();
    this.stopPolling();
    super.dispose();
  }
}
