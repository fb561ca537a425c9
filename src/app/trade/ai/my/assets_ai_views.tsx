import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useWatch } from "../../../app_providers";
import { useNotifier } from "../../../base/use_notifier";
import { RetryFaildBloc, ViewBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { UserLogoutEvent, UserTokenLostEvent } from "../../../data/local/events";
import { debugPrint } from "../../../debug_print";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { clock, type TimerHandle } from "../../../utils/clock";
import { StringCommon } from "../../../utils/string_common";
import { doubleText } from "../../../../base_ui_module/utils/double_text";
import { signColor } from "../../../utils/ui_utils";
import { Utils } from "../../../utils/utils";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { EyeButton, LabelOverValue, MASK, useHidden } from "../../../ucenter/assets/assets_kit";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { EmptyView } from "../../../ucenter/assets/account_pages_kit";
import { calendarMonths, coverChartData, dayProfitText, monthGrid, type ProfitPoint } from "./assets_ai_rules";

const pct = (v: string | null | undefined) => (v == null || !StringCommon.isNumeric(v) ? "--" : StringCommon.multiplyStr(v, "100") + "%");

/** The strategy account card: total assets with the eye and, when asked, today's line. */
export function AiMyStrategyCardWidget({ showToday }: { showToday: boolean }) {
  const st = allRecord(useWatch(AssetsAllV2Bloc))?.strategy;
  const hidden = useHidden();
  return (
    <div className="assets-card" style={{ paddingTop: 20 }} data-testid="AiMyStrategyCardWidget">
      <div className="assets-card-label">
        {i18n("策略账户总资产")}
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        <span className="assets-card-figure-num">{hidden ? MASK : StringCommon.moneyFormat(st?.u_valuation ?? "--")}</span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      {showToday ? (
        <div style={{ fontSize: 12, marginTop: 6, color: "var(--c_title02)" }}>
          {i18n("今日收益")}{" "}
          <span style={{ color: hidden ? undefined : signColor(st?.today_profit ?? "0", {}).css }}>{hidden ? MASK : `${Utils.signString(st?.today_profit ?? "0")}${st?.today_profit ?? "--"} (${pct(st?.today_profit_rate)})`}</span>
        </div>
      ) : null}
    </div>
  );
}

/** Yesterday's and total profit of the strategy account; a tap opens the analysis. */
export function AIProfitInfoRow({ onTap }: { onTap?: () => void }) {
  const st = allRecord(useWatch(AssetsAllV2Bloc))?.strategy;
  const hidden = useHidden();
  const cell = (label: string, v: string | null | undefined, rate: string | null | undefined, align: "left" | "right") => (
    <LabelOverValue style={{ flex: 1 }} align={align} label={i18n(label)} value={hidden ? MASK : `${Utils.signString(v ?? "0")}${v ?? "--"} (${pct(rate)})`} valueColor={hidden ? undefined : signColor(v ?? "0", {}).css} />
  );
  return (
    <div role="button" data-testid="AIProfitInfoRow" style={{ display: "flex", gap: 12, padding: "14px 15px", cursor: "pointer" }} onClick={onTap}>
      {cell("昨日收益", st?.last_profit, st?.last_profit_rate, "left")}
      {cell("总收益", st?.total_profit, st?.total_profit_rate, "right")}
    </div>
  );
}

/** The running strategies of the strategy account, refreshed every 6 s while shown. */
export class AssetsAITabViewBloc extends RetryFaildBloc {
  runningList: Array<Record<string, unknown>> | null = null;
  private timer?: TimerHandle;
  private subs: Subscription[] = [];
  constructor() {
    super();
    void this.init();
  }
  private async init(): Promise<void> {
    await this.fetchData();
    if (this.isDisposed) return;
    this.subs = [
      eventBus.on(UserLogoutEvent, () => {
        this.pauseTimer();
        this.runningList = null;
        this.notifyListeners();
      }),
      eventBus.on(UserTokenLostEvent, () => this.pauseTimer()),
    ];
  }
  async fetchData(): Promise<void> {
    try {
      const r = await RequestServices.aiStrategyRunningList();
      const d = r.jsonData;
      if (!isPlainObject(d) || !Array.isArray(d.list)) throw new Error("no list");
      this.runningList = d.list.filter(isPlainObject);
      this.notifyListeners();
    } catch (e) {
      debugPrint(`e:${String(e)}`);
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
    }
  }
  startTimer(): void {
    this.pauseTimer();
    this.timer = clock.setInterval(() => void this.fetchData(), 6000);
  }
  pauseTimer(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }
  reloadData(): void {
    void this.fetchData();
  }
  override dispose(): void {
    this.pauseTimer();
    for (const s of this.subs) s.cancel();
    super.dispose();
  }
}

export function AssetsAITabView() {
  const ref = useRef<AssetsAITabViewBloc | null>(null);
  ref.current ??= new AssetsAITabViewBloc();
  const bloc = ref.current;
  useEffect(() => {
    bloc.startTimer();
    return () => bloc.dispose();
  }, [bloc]);
  useNotifier(bloc);
  const list = bloc.runningList;
  return (
    <div data-testid="AssetsAITabView">
      <div style={{ padding: "12px 15px", fontSize: 14, fontWeight: 600 }}>{i18n("运行中") + `(${list?.length ?? 0})`}</div>
      {list === null && bloc.viewDataState === ViewDataState.loading ? (
        <DefaultShimmerLoading />
      ) : !list || list.length === 0 ? (
        <EmptyView />
      ) : (
        list.map((s, i) => (
          <div key={i} className="coin-cell" style={{ cursor: "default" }}>
            <div className="coin-cell-name">{String(s.strategy_name ?? s.symbol_name ?? "")}</div>
          </div>
        ))
      )}
    </div>
  );
}

/** The profit curve of a range as a small line chart. */
export function ProfitChart({ points }: { points: readonly ProfitPoint[] }) {
  const c = coverChartData(points);
  const W = 345;
  const H = 215;
  const x = (v: number) => (c.maxX === 0 ? 0 : (v / c.maxX) * W);
  const y = (v: number) => H - ((v - c.minY) / (c.maxY - c.minY)) * H;
  const d = c.spots.map((s, i) => `${i === 0 ? "M" : "L"}${x(s.x).toFixed(1)} ${y(s.y).toFixed(1)}`).join(" ");
  return (
    <svg viewBox={`0 0 ${W} ${H}`} width="100%" height={H} data-testid="profit-chart" data-color={c.color}>
      <defs>
        <linearGradient id="pl-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={c.color} stopOpacity="0.3" />
          <stop offset="1" stopColor={c.color} stopOpacity="0.01" />
        </linearGradient>
      </defs>
      <line x1="0" x2={W} y1={y(0)} y2={y(0)} stroke="var(--c_divider1)" />
      {c.spots.length > 0 ? (
        <>
          <path d={`${d} L${x(c.maxX)} ${H} L0 ${H} Z`} fill="url(#pl-fill)" />
          <path d={d} fill="none" stroke={c.color} strokeWidth="1.5" strokeLinecap="round" />
        </>
      ) : null}
    </svg>
  );
}

/** One range's summary with its curve. */
export function AssetsAIProfitLossInfoView({ summary, loading }: { summary: Record<string, unknown> & { line_list?: ProfitPoint[] }; loading: boolean }) {
  const t = (k: string) => (summary[k] == null ? undefined : String(summary[k]));
  if (loading && Object.keys(summary).length === 0) return <DefaultShimmerLoading />;
  const profit = t("profit");
  const today = t("today_profit");
  const avg = t("average_profit_loss");
  const todayText = today === undefined ? "0.00" : Utils.signString(today) + doubleText(StringCommon.safeToDouble(today, 2));
  return (
    <div style={{ padding: "16px 15px" }} data-testid="AssetsAIProfitLossInfoView">
      <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("总盈亏(USDT)")}</div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 10, marginTop: 6 }}>
        <span className="assets-card-figure-num" data-testid="pl-total">{profit === undefined ? "0.00" : Utils.signString(profit) + StringCommon.removeTrailingZero(profit)}</span>
        <span style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("今日盈亏 @").replace("@", todayText)}</span>
      </div>
      <div className="assets-divider" style={{ margin: "14px 0" }} />
      <div style={{ display: "flex" }}>
        <LabelOverValue style={{ flex: 1 }} label={i18n("胜率")} value={pct(t("profit_win_rate"))} />
        <LabelOverValue style={{ flex: 1, textAlign: "center" }} label={i18n("总收益率")} value={pct(t("profit_rate"))} />
        <LabelOverValue style={{ flex: 1 }} align="right" label={i18n("平均盈亏")} value={avg === undefined ? "--" : Utils.signString(avg) + StringCommon.removeTrailingZero(avg)} valueColor={signColor(avg ?? "0", {}).css} />
      </div>
      <div style={{ marginTop: 16 }}>
        <ProfitChart points={summary.line_list ?? []} />
      </div>
    </div>
  );
}

/** The calendar's months with their daily profits, each month asked once. */
export class CalendarViewBloc extends ViewBloc {
  readonly months: Array<{ year: number; month: number; days: Map<number, string> }>;
  constructor(now: Date) {
    super();
    this.months = calendarMonths(now).map((m) => ({ ...m, days: new Map() }));
    for (const m of this.months) {
      RequestServices.aiStrategyCalendarProfit({ year: String(m.year), month: String(m.month) })
        .then((r) => {
          const d = r.jsonData;
          const list = isPlainObject(d) && Array.isArray(d.calendar_list) ? d.calendar_list.filter(isPlainObject) : [];
          for (const e of list) {
            const p = e.profit == null ? "0" : String(e.profit);
            if (p === "0") continue;
            m.days.set(Number(String(e.date_time ?? "").slice(6)), p);
          }
          this.notifyListeners();
        })
        .catch((e) => debugPrint(String(e)));
    }
  }
  get weekRows(): number {
    return Math.max(1, ...this.months.map((m) => monthGrid(m.year, m.month).rows));
  }
}

/** One month's grid of daily profits. */
export function CalendarView({ year, month, days }: { year: number; month: number; days: ReadonlyMap<number, string> }) {
  const g = monthGrid(year, month);
  const rows = Array.from({ length: g.rows }, (_, r) => r);
  return (
    <div data-testid="CalendarView">
      {rows.map((r) => (
        <div key={r} style={{ display: "flex", height: 50, borderBottom: "1px solid var(--c_divider1)" }}>
          {Array.from({ length: 7 }, (_, c) => {
            const i = r * 7 + c;
            const day = i - g.first + 1;
            const p = days.get(day);
            return (
              <div key={c} style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2 }}>
                {i < g.first || i > g.last ? null : (
                  <>
                    <span style={{ fontSize: 13, fontWeight: 500 }}>{day}</span>
                    {p !== undefined ? <span style={{ fontSize: 10, fontWeight: 500, color: signColor(p, {}).css }}>{dayProfitText(p)}</span> : null}
                  </>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

const WEEK = ["日", "一", "二", "三", "四", "五", "六"];

/** The profit-and-loss calendar with month paging. */
export function AssetsAIProfitLossCalendarView() {
  const ref = useRef<CalendarViewBloc | null>(null);
  ref.current ??= new CalendarViewBloc(new Date(clock.now()));
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  const [page, setPage] = useState(bloc.months.length - 1);
  const m = bloc.months[page];
  if (!m) return null;
  return (
    <div style={{ padding: "10px 15px" }} data-testid="AssetsAIProfitLossCalendarView">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", fontSize: 15, fontWeight: 600 }}>
        {i18n("盈亏日历")}
        <span style={{ display: "flex", alignItems: "center", gap: 12, fontSize: 13 }}>
          <span role="button" style={{ opacity: page === 0 ? 0.3 : 1, cursor: "pointer" }} onClick={() => setPage(Math.max(0, page - 1))}>
            ‹
          </span>
          <span data-testid="calendar-month">{`${m.year}/${String(m.month).padStart(2, "0")}`}</span>
          <span role="button" style={{ opacity: page === bloc.months.length - 1 ? 0.3 : 1, cursor: "pointer" }} onClick={() => setPage(Math.min(bloc.months.length - 1, page + 1))}>
            ›
          </span>
        </span>
      </div>
      <div style={{ display: "flex", marginTop: 10, fontSize: 11, color: "var(--c_title03)" }}>
        {WEEK.map((w) => (
          <span key={w} style={{ flex: 1, textAlign: "center" }}>
            {i18n(w)}
          </span>
        ))}
      </div>
      <div style={{ minHeight: bloc.weekRows * 53 }}>
        <CalendarView year={m.year} month={m.month} days={m.days} />
      </div>
    </div>
  );
}

