// The lead-trader application: its step, and the submit of the details.
import { ViewBloc } from "../../base/view_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { applyAsTrader } from "./follow_requests";

export interface FollowApplyServices {
  apply(email: string, telegram: string): Promise<unknown>;
  /** After a sent application: the user record is read again and the user counts as under review. */
  applied(): void;
}

export const serverFollowApplyServices: FollowApplyServices = {
  apply: applyAsTrader,
  applied: () => {
    LoginBloc.shared.fetchUserInfo();
    // Under review until the user record says "is_trader" "1" or the user signs out.
    LoginBloc.shared.applicationStatus = "1";
  },
};

/** An e-mail of blanks counts as none. */
export const emailGiven = (email: string) => email.trim() !== "";

export type ApplyOutcome = { kind: "noEmail" } | { kind: "busy" } | { kind: "sent" } | { kind: "failed"; error: unknown };

/** The application's step: 0 rules, 1 details, 2 submitted. */
export class FollowApplyBloc extends ViewBloc {
  step = 0;
  private sending = false;

  constructor(private readonly services: FollowApplyServices = serverFollowApplyServices) {
    super();
  }

  setIndex(i: number): void {
    this.step = i;
    this.notifyListeners();
  }

  /** Sends the details behind the loader, once however often tapped; a sent one moves to the last step. */
  async submit(email: string, telegram: string, showBusy: () => { close(): void }): Promise<ApplyOutcome> {
    if (!emailGiven(email)) return { kind: "noEmail" };
    if (this.sending) return { kind: "busy" };
    this.sending = true;
    const loader = showBusy();
    try {
      await this.services.apply(email, telegram);
      this.services.applied();
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.sending = false;
    }
    this.setIndex(2);
    return { kind: "sent" };
  }
}
