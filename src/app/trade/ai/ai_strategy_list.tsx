/*
 * Draws the strategy tabs' template cards, with their profit curves, and the ranking of strategy
 * runners. Both exported widgets subscribe to the same AiMainScreenBloc and read their lists from
 * it at render. In the template list, taps leave through the ListActions callbacks given by the
 * parent, so the cards open no screen themselves. In the ranking, a selector writes its index to
 * the bloc and then asks it to fetch, and the new list comes back through the subscription. The
 * curve mark and the selector's shown label are the only state kept in the components.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { needLoginState } from "../../utils/qr_utils";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import type { AiMainScreenBloc } from "./ai_main_screen_bloc";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { AiStrategyType } from "./ai_strategy_types";
import { rankProfitText, rankRateText, rateText, signCss, templateCurve } from "./ai_strategy_rules";
import { useState, type PointerEvent } from "react";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { FloatingView } from "../../widget/floating_view";
import { StringUtils } from "../../utils/string_utils";
import { Figures } from "../../utils/figure_format";

/**
 * Shows at most three coins and counts the rest: five ids give three icons and "+2". A coin
 * without a picture shows the first letter of its name, and an id missing from the table shows
 * "?".
 */
export function CoinIcons({ portfolio }: { portfolio: readonly unknown[] }) {
  return (
    <span className="ai-coins">
      {portfolio.slice(0, 3).map((id, i) => {
        const coin = StaticTableSerivices.getCoinByItemId(String(id));
        return coin?.coinUrl ? <img key={i} src={coin.coinUrl} alt={coin.name ?? ""} /> : <span key={i} className="ai-coin-dot">{(coin?.name ?? "?").slice(0, 1)}</span>;
      })}
      {portfolio.length > 3 ? <span className="ai-coins-more">+{portfolio.length - 3}</span> : null}
    </span>
  );
}

/** The tooltip text of a curve point: local time, the template's profit and the point's rate. */
export function curvePointText(t: AiSpotsStrategyEntity, i: number): [string, string, string] {
  // A null list or an index past its end gives no point. The lines are still built then, with an
  // empty rate.
  const p = (t.profitList ?? [])[i];
  // The server's time is in seconds and the formatter takes milliseconds, so "1700000000" becomes
  // 1700000000000. The profit line below uses the template's total and is therefore the same at
  // every point; only time and rate change.
  const secs = StringUtils.safeParesInt(p?.dateTime ?? "");
  return [
    `${i18n("时间")}       ${StringUtils.formatDateMs(secs * 1000, { format: "MM/dd HH:mm" })}`,
    `${i18n("收益")}       ${StringCommon.removeTrailingZero(t.totalProfit ?? "")}`,
    `${i18n("收益率")}    ${Figures.inText(`${p?.profitRate ?? ""}%`)}`,
  ];
}

function Curve({ t }: { t: AiSpotsStrategyEntity }) {
  // Index of the marked point, or null for none. The hook has to stay above the early return,
  // since React needs the same hooks on every render.
  const [mark, setMark] = useState<number | null>(null);
  if ((t.profitList ?? []).length === 0) return <div className="ai-curve ai-curve-empty" />;
  const c = templateCurve(t);
  const W = 190;
  const H = 62;
  // Number of gaps between points. The minimum of 1 avoids dividing by zero for a single point,
  // which then sits at x 0.
  const n = Math.max(1, c.ys.length - 1);
  const x = (i: number) => (i / n) * W;
  // SVG y grows downwards, so the value is subtracted from the bottom, with 2 units free at both
  // edges: minY lands on 60 and maxY on 2. With bounds 0 and 4, a value of 1 gives 60 - 0.25 × 58
  // = 45.5. A flat curve has no range, and the "|| 1" keeps it from dividing by zero.
  const y = (v: number) => H - 2 - ((v - c.minY) / (c.maxY - c.minY || 1)) * (H - 4);
  const d = c.ys.map((v, i) => `${i === 0 ? "M" : "L"}${x(i).toFixed(1)} ${y(v).toFixed(1)}`).join(" ");
  // url(#id) is looked up in the whole document, so each card needs its own gradient id; otherwise
  // a curve could be filled with another card's colour.
  const gid = `ai-fill-${t.strategyId ?? "x"}`;
  // Only tagged templates answer touches: the nearest point (within 10) is marked with its figures.
  const touch = (e: PointerEvent<SVGSVGElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // Converts screen pixels to curve units. If the box is drawn 380 wide, a touch 100 from its
    // left edge is at 50. A box reporting zero width is taken as unscaled.
    const px = ((e.clientX - r.left) / (r.width || W)) * W;
    const count = (t.profitList ?? []).length;
    // Linear search for the point nearest in x; height is ignored. The strict comparison keeps the
    // earlier point on a tie.
    let best = -1;
    let dist = Infinity;
    for (let i = 0; i < count; i++) {
      const dx = Math.abs(x(i) - px);
      if (dx < dist) (dist = dx), (best = i);
    }
    // A touch more than 10 units from its nearest point clears an existing mark, so dragging
    // between distant points hides the tooltip until the next one is near.
    setMark(best >= 0 && dist <= 10 ? best : null);
  };
  // isTag is text, so the comparison is with "1". Without the tag no handlers are attached. With
  // it, moves count only while a button or finger is down, and pan-y leaves vertical drags to page
  // scrolling.
  const tagged = t.isTag === "1";
  const lines = mark === null ? null : curvePointText(t, mark);
  // The zeros are placeholders: circle and tooltip are drawn only when lines exists, which needs a
  // mark.
  const mx = mark === null ? 0 : x(mark);
  const my = mark === null ? 0 : y(c.ys[mark] ?? 0);
  // The fill reuses the curve's path and closes it along the bottom edge. The tooltip starts 60
  // left of the point but is held between 0 and 70, so a mark at 190 puts it at 70 and one at 20
  // puts it at 0. Its bottom edge stays 16 above the point.
  return (
    <span className="ai-curve-box">
      <svg
        className="ai-curve"
        viewBox={`0 0 ${W} ${H}`}
        width={W}
        height={H}
        data-testid="ai-backtest-curve"
        data-color={c.color}
        onPointerDown={tagged ? touch : undefined}
        onPointerMove={tagged ? (e) => e.buttons !== 0 && touch(e) : undefined}
        onPointerLeave={tagged ? () => setMark(null) : undefined}
        style={{ touchAction: tagged ? "pan-y" : undefined, overflow: "visible" }}
      >
        <defs>
          <linearGradient id={gid} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={c.color} stopOpacity="0.3" />
            <stop offset="1" stopColor={c.color} stopOpacity="0.01" />
          </linearGradient>
        </defs>
        <path d={`${d} L${W} ${H} L0 ${H} Z`} fill={`url(#${gid})`} />
        <path d={d} fill="none" stroke={c.color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        {lines ? <circle cx={mx} cy={my} r={5} fill={c.color} stroke={c.color} strokeOpacity={0.3} strokeWidth={5} /> : null}
      </svg>
      {lines ? (
        <span className="ai-curve-tip" data-testid="ai-curve-tip" style={{ left: Math.min(Math.max(0, mx - 60), W - 120), bottom: H - my + 16, borderColor: c.color }}>
          {lines.map((l) => (
            <span key={l}>{l}</span>
          ))}
        </span>
      ) : null}
    </span>
  );
}

function Figure({ value, label, color, align = "left", testId }: { value: string; label: string; color?: string; align?: "left" | "right"; testId?: string }) {
  return (
    <div style={{ flex: 1, textAlign: align }} data-testid={testId}>
      <div className="ai-figure" style={{ color }}>
        {value}
      </div>
      <div className="ai-label">{label}</div>
    </div>
  );
}

/**
 * What the parent does on a tap. use is called only through needLoginState, while learnMore and
 * create are called directly. The template given to create is the first of the list and is absent
 * when the list is empty.
 */
export interface ListActions {
  use(t: AiSpotsStrategyEntity, type: AiStrategyType): void;
  learnMore(t: AiSpotsStrategyEntity): void;
  create(type: AiStrategyType, t?: AiSpotsStrategyEntity): void;
}

/**
 * type is the tab the card stands in and t.type the template's own kind. They differ on the
 * recommendation tab, which mixes kinds, so the conditions below must test the right one.
 */
function TemplateCard({ t, type, actions }: { t: AiSpotsStrategyEntity; type: AiStrategyType; actions: ListActions }) {
  const martingale = type === AiStrategyType.martingale;
  const spotsOrFutures = type === AiStrategyType.spots || type === AiStrategyType.futures;
  // A pill replaces the use button. Not open gives "敬请期待" whether full or not, open and full gives
  // "满员", and open with room gives null and so the button. On the martingale tab this is false, so
  // those cards keep the button.
  const pill = !martingale && (t.isFull ? (t.isOpen ? markText("满员") : markText("敬请期待")) : t.isOpen ? null : markText("敬请期待"));
  // Hides the return block together with its curve on the auto-invest tab and for type "3"
  // templates among the recommendations.
  const showReturn = type !== AiStrategyType.autoInvest && !(type === AiStrategyType.recommendation && t.type === "3");
  const aum = <Figure value={t.totalAmount == null ? "" : StringCommon.amountFormat(t.totalAmount)} label={Figures.labelUnit(i18n("资管规模"), "USDT")} testId="ai-aum" />;
  const dd = <Figure value={StringCommon.localFigure((t.maxDrawdown ?? "0") + "%")} label={i18n("最大亏损回撤")} color={signCss(t.maxDrawdown)} />;
  // Type "5" cards place this figure in the middle, outside the spots and futures tabs, so it is
  // aligned left there; in the last column it is aligned right.
  const users = <Figure value={t.subUserCount ?? "-"} label={i18n("使用人数")} align={t.type === "5" && !spotsOrFutures ? "left" : "right"} />;
  const profit = <Figure value={rankProfitText(t.totalProfit ?? "0")} label={Figures.labelUnit(i18n("累计收益"), "USDT")} align="right" testId="ai-total-profit" />;
  const back = <Figure value={rateText(t.backtestRate)} label={i18n("回测年化收益率")} color={signCss(t.backtestRate)} />;
  // The tab decides first and the template's type second: a type "3" template on the spots tab
  // still shows scale, drawdown and profit. Each choice has three figures, which the alignments
  // above count on.
  const figures = spotsOrFutures ? [aum, dd, profit] : t.type === "3" ? [back, aum, users] : t.type === "5" ? [aum, users, profit] : [aum, dd, users];
  return (
    <div className="ai-card" data-testid="ai-template-card" data-strategy-id={t.strategyId ?? ""}>
      <div className="ai-card-head">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="ai-card-name">
            <span className="ai-dot" />
            <span className="ai-name-wrap">{t.name ?? ""}</span>
            {t.type === "5" ? <span className="ai-provider">{i18n("信号提供商")}</span> : null}
            <CoinIcons portfolio={t.portfolio ?? []} />
          </div>
          {t.tagList && t.tagList.length > 0 ? (
            <div className="ai-tags">
              {t.tagList.map((g, i) => (
                <span key={i} className="ai-tag">
                  {g.tagName}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        {pill ? (
          <span className="ai-pill">{i18n(pill)}</span>
        ) : (
          <button type="button" className="ai-use-btn" data-testid="ai-use" onClick={() => needLoginState(() => actions.use(t, type))}>
            {i18n("使用")} ›
          </button>
        )}
      </div>
      {showReturn ? (
        <div className="ai-card-return">
          <div>
            <div className="ai-return" style={{ color: signCss(t.backtestRate) }}>
              {rateText(t.backtestRate)}
            </div>
            <div className="ai-label">{i18n(t.type === "5" ? markText("累计收益率") : markText("回测年化收益率"))}</div>
          </div>
          <Curve t={t} />
        </div>
      ) : null}
      <div className="ai-card-divider" />
      <div className="ai-card-figures">{figures.map((f, i) => <span key={i} style={{ display: "contents" }}>{f}</span>)}</div>
      {type === AiStrategyType.recommendation && t.showInfo === 1 ? (
        <div className="ai-card-desc">
          <span>{t.desc ?? ""}</span>
          <button type="button" className="ai-outline-btn" onClick={() => actions.learnMore(t)}>
            {i18n("了解更多")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One strategy tab's templates, in the view model's order. */
export function AiSpotsStrategyListWidget({ bloc, type, actions }: { bloc: AiMainScreenBloc; type: AiStrategyType; actions: ListActions }) {
  // Has to run before the early returns below, both because it is a hook and because a waiting
  // list needs the subscription to redraw when data arrives.
  useNotifier(bloc);
  // Controls all three ways to create a strategy: the link in the empty state, the line under the
  // cards and the floating button.
  const hasCreateEntry = type === AiStrategyType.autoInvest || type === AiStrategyType.martingale;
  if (bloc.viewState === ViewState.Busy) return <DefaultShimmerLoading />;
  // Martingale entries wait for their list.
  if (type === AiStrategyType.martingale && !bloc.martingaleLoaded && bloc.martingaleList.length === 0) return <DefaultShimmerLoading />;
  // Read only after both loading checks. Otherwise the "no data" text would flash while a list is
  // still on its way.
  const list = bloc.getSportStrategyEntityData(type);
  // Given to create along with the tab; undefined for an empty list.
  const first = list[0];
  const floating = hasCreateEntry ? (
    <div className="ai-floating">
      <FloatingView onAction={() => actions.create(type, first)} />
    </div>
  ) : null;
  if (list.length === 0)
    return (
      <div className="ai-empty" data-testid="ai-list-empty">
        <div>{i18n("暂无数据")}</div>
        {hasCreateEntry ? (
          <span role="button" className="ai-link" onClick={() => actions.create(type)}>
            {i18n("自定义创建")}
          </span>
        ) : null}
        {floating}
      </div>
    );
  // The "@" in the translated sentence marks where the bold create button goes: the part before it
  // is drawn ahead of the button and the part after it behind. A translation without the mark
  // leaves b undefined, and the sentence then stands wholly in front. Translators must keep
  // exactly one mark, as text after a second one would not be shown.
  const line = i18n("没有意向策略？@属于自己的策略");
  const [a, b] = line.split("@");
  // The key adds the position to the id because strategyId can be null, and two equal keys would
  // confuse React's matching of cards.
  return (
    <div className="ai-list" data-testid="AiSpotsStrategyListWidget">
      {list.map((t, i) => (
        <TemplateCard key={`${t.strategyId}-${i}`} t={t} type={type} actions={actions} />
      ))}
      {hasCreateEntry ? (
        <div className="ai-create-line">
          {a}
          <b role="button" onClick={() => actions.create(type, first)}>
            {i18n("立即创建")}
          </b>
          {b ?? ""}
        </div>
      ) : null}
      {floating}
    </div>
  );
}

/** The ranking of strategy runners: type and interval selectors, a podium, then the rest. */
/** A drop-down: the chosen label with a small arrow; a tap lists every label in a bottom sheet. */
function SelectionTab({ labels, index, onChanged, testId }: { labels: string[]; index: number; onChanged: (i: number) => void; testId: string }) {
  // index only sets the starting label. Afterwards the component follows its own picks and not
  // later changes of the prop.
  const [current, setCurrent] = useState(index);
  const open = async () => {
    const rows = labels.map((l, i) => <SelectionRow key={l} text={i18n(l)} value={i} testId={`${testId}-${i}`} />);
    const picked = await showBottomSelectWidget<number>(rows, { selectIndex: current, showCancle: true });
    // Undefined means nothing was chosen. The test is not for a falsy value, because 0 is the
    // first label and a valid pick.
    if (picked === undefined) return;
    // The callback's load is not awaited, so the new label shows at once and stays even if the
    // load fails.
    onChanged(picked);
    setCurrent(picked);
  };
  return (
    <span role="button" className="ai-select" data-testid={testId} onClick={() => void open()}>
      {i18n(labels[current] ?? "")}
      <span aria-hidden className="ai-select-arrow">▾</span>
    </span>
  );
}

/**
 * A component of its own because useNavigator is a hook and needs a component rendered inside the
 * sheet. Popping with the row's index hands that index to the waiting open call.
 */
function SelectionRow({ text, value, testId }: { text: string; value: number; testId: string }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={testId} onClick={() => CustomPop.pop(nav, value)} style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, cursor: "pointer" }}>
      {text}
    </div>
  );
}

/** A value over its label; a plain number above 0 gets "+", a percentage never does. */
function ProfitItem({ label, value, align = "center" }: { label: string; value: string; align?: "center" | "right" }) {
  return (
    <div className="ai-podium-item" style={{ textAlign: align }}>
      <div className="ai-label">{label}</div>
      <div className="ai-figure-sm">{value}</div>
    </div>
  );
}

/**
 * In the same order as the interval selector, since timeIntervalIndex picks the entry. Each "@" is
 * a place for the ranking's day start; the last text covers all history and has none.
 */
const RANK_PERIODS = [markText("【今日榜】数据统计周期：前一日@-当日@"), markText("【7天榜】数据统计周期：从前7日@起至前1日@止"), markText("【30天榜】数据统计周期：从前30日@起至前1日@止"), markText("全部历史已结算策略")];

export function AIGuruRankingWidget({ bloc }: { bloc: AiMainScreenBloc }) {
  useNotifier(bloc);
  // The podium's labels depend on the interval. An unknown index gives no labels, and the columns
  // then show only place, picture and name.
  const labels = bloc.guruRankingLabels[bloc.timeIntervalIndex] ?? [];
  // Choosing the label already shown loads again too.
  const pick = async (which: "type" | "interval", i: number) => {
    // fetchGuruRanking takes no arguments, so the choice must be on the bloc before the call.
    if (which === "type") bloc.rankTypeIndex = i;
    else bloc.timeIntervalIndex = i;
    // The overlay is closed in the finally block, as a failed fetch would otherwise leave it
    // covering the screen. The failure itself goes no further: listeners are notified so that the
    // page redraws with the new index.
    const loader = showFullScreenLoading();
    try {
      await bloc.fetchGuruRanking();
    } catch {
      bloc.notifyListeners();
    } finally {
      loader.close();
    }
  };
  // i is the position in labels: 0 is the profit, 1 the rate, and any later one the total profit.
  // A change to the order of guruRankingLabels has to be made here too.
  const valueAt = (e: (typeof bloc.guruRankingList)[number], i: number) => (i === 0 ? rankProfitText(e.profit) : i === 1 ? rankRateText(e.profitRate) : rankProfitText(e.totalProfit));
  // Expected in rank order, since places are taken from the position. The podium below puts second
  // place left, first in the middle and third right, so k 0, 1, 2 shows places 2, 1, 3.
  const list = bloc.guruRankingList;
  // The first two places show together; the third only with a third entry.
  const podium = list.length >= 2 ? [list[1], list[0], list[2]] : [undefined, undefined, undefined];
  const showPeriod = () => {
    // Splitting at "@" and joining with the day start fills every mark in the text. With a day
    // start of 08:00, a text with two marks shows 08:00 twice.
    const zero = bloc.rankingDayStart;
    void DialogUtil.showAlertWithColorfulBg(i18n("数据统计时间"), { des: i18n(RANK_PERIODS[bloc.timeIntervalIndex] ?? "").split("@").join(zero), buttonTitle: i18n("确认") });
  };
  // The rows under the podium start at the fourth entry, so index 0 after the slice is numbered 4.
  // They show profit and rate for every interval, while the podium columns follow labels.
  return (
    <div className="ai-rank" data-testid="AIGuruRankingWidget">
      <div className="ai-rank-bar">
        <SelectionTab labels={[markText("收益额"), markText("收益率")]} index={bloc.rankTypeIndex} onChanged={(i) => void pick("type", i)} testId="ai-rank-type" />
        <SelectionTab labels={[markText("今日榜"), markText("7天榜"), markText("30天榜"), markText("总榜")]} index={bloc.timeIntervalIndex} onChanged={(i) => void pick("interval", i)} testId="ai-rank-interval" />
        <span role="button" aria-label={i18n("数据统计时间")} className="ai-info" data-testid="ai-rank-info" onClick={showPeriod}>
          ⓘ
        </span>
      </div>
      <div className="ai-podium">
        {podium.map((e, k) =>
          e ? (
            <div key={k} className={`ai-podium-col${k === 1 ? " first" : ""}`} data-testid="ai-rank-winner">
              <div className="ai-place">{k === 1 ? 1 : k === 0 ? 2 : 3}</div>
              <RankAvatar url={e.avatar} size={k === 1 ? 62 : 46} />
              <div className="ai-ellipsis ai-nick">{e.nickName ?? ""}</div>
              {labels.map((l, i) => (
                <ProfitItem key={l} label={l} value={valueAt(e, i)} />
              ))}
            </div>
          ) : (
            <div key={k} className="ai-podium-col" />
          ),
        )}
      </div>
      {list.slice(3).map((e, i) => (
        <div key={i} className="ai-rank-cell" data-testid="ai-rank-cell">
          <span className="ai-rank-no">{i + 4}</span>
          <RankAvatar url={e.avatar} size={50} />
          <span className="ai-ellipsis" style={{ flex: 1 }}>
            {e.nickName ?? ""}
          </span>
          <ProfitItem label={i18n("收益(USDT)")} value={rankProfitText(e.profit)} align="right" />
          <ProfitItem label={i18n("收益率")} value={rankRateText(e.profitRate)} align="right" />
        </div>
      ))}
    </div>
  );
}

/**
 * Half the size as radius makes a circle, and the hidden overflow cuts the square picture to it. A
 * null url is passed on to WrapperImage.
 */
function RankAvatar({ url, size }: { url: string | null; size: number }) {
  return (
    <span className="ai-avatar" style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden" }}>
      <WrapperImage url={url} width={size} height={size} isAvatar fit="cover" />
    </span>
  );
}
