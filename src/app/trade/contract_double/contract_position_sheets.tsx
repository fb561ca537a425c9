// Sheets of the contract page's chips and position cards: leverage, margin mode, position margin,
// closing a position and its take-profit/stop-loss. Each sends to the server of its own account.
import { useFigureText } from "../../../base_ui_module/utils/figure_input";
import { Figures } from "../../utils/figure_format";
import { BUY_FILL, SELL_FILL } from "../../utils/ui_utils";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { Global } from "../../data/local/global";
import { coinMoney, USDT_ITEM_ID } from "../../data/static_table/coin_figures";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { showBottomThemeDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CSlider } from "../../widget/slider/c_slider";
import { UniSlider } from "../../utils/tab_bars";
import { ExchangeDataCommonCell } from "../spot/exchange_data_cells";
import { ContractTagView } from "./contract_tag_view";
import { showErrorToast } from "../../utils/toast_utils";
import { StringCommon as S } from "../../utils/string_common";
import { contractLookup } from "./contract_calculation";
import { LeverageRepeater } from "./leverage_repeat";
import { marginSheetFigures } from "./position_margin_rules";
import { haptics } from "../../../platform/haptics/browser_haptics";
import {
  capCloseQuantity,
  closeExpectedPnl,
  closeSliderPercent,
  closeQuantityText,
  closeSliderQuantity,
  leverageMargin,
  leverageMarks,
  leverageProcessValue,
  maxPositionAt,
  removableMargin,
  snapClosePrice,
} from "./contract_page_rules";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

import { ExchangeKind } from "./exchange_kind";
import { ContractPositionOps, type LeverageArgs } from "./contract_position_ops";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import type { PositionStops } from "./position_stop_orders";

/**
 * Passed on so that code opening these sheets can take the enum from the same module as the show
 * functions.
 */
export { ExchangeKind };

const row = (label: ReactNode, value: ReactNode, testId?: string) => (
  <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13, margin: "10px 0" }}>
    <span style={{ color: CTheme.c_title02.css }}>{label}</span>
    <span style={{ color: CTheme.c_title01.css, fontWeight: 500 }} data-testid={testId}>
      {value}
    </span>
  </div>
);

/**
 * A number box: `value` stays a plain decimal, shown and read in the language's decimal sign; with
 * `accept` (the field's rule on the plain reading) `onChange` gets only what it accepts.
 */
function Input({ value, onChange, testId, placeholder, suffix, accept = (v) => v }: { value: string; onChange: (v: string) => void; testId: string; placeholder?: string; suffix?: string; accept?: (plain: string) => string | undefined }) {
  const [focused, setFocused] = useState(false);
  // The hook holds the text as shown, while the parent keeps the plain decimal. Whatever `accept`
  // returns is what reaches the parent, so a rule may rewrite the text as well as refuse it, as
  // the close fields do with a comma.
  const figure = useFigureText(value, accept);
  // The box shows the focus as the app's fields do (the primary border), not the bare input's ring.
  return (
    <div
      className="cd-input cd-input-boxed"
      data-focused={focused ? "1" : "0"}
      style={{ display: "flex", alignItems: "center", height: 44, boxSizing: "border-box", borderRadius: 6, background: CTheme.c_box_bg.css, border: `1.5px solid ${focused ? CTheme.c_primary.css : "transparent"}`, padding: "0 12px", margin: "8px 0" }}
    >
      <input
        data-testid={testId}
        inputMode="decimal"
        value={figure.shown}
        placeholder={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // The test is for undefined, not for a falsy value: an empty string is a valid reading
          // and has to pass, or the box could not be cleared.
          const v = figure.take(e.target.value);
          if (v !== undefined) onChange(v);
        }}
        style={{ flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15 }}
      />
      {suffix ? <span style={{ fontSize: 13, color: CTheme.c_title02.css }}>{suffix}</span> : null}
    </div>
  );
}

/**
 * Lets through text that is still being typed: "", "12", "12." and "12.5" pass, while ".5", "-1",
 * "1e3" and "1,5" do not. It checks the shape alone; whether the amount is positive and within the
 * limit is left to marginProblem at confirm.
 */
const decimalFilter = (v: string) => /^(\d+(\.\d*)?)?$/.test(v);
/**
 * Whole numbers without a leading zero: "", "0" and "25" pass, "05" and "1.5" do not. The empty
 * string has to pass so that the old leverage can be deleted before a new one is typed.
 */
const wholeFilter = (v: string) => /^(0|[1-9]\d*)?$/.test(v);

// ---- leverage ----

function LeverageSheet(a: LeverageArgs) {
  // Works on two forms of the same input: `text` is exactly what was typed, possibly empty, and
  // `value` is the number derived from it. The buttons, the slider and the request go by `value`;
  // the checks, the margin preview and the maximum position go by `text`.
  const close = useClose();
  const ops = useScreenModel(() => new ContractPositionOps());
  const [text, setText] = useState(a.leverage);
  const value = leverageProcessValue(text, a.maxLeverage);
  const marks = leverageMarks(a.maxLeverage);
  // An upper bound that is empty, zero or not a number falls back to 1, which leaves the slider
  // with the range 1 to 1 instead of NaN.
  const M = Number(a.maxLeverage) || 1;
  const tiers = contractLookup.current.tiers(a.symbolId);
  // The presence of `margin` is what marks the sheet as opened for an existing position.
  // leverageProblem makes the same test, so the preview below and the margin checks at confirm
  // apply to the same openings.
  const position = a.margin !== undefined;
  const moved = position ? leverageMargin(a.num ?? "0", a.openPrice ?? "0", text, a.margin ?? "0") : undefined;
  const set = (v: number) => setText(String(v));
  // A refusal shows a toast and leaves the sheet open for another try. A failed request also
  // leaves it open, and needs no message here because the sending step shows its own failure.
  const confirm = async () => {
    const refused = ops.leverageProblem(a, text);
    // Each pass replaces the first "@" still left, so the fills must come in the order of the
    // placeholders: fills of 1 and 100 turn "@~@" into "1~100". Without fills the translated text
    // is shown as it is.
    if (refused) return void showToast({ content: (refused.fills ?? []).reduce((t, f) => t.replace("@", f), i18n(refused.key)) });
    if (await ops.changeLeverage(a.exchangeKind, a.symbolId, value, a.positionId)) close(value);
  };
  // `repeater` is declared further down, which works because this body runs on a click, after the
  // render has finished.
  const step = (d: number) => {
    set(repeater.step(value, d, M));
    haptics.current.lightImpact();
  };
  // The repeat reads the latest value through a ref: the timer outlives one render.
  const latest = useRef(value);
  // Written on every render, so a leverage typed in the box or set by the slider is also where the
  // next repeat starts from.
  latest.current = value;
  // Both callbacks touch just the ref and a state setter, which React keeps the same across
  // renders, so a repeater made in an earlier render does not work on stale values.
  const repeater = useScreenModel(() => new LeverageRepeater(() => latest.current, (v) => {
    // The ref moves before the state does. Two ticks can come before React renders again; if the
    // ref waited for the render, both would start from 10 and give 11 twice instead of 11 and then
    // 12.
    latest.current = v;
    set(v);
    haptics.current.lightImpact();
  }));
  // One button of the stepper, `d` being -1 or 1. A tap steps through `step`, a held pointer
  // through the repeater, and both stay bounded by M, which is passed along with the direction.
  const btn = (label: string, d: number, id: string) => (
    <span
      role="button"
      data-testid={id}
      onClick={() => step(d)}
      onPointerDown={(e) => {
        // The held button keeps the pointer: a layout shift under the finger is not a let-go.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Three events end the repeat, so a cancelled or lost pointer cannot leave it running.
        // With capture in place an ordinary let-go fires pointerup and then lostpointercapture, so
        // release runs twice for one press and has to tolerate that.
        repeater.press(d, M);
      }}
      onPointerUp={() => repeater.release()}
      onPointerCancel={() => repeater.release()}
      onLostPointerCapture={() => repeater.release()}
      onContextMenu={(e) => e.preventDefault()}
      style={{ flex: "0 0 44px", height: 44, lineHeight: "44px", textAlign: "center", fontSize: 20, color: CTheme.c_title01.css, cursor: "pointer", touchAction: "none", userSelect: "none" }}
    >
      {label}
    </span>
  );
  // The margin note depends on the sign of `moved.delta`. A positive delta is margin taken from
  // the account and is shown as it is; zero or a negative one is margin given back, and the sign
  // is turned for the text, so -3 reads as a reduction of 3.
  return (
    <div data-testid="ContractAdjustLeverWidget" style={{ padding: "4px 0 16px" }}>
      <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>
        {i18n("当前杠杆:")} {a.leverage}X
      </div>
      <div style={{ display: "flex", alignItems: "center", height: 44, borderRadius: 6, background: CTheme.c_box_bg.css, margin: "12px 0" }}>
        {btn("−", -1, "lever-minus")}
        <input
          data-testid="lever-input"
          aria-label={i18n("杠杆倍数")}
          inputMode="numeric"
          value={text}
          onChange={(e) => wholeFilter(e.target.value) && setText(e.target.value)}
          style={{ flex: 1, minWidth: 0, width: 0, textAlign: "center", border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 16, fontWeight: 600 }}
        />
        {btn("+", 1, "lever-plus")}
      </div>
      <CSlider
        value={value}
        min={1}
        max={M}
        divisions={marks.length - 1}
        onChanged={(v) => set(Math.trunc(v))}
        tickValues={marks}
        tickLabels={marks.map((m) => `${m}X`)}
        showTickLabels
        label={`${value}X`}
        testId="lever-slider"
      />
      {row(i18n("当前杠杆倍数最高可开"), Figures.withUnit(Figures.grouped(maxPositionAt(text, tiers), { trim: true }), "USDT"), "lever-max-position")}
      {moved ? (
        <>
          {row(i18n("当前仓位占用保证金"), `${S.ceil(moved.newMargin, 2)} USDT`)}
          <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>
            {S.safeToDouble(moved.delta) > 0
              ? i18n("调整后，将从账户中转入 @ USDT 作为新增保证金(以实际转出金额为准)").replace("@", S.cutDecimal(moved.delta, 2))
              : i18n("调整后，仓位占用保证金将减少 @ USDT(以实际转出金额为准)").replace("@", S.cutDecimal(S.multiplyStr(moved.delta, "-1"), 2))}
          </div>
        </>
      ) : null}
      <div style={{ fontSize: 11, color: CTheme.c_title03.css, margin: "12px 0 16px" }}>{i18n("选择超过[10x]杠杆交易会增加强行平仓风险，请注意相关风险，更多信息请参考交易指南")}</div>
      {primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "lever-confirm" })}
    </div>
  );
}

/**
 * The number is the leverage that the server accepted, since the sheet closes itself with a value
 * only after the request went through.
 */
export function showAdjustContractLeverWidget(a: LeverageArgs): Promise<number | undefined> {
  return showBottomThemeDialog<number>(<LeverageSheet {...a} />, i18n("调整杠杆"));
}

// ---- margin mode ----

function MarginModeSheet({ isolated, symbolId, kind }: { isolated: boolean; symbolId: string; kind: ExchangeKind }) {
  const close = useClose();
  const ops = useScreenModel(() => new ContractPositionOps());
  // The choice stays local until confirm, so tapping between the two options sends nothing.
  const [iso, setIso] = useState(isolated);
  const option = (on: boolean, title: string, id: string) => (
    <div
      role="radio"
      aria-checked={iso === on}
      data-testid={id}
      onClick={() => setIso(on)}
      style={{ flex: 1, height: 40, lineHeight: "40px", textAlign: "center", borderRadius: 6, cursor: "pointer", border: `1px solid ${iso === on ? CTheme.c_title01.css : CTheme.c_input_border.css}`, color: CTheme.c_title01.css }}
    >
      {i18n(title)}
    </div>
  );
  // Sends the chosen mode even when it equals the one the sheet opened with. The page's re-read of
  // its mode is triggered inside changeMarginType, so the caller does not have to ask for it.
  const confirm = async () => {
    if (await ops.changeMarginType(kind, symbolId, iso)) close(iso);
  };
  return (
    <div data-testid="ChangeDoublePositionModeWidget" style={{ padding: "4px 0 16px" }}>
      <div role="radiogroup" aria-label={i18n("保证金模式")} style={{ display: "flex", gap: 12, margin: "8px 0 12px" }}>
        {option(false, markText("全仓"), "margin-mode-cross")}
        {option(true, markText("逐仓"), "margin-mode-isolated")}
      </div>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginBottom: 16 }}>{i18n("调整保证金模式仅对当前合约生效")}</div>
      {primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "margin-mode-confirm" })}
    </div>
  );
}

/**
 * false is a successful result here: it means that cross was set, true that isolated was. A caller
 * must compare with undefined to tell that nothing was changed; a plain truth test would drop
 * every switch to cross.
 */
export function showChangeDoublePositionModeWidget(kind: ExchangeKind, isolated: boolean, symbolId: string): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<MarginModeSheet isolated={isolated} symbolId={symbolId} kind={kind} />, i18n("保证金模式"));
}

// ---- position margin ----

function MarginSheet({ p, kind, availableBalance, account }: { p: DoubleContractOrderEntity; kind: ExchangeKind; availableBalance?: string; account?: AssetsDoubleContractEntity }) {
  const close = useClose();
  const ops = useScreenModel(() => new ContractPositionOps());
  const [isAdd, setAdd] = useState(true);
  const [amount, setAmount] = useState("");
  const [progress, setProgress] = useState(0);
  // The most that can be taken out, worked out from the margin, the initial margin and the
  // unrealised result. A null initial margin is passed as undefined, so the rule has a single form
  // of "absent" to handle.
  const R = removableMargin(p.margin ?? "0", p.init_margin ?? undefined, p.unrlz_pnl ?? "0");
  // The lead trader adds from its own account's balance, as every account does.
  const B = account ? ops.marginAvailable(account, p.margin_type) : (availableBalance ?? "0");
  // The ceiling for the current direction: the available balance when adding, the removable margin
  // when taking out. The slider's percentages are shares of this figure, so it changes meaning
  // with the tab.
  const base = isAdd ? B : R;
  const figures = marginSheetFigures(p, amount, isAdd);
  const cfg = contractLookup.current.config(p.symbol_id ?? "");
  // The amount and the slider are reset because they were measured against the other direction's
  // ceiling. Tapping the tab that is already on returns early and keeps what was typed.
  const switchTo = (add: boolean) => {
    if (add === isAdd) return;
    setAmount("");
    setProgress(0);
    setAdd(add);
  };
  // Used by the box and by the "全部" button. The button skips the box's `accept`, so the format is
  // checked again here, and a ceiling that is not a plain decimal, such as a negative one, is
  // ignored.
  const type = (v: string) => {
    if (!decimalFilter(v)) return;
    setAmount(v);
    const b = S.safeToDouble(base);
    // The share of the ceiling, cut to a whole percent and held within 0 to 100: with a ceiling of
    // 200, typing 50 gives 25, and typing 500 gives 250, held at 100. A zero ceiling would divide
    // by zero, so any text then counts as 100 and an empty box as 0. The amount itself is not
    // capped; marginProblem refuses it at confirm.
    setProgress(b === 0 ? (v === "" ? 0 : 100) : Math.max(0, Math.min(100, Math.trunc((S.safeToDouble(v) * 100) / b))));
  };
  // Both ceilings are handed over and marginProblem picks the one for the direction. It compares
  // exact decimals, whereas the percentage above goes through floating point and is fit for moving
  // the slider, not for deciding.
  const confirm = async () => {
    const refused = ops.marginProblem(isAdd, amount, B, R);
    if (refused) return void showToast({ content: i18n(refused) });
    if (await ops.changeMargin(p, kind, amount, isAdd)) {
      showToast({ content: i18n("调整保证金成功") });
      close(true);
    }
  };
  const tab = (add: boolean, title: string, id: string) => (
    <span role="button" data-testid={id} onClick={() => switchTo(add)} className={`cd-panel-tab${isAdd === add ? " cd-panel-tab-on" : ""}`}>
      {i18n(title)}
    </span>
  );
  return (
    <div data-testid="DContractAddSafeAssetWidget" style={{ padding: "4px 0 16px" }}>
      <div data-testid="margin-header" style={{ margin: "4px 0 12px" }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{cfg?.name ?? p.symbol_id}</div>
        <div style={{ display: "flex", gap: 4, marginTop: 6 }}>
          <ContractTagView text={p.direction === "1" ? markText("开多") : markText("开空")} color={p.direction === "1" ? UP_TEXT : DOWN_TEXT} />
          <ContractTagView text={p.margin_type === "1" ? markText("逐仓") : markText("全仓")} />
          <ContractTagView text={`${p.leverage ?? ""}X`} />
        </div>
      </div>
      <div className="cd-panel-tabs">
        {tab(true, markText("增加保证金"), "margin-add")}
        {tab(false, markText("减少保证金"), "margin-remove")}
      </div>
      <Input value={amount} accept={(v) => (decimalFilter(v) ? v : undefined)} onChange={type} testId="margin-amount" placeholder={i18n("请输入金额")} suffix="USDT" />
      <CSlider value={progress} min={0} max={100} divisions={4} onChanged={(v) => {
        const n = Math.trunc(v);
        // Keeps a typed amount from being overwritten when the slider reports the percent it
        // already shows. With a ceiling of 200, typing 51 gives 25 percent; without this return, a
        // report of 25 would replace the 51 with 50.
        if (n === progress) return;
        setProgress(n);
        // Multiplies before dividing, so the division comes last and the result is then held to
        // two decimals. It sets the amount directly instead of calling `type`, which would
        // recompute the percent from the shortened figure: half of 0.33 is 0.165, and at two
        // decimals that reads back as 48 or 51, pulling the handle off 50.
        setAmount(S.cutDecimal(S.divideStr(S.multiplyStr(base, String(n)), "100"), 2));
      }} testId="margin-slider" />
      {row(i18n(isAdd ? markText("最多可增加") : markText("最多可减少")), (
        <span>
          <bdi dir="ltr" data-testid="margin-max-figure">{coinMoney(isAdd ? B : R, USDT_ITEM_ID)} USDT</bdi>{" "}
          <span role="button" data-testid="margin-all" style={{ color: UP_TEXT, marginLeft: 6, cursor: "pointer" }} onClick={() => type(isAdd ? B : R)}>
            {i18n("全部")}
          </span>
        </span>
      ), "margin-max")}
      <div data-testid="margin-summary" style={{ background: CTheme.c_box_bg.css, borderRadius: 8, padding: "4px 12px", marginTop: 8 }}>
        {beforeAfter([markText("当前保证金"), markText("调整后保证金")], `${figures.margin} USDT`, `${figures.marginAfter} USDT`, "margin-after")}
        {beforeAfter([markText("当前强平价"), markText("调整后强平价")], figures.liquidation, figures.liquidationAfter, "margin-liquidation-after")}
      </div>
      <div style={{ height: 12 }} />
      {primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "margin-confirm" })}
    </div>
  );
}

/** "当前… → 调整后…": the value now and, in red, after the change. */
function beforeAfter([now, then]: [string, string], before: string, after: string, testId: string) {
  // The bare `testId` marks the figure after the change; the present figure carries the same id
  // with "-before" added.
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "6px 0", fontSize: 12 }}>
      <div>
        <div style={{ color: CTheme.c_title03.css, fontSize: 11 }}>{i18n(now)}</div>
        <div style={{ color: CTheme.c_title01.css, marginTop: 2 }} data-testid={`${testId}-before`}>
          {before}
        </div>
      </div>
      <span style={{ color: CTheme.c_title03.css }}>→</span>
      <div style={{ textAlign: "right" }}>
        <div style={{ color: CTheme.c_title03.css, fontSize: 11 }}>{i18n(then)}</div>
        <div style={{ color: DOWN_TEXT, marginTop: 2 }} data-testid={testId}>
          {after}
        </div>
      </div>
    </div>
  );
}

/**
 * `account` wins over `availableBalance`, which is used just when no account is given; with
 * neither, the amount available to add is "0". The promise gives true once the change has gone
 * through.
 */
export function showDoubleContractAddSafeAssetWidget(p: DoubleContractOrderEntity, kind: ExchangeKind, account?: AssetsDoubleContractEntity, availableBalance?: string): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<MarginSheet p={p} kind={kind} account={account} availableBalance={availableBalance} />, i18n("调整保证金"));
}

// ---- closing ----

/** What a close field accepts: up to 20 integer digits without a leading zero, `n` decimals, a comma read as the point. */
const closeFieldText = (v: string, n: number): string | undefined => {
  // The first comma alone becomes a point, so "1,5" is read as "1.5", while "1,234,5" keeps its
  // second comma and is refused. A comma is therefore never a thousands separator: "1,234" means
  // 1.234, which passes with three decimals and is refused with two.
  const t = v.replace(",", ".");
  // Returns the rewritten text, not the original, so what gets stored has a point. A trailing
  // point passes even when `n` is 0, because the digits after it are optional.
  return new RegExp(`^$|^(0|([1-9][0-9]{0,19}))(\\.[0-9]{0,${n}})?$`).test(t) ? t : undefined;
};
/**
 * The number of decimals a field allows. A precision that is missing, empty or not made of digits
 * alone gives 4, so the pattern above is built from a usable count.
 */
const digitsOf = (t: string | null | undefined) => (t !== null && t !== undefined && /^\d+$/.test(t) ? Number(t) : 4);

/** Rebuilds the caller whenever the contract market store notifies, so a mark price shown is live. */
function useContractMarket(): void {
  const [, tick] = useState(0);
  // Subscribes once, when the component mounts, and the clean-up removes the very same function.
  // Without a store at that moment the sheet still works, but market changes do not redraw it.
  useEffect(() => {
    const m = Global.marketContractBloc;
    if (!m) return;
    // Counts up from the previous state because this closure lives as long as the subscription. A
    // plain `tick(1)` would change the state once, and React would skip the redraws after that.
    const l = () => tick((n) => n + 1);
    m.addListener(l);
    return () => m.removeListener(l);
  }, []);
}

/**
 * Keeps two quantities in coin apart: `openInterest` is the whole position, `closable` is what the
 * opener says may be closed. The starting amount, the slider and the "可平" line go by `closable`;
 * typed text is capped by `openInterest`.
 */
function CloseSheet({ p, kind, closable: given }: { p: DoubleContractOrderEntity; kind: ExchangeKind; closable?: string }) {
  const close = useClose();
  const ops = useScreenModel(() => new ContractPositionOps());
  useContractMarket();
  const cfg = contractLookup.current.config(p.symbol_id ?? "");
  // The coin amount of one contract, used in both directions: 250 contracts of 0.01 are 2.5 coin
  // here, and closePosition gets the same value to turn the coin back into contracts. Without a
  // configuration it is "1", so contracts and coin are the same figure.
  const cv = cfg?.contractValue ?? "1";
  const coin = StaticTableSerivices.getCoinNameByItemId(cfg?.baseItemId ?? undefined);
  // The open interest in coin by the sheet's own configuration; the closable amount is the side's own
  // when the opener gives one, else the whole position.
  const openInterest = p.qty === null || p.qty === "" ? "" : S.removeTrailingZero(S.multiplyStr(p.qty, cv));
  // An empty string from the opener counts as not given. With an empty position quantity too, this
  // stays empty and the sheet shows "--" as the closable amount.
  const closable = given !== undefined && given !== "" ? given : openInterest;
  const long = p.direction === "1";
  const [limit, setLimit] = useState(false);
  const [price, setPriceText] = useState("");
  // Whole amounts read at the quantity decimals, as the slider writes them.
  const closableText = closeQuantityText(closable, cfg?.quantityPrecision);
  // Starts with the full closable amount, in line with the 100 percent below. The state takes this
  // value on the first render alone, so a later redraw from the market does not overwrite what the
  // user entered.
  const [amount, setAmountText] = useState(closableText);
  const [percent, setPercent] = useState(100);
  // For typed amounts, where the slider has to follow the text. Moving the slider goes the other
  // way and sets both states itself.
  const setAmount = (v: string) => {
    setAmountText(v);
    setPercent(closeSliderPercent(v, closable));
  };
  const amountRule = (v: string) => closeFieldText(v, digitsOf(cfg?.quantityPrecision));
  const priceRule = (v: string) => closeFieldText(v, digitsOf(cfg?.pricePrecision));
  // Text that the cap leaves unchanged is stored exactly as typed, so a half-typed "1." is not
  // reformatted under the user's fingers. An amount the cap did change is written at the quantity
  // decimals.
  const typeAmount = (t: string) => {
    const capped = capCloseQuantity(t, openInterest);
    setAmount(capped === t ? t : closeQuantityText(capped, cfg?.quantityPrecision));
  };
  // Runs on each accepted keystroke, so the price in the box is already the snapped one that the
  // expected result and the order use. A null step or precision is passed as undefined.
  const typePrice = (t: string) => setPriceText(snapClosePrice(t, cfg?.priceStep ?? undefined, cfg?.pricePrecision ?? undefined));
  const slide = (v: number) => {
    // The slider stops only at quarters, a key step from a typed share included.
    const stop = Math.min(100, Math.max(0, Math.round(v / 25) * 25));
    // 37 / 25 is 1.48 and rounds to 1, giving 25; 38 / 25 is 1.52 and gives 50. The stop is stored
    // as it is, not recomputed from the quantity, which is written at limited decimals and might
    // not read back as exactly that share.
    setPercent(stop);
    setAmountText(closeSliderQuantity(stop, closable, cfg?.quantityPrecision));
    haptics.current.lightImpact();
  };
  const confirm = async () => {
    // Taking the focus off the field puts away an on-screen keyboard before a toast or the loader
    // appears. The active element may be null or lack `blur`, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The price is checked for a limit close only. At market the state may hold the translated
    // word for "market", which closeProblem does not look at and closePosition replaces with an
    // empty string.
    const refused = ops.closeProblem(amount, limit, price);
    if (refused) return void showErrorToast(i18n(refused));
    const r = await ops.closePosition(p, kind, { amount, limit, price, contractValue: cv, closable });
    // A split close has not been placed from here: closePosition has passed it to the time-split
    // order, so the sheet closes with false and shows no success toast. The third outcome,
    // "failed", is not handled on purpose of the flow: the sheet stays open with its entries
    // intact.
    if (r === "split") return void close(false);
    if (r === "sent") {
      showToast({ content: i18n("下单成功") });
      close(true);
    }
  };
  const expected = closeExpectedPnl(limit, price, p.hold_price, amount, p.direction);
  // Read anew on every render, and the market subscription above causes those renders, so the
  // figure moves while the sheet is open. Without a ticker the cell stays blank.
  const mark = contractLookup.current.ticker(p.symbol_id ?? "")?.markPrice;
  const isolated = p.margin_type === "1";
  const marginTag = `${i18n(isolated ? markText("逐仓") : markText("全仓"))}${p.position_type === "2" ? `-${i18n("分仓")}` : ""}`;
  const toggle = () => {
    // Worked out once and used for both updates, because `limit` keeps its old value until the
    // next render.
    const next = !limit;
    setLimit(next);
    // A limit price always starts empty; back at market the price text is not shown nor sent.
    setPriceText(next ? "" : i18n("市价"));
  };
  // The click handler decides the role: with one the box is a button with a pointer cursor,
  // without one it is a plain panel, as for the fixed market price.
  const box = (children: ReactNode, testId: string, onClick?: () => void) => (
    <div
      className="cd-input"
      data-testid={testId}
      role={onClick ? "button" : undefined}
      onClick={onClick}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 44, borderRadius: 6, background: CTheme.c_box_bg.css, padding: "0 12px", margin: "8px 0", cursor: onClick ? "pointer" : undefined }}
    >
      {children}
    </div>
  );
  // Closing a long position is a sell, so the button takes the sell colour, and the buy colour for
  // a short. This mirrors the direction that closePosition sends: "-1" for a long, "1" for a
  // short.
  const side = long ? SELL_FILL : BUY_FILL;
  return (
    <div data-testid="DoubleContractClosePositionWidget" style={{ padding: "4px 0 16px" }}>
      <div data-testid="close-header" style={{ margin: "4px 0 12px" }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{cfg?.name ?? p.symbol_id}</div>
        <div data-testid="close-tags" style={{ display: "flex", gap: 4, marginTop: 6 }}>
          <ContractTagView text={long ? markText("平多") : markText("平空")} />
          <ContractTagView text={marginTag} />
          <ContractTagView text={`${p.leverage ?? ""}X`} />
        </div>
      </div>
      <div style={{ display: "grid", gap: 10, margin: "0 0 8px" }}>
        {/* The labels in the sheet's secondary text shade, as its other rows: the cells' tip grey falls short on the sheet. */}
        <ExchangeDataCommonCell title={i18n("开仓价格")} titleColor={CTheme.c_title02.css} content={S.amountFormat(p.hold_price ?? "")} testId="close-hold-price" />
        <ExchangeDataCommonCell title={i18n("标记价格")} titleColor={CTheme.c_title02.css} content={mark ? S.amountFormat(mark) : ""} testId="close-mark-price" />
      </div>
      {box(
        <>
          <span style={{ fontSize: 14, color: CTheme.c_title03.css }}>{i18n("委托类型")}</span>
          <span data-testid="close-kind" style={{ fontSize: 14, color: CTheme.c_title01.css }}>
            {i18n(limit ? markText("限价") : markText("市价"))} ⇄
          </span>
        </>,
        "close-kind-row",
        toggle,
      )}
      {limit ? (
        <Input value={price} accept={priceRule} onChange={typePrice} testId="close-price" placeholder={i18n("价格")} suffix="USDT" />
      ) : (
        box(<span style={{ fontSize: 15, color: CTheme.c_title03.css }}>{i18n("市价")}</span>, "close-market-price")
      )}
      <Input value={amount} accept={amountRule} onChange={typeAmount} testId="close-amount" placeholder={i18n("数量")} suffix={coin} />
      <div data-testid="close-closable" style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "4px 0 8px" }}>
        {i18n("可平")} {S.safeToDouble(closable) > 0 ? Figures.withUnit(Figures.grouped(closableText), coin) : "--"}
      </div>
      <div data-testid="close-slider" data-percent={percent}>
        <UniSlider value={percent} max={100} onChanged={slide} />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 10, color: CTheme.c_title03.css }}>
          {[0, 25, 50, 75, 100].map((stop) => (
            // A label takes the slider to its stop, as a tap on the stop's diamond does.
            <span key={stop} role="button" data-testid={`close-stop-${stop}`} onClick={() => slide(stop)} style={{ cursor: "pointer", padding: "4px 0" }}>
              {stop}%
            </span>
          ))}
        </div>
      </div>
      {row(i18n("预计盈亏"), <span style={{ color: expected.sign > 0 ? UP_TEXT : expected.sign < 0 ? DOWN_TEXT : undefined }}>{expected.text}</span>, "close-expected")}
      <button
        type="button"
        data-testid="close-confirm"
        onClick={() => void confirm()}
        style={{ width: "100%", height: 44, marginTop: 12, border: 0, borderRadius: 6, background: side, color: "#FFFFFF", fontSize: 15, fontWeight: 600, cursor: "pointer" }}
      >
        {i18n(long ? markText("平多") : markText("平空"))}
      </button>
    </div>
  );
}


/**
 * Three results to tell apart: true when the close order was sent, false when it was handed to the
 * time-split order, and undefined when the sheet ended with neither. A plain truth test treats the
 * last two alike.
 */
export function showDoubleContracClosePositionWidget(p: DoubleContractOrderEntity, kind: ExchangeKind, closable?: string): Promise<boolean | undefined> {
  return showBottomThemeDialog<boolean>(<CloseSheet p={p} kind={kind} closable={closable} />, i18n("平仓"));
}

// ---- take-profit/stop-loss of a position: its own page ----

export async function showDoubleContractPositionStopDrawer(p: DoubleContractOrderEntity, kind: ExchangeKind, kept?: PositionStops): Promise<boolean | undefined> {
  // Loaded on demand, so the page's code is fetched when it is first opened rather than along with
  // these sheets. If loading fails, the returned promise rejects, and the caller has to be ready
  // for that.
  const { showDoubleContractPositionStopPage } = await import("./position_stop/double_contract_position_stop_page");
  // Passes a fresh object holding just `profit` and `stop`, so other fields of `kept` do not reach
  // the page. When `kept` is undefined, undefined is passed on.
  return showDoubleContractPositionStopPage(p, kind, kept && { profit: kept.profit, stop: kept.stop });
}

