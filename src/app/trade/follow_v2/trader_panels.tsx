// The read-only panels of a lead trader: header cards, the lead-trading figures, cumulative income,
// trade share, and the close-lead sheet.
import { useEffect, useId, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { QuotesUtils } from "../../quotes/quotes_utils";
import { FlChartUtil } from "../../utils/chart_data_builders";
import { StringCommon } from "../../utils/string_common";
import { FlLineChart } from "../../widget/chart/fl_line_chart";
import { FlPieChart } from "../../widget/chart/fl_pie_chart";
import { showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import type { CopyTraderEntity } from "../follow/copy_trader_entity";
import { percentText, signColor, signed, signedFigure, tx, type Json } from "./follow_rules";
import { Figures } from "../../utils/figure_format";
import { CumulativeBloc } from "./trader_panels_model";
import { CumulativeIncomeEntity, CumulativeIncomeWidgetType, incomeChart } from "./trader_income";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Avatar, Chevron } from "./follow_kit";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import "./follow.css";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { withDepthUnit } from "../../utils/number_text";
import { useWordsFit } from "../../widget/words_fit";

/**
 * Takes seconds as text, as in settle_time, and multiplies by 1000 for formatDate: "1798934400"
 * becomes 1798934400000. An undefined value would be read as 0, the epoch, so both callers test
 * for undefined first and show "--" themselves.
 */
const fmtDate = (secs: string | undefined, sep = "-") => {
  return formatDate(StringCommon.safeParesInt(secs ?? "0") * 1000, `yyyy${sep}MM${sep}dd`);
};
/**
 * An absent or non-numeric text gives the fallback untouched, so a card can choose "--" or a blank
 * for a missing figure; a numeric text is grouped by amountFormat.
 */
const amountOf = (v: string | undefined, fallback: string) => (v === undefined || !StringCommon.isNumeric(v) ? fallback : StringCommon.amountFormat(v));

/**
 * Titles and values are paired by position. The columns share the width 3:2:2 after two 8px gaps,
 * so 366px gives 150, 100 and 100. An empty title and value still hold their column, which keeps
 * two stacked rows aligned. minWidth 0 lets a column become narrower than its figure; without it a
 * long amount would push the others aside.
 */
export function FollowDEWidget({ titles, values }: { titles: [string, string, string]; values: [string, string, string] }) {
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 14 }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: i === 0 ? 3 : 2, minWidth: 0, textAlign: i === 2 ? "end" : "start" }}>
          <div style={{ fontSize: 10, color: "var(--c_title02)" }}>{titles[i]}</div>
          <DEValue text={values[i]} />
        </div>
      ))}
    </div>
  );
}

/** A figure on one line: it shrinks to fit its column rather than break inside. */
function DEValue({ text }: { text: string }) {
  // The ref hands the rendered div to useWordsFit, and the text goes along with it so the hook
  // knows which figure it is fitting. The nowrap and ellipsis styles on the same div cut off a
  // figure that is still too wide.
  const ref = useRef<HTMLDivElement>(null);
  useWordsFit(ref, text);
  return <div ref={ref} className="fl-de-value" style={{ fontSize: 16, fontWeight: 700, marginTop: 4, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{text}</div>;
}

/** The trader's card as other users see it. */
export function TraderDetailCard({ entity: t, showIntro }: { entity?: CopyTraderEntity; showIntro: boolean }) {
  const settle = t?.raw.settle_time;
  // Tested twice in the share figure, once for the number and once for the sign, so "10" reads "10
  // %" and a missing ratio reads "--" without a percent sign.
  const ratio = t?.profitShareRatio;
  return (
    <div className="fl-box" style={{ position: "relative" }} data-testid="TraderDetailCard">
      <div style={{ position: "absolute", top: 5, insetInlineEnd: 5 }}>
        <Avatar name={t?.traderNickname} size={72} />
      </div>
      <div style={{ display: "flex", alignItems: "center", paddingInlineEnd: 80, minHeight: 40 }}>
        <span style={{ fontSize: 22, fontWeight: 700 }}>{t?.traderNickname ?? ""}</span>
        {t?.userType === "2" ? <span className="fl-tag">{i18n("信号提供商")}</span> : null}
      </div>
      <FollowDEWidget titles={[i18n("资产管理规模(USDT)"), i18n("分润"), ""]} values={[t?.assetSize !== undefined ? amountOf(t.assetSize, "") : "", Figures.isolated((ratio ?? "--") + " " + (ratio !== undefined ? "%" : "")), ""]} />
      <FollowDEWidget titles={[i18n("入驻日期"), i18n("跟单人数"), i18n("总利润(USDT)")]} values={[t && settle !== undefined ? fmtDate(settle) : "--", Figures.inText(t?.followNowNumber ?? "--"), amountOf(t?.raw.all_profit, "--")]} />
      {showIntro && t?.intro ? (
        <>
          <div style={{ height: 1, background: "var(--c_divider1)", margin: "14px 0 10px" }} />
          <div dir="auto" data-testid="trader-intro" style={{ fontSize: 12, color: "var(--c_title02)", lineHeight: 1.5, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{i18n(t.intro)}</div>
          <span
            role="button"
            data-testid="intro-more"
            style={{ fontSize: 12, color: CTheme.c_primary_text.css, cursor: "pointer" }}
            onClick={() => void import("../ai/ai_signal_description_widget").then((m) => m.pushAiSignalDescription({ name: "", strategyId: 66666, type: "5", usable: true }))}
          >
            {i18n("更多")}
          </span>
        </>
      ) : null}
    </div>
  );
}

/** The lead trader's own card; a tap opens the profit-share calendar. */
export function MyTraderDetailCard({ entity, asset, onTap }: { entity?: CopyTraderEntity; asset?: Json; onTap: () => void }) {
  // For the two USDT rows: a field missing from the asset reply becomes three dashes instead of
  // being passed to amountFormat, and the unit is handed to withUnit in both cases. The share row
  // below joins its own " %" and isolates the result as one piece.
  const dash3 = (v: string | undefined, unit: string) => Figures.withUnit(v === undefined ? "---" : StringCommon.amountFormat(v), unit);
  return (
    <div className="fl-box" role="button" data-testid="MyTraderDetailCard" style={{ cursor: "pointer", textAlign: "center" }} onClick={onTap}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Avatar name={entity?.traderNickname} size={40} />
      </div>
      <div style={{ fontSize: 26, fontWeight: 700, marginTop: 8 }} data-testid="total-rebate">
        {Figures.inText(tx(asset, "total_rebate") ?? "--")} <span style={{ fontSize: 14, color: "var(--c_title03)" }}>
          <Chevron />
        </span>
      </div>
      <div className="fl-fig-label">{i18n("总分润金额(@)").replace("@", "USDT")}</div>
      <div style={{ height: 1, background: "var(--c_divider1)", margin: "14px 0" }} />
      <div style={{ display: "flex", fontSize: 11, color: "var(--c_title02)" }}>
        <span style={{ flex: 1, textAlign: "start" }}>{i18n("入驻日期")}</span>
        <span style={{ flex: 1 }}>{i18n("跟单人数")}</span>
        <span style={{ flex: 1, textAlign: "end" }}>{i18n("今日分润")}</span>
      </div>
      <div style={{ display: "flex", fontSize: 14, fontWeight: 600, marginTop: 4 }}>
        <span style={{ flex: 1, textAlign: "start" }}>{entity?.raw.settle_time !== undefined ? fmtDate(entity.raw.settle_time, "/") : "--"}</span>
        <span style={{ flex: 1 }}>{Figures.inText(entity?.followNowNumber ?? "--")}</span>
        <span style={{ flex: 1, textAlign: "end" }}>{Figures.inText(tx(asset, "today_rebate") ?? "--")}</span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 14 }}>
        {[
          [markText("保证金余额"), dash3(tx(asset, "balance_margin"), "USDT")],
          [markText("资管规模"), dash3(tx(asset, "assets_size"), "USDT")],
          [markText("分润比例"), Figures.isolated((tx(asset, "profit_share_ratio") ?? "---") + " %")],
        ].map(([l, v]) => (
          <div key={l} className="fl-row">
            <span className="fl-row-l">{i18n(l)}</span>
            <span className="fl-row-v">{v}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Runs in step with PREFIX: the picker returns an index that is used in both lists, so a period
 * has to be added, removed or moved in both. The labels stay untranslated here because
 * PeriodPicker passes them through i18n at render, when the language is known.
 */
const PERIODS = [markText("近2周数据"), markText("近30天数据"), markText("近90天数据")];
/**
 * The start of the period's field names in the raw entity: index 1 with "win_order" reads
 * "thirty_win_order".
 */
const PREFIX = ["week_", "thirty_", "ninety_"];

/** Picks one of the labels in a small menu; resolves with the index. It is named by its section's title (`labelledBy`). */
function PeriodPicker({ labels, index, onPick, testId, labelledBy }: { labels: string[]; index: number; onPick: (i: number) => void; testId?: string; labelledBy: string }) {
  // Holds no state of its own: the parent owns the index and gets the new one through onPick. A
  // select reports its value as text, so "2" is turned back into the number 2. What comes back is
  // a position in the labels, not a request code; callers that load data look the code up
  // themselves. Labels double as React keys and so must differ within one list.
  return (
    <select data-testid={testId} aria-labelledby={labelledBy} value={index} onChange={(e) => onPick(Number(e.target.value))} style={{ border: 0, background: "transparent", color: "var(--c_title01)", fontSize: 12, fontWeight: 600 }}>
      {labels.map((l, i) => (
        <option key={l} value={i}>
          {i18n(l)}
        </option>
      ))}
    </select>
  );
}

/** "带单数据": the period's figures with a win/loss bar. */
export function TraderCopyDataWidget({ entity }: { entity?: CopyTraderEntity }) {
  // Links the heading to the select through aria-labelledby. A generated id is needed because
  // several panels with a picker stand on the same page, and a fixed id would clash.
  const titleId = useId();
  // An index into PERIODS and PREFIX. Switching sends no request, since the entity already carries
  // the fields of the three periods and only the prefix changes.
  const [period, setPeriod] = useState(0);
  const P = PREFIX[period];
  // Reads one field of the chosen period: "dec_count" with the prefix "week_" gives
  // raw.week_dec_count. It yields undefined while the entity is absent, which the lines below turn
  // into 0, "--" or a dropped row. Fields without a period, such as total_balance, are read from
  // raw directly.
  const r = (k: string) => entity?.raw[P + k];
  const win = StringCommon.safeParesInt(r("win_order") ?? "0");
  // The divisor of the bar's width, so 0 has to be caught before dividing. With 1000 wins out of
  // 1100 closed orders the bar is filled to about 90.9%.
  const closed = StringCommon.safeParesInt(r("dec_count") ?? "0");
  // Without a closed-order count neither figure is known: "--" rather than a negative loss count.
  const known = r("dec_count") !== undefined;
  // Losses are not read from a field of their own but derived as closed minus won: 1100 - 1000 =
  // 100.
  const lose = StringCommon.safeParesInt(StringCommon.subtractStr(r("dec_count") ?? "0", r("win_order") ?? "0"));
  // Holds label, text and optional colour in display order. An undefined entry is filtered out
  // below, so its row disappears: this applies to the lead assets, the drawdown and the leader's
  // P/L. The remaining rows stay in place with a filler when their field is missing. The label
  // with "@" is translated here already, because the unit can be put in only after translation.
  const rows: Array<[string, string, string | undefined] | undefined> = [
    entity?.raw.total_balance ? [markText("交易员带单资产(折U)"), entity.raw.total_balance, undefined] : undefined,
    [markText("盈亏比率"), entity?.raw.all_profit_win_rate ?? "0", undefined],
    [markText("回报率"), percentText(r("profit_rate")), signColor(r("profit_rate"))],
    r("max_drawdown_rate") !== undefined ? [markText("回撤率"), StringCommon.localFigure(r("max_drawdown_rate") + "%"), undefined] : undefined,
    [markText("胜率"), r("profit_win_rate") === undefined ? "--" : StringCommon.localFigure(r("profit_win_rate") + "%"), undefined],
    r("profit_loss") !== undefined ? [markText("带单员盈亏(折U)"), signed(r("profit_loss")), signColor(r("profit_loss"))] : undefined,
    [markText("跟单者盈亏(折U)"), r("follower_profit_loss") === undefined ? "--" : signed(r("follower_profit_loss")), signColor(r("follower_profit_loss"))],
    [i18n("每笔平均盈亏(@)").replace("@", "USDT"), r("average_profit_loss") === undefined ? "--" : signed(r("average_profit_loss")), signColor(r("average_profit_loss"))],
    [markText("交易次数"), String(StringCommon.safeParesInt(r("trust_count") ?? "0")), undefined],
  ];
  // In the bar the red track itself stands for the losses and the green part is laid over it, so
  // just one width is computed. With no closed orders the track turns grey and the green part is
  // not rendered, which also avoids a division by zero.
  return (
    <div data-testid="TraderCopyDataWidget" style={{ marginTop: 16 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span id={titleId} style={{ fontSize: 19, fontWeight: 700 }}>{i18n("带单数据")}</span>
        <PeriodPicker labels={PERIODS} index={period} onPick={setPeriod} labelledBy={titleId} />
      </div>
      <div style={{ height: 10, borderRadius: 5, overflow: "hidden", marginTop: 14, background: closed === 0 ? "var(--c_title04, #C7C7CC)" : "#E64848" }}>
        {closed !== 0 ? <div style={{ width: `${(win / closed) * 100}%`, height: "100%", background: "#32CFAA", clipPath: "polygon(0 0, 100% 0, calc(100% - 5px) 100%, 0 100%)" }} /> : null}
      </div>
      <div className="fl-row" style={{ marginTop: 6 }}>
        <span>
          {i18n("盈利")} <b style={{ color: UP_TEXT }}>{known ? Figures.inText(String(win)) : "--"}</b>
        </span>
        <span>
          {i18n("亏损")} <b style={{ color: DOWN_TEXT }}>{known ? Figures.inText(String(lose)) : "--"}</b>
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 14 }}>
        {rows
          .filter((x): x is [string, string, string | undefined] => x !== undefined)
          .map(([l, v, c]) => (
            <div key={l} className="fl-row">
              <span className="fl-row-l">{i18n(l)}</span>
              <span className="fl-row-v" style={{ color: c, fontFamily: FIGURE_FONT }}>
                {Figures.inText(v)}
              </span>
            </div>
          ))}
      </div>
    </div>
  );
}

/**
 * Passed on so that code importing the panels can take the bloc and the income types from here
 * too.
 */
export { CumulativeBloc, CumulativeIncomeEntity, CumulativeIncomeWidgetType, incomeChart };

/**
 * Shared by the panels below. The ring's data and the coloured dots of the pair table come from
 * this one instance.
 */
const charts = new FlChartUtil();

/**
 * The number is the code sent with the request, not the position: index 1 carries code 2. The
 * picker works with positions, so the code has to be looked up here before loading.
 */
const INCOME_PERIODS: Array<[string, number]> = [
  [markText("近2周数据"), 1],
  [markText("近30天数据"), 2],
  [markText("近90天数据"), 3],
  [markText("近180天数据"), 4],
];

/** Cumulative income as an amount or a rate line over a chosen period. */
export function CumulativeIncomeScreen({ traderId }: { traderId: string }) {
  const titleId = useId();
  // The contract type is fixed for this screen, which makes the bloc's default services ask
  // cumulativeIncome rather than the strategy's request.
  const bloc = useScreenModel(() => new CumulativeBloc(traderId, CumulativeIncomeWidgetType.contract));
  // 0 draws the amount, 1 the rate. Both lines are built from the same loaded bean, so a tap on
  // the heading redraws without a request.
  const [tab, setTab] = useState(0);
  // Opens on index 1, the 30 days, whereas the other panels open on their first period.
  const [period, setPeriod] = useState(1);
  const bean = useNotifier(bloc, (b) => b.income);
  // Loads on mount and after a change of period. The void makes the effect return undefined, since
  // React would take another return value for a cleanup function. No catch is needed here: the
  // bloc turns a failed read into "failed". It does not go back to "loading" either, so the
  // previous chart stays up until the new reply lands.
  useEffect(() => void bloc.chooseIncomePeriod(INCOME_PERIODS[period][1]), [bloc, period]);
  // The typeof test rules out both text states, "loading" and "failed". A bean that is empty or
  // has no dates also becomes null, so the chart builders get at least one point.
  const shown = typeof bean === "object" && !bean.isEmpty && bean.dates.length > 0 ? bean : null;
  // In the chart area "loading" has to be tested before shown, because shown is null during
  // loading as well; in the other order the no-data text would appear before the first reply. A
  // failed read ends in that same text.
  return (
    <div data-testid="CumulativeIncomeScreen" style={{ marginTop: 24 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span role="button" style={{ fontSize: 19, fontWeight: 700, cursor: "pointer" }} onClick={() => setTab(tab === 0 ? 1 : 0)}>
          <span id={titleId}>{i18n(tab === 0 ? markText("收益额") : markText("收益率"))}</span> <span aria-hidden>⇄</span>
        </span>
        <PeriodPicker labels={INCOME_PERIODS.map((p) => p[0])} index={period} onPick={setPeriod} labelledBy={titleId} />
      </div>
      <div style={{ marginTop: 12, minHeight: 180 }}>
        {bean === "loading" ? null : shown === null ? (
          <div style={{ paddingTop: 70, textAlign: "center", fontSize: 13, color: "var(--c_title03)" }}>{i18n("暂无数据")}</div>
        ) : (
          <FlLineChart testId="income-chart" data={tab === 0 ? charts.genFutureAmountLineChartData(shown) : charts.genFutureRateLineChartData(shown)} height={200} />
        )}
      </div>
    </div>
  );
}


/** "1.23K" for chart centres. */
export function coverNumber(x: number): string {
  if (x === 0) return "0";
  // The sign is set aside so that the threshold and the rounding work on the magnitude: -1234
  // becomes 1234, then 1.234, "1.23" and at last minus 1.23 with a K.
  const sign = x < 0 ? "-" : "";
  const a = Math.abs(x);
  // Rounds to two decimals and drops the zeros left at the end: 284 goes through "284.00" to
  // "284".
  const trim = (v: number) => StringCommon.removeTrailingZero(v.toFixed(2));
  // From 1000 upwards the figure is divided by 1000 and gets the K. There is no larger unit, so
  // 2500000 is shown as 2500 with a K.
  return a / 1000 >= 1 ? sign + withDepthUnit(trim(a / 1000), "K") : `${sign}${trim(a)}`;
}

/** Trade share per pair: a ring of trade counts and a table of pairs ("币对排行" for the strategy account). */
export function TradePreferenceScreen({ traderId, type, title, assetSize }: { traderId?: string; type: CumulativeIncomeWidgetType; title: string; assetSize?: string }) {
  const titleId = useId();
  // The strategy account has no trader id to give; its ranking request in the default services is
  // built from the period alone, so the empty id is not sent.
  const bloc = useScreenModel(() => new CumulativeBloc(traderId ?? "", type));
  // Each label is paired with the code for getTradePreference. The contract codes run from 1 to 3.
  // The strategy codes start at 0 because the default services use them as an index into "today",
  // "seven", "thirty" and "all", so code 2 asks for "thirty".
  const periods = type === CumulativeIncomeWidgetType.contract ? [[markText("近2周数据"), 1], [markText("近30天数据"), 2], [markText("近90天数据"), 3]] : [[markText("今天"), 0], [markText("7天"), 1], [markText("30天"), 2], [markText("全部"), 3]];
  const [sel, setSel] = useState(0);
  // The periods list is rebuilt on every render and is therefore left out of the dependencies.
  // Listed there, it would start a request after each render, and the reply's notification would
  // cause the next render.
  useEffect(() => {
    // The inner arrays mix text and numbers, so Number narrows the code to the type the bloc
    // expects.
    void bloc.getTradePreference(Number(periods[sel][1]));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, sel]);
  // Undefined until a first list has arrived, and then nothing is drawn under the heading. An
  // empty list is a real answer and shows the no-data text. A failed later request leaves the
  // earlier list in place.
  const list = useNotifier(bloc, (b) => b.tradePreferences);
  // Up to nine pairs are shown in full; ten or more are cut to the first eight. The row index
  // therefore reaches 8 at most, and pieColors needs an entry for each index in use, since the
  // table reads its css directly.
  const shown = list ? (list.length > 9 ? list.slice(0, 8) : list) : undefined;
  // The ring and the table are both built from shown in the same order, which is what makes dot i
  // match slice i; filtering or sorting just one of them would mix up the colours. A trade count
  // that is no number enters the ring as 0. Without an asset size the centre of the ring stays
  // empty.
  return (
    <div data-testid="TradePreferenceScreen" style={{ marginTop: 24 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span id={titleId} style={{ fontSize: 19, fontWeight: 700 }}>{title}</span>
        <PeriodPicker labels={periods.map((p) => String(p[0]))} index={sel} onPick={setSel} testId="preference-period" labelledBy={titleId} />
      </div>
      {shown === undefined ? null : shown.length === 0 ? (
        <div style={{ padding: "40px 0", textAlign: "center", fontSize: 13, color: "var(--c_title03)" }}>{i18n("暂无数据")}</div>
      ) : (
        <>
          <div style={{ width: 180, margin: "24px auto 0" }}>
            <FlPieChart testId="preference-pie" data={charts.genPieChartData(shown.map((e) => ({ tradeCount: Number(e.trust_count) || 0 })))}>
              {assetSize !== undefined ? (
                <div style={{ textAlign: "center", fontSize: 11, color: "var(--c_title02)" }}>
                  <b style={{ fontSize: 16, color: "var(--c_title01)" }}>{coverNumber(StringCommon.safeToDouble(assetSize))}</b>
                  <br />
                  {i18n("资产规模")}
                  <br />
                  (USDT)
                </div>
              ) : undefined}
            </FlPieChart>
          </div>
          <div className="fl-row" style={{ marginTop: 20, color: "var(--c_title02)" }}>
            <span style={{ flex: 2 }}>{i18n("交易对")}</span>
            <span style={{ flex: 1, textAlign: "center" }}>{i18n("交易次数")}</span>
            <span style={{ flex: 2, textAlign: "right" }}>{i18n("交易盈亏")}</span>
          </div>
          {shown.map((e, i) => {
            // A missing or null result counts as "0", and a number becomes text, so signColor and
            // signedFigure get the same string and the colour agrees with the sign shown.
            const pl = e.profit_loss === undefined || e.profit_loss === null ? "0" : String(e.profit_loss);
            return (
              <div key={i} className="fl-row" style={{ marginTop: 10, fontSize: 13 }}>
                <span style={{ flex: 2, display: "flex", alignItems: "center", gap: 6 }}>
                  <span style={{ width: 6, height: 6, borderRadius: 3, background: charts.pieColors[i].css }} />
                  {QuotesUtils.getPairNameById(String(e.symbol_id ?? ""))}
                </span>
                <span style={{ flex: 1, textAlign: "center" }}>{Figures.inText(String(e.trust_count ?? ""))}</span>
                <span style={{ flex: 2, textAlign: "right", color: signColor(pl) }} data-testid="preference-pnl">{Figures.withUnit(signedFigure(pl), "USDT")}</span>
              </div>
            );
          })}
        </>
      )}
    </div>
  );
}

/** "带单表现": figures, cumulative income and trade share. */
export function TraderExchangeDetailScreen({ traderId, entity }: { traderId: string; entity?: CopyTraderEntity }) {
  // The entity feeds the figures and the ring's centre. The two charts load by traderId, each
  // through a CumulativeBloc of its own, so they start without waiting for the entity and a change
  // of period in one leaves the other alone.
  return (
    <div style={{ padding: "0 15px 60px" }} data-testid="TraderExchangeDetailScreen">
      <TraderCopyDataWidget entity={entity} />
      <CumulativeIncomeScreen traderId={traderId} />
      <TradePreferenceScreen traderId={traderId} type={CumulativeIncomeWidgetType.contract} title={i18n("交易占比")} assetSize={entity?.assetSize} />
    </div>
  );
}

/**
 * Confirming does not close the sheet by itself. It hands onClose a callback, and the sheet goes
 * away when that is called, so an action that fails can leave it open for another try by not
 * calling it.
 */
function CloseLeaderSheet({ onClose }: { onClose: (done: () => void) => void }) {
  // Takes the sheet's result: true once the action has reported success, false from the button
  // that backs out.
  const close = useClose();
  return (
    <div data-testid="CloseLeaderSheet" style={{ background: "var(--c_dialog_bg, var(--c_background_bg))", borderRadius: "16px 16px 0 0", padding: "24px 20px 20px", textAlign: "center" }}>
      <div style={{ width: 72, height: 72, margin: "0 auto", borderRadius: 36, background: "rgba(230,72,72,0.12)", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 34 }}>!</div>
      <div style={{ fontSize: 17, fontWeight: 600, marginTop: 14 }}>{i18n("关闭带单提示")}</div>
      <div style={{ fontSize: 13, color: "var(--c_title02)", marginTop: 10, lineHeight: 1.5 }}>{i18n("关闭带单后，您的跟单账户金额将自动划转进入现货账户，但会保留您的带单员身份。")}</div>
      <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => onClose(() => close(true)), i18n("关闭"), { height: 44, testId: "close-lead-confirm" })}</div>
        <div style={{ flex: 1 }}>{primarySubmitButton(() => close(false), i18n("再考虑一下"), { height: 44 })}</div>
      </div>
    </div>
  );
}

/** The close-lead sheet; the action gets a callback that closes the sheet once it succeeded. */
export function showCloseLeaderDialog(onClose: (done: () => void) => void): void {
  // The sheet's result is dropped, so the caller hears of a confirmation through onClose alone;
  // backing out does not call it.
  void showCustomBottomSheet(<CloseLeaderSheet onClose={onClose} />);
}
