// "策略详情" of an AI spot or contract strategy or a martingale bot: profit, information or
// parameters and positions, and the deal records, with the bot's operations in a bottom bar.
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../../base/use_notifier";
import { RetryFaildHandler } from "../../../../base/retry_faild_handler";
import { errorText } from "../../../../base/base_list_view_bloc";
import { QuotesUtils } from "../../../../quotes/quotes_utils";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { AppBar } from "../../../../utils/app_bar";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { showErrorToast } from "../../../../utils/toast_utils";
import { StringCommon } from "../../../../utils/string_common";
import { showQVStyleBottomDialog } from "../../../../widget/bottom_theme_dialog";
import type { TargetPageProps } from "../../../../widget/target_page_props";
import { showOperation } from "../../martingale/martingale_operation_sheet";
import { stopStrategy } from "../../martingale/martingale_stop_strategy";
import { positionAmountsOf, tradingStatusColor, tradingStatusLabel } from "../../ai_my_strategy_entity";
import { coverTradeAmountMode } from "../../../contract_double/contract_calculation";
import { LoginBloc } from "../../../../ucenter/login/login_bloc";
import { openMartingaleForm } from "../../martingale/ai_martingale_widget";
import { showAddPosition } from "../../martingale/martingale_add_position_sheet";
import { AiMyStrategyDetailScreenBloc, type DetailKind, type DetailParent } from "./strategy_detail_bloc";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { dealDay, dayHeader, groupBy, hhmm, positionOperationStatue, profitStatus, signedRate, strategyRunTime, type Rec } from "./strategy_detail_rules";
import { dash, GREEN, IncomeChart, LtrFigure, RED, Row, SectionedPage, signCss, TimelineItem, TipLabel, TitleTag } from "./detail_widgets";
import "../../ai.css";
import "./detail.css";
import { Figures } from "../../../../utils/figure_format";
import { formatDate } from "../../../../../base_ui_module/utils/date_format";

const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/** A position's size in the stored amount unit (contracts when the size cannot be converted). */
const holdAmount = (q: Rec) => {
  const qty = q.qty ?? q.hold_num;
  const v = positionAmountsOf(qty == null ? null : String(qty), q.symbol_id == null ? null : String(q.symbol_id), q.leverage == null ? null : String(q.leverage));
  return v ?? qty;
};
/** The base coin of a position's contract symbol. */
const baseCoinOf = (q: Rec) => StaticTableSerivices.getCoinNameByItemId(LoginBloc.shared.getContractConfigBySymbolId(String(q.symbol_id ?? ""))?.baseItemId);
const holdUnit = (q: Rec) => {
  const coin = baseCoinOf(q);
  return positionAmountsOf(String(q.qty ?? q.hold_num ?? ""), String(q.symbol_id ?? ""), String(q.leverage ?? "")) === undefined ? i18n("张") : coverTradeAmountMode(coin);
};
const fmt = (v: unknown) => (v === undefined || v === null || v === "" ? "--" : StringCommon.amountFormat(String(v)));
const noZeros = (v: unknown) => (v === undefined || v === null || v === "" || v === "null" ? "--" : StringCommon.removeTrailingZero(String(v)));
/** "--" when absent (or zero where asked), else trailing zeros removed and the unit appended. */
const orDash = (v: unknown, unit = "", zero = false) => {
  const s = t(v);
  if (s === "" || s === "null" || (zero && Number(s) === 0)) return "--";
  return `${StringCommon.removeTrailingZero(s)}${unit}`;
};
const pct = (v: unknown, unit = "%", zero = false) => {
  const s = t(v);
  if (s === "" || s === "null") return "--";
  return orDash(StringCommon.multiplyStr(s, "100"), unit, zero);
};

const TITLES: Record<DetailKind, string[]> = {
  martingale: [markText("收益详情"), markText("策略参数"), markText("持仓记录"), markText("成交记录")],
  spots: [markText("收益详情"), markText("策略信息"), markText("成交记录")],
  futures: [markText("收益详情"), markText("策略信息"), markText("成交记录")],
};


export function kindOfArg(v: unknown): DetailKind {
  return v === "martingale" || v === "futures" ? v : "spots";
}

type ParentLike = DetailParent & { getListWith?: (k: DetailKind) => Rec[]; runningList?: Rec[] | null };

/** The header card: status, direction and leverage of a bot; name, rates and portfolio otherwise. */
function TopCard({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const p = bloc.profitInfo;
  if (!p) return null;
  const si = p.strategy_info ?? {};
  const sub = p.sub_info ?? {};
  const status = profitStatus(p) ?? 1;
  const head =
    bloc.type === "martingale" ? (
      <>
        <div className="sd-top-name">
          <span>{QuotesUtils.getPairNameById(t(sub.symbol_id)) || t(si.name)}</span>
          <span className="sd-top-kind">{i18n("合约马丁格尔")}</span>
        </div>
        <div className="sd-tags">
          <span className="sd-tag" data-testid="sd-status">{i18n(status === 3 ? markText("已结束") : status === 2 ? markText("结算中") : markText("运行中"))}</span>
          <span className={`sd-tag ${t(sub.offset) === "1" ? "green" : "red"}`}>{i18n(t(sub.offset) === "1" ? markText("做多") : markText("做空"))}</span>
          <span className="sd-tag">{`${t(sub.trade_ratio) || "1"}X`}</span>
        </div>
      </>
    ) : (
      <>
        <div className="sd-top-name">
          <span>{t(si.name)}</span>
          {bloc.type === "spots" ? <Portfolio ids={Array.isArray(si.portfolio) ? si.portfolio.map(String) : []} /> : null}
        </div>
        <div className="sd-row">
          <span>{i18n("浮动年化收益率")}</span>
          <span>{i18n("最大亏损回撤")}</span>
        </div>
        <div className="sd-row">
          <span className="sd-big" style={{ opacity: 1, color: signCss(si.float_profit_rate) }}><LtrFigure>{signedRate(t(si.float_profit_rate) || "0")}</LtrFigure></span>
          <span className="sd-big"><LtrFigure>{`${t(si.max_drawdown) || "0"}%`}</LtrFigure></span>
        </div>
      </>
    );
  return (
    <div className="sd-top" data-testid="sd-top">
      {head}
      <div className="sd-divider" />
      <Row figure label={i18n("创建时间")} value={createTime(si.create_time)} />
      <Row label={i18n("运行时长")} value={strategyRunTime(t(si.run_time))} />
    </div>
  );
}

function createTime(v: unknown): string {
  const s = t(v);
  if (!/^\d+$/.test(s)) return s;
  return formatDate(Number(s) * 1000, "yyyy-MM-dd HH:mm:ss");
}

function CoinImage({ itemId }: { itemId: string }) {
  const url = StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <b style={{ background: "#CFFD15", color: "#0B0E11", fontWeight: 700 }}>{StaticTableSerivices.getCoinNameByItemId(itemId).slice(0, 1)}</b>;
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

export function Portfolio({ ids }: { ids: readonly string[] }) {
  if (ids.length === 0) return null;
  return (
    <span className="sd-coin-icons" data-testid="sd-portfolio">
      {ids.slice(0, 3).map((id) => (
        <CoinImage key={id} itemId={id} />
      ))}
      {ids.length > 3 ? <em>{i18n(`+${ids.length - 3}`)}</em> : null}
    </span>
  );
}

function IncomeSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const pi = bloc.profitInfo?.profit_info;
  const v = (k: string) => (pi ? t(pi[k]) : "");
  let summary;
  if (bloc.type === "martingale") {
    const rate = pi ? StringCommon.ceil(Number.isFinite(Number(v("total_profit_rate"))) ? v("total_profit_rate") || "0" : "0", 2) : "--";
    summary = (
      <div className="sd-card" data-testid="sd-martin-profit">
        <span style={{ fontSize: 12, fontWeight: 600, opacity: 0.7 }}>
          <TipLabel label={i18n("总收益(USDT)")} title={i18n("总收益")} tip={i18n("总收益=持仓浮动收益+策略已平仓收益-已结算资金费用-手续费")} />
        </span>
        <div>
          <span style={{ fontSize: 25, fontWeight: 600 }} data-testid="sd-total-profit"><LtrFigure>{pi ? dash(v("total_profit")) : "--"}</LtrFigure></span>
          <span style={{ fontSize: 13, marginLeft: 8, color: signCss(v("total_profit_rate")) }}><LtrFigure>{pi ? Figures.percent(rate, { places: Math.max(1, (rate.split(".")[1] ?? "").length), fallback: "--" }) : "--"}</LtrFigure></span>
        </div>
        <div className="sd-divider" />
        <Row figure label={<TipLabel label={i18n("总投资额")} tip={i18n("包括策略总保证金和手动加仓保证金")} />} value={`${pi ? StringCommon.removeTrailingZero(v("total_amount")) : "--"} USDT`} />
        <Row figure label={i18n("已增加保证金")} value={`${pi ? v("add_position_amount") || "0" : "--"} USDT`} />
        <Row figure label={<TipLabel label={i18n("已提取收益")} tip={i18n("每完成一个周期，获得的收益部分会自动提取到策略账户，剩余本金继续下一个周期")} />} value={`${pi ? dash(v("had_out_profit")) : "--"} USDT`} testId="sd-had-out-profit" />
        <Row figure label={<TipLabel label={i18n("已完成周期")} tip={i18n("已达到止盈目标的完成策略周期次数")} />} value={pi ? dash(v("cycle_num")) : "--"} />
      </div>
    );
  } else {
    summary = (
      <div className="sd-card" data-testid="sd-income">
        <Row figure label={i18n("收益率")} value={pi ? signedRate(v("profit_rate") || "0") : "0%"} />
        <Row figure label={i18n("收益额")} value={`${pi ? v("profit") || "0" : "0"} USDT`} />
        {bloc.type === "futures" ? <Row figure label={i18n("累计资金费")} value={`${pi ? (pi.fund_fee === undefined ? "--" : v("fund_fee")) : "0"} USDT`} /> : null}
        <Row figure label={i18n("累计手续费")} value={`${pi ? v("total_fee") || "0" : "0"} USDT`} />
      </div>
    );
  }
  const list = bloc.profitInfo?.profit_list ?? [];
  return (
    <>
      <TitleTag title={markText("收益详情")} />
      {summary}
      {list.length > 0 ? (
        <>
          <div className="sd-chart-title">{i18n("收益变化")}</div>
          <IncomeChart list={list} />
        </>
      ) : null}
    </>
  );
}

function InfoSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const list = bloc.type === "spots" ? bloc.spotsInfoList : bloc.futuresInfoList;
  return (
    <>
      <TitleTag title={markText("策略信息")} />
      {list.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        <div className="sd-cards">
          {list.map((r, i) =>
            bloc.type === "spots" ? (
              <div className="sd-card" key={i} data-testid="sd-coin">
                <div className="sd-card-head">{t(r.symbol)}</div>
                <Row figure label={i18n("收益率")} value={signedRate(t(r.profit_rate) || "0")} color={signCss(r.profit_rate)} />
                <Row figure label={i18n("收益额")} value={`${t(r.profit)} USDT`} />
                <Row figure label={i18n("总买入量")} value={`${t(r.total_num)} ${t(r.item_name).toUpperCase()}`} />
                <Row figure label={i18n("成交均价")} value={`${fmt(r.open_price)} USDT`} />
              </div>
            ) : (
              <FuturesCard key={i} r={r} />
            ),
          )}
        </div>
      )}
    </>
  );
}

function FuturesCard({ r }: { r: Rec }) {
  const closed = t(r.status) === "2";
  const dir = t(r.direction);
  const two = (v: unknown) => Figures.amount(typeof v === "string" || typeof v === "number" ? v : "0", 2, { rounding: "round", fallback: Figures.amount("0", 2) });
  return (
    <div className="sd-card" data-testid="sd-position">
      <div className="sd-card-head">
        <span>{QuotesUtils.getPairNameById(t(r.symbol_id))}</span>
        <span className="sd-tags">
          <span className={`sd-tag ${dir === "1" ? "green" : "red"}`}>{dir === "1" ? i18n("做多") : dir === "-1" ? i18n("做空") : ""}</span>
          <span className="sd-tag">{i18n(t(r.margin_type) === "1" ? markText("逐仓@@") : markText("全仓@@")).replace("@", t(r.leverage)).replace("@", "X")}</span>
        </span>
      </div>
      <Row label={i18n(closed ? markText("实现盈亏@") : markText("未实现盈亏@")).replace("@", "(USDT)")} value={i18n("收益率")} />
      <div className="sd-row">
        <span className="sd-big" style={{ opacity: 1, color: signCss(r.unrlz_pnl) }}><LtrFigure>{two(closed ? r.rlz_pnl : r.unrlz_pnl)}</LtrFigure></span>
        <span className="sd-big" style={{ color: signCss(r.profit_rate) }}><LtrFigure>{signedRate(t(r.profit_rate) || "0")}</LtrFigure></span>
      </div>
      <div className="sd-divider" />
      <Row figure label={i18n("总持仓数")} value={`${StringCommon.amountFormat(two(r.amount))} USDT`} />
      <Row figure label={i18n("保证金")} value={`${StringCommon.amountFormat(two(r.margin))} USDT`} />
      <Row figure label={i18n("保证金率")} value={`${t(r.margin_rate)}%`} />
      <Row figure label={i18n("开仓均价")} value={`${fmt(r.open_price)} USDT`} />
      <Row figure label={i18n(closed ? markText("平仓价格") : markText("标记价格"))} value={`${fmt(closed ? r.close_price : r.mark_price)} USDT`} />
      <Row label={i18n("运行状态")} value={t(r.status) === "1" ? i18n("持仓中") : closed ? i18n("已平仓") : ""} />
    </div>
  );
}

function MartinParams({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const p = bloc.profitInfo?.sub_info ?? {};
  const custom = (k: string, title: string, value: string) =>
    t(p[k]).trim() !== "" ? (
      <span className="sd-link" data-testid={`sd-custom-${k}`} onClick={() => void openCustomList(k, title, t(p[k]))}>
        {i18n("查看自定义")} ›
      </span>
    ) : (
      value
    );
  const times = (v: string) => `${v}${i18n("@倍").replace("@", "")}`;
  return (
    <>
      <TitleTag title={markText("策略参数")} />
      <div className="sd-card" data-testid="sd-params">
        <Row figure label={i18n("加仓间隔")} value={custom("custom_diff", markText("加仓间隔"), orDash(StringCommon.multiplyStr(t(p.diff_price) || "0", "100"), "%"))} />
        <Row figure label={i18n("止盈率")} value={custom("custom_profit", markText("止盈率"), pct(p.curr_profit))} />
        <Row figure label={i18n("初次下单保证金")} value={orDash(p.first_amount, " USDT") === "--" ? "-- USDT" : orDash(p.first_amount, " USDT")} />
        <Row figure label={i18n("最大自动加仓次数")} value={orDash(p.max_deal)} />
        <Row figure label={i18n("浮盈回撤率")} value={pct(p.right_profit, "%", true)} />
        <Row figure label={i18n("追投回调率")} value={pct(p.right_loss, "%", true)} />
        <Row label={i18n("加仓价差倍数")} value={times("1")} />
        <Row label={i18n("加仓金额倍数")} value={custom("custom_rate", markText("加仓倍数"), orDash(p.add_rate) === "--" ? "--" : times(orDash(p.add_rate)))} />
        <Row figure label={i18n("止损目标")} value={pct(p.total_loss, " %", true)} />
        <Row figure label={`${i18n("价格上限")}(USDT)`} value={orDash(p.upper_limit, "", true)} />
        <Row figure label={`${i18n("价格下限")}(USDT)`} value={orDash(p.lower_limit, "", true)} />
      </div>
    </>
  );
}

/** A bot's per-add list in the per-step form, read-only. */
async function openCustomList(k: string, title: string, list: string): Promise<void> {
  const { showCustomizeEachTime } = await import("../../martingale/customize_each_time_form");
  await showCustomizeEachTime(i18n("自定义@").replace("@", i18n(title)), {
    initialValues: list,
    count: 0,
    title: i18n(title),
    isPercent: k !== "custom_rate",
    minValue: 0.1,
    maxValue: k === "custom_diff" ? 15 : k === "custom_rate" ? 10 : -1,
    editable: false,
  });
}

function PositionSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const ended = profitStatus(bloc.profitInfo) === 3;
  const list = bloc.positionListWithShowHolding();
  const toggle = ended ? null : (
    <span className="sd-toggle" data-testid="sd-holding-toggle" onClick={() => bloc.showHoldingClick()}>
      <i className={bloc.showHolding ? "on" : ""} />
      {i18n("持仓中")}
    </span>
  );
  const openTrades = async (q: Rec) => {
    const loader = showFullScreenLoading();
    let rows: Rec[];
    try {
      rows = await bloc.fetchTransactionHistory(t(q.position_id));
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
      return;
    }
    loader.close();
    void showQVStyleBottomDialog(<CycleTrades rows={rows} pair={pairOf(q)} coin={baseCoinOf(q)} />, { title: `${i18n("成交明细")}(${i18n("交易周期")}${t(q.cycle_num)})` });
  };
  return (
    <>
      <TitleTag title={markText("持仓记录")} right={toggle} />
      {list.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        <div className="sd-cards">
          {list.map((q) => {
            const holding = Number(q.status) === 1;
            const realised = ended || !holding;
            return (
              <div className="sd-card" key={t(q.position_id)} data-testid="sd-martin-position">
                <div className="sd-card-head">
                  <span>{pairOf(q)}</span>
                  <span className="sd-link" data-testid="sd-cycle" onClick={() => void openTrades(q)}>
                    {`${i18n("当前周期")}${t(q.cycle_num)}`} ›
                  </span>
                </div>
                <div className="sd-tags">
                  <span className={`sd-tag ${t(q.direction) === "1" ? "green" : "red"}`}>{i18n(t(q.direction) === "1" ? markText("做多") : markText("做空"))}</span>
                  <span className="sd-tag">{`${t(q.leverage) || "1"}X`}</span>
                </div>
                <div className="sd-row">
                  <span>
                    <TipLabel label={`${i18n(realised ? markText("实现盈亏") : markText("浮动盈亏"))}(USDT)`} tip={i18n(realised ? markText("已实现盈亏 = 已实现收益-已结算资金费用-手续费") : markText("浮动盈亏=当前标记价格-开仓均价"))} />
                  </span>
                  <span>{i18n("收益率")}</span>
                </div>
                <div className="sd-row">
                  <span className="sd-big" style={{ opacity: 1, color: signCss(q.unrlz_pnl) }} data-testid="sd-martin-pnl"><LtrFigure>{noZeros(realised ? q.rlz_pnl : q.unrlz_pnl)}</LtrFigure></span>
                  <span className="sd-big" style={{ color: signCss(q.profit_rate) }}><LtrFigure>{`${noZeros(q.profit_rate)}%`}</LtrFigure></span>
                </div>
                <div className="sd-divider" />
                <Row figure label={<TipLabel label={i18n("总持仓数")} tip={i18n("当前交易周期内仓位总持仓数额，折算单位@", [holdUnit(q)])} />} value={`${fmt(holdAmount(q))} ${holdUnit(q)}`} />
                <Row figure label={<TipLabel label={i18n("保证金")} tip={i18n("当前交易周期内累计投入的USDT保证金数量")} />} value={`${fmt(q.margin)} USDT`} />
                <Row figure label={<TipLabel label={i18n("保证金率")} align="left" tip={[i18n("保证金比率=维持保证金/保证金余额。"), i18n("你的持仓将在保证金比率达到100%时遭到强平。"), i18n("当保证金比率达到80-95%区间时，请及时补充保证金避免强平风险")].join("\n\n")} />} value={t(q.margin_rate) ? `${t(q.margin_rate)}%` : "--"} testId="sd-martin-margin-rate" />
                <Row figure label={i18n("开仓均价")} value={`${fmt(q.open_price)} USDT`} />
                {holding ? (
                  <>
                    <Row figure label={i18n("标记价格")} value={`${fmt(q.mark_price)} USDT`} />
                    <Row figure label={i18n("止盈触发价")} value={`${fmt(q.curr_profit_price)} USDT`} testId="sd-martin-tp-price" />
                    <Row figure label={i18n("止损触发价")} value={orDash(q.stop_loss_price, "USDT")} />
                    <Row figure label={i18n("预估强平价")} value={`${fmt(q.liquidation_price)} USDT`} />
                  </>
                ) : (
                  <Row figure label={i18n("平仓价格")} value={`${fmt(q.close_price)} USDT`} />
                )}
                <Row figure label={i18n("已自动加仓")} value={fmt(q.add_position_num)} />
                <Row figure label={i18n("已手动加仓")} value={fmt(q.add_position_self_num)} />
                <Row label={i18n("运行状态")} value={i18n(holding ? markText("持仓中") : markText("已平仓"))} />
              </div>
            );
          })}
        </div>
      )}
    </>
  );
}

const pairOf = (q: Rec) => QuotesUtils.getPairNameById(t(q.symbol_id)) || t(q.symbol);

/** A cycle's trades; their quantities are in the base coin, so a cycle's buys add up to its position. */
function CycleTrades({ rows, pair, coin }: { rows: readonly Rec[]; pair: string; coin: string }) {
  return (
    <div className="sd-sheet-list" data-testid="sd-cycle-trades">
      {rows.map((r, i) => {
        const waiting = t(r.order_status) === "-1";
        const status = t(r.order_status) === "1" ? markText("已成交") : t(r.order_status) === "0" ? markText("失败") : waiting ? markText("等待成交") : "";
        return (
          <div className="sd-card" key={i} data-testid="sd-cycle-trade">
            <div className="sd-card-head">
              <span>{pair}</span>
              <span style={{ fontSize: 12, opacity: waiting ? 1 : 0.6 }}>{status ? i18n(status) : ""}</span>
            </div>
            <div className="sd-deal-line">
              <span style={{ color: t(r.direction) === "-1" ? RED : GREEN }}>{i18n(t(r.direction) === "1" ? markText("买入") : markText("卖出"))}</span>
              <span style={{ opacity: 0.3 }}>{positionOperationStatue(r, true)}</span>
              <span style={{ opacity: 0.3 }}>{waiting || !r.time_str ? (r.order_time && !waiting ? hhmm(Number(r.order_time) * 1000) : "--") : t(r.time_str)}</span>
            </div>
            <div className="sd-grid">
              <div>
                <span>{`${i18n("成交金额")}(USDT)`}</span>
                <span><LtrFigure>{fmt(r.amount)}</LtrFigure></span>
              </div>
              <div>
                <span>{`${i18n(waiting ? markText("委托价格") : markText("成交价格"))}(USDT)`}</span>
                <span><LtrFigure>{fmt(r.order_price)}</LtrFigure></span>
              </div>
              <div>
                <span>{`${i18n(waiting ? markText("委托数量") : markText("成交数量"))}${coin ? `(${coin})` : ""}`}</span>
                <span><LtrFigure>{fmt(r.quantity)}</LtrFigure></span>
              </div>
              <div>
                <span>{`${i18n("手续费")}(USDT)`}</span>
                <span><LtrFigure>{fmt(r.total_fee)}</LtrFigure></span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function DealSection({ bloc }: { bloc: AiMyStrategyDetailScreenBloc }) {
  const groups = groupBy(bloc.historyList, dealDay);
  return (
    <>
      <TitleTag title={markText("成交记录")} />
      {groups.length === 0 ? (
        <div className="sd-empty">{i18n("暂无数据")}</div>
      ) : (
        groups.map((g) => {
          const h = dayHeader(Number(g.rows[0]!.order_time) * 1000);
          return (
            <div key={g.key} data-testid="sd-deal-day">
              <div className="sd-day">
                <b>{h.day}</b>
                <span>{`/${h.month}`}</span>
              </div>
              {g.rows.map((r, i) => {
                const buy = t(r.direction) === "1";
                const failed = t(r.order_status) === "0";
                const tag = t(r.order_tag);
                const [label, color] = tag === "" || tag === "null" ? [buy ? markText("买入") : markText("卖出"), buy ? GREEN : RED] : [tradingStatusLabel(tag) ?? tag, tradingStatusColor(tag).css];
                const side = `${i18n(buy ? markText("买入") : markText("卖出"))}(USDT)`;
                const grey = failed ? "rgba(128,128,128,0.9)" : undefined;
                const second = failed ? grey : buy ? GREEN : RED;
                const cols =
                  bloc.type === "martingale"
                    ? [
                        { label: i18n("策略周期"), value: t(r.cycle_num), color: grey },
                        { label: side, value: t(r.amount), color: second },
                        { label: i18n("成交价格"), value: t(r.order_price), color: grey },
                      ]
                    : bloc.type === "spots"
                      ? [
                          { label: side, value: t(r.amount), color: grey },
                          { label: i18n("成交"), value: t(r.quantity), color: second },
                          { label: i18n("成交价格"), value: t(r.order_price), color: grey },
                        ]
                      : [
                          { label: side, value: t(r.amount), color: grey },
                          { label: i18n("成交价格"), value: t(r.order_price), color: second },
                        ];
                return (
                  <TimelineItem
                    key={`${t(r.last_id)}-${i}`}
                    time={hhmm(Number(r.order_time) * 1000)}
                    line={
                      <>
                        <span style={{ color }}>{i18n(label)}</span>
                        <span>{t(r.symbol)}</span>
                        {bloc.type === "martingale" ? <span data-testid="sd-deal-op">{positionOperationStatue(r, false)}</span> : null}
                      </>
                    }
                    fail={failed ? i18n("@，@").replace("@", i18n(t(r.fail_reason))).replace("@", positionOperationStatue(r, false)) : undefined}
                    columns={cols}
                  />
                );
              })}
            </div>
          );
        })
      )}
    </>
  );
}

/** The bot's bar: copy its parameters once ended, "结算中.." while settling, else its operations. */
function MartinBar({ bloc, entry }: { bloc: AiMyStrategyDetailScreenBloc; entry: Rec | undefined; fallback: Rec | undefined }) {
  const status = profitStatus(bloc.profitInfo);
  const params = (bloc.profitInfo?.sub_info ?? (entry?.sub_info as Rec | undefined)) as Rec | undefined;
  if (status === 3)
    return (
      <div className="sd-bar">
        <button type="button" className="ai-btn-primary" data-testid="sd-copy-params" onClick={() => openMartingaleForm({ params: params ?? {} })}>
          {i18n("复制参数")}
        </button>
      </div>
    );
  if (status === 2 || status === 4)
    return (
      <div className="sd-bar">
        <button type="button" className="ai-btn-primary" disabled data-testid="sd-settling">
          {i18n("结算中..")}
        </button>
      </div>
    );
  const bot = entry ?? (params ? { sub_id: bloc.subId, sub_info: params } : undefined);
  const ops = () => {
    if (!bot) return;
    void showOperation(bot, bloc);
  };
  const add = () => {
    if (!bot) return;
    void showAddPosition(bot, bloc);
  };
  // Confirmed first; then this page refreshes each second until the bot reports it has ended.
  const stop = () => {
    if (!bot) return;
    void stopStrategy(bot, bloc, { inDetail: true });
  };
  return (
    <div className="sd-bar" data-testid="sd-bar">
      <button type="button" className="sd-menu" aria-label={i18n("策略操作")} data-testid="sd-menu" onClick={ops}>
        <svg width="19" height="8" viewBox="0 0 19 8" aria-hidden>
          <rect width="19" height="1.6" rx="0.8" fill="currentColor" />
          <rect y="6.4" width="19" height="1.6" rx="0.8" fill="currentColor" />
        </svg>
      </button>
      <button type="button" className="ai-btn-outline" data-testid="sd-add" onClick={add}>
        {i18n("加仓")}
      </button>
      <button type="button" className="ai-btn-primary" style={{ flex: 1 }} data-testid="sd-stop" onClick={() => void stop()}>
        {i18n("终止策略")}
      </button>
    </div>
  );
}

export function AiMyStrategyDetailScreen({ args }: TargetPageProps) {
  const id = String(args.id ?? args.subId ?? "");
  const kind = kindOfArg(args.type);
  const parent = args.parent as ParentLike | undefined;
  const first = args.entry as Rec | undefined;
  const bloc = useScreenModel(() => new AiMyStrategyDetailScreenBloc(id, kind, parent));
  const [entry, setEntry] = useState<Rec | undefined>(first);
  // Selected fields, so a reply that lands before the subscription still shows.
  useNotifier(bloc, (b) => b.profitInfo);
  useNotifier(bloc, (b) => b.historyList);
  useNotifier(bloc, (b) => b.positionList);
  useNotifier(bloc, (b) => b.spotsInfoList);
  useNotifier(bloc, (b) => b.futuresInfoList);
  useNotifier(bloc, (b) => b.showHolding);
  useNotifier(bloc, (b) => b.tabIndex);
  useNotifier(bloc, (b) => b.viewDataState);
  useEffect(() => {
    if (!parent) return;
    // The parent's refreshes replace the entry; one that no longer lists the strategy leaves none.
    const follow = () => {
      const list = parent.runningList !== undefined ? (parent.runningList ?? []) : (parent.getListWith?.(kind) ?? []);
      setEntry(list.find((e) => String(e.sub_id ?? "") === id));
    };
    parent.addListener(follow);
    return () => parent.removeListener(follow);
  }, [parent, id, kind]);
  const titles = TITLES[kind];
  const sections =
    kind === "martingale"
      ? [<IncomeSection key="i" bloc={bloc} />, <MartinParams key="p" bloc={bloc} />, <PositionSection key="q" bloc={bloc} />, <DealSection key="d" bloc={bloc} />]
      : [<IncomeSection key="i" bloc={bloc} />, <InfoSection key="f" bloc={bloc} />, <DealSection key="d" bloc={bloc} />];
  const loadingMore = useRef(false);
  const more = useRef(true);
  const nearEnd = () => {
    if (bloc.tabIndex !== bloc.dealTab || loadingMore.current || !more.current) return;
    loadingMore.current = true;
    bloc
      .fetchHistory()
      .then((m) => (more.current = m))
      .catch((e) => showErrorToast(errorText(e)))
      .finally(() => (loadingMore.current = false));
  };
  useEffect(() => {
    more.current = bloc.historyList.length > 0 && bloc.historyList.length % 50 === 0;
  }, [bloc.viewDataState]);
  return (
    <div className="ai-screen sd-page" data-testid="AiMyStrategyDetailScreen" data-kind={kind} style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("策略详情")} />
      <RetryFaildHandler bloc={bloc}>
        <div className="sd-scroll-host" style={{ display: "flex", flexDirection: "column" }}>
          <SectionedPage header={<TopCard bloc={bloc} />} titles={titles} sections={sections} selected={bloc.tabIndex} onSelect={(i) => bloc.changeTab(i)} onNearEnd={nearEnd} bottomSpace={kind === "martingale" ? 90 : 50} refresh={{ controller: bloc.refreshController, onRefresh: () => bloc.refresh().then(() => void (more.current = bloc.historyList.length > 0 && bloc.historyList.length % 50 === 0)) }} />
          {kind === "martingale" ? <MartinBar bloc={bloc} entry={entry} fallback={first} /> : null}
        </div>
      </RetryFaildHandler>
    </div>
  );
}
