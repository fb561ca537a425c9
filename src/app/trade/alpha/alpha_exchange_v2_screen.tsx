/*
 * Draws the Alpha trading page: the market order form, the quote line, and the tabs for open
 * orders and holdings. The screen component builds a page model around the order bloc it is given,
 * hands the current ticker to that bloc while rendering, and passes the pieces to a shared page
 * frame as slots. The pieces share the bloc as their state: they subscribe to it, read its fields
 * during render, and send typing, sliding and side changes back to it. Flows that leave the page,
 * such as submitting, transferring in or picking a pair, go through the page model. Until the
 * market store and a ticker for the current symbol exist, a loading view is shown instead.
 */
import { useCallback, useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { TextField } from "../../../base_ui_module/widget/text_input/text_field";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useProvided, useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { Global } from "../../data/local/global";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { MarketAlphaBloc } from "../../quotes/market_alpha_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import type { AssetsAllV2EntityRemainList } from "../../ucenter/assets/assets_all_v2_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { useValuationMark } from "../../ucenter/assets/display_currency";
import { InputUtils } from "../../utils/input_formatters";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { StringUtils } from "../../utils/string_utils";
import { TutorWidget } from "../../utils/tutor_widget";
import { CaseTutorMode, TutorConfig } from "../../third/show_case_view/tutor_config";
import { ShowCaseWidget, useShowCaseHost } from "../../third/show_case_view/show_case_widget";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { openTarget } from "../spot/spot_targets";
import type { AlphaExchangeScreenBloc } from "./alpha_exchange_screen_bloc";
import { AlphaOrderPageModel } from "./alpha_order_page_model";
import { CoinChainIconWidget, maskAddress } from "./coin_chain_views";
import { AlphaTransactionWidget } from "./alpha_transaction_widget";
import { alphaChangeText } from "./alpha_cell_layout";
import { HideOtherRow, OpenOrderRows, OrderPage, OrderPageLoading, OrderSlider, useOrderSide } from "../components/order_page";

const UP = "#32CFAA";
const DOWN = "#E64848";
/**
 * Zero takes the neutral colour, and so does NaN, because it fails both comparisons.
 */
const signColour = (n: number) => (n > 0 ? UP : n < 0 ? DOWN : CTheme.c_title02.css);
/**
 * The guide's step keys are used by position: 0 is the pair button, 1 the amount box on the buy
 * side, 2 and 3 the two tabs. TutorConfig.alphaTutors is indexed the same way, so both lists need
 * the same order and at least four entries.
 */
const steps = Global.alphaCryptoList;


/**
 * Picks the number format by text length. On the buy side trailing zeros go first, so they do not
 * count towards the limit of 14 characters. For example "1.000000000000" has 14 characters: when
 * selling it goes to getDepthString, while when buying the trimmed text is short enough for
 * formatNum.
 */
function balanceText(v: string, buy: boolean): string {
  const t = buy ? StringCommon.removeTrailingZero(v) : v;
  return t.length < 14 ? StringCommon.formatNum(t) : StringUtils.getDepthString(t);
}

/** Highest valuation first, then the lower "order_by", then the item id; equal entries compare equal. */
export function sortHoldings<E extends { valuation?: string | null; order_by?: string | null; item_id?: string | null }>(list: readonly E[]): E[] {
  // The copy matters because sort reorders in place, and the caller's list must keep its order.
  // Each || moves on to the next key when the difference before it is 0. With valuations a = "5"
  // and b = "20" the result is 20 - 5 = 15, which is positive, so b comes first. With equal
  // valuations and order_by "1" against "3" the result is 1 - 3 = -2, so a comes first.
  return [...list].sort(
    (a, b) =>
      StringCommon.safeToDouble(b.valuation ?? "") - StringCommon.safeToDouble(a.valuation ?? "") ||
      StringCommon.safeParesInt(a.order_by ?? "") - StringCommon.safeParesInt(b.order_by ?? "") ||
      StringCommon.safeParesInt(a.item_id ?? "") - StringCommon.safeParesInt(b.item_id ?? ""),
  );
}

function OrderForm({ page }: { page: AlphaOrderPageModel }) {
  const bloc = page.bloc;
  // The bloc is a mutable object, so its fields are read afresh during render and this
  // subscription is what brings the redraw. Without it, typing, sliding or a new quote would leave
  // old figures on screen.
  useNotifier(bloc);
  const onSide = useOrderSide();
  // The selected value is dropped on purpose of the call: it ties the form to the balances record,
  // so that the available line is read again from the bloc when that record changes.
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const m = bloc.marketEntity;
  const row = m?.symbol;
  const buy = bloc.isBuy;
  const token = bloc.symbolName ?? "";
  // Uses || rather than ??, so an empty coin name also falls back to USDT.
  const quoteCoin = m?.toCoinName || "USDT";
  const hide = bloc.unShowData;
  const q = bloc.mockOrder;
  const available = signedIn ? balanceText(bloc.payAvailable, buy) : "--";
  const label = bloc.progressLabel;
  // diffPercent is a fraction despite its name: "0.0123" becomes 1.23 and is shown as a
  // percentage. When it is undefined, diff stays undefined too and the bracketed figure is left
  // out.
  const diff = q?.diffPercent !== undefined ? StringCommon.multiplyStr(q.diffPercent, "100") : undefined;
  // Signed out, the button stays enabled because it then reads as the login button. It is also
  // enabled while there is no market entity. Otherwise the market's own flag for the chosen side
  // decides, so a token may be sellable while buying is closed.
  const enabled = !signedIn || !m || (buy ? m.buyable : m.sellable);
  // Built once because it is placed in two ways below: inside the guide's wrapper when buying,
  // bare when selling. That change of parent makes React mount a new field, so the controller and
  // focus node have to live in the bloc rather than in the field. The unit and the allowed
  // decimals follow the side: quote coin with amountPrecision when buying, token with
  // numberPrecision when selling. A typed comma is turned into a point before the bloc sees it, so
  // "1,5" arrives as "1.5".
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
  // The side buttons call setIsBuy before onSide, so onSide runs with the new side already set.
  // While unShowData is on, the price, the receive amount and the dollar line are blanked even if
  // the bloc still holds a mock order.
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
      <OrderSlider
        progress={bloc.progress}
        label={label}
        testId="alpha-slider"
        onSlide={(v) => {
          // Compares whole parts only, so a drag from 25.2 to 25.9 changes nothing and returns
          // false, while 25.9 to 26.0 goes through. This keeps small pointer movements from
          // recalculating the order. The check has to come before onProgressInputChanged, since it
          // needs the old progress.
          if (Math.trunc(bloc.progress) === Math.trunc(v)) return false;
          bloc.onProgressInputChanged(v);
          return true;
        }}
      />
      <div className="spot-row">
        <span>{i18n("可用")}</span>
        <span role="button" data-testid="alpha-available" onClick={() => page.transferIn()} style={{ cursor: "pointer" }}>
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
      <button type="button" data-testid="alpha-submit" className="spot-submit" disabled={!enabled} onClick={() => void page.submit()} style={{ background: buy ? UP : DOWN, opacity: enabled ? 1 : 0.4 }}>
        {!signedIn ? i18n("登录") : i18n(buy ? markText("买入@") : markText("卖出@"), [token])}
      </button>
    </div>
  );
}

/**
 * Turns a precision field into a number of decimals. A missing or empty value gives 4, plain
 * digits give their number ("8" gives 8), and other text such as "-1" or "2.5" gives 0.
 */
function precisionOf(t: string | null | undefined): number {
  return t === undefined || t === null || t === "" ? 4 : /^\d+$/.test(t) ? Number(t) : 0;
}

function QuoteLine({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  // Needs its own subscription: it is handed to the page frame as a ready element, and it reads
  // the quote from the mutable bloc.
  useNotifier(bloc);
  // The quote may be absent or partly filled, so each figure has its own "--" fallback. For the
  // network fee, estimateGasFee decides whether a figure appears, but the amount printed is
  // estimateGasFeeUsdt, or 0 when that is missing.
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
          {q?.priceImpactPercent !== undefined ? Figures.inText(`${q.priceImpactPercent}%`) : "--"}
          {rule}
          {q?.estimateGasFee === undefined ? "--" : `$${StringCommon.removeTrailingZero(q.estimateGasFeeUsdt ?? "0")}`}
        </span>
      )}
    </div>
  );
}

export { AlphaTriggerOrderListCell } from "./alpha_order_cells";
import { AlphaTriggerOrderListCell } from "./alpha_order_cells";

/** One holding of the Alpha account. */
export function AlphaAssetCell({ entity }: { entity: AssetsAllV2EntityRemainList }) {
  const e = entity;
  // Scans the symbol table's values and takes the first row whose coinFrom equals the holding's
  // item_id. A direct get would not do, as the table is keyed by symbol id. The scan is repeated
  // for each row drawn. If the table is not loaded or nothing matches, symbol is undefined and the
  // address shows "--".
  const symbol = [...(StaticTableSerivices.getAlphaSymbols()?.items.values() ?? [])].find((r) => r.coinFrom === e.item_id);
  const chain = StaticTableSerivices.getChainFromChainTag(symbol?.chainTag);
  const name = (e.logic_name ?? "").toUpperCase();
  const storage = StringCommon.safeToDouble(e.storage ?? "");
  const profit = e.today_profit;
  // The number serves only for the sign and colour; the text shown is the original string, so no
  // digits are lost. "12.5" becomes "+12.5", "-3" keeps its own minus and "0" gets no sign. Null
  // or undefined is tested on the string, so a missing profit shows "--" instead of passing for
  // zero.
  const p = StringCommon.safeToDouble(profit ?? "");
  // The row's worth is in the currency the record was asked in, under that currency's sign.
  const mark = useValuationMark();
  // An empty or missing valuation shows a "fetching" text after the currency mark rather than 0,
  // so a holding that has no price yet does not look worthless. The locked-up part appears only
  // when it is above zero.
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
          <div style={{ color: CTheme.c_title02.css }} data-testid="alpha-asset-value">{e.valuation ? Figures.isolated(`${mark} ${StringCommon.moneyFormat(e.valuation)}`) : `${mark} ${i18n("获取中")}`}</div>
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

function OrdersTab({ page }: { page: AlphaOrderPageModel }) {
  const bloc = page.bloc;
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  // Local to this tab: the switch is not shared with the holdings tab and returns to off when the
  // tab is mounted again.
  const [hide, setHide] = useState(false);
  // Narrows only what is listed. The count given to the page frame is taken from the full
  // bloc.orders, so it stays the same when other symbols are hidden.
  const list = hide ? bloc.orders.filter((o) => o.symbolId === bloc.symbolId) : bloc.orders;
  // Rows are keyed by trustId, with the index as a fallback for orders without one. The action for
  // moving funds depends on Api.isshenhe: when set it opens the deposit route, otherwise a
  // transfer into the Alpha account, which asks for the disclaimer first.
  return (
    <div data-testid="alpha-orders-tab">
      <HideOtherRow on={hide} flip={() => setHide(!hide)} />
      <OpenOrderRows
        list={list}
        keyOf={(o, i) => o.trustId ?? i}
        cell={(o) => <AlphaTriggerOrderListCell entity={o} isCurrent />}
        emptyTestId="alpha-orders-empty"
        usdt={assets?.alpha?.remainMap.get("10007")?.over}
        onMove={() => (Api.isshenhe ? page.signedInRecharge() : page.transferIn())}
      />
    </div>
  );
}

function AssetsTab({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const assets = useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const [hide, setHide] = useState(false);
  // No balances record means two things: when signed in it has not arrived, so nothing is drawn
  // and "no data" does not flash; when signed out the empty view is shown. This return must stay
  // below the hooks, which React needs to run in the same order on each render.
  if (!assets) return signedIn ? null : <UnusualStatusView text={i18n("暂无数据")} />;
  const entries = (assets.alpha?.list ?? []).filter((e) => StaticTableSerivices.checkIsDigitCoinByCoinId(e.coin_id));
  // The two modes filter differently. With the switch on, both coins of the current pair are kept
  // whatever their balance; with it off, only holdings whose total is above zero are kept. A
  // current token with all = "0" is therefore listed in the first mode and absent in the second.
  const shown = sortHoldings(hide ? entries.filter((e) => e.item_id === bloc.coinFromId || e.item_id === bloc.coinToId) : entries.filter((e) => StringCommon.safeToDouble(e.all ?? "") > 0));
  return (
    <div data-testid="alpha-assets-tab">
      <HideOtherRow on={hide} flip={() => setHide(!hide)} />
      {shown.length > 0 ? shown.map((e) => <AlphaAssetCell key={e.item_id ?? ""} entity={e} />) : <UnusualStatusView text={i18n("暂无数据")} />}
    </div>
  );
}

/** The Alpha page of the trade tab; the host owns the order entry, the page its own flows. */
export function AlphaExchangeV2Screen({ bloc }: { bloc: AlphaExchangeScreenBloc }) {
  useNotifier(bloc);
  const host = useShowCaseHost();
  // Handed to the page model, which starts the guide when it has not run before. Without a
  // showcase host it does nothing.
  const startGuide = useCallback(() => {
    if (host) ShowCaseWidget.of(host).startShowCase(steps);
  }, [host]);
  // The model receives the bloc and the guide starter once, through the factory. It has to keep
  // its identity between renders, because the effect below opens the page again whenever the model
  // changes.
  const page = useScreenModel(() => new AlphaOrderPageModel(bloc, startGuide));
  const store = useProvided(MarketAlphaBloc);
  const ticker = useWatch(MarketAlphaBloc, (s) => s.getMarketBySymbolId(bloc.symbolId));
  // The value is not used here. Watching the percentage itself, besides the ticker object, ties
  // the redraw to the figure that the header shows.
  useWatch(MarketAlphaBloc, (s) => s.getMarketBySymbolId(bloc.symbolId)?.priceChangePercent ?? null);
  // Also watched just for the redraw: the favourite mark is read from the ticker below, while the
  // changes to it are announced by FavoritesBloc.
  useWatch(FavoritesBloc, (f) => f);
  // What open returns is passed on to React as the effect's cleanup, so the arrow must keep
  // returning it; wrapping the call in braces would drop the cleanup.
  useEffect(() => page.open(), [page]);

  // All hooks sit above this return, and a new one must be added there as well; placed below, it
  // would be skipped during loading and break React's hook order.
  if (!store || !ticker) return <OrderPageLoading testId="AlphaExchangeV2Screen" />;
  // Done during render, not in an effect, so the bloc has the ticker before the form and the quote
  // line below read from it. It runs on each render of a component that listens to this same bloc,
  // so notifying unconditionally from here would make the page redraw without end.
  bloc.setMarketSymbol(ticker);
  const change = ticker.priceChangePercent ?? "0";
  const changeNum = StringCommon.safeToDouble(change);
  const tutor = TutorConfig.alphaTutors;
  return (
    <OrderPage
      model={page}
      look={{
        prefix: "alpha",
        rootTestId: "AlphaExchangeV2Screen",
        pairLabel: bloc.symbolName ?? "",
        defaultSymbol: bloc.defaultSymbol,
        isRecommend: !!ticker.isRecommend,
        isFavorite: ticker.isFavorite,
        // The market store is passed along to the picker. The page switches only if an Alpha token
        // was picked; closing the picker leaves the current pair in place.
        onPair: () => void page.pickPair(store),
        pairButton: (button) => (
          <TutorWidget stepKey={steps[0]} title={tutor[0].title} description={tutor[0].description} counter="1/4" mode={CaseTutorMode.alpha}>
            {button}
          </TutorWidget>
        ),
        change: (
          <span data-testid="alpha-change" style={{ color: signColour(changeNum), fontSize: 12, fontWeight: 600 }}>
            {alphaChangeText(change)}
          </span>
        ),
        pullOpensChart: false,
        chart: { showVolume: false, showOrder: false },
        form: <OrderForm page={page} />,
        book: <AlphaTransactionWidget symbolId={bloc.symbolId} tokenName={bloc.symbolName ?? ""} />,
        belowOrderArea: <QuoteLine bloc={bloc} />,
        openCount: bloc.orders.length,
        // The tabs are the last two guide steps, hence the offsets. Tab 0 uses key and text 2 and
        // shows "3/4"; tab 1 uses 3, shows "4/4" and is marked as the last step.
        tab: (i, tab) => (
          <TutorWidget key={i} stepKey={steps[2 + i]} title={tutor[2 + i].title} description={tutor[2 + i].description} counter={`${3 + i}/4`} isLast={i === 1} mode={CaseTutorMode.alpha} contentHeight={240} contentWidth={i === 1 ? 200 : 240}>
            {tab}
          </TutorWidget>
        ),
        ordersTab: <OrdersTab page={page} />,
        assetsTab: <AssetsTab bloc={bloc} />,
        bottomGap: 24,
        chartBarTestId: "alpha-kline-bar",
      }}
    />
  );
}
