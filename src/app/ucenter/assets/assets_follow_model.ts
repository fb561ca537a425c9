import { i18n } from "../../../base_ui_module/localization/localization";
import { ListViewBloc } from "../../base/list_view_bloc";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { needLoginEvent, RefreshCopyCard, RefreshMyTraders, UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { LoginBloc } from "../login/login_bloc";
import { assetsTargets } from "./assets_targets";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { clock as appClock, type Clock } from "../../utils/clock";

export type Json = Record<string, unknown>;

export const isTrader = () => LoginBloc.shared.loginInfo?.copyTrade?.isTrader === "1";

export const traderId = () => LoginBloc.shared.loginInfo?.copyTrade?.traderId ?? undefined;

/** The copy-trading page's model: the copied traders and the lead positions, every 5 s. */
export class AssetsFollowScreenBloc extends ViewBloc {
  /** Whether the user leads traders (the lead positions tab shows). */
  get isTrader(): boolean {
    return isTrader();
  }

  /** The lead-trading tile: the own lead profile, or the application once its conditions are read. */
  leadTraderFlow(): Promise<void> {
    return leadTraderFlow();
  }

  readonly followerListBloc = new ListViewBloc<Json>({ autoInit: false, pageSize: 50, listFetcher: (p, s) => this.myCopyTrader(p, s) });
  curOrderList: Json[] = [];
  private readonly subs: Subscription[];

  constructor(private readonly clock: Clock = appClock) {
    super();
    this.initTimer();
    void this.refresh(true);
    this.subs = [
      eventBus.on(RefreshMyTraders, () => void this.refresh(false)),
      eventBus.on(UserLogoutEvent, () => pollingManager().removeTask(PollingTasks.assetsFollow.name)),
      eventBus.on(UserTokenLostEvent, () => pollingManager().removeTask(PollingTasks.assetsFollow.name)),
    ];
  }

  /** The time the running copies' days are counted to. */
  now(): number {
    return this.clock.now();
  }

  initTimer(): void {
    pollingManager().addTask(new PollingTask(PollingTasks.assetsFollow.name, PollingTasks.assetsFollow.interval, () => this.refresh(false)));
  }

  async refresh(showLoading: boolean): Promise<void> {
    if (showLoading) this.setViewState(ViewState.Busy);
    try {
      await this.followerListBloc.refresh();
      if (isTrader()) await this.getCurOrderList();
      this.notifyListeners();
    } catch {
      // reloads are silent; the lists keep what they held
    } finally {
      // the loader closes on every outcome
      if (showLoading) this.setViewState(ViewState.Idle);
    }
  }

  async getCurOrderList(): Promise<void> {
    const r = await RequestServices.leaderCurrentPos({ traderId: traderId() ?? null, page: "1", pageSize: "10000" });
    const d = r.jsonData;
    if (isPlainObject(d) && Array.isArray(d.list)) this.curOrderList = d.list.filter(isPlainObject);
  }

  async myCopyTrader(page: number, pageSize: number): Promise<Json[]> {
    const r = await RequestServices.contractMyTraders({ page: String(page), pageSize: String(pageSize) });
    const d = r.jsonData;
    return Array.isArray(d) ? d.filter(isPlainObject) : [];
  }

  override dispose(): void {
    this.followerListBloc.dispose();
    for (const s of this.subs) s.cancel();
    pollingManager().removeTask(PollingTasks.assetsFollow.name);
    super.dispose();
  }
}

/** The copy-trading card's model: four replies, loaded at creation and on each refresh event. */
export class AssetsCopyCardBloc extends ViewBloc {
  get isTrader(): boolean {
    return isTrader();
  }

  followerAsset?: Json;
  traderAsset?: Json;
  vouchers?: Json;
  myTraders?: Json[];
  private readonly sub: Subscription;
  constructor() {
    super();
    void this.update();
    this.sub = eventBus.on(RefreshCopyCard, () => void this.update());
  }
  async update(): Promise<void> {
    try {
      const a = await RequestServices.followerAssets();
      const t = await RequestServices.contractMyTraders({ page: "1", pageSize: "20" });
      this.followerAsset = isPlainObject(a.jsonData) ? a.jsonData : {};
      this.myTraders = Array.isArray(t.jsonData) ? t.jsonData.filter(isPlainObject) : [];
      if (isTrader()) {
        const l = await RequestServices.leaderAssets();
        this.traderAsset = isPlainObject(l.jsonData) ? l.jsonData : {};
      }
      const v = await RequestServices.followerVouchers({ relationId: null });
      // the reply is not logged: it names the user's vouchers
      this.vouchers = isPlainObject(v.jsonData) ? v.jsonData : {};
      this.notifyListeners();
    } catch {
      // the card keeps its defaults until a later update succeeds
    }
  }
  override dispose(): void {
    this.sub.cancel();
    super.dispose();
  }
}

/** The lead-trader tile: own profile, or the application to become one. */
export async function leadTraderFlow(): Promise<void> {
  if (isTrader()) return void assetsTargets().openCopyTraderDetail(traderId() ?? "");
  // the user record may have changed since sign-in (a granted application)
  LoginBloc.shared.fetchUserInfo();
  if (!LoginBloc.shared.loginInfo) return void eventBus.fire(new needLoginEvent(true));
  if (isTrader()) return void showErrorToast(i18n("您已经成为带单员"));
  const loader = showFullScreenLoading();
  try {
    const r = await RequestServices.copytraderConfig();
    loader.close();
    const d = isPlainObject(r.jsonData) ? r.jsonData : {};
    if (String(d.application_status ?? "") === "1") return void showErrorToast(i18n("已申请，正在审核"));
    const cfg = Array.isArray(d.static_config) && isPlainObject(d.static_config[0]) ? d.static_config[0] : {};
    void assetsTargets().openFollowApply(String(cfg.min_trader_num ?? ""));
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}
