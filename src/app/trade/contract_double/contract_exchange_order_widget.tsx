// The contract page's lower panel: positions, current orders and time-split strategies of the page's
// account, with the hide-other-contracts switch and one bulk action per tab; the position cards.
import { TabStrip } from "../../widget/tab_strip";
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWatch } from "../../base/provided_stores";
import { eventBus } from "../../data/local/event_bus";
import { ClickContractPosCell, PushMsgEvent, needLoginEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { Application } from "../../theme/application";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { StringCommon as S } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { Figures } from "../../utils/figure_format";
import { marginRatio, positionCardFigures, positionPnlText, positionRateText, promptsForFunds } from "./contract_page_rules";
import { DOWN_TEXT, signalTextOf, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { ExchangeKind } from "./exchange_kind";
import { coverTradeAmountMode, positionSizeInUnit } from "./contract_calculation";
import type { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { positionStops } from "./position_stop_orders";
import { contractLinks } from "./contract_guide_links";
import { ContractTagView } from "./contract_tag_view";
import { positionOpenPriceText, positionPriceText } from "./position_price_text";
import { DoubleContractIceOrderListCellNew } from "./ice/double_contract_ice_order_cells";
import { OpenOrderTags, OrderValueLines } from "./record/order_value_lines_view";
import { assetOpeners } from "../trade_targets";
import { ContractOrderCancelModel } from "./contract_order_cancel_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { switchToCoinExchangeTab } from "../../home/main_tab_switch";
import { TradeType } from "../../home/trade_type";
import { ignoreFailure } from "../../utils/failures";

// Side, result and trigger texts in the colour table's text shades (4.5:1 on the card); the bright
// fills stay for bars and buttons.
const GREEN = UP_TEXT;
const RED = DOWN_TEXT;
/**
 * Loads the sheets module on first use; later calls resolve to the same loaded module.
 */
const sheets = () => import("./contract_position_sheets");

/**
 * Maps the page's trade type to the kind that the sheets, the cancel model and the card's click
 * event expect. Follow becomes trader, and anything other than sim or follow counts as normal.
 */
export function kindOf(bloc: ContractDoubleExchangeScreenBloc): ExchangeKind {
  return bloc.tradeType === ContractTradeType.sim ? ExchangeKind.sim : bloc.tradeType === ContractTradeType.follow ? ExchangeKind.trader : ExchangeKind.normal;
}

/**
 * One label over one figure. Both are isolated so a right-to-left page keeps a figure's sign and a
 * label's unit in place, and the sides follow the reading direction.
 */
export function Figure({ label, value, colour, align, testId }: { label: string; value: React.ReactNode; colour?: string; align?: "center" | "right"; testId?: string }) {
  return (
    <div style={{ textAlign: align === "right" ? "end" : (align ?? "start") }}>
      <span>
        <bdi>{label}</bdi>
      </span>
      <span style={{ color: colour }} data-testid={testId}>
        <bdi dir="ltr">{value}</bdi>
      </span>
    </div>
  );
}

/**
 * Works out its figures on each render from the position, the symbol's configuration, the live
 * mark price and the order store. Edits happen in sheets loaded on demand, after which the card
 * asks the bloc to reload and does not recompute the position itself.
 */
function PositionCard({ bloc, p }: { bloc: ContractDoubleExchangeScreenBloc; p: DoubleContractOrderEntity }) {
  const kind = kindOf(bloc);
  // The configuration may be absent. The card then uses a contract value of 1 and shows the symbol
  // id in place of a name.
  const cfg = bloc.env_config(p.symbol_id ?? "");
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(p.symbol_id ?? "")?.markPrice);
  const mark = ticker ?? undefined;
  const cv = cfg?.contractValue ?? "1";
  // Result is price difference times quantity times contract value times direction, done on
  // strings to avoid binary rounding in the chain. A short entered at 100 and marked at 110, with
  // 10 contracts of 0.001, gives 10 × 10 × 0.001 × -1 = -0.1. Without a mark price the result
  // stays undefined.
  const pnl = mark ? S.multiplyStr(S.multiplyStr(S.multiplyStr(S.subtractStr(mark, p.hold_price ?? "0"), p.qty ?? "0"), cv), p.direction ?? "1") : undefined;
  const pnlText = positionPnlText(pnl, cfg?.marginPrecision ?? undefined);
  // The rate starts from the formatted result, not the raw one, so both figures on the card share
  // one source. An empty result gives "--" and skips the calculation.
  const rate = pnlText === "" ? "--" : positionRateText(pnlText, p.qty ?? undefined, cv, p.hold_price ?? undefined, p.leverage ?? undefined);
  // Hidden assets hide the result too.
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  // A zero result takes the neutral title colour.
  const colour = S.safeToDouble(pnlText) > 0 ? GREEN : S.safeToDouble(pnlText) < 0 ? RED : CTheme.c_title01.css;
  // Each card shows the margin ratio of its own page's account.
  const ratio = marginRatio(bloc.contractAccount?.margin_risk_rate ?? undefined);
  const long = p.direction === "1";
  // Separate and isolated are independent flags: a separate position may be isolated or cross, and
  // the tag then joins both words. Together they also decide which action buttons appear.
  const separate = p.position_type === "2";
  const isolated = p.margin_type === "1";
  // The store's answer comes first because cross positions on one symbol are priced by their net
  // size. The ?? operator keeps a "--" from the store, which means the sides cancel out; only null
  // falls through to the price carried by the position.
  const liq = bloc.orderBloc.getLiquidation(p.symbol_id ?? "") ?? p.liquidation_price ?? "";
  const shown = positionCardFigures({ pnlText, margin: p.margin, liquidation: liq });
  const stops = positionStops(p, bloc.orderBloc.orders);
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? undefined);
  // Read from the singleton on each render, so the size and its label always use the same unit.
  const unit = LocalStorageKey.sharedInstance.tradeAmountMode;
  // In double mode the amount that can be closed is looked up by side and symbol through the bloc;
  // in the other modes it is the position's own size in coins.
  const closable = bloc.placeMode === TradePlaceMode.double ? bloc.getPositionAmount(p.position_type ?? p.direction ?? "1", p.symbol_id ?? "") : (p.openInterest ?? "0");
  // Takes the last entry of the comma-separated range, so "1,20,100" gives "100". This relies on
  // the list ending with its highest value; a missing range gives an empty string.
  const maxLeverage = (cfg?.leverageRange ?? "").split(",").pop() ?? "";
  const refresh = () => void bloc.uContractMerge(false);

  // An undefined result means no new leverage came back from the sheet, so nothing is changed or
  // reloaded.
  const leverage = async () => {
    const m = await sheets();
    const v = await m.showAdjustContractLeverWidget({
      leverage: p.symbolLeverage ?? p.leverage ?? "",
      maxLeverage,
      symbolId: p.symbol_id ?? "",
      exchangeKind: kind,
      positionId: p.position_id ?? "",
      margin: p.margin ?? "0",
      openPrice: p.hold_price ?? "0",
      num: p.openInterest ?? "0",
      marginType: p.margin_type ?? "",
      direction: p.direction ?? "1",
      account: bloc.contractAccount,
    });
    if (v !== undefined) {
      // Writes into the position object held by the order store, not a copy, and as text like the
      // other leverage values. A position without user_symbol_conf is left alone and relies on the
      // reload.
      if (p.user_symbol_conf) p.user_symbol_conf.leverage = String(v);
      refresh();
    }
  };

  // Passes the result and rate texts already computed for the card, so the poster carries the same
  // figures as the card at the moment of the tap.
  const share = () =>
    import("./contract_share").then((m) =>
      m.showPositionSharePoster({ symbolId: p.symbol_id ?? "", direction: p.direction, leverage: p.symbolLeverage ?? p.leverage, holdPrice: p.hold_price, markPrice: mark, pnlText, rateText: rate }),
    );
  // The whole card is clickable, so a button has to stop propagation or its tap would also fire
  // ClickContractPosCell. The title must arrive already translated.
  const btn = (title: string, testId: string, run: () => void) => (
    <span role="button" data-testid={testId} onClick={(e) => (e.stopPropagation(), run())} className="cd-small-btn" style={{ flex: 1, textAlign: "center" }}>
      {title}
    </span>
  );
  // A tap outside the inner controls announces the symbol together with the kind's name, taken
  // from the enum's reverse lookup. Sharing has one place per card: the icon in the title for
  // separate or isolated positions, otherwise the first action button. A position that is both
  // separate and isolated gets the add button, not the leverage one.
  return (
    <div className="cd-card" data-testid="contract-position" data-position-id={p.position_id ?? ""} onClick={() => eventBus.fire(new ClickContractPosCell(p.symbol_id ?? "", ExchangeKind[kind]))}>
      <div className="cd-card-title">
        {/* The position's side ("Long"), not the order button's action ("Open long"): its own text keys. */}
        <span data-testid="contract-position-side" style={{ color: long ? GREEN : RED }}>{i18n(long ? markText("开多pos") : markText("开空pos"))}</span>
        {cfg?.name ?? p.symbol_id}
        <ContractTagView text={separate ? `${i18n(isolated ? markText("逐仓") : markText("全仓"))}-${i18n("分仓")}` : isolated ? markText("逐仓") : markText("全仓")} />
        <span data-testid="contract-position-leverage" style={{ display: "inline-flex" }}>
          <ContractTagView text={`${p.symbolLeverage ?? p.leverage}X`} />
        </span>
        {p.positionStatus ? <span className="cd-tag" style={{ color: RED }}>{i18n("仓位结算中")}</span> : null}
        {separate || isolated ? (
          <span
            role="button"
            aria-label={i18n("分享")}
            data-testid="contract-position-share"
            style={{ marginLeft: "auto", cursor: "pointer", color: CTheme.c_title02.css, display: "inline-flex" }}
            onClick={(e) => {
              // Keeps the share tap from also selecting the card's contract.
              e.stopPropagation();
              void share();
            }}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.4" aria-hidden>
              <path d="M8 10V2M5 5l3-3 3 3M3 8v5.5h10V8" />
            </svg>
          </span>
        ) : null}
      </div>
      <div className="cd-grid" style={{ gridTemplateColumns: "1fr 1fr" }}>
        <Figure label={i18n("未实现盈亏(@)").replace("@", "USDT")} value={hidden ? "****" : shown.pnl} colour={colour} testId="contract-position-pnl" />
        <Figure label={i18n("收益率")} value={hidden ? "****" : Figures.withPercent(Figures.grouped(rate, { fallback: rate }))} colour={colour} align="right" testId="contract-position-rate" />
      </div>
      <div className="cd-grid" style={{ marginTop: 8 }}>
        <Figure label={Figures.labelUnit(i18n("持仓数量"), coverTradeAmountMode(coin, unit))} value={positionSizeInUnit(p.openInterest ?? "0", mark, cv, unit)} testId="contract-position-qty" />
        <Figure
          label={Figures.labelUnit(i18n("保证金"), "USDT")}
          value={
            <span style={{ display: "inline-flex", gap: 4, alignItems: "center" }}>
              <span data-testid="contract-position-margin">{hidden ? "****" : shown.margin}</span>
              {isolated ? (
                <span
                  role="button"
                  data-testid="contract-position-margin-edit"
                  style={{ color: GREEN, fontWeight: 700, cursor: "pointer" }}
                  onClick={(e) => {
                    e.stopPropagation();
                    // The reload runs only when the sheet resolves to a truthy value, so
                    // dismissing it costs no request. The stop and close buttons below follow the
                    // same rule.
                    void sheets().then(async (m) => (await m.showDoubleContractAddSafeAssetWidget(p, kind, bloc.contractAccount, bloc.availableBalance)) && refresh());
                  }}
                >
                  ⊕
                </span>
              ) : null}
            </span>
          }
          align="center"
        />
        <Figure label={i18n("维持保证金率")} value={Figures.inText(ratio.text)} colour={signalTextOf(ratio.colour)} testId="contract-position-ratio" />
        <Figure label={Figures.labelUnit(i18n("开仓均价"), "USDT")} value={positionOpenPriceText(p.hold_price)} testId="contract-position-open-price" />
        <Figure label={Figures.labelUnit(i18n("标记价格"), "USDT")} value={positionPriceText(mark, cfg?.pricePrecision)} align="center" />
        <Figure label={Figures.labelUnit(i18n("预估强平价格"), "USDT")} value={shown.liquidation} testId="contract-position-liquidation" />
      </div>
      {stops.profit || stops.stop ? (
        <div
          role="button"
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 10, cursor: "pointer" }}
          data-testid="contract-position-stops"
          onClick={(e) => {
            e.stopPropagation();
            void import("./position_stop/position_stops_sheet").then(async (m) => {
              // This sheet's result is not examined, so the reload follows however it was closed.
              await m.showPositionStopsSheet(p, kind, stops);
              refresh();
            });
          }}
        >
          <span style={{ color: CTheme.c_title03.css }}>
            {i18n("止盈")}/{i18n("止损")}{" "}
            <bdi dir="ltr" style={{ color: GREEN }}>{hidden ? "****" : stops.profit ? S.amountFormat(stops.profit.triggerPrice) : "--"}</bdi> /{" "}
            <bdi dir="ltr" style={{ color: RED }}>{hidden ? "****" : stops.stop ? S.amountFormat(stops.stop.triggerPrice) : "--"}</bdi>
          </span>
          <span style={{ color: CTheme.c_title03.css }}>›</span>
        </div>
      ) : null}
      <div className="cd-pos-actions" style={{ display: "flex", gap: 8, marginTop: 12 }}>
        {separate
          ? btn(i18n("加仓"), "contract-position-add", () => void import("./contract_add_position_dialog").then((m) => m.showContractAddPositionDialog(p, kind, bloc)).then(refresh))
          : isolated
            ? btn(i18n("调整杠杆"), "contract-position-leverage-edit", () => void leverage())
            : btn(i18n("分享"), "contract-position-share-btn", () => void share())}
        {btn(`${i18n("止盈")}/${i18n("止损")}`, "contract-position-stop", () => void sheets().then(async (m) => (await m.showDoubleContractPositionStopDrawer(p, kind, stops)) && refresh()))}
        {btn(i18n("平仓"), "contract-position-close", () => void sheets().then(async (m) => (await m.showDoubleContracClosePositionWidget(p, kind, closable)) && refresh()))}
      </div>
    </div>
  );
}

export function ContractOrderRow({ bloc, o }: { bloc: ContractDoubleExchangeScreenBloc; o: DoubleContractLimitOrderEntity }) {
  // Each mounted row has its own cancel model, so one row's cancellation state is not shared with
  // its neighbours.
  const canceller = useScreenModel(() => new ContractOrderCancelModel());
  const cfg = bloc.env_config(o.symbol_id ?? "");
  // The label is null for position types the entity does not know; the row then shows an empty
  // one.
  const label = o.getOrderType1() ?? "";
  const kind = kindOf(bloc);
  const cancel = async () => {
    // Every open order, take-profit/stop-loss included, is cancelled only once confirmed.
    if ((await DialogFactory.showSimpleTitleAlert(i18n("是否确认撤销此单？"))) !== true) return;
    // The model receives two callbacks, one that opens the loader and one that reloads the
    // account, and so controls when they run. The row itself only reports the outcome, and
    // anything other than "done" is shown as an error.
    const r = await canceller.cancel({ trustId: o.getId(), symbolId: o.symbol_id ?? "" }, kind, () => showFullScreenLoading(), () => void bloc.uContractMerge(false));
    if (r.kind === "done") showToast({ content: i18n("撤单成功") });
    else showErrorToast(errorText(r.error));
  };
  return (
    <div className="cd-card" data-testid="contract-order">
      <div className="cd-card-title" style={{ justifyContent: "space-between", gap: 8 }}>
        {/* The tags wrap under the name so the cancel chip keeps its one line. */}
        <span style={{ display: "inline-flex", flexWrap: "wrap", gap: 6, alignItems: "center", minWidth: 0 }}>
          <span style={{ color: o.action === "1" ? (o.direction === "1" ? GREEN : RED) : o.direction === "1" ? GREEN : RED }}>{label}</span>
          {cfg?.name ?? o.symbol_id}
          <OpenOrderTags o={o} />
        </span>
        <span className="cd-small-btn" role="button" data-testid="contract-order-cancel" style={{ whiteSpace: "nowrap", flexShrink: 0 }} onClick={() => void cancel()}>
          {i18n("撤单")}
        </span>
      </div>
      <OrderValueLines o={o} />
    </div>
  );
}


/**
 * Indexed by the choice made in cancelAll, so the order must match its titles: all, limit, then
 * take-profit and stop-loss. Reordering one list alone would ask the user to confirm something
 * other than what is cancelled.
 */
const CANCEL_TEXTS = [markText("您确定要撤销所有委托么"), markText("您确定要撤销所有限价委托么"), markText("您确定要撤销所有止盈止损委托么")];

/**
 * Empties the order form after a bulk action. Listeners are notified once at the end, when the
 * texts and the progress have all been reset, so they do not see a half-cleared form.
 */
function clearForm(bloc: ContractDoubleExchangeScreenBloc): void {
  for (const k of ["maxOpenLongController", "maxOpenShortController", "costLongController", "costShortController", "amountController", "stopProfitController", "stopLossController"] as const) {
    // Typed as possibly undefined so that a controller the bloc does not hold is skipped.
    const c: { text: string } | undefined = bloc[k];
    if (c) c.text = "";
  }
  bloc.progress = 0;
  bloc.notifyListeners();
}

/**
 * Shared frame for the two bulk actions: run, refresh balances, close the loader, then report. The
 * form is cleared only after success; a rejection leaves the user's input in place and shows the
 * error. The done text is a marked key and is translated here.
 */
async function bulk(bloc: ContractDoubleExchangeScreenBloc, run: () => Promise<void>, done: string): Promise<void> {
  const loader = showFullScreenLoading();
  try {
    await run();
    // Not awaited, and its failure is handled separately, so a slow or failed balance refresh
    // neither holds the loader open nor turns a completed action into an error. If the assets
    // store is missing, the optional chain skips the catch as well.
    void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    loader.close();
    showToast({ content: i18n(done) });
    clearForm(bloc);
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}

/**
 * Asks twice: which group of orders, then whether to go ahead. The chosen index picks the
 * confirmation text and is also sent as the cancel type, for example "2" for take-profit and
 * stop-loss orders.
 */
async function cancelAll(bloc: ContractDoubleExchangeScreenBloc): Promise<void> {
  const titles = [markText("全部"), markText("限价"), markText("止盈止损")];
  // Each row pops the root navigator with its own index, and that value becomes the result awaited
  // here.
  const index = await showBottomSelectWidget<number>(
    titles.map((t, i) => (
      <div key={t} role="button" data-testid={`cancel-all-${i}`} onClick={() => CustomPop.pop(rootNavigatorKey.currentState, i)} style={{ fontSize: 16, textAlign: "center", color: CTheme.c_title01.css }}>
        {i18n(t)}
      </div>
    )),
    {},
  );
  // Index 0 is a valid choice, meaning all orders, so dismissal is tested as undefined or null and
  // not by truthiness.
  if (index === undefined || index === null) return;
  if ((await DialogFactory.showSimpleTitleAlert(i18n("全部撤销"), { subtitle: i18n(CANCEL_TEXTS[index]) })) !== true) return;
  await bulk(bloc, () => bloc.allCancel(String(index)), markText("撤销成功"));
}

/**
 * Anything but an explicit true from the dialog, dismissal included, leaves the positions
 * untouched.
 */
async function closeAll(bloc: ContractDoubleExchangeScreenBloc): Promise<void> {
  if ((await DialogFactory.showSimpleTitleAlert(i18n("全部平仓"), { subtitle: i18n("您确定要平掉所有仓位么?") })) !== true) return;
  await bulk(bloc, () => bloc.closeAllPositions(), markText("平仓成功"));
}

/**
 * Serves both signed-out visitors and accounts without positions. Whether funds are lacking
 * decides the wording as well as the buttons offered.
 */
function EmptyPositions({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  const sim = bloc.tradeType === ContractTradeType.sim;
  // A balance that has not been loaded also reads "0", so the text alone cannot tell an empty
  // account from an unknown one; accountUnknown goes to the rule beside it.
  const balance = Global.assetsAllV2Bloc?.doubleContractEntity?.available_balance ?? "0";
  const signedIn = LoginBloc.shared.isLoggedIn;
  const transfer = () => {
    // Login is checked again at the tap instead of trusting the value from the last render. A
    // signed-out user gets the login request and the transfer does not open.
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    void (async () => {
      // Balances are refreshed once the transfer screen is done, whether or not anything was
      // moved, because its result is not examined.
      await assetOpeners.openTransfer("Coin", "Contract");
      void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
    })();
  };
  // Translates the title itself, so callers pass marked keys, unlike the button helper in
  // PositionCard.
  const button = (title: string, testId: string, run: () => void) => (
    <span role="button" data-testid={testId} className="cd-small-btn" onClick={run}>
      {i18n(title)}
    </span>
  );
  const noFunds = promptsForFunds({ sim, signedIn, accountUnknown: bloc.accountUnknown, balance });
  // Shown only for an https page of an allowed host.
  const guide = contractLinks.guide();
  // Transfer is offered outside simulation. Lacking funds adds the way into simulated trading;
  // otherwise follow trading appears, with the guide beside it when a link is available.
  return (
    <div className="cd-empty" data-testid="contract-positions-empty">
      <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n(noFunds ? markText("无可用资产?") : markText("没有仓位?"))}</div>
      <div style={{ margin: "8px 0 14px", whiteSpace: "pre-line" }}>{i18n(noFunds ? markText("充值或划转开启交易之旅；体验模拟盘更快上手合约交易") : markText("您可以先学习合约交易指南，也可以在跟单交易中\n跟随顶尖交易员的操作"))}</div>
      <div style={{ display: "flex", gap: 10, justifyContent: "center" }}>
        {!sim ? button(markText("划转"), "contract-empty-transfer", transfer) : null}
        {noFunds ? button(markText("模拟交易"), "contract-empty-sim", () => eventBus.fire(new PushMsgEvent({ msgType: "sim_trade" }))) : null}
        {!noFunds && guide ? button(markText("交易指南"), "contract-empty-guide", () => contractLinks.open(guide)) : null}
        {!noFunds
          ? button(markText("跟单交易"), "contract-empty-follow", () =>
              void switchToCoinExchangeTab({}, { tradeType: TradeType.follow }),
            )
          : null}
      </div>
    </div>
  );
}

/** A tab title with its count isolated, so a right-to-left title keeps "(3)" whole. */
export function countedTitle(template: string, count: number): React.ReactNode {
  // Replaces the first "@" only: "持有仓位(@)" with 3 becomes the text before it, an isolated 3 and
  // the closing bracket. A template without the mark is returned unchanged and the count is
  // dropped.
  const at = template.indexOf("@");
  if (at < 0) return template;
  return (
    <>
      {template.slice(0, at)}
      <bdi>{count}</bdi>
      {template.slice(at + 1)}
    </>
  );
}

/** The panel under the order form; it shows what the order store holds and loads nothing itself. */
export function ContractExchangeOrderWidget({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  // The lists below are read straight from the store, so this subscription is what redraws the
  // panel when they change.
  useNotifier(bloc.orderBloc);
  // 0 is positions, 1 current orders and 2 time-split strategies. The third tab is not built for
  // simulated or follow trading, so index 2 cannot be picked there.
  const [tab, setTab] = useState(0);
  const [hideOthers, setHideOthers] = useState(false);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const sim = bloc.tradeType === ContractTradeType.sim;
  // Narrows a list to the page's current symbol when the switch is on, and otherwise returns a
  // copy. It is applied when the rows are drawn, so the titles go on counting the full lists.
  const keep = <T extends { symbol_id: string | null }>(l: readonly T[]) => (hideOthers ? l.filter((x) => x.symbol_id === bloc.symbolId) : [...l]);
  const positions = bloc.orderBloc.positions;
  const orders = bloc.orderBloc.orders;
  const ice = bloc.orderBloc.iceOrders;
  const titles = [countedTitle(i18n("持有仓位(@)"), positions.length), countedTitle(i18n("当前委托(@)"), orders.length)];
  // The lead account has no time-split strategies of its own.
  if (!sim && bloc.tradeType !== ContractTradeType.follow) titles.push(countedTitle(i18n("分时委托(@)"), ice.length));
  // The bulk actions are given no symbol, so they are withdrawn while other contracts are hidden;
  // otherwise a user could close or cancel entries that are not on screen. They also need a
  // signed-in user and a non-empty list, and the time-split tab has none.
  const action =
    hideOthers || !signedIn ? null : tab === 0 && positions.length > 0 ? (
      <span role="button" className="cd-small-btn" data-testid="contract-close-all" onClick={() => void closeAll(bloc)}>
        {i18n("一键平仓")}
      </span>
    ) : tab === 1 && orders.length > 0 ? (
      <span role="button" className="cd-small-btn" data-testid="contract-cancel-all" onClick={() => void cancelAll(bloc)}>
        {i18n("撤销全部")}
      </span>
    ) : null;
  // The tab labels are React nodes and cannot be compared as text, so fitKey is a plain string
  // built from translated titles, the tab count and the list lengths; it changes when, say, 9
  // orders become 10. Signed-out users get the prompt with its buttons on the first tab and a
  // plain empty note on the others.
  return (
    <div className="cd-panel" data-testid="contract-panel">
      <TabStrip
        className="cd-panel-tabs"
        style={{ borderBottom: `1px solid ${CTheme.c_divider1.css}`, fontSize: 13 }}
        tabs={titles.map((t, i) => ({ label: t, testId: `contract-panel-tab-${i}` }))}
        index={tab}
        onSelect={setTab}
        tabClassName={(on) => `cd-panel-tab cd-panel-tab-fit${on ? " cd-panel-tab-on" : ""}`}
        fitKey={`${i18n("持有仓位(@)")}|${i18n("当前委托(@)")}|${titles.length}|${positions.length}|${orders.length}|${ice.length}`}
      />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: 44 }}>
        <span role="checkbox" aria-checked={hideOthers} data-testid="contract-hide-others" style={{ display: "inline-flex", alignItems: "center", alignSelf: "stretch", fontSize: 12, color: CTheme.c_title02.css, cursor: "pointer" }} onClick={() => setHideOthers(!hideOthers)}>
          <span aria-hidden="true" className={`cd-check${hideOthers ? " cd-check-on" : ""}`}>{hideOthers ? "✓" : ""}</span>
          {i18n("隐藏其他合约")}
        </span>
        {action}
      </div>
      {!signedIn ? (
        tab === 0 ? <EmptyPositions bloc={bloc} /> : <div className="cd-empty">{i18n("暂无数据")}</div>
      ) : tab === 0 ? (
        positions.length === 0 ? <EmptyPositions bloc={bloc} /> : keep(positions).map((p) => <PositionCard key={p.position_id} bloc={bloc} p={p} />)
      ) : tab === 1 ? (
        orders.length === 0 ? <div className="cd-empty">{i18n("暂无数据")}</div> : keep(orders).map((o) => <ContractOrderRow key={o.getId()} bloc={bloc} o={o} />)
      ) : ice.length === 0 ? (
        <div className="cd-empty">{i18n("暂无数据")}</div>
      ) : (
        keep(ice).map((s) => <DoubleContractIceOrderListCellNew key={s.getId()} s={s} kind={kindOf(bloc)} onChanged={() => void bloc.uContractMerge(false)} />)
      )}
    </div>
  );
}
