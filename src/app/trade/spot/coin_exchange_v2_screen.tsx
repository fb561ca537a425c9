/*
 * Renders the spot trading page and turns taps and typing into calls on two models: the host's
 * order entry, which owns the inputs and orders, and a page model made here for the chosen tab,
 * the order filter and flows such as submitting. The screen watches the pair's ticker, shows a
 * loading view until there is one, then hands it to the order entry and fills the shared OrderPage
 * frame with form, book, orders and assets. The parts subscribe through hooks and work out their
 * texts while rendering; some subscriptions exist only to cause that render.
 */
import { Figures } from "../../utils/figure_format";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { NamedView } from "../../widget/named_view";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { primaryInk } from "../../widget/dialog_support";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useProvided, useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import type { RemainEntryView } from "../../ucenter/assets/assets_store_view";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { BUY_FILL, SELL_FILL, signColor } from "../../utils/ui_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { InputUtils } from "../../utils/input_formatters";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import type { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import type { TextInputFormatter } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { CoinTriggerOrderListCell } from "./record/coin_order_cells";
import { CoinDepthWidget } from "./coin_depth_widget";
import { fitLabels } from "../../widget/main_tab/main_tab_bar";
import { refitWhenLaidOut } from "../../widget/words_fit";
import { canTradeEstimate } from "./coin_exchange_rules";
import type { CoinExchangeScreenBloc } from "./coin_exchange_screen_bloc";
import { SpotOrderPageModel } from "./spot_order_page_model";
import { openRecharge, openTarget, openTransferCoinToContract } from "./spot_targets";
import { HideOtherRow, OpenOrderRows, OrderPage, OrderPageLoading, OrderSlider, useOrderSide } from "../components/order_page";

export { orderTypeTab } from "./coin_exchange_rules";

/**
 * The position is the tab number used across the page, 0 for limit and 1 for market, so the order
 * must not change. The texts are untranslated keys and go through i18n when shown.
 */
const ORDER_TYPE_TITLES = [markText("限价"), markText("市价")] as const;


interface FormProps {
  page: SpotOrderPageModel;
}

/**
 * One input with its unit. The field edits the controller directly; onChanged is what lets the
 * model recalculate the linked inputs, so a box without it would leave them stale.
 */
function AmountBox({ controller, focusNode, hint, unit, formatters, onChanged, testId }: { controller: TextEditingController; focusNode: FocusNode; hint: string; unit: string; formatters: readonly TextInputFormatter[]; onChanged: (t: string) => void; testId: string }) {
  return (
    <div className="spot-box">
      <TextField controller={controller} focusNode={focusNode} hint={hint} keyboardType="decimal" inputFormatters={formatters} onChanged={onChanged} testId={testId} className="spot-input" hintColor={CTheme.c_title03.css} style={{ color: CTheme.c_title01.css, fontSize: 13, fontWeight: 500 }} />
      <span className="spot-unit">{unit}</span>
    </div>
  );
}

// Signed out, the button is the app's standard one: white on ink in the light theme, dark on lime
// in the dark one (white on lime could not be read).
function signInLook(): { background: string; color: string } {
  return { background: (CTheme.isDarkTheme ? CTheme.c_primary : primaryInk()).css, color: CTheme.c_background_bg.css };
}

function estimateText(v: string): string {
  // The placeholder for "no figure" must skip the number formatting below.
  if (v === "--") return v;
  // Chosen by the length of the text, decimal point included: up to 13 characters are formatted as
  // a number, longer ones go through the order book's formatter.
  return v.length < 14 ? StringCommon.formatNum(v) : StringUtils.getDepthString(v);
}

/** The order form beside the book: side, order type, price, amounts, slider, estimates, button. */
/** The smallest share of its size a side's label is set to; a one-word label has no space to wrap at. */
const SIDE_LABEL_SCALE = 0.5;

/**
 * The buy and sell tabs. A label too long for its half (German at a large text size) is set smaller
 * as the bottom tabs' are, then goes on over a second line, rather than ending in an ellipsis.
 */
function SpotSides({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // Looks the labels up on each call, so it also fits labels that were replaced since the last
  // render.
  const fit = () => fitLabels([...(row.current?.querySelectorAll<HTMLElement>(".spot-side-label") ?? [])], SIDE_LABEL_SCALE);
  // Without a dependency list this runs after every render, because the labels change with the
  // pair and the language. As a layout effect it runs before the browser paints, so the unfitted
  // size does not flash.
  useLayoutEffect(fit);
  // Set up once. The first render's fit can be kept for good, as it reads nothing but the ref, and
  // the ref is filled before layout effects run.
  useLayoutEffect(() => refitWhenLaidOut(row.current!, fit), []);
  return (
    <div ref={row} className="spot-sides">
      {children}
    </div>
  );
}

/**
 * The order form. It keeps no input state of its own: values come from the order entry, the tab
 * from the page model, and each handler calls back into one of them.
 */
function OrderForm({ page }: FormProps) {
  const bloc = page.bloc;
  useNotifier(page);
  useNotifier(bloc);
  const onSide = useOrderSide();
  const tab = page.tab;
  // The value is not used. The watch makes the form render again when balances change, which
  // payAvailable alone would not do, being a plain getter.
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  // The estimate below depends on the typed price, so the form has to follow the price field's
  // controller too.
  useNotifier(bloc.priceController);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const isLimit = tab === 0;
  const pr = bloc.precisions;
  const base = bloc.baseCoinName;
  const quote = bloc.quoteCoinName;
  const buy = bloc.isBuy;
  const available = bloc.payAvailable;
  // The same choice of price as the model makes for its linked inputs: the typed one on the limit
  // tab, the pair's last one on the market tab.
  const p = isLimit ? bloc.priceController.text : (bloc.price ?? "0.00");
  // Signed out there is no balance to estimate from, so the placeholder is shown instead of a
  // zero. A buy without a price gives the same "--".
  const estimate = signedIn ? canTradeEstimate(available, p, buy, pr) : "--";

  // Opens the order-type sheet. Tapping an entry pops the sheet with the entry's untranslated
  // title as its result, so the lookup afterwards works in every language.
  const pickType = async () => {
    const nav = rootNavigatorKey.currentState;
    const picked = await showBottomSelectWidget<string>(
      ORDER_TYPE_TITLES.map((t) => (
        <div key={t} role="button" data-testid={`order-type-${t}`} onClick={() => CustomPop.pop(nav, t)} style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>
          {i18n(t)}
        </div>
      )),
      { selectIndex: tab, showCancle: true },
    );
    // The sheet was closed without a choice; the current tab and the inputs stay.
    if (picked === undefined) return;
    page.typePicked(ORDER_TYPE_TITLES.indexOf(picked as (typeof ORDER_TYPE_TITLES)[number]));
  };

  // The box for what the user gives: the amount in the quote coin on a buy, the quantity in the
  // base coin on a sell. Hint, unit and allowed decimals change with the side. The test id follows
  // the meaning and not the position, so "spot-quantity" finds the quantity box on both sides.
  const payBox = (
    <AmountBox
      controller={bloc.payAmountController}
      focusNode={bloc.payFocusNode}
      hint={i18n(buy ? markText("买入金额") : markText("卖出数量"))}
      unit={buy ? quote : base}
      formatters={buy ? InputUtils.amountInputFormatorWithFractionBigDigits(pr.amount) : InputUtils.amountInputFormatorWithFractionMoreBigDigits(pr.number)}
      onChanged={(t) => bloc.onPayAmountInputChanged(t)}
      testId={buy ? "spot-amount" : "spot-quantity"}
    />
  );
  // The counterpart of payBox. Its unit and precision must stay the opposite of payBox on either
  // side, or a quantity would be limited to the decimals of an amount.
  const getBox = (
    <AmountBox
      controller={bloc.getAmountController}
      focusNode={bloc.getFocusNode}
      hint={i18n(buy ? markText("买入数量") : markText("卖出金额"))}
      unit={buy ? base : quote}
      formatters={buy ? InputUtils.amountInputFormatorWithFractionMoreBigDigits(pr.number) : InputUtils.amountInputFormatorWithFractionBigDigits(pr.amount)}
      onChanged={(t) => bloc.onGetAmountInputChanged(t)}
      testId={buy ? "spot-quantity" : "spot-amount"}
    />
  );
  const label = bloc.progressLabel;
  return (
    <div className="spot-form" data-testid="CoinExchangeForm">
      <SpotSides>
        <div role="button" aria-pressed={buy} aria-label={i18n("买入", [base])} data-testid="side-buy" className="spot-side" onClick={() => (bloc.setIsBuy(true), onSide())} style={buy ? { background: BUY_FILL, color: "#fff" } : undefined}>
          <span className="spot-side-label">{i18n("买入", [base])}</span>
        </div>
        <div role="button" aria-pressed={!buy} aria-label={i18n("卖出", [base])} data-testid="side-sell" className="spot-side" onClick={() => (bloc.setIsBuy(false), onSide())} style={!buy ? { background: SELL_FILL, color: "#fff" } : undefined}>
          <span className="spot-side-label">{i18n("卖出", [base])}</span>
        </div>
      </SpotSides>
      <div role="button" className="spot-box spot-type" data-testid="order-type" onClick={() => void pickType()}>
        <span>{i18n(ORDER_TYPE_TITLES[tab])}</span>
        <SvgImage path="assets/images/common/arrow_small_down.webp" width={10} height={10} />
      </div>
      {isLimit ? (
        <AmountBox
          controller={bloc.priceController}
          focusNode={bloc.priceFocusNode}
          hint={i18n("价格")}
          unit={quote}
          formatters={InputUtils.amountInputFormatorWithFractionDigits(bloc.market ? pr.price : 2)}
          onChanged={(t) => bloc.onTriggerPriceAmountInputChanged(t)}
          testId="spot-price"
        />
      ) : (
        <div className="spot-box spot-market" data-testid="spot-market-price">{i18n("市价")}</div>
      )}
      {getBoxFirst(buy) ? getBox : payBox}
      <OrderSlider
        progress={bloc.progress}
        label={label}
        testId="spot-slider"
        valueTestId="spot-slider-value"
        onSlide={(v) => {
          // Drops slides within the percent already set, so they do not overwrite the amounts: at
          // 25, a value of 25.9 is cut to 25 and ignored. The result tells the slider whether
          // anything changed.
          if (bloc.progress === Math.trunc(v)) return false;
          bloc.onProgressInputChanged(v);
          return true;
        }}
      />
      {getBoxFirst(buy) ? payBox : getBox}
      <div className="spot-row">
        <span>{i18n(buy ? markText("可买") : markText("可卖"))}</span>
        <span data-testid="spot-estimate">
          {Figures.withUnit(estimateText(estimate), buy ? base : quote)}
        </span>
      </div>
      <div className="spot-row" role="button" onClick={() => (signedIn ? void openRecharge() : eventBus.fire(new needLoginEvent(true)))}>
        <span>{i18n("可用")}</span>
        <span data-testid="spot-available">
          {Figures.withUnit(signedIn ? estimateText(available) : "--", buy ? quote : base)}
          <SvgImage path="assets/images/common/add_recharge.webp" width={12} height={12} style={{ marginLeft: 4 }} />
        </span>
      </div>
      <button type="button" data-testid="spot-submit" className="spot-submit" onClick={() => void page.submit()} style={!signedIn ? signInLook() : { background: buy ? BUY_FILL : SELL_FILL }}>
        {!signedIn ? i18n("登录") : i18n(buy ? markText("买入@") : markText("卖出@"), [base])}
      </button>
    </div>
  );
}

/** The quantity box comes before the slider and the amount box after it, on both sides. */
function getBoxFirst(buy: boolean): boolean {
  // On a buy the quantity is what the user gets, on a sell it is what the user pays, so the side
  // alone decides which box goes first.
  return buy;
}

/**
 * The open orders, for all pairs or only the current one. The button that cancels everything is
 * offered only while all pairs are shown, because that request is not limited to the current pair
 * and would also hit orders the filter hides.
 */
function OrdersTab({ page }: { page: SpotOrderPageModel }) {
  const bloc = page.bloc;
  useNotifier(bloc);
  const hideOther = useNotifier(page, (m) => m.hideOther);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  // The model holds the orders of all pairs, so flipping the filter needs no new request.
  const list = hideOther ? bloc.orders.filter((o) => o.symbolId === bloc.symbolId) : bloc.orders;
  return (
    <div data-testid="spot-orders-tab">
      <HideOtherRow on={hideOther} flip={() => page.flipHideOther()} testId="hide-other">
        {!hideOther && bloc.orders.length > 0 ? (
          <span role="button" data-testid="cancel-all" className="spot-small-btn" onClick={() => void page.cancelAll()}>
            {i18n("全部撤销")}
          </span>
        ) : null}
      </HideOtherRow>
      <OpenOrderRows
        list={list}
        keyOf={(o, i) => o.trust_id ?? i}
        cell={(o) => <CoinTriggerOrderListCell entity={o} isCurrent />}
        emptyTestId="spot-orders-empty"
        usdt={assets?.remain?.remainMap.get("10007")?.over}
        moveTestId="spot-empty-transfer"
        onMove={() => void openTransferCoinToContract(Api.isshenhe)}
      />
    </div>
  );
}

/** Highest valuation first; equal valuations by "order_by", lowest first. */
export function sortEntries<E extends RemainEntryView & { order_by?: string | null }>(list: E[]): E[] {
  // Sorts a copy, so the caller's list keeps its order. Equal valuations subtract to 0, which is
  // falsy and lets the second comparison decide: valuations 5, 9, 5 with order_by 3, 9, 1 come out
  // as the second, third and first row.
  return [...list].sort((a, b) => StringCommon.safeToDouble(b.valuation ?? "") - StringCommon.safeToDouble(a.valuation ?? "") || StringCommon.safeParesInt(a.order_by ?? "") - StringCommon.safeParesInt(b.order_by ?? ""));
}

/**
 * The balances in two groups, the pair's own coins and the rest. It follows the order entry
 * because a change of pair moves coins from one group to the other.
 */
function AssetsTab({ bloc }: { bloc: CoinExchangeScreenBloc }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  // Signed in, missing balances have simply not come in yet, so nothing is drawn; the "no data"
  // view is for signed-out users.
  if (!assets) return signedIn ? null : <UnusualStatusView text={i18n("暂无数据")} />;
  const entries = (assets.remain?.list ?? []).filter((e) => StaticTableSerivices.checkIsDigitCoinByCoinId(e.coin_id));
  // The pair's coins are listed even with a balance of zero, unlike the others below.
  const pair = sortEntries(entries.filter((e) => e.item_id === bloc.baseCoinItemId || e.item_id === bloc.quoteCoinItemId));
  // Excludes the pair's coins so that none appears in both groups.
  const other = sortEntries(entries.filter((e) => StringCommon.safeToDouble(e.all ?? "") > 0 && e.item_id !== bloc.baseCoinItemId && e.item_id !== bloc.quoteCoinItemId));
  // Shared by both groups. The item id is the key, so a row keeps its identity when a new
  // valuation moves it within its group.
  const cell = (e: RemainEntryView) => <NamedView key={e.item_id ?? ""} name="CoinAssetsCell" props={{ item: e, canHide: false, isCompact: false, onTap: () => void openTarget("CoinDetailScreen", { itemId: e.item_id, sourcePage: markText("现货") }) }} />;
  return (
    <div data-testid="spot-assets-tab">
      <div className="spot-group-title">{i18n("当前币对资产")}</div>
      {pair.map(cell)}
      <div className="spot-group-title">{i18n("其他非0资产")}</div>
      {other.length > 0 ? other.map(cell) : <UnusualStatusView text={i18n("暂无数据")} />}
    </div>
  );
}

// Signal colours of the day's change.
const GREEN = "var(--c_green)";
const RED = "var(--c_red)";

/** The spot trading page of the trade tab; the host owns the order entry, the page its own flows. */
export function CoinExchangeV2Screen({ bloc }: { bloc: CoinExchangeScreenBloc }) {
  useNotifier(bloc);
  const page = useScreenModel(() => new SpotOrderPageModel(bloc));
  const coinStore = useProvided(MarketCoinBloc);
  // Selects by the order entry's current pair, so a change of pair leads to the other ticker on
  // the next render.
  const ticker = useWatch(MarketCoinBloc, (s) => s.getMarketBySymbolId(bloc.symbolId));
  // Selects the price itself, so a tick causes a render even if the store hands back the same
  // ticker object with a new price in it.
  useWatch(MarketCoinBloc, (s) => s.getMarketBySymbolId(bloc.symbolId)?.last ?? null);
  useWatch(FavoritesBloc, (f) => f);
  useEffect(() => page.open(), [page]);
  // An effect and not part of the render, since adoptTicker may write the price field and notify
  // listeners. It runs again when the ticker or the order entry is replaced.
  useEffect(() => bloc.adoptTicker(ticker), [bloc, ticker]);

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without a ticker.
  if (!ticker) return <OrderPageLoading testId="CoinExchangeV2Screen" />;
  // The effect above runs only after this render, but the label, coin names and precisions are
  // read right below, so they are taken in here already. This call notifies nobody, and repeating
  // it with the same ticker changes nothing.
  bloc.setMarketSymbol(ticker);
  const [base] = (bloc.pairLabel ?? "").split("/");
  const change = ticker.priceChangePercent ?? "0";
  // The number decides only sign and colour; the text shown is built from the original string, so
  // its decimals are kept. "1.25" becomes "+1.25%", a negative change brings its own minus, and
  // zero gets neither a plus nor a signal colour.
  const changeNum = StringCommon.safeToDouble(change);
  return (
    <OrderPage
      model={page}
      look={{
        prefix: "spot",
        rootTestId: "CoinExchangeV2Screen",
        pairLabel: bloc.pairLabel ?? "",
        defaultSymbol: "22",
        isRecommend: !!ticker.isRecommend,
        isFavorite: ticker.isFavorite,
        onPair: () => void page.pickPair(coinStore),
        change: (
          <span data-testid="spot-change" className="ltr" style={{ color: changeNum > 0 ? GREEN : changeNum < 0 ? RED : signColor("0").css, fontSize: 12, fontWeight: 600 }}>
            {StringCommon.localFigure((changeNum > 0 ? "+" : "") + change + "%")}
          </span>
        ),
        pullOpensChart: true,
        chart: { showVolume: true, showOrder: true },
        form: <OrderForm page={page} />,
        book: <CoinDepthWidget symbolId={bloc.symbolId} coinName={base ?? ""} pricePrecision={bloc.market ? StringCommon.safeParesInt(bloc.market.pricePrecision) : null} />,
        openCount: bloc.orders.length,
        recordsLabel: i18n("委托记录"),
        ordersTab: <OrdersTab page={page} />,
        assetsTab: <AssetsTab bloc={bloc} />,
        bottomGap: 16,
      }}
    />
  );
}
