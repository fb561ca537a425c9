/*
 * Draws the account page of one coin and routes its taps to dialogs, trading tabs and transfer
 * pages. The screen creates a CoinDetailScreenBloc, which supplies the coin's class, the bills and
 * the earn product, while the balance comes from the shared assets store and names, icons and
 * chains from the static tables. A sourcePage of "Alpha" switches the balance source, the currency
 * sign and the bottom buttons, and removes the earn card, the markets strip and the frozen dialog.
 * Model, finance and market blocs are each subscribed to, so late answers redraw the page.
 */
import { WARN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useEffect } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../../data/local/events";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { usdtPriceOf } from "../../data/static_table/coin_figures";
import { Figures } from "../../utils/figure_format";
import { annualRateText } from "../../finance/finance_amounts";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { MarketType } from "../../data/local/events";
import { switchToCoinExchangeTab } from "../../home/main_tab_switch";
import { TableCoinCommon } from "../../data/static_table/model/static_table_symbol_entities";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { signColor } from "../../utils/ui_utils";
import { Utils } from "../../utils/utils";
import { showCardDecorationDialog } from "../../widget/card_decoration_dialog";
import { DialogFactory } from "../../widget/dialog_factory";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import { useDisplayCurrency } from "../../ucenter/assets/display_currency";
import { EyeButton, GREEN, LabelValueRow, MASK, useHidden } from "../../widget/assets_kit/assets_kit";
import { allRecord } from "../../ucenter/assets/assets_store_view";
import { assetOpeners } from "../trade_targets";
import { AssetsRecordListWidget } from "./assets_record_list_widget";
import { chainsClosed, marketCardFigures } from "./coin_detail_model";
import { CoinDetailScreenBloc } from "./coin_detail_screen_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import "../../widget/assets_kit/assets.css";

/** Opens the frozen breakdown of the coin: loader, fetch, then the card dialog. */
export async function openFrozenDialog(bloc: CoinDetailScreenBloc, coinName: string): Promise<void> {
  // The bloc closes its loader before this resolves. On failure it has already shown the toast and
  // gives null, so there is nothing left to report here.
  const shown = await bloc.frozen(coinName);
  if (!shown) return;
  const { total, rows, service, oneCredit } = shown;
  // The "@" in the block note is replaced by 9, and the note needs both the credit row and exactly
  // one frozen credit (oneCredit). That row is found by its translated label, so the labels in
  // rows must come from the same translation key. The support button follows service, which
  // frozenDialogModel sets when the spot or aml lock number is present and not "0". The OK button
  // pops the root navigator, so the dialog has to be its top route at that moment.
  showCardDecorationDialog({
    title: i18n("冻结资产"),
    content: (
      <div data-testid="frozen-dialog" style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 4px" }}>
        <div style={{ fontSize: 13, color: "var(--c_title02)" }}>{i18n("冻结中")}</div>
        <div data-testid="frozen-total" style={{ fontSize: 24, fontWeight: 600, color: GREEN }}>
          {total}
        </div>
        <div className="assets-divider" />
        {rows.map((r) => (
          <div key={r.label} data-testid="frozen-row">
            <LabelValueRow label={r.label} value={r.amount} bold />
            {r.label === i18n("入账冻结") && oneCredit ? <div style={{ fontSize: 11, color: WARN_TEXT, marginTop: 4 }}>{i18n("@个区块确认后解冻").replace("@", "9")}</div> : null}
          </div>
        ))}
        <div style={{ display: "flex", gap: 10, marginTop: 8 }}>
          {service ? (
            <button type="button" className="assets-btn assets-btn-white" data-testid="frozen-service" onClick={() => assetOpeners.chatWithServices()}>
              {i18n("联系客服")}
            </button>
          ) : null}
          <button type="button" className="assets-btn assets-btn-primary" data-testid="frozen-ok" onClick={() => CustomPop.pop(rootNavigatorKey.currentState)}>
            {i18n("我知道了")}
          </button>
        </div>
      </div>
    ),
  });
}

/** The spot pairs (then, outside store review, the contract pairs) that trade the coin. */
function MarketsStrip({ itemId }: { itemId: string }) {
  const coin = useWatch(MarketCoinBloc);
  const contract = useWatch(MarketContractBloc);
  // The results of these two calls are dropped. They are here so that the strip redraws when
  // either bloc notifies, because allMarkets is read directly below. They must also stay above the
  // early return, as React needs the same hooks in the same order on every render.
  useNotifier(coin);
  useNotifier(contract);
  // A pair belongs to the strip when the coin is its fromItemId; a pair that has the coin only on
  // the other side is left out.
  const spot = coin.allMarkets.filter((m) => m.fromItemId === itemId);
  const review = Api.isshenhe;
  // A contract market is matched through its config, looked up by symbolId. One without a config
  // compares undefined with itemId and drops out. Under review the list is empty, so contracts
  // count neither as cards nor in the emptiness test below.
  const futures = review ? [] : contract.allMarkets.filter((m) => LoginBloc.shared.getContractConfigBySymbolId(m.symbolId ?? "")?.baseItemId === itemId);
  const alphaOnly = (StaticTableSerivices.getAlphaSymbols()?.items ? [...StaticTableSerivices.getAlphaSymbols()!.items.values()] : []).some((a) => a.coinFrom === itemId);
  // Returning null removes the padded box as well, so a coin without a spot pair, contract or
  // Alpha symbol leaves no gap on the page.
  if (spot.length === 0 && futures.length === 0 && !alphaOnly) return null;
  // A plain function rather than a component, so the key has to be passed in and set on the outer
  // element. An undefined color lets the change inherit the page's text colour.
  const card = (key: string, name: string, price: string, change: string, color: string | undefined, onTap: () => void) => (
    <div key={key} role="button" data-testid="market-card" style={{ flexShrink: 0, padding: "10px 12px", borderRadius: 10, background: "var(--c_input_bg2)", cursor: "pointer", minWidth: 110 }} onClick={onTap}>
      <div style={{ fontSize: 12, fontWeight: 600 }}>{name}</div>
      {/* a figure and its sign read left to right on every page ("-1.76%", never "1.76%-") */}
      <div style={{ fontSize: 14, marginTop: 4 }}>
        <bdi dir="ltr">{price}</bdi>
      </div>
      <div style={{ fontSize: 11, marginTop: 2, color }}>
        <bdi dir="ltr">{change}</bdi>
      </div>
    </div>
  );
  return (
    <div style={{ display: "flex", gap: 10, overflowX: "auto", padding: "10px 15px" }} data-testid="markets-strip">
      {spot.map((m) => {
        const row = StaticTableSerivices.getCoinSymbols()?.items.get(m.symbolId ?? "");
        // A symbol missing from the table counts as open, so its figures are still shown. Only a
        // row that is present and not open gives "--" for both price and change, and its card can
        // still be tapped.
        const notOpen = row !== undefined && !TableCoinCommon.isOpen(row);
        // A change without a minus gets a plus before the language's signs are applied: "1.76"
        // becomes "+1.76%", while "-1.76" becomes "-1.76%".
        const f = marketCardFigures(m.price, m.priceChangePercent, !notOpen);
        // The "s" prefix, against "c" for contracts, keeps the keys apart when a spot pair and a
        // contract share a symbolId.
        return card(`s${m.symbolId}`, m.coinPairName, f.price, f.change, m.priceColor?.css, () => switchToCoinExchangeTab({ symbolId: m.symbolId }, { type: MarketType.coin }));
      })}
      {futures.map((m) => {
        // No open state is passed for a contract, so the default of true applies and "--" appears
        // only for a figure that is absent.
        const f = marketCardFigures(m.price, m.priceChangePercent);
        return card(`c${m.symbolId}`, m.coinPairName, f.price, f.change, m.priceColor?.css, () => switchToCoinExchangeTab({ symbolId: m.symbolId }, { type: MarketType.dContract }));
      })}
    </div>
  );
}

/** One coin of the user's account: balance, frozen part, earn product, markets and its bills. */
export function CoinDetailScreen({ itemId, sourcePage }: { itemId: string; sourcePage?: string }) {
  // The match is exact and case-sensitive; any other source, or none, gives the ordinary account
  // page.
  const isAlpha = sourcePage === "Alpha";
  const store = useWatch(AssetsAllV2Bloc);
  const hidden = useHidden();
  const cur = useDisplayCurrency();
  const model = useScreenModel(() => new CoinDetailScreenBloc(itemId, isAlpha));
  // The coin's class arrives after the first render, and model.buttons gives undefined until then.
  // This subscription is what brings the bottom bar in later.
  useNotifier(model);
  const { bills, finance } = model;
  // The earn product is read from the finance bloc itself, so that bloc needs its own subscription
  // besides the model's.
  useNotifier(finance);
  // The view event is sent on mount and again when the coin or the source changes, not on the
  // redraws caused by balances or prices. isAlpha derives from sourcePage, so its place in the
  // list adds no extra runs.
  useEffect(() => {
    void TrackerUtils.logEventNew("Currency_Detail_View", {
      current_page: "coin_detail",
      source_page: sourcePage ?? "",
      currency_type: StaticTableSerivices.checkIsDigitCoinByItemId(itemId) ? markText("数字货币") : markText("法币"),
      currency_name: StaticTableSerivices.getCoinNameByItemId(itemId),
    });
  }, [itemId, isAlpha, sourcePage]);

  // A coin missing from the assets table gives an empty COIN and a false isUsdt, and the page
  // still renders. The comparison is done in lower case, so "USDT" and "usdt" both match.
  const item = StaticTableSerivices.getAssetsItemByItemId(itemId);
  const COIN = (item?.itemName ?? "").toUpperCase();
  const isUsdt = (item?.itemName ?? "").toLowerCase() === "usdt";
  // The first Alpha symbol whose coinFrom is this coin supplies the chain mark, the address and
  // the symbolId of the buy and sell buttons. If there is none, those buttons pass a null
  // symbolId.
  const alphaSymbol = [...(StaticTableSerivices.getAlphaSymbols()?.items.values() ?? [])].find((a) => a.coinFrom === itemId);
  const chainUrl = alphaSymbol ? (StaticTableSerivices.getChainFromChainTag(alphaSymbol.chainTag)?.url ?? "") : "";
  // An address of "0" counts as no address, so the title shows no masked text for it.
  const address = alphaSymbol?.address && alphaSymbol.address !== "0" ? alphaSymbol.address : "";
  const r = allRecord(store);
  // The two accounts keep separate maps under the same item ids, so the choice of map decides
  // which balance is shown. Without r the whole balance block is left out. With r but no entry the
  // block stays, with an empty total and "--" for the valuation.
  const entry = r ? (isAlpha ? r.alpha?.remainMap : r.remain?.remainMap)?.get(itemId) : undefined;
  // Each amount in the balance block passes through this, apart from the valuation, which does its
  // own check so that the mask replaces its sign and currency code too.
  const m = (v: string) => (hidden ? MASK : v);
  const V = entry?.valuation ? StringCommon.moneyFormat(entry.valuation) : "--";
  // The Alpha account is valued in dollars, the other in the display currency. With no valuation
  // and the code "usd" the two read "≈ $--" and "≈ -- USD".
  const valuation = hidden ? MASK : isAlpha ? `≈ $${V}` : `≈ ${V} ${cur.code.toUpperCase()}`;
  // Null and undefined both show "--", while "0" is still a figure. The row below also drops its
  // colour when amounts are hidden, because red or green would give away the sign.
  const pl = entry?.today_profit;
  // The clicks share one event and differ in button_name. The call is not awaited, so tracking
  // never delays the action after it.
  const logClick = (name: string) =>
    void TrackerUtils.logEventNew("Currency_Detail_Click", {
      current_page: "coin_detail",
      currency_type: StaticTableSerivices.checkIsDigitCoinByItemId(itemId) ? markText("数字货币") : markText("法币"),
      currency_name: COIN,
      button_name: name,
      content_type: "按钮",
    });

  const login = LoginBloc.shared;
  // The permission is taken from the coin's class, then from the login's record for the coin, then
  // as "1". A "0" stops the search because ?? passes over only null and undefined. With in_status
  // "1" and permission "0", deposit is off while withdraw stays as it was, since coinButtons uses
  // the permission for deposits alone. The result is undefined for a fiat coin or a class that has
  // not loaded, and then no bottom bar is drawn.
  const buttons = model.buttons(model.coinClass?.permission_in ?? login.getCoinPermissionByItemId(itemId)?.inStatus ?? "1", chainsClosed(itemId));
  const withdraw = async () => {
    // Logged before the security check, so a tap that ends in the binding prompt is counted too.
    logClick("转账");
    if (login.isBindSecurity) {
      void assetOpeners.showWithdrawMethods({ itemId, itemName: COIN });
      return;
    }
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("安全验证"), { subtitle: i18n("为保障您的资金安全，请先在个人中心—>安全设置中绑定谷歌、手机或者邮箱") });
    // Only an explicit true goes on; closing the alert with any other result leaves the user on
    // this page.
    if (ok === true) {
      // The stack is emptied down to its first route before the user centre opens. In the reverse
      // order this pop would take away whatever route had just been pushed.
      rootNavigatorKey.currentState?.popUntilFirst();
      void assetOpeners.openUserCenter(1);
    }
  };
  // Undefined until the finance bloc has an answer, and the earn card waits for it. Its tap fires
  // the list refresh event once the promise of openFinanceProductDetail resolves, so a rejected
  // one refreshes nothing.
  const product = finance.financeProduct;
  // In the title, a 6 px gap and a -12 px margin pull the 10 px chain mark 6 px back over the 24
  // px Alpha icon, so changing one size means adjusting the others. The bottom bar has three
  // forms: transfers in and out for USDT in Alpha, buy and sell for other Alpha coins, and deposit
  // and withdraw elsewhere.
  return (
    <div className="assets-page" data-testid="CoinDetailScreen" data-item-id={itemId}>
      <AppBar
        backgroundColor="transparent"
        titleChild={
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6, fontSize: 17, fontWeight: 600 }} data-testid="coin-title">
            {StaticTableSerivices.getCoinIconUrlByItemId(itemId) ? <img src={StaticTableSerivices.getCoinIconUrlByItemId(itemId)} alt="" width={isAlpha && !isUsdt ? 24 : 16} height={isAlpha && !isUsdt ? 24 : 16} /> : null}
            {isAlpha && !isUsdt && chainUrl ? <img src={chainUrl} alt="" width={10} height={10} style={{ marginLeft: -12, marginTop: 12 }} /> : null}
            {COIN}
            {isAlpha && !isUsdt && address ? <span style={{ fontSize: 11, color: "var(--c_title03)" }}>{StringCommon.mask(address, 4)}</span> : null}
          </span>
        }
      />
      <div className="assets-scroll" style={{ display: "flex", flexDirection: "column" }}>
        {r ? (
          <div style={{ padding: "10px 15px" }} data-testid="coin-balance">
            <div className="assets-card-label">
              {COIN + " " + i18n("余额")}
              <EyeButton />
            </div>
            <div className="assets-card-figure-num" data-testid="coin-total" style={{ marginTop: 6 }}>
              {m(entry ? StringCommon.formatNum(entry.all ?? "") : "")}
            </div>
            <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6, fontSize: 13, color: "var(--c_title02)" }}>
              <span data-testid="coin-valuation">
                <bdi dir="ltr">{valuation}</bdi>
              </span>
              <span
                role="button"
                data-testid="coin-frozen"
                style={{ textDecoration: isAlpha ? undefined : "underline dotted", cursor: isAlpha ? undefined : "pointer" }}
                onClick={() => {
                  // The frozen figure is drawn for Alpha as well, but without underline or
                  // pointer, and a tap on it does nothing.
                  if (!isAlpha) void openFrozenDialog(model, COIN);
                }}
              >
                {i18n("冻结") + " " + m(entry ? StringCommon.formatNum(entry.lock ?? "") : "")}
              </span>
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 14 }}>
              <LabelValueRow label={Figures.labelUnit(i18n("平均成本"), "USDT")} value={m(usdtPriceOf(entry?.avg_cost, entry?.item_id ?? itemId))} />
              <LabelValueRow label={Figures.labelUnit(i18n("今日盈亏"), "USDT")} value={m(pl == null ? "--" : Figures.isolated(Utils.signString(pl) + Figures.grouped(pl)))} valueColor={hidden || pl == null ? undefined : signColor(pl, {}).css} />
            </div>
          </div>
        ) : null}
        {product && !isAlpha ? (
          <div
            role="button"
            data-testid="earn-card"
            style={{ margin: "6px 15px", padding: "12px 14px", borderRadius: 12, background: "var(--c_input_bg2)", cursor: "pointer" }}
            onClick={() => void assetOpeners.openFinanceProductDetail(product.product_id ?? "").then(() => eventBus.fire(new WantRefreshFinanceListEvent()))}
          >
            <div style={{ fontSize: 13, fontWeight: 600 }}>{i18n("__brand_short__金融理财")}</div>
            <div style={{ fontSize: 12, marginTop: 4, color: "var(--c_title02)" }}>
              {i18n("@ 年利率").replace("@", StaticTableSerivices.getCoinNameByItemId(itemId))}
              <bdi dir="ltr" style={{ color: GREEN }}>
                {annualRateText(product.annual_rate, "--")}
              </bdi>
            </div>
          </div>
        ) : null}
        {!isAlpha ? <MarketsStrip itemId={itemId} /> : null}
        <div style={{ position: "sticky", top: 0, zIndex: 1, height: 44, display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 15px", background: "var(--c_background_bg)", fontSize: 15, fontWeight: 600 }}>
          {i18n("资产流水")}
          <span
            role="button"
            aria-label={i18n("筛选")}
            data-testid="bills-filter"
            style={{ cursor: "pointer" }}
            onClick={() => {
              logClick("筛选");
              // The filter gets the same bills bloc whose listBloc feeds the list below, so what
              // it changes there reaches this page without a result being passed back.
              void assetOpeners.openBillFilter({ itemId, assetsTypes: bills.assetsTypes, bloc: bills });
            }}
          >
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
              <path d="M3 5h18l-7 8v6l-4 2v-8z" fill="none" stroke="var(--c_title01)" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
          </span>
        </div>
        <div style={{ minHeight: 300, flex: 1 }}>
          <AssetsRecordListWidget bloc={bills.listBloc} itemId={itemId} />
        </div>
      </div>
      {isAlpha ? (
        <div className="assets-bottom-bar">
          {isUsdt ? (
            <>
              <button type="button" className="assets-btn assets-btn-white" style={{ height: 48 }} onClick={() => void assetOpeners.openTransfer("Coin", "Alpha")}>
                {i18n("转入")}
              </button>
              <button type="button" className="assets-btn assets-btn-primary" style={{ height: 48 }} onClick={() => void assetOpeners.openTransfer("Alpha", "Coin")}>
                {i18n("转出")}
              </button>
            </>
          ) : (
            <>
              <button type="button" data-testid="coin-alpha-buy" className="assets-btn assets-btn-white" style={{ height: 48 }} onClick={() => switchToCoinExchangeTab({ isBuy: true, symbolId: alphaSymbol?.symbolId ?? null }, { type: MarketType.alpha })}>
                {i18n("买入")}
              </button>
              <button type="button" data-testid="coin-alpha-sell" className="assets-btn assets-btn-primary" style={{ height: 48 }} onClick={() => switchToCoinExchangeTab({ isBuy: false, symbolId: alphaSymbol?.symbolId ?? null }, { type: MarketType.alpha })}>
                {i18n("卖出")}
              </button>
            </>
          )}
        </div>
      ) : buttons ? (
        <div className="assets-bottom-bar">
          <button
            type="button"
            data-testid="coin-deposit"
            className={`assets-btn ${buttons.deposit ? "assets-btn-primary" : "assets-btn-disabled"}`}
            onClick={() => {
              // The button is only styled as disabled and still receives taps, so the check has to
              // be made here. It comes before the tracking calls, so a refused tap shows the toast
              // and is not logged.
              if (!buttons.deposit) return void showErrorToast(i18n("充币已关闭"));
              void TrackerUtils.logEvent?.("65juuv", {});
              logClick("收款");
              void assetOpeners.showRechargeMethods({ itemId, itemName: COIN });
            }}
          >
            {i18n("收款")}
          </button>
          <button
            type="button"
            data-testid="coin-withdraw"
            className={`assets-btn ${buttons.withdraw ? "assets-btn-white" : "assets-btn-disabled"}`}
            onClick={() => (buttons.withdraw ? void withdraw() : void showErrorToast(i18n("提币已关闭")))}
          >
            {i18n("转账")}
          </button>
        </div>
      ) : null}
      {void Api}
    </div>
  );
}
