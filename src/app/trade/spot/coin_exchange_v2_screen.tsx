import { useEffect, useRef, useState } from "react";
import { NamedView } from "../../widget/named_view";
import { OpeningGate } from "../../widget/opening_gate";
import { pendingOpening } from "../../quotes/components/pending_opening";
import type { MarketBaseEntity } from "../../quotes/market_base_entity";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { showBottomSelectWidget } from "../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useProvided, useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent, RefreshCoinOrderList, SelectDepthPriceEvent, SpotTrustTypeEvent, UserLoggedInEvent } from "../../data/local/events";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import type { RemainEntryView } from "../../ucenter/assets/assets_store_view";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { maybePromptGoogle } from "../../utils/maybe_prompt_google";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { TrackerUtils } from "../../utils/tracker_utils";
import { BUY_FILL, SELL_FILL, signColor } from "../../utils/ui_utils";
import { CSlider } from "../../widget/slider/c_slider";
import { DialogFactory } from "../../widget/dialog_factory";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { InputUtils } from "../../utils/input_formatters";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import type { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import type { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import type { TextInputFormatter } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { CoinTriggerOrderListCell } from "./record/coin_order_cells";
import { CoinDepthWidget } from "./coin_depth_widget";
import { canTradeEstimate } from "./coin_exchange_rules";
import type { CoinExchangeScreenBloc } from "./coin_exchange_screen_bloc";
import { showSpotMoreDialog, SpotMoreType } from "./spot_more_dialog";
import { openAllowedInApp, openRecharge, openTarget, openTransferCoinToContract } from "./spot_targets";
import "./coin_exchange.css";
import { PairHeaderActions } from "../components/pair_header_actions";
import { coinMoney } from "../../data/static_table/coin_figures";
import { ignoreFailure } from "../../utils/failures";

// Signal colours for text; buttons with white labels take the deeper fills.
const GREEN = "var(--c_green)";
const RED = "var(--c_red)";
const ORDER_TYPE_TITLES = [markText("限价"), markText("市价")] as const;


/** The order-type tab from a stored text; anything but 0 or 1 falls back to the server's order type. */
export function orderTypeTab(stored: string | undefined, trustType: string | null | undefined): number {
  if (stored === "0" || stored === "1") return Number(stored);
  const t = StringCommon.safeParesInt(StringCommon.subtractStr(trustType ?? "1", "1"));
  return t === 1 ? 1 : 0;
}

function isBeforeOpening(symbolId: string): boolean {
  return pendingOpening(symbolId, Date.now(), false) !== undefined;
}

interface FormProps {
  bloc: CoinExchangeScreenBloc;
  tab: number;
  setTab: (i: number) => void;
  onPlaced: (isLimit: boolean) => void;
  /** After a side tap: brings the form into view under an open k-line. */
  onSide: () => void;
}

function AmountBox({ controller, focusNode, hint, unit, formatters, onChanged, testId }: { controller: TextEditingController; focusNode: FocusNode; hint: string; unit: string; formatters: readonly TextInputFormatter[]; onChanged: (t: string) => void; testId: string }) {
  return (
    <div className="spot-box">
      <TextField controller={controller} focusNode={focusNode} hint={hint} keyboardType="decimal" inputFormatters={formatters} onChanged={onChanged} testId={testId} className="spot-input" hintColor={CTheme.c_title03.css} style={{ color: CTheme.c_title01.css, fontSize: 13, fontWeight: 500 }} />
      <span className="spot-unit">{unit}</span>
    </div>
  );
}

function estimateText(v: string): string {
  if (v === "--") return v;
  return v.length < 14 ? StringCommon.formatNum(v) : StringUtils.getDepthString(v);
}

/** The order form beside the book: side, order type, price, amounts, slider, estimates, button. */
function OrderForm({ bloc, tab, setTab, onPlaced, onSide }: FormProps) {
  useNotifier(bloc);
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  useNotifier(bloc.priceController);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const isLimit = tab === 0;
  const pr = bloc.precisions;
  const base = bloc.baseCoinName;
  const quote = bloc.quoteCoinName;
  const buy = bloc.isBuy;
  const available = bloc.payAvailable;
  const p = isLimit ? bloc.priceController.text : (bloc.price ?? "0.00");
  const estimate = signedIn ? canTradeEstimate(available, p, buy, pr) : "--";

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
    if (picked === undefined) return;
    const i = ORDER_TYPE_TITLES.indexOf(picked as (typeof ORDER_TYPE_TITLES)[number]);
    setTab(i);
    void putStringToLocalStorage(LocalStorageKey.coinSelectTabKey, String(i));
    LocalStorageKey.sharedInstance.coinSelectTab = String(i);
    bloc.fetchTrustType(i);
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.changeTrigger(i === 0);
  };

  const submit = async () => {
    if (!signedIn) {
      eventBus.fire(new needLoginEvent(true));
      return;
    }
    const loader = showFullScreenLoading();
    try {
      await maybePromptGoogle();
    } catch {
      // The prompt is a hint; an order goes ahead without it.
    } finally {
      loader.close();
    }
    // The tabs switch only after a placed order.
    if (await bloc.submit(isLimit)) onPlaced(isLimit);
  };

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
  const label = `${StringCommon.cutDecimal(bloc.progress.toFixed(2), 2).replace(/\.?0+$/, "")}%`;
  return (
    <div className="spot-form" data-testid="CoinExchangeForm">
      <div className="spot-sides">
        <div role="button" aria-label={i18n("买入", [base])} data-testid="side-buy" className="spot-side" onClick={() => (bloc.setIsBuy(true), onSide())} style={buy ? { background: BUY_FILL, color: "#fff" } : undefined}>
          <span className="spot-side-label">{i18n("买入", [base])}</span>
        </div>
        <div role="button" aria-label={i18n("卖出", [base])} data-testid="side-sell" className="spot-side" onClick={() => (bloc.setIsBuy(false), onSide())} style={!buy ? { background: SELL_FILL, color: "#fff" } : undefined}>
          <span className="spot-side-label">{i18n("卖出", [base])}</span>
        </div>
      </div>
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
      <div className="spot-slider">
        <span className="spot-slider-value" data-testid="spot-slider-value" style={{ insetInlineStart: `calc(${bloc.progress}% - ${(bloc.progress / 100) * 16}px)` }}>
          {label}
        </span>
        <CSlider
          value={bloc.progress}
          min={0}
          max={100}
          divisions={4}
          tickValues={[0, 25, 50, 75, 100]}
          tickLabels={["0%", "25%", "50%", "75%", "100%"]}
          showTickLabels
          label={label}
          testId="spot-slider"
          onChanged={(v) => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            if (bloc.progress !== Math.trunc(v)) {
              bloc.onProgressInputChanged(v);
              navigator.vibrate?.(10);
            }
          }}
        />
      </div>
      {getBoxFirst(buy) ? payBox : getBox}
      <div className="spot-row">
        <span>{i18n(buy ? markText("可买") : markText("可卖"))}</span>
        <span data-testid="spot-estimate">
          {estimateText(estimate)} {buy ? base : quote}
        </span>
      </div>
      <div className="spot-row" role="button" onClick={() => (signedIn ? void openRecharge() : eventBus.fire(new needLoginEvent(true)))}>
        <span>{i18n("可用")}</span>
        <span data-testid="spot-available">
          {signedIn ? estimateText(available) : "--"} {buy ? quote : base}
          <SvgImage path="assets/images/common/add_recharge.webp" width={12} height={12} style={{ marginLeft: 4 }} />
        </span>
      </div>
      <button type="button" data-testid="spot-submit" className="spot-submit" onClick={() => void submit()} style={{ background: !signedIn ? CTheme.c_primary.css : buy ? BUY_FILL : SELL_FILL }}>
        {!signedIn ? i18n("登录") : i18n(buy ? markText("买入@") : markText("卖出@"), [base])}
      </button>
    </div>
  );
}

/** The quantity box comes before the slider and the amount box after it, on both sides. */
function getBoxFirst(buy: boolean): boolean {
  return buy;
}

function OrdersTab({ bloc, hideOther, setHideOther }: { bloc: CoinExchangeScreenBloc; hideOther: boolean; setHideOther: (v: boolean) => void }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const list = hideOther ? bloc.orders.filter((o) => o.symbolId === bloc.symbolId) : bloc.orders;
  const cancelAll = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("全部撤销"), { subtitle: i18n("您确定要撤销所有委托么") });
    if (ok !== true) return;
    const loader = showFullScreenLoading();
    try {
      await bloc.allCancel();
      showToast({ content: i18n("撤销成功") });
      loader.close();
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };
  const usdt = assets?.remain?.remainMap.get("10007")?.over;
  return (
    <div data-testid="spot-orders-tab">
      <div className="spot-orders-head">
        <span role="button" data-testid="hide-other" onClick={() => setHideOther(!hideOther)} style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <SvgImage path={hideOther ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={14} height={14} />
          {i18n("隐藏其他币种")}
        </span>
        {!hideOther && bloc.orders.length > 0 ? (
          <span role="button" data-testid="cancel-all" className="spot-small-btn" onClick={() => void cancelAll()}>
            {i18n("全部撤销")}
          </span>
        ) : null}
      </div>
      {list.length > 0 ? (
        list.map((o, i) => (
          <div key={o.trust_id ?? i} style={{ borderTop: i === 0 ? undefined : `1px solid ${CTheme.c_divider2.css}` }}>
            <CoinTriggerOrderListCell entity={o} isCurrent />
          </div>
        ))
      ) : (
        <div className="spot-empty" data-testid="spot-orders-empty">
          <div>
            {i18n("可用余额：")}
            {coinMoney(usdt ?? "0")} USDT
          </div>
          <div role="button" data-testid="spot-empty-transfer" className="spot-empty-btn" onClick={() => void openTransferCoinToContract(Api.isshenhe)}>
            <SvgImage path="assets/images/coin_detail_function/ic_contract_transfer.webp" needAddDarkPng width={28} height={28} />
            <span>{i18n(Api.isshenhe ? markText("充币") : markText("划转"))}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/** Highest valuation first; equal valuations by "order_by", lowest first. */
export function sortEntries<E extends RemainEntryView & { order_by?: string | null }>(list: E[]): E[] {
  return [...list].sort((a, b) => StringCommon.safeToDouble(b.valuation ?? "") - StringCommon.safeToDouble(a.valuation ?? "") || StringCommon.safeParesInt(a.order_by ?? "") - StringCommon.safeParesInt(b.order_by ?? ""));
}

function AssetsTab({ bloc }: { bloc: CoinExchangeScreenBloc }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  if (!assets) return signedIn ? null : <UnusualStatusView text={i18n("暂无数据")} />;
  const entries = (assets.remain?.list ?? []).filter((e) => StaticTableSerivices.checkIsDigitCoinByCoinId(e.coin_id));
  const pair = sortEntries(entries.filter((e) => e.item_id === bloc.baseCoinItemId || e.item_id === bloc.quoteCoinItemId));
  const other = sortEntries(entries.filter((e) => StringCommon.safeToDouble(e.all ?? "") > 0 && e.item_id !== bloc.baseCoinItemId && e.item_id !== bloc.quoteCoinItemId));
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

/** The spot trading page of the trade tab; the host owns the model. */
export function CoinExchangeV2Screen({ bloc }: { bloc: CoinExchangeScreenBloc }) {
  useNotifier(bloc);
  const coinStore = useProvided(MarketCoinBloc);
  const ticker = useWatch(MarketCoinBloc, (s) => s.getMarketBySymbolId(bloc.symbolId));
  useWatch(MarketCoinBloc, (s) => s.getMarketBySymbolId(bloc.symbolId)?.last ?? null);
  useWatch(FavoritesBloc, (f) => f);
  const assetsStore = useProvided(AssetsAllV2Bloc);
  const [tab, setTab] = useState(() => orderTypeTab(LocalStorageKey.sharedInstance.coinSelectTab, assetsStore.assetsAllEntity?.remain?.trust_type));
  const [bottomTab, setBottomTab] = useState(0);
  const [hideOther, setHideOther] = useState(false);
  const [banner, setBanner] = useState(LocalStorageKey.sharedInstance.isCoinRecommend);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const refresh = useRef(new RefreshController()).current;
  const listRef = useRef<HTMLDivElement>(null);

  const changeTab = (i: number) => {
    if (i === tabRef.current) return;
    setTab(i);
    bloc.changeTrigger(i === 0);
  };

  useEffect(() => {
    bloc.isTrigger = tabRef.current === 0;
    const subs = [
      eventBus.on(RefreshCoinOrderList, () => void bloc.getOrderList(false)),
      eventBus.on(SelectDepthPriceEvent, (e) => {
        // A price of another pair's book (the stream may still carry it) is not this page's.
        if (tabRef.current !== 0 || e.price === "--" || (e.symbolId !== "" && e.symbolId !== bloc.symbolId)) return;
        bloc.priceController.text = e.price;
        bloc.onTriggerPriceAmountInputChanged(e.price);
      }),
      eventBus.on(SpotTrustTypeEvent, (e) => changeTab(e.type === 1 ? 1 : 0)),
      eventBus.on(UserLoggedInEvent, () => {
        const i = orderTypeTab(undefined, assetsStore.assetsAllEntity?.remain?.trust_type);
        void putStringToLocalStorage(LocalStorageKey.coinSelectTabKey, String(i));
        LocalStorageKey.sharedInstance.coinSelectTab = String(i);
        changeTab(i);
      }),
    ];
    void TrackerUtils.logEvent("pzrv4x", { current_page: "CoinExchangeV2ScreenState" });
    bloc.initTimer();
    void (async () => {
      const { checkCoinNew } = await import("../../widget/first_trade_agreements");
      if ((await checkCoinNew(bloc.symbolId)) !== true) bloc.changeSymbolId(bloc.isBuy, "22");
    })().catch(ignoreFailure("first-trade agreement check", "the page stays on the chosen pair; the agreement is asked again on the next visit"));
    return () => {
      for (const s of subs) s.cancel();
      bloc.clearTimer();
      refresh.dispose();
    };
  }, [bloc]);

  if (!ticker) {
    return (
      <div data-testid="CoinExchangeV2Screen" className="spot-loading">
        <div className="spot-spinner" />
      </div>
    );
  }
  bloc.setMarketSymbol(ticker);
  const [base] = (bloc.pairLabel ?? "").split("/");
  const klineTop = LocalStorageKey.sharedInstance.contractKLineTop;
  const formLeft = LocalStorageKey.sharedInstance.contractTradePalaceLeft;
  const change = ticker.priceChangePercent ?? "0";
  const changeNum = StringCommon.safeToDouble(change);
  const fav = ticker.isFavorite;
  const beforeOpen = isBeforeOpening(bloc.symbolId);
  const signedIn = LoginBloc.shared.isLoggedIn;

  const pickPair = async () => {
    const picked = (await openTarget("QuotesPairPicker", { store: coinStore })) as MarketBaseEntity | null;
    const id = picked?.symbolId;
    if (!id) return;
    const { checkCoinNew } = await import("../../widget/first_trade_agreements");
    if ((await checkCoinNew(id)) !== true) return;
    const [{ switchToCoinExchangeTab }, { TradeType }] = await Promise.all([import("../../home/main_tab_switch"), import("../../home/trade_type")]);
    switchToCoinExchangeTab({ isBuy: bloc.isBuy, symbolId: id }, { tradeType: TradeType.coin });
  };

  const openKlineScreen = async () => {
    const r = await openTarget("CoinKline", { symbolId: bloc.symbolId, contractType: 0 });
    if (typeof r === "boolean") bloc.setIsBuy(r);
  };

  const more = async () => {
    const t = await showSpotMoreDialog(fav);
    if (t === undefined) return;
    const needLogin = (run: () => void) => (LoginBloc.shared.isLoggedIn ? run() : eventBus.fire(new needLoginEvent(true)));
    switch (t) {
      case SpotMoreType.AddFavorite:
        return void bloc.toggleFavirute();
      case SpotMoreType.Recharge:
        return needLogin(() => void openRecharge());
      case SpotMoreType.Transfer:
        return needLogin(() => void openTransferCoinToContract(false));
      case SpotMoreType.Setting:
        await (await import("../contract_double/contract_double_setting_screen")).openContractDoubleSettingScreen();
        bloc.notifyListeners();
        return;
      case SpotMoreType.Strategy:
        return needLogin(() => void openTarget("StrategyTradeScreen", { flag: false }));
      case SpotMoreType.Lend:
        return void openTarget("LendWidget", {});
      case SpotMoreType.GiftCard:
        return needLogin(() => void openTarget("GrabGiftRedBagScreen", { code: "" }));
      case SpotMoreType.TimeOrder:
        return void openTarget("CoinIceBergExchangeScreen", { flag: true, symbolId: bloc.symbolId });
      case SpotMoreType.params: {
        const url = (StaticTableBloc.shared.appInitialData?.toJson() as { common_config?: { spot_params_url?: unknown } } | undefined)?.common_config?.spot_params_url;
        if (typeof url === "string" && url !== "") void openAllowedInApp(url);
        return;
      }
    }
  };

  const kline = (height: number) =>
    beforeOpen ? null : (
      <div style={{ height }}>
        <NamedView name="CoinKlineWidget" placeholder={<div style={{ height }} />} props={{ symbolId: bloc.symbolId, theme: CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT, height: height, showVolume: true, showSecondary: false, isMark: false, showDepth: false, showOrder: true, contractTradeType: ContractTradeType.normal, onHide: () => bloc.toggleShowKline(false) }} />
      </div>
    );

  const onPlaced = (isLimit: boolean) => setBottomTab(isLimit ? 0 : 1);
  const onSide = () => {
    const list = listRef.current;
    if (bloc.showKline && list && list.scrollTop < 108) list.scrollTo({ top: 108, behavior: "smooth" });
  };

  return (
    <KeyboardDissmissable>
      <div data-testid="CoinExchangeV2Screen" className="spot-page">
        {!ticker.isRecommend && banner !== "1" ? (
          <div className="spot-banner" data-testid="spot-risk-banner">
            <SvgImage path="assets/images/common/warning.webp" width={14} height={14} />
            <span style={{ flex: 1 }}>{i18n("注意：该代币波动性较高，请自行调研")}</span>
            <span
              role="button"
              onClick={() => {
                LocalStorageKey.sharedInstance.isCoinRecommend = "1";
                void putStringToLocalStorage("coinRecommend", "1");
                setBanner("1");
              }}
            >
              ✕
            </span>
          </div>
        ) : null}
        <div ref={listRef} className="spot-list">
          <SmartRefresher
            controller={refresh}
            enablePullUp={false}
            enableTwoLevel={klineTop === true}
            onTwoLevel={() => bloc.toggleShowKline(true)}
            onRefresh={async () => {
              try {
                await bloc.refreshOrderList();
                refresh.refreshCompleted();
              } catch {
                refresh.refreshFailed();
              }
            }}
          >
            <div className="spot-header">
              <div role="button" data-testid="spot-pair" className="spot-pair" onClick={() => void pickPair()}>
                <span>{bloc.pairLabel ?? ""}</span>
                <SvgImage path="assets/images/common/arrow_small_down.webp" width={10} height={10} />
              </div>
              <OpeningGate pending={(now) => pendingOpening(bloc.symbolId, now)} countdown={() => null}>
                <span data-testid="spot-change" className="ltr" style={{ color: changeNum > 0 ? GREEN : changeNum < 0 ? RED : signColor("0").css, fontSize: 12, fontWeight: 600 }}>
                  {StringCommon.localFigure((changeNum > 0 ? "+" : "") + change + "%")}
                </span>
              </OpeningGate>
              <span style={{ flex: 1 }} />
              <PairHeaderActions
                testIdPrefix="spot"
                favorite={fav}
                onFavorite={() => void bloc.toggleFavirute()}
                showKlineToggle={klineTop}
                onToggleKline={() => !beforeOpen && bloc.toggleShowKline(!bloc.showKline)}
                onKlineScreen={() => void openKlineScreen()}
                onMore={() => void more()}
              />
            </div>
            {bloc.showKline && klineTop ? (
              <>
                {kline(200)}
                <div style={{ height: 1, background: CTheme.c_divider2.css }} />
              </>
            ) : null}
            <OpeningGate pending={(now) => pendingOpening(bloc.symbolId || "22", now)} countdown={(p) => <NamedView name="OpeningCountdownPanel" props={{ symbol: bloc.symbolId || "22", remaining: p.remaining }} />}>
              <div className="spot-order-area" style={{ flexDirection: formLeft ? "row" : "row-reverse" }}>
                <div style={{ flex: 210, minWidth: 0 }}>
                  <OrderForm bloc={bloc} tab={tab} setTab={changeTab} onPlaced={onPlaced} onSide={onSide} />
                </div>
                <div style={{ flex: 120, minWidth: 0 }}>
                  <CoinDepthWidget symbolId={bloc.symbolId} coinName={base ?? ""} pricePrecision={bloc.market ? StringCommon.safeParesInt(bloc.market.pricePrecision) : null} />
                </div>
              </div>
            </OpeningGate>
            <div className="spot-tabs">
              <div className="spot-tabs-bar">
                <div role="tablist" className="spot-tabs-list">
                {[i18n("当前委托(@)", [String(bloc.orders.length)]), i18n("资产")].map((t, i) => (
                  <span
                    key={i}
                    role="tab"
                    data-testid={i === 0 ? "spot-tab-orders" : "spot-tab-assets"}
                    aria-selected={bottomTab === i}
                    className={bottomTab === i ? "spot-tab spot-tab-on" : "spot-tab"}
                    onClick={() => {
                      setBottomTab(i);
                      void bloc.getOrderList(false);
                    }}
                  >
                    {t}
                  </span>
                ))}
                </div>
                <span style={{ flex: 1 }} />
                <span
                  role="button"
                  aria-label={i18n("委托记录")}
                  data-testid="spot-records"
                  onClick={() => {
                    if (!signedIn) return eventBus.fire(new needLoginEvent(true));
                    void import("./record/coin_record_list_screen").then((m) => m.openCoinRecordList({ initialTabIndex: 0, host: bloc }));
                  }}
                >
                  <SvgImage path="assets/images/common_2828/order.webp" width={20} height={20} color={CTheme.c_title01} />
                </span>
              </div>
              <div style={{ height: 1, background: CTheme.c_divider2.css }} />
              {bottomTab === 0 ? <OrdersTab bloc={bloc} hideOther={hideOther} setHideOther={setHideOther} /> : <AssetsTab bloc={bloc} />}
            </div>
            <div style={{ height: klineTop ? 16 : 50 }} />
          </SmartRefresher>
        </div>
        {!klineTop ? (
          bloc.showKline ? (
            <div className="spot-kline-bottom">{kline(200)}</div>
          ) : (
            <div role="button" className="spot-kline-bar" onClick={() => !beforeOpen && bloc.toggleShowKline(true)}>
              <span>
                {bloc.pairLabel ?? ""} {i18n("图表")}
              </span>
              <SvgImage path="assets/images/common/arrow_small_up.webp" width={10} height={10} />
            </div>
          )
        ) : null}
      </div>
    </KeyboardDissmissable>
  );
}
