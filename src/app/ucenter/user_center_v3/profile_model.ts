/*
 * Fetches the user's profile and keeps it beside the view states a page draws from. The
 * constructor starts the first fetch and reloadData repeats it; both pass a rejection to
 * shownByCallee, while fetchDetail rethrows to whoever awaits it. Once a profile is held, later
 * fetches leave the busy and loading states alone.
 */
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { shownByCallee } from "../../utils/failures";
import { oneOfferAtATime } from "../login/app_lock_gate";

export class YRUserCenterProfileResponse {
  nickName?: string;
  static fromJson(o: Record<string, unknown>): YRUserCenterProfileResponse {
    const r = new YRUserCenterProfileResponse();
    // A missing or null name stays undefined, and a number such as 42 becomes "42".
    r.nickName = o.nick_name === undefined || o.nick_name === null ? undefined : String(o.nick_name);
    return r;
  }
  toJson(): Record<string, unknown> {
    return { nick_name: this.nickName ?? null };
  }
}

export class YRUserCenterProfileBloc extends RetryFaildBloc {
  profile?: YRUserCenterProfileResponse;
  constructor() {
    super();
    void this.fetchDetail().catch(shownByCallee("profile load", "the model's error view"));
  }
  /**
   * Suggests the authenticator once the page is up. It waits for a start-up offer that is up (the
   * app-lock offer), and that one for it, so the two never open stacked.
   */
  promptGoogle(onEnable: () => void): Promise<unknown> {
    return oneOfferAtATime(async () => (await import("../../utils/maybe_prompt_google")).maybePromptGoogle({ onEnable }));
  }
  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("profile load", "the model's error view"));
  }
  async fetchDetail(): Promise<void> {
    // Only a fetch with no profile yet shows the loading view; a later one keeps the old profile
    // until its reply lands.
    const first = !this.profile;
    if (first) {
      this.viewState = ViewState.Busy;
      this.viewDataState = ViewDataState.loading;
    }
    try {
      const d = (await RequestServices.userProfiles()).jsonData;
      if (first) this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
      this.profile = YRUserCenterProfileResponse.fromJson(typeof d === "object" && d !== null ? (d as Record<string, unknown>) : {});
      this.notifyListeners();
    } catch (e) {
      // After a failed reload the old profile and its state stay as they were, and the error view
      // is kept for a page with nothing to show.
      if (!this.profile) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
  }
}
