import { readSignEntity, type SignEntity } from "./giveaways_model";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { StringCommon } from "../../utils/string_common";
import { readGiveawaysResponse, type GiveawaysResponse } from "./giveaways_model";
import { ignoreFailure, shownByCallee } from "../../utils/failures";

export enum GiveawaysSignCardType {
  signed = "signed",
  enable = "enable",
  disable = "disable",
}

/** Day cards: N the run of days (missing counts as 1), S whether today is signed. */
export function signCardTypes(continuousDays: string | null | undefined, isSign: string | null | undefined, count: number): GiveawaysSignCardType[] {
  const n = continuousDays === null || continuousDays === undefined ? 1 : StringCommon.safeParesInt(continuousDays);
  const s = isSign === "1";
  return Array.from({ length: count }, (_, i) => {
    if (n === 0) return i === 0 ? GiveawaysSignCardType.enable : GiveawaysSignCardType.disable;
    if (i < n - 1) return GiveawaysSignCardType.signed;
    if (i === n - 1) return s ? GiveawaysSignCardType.signed : GiveawaysSignCardType.enable;
    return GiveawaysSignCardType.disable;
  });
}

/** Whole-number sum of every award's "num" in a check-in reply. */
export function signAwardTotal(e: SignEntity): number {
  let total = 0;
  for (const a of [...(e.cur_awards ?? []), ...(e.extra_awards ?? [])]) total += a.num === null ? 0 : StringCommon.safeParesInt(a.num);
  return total;
}

export interface GiveawaysUi {
  loader(): { close(): void };
  toast(text: string): void;
  signed(total: number): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The points centre: the task-centre reply of the selected category, check-in and claims. */
export class GiveawaysBloc extends ChangeNotifier {
  reply: GiveawaysResponse | null = null;
  tabIndex = 0;
  busy = false;
  /** The first load failed: the screen shows the error view with its retry. */
  failed = false;

  constructor(private readonly ui: GiveawaysUi, autoStart = true) {
    super();
    if (autoStart) void this.fetchDetail().catch(shownByCallee("giveaways load", "the screen's error view"));
  }

  async fetchDetail(): Promise<void> {
    const tab = this.tabIndex;
    if (!this.reply) {
      this.busy = true;
      this.failed = false;
      this.notifyListeners();
    }
    try {
      const r = readGiveawaysResponse((await RequestServices.getGiveawaysCenter({ activityCategory: String(tab) })).jsonData);
      // A reply for a tab left meanwhile is not shown.
      if (tab !== this.tabIndex) return;
      this.reply = r;
      this.busy = false;
      this.notifyListeners();
    } catch (e) {
      if (!this.reply) {
        this.busy = false;
        this.failed = true;
        this.notifyListeners();
      }
      throw e;
    }
  }

  async changeTab(index: number): Promise<void> {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    // The previous tab's tasks are not shown under the new tab.
    if (this.reply) this.reply = { ...this.reply, tasks: null };
    this.notifyListeners();
    await this.fetchDetail();
  }

  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("giveaways load", "the screen's error view"));
  }

  async sign(): Promise<void> {
    const loader = this.ui.loader();
    let total = 0;
    try {
      total = signAwardTotal(readSignEntity((await RequestServices.giveawaysSign()).jsonData));
    } catch (e) {
      loader.close();
      return this.ui.toast(errorText(e));
    }
    try {
      await this.fetchDetail();
    } catch (e) {
      this.ui.toast(errorText(e));
    }
    loader.close();
    if (total !== 0) {
      this.ui.signed(total);
      this.notifyListeners();
    }
  }

  /** A claim that succeeded says so even when the reload after it fails. */
  async receive(id: string): Promise<boolean> {
    const loader = this.ui.loader();
    try {
      await RequestServices.giveawaysReceive({ activityId: id });
    } catch (e) {
      loader.close();
      this.ui.toast(errorText(e));
      return false;
    }
    await this.fetchDetail().catch(ignoreFailure("giveaways reload after a claim", "the claim's success is shown; the list reloads at the next visit"));
    loader.close();
    this.ui.toast(i18n("领取成功"));
    return true;
  }
}
