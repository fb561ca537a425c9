/*
 * Draws the strategy account's asset card, its profit row, the profit analysis with its curve, and
 * the monthly profit calendar. The card and the row read the same record from AssetsAllV2Bloc and
 * share the hidden state behind the eye button. In the analysis, the summary passes its
 * `line_list` to the chart, which scales the points into its own coordinates and draws them
 * through curvePath. The calendar keeps one page index into the bloc's months, and the arrows, the
 * swipe and the month picker all work by setting it. Most label and figure texts come from the
 * rules module, so the components mainly place them.
 */
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useWatch } from "../../../base/provided_stores";
import { useNotifier } from "../../../base/use_notifier";
import { Api } from "../../../data/api_config";
import { StringCommon } from "../../../utils/string_common";
import { signColor } from "../../../utils/ui_utils";
import { Figures } from "../../../utils/figure_format";
import { DefaultShimmerLoading } from "../../../widget/default_shimmer_loading";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { EyeButton, LabelOverValue, MASK, useHidden } from "../../../widget/assets_kit/assets_kit";
import { allRecord } from "../../../ucenter/assets/assets_store_view";
import { CustomBottomWidget, showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { useClose } from "../../../widget/dialog_support";
import { DialogUtil } from "../../../widget/normal_dialog_widget";
import { CALENDAR_WEEKDAYS, bottomAxisLabel, profitRowLine, calendarPickerLists, monthLabel, coverChartData, dayProfitText, leftAxisLabels, profitSummaryTexts, monthGrid, offeredXIndices, offeredYValues, tooltipLines, touchedSpot, type ProfitPoint } from "./assets_ai_rules";
import { CalendarViewBloc } from "./assets_ai_blocs";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { curvePath } from "./curve_path";



/** The strategy account card: total assets with the eye and, when asked, today's line. */
export function AiMyStrategyCardWidget({ showToday }: { showToday: boolean }) {
  const record = allRecord(useWatch(AssetsAllV2Bloc));
  const st = record?.strategy;
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, with or without a record.
  const hidden = useHidden();
  if (!record) return <DefaultShimmerLoading />;
  const explain = () => {
    // The label looks the same with this flag set, but a tap then opens nothing.
    if (Api.isshenhe) return;
    void DialogUtil.showAlertWithColorfulBg(i18n("策略账户资产说明"), {
      des: i18n("策略账户资产包括现货和合约策略，不\n包含定投策略资产，定投策略投资资金\n和持仓币种存放在现货账户"),
      buttonTitle: i18n("确认"),
    });
  };
  // A missing or empty amount becomes "--", while the text "0" is truthy and goes through the
  // money format.
  const todayProfit = st?.today_profit ? StringCommon.moneyFormat(st.today_profit) : "--";
  const todayRate = st?.today_profit_rate;
  return (
    <div className="assets-card" style={{ paddingTop: 20 }} data-testid="AiMyStrategyCardWidget">
      <div className="assets-card-label">
        <span role="button" data-testid="strategy-card-tip" style={{ borderBottom: "1px dashed currentColor", cursor: "pointer", fontSize: 12, fontWeight: 500 }} onClick={explain}>
          {i18n("策略账户总资产")}
        </span>
        <EyeButton />
      </div>
      <div className="assets-card-figure">
        <span className="assets-card-figure-num">{hidden ? MASK : StringCommon.moneyFormat(st?.u_valuation ?? "--")}</span>
        <span className="assets-card-figure-unit">{hidden ? "" : "USDT"}</span>
      </div>
      {showToday ? (
        <div style={{ fontSize: 12, marginTop: 6, color: "var(--c_title02)" }} data-testid="strategy-card-today">
          {hidden ? (
            MASK
          ) : (
            <>
              {`${i18n("今日收益")} `}
              <bdi dir="ltr">{todayCardText(todayProfit, todayRate)}</bdi>
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** Today's line of the account card: the amount, then "(rate%)", or "--" in their place without a rate. */
export function todayCardText(profit: string, rate: string | null | undefined): string {
  // The rate is already in percent, so "0.12" prints as "(0.12%)" and is not multiplied. An empty
  // rate counts as missing: "1,234.50" with "" gives "1,234.50--", and with no amount either the
  // line reads "----".
  return `${profit}${rate ? `(${Figures.withPercent(Figures.inText(rate))})` : "--"}`;
}

/** Yesterday's and total profit of the strategy account; a tap opens the analysis. */
export function AIProfitInfoRow({ onTap }: { onTap?: () => void }) {
  // Without a record the row still renders, with undefined figures handed to profitRowLine, where
  // the card would show its shimmer.
  const st = allRecord(useWatch(AssetsAllV2Bloc))?.strategy;
  const hidden = useHidden();
  const cell = (label: string, v: string | null | undefined, rate: string | null | undefined, align: "left" | "right") => {
    // The hidden flag goes into the rule, which returns amount, unit and rate apart so that each
    // can take its own colour.
    const line = profitRowLine(v, rate, hidden);
    // The amount decides the colour of both figures; the unit keeps the title colour.
    const color = signColor(v || "0", {}).css;
    // Amount, unit and rate read left to right as one figure, signs in front, in every language.
    const value = (
      <bdi dir="ltr" data-testid="profit-figure">
        <span style={{ color }}>{line.amount}</span>
        <span style={{ color: "var(--c_title01)" }}>{line.unit}</span>
        <span style={{ color }}>{line.rate}</span>
      </bdi>
    );
    return <LabelOverValue style={{ flex: 1 }} align={align} label={i18n(label)} value={value} />;
  };
  return (
    <div role="button" data-testid="AIProfitInfoRow" style={{ display: "flex", gap: 12, padding: "14px 15px", cursor: "pointer" }} onClick={onTap}>
      {cell(markText("昨日收益"), st?.last_profit, st?.last_profit_rate, "left")}
      {cell(markText("总收益"), st?.total_profit, st?.total_profit_rate, "right")}
    </div>
  );
}

/**
 * The profit curve of a range: with axes, border and touch tooltip in the analysis, bare in the
 * compact form.
 */
export function ProfitChart({ points, showXY = true }: { points: readonly ProfitPoint[]; showXY?: boolean }) {
  const c = coverChartData(points);
  // Holds the index of the touched point, not a position, so the dot and the tooltip follow that
  // point when the scale changes. Undefined means neither is shown.
  const [touched, setTouched] = useState<number | undefined>(undefined);
  // W and H are viewBox units, and the positions below are worked out in them. With axes the plot
  // is 345 - 50 = 295 wide and 215 - 22 = 193 high; the compact form uses the full area.
  const W = 345;
  const H = 215;
  const left = showXY ? 50 : 0;
  const bottom = showXY ? 22 : 0;
  const plotW = W - left;
  const plotH = H - bottom;
  // A single point has maxX 0 and is put at the left edge, since 0 / 0 would put NaN into the
  // path. Otherwise the index is spread over the plot: with axes, index 3 of maxX 6 lands at 50 +
  // 147.5 = 197.5.
  const x = (v: number) => left + (c.maxX === 0 ? 0 : (v / c.maxX) * plotW);
  // SVG's y grows downwards, so the value is flipped: minY maps to plotH at the bottom and maxY to
  // 0 at the top. The two bounds must differ, as their distance is the divisor.
  const y = (v: number) => plotH - ((v - c.minY) / (c.maxY - c.minY)) * plotH;
  // Keeps the order of `c.spots`, so one index addresses the drawn point here and its data in
  // `c.points` for the tooltip.
  const pts = c.spots.map((s) => ({ x: x(s.x), y: y(s.y) }));
  const d = curvePath(pts);
  // Values and labels are parallel arrays: `yLabels[i]` belongs to `yValues[i]`, and an empty
  // label leaves that tick out. Filtering one of them alone would shift the texts to wrong
  // heights.
  const yValues = offeredYValues(c.minY, c.maxY);
  const yLabels = leftAxisLabels(c.minY, c.maxY, yValues);
  const xs = offeredXIndices(c.points.length, plotW);
  const onTouch = (e: React.PointerEvent<SVGSVGElement>) => {
    // The compact form never sets a touched point, so it shows neither dot nor tooltip.
    if (!showXY) return;
    const box = e.currentTarget.getBoundingClientRect();
    const tx = ((e.clientX - box.left) / box.width) * W;
    setTouched(touchedSpot(pts.map((p) => p.x), tx));
  };
  // The index survives a change of `points`. If the new list is shorter, the lookup gives
  // undefined and the mark disappears instead of reading past the end.
  const tp = touched !== undefined ? pts[touched] : undefined;
  const tipW = 120;
  // Centres the 120 wide tooltip on the point and keeps it inside the chart: a point at x 330
  // would give 270 and is held to 345 - 120 = 225, one at x 50 would give -10 and is held to 0.
  const tipLeft = tp ? Math.min(Math.max(tp.x - tipW / 2, 0), W - tipW) : 0;
  return (
    <div style={{ position: "relative" }} data-testid="profit-chart-box">
      <svg
        viewBox={`0 0 ${W} ${H}`}
        width="100%"
        height={H}
        data-testid="profit-chart"
        data-color={c.color}
        style={{ touchAction: "pan-y", overflow: "visible" }}
        onPointerDown={onTouch}
        onPointerMove={(e) => (e.buttons || e.pointerType === "mouse" ? onTouch(e) : undefined)}
        onPointerLeave={() => setTouched(undefined)}
      >
        <defs>
          <linearGradient id="pl-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={c.color} stopOpacity="0.3" />
            <stop offset="1" stopColor={c.color} stopOpacity="0.01" />
          </linearGradient>
        </defs>
        {showXY ? (
          <>
            <line x1={W - 0.5} x2={W - 0.5} y1={0} y2={plotH} stroke="var(--c_input_border)" strokeWidth="1" />
            <line x1={left} x2={W} y1={plotH - 0.5} y2={plotH - 0.5} stroke="var(--c_input_border)" strokeWidth="1" />
            {yValues.map((v, i) =>
              yLabels[i] ? (
                <text key={`y${i}`} x={left - 4} y={Math.min(Math.max(y(v) + 3, 9), plotH)} textAnchor="end" direction="ltr" fontSize="9" fill="var(--c_title02)" data-testid="chart-y-label">
                  {yLabels[i]}
                </text>
              ) : null,
            )}
            {xs.map((i) => {
              // An offered index may still have no label and is then skipped. The text is centred
              // on its point but kept at least 12 units from the plot's edges, so with axes index
              // 0 is written at x 62 although its point is at 50.
              const t = bottomAxisLabel(i, c.points);
              return t ? (
                <text key={`x${i}`} x={Math.min(Math.max(x(i), left + 12), W - 12)} y={H - 6} textAnchor="middle" fontSize="9" fill="var(--c_title02)" data-testid="chart-x-label">
                  {t}
                </text>
              ) : null;
            })}
          </>
        ) : null}
        {pts.length > 0 ? (
          <>
            <path d={`${d} L${x(c.maxX)} ${plotH} L${left} ${plotH} Z`} fill="url(#pl-fill)" style={{ transition: "d 150ms linear" }} />
            <path d={d} fill="none" stroke={c.color} strokeWidth={showXY ? 1 : 1.5} strokeLinecap="round" />
          </>
        ) : null}
        {tp ? (
          <g data-testid="chart-touch-dot">
            <circle cx={tp.x} cy={tp.y} r={10} fill={c.color} opacity={0.3} />
            <circle cx={tp.x} cy={tp.y} r={5} fill={c.color} />
          </g>
        ) : null}
      </svg>
      {tp && touched !== undefined && c.points[touched] ? (
        <div
          data-testid="chart-tooltip"
          style={{
            position: "absolute", top: `${(Math.max(tp.y - 16 - 44, 0) / H) * 100}%`, left: `${(tipLeft / W) * 100}%`, maxWidth: tipW, boxSizing: "border-box",
            padding: "5px 10px", borderRadius: 4, background: "var(--c_background_bg)", outline: `1px solid ${c.color}`, fontSize: 9, lineHeight: 1.4,
            color: "var(--c_title01)", whiteSpace: "pre", textAlign: "left", pointerEvents: "none",
          }}
        >
          {tooltipLines(c.points[touched]!).join("\n")}
        </div>
      ) : null}
    </div>
  );
}

/** One range's summary with its curve. */
export function AssetsAIProfitLossInfoView({ summary, loading }: { summary: Record<string, unknown> & { line_list?: ProfitPoint[] }; loading: boolean }) {
  // Reads a summary field as text. Null and undefined both become undefined, while a numeric 0
  // becomes "0" and so still counts as a value.
  const t = (k: string) => (summary[k] == null ? undefined : String(summary[k]));
  // The shimmer is for the first load only; while a range reloads with figures present, the old
  // ones stay on screen.
  if (loading && Object.keys(summary).length === 0) return <DefaultShimmerLoading />;
  // The raw average is kept beside the formatted `texts.average`, because the colour is decided
  // from the unformatted number.
  const avg = t("average_profit_loss");
  const texts = profitSummaryTexts(t);
  return (
    <div style={{ padding: "16px 15px" }} data-testid="AssetsAIProfitLossInfoView">
      <div style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("总盈亏(USDT)")}</div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 10, marginTop: 6 }}>
        <span className="assets-card-figure-num" data-testid="pl-total">{texts.total}</span>
        <span data-testid="pl-today" style={{ fontSize: 12, color: "var(--c_title02)" }}>{i18n("今日盈亏 @").replace("@", texts.today)}</span>
      </div>
      <div className="assets-divider" style={{ margin: "14px 0" }} />
      <div style={{ display: "flex" }}>
        <LabelOverValue style={{ flex: 1 }} label={i18n("胜率")} value={texts.winRate} />
        <LabelOverValue style={{ flex: 1, textAlign: "center" }} label={i18n("总收益率")} value={texts.rate} />
        <LabelOverValue style={{ flex: 1 }} align="right" label={i18n("平均盈亏")} value={texts.average} valueColor={signColor(avg ?? "0", {}).css} />
      </div>
      <div style={{ marginTop: 16 }}>
        <ProfitChart points={summary.line_list ?? []} />
      </div>
    </div>
  );
}

/** One month's grid of daily profits. */
export function CalendarView({ year, month, days }: { year: number; month: number; days: ReadonlyMap<number, string> }) {
  // `first` and `last` are cell indices of the month's first and last day, counted row by row from
  // the top left. The columns have to start on the same weekday as CALENDAR_WEEKDAYS, which the
  // calendar prints above this grid.
  const g = monthGrid(year, month);
  const rows = Array.from({ length: g.rows }, (_, r) => r);
  return (
    <div data-testid="CalendarView">
      {rows.map((r) => (
        <div key={r} style={{ display: "flex", height: 50, borderBottom: "1px solid var(--c_divider1)" }}>
          {Array.from({ length: 7 }, (_, c) => {
            const i = r * 7 + c;
            // With `first` at 3, cell 3 is day 1 and cell 10 (row 1, column 3) is day 8. Cells
            // before `first` give zero or negative numbers, which the range check below leaves
            // blank.
            const day = i - g.first + 1;
            // A day without an entry shows its number alone, whereas an entry of "0" is still
            // printed, because the test is against undefined and not for truthiness.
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


/** One wheel of the month picker: 150 high, 45 a row, the chosen row marked. */
function PickerWheel({ items, index, onPick, testId }: { items: string[]; index: number; onPick: (i: number) => void; testId: string }) {
  // Scrolling the wheel by hand selects nothing; a row is picked only by a tap, which comes back
  // as a new `index` and moves the wheel.
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Centres the chosen row: the spare height is 150 - 45 = 105, half of it about 52. Row 4
    // scrolls to 180 - 52 = 128, while rows 0 and 1 would be negative and stay at the top. The
    // `?.` on scrollTo covers DOM environments that lack the method.
    ref.current?.scrollTo?.({ top: Math.max(0, index * 45 - 52), behavior: "auto" });
  }, [index, items]);
  return (
    <div ref={ref} data-testid={testId} style={{ flex: 1, height: 150, overflowY: "auto", scrollSnapType: "y mandatory" }}>
      {items.map((t, i) => (
        <div
          key={t + i}
          role="option"
          aria-selected={i === index}
          onClick={() => onPick(i)}
          style={{ height: 45, lineHeight: "45px", textAlign: "center", scrollSnapAlign: "center", cursor: "pointer", fontSize: i === index ? 17 : 15, fontWeight: i === index ? 600 : 400, color: i === index ? "var(--c_title01)" : "var(--c_title03)", background: i === index ? "var(--c_title04)" : undefined, borderRadius: 8 }}
        >
          {t}
        </div>
      ))}
    </div>
  );
}

/** "选择日期": a year wheel and that year's months; confirms with the "yyyy/MM" label. */
function MonthPickerSheet({ label, years, monthsByYear }: { label: string; years: string[]; monthsByYear: Map<string, string[]> }) {
  const close = useClose();
  // Splits a label such as "2024/03" into year and month. Both parts must be spelled as in the
  // lists, or the wheels start on their first rows.
  const [y0, m0] = label.split("/");
  // indexOf gives -1 for a year that is not listed, which Math.max turns into the first row.
  const [yi, setYi] = useState(Math.max(0, years.indexOf(y0 ?? "")));
  // Derived from the chosen year on each render, so the month wheel follows the year wheel without
  // state of its own.
  const months = monthsByYear.get(years[yi] ?? "") ?? [];
  // The label's month is used only for the first render. Picking another year sets this index back
  // to 0, because a year may have fewer months: row 11 of a full year would point past the end of
  // one with three.
  const [mi, setMi] = useState(Math.max(0, months.indexOf(m0 ?? "")));
  return (
    <CustomBottomWidget title={i18n("选择日期")} onConfirm={() => close(`${years[yi]}/${months[mi]}`)}>
      <div style={{ display: "flex", gap: 10 }} data-testid="calendar-month-picker">
        <PickerWheel testId="picker-years" items={years.map((y) => i18n("@年").replace("@", y))} index={yi} onPick={(i) => (setYi(i), setMi(0))} />
        <PickerWheel testId="picker-months" items={months.map((m) => i18n(`${m}月`))} index={mi} onPick={setMi} />
      </div>
    </CustomBottomWidget>
  );
}

/** The profit-and-loss calendar with month paging, a month picker and the statistics-period tip. */
export function AssetsAIProfitLossCalendarView() {
  const bloc = useScreenModel(() => new CalendarViewBloc());
  useNotifier(bloc);
  // Opens on the last month of the list. The initial value is taken once, so the bloc has to have
  // its months when it is created; with an empty list the page is -1 and the empty box below is
  // drawn.
  const [page, setPage] = useState(bloc.months.length - 1);
  // A ref and not state, since remembering where the pointer went down needs no new render.
  const swipe = useRef<number | null>(null);
  const m = bloc.months[page];
  if (!m) return <div data-testid="AssetsAIProfitLossCalendarView" />;
  const first = page === 0;
  const lastPage = page === bloc.months.length - 1;
  const tip = () => {
    // The same hour fills both placeholders: a day's figures run from that hour on the day before
    // to that hour on the day itself.
    const h = bloc.dayStart;
    void DialogUtil.showAlertWithColorfulBg(i18n("数据统计时间"), { des: i18n("每日数据统计周期为\n前一日@-当日@", [h, h]), buttonTitle: i18n("好的") });
  };
  const pick = async () => {
    // The picker is built from the bloc's own months, so it offers only pages that exist.
    const { years, monthsByYear } = calendarPickerLists(bloc.months);
    const chosen = await showCustomBottomSheet<string>(<MonthPickerSheet label={monthLabel(m)} years={years} monthsByYear={monthsByYear} />);
    // The sheet was closed without a choice, so the page stays.
    if (chosen === undefined) return;
    // The way back goes by text: the sheet's "year/month" string has to match monthLabel exactly.
    // If it doesn't, findIndex gives -1 and the page is left as it is.
    const i = bloc.months.findIndex((x) => monthLabel(x) === chosen);
    if (i >= 0) setPage(i);
  };
  // `off` only greys the arrow, which can still be tapped at either end. The clamp in the handler
  // holds the page: with 12 months, page 11 plus 1 is brought back to 11.
  const arrow = (dir: -1 | 1, off: boolean) => (
    <span role="button" aria-label={dir < 0 ? "previous month" : "next month"} data-testid={dir < 0 ? "calendar-prev" : "calendar-next"} style={{ cursor: "pointer", display: "inline-flex", padding: 4 }} onClick={() => setPage(Math.min(bloc.months.length - 1, Math.max(0, page + dir)))}>
      <svg width="6" height="9" viewBox="0 0 6 9" aria-hidden>
        <path d={dir < 0 ? "M5 1L1.5 4.5L5 8" : "M1 1L4.5 4.5L1 8"} fill="none" stroke={off ? "var(--c_title02)" : "var(--c_title01)"} strokeWidth="1.4" strokeLinecap="round" />
      </svg>
    </span>
  );
  return (
    <div style={{ padding: "10px 15px" }} data-testid="AssetsAIProfitLossCalendarView">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6, fontSize: "clamp(16px, 5.4vw, 21px)", fontWeight: 700, whiteSpace: "nowrap" }}>
          {i18n("盈亏日历")}
          <span role="button" aria-label={i18n("数据统计时间")} data-testid="calendar-tip" onClick={tip} style={{ display: "inline-flex", cursor: "pointer" }}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
              <circle cx="12" cy="12" r="9" fill="none" stroke="var(--c_title02)" strokeWidth="1.6" />
              <path d="M12 11v6M12 7.5v.5" stroke="var(--c_title02)" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </span>
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 10, fontSize: 13 }}>
          {arrow(-1, first)}
          <span role="button" data-testid="calendar-month" style={{ cursor: "pointer" }} onClick={() => void pick()}>
            {monthLabel(m)}
          </span>
          {arrow(1, lastPage)}
        </span>
      </div>
      <div style={{ display: "flex", marginTop: 20, paddingBottom: 12, fontSize: 12, fontWeight: 500, color: "var(--c_title02)", borderBottom: "0.5px solid var(--c_title04)" }}>
        {CALENDAR_WEEKDAYS.map((w) => (
          <span key={w} style={{ flex: 1, textAlign: "center" }}>
            {i18n(w)}
          </span>
        ))}
      </div>
      <div
        style={{ minHeight: bloc.weekRows * 53, touchAction: "pan-y" }}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const s = swipe.current;
          // Cleared at once, so a pointer-up without its own pointer-down on the grid isn't
          // measured against an old start.
          swipe.current = null;
          // Movement below 40 pixels counts as a tap: from 200 to 165 is ignored, from 200 to 150
          // turns the page.
          if (s === null || Math.abs(e.clientX - s) < 40) return;
          // Moving left goes to the next month and moving right to the previous one, held to the
          // list's ends as with the arrows.
          setPage(Math.min(bloc.months.length - 1, Math.max(0, page + (e.clientX < s ? 1 : -1))));
        }}
      >
        <CalendarView year={m.year} month={m.month} days={m.days} />
      </div>
    </div>
  );
}
