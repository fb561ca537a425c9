// View models of the detail pages: an AI spot or contract strategy or a martingale bot
// (profit page, holdings or positions, deal records paged by "last_id"), and a recurring-buy plan
// (its record and trades paged by page number).
import { RefreshController } from "../../../../../base_ui_module/refresh/refresh_controller";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../../../base/view_bloc";
import { RequestServices } from "../../../../data/http/request_services";
import { errorText } from "../../../../base/base_list_view_bloc";
import { showErrorToast } from "../../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { isJsonObject } from "../../../../data/http/json_codec";
import { PullRefreshBloc } from "../pull_refresh_bloc";
import { DEAL_PAGE, mayHaveMore, profitStatus, type ProfitListInfo, type Rec } from "./strategy_detail_rules";
import { ignoreFailure, toastFailure } from "../../../../utils/failures";

export type DetailKind = "spots" | "futures" | "martingale";

/** The running list a detail page was opened from: it is reloaded with the page. */
export interface DetailParent {
  fetchData(): Promise<unknown>;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  /** The list's strategies of a kind; the page's entry is looked up there after each change. */
  getListWith?: (k: DetailKind) => Rec[];
  /** A running-bots list, read instead of `getListWith` where the parent has one. */
  runningList?: Rec[] | null;
}

export interface AiMyStrategyProfitInfo {
  strategy_info?: Rec;
  profit_info?: Rec;
  profit_list: ProfitListInfo[];
  sub_info?: Rec;
}

function listOf(data: unknown): Rec[] {
  if (!isJsonObject(data)) throw new Error("no list");
  const list = (data as Rec).list;
  if (!Array.isArray(list)) throw new Error("no list");
  return list.filter((x): x is Rec => isJsonObject(x));
}

export function profitInfoOf(data: unknown): AiMyStrategyProfitInfo {
  if (!isJsonObject(data)) throw new Error("no profit page");
  const d = data as Rec;
  const obj = (v: unknown) => (isJsonObject(v) ? (v as Rec) : undefined);
  const list = Array.isArray(d.profit_list) ? d.profit_list.filter((x): x is Rec => isJsonObject(x)) : [];
  return {
    strategy_info: obj(d.strategy_info),
    profit_info: obj(d.profit_info),
    profit_list: list.map((x) => ({ date_time: txt(x.date_time), time_str: txt(x.time_str), profit: txt(x.profit), profit_rate: txt(x.profit_rate) })),
    sub_info: obj(d.sub_info),
  };
}

const txt = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

export { profitStatus } from "./strategy_detail_rules";

/** A first load that fails shows the retry view; a failed reload keeps the page and says why. */
function failedLoad(b: RetryFaildBloc, e: unknown): void {
  if (b.viewDataState === ViewDataState.ready) {
    if (!b.isDisposed) showErrorToast(errorText(e));
    return;
  }
  b.setViewDataState(ViewDataState.faild);
}

export class AiMyStrategyDetailScreenBloc extends PullRefreshBloc {
  showHolding = false;
  tabIndex = 0;
  profitInfo?: AiMyStrategyProfitInfo;
  spotsInfoList: Rec[] = [];
  futuresInfoList: Rec[] = [];
  historyList: Rec[] = [];
  positionList: Rec[] = [];
  /** The strategy's record in the list the page was opened from; none once that list no longer has it. */
  entry: Rec | undefined;
  /** A page of deals is on its way. */
  private loadingDeals = false;
  /** Whether another page of deals may follow; judged from the whole list whenever the page loads. */
  private moreDeals = false;
  private readonly followEntry = () => {
    const parent = this.listBloc!;
    const list = parent.runningList !== undefined ? (parent.runningList ?? []) : (parent.getListWith?.(this.type) ?? []);
    this.entry = list.find((e) => String(e.sub_id ?? "") === this.subId);
    this.notifyListeners();
  };

  constructor(
    readonly subId: string,
    readonly type: DetailKind,
    readonly listBloc?: DetailParent,
    entry?: Rec,
  ) {
    super();
    this.entry = entry;
    this.viewState = ViewState.Busy;
    this.viewDataState = ViewDataState.loading;
    // The parent's refreshes replace the entry.
    listBloc?.addListener(this.followEntry);
    void this.fetchData();
  }

  private dealsMayContinue(): boolean {
    return this.historyList.length > 0 && this.historyList.length % DEAL_PAGE === 0;
  }

  override setViewDataState(state: ViewDataState): void {
    const changed = state !== this.viewDataState;
    super.setViewDataState(state);
    if (changed) this.moreDeals = this.dealsMayContinue();
  }

  /** Near the end of the deal tab: the next page, one at a time, until a short page; a failure is toasted. */
  loadMoreDeals(): void {
    if (this.tabIndex !== this.dealTab || this.loadingDeals || !this.moreDeals) return;
    this.loadingDeals = true;
    this.fetchHistory()
      .then((m) => (this.moreDeals = m))
      .catch((e) => showErrorToast(errorText(e)))
      .finally(() => (this.loadingDeals = false));
  }

  /** Pull-down: the whole page again, then the deals' paging starts over from what came. */
  async pullRefresh(): Promise<void> {
    await this.refresh();
    this.moreDeals = this.dealsMayContinue();
  }

  /** One cycle's trades for its sheet, behind the loader; a failure is toasted and gives none. */
  async cycleTrades(positionId: string): Promise<Rec[] | undefined> {
    const loader = showFullScreenLoading();
    let rows: Rec[];
    try {
      rows = await this.fetchTransactionHistory(positionId);
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
      return undefined;
    }
    loader.close();
    return rows;
  }

  get dealTab(): number {
    return this.type === "martingale" ? 3 : 2;
  }

  /** Reloads the whole page; true when the strategy has ended. Never throws. */
  async fetchData(): Promise<boolean | undefined> {
    try {
      if (this.type === "martingale") {
        await Promise.all([
          RequestServices.getAiMyStrategyMartinProfitInfo({ subId: this.subId }).then((r) => {
            this.profitInfo = profitInfoOf(r.jsonData);
            this.notifyListeners();
          }),
          RequestServices.getAiMyStrategyMartinPositionList({ subId: this.subId }).then((r) => {
            this.positionList = listOf(r.jsonData);
            this.notifyListeners();
          }),
        ]);
      } else {
        await Promise.all([
          RequestServices.getAiMyStrategyProfitInfo({ subId: this.subId }).then((r) => {
            this.profitInfo = profitInfoOf(r.jsonData);
          }),
          RequestServices.getAiMyStrategyInfo({ subId: this.subId }).then((r) => {
            if (this.type === "spots") this.spotsInfoList = listOf(r.jsonData);
            else this.futuresInfoList = listOf(r.jsonData);
          }),
        ]);
      }
      if (this.listBloc) void this.listBloc.fetchData().catch(ignoreFailure("reloading the list this page was opened from", "that list shows its own state when the user returns"));
      await this.fetchHistory({ isRefresh: false });
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.ready);
      return profitStatus(this.profitInfo) === 3 ? true : undefined;
    } catch (e) {
      this.viewState = ViewState.Idle;
      failedLoad(this, e);
      return undefined;
    }
  }

  /** One page of deals: isRefresh continues after the last one, false starts over. */
  async fetchHistory({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<boolean> {
    const last = isRefresh && this.historyList.length > 0 ? String(this.historyList[this.historyList.length - 1]!.last_id ?? "0") : "0";
    const r =
      this.type === "martingale"
        ? await RequestServices.getAiMyStrategyMartinTradeHistory({ subId: this.subId, lastId: last })
        : await RequestServices.getAiMyStrategyHistory({ subId: this.subId, lastId: last });
    const page = listOf(r.jsonData);
    this.historyList = isRefresh ? [...this.historyList, ...page] : page;
    this.notifyListeners();
    return mayHaveMore(page.length);
  }

  /** The first page of one position's deals; returned, not kept. */
  async fetchTransactionHistory(positionId: string): Promise<Rec[]> {
    const r = await RequestServices.getAiMyStrategyMartinTradeHistory({ subId: this.subId, lastId: "", positionId });
    return listOf(r.jsonData);
  }

  positionListWithShowHolding(): Rec[] {
    return this.showHolding ? this.positionList.filter((p) => Number(p.status) === 1) : this.positionList;
  }

  changeTab(i: number): void {
    this.tabIndex = i;
    this.notifyListeners();
  }

  showHoldingClick(): void {
    this.showHolding = !this.showHolding;
    this.notifyListeners();
  }

  override dispose(): void {
    this.listBloc?.removeListener(this.followEntry);
    super.dispose();
  }
}

export class AutoInvestDetailBloc extends RetryFaildBloc {
  tabIndex = 0;
  detail?: Rec;
  trades: Rec[] = [];
  readonly refreshController = new RefreshController();

  constructor(readonly planId: string) {
    super();
    this.viewState = ViewState.Busy;
    this.viewDataState = ViewDataState.loading;
    void this.fetchDetail();
    void this.fetchHistory().catch(toastFailure("auto-invest trade history load"));
  }

  /** The plan record; the reply is read, never written to the log. */
  async fetchDetail(): Promise<void> {
    try {
      const r = await RequestServices.autoInvestDetail({ usrbpId: this.planId });
      this.detail = autoInvestDetailOf(r.jsonData);
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.ready);
    } catch (e) {
      this.viewState = ViewState.Idle;
      failedLoad(this, e);
    }
  }

  async fetchHistory(): Promise<boolean> {
    const r = await RequestServices.autoInvestHistoryList({ usrbpId: this.planId, page: "1" });
    this.trades = listOf(r.jsonData);
    this.notifyListeners();
    return mayHaveMore(this.trades.length);
  }

  async loadMoreHistory(): Promise<boolean> {
    const page = String(Math.floor(this.trades.length / DEAL_PAGE) + 1);
    const r = await RequestServices.autoInvestHistoryList({ usrbpId: this.planId, page });
    const more = listOf(r.jsonData);
    this.trades = [...this.trades, ...more];
    this.notifyListeners();
    return mayHaveMore(more.length);
  }

  changeTab(i: number): void {
    this.tabIndex = i;
    this.notifyListeners();
  }

  reloadData(): void {
    void this.fetchDetail();
  }

  /**
   * Pull-down: the plan, then the first page of trades; a short page marks the end. A failed trade
   * page keeps the trades shown. Resolves whether more trades may follow.
   */
  async refresh(): Promise<boolean> {
    await this.fetchDetail();
    let more = true;
    try {
      more = await this.fetchHistory();
      if (more) this.refreshController.resetNoData();
      else this.refreshController.loadNoData();
    } catch {
      more = mayHaveMore(this.trades.length);
    }
    this.refreshController.refreshCompleted();
    return more;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** The plan record: scalars as text; "to_item_conf" must be JSON text of an object. */
export function autoInvestDetailOf(data: unknown): Rec {
  if (!isJsonObject(data)) throw new Error("no plan");
  const d = data as Rec;
  const out: Rec = {};
  for (const [k, v] of Object.entries(d)) {
    if (k === "to_item_conf" || k === "symbol_trade_data" || k === "income_line" || k === "avg_buy_price") continue;
    if (v !== null && v !== undefined && typeof v !== "object") out[k] = String(v);
  }
  if (d.to_item_conf !== undefined && d.to_item_conf !== null) {
    if (typeof d.to_item_conf !== "string") throw new Error("to_item_conf");
    const conf: unknown = JSON.parse(d.to_item_conf);
    if (!isJsonObject(conf)) throw new Error("to_item_conf");
    out.to_item_conf = conf;
  }
  if (d.symbol_trade_data !== undefined && d.symbol_trade_data !== null) {
    if (!isJsonObject(d.symbol_trade_data) || !Object.values(d.symbol_trade_data as Rec).every(isJsonObject)) throw new Error("symbol_trade_data");
    out.symbol_trade_data = d.symbol_trade_data;
  }
  if (d.income_line !== undefined && d.income_line !== null) {
    if (!isJsonObject(d.income_line)) throw new Error("income_line");
    const line = d.income_line as Rec;
    if (line.line_list !== undefined && (!Array.isArray(line.line_list) || !line.line_list.every(isJsonObject))) throw new Error("line_list");
    out.income_line = line;
  }
  return out;
}
