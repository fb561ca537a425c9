/*
 * Draws the contract trading page for the normal, simulated and lead-trader kinds, and keeps the
 * models of the first two. On mount the page starts its model's timer and subscribes to app
 * events; on unmount it undoes both. The header, the chips and the order form act on that one
 * model, and its notifications re-render the page. Trade-tab parameters reach a model through
 * `tradePageAppliers`, or from the host's parameters when the model is first made. Dialogs,
 * settings and records are imported when they are first opened.
 */
import { Fragment, useEffect, useRef, useState, type CSSProperties } from "react";
import { NamedView } from "../../widget/named_view";
import { OpeningGate } from "../../widget/opening_gate";
import { pendingOpening } from "../../quotes/components/pending_opening";
import { openTarget } from "../../base/navigation/message_routing";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useWatch } from "../../base/provided_stores";
import { eventBus } from "../../data/local/event_bus";
import { ClickContractPosCell, MarketType, NeedIceOrder, SelectDepthPriceEvent, UserLoggedInEvent, WantRefreshContractDoublePosition, WantRefreshDoubleContractPositionMode, needLoginEvent } from "../../data/local/events";
import { getStringFromLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradePlaceMode, tradePlaceModeText } from "../../data/local/local_storage_key";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import type { MarketBaseEntity } from "../../quotes/market_base_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AfterLayout } from "../../widget/after_layout";
import { DialogFactory } from "../../widget/dialog_factory";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { applyContractTradeParams } from "./contract_trade_params";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { FALLBACK_SYMBOL } from "./contract_symbols";
import { mainExchangeBloc, tradePageAppliers, TradeType } from "../exchange_new_bloc";
import { CoinContractDepthWidget } from "./coin_contract_depth_widget";
import { changeText, countdownText, nameWidthEm } from "./contract_page_rules";
import { StringCommon } from "../../utils/string_common";
import { contractLinks } from "./contract_guide_links";
import { ContractDoubleExchangeScreenBloc, SimContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { ContractDoubleOrderPlacerWidget, ContractSingleOrderPlacerWidget } from "./contract_double_order_placer_widget";
import { ContractExchangeOrderWidget, kindOf } from "./contract_exchange_order_widget";
import { ExchangeKind } from "./exchange_kind";
import { Global } from "../../data/local/global";
import { useNextFrame } from "../../../base_ui_module/state/use_timers";
import { ShowCaseWidget, useShowCaseHost } from "../../third/show_case_view/show_case_widget";
import { CaseTutorMode } from "../../third/show_case_view/tutor_config";
import { TutorWidget } from "../../utils/tutor_widget";
import "./contract_double.css";
import { assetOpeners } from "../trade_targets";
import { switchAIStrategy, switchToCoinExchangeTab } from "../../home/main_tab_switch";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";
import { ignoreFailure } from "../../utils/failures";

// The theme's signal colours: deeper on white, so the figures stay readable.
const GREEN = "var(--c_green)";
const RED = "var(--c_red)";

// One model per page kind for the life of the process, made at first use.
const models = new Map<ContractTradeType, ContractDoubleExchangeScreenBloc>();

/**
 * Returns the same model on each call for a kind, so the page's symbol and form survive leaving
 * and reopening it.
 */
export function contractPageBloc(type: ContractTradeType.normal | ContractTradeType.sim): ContractDoubleExchangeScreenBloc {
  let b = models.get(type);
  if (!b) {
    const k = LocalStorageKey.sharedInstance;
    // The simulated symbol comes from an asynchronous read that may not have finished yet. In that
    // case the model starts on the fallback, and the read corrects it when it ends.
    const stored = (type === ContractTradeType.sim ? simSymbol : k.contractSymbol) ?? FALLBACK_SYMBOL;
    b = type === ContractTradeType.sim ? new SimContractDoubleExchangeScreenBloc(stored) : new ContractDoubleExchangeScreenBloc(stored);
    // Stored before any parameters are applied, so a nested request for the same kind finds this
    // model and does not make a second one.
    models.set(type, b);
    // The tab was switched here with a symbol before this page existed.
    const host = mainExchangeBloc();
    // The host's parameters belong to the tab it is on, so they are applied only when that tab is
    // this model's kind.
    if (host.params && host.tradeType === (type === ContractTradeType.sim ? TradeType.sim : TradeType.contract)) applyContractTradeParams(b, host.params, type !== ContractTradeType.sim);
  }
  return b;
}

// Calling an applier creates the model if there is none yet, so a tab switch with parameters works
// before the page has been drawn.
tradePageAppliers[TradeType.contract] = (p) => applyContractTradeParams(contractPageBloc(ContractTradeType.normal), p, true);
tradePageAppliers[TradeType.sim] = (p) => applyContractTradeParams(contractPageBloc(ContractTradeType.sim), p, false);

// The simulated page starts on its own stored symbol, read once at load.
let simSymbol: string | undefined;
// Started while the module loads and not awaited, so the rest of the module does not wait for
// storage.
void getStringFromLocalStorage("simContractSymbol")
  .then((v) => {
    simSymbol = v ?? undefined;
    const b = models.get(ContractTradeType.sim);
    // Moves the model only while it still stands on the fallback, so a symbol chosen before the
    // read ended is not overwritten.
    if (v && b && b.symbolId === FALLBACK_SYMBOL && v !== b.symbolId) b.changeSymbolId(v);
  })
  .catch(ignoreFailure("reading the stored simulated symbol", "the page starts on its default symbol"));

/**
 * The countdown is kept in this component's own state, so a tick reported to its listener redraws
 * this line and not the whole page.
 */
function FundingText({ bloc }: { bloc: ContractDoubleExchangeScreenBloc }) {
  const [left, setLeft] = useState(bloc.fundingCountdown);
  useEffect(() => {
    const l = (s: number) => setLeft(s);
    bloc.fundingCountdownListeners.add(l);
    // The same function object is removed that was added. `void` drops the boolean from `delete`,
    // since an effect's cleanup should return nothing.
    return () => void bloc.fundingCountdownListeners.delete(l);
  }, [bloc]);
  return (
    <div className="cd-funding" data-testid="contract-funding">
      <span
        className="cd-dotted"
        role="button"
        onClick={() => void import("./contract_page_dialogs").then((m) => m.showContractFundingDialog(bloc))}
        style={{ borderBottomColor: CTheme.c_title03.css }}
      >
        {/* A label too long for its line breaks at its slash, each half kept whole where it fits. */}
        {i18n("资金费率 / 倒计时")
          .split(" / ")
          .map((part, i) => (
            <Fragment key={i}>
              {i > 0 ? " / " : null}
              <span className="cd-funding-part">{part}</span>
            </Fragment>
          ))}
      </span>
      <br />
      {/* rate, then countdown, in the label's reading order; each figure keeps its own order (a sign before the digits) */}
      <b style={{ fontFamily: FIGURE_FONT }}>
        <bdi dir="ltr" data-testid="funding-rate">{StringCommon.localFigure(bloc.fundingRateText)}</bdi> / <bdi dir="ltr" data-testid="funding-countdown">{bloc.fundingKnown ? countdownText(left) : "--"}</bdi>
      </b>
    </div>
  );
}

async function agreed(bloc: ContractDoubleExchangeScreenBloc): Promise<boolean> {
  // Only an explicit true counts; a dialog closed without an answer is treated as a refusal.
  return (await DialogFactory.checkContractAggrement(bloc.isSim, { isCompetitionUser: bloc.isCompetitionUser })) === true;
}

/** The normal page's switcher is the full pair picker (favourites, spot, contract); the simulated and lead pages pick among contracts. */
async function pickSymbol(bloc: ContractDoubleExchangeScreenBloc, type: ContractTradeType): Promise<void> {
  // Takes the focus off the active field before the picker opens, which also lowers an on-screen
  // keyboard.
  (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  const store = Global.marketContractBloc;
  if (!store) return;
  let picked: MarketBaseEntity | null | undefined;
  if (type === ContractTradeType.normal) {
    picked = (await openTarget("QuotesAllDialog")) as MarketBaseEntity | null;
  } else {
    picked = (await openTarget("QuotesPairPicker", { store, isSim: bloc.isSim })) as MarketBaseEntity | null;
  }
  const id = picked?.symbolId;
  // Covers a picker closed without a choice as well as an entry without an id.
  if (!picked || !id) return;
  // Compares the object itself and not the id, so a pair from another market is not taken for a
  // contract merely because the ids match.
  const contract = store.getMarketBySymbolId(id) === picked;
  if (contract && id !== bloc.symbolId) {
    // A different contract is handled on this page and ends here; the tab switch below is for the
    // other markets and for picking the current contract again.
    bloc.clearStopCheck();
    bloc.changeSymbolId(id, { fromExchange: true });
    return;
  }
  // A spot or Alpha pair, or the current contract again: the trade tab goes to that market.
  const kind = contract ? (picked.theTradeArea === "3" ? MarketType.dContract : MarketType.contract) : Global.marketAlphaBloc?.getMarketBySymbolId(id) === picked ? MarketType.alpha : MarketType.coin;
  // By now a contract is `dContract` for trade area "3" and `contract` otherwise. An entity that
  // is the Alpha store's own is `alpha`, and what remains is treated as spot.
  switchToCoinExchangeTab({ symbolId: id }, { type: kind });
}

/**
 * Opens the menu first and then carries out the one entry chosen. Entries that need an account ask
 * for a login and stop there; the chosen action is not taken up again afterwards.
 */
async function openMore(bloc: ContractDoubleExchangeScreenBloc, type: ContractTradeType): Promise<void> {
  const { showContractMoreDialog, ContractMoreType: M } = await import("./contract_page_dialogs");
  // Looked up when the menu opens; a symbol without a ticker counts as not a favourite.
  const favourite = Global.marketContractBloc?.getMarketBySymbolId(bloc.symbolId)?.isFavorite ?? false;
  const choice = await showContractMoreDialog(favourite, type === ContractTradeType.sim);
  // Closing the menu without choosing ends here.
  if (choice === undefined) return;
  // Read after the menu has closed, so a login or logout that happened while it was open is taken
  // into account.
  const signedIn = LoginBloc.shared.isLoggedIn;
  switch (choice) {
    case M.AddFavorite:
      return void bloc.toggleFavirute();
    case M.Transfer: {
      if (!signedIn) return void eventBus.fire(new needLoginEvent(true));
      return void (await assetOpeners.openTransfer("Coin", "Contract"));
    }
    case M.TradeRecord: {
      if (!signedIn) return void eventBus.fire(new needLoginEvent(true));
      const m = await import("./record/double_contract_record_list_screen");
      // The record screen has its own kinds: simulated and follow pages map to `sim` and `trader`,
      // and the rest to `normal`.
      const kind = type === ContractTradeType.sim ? m.ExchangeKindOf.sim : type === ContractTradeType.follow ? m.ExchangeKindOf.trader : m.ExchangeKindOf.normal;
      // The model's declared type has no `traderId`, hence the cast; for a model without one,
      // undefined is passed on.
      return void (await m.openDoubleContractRecordList({ exchangeType: kind, symbolId: bloc.symbolId, traderId: (bloc as { traderId?: string }).traderId }));
    }
    case M.Setting:
      return void (await openSettings(bloc, type));
    case M.Calculator: {
      const { openCalculatorContractWidget } = await import("./calculator/calculator_contract_widget");
      return void (await openCalculatorContractWidget(bloc.symbolId));
    }
    case M.TimeOrder: {
      if (!signedIn) return void eventBus.fire(new needLoginEvent(true));
      const { openIceOrderDrawer } = await import("./ice/double_contract_ice_order_exchange_drawer");
      // The drawer starts as an opening long. The available balance is handed over for the
      // simulated page only, and a null balance is turned into undefined.
      return void (await openIceOrderDrawer({ symbolId: bloc.symbolId, isLong: true, isClose: false, exchangeType: kindOf(bloc), simAvailable: bloc.isSim ? (bloc.contractAccount?.available_balance ?? undefined) : undefined }));
    }
    case M.Follow: {
      const [t, tt] = [{ switchToCoinExchangeTab, switchAIStrategy }, { TradeType }];
      // Goes to the follow tab with empty parameters, so the current symbol is not carried over.
      return void t.switchToCoinExchangeTab({}, { tradeType: tt.TradeType.follow });
    }
    case M.AI: {
      return void switchAIStrategy(0);
    }
    case M.params: {
      const params = contractLinks.params();
      // Without a link for the contract parameters the entry does nothing.
      if (params) contractLinks.open(params);
    }
  }
}

/**
 * Waits for the settings screen to close before it refreshes the page, so the refresh sees what
 * was changed there.
 */
async function openSettings(bloc: ContractDoubleExchangeScreenBloc, type: ContractTradeType): Promise<void> {
  const m = await import("./contract_double_setting_screen");
  // The last argument tells the screen whether open orders or time-split strategies exist; either
  // kind is enough.
  await m.openContractDoubleSettingScreen(type, bloc.contractAccount, bloc.orderBloc.orders.length > 0 || bloc.orderBloc.iceOrders.length > 0);
  bloc.changeOpenText();
  // Needed because the page reads layout settings, such as the chart's place and the form's side,
  // from local storage while rendering. Nothing else here would redraw it after they change.
  bloc.notifyListeners();
}

function Header({ bloc, type }: { bloc: ContractDoubleExchangeScreenBloc; type: ContractTradeType }) {
  // Watched from the market store, so the figure follows the ticker even when the page's model
  // sends no notification.
  const change = changeText(useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(bloc.symbolId)?.priceChangePercent ?? undefined));
  const favourite = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(bloc.symbolId)?.isFavorite ?? false);
  // Neither up nor down uses the neutral title colour.
  const colour = change.colour === "up" ? GREEN : change.colour === "down" ? RED : CTheme.c_title03.css;
  // Drawn 18 px, tapped over 44 × 44: the box's padding; the negative margin keeps the row's height.
  const icon = { fontSize: 18, cursor: "pointer", color: CTheme.c_title01.css, display: "inline-flex", alignItems: "center", justifyContent: "center", padding: 13, marginBlock: -13 } as const;
  return (
    <div className="cd-header">
      <div role="button" aria-haspopup="dialog" className="cd-header-pair" data-testid="contract-symbol-picker" onClick={() => void pickSymbol(bloc, type)}>
        {type === ContractTradeType.sim ? (
          <span className="cd-tag" style={{ background: CTheme.c_box_bg.css, color: CTheme.c_title02.css }}>
            {i18n("模拟s")}
          </span>
        ) : null}
        {/* its size is chosen by the stylesheet from the name's width, so nothing is measured after layout */}
        <span className="cd-symbol" style={{ "--name-em": nameWidthEm(bloc.symbolName ?? "") } as CSSProperties}>
          <span data-testid="contract-symbol">{bloc.symbolName ?? ""}</span>
          <span aria-hidden="true" style={{ fontSize: 10, fontWeight: 400, color: CTheme.c_title02.css, whiteSpace: "nowrap" }}>
            {"\u00a0\u00a0▼"}
          </span>
        </span>
        <span data-testid="contract-change" style={{ fontSize: 12, color: colour, fontFamily: FIGURE_FONT, direction: "ltr" }}>
          {change.text}
        </span>
      </div>
      <div className="cd-header-icons" data-testid="contract-header-icons">
        <span role="button" aria-label={i18n("自选")} data-testid="contract-favourite" style={{ ...icon, color: favourite ? "#F0B90B" : CTheme.c_title03.css }} onClick={() => void bloc.toggleFavirute()}>
          <svg width="18" height="18" viewBox="0 0 18 18" fill={favourite ? "currentColor" : "none"} stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" aria-hidden>
            <path d="M9 1.8l2.2 4.6 5 .6-3.7 3.5.9 5L9 13.1l-4.4 2.4.9-5L1.8 7l5-.6z" />
          </svg>
        </span>
        <span
          role="button"
          aria-label={i18n("K线")}
          data-testid="contract-kline"
          style={icon}
          onClick={() =>
            void openTarget("CoinKline", { symbolId: bloc.symbolId, contractType: 3, contractTradeType: type }).then((r) => {
              // The chart page may have been switched to another symbol; on return its second
              // result entry is taken as the symbol id. Other results, or the same symbol, change
              // nothing.
              if (Array.isArray(r) && typeof r[1] === "string" && r[1] !== bloc.symbolId) bloc.changeSymbolId(r[1]);
            })
          }
        >
          <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor" strokeWidth="1.5" aria-hidden>
            <path d="M4 3v12M4 6h0M9 2v14M14 4v10" />
            <rect x="2.5" y="6" width="3" height="5" rx="0.5" />
            <rect x="7.5" y="4" width="3" height="7" rx="0.5" />
            <rect x="12.5" y="7" width="3" height="4" rx="0.5" />
          </svg>
        </span>
        <span
          role="button"
          aria-label={i18n("交易记录")}
          data-testid="contract-records"
          style={icon}
          onClick={() =>
            void import("./record/double_contract_record_list_screen").then((m) =>
              m.openDoubleContractRecordList({
                exchangeType: type === ContractTradeType.sim ? m.ExchangeKindOf.sim : type === ContractTradeType.follow ? m.ExchangeKindOf.trader : m.ExchangeKindOf.normal,
                symbolId: bloc.symbolId,
                traderId: (bloc as { traderId?: string }).traderId,
              }),
            )
          }
        >
          <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor" strokeWidth="1.5" aria-hidden>
            <rect x="3" y="2" width="12" height="14" rx="1.5" />
            <path d="M6 6h6M6 9h6M6 12h4" />
          </svg>
        </span>
        <span role="button" aria-label={i18n("交易偏好")} data-testid="contract-settings" style={icon} onClick={() => void openSettings(bloc, type)}>
          <svg width="18" height="18" viewBox="0 0 18 18" fill="none" stroke="currentColor" strokeWidth="1.5" aria-hidden>
            <circle cx="9" cy="9" r="2.5" />
            <path d="M9 1.5v2.2M9 14.3v2.2M1.5 9h2.2M14.3 9h2.2M3.7 3.7l1.6 1.6M12.7 12.7l1.6 1.6M3.7 14.3l1.6-1.6M12.7 5.3l1.6-1.6" strokeLinecap="round" />
            <circle cx="9" cy="9" r="5.3" />
          </svg>
        </span>
        <span role="button" aria-label={i18n("更多")} data-testid="contract-more" style={icon} onClick={() => void openMore(bloc, type)}>
          <svg width="18" height="18" viewBox="0 0 18 18" fill="currentColor" aria-hidden>
            <circle cx="3.5" cy="9" r="1.5" />
            <circle cx="9" cy="9" r="1.5" />
            <circle cx="14.5" cy="9" r="1.5" />
          </svg>
        </span>
      </div>
    </div>
  );
}

function Chips({ bloc, type }: { bloc: ContractDoubleExchangeScreenBloc; type: ContractTradeType }) {
  // Names the chip whose sheet is open, or null. It turns that chip's triangle and sets its
  // `aria-expanded`, and a single value means that no two chips show as open.
  const [open, setOpen] = useState<string | null>(null);
  const kind = kindOf(bloc);
  // The triangle is drawn only: the chip says it opens a sheet, and whether it is open.
  const arrow = (k: string) => <span aria-hidden="true" style={{ fontSize: 8, marginLeft: 4, display: "inline-block", transform: open === k ? "rotate(180deg)" : undefined }}>▼</span>;
  // Login comes first, then the agreement, then the sheet. A refusal at either step leaves the
  // chip closed, because `open` is set only afterwards.
  const marginMode = async () => {
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    if (!(await agreed(bloc))) return;
    setOpen("margin");
    const m = await import("./contract_position_sheets");
    // Waits until the sheet is closed, then the chip's triangle turns back. The result is not used
    // here.
    await m.showChangeDoublePositionModeWidget(kind, bloc.isISolated(), bloc.symbolId);
    setOpen(null);
  };
  const leverage = async () => {
    if (!(await agreed(bloc))) return;
    const cfg = LoginBloc.shared.getContractConfigBySymbolId(bloc.symbolId);
    // The range is a comma-separated list and its last entry is the highest leverage, so "1,125"
    // gives "125". Without a config this is the empty text.
    const max = (cfg?.leverageRange ?? "").split(",").pop() ?? "";
    setOpen("leverage");
    const m = await import("./contract_position_sheets");
    const v = await m.showAdjustContractLeverWidget({ leverage: bloc.leverage ?? "", maxLeverage: max, symbolId: bloc.symbolId, exchangeKind: kind, account: bloc.contractAccount });
    setOpen(null);
    // Undefined means that the sheet was closed without a choice; the leverage and the amounts
    // then stay as they were.
    if (v !== undefined) {
      // Set before the amount handler runs. The handler is called with the unchanged text, so that
      // what it derives from the amount uses the new leverage; in the other order it would still
      // work with the old one.
      bloc.leverage = String(v);
      bloc.onPayAmountInputChanged(bloc.amountController.text);
      bloc.notifyListeners();
    }
  };
  // Same order of checks as for the margin chip: login, agreement, then the sheet.
  const positionMode = async () => {
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    if (!(await agreed(bloc))) return;
    setOpen("position");
    const { PlaceModeSheet } = await import("./contract_double_setting_screen");
    await showBottomThemeDialog(<PlaceModeSheet current={bloc.placeMode} isSim={type === ContractTradeType.sim} isTrader={type === ContractTradeType.follow} />, i18n("仓位模式"));
    setOpen(null);
    // Runs however the sheet was closed. The sheet's result is ignored and the model brings its
    // mode up to date itself, after which the notification redraws the chips and the matching
    // order form.
    bloc.refreshPositionModeList();
    bloc.notifyListeners();
  };
  return (
    // the chips and the funding line share a row while they fit, and wrap at a large text size
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "space-between", alignItems: "center", padding: "4px 15px 8px" }}>
      <TutorWidget
        stepKey={type === ContractTradeType.normal ? Global.cryptoList[1] : undefined}
        title={i18n("2. 设置模式和利用率")}
        description={i18n("选择逐仓或全仓，调整期望的杠杆倍数")}
        counter="2/3"
        mode={CaseTutorMode.contract}
      >
      <div className="cd-chips" data-testid="contract-chips">
        <span role="button" aria-haspopup="dialog" aria-expanded={open === "margin"} className="cd-chip" data-testid="contract-chip-margin" onClick={() => void marginMode()}>
          {bloc.accountUnknown ? "--" : i18n(bloc.isISolated() ? markText("逐仓") : markText("全仓"))}
          {arrow("margin")}
        </span>
        <span role="button" aria-haspopup="dialog" aria-expanded={open === "leverage"} className="cd-chip" data-testid="contract-chip-leverage" onClick={() => void leverage()}>
          {bloc.accountUnknown || bloc.leverage === undefined ? "--" : `${bloc.leverage}X`}
          {arrow("leverage")}
        </span>
        <span role="button" aria-haspopup="dialog" aria-expanded={open === "position"} className="cd-chip" data-testid="contract-chip-position" onClick={() => void positionMode()}>
          {i18n(tradePlaceModeText[bloc.placeMode].short)}
          {arrow("position")}
        </span>
      </div>
      </TutorWidget>
      <FundingText bloc={bloc} />
    </div>
  );
}

// The least widths of the form and the book beside it, in rem: at a large text size the form's
// exceeds its share and the book wraps under it.
// The live-trading badge of the simulated page floats this far above the page's bottom edge.
const GOTO_LIVE_BOTTOM = 80;
/**
 * The badge's upper edge, 80 + 30 = 110 px above the page's bottom. Its height is taken from the
 * difference, and the simulated page leaves at least 120 px free under the list so that the last
 * card can scroll clear of it.
 */
const GOTO_LIVE_TOP = GOTO_LIVE_BOTTOM + 30;
/**
 * The `min` keeps the least width from exceeding a row that is itself narrower than 10 rem, which
 * would otherwise overflow.
 */
const FORM_LEAST = "min(100%, 10rem)";
const BOOK_LEAST = "min(100%, 7rem)";

/** Whether the form (its box) shares its row with the book. */
function besideBook(box: Element): boolean {
  // The enclosing row that holds the form and the book; the check compares the form's width with
  // it.
  const row = box.closest(".cd-trade");
  // Side by side the form's share is about 10 / 17, or 59 % of the row; once the book has wrapped
  // under it, the form fills the row. The limit of 80 % tells the two apart. Without a row the
  // form counts as beside the book.
  return !row || box.getBoundingClientRect().width < row.getBoundingClientRect().width * 0.8;
}

/** The book's height for a measured form height: 300 before the form has laid out; sub-pixel changes keep the old one. */
export function depthFor(measured: number, old: number): number {
  // A measured 0 gives 300. The page also passes 0 when the book stands under the form, so the
  // book then gets this fixed height.
  const next = measured > 0 ? measured : 300;
  // From 350, a measured 350.4 keeps 350 while 352 is taken. Ignoring such small steps keeps a
  // measurement from setting off another render, and with it another measurement.
  return Math.abs(next - old) > 1 ? next : old;
}

/** The contract trading page over its kind's model: header, chips, order form and book, the panel. */
export function ContractDoubleExchangeScreen({ type, bloc: given }: { type: ContractTradeType; bloc?: ContractDoubleExchangeScreenBloc }) {
  // The controller from the first render is kept for the component's life; the ones constructed by
  // later renders are dropped.
  const refresher = useRef(new RefreshController()).current;
  // The lead trader's page brings its own model; the normal and simulated pages keep one each.
  const bloc = given ?? contractPageBloc(type === ContractTradeType.sim ? ContractTradeType.sim : ContractTradeType.normal);
  // Redraws the page on the model's notifications. The header and the chips read the model's
  // fields while rendering and have no such subscription of their own, so they depend on this one.
  useNotifier(bloc);
  // Holds until the order form has been laid out and measured for the first time.
  const [depthHeight, setDepthHeight] = useState(200);
  // Timer and subscriptions belong to one model. When the page is given another, the cleanup stops
  // the old ones before this runs again for the new one.
  useEffect(() => {
    bloc.initTimer();
    const subs = [
      eventBus.on(SelectDepthPriceEvent, (e) => {
        // Takes a tapped book price only from the book of the same page kind and symbol. The
        // placeholder "--" is no price, and a market order has no price field to fill.
        if (e.account !== ExchangeKind[kindOf(bloc)] || e.price === "--" || e.symbolId !== bloc.symbolId || bloc.isMarketPrice) return;
        try {
          bloc.priceController.text = e.price;
          // Called by hand after the text is set, so that the form reacts to the tapped price as
          // it does to a typed one.
          bloc.onTriggerPriceAmountInputChanged(e.price);
        } catch {
          // A price the form cannot take changes nothing.
        }
      }),
      eventBus.on(ClickContractPosCell, (e) => {
        // Ignores other page kinds, and a tap on a position of the symbol already shown does not
        // switch it again.
        if (e.account === ExchangeKind[kindOf(bloc)] && e.symbolId !== bloc.symbolId) bloc.changeSymbolId(e.symbolId);
      }),
      eventBus.on(WantRefreshDoubleContractPositionMode, () => bloc.refreshPositionModeList()),
      eventBus.on(UserLoggedInEvent, () =>
        void (async () => {
          // After a login the agreement is asked for before the account data is read. Without
          // consent the user is taken to the spot tab and nothing is loaded.
          if (await agreed(bloc)) {
            await bloc.uContractMerge(false);
            return;
          }
          switchToCoinExchangeTab({}, { tradeType: TradeType.coin });
        })(),
      ),
      eventBus.on(NeedIceOrder, (e) => {
        // Other page kinds ignore the offer, so an order over the limit opens the time-split
        // drawer from the normal page only.
        if (type !== ContractTradeType.normal) return;
        void (async () => {
          const ok = await DialogFactory.showSimpleTitleAlert(i18n("下单量超出提醒"), { subtitle: i18n("检测到您的委托金额已超过最大下单限额，无法直接挂单。建议您采用分时委托策略进行挂单。") });
          // Only a clear confirmation goes on; closing the alert leaves the order as it is.
          if (ok !== true) return;
          const { openIceOrderDrawer } = await import("./ice/double_contract_ice_order_exchange_drawer");
          // An event without a symbol falls back to the page's own. The amount is passed on only
          // for a close, since an opening order's amount is entered in the drawer.
          await openIceOrderDrawer({ symbolId: e.symbolId || bloc.symbolId, isLong: e.isBuy, isClose: e.isClose, closeAmount: e.isClose ? e.amount : undefined, exchangeType: ExchangeKind.normal });
        })();
      }),
      eventBus.on(WantRefreshContractDoublePosition, () => void bloc.uContractMerge(false)),
    ];
    // Undoes everything the effect set up, so a page that has gone no longer reacts to events that
    // an open one should handle.
    return () => {
      bloc.clearTimer();
      for (const s of subs) s.cancel();
    };
  }, [bloc]);
  // The market's own ticker object follows the sockets; keep the model's reference current.
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(bloc.symbolId));
  // Runs when either the ticker object or the model changes, so a new model also receives the
  // ticker at once.
  useEffect(() => bloc.adoptTicker(ticker), [bloc, ticker]);
  // Separates "not listed" from "not loaded yet": before the market list arrives, the symbol may
  // simply have no ticker so far.
  const listed = useWatch(MarketContractBloc, (m) => m.baseDataLoaded);
  useEffect(() => {
    // With the list loaded and still no ticker, the symbol is not listed, and the model is asked
    // to settle on one that is. Otherwise the page would stay on its loading spinner.
    if (listed && !ticker) bloc.keepListedSymbol();
  }, [bloc, listed, ticker]);
  // The first-use guide, once its targets are on screen (normal page only, until it has run).
  const guideHost = useShowCaseHost();
  const hasTicker = ticker !== null && ticker !== undefined;
  // Undefined unless the ticker is there, the page is the normal one, a guide host exists and the
  // guide has not run before; there is then nothing to start.
  const startGuide = hasTicker && type === ContractTradeType.normal && guideHost && !LocalStorageKey.sharedInstance.cryptoTutor ? () => ShowCaseWidget.of(guideHost).startShowCase(Global.cryptoList) : undefined;
  // Waits one frame, because the guide points at elements that must first be on screen. The list
  // of values lets it try again when the ticker or the host arrives.
  useNextFrame(startGuide, [hasTicker, type, guideHost]);
  // Single mode has its own order form; the other place modes share the double one.
  const single = bloc.placeMode === TradePlaceMode.single;
  // Compared with false, so a setting that was never stored keeps the form on the left.
  const left = LocalStorageKey.sharedInstance.contractTradePalaceLeft !== false;
  // Stands after the hooks above on purpose: React needs the same hooks in the same order on each
  // render, so leaving earlier would break the page once the ticker arrives.
  if (!ticker) {
    return (
      <div className="cd-page cd-loading" data-testid="ContractDoubleExchangeScreen">
        <span className="cd-spinner" aria-label={i18n("加载中")} />
      </div>
    );
  }
  // A setting never stored counts as "on top". With the chart at the foot, the list ends with free
  // room: 210 px for the open chart of 200 px, or 50 px for the closed bar of 34 px.
  const klineTop = LocalStorageKey.sharedInstance.contractKLineTop !== false;
  // Built once and placed either in the scrolling part or in the overlay at the foot. `klineTop`
  // decides which, so the two places do not show it together.
  const kline = (
    <div style={{ height: 200 }} data-testid="contract-kline-panel">
      <OpeningGate pending={(now) => pendingOpening(bloc.symbolId, now)} countdown={() => null}>
        <NamedView name="CoinKlineWidget" placeholder={<div style={{ height: 200 }} />} props={{ symbolId: bloc.symbolId, theme: CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT, height: 200, showVolume: true, showSecondary: false, isMark: false, showDepth: false, showOrder: true, contractTradeType: type, onHide: () => bloc.toggleShowKline(false) }} />
      </OpeningGate>
    </div>
  );
  return (
    <div className="cd-page" data-testid="ContractDoubleExchangeScreen" style={{ position: "relative" }}>
      <Header bloc={bloc} type={type} />
      <div className="cd-scroll" style={{ display: "flex", flexDirection: "column", overflowY: "hidden" }}>
        <SmartRefresher
          controller={refresher}
          enablePullUp={false}
          enableTwoLevel={klineTop}
          onTwoLevel={() => bloc.toggleShowKline(true)}
          onRefresh={async () => {
            // The reload is started but not waited for, so the pull indicator ends at once; the
            // lists show new data when the model next notifies the page.
            bloc.refreshOrderList();
            refresher.refreshCompleted();
          }}
        >
        {klineTop && bloc.showKline ? (
          <>
            {kline}
            <div style={{ height: 1, background: CTheme.c_divider1.css }} />
          </>
        ) : null}
        <Chips bloc={bloc} type={type} />
        <div className="cd-trade" style={{ flexDirection: left ? "row" : "row-reverse", alignItems: "flex-start" }}>
          <div style={{ flex: "10 1 0px", minWidth: FORM_LEAST }}>
            {/* The book is as tall as the order form beside it (its own height when under the form). */}
            <AfterLayout callback={(box) => setDepthHeight((old) => depthFor(besideBook(box) ? box.getBoundingClientRect().height : 0, old))}>
              {single ? <ContractSingleOrderPlacerWidget bloc={bloc} /> : <ContractDoubleOrderPlacerWidget bloc={bloc} />}
            </AfterLayout>
          </div>
          <div style={{ flex: "7 1 0px", minWidth: BOOK_LEAST }}>
            <CoinContractDepthWidget symbolId={bloc.symbolId} height={depthHeight} account={ExchangeKind[kindOf(bloc)]} />
          </div>
        </div>
        <ContractExchangeOrderWidget bloc={bloc} />
        {/* Room under the last card for what floats over the list's end, so it can scroll clear of it. */}
        {klineTop && type !== ContractTradeType.sim ? null : <div style={{ height: Math.max(klineTop ? 0 : bloc.showKline ? 210 : 50, type === ContractTradeType.sim ? GOTO_LIVE_TOP + 10 : 0) }} />}
        </SmartRefresher>
      </div>
      {klineTop ? null : bloc.showKline ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 200, background: CTheme.c_background_bg.css, boxShadow: "0 -2px 8px rgba(0,0,0,0.08)" }}>{kline}</div>
      ) : (
        <div
          role="button"
          data-testid="contract-chart-bar"
          onClick={() => bloc.toggleShowKline(true)}
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 34, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 15px", background: CTheme.c_background_bg.css, boxShadow: "0 -2px 8px rgba(0,0,0,0.08)", fontSize: 13, cursor: "pointer" }}
        >
          <span>
            {bloc.symbolName ?? ""} {i18n("图表")}
          </span>
          <span style={{ fontSize: 10 }}>▲</span>
        </div>
      )}
      {type === ContractTradeType.sim ? (
        <div
          role="button"
          data-testid="contract-goto-live"
          style={{ position: "absolute", right: 0, bottom: GOTO_LIVE_BOTTOM, height: GOTO_LIVE_TOP - GOTO_LIVE_BOTTOM, boxSizing: "border-box", padding: "6px 10px", lineHeight: "18px", whiteSpace: "nowrap", borderRadius: "16px 0 0 16px", background: CTheme.c_box_bg.css, fontSize: 12, color: CTheme.c_title01.css, cursor: "pointer" }}
          onClick={() =>
            void switchToCoinExchangeTab({ symbolId: bloc.symbolId }, { tradeType: TradeType.contract })
          }
        >
          {i18n("去实盘交易")}
        </div>
      ) : null}
    </div>
  );
}
