// Paying a loan back and adding collateral: the amount check, the paying source, the trade password
// and the chain of calls behind the loader, run in Node with the steps injected.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { StringCommon } from "../../utils/string_common";
import { sendWithLoader } from "../../utils/loader_send";
import { showErrorToast } from "../../utils/toast_utils";
import type { TradeItemEntity } from "../../widget/input/trade_item_entity";
import { addCollateral, chooseSource, password, payThrough, repayLoan, type LendPayPurpose } from "./lend_pay_steps";
import type { LoanFigures } from "./lend_math";

export interface LendPayServices {
  chooseSource(itemId: string, amount: string, purpose: LendPayPurpose): Promise<TradeItemEntity | undefined>;
  password(): Promise<string | undefined>;
  payThrough(source: TradeItemEntity, toItemId: string, amount: string, digest: string, last: () => Promise<unknown>): Promise<void>;
  repayLoan(orderNo: string, amount: string, digest: string): Promise<void>;
  addCollateral(orderNo: string, amount: string, digest: string): Promise<void>;
  /** Runs the calls behind the full-screen loader; false once a failure is shown. */
  sendWithLoader(run: () => Promise<unknown>): Promise<boolean>;
  showError(text: string): void;
}

export const appLendPayServices = (): LendPayServices => ({
  chooseSource,
  password,
  payThrough,
  repayLoan,
  addCollateral,
  sendWithLoader,
  showError: showErrorToast,
});

/** What a collateral change ends with: nothing, an added amount, or a reduction for the opener to send. */
export type AdjustOutcome = { kind: "none" } | { kind: "added"; amount: string; digest: string } | { kind: "reduce"; amount: string };

export class LendPayModel extends ChangeNotifier {
  constructor(private readonly services: LendPayServices = appLendPayServices()) {
    super();
  }

  /** Repays `text` of the loan; true once the server took it. */
  async repay(loan: LoanFigures, text: string): Promise<boolean> {
    const s = this.services;
    const a = text.trim();
    if (a === "" || StringCommon.removeTrailingZero(a) === "0") {
      s.showError(i18n("请输入还款金额"));
      return false;
    }
    const source = await s.chooseSource(loan.to_item_id ?? "", a, "repay");
    if (!source) return false;
    const digest = await s.password();
    if (!digest) return false;
    return s.sendWithLoader(() => s.payThrough(source, loan.to_item_id ?? "", a, digest, () => s.repayLoan(loan.order_no ?? "", a, digest)));
  }

  /** Adds collateral (paid here) or hands a reduction back to the opener, which sends it without a password. */
  async adjust(loan: LoanFigures, text: string, addMode: boolean): Promise<AdjustOutcome> {
    const s = this.services;
    const a = text.trim();
    if (a === "" || StringCommon.safeToDouble(a) <= 0) {
      s.showError(i18n(addMode ? markText("请输入增加数量") : markText("请输入减少数量")));
      return { kind: "none" };
    }
    // The collateral goes back to the user's own spot account: no payment password is asked.
    if (!addMode) return { kind: "reduce", amount: a };
    const source = await s.chooseSource(loan.from_item_id ?? "", a, "add");
    if (!source) return { kind: "none" };
    const digest = await s.password();
    if (!digest) return { kind: "none" };
    const ok = await s.sendWithLoader(() => s.payThrough(source, loan.from_item_id ?? "", a, digest, () => s.addCollateral(loan.order_no ?? "", a, digest)));
    return ok ? { kind: "added", amount: a, digest } : { kind: "none" };
  }
}
