// Adding to a separate position at market or at a limit price: the sheet over its view model.
import { useFigureText } from "../../../base_ui_module/utils/figure_input";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CSlider } from "../../widget/slider/c_slider";
import { StringCommon as S } from "../../utils/string_common";
import { calculateContractValueFromUSDT, coverTradeAmountMode } from "./contract_calculation";
import { LIMIT_TAB, MARKET_TAB } from "./contract_add_position_dialog_bloc";
import type { ContractDoubleExchangeScreenBloc } from "./contract_double_exchange_screen_bloc";
import { ExchangeKind } from "./exchange_kind";
import { ContractTagView } from "./contract_tag_view";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { AppAddPositionDialogBloc } from "./contract_add_position_env";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Draws the sheet and keeps only the chosen tab itself; amounts, limit price, slider positions and
 * the order call live in the bloc. Market and limit each have their own amount and slider
 * position, picked by the tab number, so reads and writes of these must pass `tab`.
 */
function AddPosition({ p, kind, availableBalance, pageBloc }: { p: DoubleContractOrderEntity; kind: ExchangeKind; availableBalance?: string; pageBloc?: ContractDoubleExchangeScreenBloc }) {
  const close = useClose();
  const bloc = useScreenModel(() => new AppAddPositionDialogBloc(p, kind, availableBalance, pageBloc));
  useNotifier(bloc);
  const [tab, setTab] = useState(MARKET_TAB);
  // The ticker supplies the pair's name and mark price, and the last price for the bloc; an entity
  // without a symbol looks up the empty id.
  const ticker = useWatch(MarketContractBloc, (m) => m.getMarketBySymbolId(p.symbol_id ?? ""));
  const last = ticker?.last ?? "0";
  // Handed over in an effect, so the bloc is not changed while React is rendering. Without a
  // ticker the price passed is "0".
  useEffect(() => bloc.setLastPrice(last), [bloc, last]);
  const cfg = bloc.config;
  // An empty coin name also falls through to the ticker's coin, which is why this is `||` and not
  // `??`.
  const unit = coverTradeAmountMode(bloc.coinName || (ticker?.fromCoin ?? ""), LocalStorageKey.sharedInstance.tradeAmountMode);
  const price = bloc.priceOf(tab);
  // Worked out on each render from the current tab's price, so it follows the last price or the
  // typed limit. A missing or empty leverage counts as 1.
  const openable = calculateContractValueFromUSDT(bloc.availableAmount, price, p.symbol_id ?? "", p.leverage || "1", LocalStorageKey.sharedInstance.tradeAmountMode);
  const confirm = async () => {
    // Only a truthy result closes the sheet, and `true` is what the opener's promise receives.
    // Otherwise it stays open with the entries in place.
    if (await bloc.positionOperation(tab)) close(true);
  };
  const tabEl = (i: number, title: string) => (
    <span
      key={i}
      role="button"
      data-testid={`add-tab-${i}`}
      onClick={() => {
        // Both calls are needed: the state decides which fields are drawn, and the bloc has to
        // hear of the switch too.
        setTab(i);
        bloc.onTabTapped(i);
      }}
      className={`cd-panel-tab${tab === i ? " cd-panel-tab-on" : ""}`}
    >
      {i18n(title)}
    </span>
  );
  const box = (child: React.ReactNode) => <div style={{ display: "flex", alignItems: "center", height: 44, borderRadius: 6, background: CTheme.c_box_bg.css, padding: "0 12px", margin: "8px 0" }}>{child}</div>;
  const inputStyle = { flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 } as const;
  // A missing precision, or one that is not plain digits, falls back to 2 decimals.
  const pp = cfg?.pricePrecision && /^\d+$/.test(cfg.pricePrecision) ? Number(cfg.pricePrecision) : 2;
  // Accepts up to 20 whole digits and the allowed decimals. The empty text passes so a field can
  // be cleared, and a trailing point passes so a decimal can be typed. With two places "12." and
  // "12.34" are taken, "12.345" and ".5" are not; with none, not even the point.
  const digits = (places: number) => new RegExp(places > 0 ? `^(\\d{1,20}(\\.\\d{0,${places}})?)?$` : "^\\d{0,20}$");
  // Both fields shown and read in the language's signs; the bloc keeps plain decimals.
  const priceFigure = useFigureText(price, (t) => (digits(pp).test(t) ? t : undefined));
  // Bound to the current tab's text, so switching tabs brings back the amount held there. The
  // decimals allowed come from the bloc's own precision, not from the price's.
  const qtyFigure = useFigureText(bloc.marginControllers[tab].text, (t) => (digits(bloc.precision).test(t) ? t : undefined));
  // Direction "1" is a long; any other value is drawn as a short, in the tag's text and its colour
  // alike.
  const long = p.direction === "1";
  return (
    <div data-testid="ContractAddPositionDialog" style={{ padding: "4px 0 16px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 4, marginBottom: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 600, marginRight: 4 }}>{ticker?.coinPairName ?? ""}</span>
        <ContractTagView text={long ? "开多" : "开空"} color={long ? "#32CFAA" : "#E64848"} />
        <ContractTagView text={`${i18n(p.margin_type === "1" ? "逐仓" : "全仓")}${p.position_type === "2" ? `-${i18n("分仓")}` : ""}`} />
        <ContractTagView text={`${p.leverage || "1"}X`} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: CTheme.c_title02.css }}>
        <span>
          {i18n("开仓均价")}(USDT) {S.amountFormat(p.hold_price ?? "0")}
        </span>
        <span>
          {i18n("标记价")}(USDT) {S.amountFormat(ticker?.markPrice ?? "0")}
        </span>
      </div>
      <div className="cd-panel-tabs">{[tabEl(MARKET_TAB, markText("市价")), tabEl(LIMIT_TAB, markText("限价"))]}</div>
      {box(
        tab === MARKET_TAB ? (
          <span style={{ color: CTheme.c_title03.css }}>{i18n("市价")}</span>
        ) : (
          <input data-testid="add-price" inputMode="decimal" placeholder={i18n("价格(@)").replace("@", "USDT")} value={priceFigure.shown} onChange={(e) => {
            // A refused edit gives undefined and stops here, so the bloc keeps its last accepted
            // price. An emptied field gives "", which is passed on.
            const t = priceFigure.take(e.target.value);
            if (t !== undefined) bloc.onLimitPriceChanged(t);
          }} style={inputStyle} />
        ),
      )}
      {box(
        <>
          <input
            data-testid="add-qty"
            inputMode="decimal"
            placeholder={i18n(LocalStorageKey.sharedInstance.tradeAmountMode === 3 ? "成本保证金" : "数量")}
            value={qtyFigure.shown}
            onChange={(e) => {
              // The tab goes along with the text, since the bloc keeps one amount for each.
              const t = qtyFigure.take(e.target.value);
              if (t !== undefined) bloc.onQuantityChanged(tab, t);
            }}
            style={inputStyle}
          />
          <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{unit}</span>
        </>,
      )}
      <CSlider value={bloc.progress[tab]} min={0} max={100} divisions={4} onChanged={(v) => Math.trunc(v) !== bloc.progress[tab] && bloc.onProgressInputChanged(tab, v)} tickValues={[0, 25, 50, 75, 100]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} testId="add-slider" />
      <div className="cd-row" style={{ marginTop: 8 }}>
        <span>{i18n("可用")}</span>
        <span>{coinMoney(availableBalance ?? "0", USDT_ITEM_ID)} USDT</span>
      </div>
      <div className="cd-row">
        <span>{i18n("可开")}</span>
        <span data-testid="add-openable">
          {openable} {unit}
        </span>
      </div>
      <div className="cd-row" style={{ marginBottom: 14 }}>
        <span>{i18n("保证金")}</span>
        <span data-testid="add-margin">{bloc.getMargin(tab)} USDT</span>
      </div>
      {primarySubmitButton(bloc.marginControllers[tab].text === "" ? undefined : () => void confirm(), i18n("确认加仓"), { testId: "add-confirm" })}
    </div>
  );
}

/** Opened from a separate position's card with the balance its page shows. */
export function showContractAddPositionDialog(p: DoubleContractOrderEntity, kind: ExchangeKind, pageBloc: ContractDoubleExchangeScreenBloc): Promise<boolean | undefined> {
  // The balance is read once, at opening: the available row keeps that figure while the sheet is
  // up, even if the page's own balance moves. The promise gives `true` after a successful add, so
  // a caller should treat any other result as nothing added.
  return showBottomThemeDialog<boolean>(<AddPosition p={p} kind={kind} availableBalance={pageBloc.availableBalance} pageBloc={pageBloc} />, i18n("加仓"));
}
