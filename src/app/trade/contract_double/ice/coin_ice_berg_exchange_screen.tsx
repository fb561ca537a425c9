// Spot "分时委托": buy or sell a spot pair in slices run by the platform, market or limit.
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import type { MarketBaseEntity } from "../../../quotes/market_base_entity";
import { openTarget } from "../../../base/navigation/message_routing";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useWatch } from "../../../base/provided_stores";
import { useNotifier } from "../../../base/use_notifier";
import { eventBus } from "../../../data/local/event_bus";
import { needLoginEvent } from "../../../data/local/events";
import { Global } from "../../../data/local/global";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { MarketCoinBloc } from "../../../quotes/market_coin_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { StringCommon } from "../../../utils/string_common";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import type { TargetPageProps } from "../../../widget/target_page_props";
import { CSlider } from "../../../widget/slider/c_slider";
import "../contract_double.css";
import { CoinIceBergExchangeBloc } from "./coin_ice_berg_exchange_bloc";
import { DOWN_TEXT, UP_TEXT } from "../../../../base_ui_module/theme/signal_colors";
import { BUY_FILL, SELL_FILL } from "../../../utils/ui_utils";

// Buy/sell texts follow the colour table; white labels sit on the deep fills.
const GREEN = UP_TEXT;
const RED = DOWN_TEXT;
/**
 * The line breaks in this text only show because the box that draws it sets `white-space:
 * pre-line`.
 */
const NOTICE =
  markText("注意事项\n1. 币币分时委托没有下单数量限制，是平台代买/卖策略；\n2. 本策略会在本平台买入，当深度不足时同时会在币安买入，免手续费提回平台；\n3. 策略取消时，可能会存在未能及时取消情况，因为外部代买的单笔订单还未结束；\n4. 最终成交价可能在单边市场情况下，和盘口价存在差异。");

/**
 * Tells whether a text may stand in a number field while it is being typed. With 2 places "",
 * "12", "12." and "12.34" pass, while "12.345" and ".5" do not; with 0 places only digits pass.
 * The empty text must pass or the field could not be cleared, and "12." must pass or no decimals
 * could follow.
 */
const fits = (v: string, places: number) => (places > 0 ? new RegExp(`^(\\d+(\\.\\d{0,${places}})?)?$`) : /^\d*$/).test(v);

/**
 * `close`, given, ends the screen after an order is placed (the trade page's side drawer shows it
 * without an app bar); without it the screen is a page of its own and pops.
 */
export function CoinIceBergExchangeScreen({ symbolId, close }: { symbolId: string; close?: () => void }) {
  // The `symbolId` prop only seeds the model. A pair picked later lives in `bloc.symbolId`, so the
  // code below reads the symbol from the model and not from the prop.
  const bloc = useScreenModel(() => new CoinIceBergExchangeBloc(symbolId));
  useNotifier(bloc);
  // The returned value is dropped on purpose. `bloc.balance` reads the assets at the moment it is
  // called, so this watch is what draws the new figure when the assets change.
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  const ticker = useWatch(MarketCoinBloc, (m) => m.getMarketBySymbolId(bloc.symbolId));
  const signedIn = useWatch(LoginBloc, (l) => l.isLoggedIn);
  const cfg = bloc.config;
  const base = StaticTableSerivices.getCoinNameByItemId(cfg?.coinFrom ?? "");
  // The pay coin follows the side: for a BTC/USDT pair it is USDT when buying and BTC when
  // selling. It labels both the amount field and the balance.
  const payCoin = StaticTableSerivices.getCoinNameByItemId(bloc.payItemId);
  // A missing or unreadable percentage counts as 0, since `|| 0` also catches NaN. Zero takes the
  // green colour below.
  const change = Number(ticker?.priceChangePercent ?? "0") || 0;
  // Text for display only; the order check compares the full `bloc.balance`. Signed out it is
  // "--". Up to 27 characters a buy balance is shown as it is and a sell balance goes through
  // `moneyFormat`; anything longer goes through `cutDecimal` with 4 on both sides.
  const balanceText = (() => {
    if (!signedIn) return "--";
    const b = bloc.balance;
    if (bloc.isBuy) return b.length > 27 ? StringCommon.cutDecimal(b, 4) : b;
    return b.length < 28 ? StringCommon.moneyFormat(b) : StringCommon.cutDecimal(b, 4);
  })();

  // Lets the user choose another pair and hands it to the model, which loads its settings and
  // clears the form. Leaving the picker without a choice changes nothing.
  const pick = async () => {
    const store = Global.of(MarketCoinBloc);
    if (!store) return;
    // Only pairs whose static entry has `isHedge` "1" are offered. A symbol without an entry gives
    // undefined here and is left out too.
    const filter = (e: MarketBaseEntity) => StaticTableSerivices.getCoinSymbols()?.items.get(e.symbolId ?? "")?.isHedge === "1";
    const picked = (await openTarget("QuotesPairPicker", { store, filter })) as MarketBaseEntity | null;
    const id = picked?.symbolId;
    // Picking the current pair again is ignored, because `changeSymbol` would wipe the amount and
    // price already typed. The table is asked once more so that the model does not switch to a
    // pair without settings, which would leave it on fallback precisions and without a pay coin.
    if (id && id !== bloc.symbolId && StaticTableSerivices.getCoinSymbols()?.items.get(id)) bloc.changeSymbol(id);
  };
  const recharge = async () => {
    // The login state is read at the moment of the tap. A signed-out user gets the login request
    // and the recharge page is not loaded.
    if (!LoginBloc.shared.isLoggedIn) return void eventBus.fire(new needLoginEvent(true));
    const { openRecharge } = await import("../../spot/spot_targets");
    await openRecharge();
  };
  // Sends the form and turns the outcome into a toast. After a failed check or a refused order the
  // screen stays open with its input, so the user can correct it and try again; only a placed
  // order closes it.
  const submit = async () => {
    // Taking the focus off the field puts away the on-screen keyboard before a toast or the loader
    // appears.
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    // The loader is passed as a function, not opened here: the model calls it only after its
    // checks pass, so an invalid form shows no loader.
    const r = await bloc.submit(() => showFullScreenLoading());
    // The model returns an untranslated text, so the translation happens here, in the language in
    // use at that moment.
    if (r.kind === "invalid") return void showToast({ content: i18n(r.message) });
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    showToast({ content: i18n("下单成功") });
    // In the drawer the screen is not a route of its own. A pop there would act on whatever page
    // lies beneath, so the given `close` is used instead.
    if (close) close();
    else CustomPop.pop(rootNavigatorKey.currentState);
  };

  // Both inputs show the model's text and pass a change on only when `fits` accepts it, so a
  // refused keystroke never appears. The allowed decimals of the amount change with the side,
  // which is one reason why switching sides clears the form.
  return (
    <div className="cd-page" data-testid="CoinIceBergExchangeScreen" data-in-drawer={close ? "1" : undefined}>
      {close ? null : <AppBar title={i18n("分时委托")} />}
      <div className="cd-scroll" style={{ padding: "0 15px" }}>
        <div style={{ display: "flex", alignItems: "center", height: 44, gap: 6 }}>
          <span role="button" data-testid="spot-ice-symbol" style={{ fontWeight: 700, fontSize: 16, cursor: "pointer" }} onClick={() => void pick()}>
            {ticker?.coinPairName ?? ""} ▾
          </span>
          <span data-testid="spot-ice-last" style={{ fontSize: 18, fontWeight: 600, color: ticker?.priceColor.css ?? CTheme.c_title01.css }}>{ticker?.last ?? "--"}</span>
          <span style={{ fontSize: 11, padding: "2px 5px", borderRadius: 4, marginLeft: 3, color: change >= 0 ? GREEN : RED, background: change >= 0 ? "rgba(50,207,170,0.12)" : "rgba(230,72,72,0.12)" }}>
            {ticker?.priceChangePercent ?? ""}%
          </span>
        </div>
        <div className="cd-tabs" style={{ marginBottom: 12 }}>
          {[true, false].map((b) => (
            <div key={String(b)} role="button" className="cd-tab" data-testid={b ? "spot-ice-buy" : "spot-ice-sell"} onClick={() => bloc.setSide(b)} style={bloc.isBuy === b ? { background: b ? BUY_FILL : SELL_FILL, color: "#fff" } : undefined}>
              {i18n(b ? markText("做多") : markText("做空"))}
            </div>
          ))}
        </div>
        <div className="cd-panel-tabs" style={{ marginBottom: 8 }}>
          {[markText("市价"), markText("限价")].map((t, i) => (
            <span key={t} role="button" data-testid={`spot-ice-tab-${i}`} className={`cd-panel-tab${bloc.isLimit === (i === 1) ? " cd-panel-tab-on" : ""}`} onClick={() => bloc.setLimit(i === 1)}>
              {i18n(t)}
            </span>
          ))}
        </div>
        <div className="cd-box" style={{ height: 48 }}>
          {bloc.isLimit ? (
            <input
              data-testid="spot-ice-price"
              inputMode="decimal"
              placeholder={i18n("价格")}
              value={bloc.price}
              onChange={(e) => fits(e.target.value, bloc.pricePrecision) && bloc.setPrice(e.target.value)}
              style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
            />
          ) : (
            <span style={{ color: CTheme.c_title03.css, fontSize: 15 }}>{i18n("市价")}</span>
          )}
        </div>
        <div className="cd-box" style={{ height: 48, marginTop: 6 }}>
          <input
            data-testid="spot-ice-amount"
            inputMode="decimal"
            placeholder={i18n(bloc.isBuy ? markText("买入金额") : markText("卖出数量"))}
            value={bloc.amount}
            onChange={(e) => fits(e.target.value, bloc.amountPrecision) && bloc.changeAmount(e.target.value)}
            style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
          />
          <span style={{ fontSize: 15, marginLeft: 8 }}>{payCoin}</span>
        </div>
        <div className="cd-row" style={{ marginTop: 6 }}>
          <span>{i18n("余额可用")}</span>
          <span role="button" data-testid="spot-ice-balance" style={{ cursor: "pointer" }} onClick={() => void recharge()}>
            {balanceText} {payCoin}
            <span style={{ marginLeft: 10, color: GREEN }}>{i18n("充值")}</span>
          </span>
        </div>
        <div className="cd-slider" style={{ marginTop: 2 }}>
          <CSlider
            value={bloc.progress}
            min={0}
            max={100}
            divisions={4}
            onChanged={(v) => {
              // Moving the slider ends typing, so the amount field does not keep the focus while
              // its text is being replaced.
              (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
              // The slider also shows shares that come from typing. With a balance of 3 and a
              // typed 1 the progress is 33.33; a report of 33 or 33.9 has the same whole percent
              // and is ignored, so the typed amount stays. A move to 34 passes and sets 1.02,
              // given two or more decimals.
              if (Math.trunc(v) !== Math.trunc(bloc.progress)) bloc.onProgressInputChanged(v);
            }}
            testId="spot-ice-slider"
          />
        </div>
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, textAlign: "right" }}>{Math.trunc(bloc.progress)}%</div>
        <div style={{ height: 1, background: CTheme.c_divider1.css, margin: "12px 0" }} />
        <div style={{ whiteSpace: "pre-line", fontSize: 12, lineHeight: "19px", color: CTheme.c_title02.css, background: CTheme.c_box_bg.css, borderRadius: 8, padding: 12 }}>{i18n(NOTICE)}</div>
        <button className="cd-btn" data-testid="spot-ice-submit" style={{ background: bloc.isBuy ? BUY_FILL : SELL_FILL, margin: "24px 0 20px" }} onClick={() => void submit()}>
          {i18n(bloc.isBuy ? markText("买入@") : markText("卖出@"), [base])}
        </button>
      </div>
    </div>
  );
}

/** The screen in the trade page's side drawer; settles when the drawer closes. */
export async function openSpotIceBergDrawer(symbolId: string): Promise<unknown> {
  const { mainExchangeBloc } = await import("../../exchange_new_bloc");
  // The drawer belongs to the trade page's shared model, so it opens there whichever page makes
  // the call.
  const drawer = mainExchangeBloc().drawerController;
  // Passing `close` does two things: it hides the app bar and makes a placed order shut the
  // drawer.
  return drawer.showDrawer(<CoinIceBergExchangeScreen symbolId={symbolId} close={() => void drawer.closeDrawer()} />);
}

/** The screen as a target page (a link that names it). */
export function CoinIceBergExchangeTarget({ args }: TargetPageProps) {
  // A symbol id that arrives as a number is turned into text, and a missing one into "", because
  // the static table is asked by text id.
  return <CoinIceBergExchangeScreen symbolId={typeof args.symbolId === "string" ? args.symbolId : String(args.symbolId ?? "")} />;
}
