/*
 * Loads what the copy-trading hub shows: its configuration, the user's own copy with voucher
 * figures, a lead trader's assets, and two trader lists. FollowBloc starts the first three
 * together and refreshes the lists only when all of them succeeded, since the lists need the rank
 * chosen from the configuration. A RefreshMyTraders event repeats the round without the busy
 * state. The tag map is shared by the whole module and outlives any single bloc.
 */
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { RefreshMyTraders } from "../../data/local/events";
import { debugPrint } from "../../utils/debug_print";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { isLeadTrader } from "./follow_roles";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { copySummary, pickRank, sortByWeight, tx, type CopyRank, type CopySummary, type Json } from "./follow_rules";

export interface CopyTag {
  tag_id?: string;
  sort?: string;
  name?: string;
}

/** Tags of every configuration reply, by id (added or replaced, never removed). */
export const copyContractTags = new Map<string, CopyTag>();


/** Traders of one page of "/CopyTrading/Trace/kqCopytrading". */
export async function fetchTraders(userType: string, rankType: string, page: number, pageSize: number): Promise<CopyTraderEntity[]> {
  const r = await RequestServices.contractCopytraderList({ page: String(page), pageSize: String(pageSize), userType, rankType });
  const d = r.jsonData;
  const list = isPlainObject(d) ? d.list : undefined;
  // A reply without a list counts as a failure, so a malformed answer is not mistaken for an empty
  // page. Entries that are not objects are merely dropped.
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.filter(isPlainObject).map((o) => CopyTraderEntity.fromJson(o));
}

/** Signal providers alone, one page of 50 (the AI hub's futures tab). */
export class SignalTraderListBloc extends ListViewBloc<CopyTraderEntity> {
  /**
   * The fetch function can be replaced, which lets the list run without the server. The rank is
   * left empty here.
   */
  constructor(fetch: typeof fetchTraders = fetchTraders) {
    super({ pageSize: 50, listFetcher: (p, n) => fetch("2", "", p, n) });
  }
}

/** The copy hub's model: configuration, the user's copy and lead summaries, two trader lists. */
export class FollowBloc extends ViewBloc {
  /**
   * Chosen once from the configuration; later reloads keep it even when the rank list changes.
   */
  selectedRank?: CopyRank;
  staticTags?: CopyTag[];
  rankTypes?: CopyRank[];
  myCopy?: Json;
  summary?: CopySummary;
  traderAsset?: Json;
  /**
   * Holds until a configuration brings min_trader_num, and stays in force when a reply lacks it.
   */
  requiredBalance = "500";
  applicationStatus = "0";
  voucherAssets = "0.00";
  voucherProfit = "0.00";
  voucherProfitRate = "0.00";
  private org?: ListViewBloc<CopyTraderEntity>;
  private traders?: ListViewBloc<CopyTraderEntity>;
  private readonly sub: Subscription;

  constructor() {
    super();
    void this.fetchData(true);
    // Must be cancelled in dispose, or the event would go on starting fetches for a closed hub.
    this.sub = eventBus.on(RefreshMyTraders, () => void this.fetchData(false));
  }

  /**
   * Created on first use, so dispose has to check the private field instead of this getter, which
   * would build a list just to close it.
   */
  get contractOrgListBloc(): ListViewBloc<CopyTraderEntity> {
    return (this.org ??= new ListViewBloc({ pageSize: 50, listFetcher: (p, s) => this.makeListFetcher("2", p, s) }));
  }

  get contractListBloc(): ListViewBloc<CopyTraderEntity> {
    return (this.traders ??= new ListViewBloc({ pageSize: 50, listFetcher: (p, s) => this.makeListFetcher("1", p, s) }));
  }

  makeListFetcher(userType: string, page: number, pageSize: number): Promise<CopyTraderEntity[]> {
    // Reads the rank at each call, so a list created before the configuration arrived still uses
    // the chosen rank on its next page.
    return fetchTraders(userType, this.selectedRank?.rank ?? "", page, pageSize);
  }

  async fetchData(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.Busy);
    const calls: Array<Promise<void>> = [this.loadConfig(), this.loadMyCopy()];
    if (isLeadTrader()) calls.push(RequestServices.leaderAssets().then((r) => void (this.traderAsset = isPlainObject(r.jsonData) ? r.jsonData : {})));
    // allSettled lets the other loads finish when one fails. Each has then stored its own figures,
    // and only the first failure is logged.
    const outcomes = await Promise.allSettled(calls);
    const failed = outcomes.find((o) => o.status === "rejected");
    if (failed) debugPrint(`copy hub: ${String((failed as PromiseRejectedResult).reason)}`);
    else {
      void this.contractOrgListBloc.refreshInBackground();
      void this.contractListBloc.refreshInBackground();
    }
    // Idle notifies: the new figures show also after a failed fetch.
    this.setViewState(ViewState.Idle);
    // A quiet refresh never went Busy, so the explicit call makes sure listeners hear of the new
    // figures.
    if (!showBusy) this.notifyListeners();
  }

  private async loadConfig(): Promise<void> {
    const r = await RequestServices.copytraderConfig();
    const d = isPlainObject(r.jsonData) ? r.jsonData : {};
    this.applicationStatus = tx(d, "application_status") ?? "0";
    if (Array.isArray(d.static_tag)) {
      const tags = d.static_tag.filter(isPlainObject).map((o) => ({ tag_id: tx(o, "tag_id"), sort: tx(o, "sort"), name: tx(o, "name") }));
      this.staticTags = sortByWeight(tags);
      for (const t of tags) {
        // Ends the configuration load here: staticTags is already set, but the ranks and required
        // balance below keep their former values.
        if (t.tag_id === undefined) throw new Error("tag without tag_id");
        copyContractTags.set(t.tag_id, t);
      }
    }
    if (Array.isArray(d.rank_type)) {
      this.rankTypes = sortByWeight(d.rank_type.filter(isPlainObject).map((o) => ({ rank: tx(o, "rank"), sort: tx(o, "sort"), name: tx(o, "name") })));
      // Without a rank "7" the lists go on with an empty rank_type; the rest of the configuration still counts.
      this.selectedRank ??= pickRank(this.rankTypes);
    }
    const cfg = Array.isArray(d.static_config) ? d.static_config[0] : undefined;
    // Checked last, so the status, tags and ranks above are kept although the load counts as
    // failed and the lists are not refreshed.
    if (!isPlainObject(cfg)) throw new Error("static_config is missing");
    this.requiredBalance = tx(cfg, "min_trader_num") ?? this.requiredBalance;
  }

  private async loadMyCopy(): Promise<void> {
    // Cleared before the request, so a signed-out user, a failed call or a reply without a copy
    // shows 0.00 and not the previous figures.
    this.voucherAssets = "0.00";
    this.voucherProfit = "0.00";
    this.voucherProfitRate = "0.00";
    if (!LoginBloc.shared.isLoggedIn) {
      this.myCopy = undefined;
      this.summary = undefined;
      return;
    }
    // One record is enough: only the first one is kept as the user's copy.
    const r = await RequestServices.contractMyTraders({ page: "1", pageSize: "1" });
    const records = Array.isArray(r.jsonData) ? r.jsonData.filter(isPlainObject) : [];
    const s = copySummary(records);
    this.myCopy = records[0];
    this.summary = s;
    if (s) {
      this.voucherAssets = s.voucherAssets;
      this.voucherProfit = s.voucherProfit;
      this.voucherProfitRate = s.voucherProfitRate;
    }
  }

  override dispose(): void {
    this.sub.cancel();
    this.org?.dispose();
    this.traders?.dispose();
    super.dispose();
  }
}
