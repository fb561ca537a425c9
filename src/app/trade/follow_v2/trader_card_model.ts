// What a trader's card asks the server: its income line (once per run of the app) and a
// subscription to a trader who is full.
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../base/change_notifier";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { incomePoints } from "./follow_rules";
import { incomeRateLine, subscribeTrader } from "./follow_requests";
import { Color } from "../../../base_ui_module/theme/color";
import { StringCommon } from "../../utils/string_common";
import { lineListData, type LineChartData } from "../../utils/chart_data_builders";

export type IncomePoint = { date: string; rate: string };

export interface TraderCardServices {
  incomeLine(traderId: string): Promise<unknown>;
  subscribe(traderId: string): Promise<unknown>;
  signedIn(): boolean;
  askSignIn(): void;
  /** Whether the user wants to subscribe to a full trader. */
  confirmSubscribe(): Promise<boolean>;
  loader(): { close(): void };
  tip(text: string): void;
  errorToast(text: string): void;
  /** The points already read this run, by trader. */
  cache: Map<string, IncomePoint[]>;
}

const lineCache = new Map<string, IncomePoint[]>();

const appTraderCardServices: TraderCardServices = {
  incomeLine: incomeRateLine,
  subscribe: subscribeTrader,
  signedIn: () => LoginBloc.shared.isLoggedIn,
  askSignIn: () => eventBus.fire(new needLoginEvent(true)),
  confirmSubscribe: async () =>
    (await DialogFactory.showSimpleTitleAlert(i18n("满员提醒"), { subtitle: i18n("您希望跟随的交易员已满员，您可以订阅，有空位时系统会推送告知您。"), cancelTitle: i18n("下次再说"), confirmTitle: i18n("立即订阅") })) === true,
  loader: () => showFullScreenLoading(),
  tip: (t) => showTipToast(t),
  errorToast: (t) => void showErrorToast(t),
  cache: lineCache,
};

/** The card's income line: straight segments, green for a non-negative week, red otherwise. */
export function cardLineData(points: readonly IncomePoint[], weekRate: string | undefined): LineChartData {
  const color = new Color(StringCommon.safeToDouble(weekRate ?? "0") >= 0 ? 0xff32cfaa : 0xffe64848);
  return lineListData(points.map((p) => ({ rate: p.rate })), color, { straight: true });
}

/** One trader card's reads and its subscription. */
export class TraderCardModel extends ChangeNotifier {
  points: IncomePoint[] = [];
  private lineOf: string | undefined;
  private gone = false;

  constructor(private readonly services: TraderCardServices = appTraderCardServices) {
    super();
  }

  /** Shows the trader's income line: from this run's cache at once, else once read (a failure is asked again next time). */
  showLine(traderId: string | undefined): void {
    this.lineOf = traderId;
    const hit = traderId ? this.services.cache.get(traderId) : undefined;
    this.points = hit ?? [];
    if (!traderId || hit) return;
    void this.readLine(traderId).then((p) => {
      if (this.gone || this.lineOf !== traderId) return;
      this.points = p;
      this.notifyListeners();
    });
  }

  private async readLine(traderId: string): Promise<IncomePoint[]> {
    try {
      const d = await this.services.incomeLine(traderId);
      const o = isPlainObject(d) ? d : {};
      const points = incomePoints(Array.isArray(o.date) ? o.date : [], Array.isArray(o.income_rate) ? o.income_rate : []);
      this.services.cache.set(traderId, points);
      return points;
    } catch {
      return [];
    }
  }

  /** The points shown for the trader: those read for it, else this run's cached ones. */
  pointsFor(traderId: string | undefined): IncomePoint[] {
    if (!traderId) return [];
    return this.lineOf === traderId ? this.points : (this.services.cache.get(traderId) ?? []);
  }

  /** A full trader: asked to subscribe, then told when a place is free. */
  async subscribeWhenFull(traderId: string): Promise<void> {
    const s = this.services;
    if (!s.signedIn()) return s.askSignIn();
    if (!(await s.confirmSubscribe())) return;
    const loader = s.loader();
    try {
      await s.subscribe(traderId);
      s.tip(i18n("订阅成功"));
      loader.close();
    } catch (e) {
      loader.close();
      s.errorToast(errorText(e));
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
