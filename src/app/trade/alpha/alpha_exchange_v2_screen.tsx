import { useEffect, useRef, useState } from "react";
import { NamedView } from "../../widget/named_view";
import { OpeningGate } from "../../widget/opening_gate";
import { pendingOpening } from "../../quotes/components/pending_opening";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import { useProvided, useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent, RefreshCoinOrderList, UserLoggedInEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketAlphaBloc } from "../../quotes/market_alpha_bloc";
import { MarketAlphaEntity } from "../../quotes/market_alpha_entity";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { KlineColorTheme } from "../../widget/kline/chart_style";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import type { AssetsAllV2EntityRemainList } from "../../ucenter/assets/assets_all_v2_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { useValuationMark } from "../../ucenter/assets/display_currency";
import { InputUtils } from "../../utils/input_formatters";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { TutorWidget } from "../../utils/tutor_widget";
import { CaseTutorMode, TutorConfig } from "../../third/show_case_view/tutor_config";
import { ShowCaseWidget, useShowCaseHost } from "../../third/show_case_view/show_case_widget";
import { CSlider } from "../../widget/slider/c_slider";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { showSpotMoreDialog, SpotMoreType } from "../spot/spot_more_dialog";
import { openAllowedInApp, openRecharge, openTarget } from "../spot/spot_targets";
import type { AlphaExchangeScreenBloc } from "./alpha_exchange_screen_bloc";
import { CoinChainIconWidget, maskAddress } from "./coin_chain_views";
import { AlphaTransactionWidget } from "./alpha_transaction_widget";
import "../spot/coin_exchange.css";
import { PairHeaderActions } from "../components/pair_header_actions";

const UP = "#32CFAA";
const DOWN = "#E64848";
const signColour = (n: number) => (n > 0 ? UP : n < 0 ? DOWN : CTheme.c_title02.css);
const steps = Global.alphaCryptoList;


function needLogin(run: () => void): void {
  if (LoginBloc.shared.isLoggedIn) run();
  else eventBus.fire(new needLoginEvent(true));
}

async function checkAlpha(): Promise<boolean> {
  const { checkAlphaNew } = await import("../../widget/first_trade_agreements");
  try {
    return (await checkAlphaNew()) === true;
  } catch {
    return false;
  }
}

async function openTransferToAlpha(): Promise<void> {
  if (!(await checkAlpha())) return;
  const open = openTarget("AssetTransferScreen", { fromAssetType: "Coin", toAssetType: "Alpha" });
  Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh"));
  await open;
}

function balanceText(v: string, buy: boolean): string {
  const t = buy ? StringCommon.removeTrailingZero(v) : v;
  return t.length < 14 ? StringCommon.formatNum(t) : StringUtils.getDepthString(t);
}

/** Highest valuation first, then the lower "order_by", then the item id; equal entries compare equal. */
export function sortHoldings<E extends { valuation?: string | null; order_by?: string | null; item_id?: string | null }>(list: readonly E[]): E[] {
  return [...list].sort(
    (a, b) =>
      StringCommon.safeToDouble(b.valuation ?? "") - StringCommon.safeToDouble(a.valuation ?? "") ||
      StringCommon.safeParesInt(a.order_by ?? "") - StringCommon.safeParesInt(b.order_by ?? "") ||
      StringCommon.safeParesInt(a.item_id ?? "") - StringCommon.safeParesInt(b.item_id ?? ""),
  );
}

function OrderForm({ bloc, onSide }: { bloc: AlphaExchangeScreenBloc; onSide: () => void }) {
  useNotifier(bloc);
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const m = bloc.marketEntity;
  const row = m?.symbol;
  const buy = bloc.isBuy;
  const token = bloc.symbolName ?? "";
  const quoteCoin = m?.toCoinName || "USDT";
  const hide = bloc.unShowData;
  const q = bloc.mockOrder;
  const available = signedIn ? balanceText(bloc.payAvailable, buy) : "--";
  const label = `${StringCommon.removeTrailingZero(bloc.progress.toFixed(2))}%`;
  const diff = q?.diffPercent !== undefined ? StringCommon.multiplyStr(q.diffPercent, "100") : undefined;
  const enabled = !signedIn || !m || (buy ? m.buyable : m.sellable);
  const submit = async () => {
    if (!signedIn) return void eventBus.fire(new needLoginEvent(true));
    if (!(await checkAlpha())) return;
    await bloc.submit(false);
  };
  const amountInput = (
    <div className="spot-box">
      <TextField
        controller={bloc.amountController}
        focusNode={bloc.amountFocusNode}
        hint={buy ? `${i18n("最低金额")} ${StringCommon.removeTrailingZero(row?.minMarketTrade ?? "0")}` : "0.00"}
        keyboardType="decimal"
        inputFormatters={buy ? InputUtils.amountInputFormatorWithFractionBigDigits(precisionOf(row?.amountPrecision)) : InputUtils.amountInputFormatorWithFractionMoreBigDigits(precisionOf(row?.numberPrecision))}
        onChanged={(t) => bloc.onPayAmountInputChanged(t.replace(",", "."))}
        testId="alpha-amount"
        className="spot-input"
        hintColor={CTheme.c_title03.css}
        style={{ color: CTheme.c_title01.css, fontSize: 13, fontWeight: 500 }}
      />
      <span className="spot-unit">{buy ? quoteCoin : token}</span>
    </div>
  );
  return (
    <div className="spot-form" data-testid="AlphaOrderForm">
      <div className="spot-sides">
        <div role="button" data-testid="alpha-side-buy" className="spot-side" onClick={() => (bloc.setIsBuy(true), onSide())} style={buy ? { background: UP, color: "#fff" } : undefined}>
          {i18n("买入")}
        </div>
        <div role="button" data-testid="alpha-side-sell" className="spot-side" onClick={() => (bloc.setIsBuy(false), onSide())} style={!buy ? { background: DOWN, color: "#fff" } : undefined}>
          {i18n("卖出")}
        </div>
      </div>
      <div className="spot-box spot-type" data-testid="alpha-order-type">
        <span>{i18n("市价")}</span>
      </div>
      {buy ? (
        <TutorWidget stepKey={steps[1]} title={TutorConfig.alphaTutors[1].title} description={TutorConfig.alphaTutors[1].description} counter="2/4" mode={CaseTutorMode.alpha}>
          {amountInput}
        </TutorWidget>
      ) : (
        amountInput
      )}
      <div data-testid="alpha-min-line" style={{ minHeight: 14, fontSize: 11, color: DOWN }}>
        {bloc.showMinTrade ? `${i18n("最小金额")} ${bloc.minTrade}` : ""}
      </div>
      <div className="spot-slider">
        <span className="spot-slider-value" style={{ insetInlineStart: `calc(${bloc.progress}% - ${(bloc.progress / 100) * 16}px)` }}>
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
          testId="alpha-slider"
          onChanged={(v) => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            if (Math.trunc(bloc.progress) !== Math.trunc(v)) {
              bloc.onProgressInputChanged(v);
              navigator.vibrate?.(10);
            }
          }}
        />
      </div>
      <div className="spot-row">
        <span>{i18n("可用")}</span>
        <span role="button" data-testid="alpha-available" onClick={() => needLogin(() => void openTransferToAlpha())} style={{ cursor: "pointer" }}>
          {buy ? `${available} ${quoteCoin}` : `${available} ${token} `}
          {buy ? <SvgImage path="assets/images/common/add_recharge.webp" width={12} height={12} style={{ marginLeft: 4 }} /> : null}
        </span>
      </div>
      <div className="spot-row">
        <span>{i18n("价格")}</span>
        <span data-testid="alpha-price">
          {bloc.isQuoting ? <span className="spot-spinner" style={{ width: 10, height: 10, borderWidth: 2, marginRight: 4 }} /> : null}
          {hide ? "--" : `1 ${token} ≈ ${bloc.price ?? "--"} USDT`}
        </span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: CTheme.c_title03.css }}>
        <span>{i18n("预计获得")}</span>
        <div style={{ textAlign: "right" }}>
          <div data-testid="alpha-receive" style={{ color: CTheme.c_title01.css }}>
            {hide || q?.toTokenAmount === undefined ? "--" : `${q.toTokenAmount} ${buy ? token : quoteCoin}`}
          </div>
          <div style={{ minHeight: 16 }}>
            {hide ? "" : (
              <>
                {q?.toTokenTotalAmount !== undefined ? `≈ $${q.toTokenTotalAmount}` : "--"}
                {diff !== undefined ? (
                  <span style={{ color: signColour(StringCommon.safeToDouble(diff)), textDecoration: "underline dotted" }}>({StringCommon.removeTrailingZero(diff)}%)</span>
                ) : null}
              </>
            )}
          </div>
        </div>
      </div>
      <button type="button" data-testid="alpha-submit" className="spot-submit" disabled={!enabled} onClick={() => void submit()} style={{ background: buy ? UP : DOWN, opacity: enabled ? 1 : 0.4 }}>
        {!signedIn ? i18n("登录") : i18n(buy ? markText("买入@") : markText("卖出@"), [token])}
      </button>
    </div>
  );
}

function precisionOf(t: string | null | undefined): number {
  return t === undefined || t === null || t === "" ? 4 : /^\d+$/.test(t) ? Number(t) : 0;
}

function QuoteLine({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const q = bloc.mockOrder;
  const rule = <span style={{ width: 1, height: 10, background: CTheme.c_divider2.css, display: "inline-block" }} />;
  return (
    <div data-testid="alpha-quote-line" style={{ margin: "0 15px 10px", padding: "10px 12px", borderRadius: 8, background: CTheme.c_input_bg.css, display: "flex", justifyContent: "space-between", fontSize: 12 }}>
      <span style={{ color: CTheme.c_title03.css }}>{i18n("优先模式")}</span>
      {bloc.unShowData ? (
        <span>--</span>
      ) : (
        <span style={{ display: "flex", alignItems: "center", gap: 8, color: CTheme.c_title01.css }}>
          {i18n("成功率优先")}
          {rule}
          {q?.priceImpactPercent !== undefined ? `${q.priceImpactPercent}%` : "--"}
          {rule}
          {q?.estimateGasFee === undefined ? "--" : `$${StringCommon.removeTrailingZero(q.estimateGasFeeUsdt ?? "0")}`}
        </span>
      )}
    </div>
  );
}

export { AlphaTriggerOrderListCell } from "./alpha_order_cells";
import { AlphaTriggerOrderListCell } from "./alpha_order_cells";
import { coinMoney } from "../../data/static_table/coin_figures";
import { ignoreFailure } from "../../utils/failures";

/** One holding of the Alpha account. */
export function AlphaAssetCell({ entity }: { entity: AssetsAllV2EntityRemainList }) {
  const e = entity as unknown as Record<string, string | null | undefined>;
  const symbol = [...(StaticTableSerivices.getAlphaSymbols()?.items.values() ?? [])].find((r) => r.coinFrom === e.item_id);
  const chain = StaticTableSerivices.getChainFromChainTag(symbol?.chainTag) as { url?: string } | null;
  const name = (e.logic_name ?? "").toUpperCase();
  const storage = StringCommon.safeToDouble(e.storage ?? "");
  const profit = e.today_profit;
  const p = StringCommon.safeToDouble(profit ?? "");
  // The row's worth is in the currency the record was asked in, under that currency's sign.
  const mark = useValuationMark();
  return (
    <div role="button" data-testid="AlphaAssetCell" data-coin={name} onClick={() => void openTarget("CoinDetailScreen", { itemId: e.item_id, sourcePage: "Alpha" })} style={{ padding: "12px 0 15px", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer", fontSize: 11 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <CoinChainIconWidget icon={StaticTableSerivices.getCoinIconUrlByCoinId(e.coin_id)} chainIcon={chain?.url} size={25} name={name} />
        <div style={{ width: 4 }} />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>{name || "--"}</div>
          <div style={{ fontSize: 9, color: CTheme.c_title02.css }}>{symbol?.address ? maskAddress(symbol.address) : "--"}</div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css }}>
            <span data-testid="alpha-asset-amount">{StringCommon.commaFormat(e.all ?? "0")}</span>
            {storage > 0 ? <span style={{ fontSize: 10 }}>({i18n("锁仓")} {e.storage})</span> : null}
          </div>
          <div style={{ color: CTheme.c_title02.css }} data-testid="alpha-asset-value">{mark} {e.valuation ? StringCommon.moneyFormat(e.valuation) : i18n("获取中")}</div>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8, color: CTheme.c_title02.css }}>
        <span>
          {i18n("买入均价")}(USDT) <span style={{ color: CTheme.c_title01.css }}>{e.avg_cost ?? "--"}</span>
        </span>
        <span>
          {i18n("今日盈亏")}(USDT) <span style={{ color: signColour(p) }}>{profit === undefined || profit === null ? "--" : `${p > 0 ? "+" : ""}${profit}`}</span>
        </span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6, color: CTheme.c_title02.css }}>
        <span>{i18n("可用")}</span>
        <span style={{ color: CTheme.c_title01.css }}>{StringCommon.commaFormat(e.over ?? "0")}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6, color: CTheme.c_title02.css }}>
        <span>{i18n("冻结")}</span>
        <span style={{ color: CTheme.c_title01.css }}>{StringCommon.commaFormat(e.lock ?? "0")}</span>
      </div>
    </div>
  );
}

function CheckRow({ on, flip }: { on: boolean; flip: () => void }) {
  return (
    <div className="spot-orders-head">
      <span role="button" onClick={flip} style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <SvgImage path={on ? "assets/images/common/checked5.webp" : "assets/images/common/unchecked5.webp"} width={14} height={14} />
        {i18n("隐藏其他币种")}
      </span>
    </div>
  );
}

function OrdersTab({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const [hide, setHide] = useState(false);
  const list = hide ? bloc.orderList.filter((o) => o.symbolId === bloc.symbolId) : bloc.orderList;
  const usdt = assets?.alpha?.remainMap.get("10007")?.over;
  return (
    <div data-testid="alpha-orders-tab">
      <CheckRow on={hide} flip={() => setHide(!hide)} />
      {list.length > 0 ? (
        list.map((o, i) => (
          <div key={o.trustId ?? i} style={{ borderTop: i === 0 ? undefined : `1px solid ${CTheme.c_divider2.css}` }}>
            <AlphaTriggerOrderListCell entity={o} isCurrent />
          </div>
        ))
      ) : (
        <div className="spot-empty" data-testid="alpha-orders-empty">
          <div>
            {i18n("可用余额：")}
            {coinMoney(usdt ?? "0")} USDT
          </div>
          <div role="button" className="spot-empty-btn" onClick={() => needLogin(() => void (Api.isshenhe ? openRecharge() : openTransferToAlpha()))}>
            <SvgImage path="assets/images/coin_detail_function/ic_contract_transfer.webp" needAddDarkPng width={28} height={28} />
            <span>{i18n(Api.isshenhe ? markText("充币") : markText("划转"))}</span>
          </div>
        </div>
      )}
    </div>
  );
}

function AssetsTab({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const [hide, setHide] = useState(false);
  if (!assets) return signedIn ? null : <UnusualStatusView text={i18n("暂无数据")} />;
  const entries = (assets.alpha?.list ?? []).filter((e) => StaticTableSerivices.checkIsDigitCoinByCoinId(e.coin_id));
  const shown = sortHoldings(hide ? entries.filter((e) => e.item_id === bloc.coinFromId || e.item_id === bloc.coinToId) : entries.filter((e) => StringCommon.safeToDouble(e.all ?? "") > 0));
  return (
    <div data-testid="alpha-assets-tab">
      <CheckRow on={hide} flip={() => setHide(!hide)} />
      {shown.length > 0 ? shown.map((e) => <AlphaAssetCell key={e.item_id ?? ""} entity={e} />) : <UnusualStatusView text={i18n("暂无数据")} />}
    </div>
  );
}

/** The Alpha page of the trade tab; the host owns the model. */
export function AlphaExchangeV2Screen({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const store = useProvided(MarketAlphaBloc);
  const ticker = useWatch(MarketAlphaBloc, (s) => s.getMarketBySymbolId(bloc.symbolId));
  useWatch(MarketAlphaBloc, (s) => s.getMarketBySymbolId(bloc.symbolId)?.priceChangePercent ?? null);
  useWatch(FavoritesBloc, (f) => f);
  const host = useShowCaseHost();
  const [bottomTab, setBottomTab] = useState(0);
  const [banner, setBanner] = useState(LocalStorageKey.sharedInstance.isAlphaRecommend);
  const refresh = useRef(new RefreshController()).current;
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subs = [eventBus.on(UserLoggedInEvent, () => void bloc.getOrderList(false)), eventBus.on(RefreshCoinOrderList, () => void bloc.getOrderList(false))];
    void TrackerUtils.logEvent("pzrv4x", { current_page: "AlphaExchangeV2ScreenState" });
    bloc.initTimer();
    bloc.isTrigger = false;
    let live = true;
    void (async () => {
      if (LoginBloc.shared.isLoggedIn) {
        const { checkAlphaNew } = await import("../../widget/first_trade_agreements");
        if ((await checkAlphaNew()) !== true && live) bloc.changeSymbolId(bloc.isBuy, bloc.defaultSymbol);
      }
      if (live && !LocalStorageKey.sharedInstance.alphaTutor && host) ShowCaseWidget.of(host).startShowCase(steps);
    })().catch(() => {
      // A failed disclaimer check ends this opening's first-frame steps.
    });
    return () => {
      live = false;
      for (const s of subs) s.cancel();
      bloc.clearTimer();
    };
  }, [bloc]);

  if (!store || !ticker) {
    return (
      <div data-testid="AlphaExchangeV2Screen" className="spot-loading">
        <div className="spot-spinner" />
      </div>
    );
  }
  bloc.setMarketSymbol(ticker);
  const change = ticker.priceChangePercent ?? "0";
  const changeNum = StringCommon.safeToDouble(change);
  const fav = ticker.isFavorite;
  const signedIn = LoginBloc.shared.isLoggedIn;

  const pickPair = async () => {
    const picked = await openTarget("QuotesPairPicker", { store });
    if (!(picked instanceof MarketAlphaEntity) || !picked.symbolId) return;
    const { switchToCoinExchangeTab, TradeType } = await import("../../home/main_screen_messages");
    switchToCoinExchangeTab({ isBuy: bloc.isBuy, symbolId: picked.symbolId }, { tradeType: TradeType.alpha });
  };

  const openKlineScreen = async () => {
    const r = await openTarget("CoinKline", { symbolId: bloc.symbolId, contractType: 3 });
    if (typeof r === "boolean") bloc.setIsBuy(r);
  };

  const more = async () => {
    const t = await showSpotMoreDialog(fav, { isAlpha: true });
    if (t === undefined) return;
    switch (t) {
      case SpotMoreType.AddFavorite:
        return void bloc.toggleFavirute();
      case SpotMoreType.Recharge:
        return needLogin(() => void openRecharge());
      case SpotMoreType.Transfer:
        return needLogin(() => void openTarget("AssetTransferScreen", { fromAssetType: "Coin", toAssetType: "Alpha" }));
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
      case SpotMoreType.params: {
        const url = (StaticTableBloc.shared.appInitialData?.toJson() as { common_config?: { spot_params_url?: unknown } } | undefined)?.common_config?.spot_params_url;
        if (typeof url === "string" && url !== "") void openAllowedInApp(url);
        return;
      }
    }
  };

  const onSide = () => {
    const list = listRef.current;
    if (bloc.showKline && list && list.scrollTop < 108) list.scrollTo({ top: 108, behavior: "smooth" });
  };
  const tutor = TutorConfig.alphaTutors;
  const klineTop = LocalStorageKey.sharedInstance.contractKLineTop;
  const beforeOpen = pendingOpening(bloc.symbolId, Date.now(), false) !== undefined;
  const kline = (height: number) =>
    beforeOpen ? null : (
      <div style={{ height }}>
        <NamedView name="CoinKlineWidget" placeholder={<div style={{ height }} />} props={{ symbolId: bloc.symbolId, theme: CTheme.isDarkTheme ? KlineColorTheme.DARK : KlineColorTheme.LIGHT, height: height, showVolume: false, showSecondary: false, isMark: false, showDepth: false, showOrder: false, contractTradeType: ContractTradeType.normal, onHide: () => bloc.toggleShowKline(false) }} />
      </div>
    );

  return (
    <KeyboardDissmissable>
      <div data-testid="AlphaExchangeV2Screen" className="spot-page">
        {!ticker.isRecommend && banner !== "1" ? (
          <div className="spot-banner" data-testid="alpha-risk-banner">
            <SvgImage path="assets/images/common/warning.webp" width={14} height={14} />
            <span style={{ flex: 1 }}>{i18n("注意：该代币波动性较高，请自行调研")}</span>
            <span
              role="button"
              onClick={() => {
                LocalStorageKey.sharedInstance.isAlphaRecommend = "1";
                void putStringToLocalStorage("alphaRecommend", "1");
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
              <TutorWidget stepKey={steps[0]} title={tutor[0].title} description={tutor[0].description} counter="1/4" mode={CaseTutorMode.alpha}>
                <div role="button" data-testid="alpha-pair" className="spot-pair" onClick={() => void pickPair()}>
                  <span>{bloc.symbolName ?? ""}</span>
                  <SvgImage path="assets/images/common/arrow_small_down.webp" width={10} height={10} />
                </div>
              </TutorWidget>
              <OpeningGate pending={(now) => pendingOpening(bloc.symbolId, now)} countdown={() => null}>
                <span data-testid="alpha-change" style={{ color: signColour(changeNum), fontSize: 12, fontWeight: 600 }}>
                  {(changeNum > 0 ? "+" : "") + change}%
                </span>
              </OpeningGate>
              <span style={{ flex: 1 }} />
              <PairHeaderActions
                testIdPrefix="alpha"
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
            <OpeningGate pending={(now) => pendingOpening(bloc.symbolId || bloc.defaultSymbol, now)} countdown={(p) => <NamedView name="OpeningCountdownPanel" props={{ symbol: bloc.symbolId || bloc.defaultSymbol, remaining: p.remaining }} />}>
              <div className="spot-order-area" style={{ flexDirection: LocalStorageKey.sharedInstance.contractTradePalaceLeft ? "row" : "row-reverse" }}>
                <div style={{ flex: 210, minWidth: 0 }}>
                  <OrderForm bloc={bloc} onSide={onSide} />
                </div>
                <div style={{ flex: 120, minWidth: 0 }}>
                  <AlphaTransactionWidget symbolId={bloc.symbolId} tokenName={bloc.symbolName ?? ""} />
                </div>
              </div>
            </OpeningGate>
            <QuoteLine bloc={bloc} />
            <div className="spot-tabs">
              <div className="spot-tabs-bar">
                {[i18n("当前委托(@)", [String(bloc.orderList.length)]), i18n("资产")].map((t, i) => (
                  <TutorWidget key={i} stepKey={steps[2 + i]} title={tutor[2 + i].title} description={tutor[2 + i].description} counter={`${3 + i}/4`} isLast={i === 1} mode={CaseTutorMode.alpha} contentHeight={240} contentWidth={i === 1 ? 200 : 240}>
                    <span
                      role="tab"
                      data-testid={i === 0 ? "alpha-tab-orders" : "alpha-tab-assets"}
                      aria-selected={bottomTab === i}
                      className={bottomTab === i ? "spot-tab spot-tab-on" : "spot-tab"}
                      onClick={() => {
                        setBottomTab(i);
                        void bloc.getOrderList(false);
                      }}
                    >
                      {t}
                    </span>
                  </TutorWidget>
                ))}
                <span style={{ flex: 1 }} />
                <span
                  role="button"
                  data-testid="alpha-records"
                  onClick={() => {
                    if (!signedIn) return eventBus.fire(new needLoginEvent(true));
                    void import("./alpha_record_list_screen").then((m) => m.openAlphaRecordList(bloc));
                  }}
                >
                  <SvgImage path="assets/images/common_2828/order.webp" width={20} height={20} color={CTheme.c_title01} />
                </span>
              </div>
              <div style={{ height: 1, background: CTheme.c_divider2.css }} />
              {bottomTab === 0 ? <OrdersTab bloc={bloc} /> : <AssetsTab bloc={bloc} />}
            </div>
            <div style={{ height: klineTop ? 24 : 50 }} />
          </SmartRefresher>
        </div>
        {!klineTop ? (
          bloc.showKline ? (
            <div className="spot-kline-bottom">{kline(200)}</div>
          ) : (
            <div role="button" className="spot-kline-bar" data-testid="alpha-kline-bar" onClick={() => !beforeOpen && bloc.toggleShowKline(true)}>
              <span>
                {bloc.symbolName ?? ""} {i18n("图表")}
              </span>
              <SvgImage path="assets/images/common/arrow_small_up.webp" width={10} height={10} />
            </div>
          )
        ) : null}
      </div>
    </KeyboardDissmissable>
  );
}
