// "策略详情" of a recurring-buy plan: its income, its order details and coin cards, and the spot
// buys it made, grouped by execution.
import { useRef, useState } from "react";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../../base/use_notifier";
import { RetryFaildHandler } from "../../../../base/retry_faild_handler";
import { errorText } from "../../../../base/base_list_view_bloc";
import { QuotesUtils } from "../../../../quotes/quotes_utils";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { AppBar } from "../../../../utils/app_bar";
import { showErrorToast } from "../../../../utils/toast_utils";
import { StringCommon } from "../../../../utils/string_common";
import type { TargetPageProps } from "../../../../widget/target_page_props";
import type { JsonObject } from "../../../../generated/json/base/json_convert_core";
import { AutoInvestDetailBloc } from "./strategy_detail_bloc";
import { annualisedText, groupBy, hhmm, planCycleText, planRunTime, toMs, ymdhms, type ProfitListInfo, type Rec } from "./strategy_detail_rules";
import { DealDay, GREEN, LtrFigure, ProfitChart, RED, Row, SectionedPage, signCss, TimelineItem, TitleTag } from "./detail_widgets";
import "../../ai.css";
import "./detail.css";
import { Figures } from "../../../../utils/figure_format";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";

/**
 * Turns an untyped server field into text: undefined and null become "", anything else goes
 * through String, so 0 stays "0". Callers that need a number text add `|| "0"` after it.
 */
const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Unlike t, an empty text also reads "--" here, while a real 0 is still shown as "0".
 */
const orDash = (v: unknown) => (v === undefined || v === null || v === "" ? "--" : String(v));
/**
 * The order must match the sections array given to SectionedPage, and nearEnd relies on the deals
 * being at index 2. i18n is not called here because a module constant is computed once and would
 * keep the language of that moment.
 */
const TITLES = [markText("收益详情"), markText("策略信息"), markText("成交记录")];

/** The spot order card of one of the plan's buys, on the root navigator. */
async function openOrderCard(r: Rec): Promise<void> {
  // Both modules are loaded by dynamic import when a deal is tapped, side by side, so this file
  // has no static dependency on the spot order card.
  const [{ CoinOrderEntity }, { openCoinOrderDetailCard }] = await Promise.all([import("../../../spot/coin_order_entity"), import("../../../spot/record/coin_exchange_record_detail")]);
  await openCoinOrderDetailCard(CoinOrderEntity.fromJson(r as JsonObject));
}

/**
 * The symbol ids of the plan are the keys of to_item_conf. Integer-like keys come out in ascending
 * order whatever order they were written in, so {"23":…,"22":…} yields 22, 23. Before the plan is
 * loaded the result is an empty list.
 */
const conf = (d: Rec | undefined) => (d?.to_item_conf && typeof d.to_item_conf === "object" ? Object.keys(d.to_item_conf as Rec) : []);
/**
 * Yields undefined when the plan is not loaded or holds no figures for the symbol, so callers read
 * the result with `?.`.
 */
const tradeData = (d: Rec | undefined, sid: string) => ((d?.symbol_trade_data as Record<string, Rec> | undefined) ?? {})[sid];

/** The base coin of a spot symbol: from the plan's own figures, else the quote store's pair name. */
function coinOf(d: Rec | undefined, sid: string): { name: string; itemId: string } {
  // coin_from is an item id, which gives both the name and the icon; it is "" when the plan has no
  // figures for this symbol.
  const itemId = t(tradeData(d, sid)?.coin_from);
  if (itemId) return { name: StaticTableSerivices.getCoinNameByItemId(itemId), itemId };
  // A pair name such as "BTC/USDT" gives "BTC". With no item id here, CoinIcon draws the first
  // letter instead of a picture.
  return { name: (QuotesUtils.getPairNameById(sid).split("/")[0] ?? "").toUpperCase(), itemId: "" };
}

function CoinIcon({ itemId, name, size }: { itemId: string; name: string; size: number }) {
  const url = itemId ? StaticTableSerivices.getCoinIconUrlByItemId(itemId) : "";
  // The hook has to stay above the early return below, because React needs the same hooks on each
  // render. Once the picture has failed, the letter stays for as long as this icon is mounted.
  const [failed, setFailed] = useState(false);
  // The coin's initial stands in for a missing picture.
  if (!url || failed) return <b style={{ width: size, height: size, background: "#CFFD15", color: "#0B0E11", fontWeight: 700 }}>{name.slice(0, 1)}</b>;
  return <img src={url} alt="" width={size} height={size} style={{ borderRadius: size / 2 }} onError={() => setFailed(true)} />;
}

function PlanTopCard({ d }: { d: Rec | undefined }) {
  const keys = conf(d);
  // An undefined rate is passed on as undefined, not as the "" that t would make of it, so
  // annualisedText can tell an absent rate from a text. "0.1234" becomes "+12.34%".
  const rate = annualisedText(d?.year_Annualized_rate === undefined ? undefined : t(d.year_Annualized_rate));
  return (
    <div className="sd-top" data-testid="sd-plan-top">
      <div className="sd-top-name">
        {/* Cut after any character by the style, not by break characters in the name. */}
        <span className="sd-top-plan-name">{t(d?.name)}</span>
        <span className="sd-coin-icons">
          {keys.slice(0, 3).map((sid) => {
            // At most three symbols get an icon here; a plan with five shows three icons followed
            // by "+2".
            const c = coinOf(d, sid);
            return <CoinIcon key={sid} itemId={c.itemId} name={c.name} size={20} />;
          })}
          {keys.length > 3 ? <em>{i18n(`+${keys.length - 3}`)}</em> : null}
        </span>
      </div>
      <div className="sd-row">
        <span>{i18n("历史年化收益率")}</span>
        <span>{i18n("每期金额")}</span>
      </div>
      <div className="sd-row">
        <span className="sd-big" style={{ opacity: 1, color: signCss(t(d?.year_Annualized_rate)) }}><LtrFigure>{rate}</LtrFigure></span>
        <span className="sd-big"><LtrFigure>{`${t(d?.cycle_trade_amount)} USDT`}</LtrFigure></span>
      </div>
      <div className="sd-divider" />
      <Row figure label={i18n("创建时间")} value={ymdhms(toMs(t(d?.create_time) || "0"))} />
      <Row label={i18n("运行时长")} value={planRunTime(t(d?.run_time))} testId="sd-plan-runtime" />
    </div>
  );
}

function PlanIncome({ d }: { d: Rec | undefined }) {
  // Until the plan arrives this is an empty object, which makes the list below empty and still
  // lets the chart render.
  const line = (d?.income_line as Rec | undefined) ?? {};
  // Maps the plan's records to the shape ProfitChart takes. total_profit_percent is a fraction
  // while profit_rate is in percent, so "0.0125" becomes "1.25"; an absent value counts as "0".
  const list: ProfitListInfo[] = Array.isArray(line.line_list)
    ? (line.line_list as Rec[]).map((p) => ({ date_time: t(p.create_time), time_str: t(p.time_str), profit: t(p.total_profit), profit_rate: StringCommon.removeTrailingZero(StringCommon.multiplyStr(t(p.total_profit_percent) || "0", "100")) }))
    : [];
  // The same conversion for the plan's total: "0.05" becomes "5" and is shown as "+5%". The plus
  // is added just above zero; a negative rate already carries its minus, and zero gets no sign.
  const rate = StringCommon.removeTrailingZero(StringCommon.multiplyStr(t(d?.total_profit_percent) || "0", "100"));
  return (
    <>
      <TitleTag title={markText("收益详情")} />
      <div className="sd-card" data-testid="sd-plan-income">
        <Row figure label={i18n("收益率")} value={Figures.inText(`${Number(rate) > 0 ? "+" : ""}${rate}%`)} color={signCss(rate)} />
        <Row figure label={i18n("收益额")} value={`${orDash(d?.total_profit)} USDT`} color={signCss(d?.total_profit)} />
        <Row figure label={i18n("累计手续费")} value={`${orDash(d?.total_fee)} USDT`} />
      </div>
      <ProfitChart list={list} />
    </>
  );
}

function PlanInfo({ d }: { d: Rec | undefined }) {
  // Two sources are used in this section: the keys of to_item_conf name the coins in the order
  // details, while symbol_ids decides which coin cards appear and in what order.
  const keys = conf(d);
  // Splitting "" gives one empty piece, so without the filter a plan that is not loaded would draw
  // a card for no coin. The trim and filter also let "22, 23," read as two ids.
  const ids = t(d?.symbol_ids)
    .split(",")
    .map((x) => x.trim())
    .filter((x) => x !== "");
  return (
    <>
      <TitleTag title={markText("策略信息")} />
      <div className="sd-sub-title">{i18n("委托详情")}</div>
      <div className="sd-card" data-testid="sd-plan-info">
        <Row figure label={i18n("委托时间")} value={ymdhms(toMs(t(d?.create_time) || "0"))} />
        <Row label={i18n("定投币种")} value={keys.map((sid) => coinOf(d, sid).name || i18n("--")).join("、")} />
        <Row label={i18n("定投货币")} value={StaticTableSerivices.getCoinNameByItemId(t(d?.base_item_id)) || "USDT"} />
        <Row label={i18n("定投周期")} value={planCycleText(t(d?.cycle_mode), t(d?.cycle_mode_detail), t(d?.trigger_time))} testId="sd-plan-cycle" />
        <Row figure label={i18n("每期金额")} value={`${t(d?.cycle_trade_amount)} USDT`} />
        <Row figure label={i18n("已投期数")} value={t(d?.complete_cycel)} />
      </div>
      <div className="sd-sub-title" style={{ marginTop: 20 }}>
        {i18n("币种配置")}
      </div>
      <div className="sd-cards">
        {ids.map((sid) => {
          const c = coinOf(d, sid);
          // Undefined for a symbol the plan has no figures for; its card is still drawn, with "--"
          // before each unit.
          const x = tradeData(d, sid);
          return (
            <div className="sd-card" key={sid} data-testid="sd-plan-coin">
              <div className="sd-card-head" style={{ justifyContent: "flex-start", gap: 8 }}>
                <span className="sd-coin-icons" style={{ marginLeft: 5 }}>
                  <CoinIcon itemId={c.itemId} name={c.name} size={25} />
                </span>
                <span style={{ fontSize: 16 }}>{c.name}</span>
              </div>
              <Row figure label={i18n("定投金额")} value={`${orDash(x?.deal_total)} USDT`} />
              <Row figure label={i18n("累计数量")} value={`${orDash(x?.deal_num)} ${c.name}`} />
              <Row figure label={i18n("定投收益")} value={`${orDash(x?.profit_total)} USDT`} />
              <Row figure label={i18n("定投均价")} value={`${orDash(x?.deal_avg_price)} USDT`} />
            </div>
          );
        })}
      </div>
    </>
  );
}

function PlanDeals({ trades }: { trades: readonly Rec[] }) {
  // The key is the date and time text, not the day, so buys made at the same moment share a group
  // and two executions on one day stay apart. Groups keep the order in which their keys first
  // occur, which leaves the server's order as it is.
  const groups = groupBy(trades, (r) => ymdhms(toMs(t(r.create_time))));
  return (
    <>
      <TitleTag title={markText("成交记录")} />
      {groups.length === 0 ? (
        <div className="sd-empty" style={{ marginTop: 40 }}>
          {i18n("暂无数据")}
        </div>
      ) : (
        groups.map((g) => (
          <DealDay key={g.key} ms={toMs(t(g.rows[0]!.create_time))}>
            {g.rows.map((r, i) => {
              // Any side other than "buy" is shown as a sell, in both its word and its colour.
              const buy = t(r.side) === "buy";
              const side = i18n(buy ? markText("买入") : markText("卖出"));
              return (
                <TimelineItem
                  key={`${t(r.trust_id)}-${i}`}
                  time={hhmm(toMs(t(r.create_time)))}
                  line={
                    <>
                      <span style={{ color: buy ? GREEN : RED }}>{side}</span>
                      <span>{`${StaticTableSerivices.getCoinNameByItemId(t(r.coin_from))}${StaticTableSerivices.getCoinNameByItemId(t(r.coin_to))}`}</span>
                    </>
                  }
                  columns={[
                    { label: `${side}(USDT)`, value: t(r.total), color: buy ? GREEN : RED },
                    { label: i18n("成交"), value: `${t(r.deal_num)}${i18n("个")}`, text: true },
                    { label: i18n("成交价格"), value: Figures.price(t(r.deal_avg_price), 4, { rounding: "round", fallback: Figures.price("0", 4) }) },
                  ]}
                  onTap={() => void openOrderCard(r)}
                />
              );
            })}
          </DealDay>
        ))
      )}
    </>
  );
}

export function AiMyStrategyAutoInvestDetailScreen({ args }: TargetPageProps) {
  // `??` passes over undefined and null but not "", so an empty id is kept and usrbp_id is not
  // tried.
  const id = String(args.id ?? args.usrbp_id ?? "");
  // The constructor already requests the plan and its first page of trades, so the model is handed
  // over as a factory; building it directly in the render would send those requests on each pass.
  const bloc = useScreenModel(() => new AutoInvestDetailBloc(id));
  // Selected fields, so a reply that lands before the subscription still shows.
  useNotifier(bloc, (b) => b.detail);
  useNotifier(bloc, (b) => b.trades);
  useNotifier(bloc, (b) => b.tabIndex);
  // The state is not read in this component. It is selected so that a change renders the screen
  // again, and with it RetryFaildHandler, which works from the bloc.
  useNotifier(bloc, (b) => b.viewDataState);
  // A ref and not state, because nearEnd can be called again before the next render and must see
  // the new value at once.
  const loading = useRef(false);
  // Starts as true and is corrected by the answer of a later page or of a pull-down. The very
  // first load does not set it, which is why nearEnd also looks at the number of trades.
  const more = useRef(true);
  const nearEnd = () => {
    if (bloc.tabIndex !== 2 || loading.current || !more.current || bloc.trades.length === 0) return;
    // Pages hold 50 trades, so a count such as 53 means that the last page was short and the list
    // has ended. At exactly 100 one more page is requested, and its answer then settles `more`.
    if (bloc.trades.length % 50 !== 0) return;
    loading.current = true;
    // A failed page shows its message and leaves `more` unchanged, so nearing the end again
    // retries it. `finally` frees the flag on both outcomes; otherwise one failure would stop the
    // paging.
    bloc
      .loadMoreHistory()
      .then((m) => (more.current = m))
      .catch((e) => showErrorToast(errorText(e)))
      .finally(() => (loading.current = false));
  };
  // Undefined until the first reply; the cards below accept that and show dashes or empty texts.
  const d = bloc.detail;
  // The pull-down writes its answer to the same `more` ref as nearEnd, so a list whose paging had
  // ended can page again once a refresh brings a full first page.
  return (
    <div className="ai-screen sd-page" data-testid="AiMyStrategyAutoInvestDetailScreen" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("策略详情")} />
      <RetryFaildHandler bloc={bloc}>
        <SectionedPage header={<PlanTopCard d={d} />} titles={TITLES} sections={[<PlanIncome key="i" d={d} />, <PlanInfo key="f" d={d} />, <PlanDeals key="d" trades={bloc.trades} />]} selected={bloc.tabIndex} onSelect={(i) => bloc.changeTab(i)} onNearEnd={nearEnd} refresh={{ controller: bloc.refreshController, onRefresh: () => bloc.refresh().then((m) => void (more.current = m)) }} />
      </RetryFaildHandler>
    </div>
  );
}
