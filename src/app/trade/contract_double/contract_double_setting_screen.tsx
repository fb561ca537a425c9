/*
 * Renders the trading preferences page, the position-mode sheet it opens and the function that
 * pushes the page onto the root navigator. The page holds what it shows in React state, seeded
 * from the LocalStorageKey singleton for position mode and unit, and from local storage after
 * mount for the chart place, form side and order confirmation. Changing one of those last three
 * writes the React state, the singleton and the stored string together, so the three must stay in
 * step. Position mode and unit are changed inside dialogs instead, and the page rereads the
 * singleton once they close.
 */
import { useEffect, useId, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode, tradePlaceModeText } from "../../data/local/local_storage_key";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { DialogFactory } from "../../widget/dialog_factory";
import { useClose } from "../../widget/dialog_support";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { ContractPlaceModeModel } from "./contract_place_mode_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * The texts are only marked here and pass through i18n at render time, because a module constant
 * is evaluated once and would freeze the language. The Record type makes a new amount mode fail to
 * compile until it has a label.
 */
const UNIT_LABELS: Record<TradeAmountMode, string> = {
  [TradeAmountMode.coin]: markText("币"),
  [TradeAmountMode.usdt]: "USDT",
  [TradeAmountMode.qty]: markText("张"),
  [TradeAmountMode.realCost]: markText("成本"),
};

/**
 * Simulated trading has its own stored mode. Follow trading and an undefined type both read the
 * ordinary tradePlaceMode.
 */
function placeModeOf(type: ContractTradeType | undefined): TradePlaceMode {
  return type === ContractTradeType.sim ? LocalStorageKey.sharedInstance.tradeSimPlaceMode : LocalStorageKey.sharedInstance.tradePlaceMode;
}

/** Picks and sends a position mode (the least of the position-mode sheet). */
export function PlaceModeSheet({ current, isSim, isTrader = false }: { current: TradePlaceMode; isSim: boolean; isTrader?: boolean }) {
  const close = useClose();
  const model = useScreenModel(() => new ContractPlaceModeModel(isSim, isTrader));
  // The loader closes before the result is examined, so neither toast appears under it. On failure
  // the sheet stays open and another mode can be tried; on success it closes with the chosen mode
  // as its result.
  const pick = async (mode: TradePlaceMode) => {
    const loader = showFullScreenLoading();
    const r = await model.pick(mode);
    loader.close();
    if (!r.ok) return showErrorToast(errorText(r.error));
    showToast({ content: i18n("修改成功") });
    close(mode);
  };
  // TradePlaceMode[m] is the enum's reverse lookup, which gives test ids such as
  // place-mode-single.
  return (
    <div className="cd-sheet" role="radiogroup" aria-label={i18n("仓位模式")}>
      {[TradePlaceMode.single, TradePlaceMode.double, TradePlaceMode.separate].map((m) => (
        <div key={m} role="radio" aria-checked={m === current} data-testid={`place-mode-${TradePlaceMode[m]}`} className={`cd-sheet-card${m === current ? " cd-sheet-card-on" : ""}`} onClick={() => void pick(m)}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{i18n(tradePlaceModeText[m].full)}</div>
        </div>
      ))}
    </div>
  );
}

/** `checked`: the row is a switch, and says whether it is on. */
function Row({ title, value, onTap, testId, right, checked }: { title: string; value?: string; onTap: () => void; testId: string; right?: React.ReactNode; checked?: boolean }) {
  // The test is against undefined, not truthiness, because a switch that is off passes false and
  // must keep its role. React leaves aria-checked out when it is undefined, so plain rows carry no
  // checked state. The chevron appears when no right element is given.
  return (
    <div role={checked === undefined ? "button" : "switch"} aria-checked={checked} data-testid={testId} onClick={onTap} style={{ display: "flex", justifyContent: "space-between", alignItems: "center", height: 52, cursor: "pointer", fontSize: 14 }}>
      <span>{title}</span>
      <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: CTheme.c_title02.css }}>
        {value}
        {right ?? <span aria-hidden="true">›</span>}
      </span>
    </div>
  );
}

/**
 * The test id of each sketch is built from these names, for example setting-preview-placeLeft.
 */
type PreviewKind = "klineTop" | "klineBottom" | "placeLeft" | "placeRight";

/**
 * A small sketch of the trade page in the card's arrangement: the chart with its candles, the order
 * form with its two buttons and the book beside it. Drawn in the theme's own colours, so it reads
 * on the dark page as on the light one.
 */
function Preview({ kind }: { kind: PreviewKind }) {
  // Each kind varies one setting and leaves the other at its default: placeRight still draws the
  // chart on top, and klineBottom still draws the form on the left.
  const ink = CTheme.c_title03.css;
  const chartTop = kind !== "klineBottom";
  const formLeft = kind !== "placeRight";
  // These offsets keep the blocks apart in the 64 by 78 view box. With the chart on top its panel
  // spans y 4 to 28 and the form runs from 32 to 63; with the chart below, the form spans 6 to 37
  // and the panel 48 to 72.
  const chartY = chartTop ? 6 : 50;
  const tradeY = chartTop ? 32 : 6;
  // The form is 24 wide and the book at most 20, so form left gives 6 to 30 and 38 to 58, and form
  // right gives book 6 to 26 and form 34 to 58.
  const formX = formLeft ? 6 : 34;
  const bookX = formLeft ? 38 : 6;
  // Each tuple is x, top, height and whether the candle rises. Tops are written for the upper
  // chart, where chartY is 6 and cancels the 6 subtracted below: the first candle spans y 14 to 22
  // there, and 58 to 66 when chartY is 50.
  const candles = [
    [10, 14, 8, true],
    [18, 10, 10, false],
    [26, 12, 6, true],
    [34, 8, 9, true],
    [42, 11, 7, false],
    [50, 7, 10, true],
  ] as const;
  // Book rows repeat the widths 20, 16 and 12; the first three are red and the last three green.
  return (
    <svg data-testid={`setting-preview-${kind}`} width={64} height={78} viewBox="0 0 64 78" style={{ display: "block", margin: "0 auto 8px", borderRadius: 6, background: CTheme.c_input_bg.css, border: `1px solid ${CTheme.c_input_border.css}` }} aria-hidden="true">
      <rect x={4} y={chartY - 2} width={56} height={24} rx={3} fill={ink} opacity={0.18} />
      {candles.map(([x, top, h, up]) => (
        <rect key={x} x={x} y={chartY + top - 6} width={4} height={h} rx={1} fill={up ? CTheme.c_green.css : CTheme.c_red.css} />
      ))}
      <g>
        <rect x={formX} y={tradeY} width={24} height={5} rx={1.5} fill={ink} opacity={0.45} />
        <rect x={formX} y={tradeY + 8} width={24} height={5} rx={1.5} fill={ink} opacity={0.45} />
        <rect x={formX} y={tradeY + 16} width={24} height={6} rx={2} fill={CTheme.c_green.css} />
        <rect x={formX} y={tradeY + 25} width={24} height={6} rx={2} fill={CTheme.c_red.css} />
      </g>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <rect key={i} x={bookX} y={tradeY + i * 5.5} width={20 - (i % 3) * 4} height={3} rx={1} fill={i < 3 ? CTheme.c_red.css : CTheme.c_green.css} opacity={0.7} />
      ))}
    </svg>
  );
}

/**
 * Holds no state. The two cards of a group receive one boolean and its negation, so exactly one of
 * them is checked.
 */
function Card({ title, on, onTap, preview }: { title: string; on: boolean; onTap: () => void; preview: PreviewKind }) {
  return (
    <div role="radio" aria-checked={on} onClick={onTap} style={{ flex: 1, borderRadius: 12, padding: 12, cursor: "pointer", textAlign: "center", border: `1px solid ${(on ? CTheme.c_title01 : CTheme.c_input_bg).css}` }}>
      <Preview kind={preview} />
      <div style={{ fontSize: 13 }}>{title}</div>
    </div>
  );
}

/** The page "交易偏好". */
export function ContractDoubleSettingScreen({ tradeType, contractAccount, hasOrders = false }: { tradeType?: ContractTradeType; contractAccount?: AssetsDoubleContractEntity; hasOrders?: boolean }) {
  const close = useClose();
  // True for both layouts matches the fallbacks used when nothing is stored, so a first-time user
  // sees no jump once the reads finish.
  const [klineTop, setKlineTop] = useState(true);
  const [left, setLeft] = useState(true);
  // The initial value is taken on the first render only; later changes to the stored mode reach
  // the page through setMode.
  const [mode, setMode] = useState(placeModeOf(tradeType));
  const [confirm, setConfirm] = useState(false);
  const [unit, setUnit] = useState(LocalStorageKey.sharedInstance.tradeAmountMode);
  // Prefixes the heading ids so that aria-labelledby still points to the right heading if two
  // instances are mounted.
  const ids = useId();
  // Runs once after mount. A missing value falls back to top, left and off, while any other stored
  // text than "top", "left" or "1" selects the opposite side or leaves confirmation off.
  useEffect(() => {
    void getStringFromLocalStorage("exchange_setting_kline_location").then((v) => setKlineTop((v ?? "top") === "top"));
    void getStringFromLocalStorage("exchange_setting_place_location").then((v) => setLeft((v ?? "left") === "left"));
    void getStringFromLocalStorage("exchange_setting_trade_confirm").then((v) => setConfirm((v ?? "0") === "1"));
  }, []);
  const k = LocalStorageKey.sharedInstance;
  const isSim = tradeType === ContractTradeType.sim;
  // The checks run in order: agreement first, then open orders and positions, then the sheet. A
  // position whose id is 0, as text or number, does not count, so an account holding only such
  // entries can still change mode.
  const changeMode = async () => {
    if ((await DialogFactory.checkContractAggrement(isSim, { isCompetitionUser: contractAccount?.is_competition_user === "1" })) !== true) return;
    // Open orders block the change as much as positions do (the exchange refuses both).
    if (hasOrders || (contractAccount?.positions ?? []).some((p) => p.position_id !== "0" && p.position_id !== 0)) {
      const { showSimpleWarningDialog } = await import("./contract_page_dialogs");
      showSimpleWarningDialog(i18n("当前合约存在持仓和委托\n不支持调整仓位模式\n请确保没有持仓和委托的情况下切换"), i18n("修改仓位模式"));
      return;
    }
    // The sheet's result is ignored. Rereading the stored mode gives the right label whether the
    // user picked a mode or dismissed the sheet.
    await showBottomThemeDialog(<PlaceModeSheet current={mode} isSim={isSim} />, i18n("仓位模式"));
    setMode(placeModeOf(tradeType));
  };
  // The two suffixes combine, so an enabled switch on the dark theme loads
  // switch_active_dark.webp.
  const switchImg = `/assets/images/common/${confirm ? "switch_active" : "switch_inactive"}${CTheme.isDarkTheme ? "_dark" : ""}.webp`;
  return (
    <div className="cd-page" data-testid="ContractDoubleSettingScreen" style={{ height: "100%" }}>
      <div style={{ display: "flex", alignItems: "center", height: 44, padding: "0 15px", gap: 10 }}>
        <span role="button" aria-label={i18n("返回")} style={{ fontSize: 22, cursor: "pointer" }} onClick={() => close()}>
          ‹
        </span>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{i18n("交易偏好")}</span>
      </div>
      <div style={{ padding: "0 15px" }}>
        {tradeType !== ContractTradeType.follow ? <Row title={i18n("仓位模式")} value={i18n(tradePlaceModeText[mode].full)} onTap={() => void changeMode()} testId="setting-place-mode" /> : null}
        <Row
          title={i18n("交易单位")}
          value={i18n(UNIT_LABELS[unit])}
          testId="setting-unit"
          onTap={() =>
            void import("./trade_amount_type_dialog").then(async (m) => {
              // The label must wait for the dialog to finish, since the unit is reread from the
              // singleton and not returned here.
              await m.showTradeAmountTypeDialog();
              setUnit(LocalStorageKey.sharedInstance.tradeAmountMode);
            })
          }
        />
        <Row
          title={i18n("下单确认")}
          testId="setting-confirm"
          checked={confirm}
          right={<img src={switchImg} alt="" style={{ width: 36, height: 20 }} data-on={confirm ? "1" : "0"} />}
          onTap={() => {
            // Computed once so that state, singleton and storage receive the same value; confirm
            // itself keeps its old value until the next render.
            const on = !confirm;
            setConfirm(on);
            k.exchangeSettingConfirm = on ? "1" : "0";
            void putStringToLocalStorage("exchange_setting_trade_confirm", on ? "1" : "0");
          }}
        />
        <div id={`${ids}-kline`} style={{ fontSize: 14, fontWeight: 600, margin: "18px 0 10px" }}>{i18n("交易页K线")}</div>
        <div role="radiogroup" aria-labelledby={`${ids}-kline`} style={{ display: "flex", gap: 12 }}>
          <Card title={i18n("顶部")} preview="klineTop" on={klineTop} onTap={() => (setKlineTop(true), (k.contractKLineTop = true), void putStringToLocalStorage("exchange_setting_kline_location", "top"))} />
          <Card title={i18n("底部")} preview="klineBottom" on={!klineTop} onTap={() => (setKlineTop(false), (k.contractKLineTop = false), void putStringToLocalStorage("exchange_setting_kline_location", "bottom"))} />
        </div>
        <div id={`${ids}-place`} style={{ fontSize: 14, fontWeight: 600, margin: "18px 0 10px" }}>{i18n("下单布局")}</div>
        <div role="radiogroup" aria-labelledby={`${ids}-place`} style={{ display: "flex", gap: 12 }}>
          <Card title={i18n("左侧交易")} preview="placeLeft" on={left} onTap={() => (setLeft(true), (k.contractTradePalaceLeft = true), void putStringToLocalStorage("exchange_setting_place_location", "left"))} />
          <Card title={i18n("右侧交易")} preview="placeRight" on={!left} onTap={() => (setLeft(false), (k.contractTradePalaceLeft = false), void putStringToLocalStorage("exchange_setting_place_location", "right"))} />
        </div>
      </div>
    </div>
  );
}

/**
 * Without a mounted navigator this resolves to undefined at once. hasOrders is captured at the
 * call, so orders placed or cancelled while the page is open do not alter its check.
 */
export function openContractDoubleSettingScreen(tradeType?: ContractTradeType, contractAccount?: AssetsDoubleContractEntity, hasOrders = false): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "ContractDoubleSettingScreen", kind: "page", build: () => <ContractDoubleSettingScreen tradeType={tradeType} contractAccount={contractAccount} hasOrders={hasOrders} /> });
}
