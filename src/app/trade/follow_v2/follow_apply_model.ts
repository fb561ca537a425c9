// The lead-trader application: its step, and whether the spot balance reaches the threshold.
import { cmpDec } from "../../../base_ui_module/utils/decimal_core";
import { ViewBloc } from "../../base/view_bloc";
import { decimalTryParse } from "../../utils/string_common";

/** The application's step: 0 rules, 1 details, 2 submitted. */
export class FollowApplyBloc extends ViewBloc {
  step = 0;
  setIndex(i: number): void {
    this.step = i;
    this.notifyListeners();
  }
}

/** Whether the spot balance reaches the threshold, compared as decimals (unreadable text counts as 0). */
export function balanceEnough(available: string, required: string): boolean {
  return cmpDec(decimalTryParse(available), decimalTryParse(required)) >= 0;
}
