import { i18n } from "../../../base_ui_module/localization/localization";
import { errorText } from "../../utils/toast_utils";
import { resultUnknown, resultUnknownText, watchLostReplies } from "../../data/http/reply_fate";

/** What sending an order shows around the request. */
export interface OrderSendingView {
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  closeKeyboard(): void;
}

/**
 * One order of a page. `Q` is what the checks make of the inputs; `R` the server's reply.
 * Every step but `send` runs with no loader up.
 */
export interface OrderSteps<Q, R> {
  /** The checks; undefined when one failed, after it has said why. */
  check(): Q | undefined | Promise<Q | undefined>;
  /** Asks the user; what to send (a sheet may re-price it), or undefined when declined. Absent: no asking. */
  confirm?(q: Q): Promise<Q | undefined>;
  send(q: Q): Promise<R>;
  /** After the success toast: refresh what the order changed and empty the inputs. */
  placed(reply: R, q: Q): void;
  /** After the failure's toast: a lost or spoilt reply may hide an order that was placed. */
  failed?(e: unknown, q: Q): void;
}

/** `busy`: a tap while an order of the page was on its way; nothing was done. */
export type OrderOutcome = "placed" | "refused" | "declined" | "failed" | "busy";

/**
 * The order-sending sequence of the trading pages: checks → confirmation → loader → request → the
 * loader closes → a toast → refresh. One sender a page: a second tap, on either side or button, while
 * an order is being checked, confirmed or sent places nothing.
 */
export class OrderSender {
  private sending = false;

  constructor(private readonly view: OrderSendingView) {}

  get busy(): boolean {
    return this.sending;
  }

  async send<Q, R>(steps: OrderSteps<Q, R>): Promise<OrderOutcome> {
    if (this.sending) return "busy";
    this.sending = true;
    try {
      return await this.run(steps);
    } finally {
      this.sending = false;
    }
  }

  private async run<Q, R>(steps: OrderSteps<Q, R>): Promise<OrderOutcome> {
    let agreed: Q | undefined;
    try {
      const checked = await steps.check();
      if (checked === undefined) return "refused";
      agreed = steps.confirm ? await steps.confirm(checked) : checked;
    } catch (e) {
      // Nothing went out: the failure is said, there is nothing to refresh.
      this.view.errorToast(errorText(e));
      return "failed";
    }
    if (agreed === undefined) return "declined";
    const loader = this.view.loader();
    let reply: R;
    const watch = watchLostReplies();
    try {
      reply = await steps.send(agreed);
    } catch (e) {
      loader.close();
      // A reply lost on the way back may hide a placed order: "retry" could place it twice.
      const text = errorText(e);
      this.view.errorToast(resultUnknown(text, watch) ? resultUnknownText() : text);
      steps.failed?.(e, agreed);
      return "failed";
    }
    loader.close();
    this.view.toast(i18n("下单成功"));
    this.view.closeKeyboard();
    steps.placed(reply, agreed);
    return "placed";
  }
}
