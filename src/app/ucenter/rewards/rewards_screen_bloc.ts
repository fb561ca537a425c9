import { i18n } from "../../../base_ui_module/localization/localization";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { readGiveawaysResponse, type GiveawaysResponse, type SignInfo } from "./giveaways_model";
import { shownByCallee } from "../../utils/failures";

export interface RewardsUi {
  loader(): { close(): void };
  toast(text: string): void;
  /** A success message (a claim that went through). */
  success(text: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the task centre asks of the server; each call its reply data. */
export interface RewardsRequests {
  centre(activityCategory: string): Promise<unknown>;
  sign(): Promise<unknown>;
  receive(activityId: string): Promise<unknown>;
}

export const serverRewardsRequests: RewardsRequests = {
  centre: async (activityCategory) => (await RequestServices.getGiveawaysCenter({ activityCategory })).jsonData,
  sign: async () => (await RequestServices.giveawaysSign()).jsonData,
  receive: async (activityId) => (await RequestServices.giveawaysReceive({ activityId })).jsonData,
};

/** The exclusive-task categories: beginner, limited-time and 12. */
export const EXCLUSIVE_CATEGORIES = "1,3,12";

/** The task centre of the rewards centre (all tasks) or of the exclusive tasks. */
export class RewardsScreenBloc extends RetryFaildBloc {
  detail: GiveawaysResponse | null = null;
  /** The points-shop face of this model: the balance it shows. */
  get reply(): { balance_score?: string | null } | null {
    return this.detail;
  }

  constructor(
    readonly allCategories: boolean,
    private readonly ui: RewardsUi,
    autoStart = true,
    private readonly requests: RewardsRequests = serverRewardsRequests,
  ) {
    super();
    if (autoStart) void this.fetchDetail().catch(shownByCallee("rewards load", "the screen's error view"));
  }

  async fetchDetail(): Promise<void> {
    this.setViewDataState(ViewDataState.loading);
    try {
      const parsed = readGiveawaysResponse(await this.requests.centre(this.allCategories ? "0" : EXCLUSIVE_CATEGORIES));
      this.viewDataState = ViewDataState.ready;
      this.detail = parsed;
      this.notifyListeners();
    } catch (e) {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
      throw e;
    }
  }

  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("rewards load", "the screen's error view"));
  }

  /**
   * Today's check-in. It says nothing of its own when it and the reload work (the sheet shows the
   * result); a failed check-in or a failed reload after it says why, since the page then still
   * shows the state from before the check-in.
   */
  async sign(): Promise<boolean> {
    const loader = this.ui.loader();
    try {
      await this.requests.sign();
    } catch (e) {
      loader.close();
      this.ui.toast(errorText(e));
      this.notifyListeners();
      return false;
    }
    try {
      await this.fetchDetail();
    } catch (e) {
      this.ui.toast(errorText(e));
    }
    loader.close();
    this.notifyListeners();
    return true;
  }

  /**
   * A claim. When it went through but the reload after it failed, the page still shows the task
   * unclaimed, so the reload's error is shown instead of a success.
   */
  async receive(id: string): Promise<boolean> {
    try {
      await this.requests.receive(id);
    } catch (e) {
      this.ui.toast(errorText(e));
      return false;
    }
    try {
      await this.fetchDetail();
    } catch (e) {
      this.ui.toast(errorText(e));
      return true;
    }
    this.ui.success(i18n("领取成功"));
    return true;
  }

  /** The check-in entry: checks in when today is still open, then opens the sheet in every case. */
  async checkIn(openSheet: (sign: SignInfo | null | undefined) => Promise<unknown>): Promise<void> {
    if (this.detail?.sign_info?.is_sign === "0") await this.sign();
    await openSheet(this.detail?.sign_info);
  }
}
