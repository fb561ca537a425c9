/*
 * Backs the AI trading screen with lists, tab state and the actions that open strategy forms. The
 * constructor starts the tab load and the data load side by side, then subscribes to login,
 * language, strategy and theme events that repeat parts of that work. Template lists have one
 * table of key, request and apply step, shared by the first load and by later replies under the
 * same key. The martingale list is loaded apart from it, because form entries may have to wait for
 * it. Subscriptions last until dispose.
 */
import { RetryFaildBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { WordedReplies } from "../../data/http/worded_replies";
import { isJsonObject } from "../../data/http/json_codec";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent, StrategyCreatedEvent, ThemeModeChange, UserLoggedInEvent } from "../../data/local/events";
import { bannerTarget, HomeBannerEntity } from "../../home/home_banner_entity";
import { isAllowedPageOrigin } from "../../widget/web_view/web_view_origins";
import { debugPrint } from "../../utils/debug_print";
import { timeInZeroFromUtc8 } from "../../utils/time_utils";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { Api } from "../../data/api_config";
import { needLoginState } from "../../utils/qr_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { AssetsAITabViewBloc } from "./my/assets_ai_blocs";
import { AiSpotsStrategyEntity, sortTemplates } from "./ai_strategy_entity";
import { AiStrategyType, aiTabsEntityFromList, applyTabs, StrategyType } from "./ai_strategy_types";
import { AIGuruRankingEntity, rankingTypes, rankingIntervals } from "./ai_guru_ranking_entity";

type J = Record<string, unknown>;

const AI_TABS = "aiStrategyTabs";

/**
 * Without a member name the reply itself must be the list; with one, the list is read from that
 * member. For "list", { list: [{}, 1] } gives [{}], since entries that are not objects are
 * dropped. Anything other than a list throws, so the caller's assignment is skipped and its
 * earlier list stays.
 */
const listOf = (data: unknown, member?: string): J[] => {
  const v = member === undefined ? data : isJsonObject(data) ? data[member] : undefined;
  if (!Array.isArray(v)) throw new Error("no list");
  return v.filter(isJsonObject);
};

/** A banner's web link opens only over https on the app's own hosts; any other address is dropped. */
export function safeBanner(b: HomeBannerEntity): HomeBannerEntity {
  // Targets of a kind other than "web" are returned unchanged; the origin check below applies to
  // web links alone.
  const t = bannerTarget(b.linkUrl);
  if (t.kind !== "web") return b;
  let origin = "";
  try {
    // The URL constructor throws on text it cannot parse. The catch turns that into an empty
    // origin, which the check below treats like a refused host.
    origin = new URL(t.url).origin;
  } catch {
    origin = "";
  }
  // The banner is changed in place and stays in the list; it merely loses its link. Comparing the
  // parsed origin, not the raw text, keeps a host name placed in a path or query from passing.
  if (origin === "" || !origin.startsWith("https:") || !isAllowedPageOrigin(origin)) b.linkUrl = null;
  return b;
}

/**
 * Shared by the first load and the follower, so both hand applyTabs the same shape of reply.
 */
async function fetchAiTabs(): Promise<unknown> {
  return (await RequestServices.aiStrategyTabs()).jsonData;
}

/** The AI tab's view model: tabs, templates, ranking, banners and the strategy account's curve. */
export class AiMainScreenBloc extends RetryFaildBloc {
  /** 0 "创建策略", 1 "运行中". */
  strategyTab = 0;
  runningBloc = new AssetsAITabViewBloc();
  /**
   * Null until a reply that is an object arrives; a reply of another shape leaves the previous
   * value.
   */
  profitLossInfo: J | null = null;
  bannerList: HomeBannerEntity[] = [];
  recommendList: AiSpotsStrategyEntity[] = [];
  spotsList: AiSpotsStrategyEntity[] = [];
  futuresList: AiSpotsStrategyEntity[] = [];
  autoInvestList: AiSpotsStrategyEntity[] = [];
  martingaleList: AiSpotsStrategyEntity[] = [];
  /** Whether the martingale list request has ended (its entries wait for it). */
  martingaleLoaded = false;
  /** The martingale list request in flight; it never fails. */
  private martingaleLoad: Promise<void> = Promise.resolve();
  guruRankingList: AIGuruRankingEntity[] = [];
  /**
   * This index and the next select entries of rankingTypes and rankingIntervals. Both must stay
   * inside those arrays, because fetchGuruRanking reads them with a non-null assertion.
   */
  rankTypeIndex = 0;
  timeIntervalIndex = 3;
  readonly guruRankingLabels: string[][];
  readonly createStrategyItems = new Map<StrategyType, { icon: string; subtitle: string }>();
  /** Opens a strategy form; the screen installs the real pages. */
  openers: { autoInvest(): void; martingale(split: boolean, template: AiSpotsStrategyEntity | undefined): void } = {
    autoInvest: () => undefined,
    martingale: () => undefined,
  };
  /**
   * Each apply step replaces a whole list and does not notify; the caller decides when to redraw.
   * As a field initialiser this table exists before the constructor body runs, which fetchData and
   * followWorded rely on.
   */
  private readonly templateLists: Array<[key: string, fetch: () => Promise<{ jsonData: unknown }>, apply: (data: unknown) => void]> = [
    ["aiRecommendList", () => RequestServices.getAiRecommendList(), (data) => void (this.recommendList = sortTemplates(listOf(data).map(AiSpotsStrategyEntity.fromJson), true))],
    ["aiStrategyList|1", () => RequestServices.getAiStrategyList({ type: "1" }), (data) => void (this.spotsList = sortTemplates(listOf(data, "list").map(AiSpotsStrategyEntity.fromJson), false))],
    ["aiStrategyList|2", () => RequestServices.getAiStrategyList({ type: "2" }), (data) => void (this.futuresList = sortTemplates(listOf(data, "list").map(AiSpotsStrategyEntity.fromJson), false))],
    [
      "aiAutoInvestStrategyList",
      () => RequestServices.getAiAutoInvestStrategyList(),
      (data) => {
        // Sorting comes first, so it sees the type as it was parsed; the entries are set to "3"
        // afterwards and before the list is published.
        const list = sortTemplates(listOf(data, "list").map(AiSpotsStrategyEntity.fromJson), false);
        for (const e of list) e.type = "3";
        this.autoInvestList = list;
      },
    ],
  ];

  private followWorded(): Subscription[] {
    // A followed reply can arrive outside fetchData, so nothing else would announce it; the
    // wrapper adds the redraw. The tabs need no wrapper because the applyTabs method notifies by
    // itself.
    const redraw = (apply: (data: unknown) => void) => (data: unknown) => {
      apply(data);
      this.notifyListeners();
    };
    return [
      ...this.templateLists.map(([key, fetch, apply]) => WordedReplies.follow(key, redraw(apply), async () => (await fetch()).jsonData)),
      WordedReplies.follow(AI_TABS, (data) => this.applyTabs(data), fetchAiTabs),
    ];
  }

  private subs: Subscription[] = [];

  /** The local hour at which a ranking's statistics day (a UTC+8 day) begins, "HH:00". */
  get rankingDayStart(): string {
    return timeInZeroFromUtc8();
  }

  constructor() {
    super();
    // The placeholder is filled once here and the result is shared by all four label rows; the
    // untranslated text becomes "总收益(USDT)".
    const total = i18n("总收益(@)").replace("@", "USDT");
    this.guruRankingLabels = [
      [i18n("今日收益"), i18n("今日收益率"), total],
      [i18n("近7天收益"), i18n("近7天收益率"), total],
      [i18n("近30天收益"), i18n("近30天收益率"), total],
      [total, i18n("总收益率")],
    ];
    // With this flag set, auto-invest is the sole entry. Otherwise the two martingale entries come
    // before it, since a Map keeps insertion order.
    if (!Api.isshenhe) {
      this.createStrategyItems.set(StrategyType.combine_pos, { icon: "icon_combine", subtitle: markText("多空持仓，无惧风险") });
      this.createStrategyItems.set(StrategyType.split_pos, { icon: "icon_split", subtitle: markText("传统马丁，分仓管理") });
    }
    this.createStrategyItems.set(StrategyType.auto_invest, { icon: "icon_investment", subtitle: markText("定期囤币，分摊成本") });
    // Busy is set before the loads start; fetchData sets Idle once its requests have settled.
    this.setViewState(ViewState.Busy);
    void this.fetchTabsData();
    void this.fetchData();
    this.subs = [
      ...this.followWorded(),
      eventBus.on(UserLoggedInEvent, () => {
        debugPrint("login_bloc_listen");
        void this.fetchData();
        void this.runningBloc.fetchData();
      }),
      // The lists do not depend on the tabs: both load at once, as at start, so the new language shows sooner.
      eventBus.on(DidAlterAppLanguageEvent, () => {
        void this.fetchTabsData();
        void this.fetchData();
      }),
      eventBus.on(StrategyCreatedEvent, () => {
        // Selecting tab 1 redraws if another tab was showing. The running list is reloaded either
        // way, so the new strategy can appear in it.
        this.animateToTabs();
        void this.runningBloc.fetchData();
      }),
      eventBus.on(ThemeModeChange, () => void this.loadBanners().finally(() => this.notifyListeners())),
    ];
  }

  reloadData(): void {
    void this.fetchData();
  }

  private async loadBanners(): Promise<void> {
    const data = (await RequestServices.getBanner({ type: "11" })).jsonData;
    // A reply that is not a list keeps the current banners. Each entry passes through safeBanner
    // before it is stored.
    if (Array.isArray(data)) this.bannerList = data.filter(isJsonObject).map((e) => safeBanner(HomeBannerEntity.fromJson(e)));
  }

  // The template lists and the tab names are worded in the app language.
  async fetchData(): Promise<void> {
    // Redraws as soon as one part arrives, so the profit data and banners need not wait for slower
    // requests. A rejection passes through unchanged and is collected below.
    const step = (p: Promise<unknown>) => p.then(() => this.notifyListeners());
    const jobs: Promise<unknown>[] = [
      step(
        RequestServices.aiStrategyRangeProfit({ intvalTag: "all" }).then((r) => {
          if (isJsonObject(r.jsonData)) this.profitLossInfo = r.jsonData;
        }),
      ),
      step(this.loadBanners()),
      ...this.templateLists.map(([key, fetch, apply]) => WordedReplies.load(key, async () => (await fetch()).jsonData).then(apply)),
      this.fetchGuruRanking(false),
    ];
    // The promise is stored before anything is awaited, so a tap during the load waits on this
    // very request. The catch comes before the finally, so the promise resolves on failure too. A
    // failed reload leaves the earlier list, and the loaded flag stays true, so later reloads do
    // not bring the loader back.
    const martin = (this.martingaleLoad = RequestServices.getAiMartingaleStrategyList()
      .then((r) => {
        this.martingaleList = sortTemplates(listOf(r.jsonData, "list").map(AiSpotsStrategyEntity.fromJson), false);
      })
      .catch((e: unknown) => debugPrint(`error:${String(e)}`))
      // A failed list ends the wait too: the tab shows its empty state, the entries their defaults.
      .finally(() => void (this.martingaleLoaded = true)));
    // One failed request does not stop the others from being applied. The first rejection in job
    // order is logged; a martingale failure never appears here because it was caught above.
    const results = await Promise.allSettled([...jobs, martin]);
    if (this.isDisposed) return;
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    this.setViewState(ViewState.Idle);
    if (failed) debugPrint(`inerr:${String(failed.reason)}`);
    else this.notifyListeners();
  }

  private applyTabs(reply: unknown): void {
    // A null or missing reply counts as an empty tab list; any other value that is not a list
    // throws before the current tabs are touched.
    const data = reply ?? [];
    if (!Array.isArray(data)) throw new Error("tabs are not a list");
    // The bare name is the imported function that takes the parsed tabs, not this method.
    applyTabs(aiTabsEntityFromList(data));
    this.notifyListeners();
  }

  async fetchTabsData(): Promise<void> {
    try {
      // A failed load or malformed reply is logged and goes no further, so the tabs already
      // applied stay in use.
      this.applyTabs(await WordedReplies.load(AI_TABS, fetchAiTabs));
    } catch (e) {
      debugPrint(`tabs_error:${String(e)}`);
    }
  }

  async fetchGuruRanking(notify = true): Promise<void> {
    // The indexes are read when the request starts, so a changed selection needs another call. A
    // reply that is not a list throws and keeps the old ranking.
    const r = await RequestServices.strategyPubExpertRank({ rankType: rankingTypes[this.rankTypeIndex]!, intvalTag: rankingIntervals[this.timeIntervalIndex]! });
    if (!Array.isArray(r.jsonData)) throw new Error("the ranking is not a list");
    this.guruRankingList = r.jsonData.filter(isJsonObject).map((e) => AIGuruRankingEntity.fromJson(e));
    if (notify) this.notifyListeners();
  }

  getSportStrategyEntityData(type: AiStrategyType): AiSpotsStrategyEntity[] {
    switch (type) {
      case AiStrategyType.recommendation:
        return this.recommendList;
      case AiStrategyType.guruRanking:
        // Ranking rows are of another type and are held in guruRankingList, so this tab has no
        // templates to return.
        return [];
      case AiStrategyType.spots:
        return this.spotsList;
      case AiStrategyType.futures:
        return this.futuresList;
      case AiStrategyType.autoInvest:
        return this.autoInvestList;
      case AiStrategyType.martingale:
        return this.martingaleList;
    }
  }

  /** Resolves once the entry's page was opened (or sign-in was asked for). */
  createStrategy(type: StrategyType): Promise<void> {
    // Read right after needLoginState returns: it carries the martingale wait if the callback has
    // run by then, and otherwise stays resolved.
    let opened: Promise<void> = Promise.resolve();
    needLoginState(() => {
      if (type === StrategyType.auto_invest) return this.openers.autoInvest();
      opened = this.openMartingaleEntry(type === StrategyType.split_pos);
    }, `ai_home_tag_${StrategyType[type]}`);
    return opened;
  }

  /** A martingale entry tapped before its list arrived waits for it, behind the loader. */
  private async openMartingaleEntry(split: boolean): Promise<void> {
    if (!this.martingaleLoaded) {
      const loader = showFullScreenLoading();
      try {
        // The list promise does not reject, and the flag is already true when it resolves. The
        // finally closes the loader before the form opens.
        await this.martingaleLoad;
      } finally {
        loader.close();
      }
      // The wait may outlast the screen; a disposed view model must not open a form.
      if (this.isDisposed) return;
    }
    // Without a published template the form starts from its own defaults.
    this.openers.martingale(split, this.martingaleList[0]);
  }

  async refresh(): Promise<void> {
    // Resolves after the requests have settled, so a caller can tell when to end its refresh
    // indicator; reloadData does not wait.
    await this.fetchData();
  }

  selectStrategyTab(i: number): void {
    // Selecting the current tab again causes no redraw.
    if (this.strategyTab === i) return;
    this.strategyTab = i;
    this.notifyListeners();
  }

  animateToTabs(): void {
    this.selectStrategyTab(1);
  }

  override dispose(): void {
    // Events are cut off first so that none starts a load on a disposed object. The running list's
    // view model is created here and is therefore disposed here.
    for (const s of this.subs) s.cancel();
    this.runningBloc.dispose();
    super.dispose();
  }
}
