import { readSignEntity, type SignEntity } from "./giveaways_model";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { serverRewardsRequests, type RewardsRequests } from "./rewards_screen_bloc";
import { signAwardTotal } from "./check_in_rules";
import { readGiveawaysResponse, type GiveawaysResponse } from "./giveaways_model";
import { shownByCallee } from "../../utils/failures";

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

  constructor(private readonly ui: GiveawaysUi, autoStart = true, private readonly requests: RewardsRequests = serverRewardsRequests) {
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
      const r = readGiveawaysResponse(await this.requests.centre(String(tab)));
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

  /** A tab chosen on the page: its tasks read behind the loader. */
  async selectTab(index: number): Promise<void> {
    if (index === this.tabIndex) return;
    const loader = this.ui.loader();
    try {
      await this.changeTab(index);
    } finally {
      loader.close();
    }
  }

  reloadData(): void {
    void this.fetchDetail().catch(shownByCallee("giveaways load", "the screen's error view"));
  }

  async sign(): Promise<void> {
    const loader = this.ui.loader();
    let total = 0;
    try {
      total = signAwardTotal(readSignEntity(await this.requests.sign()));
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

  /** A claim; a reload that fails after it shows its error instead of a success (the list still shows the task unclaimed). */
  async receive(id: string): Promise<boolean> {
    const loader = this.ui.loader();
    try {
      await this.requests.receive(id);
    } catch (e) {
      loader.close();
      this.ui.toast(errorText(e));
      return false;
    }
    try {
      await this.fetchDetail();
    } catch (e) {
      loader.close();
      this.ui.toast(errorText(e));
      return true;
    }
    loader.close();
    this.ui.toast(i18n("领取成功"));
    return true;
  }
}
