import { i18n } from "../../../base_ui_module/localization/localization";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { StringCommon } from "../../utils/string_common";
import { readGiveawaysResponse, type GiveawaysResponse, type SignInfo } from "./giveaways_model";
import { shownByCallee } from "../../utils/failures";

export interface RewardsUi {
  loader(): { close(): void };
  toast(text: string): void;
  /** A success message (a claim that went through). */
  success(text: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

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
  ) {
    super();
    if (autoStart) void this.fetchDetail().catch(shownByCallee("rewards load", "the screen's error view"));
  }

  async fetchDetail(): Promise<void> {
    this.setViewDataState(ViewDataState.loading);
    try {
      const r = await RequestServices.getGiveawaysCenter({ activityCategory: this.allCategories ? "0" : EXCLUSIVE_CATEGORIES });
      const parsed = readGiveawaysResponse(r.jsonData);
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
   * result); a failed check-in says why; a check-in that went through is reported as done even when
   * the reload after it fails.
   */
  async sign(): Promise<boolean> {
    const loader = this.ui.loader();
    try {
      await RequestServices.giveawaysSign();
    } catch (e) {
      loader.close();
      this.ui.toast(errorText(e));
      this.notifyListeners();
      return false;
    }
    try {
      await this.fetchDetail();
    } catch {
      this.ui.success(i18n("签到成功"));
    }
    loader.close();
    this.notifyListeners();
    return true;
  }

  /** A claim that went through says so even when the reload after it fails. */
  async receive(id: string): Promise<boolean> {
    try {
      await RequestServices.giveawaysReceive({ activityId: id });
    } catch (e) {
      this.ui.toast(errorText(e));
      return false;
    }
    await this.fetchDetail().catch(shownByCallee("rewards reload after a claim", "the screen's error view"));
    this.ui.success(i18n("领取成功"));
    return true;
  }
}

/** "+" and today's points on the check-in sheet: the basic score and today's grade bonus. */
export function todaysPoints(s: SignInfo | null | undefined): string {
  const grade = s?.sign_grade?.find((g) => g.day_num !== null && g.day_num === s.total_sign_days);
  return StringCommon.addStr(s?.basic_score ?? "0", grade?.award_number ?? "0");
}

/** What a day of the check-in calendar gives: the points of every check-in plus that day's bonus. */
export function gradePoints(s: SignInfo | null | undefined, g: { award_number?: string | null }): string {
  return StringCommon.addStr(s?.basic_score ?? "0", g.award_number ?? "0");
}

/** The width of a day cell on the check-in sheet (the seventh of seven spans two). */
export function dayCellWidth(screenWidth: number, index: number, count: number): number {
  if (count === 7 && index === 6) return ((screenWidth - 30 - 16 - 15) / 4) * 2 + 5;
  return (screenWidth - 30 - 16 - 51) / 4;
}
